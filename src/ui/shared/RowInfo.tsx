import { ColText } from './ColText';

/** A table row: bold label and value side by side, with a divider unless it is the last. */
export function RowInfo({
  label,
  text,
  last = false,
}: {
  label: string;
  text?: string | null;
  last?: boolean;
}) {
  const cell = `vel-row-info__cell${last ? '' : ' vel-row-info__cell--divided'}`;
  return (
    <div className="vel-row-info">
      <div className={cell}>
        <ColText text={label} bold margin="0 0 0 15px" />
      </div>
      <div className={cell}>
        <ColText text={text} />
      </div>
    </div>
  );
}

/** A radio with its label; tapping it runs `onSelect` whether it is selected or not. */
export function SagRadio({
  label,
  selected,
  onSelect,
  bold = false,
}: {
  label: string;
  selected: boolean;
  onSelect: () => void;
  bold?: boolean;
}) {
  return (
    <button
      type="button"
      role="radio"
      aria-checked={selected}
      className={`sag-radio${bold ? ' sag-radio--bold' : ''}`}
      onClick={onSelect}
    >
      <span className={`sag-radio__dot${selected ? ' sag-radio__dot--on' : ''}`} aria-hidden="true" />
      <span>{label}</span>
    </button>
  );
}

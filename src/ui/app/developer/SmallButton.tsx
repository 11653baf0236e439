import type { Color } from '../../../styles/Color';

/** A compact filled button: white label on `color`. */
export function SmallButton({
  label,
  onPressed,
  color,
}: {
  label: string;
  onPressed: () => void;
  color: Color;
}) {
  return (
    <button
      type="button"
      className="vel-small-button"
      style={{ background: color.css, borderColor: color.css }}
      onClick={onPressed}
    >
      {label}
    </button>
  );
}

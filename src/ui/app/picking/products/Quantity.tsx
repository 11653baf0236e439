import type { Color } from '../../../../styles/Color';

export interface QuantityProps {
  value: number;
  min?: number | null;
  max?: number | null;
  onChanged: (value: number) => void;
  borderColor?: Color;
  backgroundColor?: Color;
  foregroundColor?: Color;
}

/** A minus / number / plus stepper; it keeps no state, the caller passes the new value back in. */
export function Quantity({
  value,
  min,
  max,
  onChanged,
  borderColor,
  backgroundColor,
  foregroundColor,
}: QuantityProps) {
  const fg = borderColor?.css ?? foregroundColor?.css ?? '#000000';
  const box = borderColor
    ? { background: 'transparent', border: `1px solid ${borderColor.css}` }
    : {
        background: backgroundColor?.css ?? '#F9F9F9',
        boxShadow: '0 1px 2px rgba(0, 0, 0, 0.15)',
      };
  const canLower = value > (min ?? 0);
  const canRaise = max == null || value < max;
  return (
    <div className="vel-quantity" style={{ ...box, color: fg }}>
      {canLower ? (
        <button type="button" aria-label="Quitar uno" onClick={() => onChanged(value - 1)}>
          −
        </button>
      ) : (
        <span className="vel-quantity__gap" />
      )}
      <strong className="vel-quantity__value">{value}</strong>
      {canRaise ? (
        <button type="button" aria-label="Añadir uno" onClick={() => onChanged(value + 1)}>
          +
        </button>
      ) : (
        <span className="vel-quantity__gap" />
      )}
    </div>
  );
}

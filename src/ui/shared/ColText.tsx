import type { CSSProperties } from 'react';
import type { Color } from '../../styles/Color';

export interface ColTextProps {
  text?: string | null;
  bold?: boolean;
  color?: Color;
  margin?: CSSProperties['margin'];
}

/** A table cell's text; an absent text reads "Sin información". */
export function ColText({ text, bold = false, color, margin }: ColTextProps) {
  return (
    <div
      className="vel-body-large"
      style={{
        color: color?.css ?? '#000000',
        fontWeight: bold ? 700 : 400,
        margin,
        textAlign: 'left',
        minHeight: '1.2em',
      }}
    >
      {text ?? 'Sin información'}
    </div>
  );
}

import type { CSSProperties } from 'react';
import type { Color } from '../../styles/Color';

export function VelTitle({
  text,
  margin,
  color,
}: {
  text: string;
  margin?: CSSProperties['margin'];
  color: Color;
}) {
  return (
    <h1 className="vel-title" style={{ margin, color: color.css }}>
      {text}
    </h1>
  );
}

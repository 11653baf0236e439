import type { CSSProperties } from 'react';

export interface LabelProps {
  text: string;
  margin?: CSSProperties['margin'];
  style?: CSSProperties;
  textAlign: CSSProperties['textAlign'];
  overflow?: 'ellipsis' | 'clip';
  height?: number;
  softWrap?: boolean;
  scrollable?: boolean;
}

/** The app's text: never more than five lines; `scrollable` scrolls inside that box. */
export function Label({
  text,
  margin,
  style,
  textAlign,
  overflow,
  height,
  softWrap = true,
  scrollable = false,
}: LabelProps) {
  const box: CSSProperties = { margin, height };
  const lines: CSSProperties = {
    ...style,
    textAlign,
    whiteSpace: softWrap ? 'pre-wrap' : 'pre',
    ...(overflow ? { textOverflow: overflow } : {}),
  };
  if (scrollable) {
    return (
      <div className="vel-label vel-label--scrollable" style={box}>
        <div style={lines}>{text}</div>
      </div>
    );
  }
  return (
    <div className="vel-label" style={box}>
      <div className="vel-label__lines" style={lines}>
        {text}
      </div>
    </div>
  );
}

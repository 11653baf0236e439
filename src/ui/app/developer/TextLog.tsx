import type { CSSProperties } from 'react';

/** Expanded, the whole text and selectable; collapsed, at most five lines of it. */
export function TextLog({
  text,
  expanded,
  style,
}: {
  text: string;
  expanded: boolean;
  style?: CSSProperties;
}) {
  return (
    <div className={expanded ? 'vel-text-log vel-text-log--expanded' : 'vel-text-log'} style={style}>
      {text}
    </div>
  );
}

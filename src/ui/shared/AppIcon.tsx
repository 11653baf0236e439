import type { CSSProperties } from 'react';
import type { AppIconGlyph } from '../../assets/icons/AppIcons';

/** One glyph of the AppIcons set, drawn inline at `size` in `color`. */
export function AppIcon({
  icon,
  size = 24,
  color = 'currentColor',
  className,
  style,
}: {
  icon: AppIconGlyph;
  size?: number;
  color?: string;
  className?: string;
  style?: CSSProperties;
}) {
  return (
    <svg
      viewBox="0 0 24 24"
      width={size}
      height={size}
      className={className}
      style={style}
      aria-hidden="true"
      data-icon={icon.name}
      fill="none"
      stroke={color}
      strokeWidth={2}
      strokeLinecap="round"
      strokeLinejoin="round"
    >
      {icon.strokes.map((d) => (
        <path key={d} d={d} />
      ))}
      {icon.fills?.map((d) => (
        <path key={d} d={d} fill={color} stroke="none" />
      ))}
    </svg>
  );
}

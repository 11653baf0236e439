import type { AppIconGlyph } from '../../../../assets/icons/AppIcons';
import type { Color } from '../../../../styles/Color';
import { AppIcon } from '../../../shared/AppIcon';

/** A round badge of the colour holding a white glyph (substitute, remove). */
export function SagBadge({ icon, color, size = 20 }: { icon: AppIconGlyph; color: Color; size?: number }) {
  return (
    <span
      className="sag-badge"
      style={{ width: size, height: size, background: color.css }}
      aria-hidden="true"
    >
      <AppIcon icon={icon} size={size * 0.65} color="#FFFFFF" />
    </span>
  );
}

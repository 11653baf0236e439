import { AppIcons } from '../../assets/icons/AppIcons';
import { VelColors } from '../../styles/VelColors';
import { AppIcon } from './AppIcon';

/** The customer's comment box; nothing at all for an absent or blank comment. */
export function Comments({ comment }: { comment?: string | null }) {
  if (!comment || comment.trim() === '') return null;
  return (
    <div className="vel-comments">
      <AppIcon
        icon={AppIcons.fromCodePoint(0xe80a) ?? AppIcons.comment}
        size={24}
        color={VelColors.orange.css}
      />
      <div className="vel-comments__column">
        <div className="vel-body-medium" style={{ color: VelColors.orange.css, fontWeight: 700 }}>
          Comentarios del cliente
        </div>
        <div className="vel-comments__text vel-body-medium">{comment}</div>
      </div>
    </div>
  );
}

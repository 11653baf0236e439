import { IonRippleEffect } from '@ionic/react';
import { AppIcons } from '../../assets/icons/AppIcons';
import { AppIcon } from './AppIcon';

export interface NotificationIconProps {
  count: number;
  onTap: () => void;
  color?: string;
  size?: number;
}

/** The bell, with a red badge holding the count when there is something new. */
export function NotificationIcon({ count, onTap, color = '#FFFFFF', size = 40 }: NotificationIconProps) {
  return (
    <button
      type="button"
      aria-label="Notificaciones"
      className="vel-notification-icon ion-activatable"
      onClick={onTap}
    >
      <AppIcon icon={AppIcons.bell} size={size} color={color} />
      {count > 0 && (
        <span className="vel-notification-icon__badge" data-testid="notification-badge">
          {count}
        </span>
      )}
      <IonRippleEffect type="unbounded" />
    </button>
  );
}

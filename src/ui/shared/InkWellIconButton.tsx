import { IonRippleEffect } from '@ionic/react';
import type { ReactNode } from 'react';

export function InkWellIconButton({
  onTap,
  icon,
  label,
}: {
  onTap?: () => void;
  icon: ReactNode;
  label?: string;
}) {
  return (
    <button
      type="button"
      aria-label={label}
      className="vel-inkwell-icon ion-activatable ion-focusable"
      onClick={() => onTap?.()}
    >
      {icon}
      <IonRippleEffect type="unbounded" />
    </button>
  );
}

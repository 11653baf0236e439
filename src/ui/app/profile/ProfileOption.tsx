import { IonIcon, IonRippleEffect } from '@ionic/react';
import { chevronForward } from 'ionicons/icons';
import type { ReactNode } from 'react';

export interface ProfileOptionProps {
  title: string;
  icon: string;
  iconColor: string;
  /** Defaults to a grey forward arrow. */
  trailing?: ReactNode;
  onTap?: () => void;
  divider?: boolean;
}

/** One row of an options box. */
export function ProfileOption({
  title,
  icon,
  iconColor,
  trailing,
  onTap,
  divider = false,
}: ProfileOptionProps) {
  const body = (
    <>
      <IonIcon icon={icon} className="profile-option__icon" style={{ color: iconColor }} aria-hidden="true" />
      <span className="profile-option__title">{title}</span>
      <span className="profile-option__trailing">
        {trailing ?? <IonIcon icon={chevronForward} className="profile-option__arrow" aria-hidden="true" />}
      </span>
    </>
  );
  const className = `profile-option${divider ? ' profile-option--divider' : ''}`;
  if (!onTap) return <div className={className}>{body}</div>;
  return (
    <button type="button" className={`${className} ion-activatable`} onClick={onTap}>
      {body}
      <IonRippleEffect />
    </button>
  );
}

/** A white box of option rows, with an optional grey title above it. */
export function ProfileSection({ title, children }: { title?: string; children: ReactNode }) {
  return (
    <section className="profile-section">
      {title && <h3 className="profile-section__title">{title}</h3>}
      <div className="profile-section__box">{children}</div>
    </section>
  );
}

import { VelColors } from '../../../styles/VelColors';

export interface PhotoReminder {
  text: string;
  icon: 'pending' | 'rejected' | 'missing';
  color: string;
}

export interface PhotoState {
  /** The courier's own photo is shown, not the standard image. */
  network: boolean;
  /** The courier may send a new photo. */
  badge: boolean;
  reminder: PhotoReminder | null;
}

const missing: PhotoReminder = {
  text: 'No tienes foto de perfil, Tómate una',
  icon: 'missing',
  color: VelColors.ligthGreen.css,
};

/** What the profile photo's approval state means on the personal-data page. */
export function photoState(isValidImage: number): PhotoState {
  switch (isValidImage) {
    case 1:
      return { network: true, badge: false, reminder: null };
    case 0:
      return {
        network: false,
        badge: false,
        reminder: {
          text: 'La imagen de perfil está pendiente por aprobación',
          icon: 'pending',
          color: '#9e9e9e',
        },
      };
    case 2:
      return {
        network: false,
        badge: true,
        reminder: {
          text: 'La imagen de perfil fué rechazada, tome otra',
          icon: 'rejected',
          color: VelColors.red.css,
        },
      };
    case -1:
      return { network: false, badge: true, reminder: missing };
    default:
      return { network: false, badge: false, reminder: missing };
  }
}

/** The phone split as the phone field shows it: the number is the last 10 characters. */
export function phoneParts(phone: string | null): { prefix: string; number: string } {
  const p = phone ?? '';
  if (p.length <= 10) return { prefix: '', number: p };
  return { prefix: p.slice(0, -10), number: p.slice(-10) };
}

/** The key under which the reminder is marked as shown for the courier. */
export const reminderKey = (messengerId: string) => `${messengerId}-pf`;

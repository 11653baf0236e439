import { PlaceholderPage } from '../../../ui/shared/PlaceholderPage';

export function ProfileNotificationsUI() {
  return <PlaceholderPage screen="ProfileNotificationsUI" title="Notificaciones" />;
}

import { PlaceholderPage } from '../../shared/PlaceholderPage';

/** `hostKey` is the screen's own message host, new for each opening. */
export function ProfilePasswordUi({ hostKey }: { hostKey: string }) {
  return <PlaceholderPage screen="ProfilePasswordUi" title="Contraseña" detail={hostKey} />;
}

import { PlaceholderPage } from '../../../ui/shared/PlaceholderPage';

export function ProfileUi() {
  return <PlaceholderPage screen="ProfileUi" title="Perfil" />;
}

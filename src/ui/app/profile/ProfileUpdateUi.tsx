import { PlaceholderPage } from '../../../ui/shared/PlaceholderPage';

export function ProfileUpdateUi() {
  return <PlaceholderPage screen="ProfileUpdateUi" title="Actualizar" />;
}

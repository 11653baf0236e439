import { PlaceholderPage } from '../../../ui/shared/PlaceholderPage';

export function ProfileDetailsUI() {
  return <PlaceholderPage screen="ProfileDetailsUI" title="Datos personales" />;
}

import { PlaceholderPage } from '../../../ui/shared/PlaceholderPage';

export function RegisterPageUi() {
  return <PlaceholderPage screen="RegisterPageUi" title="Registro" />;
}

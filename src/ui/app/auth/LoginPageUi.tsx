import { PlaceholderPage } from '../../../ui/shared/PlaceholderPage';

export function LoginPageUi() {
  return <PlaceholderPage screen="LoginPageUi" title="Iniciar sesión" />;
}

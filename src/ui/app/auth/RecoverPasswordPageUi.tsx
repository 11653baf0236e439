import { PlaceholderPage } from '../../../ui/shared/PlaceholderPage';

export function RecoverPasswordPageUi() {
  return <PlaceholderPage screen="RecoverPasswordPageUi" title="Recuperar contraseña" />;
}

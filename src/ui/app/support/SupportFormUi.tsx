import { PlaceholderPage } from '../../../ui/shared/PlaceholderPage';

export function SupportFormUi() {
  return <PlaceholderPage screen="SupportFormUi" title="Soporte" />;
}

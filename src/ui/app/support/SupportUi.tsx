import { PlaceholderPage } from '../../../ui/shared/PlaceholderPage';

export function SupportUi() {
  return <PlaceholderPage screen="SupportUi" title="Soporte" />;
}

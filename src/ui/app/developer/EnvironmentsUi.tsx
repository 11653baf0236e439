import { PlaceholderPage } from '../../../ui/shared/PlaceholderPage';

export function EnvironmentsUi() {
  return <PlaceholderPage screen="EnvironmentsUi" title="Ambientes" />;
}

import { PlaceholderPage } from '../../ui/shared/PlaceholderPage';

export function AppPageUi() {
  return <PlaceholderPage screen="AppPageUi" title="Corvana" />;
}

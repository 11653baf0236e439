import { PlaceholderPage } from '../../../ui/shared/PlaceholderPage';

export function ProfileEarnningsUi() {
  return <PlaceholderPage screen="ProfileEarnningsUi" title="Ganancias" />;
}

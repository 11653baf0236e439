import { PlaceholderPage } from '../../../ui/shared/PlaceholderPage';

export function ProfileEarningsByDayUi() {
  return <PlaceholderPage screen="ProfileEarningsByDayUi" title="Ganancias del día" />;
}

import { PlaceholderPage } from '../../../ui/shared/PlaceholderPage';

export function ProfileStatisticsUi() {
  return <PlaceholderPage screen="ProfileStatisticsUi" title="Estadísticas" />;
}

import { PlaceholderPage } from '../../../ui/shared/PlaceholderPage';

export function LogsUi() {
  return <PlaceholderPage screen="LogsUi" title="Logs" />;
}

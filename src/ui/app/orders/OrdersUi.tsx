import { PlaceholderPage } from '../../../ui/shared/PlaceholderPage';

export function OrdersUi() {
  return <PlaceholderPage screen="OrdersUi" title="Pedidos" />;
}

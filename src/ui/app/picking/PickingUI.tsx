import { PlaceholderPage } from '../../../ui/shared/PlaceholderPage';

export function PickingUI() {
  return <PlaceholderPage screen="PickingUI" title="Pedido" />;
}

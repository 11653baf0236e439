import type { DeliveryBodyProps } from '../stepBodyProps';
import { StepBodyPlaceholder } from './StepBodyPlaceholder';

/** The delivery step with the customer's waiting times; stands in until it lands. */
export function PickingDeliveryUi(_props: DeliveryBodyProps) {
  return <StepBodyPlaceholder screen="PickingDeliveryUi" title="Entregar pedido" />;
}

import type { StepBodyProps } from '../stepBodyProps';
import { StepBodyPlaceholder } from './StepBodyPlaceholder';

/** A scan-and-go charge that failed, with its retry; stands in until it lands. */
export function PickingInvoiceFailureUi(_props: StepBodyProps) {
  return <StepBodyPlaceholder screen="PickingInvoiceFailureUi" title="Facturar el pedido" />;
}

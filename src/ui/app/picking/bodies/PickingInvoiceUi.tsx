import type { StepBodyProps } from '../stepBodyProps';
import { StepBodyPlaceholder } from './StepBodyPlaceholder';

/** Scan-and-go invoicing by the till's QR; stands in until it lands. */
export function PickingInvoiceUi(_props: StepBodyProps) {
  return <StepBodyPlaceholder screen="PickingInvoiceUi" title="Facturar el pedido" />;
}

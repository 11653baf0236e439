import type { StepBodyProps } from '../stepBodyProps';
import { StepBodyPlaceholder } from './StepBodyPlaceholder';

/** The billing token as number and QR code; stands in until it lands. */
export function PickingToken2Ui(_props: StepBodyProps) {
  return <StepBodyPlaceholder screen="PickingToken2Ui" title="Facturar el pedido" />;
}

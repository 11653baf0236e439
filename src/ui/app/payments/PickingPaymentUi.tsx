import type { PaymentBodyProps } from '../picking/stepBodyProps';
import { StepBodyPlaceholder } from '../picking/bodies/StepBodyPlaceholder';

/**
 * The payment step: the screen of the effective payment method with its photo evidence;
 * stands in until the payment screens land. They call `onNext` with the `PaymentSuccess`
 * they build.
 */
export function PickingPaymentUi(_props: PaymentBodyProps) {
  return <StepBodyPlaceholder screen="PickingPaymentUi" title="Pago del pedido" />;
}

import { PaymentMethod } from '../../../models/enums/PaymentMethod';
import type { PaymentBodyProps } from '../picking/stepBodyProps';
import { StepBodyPlaceholder } from '../picking/bodies/StepBodyPlaceholder';
import { ButtonPaymentChange } from '../picking/returns/ButtonPaymentChange';
import { ButtonToReturn } from '../picking/returns/ButtonToReturn';

/**
 * The payment step: the screen of the effective payment method with its photo evidence;
 * stands in until the payment screens land, with the controls at their foot (the change to
 * cash of a card-terminal payment, the return). They call `onNext` with the `PaymentSuccess`
 * they build.
 */
export function PickingPaymentUi({ order }: PaymentBodyProps) {
  return (
    <StepBodyPlaceholder screen="PickingPaymentUi" title="Pago del pedido">
      <div className="picking-payment-foot">
        {order.effectivePaymentMethod === PaymentMethod.DATAPHONE && <ButtonPaymentChange order={order} />}
        <ButtonToReturn />
      </div>
    </StepBodyPlaceholder>
  );
}

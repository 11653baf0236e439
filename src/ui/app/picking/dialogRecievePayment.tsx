import { parseDecimal } from '../../../helpers/parseDecimal';
import { PaymentMethod } from '../../../models/enums/PaymentMethod';
import type { Order } from '../../../models/Order';
import { VelColors } from '../../../styles/VelColors';
import { VelImages } from '../../../styles/VelImages';
import { basicDialog } from '../../../overlays/basicDialog';
import { PrimaryButton } from '../../shared/PrimaryButton';
import { unawaited } from '../../../helpers/async/unawaited';

/** Above this, cash or card on delivery gets a warning. */
export const highInvoiceValue = 1_000_000;

/** Whether a cash or card order is worth a warning; an amount that isn't a plain number is not. */
export function needsPaymentWarning(order: Order): boolean {
  const method = order.effectivePaymentMethod;
  if (method !== PaymentMethod.EFECTIVO && method !== PaymentMethod.DATAPHONE) return false;
  const value = parseDecimal(order.invoiceValue ?? '0');
  return value !== null && value > highInvoiceValue;
}

/** On arrival at the address: a large cash or card amount is collected before the goods are handed over. */
export function dialogRecievePayment(order: Order): void {
  if (!needsPaymentWarning(order)) return;
  unawaited(
    basicDialog({
      dismissible: false,
      buttonBack: false,
      image: VelImages.recievePayment(100),
      widget: (close) => (
        <div className="picking-dialog">
          <p className="picking-dialog__bold">¡Orden en efectivo o datáfono!</p>
          <p className="picking-dialog__text">
            Esta es una orden en efectivo o datáfono por un monto elevado, te recomendamos entregar los
            productos una vez que el cliente te haya entregado el pago de la orden
          </p>
          <PrimaryButton text="Continuar" color={VelColors.accent} onPressed={() => close()} />
        </div>
      ),
    }),
    'dialog',
  );
}

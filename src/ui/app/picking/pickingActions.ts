import type { PaymentSuccess } from '../../../bloc/orders/OrdersEvent';
import { VelLogs } from '../../../helpers/logs/VelLogs';
import type { PickingController } from './PickingController';
import { unawaited } from '../../../helpers/async/unawaited';

/**
 * The page's actions that don't depend on where the courier is: the picked-products check,
 * the all-products dialog, delivering, the billing token and the payment change, the
 * terminal-number help, the payment's success and the pending upload. Each that completes
 * a step ends in the controller's step advance.
 */
export interface PickingActions {
  validateProductsPicking(): void;
  dialogAllProducts(): void;
  orderDelivered(): void;
  dialogInputToken2(): void;
  validPaymentChange(): void;
  dialogScanningDataphoneHelp(): void;
  paymentSuccess(event: PaymentSuccess): Promise<void>;
  uploadInformation(): void;
}

/** An action whose dialogs have not landed: the tap is noted and changes nothing. */
const notYet = (name: string) => () => VelLogs.log('PICKING', `${name}: not available in this build`);

export function pickingActions(c: PickingController): PickingActions {
  return {
    validateProductsPicking: notYet('validateProductsPicking'),
    dialogAllProducts: notYet('dialogAllProducts'),
    orderDelivered: notYet('orderDelivered'),
    dialogInputToken2: notYet('dialogInputToken2'),
    validPaymentChange: notYet('validPaymentChange'),
    dialogScanningDataphoneHelp: notYet('dialogScanningDataphoneHelp'),
    paymentSuccess: c.paymentSuccess,
    uploadInformation: () => unawaited(c.uploadInformation(), 'pending upload'),
  };
}

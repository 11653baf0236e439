import type { PaymentSuccess } from '../../../bloc/orders/OrdersEvent';
import { ContactHelper } from '../../../flows/ContactHelper';
import { unawaited } from '../../../helpers/async/unawaited';
import { TrackingUser } from '../../../services/TrackingUser';
import {
  dialogAllProducts,
  dialogInputToken2,
  dialogScanningDataphoneHelp,
  orderDelivered,
  validateProductsPicking,
  validPaymentChange,
  type DialogDeps,
} from './pickingDialogs';
import type { PickingController } from './PickingController';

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

const contactCustomer = (c: PickingController) => () => {
  const order = c.order;
  if (order !== null)
    unawaited(new ContactHelper(order, TrackingUser.instance).openDialogContact(true), 'customer contact');
};

export function pickingActions(
  c: PickingController,
  deps: DialogDeps = { contactCustomer: contactCustomer(c) },
): PickingActions {
  return {
    validateProductsPicking: () => validateProductsPicking(c, deps),
    dialogAllProducts: () => dialogAllProducts(c),
    orderDelivered: () => unawaited(orderDelivered(c), 'delivery'),
    dialogInputToken2: () => dialogInputToken2(c),
    validPaymentChange: () => validPaymentChange(c),
    dialogScanningDataphoneHelp,
    paymentSuccess: c.paymentSuccess,
    uploadInformation: () => unawaited(c.uploadInformation(), 'pending upload'),
  };
}

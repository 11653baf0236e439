import type { PaymentSuccess } from '../../../bloc/orders/OrdersEvent';
import type { Order } from '../../../models/Order';
import type { StepAdvance } from './stepAdvance';

// What the picking page hands the body of each step. Bodies read the order (the orders
// store's current order, changed in place and published with UpdateOrderActive) and move
// it on only through the callback they are given, which ends in the step advance.

export interface StepBodyProps {
  order: Order;
}

/** Bodies that complete their step themselves (the card terminal accepted). */
export interface StepAdvanceBodyProps extends StepBodyProps {
  /** The step advance; the dataphone step calls it with `{ sent: true, stateActive: true }`. */
  onNext: (args?: StepAdvance) => Promise<unknown>;
}

export interface DeliveryBodyProps extends StepBodyProps {
  /** The delivery handler of the page (with or without the customer's handshake). */
  onDelivered: () => void;
}

export interface PaymentBodyProps extends StepBodyProps {
  /** Stores the payment step, then hands the event to the orders store. */
  onNext: (event: PaymentSuccess) => Promise<void>;
}

export interface Token3BodyProps extends StepBodyProps {
  /** The step advance with its defaults. */
  onDone: () => Promise<unknown>;
}

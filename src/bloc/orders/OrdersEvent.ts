import type { Assignment } from '../../models/Assignment';
import type { ListOrdersType } from '../../models/enums/ListOrdersType';
import type { OrderStatusType } from '../../models/enums/OrderStatusType';
import type { PaymentMethod } from '../../models/enums/PaymentMethod';
import type { Nx1Incentive } from '../../models/Nx1Incentive';
import type { Order } from '../../models/Order';
import type { TakeOrderStatus } from './TakeOrderStatus';

export type SortType = 'ASC' | 'DESC';

/** What screens, the background host and deep links tell the orders store. */
export abstract class OrdersEvent {}

/** The courier set an order of the new-orders list aside. */
export class AddDiscardedOrder extends OrdersEvent {
  constructor(readonly order: Order) {
    super();
  }
}

/** A list replaced by a fresh server page; for the active list, merged with the stored orders. */
export class RefreshOrders extends OrdersEvent {
  constructor(
    readonly orders: Order[],
    readonly type: ListOrdersType,
    readonly nx1: Nx1Incentive | null = null,
  ) {
    super();
  }
}

export class FinishedAssociatedOrders extends OrdersEvent {}

export class ResetNewOrders extends OrdersEvent {}

/** An order taken from a list or a deep link. */
export class AddActiveOrder extends OrdersEvent {
  constructor(readonly order: Order) {
    super();
  }
}

/** A finished, cancelled or released order leaves the lists. */
export class RemoveOrderInList extends OrdersEvent {
  constructor(
    readonly orderId: number,
    readonly type: ListOrdersType,
  ) {
    super();
  }
}

/** A changed or refreshed copy of an active order; it becomes the current order. */
export class UpdateOrderActive extends OrdersEvent {
  constructor(readonly order: Order) {
    super();
  }
}

export class AddStateOrderActive extends OrdersEvent {}

export class PaymentSuccess extends OrdersEvent {
  constructor(
    readonly evidences: string[],
    readonly withReturn: boolean = false,
  ) {
    super();
  }
}

/** The billing token (2) or the credit-note token (3) of the current order. */
export class SetToken extends OrdersEvent {
  constructor(
    readonly token: string,
    readonly tokenType: number,
    readonly paymentChangeSelected: PaymentMethod | null = null,
  ) {
    super();
  }
}

export class AddComment extends OrdersEvent {
  constructor(readonly comment: string) {
    super();
  }
}

/** The current order goes back to the store. */
export class Returned extends OrdersEvent {
  constructor(
    readonly flag: boolean,
    readonly status: OrderStatusType | null = null,
    readonly isBilled: boolean = false,
  ) {
    super();
  }
}

/** The customer pays the current order another way. */
export class PaymentChange extends OrdersEvent {
  constructor(
    readonly paymentMethodId: number,
    readonly toOrderReturn: boolean = false,
  ) {
    super();
  }
}

export class Release extends OrdersEvent {}

/** A scan-and-go order goes on with conventional picking. */
export class CancelSag extends OrdersEvent {
  constructor(readonly orderId: number) {
    super();
  }
}

export class RetryInvoiceSag extends OrdersEvent {
  constructor(readonly orderId: number) {
    super();
  }
}

export class HasTakenMaxOrdersNx1 extends OrdersEvent {}

/** The orders of a taken automatic-assignment offer. */
export class AddActiveAssigment extends OrdersEvent {
  constructor(readonly assignment: Assignment) {
    super();
  }
}

/** Page 1 of a list; `sortType` reaches only the past orders. */
export class FetchOrdersList extends OrdersEvent {
  constructor(
    readonly type: ListOrdersType,
    readonly sortType: SortType = 'ASC',
  ) {
    super();
  }
}

export class FetchMoreOrdersList extends OrdersEvent {
  constructor(
    readonly type: ListOrdersType,
    readonly sortType: SortType = 'ASC',
  ) {
    super();
  }
}

export class SetIsInOrderTakeConfirm extends OrdersEvent {
  constructor(readonly value: boolean) {
    super();
  }
}

/** The Nx1 selection sheet is open: reload the new orders every 10 s. */
export class StartAutoRefresh extends OrdersEvent {}

export class StopAutoRefresh extends OrdersEvent {}

export class UpdateTakeOrderStatus extends OrdersEvent {
  constructor(readonly status: TakeOrderStatus) {
    super();
  }
}

export class UpdateNx1Incentive extends OrdersEvent {
  constructor(readonly nx1: Nx1Incentive) {
    super();
  }
}

/**
 * The courier signed out, or another one signs in: the lists, the current order, the take
 * and the Nx1 group start again, and answers asked for before are dropped. What is stored
 * under "ordersActive" stays, so the same courier finds his orders in progress.
 */
export class ForgetOrders extends OrdersEvent {}

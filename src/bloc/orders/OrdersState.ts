import type { DateTime } from '../../helpers/dates';
import type { Nx1Incentive } from '../../models/Nx1Incentive';
import type { Order } from '../../models/Order';
import { ListState } from './ListState';
import { TakeOrderStatus } from './TakeOrderStatus';

export interface OrdersFields {
  newOrders: Order[];
  /** Kept equal to what is stored under "ordersActive". */
  activeOrders: Order[];
  pastOrders: Order[];
  statusNewOrders: ListState;
  statusActiveOrders: ListState;
  statusPastOrders: ListState;
  /** Local time of the last page 1 of each list. */
  lastUpdateNewOrders: DateTime | null;
  lastUpdateActiveOrders: DateTime | null;
  lastUpdatePastOrders: DateTime | null;
  /** The server's message of the last failed load; "" when there is none. */
  newsError: string;
  activesError: string;
  pastsError: string;
  /** The last new-orders load failed for want of a connection. */
  listSocketError: boolean;
  takeOrderStatus: TakeOrderStatus;
  /** The order the picking page works on. */
  currentOrderActive: Order | null;
  nx1: Nx1Incentive | null;
  /** The take confirmation is open: the periodic reload skips its ticks. */
  isInOrderTakeConfirm: boolean;
}

/** A field left out or null keeps its value; the three flags are the only way to empty those fields. */
export type OrdersChanges = { [K in keyof OrdersFields]?: OrdersFields[K] | null } & {
  resetNewOrders?: boolean;
  currentOrderActiveNull?: boolean;
  hasFinishedAssociatedList?: boolean;
};

/**
 * The courier's order lists, active orders, current order, take status and Nx1 group.
 * States have no equality: every emitted state counts as a change. Lists are shared by
 * reference between states.
 */
export class OrdersState implements OrdersFields {
  readonly newOrders!: Order[];
  readonly activeOrders!: Order[];
  readonly pastOrders!: Order[];
  readonly statusNewOrders!: ListState;
  readonly statusActiveOrders!: ListState;
  readonly statusPastOrders!: ListState;
  readonly lastUpdateNewOrders!: DateTime | null;
  readonly lastUpdateActiveOrders!: DateTime | null;
  readonly lastUpdatePastOrders!: DateTime | null;
  readonly newsError!: string;
  readonly activesError!: string;
  readonly pastsError!: string;
  readonly listSocketError!: boolean;
  readonly takeOrderStatus!: TakeOrderStatus;
  readonly currentOrderActive!: Order | null;
  readonly nx1!: Nx1Incentive | null;
  readonly isInOrderTakeConfirm!: boolean;

  constructor(fields: OrdersFields) {
    Object.assign(this, fields);
  }

  copyWith(c: OrdersChanges = {}): OrdersState {
    const keep = <T>(v: T | null | undefined, old: T): T => v ?? old;
    return new OrdersState({
      newOrders: c.newOrders ?? (c.resetNewOrders ? [] : this.newOrders),
      activeOrders: keep(c.activeOrders, this.activeOrders),
      pastOrders: keep(c.pastOrders, this.pastOrders),
      statusNewOrders: keep(c.statusNewOrders, this.statusNewOrders),
      statusActiveOrders: keep(c.statusActiveOrders, this.statusActiveOrders),
      statusPastOrders: keep(c.statusPastOrders, this.statusPastOrders),
      lastUpdateNewOrders: keep(c.lastUpdateNewOrders, this.lastUpdateNewOrders),
      lastUpdateActiveOrders: keep(c.lastUpdateActiveOrders, this.lastUpdateActiveOrders),
      lastUpdatePastOrders: keep(c.lastUpdatePastOrders, this.lastUpdatePastOrders),
      newsError: keep(c.newsError, this.newsError),
      activesError: keep(c.activesError, this.activesError),
      pastsError: keep(c.pastsError, this.pastsError),
      listSocketError: keep(c.listSocketError, this.listSocketError),
      takeOrderStatus: keep(c.takeOrderStatus, this.takeOrderStatus),
      currentOrderActive: c.currentOrderActive ?? (c.currentOrderActiveNull ? null : this.currentOrderActive),
      nx1: c.nx1 ?? (c.hasFinishedAssociatedList ? null : this.nx1),
      isInOrderTakeConfirm: keep(c.isInOrderTakeConfirm, this.isInOrderTakeConfirm),
    });
  }
}

/** Where the store starts: empty lists, nothing loaded, no take, no current order. */
export class OrdersInitial extends OrdersState {
  constructor() {
    super({
      newOrders: [],
      activeOrders: [],
      pastOrders: [],
      statusNewOrders: ListState.initial,
      statusActiveOrders: ListState.initial,
      statusPastOrders: ListState.initial,
      lastUpdateNewOrders: null,
      lastUpdateActiveOrders: null,
      lastUpdatePastOrders: null,
      newsError: '',
      activesError: '',
      pastsError: '',
      listSocketError: false,
      takeOrderStatus: TakeOrderStatus.initial,
      currentOrderActive: null,
      nx1: null,
      isInOrderTakeConfirm: false,
    });
  }
}

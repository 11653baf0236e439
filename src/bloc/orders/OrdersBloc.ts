import { cancellableDelay } from '../../helpers/async/cancellableDelay';
import { CodeException } from '../../helpers/errors/CodeException';
import { HttpException } from '../../platform/http/HttpException';
import { failureText, isConnectionFailure } from '../../helpers/errors/failureText';
import { DateTime, Duration } from '../../helpers/dates';
import { VelLogs } from '../../helpers/logs/VelLogs';
import { TrackingUser } from '../../services/TrackingUser';
import { EventUser } from '../../models/enums/EventUser';
import { ListOrdersType } from '../../models/enums/ListOrdersType';
import type { OrderStatusType } from '../../models/enums/OrderStatusType';
import { paymentMethodValues } from '../../models/enums/PaymentMethod';
import { Nx1Incentive } from '../../models/Nx1Incentive';
import type { Order } from '../../models/Order';
import type { OrderListPag } from '../../models/OrderListPag';
import type { PickingStateChanges } from '../../models/PickingState';
import { OrdersWithIncentive } from '../../models/OrdersWithIncentive';
import { CourierSession } from '../../services/CourierSession';
import { OrderService } from '../../services/OrderService';
import { showAlert } from '../../overlays/showAlert';
import { Bloc } from '../base/Bloc';
import { setCurrentOrderReader } from '../../models/ProfileState';
import { Navigation } from '../../navigation/Navigation';
import { ListState, isListLoading } from './ListState';
import {
  addComment,
  changePayment,
  markPaymentSuccess,
  markReturned,
  newPickingState,
  setToken,
  trackingStatusOf,
} from './orderEdits';
import {
  AddActiveAssigment,
  AddActiveOrder,
  AddComment,
  AddDiscardedOrder,
  AddStateOrderActive,
  CancelSag,
  FetchMoreOrdersList,
  FetchOrdersList,
  FinishedAssociatedOrders,
  ForgetOrders,
  HasTakenMaxOrdersNx1,
  PaymentChange,
  PaymentSuccess,
  RefreshOrders,
  Release,
  RemoveOrderInList,
  ResetNewOrders,
  Returned,
  RetryInvoiceSag,
  SetIsInOrderTakeConfirm,
  SetToken,
  StartAutoRefresh,
  StopAutoRefresh,
  UpdateNx1Incentive,
  UpdateOrderActive,
  UpdateTakeOrderStatus,
  type OrdersEvent,
  type SortType,
} from './OrdersEvent';
import { OrdersInitial, type OrdersChanges, type OrdersState } from './OrdersState';
import { TakeOrderStatus } from './TakeOrderStatus';

/** What the store asks of the back end. */
export type OrdersService = Pick<
  OrderService,
  'getNewOrders' | 'getActiveOrders' | 'getPastOrders' | 'updateBoticorOrderStatus'
>;

export interface OrdersBlocDeps {
  orderService?: OrdersService;
  trackingUser?: Pick<TrackingUser, 'newEvent'>;
}

const reloadPeriodMs = 10_000;
/** How long a finished automatic-assignment take shows its result. */
const takeResultMs = 1_000;
/** The group the app opens itself after an automatic-assignment take. */
const localGroupPickingTime = Duration.seconds(480);
const maxNx1FirstPage = 'Ha tomado el maximo de ordenes posibles con incentivo Nx1';
const maxNx1NextPage = 'Ha tomado el maximo de ordenes posibles';

type ListName = 'news' | 'actives' | 'pasts';

const listKeys = {
  news: { status: 'statusNewOrders', error: 'newsError' },
  actives: { status: 'statusActiveOrders', error: 'activesError' },
  pasts: { status: 'statusPastOrders', error: 'pastsError' },
} as const;

/**
 * The courier's order lists, active orders (stored under "ordersActive" after every
 * change), current order, take status and Nx1 group. Handlers interleave at their
 * awaits: each load guards on its list's status and works on the state it finds after
 * its reply.
 */
export class OrdersBloc extends Bloc<OrdersEvent, OrdersState> {
  private _newOrdersPage = 1;
  private _activeOrdersPage = 1;
  private _pastOrdersPage = 1;
  private readonly _trackingUser: Pick<TrackingUser, 'newEvent'>;
  private readonly _orderService: OrdersService;
  private _reloadListSubscription: ReturnType<typeof setInterval> | null = null;
  /** Bumped when the courier's orders are forgotten: answers asked for before are dropped. */
  private session = 0;
  /** The latest load of each list; a load that another replaced drops its answer. */
  private readonly loadRuns: Record<ListName, number> = { news: 0, actives: 0, pasts: 0 };
  /** The order of the past orders held, and of the past-orders load under way. */
  private pastSort: SortType | null = null;
  private pastSortLoading: SortType | null = null;

  constructor(deps: OrdersBlocDeps = {}) {
    super(new OrdersInitial(), 'OrdersBloc');
    this._trackingUser = deps.trackingUser ?? TrackingUser.instance;
    this._orderService = deps.orderService ?? new OrderService();

    this.on(AddDiscardedOrder, (e) => this.addDiscardedOrder(e));
    this.on(RefreshOrders, (e) => this.refreshOrders(e));
    this.on(FinishedAssociatedOrders, () => this.patch({ hasFinishedAssociatedList: true }));
    this.on(ResetNewOrders, () => this.patch({ resetNewOrders: true }));
    this.on(AddActiveOrder, (e) => this.addActiveOrder(e));
    this.on(RemoveOrderInList, (e) => this.removeOrderInList(e));
    this.on(UpdateOrderActive, (e) => this.updateOrderActive(e));
    this.on(AddStateOrderActive, () => this.onCurrent(() => undefined));
    this.on(PaymentSuccess, (e) => this.onCurrent((o) => markPaymentSuccess(o, e.evidences, e.withReturn)));
    this.on(SetToken, (e) => this.setToken(e));
    this.on(AddComment, (e) => this.onCurrent((o) => addComment(o, e.comment)));
    this.on(Returned, (e) => this.returned(e.status, e.isBilled));
    this.on(PaymentChange, (e) => this.paymentChange(e.paymentMethodId, e.toOrderReturn));
    // Marks the current order; nothing sends it today.
    this.on(Release, () => this.onCurrent((o) => this.changePicking(o, { release: true })));
    this.on(CancelSag, (e) =>
      this.onIndex(this.indexOf(e.orderId), (o) => this.changePicking(o, { notSag: true })),
    );
    this.on(RetryInvoiceSag, (e) =>
      this.onIndex(this.indexOf(e.orderId), (o) => {
        this.changePicking(o, { isScannedQr: false });
        o.isInvoiced = null;
      }),
    );
    this.on(HasTakenMaxOrdersNx1, () => this.hasTakenMaxOrdersNx1());
    this.on(AddActiveAssigment, (e) => this._addActiveAssigment(e));
    this.on(FetchOrdersList, (e) => this._fetchOrdersList(e.type, e.sortType));
    this.on(FetchMoreOrdersList, (e) => this._fetchMoreOrdersList(e.type, e.sortType));
    this.on(SetIsInOrderTakeConfirm, (e) => this.patch({ isInOrderTakeConfirm: e.value }));
    this.on(StartAutoRefresh, () => this._startReloadListSubscription());
    this.on(StopAutoRefresh, () => this._cancelReloadListSubscription());
    this.on(UpdateTakeOrderStatus, (e) => this.patch({ takeOrderStatus: e.status }));
    this.on(UpdateNx1Incentive, (e) => this._updateNx1Incentive(e.nx1));
    this.on(ForgetOrders, () => this.forgetOrders());

    this.own(() => this._cancelReloadListSubscription());
    this.own(CourierSession.onEnd(() => this.add(new ForgetOrders())));
    this.installOrderReaders();
  }

  // Error reports and the courier's tracking record name the order being worked.
  private installOrderReaders(): void {
    const current = (): Order | null => this.state.currentOrderActive;
    VelLogs.setOrderContext(() => (Navigation.hasContext ? (current()?.orderId ?? null) : null));
    const restoreProfile = setCurrentOrderReader(current);
    this.own(() => {
      restoreProfile();
      VelLogs.setOrderContext(() => null);
    });
  }

  private patch(c: OrdersChanges): void {
    this.emit(this.state.copyWith(c));
  }

  private persist(orders: readonly Order[]): void {
    OrderService.ordersActive = orders;
  }

  // ---- list loading ----

  private async _fetchOrdersList(type: ListOrdersType, sortType: SortType): Promise<void> {
    switch (type) {
      case ListOrdersType.NEWS:
      case ListOrdersType.NX1:
        return this._fecthNewOrdersList(false);
      case ListOrdersType.ACTIVES:
        return this._fecthActiveOrdersList(false);
      case ListOrdersType.PAST:
        return this._fecthPastOrdersList(false, sortType);
      case ListOrdersType.AA:
        return;
    }
  }

  private async _fetchMoreOrdersList(type: ListOrdersType, sortType: SortType): Promise<void> {
    switch (type) {
      case ListOrdersType.NEWS:
      case ListOrdersType.NX1:
        return this._fecthNewOrdersList(true);
      case ListOrdersType.ACTIVES:
        return this._fecthActiveOrdersList(true);
      case ListOrdersType.PAST:
        return this._fecthPastOrdersList(true, sortType);
      case ListOrdersType.AA:
        return;
    }
  }

  /**
   * Runs one load of a list: drops it while another load of that list is under way (unless
   * it is to replace that one), publishes the start, and maps a failure to the list's error
   * state. `work` checks `stale` after each wait: an answer for a signed-out courier, or for
   * a load that another replaced, changes nothing.
   */
  private async load(
    list: ListName,
    more: boolean,
    work: (stale: () => boolean) => Promise<void>,
    replacing = false,
  ): Promise<void> {
    const keys = listKeys[list];
    // Nobody signed in: no list is asked for on his behalf.
    if (!CourierSession.isOpen) return;
    if (!replacing && isListLoading(this.state[keys.status])) return;
    const session = this.session;
    const run = ++this.loadRuns[list];
    const stale = () => session !== this.session || run !== this.loadRuns[list];
    this.patch({
      [keys.error]: '',
      [keys.status]: more ? ListState.loadingMore : ListState.loading,
      listSocketError: false,
    });
    try {
      await work(stale);
    } catch (e) {
      if (stale()) return;
      const failed = more ? ListState.loadMoreError : ListState.loadError;
      // Every failure leaves a text for the list to show (or a snack bar that shows it).
      if (isConnectionFailure(e)) {
        this.patch({
          [keys.error]: failureText(e),
          [keys.status]: failed,
          ...(list === 'news' ? { listSocketError: true } : {}),
        });
      } else if (e instanceof HttpException) {
        const maxMessage = more ? maxNx1NextPage : maxNx1FirstPage;
        const nx1 = this.state.nx1;
        if (list === 'news' && nx1?.ordersWithIncentive && e.message === maxMessage) {
          this.patch({ nx1: nx1.copyWith({ hasTakenMaxOrders: true }) });
        }
        this.patch({ [keys.error]: failureText(e), [keys.status]: failed });
      } else if (e instanceof CodeException) {
        showAlert(failureText(e), { marginBottom: 70 });
        this.patch({ [keys.status]: failed });
      } else {
        // A reply that doesn't read, or a fault of ours: said plainly, and reported.
        this.patch({ [keys.error]: failureText(e), [keys.status]: failed });
        throw e;
      }
    }
  }

  private _fecthNewOrdersList(more: boolean): Promise<void> {
    return this.load('news', more, async (stale) => {
      const page = await this._orderService.getNewOrders(more ? this._newOrdersPage + 1 : 1);
      if (stale()) return;
      this.takePageNx1(page);
      if (more) {
        this._newOrdersPage++;
        this.patch({
          newOrders: appendNew(this.state.newOrders, page.listOrders),
          newsError: '',
          statusNewOrders: ListState.loadedMore,
        });
      } else {
        this._newOrdersPage = 1;
        this.patch({
          newOrders: [...page.listOrders],
          newsError: '',
          statusNewOrders: ListState.loaded,
          lastUpdateNewOrders: DateTime.now(),
        });
      }
    });
  }

  /**
   * The past orders in `sortType`'s order. A first page asked for in another order than the
   * load under way replaces that load (the courier turned the sort while it loaded); a next
   * page asked for in another order than the list held starts the list again from its first.
   */
  private _fecthPastOrdersList(more: boolean, sortType: SortType): Promise<void> {
    if (more && this.pastSort !== null && sortType !== this.pastSort) more = false;
    const replacing =
      !more && isListLoading(this.state.statusPastOrders) && sortType !== this.pastSortLoading;
    return this.load(
      'pasts',
      more,
      async (stale) => {
        this.pastSortLoading = sortType;
        const page = await this._orderService.getPastOrders(more ? this._pastOrdersPage + 1 : 1, sortType);
        if (stale()) return;
        this.pastSort = sortType;
        this.pastPage(more, page);
      },
      replacing,
    );
  }

  private pastPage(more: boolean, page: OrderListPag): void {
    if (more) {
      this._pastOrdersPage++;
      this.patch({
        pastOrders: appendNew(this.state.pastOrders, page.listOrders),
        pastsError: '',
        statusPastOrders: ListState.loadedMore,
      });
    } else {
      this._pastOrdersPage = 1;
      this.patch({
        pastOrders: [...page.listOrders],
        pastsError: '',
        statusPastOrders: ListState.loaded,
        lastUpdatePastOrders: DateTime.now(),
      });
    }
  }

  /**
   * Page 1 keeps only the stored orders the page lists (and those stored meanwhile); a further page keeps every
   * stored order. Either way stored orders are refreshed in place and the page's other
   * orders are appended with new step lists.
   */
  private _fecthActiveOrdersList(more: boolean): Promise<void> {
    return this.load('actives', more, async (stale) => {
      // Orders stored while the page was on its way (a take, a link) are newer than the page.
      const before = new Set(OrderService.ordersActive.map((o) => o.orderId));
      const page = await this._orderService.getActiveOrders(more ? this._activeOrdersPage + 1 : 1);
      if (stale()) return;
      this.mergeActiveNx1(page.nx1);
      const listed = page.listOrders;
      const stored = OrderService.ordersActive;
      const kept = more
        ? stored
        : stored.filter((s) => listed.some((o) => o.orderId === s.orderId) || !before.has(s.orderId));
      for (const order of kept) {
        const fresh = listed.find((o) => o.orderId === order.orderId);
        if (fresh) order.update(fresh);
      }
      const added = listed.filter((o) => !kept.some((k) => k.orderId === o.orderId));
      for (const order of added) this.takeOn(order, order.statusId);
      const active = [...kept, ...added];
      // A load that fails before this point asks for the same page next time.
      this._activeOrdersPage = more ? this._activeOrdersPage + 1 : 1;
      this.persist(active);
      this.patch({
        activeOrders: active,
        activesError: '',
        statusActiveOrders: more ? ListState.loadedMore : ListState.loaded,
        ...(more ? {} : { lastUpdateActiveOrders: DateTime.now() }),
      });
    });
  }

  /** A new-orders page's incentive replaces the state's whole; a page without a group ends it. */
  private takePageNx1(page: OrderListPag): void {
    if (page.nx1?.ordersWithIncentive) this.patch({ nx1: page.nx1 });
    else this.patch({ hasFinishedAssociatedList: true });
  }

  /** An active-orders page's group is merged into the state's incentive. */
  private mergeActiveNx1(pageNx1: Nx1Incentive | null): void {
    const pageGroup = pageNx1?.ordersWithIncentive;
    if (!pageNx1 || !pageGroup) {
      this.patch({ hasFinishedAssociatedList: true });
      return;
    }
    this.patch({ nx1: mergeNx1(this.state.nx1, pageNx1) });
  }

  // ---- periodic reload of the new orders (the Nx1 selection sheet) ----

  private _startReloadListSubscription(): void {
    this._cancelReloadListSubscription();
    this._reloadListSubscription = setInterval(() => {
      if (this.state.isInOrderTakeConfirm !== true) {
        this.add(new FetchOrdersList(ListOrdersType.NEWS, 'ASC'));
      }
    }, reloadPeriodMs);
  }

  private _cancelReloadListSubscription(): void {
    if (this._reloadListSubscription !== null) clearInterval(this._reloadListSubscription);
    this._reloadListSubscription = null;
  }

  // ---- the active orders and the current order ----

  private indexOf(orderId: number): number {
    return this.state.activeOrders.findIndex((o) => o.orderId === orderId);
  }

  private currentIndex(): number {
    const current = this.state.currentOrderActive;
    return current === null ? -1 : this.indexOf(current.orderId);
  }

  /** Persists the list and publishes the order at `at` as the current one. */
  private commonEnding(at: number, list: Order[] = this.state.activeOrders): void {
    this.persist(list);
    this.patch({ activeOrders: list, currentOrderActive: list[at] });
  }

  /** Changes the found order and ends as usual; an order not found changes nothing. */
  private onIndex(at: number, change: (order: Order) => void): void {
    if (at < 0) return;
    change(this.state.activeOrders[at]);
    this.commonEnding(at);
  }

  private onCurrent(change: (order: Order) => void): void {
    this.onIndex(this.currentIndex(), change);
  }

  private changePicking(order: Order, c: PickingStateChanges): void {
    if (order.pickingState !== null) order.pickingState = order.pickingState.copyWith(c);
  }

  private updateOrderActive({ order }: UpdateOrderActive): void {
    const list = [...this.state.activeOrders];
    const at = list.findIndex((o) => o.orderId === order.orderId);
    if (at >= 0) list[at] = order;
    this.persist(list);
    const associated =
      order.idAssociated === null ? undefined : list.find((o) => String(o.orderId) === order.idAssociated);
    this.patch({ activeOrders: list, currentOrderActive: associated ?? order });
  }

  private removeOrderInList({ orderId }: RemoveOrderInList): void {
    const active = this.state.activeOrders.filter((o) => o.orderId !== orderId);
    const news = this.state.newOrders.filter((o) => o.orderId !== orderId);
    this.persist(active);
    this.patch({
      newOrders: news,
      activeOrders: active,
      currentOrderActiveNull: this.state.currentOrderActive?.orderId === orderId,
    });
  }

  private setToken(e: SetToken): void {
    const at = this.currentIndex();
    if (at < 0) return;
    setToken(this.state.activeOrders[at], e.token, e.tokenType);
    this.persist(this.state.activeOrders);
    if (e.paymentChangeSelected !== null) {
      const id = paymentMethodValues.reverse.get(e.paymentChangeSelected);
      if (id !== undefined) this.paymentChange(id, false);
    }
    this.patch({ activeOrders: this.state.activeOrders, currentOrderActive: this.state.activeOrders[at] });
  }

  private returned(status: OrderStatusType | null, isBilled: boolean): void {
    const at = this.currentIndex();
    if (at < 0) return;
    const order = this.state.activeOrders[at];
    markReturned(order, status, isBilled);
    this.persist(this.state.activeOrders);
    this._trackingUser.newEvent(EventUser.ORDER_RETURNED, { order });
    this.patch({ activeOrders: this.state.activeOrders, currentOrderActive: order });
  }

  private paymentChange(paymentMethodId: number, toOrderReturn: boolean): void {
    const at = this.currentIndex();
    if (at < 0) return;
    const list = changePayment(this.state.activeOrders, at, paymentMethodId, toOrderReturn);
    if (toOrderReturn) this._trackingUser.newEvent(EventUser.ORDER_RETURNED, { order: list[at] });
    this.commonEnding(at, list);
  }

  // ---- taken, assigned, discarded and refreshed orders; the Nx1 group ----

  /** Gives a taken order its step list and mirrors its current step to its tracking record. */
  private takeOn(order: Order, currentStatusId: number | null): void {
    order.pickingState = newPickingState(order, currentStatusId);
    try {
      const status = trackingStatusOf(order);
      if (status !== null) this._orderService.updateBoticorOrderStatus(order.orderId, status);
    } catch (e) {
      VelLogs.reportError(`tracking status of order ${order.orderId}: ${String(e)}`);
    }
  }

  private addDiscardedOrder({ order }: AddDiscardedOrder): void {
    this.patch({ newOrders: this.state.newOrders.filter((o) => o.orderId !== order.orderId) });
  }

  // An order already active is replaced, never listed twice.
  private addActiveOrder({ order }: AddActiveOrder): void {
    const active = [order, ...this.state.activeOrders.filter((o) => o.orderId !== order.orderId)];
    const news = this.state.newOrders.filter((o) => o.orderId !== order.orderId);
    this.persist(active);
    this.patch({ newOrders: news, activeOrders: active, currentOrderActive: order });
  }

  private async _addActiveAssigment({ assignment }: AddActiveAssigment): Promise<void> {
    const session = this.session;
    this.patch({ takeOrderStatus: TakeOrderStatus.loadingAA });
    const taken = assignment.orders;
    for (const order of taken) this.takeOn(order, null);
    const isTaken = (o: Order) => taken.some((t) => t.orderId === o.orderId);
    const withTaken = () => [...taken, ...this.state.activeOrders.filter((o) => !isTaken(o))];
    let newOrders = this.state.newOrders.filter((o) => !isTaken(o));
    this.persist(withTaken());

    const main = taken[0];
    const wanted = main.incentiveNx1;
    let incentive: Nx1Incentive | null = null;
    const hasGroup = this.state.nx1?.ordersWithIncentive != null;
    if (wanted !== null && wanted >= 2 && !hasGroup && taken.length < wanted) {
      try {
        const page = await this._orderService.getNewOrders(1);
        if (session !== this.session) return;
        newOrders = [...page.listOrders];
        incentive = page.nx1;
      } catch (e) {
        VelLogs.log('ORDERS', `new orders after an assignment: ${String(e)}`);
      }
      if (session !== this.session) return;
      incentive ??= new Nx1Incentive(
        0,
        new OrdersWithIncentive(
          main.orderId,
          localGroupPickingTime,
          DateTime.now(),
          wanted - taken.length,
          (assignment.parametrizedOrders ?? []).map((o) => o.orderId),
        ),
      );
    }

    const active = withTaken();
    this.persist(active);
    this.patch({
      newOrders,
      nx1: incentive,
      activeOrders: active,
      takeOrderStatus: incentive ? TakeOrderStatus.successnx1 : TakeOrderStatus.success,
      currentOrderActive: incentive ? null : main,
    });
    if ((await cancellableDelay(takeResultMs, this.closeSignal)) && session === this.session)
      this.patch({ takeOrderStatus: TakeOrderStatus.initial });
  }

  private refreshOrders({ orders, type, nx1 }: RefreshOrders): void {
    if (type === ListOrdersType.NEWS) {
      this.patch({ newOrders: orders, nx1 });
      return;
    }
    if (type !== ListOrdersType.ACTIVES) {
      this.patch({ pastOrders: orders });
      return;
    }
    const stored = OrderService.ordersActive.filter((s) => orders.some((o) => o.orderId === s.orderId));
    for (const order of stored) order.update(orders.find((o) => o.orderId === order.orderId)!);
    // The page's own list loses the orders already stored.
    for (let i = orders.length - 1; i >= 0; i--) {
      if (stored.some((s) => s.orderId === orders[i].orderId)) orders.splice(i, 1);
    }
    for (const order of orders) this.takeOn(order, null);
    const active = [...orders, ...stored];
    this.persist(active);
    const state = this.state.nx1;
    let merged: Nx1Incentive | null;
    if (state === null) merged = nx1;
    else if (state.ordersWithIncentive === null)
      merged = new Nx1Incentive(state.maxIncentive, nx1?.ordersWithIncentive ?? null);
    else merged = nx1 ? mergeNx1(state, nx1) : state;
    this.patch({ activeOrders: active, nx1: merged, currentOrderActiveNull: active.length === 0 });
  }

  /** The lists, take and group start again; what is under way for the courier is dropped. */
  private forgetOrders(): void {
    this.session++;
    this._cancelReloadListSubscription();
    this._newOrdersPage = 1;
    this._activeOrdersPage = 1;
    this._pastOrdersPage = 1;
    this.pastSort = null;
    this.pastSortLoading = null;
    this.emit(new OrdersInitial());
  }

  private _updateNx1Incentive(nx1: Nx1Incentive): void {
    this.patch({ nx1 });
    if (nx1.ordersWithIncentive?.remainingOrders === 0) this.patch({ hasFinishedAssociatedList: true });
  }

  private hasTakenMaxOrdersNx1(): void {
    const nx1 = this.state.nx1;
    if (nx1?.ordersWithIncentive) this.patch({ nx1: nx1.copyWith({ hasTakenMaxOrders: true }) });
  }
}

/** `list` followed by the page's orders it doesn't hold yet, as a new list. */
function appendNew(list: readonly Order[], page: readonly Order[]): Order[] {
  return [...list, ...page.filter((o) => !list.some((l) => l.orderId === o.orderId))];
}

/**
 * The state's incentive with the page's group: taken whole when the state has none,
 * else the state's group with each value the page gives.
 */
function mergeNx1(state: Nx1Incentive | null, page: Nx1Incentive): Nx1Incentive {
  const pageGroup = page.ordersWithIncentive;
  if (state === null) return page;
  if (state.ordersWithIncentive === null || pageGroup === null)
    return new Nx1Incentive(state.maxIncentive, pageGroup ?? state.ordersWithIncentive);
  return new Nx1Incentive(
    state.maxIncentive,
    state.ordersWithIncentive.copyWith({
      remainingOrders: pageGroup.remainingOrders,
      mainOrder: pageGroup.mainOrder,
      maxPickingTime: pageGroup.maxPickingTime,
      activationDate: pageGroup.activationDate,
      associatedOrders: pageGroup.associatedOrders,
    }),
  );
}

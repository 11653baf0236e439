import type { OrdersBloc } from '../../../bloc/orders/OrdersBloc';
import {
  FinishedAssociatedOrders,
  RefreshOrders,
  UpdateOrderActive,
  type PaymentSuccess,
} from '../../../bloc/orders/OrdersEvent';
import type { OrdersState } from '../../../bloc/orders/OrdersState';
import { VelLogs } from '../../../helpers/logs/VelLogs';
import { ListOrdersType } from '../../../models/enums/ListOrdersType';
import { OrderStatusType } from '../../../models/enums/OrderStatusType';
import { LoadingOwner } from '../../../overlays/LoadingOwner';
import { RequestOwner } from '../../../helpers/async/RequestOwner';
import { failureText, isConnectionFailure } from '../../../helpers/errors/failureText';
import { showCancelNotice } from './cancelNotice';
import { DateTime } from '../../../helpers/dates';
import { GetStorage } from '../../../helpers/GetStorage';
import { LocationHighAccuracy } from '../../../services/LocationHighAccuracy';
import type { LatLon } from '../../../models/LatLon';
import type { Order } from '../../../models/Order';
import type { PickingStateChanges } from '../../../models/PickingState';
import { OrderService } from '../../../services/OrderService';
import { PaymentsService } from '../../../services/PaymentsService';
import { TrackingUser } from '../../../services/TrackingUser';
import { SnackBarMessage } from '../../../overlays/SnackBarMessage';
import { checkOrderBill } from './billCheck';
import {
  currentLocationValidation,
  finished,
  toOrderDelivery,
  validateOrderDelivery,
  validateToStore,
} from './locationChecks';
import { uploadInformation } from './pendingUpload';
import { updateState, type StepAdvance } from './stepAdvance';
import { unawaited } from '../../../helpers/async/unawaited';

/** What the picking page asks of the order service. */
export type PickingOrderService = Pick<
  OrderService,
  | 'setOrderStatus'
  | 'isOrderRelease'
  | 'saveArrivalInStore'
  | 'getFinishLocation'
  | 'getStoreBilled'
  | 'checkOrderBill'
  | 'getActiveOrders'
  | 'uploadTipItems'
  | 'uploadInf'
  | 'getHandshake'
  | 'validToken2'
  | 'changePaymentMethod'
  | 'confirmBilled'
>;

export interface PickingDeps {
  orders: Pick<OrdersBloc, 'add' | 'state'>;
  /** Leaves the page: back to the page below, or to the main page when there is none. */
  closePage: () => void;
  orderService?: PickingOrderService;
  paymentsService?: Pick<PaymentsService, 'getStatusPagoMovil'>;
  location?: () => Promise<LatLon | null>;
  storage?: Pick<GetStorage, 'hasData' | 'remove'>;
  /** Leaves the app, as the system back does on the first page. */
  exitApp?: () => void;
  /** The monthly rating survey, in a dialog. */
  openRatingSurvey?: () => void;
  /** Whether the page is the one on top; a page covered by another reacts to nothing. */
  isShown?: () => boolean;
  showCancelNotice?: (order: Order) => void;
  trackingUser?: Pick<TrackingUser, 'newEvent'>;
}

/** How the bill check of a returned order stands; the credit-note step waits for it. */
export type BillCheck = { state: 'running' } | { state: 'done' } | { state: 'failed'; message: string };

/** The reload of the active orders on a page without an order, which closes the page when it answers. */
export type OrdersReload = { state: 'idle' } | { state: 'failed'; message: string; offline: boolean };

/**
 * The picking page's working state and handlers, for as long as the page is open: the
 * busy flag, the result of the last status post, the bill check, and every handler that
 * moves the order on. The busy flag is a plain field, so two taps in one frame act once.
 */
export class PickingController {
  /** While true the bottom button spins and ignores taps, and the step advance does nothing. */
  loading = false;
  lastStatusPosted = false;
  /** Guards of the actions that don't use the busy flag: one post or upload per tap. */
  sendingOnTheWay = false;
  uploading = false;
  delivering = false;
  validatingToken = false;
  billCheck: BillCheck = { state: 'running' };
  /** The loading overlays of the page's handlers: closed by each handler, and all when the page is left. */
  readonly overlays = new LoadingOwner();
  /** The bill check's request: a new check supersedes the one running. */
  readonly billCheckRequest = new RequestOwner();

  readonly orders: PickingDeps['orders'];
  readonly orderService: PickingOrderService;
  readonly paymentsService: Pick<PaymentsService, 'getStatusPagoMovil'>;
  readonly location: () => Promise<LatLon | null>;
  readonly storage: Pick<GetStorage, 'hasData' | 'remove'>;
  readonly exitApp: () => void;
  private readonly givenTracking: Pick<TrackingUser, 'newEvent'> | null;
  readonly openRatingSurvey: () => void;
  private readonly closePageNow: () => void;
  private readonly isShown: () => boolean;
  private readonly showCancelNotice: (order: Order) => void;
  private readonly reload = new RequestOwner();
  private reloadState: OrdersReload = { state: 'idle' };
  /** False while the router keeps the page hidden: left, or under another page. */
  private onScreen = true;

  private open = true;
  private closing = false;
  private version = 0;
  private readonly listeners = new Set<() => void>();
  private readonly timers = new Map<ReturnType<typeof setTimeout>, boolean>();

  constructor(deps: PickingDeps) {
    this.orders = deps.orders;
    this.closePageNow = deps.closePage;
    this.orderService = deps.orderService ?? new OrderService();
    this.paymentsService = deps.paymentsService ?? new PaymentsService();
    this.location = deps.location ?? (() => LocationHighAccuracy.location);
    this.storage = deps.storage ?? new GetStorage();
    this.exitApp = deps.exitApp ?? (() => undefined);
    this.givenTracking = deps.trackingUser ?? null;
    this.openRatingSurvey = deps.openRatingSurvey ?? (() => undefined);
    const isTop = deps.isShown ?? (() => true);
    this.isShown = () => this.onScreen && isTop();
    this.showCancelNotice = deps.showCancelNotice ?? showCancelNotice;
  }

  /** The analytics tracker, taken when first needed. */
  get trackingUser(): Pick<TrackingUser, 'newEvent'> {
    return this.givenTracking ?? TrackingUser.instance;
  }

  /** The order the page shows: the orders store's current order. */
  get order(): Order | null {
    return this.orders.state.currentOrderActive;
  }

  get isOpen(): boolean {
    return this.open;
  }

  /** Whether the courier sees the page: open, not closing, and on top. */
  get isOnScreen(): boolean {
    return this.open && !this.closing && this.isShown();
  }

  /** True once the page has asked to close itself; it reacts to nothing more. */
  get isClosing(): boolean {
    return this.closing || !this.open;
  }

  // ---- redraws ----

  subscribe = (l: () => void): (() => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };

  getVersion = (): number => this.version;

  redraw(): void {
    if (!this.open) return;
    this.version++;
    for (const l of [...this.listeners]) l();
  }

  setLoading(value: boolean): void {
    this.loading = value;
    this.redraw();
  }

  // ---- lifetime ----

  /** Closes the page, once, whoever asks first. */
  closePage(): void {
    if (this.closing) return;
    this.closing = true;
    this.closePageNow();
  }

  /** The router keeps a left page mounted, hidden: what the page showed over the screen goes with it. */
  setShown(value: boolean): void {
    this.onScreen = value;
    if (!value) this.overlays.closeAll();
  }

  /** The page is (again) on screen; a development re-mount comes back here after `dispose`. */
  activate(): void {
    this.open = true;
    this.reload.open();
    this.billCheckRequest.open();
  }

  /**
   * The page went away: its overlays close, its reads are dropped and timers stop, except a
   * message that explains the page's own closing.
   */
  dispose(): void {
    this.open = false;
    this.overlays.closeAll();
    this.reload.close();
    this.billCheckRequest.close();
    for (const [t, keep] of this.timers) if (!(keep && this.closing)) clearTimeout(t);
    this.timers.clear();
  }

  /**
   * Runs `run` after `ms` if the page is still open then. `evenAfterOwnClose` keeps it when
   * the page closes itself meanwhile (the message says why it closed).
   */
  later(ms: number, run: () => void, { evenAfterOwnClose = false } = {}): void {
    if (!this.open) return;
    const t = setTimeout(() => {
      this.timers.delete(t);
      // a page left behind (still mounted, hidden) counts as closed
      if ((this.open && !this.closing && this.isShown()) || (evenAfterOwnClose && this.closing)) run();
    }, ms);
    this.timers.set(t, evenAfterOwnClose);
  }

  // ---- following the orders store ----

  /**
   * Every state the orders store publishes while the page is open: without a current order
   * the page reloads the active orders and closes; a cancelled order that still has to set
   * off back to the store gets the notice again, once per state.
   */
  onOrdersState(state: OrdersState): void {
    if (this.isClosing || !this.isShown()) return;
    const order = state.currentOrderActive;
    if (order === null) {
      unawaited(this.reloadWithoutOrder(), 'active orders after the order left');
      return;
    }
    const picking = order.pickingState;
    if (
      picking !== null &&
      picking.cancel &&
      !picking.inReturnStore &&
      picking.currentState.statusType === OrderStatusType.RETURNED
    ) {
      this.showCancelNotice(order);
    }
  }

  /** How the reload of a page without an order stands; a failure offers to try again. */
  get ordersReload(): OrdersReload {
    return this.reloadState;
  }

  /**
   * The order is gone (finished, cancelled) or was never there (a restart on this page): the
   * active list is reloaded, then the page closes. A failure stays on the page, with the
   * reason and "Reintentar", rather than on the loading image for ever.
   */
  async reloadWithoutOrder(): Promise<void> {
    if (this.reload.pending) return;
    this.setOrdersReload({ state: 'idle' });
    const outcome = await this.reload.exclusive(() =>
      this.overlays.during('Cargando', () => this.orderService.getActiveOrders(1)),
    );
    if (outcome.kind === 'dropped') return;
    if (outcome.kind === 'failed') {
      VelLogs.log('PICKING', `active orders after the order left: ${String(outcome.error)}`);
      this.setOrdersReload({
        state: 'failed',
        message: failureText(outcome.error),
        offline: isConnectionFailure(outcome.error),
      });
      return;
    }
    const page = outcome.value;
    if (page.nx1?.ordersWithIncentive == null) this.orders.add(new FinishedAssociatedOrders());
    this.orders.add(new RefreshOrders([...page.listOrders], ListOrdersType.ACTIVES, page.nx1));
    if (this.open) this.closePage();
  }

  private setOrdersReload(next: OrdersReload): void {
    if (this.reloadState.state === 'idle' && next.state === 'idle') return;
    this.reloadState = next;
    this.redraw();
  }

  // ---- messages (the picking screens show them 10 above the edge) ----

  alert(message: string): void {
    void new SnackBarMessage({ type: 2, message, marginBottom: 10 }).show();
  }

  info(message: string): void {
    void new SnackBarMessage({ type: 3, message, marginBottom: 10 }).show();
  }

  // ---- handlers ----

  /** The step advance: the only way a step becomes done. */
  updateState = (args: StepAdvance = {}): Promise<boolean> => updateState(this, args);

  validateToStore = (opts: { toReturn?: boolean } = {}): Promise<void> => validateToStore(this, opts);
  validateOrderDelivery = (): Promise<void> => validateOrderDelivery(this);
  currentLocationValidation = (): Promise<void> => currentLocationValidation(this);
  toOrderDelivery = (): Promise<void> => toOrderDelivery(this);
  finished = (): Promise<void> => finished(this);
  uploadInformation = (): Promise<void> => uploadInformation(this);
  checkOrderBill = (): Promise<void> => checkOrderBill(this);

  /**
   * The payment screens' success: the payment step is stored first, then the payment (and a
   * return step). A step not stored (a refused post, a second tap while the first runs)
   * records no payment, so the courier can try again.
   */
  paymentSuccess = async (event: PaymentSuccess): Promise<void> => {
    if (await this.updateState()) this.orders.add(event);
  };

  /** The flag actions of the bottom panel: a copy of the picking state with one flag changed, nothing posted. */
  setPickingFlag(
    change: Pick<PickingStateChanges, 'inFirstStore' | 'inReturnStore' | 'toReturnDataphone'>,
  ): void {
    const order = this.order;
    const picking = order?.pickingState ?? null;
    if (order === null || picking === null) return;
    order.pickingState = picking.copyWith(change);
    this.orders.add(new UpdateOrderActive(order));
    this.redraw();
  }

  /** Today, for the monthly rating prompt. */
  today(): DateTime {
    return DateTime.now();
  }
}

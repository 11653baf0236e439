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
import { isAppRatingDue } from '../../../helpers/isAppRatingDue';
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
import { showAlert } from '../../../overlays/showAlert';
import { billExists, forgetBill, type BillCheck } from './billCheck';
import { dialogRecievePayment } from './dialogRecievePayment';
import {
  arrivedAtStore,
  checkPosition,
  FinishOverlay,
  finishing,
  postReturnedToStore,
  saveArrivalToStore,
  setOffToAddress,
} from './locationChecks';
import { uploadPending } from './pendingUpload';
import type { PickingEnv, PickingOrderService } from './pickingEnv';
import {
  advanceStep,
  noticeDelayMs,
  notStored,
  type StepAdvance,
  type StepNotice,
  type StepOutcome,
} from './stepAdvance';
import { unawaited } from '../../../helpers/async/unawaited';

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

/**
 * The kinds of work the page runs, each with its own busy flag: a second tap while one runs
 * (also in the same frame) does nothing.
 */
export type PickingWork =
  /** The step advance and the checks that lead to it (arrivals, finishing): the bottom button spins. */
  | 'step'
  /** Setting off to the address. */
  | 'settingOff'
  /** "Cargar información". */
  | 'upload'
  /** The delivery's handshake lookup. */
  | 'delivery'
  /** The billing token's check. */
  | 'token';

/** The reload of the active orders on a page without an order, which closes the page when it answers. */
export type OrdersReload = { state: 'idle' } | { state: 'failed'; message: string; offline: boolean };

/** A public order's finish leaves the app this long after the tap. */
export const publicExitMs = 300;

/**
 * The picking page's working state and handlers, for as long as the page is open: what the
 * page is busy with, the bill check, the reload of a page without an order, and every handler
 * that moves the order on. Every change of that state is made here; the step work it calls
 * (the step advance, the location checks, the pending upload, the bill check) answers what
 * came of it and keeps nothing.
 */
export class PickingController {
  /** The loading overlays of the page's handlers: closed by each handler, and all when the page is left. */
  readonly overlays = new LoadingOwner();
  readonly orders: PickingDeps['orders'];
  readonly orderService: PickingOrderService;

  private readonly busy = new Set<PickingWork>();
  private billCheckState: BillCheck = { state: 'running' };
  /** The bill check's request: a new check supersedes the one running. */
  private readonly billCheckRequest = new RequestOwner();
  private readonly reload = new RequestOwner();
  private reloadState: OrdersReload = { state: 'idle' };

  private readonly env: PickingEnv;
  private readonly storage: Pick<GetStorage, 'hasData' | 'remove'>;
  private readonly exitApp: () => void;
  private readonly openRatingSurvey: () => void;
  private readonly givenTracking: Pick<TrackingUser, 'newEvent'> | null;
  private readonly closePageNow: () => void;
  private readonly isShown: () => boolean;
  private readonly showCancelNotice: (order: Order) => void;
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
    this.env = {
      orders: this.orders,
      orderService: this.orderService,
      paymentsService: deps.paymentsService ?? new PaymentsService(),
      location: deps.location ?? (() => LocationHighAccuracy.location),
      overlays: this.overlays,
    };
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

  // ---- busy flags ----

  /** Whether work of this kind runs; while the step work runs the bottom button spins. */
  isBusy(kind: PickingWork): boolean {
    return this.busy.has(kind);
  }

  /**
   * Runs `work` unless work of the same kind already runs (then answers undefined). The flag is
   * set before the first wait, so a second call in the same frame returns at once.
   */
  async exclusive<T>(kind: PickingWork, work: () => Promise<T>): Promise<T | undefined> {
    if (this.busy.has(kind)) return undefined;
    this.setBusy(kind, true);
    try {
      return await work();
    } finally {
      this.setBusy(kind, false);
    }
  }

  private setBusy(kind: PickingWork, on: boolean): void {
    if (on) this.busy.add(kind);
    else this.busy.delete(kind);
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

  // ---- the step advance ----

  /** The step advance: the only way a step becomes done. Answers whether the step was stored. */
  updateState = async (args: StepAdvance = {}): Promise<boolean> => {
    if (this.order?.pickingState == null) return false;
    const outcome = await this.exclusive('step', () => this.advance(args));
    return outcome?.stored ?? false;
  };

  /** The step advance within step work already under way; its messages and closing follow. */
  private async advance(args: StepAdvance = {}): Promise<StepOutcome> {
    const order = this.order;
    if (order === null) return notStored;
    const outcome = await advanceStep(this.env, order, args);
    if (outcome.notice !== null) this.tell(outcome.notice);
    if (outcome.closePage) this.closePage();
    return outcome;
  }

  // The picking screens show their lines 10 above the edge.
  private tell(notice: StepNotice): void {
    switch (notice.kind) {
      case 'alert':
        showAlert(notice.message);
        return;
      case 'info':
        if (this.open) new SnackBarMessage({ type: 3, message: notice.message, marginBottom: 10 }).show();
        return;
      case 'alertLater':
        this.later(noticeDelayMs, () => showAlert(notice.message), {
          evenAfterOwnClose: notice.evenAfterOwnClose,
        });
    }
  }

  /**
   * The payment screens' success: the payment step is stored first, then the payment (and a
   * return step). A step not stored (a refused post, a second tap while the first runs)
   * records no payment, so the courier can try again.
   */
  paymentSuccess = async (event: PaymentSuccess): Promise<void> => {
    if (await this.updateState()) this.orders.add(event);
  };

  // ---- where the courier is ----

  /** The arrival at the order's store, or at its first store on the way back. */
  validateToStore = async ({ toReturn = false }: { toReturn?: boolean } = {}): Promise<void> => {
    const order = this.order;
    if (order === null || order.stores.length === 0) return;
    // Taps while the position or the back end is awaited land on the busy button.
    const arrived = await this.exclusive('step', async () => {
      if (!(await arrivedAtStore(this.env, order, toReturn))) return false;
      if (!toReturn) unawaited(saveArrivalToStore(this.env, order), 'arrival record');
      await this.advance({ sent: !toReturn });
      return true;
    });
    if (arrived === true && toReturn) await postReturnedToStore(this.orderService, order);
  };

  /** The bottom action at the address starts the check without waiting for it. */
  validateOrderDelivery = (): Promise<void> => {
    this.currentLocationValidation().catch((e: unknown) => {
      VelLogs.log('PICKING', `arrival at the address: ${String(e)}`);
      showAlert(failureText(e));
    });
    return Promise.resolve();
  };

  /** The arrival at the customer's address: no distance rule, only the position check. */
  currentLocationValidation = async (): Promise<void> => {
    const order = this.order;
    if (order === null) return;
    const outcome = await this.exclusive('step', async () => {
      await checkPosition(this.env);
      return this.advance();
    });
    if (outcome?.posted === true) dialogRecievePayment(order);
  };

  /** Setting off to the address; the page shows the way once it is posted. */
  toOrderDelivery = async (): Promise<void> => {
    const order = this.order;
    if (order === null || order.pickingState === null) return;
    if ((await this.exclusive('settingOff', () => setOffToAddress(this.env, order))) === true) this.redraw();
  };

  /** Finishing the order, with the rules of where each payment method may finish. */
  finished = async (): Promise<void> => {
    // The handler that set the flag closes its own overlay.
    if (this.busy.has('step')) return;
    const order = this.order;
    const picking = order?.pickingState ?? null;
    if (order === null || picking === null) return;
    // The monthly rating prompt: when the survey is due it opens instead of finishing.
    if (isAppRatingDue(this.storage, this.today())) {
      this.openRatingSurvey();
      return;
    }
    const overlay = new FinishOverlay(this.overlays, 'Finalizando orden');
    if (picking.isPublic) {
      // A public order was only billed here: nothing to post, the courier goes back to where the link came from.
      this.setBusy('step', true);
      this.later(publicExitMs, () => {
        overlay.dismiss();
        this.setBusy('step', false);
        this.exitApp();
      });
      return;
    }
    await this.exclusive('step', async () => {
      try {
        const advance = await finishing(this.env, order, overlay);
        if (advance !== null) await this.advance(advance);
      } finally {
        overlay.dismiss();
      }
    });
  };

  // ---- what a finished or returned order still needs ----

  /** "Cargar información": what a finished order still holds goes to the back end. */
  uploadInformation = async (): Promise<void> => {
    const order = this.order;
    if (order === null) return;
    await this.exclusive('upload', () => uploadPending(this.env, order));
  };

  /** How the bill check of a returned order stands. */
  get billCheck(): BillCheck {
    return this.billCheckState;
  }

  /**
   * The bill check of a returned order believed billed; the credit-note step waits for it and
   * a failed check offers to try again. Only the latest check's answer counts, and none after
   * the page has gone.
   */
  checkOrderBill = async (): Promise<void> => {
    this.setBillCheck({ state: 'running' });
    const order = this.order;
    const picking = order?.pickingState ?? null;
    const outcome = await this.billCheckRequest.latest(() => billExists(this.orderService, order));
    if (outcome.kind === 'dropped') return;
    if (outcome.kind === 'failed') {
      this.setBillCheck({ state: 'failed', message: failureText(outcome.error) });
      return;
    }
    if (!outcome.value && order !== null && picking !== null) forgetBill(this.orders, order, picking);
    this.setBillCheck({ state: 'done' });
  };

  private setBillCheck(next: BillCheck): void {
    this.billCheckState = next;
    this.redraw();
  }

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

import type { StoreScope } from '../../bloc/base/StoreScope';
import { CheckActiveLocation, SetPosotion } from '../../bloc/location/LocationEvent';
import { LocationBloc } from '../../bloc/location/LocationBloc';
import { OrdersBloc } from '../../bloc/orders/OrdersBloc';
import {
  SetModeConnectivity,
  SetStatusBlocked,
  SetUser,
  UpdateActiveNotifications,
} from '../../bloc/profile/ProfileEvent';
import { ProfileBloc } from '../../bloc/profile/ProfileBloc';
import type { ProfileState } from '../../models/ProfileState';
import { appLifecycleState, type AppLifecycleState } from '../../helpers/appLifecycleState';
import { ConnectivityApp } from '../../helpers/ConnectivityApp';
import { DateTime } from '../../helpers/dates';
import { LocationHighAccuracy } from '../../services/LocationHighAccuracy';
import { VelLogs } from '../../helpers/logs/VelLogs';
import { Permissions } from '../../flows/Permissions';
import { TrackingUser } from '../../services/TrackingUser';
import { LatLon } from '../../models/LatLon';
import type { User } from '../../models/User';
import type { Unsubscribe } from '../../platform/database/RealtimeDatabasePort';
import { Navigation } from '../../navigation/Navigation';
import { AuthService } from '../../services/AuthService';
import { CourierSession } from '../../services/CourierSession';
import type { FirebaseAppHandle } from '../../services/FirebaseDatabases';
import { OrderService } from '../../services/OrderService';
import { ProfileService } from '../../services/ProfileService';
import { isDatabaseKey } from '../app/auth/isDatabaseKey';
import { observeAppLifecycle } from './appLifecycleSequence';
import { provideCourierStores } from '../../bloc/courierStores';
import { attachAutoAssignReactions } from './AutoAssignReactions';
import type { HostContext } from './HostContext';
import { LocationLoop } from './LocationLoop';
import { OrderStatusListeners } from './OrderStatusListeners';
import { unawaited } from '../../helpers/async/unawaited';

/** A closed app counts as a background span only after this long in the background. */
const MIN_BACKGROUND_BEFORE_CLOSE_S = 3;

function readStoredUser(): User | null {
  try {
    return AuthService.currentUser;
  } catch {
    return null;
  }
}

/**
 * The work that goes on whatever page is open, for as long as the host is mounted: the
 * lifecycle with its time spans, the signed-in courier's start, blocks from "blockeds",
 * connectivity, the location loop and the order-status listeners. Every mount gets its
 * own state and `dispose` leaves nothing behind, so a re-mount (also React's development
 * double mount) starts clean.
 */
export class BackgroundAppState implements HostContext {
  readonly trackingUser = TrackingUser.instance;
  readonly orderService = new OrderService();
  profileBloc!: ProfileBloc;
  ordersBloc!: OrdersBloc;
  locationBloc!: LocationBloc;
  veloApp: FirebaseAppHandle | null = null;
  isActive = false;
  hasActiveOrders = false;
  isUserInitialized = false;
  user: User | null = null;
  stateStartTime: DateTime | null = null;
  /** The courier when the current span started: the span is his, reported when it ends. */
  private spanCourier: string | null = null;
  private lastLifecycleState: AppLifecycleState | null = null;
  private isForegroundCounting = false;
  disposed = false;

  readonly location = new LocationLoop(this);
  readonly orders = new OrderStatusListeners(this, this.location);

  private connectivitySubscription: (() => void) | null = null;
  private blockedAddedSubscription: Unsubscribe | null = null;
  private blockedRemovedSubscription: Unsubscribe | null = null;
  private blockGeneration = 0;
  private profileSubscription: (() => void) | null = null;
  private ordersSubscription: (() => void) | null = null;
  private lifecycleSubscription: (() => void) | null = null;
  private startUpTimer: ReturnType<typeof setTimeout> | null = null;
  /** Extra listeners the host adds for stores that join later. */
  private readonly owned: Array<() => void> = [];

  constructor(private readonly scope: StoreScope) {
    provideCourierStores();
  }

  storedUser(): User | null {
    return readStoredUser();
  }

  /** `observe` is where lifecycle changes come from: a host whose code came late passes those it kept. */
  initState(observe: typeof observeAppLifecycle = observeAppLifecycle): void {
    this.lifecycleSubscription = observe((s) => this.didChangeAppLifecycleState(s));
    this.profileBloc = this.scope.get(ProfileBloc);
    this.ordersBloc = this.scope.get(OrdersBloc);
    this.locationBloc = this.scope.get(LocationBloc);
    this.own(attachAutoAssignReactions(this, this.scope));
    this.own(CourierSession.onEnd(() => this.endCourier()));
    // Listening before the first test starts: a result nobody hears is lost, and the
    // stored profile starts with no connection, which would show "OFFLINE" until a change.
    this.connectivitySubscription = ConnectivityApp.shared.listen((r) =>
      this.profileBloc.add(new SetModeConnectivity(r.kinds[0] ?? 'none')),
    );
    void ConnectivityApp.shared.initialise().catch((e: unknown) => VelLogs.log('NETWORK', String(e)));
    unawaited(this.initVeloFirebase(), 'second Firebase app');
    // After the first frame, as the screens below are mounted by then.
    this.startUpTimer = setTimeout(() => {
      this.startUpTimer = null;
      unawaited(this.startUp(), 'background start-up');
    }, 0);
  }

  /** Registers a listener to cancel on dispose. */
  own(off: () => void): void {
    if (this.disposed) off();
    else this.owned.push(off);
  }

  async initVeloFirebase(): Promise<void> {
    try {
      const app = await OrderService.veloFirebase;
      if (!this.disposed) this.veloApp = app;
    } catch (e) {
      VelLogs.log('FIREBASE', `VeloApp not ready: ${String(e)}`);
    }
  }

  private async startUp(): Promise<void> {
    if (this.disposed) return;
    this.profileSubscription = this.profileBloc.listen(({ next }) =>
      unawaited(this.onProfile(next), 'profile change'),
    );
    // The host's code comes after the first frame, so the profile may have settled before
    // it listens: it starts from the profile as it is, then follows every change.
    unawaited(this.onProfile(this.profileBloc.state), 'profile change');
    this.ordersSubscription = this.ordersBloc.listen(({ next }) =>
      unawaited(this.orders.updateOrderState(next), 'orders change'),
    );
    unawaited(this.orders.updateOrderState(this.ordersBloc.state), 'orders change');
    const notifications = await Permissions.isNotifications;
    const location = await Permissions.isLocation;
    if (this.disposed) return;
    this.profileBloc.add(new UpdateActiveNotifications(notifications));
    this.locationBloc.add(new CheckActiveLocation(location));
  }

  private async onProfile(state: ProfileState): Promise<void> {
    if (this.disposed) return;
    // The profile keeps the courier until the sign-in page shows: the session says he left.
    if (state.user === null || !CourierSession.isOpen) {
      if (this.location.isLocationStarted) await this.location.stopLocation();
      this.forgetUser();
      return;
    }
    if (!this.isUserInitialized) unawaited(this.initUser(), 'courier start');
    if (state.active && !this.location.isLocationStarted) await this.location.startLocation();
    else if (!state.active && !this.hasActiveOrders && this.location.isLocationStarted)
      await this.location.stopLocation();
    // A later change of availability may have come while the stream was starting: it decides.
    if (this.disposed || state !== this.profileBloc.state) return;
    if (state.active !== this.isActive) {
      this.isActive = state.active;
      void this.location.updateUserStatus(state.active, this.hasActiveOrders).catch(() => undefined);
    }
  }

  /**
   * The sign-out: every listener, stream and pending reaction of the courier ends at once,
   * before anything of his can act on the sign-in page.
   */
  private endCourier(): void {
    if (this.disposed) return;
    this.orders.reset();
    unawaited(this.location.stopLocation(), 'stop location');
    this.forgetUser();
    this.hasActiveOrders = false;
  }

  /**
   * Signed out: the blocks and identity of this courier end here, so the next courier to
   * sign in gets their own start. Their availability is withdrawn first.
   */
  private forgetUser(): void {
    if (this.isActive && this.user)
      unawaited(this.location.updateUserStatus(false, this.hasActiveOrders), 'withdraw availability');
    this.cancelBlocks();
    this.isUserInitialized = false;
    this.user = null;
    this.isActive = false;
  }

  async initUser(): Promise<void> {
    if (this.disposed || readStoredUser() === null) return;
    this.isUserInitialized = true;
    const user = readStoredUser();
    // The id names database paths and a document: one that can't be a key gets no writes.
    if (user && !isDatabaseKey(user.messengerId)) {
      VelLogs.reportError(`courier id unusable as a database key: ${JSON.stringify(user.messengerId)}`);
      this.user = null;
      return;
    }
    this.user = user;
    if (user) {
      this.profileBloc.add(new SetUser(user));
      unawaited(this.trackingUser.initUser(user, { fromLogin: true }), 'analytics user');
    }
    unawaited(this.validations(), 'permission checks');
    if (user) unawaited(this.blockedEvents(user), 'block listeners');
  }

  async validations(): Promise<void> {
    try {
      const notifications = await Permissions.isNotifications;
      const location = await Permissions.isLocation;
      if (this.disposed) return;
      this.profileBloc.add(new UpdateActiveNotifications(notifications));
      this.locationBloc.add(new CheckActiveLocation(location));
      if (location) {
        const p = await LocationHighAccuracy.location;
        if (p && !this.disposed) this.locationBloc.add(new SetPosotion(new LatLon(p.latitude, p.longitude)));
      } else if (Navigation.currentName()?.includes('picking')) {
        unawaited(Navigation.pushReplacementNamed('app'), 'open /app');
      }
    } catch (e) {
      VelLogs.log('PERMISSIONS', `validations failed: ${String(e)}`);
    }
  }

  private cancelBlocks(): void {
    this.blockGeneration++;
    this.blockedAddedSubscription?.();
    this.blockedRemovedSubscription?.();
    this.blockedAddedSubscription = null;
    this.blockedRemovedSubscription = null;
  }

  async blockedEvents(user: User): Promise<void> {
    this.cancelBlocks();
    const generation = this.blockGeneration;
    try {
      const db = await OrderService.firebaseDbMessenger;
      if (this.disposed || generation !== this.blockGeneration) return;
      const id = user.messengerId;
      // A read that answers after an added or removed event is older than it: it must not undo it.
      let heard = false;
      void db
        .onceWhereKey('blockeds', id)
        .then((v) => {
          if (!heard && !this.disposed && generation === this.blockGeneration)
            this.profileBloc.add(new SetStatusBlocked(v !== null));
        })
        .catch(() => undefined);
      this.blockedAddedSubscription = db.onKeyChild('blockeds', id, {
        added: () => {
          heard = true;
          this.profileBloc.add(new SetStatusBlocked(true));
          this.trackingUser.changedBlockedStatus(user, true);
        },
      });
      this.blockedRemovedSubscription = db.onKeyChild('blockeds', id, {
        removed: () => {
          heard = true;
          this.profileBloc.add(new SetStatusBlocked(false));
          this.trackingUser.changedBlockedStatus(user, false);
        },
      });
    } catch (e) {
      VelLogs.log('BLOCKS', `block listeners not started: ${String(e)}`);
    }
  }

  /** Hooks for the stores that react to pause and resume (automatic assignment). */
  onPauseChange: ((isAppPaused: boolean) => void) | null = null;

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (this.disposed) return;
    appLifecycleState.set(state);
    if (Navigation.hasContext && (state === 'paused' || state === 'resumed'))
      this.onPauseChange?.(state === 'paused');
    if (readStoredUser() !== null) {
      this.timeSpans(state);
      if (state === 'resumed') {
        unawaited(this.trackingUser.newConnectionEvent(), 'connection event');
        unawaited(this.validations(), 'permission checks');
        // A stream that failed to start gets another try.
        if ((this.profileBloc.state.active || this.hasActiveOrders) && !this.location.isLocationStarted)
          unawaited(this.location.startLocation(), 'start location');
      }
      if (state === 'detached' || state === 'paused')
        unawaited(this.trackingUser.newDisconnectionEvent(), 'disconnection event');
    }
    this.lastLifecycleState = state;
  }

  private timeSpans(state: AppLifecycleState): void {
    const since = () => DateTime.now().difference(this.stateStartTime ?? DateTime.now());
    const startSpan = () => {
      this.stateStartTime = DateTime.now();
      this.spanCourier = readStoredUser()?.messengerId ?? null;
    };
    const report = (module: string) => {
      if (this.spanCourier === null) return;
      unawaited(new ProfileService().newLogTimeEvent(module, since(), this.spanCourier), `${module} time`);
    };
    if (!this.isForegroundCounting && state === 'resumed') {
      this.isForegroundCounting = true;
      startSpan();
    } else if (this.isForegroundCounting && state === 'hidden') {
      this.isForegroundCounting = false;
      report('foreground');
    } else if (state === 'paused') {
      startSpan();
    } else if (
      this.lastLifecycleState === 'paused' &&
      (state === 'hidden' || (state === 'detached' && since().inSeconds > MIN_BACKGROUND_BEFORE_CLOSE_S))
    ) {
      report('background');
    }
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    if (this.startUpTimer !== null) clearTimeout(this.startUpTimer);
    this.connectivitySubscription?.();
    this.cancelBlocks();
    this.profileSubscription?.();
    this.ordersSubscription?.();
    for (const off of this.owned.splice(0)) off();
    this.orders.dispose();
    unawaited(this.location.stopLocation(), 'stop location');
    this.lifecycleSubscription?.();
    this.onPauseChange = null;
  }
}

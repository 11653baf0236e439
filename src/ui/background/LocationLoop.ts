import { CheckActiveLocation, SetMockLocation, SetPosotion } from '../../bloc/location/LocationEvent';
import { Permissions } from '../../flows/Permissions';
import { VelLogs } from '../../helpers/logs/VelLogs';
import { LatLon } from '../../models/LatLon';
import type {
  PositionStream,
  PositionStreamSettings,
  StreamPosition,
} from '../../platform/backgroundLocation/BackgroundLocationPort';
import { platform } from '../../platform/platform';
import { CourierSession } from '../../services/CourierSession';
import { OrderService } from '../../services/OrderService';
import { trackingPath } from '../../services/OrderServiceCore';
import { veloFirebaseService } from '../../services/VeloFirebaseService';
import { isDatabaseKey } from '../app/auth/isDatabaseKey';
import type { HostContext } from './HostContext';
import { messengerLocationFields, messengerStatusFields, trackingRecord } from './positionRecords';
import { unawaited } from '../../helpers/async/unawaited';

export const ACTIVE_ORDERS_INTERVAL_MS = 8_000;
export const IDLE_INTERVAL_MS = 25_000;
export const DISTANCE_FILTER_M = 150;

export function streamSettings(hasActiveOrders: boolean): PositionStreamSettings {
  return {
    highAccuracy: true,
    distanceFilterMetres: DISTANCE_FILTER_M,
    intervalMs: hasActiveOrders ? ACTIVE_ORDERS_INTERVAL_MS : IDLE_INTERVAL_MS,
    forceLegacyLocationManager: false,
    altitudeMsl: false,
    timeLimitMs: null,
    notification: {
      title: 'Mensajero activo',
      text: 'Estamos tomando tu ubicación',
      channelName: 'Background Location',
      iconName: 'ic_launcher',
      iconType: 'mipmap',
      wakeLock: true,
      wifiLock: false,
      ongoing: false,
    },
  };
}

const ignore = () => undefined;

/** Whether this courier's device may simulate its location (developer tools). */
function mockAllowed(messengerId: string | undefined): boolean {
  if (messengerId === undefined) return false;
  let devices;
  try {
    devices = veloFirebaseService.devToolsConfig.devices;
  } catch {
    return false;
  }
  const entry = devices.find((d) => d.userId === messengerId && d.enable);
  return entry?.enableMockLocation === true;
}

/**
 * The position stream while the courier is active or has active orders, and the
 * publishing of every position: location store, "actives", each order's tracking record
 * with its back-end post, and the courier's Firestore document.
 */
export class LocationLoop {
  isLocationStarted = false;
  private positionSubscription: PositionStream | null = null;
  // Bumped by every start and stop, so a start that resolves late knows it was overtaken.
  private generation = 0;

  constructor(private readonly host: HostContext) {}

  async startLocation(): Promise<void> {
    // No stream (and no "Mensajero activo" notice) while nobody is signed in.
    if (!CourierSession.isOpen) return;
    if ((await Permissions.isLocation) && !this.isLocationStarted && !this.host.disposed) {
      await this.changeSettingsLocationBackground();
    }
    if (!(await platform.backgroundLocation.isLocationServiceEnabled().catch(() => true))) {
      const orders = this.host.ordersBloc.state.activeOrders;
      for (const order of orders) this.host.trackingUser.newGPSDisableEvent(order, this.host.storedUser());
    }
  }

  /** Not a mock location: the stream just didn't start. The next resume or profile change retries. */
  private streamFailed(e: unknown): void {
    this.isLocationStarted = false;
    this.positionSubscription = null;
    this.host.locationBloc.add(new CheckActiveLocation(false));
    VelLogs.log('LOCATION', `position stream did not start: ${String(e)}`);
    VelLogs.reportError(`position stream did not start: ${String(e)}`);
  }

  async stopLocation(): Promise<void> {
    this.generation++;
    const sub = this.positionSubscription;
    this.positionSubscription = null;
    this.isLocationStarted = false;
    if (sub) await sub.cancel();
  }

  /** (Re)opens the stream with the interval for whether there are active orders. */
  async changeSettingsLocationBackground(): Promise<void> {
    if (this.isLocationStarted) await this.stopLocation();
    if (!CourierSession.isOpen) return;
    this.isLocationStarted = true;
    const generation = ++this.generation;
    let stream: PositionStream;
    try {
      stream = await platform.backgroundLocation.watchPositions(
        streamSettings(this.host.hasActiveOrders),
        (p) => unawaited(this.onPosition(p), 'publish a position'),
        (e) => VelLogs.log('LOCATION', `position stream: ${e.message}`),
      );
    } catch (e) {
      // A restart that fails must not leave "started" set with no stream behind it.
      if (generation === this.generation) this.streamFailed(e);
      return;
    }
    if (generation !== this.generation || this.host.disposed || !CourierSession.isOpen) {
      await stream.cancel();
      return;
    }
    this.positionSubscription = stream;
  }

  private async onPosition(p: StreamPosition): Promise<void> {
    const host = this.host;
    // Positions are the signed-in courier's: none is published for nobody.
    const gone = () => host.disposed || !CourierSession.isOpen;
    if (gone()) return;
    const user = host.storedUser();
    if (!mockAllowed(user?.messengerId)) {
      host.locationBloc.add(new SetMockLocation(p.isMocked));
      if (p.isMocked) host.locationBloc.add(new SetPosotion(null));
    }
    if (user && isDatabaseKey(user.messengerId)) {
      try {
        const db = await OrderService.firebaseDbMessenger;
        if (gone()) return;
        db.set(`actives/${user.messengerId}`, { location: [p.latitude, p.longitude] }).catch(ignore);
      } catch (e) {
        VelLogs.log('LOCATION', `actives not written: ${String(e)}`);
      }
    }
    try {
      // Re-read at every step: orders taken or removed meanwhile shift what is left.
      for (let i = 0; i < host.ordersBloc.state.activeOrders.length; i++) {
        const order = host.ordersBloc.state.activeOrders[i];
        if (order.isVeloBusiness) continue;
        const courier = await host.profileBloc.state.toJsonFirebase();
        const record = trackingRecord(courier, order, p.latitude, p.longitude);
        const db = await OrderService.firebaseDbTracking;
        if (gone()) return;
        db.set(trackingPath(order.orderId), record).catch(ignore);
        host.orderService.saveCurrentLocation(order.orderId).catch(ignore);
      }
    } catch (e) {
      VelLogs.log('LOCATION', `tracking records not written: ${String(e)}`);
    }
    if (gone()) return;
    host.locationBloc.add(new SetPosotion(new LatLon(p.latitude, p.longitude)));
    unawaited(this.updateLocation(new LatLon(p.latitude, p.longitude)), 'courier location');
  }

  /** Completes once Firestore has answered, or at once without a courier or the second app. */
  async updateLocation(position: LatLon): Promise<void> {
    const user = this.host.user;
    const app = this.host.veloApp;
    if (!user || !app) return;
    await this.writeMessenger(app.name, user.messengerId, () =>
      messengerLocationFields(user, position.latitude, position.longitude),
    );
  }

  async updateUserStatus(isActive: boolean, hasActiveOrders: boolean): Promise<void> {
    const user = this.host.user;
    const app = this.host.veloApp;
    if (!user || !app) return;
    await this.writeMessenger(app.name, user.messengerId, () =>
      messengerStatusFields(user, isActive, hasActiveOrders),
    );
  }

  private async writeMessenger(
    appName: string,
    messengerId: string,
    fields: () => Record<string, unknown>,
  ): Promise<void> {
    try {
      await platform.firestore.setDocument(appName, 'messenger', messengerId, fields(), true);
      VelLogs.log('FIRESTORE', 'messenger Updated');
    } catch (e) {
      VelLogs.log('FIRESTORE', `Failed to update messenger: ${String(e)}`);
    }
  }
}

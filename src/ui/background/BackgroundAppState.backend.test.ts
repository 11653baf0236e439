// @vitest-environment node
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appStoreDefs } from '../../appStores';
import { PersistedState } from '../../bloc/base/PersistedState';
import { StoreScope } from '../../bloc/base/StoreScope';
import { LocationBloc } from '../../bloc/location/LocationBloc';
import { OrdersBloc } from '../../bloc/orders/OrdersBloc';
import { AddActiveOrder } from '../../bloc/orders/OrdersEvent';
import { ProfileBloc } from '../../bloc/profile/ProfileBloc';
import { ChangeProfile, LogOut, SetUser } from '../../bloc/profile/ProfileEvent';
import { appLifecycleState } from '../../helpers/appLifecycleState';
import { ConnectivityApp } from '../../helpers/ConnectivityApp';
import { GetStorage } from '../../helpers/GetStorage';
import { parseJson, type JsonValue } from '../../helpers/json';
import { User } from '../../models/User';
import type { BackgroundLocationLocal } from '../../platform/backgroundLocation/BackgroundLocationLocal';
import type { RealtimeDatabaseReal } from '../../platform/database/RealtimeDatabaseReal';
import { KeyValueLocal } from '../../platform/keyValue/KeyValueLocal';
import type { FirestoreLocal } from '../../platform/firestore/FirestoreLocal';
import { SERVER_TIMESTAMP } from '../../platform/firestore/FirestorePort';
import { Navigation } from '../../navigation/Navigation';
import { recordingNavigator } from '../../test/recordingNavigator';
import { AuthService } from '../../services/AuthService';
import { CourierSession } from '../../services/CourierSession';
import { OrderService } from '../../services/OrderService';
import { fixtureOrder, orderServiceHarness } from '../../test/orderServiceHarness';
import { Overlays } from '../../overlays/Overlays';
import { Permissions } from '../../flows/Permissions';
import { BackgroundAppState } from './BackgroundAppState';

const h = orderServiceHarness();
const MAIN = '/main/backend/flexible/v2/messenger';

function secondCourier(): User {
  const couriers = parseJson(readFileSync(resolve(__dirname, '../../../fixtures/couriers.json'), 'utf8'));
  return User.fromJson((couriers as Array<{ user: JsonValue }>)[1].user);
}

let profile: ProfileBloc;
let scope: StoreScope;
let host: BackgroundAppState;
let calls: string[];
let offNav: () => void;

const stream = () => h.platform.backgroundLocation as BackgroundLocationLocal;
const firestore = () => h.platform.firestore as FirestoreLocal;
const dbListeners = () => (h.platform.database as unknown as RealtimeDatabaseReal).listenerCount;
const orders = () => scope.get(OrdersBloc);

async function writeDb(db: 'tracking' | 'messengers', path: string, value: unknown) {
  await h.backend.call('POST', '/__control/db', { db, path, value });
}

/** A host past its start-up step, with the signed-in courier in the profile as sign-in leaves it. */
async function mountHost(): Promise<BackgroundAppState> {
  const s = new BackgroundAppState(scope);
  s.initState();
  await new Promise((r) => setTimeout(r, 10));
  profile.add(new SetUser(AuthService.currentUser!));
  return s;
}

beforeEach(async () => {
  await PersistedState.open(new KeyValueLocal());
  appLifecycleState.resetForTests();
  ConnectivityApp.reset();
  h.platform.permissions.statuses.set('locationAlways', 'granted');
  h.platform.permissions.statuses.set('notification', 'granted');
  profile = new ProfileBloc();
  scope = new StoreScope(appStoreDefs(profile));
  const r = recordingNavigator('/app', { resolvePushes: true });
  calls = r.calls;
  offNav = Navigation.attach(r.nav);
  host = await mountHost();
});

afterEach(async () => {
  host?.dispose();
  offNav();
  for (const e of [...Overlays.entries]) e.close();
  await scope.close();
  await profile.close();
  CourierSession.start();
  vi.restoreAllMocks();
});

/** What the sign-out does to the session: the stored courier goes, then his session ends. */
async function signOut(): Promise<void> {
  await new GetStorage().remove('user');
  CourierSession.end();
}

/** A listener of our own on the same node: once it has heard `value`, so would the host have. */
async function heard(path: string, value: string): Promise<void> {
  const db = await OrderService.firebaseDbTracking;
  await new Promise<void>((done) => {
    const off = db.onValue(path, (v) => {
      if (v === value) {
        off();
        done();
      }
    });
  });
}

describe('the background host against the local back end', () => {
  it('publishes each position to "actives", the tracking records, the back end and Firestore, at 25 s idle and 8 s with orders', async () => {
    profile.add(new ChangeProfile());
    await expect.poll(() => stream().openSettings.map((s) => s.intervalMs)).toEqual([25_000]);
    expect(stream().openSettings[0]).toMatchObject({
      distanceFilterMetres: 150,
      highAccuracy: true,
      notification: { title: 'Mensajero activo', text: 'Estamos tomando tu ubicación' },
    });

    orders().add(new AddActiveOrder(fixtureOrder('active-orders.json', 900101)));
    orders().add(new AddActiveOrder(fixtureOrder('order-business.json')));
    await expect.poll(() => stream().openSettings.map((s) => s.intervalMs)).toEqual([8_000]);

    stream().emit(4.6097, -74.0817);
    await expect.poll(() => h.db('messengers', 'actives/1001')).toEqual({ location: [4.6097, -74.0817] });
    await expect
      .poll(() => h.db('tracking', 'server/order/tracking/900101'))
      .toMatchObject({
        identification: '1001',
        release: false,
        status: 'order_picking',
        last_known_latitude: 4.6097,
        last_known_longitude: -74.0817,
      });
    await expect
      .poll(async () => (await h.journal()).filter((e) => e.path === `${MAIN}/addMessengerTracking`).length)
      .toBe(1);
    const business = fixtureOrder('order-business.json').orderId;
    expect(await h.db('tracking', `server/order/tracking/${business}`)).toBeNull();

    const doc = firestore().documents.get('messenger/1001')!;
    expect(doc).toMatchObject({
      latitude: 4.6097,
      longitude: -74.0817,
      cellId: '8e3f9975',
      country: 'Colombia',
      name: 'Andrés Felipe Rojas',
      isActive: true,
      hasActiveOrders: true,
    });
    expect(doc.locationUpdatedAt).toBe(SERVER_TIMESTAMP);
    expect(scope.get(LocationBloc).state.position).toMatchObject({ latitude: 4.6097, longitude: -74.0817 });
  });

  it('a host started after the profile has settled starts from it: the courier on duty is tracked without another change', async () => {
    profile.add(new ChangeProfile());
    await expect.poll(() => stream().openStreams).toBe(1);
    host.dispose();
    await expect.poll(() => stream().openStreams).toBe(0);

    // Nothing the new host does on its own changes the profile: no connectivity news, no
    // permission answers.
    vi.spyOn(ConnectivityApp.shared, 'initialise').mockResolvedValue(undefined);
    vi.spyOn(Permissions, 'isNotifications', 'get').mockReturnValue(new Promise<boolean>(() => undefined));
    host = new BackgroundAppState(scope);
    host.initState();
    await expect.poll(() => stream().openStreams).toBe(1);
    expect(host.user?.messengerId).toBe('1001');
    expect(stream().openSettings.map((s) => s.intervalMs)).toEqual([25_000]);
  });

  it('takes a cancelled order that was not billed off the list with its notice', async () => {
    await new GetStorage().write('900101-AV', true);
    orders().add(new AddActiveOrder(fixtureOrder('active-orders.json', 900101)));
    await expect.poll(() => host.orders.watchedOrderIds).toEqual([900101]);
    await writeDb('tracking', 'server/order/tracking/900101/status', 'order_canceled');

    await expect.poll(() => orders().state.activeOrders.map((o) => o.orderId)).toEqual([]);
    const paths = (await h.journal()).map((e) => `${e.method} ${e.path}`);
    expect(paths).toEqual(
      expect.arrayContaining([
        `POST ${MAIN}/cancelOrderByAppOnOrderMessengerHead/orderId/900101/messengerId/1001`,
        `GET ${MAIN}/isOrderCanceledAndBilled/orderId/900101`,
      ]),
    );
    expect(new GetStorage().hasData('900101-AV')).toBe(false);
    expect(Overlays.entries).toHaveLength(1);
    // the order left the active list, so its listener went with it
    await expect.poll(() => host.orders.watchedOrderIds).toEqual([]);
  });

  it('sends a billed, re-launched order back to the store on one picking page', async () => {
    orders().add(new AddActiveOrder(fixtureOrder('active-orders.json', 900105)));
    await expect.poll(() => host.orders.watchedOrderIds).toEqual([900105]);
    await writeDb('tracking', 'server/order/tracking/900105/status', 'order_released');

    await expect
      .poll(() => orders().state.activeOrders[0]?.pickingState?.toOrderReturn, { timeout: 4000 })
      .toBe(true);
    expect(calls.filter((c) => c === 'push /picking')).toHaveLength(1);
    expect(orders().state.activeOrders[0].pickingState!.isReturnedAfterBilled).toBe(true);
    await expect
      .poll(async () => (await h.journal()).some((e) => e.path === `${MAIN}/addOrderCourierStatus`))
      .toBe(true);
    const paths = (await h.journal()).map((e) => e.path);
    expect(paths).toContain(`${MAIN}/1001/order/900105/relaunch-event`);
    expect(paths).toContain(`${MAIN}/order/900105/order-bill`);
    expect(paths).not.toContain(`${MAIN}/isOrderCanceledAndBilled/orderId/900105`);
  });

  it('blocks and unblocks the courier as their "blockeds" entry comes and goes', async () => {
    profile.add(new ChangeProfile());
    await expect.poll(() => host.isUserInitialized).toBe(true);
    await writeDb('messengers', 'blockeds/1001', true);
    await expect.poll(() => profile.state.blocked).toBe(true);
    await writeDb('messengers', 'blockeds/1001', null);
    await expect.poll(() => profile.state.blocked).toBe(false);
  });

  it('signing out and in as another courier moves the blocks and every write to the new courier', async () => {
    profile.add(new ChangeProfile());
    await expect.poll(() => host.user?.messengerId).toBe('1001');
    await expect.poll(() => stream().openStreams).toBe(1);

    await new GetStorage().remove('user');
    profile.add(new LogOut());
    await expect.poll(() => stream().openStreams).toBe(0);
    expect(host.user).toBeNull();
    expect(firestore().documents.get('messenger/1001')).toMatchObject({ isActive: false });

    const other = secondCourier();
    AuthService.currentUser = other;
    profile.add(new SetUser(other));
    profile.add(new ChangeProfile());
    await expect.poll(() => host.user?.messengerId).toBe(other.messengerId);
    await expect.poll(() => stream().openStreams).toBe(1);
    stream().emit(4.6486, -74.0628);
    await expect
      .poll(() => h.db('messengers', `actives/${other.messengerId}`))
      .toEqual({ location: [4.6486, -74.0628] });
    await expect
      .poll(() => firestore().documents.get(`messenger/${other.messengerId}`)?.latitude)
      .toBe(4.6486);

    await writeDb('messengers', 'blockeds/1001', true);
    await writeDb('messengers', `blockeds/${other.messengerId}`, true);
    await expect.poll(() => profile.state.blocked).toBe(true);
    await writeDb('messengers', `blockeds/${other.messengerId}`, null);
    await expect.poll(() => profile.state.blocked).toBe(false);
  });

  it('the sign-out ends the order listeners, the blocks and the stream: a cancellation afterwards is not acted on', async () => {
    profile.add(new ChangeProfile());
    orders().add(new AddActiveOrder(fixtureOrder('active-orders.json', 900101)));
    await expect.poll(() => host.orders.watchedOrderIds).toEqual([900101]);
    await expect.poll(() => stream().openStreams).toBe(1);
    await expect.poll(() => host.isUserInitialized).toBe(true);
    // the order's status, and the courier's block entry added and removed
    const listening = dbListeners();

    await signOut();
    await expect.poll(() => stream().openStreams).toBe(0);
    expect(host.orders.watchedOrderIds).toEqual([]);
    expect(dbListeners()).toBe(listening - 3);
    // the profile still names him until the sign-in page shows: no stream starts again for it
    profile.add(new ChangeProfile());
    profile.add(new ChangeProfile());
    await expect.poll(() => profile.state.active).toBe(true);
    h.platform.lifecycle.setActive(false);
    h.platform.lifecycle.setActive(true);

    const path = 'server/order/tracking/900101/status';
    await writeDb('tracking', path, 'order_canceled');
    await heard(path, 'order_canceled');
    const paths = (await h.journal()).map((e) => e.path);
    expect(paths.filter((p) => /cancelOrderByApp|isOrderCanceledAndBilled|relaunch/.test(p))).toEqual([]);
    expect(Overlays.entries).toHaveLength(0);
    expect(calls).toEqual([]);
    expect(stream().openStreams).toBe(0);
  });

  it('a cancellation under way when the courier signs out goes no further than its acknowledgement', async () => {
    orders().add(new AddActiveOrder(fixtureOrder('active-orders.json', 900101)));
    await expect.poll(() => host.orders.watchedOrderIds).toEqual([900101]);
    await h.fault({ path: `${MAIN}/cancelOrderByAppOnOrderMessengerHead/*`, delayMs: 500 });
    const check = vi.spyOn(OrderService.prototype, 'isOrderCanceledAndBilled');
    const send = host.orderService.sendOrderCancelled.bind(host.orderService);
    let acknowledged: Promise<unknown> | null = null;
    vi.spyOn(host.orderService, 'sendOrderCancelled').mockImplementation((id) => {
      const p = send(id);
      acknowledged = p;
      return p;
    });

    await writeDb('tracking', 'server/order/tracking/900101/status', 'order_canceled');
    // (a promise given to the poll would be waited for)
    await expect.poll(() => acknowledged !== null).toBe(true);
    await signOut();
    await acknowledged!.catch(() => undefined);
    await new Promise((r) => setTimeout(r, 0));
    expect(check).not.toHaveBeenCalled();
    expect(Overlays.entries).toHaveLength(0);
    expect(calls).toEqual([]);
  });

  it('a stream that fails to restart for a first order is not counted as started, and the next resume retries', async () => {
    profile.add(new ChangeProfile());
    await expect.poll(() => stream().openSettings.map((s) => s.intervalMs)).toEqual([25_000]);
    stream().failStartWith(new Error('servicio de ubicación detenido'));
    orders().add(new AddActiveOrder(fixtureOrder('active-orders.json', 900101)));
    await expect.poll(() => host.location.isLocationStarted).toBe(false);
    expect(stream().openStreams).toBe(0);

    stream().failStartWith(null);
    h.platform.lifecycle.setActive(false);
    h.platform.lifecycle.setActive(true);
    await expect.poll(() => stream().openSettings.map((s) => s.intervalMs)).toEqual([8_000]);
    expect(host.location.isLocationStarted).toBe(true);
  });

  it('leaves no listener or stream behind when it is disposed and mounted again', async () => {
    host.dispose();
    const baseline = { db: dbListeners(), lifecycle: h.platform.lifecycle.listenerCount };
    const counts = async () => {
      profile.add(new ChangeProfile());
      orders().add(new AddActiveOrder(fixtureOrder('active-orders.json', 900101)));
      await expect.poll(() => stream().openStreams).toBe(1);
      await expect.poll(() => host.orders.watchedOrderIds).toEqual([900101]);
      await expect.poll(() => host.isUserInitialized).toBe(true);
      return { db: dbListeners(), lifecycle: h.platform.lifecycle.listenerCount };
    };
    host = await mountHost();
    const first = await counts();
    // the order's status, and the courier's block entry added and removed
    await expect.poll(() => dbListeners()).toBe(baseline.db + 3);
    host.dispose();
    await expect.poll(() => stream().openStreams).toBe(0);
    expect(dbListeners()).toBe(baseline.db);
    expect(h.platform.lifecycle.listenerCount).toBe(baseline.lifecycle);

    profile.add(new ChangeProfile());
    host = await mountHost();
    expect(await counts()).toEqual(first);
  });
});

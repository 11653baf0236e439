// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppStores, StoreScope } from '../bloc/base/StoreScope';
import { settle } from '../bloc/base/testing';
import { LocationBloc } from '../bloc/location/LocationBloc';
import { AddActiveOrder } from '../bloc/orders/OrdersEvent';
import { OrdersBloc } from '../bloc/orders/OrdersBloc';
import { Order } from '../models/Order';
import { PickingState } from '../models/PickingState';
import { Navigation, type Navigator } from '../navigation/Navigation';
import { AuthService } from '../services/AuthService';
import { Overlays } from '../overlays/Overlays';
import { GetStorage } from '../helpers/GetStorage';
import { fixtureOrder, orderServiceHarness } from '../test/orderServiceHarness';
import { Loading } from '../overlays/Loading';
import { SnackBarQueue } from '../overlays/SnackBarMessage';
import type { LinkMessage } from '../ui/app/links/LinkMessagePage';
import { LinkVerify, readLinkPath } from './LinkVerify';

const h = orderServiceHarness();
const MAIN = '/main/backend/flexible/v2/messenger';
const publicLink = 'https://app.corvana.co/order/900301/courier/1001';

interface Opened {
  how: 'push' | 'replace';
  name: string;
  args: unknown;
}
let opened: Opened[];
let loadingTexts: Array<string | null>;
let scope: StoreScope;
let stops: Array<() => void>;

function navigator(): Navigator {
  const go = (how: Opened['how']) => (name: string, args: unknown) => {
    opened.push({ how, name, args });
    return new Promise<unknown>(() => undefined);
  };
  return {
    push: go('push'),
    replace: go('replace'),
    root: () => undefined,
    pushAndRemoveUntil: go('push'),
    pop: () => false,
    canPop: () => false,
    currentName: () => '/app',
    currentArguments: () => undefined,
  };
}

const orders = () => scope.get(OrdersBloc);
const requests = async () =>
  (await h.journal())
    .filter((e) => e.path.startsWith(MAIN))
    .map((e) => `${e.method} ${e.path.slice(MAIN.length)}`);
const messagePage = () => opened.filter((o) => o.name === '/linkMessage').map((o) => o.args as LinkMessage);
const snackBars = () => {
  const shown: Array<[string, number]> = [];
  while (SnackBarQueue.current) {
    shown.push([SnackBarQueue.current.message, SnackBarQueue.current.marginBottom]);
    SnackBarQueue.close(SnackBarQueue.current.id);
  }
  return shown;
};

beforeEach(() => {
  opened = [];
  loadingTexts = [];
  LinkVerify.resetForTests();
  h.platform.permissions.statuses.set('locationAlways', 'granted');
  scope = new StoreScope([
    { type: OrdersBloc, create: () => new OrdersBloc() },
    { type: LocationBloc, create: () => new LocationBloc() },
  ]);
  AppStores.set(scope);
  stops = [
    Navigation.attach(navigator()),
    Loading.subscribe((s) => {
      if (loadingTexts.at(-1) !== (s.visible ? s.status : null))
        loadingTexts.push(s.visible ? s.status : null);
    }),
  ];
});
afterEach(async () => {
  for (const s of stops) s();
  SnackBarQueue.clear();
  AppStores.set(null);
  await scope.close();
});

describe('readLinkPath', () => {
  it.each([
    ['/order/123/courier/456', { orderId: '123', courierId: '456', takeOrder: false }],
    ['/order/123/takeOrder', { orderId: '123', courierId: null, takeOrder: true }],
    ['/takeOrder/x/order/1/order/2', { orderId: '2', courierId: null, takeOrder: true }],
    ['/order', { orderId: null, courierId: null, takeOrder: false }],
    ['/courier/456/order', { orderId: null, courierId: '456', takeOrder: false }],
    ['/pedido/order/%31%32/courier/7?courier=9#order', { orderId: '12', courierId: '7', takeOrder: false }],
  ])('%s', (path, expected) => {
    expect(readLinkPath(`https://app.corvana.co${path}`)).toEqual(expected);
  });
});

describe('LinkVerify.verifyRoutePublic', () => {
  it('opens a public order of the signed-in courier in place of the current page, with the public steps', async () => {
    expect(await LinkVerify.verifyRoutePublic(publicLink)).toBe(true);
    await settle(orders());

    expect(await requests()).toEqual([
      'GET /getOrderByCourier/courierId/1001/orderId/900301/lat/4.6097/lon/-74.0817/validate/true',
    ]);
    expect(opened.map((o) => `${o.how} ${o.name}`)).toEqual(['replace /picking']);
    const order = opened[0].args as Order;
    expect(order).toBeInstanceOf(Order);
    expect(order.orderId).toBe(900301);
    expect(order.pickingState?.isPublic).toBe(true);
    expect(order.pickingState?.states.map((s) => s.id)).toEqual(
      PickingState.getPublicStates(order.withScanning).states.map((s) => s.id),
    );
    expect(orders().state.activeOrders.map((o) => o.orderId)).toEqual([900301]);
    expect(orders().state.currentOrderActive?.orderId).toBe(900301);
    expect(loadingTexts).toEqual(['Buscando orden asociada', null]);
  });

  it.each([
    ['of the courier', publicLink],
    ['of another courier', 'https://app.corvana.co/order/900301/courier/1002'],
    ['with a courier id that is not a number', 'https://app.corvana.co/order/900301/courier/10O1'],
    ['without a courier', 'https://app.corvana.co/order/900301'],
  ])('leaves a public link %s alone while the courier has active orders', async (_what, url) => {
    orders().add(new AddActiveOrder(fixtureOrder('active-orders.json')));
    await settle(orders());
    expect(await LinkVerify.verifyRoutePublic(url)).toBe(false);
    expect(opened).toEqual([]);
    expect(await requests()).toEqual([]);
    expect(Loading.state.visible).toBe(false);
    expect(loadingTexts).toEqual(['Buscando orden asociada', null]);
  });

  it.each([
    ['without an order id', '/order'],
    ['without a courier', '/order/900301'],
    ['for another courier', '/order/900301/courier/1002'],
    ['with an order id that is not a number', '/order/9003O1/courier/1001'],
    ['with a courier id that is not a number', '/order/900301/courier/1001%2F..'],
    ['that takes an order for another courier', '/order/900301/courier/1002/takeOrder'],
  ])('shows "No se encontró la orden asociada" for a link %s, asking nothing', async (_what, path) => {
    expect(await LinkVerify.verifyRoutePublic(`https://app.corvana.co${path}`)).toBe(true);
    expect(messagePage()).toEqual([{ message: 'No se encontró la orden asociada', locationGranted: true }]);
    expect(await requests()).toEqual([]);
    expect(Loading.state.visible).toBe(false);
  });

  it('does nothing for a link while nobody is signed in', async () => {
    await new GetStorage().remove('user');
    expect(AuthService.isLoggedIn).toBe(false);
    expect(await LinkVerify.verifyRoutePublic(publicLink)).toBe(false);
    expect(opened).toEqual([]);
    expect(h.platform.permissions.requested).toEqual([]);
  });

  it('handles the launch link and the same link event once', async () => {
    const [a, b] = await Promise.all([
      LinkVerify.verifyRoutePublic(publicLink),
      LinkVerify.verifyRoutePublic(publicLink),
    ]);
    expect([a, b]).toEqual([true, false]);
    expect(opened.map((o) => o.name)).toEqual(['/picking']);
    expect(await requests()).toHaveLength(1);
  });

  it('asks for the permissions when location is off, and offers to turn it on when still refused', async () => {
    h.platform.permissions.statuses.set('locationAlways', 'denied');
    h.platform.permissions.answers.set('locationAlways', 'denied');
    h.platform.permissions.answers.set('locationWhenInUse', 'denied');
    // the location rationale waits for its "Continuar"
    stops.push(
      Overlays.subscribe((entries) => {
        const top = entries.at(-1);
        if (top) queueMicrotask(() => top.close());
      }),
    );
    expect(await LinkVerify.verifyRoutePublic(publicLink)).toBe(true);
    expect(h.platform.permissions.requested).toContain('camera');
    expect(messagePage()).toEqual([
      { message: 'Se necesitan permisos de localización', locationGranted: false },
    ]);
    expect(await requests()).toEqual([]);
  });

  it.each([
    [
      'a refusal shows the server message',
      { status: 404, body: { code: 'NOT_FOUND', message: 'La orden no existe' } },
      'La orden no existe',
    ],
    ['a dropped connection', { drop: true }, 'Error, vérifique su conexión'],
  ])('%s on the message page, without a button', async (_what, fault, text) => {
    await h.fault({ path: `${MAIN}/getOrderByCourier/*`, ...fault });
    expect(await LinkVerify.verifyRoutePublic(publicLink)).toBe(true);
    expect(messagePage()).toEqual([{ message: text, locationGranted: true }]);
    expect(orders().state.activeOrders).toEqual([]);
    expect(Loading.state.visible).toBe(false);
  });

  it('closes the overlay and shows nothing for a business error', async () => {
    await h.fault({
      path: `${MAIN}/getOrderByCourier/*`,
      status: 422,
      body: { code: 'BUSSINESS_ERROR', message: 'Orden no disponible' },
    });
    expect(await LinkVerify.verifyRoutePublic(publicLink)).toBe(false);
    expect(opened).toEqual([]);
    expect(Loading.state.visible).toBe(false);
  });
});

describe('a link that takes an order', () => {
  const takeLink = 'https://app.corvana.co/order/900301/takeOrder';

  it('takes it after a second of "Asignando pedido", even with active orders, and pushes its picking page', async () => {
    orders().add(new AddActiveOrder(fixtureOrder('active-orders.json')));
    await settle(orders());
    expect(await LinkVerify.verifyRoutePublic(takeLink)).toBe(true);
    await vi.waitFor(() => expect(opened).toHaveLength(1), { timeout: 3000 });
    await settle(orders());

    expect(loadingTexts.slice(0, 3)).toEqual(['Buscando orden asociada', null, 'Asignando pedido']);
    expect(Loading.state.visible).toBe(false);
    const take = (await h.journal()).find((e) => e.path === `${MAIN}/takeOrder`);
    expect(JSON.parse(take!.body)).toMatchObject({ messengerId: '1001', orderId: '900301' });
    expect(opened[0]).toMatchObject({ how: 'push', name: '/picking' });
    const order = opened[0].args as Order;
    expect(order.pickingState?.isPublic).toBe(false);
    expect(order.pickingState?.states[0].id).toBe(1);
    expect(orders().state.activeOrders[0].orderId).toBe(900301);
  });

  it('shows a refused take on a message line above the action bar and opens nothing', async () => {
    await h.fault({
      path: `${MAIN}/takeOrder`,
      status: 409,
      body: { code: 'TAKEN', message: 'La orden ya fue asignada' },
    });
    expect(await LinkVerify.verifyRoutePublic(takeLink)).toBe(true);
    await vi.waitFor(() => expect(SnackBarQueue.current).not.toBeNull(), { timeout: 3000 });
    expect(Loading.state.visible).toBe(false);
    expect(snackBars()).toEqual([['La orden ya fue asignada', 70]]);
    expect(opened).toEqual([]);
  });

  it('asks for location first when the take starts without it', async () => {
    // granted for the link, then revoked before the take checks again
    const status = h.platform.permissions.status.bind(h.platform.permissions);
    let checks = 0;
    h.platform.permissions.status = async (p) => (++checks > 1 ? 'denied' : status(p));
    expect(await LinkVerify.verifyRoutePublic(takeLink)).toBe(true);
    await vi.waitFor(() => expect(SnackBarQueue.current).not.toBeNull());
    expect(snackBars()).toEqual([['Necesitas permisos de úbicación', 10]]);
    expect(await requests()).toEqual([]);
  });
});

import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { isLosslessNumber, LosslessNumber, parse, stringify } from 'lossless-json';
import { expect, test, type LocalBackendClient } from './backend';
import { startSignedIn } from './signedIn';

export const MAIN = '/main/backend/flexible/v2/messenger';
export const STATUS_PATH = `${MAIN}/addOrderCourierStatus`;

// The fixtures' store and delivery address, about 2.5 km apart.
export const STORE = { latitude: 4.6486, longitude: -74.0628 };
export const ADDRESS = { latitude: 4.6689, longitude: -74.0537 };
export const AWAY = { latitude: 4.62, longitude: -74.09 };

const kmPerDegree = (6371 * Math.PI) / 180;

/** The position `km` due north of a point. */
export function north(p: { latitude: number; longitude: number }, km: number) {
  return { latitude: p.latitude + km / kmPerDegree, longitude: p.longitude };
}

type Json = Record<string, unknown>;
const n = (v: number) => new LosslessNumber(String(v));
const fixture = (file: string) =>
  parse(readFileSync(new URL(`../../fixtures/orders/${file}`, import.meta.url), 'utf8')) as Json[] | Json;

/** Server history entries of an order, dated in March 2024. */
export function history(...statusIds: number[]): Json[] {
  return statusIds.map((id, i) => ({
    orderStatusId: n(id),
    orderStatusType: n(id),
    orderStatusName: 'x',
    orderStatusDate: `2024-03-05T07:${String(6 + i).padStart(2, '0')}:00.000`,
  }));
}

/** Where an order stands on the back end, which places it at a step when the app loads it. */
export const at = {
  /** Taken: step 1. */
  store: { statusId: 3, statusDetail: history(3) },
  /** Billed: step 5. */
  address: { statusId: 5, statusDetail: history(3, 4, 37, 5) },
  /** Delivered and paid: step 10. */
  finish: { statusId: 39, statusDetail: history(3, 4, 37, 5, 33, 6, 39) },
};

const methodNames: Record<number, string> = {
  1: 'Efectivo',
  2: 'Datafono',
  3: 'Transacción en linea',
  7: 'Pago movil',
  35: 'ASEGURADORAS',
};

/**
 * An order of the courier built on fixture order 900101 (one store, cash, comments),
 * under another id, with its back-end status and any field replaced. Numbers keep their
 * literal kind (4500.0 stays a real).
 */
export function courierOrder(orderId: number, place: (typeof at)[keyof typeof at], extra: Json = {}): Json {
  const base = (fixture('active-orders.json') as Json[]).find(
    (o) => isLosslessNumber(o.orderId) && o.orderId.value === '900101',
  )!;
  const method = typeof extra.paymentMethodId === 'number' ? extra.paymentMethodId : 1;
  const copy: Json = {
    ...base,
    orderId: n(orderId),
    statusId: n(place.statusId),
    statusDetail: place.statusDetail,
    pickingState: null,
    paymentMethodName: methodNames[method] ?? 'OTRO',
    ...extra,
  };
  for (const [k, v] of Object.entries(copy)) if (typeof v === 'number') copy[k] = n(v);
  return copy;
}

/** Replaces the courier's active orders on the back end. */
export async function seedActiveOrders(backend: LocalBackendClient, orders: Json[]): Promise<void> {
  await seedRaw(backend, { activeOrders: orders });
}

/** The back end's own facts about orders (cancelled, billed, tokens, ...), fixture first, then `change`. */
export async function seedOrderBackend(
  backend: LocalBackendClient,
  change: (b: Json) => void,
): Promise<void> {
  const b = fixture('backend.json') as Json;
  change(b);
  await seedRaw(backend, { orderBackend: b });
}

export const num = n;

async function seedRaw(backend: LocalBackendClient, parts: Json): Promise<void> {
  const res = await fetch(`${backend.baseUrl}/__control/seed`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: stringify(parts),
  });
  if (!res.ok) throw new Error(`seed answered ${res.status}: ${await res.text()}`);
}

type Hooks = {
  Navigation: {
    pushNamed(name: string, args?: unknown): Promise<unknown>;
    pushNamedAndRemoveAll(name: string, args?: unknown): void;
    currentName(): string | null;
  };
  stores: {
    orders(): {
      add(e: unknown): void;
      state: {
        activeOrders: Array<{ orderId: number }>;
        currentOrderActive: { orderId: number; pickingState: unknown } | null;
      };
    };
  };
  events: {
    FetchOrdersList: new (type: string) => unknown;
    UpdateOrderActive: new (order: unknown) => unknown;
  };
};

/** Runs `read` in the page on the dev hooks (seen as `c`). */
export const hooks = <T>(page: Page, read: (c: Hooks) => T) =>
  page.evaluate((src) => {
    const c = (window as unknown as { __corvana: Hooks }).__corvana;
    return (new Function('c', `return (${src})(c)`) as (c: Hooks) => T)(c);
  }, read.toString());

/** The app on its main page with the courier signed in, location granted, the active orders loaded. */
export async function startWithActiveOrders(page: Page, orderIds: number[]): Promise<void> {
  await startSignedIn(page);
  await appReady(page, orderIds);
}

/** Starts the app again (as after the phone restarted it) and loads the active orders. */
export async function restartApp(page: Page, orderIds: number[]): Promise<void> {
  await page.goto('/');
  await appReady(page, orderIds);
}

async function appReady(page: Page, orderIds: number[]): Promise<void> {
  await page.waitForFunction(() => 'stores' in ((window as { __corvana?: object }).__corvana ?? {}));
  await expect(page.locator('.ion-page:not(.ion-page-hidden)[data-screen="AppPageUi"]')).toBeVisible();
  await page.evaluate(() => {
    const c = (
      window as unknown as { __corvana: { platform: { permissions: { statuses: Map<string, string> } } } }
    ).__corvana;
    c.platform.permissions.statuses.set('locationAlways', 'granted');
  });
  await loadActiveOrders(page, orderIds);
}

export async function loadActiveOrders(page: Page, orderIds: number[]): Promise<void> {
  await hooks(page, (c) => c.stores.orders().add(new c.events.FetchOrdersList('ACTIVES')));
  await expect
    .poll(() => hooks(page, (c) => c.stores.orders().state.activeOrders.map((o) => o.orderId)))
    .toEqual(expect.arrayContaining(orderIds));
}

/** Opens the picking page on an active order, as the orders tab's "Continuar" does. */
export async function openPicking(page: Page, orderId: number, { asFirstPage = false } = {}): Promise<void> {
  await page.evaluate(
    ({ id, first }) => {
      const c = (window as unknown as { __corvana: Hooks }).__corvana;
      const order = c.stores.orders().state.activeOrders.find((o) => o.orderId === id);
      if (!order) throw new Error(`order ${id} is not active`);
      // as the order card's "Continuar": the order becomes the current one, then the page opens
      c.stores.orders().add(new c.events.UpdateOrderActive(order));
      if (first) c.Navigation.pushNamedAndRemoveAll('/picking', order);
      else void c.Navigation.pushNamed('/picking', order);
    },
    { id: orderId, first: asFirstPage },
  );
  await expect(pickingPage(page)).toHaveAttribute('data-order', String(orderId));
}

/** The picking page's content, which names its order and current step. */
export const pickingPage = (page: Page) =>
  page.locator('.ion-page:not(.ion-page-hidden)[data-screen="PickingUI"] .picking-content');

export const bottomButton = (page: Page, text: string) =>
  page.locator('.picking-panel ion-button', { hasText: text });

/** The status ids posted so far, in order. */
export async function postedStatuses(backend: LocalBackendClient, since = 0): Promise<number[]> {
  const entries = await backend.journal({ path: STATUS_PATH, since });
  return entries.map((e) => (JSON.parse(e.body) as { statusId: number }).statusId);
}

/** Moves the courier: the app's position source reads this on every request. */
export async function moveTo(backend: LocalBackendClient, p: { latitude: number; longitude: number }) {
  await backend.seed({ geolocation: { ...p, accuracy: 5.0, isMock: false } });
}

/** A date in the middle of a month, so finishing never meets the monthly rating survey. */
export const midMonth = new Date('2026-03-16T10:00:00-05:00');

/** Runs every test of the file on a page clock set to `midMonth`. */
export function clockAtMidMonth(): void {
  test.beforeEach(async ({ page }) => {
    await page.clock.install({ time: midMonth });
  });
}

/** The one order of the courier, the courier at `position`, the app started and the order's picking page open. */
export async function startOnPicking(
  page: Page,
  backend: LocalBackendClient,
  order: Json,
  position: { latitude: number; longitude: number },
): Promise<number> {
  const id = Number((order.orderId as LosslessNumber).value);
  await seedActiveOrders(backend, [order]);
  await moveTo(backend, position);
  await startWithActiveOrders(page, [id]);
  await openPicking(page, id);
  return id;
}

/** Screenshots under test-results/screens, named `<prefix>-<name>.png`, animations stopped. */
export const screenshots = (prefix: string) => (page: Page, name: string) =>
  page.screenshot({ path: `test-results/screens/${prefix}-${name}.png`, animations: 'disabled' });

export const snack = (page: Page) => page.getByTestId('snack-bar');
export const dialog = (page: Page) => page.locator('.vel-dialog');

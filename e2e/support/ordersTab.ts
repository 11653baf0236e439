import { readFileSync } from 'node:fs';
import { expect, type Locator, type Page } from '@playwright/test';
import type { LocalBackendClient } from './LocalBackendClient';
import { storedUserText } from './signedIn';

const fixtureText = (name: string): string =>
  readFileSync(new URL(`../../fixtures/orders/${name}`, import.meta.url), 'utf8');

/** The elements of a JSON list as written, so 5.0 stays 5.0 on its way to the back end. */
const elements = (listText: string): string => listText.trim().replace(/^\[/, '').replace(/\]$/, '').trim();

const joined = (...lists: string[]): string =>
  `[${lists
    .map(elements)
    .filter((e) => e !== '')
    .join(',')}]`;

/** The order shapes the cards draw (business, several stores, every payment, Nx1), beside the default ones. */
export const ordersTabWorld = {
  newOrders: fixtureText('orders-tab-new.json'),
  activeOrders: fixtureText('orders-tab-active.json'),
  pastOrders: fixtureText('orders-tab-past.json'),
};

/** Seeds the lists with the default orders followed by the orders-tab shapes. */
export async function seedOrdersWorld(backend: LocalBackendClient): Promise<void> {
  const body =
    `{"newOrders":${joined(fixtureText('new-orders.json'), ordersTabWorld.newOrders)},` +
    `"activeOrders":${joined(ordersTabWorld.activeOrders, fixtureText('active-orders.json'))},` +
    `"pastOrders":${joined(fixtureText('past-orders.json'), ordersTabWorld.pastOrders)}}`;
  await seedText(backend, body);
}

/** Seeds collections from JSON text written as the back end would send it. */
export async function seedText(backend: LocalBackendClient, body: string): Promise<void> {
  const res = await fetch(`${backend.baseUrl}/__control/seed`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body,
  });
  if (!res.ok) throw new Error(`seed failed: ${res.status} ${await res.text()}`);
}

export interface OrdersTabStart {
  /** Courier of fixtures/couriers.json by index: 0 "1001", 1 "1002" (a primary provider). */
  courier?: number;
  active?: boolean;
  useAutoassign?: boolean;
  /** Text stored under "ordersActive" before the app starts. */
  storedActiveOrders?: string;
}

/** The dev hooks of the page, as tests use them. */
export interface OrdersHooks {
  platform: {
    permissions: { statuses: Map<string, string> };
    lifecycle: { setActive(active: boolean): void };
    geolocation: { setPosition(lat: number, lon: number): void; setMock(isMock: boolean): void };
  };
  Navigation: { currentName(): string | null; currentArguments(): unknown };
  Overlays: { count: number; closeAll(): void };
  stores: {
    orders(): {
      state: Record<string, unknown> & {
        activeOrders: { orderId: number }[];
        newOrders: { orderId: number }[];
      };
      add(e: unknown): void;
    };
    location(): { state: { isMockLocation: boolean } };
    layout(): { add(e: unknown): void };
  };
  events: {
    FetchOrdersList: new (type: string, sort?: string) => unknown;
    LayoutIndexChangedEvent: new (index: number) => unknown;
  };
}

/** Runs `read` in the page on the dev hooks. */
export const hooks = <T>(page: Page, read: (c: OrdersHooks) => T): Promise<T> =>
  page.evaluate((src) => {
    const c = (window as unknown as { __corvana: OrdersHooks }).__corvana;
    return (new Function('c', `return (${src})(c)`) as (c: OrdersHooks) => T)(c);
  }, read.toString());

/** Starts the app signed in, with the profile given, and opens the "Pedidos" tab. */
export async function startOnOrdersTab(page: Page, opts: OrdersTabStart = {}): Promise<void> {
  const { courier = 0, active = true, useAutoassign = false, storedActiveOrders } = opts;
  await page.addInitScript(
    ({ user, active, useAutoassign, storedActiveOrders }) => {
      if (sessionStorage.getItem('seeded')) return;
      const box = (key: string, text: string) =>
        localStorage.setItem(`CapacitorStorage.veloAppBox::${key}`, JSON.stringify(text));
      box('user', user);
      box(
        'profileStatus',
        JSON.stringify({ active, useAutoassign, activeNotifications: true, user: JSON.parse(user) }),
      );
      if (storedActiveOrders !== undefined) box('ordersActive', storedActiveOrders);
      sessionStorage.setItem('seeded', '1');
    },
    { user: storedUserText(courier), active, useAutoassign, storedActiveOrders },
  );
  await page.goto('/');
  await page.waitForFunction(() => 'stores' in ((window as { __corvana?: object }).__corvana ?? {}));
  // location always granted (the take needs it), then a trip to the background and back, as
  // after the permission screen, so the app reads the permissions again
  await hooks(page, (c) => {
    c.platform.permissions.statuses.set('locationAlways', 'granted');
    c.platform.permissions.statuses.set('notification', 'granted');
    c.platform.lifecycle.setActive(false);
    c.platform.lifecycle.setActive(true);
  });
  // straight to "Pedidos": the profile tab may greet the courier with a dialog of its own
  await hooks(page, (c) => c.stores.layout().add(new c.events.LayoutIndexChangedEvent(1)));
  await expect(page.locator('[data-screen="OrdersUi"]')).toBeVisible();
  await hooks(page, (c) => c.Overlays.closeAll());
}

export const innerTab = (page: Page, title: string): Locator =>
  page.locator('.orders-ui__tabs ion-segment-button', { hasText: title });

export const card = (page: Page, orderId: number): Locator =>
  page.locator(`[data-testid="order-card"][data-order-id="${orderId}"]`);

/** A list, by its kind. */
export const list = (page: Page, kind: 'NEWS' | 'ACTIVES' | 'PAST' | 'NX1'): Locator =>
  page.locator(`.orders-list[data-list-kind="${kind}"]`);

import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { expect, test, type LocalBackendClient } from './support/backend';
import { startSignedIn, storedUserText } from './support/signedIn';
import { answeredDocuments } from './support/documents';
import { hooks } from './support/devHooks';

/** The courier stored as available, as after switching to active in an earlier run. */
async function startActive(page: Page): Promise<void> {
  await page.addInitScript((user) => {
    if (!sessionStorage.getItem('seeded-active')) {
      const profile = JSON.stringify({ active: true, user: JSON.parse(user) });
      localStorage.setItem('CapacitorStorage.veloAppBox::profileStatus', JSON.stringify(profile));
      sessionStorage.setItem('seeded-active', '1');
    }
  }, storedUserText());
  await startSignedIn(page);
  await page.waitForFunction(() => 'stores' in ((window as { __corvana?: object }).__corvana ?? {}));
  // Location granted, then a trip to the background and back, as after the permission screen.
  await hooks(page, (c) => {
    c.platform.permissions.statuses.set('locationAlways', 'granted');
    c.platform.permissions.statuses.set('notification', 'granted');
    c.platform.lifecycle.setActive(false);
    c.platform.lifecycle.setActive(true);
  });
}

async function loadActiveOrders(page: Page): Promise<void> {
  await hooks(page, (c) => c.stores.orders().add(new c.events.FetchOrdersList('ACTIVES')));
  await expect.poll(() => hooks(page, (c) => c.stores.orders().state.activeOrders.length)).toBe(10);
}

async function firestoreDoc(backend: LocalBackendClient, id: string) {
  const res = await fetch(`${backend.baseUrl}/__control/firestore?collection=messenger&id=${id}`);
  return ((await res.json()) as { document: Record<string, unknown> | null }).document;
}

test('positions reach "actives", the tracking records and the Firestore document, every 25 s idle and every 8 s with orders', async ({
  page,
  backend,
}) => {
  await page.clock.install();
  await backend.seed({ geolocation: { latitude: 4.6097, longitude: -74.0817 } });
  await startActive(page);
  await expect
    .poll(() => hooks(page, (c) => c.platform.backgroundLocation.openSettings.map((s) => s.intervalMs)))
    .toEqual([25_000]);

  await page.clock.runFor(25_000);
  await expect
    .poll(() => backend.dbRead('messengers', 'actives/1001'))
    .toEqual({ location: [4.6097, -74.0817] });
  await expect
    .poll(() => firestoreDoc(backend, '1001'))
    .toMatchObject({
      latitude: 4.6097,
      longitude: -74.0817,
      cellId: '8e3f9975',
      country: 'Colombia',
      name: 'Andrés Felipe Rojas',
      vehicle: 'MOTO',
    });
  expect(typeof (await firestoreDoc(backend, '1001'))!.locationUpdatedAt).toBe('number');

  await loadActiveOrders(page);
  await expect
    .poll(() => hooks(page, (c) => c.platform.backgroundLocation.openSettings.map((s) => s.intervalMs)))
    .toEqual([8_000]);
  await expect.poll(() => firestoreDoc(backend, '1001')).toMatchObject({ hasActiveOrders: true });

  // About 4 km north: past the distance filter.
  await backend.seed({ geolocation: { latitude: 4.6486, longitude: -74.0628 } });
  await page.clock.runFor(8_000);
  await expect
    .poll(() => backend.dbRead('tracking', 'server/order/tracking/900101'))
    .toMatchObject({ identification: '1001', last_known_latitude: 4.6486, last_known_longitude: -74.0628 });
  await expect
    .poll(() => backend.dbRead('messengers', 'actives/1001'))
    .toEqual({ location: [4.6486, -74.0628] });
  await expect.poll(() => firestoreDoc(backend, '1001')).toMatchObject({ latitude: 4.6486 });
  // one post per active order for the position; they may still be on their way
  await expect
    .poll(
      async () =>
        (await backend.journal({ path: '/main/backend/flexible/v2/messenger/addMessengerTracking' })).length,
    )
    .toBeGreaterThanOrEqual(10);
});

test('a cancelled order leaves the list with its notice; a re-launched billed one goes back to the store', async ({
  page,
  backend,
}) => {
  await startActive(page);
  await loadActiveOrders(page);
  // The app writes each new active order's own status first; the back end's change comes after.
  await expect.poll(() => backend.dbRead('tracking', 'server/order/tracking/900101/status')).toBeTruthy();
  await expect.poll(() => backend.dbRead('tracking', 'server/order/tracking/900105/status')).toBeTruthy();
  await expect.poll(() => hooks(page, (c) => c.platform.database.listenerCount)).toBeGreaterThanOrEqual(12);
  await backend.dbWrite('tracking', 'server/order/tracking/900101/status', 'order_canceled');
  await expect(page.getByText('La orden 900101 ha sido CANCELADA')).toBeVisible();
  await expect
    .poll(() => hooks(page, (c) => c.stores.orders().state.activeOrders.map((o) => o.orderId)))
    .not.toContain(900101);
  await page.getByText('La orden 900101 ha sido CANCELADA').press('Escape');

  await backend.dbWrite('tracking', 'server/order/tracking/900105/status', 'order_released');
  await expect(page.locator('[data-screen="PickingUI"]:visible')).toBeVisible();
  await expect(
    page.getByText(
      'La orden 900105 ha sido RELANZADA. Vuelva a cargar la lista de pedidos activos, ya que podría haber sido reasignada.',
    ),
  ).toBeVisible();
  await expect(page.locator('[data-screen="PickingUI"]')).toHaveCount(1);
});

test('no listener or stream survives a re-mount of the host', async ({ page }) => {
  await startActive(page);
  await loadActiveOrders(page);
  const counts = () =>
    hooks(page, (c) => ({
      db: c.platform.database.listenerCount,
      streams: c.platform.backgroundLocation.openStreams,
      lifecycle: c.platform.lifecycle.listenerCount,
      hosts: c.host.mounted().length,
    }));
  await expect.poll(async () => (await counts()).streams).toBe(1);
  // one status listener per active order, and the courier's two block listeners
  await expect.poll(async () => (await counts()).db).toBeGreaterThanOrEqual(12);
  const before = await counts();
  expect(before.hosts).toBe(1);

  await hooks(page, (c) => c.host.remount());
  await expect.poll(counts).toEqual(before);
});

test('an offer while the app is paused raises the notification, and its Accept takes that offer', async ({
  page,
  backend,
}) => {
  const fixture = (name: string) =>
    JSON.parse(readFileSync(new URL(`../fixtures/orders/${name}`, import.meta.url), 'utf8')) as {
      data: Record<string, unknown>;
    };
  const reply = fixture('assignment-reply.json');
  delete reply.data.badOrder;
  // Any time of day, so the run doesn't depend on when it runs.
  await backend.seed({
    orderBackend: { ...fixture('backend.json'), schedule: { id: null } },
    assignmentReply: reply,
  });
  // The poll answers late, so the app is in the background when the offer lands.
  await backend.fault({ path: '/main/backend/flexible/v2/messenger/autoassignment/order*', delayMs: 2500 });
  await startActive(page);
  await hooks(page, (c) => c.stores.autoAssign().add(new c.events.GetAutoAssignConfig()));
  // Asked for once the configuration is in (class names don't survive the production build).
  const polls = async () =>
    (await backend.journal({ path: '/main/backend/flexible/v2/messenger/autoassignment/order' })).length;
  await expect
    .poll(
      async () => {
        await hooks(page, (c) => c.stores.autoAssign().add(new c.events.RequestAssigment()));
        return polls();
      },
      { timeout: 15_000, intervals: [1000] },
    )
    .toBe(1);
  await hooks(page, (c) => c.platform.lifecycle.setActive(false));

  await expect
    .poll(
      () => hooks(page, (c) => c.platform.notifications.shown.map((n) => [n.title, n.payload?.orderId])),
      {
        timeout: 10_000,
      },
    )
    .toEqual([['Tienes una orden preasignada #900701', '900701']]);
  const shown = await hooks(page, (c) => c.platform.notifications.shown[0]);
  expect(shown).toMatchObject({
    id: 900701,
    channelKey: 'corvana_channel',
    actions: [{ key: 'Accept', label: 'Aceptar' }],
    timeoutAfterMs: 15_000,
  });

  await hooks(page, (c) => c.platform.notifications.press('Accept', { orderId: '900701' }));
  await expect
    .poll(() => hooks(page, (c) => c.stores.orders().state.activeOrders.map((o) => o.orderId)), {
      timeout: 10_000,
    })
    .toContain(900701);
  const takes = await backend.journal({ path: '/main/backend/flexible/v2/messenger/takeOrder' });
  expect(takes).toHaveLength(1);
});

test('signing out and in as another courier moves every listener and write to the new courier', async ({
  page,
  backend,
}) => {
  await page.clock.install();
  await backend.seed({ geolocation: { latitude: 4.6097, longitude: -74.0817 } });
  await answeredDocuments(backend, '1002');
  await startActive(page);
  await page.clock.runFor(25_000);
  await expect
    .poll(() => backend.dbRead('messengers', 'actives/1001'))
    .toEqual({ location: [4.6097, -74.0817] });

  // The logout of the account screens: the profile store forgets the courier, the session ends.
  await hooks(page, async (c) => {
    c.stores.profile().add(new c.events.LogOut());
    await new c.services.AuthService().logout();
    c.Navigation.pushNamedAndRemoveAll('/login');
  });
  await page.clock.runFor(2_000);
  await expect(page.locator('[data-screen="LoginPageUi"]:visible')).toBeVisible();
  await expect.poll(() => firestoreDoc(backend, '1001')).toMatchObject({ isActive: false });

  await page.getByLabel('Usuario').fill('1002');
  await page.getByLabel('Contraseña').fill('corvana456');
  await page.getByRole('button', { name: 'Iniciar sesión' }).click();
  await page.clock.runFor(2_000);
  await expect(page).toHaveURL(/\/app$/);
  await hooks(page, (c) => {
    if (!c.stores.profile().state.active) c.stores.profile().add(new c.events.ChangeProfile());
  });
  await hooks(page, (c) => {
    c.platform.lifecycle.setActive(false);
    c.platform.lifecycle.setActive(true);
  });

  // A new spot, so the new courier's first position is not the old one's.
  await backend.seed({ geolocation: { latitude: 10.4806, longitude: -66.9036 } });
  await page.clock.runFor(26_000);
  await expect
    .poll(() => backend.dbRead('messengers', 'actives/1002'))
    .toEqual({ location: [10.4806, -66.9036] });
  await expect
    .poll(() => firestoreDoc(backend, '1002'))
    .toMatchObject({ latitude: 10.4806, longitude: -66.9036 });
  expect(await backend.dbRead('messengers', 'actives/1001')).toEqual({ location: [4.6097, -74.0817] });
  expect(await firestoreDoc(backend, '1001')).toMatchObject({ isActive: false, latitude: 4.6097 });

  // Blocks are followed for the new courier only.
  await backend.dbWrite('messengers', 'blockeds/1001', true);
  await page.clock.runFor(1_000);
  expect(await hooks(page, (c) => c.stores.profile().state.blocked)).toBe(false);
  await backend.dbWrite('messengers', 'blockeds/1002', true);
  await expect.poll(() => hooks(page, (c) => c.stores.profile().state.blocked)).toBe(true);
});

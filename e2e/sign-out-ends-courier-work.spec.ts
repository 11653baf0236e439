import type { Page } from '@playwright/test';
import { expect, test, type JournalEntry } from './support/backend';
import { answeredDocuments } from './support/documents';
import { hooks } from './support/devHooks';
import { dbPorts } from './support/ports';
import { expectShown, shownScreen } from './support/screens';
import { openAutoAssign, pollReply } from './support/autoAssign';
import { openPicking, startWithActiveOrders } from './support/picking';
import { card, innerTab, list, seedOrdersWorld, startOnOrdersTab } from './support/ordersTab';
import { readFileSync } from 'node:fs';

const MAIN = '/main/backend/flexible/v2/messenger';
const trackingDb = `http://127.0.0.1:${dbPorts[0]}/?ns=corvana-tracking`;

/**
 * "Cerrar sesión" on the profile tab, then "Salir": the sign-in page is the one page left.
 * A courier without automatic assignment is first offered it there: he says no.
 */
async function signOut(page: Page, { promotion = true } = {}): Promise<void> {
  await page.getByRole('tab', { name: 'Perfil' }).click();
  if (promotion) await page.locator('.aa-promotion').getByRole('button', { name: 'No Activar' }).click();
  await expect(page.locator('.aa-promotion')).toHaveCount(0);
  await page
    .locator('[data-screen="ProfileUi"]:visible')
    .getByRole('button', { name: 'Cerrar sesión' })
    .click();
  await page.getByTestId('logout-sheet').getByText('Salir').click();
  await expectShown(page, 'LoginPageUi');
  // the profile store forgets him once the sign-in page shows
  await expect.poll(() => hooks(page, (c) => c.stores.profile().state.user)).toBeNull();
}

/** The same on a page clock, which the test moves on (the sign-out waits a little at each step). */
async function signOutOnClock(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Perfil' }).click();
  await page
    .locator('[data-screen="ProfileUi"]:visible')
    .getByRole('button', { name: 'Cerrar sesión' })
    .click();
  await page.getByTestId('logout-sheet').getByText('Salir').click();
  await expect
    .poll(async () => {
      await page.clock.runFor(500);
      return shownScreen(page);
    })
    .toBe('LoginPageUi');
}

async function signIn(page: Page, id: string, password: string): Promise<void> {
  await page.getByLabel('Usuario').fill(id);
  await page.getByLabel('Contraseña').fill(password);
  await page.getByRole('button', { name: 'Iniciar sesión' }).click();
}

/**
 * Waits until the page's own connection to the tracking database has delivered `value` at
 * `path`: any listener of the app on that node would have heard it by then.
 */
async function deliveredToPage(page: Page, path: string, value: string): Promise<void> {
  await page.evaluate(
    ({ url, path, value }) =>
      new Promise<void>((done) => {
        type Db = { onValue(p: string, l: (v: unknown) => void): () => void };
        const c = (
          window as unknown as { __corvana: { platform: { database: { database(u: string): Db } } } }
        ).__corvana;
        const off = c.platform.database.database(url).onValue(path, (v) => {
          if (v === value) {
            off();
            done();
          }
        });
      }),
    { url: trackingDb, path, value },
  );
}

/** Requests that name no courier: "null" where the courier's id goes. */
const forNobody = (entries: JournalEntry[]) =>
  entries.filter((e) => /\/null(\/|$)|messengerId\/null|"messengerId":null/.test(`${e.path} ${e.body}`));

test.beforeEach(async ({ backend }) => {
  await seedOrdersWorld(backend);
});

test('an order cancelled after the courier signed out: no request without a courier, no dialog over the sign-in page, no position stream', async ({
  page,
  backend,
}) => {
  await startOnOrdersTab(page);
  await innerTab(page, 'Pedidos activos').click();
  await expect(list(page, 'ACTIVES').getByTestId('order-card').first()).toBeVisible();
  const watching = () =>
    hooks(page, (c) => ({
      listeners: c.platform.database.listenerCount,
      streams: c.platform.backgroundLocation.openStreams,
    }));
  await expect.poll(async () => (await watching()).streams).toBe(1);
  await expect.poll(async () => (await watching()).listeners).toBeGreaterThan(2);

  await signOut(page);
  await expect.poll(watching).toEqual({ listeners: 0, streams: 0 });
  const since = await backend.mark();

  const path = 'server/order/tracking/900101/status';
  await backend.dbWrite('tracking', path, 'order_canceled');
  await deliveredToPage(page, path, 'order_canceled');
  // a trip to the background and back on the sign-in page starts nothing either
  await hooks(page, (c) => {
    c.platform.lifecycle.setActive(false);
    c.platform.lifecycle.setActive(true);
  });
  await expectShown(page, 'LoginPageUi');
  await expect(page.getByText('La orden 900101 ha sido CANCELADA')).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('sign-in-after-cancel.png') });

  const after = await backend.journal({ since });
  expect(forNobody(after)).toEqual([]);
  expect(
    after.filter((e) => /cancelOrderByApp|isOrderCanceledAndBilled|relaunch-event/.test(e.path)),
  ).toEqual([]);
  expect(await hooks(page, (c) => c.platform.backgroundLocation.openStreams)).toBe(0);
  expect(await hooks(page, (c) => c.Navigation.canPop())).toBe(false);

  // Signed in again, the courier hears of his cancelled order, with his own id.
  await signIn(page, '1001', 'corvana123');
  await page.getByRole('tab', { name: 'Pedidos' }).click();
  await innerTab(page, 'Pedidos activos').click();
  await expect(page.getByText('La orden 900101 ha sido CANCELADA')).toBeVisible();
  const cancels = (await backend.journal({ since })).filter((e) => e.path.includes('cancelOrderByApp'));
  expect(cancels.map((e) => e.path)).toEqual([
    `${MAIN}/cancelOrderByAppOnOrderMessengerHead/orderId/900101/messengerId/1001`,
  ]);
  expect(forNobody(await backend.journal({ since }))).toEqual([]);
});

test('the next courier in the same run sees his own lists and the automatic assignment, not the group of the one before', async ({
  page,
  backend,
}) => {
  const orderBackend = JSON.parse(
    readFileSync(new URL('../fixtures/orders/backend.json', import.meta.url), 'utf8'),
  ) as Record<string, unknown>;
  // open all day, no streak card, no offer: the second courier waits for one
  await backend.seed({
    orderBackend: { ...orderBackend, schedule: { id: null } },
    contentCards: {},
    assignmentReply: pollReply(null),
  });
  await answeredDocuments(backend, '1002');
  await startOnOrdersTab(page);
  // The first courier takes an order with an incentive: his group opens.
  await list(page, 'NEWS').getByRole('button', { name: 'Buscar pedido' }).click();
  await list(page, 'NEWS').getByPlaceholder('Ingrese el ID de la orden').fill('213');
  await card(page, 900213).getByRole('button', { name: 'Tomar pedido' }).click();
  await page.getByLabel('Código').fill('0213');
  await page.locator('.take-confirm').getByRole('button', { name: 'Continuar' }).click();
  await expect(page.getByTestId('nx1-pill')).toHaveText('Toma 2 ordenes más');
  await page.locator('.vel-overlay--sheet').click({ position: { x: 195, y: 40 } });
  await expect(page.getByTestId('nx1-sheet')).toHaveCount(0);

  await signOut(page);
  // the back end holds no group for the next courier
  await backend.seed({ nx1Group: null });
  const since = await backend.mark();
  await signIn(page, '1002', 'corvana456');
  await expect(page).toHaveURL(/\/app$/);
  await hooks(page, (c) => {
    if (!c.stores.profile().state.active) c.stores.profile().add(new c.events.ChangeProfile());
  });
  await page.getByRole('tab', { name: 'Pedidos' }).click();

  await expect(page.getByText('Estamos buscando pedidos cerca de tu ubicación')).toBeVisible();
  await expect(page.getByText('Toma un pedido')).toBeVisible();
  await expect(page.getByTestId('nx1-pill')).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('next-courier-orders.png') });

  // his active orders load at once, for him
  await innerTab(page, 'Pedidos activos').click();
  await expect(list(page, 'ACTIVES').getByTestId('order-card').first()).toBeVisible();
  const loads = (await backend.journal({ since })).filter((e) =>
    e.path.includes('getListActualOrdersCourier'),
  );
  expect(loads.map((e) => e.path.split('/page/')[0])).toEqual([
    `${MAIN}/getListActualOrdersCourier/messengerId/1002`,
  ]);
  expect(forNobody(await backend.journal({ since }))).toEqual([]);
});

test('signing out during an offer stops its ringtone and countdown, skips nothing, and the next sign-in finds no offer', async ({
  page,
  backend,
}) => {
  await openAutoAssign(page, backend, { replies: [pollReply({ isNextSkipBlocked: true })] });
  const offer = page.locator('[data-screen="AssingmentUI"]');
  await expect(offer.getByText('TOMAR PEDIDO')).toBeVisible({ timeout: 20_000 });
  const ringing = () => hooks(page, (c) => c.platform.audio.players.some((p) => p.state === 'playing'));
  expect(await ringing()).toBe(true);

  await page.clock.install();
  await signOutOnClock(page);
  const since = await backend.mark();
  expect(await ringing()).toBe(false);

  // well past the answer time and its grace, on the sign-in page
  await page.clock.runFor(30_000);
  expect(await ringing()).toBe(false);
  await expect(page.getByText('TOMAR PEDIDO')).toHaveCount(0);
  expect((await backend.journal({ since })).filter((e) => e.path.includes('skip-order'))).toEqual([]);

  await page.clock.resume();
  await signIn(page, '1001', 'corvana123');
  await expect(page).toHaveURL(/\/app$/);
  await hooks(page, (c) => {
    if (!c.stores.profile().state.active) c.stores.profile().add(new c.events.ChangeProfile());
  });
  await page.getByRole('tab', { name: 'Pedidos' }).click();
  await expect(page.getByText('Estamos buscando pedidos cerca de tu ubicación')).toBeVisible();
  await expect(offer).toHaveCount(0);
  expect((await backend.journal({ since })).filter((e) => e.path.includes('skip-order'))).toEqual([]);
  expect(forNobody(await backend.journal({ since }))).toEqual([]);
});

test('the time on the picking page is reported for its courier, also when the page goes with his sign-out', async ({
  page,
  backend,
}) => {
  await page.clock.install();
  await startWithActiveOrders(page, [900101]);
  await openPicking(page, 900101);
  await page.clock.runFor(42_000);
  await hooks(page, (c) => c.platform.lifecycle.pressBack());
  await expectShown(page, 'AppPageUi');
  const since = await backend.mark();

  await signOutOnClock(page);

  const picking = await backend.waitForRequest('/delivery/messenger/1001/event', { since: 0 });
  expect(JSON.parse(picking.body)).toMatchObject({ event: 'picking' });
  expect(JSON.parse(picking.body).value).toBeGreaterThanOrEqual(42);
  const events = (await backend.journal({ since: 0 })).filter((e) => e.path.endsWith('/event'));
  expect(events.map((e) => e.path).filter((p) => !p.includes('/messenger/1001/'))).toEqual([]);
  expect(forNobody(await backend.journal({ since }))).toEqual([]);
});

import type { Page } from '@playwright/test';
import { expect, test } from './support/backend';
import { card, hooks, innerTab, list, seedOrdersWorld, startOnOrdersTab } from './support/ordersTab';

const NEWS_PATH = '/main/backend/flexible/v2/messenger/getListNewOrdersCourier';

async function take(page: Page, orderId: number, code: string) {
  await card(page, orderId).getByRole('button', { name: 'Tomar pedido' }).click();
  await page.getByLabel('Código').fill(code);
  await page.locator('.take-confirm').getByRole('button', { name: 'Continuar' }).click();
  await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
}

/** Counts, in the page, every load of the new orders the app asks the store for. */
async function countNewsLoads(page: Page): Promise<void> {
  await hooks(page, (c) => {
    const store = c.stores.orders();
    const add = store.add.bind(store);
    const w = window as unknown as { newsLoads: number };
    w.newsLoads = 0;
    store.add = (e: unknown) => {
      if (e instanceof c.events.FetchOrdersList && (e as { type: string }).type === 'NEWS') w.newsLoads++;
      add(e);
    };
  });
}
const newsLoads = (page: Page) => page.evaluate(() => (window as unknown as { newsLoads: number }).newsLoads);

test.beforeEach(async ({ page, backend }) => {
  await seedOrdersWorld(backend);
  await page.clock.install();
  await startOnOrdersTab(page);
  await expect(card(page, 900201)).toBeVisible();
  await list(page, 'NEWS').getByRole('button', { name: 'Buscar pedido' }).click();
  await list(page, 'NEWS').getByPlaceholder('Ingrese el ID de la orden').fill('213');
  await expect(card(page, 900213)).toBeVisible();
  await countNewsLoads(page);
});

test('a first order with an incentive opens the sheet, which counts down, reloads every 10 s and stops when closed', async ({
  page,
  backend,
}) => {
  await take(page, 900213, '0213');
  const sheet = page.getByTestId('nx1-sheet');
  await expect(sheet.getByText('Puede tomar 2 pedidos más')).toBeVisible();
  await expect(sheet.getByText(/^Tiempo restante: 0[78]:\d\d$/)).toBeVisible();
  await expect(page.locator('.orders-head__timer')).toHaveText(/^Tiempo restante: [78]:\d\d$/);
  await expect(page.getByTestId('nx1-pill')).toHaveText('Toma 2 ordenes más');
  await expect(page.locator('[data-screen="PickingUI"]')).toHaveCount(0);
  // the group's store only, as cards with just "Tomar pedido"
  const nx1 = list(page, 'NX1');
  await expect(nx1.getByTestId('order-card').first()).toBeVisible();
  await expect(nx1.getByRole('button', { name: 'Descartar pedido' })).toHaveCount(0);
  await expect(nx1.getByText('Tienda', { exact: true })).toHaveCount(0);
  await expect(card(page, 37)).toHaveCount(0);

  const loads = await newsLoads(page);
  const requests = (await backend.journal({ path: NEWS_PATH })).length;
  await page.clock.fastForward(10_000);
  expect(await newsLoads(page)).toBe(loads + 1);
  await expect.poll(async () => (await backend.journal({ path: NEWS_PATH })).length).toBe(requests + 1);
  await expect(sheet.getByText(/^Tiempo restante: 07:[45]\d$/)).toBeVisible();

  // a further order counts against the group and opens no page
  await take(page, 900202, '0202');
  await expect(sheet.getByText('Puede tomar 1 pedido más')).toBeVisible();
  await expect(page.getByTestId('nx1-pill')).toHaveText('Toma 1 orden más');
  await expect(page.locator('[data-screen="PickingUI"]')).toHaveCount(0);
  expect(await hooks(page, (c) => c.stores.orders().state.activeOrders.map((o) => o.orderId))).toEqual([
    900202, 900213,
  ]);

  // closed by hand: the reload stops, the group and its countdown stay in the head
  await page.locator('.vel-overlay--sheet').click({ position: { x: 195, y: 40 } });
  await expect(sheet).toHaveCount(0);
  const after = await newsLoads(page);
  await page.clock.fastForward(30_000);
  expect(await newsLoads(page)).toBe(after);
  await expect(page.getByTestId('nx1-pill')).toHaveText('Toma 1 orden más');
  await expect(page.locator('.orders-head__timer')).toHaveText(/^Tiempo restante: 7:[0-2]\d$/);
  await expect(innerTab(page, 'Nuevos pedidos')).toHaveClass(/segment-button-checked/);
});

test('the last order of the group closes the sheet and moves to the active orders', async ({ page }) => {
  await take(page, 900213, '0213');
  const sheet = page.getByTestId('nx1-sheet');
  await take(page, 900202, '0202');
  await expect(sheet.getByText('Puede tomar 1 pedido más')).toBeVisible();
  await take(page, 900203, '0203');
  await expect(sheet).toHaveCount(0);
  await expect(innerTab(page, 'Pedidos activos')).toHaveClass(/segment-button-checked/);
  await expect(page.getByText('3 ordenes activas')).toBeVisible();
  const loads = await newsLoads(page);
  await page.clock.fastForward(20_000);
  expect(await newsLoads(page)).toBe(loads);
});

test('the sheet closes when the group\u2019s time runs out', async ({ page }) => {
  await take(page, 900213, '0213');
  const sheet = page.getByTestId('nx1-sheet');
  await expect(sheet).toBeVisible();
  await page.clock.fastForward(481_000);
  await expect(sheet).toHaveCount(0);
  const loads = await newsLoads(page);
  await page.clock.fastForward(20_000);
  expect(await newsLoads(page)).toBe(loads);
});

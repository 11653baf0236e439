import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { expect, test } from './support/backend';
import { answeredDocuments } from './support/documents';
import { card, hooks, innerTab, list, seedOrdersWorld, startOnOrdersTab } from './support/ordersTab';

// The screens of the orders tab at 390×844, saved under artifacts/screens/ to be looked at.
const shot = (page: Page, name: string) => page.screenshot({ path: `artifacts/screens/orders-${name}.png` });
const NEWS_PATH = '/main/backend/flexible/v2/messenger/getListNewOrdersCourier';

async function search(page: Page, text: string) {
  const news = list(page, 'NEWS');
  if (!(await news.locator('.orders-list__search--open').count()))
    await news.getByRole('button', { name: 'Buscar pedido' }).click();
  await news.getByPlaceholder('Ingrese el ID de la orden').fill(text);
}

/** An active order as stored after it was worked offline: every step done, some not sent. */
function workedOffline(): string {
  const [order] = JSON.parse(
    readFileSync(new URL('../fixtures/orders/active-orders.json', import.meta.url), 'utf8'),
  ) as { pickingState: { states: { id: number; active: boolean; isSent: boolean; dateTime: string }[] } }[];
  for (const s of order.pickingState.states) {
    if (s.id === 10) continue;
    s.active = true;
    s.isSent = s.id < 5;
    s.dateTime = '2024-03-05 08:10:00.000';
  }
  return JSON.stringify([order]);
}

test.beforeEach(async ({ backend }) => {
  await seedOrdersWorld(backend);
});

test('the lists and cards of a primary provider', async ({ page, backend }) => {
  await answeredDocuments(backend, '1002');
  await startOnOrdersTab(page, { courier: 1, storedActiveOrders: workedOffline() });
  await expect(card(page, 900201)).toBeVisible();
  await page.waitForLoadState('networkidle');
  await shot(page, 'news');
  await search(page, '213');
  await expect(card(page, 900213)).toBeVisible();
  await shot(page, 'card-nx1-two-stores');
  await search(page, '214');
  await expect(card(page, 900214)).toBeVisible();
  await shot(page, 'card-bag-long-address');
  await search(page, '4');
  await expect(card(page, 41)).toBeVisible();
  await shot(page, 'card-business');
  await search(page, '99');
  await shot(page, 'search-no-match');

  await innerTab(page, 'Pedidos activos').click();
  await expect(card(page, 900121)).toBeVisible();
  // the first card was worked offline and waits for its upload
  await shot(page, 'actives');
  await innerTab(page, 'Realizados').click();
  await expect(card(page, 900812)).toBeVisible();
  await shot(page, 'past');
});

test('the confirmation, the scheduled notice and the multi-order sheet', async ({ page }) => {
  await startOnOrdersTab(page);
  await expect(card(page, 900202)).toBeVisible();
  await card(page, 900202).getByRole('button', { name: 'Tomar pedido' }).click();
  await page.getByLabel('Código').fill('1234');
  await page.locator('.take-confirm').getByRole('button', { name: 'Continuar' }).click();
  await expect(page.getByText('Codigo errado, por favor vérifcalo')).toBeVisible();
  await shot(page, 'confirm-wrong-code');
  await page.locator('.vel-dialog__back').click();

  await search(page, '213');
  await card(page, 900213).getByRole('button', { name: 'Tomar pedido' }).click();
  await page.getByLabel('Código').fill('0213');
  await page.locator('.take-confirm').getByRole('button', { name: 'Continuar' }).click();
  await expect(page.getByTestId('nx1-sheet').getByTestId('order-card').first()).toBeVisible();
  await shot(page, 'nx1-sheet');
  await page.locator('.vel-overlay--sheet').click({ position: { x: 195, y: 40 } });

  await innerTab(page, 'Pedidos activos').click();
  await hooks(page, (c) => c.stores.orders().add(new c.events.FetchOrdersList('ACTIVES')));
  await card(page, 900121).getByRole('button', { name: 'Continuar' }).click();
  await expect(page.getByText('Pedido programado', { exact: true })).toBeVisible();
  await shot(page, 'scheduled-notice');
});

test('the states of a list: loading, empty, error, no connection, inactive', async ({ page, backend }) => {
  await backend.fault({ path: `${NEWS_PATH}*`, delayMs: 3000 });
  await startOnOrdersTab(page);
  await expect(list(page, 'NEWS').getByTestId('orders-shimmer')).toBeVisible();
  await shot(page, 'loading');
  await expect(card(page, 900201)).toBeVisible();

  await backend.seed({ pastOrders: [] });
  await innerTab(page, 'Realizados').click();
  await expect(page.getByText('Aún no tienes pedidos realizados')).toBeVisible();
  await shot(page, 'empty');

  await backend.fault({
    path: `${NEWS_PATH}*`,
    status: 503,
    body: { code: 'APPLICATION_ERROR', message: 'No pudimos cargar los pedidos de tu zona', error: null },
    times: 0,
  });
  await innerTab(page, 'Nuevos pedidos').click();
  await hooks(page, (c) => c.stores.orders().add(new c.events.FetchOrdersList('NEWS')));
  await expect(page.getByText('No pudimos cargar los pedidos de tu zona')).toBeVisible();
  await shot(page, 'error');

  await backend.clearFaults();
  await backend.fault({ path: `${NEWS_PATH}*`, drop: true, times: 0 });
  await hooks(page, (c) => c.stores.orders().add(new c.events.FetchOrdersList('NEWS')));
  await expect(page.getByText('¡Ooops! Algo salió mal')).toBeVisible();
  await shot(page, 'no-connection');
});

test('an inactive courier is asked to go active', async ({ page }) => {
  await startOnOrdersTab(page, { active: false });
  await expect(page.getByText('Activate y recibe nuevos pedidos')).toBeVisible();
  await expect(page.locator('.orders-ui__inactive-animation [data-asset]')).toBeVisible();
  await shot(page, 'inactive');
});

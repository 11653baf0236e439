import type { Page } from '@playwright/test';
import { expect, test } from './support/backend';
import { answeredDocuments } from './support/documents';
import { card, hooks, innerTab, list, seedOrdersWorld, startOnOrdersTab } from './support/ordersTab';

const MAIN = '/main/backend/flexible/v2/messenger';
const NEWS_PATH = `${MAIN}/getListNewOrdersCourier`;
const nbsp = '\u00A0';

async function search(page: Page, text: string) {
  const news = list(page, 'NEWS');
  if (!(await news.locator('.orders-list__search--open').count()))
    await news.getByRole('button', { name: 'Buscar pedido' }).click();
  await news.getByPlaceholder('Ingrese el ID de la orden').fill(text);
}

test.beforeEach(async ({ backend }) => {
  await seedOrdersWorld(backend);
});

test('the new orders show their numbers, money and notices as the courier must read them', async ({
  page,
  backend,
}) => {
  // a primary provider, who has answered the documents
  await answeredDocuments(backend, '1002');
  await startOnOrdersTab(page, { courier: 1 });
  await expect(card(page, 900201).getByTestId('order-billing')).toHaveText(`Pago Efectivo: $ 45.000${nbsp}`);
  await expect(card(page, 900202).getByTestId('order-billing')).toHaveText('Pago Datafono');

  await search(page, '37');
  await expect(card(page, 37).getByText('#B0037')).toBeVisible();
  await expect(card(page, 37).getByAltText('Empresa')).toBeVisible();

  await search(page, '213');
  const two = card(page, 900213);
  await expect(two.getByTestId('order-billing')).toHaveText(
    `Ganancia: $ 7.800${nbsp} | Pago Efectivo: $ 128.500${nbsp}`,
  );
  await expect(two.getByText('ordenes a la vez')).toHaveText('3 ordenes a la vez');
  await expect(two.getByLabel('2 tiendas')).toBeVisible();
  await expect(two).toHaveClass(/order-card--glow/);

  await search(page, '214');
  const far = card(page, 900214);
  await expect(far.getByTestId('order-billing')).toHaveText('Pago Efectivo: Supera 150.000');
  await expect(far.getByText('Bolso térmico requerido')).toBeVisible();
  await expect(far.getByText('carrera 7 # 156-80 torre 3 apartamento 1204 conjun...')).toBeVisible();
  await far.getByRole('button', { name: 'Ver más' }).click();
  await expect(page.getByText('Detalles de la entrega')).toBeVisible();
  await expect(page.locator('.titles__dialog-address')).toHaveText(
    'carrera 7 # 156-80 torre 3 apartamento 1204 conjunto altos de la sabana',
  );
});

test('the search lists the orders whose number holds the text, and closing it lists them all', async ({
  page,
}) => {
  await startOnOrdersTab(page);
  await expect(card(page, 900201)).toBeVisible();
  await search(page, '213');
  await expect(list(page, 'NEWS').getByTestId('order-card')).toHaveCount(1);
  await expect(card(page, 900213)).toBeVisible();
  await search(page, '.*');
  await expect(list(page, 'NEWS').getByTestId('order-card')).toHaveCount(0);
  // a search that matches nothing is an empty list, not the empty-list text
  await expect(page.getByText('No hay pedidos en tu zona')).toHaveCount(0);
  await list(page, 'NEWS').getByRole('button', { name: 'Cerrar búsqueda' }).click();
  await expect(card(page, 900201)).toBeVisible();
  await expect(list(page, 'NEWS').getByPlaceholder('Ingrese el ID de la orden')).toHaveValue('');
});

test('past orders come newest first; the sort button asks for the oldest first', async ({
  page,
  backend,
}) => {
  await startOnOrdersTab(page);
  await innerTab(page, 'Realizados').click();
  const past = list(page, 'PAST');
  await expect(past.getByText('Ordenado en: DESC')).toBeVisible();
  // the newest of the seeded history: Wednesday 6 March 2024
  await expect(past.getByTestId('order-card').first()).toHaveAttribute('data-order-id', '5102');
  await expect(card(page, 900812).getByText('2024-03-04T15:42:10.000')).toBeVisible();
  await expect(card(page, 900811).getByText('Cancelada')).toBeVisible();
  await expect(past.getByRole('button', { name: 'Tomar pedido' })).toHaveCount(0);

  await past.getByRole('button', { name: 'Cambiar orden' }).click();
  await expect(past.getByText('Ordenado en: ASC')).toBeVisible();
  await expect(past.getByTestId('order-card').first()).toHaveAttribute('data-order-id', '900803');
  const sorts = (await backend.journal({ path: `${MAIN}/getListPastOrdersCourier` })).map(
    (e) => (JSON.parse(e.body) as { sortType: string }).sortType,
  );
  expect(sorts).toEqual(['DESC', 'ASC']);
  await expect(past.locator('.orders-list__sort-button--asc')).toHaveCount(1);
});

test('turning the sort while the past orders load shows them in the order the row says', async ({
  page,
  backend,
}) => {
  // the first answer (newest first) comes late
  await backend.fault({ path: `${MAIN}/getListPastOrdersCourier`, delayMs: 1500 });
  await startOnOrdersTab(page);
  await innerTab(page, 'Realizados').click();
  const past = list(page, 'PAST');
  await expect(past.getByText('Buscando ordenes')).toBeVisible();
  await past.getByRole('button', { name: 'Cambiar orden' }).click();
  await expect(past.getByText('Ordenado en: ASC')).toBeVisible();
  await expect(past.getByTestId('order-card').first()).toHaveAttribute('data-order-id', '900803');

  // both answers are in: the late one changed nothing
  await expect
    .poll(() =>
      page.evaluate(
        () =>
          (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).filter(
            (e) => e.name.includes('getListPastOrdersCourier') && e.responseEnd > 0,
          ).length,
      ),
    )
    .toBe(2);
  await expect(past.getByText('Ordenado en: ASC')).toBeVisible();
  await expect(past.getByTestId('order-card').first()).toHaveAttribute('data-order-id', '900803');
  await page.screenshot({ path: test.info().outputPath('past-sorted-while-loading.png') });
  const sorts = (await backend.journal({ path: `${MAIN}/getListPastOrdersCourier` })).map(
    (e) => (JSON.parse(e.body) as { sortType: string }).sortType,
  );
  expect(sorts).toEqual(['DESC', 'ASC']);
});

test('an empty list says so and offers no search', async ({ page, backend }) => {
  await backend.seed({ newOrders: [], activeOrders: [] });
  await startOnOrdersTab(page);
  await expect(page.getByText('No hay pedidos en tu zona')).toBeVisible();
  await expect(list(page, 'NEWS').getByRole('button', { name: 'Buscar pedido' })).toHaveCount(0);
  await innerTab(page, 'Pedidos activos').click();
  await expect(page.getByText('Aún no tienes pedidos activos')).toBeVisible();
});

test('a refused load shows the server text with the courier and app to report', async ({ page, backend }) => {
  await backend.fault({
    path: `${NEWS_PATH}*`,
    status: 503,
    body: { code: 'APPLICATION_ERROR', message: 'Servicio no disponible', error: null },
    times: 0,
  });
  await startOnOrdersTab(page);
  const error = list(page, 'NEWS').locator('.orders-list__error');
  await expect(error.getByText('Servicio no disponible')).toBeVisible();
  await expect(error).toContainText('Id: 1001');
  await expect(error).toContainText('Nombre: Andrés Felipe Rojas');
  await expect(error).toContainText('App versión: PROD - ');
  await expect(error).toContainText(/Hora: \d\d\/\d\d\/\d{4} \d\d:\d\d (AM|PM)/);
});

test('without connection every list shows it, and "Reintentar" loads again', async ({ page, backend }) => {
  await startOnOrdersTab(page);
  await innerTab(page, 'Pedidos activos').click();
  await expect(list(page, 'ACTIVES').getByTestId('order-card').first()).toBeVisible();
  await innerTab(page, 'Nuevos pedidos').click();
  await expect(card(page, 900201)).toBeVisible();

  await backend.fault({ path: `${NEWS_PATH}*`, drop: true, times: 0 });
  await hooks(page, (c) => c.stores.orders().add(new c.events.FetchOrdersList('NEWS')));
  await expect(list(page, 'NEWS').getByText('¡Ooops! Algo salió mal')).toBeVisible();
  await expect(list(page, 'NEWS').getByTestId('order-card')).toHaveCount(0);
  // the active orders it holds give way to the same notice
  await innerTab(page, 'Pedidos activos').click();
  await expect(
    list(page, 'ACTIVES').getByText('Verifica tu conexión a internet e', { exact: false }),
  ).toBeVisible();
  await innerTab(page, 'Nuevos pedidos').click();
  await backend.clearFaults();
  await list(page, 'NEWS').getByRole('button', { name: 'Reintentar' }).click();
  await expect(card(page, 900201)).toBeVisible();
  await expect(page.getByText('¡Ooops! Algo salió mal')).toHaveCount(0);
});

test('a first load shows placeholder cards until the orders arrive', async ({ page, backend }) => {
  await backend.fault({ path: `${NEWS_PATH}*`, delayMs: 1500 });
  await startOnOrdersTab(page);
  await expect(list(page, 'NEWS').getByTestId('orders-shimmer')).toBeVisible();
  await expect(list(page, 'NEWS').getByText('Buscando ordenes')).toBeVisible();
  await expect(card(page, 900201)).toBeVisible();
  await expect(list(page, 'NEWS').getByTestId('orders-shimmer')).toHaveCount(0);
});

test('scrolling to the end loads the next page', async ({ page, backend }) => {
  await startOnOrdersTab(page);
  await expect(card(page, 900201)).toBeVisible();
  await expect.poll(() => hooks(page, (c) => c.stores.orders().state.newOrders.length)).toBe(10);
  const footer = list(page, 'NEWS').getByTestId('refresh-footer');
  await footer.scrollIntoViewIfNeeded();
  await page.mouse.move(195, 500);
  await page.mouse.wheel(0, 400);
  await expect.poll(() => hooks(page, (c) => c.stores.orders().state.newOrders.length)).toBe(13);
  const pages = (await backend.journal({ path: NEWS_PATH })).map(
    (e) => e.path.split('/page/')[1].split('/')[0],
  );
  expect(pages).toEqual(['1', '2']);
  await expect(card(page, 900217)).toBeVisible();
});

test('pulling the list down loads it again', async ({ page, backend }) => {
  await startOnOrdersTab(page);
  await expect(card(page, 900201)).toBeVisible();
  const before = (await backend.journal({ path: NEWS_PATH })).length;
  await page.mouse.move(195, 300);
  await page.mouse.down();
  for (let y = 300; y <= 400; y += 10) await page.mouse.move(195, y);
  await expect(page.getByText('Suelta para empezar la busqueda')).toBeVisible();
  await page.mouse.up();
  await expect.poll(async () => (await backend.journal({ path: NEWS_PATH })).length).toBe(before + 1);
  await expect(list(page, 'NEWS').getByText('Encontramos nuevas ordenes en tu zona')).toBeVisible();
});

import type { Page } from '@playwright/test';
import { expect, test } from './support/backend';
import { card, hooks, innerTab, list, seedOrdersWorld, startOnOrdersTab } from './support/ordersTab';

const MAIN = '/main/backend/flexible/v2/messenger';
const confirmTitle = (page: Page, formatId: string) =>
  page.getByText(`¿Estás seguro de tomar el pedido #${formatId}?`);
const snack = (page: Page) => page.locator('.vel-snack');

async function openConfirmation(page: Page, orderId: number, formatId = String(orderId)) {
  await card(page, orderId).getByRole('button', { name: 'Tomar pedido' }).click();
  await expect(confirmTitle(page, formatId)).toBeVisible();
}

async function typeCode(page: Page, code: string) {
  await page.getByLabel('Código').fill(code);
  await page.locator('.take-confirm').getByRole('button', { name: 'Continuar' }).click();
}

test.beforeEach(async ({ backend }) => {
  await seedOrdersWorld(backend);
});

test('a wrong code keeps the confirmation; the right one takes the order, which joins the active orders as its picking page opens', async ({
  page,
  backend,
}) => {
  await startOnOrdersTab(page);
  await openConfirmation(page, 900201);
  const dialog = page.locator('.take-confirm');
  await expect(dialog.getByText('calle 85 # 15-30 apto 402')).toBeVisible();
  await typeCode(page, '9002');
  await expect(dialog.getByText('Codigo errado, por favor vérifcalo')).toBeVisible();
  await expect(backend.journal({ path: `${MAIN}/takeOrder` })).resolves.toHaveLength(0);

  await typeCode(page, '0201');
  await expect(page.locator('[data-screen="PickingUI"]')).toBeVisible();
  const [take] = await backend.journal({ path: `${MAIN}/takeOrder` });
  expect(JSON.parse(take.body)).toMatchObject({
    messengerId: '1001',
    orderId: 900201,
    takeFromAutoassignment: false,
  });
  const opened = await hooks(page, (c) => (c.Navigation.currentArguments() as { orderId: number }).orderId);
  expect(opened).toBe(900201);
  expect(await hooks(page, (c) => c.stores.orders().state.activeOrders[0].orderId)).toBe(900201);

  // Back on the tab: "Pedidos activos" holds the order first, and the new orders no longer do.
  await page.goBack();
  await expect(innerTab(page, 'Pedidos activos')).toHaveClass(/segment-button-checked/);
  await expect(list(page, 'ACTIVES').getByTestId('order-card').first()).toHaveAttribute(
    'data-order-id',
    '900201',
  );
  await expect(page.getByText('1 orden activa')).toBeVisible();
  await innerTab(page, 'Nuevos pedidos').click();
  await expect(card(page, 900202)).toBeVisible();
  await expect(card(page, 900201)).toHaveCount(0);
});

test('a business order is confirmed with the four digits of its padded number', async ({ page }) => {
  await startOnOrdersTab(page);
  await list(page, 'NEWS').getByRole('button', { name: 'Buscar pedido' }).click();
  await page.getByPlaceholder('Ingrese el ID de la orden').fill('37');
  await openConfirmation(page, 37, 'B0037');
  await typeCode(page, '0037');
  await expect(page.locator('[data-screen="PickingUI"]')).toBeVisible();
});

test.describe('a take that fails', () => {
  const cases = [
    {
      name: 'refused by the back end',
      fault: { status: 409, body: { code: 'CONFLICT', message: 'La orden ya fue tomada', error: null } },
      title: 'Alerta',
      message: 'La orden ya fue tomada',
    },
    {
      name: 'against a business rule',
      fault: {
        status: 400,
        body: {
          code: 'BUSSINESS_ERROR',
          message: 'Finaliza tus pedidos activos para tomar otro',
          error: null,
        },
      },
      title: 'Información',
      message: 'Finaliza tus pedidos activos para tomar otro',
    },
    // until cleared: the browser tries a dropped request again
    {
      name: 'without connection',
      fault: { drop: true, times: 0 },
      title: 'Alerta',
      message: 'Parece que tienes problemas de conexión',
    },
    {
      name: 'with a reply the app cannot read',
      fault: { status: 200, bodyText: '{"code":"OK","message":"Orden asignada","data":{}}' },
      title: 'Alerta',
      message: 'Error inesperado, vuelva a intentarlo',
    },
  ];
  for (const c of cases) {
    test(`${c.name} shows "${c.message}" and the order stays in the new orders`, async ({
      page,
      backend,
    }) => {
      await startOnOrdersTab(page);
      await backend.fault({ method: 'POST', path: `${MAIN}/takeOrder`, ...c.fault });
      await openConfirmation(page, 900202);
      const before = (await backend.journal({ path: `${MAIN}/getListNewOrdersCourier` })).length;
      await typeCode(page, '0202');
      await expect(snack(page).locator('.vel-snack__title')).toHaveText(c.title);
      await expect(snack(page).locator('.vel-snack__message')).toHaveText(c.message);
      await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
      await expect(card(page, 900202)).toBeVisible();
      expect(await hooks(page, (c2) => c2.stores.orders().state.activeOrders.length)).toBe(0);
      expect(await hooks(page, (c2) => c2.stores.orders().state.takeOrderStatus)).toBe('initial');
      // a refused take reloads nothing
      expect((await backend.journal({ path: `${MAIN}/getListNewOrdersCourier` })).length).toBe(before);
      await expect(innerTab(page, 'Nuevos pedidos')).toHaveClass(/segment-button-checked/);
    });
  }

  test('without a position says so and marks the location as simulated', async ({ page, backend }) => {
    await startOnOrdersTab(page);
    await openConfirmation(page, 900202);
    // a simulated position that stays: none can be trusted
    await hooks(page, (c) => c.platform.geolocation.setMock(true));
    await typeCode(page, '0202');
    await expect(snack(page).locator('.vel-snack__message')).toHaveText('Vérifica tu localización');
    await expect.poll(() => hooks(page, (c) => c.stores.location().state.isMockLocation)).toBe(true);
    await expect(backend.journal({ path: `${MAIN}/takeOrder` })).resolves.toHaveLength(0);
  });

  test('without the location permission only asks for it', async ({ page, backend }) => {
    await startOnOrdersTab(page);
    await openConfirmation(page, 900202);
    await hooks(page, (c) => c.platform.permissions.statuses.set('locationAlways', 'denied'));
    await typeCode(page, '0202');
    await expect(snack(page).locator('.vel-snack__message')).toHaveText('Necesitas permisos de úbicación');
    await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
    await expect(backend.journal({ path: `${MAIN}/takeOrder` })).resolves.toHaveLength(0);
  });
});

test('an active order continues on its picking page; a scheduled one first shows when it is due', async ({
  page,
}) => {
  await startOnOrdersTab(page);
  await innerTab(page, 'Pedidos activos').click();
  await card(page, 58).getByRole('button', { name: 'Continuar' }).click();
  await expect(page.locator('[data-screen="PickingUI"]')).toBeVisible();
  expect(await hooks(page, (c) => (c.Navigation.currentArguments() as { orderId: number }).orderId)).toBe(58);

  await page.goBack();
  await card(page, 900121).getByRole('button', { name: 'Continuar' }).click();
  const notice = page.locator('.take-schedule');
  await expect(page.getByText('Pedido programado', { exact: true })).toBeVisible();
  await expect(notice).toContainText('Hora: 16:30');
  await expect(notice).toContainText('Fecha: 09-03-2024');
  await notice.getByRole('button', { name: 'Continuar' }).click();
  await expect(page.locator('[data-screen="PickingUI"]')).toBeVisible();
  expect(await hooks(page, (c) => (c.Navigation.currentArguments() as { orderId: number }).orderId)).toBe(
    900121,
  );
});

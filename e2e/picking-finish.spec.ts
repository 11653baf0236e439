import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { parse, stringify } from 'lossless-json';
import { expect, test, type LocalBackendClient } from './support/backend';
import {
  ADDRESS,
  at,
  AWAY,
  bottomButton,
  clockAtMidMonth,
  courierOrder,
  moveTo,
  north,
  num,
  openPicking,
  pickingPage,
  postedStatuses,
  restartApp,
  seedActiveOrders,
  snack,
  startOnPicking,
  startWithActiveOrders,
  STATUS_PATH,
  STORE,
} from './support/picking';

clockAtMidMonth();

/** The mobile payment of `orderId` with what is still owed. */
async function seedMobilePayment(backend: LocalBackendClient, orderId: number, owed: string) {
  const fixture = parse(
    readFileSync(new URL('../fixtures/payments/backend.json', import.meta.url), 'utf8'),
  ) as { pagosMovil: Array<Record<string, unknown>>; banks: unknown[] };
  const payment = { ...fixture.pagosMovil[0], idOrder: num(orderId), outstandingBalance: parse(owed) };
  const res = await fetch(`${backend.baseUrl}/__control/seed`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: stringify({ paymentsBackend: { pagosMovil: [payment], banks: fixture.banks } }),
  });
  expect(res.ok).toBe(true);
}

interface Row {
  name: string;
  method: number;
  where: { latitude: number; longitude: number };
  extra?: Record<string, unknown>;
  owed?: string;
  /** The message that keeps the order, or null when it finishes with its FINISH post. */
  refused: string | null;
}

const rows: Row[] = [
  {
    name: 'cash the courier keeps, far from everything',
    method: 1,
    where: AWAY,
    extra: { returnCashStore: false },
    refused: null,
  },
  {
    name: 'cash for the store, 0.249 km from the address',
    method: 1,
    where: north(ADDRESS, 0.249),
    extra: { returnCashStore: true },
    refused: null,
  },
  {
    name: 'cash for the store, 0.251 km from the address and far from the store',
    method: 1,
    where: north(ADDRESS, 0.251),
    extra: { returnCashStore: true },
    refused: 'Debes finalizar el pedido en la tienda',
  },
  { name: 'card terminal at the billing store', method: 2, where: north(STORE, 0.079), refused: null },
  {
    name: 'card terminal at the customer',
    method: 2,
    where: ADDRESS,
    refused: 'Debes finalizar el pedido en la tienda',
  },
  {
    name: 'mobile payment away from the address',
    method: 7,
    where: north(ADDRESS, 0.3),
    refused: 'Debes finalizar el pedido cerca a la dirección de entrega',
  },
  { name: 'mobile payment paid down to 0.1', method: 7, where: ADDRESS, owed: '0.1', refused: null },
  {
    name: 'mobile payment owing 0.11',
    method: 7,
    where: ADDRESS,
    owed: '0.11',
    refused: 'El pago móvil no está completo',
  },
  { name: 'online payment, far from everything', method: 3, where: AWAY, refused: null },
  { name: 'insurer, far from everything', method: 35, where: AWAY, refused: null },
];

for (const [i, row] of rows.entries()) {
  test(`finishing: ${row.name}`, async ({ page, backend }) => {
    const id = 940001 + i;
    await seedActiveOrders(backend, [
      courierOrder(id, at.finish, { paymentMethodId: row.method, ...row.extra }),
    ]);
    if (row.owed !== undefined) await seedMobilePayment(backend, id, row.owed);
    await moveTo(backend, row.where);
    await startWithActiveOrders(page, [id]);
    await openPicking(page, id);
    await expect(pickingPage(page)).toHaveAttribute('data-step', '10');

    await bottomButton(page, 'Finalizar y buscar más pedidos').click();
    if (row.refused === null) {
      await expect(page.locator('.ion-page:not(.ion-page-hidden)[data-screen="AppPageUi"]')).toBeVisible();
      expect(await postedStatuses(backend)).toEqual([7]);
      expect(await hooksActive(page)).toEqual([]);
    } else {
      await expect(snack(page)).toContainText(row.refused);
      await expect(pickingPage(page)).toHaveAttribute('data-step', '10');
      expect(await postedStatuses(backend)).toEqual([]);
    }
  });
}

test("finishing behind a captive Wi-Fi portal keeps the order: the portal's 200 page is no answer from the back end", async ({
  page,
  backend,
}) => {
  const id = 940201;
  await startOnPicking(page, backend, courierOrder(id, at.finish, { paymentMethodId: 3 }), AWAY);
  await backend.fault({
    path: STATUS_PATH,
    status: 200,
    bodyText: '<!DOCTYPE html><html><body><h1>Conéctate a la red WiFi</h1></body></html>',
    headers: { 'Content-Type': 'text/html' },
  });
  await bottomButton(page, 'Finalizar y buscar más pedidos').click();
  await expect(snack(page)).toContainText('Error de conexión');
  // still on the finish step, still one of the active orders
  await expect(pickingPage(page)).toHaveAttribute('data-step', '10');
  await expect(bottomButton(page, 'Finalizar y buscar más pedidos')).toBeVisible();
  expect(await hooksActive(page)).toEqual([id]);
  await page.screenshot({ path: test.info().outputPath('finish-captive-portal.png') });

  // with the back end answering again the same button finishes it
  await bottomButton(page, 'Finalizar y buscar más pedidos').click();
  await expect(page.locator('.ion-page:not(.ion-page-hidden)[data-screen="AppPageUi"]')).toBeVisible();
  expect(await postedStatuses(backend)).toEqual([7, 7]);
  expect(await hooksActive(page)).toEqual([]);
});

test('finishing a card-terminal order the back end no longer lists stores it without a post', async ({
  page,
  backend,
}) => {
  const id = 940101;
  await startOnPicking(page, backend, courierOrder(id, at.finish, { paymentMethodId: 2 }), AWAY);
  await seedActiveOrders(backend, []);
  await bottomButton(page, 'Finalizar y buscar más pedidos').click();
  await expect(page.locator('.ion-page:not(.ion-page-hidden)[data-screen="AppPageUi"]')).toBeVisible();
  expect(await postedStatuses(backend)).toEqual([]);
  expect(await hooksActive(page)).toEqual([]);
});

test('a comment sent without connection waits in the order, which asks for the upload before it finishes; "Cargar información" posts it offline', async ({
  page,
  backend,
}) => {
  const id = 940201;
  await startOnPicking(page, backend, courierOrder(id, at.finish, { paymentMethodId: 3 }), AWAY);

  const field = page.locator('.picking-finished__field textarea');
  await field.fill('x'.repeat(300));
  await expect(page.getByText('250/250')).toBeVisible();
  await expect(field).toHaveValue('x'.repeat(250));
  await field.fill('Dejé el pedido en portería');
  await backend.fault({ path: `/delivery/orders/${id}/comment`, drop: true, times: 0 });
  await page.getByRole('button', { name: 'Enviar' }).click();
  await expect(snack(page)).toContainText('Comentario se subirá despues');
  await backend.clearFaults();

  // Pending information takes the place of the finish step until it is uploaded, also after a restart.
  await expect(page.locator('[data-screen="PickingToUpdateUi"]')).toBeVisible();
  await restartApp(page, [id]);
  await openPicking(page, id);
  await expect(page.locator('[data-screen="PickingToUpdateUi"]')).toBeVisible();
  await expect(page.getByText('No se ha cargado la información')).toBeVisible();
  await page.screenshot({ path: 'test-results/screens/picking-to-update.png', animations: 'disabled' });

  await bottomButton(page, 'Cargar información').click();
  const offline = await backend.waitForRequest('/main/backend/flexible/v2/messenger/offline');
  expect(JSON.parse(offline.body)).toEqual({
    messengerId: '1001',
    orderId: id,
    statusList: [],
    storeId: 1201,
    commentsList: ['Dejé el pedido en portería'],
  });
  await expect(page.locator('[data-screen="PickingFinishedUi"]')).toBeVisible();
  expect(await postedStatuses(backend)).toEqual([]);

  await bottomButton(page, 'Finalizar y buscar más pedidos').click();
  await expect(page.locator('.ion-page:not(.ion-page-hidden)[data-screen="AppPageUi"]')).toBeVisible();
  expect(await postedStatuses(backend)).toEqual([7]);
  expect(await hooksActive(page)).toEqual([]);
});

const hooksActive = (page: Page) =>
  page.evaluate(() =>
    (
      window as unknown as {
        __corvana: { stores: { orders(): { state: { activeOrders: Array<{ orderId: number }> } } } };
      }
    ).__corvana.stores
      .orders()
      .state.activeOrders.map((o) => o.orderId),
  );

import type { Page } from '@playwright/test';
import { expect, test, type LocalBackendClient } from './support/backend';
import {
  ADDRESS,
  at,
  bottomButton,
  clockAtMidMonth,
  courierOrder,
  hooks,
  moveTo,
  num,
  openPicking,
  pickingPage,
  postedStatuses,
  restartApp,
  seedOrderBackend,
  snack,
  startOnPicking,
  STATUS_PATH,
  STORE,
} from './support/picking';

clockAtMidMonth();

const notices = (page: Page) => page.locator('.vel-dialog', { hasText: 'Orden cancelada' });
/**
 * Sets off to the address (its post answered), then the back end cancels the order: the
 * arrival's post is refused and the order turns back to the store.
 */
async function cancelledOnArrival(page: Page, backend: LocalBackendClient) {
  await bottomButton(page, 'Ir a la dirección de entrega').click();
  await expect(bottomButton(page, 'Llegué a la dirección de entrega')).toBeVisible();
  await backend.fault({
    path: STATUS_PATH,
    status: 409,
    body: { code: 'ORDER_CANCELED', message: 'La orden fue cancelada', error: null },
  });
  await bottomButton(page, 'Llegué a la dirección de entrega').click();
  await expect(pickingPage(page)).toHaveAttribute('data-step', '8');
}
const storedActive = (page: Page) =>
  page.evaluate(() => localStorage.getItem('CapacitorStorage.veloAppBox::ordersActive') ?? '');

test('a billed order cancelled on the way goes back to the store and ends with the credit note\u2019s token', async ({
  page,
  backend,
}) => {
  const id = 950001;
  await seedOrderBackend(backend, (b) => {
    (b.token3 as Record<string, unknown>)[String(id)] = num(48213);
  });
  await startOnPicking(page, backend, courierOrder(id, at.address, { isInvoiced: true }), ADDRESS);
  await cancelledOnArrival(page, backend);
  await expect(notices(page)).toHaveCount(1);
  await expect(
    page.getByText('Esta orden ha sido cancelada, debes devolverte a la tienda e ingresar el token 3.'),
  ).toBeVisible();
  await expect(snack(page)).toContainText('La orden fue cancelada');
  await page.screenshot({ path: 'test-results/screens/picking-step-8-notice.png', animations: 'disabled' });
  await notices(page).getByRole('button', { name: 'Volver' }).click();
  await expect(notices(page)).toHaveCount(0);

  // Each state the store publishes before the courier sets off opens the notice again, and
  // opening it publishes nothing.
  const published = await page.evaluate(() => {
    const w = window as unknown as {
      __corvana: { stores: { orders(): { listen(l: () => void): () => void; add(e: unknown): void } } };
      __published: number;
    };
    w.__published = 0;
    w.__corvana.stores.orders().listen(() => w.__published++);
    return w.__published;
  });
  expect(published).toBe(0);
  await hooks(page, (c) => c.stores.orders().add(new c.events.FetchOrdersList('ACTIVES')));
  await expect
    .poll(() =>
      page.evaluate(
        () =>
          (
            window as unknown as {
              __corvana: { stores: { orders(): { state: { statusActiveOrders: string } } } };
            }
          ).__corvana.stores.orders().state.statusActiveOrders,
      ),
    )
    .toBe('loaded');
  const states = await page.evaluate(() => (window as unknown as { __published: number }).__published);
  expect(states).toBeGreaterThanOrEqual(2);
  await expect(notices(page)).toHaveCount(states);
  for (let left = states; left > 0; left--) {
    await notices(page).last().getByRole('button', { name: 'Volver' }).click();
    await expect(notices(page)).toHaveCount(left - 1);
  }
  await expect(notices(page)).toHaveCount(0);
  await page.screenshot({ path: 'test-results/screens/picking-step-8.png', animations: 'disabled' });

  await moveTo(backend, STORE);
  await bottomButton(page, 'Ir a la tienda').click();
  await bottomButton(page, 'Llegué a la tienda').click();
  await expect(pickingPage(page)).toHaveAttribute('data-step', '9');
  await expect(notices(page)).toHaveCount(0);
  await page.screenshot({ path: 'test-results/screens/picking-step-9.png', animations: 'disabled' });

  const token = page.locator('[data-screen="PickingToken3Ui"] input');
  await page.getByRole('button', { name: 'Válidar token' }).click();
  await expect(page.getByText('El token ingresado no es correcto, intenta de nuevo')).toBeVisible();
  await token.fill('048213');
  await page.getByRole('button', { name: 'Válidar token' }).click();
  await expect(snack(page).last()).toContainText('El token ingresado no es válido');
  await expect(token).toHaveValue('048213');
  await token.fill('48213');
  await page.getByRole('button', { name: 'Válidar token' }).click();
  await expect(pickingPage(page)).toHaveAttribute('data-step', '10');
  // the token is kept in memory only, never in the stored orders or the request's address
  expect(await storedActive(page)).not.toContain('48213');
  const tokenReads = await backend.journal({
    path: `/main/backend/flexible/v2/messenger/getToken3/orderId/${id}`,
  });
  expect(tokenReads.map((e) => e.url)).not.toContain('48213');
  expect(tokenReads).toHaveLength(2);

  await moveTo(backend, { latitude: 4.7, longitude: -74.2 });
  await bottomButton(page, 'Finalizar y buscar más pedidos').click();
  await expect(page.locator('.ion-page:not(.ion-page-hidden)[data-screen="AppPageUi"]')).toBeVisible();
  // the address's arrival, refused; then the token's step and the finish
  expect(await postedStatuses(backend)).toEqual([32, 33, 54, 7]);
  await expect
    .poll(() => hooks(page, (c) => c.stores.orders().state.activeOrders.map((o) => o.orderId)))
    .toEqual([]);
});

test('a bill check that fails offers "Reintentar" on the token step instead of loading for ever', async ({
  page,
  backend,
}) => {
  const id = 950002;
  await seedOrderBackend(backend, (b) => {
    b.billed = [...(b.billed as unknown[]), num(id)];
  });
  await startOnPicking(page, backend, courierOrder(id, at.address, { isInvoiced: true }), ADDRESS);
  await cancelledOnArrival(page, backend);

  // Opened again on the way back, the page asks whether the order was billed; that fails.
  await expect.poll(() => storedActive(page)).toContain('Regreso a tienda');
  await backend.fault({
    path: `/main/backend/flexible/v2/messenger/order/${id}/order-bill`,
    drop: true,
    times: 0,
  });
  await restartApp(page, [id]);
  await openPicking(page, id);
  for (let left = await notices(page).count(); left > 0; left--)
    await notices(page).last().getByRole('button', { name: 'Volver' }).click();
  await moveTo(backend, STORE);
  await bottomButton(page, 'Ir a la tienda').click();
  await bottomButton(page, 'Llegué a la tienda').click();
  await expect(pickingPage(page)).toHaveAttribute('data-step', '9');
  await expect(page.getByText('No se pudo verificar la factura')).toBeVisible();
  await expect(page.getByText('Parece que tienes problemas de conexión')).toBeVisible();
  await page.screenshot({
    path: 'test-results/screens/picking-step-9-bill-check-failed.png',
    animations: 'disabled',
  });

  await backend.clearFaults();
  await page.getByRole('button', { name: 'Reintentar' }).click();
  await expect(page.locator('[data-screen="PickingToken3Ui"]')).toBeVisible();
});

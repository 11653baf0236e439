import { expect, test } from './support/backend';
import {
  ADDRESS,
  at,
  bottomButton,
  clockAtMidMonth,
  courierOrder,
  loadActiveOrders,
  moveTo,
  north,
  openPicking,
  pickingPage,
  postedStatuses,
  snack,
  startOnPicking,
  STATUS_PATH,
  STORE,
} from './support/picking';

clockAtMidMonth();

test('arrival at the store: 0.099 km away arrives with the status and the arrival posts; 0.101 km away does not', async ({
  page,
  backend,
}) => {
  await startOnPicking(page, backend, courierOrder(910001, at.store), north(STORE, 0.101));
  const content = pickingPage(page);
  await expect(content).toHaveAttribute('data-step', '1');
  await expect(page.getByText('Dirígete a la tienda  - Boticor Chapinero')).toBeVisible();

  await bottomButton(page, 'Ir a la tienda').click();
  await bottomButton(page, 'Llegué a la tienda').click();
  await expect(page.getByText('Debes acercarte a la tienda')).toBeVisible();
  expect(await postedStatuses(backend)).toEqual([]);

  const inside = north(STORE, 0.099);
  await moveTo(backend, inside);
  await bottomButton(page, 'Llegué a la tienda').click();
  await expect(content).toHaveAttribute('data-step', '2');
  const [status] = await backend.journal({ path: STATUS_PATH });
  expect(JSON.parse(status.body)).toEqual({
    messengerId: '1001',
    orderId: 910001,
    isVeloBusiness: false,
    statusId: 4,
    storeId: 1201,
    lat: inside.latitude,
    lon: inside.longitude,
  });
  const arrival = await backend.journal({ path: '/delivery/orders/910001/distribution-stores' });
  expect(arrival.map((e) => [e.method, e.body])).toEqual([['POST', '{"storeId":1201,"courierId":"1001"}']]);

  // A reload in the middle of the order comes back to the same step (once the step is stored).
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.veloAppBox::ordersActive') ?? ''))
    .toContain('\\"name\\":\\"Dirígete a la tienda\\",\\"active\\":true');
  await page.reload();
  await expect(page.locator('[data-screen="AppPageUi"]')).toBeVisible();
  await loadActiveOrders(page, [910001]);
  await openPicking(page, 910001);
  await expect(pickingPage(page)).toHaveAttribute('data-step', '2');
  await expect(page.locator('[data-screen="PickingProductsUi"]')).toBeVisible();
});

test('arrival at the address posts its step and warns of a large cash amount; there is no distance rule', async ({
  page,
  backend,
}) => {
  await startOnPicking(
    page,
    backend,
    courierOrder(910002, at.address, { invoiceValue: '1000001', isInvoiced: true }),
    north(ADDRESS, 3),
  );
  await expect(pickingPage(page)).toHaveAttribute('data-step', '5');

  await bottomButton(page, 'Ir a la dirección de entrega').click();
  await bottomButton(page, 'Llegué a la dirección de entrega').click();
  await expect(page.getByText('¡Orden en efectivo o datáfono!')).toBeVisible();
  await page.getByRole('button', { name: 'Continuar' }).click();
  await expect(pickingPage(page)).toHaveAttribute('data-step', '6');
  expect(await postedStatuses(backend)).toEqual([32, 33]);
  await expect(snack(page)).toHaveCount(0);
});

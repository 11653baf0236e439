import type { Page } from '@playwright/test';
import { expect, test } from './support/backend';
import { settled } from './support/settled';
import {
  at,
  bottomButton,
  courierOrder,
  history,
  moveTo,
  openPicking,
  pickingPage,
  restartApp,
  screenshots,
  seedActiveOrders,
  startWithActiveOrders,
  STORE,
} from './support/picking';

const shot = screenshots('picking');

/** The page of one order at the step the back end's status puts it on, in a freshly loaded app. */
async function showAt(page: Page, orderId: number, first: boolean) {
  if (!first) await restartApp(page, [orderId]);
  await openPicking(page, orderId);
  await settled(page);
}

test('each step draws its body and its bottom panel', async ({ page, backend }) => {
  const orders = [
    courierOrder(920001, at.store),
    courierOrder(920002, { statusId: 4, statusDetail: history(3, 4) }),
    courierOrder(920003, { statusId: 37, statusDetail: history(3, 4, 37) }, { paymentMethodId: 2 }),
    courierOrder(920004, { statusId: 37, statusDetail: history(3, 4, 37) }),
    courierOrder(920005, at.address),
    courierOrder(920006, { statusId: 33, statusDetail: history(3, 4, 37, 5, 33) }),
    courierOrder(920007, { statusId: 6, statusDetail: history(3, 4, 37, 5, 33, 6) }),
    courierOrder(920010, at.finish, { paymentMethodId: 3 }),
  ];
  await seedActiveOrders(backend, orders);
  await moveTo(backend, STORE);
  await startWithActiveOrders(
    page,
    orders.map((o) => Number(String(o.orderId))),
  );

  const steps: Array<[number, string, string, string | null]> = [
    [920001, '1', 'Map', 'Ir a la tienda'],
    [920002, '2', 'PickingProductsUi', 'Ya recogí todos los productos'],
    [920003, '3', 'PickingDataphoneUi', null],
    [920004, '4', 'PickingToken2Ui', 'Ingresar token2'],
    [920005, '5', 'Map', 'Ir a la dirección de entrega'],
    [920006, '6', 'PickingDeliveryUi', 'Pedido entregado'],
    [920007, '7', 'PickingPaymentUi', null],
    [920010, '10', 'PickingFinishedUi', 'Finalizar y buscar más pedidos'],
  ];
  for (const [id, step, body, button] of steps) {
    await showAt(page, id, id === steps[0][0]);
    const content = pickingPage(page);
    await expect(content).toHaveAttribute('data-step', step);
    await expect(content.locator(`[data-screen="${body}"]`)).toBeVisible();
    if (button) await expect(bottomButton(page, button)).toBeVisible();
    else await expect(page.locator('.picking-panel ion-button')).toHaveCount(0);
    await shot(page, `step-${step}`);
    if (step === '1') {
      await bottomButton(page, 'Ir a la tienda').click();
      await expect(bottomButton(page, 'Llegué a la tienda')).toBeVisible();
      await shot(page, 'step-1-on-the-way');
    }
    if (step === '3') await expect(page.getByText('Recibe el datáfono')).toBeVisible();
  }
});

test('a public order from its link: a title-only head, the billing congratulations, and a finish that posts nothing', async ({
  page,
  backend,
}) => {
  // a link opens its order only when the courier has no active order
  await seedActiveOrders(backend, []);
  await startWithActiveOrders(page, []);
  await page.evaluate(() => {
    const c = (
      window as unknown as {
        __corvana: {
          platform: {
            permissions: { answers: Map<string, string> };
            links: { open(url: string): void };
          };
        };
      }
    ).__corvana;
    c.platform.permissions.answers.set('locationAlways', 'granted');
    c.platform.links.open('https://app.corvana.co/order/900301/courier/1001');
  });
  const content = pickingPage(page);
  await expect(content).toHaveAttribute('data-order', '900301');
  await expect(content).toHaveAttribute('data-step', '2');
  await expect(page.locator('.picking-head--public')).toBeVisible();
  await expect(page.getByText('Contactar al cliente')).toHaveCount(0);
  await shot(page, 'public-step-2');

  // every step done and stored, as after billing: the finish step of a public order
  await page.evaluate(() => {
    const c = (
      window as unknown as {
        __corvana: {
          stores: {
            orders(): {
              add(e: unknown): void;
              state: {
                currentOrderActive: { pickingState: { states: Array<{ active: boolean; isSent: boolean }> } };
              };
            };
          };
          events: { UpdateOrderActive: new (o: unknown) => unknown };
        };
      }
    ).__corvana;
    const order = c.stores.orders().state.currentOrderActive;
    for (const s of order.pickingState.states) Object.assign(s, { active: true, isSent: true });
    c.stores.orders().add(new c.events.UpdateOrderActive(order));
  });
  await expect(content).toHaveAttribute('data-step', '10');
  await expect(page.locator('[data-screen="PickingFinishedPublicUi"]')).toContainText(
    'El pedido se facturó exitosamente',
  );
  await shot(page, 'public-step-10');
  await bottomButton(page, 'Finalizar').click();
  await expect
    .poll(() =>
      page.evaluate(
        () =>
          (window as unknown as { __corvana: { platform: { lifecycle: { exited: number } } } }).__corvana
            .platform.lifecycle.exited,
      ),
    )
    .toBe(1);
  expect(
    await backend.journal({ path: '/main/backend/flexible/v2/messenger/addOrderCourierStatus' }),
  ).toEqual([]);
});

import { expect, test } from './support/backend';
import {
  ADDRESS,
  bottomButton,
  clockAtMidMonth,
  courierOrder,
  dialog,
  history,
  hooks,
  moveTo,
  openPicking,
  pickingPage,
  postedStatuses,
  restartApp,
  screenshots,
  seedActiveOrders,
  seedOrderBackend,
  snack,
  startOnPicking,
  startWithActiveOrders,
  STORE,
} from './support/picking';

clockAtMidMonth();

/** At the door: step 6. */
const atDoor = { statusId: 33, statusDetail: history(3, 4, 37, 5, 33) };
/** Delivered: step 7, the payment. */
const paying = { statusId: 6, statusDetail: history(3, 4, 37, 5, 33, 6) };

const shot = screenshots('picking');
const SECOND = 1000;

async function handshakeOrder(backend: Parameters<typeof seedOrderBackend>[0], id: number) {
  await seedActiveOrders(backend, [courierOrder(id, atDoor, { deliveryHome: 'personal' })]);
  await seedOrderBackend(backend, (b) => {
    (b.handshake as Record<string, unknown>)[String(id)] = {
      handshake: true,
      token: '4411',
      deliveryHome: 'personal',
    };
  });
  await backend.remoteConfig({
    client_notification_wait_time: '120',
    delivery_wait_time: '300',
    return_wait_time: '600',
  });
  await moveTo(backend, ADDRESS);
}

test('the handshake waits count from the arrival at the door across a restart; the customer notice goes once; finishing without the code', async ({
  page,
  backend,
}) => {
  const id = 970101;
  await handshakeOrder(backend, id);
  await startWithActiveOrders(page, [id]);
  await openPicking(page, id);
  const content = pickingPage(page);
  await expect(content).toHaveAttribute('data-step', '6');
  await expect(content.getByText('Tipo de entrega:')).toBeVisible();

  await bottomButton(page, 'Ingresar Token de confirmación').click();
  const handshake = page.locator('[data-screen="AlertInputHandshakeUI"]');
  await expect(handshake.getByText('Notificar al cliente disponible en:')).toBeVisible();
  await expect(handshake.getByText('Finalizar sin token disponible en:')).toBeVisible();
  await shot(page, 'handshake');

  // a minute later the phone restarts the app: the waits go on from the first arrival
  await page.clock.runFor(60 * SECOND);
  await restartApp(page, [id]);
  await openPicking(page, id);
  await bottomButton(page, 'Ingresar Token de confirmación').click();
  const timers = handshake.getByRole('timer');
  // the notice countdown shows what is left of 120 s after the first minute, not a new 120 s
  const seconds = (t: string) => t.split(':').reduce((acc, part) => acc * 60 + Number(part), 0);
  await expect(timers.first()).toBeVisible();
  const left = seconds(await timers.first().innerText());
  expect(left).toBeGreaterThan(30);
  expect(left).toBeLessThanOrEqual(60);
  await page.clock.runFor(61 * SECOND);
  await expect(handshake.getByRole('button', { name: 'Notificar al cliente' })).toBeVisible();
  await expect(handshake.getByText('Finalizar sin token disponible en:')).toBeVisible();
  await shot(page, 'handshake-notice');
  await handshake.getByRole('button', { name: 'Notificar al cliente' }).click();
  await expect(snack(page)).toContainText('Notificación enviada al cliente');
  await expect(handshake.getByText('Notificar al cliente')).toHaveCount(0);
  expect(await backend.journal({ path: `/delivery/orders/${id}/send-voice-message` })).toHaveLength(1);

  // closed and opened again once the delivery wait is over: the notice stays away, finishing is offered
  await dialog(page).getByText('Volver').click();
  await page.clock.runFor(200 * SECOND);
  await bottomButton(page, 'Ingresar Token de confirmación').click();
  await expect(handshake.getByRole('button', { name: 'Finalizar Pedido sin Token' })).toBeVisible();
  await expect(handshake.getByText('Notificar al cliente')).toHaveCount(0);
  await shot(page, 'handshake-finish');
  await handshake.getByRole('button', { name: 'Finalizar Pedido sin Token' }).click();
  await expect(content).toHaveAttribute('data-step', '7');
  expect(await postedStatuses(backend)).toEqual([6]);
});

test('a wrong handshake code is told and cleared; the right one delivers', async ({ page, backend }) => {
  const id = 970201;
  await handshakeOrder(backend, id);
  await startWithActiveOrders(page, [id]);
  await openPicking(page, id);
  await bottomButton(page, 'Ingresar Token de confirmación').click();
  const code = page.locator('[data-screen="AlertInputHandshakeUI"]').getByLabel('Código');
  await code.fill('1234');
  await page.getByRole('button', { name: 'Validar Token' }).click();
  await expect(snack(page)).toContainText(
    'Código incorrecto, por favor, verifica el código e intenta nuevamente',
  );
  await expect(code).toHaveValue('');
  expect(await postedStatuses(backend)).toEqual([]);
  await code.fill('4411');
  await page.getByRole('button', { name: 'Validar Token' }).click();
  await expect(pickingPage(page)).toHaveAttribute('data-step', '7');
  expect(await postedStatuses(backend)).toEqual([6]);
});

test('after the return wait the courier sends the order back to the store', async ({ page, backend }) => {
  const id = 970301;
  await seedActiveOrders(backend, [courierOrder(id, atDoor)]);
  await backend.remoteConfig({ return_wait_time: '600' });
  await moveTo(backend, ADDRESS);
  await startWithActiveOrders(page, [id]);
  await openPicking(page, id);
  const content = pickingPage(page);
  await expect(content.getByText('Devolución disponible en:')).toBeVisible();
  await page.clock.runFor(601 * SECOND);
  await content.getByRole('button', { name: 'Solicitar devolución' }).click();
  await expect(dialog(page).getByRole('heading', { name: 'Hacer devolución' })).toBeVisible();
  await expect(
    dialog(page).getByText(
      'Al hacer devolución, debes ir a la tienda donde facturaste , solicitar la nota crédito e ingresar el token.',
    ),
  ).toBeVisible();
  await shot(page, 'return-dialog');
  await dialog(page).getByRole('button', { name: 'Aceptar' }).click();
  await expect(content).toHaveAttribute('data-step', '8');
  expect(await postedStatuses(backend)).toEqual([53]);
  await shot(page, 'returned');
});

test('a card payment changed to cash posts the change and sends the terminal back to the store', async ({
  page,
  backend,
}) => {
  const id = 970401;
  await startOnPicking(page, backend, courierOrder(id, paying, { paymentMethodId: 2 }), ADDRESS);
  const content = pickingPage(page);
  await expect(content).toHaveAttribute('data-step', '7');
  await content.getByRole('button', { name: 'Cambiar método de pago' }).click();
  await expect(dialog(page).getByText('Elige el método de pago')).toBeVisible();
  await shot(page, 'payment-change');
  await dialog(page).getByRole('button', { name: 'Efectivo' }).click();
  await expect(dialog(page)).toHaveCount(0);
  const posts = await backend.journal({ path: '/delivery/orders/payment-method-change' });
  expect(posts).toHaveLength(1);
  expect(JSON.parse(posts[0].body)).toMatchObject({
    orderId: id,
    paymentMethodInitial: 'Datafono',
    paymentMethodChange: 'Efectivo',
  });
  const picking = await hooks(page, (c) => {
    const ps = c.stores.orders().state.currentOrderActive!.pickingState as {
      toReturnDataphone: boolean;
      states: Array<{ id: number }>;
    };
    return { toReturnDataphone: ps.toReturnDataphone, steps: ps.states.map((s) => s.id) };
  });
  expect(picking.toReturnDataphone).toBe(true);
  expect(picking.steps).toContain(8);
  expect(picking.steps).not.toContain(3);
  // the card button is gone: the customer now pays cash
  await expect(content.getByRole('button', { name: 'Cambiar método de pago' })).toHaveCount(0);

  // paid (as the payment screen stores it), the terminal goes back to the store
  await hooks(page, (c) => {
    const order = c.stores.orders().state.currentOrderActive! as unknown as {
      pickingState: { states: Array<{ id: number; active: boolean; isSent: boolean }> };
    };
    for (const s of order.pickingState.states)
      if (s.id === 7) Object.assign(s, { active: true, isSent: true });
    c.stores.orders().add(new c.events.UpdateOrderActive(order));
  });
  await expect(content).toHaveAttribute('data-step', '8');
  await bottomButton(page, 'Ir a la tienda').click();
  await moveTo(backend, STORE);
  await bottomButton(page, 'Llegué a la tienda').click();
  await expect(content).toHaveAttribute('data-step', '9');
  await expect(content.locator('[data-screen="ReturnDataphoneUi"]')).toContainText('devuelve el datáfono');
  await shot(page, 'return-dataphone');
  await bottomButton(page, 'Ya devolví el datáfono').click();
  await expect(content.locator('[data-screen="ReturnDataphoneUi"]')).toHaveCount(0);
});

import type { Page } from '@playwright/test';
import { expect, test, type LocalBackendClient } from './support/backend';
import {
  ADDRESS,
  courierOrder,
  moveTo,
  num,
  openPicking,
  pickingPage,
  seedActiveOrders,
  seedOrderBackend,
  startWithActiveOrders,
} from './support/picking';

const history = (...ids: number[]) =>
  ids.map((id, i) => ({
    orderStatusId: num(id),
    orderStatusType: num(id),
    orderStatusName: 'x',
    orderStatusDate: `2024-03-05T07:${String(6 + i).padStart(2, '0')}:00.000`,
  }));
/** Delivered, waiting for the payment: step 7. */
const atPayment = { statusId: 6, statusDetail: history(3, 4, 37, 5, 33, 6) };
const PAYMENTS = '/payments/backend/flexible/v1/payments';

const shot = (page: Page, name: string) =>
  page.screenshot({ path: `test-results/screens/payment-${name}.png`, animations: 'disabled' });

async function paymentStep(page: Page, backend: LocalBackendClient, id: number, extra: Record<string, unknown>) {
  await seedActiveOrders(backend, [courierOrder(id, atPayment, extra)]);
  await moveTo(backend, ADDRESS);
  await startWithActiveOrders(page, [id]);
  await openPicking(page, id);
  await expect(pickingPage(page)).toHaveAttribute('data-step', '7');
}

const step = (page: Page) => page.locator('[data-screen="PickingPaymentUi"]');
const shutter = (page: Page) => page.getByRole('button', { name: 'Tomar foto', exact: true }).and(page.locator('.vel-camera__shutter'));

test('each payment method opens its screen', async ({ page, backend }) => {
  const rows: Array<[number, string, string, string]> = [
    [1, 'EFECTIVO', 'El pago se hace en efectivo', 'Toma foto'],
    [2, 'DATAPHONE', 'El pago se hace con datáfono', 'Tomar foto'],
    [3, 'TRX_EN_LINEA', 'El pago se hizo en línea', 'Tomar foto'],
    [35, 'ASEGURADORAS', 'El pago se hace con ASEGURADORAS', 'Tomar foto'],
    [5, 'BANCAMIGA', 'El pago se hizo con/en\nBancamiga', 'Continuar'],
  ];
  let first = true;
  for (const [method, name, title, button] of rows) {
    const id = 930000 + method;
    if (first) {
      await paymentStep(page, backend, id, { paymentMethodId: method, paymentMethodName: name === 'BANCAMIGA' ? 'Bancamiga' : name });
      first = false;
    } else {
      await seedActiveOrders(backend, [courierOrder(id, atPayment, { paymentMethodId: method, paymentMethodName: name === 'BANCAMIGA' ? 'Bancamiga' : name })]);
      await startWithActiveOrders(page, [id]);
      await openPicking(page, id);
    }
    await expect(step(page)).toHaveAttribute('data-method', name);
    await expect(step(page).locator('.payment-simple__title')).toHaveText(title, { useInnerText: true });
    await expect(step(page).getByRole('button', { name: button })).toBeVisible();
    await shot(page, name.toLowerCase());
  }
  // the other-methods screen ends the step without photos and without a return
  const since = await backend.mark();
  await step(page).getByRole('button', { name: 'Continuar' }).click();
  await expect(pickingPage(page)).toHaveAttribute('data-step', '10');
  await backend.waitForRequest('/main/backend/flexible/v2/messenger/addOrderCourierStatus', { since, method: 'POST' });
});

test('photo evidence: the limits, closing the camera keeps the photos, a refused second photo keeps the view', async ({
  page,
  backend,
}) => {
  await paymentStep(page, backend, 930102, { paymentMethodId: 2 });
  await step(page).getByRole('button', { name: 'Tomar foto' }).click();
  await expect(page.getByTestId('camera')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Cambiar cámara' })).toBeVisible();
  await shot(page, 'camera');
  await page.getByRole('button', { name: 'Flash', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Linterna' })).toBeVisible();
  await shot(page, 'camera-flash');

  const photos = page.getByTestId('evidence-photo');
  const remove = page.getByRole('button', { name: 'Quitar foto' });
  const another = page.getByRole('button', { name: 'Tomar otra foto' });
  const repeat = page.getByText('Repetir foto');
  await shutter(page).click();
  await expect(photos).toHaveCount(1);
  await expect(remove).toHaveCount(0);
  await expect(another).toBeVisible();
  await expect(repeat).toBeVisible();
  await shot(page, 'evidence-one');

  // closing the camera with a photo taken goes back to the list with it
  await another.click();
  await page.getByRole('button', { name: 'Cerrar cámara' }).click();
  await expect(photos).toHaveCount(1);

  await another.click();
  await shutter(page).click();
  await expect(photos).toHaveCount(2);
  await expect(remove).toHaveCount(2);
  await expect(repeat).toHaveCount(0);
  await another.click();
  await shutter(page).click();
  await expect(photos).toHaveCount(3);
  await expect(remove).toHaveCount(3);
  await expect(another).toHaveCount(0);
  await expect(repeat).toHaveCount(0);
  await shot(page, 'evidence-three');

  // the delivery API takes one photo of this order: the first stays uploaded, the second is refused
  await seedOrderBackend(backend, (b) => {
    b.maxArrivalPhotos = num(1);
  });
  const capture = '/delivery/orders/930102/arrival-delivery-point-capture';
  const since = await backend.mark();
  await page.getByRole('button', { name: 'Enviar fotos' }).click();
  await expect(page.getByText('Se han subido el maximo de imagenes por orden')).toBeVisible();
  // both sent, newest first, and nothing after the refusal
  await expect.poll(async () => (await backend.journal({ path: capture, since })).length).toBe(2);
  await expect(photos).toHaveCount(3);
  await expect(pickingPage(page)).toHaveAttribute('data-step', '7');
});

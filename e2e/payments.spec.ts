import type { Page } from '@playwright/test';
import { expect, test } from './support/backend';
import {
  ADDRESS,
  courierOrder,
  moveTo,
  num,
  openPicking,
  MAIN,
  pickingPage,
  restartApp,
  STATUS_PATH,
  seedActiveOrders,
  seedOrderBackend,
  startWithActiveOrders,
} from './support/picking';
import {
  atPayment,
  CAPTURE,
  PAYMENTS,
  PAYMENTS_KEY as KEY,
  REMAINING,
  paymentScreen as step,
  paymentStep,
  seedPagoMovil,
  shutter,
} from './support/payments';
import { hooks, payCurrentOrderAs } from './support/devHooks';

const shot = (page: Page, name: string) =>
  page.screenshot({ path: `test-results/screens/payment-${name}.png`, animations: 'disabled' });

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
      await paymentStep(page, backend, id, {
        paymentMethodId: method,
        paymentMethodName: name === 'BANCAMIGA' ? 'Bancamiga' : name,
      });
      first = false;
    } else {
      await seedActiveOrders(backend, [
        courierOrder(id, atPayment, {
          paymentMethodId: method,
          paymentMethodName: name === 'BANCAMIGA' ? 'Bancamiga' : name,
        }),
      ]);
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
  await backend.waitForRequest('/main/backend/flexible/v2/messenger/addOrderCourierStatus', {
    since,
    method: 'POST',
  });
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
  const capture = CAPTURE(930102);
  const since = await backend.mark();
  await page.getByRole('button', { name: 'Enviar fotos' }).click();
  await expect(page.getByText('Se han subido el maximo de imagenes por orden')).toBeVisible();
  // both sent, newest first, and nothing after the refusal
  await expect.poll(async () => (await backend.journal({ path: capture, since })).length).toBe(2);
  await expect(photos).toHaveCount(3);
  await expect(pickingPage(page)).toHaveAttribute('data-step', '7');
});

test('mobile payment: the balance prefilled, the amount sent with two decimals, six refusals, the customer update, no key in any log', async ({
  page,
  backend,
}) => {
  const lines: string[] = [];
  page.on('console', (m) => lines.push(m.text()));
  const id = 930107;
  await seedPagoMovil(backend, id, 35000);
  await paymentStep(page, backend, id, { paymentMethodId: 7 });
  const amount = page.getByLabel('Monto transferido');
  await expect(amount).toHaveValue('35000');
  await expect(page.getByRole('note')).toContainText('Al cliente le hace falta pagar');
  await expect(page.getByText('Banesco')).toBeVisible();
  await shot(page, 'p2c');

  // a decimal comma is refused before anything is sent
  let since = await backend.mark();
  await amount.fill('35.000,50');
  await page.getByRole('button', { name: 'Continuar' }).click();
  await expect(page.getByText('El monto debe ser un número, con punto para los decimales')).toBeVisible();

  // a lost connection is not a failed attempt; six refusals hide the amount and the receiving data
  await backend.fault({ method: 'POST', path: `${PAYMENTS}/verifyPayment`, drop: true, times: 0 });
  await amount.fill('99999');
  await page.getByRole('button', { name: 'Continuar' }).click();
  await expect(page.getByText('Error de conexión, vuelva a intentarlo')).toBeVisible();
  await expect(page.getByText('El código no es válido')).toHaveCount(0);
  await backend.clearFaults();
  for (let i = 1; i <= 6; i++) {
    await page.getByRole('button', { name: 'Continuar' }).click();
    await page.locator('.vel-dialog').getByRole('button', { name: 'Volver' }).click();
    await expect(page.locator('.vel-dialog')).toHaveCount(0);
    await expect(page.getByText('El código no es válido')).toBeVisible();
  }
  await expect(amount).toHaveCount(0);
  await expect(page.getByText('Datos de boticor para completar pago móvil')).toHaveCount(0);
  await shot(page, 'p2c-six-attempts');
  const verifications = await backend.journal({ path: `${PAYMENTS}/verifyPayment`, since });
  expect(verifications.length).toBeGreaterThanOrEqual(7);
  expect(JSON.parse(verifications.at(-1)!.body)).toEqual({
    idOrder: id,
    idPagoMovil: 9001,
    reference: '000000',
    amount: '99999.00',
    pagoMovilType: 'P2C',
  });

  // the customer's phone corrected: code and number as one run of digits, the key in the query
  await page.getByText('Editar información de cliente').click();
  await expect(page.getByRole('heading', { name: 'Información de cliente' })).toBeVisible();
  await expect(page.getByLabel('Número de teléfono')).toHaveValue('1234567');
  await shot(page, 'p2c-customer');
  await page.getByLabel('Número de teléfono').fill('7654321');
  since = await backend.mark();
  await page.getByRole('button', { name: 'Editar', exact: true }).click();
  const put = await backend.waitForRequest(`${PAYMENTS}/updatePagoMovil`, { since, method: 'PUT' });
  expect(put.query.key).toBe(KEY);
  expect(JSON.parse(put.body)).toMatchObject({
    id: '9001',
    customerPhone: '04147654321',
    customerDocumentNumber: '12345678',
  });
  await expect(page.getByRole('heading', { name: 'Información de cliente' })).toHaveCount(0);

  // what the app keeps and prints: neither the key nor the customer's document and phone
  await page.evaluate(() => console.info('end of the lines'));
  await expect.poll(() => lines.includes('end of the lines')).toBe(true);
  const stored = await page.evaluate(() => Object.values(localStorage).join('\n'));
  for (const text of [lines.join('\n'), stored]) {
    expect(text).not.toContain(KEY);
    expect(text).not.toContain('04147654321');
    expect(text).not.toContain('12345678');
  }
});

test('mobile payment: the customer update reaches the crash reports with its key masked', async ({
  page,
  backend,
}) => {
  const id = 930117;
  await seedPagoMovil(backend, id, 35000);
  // A bank list still loading keeps the page-load trace open, so the update's span goes out in it.
  await backend.fault({ method: 'GET', path: `${PAYMENTS}/getBanks`, delayMs: 4000 });
  await paymentStep(page, backend, id, { paymentMethodId: 7 });
  await page.getByText('Editar información de cliente').click();
  await page.getByLabel('Número de teléfono').fill('7654321');
  const since = await backend.mark();
  await page.getByRole('button', { name: 'Editar', exact: true }).click();
  const put = await backend.waitForRequest(`${PAYMENTS}/updatePagoMovil`, { since, method: 'PUT' });
  expect(put.query.key).toBe(KEY);
  await expect(page.getByRole('heading', { name: 'Información de cliente' })).toHaveCount(0);

  // a screen that fails to draw sends an event, with the breadcrumbs of the requests before it
  await hooks(page, (c) => {
    void c.Overlays.showDialog(() => {
      throw new Error('dibujo roto tras el pago');
    });
  });
  await expect(page.getByRole('alert')).toContainText('Error inesperado, vuelva a intentarlo');
  const sent = async (...parts: string[]) =>
    (await backend.sentryEnvelopes()).filter((e) => parts.every((p) => e.includes(p)));
  await expect
    .poll(async () => (await sent('dibujo roto tras el pago', 'updatePagoMovil')).length, { timeout: 10_000 })
    .toBe(1);
  // the page-load trace, with the update's span
  await expect
    .poll(async () => (await sent('"type":"transaction"', '"http.client"', 'updatePagoMovil')).length, {
      timeout: 15_000,
    })
    .toBe(1);
  // the update is in both, by its address, and its key in nothing sent
  for (const e of await sent('updatePagoMovil')) expect(e).toContain('updatePagoMovil?key=*****');
  for (const e of await backend.sentryEnvelopes()) expect(e).not.toContain(KEY);
});

test('mobile payment: the full balance verified ends the step without a return', async ({
  page,
  backend,
}) => {
  const id = 930207;
  await seedPagoMovil(backend, id, 35000);
  await paymentStep(page, backend, id, { paymentMethodId: 7 });
  await expect(page.getByLabel('Monto transferido')).toHaveValue('35000');
  const since = await backend.mark();
  await page.getByRole('button', { name: 'Continuar' }).click();
  await expect(page.getByText('El pago se ha hecho exitosamente')).toBeVisible();
  const sent = await backend.waitForRequest(`${PAYMENTS}/verifyPayment`, { since });
  expect(JSON.parse(sent.body).amount).toBe('35000.00');
  await shot(page, 'p2c-paid');
  await page.locator('.vel-dialog').getByRole('button', { name: 'Continuar' }).click();
  await expect(pickingPage(page)).toHaveAttribute('data-step', '10');
});

const BASE_PROPERTY =
  '/main/backend/flexible/v2/messenger/getDeliveryProperty/BASE_ORDER_CASH_VALUE_APOYO_BCX';

/** "Cambiar método de pago" on the card-terminal payment, then "Efectivo": the customer pays cash. */
async function changeToCash(page: Page) {
  await step(page).getByRole('button', { name: 'Cambiar método de pago' }).click();
  await page.locator('[data-screen="PaymentChangeDialog"]').getByRole('button', { name: 'Efectivo' }).click();
  await expect(page.locator('[data-screen="PaymentChangeDialog"]')).toHaveCount(0);
}

test('a change to cash checks the invoice against the base value, and the terminal goes back to the store', async ({
  page,
  backend,
}) => {
  // base value 50000 (the property's fixture); every failure of the check counts as above it
  const rows: Array<{ invoice: string | null; fault: boolean; check: 'return' | 'keep' }> = [
    { invoice: 'Supera 150.000', fault: false, check: 'return' },
    { invoice: '50000', fault: false, check: 'keep' },
    { invoice: '40000', fault: true, check: 'return' },
  ];
  for (const [i, row] of rows.entries()) {
    const id = 930300 + i;
    await seedActiveOrders(backend, [
      courierOrder(id, atPayment, { paymentMethodId: 2, invoiceValue: row.invoice }),
    ]);
    if (i === 0) await moveTo(backend, ADDRESS);
    if (row.fault) await backend.fault({ path: BASE_PROPERTY, status: 500, body: { message: 'x' } });
    await startWithActiveOrders(page, [id]);
    await openPicking(page, id);
    await expect(step(page)).toHaveAttribute('data-method', 'DATAPHONE');
    const since = await backend.mark();
    await changeToCash(page);
    const change = await backend.waitForRequest('/delivery/orders/payment-method-change', { since });
    expect(JSON.parse(change.body)).toEqual({
      orderId: id,
      paymentMethodInitial: 'Datafono',
      paymentMethodChange: 'Efectivo',
      messengerId: 1001,
    });
    await expect(step(page)).toHaveAttribute('data-method', 'EFECTIVO');
    await backend.waitForRequest(BASE_PROPERTY, { since });
    await expect(step(page).locator('.payment-simple')).toHaveAttribute('data-check', row.check);
    await step(page).locator('ion-button', { hasText: 'Toma foto' }).click();
    await shutter(page).click();
    await page.getByRole('button', { name: 'Enviar fotos' }).click();
    // the card terminal the courier carries goes back, whatever the cash does
    await expect(pickingPage(page)).toHaveAttribute('data-step', '8');
  }
});

test("cash from the start asks for no base value and follows the order's return flag", async ({
  page,
  backend,
}) => {
  const id = 930401;
  await paymentStep(page, backend, id, { paymentMethodId: 1, returnCashStore: true });
  const since = await backend.mark();
  await step(page).locator('ion-button', { hasText: 'Toma foto' }).click();
  await shutter(page).click();
  await page.getByRole('button', { name: 'Enviar fotos' }).click();
  await expect(pickingPage(page)).toHaveAttribute('data-step', '8');
  expect(await backend.journal({ path: BASE_PROPERTY, since })).toEqual([]);
});

test('evidence kept for later is still there after a restart and goes up from the pending-upload screen', async ({
  page,
  backend,
}) => {
  const id = 930501;
  await paymentStep(page, backend, id, { paymentMethodId: 1 });
  // two photos whose upload finds no connection: they go with the payment, kept for later
  await step(page).locator('ion-button', { hasText: 'Toma foto' }).click();
  await shutter(page).click();
  await page.getByRole('button', { name: 'Tomar otra foto' }).click();
  await shutter(page).click();
  await expect(page.getByTestId('evidence-photo')).toHaveCount(2);
  await backend.fault({ path: CAPTURE(id), drop: true, times: 0 });
  await page.getByRole('button', { name: 'Enviar fotos' }).click();
  await expect(page.locator('[data-screen="PickingToUpdateUi"]')).toBeVisible();
  await backend.clearFaults();

  await restartApp(page, [id]);
  await openPicking(page, id);
  await expect(page.locator('[data-screen="PickingToUpdateUi"]')).toBeVisible();
  const since = await backend.mark();
  await page.locator('.picking-panel ion-button', { hasText: 'Cargar información' }).click();
  const offline = await backend.waitForRequest('/main/backend/flexible/v2/messenger/offline', { since });
  const body = JSON.parse(offline.body) as { imageEvidences: string[] };
  expect(body.imageEvidences).toHaveLength(2);
  await expect(page.locator('[data-screen="PickingFinishedUi"]')).toBeVisible();
});

test('a payment photo is still there after a restart, also after an upload that found no connection', async ({
  page,
  backend,
}) => {
  const id = 930701;
  await paymentStep(page, backend, id, { paymentMethodId: 1, returnCashStore: false });
  await step(page).locator('ion-button', { hasText: 'Toma foto' }).click();
  await shutter(page).click();
  const photos = page.getByTestId('evidence-photo');
  await expect(photos).toHaveCount(1);

  // Android ends the app in the background: the photo view opens again with the photo
  await restartApp(page, [id]);
  await openPicking(page, id);
  await expect(pickingPage(page)).toHaveAttribute('data-step', '7');
  await expect(photos).toHaveCount(1);
  await expect(photos.locator('img')).toBeVisible();
  await shot(page, 'evidence-after-restart');

  // no connection at all: nothing is recorded, and the photo waits with the order
  await backend.fault({ path: CAPTURE(id), drop: true, times: 0 });
  await backend.fault({ path: STATUS_PATH, drop: true, times: 0 });
  await page.getByRole('button', { name: 'Enviar fotos' }).click();
  await expect(page.getByText('Error de conexión').first()).toBeVisible();
  await expect(pickingPage(page)).toHaveAttribute('data-step', '7');
  await restartApp(page, [id]);
  await openPicking(page, id);
  await expect(photos).toHaveCount(1);

  // with the connection back the same photo goes up and the payment is recorded
  await backend.clearFaults();
  const since = await backend.mark();
  await page.getByRole('button', { name: 'Enviar fotos' }).click();
  await expect(pickingPage(page)).toHaveAttribute('data-step', '10');
  await expect(page.locator('[data-screen="PickingFinishedUi"]')).toBeVisible();
  expect(await backend.journal({ path: CAPTURE(id), since })).toHaveLength(1);
});

test('a payment photo whose upload finds no connection goes with the payment, and the pending upload sends it', async ({
  page,
  backend,
}) => {
  const id = 930702;
  await paymentStep(page, backend, id, { paymentMethodId: 3 });
  await step(page).getByRole('button', { name: 'Tomar foto' }).click();
  await shutter(page).click();
  await backend.fault({ path: CAPTURE(id), drop: true, times: 0 });
  await page.getByRole('button', { name: 'Enviar fotos' }).click();
  // the payment step is stored; the photo waits for the pending upload
  await expect(page.locator('[data-screen="PickingToUpdateUi"]')).toBeVisible();
  await shot(page, 'evidence-pending-upload');
  await backend.clearFaults();
  const since = await backend.mark();
  await page.locator('.picking-panel ion-button', { hasText: 'Cargar información' }).click();
  const offline = await backend.waitForRequest(`${MAIN}/offline`, { since });
  expect((JSON.parse(offline.body) as { imageEvidences: string[] }).imageEvidences).toHaveLength(1);
  await expect(page.locator('[data-screen="PickingFinishedUi"]')).toBeVisible();
});

test('the back gesture in the cash photo view shows the cash first view again', async ({ page, backend }) => {
  const id = 930703;
  await paymentStep(page, backend, id, { paymentMethodId: 1 });
  await step(page).locator('ion-button', { hasText: 'Toma foto' }).click();
  await shutter(page).click();
  await expect(page.getByTestId('evidence-photo')).toHaveCount(1);
  await hooks(page, (c) => c.platform.lifecycle.pressBack());
  await expect(step(page).locator('.payment-simple__title')).toHaveText('El pago se hace en efectivo');
  await expect(pickingPage(page)).toHaveAttribute('data-step', '7');
});

test('the mixed payment: counted dollars ask for the bolívares left, then the two photos', async ({
  page,
  backend,
}) => {
  const id = 930601;
  await paymentStep(page, backend, id, { paymentMethodId: 2 });
  await payCurrentOrderAs(page, 'MIXTO');
  await expect(step(page)).toHaveAttribute('data-method', 'MIXTO');
  await expect(page.getByText('Total a cobrar con punto de venta móvil:')).toBeVisible();
  await shot(page, 'mixto');
  const since = await backend.mark();
  await backend.fault({ path: REMAINING, delayMs: 1500 });
  await page.getByRole('button', { name: 'Agregar billete de 20', exact: true }).click();
  await page.getByRole('button', { name: 'Agregar billete de 10', exact: true }).click();
  await page.getByRole('button', { name: 'Agregar billete de 20', exact: true }).click();
  const remaining = await backend.waitForRequest(REMAINING, { since });
  expect(JSON.parse(remaining.body).dollarsPayOrder).toBe(50);
  // while the amount is asked for, the photos wait
  const takePhoto = step(page).locator('ion-button', { hasText: 'Tomar foto' });
  await expect(page.getByAltText('Calculando')).toBeVisible();
  await expect(takePhoto.locator('.vel-spin')).toBeVisible();
  await shot(page, 'mixto-pending');
  await expect(page.getByText('Total a cobrar con punto de venta móvil:')).toBeVisible();
  await expect(takePhoto.locator('.vel-spin')).toHaveCount(0);
  await shot(page, 'mixto-counted');
  await step(page).locator('ion-button', { hasText: 'Tomar foto' }).click();
  await expect(page.getByText('Toma las siguiente fotos:')).toBeVisible();
  await page.getByText('Tomar foto').first().click();
  await shutter(page).click();
  await expect(page.getByRole('img', { name: 'Dólares y el documento de identidad' })).toBeVisible();
  await shot(page, 'mixto-photos');
});

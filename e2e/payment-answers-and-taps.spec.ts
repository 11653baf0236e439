import type { Page } from '@playwright/test';
import { expect, test, type LocalBackendClient } from './support/backend';
import { payCurrentOrderAs } from './support/devHooks';
import {
  CAPTURE,
  PAYMENTS,
  paymentScreen,
  paymentStep,
  REMAINING,
  seedPagoMovil,
  shutter,
} from './support/payments';
import {
  dialog,
  MAIN,
  num,
  pickingPage,
  postedStatuses,
  seedOrderBackend,
  snack,
  STATUS_PATH,
} from './support/picking';
import { settled } from './support/settled';
import { tapTwiceInOneFrame } from './support/taps';

const shot = async (page: Page, name: string) => {
  await settled(page);
  await page.screenshot({ path: `test-results/screens/payment-again-${name}.png` });
};

const amountShown = (page: Page) => page.locator('.mixto__bs-amount');
const billetes = (page: Page, value: number) => page.getByLabel(`Billetes de ${value}`, { exact: true });
const add = (page: Page, value: number) =>
  page.getByRole('button', { name: `Agregar billete de ${value}`, exact: true });

/** The dollars a remaining-amount request counted. */
const dollarsOf = (body: string | null) =>
  (JSON.parse(body ?? '{}') as { dollarsPayOrder?: number }).dollarsPayOrder;

test.describe('mixed payment', () => {
  async function mixedPayment(page: Page, backend: LocalBackendClient, id: number) {
    await paymentStep(page, backend, id, { paymentMethodId: 2 });
    await payCurrentOrderAs(page, 'MIXTO');
    await expect(paymentScreen(page)).toHaveAttribute('data-method', 'MIXTO');
    await expect(amountShown(page)).toBeVisible();
  }

  test('the amount of the latest count stands when an earlier count is answered last', async ({
    page,
    backend,
  }) => {
    await mixedPayment(page, backend, 931001);
    const first = await amountShown(page).textContent();
    // the answer for 20 dollars comes after the one for 30
    await backend.fault({ path: REMAINING, delayMs: 2500 });
    const late = page.waitForResponse(
      (r) => r.url().endsWith(REMAINING) && dollarsOf(r.request().postData()) === 20,
    );
    const since = await backend.mark();
    await add(page, 20).click();
    await backend.waitForRequest(REMAINING, { since });
    await add(page, 10).click();
    await expect(amountShown(page)).toBeVisible();
    const latest = await amountShown(page).textContent();
    expect(latest).not.toBe(first);
    const asked = await backend.journal({ path: REMAINING, since });
    expect(asked.map((e) => dollarsOf(e.body))).toEqual([20, 30]);

    await (await late).finished();
    // a span, not a signal: the late answer is in, and nothing may change after it
    await page.waitForTimeout(300);
    await expect(amountShown(page)).toHaveText(latest!);
    await expect(billetes(page, 20)).toHaveText('1');
    await expect(billetes(page, 10)).toHaveText('1');
  });

  test('two taps in one frame on "Enviar fotos" send the photos once and record the payment once', async ({
    page,
    backend,
  }) => {
    await mixedPayment(page, backend, 931002);
    await paymentScreen(page).locator('ion-button', { hasText: 'Tomar foto' }).click();
    for (const [tile, picture] of [
      ['Dólares', 'Dólares y el documento de identidad'],
      ['Pantalla', 'Pantalla punto de venta'],
    ]) {
      await page.locator('.mixto-tile', { hasText: tile }).getByText('Tomar foto').click();
      await shutter(page).click();
      await expect(page.getByRole('img', { name: picture })).toBeVisible();
    }
    const since = await backend.mark();
    await tapTwiceInOneFrame(page.locator('ion-button', { hasText: 'Enviar fotos' }));
    // the photos go with their return to the store
    await expect(pickingPage(page)).toHaveAttribute('data-step', '8');
    expect(await backend.journal({ path: `${MAIN}/addOrderEvidence`, since })).toHaveLength(1);
    expect(await backend.journal({ path: '/upload', since })).toHaveLength(2);
    expect(await postedStatuses(backend, since)).toHaveLength(1);
  });
});

test.describe('mobile payment', () => {
  const STATUS = (id: number) => `${PAYMENTS}/getOutstandingBalance/idOrder/${id}`;
  const VERIFY = `${PAYMENTS}/verifyPayment`;
  const continueButton = (page: Page) => page.locator('.p2c__amount ion-button', { hasText: 'Continuar' });

  test('two taps in one frame verify the amount once, and two on the success record the payment once', async ({
    page,
    backend,
  }) => {
    const id = 931101;
    await seedPagoMovil(backend, id, 35000);
    await paymentStep(page, backend, id, { paymentMethodId: 7 });
    await expect(page.getByLabel('Monto transferido')).toHaveValue('35000');
    await backend.fault({ method: 'POST', path: VERIFY, delayMs: 500 });
    const since = await backend.mark();
    await tapTwiceInOneFrame(continueButton(page));
    await expect(dialog(page).getByText('El pago se ha hecho exitosamente')).toBeVisible();
    expect(await backend.journal({ path: VERIFY, since })).toHaveLength(1);

    // the second tap finds the payment step busy with the first: it records nothing more
    await tapTwiceInOneFrame(dialog(page).locator('ion-button', { hasText: 'Continuar' }));
    await expect(pickingPage(page)).toHaveAttribute('data-step', '10');
    expect(await postedStatuses(backend, since)).toHaveLength(1);
  });

  test('after a refused step post the paid payment is handed over again, not verified twice', async ({
    page,
    backend,
  }) => {
    const id = 931103;
    await seedPagoMovil(backend, id, 35000);
    await paymentStep(page, backend, id, { paymentMethodId: 7 });
    await seedOrderBackend(backend, (b) => {
      b.businessError = [num(id)];
    });
    const since = await backend.mark();
    await continueButton(page).click();
    await dialog(page).locator('ion-button', { hasText: 'Continuar' }).click();
    await expect(snack(page)).toContainText('La orden no se puede actualizar en este momento');
    await expect(pickingPage(page)).toHaveAttribute('data-step', '7');

    await seedOrderBackend(backend, () => undefined);
    await continueButton(page).click();
    await expect(dialog(page).getByText('El pago se ha hecho exitosamente')).toBeVisible();
    await shot(page, 'p2c-success-again');
    await dialog(page).locator('ion-button', { hasText: 'Continuar' }).click();
    await expect(pickingPage(page)).toHaveAttribute('data-step', '10');
    expect(await backend.journal({ path: VERIFY, since })).toHaveLength(1);
    expect(await postedStatuses(backend, since)).toHaveLength(2);
  });

  test('"Refrescar información" tapped twice in one frame reads the balance once', async ({
    page,
    backend,
  }) => {
    const id = 931102;
    await seedPagoMovil(backend, id, 35000);
    await backend.fault({
      path: STATUS(id),
      status: 500,
      body: { code: 'ERROR', message: 'Servicio no disponible' },
    });
    await paymentStep(page, backend, id, { paymentMethodId: 7 });
    await expect(snack(page)).toContainText('Servicio no disponible');
    const refresh = page.getByRole('button', { name: 'Refrescar información' });
    await expect(refresh).toBeVisible();
    const since = await backend.mark();
    await tapTwiceInOneFrame(refresh);
    await expect(page.getByText('Banesco')).toBeVisible();
    await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
    await expect(refresh).toHaveCount(0);
    expect(await backend.journal({ path: STATUS(id), since })).toHaveLength(1);
  });
});

test.describe('photo evidence', () => {
  async function twoPhotos(page: Page, backend: LocalBackendClient, id: number) {
    await paymentStep(page, backend, id, { paymentMethodId: 1, returnCashStore: false });
    await paymentScreen(page).locator('ion-button', { hasText: 'Toma foto' }).click();
    await shutter(page).click();
    await page.getByRole('button', { name: 'Tomar otra foto' }).click();
    await shutter(page).click();
    await expect(page.getByTestId('evidence-photo')).toHaveCount(2);
  }
  const send = (page: Page) => page.locator('ion-button', { hasText: 'Enviar fotos' });

  test('two taps in one frame on "Enviar fotos" upload each photo once and post the step once', async ({
    page,
    backend,
  }) => {
    const id = 931201;
    await twoPhotos(page, backend, id);
    const since = await backend.mark();
    await tapTwiceInOneFrame(send(page));
    await expect(pickingPage(page)).toHaveAttribute('data-step', '10');
    expect(await backend.journal({ path: CAPTURE(id), since })).toHaveLength(2);
    expect(await postedStatuses(backend, since)).toHaveLength(1);
  });

  test('after a refused step post the photos stay, and sending again records the payment without sending them twice', async ({
    page,
    backend,
  }) => {
    const id = 931202;
    await twoPhotos(page, backend, id);
    await seedOrderBackend(backend, (b) => {
      b.businessError = [num(id)];
    });
    const since = await backend.mark();
    await send(page).click();
    await expect(snack(page)).toContainText('La orden no se puede actualizar en este momento');
    await expect(pickingPage(page)).toHaveAttribute('data-step', '7');
    await expect(page.getByTestId('evidence-photo')).toHaveCount(2);
    await shot(page, 'evidence-step-refused');

    await seedOrderBackend(backend, () => undefined);
    await send(page).click();
    await expect(pickingPage(page)).toHaveAttribute('data-step', '10');
    expect(await backend.journal({ path: CAPTURE(id), since })).toHaveLength(2);
    expect(await postedStatuses(backend, since)).toHaveLength(2);
  });
});

test('a payment handed over twice while its step is posted records it once', async ({ page, backend }) => {
  // the other-methods screen hands over at once: the page's busy step turns the second away
  await paymentStep(page, backend, 931203, { paymentMethodId: 5, paymentMethodName: 'Bancamiga' });
  await backend.fault({ path: STATUS_PATH, delayMs: 500 });
  const since = await backend.mark();
  await tapTwiceInOneFrame(paymentScreen(page).locator('ion-button', { hasText: 'Continuar' }));
  await expect(pickingPage(page)).toHaveAttribute('data-step', '10');
  expect(await postedStatuses(backend, since)).toHaveLength(1);
});

import { execFile } from 'node:child_process';
import { promisify } from 'node:util';
import { expect, type Page } from '@playwright/test';
import { freshBackendTest as test } from './support/freshBackend';
import { backendUrl } from './support/ports';

// The README's "Work an order", as a newcomer does it on the dev server that run-app.sh
// serves: a browser that allows location and notifications when asked, nothing set in the
// app beforehand, the courier moved only with the README's command.

test.use({ permissions: ['geolocation', 'notifications'] });

const run = promisify(execFile);

/** `bash scripts/courier-at.sh <place>`, pointed at this run's back end; gives what it printed. */
async function courierAt(place: 'store' | 'customer'): Promise<string> {
  const { stdout } = await run('bash', ['scripts/courier-at.sh', place], {
    env: { ...process.env, LOCAL_BACKEND_URL: backendUrl },
  });
  return stdout.trim();
}

let step = 0;
// CSS animations at their end: the screen as it settles, not a frame of a typed digit growing in.
const shot = (page: Page, name: string) =>
  page.screenshot({
    path: `artifacts/walk/${String(++step).padStart(2, '0')}-${name}.png`,
    animations: 'disabled',
  });

const panelButton = (page: Page, text: string) =>
  page.locator('.picking-panel ion-button', { hasText: text });
const dialog = (page: Page) => page.locator('.vel-overlay--dialog').last();

/** Today where the couriers work, as the browser (in Bogotá) reads it. */
const firstOfMonth = () =>
  new Intl.DateTimeFormat('en-CA', { timeZone: 'America/Bogota' }).format(new Date()).endsWith('-01');

/** README steps 1 to 3: signed in as 1001, on duty, order 900201 taken with its code. */
async function signInAndTake(page: Page, shots: boolean): Promise<void> {
  const snap = (name: string) => (shots ? shot(page, name) : Promise.resolve());
  await page.goto('/');
  const password = page.locator('input[type="password"]');
  await expect(password).toBeVisible();
  await snap('sign-in');
  await page.locator('input').first().fill('1001');
  await password.fill('corvana123');
  await page.getByText('Iniciar sesión').last().click();

  // The first sign-in of the page load: the browser allowed both, so no permission notice
  await expect(page.getByText('Andrés Felipe Rojas')).toBeVisible();
  const aaCard = page.locator('[data-screen="AutoAssignActivationButton"]');
  await expect(aaCard).toContainText('Desactivar asignación automática');
  await expect(page.getByText('¡Ooops! Tienes problemas con permisos')).toHaveCount(0);
  await snap('profile');

  // On duty, taking orders from the list: automatic assignment off, the switch at the top on
  await aaCard.getByRole('switch', { name: 'Asignación automática' }).click();
  await expect(aaCard).toContainText('Activar asignación automática');
  const onDuty = page.locator('.app-page__head').getByRole('switch', { name: 'Activo' });
  await onDuty.click();
  await expect(onDuty).toHaveAttribute('aria-checked', 'true');
  await snap('on-duty');

  // Take 900201 with its code
  await page.getByRole('tab', { name: 'Pedidos' }).click();
  const card = page.getByTestId('order-card').filter({ hasText: '#900201' });
  await expect(card).toContainText('Pago Efectivo');
  await snap('new-orders');
  await card.getByText('Tomar pedido').click();
  await expect(dialog(page)).toContainText('¿Estás seguro de tomar el pedido #900201?');
  await page.keyboard.type('0201');
  await expect(dialog(page).locator('.vel-pinput__char')).toHaveText(['0', '2', '0', '1']);
  await snap('take-code');
  await dialog(page).getByText('Continuar').click();
  await expect(page.getByText('Pedido 900201')).toBeVisible();
  await expect(page.getByText('Dirígete a la tienda - Boticor Chapinero')).toBeVisible();
  await snap('to-the-store');
}

test('courier 1001 works order 900201 from sign-in to its finish, as the README says', async ({ page }) => {
  test.setTimeout(120_000);
  step = 0;
  const errors: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(`console: ${m.text()} (${m.location().url})`);
  });
  page.on('pageerror', (e) => errors.push(`page: ${e.message}`));

  await signInAndTake(page, true);

  // Ride to the store and arrive
  expect(await courierAt('store')).toBe(
    'The courier is at the store of order 900201: Boticor Chapinero, Cra 13 # 60-20 (4.6486, -74.0628).',
  );
  await panelButton(page, 'Ir a la tienda').click();
  await panelButton(page, 'Llegué a la tienda').click();
  await expect(page.getByText('Recoger productos')).toBeVisible();
  await shot(page, 'at-the-store');

  // Pick the product
  const product = page.locator('[data-product="5501"] [role="radio"]');
  await product.click();
  await expect(product).toHaveAttribute('aria-checked', 'true');
  await panelButton(page, 'Ya recogí todos los productos').click();

  // Bill: the billing token on screen, token2 from the README
  await expect(page.locator('.billing-token')).toHaveText('5201');
  await shot(page, 'billing');
  await panelButton(page, 'Ingresar token2').click();
  await dialog(page).getByLabel('Token2').fill('6201');
  await dialog(page).getByText('Continuar').click();
  await expect(dialog(page)).toContainText('El pedido se facturó exitosamente');
  await shot(page, 'billed');
  await dialog(page).getByText('Continuar').click();

  // Ride to the customer and arrive
  await panelButton(page, 'Ir a la dirección de entrega').click();
  expect(await courierAt('customer')).toBe(
    'The courier is at the delivery address of order 900201: Laura Gómez, Calle 85 # 15-30 apto 402 (4.6689, -74.0537).',
  );
  await panelButton(page, 'Llegué a la dirección de entrega').click();
  await expect(page.getByText('Entrégale el pedido a:')).toBeVisible();
  await shot(page, 'at-the-door');

  // Hand over with the customer's code
  await panelButton(page, 'Ingresar Token de confirmación').click();
  await expect(dialog(page)).toContainText('Ingresa el token de confirmación que le llego al cliente');
  await page.keyboard.type('7201');
  await expect(dialog(page).locator('.vel-pinput__char')).toHaveText(['7', '2', '0', '1']);
  await shot(page, 'handshake');
  await dialog(page).getByText('Validar Token').click();

  // Cash, with a photo from the local camera
  await expect(page.getByText('El pago se hace en efectivo')).toBeVisible();
  await shot(page, 'cash');
  await page.locator('ion-button', { hasText: 'Toma foto' }).click();
  const shutter = page.locator('.vel-camera__shutter');
  await expect(shutter).toBeVisible();
  await shot(page, 'camera');
  await shutter.click();
  await expect(page.getByText('Enviar fotos')).toBeVisible();
  await shot(page, 'photo');
  await page.getByText('Enviar fotos').click();

  // Finish
  await expect(page.getByText('¡Felicitaciones!')).toBeVisible();
  await shot(page, 'finished');
  const finish = panelButton(page, 'Finalizar y buscar más pedidos');
  await finish.click();
  if (firstOfMonth()) {
    // the monthly rating comes first on the first day of a month
    await expect(dialog(page)).toContainText('Califica tu experiencia');
    await dialog(page).getByRole('radio', { name: '5 estrellas' }).click();
    await dialog(page).locator('input, textarea').first().fill('Todo bien');
    await dialog(page).getByText('Enviar').click();
    await finish.click();
  }
  await page.locator('.orders-ui__tabs ion-segment-button', { hasText: 'Realizados' }).click();
  const done = page.getByTestId('order-card').filter({ hasText: '#900201' });
  await expect(done).toContainText('Finalizada');
  await shot(page, 'done');

  expect(errors).toEqual([]);
});

test("the browser's own position moves the courier, as its location override does", async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(`page: ${e.message}`));
  await signInAndTake(page, false);
  await panelButton(page, 'Ir a la tienda').click();
  // still where the back end starts the courier, 600 m away
  await panelButton(page, 'Llegué a la tienda').click();
  await expect(page.getByText('Debes acercarte a la tienda')).toBeVisible();
  await page.context().setGeolocation({ latitude: 4.6486, longitude: -74.0628, accuracy: 5 });
  // the courier arrives once the browser has told where it is
  const products = page.getByText('Recoger productos');
  await expect(async () => {
    if (!(await products.isVisible())) await panelButton(page, 'Llegué a la tienda').click({ timeout: 1000 });
    await expect(products).toBeVisible({ timeout: 1000 });
  }).toPass();
  expect(errors).toEqual([]);
});

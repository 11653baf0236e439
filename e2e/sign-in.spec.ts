import type { Page } from '@playwright/test';
import { expect, seededCourier, test } from './support/backend';
import { answeredDocuments } from './support/documents';
import { expectShown } from './support/screens';

const api = '/main/backend/flexible/v2/messenger';
const loginPage = (page: Page) => page.locator('[data-screen="LoginPageUi"]');
const snack = (page: Page) => page.getByTestId('snack-bar');

async function typeCredentials(page: Page, user: string, password: string) {
  await page.getByLabel('Usuario').fill(user);
  await page.getByLabel('Contraseña').fill(password);
}

/** What the app stored under a key of its box (values are stored as JSON texts). */
function stored(page: Page, key: string): Promise<unknown> {
  return page.evaluate((k) => {
    const raw = localStorage.getItem(`CapacitorStorage.veloAppBox::${k}`);
    if (raw === null) return null;
    const value = JSON.parse(raw) as unknown;
    return typeof value === 'string' ? (JSON.parse(value) as unknown) : value;
  }, key);
}

test('the sign-in page at 390×844', async ({ page }) => {
  await page.goto('/');
  await expect(loginPage(page)).toBeVisible();
  await expect(page.getByText('Bienvenido')).toBeVisible();
  await expect(page.getByText('¿Olvidaste tu contraseña?')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Iniciar sesión' })).toBeVisible();
  await expect(page.getByText(/^Versión \d/)).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('sign-in.png') });
});

test('a seeded courier signs in and lands on the main page', async ({ page, backend }) => {
  await page.goto('/');
  await typeCredentials(page, ` ${seededCourier.messengerId} `, seededCourier.password);
  await page.getByRole('button', { name: 'Iniciar sesión' }).click();

  await expect(page).toHaveURL(/\/app$/);
  await expectShown(page, 'AppPageUi');
  const login = await backend.waitForRequest(`${api}/login`, { method: 'POST' });
  expect(JSON.parse(login.body)).toEqual({ messengerId: '1001', password: 'corvana123' });
  expect(await stored(page, 'user')).toMatchObject({ messengerId: '1001' });
  // A first sign-in on this phone registers it, silently.
  const registered = await backend.waitForRequest(`${api}/register-device`, { method: 'POST' });
  expect(JSON.parse(registered.body)).toMatchObject({ messengerId: '1001' });
  await expect.poll(() => stored(page, 'profileStatus')).toMatchObject({ blocked: false });
  await expect(snack(page)).toHaveCount(0);
});

test('an empty password sends nothing', async ({ page, backend }) => {
  await page.goto('/');
  const since = await backend.mark();
  await typeCredentials(page, seededCourier.messengerId, '');
  await page.getByRole('button', { name: 'Iniciar sesión' }).click();
  await expect(loginPage(page)).toBeVisible();
  await expect(snack(page)).toHaveCount(0);
  // The sign-in that follows is the signal: only it reaches the back end.
  await page.getByLabel('Contraseña').fill(seededCourier.password);
  await page.getByRole('button', { name: 'Iniciar sesión' }).click();
  await expect(page).toHaveURL(/\/app$/);
  const logins = await backend.journal({ path: `${api}/login`, since });
  expect(logins.map((e) => JSON.parse(e.body) as unknown)).toEqual([
    { messengerId: seededCourier.messengerId, password: seededCourier.password },
  ]);
});

for (const [what, user, password] of [
  ['a wrong password', seededCourier.messengerId, 'otra-clave'],
  ['an unknown id', '9999', seededCourier.password],
] as const) {
  test(`${what} is told and the page keeps what was typed`, async ({ page }) => {
    await page.goto('/');
    await typeCredentials(page, user, password);
    await page.getByRole('button', { name: 'Iniciar sesión' }).click();
    await expect(snack(page)).toContainText('Usuario o contraseña incorrectos');
    await expect(snack(page)).toContainText('Alerta');
    await expect(page.locator('.vel-loading')).toHaveCount(0);
    await expectShown(page, 'LoginPageUi');
    await expect(page.getByLabel('Usuario')).toHaveValue(user);
    await expect(page.getByLabel('Contraseña')).toHaveValue(password);
    expect(await stored(page, 'user')).toBeNull();
  });
}

test('Enter in the password field signs in as the button does, once', async ({ page, backend }) => {
  await page.goto('/');
  await typeCredentials(page, seededCourier.messengerId, seededCourier.password);
  // two in one frame, as a held key repeats
  await page.getByLabel('Contraseña').evaluate((field) => {
    for (let i = 0; i < 2; i++)
      field.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
  });
  await expect(page).toHaveURL(/\/app$/);
  await expectShown(page, 'AppPageUi');
  // the device registration follows the sign-in: a second sign-in would have been sent by then
  await backend.waitForRequest(`${api}/register-device`, { method: 'POST' });
  expect(await backend.journal({ path: `${api}/login` })).toHaveLength(1);
});

test('a connection failure says so and keeps the page', async ({ page, backend }) => {
  await page.goto('/');
  // The browser retries a POST whose reused connection dropped: keep the fault.
  await backend.fault({ method: 'POST', path: `${api}/login`, drop: true, times: 0 });
  await typeCredentials(page, seededCourier.messengerId, seededCourier.password);
  await page.getByRole('button', { name: 'Iniciar sesión' }).click();
  await expect(snack(page)).toContainText('Parece que tienes problemas de conexión');
  await expect(snack(page)).toContainText('Alerta');
  await expect(page).toHaveURL(/\/login$/);
});

test('a server error shows the server message', async ({ page, backend }) => {
  await page.goto('/');
  await backend.fault({
    method: 'POST',
    path: `${api}/login`,
    status: 500,
    body: { code: 'ERROR', message: 'Servicio no disponible', error: 'INTERNAL' },
  });
  await typeCredentials(page, seededCourier.messengerId, seededCourier.password);
  await page.getByRole('button', { name: 'Iniciar sesión' }).click();
  await expect(snack(page)).toContainText('Servicio no disponible');
  await expect(page).toHaveURL(/\/login$/);
});

test('a phone other than the registered one is warned and stays signed in', async ({ page, backend }) => {
  await answeredDocuments(backend, '1002');
  await page.goto('/');
  await typeCredentials(page, '1002', 'corvana456');
  await page.getByRole('button', { name: 'Iniciar sesión' }).click();
  await expect(snack(page)).toContainText(
    'Este es un dispositivo diferente al registrado. Contacte a soporte.',
  );
  await expect(page).toHaveURL(/\/app$/);
  expect(await stored(page, 'user')).toMatchObject({ messengerId: '1002' });
});

test('a courier under "blockeds" is flagged blocked', async ({ page, backend }) => {
  expect(await backend.dbRead('messengers', 'blockeds/1003')).toBeTruthy();
  await page.goto('/');
  await typeCredentials(page, '1003', 'corvana789');
  await page.getByRole('button', { name: 'Iniciar sesión' }).click();
  await expect(page).toHaveURL(/\/app$/);
  await expect.poll(() => stored(page, 'profileStatus')).toMatchObject({ blocked: true });
});

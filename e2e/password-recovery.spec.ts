import type { Page } from '@playwright/test';
import { expect, test } from './support/backend';
import { expectShown } from './support/screens';
import { settled } from './support/settled';

const api = '/main/backend/flexible/v2/messenger';
const recoverPage = (page: Page) =>
  page.locator('.ion-page:not(.ion-page-hidden)[data-screen="RecoverPasswordPageUi"]');
const loginPage = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden)[data-screen="LoginPageUi"]');
const snack = (page: Page) => page.getByTestId('snack-bar');

async function openRecovery(page: Page) {
  await page.goto('/');
  await page.getByText('¿Olvidaste tu contraseña?').click();
  await expect(page).toHaveURL(/\/recoverPassword$/);
  await expectShown(page, 'RecoverPasswordPageUi');
}

test('the recovery page at 390×844', async ({ page }) => {
  await openRecovery(page);
  await expect(recoverPage(page).getByText('Recupera tu contraseña')).toBeVisible();
  await expect(
    recoverPage(page).getByText('Por favor ingresa tu número de id para vérificar que tu identidad'),
  ).toBeVisible();
  await expect(recoverPage(page).getByLabel('Id de mensajero')).toBeVisible();
  await expect(recoverPage(page).getByRole('button', { name: 'Siguiente' })).toBeVisible();
  await settled(page);
  await page.screenshot({ path: test.info().outputPath('recover-password.png') });
});

test('an empty id is refused by the form and sends nothing', async ({ page, backend }) => {
  await openRecovery(page);
  const since = await backend.mark();
  await recoverPage(page).getByRole('button', { name: 'Siguiente' }).click();
  await expect(recoverPage(page).getByText('Este campo es obligatorio')).toBeVisible();
  expect(await backend.journal({ path: `${api}/recoveryPassword`, since })).toEqual([]);
  await expect(snack(page)).toHaveCount(0);
});

test('a sent recovery returns to sign-in and says the password went by mail', async ({ page, backend }) => {
  await openRecovery(page);
  await recoverPage(page).getByLabel('Id de mensajero').fill('1001');
  await recoverPage(page).getByRole('button', { name: 'Siguiente' }).click();
  await expect(page).toHaveURL(/\/login$/);
  // the sign-in form itself is on screen, fresh, not the recovery page under a new address
  await expectShown(page, 'LoginPageUi');
  await expect(loginPage(page).getByLabel('Usuario')).toHaveValue('');
  await expect(snack(page)).toContainText('Enhorabuena');
  await expect(snack(page)).toContainText('Nueva contraseña enviada al correo del usuario.');
  const sent = await backend.waitForRequest(`${api}/recoveryPassword`, { method: 'POST' });
  expect(JSON.parse(sent.body)).toEqual({ messengerId: '1001' });
});

test('an unknown id shows the server message and never reports success', async ({ page }) => {
  await openRecovery(page);
  await recoverPage(page).getByLabel('Id de mensajero').fill('9999');
  await recoverPage(page).getByRole('button', { name: 'Siguiente' }).click();
  await expect(snack(page)).toContainText('El mensajero no existe');
  await expect(snack(page)).toContainText('Alerta');
  await expect(page).toHaveURL(/\/recoverPassword$/);
  await expectShown(page, 'RecoverPasswordPageUi');
  await expect(recoverPage(page).getByLabel('Id de mensajero')).toHaveValue('9999');
});

test('the system back closes the entry step', async ({ page }) => {
  await openRecovery(page);
  await page.evaluate(() =>
    (
      window as unknown as { __corvana: { platform: { lifecycle: { pressBack(): void } } } }
    ).__corvana.platform.lifecycle.pressBack(),
  );
  await expect(page).toHaveURL(/\/login$/);
  await expectShown(page, 'LoginPageUi');
});

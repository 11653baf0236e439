import type { Page } from '@playwright/test';
import { expect, seededCourier, test } from './support/backend';

const api = '/main/backend/flexible/v2/messenger';
const snack = (page: Page) => page.getByTestId('snack-bar');

test('a sign-in the server never answers is given up after a minute', async ({ page, backend }) => {
  await page.clock.install();
  await page.goto('/');
  await backend.fault({ method: 'POST', path: `${api}/login`, delayMs: 120_000 });
  await page.getByLabel('Usuario').fill(seededCourier.messengerId);
  await page.getByLabel('Contraseña').fill(seededCourier.password);
  await page.getByRole('button', { name: 'Iniciar sesión' }).click();
  await backend.waitForRequest(`${api}/login`, { method: 'POST' });
  await expect(page.getByText('Iniciando sesión')).toBeVisible();

  await page.clock.runFor(60_000);
  await expect(page.locator('.vel-loading')).toHaveCount(0);
  await expect(snack(page)).toContainText('Parece que tienes problemas de conexión');
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByLabel('Usuario')).toHaveValue(seededCourier.messengerId);
});

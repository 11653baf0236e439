import type { Page } from '@playwright/test';
import { expect, seededCourier, test } from './support/backend';

const snack = (page: Page) => page.getByTestId('snack-bar');
const storedUser = (page: Page) =>
  page.evaluate(() => localStorage.getItem('CapacitorStorage.veloAppBox::user'));

/** The phone's storage refuses every change of the app's boxes while the tab's flag is set. */
async function refusableStorage(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const refuses = (key: string) =>
      key.startsWith('CapacitorStorage.') && sessionStorage.getItem('storage-refuses') === '1';
    const { setItem, removeItem } = Storage.prototype;
    Storage.prototype.setItem = function (this: Storage, key: string, value: string) {
      if (this === localStorage && refuses(key)) throw new DOMException('full', 'QuotaExceededError');
      setItem.call(this, key, value);
    };
    Storage.prototype.removeItem = function (this: Storage, key: string) {
      if (this === localStorage && refuses(key)) throw new DOMException('full', 'QuotaExceededError');
      removeItem.call(this, key);
    };
  });
}

const setRefusing = (page: Page, on: boolean) =>
  page.evaluate((v) => sessionStorage.setItem('storage-refuses', v ? '1' : '0'), on);

test('a sign-in the phone refuses to store is kept, the courier told, and stored once it can', async ({
  page,
}) => {
  await refusableStorage(page);
  await page.goto('/');
  await setRefusing(page, true);
  await page.getByLabel('Usuario').fill(seededCourier.messengerId);
  await page.getByLabel('Contraseña').fill(seededCourier.password);
  await page.getByRole('button', { name: 'Iniciar sesión' }).click();

  await expect(page.locator('[data-screen="AppPageUi"]')).toBeVisible();
  await expect(snack(page)).toContainText('No se pudo guardar en el teléfono');
  expect(await storedUser(page)).toBeNull();

  // Storage works again; going to the background stores what waited.
  await setRefusing(page, false);
  await page.evaluate(() =>
    (
      window as unknown as { __corvana: { platform: { lifecycle: { setActive(a: boolean): void } } } }
    ).__corvana.platform.lifecycle.setActive(false),
  );
  await expect.poll(() => storedUser(page)).toContain('1001');
  await page.reload();
  await expect(page.locator('[data-screen="AppPageUi"]')).toBeVisible();
  await expect(page).toHaveURL(/\/app$/);
});

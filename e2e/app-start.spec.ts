import { expect, test } from './support/backend';
import { startSignedIn } from './support/signedIn';

test('without a stored user the app opens on the sign-in page', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));

  await page.goto('/');

  await expect(page).toHaveURL(/\/login$/);
  await expect(page.locator('[data-screen="LoginPageUi"]')).toBeVisible();
  expect(errors).toEqual([]);
});

test('with a stored user the app opens on the main page, and a reload keeps it', async ({ page }) => {
  await startSignedIn(page);
  await expect(page).toHaveURL(/\/app$/);
  await expect(page.locator('[data-screen="AppPageUi"]')).toBeVisible();

  await page.reload();
  await expect(page).toHaveURL(/\/app$/);
  await expect(page.locator('[data-screen="AppPageUi"]')).toBeVisible();
});

test('a stored user that no longer reads opens the sign-in page', async ({ page }) => {
  await page.addInitScript(() =>
    localStorage.setItem('CapacitorStorage.veloAppBox::user', JSON.stringify('{"broken": true}')),
  );
  await page.goto('/');
  await expect(page).toHaveURL(/\/login$/);
});

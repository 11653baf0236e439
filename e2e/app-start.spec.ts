import { expect, test } from './support/backend';

const storedUser = JSON.stringify({ messengerId: 1001, name: 'Ana', lastName: 'Ruiz' });

test('without a stored user the app opens on the sign-in page', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));

  await page.goto('/');

  await expect(page).toHaveURL(/\/login$/);
  await expect(page.locator('[data-screen="LoginPageUi"]')).toBeVisible();
  expect(errors).toEqual([]);
});

test('with a stored user the app opens on the main page, and a reload keeps it', async ({ page }) => {
  await page.addInitScript((user) => {
    // the key-value box lives in the device preferences; on the web they are local storage
    if (!sessionStorage.getItem('seeded')) {
      localStorage.setItem('CapacitorStorage.veloAppBox::user', JSON.stringify(user));
      sessionStorage.setItem('seeded', '1');
    }
  }, storedUser);

  await page.goto('/');
  await expect(page).toHaveURL(/\/app$/);
  await expect(page.locator('[data-screen="AppPageUi"]')).toBeVisible();

  await page.reload();
  await expect(page).toHaveURL(/\/app$/);
  await expect(page.locator('[data-screen="AppPageUi"]')).toBeVisible();
});

import { expect, test } from './support/backend';

test('without a stored user the app opens on the sign-in page', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));

  await page.goto('/');

  await expect(page).toHaveURL(/\/login$/);
  expect(errors).toEqual([]);
});

import { expect, test } from './support/backend';
import { hooks } from './support/devHooks';

test('without remote configuration start-up goes on with the defaults', async ({ page, backend }) => {
  await backend.failRemoteConfig();
  const lines: string[] = [];
  page.on('console', (m) => lines.push(m.text()));

  await page.goto('/');

  await expect(page.locator('[data-screen="LoginPageUi"]')).toBeVisible();
  expect(lines.some((l) => l.includes('Remote config fetch failed: '))).toBe(true);
});

test('a screen that fails to draw is reported to Sentry first and recorded once as non-fatal', async ({
  page,
  backend,
}) => {
  await page.goto('/');
  await expect(page.locator('[data-screen="LoginPageUi"]')).toBeVisible();
  // Sentry drops what is captured right after it starts.
  await page.waitForTimeout(500);

  await hooks(page, (c) => {
    void c.Overlays.showDialog(() => {
      throw new Error('dibujo roto');
    });
  });

  await expect(page.getByRole('alert')).toContainText('Error inesperado, vuelva a intentarlo');
  await expect
    .poll(async () => (await backend.sentryEnvelopes()).filter((e) => e.includes('dibujo roto')).length, {
      timeout: 10_000,
    })
    .toBe(1);
  const records = await hooks(page, (c) => c.platform.crashlytics.records);
  expect(records).toEqual([expect.objectContaining({ fatal: false })]);
  await expect(page.locator('[data-screen="LoginPageUi"]')).toBeVisible();
});

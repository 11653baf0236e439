import { expect, seededCourier, test } from './support/backend';
import { errorReporterReady, hooks } from './support/devHooks';

test('without remote configuration start-up goes on with the defaults', async ({ page, backend }) => {
  await backend.failRemoteConfig();
  const since = await backend.mark();

  await page.goto('/');

  await expect(page.locator('[data-screen="LoginPageUi"]')).toBeVisible();
  await backend.waitForRequest('/remote-config', { since });
  await expect(page.getByRole('button', { name: 'Iniciar sesión' })).toBeEnabled();
});

test('a production build writes no debug line to the console', async ({ page, backend }) => {
  const lines: string[] = [];
  page.on('console', (m) => lines.push(m.text()));
  await backend.failRemoteConfig();
  await page.goto('/');
  // A sign-in logs its request, body and headers with the device id.
  await page.getByLabel('Usuario').fill(seededCourier.messengerId);
  await page.getByLabel('Contraseña').fill(seededCourier.password);
  await page.getByRole('button', { name: 'Iniciar sesión' }).click();
  await expect(page).toHaveURL(/\/app$/);
  // The page's console messages arrive in order: once this one is in, every earlier one is.
  await page.evaluate(() => console.info('end of the lines'));
  await expect.poll(() => lines.includes('end of the lines')).toBe(true);
  // The debug log's lines read "[NAME] text": the request lines and the failed configuration.
  expect(lines.filter((l) => /^\[(VELHTTP|REMOTE_CONFIG)\] /.test(l))).toEqual([]);
  expect(lines.join('\n')).not.toContain(seededCourier.password);
});

test('a screen that fails to draw is reported to Sentry first and recorded once as non-fatal', async ({
  page,
  backend,
}) => {
  await page.goto('/');
  await expect(page.locator('[data-screen="LoginPageUi"]')).toBeVisible();
  await errorReporterReady(page);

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

test('an error in the first frame reaches Sentry before the later integrations load, and page-load tracing follows', async ({
  page,
  backend,
}) => {
  // Thrown uncaught as soon as the sign-in page is in the document, noting whether the
  // integrations that come after the first frame had been fetched by then.
  await page.addInitScript(() => {
    const w = window as unknown as { __lateLoaded?: boolean };
    const watch = new MutationObserver(() => {
      if (!document.querySelector('[data-screen="LoginPageUi"]')) return;
      watch.disconnect();
      w.__lateLoaded = performance.getEntriesByType('resource').some((e) => e.name.includes('sentryTracing'));
      throw new Error('primer cuadro roto');
    });
    watch.observe(document, { childList: true, subtree: true });
  });
  await page.goto('/');
  await expect(page.locator('[data-screen="LoginPageUi"]')).toBeVisible();
  expect(await page.evaluate(() => (window as unknown as { __lateLoaded?: boolean }).__lateLoaded)).toBe(
    false,
  );

  await expect
    .poll(
      async () => (await backend.sentryEnvelopes()).filter((e) => e.includes('primer cuadro roto')).length,
      {
        timeout: 10_000,
      },
    )
    .toBe(1);
  // the page-load transaction, sent once tracing has come and the page has gone quiet
  await expect
    .poll(
      async () =>
        (await backend.sentryEnvelopes()).some(
          (e) => e.includes('"type":"transaction"') && e.includes('"op":"pageload"'),
        ),
      { timeout: 15_000 },
    )
    .toBe(true);
});

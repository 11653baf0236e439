import { expect, test } from './support/backend';

type Hooks = {
  Overlays: { showDialog(render: () => unknown): Promise<unknown> };
  platform: { crashlytics: { records: Array<{ fatal: boolean }> } };
};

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

  await page.evaluate(() => {
    void (window as unknown as { __corvana: Hooks }).__corvana.Overlays.showDialog(() => {
      throw new Error('dibujo roto');
    });
  });

  await expect(page.getByRole('alert')).toContainText('Error inesperado, vuelva a intentarlo');
  await expect
    .poll(async () => (await backend.sentryEnvelopes()).filter((e) => e.includes('dibujo roto')).length, {
      timeout: 10_000,
    })
    .toBe(1);
  const records = await page.evaluate(
    () => (window as unknown as { __corvana: Hooks }).__corvana.platform.crashlytics.records,
  );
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

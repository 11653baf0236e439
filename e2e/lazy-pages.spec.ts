import type { Page, Route } from '@playwright/test';
import { expect, seededCourier, test } from './support/backend';
import { expectShown } from './support/screens';

const shown = (page: Page, screen: string) =>
  page.locator(`.ion-page:not(.ion-page-hidden):not(.ion-page-invisible)[data-screen="${screen}"]`);

/** Holds the first request for a chunk until `release` is called. */
async function holdChunk(page: Page, name: string) {
  let held: Route | null = null;
  let requested!: () => void;
  const seen = new Promise<void>((resolve) => (requested = resolve));
  await page.route(`**/assets/${name}-*.js`, (route) => {
    if (held) return route.continue();
    held = route;
    requested();
  });
  return {
    requested: seen,
    release: async () => {
      await seen;
      await held!.continue();
    },
  };
}

test('sign-in starts without the code of other pages, which comes at their first opening', async ({
  page,
}) => {
  const scripts: string[] = [];
  page.on('request', (r) => {
    if (r.resourceType() === 'script') scripts.push(new URL(r.url()).pathname);
  });
  await page.goto('/');
  await expect(shown(page, 'LoginPageUi').getByLabel('Contraseña')).toBeVisible();
  expect(scripts.filter((s) => /RecoverPasswordPageUi|RegisterPageUi|LogsUi|PickingUI/.test(s))).toEqual([]);

  const chunk = await holdChunk(page, 'RecoverPasswordPageUi');
  await page.getByText('¿Olvidaste tu contraseña?').click();
  await chunk.requested;
  // while the code is on its way: the spinner stand-in, and no page half drawn
  await expect(page.locator('[data-screen="PageLoading"] ion-spinner')).toBeVisible();
  await expect(page.locator('[data-screen="RecoverPasswordPageUi"]')).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('page-loading.png') });

  await chunk.release();
  await expect(shown(page, 'RecoverPasswordPageUi').getByText('Recupera tu contraseña')).toBeVisible();
  await expect(page.locator('[data-screen="PageLoading"]')).toHaveCount(0);
  await expect(shown(page, 'LoginPageUi')).toHaveCount(0);

  // back on sign-in the page left is hidden, and sign-in is whole again
  await page.goBack();
  await expect(shown(page, 'LoginPageUi').getByLabel('Contraseña')).toBeVisible();
  await expect(shown(page, 'RecoverPasswordPageUi')).toHaveCount(0);
});

test("the main page's code is fetched once sign-in is drawn, and signing in uses it", async ({ page }) => {
  const mainPageScripts: string[] = [];
  page.on('request', (r) => {
    if (r.resourceType() === 'script' && /\/AppPageUi-[^/]*\.js$/.test(r.url()))
      mainPageScripts.push(r.url());
  });
  await page.goto('/');
  await expect(shown(page, 'LoginPageUi').getByLabel('Contraseña')).toBeVisible();
  // fetched ahead, with the courier still on sign-in
  await expect.poll(() => mainPageScripts.length).toBe(1);
  await expect(shown(page, 'LoginPageUi')).toBeVisible();

  await page.getByLabel('Usuario').fill(seededCourier.messengerId);
  await page.getByLabel('Contraseña').fill(seededCourier.password);
  await page.getByRole('button', { name: 'Iniciar sesión' }).click();
  await expectShown(page, 'AppPageUi');
  expect(mainPageScripts).toHaveLength(1);
});

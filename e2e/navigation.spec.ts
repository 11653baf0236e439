import type { Page } from '@playwright/test';
import { expect, test } from './support/backend';
import { expectShown } from './support/screens';
import { startSignedIn } from './support/signedIn';
import { hooks } from './support/devHooks';

async function signedIn(page: Page) {
  await startSignedIn(page);
  await expect(page.locator('[data-screen="AppPageUi"]')).toBeVisible();
}

const screen = (page: Page, name: string) =>
  page.locator(`.ion-page:not(.ion-page-hidden)[data-screen="${name}"]`);

test('a pushed page resolves with the result it pops with and keeps its arguments in memory', async ({
  page,
}) => {
  await signedIn(page);
  await hooks(page, (c) => {
    const w = window as unknown as { result?: unknown };
    const order = { id: 7, formatId: () => 'B7' };
    void c.Navigation.pushNamed('/statistics', order).then((r) => (w.result = r));
  });
  await expect(page).toHaveURL(/\/statistics$/);
  await expectShown(page, 'ProfileStatisticsUi');
  const kept = await hooks(page, (c) =>
    (c.Navigation.currentArguments() as { formatId(): string }).formatId(),
  );
  expect(kept).toBe('B7');
  await hooks(page, (c) => c.Navigation.pop('listo'));
  await expect(page).toHaveURL(/\/app$/);
  await expectShown(page, 'AppPageUi');
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { result?: unknown }).result))
    .toBe('listo');
});

/** The message host the password screen was given. */
const messageHost = (page: Page) =>
  screen(page, 'ProfilePasswordUi').locator('[data-messenger-key]').getAttribute('data-messenger-key');

test('replace, remove-until and a message host of its own for each password screen', async ({ page }) => {
  await signedIn(page);
  const nav = (code: string) => page.evaluate(`void window.__corvana.Navigation.${code}`);
  await nav(`pushNamed('/password')`);
  await expectShown(page, 'ProfilePasswordUi');
  const firstHost = await messageHost(page);
  await nav(`pop()`);
  await expectShown(page, 'AppPageUi');
  await nav(`pushNamed('/password')`);
  await expectShown(page, 'ProfilePasswordUi');
  await expect.poll(() => messageHost(page)).not.toBe(firstHost);
  await nav(`pushReplacementNamed('/statistics')`);
  await expectShown(page, 'ProfileStatisticsUi');

  await nav(`pushNamed('/notifications')`);
  await expect(page).toHaveURL(/\/notifications$/);
  await expectShown(page, 'ProfileNotificationsUI');
  await nav(`pushNamedAndRemoveUntil('/logs', (r) => r === '/app')`);
  await expect(page).toHaveURL(/\/logs$/);
  await expectShown(page, 'LogsUi');
  await nav(`pop()`);
  await expect(page).toHaveURL(/\/app$/);
  await expectShown(page, 'AppPageUi');
});

test('a page replaced by the one below it shows that one, built afresh, and the back stack stays true', async ({
  page,
}) => {
  await signedIn(page);
  const nav = (code: string) => page.evaluate(`void window.__corvana.Navigation.${code}`);
  await nav(`pushNamed('/password')`);
  await expectShown(page, 'ProfilePasswordUi');
  const firstHost = await messageHost(page);
  await nav(`pushNamed('/calendar')`);
  await expectShown(page, 'ProfileEarnningsUi');

  await nav(`pushReplacementNamed('/password')`);
  await expect(page).toHaveURL(/\/password$/);
  await expectShown(page, 'ProfilePasswordUi');
  await expect.poll(() => messageHost(page)).not.toBe(firstHost);

  // one back step reaches the main page, the next one leaves the app
  const back = () => hooks(page, (c) => c.platform.lifecycle.pressBack());
  await back();
  await expect(page).toHaveURL(/\/app$/);
  await expectShown(page, 'AppPageUi');
  await back();
  await expect.poll(() => hooks(page, (c) => c.platform.lifecycle.exited)).toBe(1);
});

test('the back button closes the topmost dialog first, then the page', async ({ page }) => {
  await signedIn(page);
  await hooks(page, (c) => void c.Navigation.pushNamed('/calendar'));
  await expect(page).toHaveURL(/\/calendar$/);
  await hooks(page, (c) => void c.Overlays.showDialog(() => 'Diálogo de prueba'));
  await expect(page.getByRole('dialog')).toHaveText('Diálogo de prueba');

  const back = () => hooks(page, (c) => c.platform.lifecycle.pressBack());
  await back();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(page).toHaveURL(/\/calendar$/);
  await expectShown(page, 'ProfileEarnningsUi');
  await back();
  await expect(page).toHaveURL(/\/app$/);
  await expectShown(page, 'AppPageUi');
  await back();
  expect(await hooks(page, (c) => c.platform.lifecycle.exited)).toBe(1);
});

import type { Page } from '@playwright/test';
import { expect, test } from './support/backend';
import { startSignedIn } from './support/signedIn';

const tab = (page: Page, label: string) => page.getByRole('tab', { name: label });
const mounted = (page: Page, name: string) => page.locator(`[data-screen="${name}"]`);

test('the main page opens on the tab its layout store holds and unmounts the tab it leaves', async ({ page }) => {
  await startSignedIn(page);
  await expect(mounted(page, 'ProfileUi')).toBeVisible();
  await expect(tab(page, 'Perfil')).toHaveAttribute('aria-selected', 'true');
  await page.screenshot({ path: '/tmp/shots600/main-profile.png' });

  await tab(page, 'Pedidos').click();
  await expect(mounted(page, 'OrdersUi')).toBeVisible();
  await expect(mounted(page, 'ProfileUi')).toHaveCount(0);
  await tab(page, 'Soporte').click();
  await expect(mounted(page, 'SupportUi')).toBeVisible();
  await expect(mounted(page, 'OrdersUi')).toHaveCount(0);
  await page.screenshot({ path: '/tmp/shots600/main-support.png' });
});

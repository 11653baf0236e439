import { expect, test } from './support/backend';
import type { Page } from '@playwright/test';
import { startSignedIn } from './support/signedIn';

const tab = (page: Page, label: string) => page.locator('ion-segment-button', { hasText: label });

test('the main page shows the tab its layout store holds, starting on the profile', async ({ page }) => {
  await startSignedIn(page);
  const visible = (name: string) => page.locator(`[data-screen="${name}"]:visible`);
  await expect(visible('ProfileUi')).toBeVisible();
  await tab(page, 'Pedidos').click();
  await expect(visible('OrdersUi')).toBeVisible();
  await tab(page, 'Soporte').click();
  await expect(visible('SupportUi')).toBeVisible();
  await tab(page, 'Perfil').click();
  await expect(page.getByText('Desarrollo')).toBeVisible();
});

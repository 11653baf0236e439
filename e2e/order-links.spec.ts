import type { Page } from '@playwright/test';
import { expect, test } from './support/backend';
import { expectShown } from './support/screens';
import { startSignedIn } from './support/signedIn';
import { hooks } from './support/devHooks';

const screen = (page: Page, name: string) =>
  page.locator(`.ion-page:not(.ion-page-hidden)[data-screen="${name}"]`);

/** Signed in as the seeded courier 1001, on the main page, location granted or not. */
async function ready(page: Page, location: 'granted' | 'denied') {
  await startSignedIn(page);
  await expect(page.locator('[data-screen="AppPageUi"]')).toBeVisible();
  await hooks(
    page,
    ({ platform: { permissions } }, status) => {
      permissions.statuses.set('locationAlways', status);
      permissions.answers.set('locationAlways', status);
      permissions.answers.set('locationWhenInUse', status);
    },
    location,
  );
}

const openLink = (page: Page, path: string) =>
  hooks(page, (c, url) => c.platform.links.open(url), `https://app.corvana.co${path}`);

const storedActiveOrders = (page: Page) =>
  page.evaluate(() => {
    const text = localStorage.getItem('CapacitorStorage.veloAppBox::ordersActive');
    if (text === null) return [];
    const v = JSON.parse(text) as unknown;
    return (typeof v === 'string' ? JSON.parse(v) : v) as unknown[];
  });

test("a courier's order link opens its picking page with the public steps", async ({ page, backend }) => {
  await ready(page, 'granted');
  await openLink(page, '/order/900301/courier/1001');
  await expectShown(page, 'PickingUI');

  const journal = await backend.journal({ path: '/main/backend/flexible/v2/messenger/getOrderByCourier' });
  expect(journal.map((e) => e.path)).toEqual([
    expect.stringContaining('/getOrderByCourier/courierId/1001/orderId/900301/'),
  ]);
  const stored = (await storedActiveOrders(page)) as Array<{
    orderId: number;
    pickingState: { isPublic: boolean };
  }>;
  expect(stored.map((o) => [o.orderId, o.pickingState.isPublic])).toEqual([[900301, true]]);
});

test("another courier's order link is refused", async ({ page, backend }) => {
  await ready(page, 'granted');
  await openLink(page, '/order/900301/courier/1002');
  await expectShown(page, 'LinkMessagePage');
  await expect(screen(page, 'LinkMessagePage')).toContainText('No se encontró la orden asociada');
  await expect(screen(page, 'LinkMessagePage').getByText('Activar ubicación')).toHaveCount(0);
  expect(await backend.journal({ path: '/main/backend/flexible/v2/messenger/getOrderByCourier' })).toEqual(
    [],
  );
  expect(await storedActiveOrders(page)).toEqual([]);
});

test('without location an order link offers to turn it on', async ({ page }) => {
  await ready(page, 'denied');
  await openLink(page, '/order/900301/courier/1001');
  // the location rationale comes first and waits for its button
  await page.getByText('Continuar').click();
  const message = screen(page, 'LinkMessagePage');
  await expect(message).toContainText('Se necesitan permisos de localización');
  await message.getByText('Activar ubicación').click();
  await expect.poll(() => hooks(page, (c) => c.platform.launcher.locationSettingsOpened)).toBe(1);
});

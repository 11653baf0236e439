import { expect, grantedPermissions, test } from './support/backend';
import { hooks, mounted, shot, snack, tab } from './support/mainPage';
import { startSignedIn } from './support/signedIn';

const mockScreen = (page: import('@playwright/test').Page) => mounted(page, 'MockLocation');
const setMock = (page: import('@playwright/test').Page, value: boolean) =>
  value
    ? hooks(page, (c) => c.stores.location().add(new c.events.SetMockLocation(true)))
    : hooks(page, (c) => c.stores.location().add(new c.events.SetMockLocation(false)));

test('a mock location with location granted shows the notice in place of every tab', async ({ page }) => {
  await startSignedIn(page);
  await expect(mounted(page, 'ProfileUi')).toBeVisible();
  await expect(mockScreen(page)).toHaveCount(0);

  await setMock(page, true);
  await expect(mockScreen(page)).toBeVisible();
  await expect(page.getByText('Activa el modo de alta precisión')).toBeVisible();
  await expect(page.getByText('4. Toca Modo > Alta precisión.', { exact: false })).toBeVisible();
  await shot(page, 'mock-location');
  await tab(page, 'Pedidos').click();
  await expect(mockScreen(page)).toBeVisible();

  await page.getByText('Ir a Ajustes').click();
  expect(await hooks(page, (c) => c.platform.systemSettings.opened)).toEqual(['location']);

  await page.getByText('Mas información').click();
  await expect
    .poll(() => hooks(page, (c) => c.platform.launcher.opened))
    .toEqual(['https://support.google.com/maps/answer/2839911?co=GENIE.Platform%3DAndroid&hl=es-419']);

  await setMock(page, false);
  await expect(mounted(page, 'OrdersUi')).toBeVisible();
});

test('on a phone that cannot open web links "Mas información" shows "Ha ocurrido un error"', async ({
  page,
}) => {
  await startSignedIn(page);
  await expect(mounted(page, 'ProfileUi')).toBeVisible();
  await hooks(page, (c) => c.platform.launcher.installed.clear());
  await setMock(page, true);
  await page.getByText('Mas información').click();
  await expect(snack(page)).toContainText('Ha ocurrido un error');
  expect(await hooks(page, (c) => c.platform.launcher.opened)).toEqual([]);
  await shot(page, 'mock-location-no-browser');
});

test.describe('without location granted when the page opened', () => {
  test.use({ devicePermissions: { ...grantedPermissions, locationAlways: 'denied' } });

  test('a mock location shows no mock-location notice', async ({ page }) => {
    await startSignedIn(page);
    await page.getByText('Continuar').click();
    await expect(page.getByText('Debes activar el permiso de localización', { exact: false })).toBeVisible();
    await setMock(page, true);
    // The location notice answers for the next redraw too: the mock notice never took its place.
    await tab(page, 'Soporte').click();
    await expect(tab(page, 'Soporte')).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByText('Debes activar el permiso de localización', { exact: false })).toBeVisible();
    await expect(mockScreen(page)).toHaveCount(0);
  });
});

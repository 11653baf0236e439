import { expect, test } from './support/backend';
import { hooks, MAIN } from './support/picking';
import { startSignedIn } from './support/signedIn';

const activeList = `${MAIN}/getListActualOrdersCourier/*`;
const shownPage = (page: import('@playwright/test').Page, screen: string) =>
  page.locator(`.ion-page:not(.ion-page-hidden)[data-screen="${screen}"]`);

test('restarted on the picking page with no order and no connection, it says so and tries again', async ({
  page,
  backend,
}) => {
  await startSignedIn(page);
  await expect(shownPage(page, 'AppPageUi')).toBeVisible();
  await hooks(page, (c) => c.Navigation.pushNamedAndRemoveAll('/picking'));
  await expect(page).toHaveURL(/\/picking$/);

  await backend.fault({ path: activeList, drop: true, times: 0 });
  await page.reload();
  const picking = shownPage(page, 'PickingUI');
  await expect(picking.getByText('No se pudieron cargar tus pedidos')).toBeVisible();
  await expect(picking.getByText('Parece que tienes problemas de conexión')).toBeVisible();
  await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
  await expect(picking.getByRole('progressbar', { name: 'Cargando' })).toHaveCount(0);
  await page.screenshot({ path: 'test-results/screens/picking-restart-offline.png' });

  await backend.clearFaults();
  await picking.getByText('Reintentar').click();
  await expect(shownPage(page, 'AppPageUi')).toBeVisible();
  expect(await hooks(page, (c) => c.Navigation.currentName())).toBe('/app');
});

import { expect, grantedPermissions, test } from './support/backend';
import { headSwitch, hooks, mounted, shot, snack } from './support/mainPage';
import { startSignedIn } from './support/signedIn';

const api = '/main/backend/flexible/v2/messenger';

test('going on and off duty posts each status, and a failed post says so and the switch goes back', async ({
  page,
  backend,
}) => {
  await startSignedIn(page);
  await expect(mounted(page, 'ProfileUi')).toBeVisible();
  await expect(headSwitch(page)).not.toBeChecked();

  const since = await backend.mark();
  await headSwitch(page).click();
  await expect(headSwitch(page)).toBeChecked();
  const on = await backend.waitForRequest(`${api}/addMessengerStatus`, { since, method: 'POST' });
  expect(on.body).toBe('{"status":true,"messengerId":"1001"}');
  await shot(page, 'switch-on');

  await backend.fault({ method: 'POST', path: `${api}/addMessengerStatus`, status: 500 });
  const before = await backend.mark();
  await headSwitch(page).click();
  await expect(snack(page)).toContainText(
    'Error en el servicio: No permite guardar estado en la base de datos',
  );
  const off = await backend.waitForRequest(`${api}/addMessengerStatus`, { since: before, method: 'POST' });
  expect(off.body).toBe('{"status":false,"messengerId":"1001"}');
  // The back end still has the courier on duty, and so does the switch.
  await expect(headSwitch(page)).toBeChecked();
  expect(await hooks(page, (c) => c.stores.profile().state.active)).toBe(true);
  await shot(page, 'switch-post-failed');
});

test.describe('with notifications off', () => {
  test.use({ devicePermissions: { ...grantedPermissions, notification: 'denied' } });

  test('the switch stays off and explains how to turn notifications on', async ({ page, backend }) => {
    await startSignedIn(page);
    await expect(page.getByText('¡Ooops! Tienes problemas con permisos')).toBeVisible();
    const since = await backend.mark();
    await headSwitch(page).click();

    await expect(page.getByRole('heading', { name: 'Activa las notificaciones push' })).toBeVisible();
    await expect(
      page.getByText('Para poder tomar pedidos debes activar las notificaciones push en tu celular.'),
    ).toBeVisible();
    await expect(page.getByText('¿Cómo activo las notificaciones?')).toBeVisible();
    await expect(page.getByText('Volver')).toHaveCount(0);
    await expect(headSwitch(page)).not.toBeChecked();
    await shot(page, 'dialog-notifications');

    await page.getByText('Activar notificaciones').click();
    expect(await hooks(page, (c) => c.platform.systemSettings.opened)).toEqual(['notifications']);
    await expect(page.getByRole('heading', { name: 'Activa las notificaciones push' })).toBeVisible();
    expect(await backend.journal({ path: `${api}/addMessengerStatus`, since })).toEqual([]);
  });
});

test.describe('with location off', () => {
  test.use({ devicePermissions: { ...grantedPermissions, locationAlways: 'denied' } });

  test('the switch stays off and explains how to turn location on', async ({ page }) => {
    await startSignedIn(page);
    await page.getByText('Continuar').click();
    await expect(page.getByText('Debes activar el permiso de localización', { exact: false })).toBeVisible();
    await headSwitch(page).click();

    await expect(page.getByRole('heading', { name: 'Activa tu ubicación' })).toBeVisible();
    await expect(
      page.getByText('Para poder tomar pedidos debes activar tu ubicación siempre.'),
    ).toBeVisible();
    await expect(page.getByText('¿Cómo activo la ubicación?')).toBeVisible();
    await shot(page, 'dialog-location');

    await page.getByText('Activar ubicación').click();
    expect(await hooks(page, (c) => c.platform.systemSettings.opened)).toEqual(['location']);
    // A tap outside closes it.
    await page.mouse.click(10, 10);
    await expect(page.getByRole('heading', { name: 'Activa tu ubicación' })).toHaveCount(0);
    await expect(headSwitch(page)).not.toBeChecked();
  });
});

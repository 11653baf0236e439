import type { Page } from '@playwright/test';
import { hooks } from './support/devHooks';
import { expect, test } from './support/backend';
import { settled } from './support/settled';

const screen = (page: Page, name: string) =>
  page.locator(`.ion-page:not(.ion-page-hidden)[data-screen="${name}"]`);

const stored = (page: Page, key: string) =>
  page.evaluate((k) => localStorage.getItem(`CapacitorStorage.veloAppBox::${k}`), key);

/** The stored active orders, but the minutes since assignment, which each write takes from the clock. */
async function storedOrders(page: Page): Promise<unknown[]> {
  const text = await stored(page, 'ordersActive');
  const orders = JSON.parse(JSON.parse(text ?? '"[]"') as string) as Record<string, unknown>[];
  return orders.map(({ time_elapsed_min: _minutes, ...order }) => order);
}

async function signIn(page: Page, id: string, password: string) {
  await expect(screen(page, 'LoginPageUi')).toBeVisible();
  await page.getByLabel('Usuario').fill(id);
  await page.getByLabel('Contraseña').fill(password);
  await page.getByRole('button', { name: 'Iniciar sesión' }).click();
}

async function logout(page: Page) {
  await screen(page, 'ProfileUi').getByRole('button', { name: 'Cerrar sesión' }).click();
  const sheet = page.getByTestId('logout-sheet');
  await expect(sheet.getByText('¿Cerrar sesión?')).toBeVisible();
  await expect(sheet.getByText('No recibiras pedidos si cierras tu sesión')).toBeVisible();
  await settled(page);
  await page.screenshot({ path: test.info().outputPath('logout-sheet.png') });
  await sheet.getByText('Salir').click();
  await expect(screen(page, 'LoginPageUi')).toBeVisible();
}

async function loadActiveOrders(page: Page) {
  await hooks(page, (c) => c.stores.orders().add(new c.events.FetchOrdersList('ACTIVES')));
  await expect.poll(() => hooks(page, (c) => c.stores.orders().state.activeOrders.length)).toBeGreaterThan(0);
  expect(await stored(page, 'ordersActive')).not.toBeNull();
}

test('logout leaves the sign-in page alone; the same courier keeps his orders, another finds none', async ({
  page,
}) => {
  await page.goto('/');
  await signIn(page, '1001', 'corvana123');
  await expect(screen(page, 'ProfileUi')).toBeVisible();
  await loadActiveOrders(page);

  await logout(page);
  expect(await hooks(page, (c) => c.Navigation.canPop())).toBe(false);
  expect(await stored(page, 'user')).toBeNull();
  // the profile store is reset once the sign-in page shows
  await expect.poll(() => hooks(page, (c) => c.stores.profile().state.user)).toBeNull();
  await expect(page.getByTestId('logout-sheet')).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('after-logout.png') });

  // the orders store forgot him with the sign-out; his orders in progress stay on the phone
  expect(await hooks(page, (c) => c.stores.orders().state.activeOrders.length)).toBe(0);
  expect(await stored(page, 'ordersActive')).not.toBeNull();
  const kept = await storedOrders(page);
  expect(kept.length).toBeGreaterThan(0);

  // the same courier again: his list comes back with what he had done on each order
  await signIn(page, '1001', 'corvana123');
  await expect(screen(page, 'ProfileUi')).toBeVisible();
  expect(await storedOrders(page)).toEqual(kept);
  await loadActiveOrders(page);
  expect(await storedOrders(page)).toEqual(kept);

  await logout(page);
  await signIn(page, '1002', 'corvana456');
  await expect(screen(page, 'AccountPoliciesUi')).toBeVisible();
  expect(await hooks(page, (c) => c.stores.profile().state.user?.messengerId)).toBe('1002');
  // nothing, or an empty list the emptied store wrote back
  expect(JSON.parse(JSON.parse((await stored(page, 'ordersActive')) ?? '"[]"') as string)).toEqual([]);
  expect(await hooks(page, (c) => c.stores.orders().state.activeOrders.length)).toBe(0);
});

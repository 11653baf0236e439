import { expect, test } from './support/backend';
import { card, innerTab, list, seedOrdersWorld, startOnOrdersTab } from './support/ordersTab';

// Screens of the orders tab at 390×844, for looking at: artifacts/screens/.
const shot = (name: string) => ({ path: `artifacts/screens/orders-${name}.png` });

test('the new, active and past lists of a primary provider', async ({ page, backend }) => {
  await seedOrdersWorld(backend);
  await startOnOrdersTab(page, { courier: 1 });
  await expect(card(page, 900201)).toBeVisible();
  await page.screenshot(shot('news'));
  await innerTab(page, 'Pedidos activos').click();
  await expect(list(page, 'ACTIVES').getByTestId('order-card').first()).toBeVisible();
  await page.screenshot(shot('actives'));
  await innerTab(page, 'Realizados').click();
  await expect(list(page, 'PAST').getByTestId('order-card').first()).toBeVisible();
  await page.screenshot(shot('past'));
});

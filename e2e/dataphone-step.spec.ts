import type { Page } from '@playwright/test';
import { expect, test } from './support/backend';
import {
  courierOrder,
  moveTo,
  openPicking,
  pickingPage,
  postedStatuses,
  seedActiveOrders,
  startWithActiveOrders,
  STATUS_PATH,
  STORE,
} from './support/picking';
import { scanCode, waitForReading } from './support/scanner';

const history = (...ids: number[]) =>
  ids.map((id, i) => ({
    orderStatusId: id,
    orderStatusType: id,
    orderStatusName: 'x',
    orderStatusDate: `2024-03-05T07:${String(6 + i).padStart(2, '0')}:00.000`,
  }));

const shot = (page: Page, name: string) =>
  page.screenshot({ path: `test-results/screens/dataphone-${name}.png`, animations: 'disabled' });

async function atDataphoneStep(
  page: Page,
  backend: Parameters<typeof seedActiveOrders>[0],
  check: string | null,
) {
  const id = 930001;
  const order = courierOrder(id, { statusId: 37, statusDetail: history(3, 4, 37) }, { paymentMethodId: 2 });
  await seedActiveOrders(backend, [order]);
  await moveTo(backend, STORE);
  if (check === null) await backend.failRemoteConfig();
  else await backend.remoteConfig({ boticor_dataphone_validation: check });
  await startWithActiveOrders(page, [id]);
  await openPicking(page, id);
  await expect(pickingPage(page)).toHaveAttribute('data-step', '3');
  return id;
}

test('check on: a code off the register is refused, then the terminal number is accepted and the step posted', async ({
  page,
  backend,
}) => {
  await atDataphoneStep(page, backend, 'true');
  const body = page.locator('[data-screen="PickingDataphoneUi"]');
  await expect(body).toHaveAttribute('data-check', 'true');
  await waitForReading(page);
  // no typing while the register decides
  await expect(page.getByLabel('Ingresar código')).toHaveCount(0);
  await shot(page, 'scanner');
  await scanCode(page, 'DAT-9999', 'CODE_128');
  await expect(page.getByText('El datáfono no es correcto')).toBeVisible();
  await shot(page, 'refused');
  await page.getByText('Intentar de nuevo').click();
  const since = await backend.mark();
  await scanCode(page, '40112234', 'CODE_128');
  await expect(page.getByText('El datáfono se escaneó exitosamente')).toBeVisible();
  await shot(page, 'accepted');
  await page.getByText('Continuar').click();
  await expect(pickingPage(page)).toHaveAttribute('data-step', '4');
  expect(await postedStatuses(backend, since)).toEqual([38]);
});

for (const [name, check] of [
  ['off', 'false'],
  ['unreadable', null],
] as const) {
  test(`check ${name}: manual entry is offered and any code is taken`, async ({ page, backend }) => {
    await atDataphoneStep(page, backend, check);
    await expect(page.locator('[data-screen="PickingDataphoneUi"]')).toHaveAttribute('data-check', 'false');
    await page.getByLabel('Ingresar código').click();
    await page.locator('.vel-scanner-input input').fill('ANY-123');
    await page.getByText('Continuar').click();
    await expect(page.getByText('El datáfono se escaneó exitosamente')).toBeVisible();
  });
}

test('a failed step post offers the scan again', async ({ page, backend }) => {
  await atDataphoneStep(page, backend, 'false');
  await backend.fault({ path: STATUS_PATH, status: 500, body: { message: 'Falla' } });
  await scanCode(page, '7701234567890');
  await page.getByText('Continuar').click();
  await expect(page.getByText('El datáfono se escaneó exitosamente')).toHaveCount(0);
  await expect(pickingPage(page)).toHaveAttribute('data-step', '3');
  // a fresh reading is taken and handled
  await scanCode(page, '7701234567891');
  await expect(page.getByText('El datáfono se escaneó exitosamente')).toBeVisible();
});

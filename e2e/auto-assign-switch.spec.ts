import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { storedUserText, startSignedIn } from './support/signedIn';
import { expect, test } from './support/backend';
import { hooks, mounted, shot, snack, tab } from './support/mainPage';

const api = '/main/backend/flexible/v2/messenger';
const card = (page: Page) => mounted(page, 'AutoAssignActivationButton');
const cardSwitch = (page: Page) => card(page).getByRole('switch', { name: 'Asignación automática' });
const promotion = (page: Page) => page.getByText('Activa la Asignación Automática y gana mínimo un 15% más.');

test('the card shows once the configuration has loaded, and switches automatic assignment', async ({
  page,
  backend,
}) => {
  await backend.fault({ method: 'POST', path: `${api}/autoassignment/configuration`, delayMs: 1500 });
  await startSignedIn(page);
  await expect(mounted(page, 'ProfileUi')).toBeVisible();
  await backend.waitForRequest(`${api}/autoassignment/configuration`);
  await expect(card(page)).toHaveCount(0);

  await expect(card(page)).toBeVisible({ timeout: 10_000 });
  await expect(card(page)).toContainText('Desactivar asignación automática');
  await expect(card(page)).toContainText('¡Gana desde 15% más activando esta modalidad!');
  await expect(cardSwitch(page)).toBeChecked();
  await expect(promotion(page)).toHaveCount(0);
  await shot(page, 'aa-card-on');

  await cardSwitch(page).click();
  await expect(card(page)).toContainText('Activar asignación automática');
  await expect(cardSwitch(page)).not.toBeChecked();
  expect(await hooks(page, (c) => c.stores.profile().state.useAutoassign)).toBe(false);
});

test.describe('a courier with automatic assignment off', () => {
  test.beforeEach(async ({ page }) => {
    await page.addInitScript((user) => {
      const profile = JSON.stringify({ useAutoassign: false, user: JSON.parse(user) });
      localStorage.setItem('CapacitorStorage.veloAppBox::profileStatus', JSON.stringify(profile));
    }, storedUserText());
  });

  test('is offered automatic assignment each time the card shows', async ({ page }) => {
    await startSignedIn(page);
    await expect(promotion(page)).toBeVisible({ timeout: 10_000 });
    await expect(
      page.getByText(
        'Con esta modalidad, tendrás incentivos exclusivos, prioridad en la asignación de órdenes con propina y muchos más beneficios que te ayudarán a incrementar tus ganancias.',
      ),
    ).toBeVisible();
    await shot(page, 'aa-promotion');
    await page.locator('ion-button', { hasText: 'No Activar' }).click();
    await expect(promotion(page)).toHaveCount(0);
    await expect(card(page)).toContainText('Activar asignación automática');

    await tab(page, 'Soporte').click();
    await tab(page, 'Perfil').click();
    await expect(promotion(page)).toBeVisible();
    await page.locator('.aa-promotion ion-button', { hasText: /^Activar$/ }).click();
    await expect(promotion(page)).toHaveCount(0);
    await expect(card(page)).toContainText('Desactivar asignación automática');
  });
});

test('while an offer is on screen the card refuses to switch', async ({ page, backend }) => {
  const fixture = (name: string) =>
    JSON.parse(readFileSync(new URL(`../fixtures/orders/${name}`, import.meta.url), 'utf8')) as {
      data: Record<string, unknown>;
    };
  const reply = fixture('assignment-reply.json');
  delete reply.data.badOrder;
  await backend.seed({
    orderBackend: { ...fixture('backend.json'), schedule: { id: null } },
    assignmentReply: reply,
  });
  await startSignedIn(page);
  await expect(card(page)).toBeVisible({ timeout: 10_000 });
  // The offer brings the orders tab to the front.
  await expect
    .poll(
      async () => {
        await hooks(page, (c) => c.stores.autoAssign().add(new c.events.RequestAssigment()));
        return hooks(page, (c) => c.stores.layout().state.index);
      },
      { timeout: 15_000, intervals: [1000] },
    )
    .toBe(1);

  await tab(page, 'Perfil').click();
  await cardSwitch(page).click();
  await expect(snack(page)).toContainText(
    'No puedes desactivarte mientras tengas una orden en autoasignación',
  );
  await expect(cardSwitch(page)).toBeChecked();
  expect(await hooks(page, (c) => c.stores.profile().state.useAutoassign)).toBe(true);
  await shot(page, 'aa-refused-during-offer');
});

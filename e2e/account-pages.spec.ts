import type { Page } from '@playwright/test';
import { hooks } from './support/devHooks';
import { expect, test } from './support/backend';
import { profileBook } from './support/documents';
import { startSignedIn } from './support/signedIn';
import { settled } from './support/settled';

const api = '/main/backend/flexible/v2/messenger';
const screen = (page: Page, name: string) =>
  page.locator(`.ion-page:not(.ion-page-hidden)[data-screen="${name}"]`);
const snack = (page: Page) => page.getByTestId('snack-bar');

async function openOption(page: Page, option: string, name: string) {
  await startSignedIn(page);
  await screen(page, 'ProfileUi')
    .getByRole('button', { name: new RegExp(`^${option}`) })
    .click();
  await expect(screen(page, name)).toBeVisible();
}

async function seedMinimum(backend: { seed(p: Record<string, unknown>): Promise<void> }, minimum: string) {
  await backend.seed({
    profileBackend: {
      ...profileBook,
      properties: { ...profileBook.properties, APP_MIN_VERSION_MANDATORY: minimum },
    },
  });
}

test.describe('update page', () => {
  test('a minimum with a part more than the installed version holds the courier on the update', async ({
    page,
    backend,
  }) => {
    // installed 1.0.0 against 1.0.0.1: the missing part counts as 0
    await seedMinimum(backend, '1.0.0.1');
    // the main page's own check puts the update page in its place
    await startSignedIn(page);
    const update = screen(page, 'ProfileUpdateUi');
    await expect(update).toBeVisible();
    expect(await hooks(page, (c) => c.Navigation.canPop())).toBe(false);
    await expect(update.getByText('Necesitas actualizar')).toBeVisible();
    await expect(update.getByText('Versión instalada 1.0.0')).toBeVisible();
    await settled(page);
    await page.screenshot({ path: test.info().outputPath('update-required.png') });
    await update.getByRole('button', { name: 'Actualizar ahora' }).click();
    await expect
      .poll(() => hooks(page, (c) => c.platform.launcher.storePages))
      .toEqual(['com.corvana.delivery.co']);
  });

  test('an equal minimum, or none at all, shows the app up to date', async ({ page, backend }) => {
    await openOption(page, 'Actualizar', 'ProfileUpdateUi');
    const update = screen(page, 'ProfileUpdateUi');
    await expect(update.getByText('¡Tienes la última')).toBeVisible();
    await expect(update.getByRole('button', { name: 'Actualizar ahora' })).toHaveCount(0);
    await settled(page);
    await page.screenshot({ path: test.info().outputPath('update-current.png') });

    await backend.fault({
      path: `${api}/getDeliveryProperty/APP_MIN_VERSION_MANDATORY`,
      status: 500,
      times: 0,
    });
    await page.goBack();
    await screen(page, 'ProfileUi')
      .getByRole('button', { name: /^Actualizar/ })
      .click();
    await expect(screen(page, 'ProfileUpdateUi').getByText('¡Tienes la última')).toBeVisible();
  });
});

test.describe('password change', () => {
  const field = (page: Page, label: string) =>
    screen(page, 'ProfilePasswordUi')
      .locator('.vel-input')
      .filter({
        has: page.locator('[slot="label"]', { hasText: new RegExp(`^${label}$`) }),
      });

  async function fill(page: Page, current: string, password: string, confirm: string) {
    await field(page, 'Contraseña actual').locator('input').fill(current);
    await field(page, 'Contraseña').locator('input').fill(password);
    await field(page, 'Confirma contraseña').locator('input').fill(confirm);
    await screen(page, 'ProfilePasswordUi').getByRole('button', { name: 'Cambiar' }).click();
  }

  test('the rules are checked on the phone, all broken ones at once', async ({ page, backend }) => {
    await openOption(page, 'Cambiar contraseña', 'ProfilePasswordUi');
    for (const label of ['Contraseña actual', 'Contraseña', 'Confirma contraseña']) {
      const input = field(page, label).locator('input');
      await expect(input).toHaveAttribute('type', 'password');
      await expect(input).toHaveAttribute('autocapitalize', 'off');
      await expect(input).toHaveAttribute('spellcheck', 'false');
    }
    await expect(field(page, 'Contraseña actual').locator('input')).toHaveAttribute(
      'autocomplete',
      'current-password',
    );
    await expect(field(page, 'Contraseña').locator('input')).toHaveAttribute('autocomplete', 'new-password');

    const since = await backend.mark();
    const cases: Array<[string, string, string, string[]]> = [
      ['', '', '', ['Debe ingresar la contraseña actual', 'Debe ingresar su nueva contraseña']],
      [
        'x',
        'abc',
        'abc',
        [
          'La contraseña debe tener mínimo 8 carácteres.',
          'La contraseña debe tener al menos una letra mayuscula.',
          'La contraseña debe tener al menos dos números.',
          'La contraseña debe tener al menos un carácter especial.',
        ],
      ],
      ['x', 'Ábcdefg1x2!', 'Ábcdefg1x2!', ['La contraseña debe tener al menos una letra mayuscula.']],
      ['x', 'Abcdef1x2!', 'abcdef1x2!', ['Las contraseñas deben coincidir']],
    ];
    for (const [current, password, confirm, messages] of cases) {
      await fill(page, current, password, confirm);
      const shown = screen(page, 'ProfilePasswordUi').locator('.vel-field-error');
      await expect(shown).toHaveCount(messages.length === 4 ? 1 : messages.length);
      for (const m of messages) await expect(screen(page, 'ProfilePasswordUi').getByText(m)).toBeVisible();
    }
    await settled(page);
    await page.screenshot({ path: test.info().outputPath('password-rules.png') });
    expect(await backend.journal({ path: `${api}/changePassword`, since })).toEqual([]);
  });

  test('a refused current password stays with the reason; the right one changes it and closes the page', async ({
    page,
    backend,
  }) => {
    await openOption(page, 'Cambiar contraseña', 'ProfilePasswordUi');
    await fill(page, 'equivocada', 'Nueva.Clave12', 'Nueva.Clave12');
    await expect(snack(page)).toContainText('La contraseña actual no coincide');
    await expect(screen(page, 'ProfilePasswordUi').getByText('Contraseña actual incorrecta')).toBeVisible();
    await settled(page);
    await page.screenshot({ path: test.info().outputPath('password-refused.png') });
    // the typed values stay, and no message repeats a password
    await expect(field(page, 'Contraseña').locator('input')).toHaveValue('Nueva.Clave12');
    await expect(snack(page)).not.toContainText('Nueva.Clave12');

    const since = await backend.mark();
    await fill(page, 'corvana123', 'Nueva.Clave12', 'Nueva.Clave12');
    const sent = await backend.waitForRequest(`${api}/changePassword`, { since, method: 'POST' });
    expect(JSON.parse(sent.body)).toEqual({
      messengerId: '1001',
      newPassword: 'Nueva.Clave12',
      oldPassword: 'corvana123',
    });
    await expect(snack(page).last()).toContainText('Password Actualizado');
    await expect(screen(page, 'ProfileUi')).toBeVisible();
  });
});

test('support offers the site and the chat, which opens with the courier described', async ({ page }) => {
  await startSignedIn(page);
  // the main page's tab bar, whichever control draws it
  await page.locator('ion-segment-button, [role="tab"]').filter({ hasText: 'Soporte' }).first().click();
  const support = screen(page, 'SupportUi');
  await expect(support.getByRole('heading', { name: 'SOPORTE' })).toBeVisible();
  await expect(
    support.getByText('Si tienes problemas con la entrega del pedido no dudes en contactarnos'),
  ).toBeVisible();
  await expect(support.getByText('Chatea con Soporte', { exact: true })).toBeVisible();
  await settled(page);
  await page.screenshot({ path: test.info().outputPath('support.png') });

  await support.getByRole('button', { name: 'Chatea con Soporte' }).click();
  await expect
    .poll(() => hooks(page, (c) => c.platform.chat.calls.map((call) => call.method)))
    .toEqual(['init', 'describeCustomer', 'open']);
  const described = await hooks(page, (c) => c.platform.chat.calls[1].custom);
  expect(described).toMatchObject({ nombreAliadoStr: 'Andrés Felipe Rojas', numeroDeOrdenAliadoNum: null });

  await support.getByRole('button', { name: 'Sigue el enlace' }).click();
  const site = screen(page, 'SupportFormUi');
  await expect(site.getByText('Soporte')).toBeVisible();
  await expect(site.locator('iframe')).toHaveAttribute('src', /^https:\/\//);
  await settled(page);
  await page.screenshot({ path: test.info().outputPath('support-site.png') });
});

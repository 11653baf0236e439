import type { Page } from '@playwright/test';
import { hooks } from './support/devHooks';
import { expect, test, type LocalBackendClient } from './support/backend';
import { answeredDocuments } from './support/documents';
import { storedUserText } from './support/signedIn';
import { settled } from './support/settled';

const api = '/main/backend/flexible/v2/messenger';
const screen = (page: Page, name: string) =>
  page.locator(`.ion-page:not(.ion-page-hidden)[data-screen="${name}"]`);
const snack = (page: Page) => page.getByTestId('snack-bar');

/** Courier 1002, whose photo was rejected, already signed in with both documents answered. */
async function startAs1002(page: Page, backend: LocalBackendClient) {
  await answeredDocuments(backend, '1002');
  await page.addInitScript((user) => {
    if (!sessionStorage.getItem('seeded')) {
      localStorage.setItem('CapacitorStorage.veloAppBox::user', JSON.stringify(user));
      sessionStorage.setItem('seeded', '1');
    }
  }, storedUserText(1));
  await page.goto('/');
  await expect(screen(page, 'ProfileUi')).toBeVisible();
}

test('personal data: the fields, the rejected photo reminder, and a new photo uploaded', async ({
  page,
  backend,
}) => {
  await page.clock.install();
  await startAs1002(page, backend);
  await screen(page, 'ProfileUi')
    .getByRole('button', { name: /^Mi perfil/ })
    .click();
  const details = screen(page, 'ProfileDetailsUI');
  await expect(details.getByText('Mi Perfil')).toBeVisible();
  for (const [label, value] of [
    ['Nombre', 'María Camila Ospina'],
    ['Correo Electrónico', 'maria.ospina@corvana.co'],
    ['Ciudad', 'Medellín'],
    ['Vehiculo', 'BICICLETA'],
    ['Proveedor', 'Rutas del Valle'],
  ])
    await expect(
      details
        .locator('.vel-text-field')
        .filter({ has: page.locator('.vel-text-field__label', { hasText: new RegExp(`^${label}$`) }) })
        .locator('input'),
    ).toHaveValue(value);
  await expect(details.locator('.vel-input-phone input')).toHaveValue('3109876543');

  // the reminder comes 2 s after the page opens, once per visit
  await page.clock.runFor(2100);
  const reminder = page.getByTestId('photo-reminder');
  await expect(reminder).toHaveText('La imagen de perfil fué rechazada, tome otra');
  await settled(page);
  await page.screenshot({ path: test.info().outputPath('photo-reminder.png') });
  await page.getByRole('button', { name: 'Volver' }).last().click();
  await expect(reminder).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('details.png') });

  await details.getByRole('button', { name: 'Tomar foto de perfil' }).click();
  await expect(page.getByTestId('take-photo')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('take-photo.png') });
  // the back button leaves the photo screen, not the page
  await hooks(page, (c) => c.platform.lifecycle.pressBack());
  await expect(details).toBeVisible();
  await expect(page.getByTestId('take-photo')).toHaveCount(0);

  await details.getByRole('button', { name: 'Tomar foto de perfil' }).click();
  await hooks(page, (c) => c.platform.permissions.statuses.set('storage', 'granted'));
  await page.getByRole('button', { name: 'Tomar foto' }).click();
  const preview = page.getByTestId('photo-preview');
  await expect(preview).toBeVisible();
  await settled(page);
  await page.screenshot({ path: test.info().outputPath('photo-preview.png') });

  const since = await backend.mark();
  await preview.getByRole('button', { name: 'Guardar nueva foto de perfil' }).click();
  const upload = await backend.waitForRequest('/upload', { since, method: 'POST' });
  expect(upload.body).toContain('filename="messenger-image-1002.png"');
  expect(upload.body).toContain('Content-Type: image/png');
  const linked = await backend.waitForRequest(`${api}/postProfileUrlImage`, { since, method: 'POST' });
  expect(JSON.parse(linked.body)).toMatchObject({ messengerId: '1002' });
  await expect(snack(page)).toContainText('La imagen se guardó en tu galeria');
  // the fresh user says the photo waits for approval
  await expect(page.getByTestId('photo-reminder')).toHaveText(
    'La imagen de perfil está pendiente por aprobación',
  );
  await expect(details.getByRole('button', { name: 'Tomar foto de perfil' })).toHaveCount(0);
  expect(await hooks(page, (c) => c.platform.camera.calls)).toEqual(['take']);
});

test('leaving "Mi Perfil" within 2 s brings no reminder over the page the courier went to', async ({
  page,
  backend,
}) => {
  await page.clock.install();
  await startAs1002(page, backend);
  const profile = screen(page, 'ProfileUi');
  const details = screen(page, 'ProfileDetailsUI');
  const reminder = page.getByTestId('photo-reminder');
  await profile.getByRole('button', { name: /^Mi perfil/ }).click();
  await expect(details.getByText('Mi Perfil')).toBeVisible();
  await page.clock.runFor(1500);
  await details.getByRole('button', { name: 'Volver' }).click();
  await expect(profile).toBeVisible();

  await page.clock.runFor(5000);
  await expect(reminder).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('left-within-2s.png') });
  // nothing covers the tab: the courier opens the page again, and its own reminder comes once
  await profile.getByRole('button', { name: /^Mi perfil/ }).click({ timeout: 5000 });
  await expect(details.getByText('Mi Perfil')).toBeVisible();
  await page.clock.runFor(2100);
  await expect(reminder).toHaveCount(1);
  await expect(reminder).toHaveText('La imagen de perfil fué rechazada, tome otra');
});

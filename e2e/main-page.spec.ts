import { readFileSync } from 'node:fs';
import { expect, grantedPermissions, seededCourier, test } from './support/backend';
import { hooks, mounted, shot, tab } from './support/mainPage';
import { startSignedIn } from './support/signedIn';

const notificationsOff = 'Debes activar los permisos de notificaciones, active y reinicie la aplicación';
const locationOff = 'Debes activar el permiso de localización, active y reinicie la aplicación';

test('after sign-in the main page opens on the tab its layout store holds, and a tab left is unmounted', async ({
  page,
}) => {
  await page.goto('/');
  await page.getByLabel('Usuario').fill(seededCourier.messengerId);
  await page.getByLabel('Contraseña').fill(seededCourier.password);
  await page.getByRole('button', { name: 'Iniciar sesión' }).click();

  await expect(mounted(page, 'ProfileUi')).toBeVisible();
  await expect(tab(page, 'Perfil')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByRole('img', { name: 'Logo' }).first()).toBeVisible();
  await shot(page, 'main-profile');

  await tab(page, 'Pedidos').click();
  await expect(mounted(page, 'OrdersUi')).toBeVisible();
  await expect(mounted(page, 'ProfileUi')).toHaveCount(0);
  expect(await hooks(page, (c) => c.stores.layout().state.index)).toBe(1);

  // Other parts of the app move the tab through the store; the page follows.
  await hooks(page, (c) => c.stores.layout().add(new c.events.LayoutIndexChangedEvent(2)));
  await expect(mounted(page, 'SupportUi')).toBeVisible();
  await expect(mounted(page, 'OrdersUi')).toHaveCount(0);
  await expect(tab(page, 'Soporte')).toHaveAttribute('aria-selected', 'true');
  await shot(page, 'main-support');
});

test('"OFFLINE" shows while the device has no connection', async ({ page }) => {
  await startSignedIn(page);
  await expect(mounted(page, 'ProfileUi')).toBeVisible();
  await expect(page.getByText('OFFLINE')).toHaveCount(0);
  await hooks(page, (c) => c.platform.network.change(['none']));
  await expect(page.getByText('OFFLINE')).toBeVisible();
  await shot(page, 'main-offline');
  await hooks(page, (c) => c.platform.network.change(['wifi']));
  await expect(page.getByText('OFFLINE')).toHaveCount(0);
});

for (const [name, denied, text] of [
  ['notifications off', ['notification'], notificationsOff],
  ['location off', ['locationAlways'], locationOff],
  ['notifications and location off', ['notification', 'locationAlways'], notificationsOff],
] as const) {
  test.describe(name, () => {
    test.use({
      devicePermissions: {
        ...grantedPermissions,
        ...Object.fromEntries(denied.map((p) => [p, 'denied'] as const)),
      },
    });

    test(`the permission notice says "${text.slice(0, 32)}…" in place of the tab`, async ({ page }) => {
      await startSignedIn(page);
      if (denied.includes('locationAlways' as never)) {
        // Location is asked for again, after the app says why.
        await page.getByText('Continuar').click();
      }
      await expect(page.getByText('¡Ooops! Tienes problemas con permisos')).toBeVisible();
      await expect(page.getByText(text)).toBeVisible();
      await expect(page.getByText(text === notificationsOff ? locationOff : notificationsOff)).toHaveCount(0);
      await expect(mounted(page, 'ProfileUi')).toHaveCount(0);
      await shot(page, `notice-${denied.join('-')}`);

      // Granted in the settings, the app comes back to the foreground and the notice goes.
      await hooks(page, (c) => {
        for (const p of ['notification', 'locationAlways']) c.platform.permissions.statuses.set(p, 'granted');
        c.platform.lifecycle.setActive(false);
        c.platform.lifecycle.setActive(true);
      });
      await expect(mounted(page, 'ProfileUi')).toBeVisible();
    });
  });
}

test('a mandatory version above the installed one puts the update screen in place of the main page', async ({
  page,
  backend,
}) => {
  const book = JSON.parse(
    readFileSync(new URL('../fixtures/profile/backend.json', import.meta.url), 'utf8'),
  ) as { properties: Record<string, string> };
  await backend.seed({
    profileBackend: { ...book, properties: { ...book.properties, APP_MIN_VERSION_MANDATORY: '1.0.1' } },
  });
  await startSignedIn(page);

  await expect(page).toHaveURL(/\/update$/);
  await expect(page.locator('.ion-page:not(.ion-page-hidden)[data-screen="ProfileUpdateUi"]')).toBeVisible();
  await hooks(page, (c) => c.platform.lifecycle.pressBack());
  await expect.poll(() => hooks(page, (c) => c.platform.lifecycle.exited)).toBe(1);
  await expect(page).toHaveURL(/\/update$/);
  await expect(page.locator('[data-screen="AppPageUi"]')).toHaveCount(0);
});

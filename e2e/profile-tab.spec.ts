import type { Page } from '@playwright/test';
import { hooks } from './support/devHooks';
import { expect, test } from './support/backend';
import { startSignedIn } from './support/signedIn';
import { settled } from './support/settled';

const api = '/main/backend/flexible/v2/messenger';
const screen = (page: Page, name: string) =>
  page.locator(`.ion-page:not(.ion-page-hidden)[data-screen="${name}"]`);
const snack = (page: Page) => page.getByTestId('snack-bar');

async function signIn(page: Page, id: string, password: string) {
  await page.goto('/');
  await page.getByLabel('Usuario').fill(id);
  await page.getByLabel('Contraseña').fill(password);
  await page.getByRole('button', { name: 'Iniciar sesión' }).click();
}

test('the profile tab shows the courier, his figures and the account options', async ({ page, backend }) => {
  await backend.remoteConfig({ show_earnnings: 'true' });
  await startSignedIn(page);
  const tab = screen(page, 'ProfileUi');
  const panel = tab.getByTestId('my-data');
  await expect(panel.getByText('Andrés Felipe Rojas')).toBeVisible();
  await expect(panel.getByText('Id 1001')).toBeVisible();
  await expect(panel.getByText('Bogotá - MOTO')).toBeVisible();
  const deviceLine = panel.getByText(/^Device ID - \S+/);
  await expect(deviceLine).toBeVisible();
  const deviceId = (await deviceLine.textContent())!.replace('Device ID - ', '').trim();
  await expect(panel.getByTestId('score')).toHaveText('0.0');
  await expect(panel.getByTestId('orders-count')).toHaveText('0');
  await expect(panel.getByTestId('notification-badge')).toHaveCount(0);
  await expect(tab.getByText('V 1.0.0')).toBeVisible();
  for (const option of [
    'Mi perfil',
    'Cambiar contraseña',
    'Actualizar',
    'Politicas de privacidad',
    'Cerrar sesión',
  ])
    await expect(tab.getByRole('button', { name: option })).toBeVisible();
  // earnings are for primary providers only, whatever the switch says
  await expect(tab.getByText('Ganancias')).toHaveCount(0);
  await settled(page);
  await page.screenshot({ path: test.info().outputPath('profile-tab.png') });

  await panel.getByRole('button', { name: 'Copiar Device ID' }).click();
  await expect(snack(page)).toContainText('Device ID copiado!');
  expect(await hooks(page, (c) => c.platform.clipboard.text)).toBe(deviceId);

  const routes: Array<[string, string]> = [
    ['Mi perfil', 'ProfileDetailsUI'],
    ['Cambiar contraseña', 'ProfilePasswordUi'],
    ['Actualizar', 'ProfileUpdateUi'],
    ['Politicas de privacidad', 'PrivacyPoliciesUi'],
  ];
  for (const [option, page_] of routes) {
    await tab.getByRole('button', { name: option }).click();
    await expect(screen(page, page_)).toBeVisible();
    await page.goBack();
    await expect(screen(page, 'ProfileUi')).toBeVisible();
  }
  // read only: no answer bar
  await tab.getByRole('button', { name: 'Politicas de privacidad' }).click();
  await expect(screen(page, 'PrivacyPoliciesUi').locator('iframe')).toHaveAttribute(
    'src',
    /\/col\/terminos-y-condiciones\/index\.html$/,
  );
  await expect(screen(page, 'PrivacyPoliciesUi').getByText('Aceptar')).toHaveCount(0);
  await backend.waitForRequest(`${api}/getUserInfo/1001`, { method: 'GET' });
});

test('a primary provider with the earnings switch on sees "Ganancias"; the contract comes first', async ({
  page,
  backend,
}) => {
  await backend.remoteConfig({ show_earnnings: 'true' });
  // 1002 has answered neither document
  await signIn(page, '1002', 'corvana456');
  const contract = screen(page, 'AccountPoliciesUi');
  await expect(contract).toBeVisible();
  await expect(
    contract.getByText('CONTRATO DE CUENTAS POR PARTICIPACIÓN CORVANA Colombia S.A.S'),
  ).toBeVisible();
  // the whole answer bar fits under the document
  await expect(contract.getByRole('button', { name: 'Rechazar' })).toBeInViewport({ ratio: 1 });
  await settled(page);
  await page.screenshot({ path: test.info().outputPath('contract.png') });

  // a refused answer keeps the page, with the reason
  await backend.fault({
    method: 'POST',
    path: `${api}/contractAccepted`,
    status: 500,
    body: { code: null, message: 'No se registró la respuesta' },
  });
  await contract.getByRole('button', { name: 'Aceptar' }).click();
  await expect(snack(page)).toContainText('No se registró la respuesta');
  await expect(contract).toBeVisible();

  const since = await backend.mark();
  await contract.getByRole('button', { name: 'Aceptar' }).click();
  const posted = await backend.waitForRequest(`${api}/contractAccepted`, { since, method: 'POST' });
  expect(JSON.parse(posted.body)).toEqual({ messengerId: '1002', termsType: 1 });

  // back on the main page the gate finds the terms still open
  const terms = screen(page, 'PrivacyPoliciesUi');
  await expect(terms).toBeVisible();
  await expect(terms.getByRole('button', { name: 'Rechazar' })).toBeInViewport({ ratio: 1 });
  await settled(page);
  await page.screenshot({ path: test.info().outputPath('terms-accepting.png') });
  await terms.getByRole('button', { name: 'Rechazar' }).click();
  const answered = await backend.waitForRequest(`${api}/termsUpdateDate`, { since, method: 'POST' });
  expect(JSON.parse(answered.body)).toEqual({ messengerId: '1002', termsType: 0 });
  // rejected terms are asked again on the next visit of the tab
  await expect(screen(page, 'PrivacyPoliciesUi')).toBeVisible();
  await terms.getByRole('button', { name: 'Aceptar' }).click();
  await expect(screen(page, 'ProfileUi')).toBeVisible();
  await expect(screen(page, 'ProfileUi').getByRole('button', { name: 'Ganancias' })).toBeVisible();
  // the documents replaced the main page: nothing is behind it
  expect(await hooks(page, (c) => c.Navigation.canPop())).toBe(false);
});

test('a contract that does not load cannot be answered: its failure offers "Reintentar", which loads it', async ({
  page,
  backend,
}) => {
  const contractPage = '/site/col/contrato-de-cuentas/index.html';
  // no connection to the maker's site
  await backend.fault({ path: contractPage, drop: true, times: 0 });
  await signIn(page, '1002', 'corvana456');
  const contract = screen(page, 'AccountPoliciesUi');
  await expect(contract.getByText('No se pudo cargar el documento')).toBeVisible();
  await expect(contract.getByRole('button', { name: 'Reintentar' })).toBeVisible();
  await expect(contract.getByRole('button', { name: 'Aceptar' })).toHaveCount(0);
  await expect(contract.getByRole('button', { name: 'Rechazar' })).toHaveCount(0);
  await settled(page);
  await page.screenshot({ path: test.info().outputPath('contract-failed.png') });

  await backend.clearFaults();
  await contract.getByRole('button', { name: 'Reintentar' }).click();
  await expect(
    contract.frameLocator('iframe').getByRole('heading', { name: 'Contrato de cuentas por participación' }),
  ).toBeVisible();
  await expect(contract.getByRole('button', { name: 'Rechazar' })).toBeInViewport({ ratio: 1 });
  await settled(page);
  await page.screenshot({ path: test.info().outputPath('contract-loaded.png') });
});

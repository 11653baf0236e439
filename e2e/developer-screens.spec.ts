import type { Page } from '@playwright/test';
import { backendUrl } from './support/ports';
import { expect, seededCourier, test } from './support/backend';
import { startSignedIn } from './support/signedIn';
import { hooks } from './support/devHooks';
import { settled } from './support/settled';

const screen = (page: Page, name: string) =>
  page.locator(`.ion-page:not(.ion-page-hidden)[data-screen="${name}"]`);

async function open(page: Page, route: string, name: string) {
  await expect(page.locator('[data-screen="AppPageUi"]')).toBeVisible();
  await hooks(page, (c, r) => void c.Navigation.pushNamed(r), route);
  await expect(screen(page, name)).toBeVisible();
}

const field = (page: Page, label: string) =>
  screen(page, 'EnvironmentsUi')
    .locator('.vel-text-field')
    .filter({ has: page.locator('.vel-text-field__label', { hasText: new RegExp(`^${label}$`) }) })
    .locator('input');

test('an overridden "Api URL" takes the next main-API request to the new address', async ({
  page,
  backend,
}, testInfo) => {
  await startSignedIn(page);
  await open(page, '/environments', 'EnvironmentsUi');
  await expect(field(page, 'Api URL')).toHaveValue(`${backendUrl}/main/backend/flexible/v2/messenger`);
  await settled(page);
  await page.screenshot({ path: testInfo.outputPath('environments.png') });

  const override = `${backendUrl}/override/backend/flexible/v2/messenger`;
  await field(page, 'Api URL').fill('');
  await page.getByText('Guadar configuración').click();
  await expect(screen(page, 'EnvironmentsUi').getByText('Por favor ingrese una URL')).toBeVisible();

  await field(page, 'Api URL').fill(override);
  await page.getByText('Guadar configuración').click();
  await expect(page.getByTestId('snack-bar')).toContainText('Envs guardados');
  await settled(page);
  await page.screenshot({ path: testInfo.outputPath('environments-saved.png') });

  const since = await backend.mark();
  await hooks(
    page,
    ({ services: { AuthService } }, { id, password }) => {
      void new AuthService().login(id, password).catch(() => undefined);
    },
    { id: seededCourier.messengerId, password: seededCourier.password },
  );
  const request = await backend.waitForRequest('/override/backend/flexible/v2/messenger/login', {
    since,
    method: 'POST',
  });
  expect(JSON.parse(request.body)).toMatchObject({ messengerId: seededCourier.messengerId });
  expect(await backend.journal({ path: '/main/', since })).toEqual([]);
});

/** Exchanges as the app stores them; the build under test is a production one, which records none itself. */
const seededLogs = [
  { method: 'GET', path: 'orders/old', status: 200, minutesAgo: 50, body: '' },
  {
    method: 'POST',
    path: 'login',
    status: 404,
    minutesAgo: 40,
    body: '{"messengerId":"1001","password":"*****"}',
  },
  { method: 'GET', path: 'orders/new', status: 200, minutesAgo: 5, body: '' },
];

test('"/logs" lists the stored exchanges newest first, searches and copies a cURL', async ({
  page,
}, testInfo) => {
  await page.addInitScript(
    ({ logs, base }) => {
      if (sessionStorage.getItem('logs-seeded')) return;
      // local date-times without an offset, as the app writes them
      const local = (d: Date) => {
        const p = (n: number, w = 2) => String(n).padStart(w, '0');
        return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}T${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}.${p(d.getMilliseconds(), 3)}`;
      };
      const state = {
        logs: logs.map((l) => ({
          method: l.method,
          url: `${base}/main/backend/flexible/v2/messenger/${l.path}`,
          headers: { Accept: 'application/json', 'api-key': '*****' },
          body: l.body,
          response: `{"path":"${l.path}"}`,
          statusCode: l.status,
          cUrl: '',
          timestamp: local(new Date(Date.now() - l.minutesAgo * 60_000)),
          duration: 1234,
        })),
      };
      localStorage.setItem(
        'CapacitorStorage.storeStates::RequestsCubit',
        JSON.stringify(JSON.stringify(state)),
      );
      sessionStorage.setItem('logs-seeded', '1');
    },
    { logs: seededLogs, base: backendUrl },
  );
  await startSignedIn(page);
  await open(page, '/logs', 'LogsUi');

  const entries = screen(page, 'LogsUi').getByTestId('request-log');
  await expect(entries).toHaveCount(3);
  await expect(entries.nth(0)).toContainText('orders/new');
  await expect(entries.nth(1)).toContainText('login');
  await expect(entries.nth(2)).toContainText('orders/old');
  await expect(entries.nth(1).getByTestId('response-chip')).toHaveText('Response 404');
  await expect(entries.nth(1)).toContainText('1.234 s');
  await settled(page);
  await page.screenshot({ path: testInfo.outputPath('logs.png') });

  await screen(page, 'LogsUi').getByLabel('Buscar').click();
  await screen(page, 'LogsUi').locator('.vel-logs__search input').fill('post');
  await expect(entries).toHaveCount(1);
  await screen(page, 'LogsUi').getByLabel('Buscar').click();
  await expect(screen(page, 'LogsUi').locator('.vel-logs__chip')).toContainText('post');
  await page.screenshot({ path: testInfo.outputPath('logs-search.png') });

  await entries.nth(0).getByText('Ver más').click();
  const sheet = page.locator('.vel-full-log');
  await expect(sheet).toContainText('--headers: {Accept: application/json, api-key: *****}');
  await settled(page);
  await page.screenshot({ path: testInfo.outputPath('logs-full-entry.png') });
  await page.mouse.click(195, 40);
  await expect(sheet).toHaveCount(0);

  await entries.nth(0).getByText('Copiar cURL').click();
  await expect(page.getByTestId('snack-bar')).toContainText('cURL copiado!');
  const copied = await hooks(page, (c) => c.platform.clipboard.text);
  expect(copied).toBe(
    `curl -X POST '${backendUrl}/main/backend/flexible/v2/messenger/login' -H 'Accept: application/json' ` +
      `-H 'api-key: *****' -d '{"messengerId":"1001","password":"*****"}'`,
  );

  await screen(page, 'LogsUi').locator('.vel-logs__chip ion-icon').click();
  await expect(entries).toHaveCount(3);
  await screen(page, 'LogsUi').getByLabel('Limpiar logs').click();
  await expect(screen(page, 'LogsUi').getByText('No hay logs')).toBeVisible();
  const saved = await page.evaluate(() =>
    localStorage.getItem('CapacitorStorage.storeStates::RequestsCubit'),
  );
  expect(JSON.parse(saved ?? 'null')).toBe('{"logs":[]}');
});

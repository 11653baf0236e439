import type { Page } from '@playwright/test';
import { expect, test } from './support/backend';
import { expectShown } from './support/screens';
import { startSignedIn } from './support/signedIn';
import { hooks } from './support/devHooks';
import { profileBook, seedProfileAsWritten } from './support/documents';
import { settled } from './support/settled';

async function open(page: Page, route: string, screen: string) {
  await expectShown(page, 'AppPageUi');
  await hooks(page, (c, r) => void c.Navigation.pushNamed(r), route);
  await expectShown(page, screen);
}

const MAIN = '/main/backend/flexible/v2/messenger';

test('the week of a Thursday: groups, totals, another period and a day order by order', async ({
  page,
  backend,
}, testInfo) => {
  // The seeded courier earned on Monday 4 and Wednesday 6 March 2024, with campaigns on the 4th and 5th.
  await seedProfileAsWritten(backend);
  await page.clock.setFixedTime(new Date('2024-03-07T15:00:00-05:00'));
  await startSignedIn(page);
  const since = await backend.mark();
  await open(page, '/calendar', 'ProfileEarnningsUi');
  const request = await backend.waitForRequest(`${MAIN}/getMessengerEarnings`, { since, method: 'POST' });
  expect(JSON.parse(request.body)).toEqual({
    startDate: '2024-03-04',
    endDate: '2024-03-10',
    messengerId: '1001',
  });
  await expect(page.getByText('(Semana 04 - 10) Total ordenes: 24.801')).toBeVisible();
  await expect(page.getByText('Total Campañas: 20000')).toBeVisible();
  await expect(page.getByRole('region', { name: 'Ganancia Total' })).toContainText('$ 44.801');
  await expect(page.getByRole('article', { name: 'Martes 5 Marzo' })).toContainText('Campaña 4$5.000');
  await settled(page);
  await page.screenshot({ path: testInfo.outputPath('earnings-week.png') });

  await page.getByRole('button', { name: /Dia del 4 - 10 mar/ }).click();
  await page.getByRole('gridcell', { name: '01/03/2024' }).click();
  await page.getByRole('gridcell', { name: '04/03/2024' }).click();
  await settled(page);
  await page.screenshot({ path: testInfo.outputPath('earnings-picker.png') });
  await page.getByText('OK').click();
  await expect(page.getByRole('button', { name: /Dia del 1 - 4 mar/ })).toBeVisible();
  await expect(page.getByText('(Semana 04 - 10) Total ordenes: 15.701')).toBeVisible();
  await settled(page);
  await page.screenshot({ path: testInfo.outputPath('earnings-period.png') });

  await page.getByRole('button', { name: 'Ver Lunes 4 Marzo' }).first().click();
  await expectShown(page, 'ProfileEarningsByDayUi');
  await expect(page.getByRole('article', { name: 'Orden #B0042' })).toContainText('11:40');
  await page.getByRole('article', { name: 'Orden #5101' }).getByRole('button').click();
  await expect(page.getByRole('article', { name: 'Orden #5101' })).toContainText('Propina$2.000');
  await settled(page);
  await page.screenshot({ path: testInfo.outputPath('earnings-day.png') });
});

test('earnings: a period answered after a later one changes nothing on screen', async ({ page, backend }) => {
  await seedProfileAsWritten(backend);
  await page.clock.setFixedTime(new Date('2024-03-07T15:00:00-05:00'));
  await startSignedIn(page);
  await open(page, '/calendar', 'ProfileEarnningsUi');
  await expect(page.getByText('(Semana 04 - 10) Total ordenes: 24.801')).toBeVisible();
  const pick = async (from: string, to: string) => {
    await page.locator('.vel-earnings__period').click();
    await page.getByRole('gridcell', { name: from }).click();
    await page.getByRole('gridcell', { name: to }).click();
    await page.getByText('OK').click();
  };

  // 1 to 4 March is answered last, after 4 to 10 March picked again
  const EARNINGS = `${MAIN}/getMessengerEarnings`;
  await backend.fault({ path: EARNINGS, delayMs: 2500 });
  const late = page.waitForResponse(
    (r) => r.url().endsWith(EARNINGS) && (r.request().postData() ?? '').includes('"startDate":"2024-03-01"'),
  );
  const since = await backend.mark();
  await pick('01/03/2024', '04/03/2024');
  await backend.waitForRequest(EARNINGS, { since });
  await pick('04/03/2024', '10/03/2024');
  await expect(page.getByRole('button', { name: /Dia del 4 - 10 mar/ })).toBeVisible();
  await expect(page.getByText('(Semana 04 - 10) Total ordenes: 24.801')).toBeVisible();
  await (await late).finished();
  // a span, not a signal: the late answer is in, and nothing may change after it
  await page.waitForTimeout(300);
  await expect(page.getByText('(Semana 04 - 10) Total ordenes: 24.801')).toBeVisible();
  await expect(page.getByRole('region', { name: 'Ganancia Total' })).toContainText('$ 44.801');
  await expect(page.getByRole('button', { name: /Dia del 4 - 10 mar/ })).toBeVisible();
});

test('earnings: an empty week, and a failed load with "Reintentar"', async ({ page, backend }, testInfo) => {
  await page.clock.setFixedTime(new Date('2024-12-10T15:00:00-05:00'));
  await backend.seed({ profileBackend: { ...profileBook, earnings: {}, statistics: {} } });
  await backend.fault({
    path: `${MAIN}/getMessengerEarnings`,
    status: 500,
    body: { code: 'ERROR', message: 'Servicio no disponible' },
    times: 1,
  });
  await startSignedIn(page);
  await open(page, '/calendar', 'ProfileEarnningsUi');
  await expect(page.getByText('Reintentar')).toBeVisible();
  await expect(page.getByTestId('snack-bar')).toContainText('Servicio no disponible');
  await settled(page);
  await page.screenshot({ path: testInfo.outputPath('earnings-error.png') });
  await page.getByText('Reintentar').click();
  await expect(page.getByText('No hay ganancias')).toBeVisible();
  await settled(page);
  await page.screenshot({ path: testInfo.outputPath('earnings-empty.png') });
});

test('statistics: the rings of the seeded courier, and no report', async ({ page, backend }, testInfo) => {
  // A slow answer shows the placeholder first.
  await backend.fault({ path: `${MAIN}/getReportMessengerPerformance/messengerId/1001`, delayMs: 2500 });
  await startSignedIn(page);
  await open(page, '/statistics', 'ProfileStatisticsUi');
  await expect(page.getByRole('status', { name: 'Cargando estadísticas' })).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('statistics-loading.png') });
  // every order of the seeded history finished
  await expect(page.getByRole('meter').first()).toHaveAttribute('aria-valuetext', '100.0%');
  await settled(page);
  await page.screenshot({ path: testInfo.outputPath('statistics.png') });
  await backend.seed({ profileBackend: { ...profileBook, statistics: {} } });
  await page.goBack();
  await expectShown(page, 'AppPageUi');
  await open(page, '/statistics', 'ProfileStatisticsUi');
  await expect(page.getByText('Reintentar')).toBeVisible();
  await expect(page.getByRole('alert').first()).toContainText('El mensajero no tiene reporte');
  await settled(page);
  await page.screenshot({ path: testInfo.outputPath('statistics-error.png') });
});

const cards = [
  {
    id: 'c1',
    created: 1733150000,
    viewed: false,
    title: 'Bono de diciembre',
    description: 'Gana $20.000 extra por 30 pedidos',
    imageUrl: 'https://img.invalid/bono.png',
    url: 'https://boticor.com.co/bonos',
    domain: 'boticor.com.co',
    extras: {},
    data: '{}',
  },
  {
    id: 'c2',
    created: 1733160000,
    viewed: false,
    title: 'Nueva función',
    description: 'Ahora puedes ver tus ganancias por día',
    imageUrl: null,
    url: 'https://app.corvana.co/order/9',
    domain: null,
    extras: {},
    data: '{}',
  },
];

test('notifications: impressions on opening, a link of each kind, discard and delete all', async ({
  page,
}, testInfo) => {
  await startSignedIn(page);
  await expectShown(page, 'AppPageUi');
  // The profile tab hands over Braze's cards a few seconds after it opens: these come after.
  await expect.poll(() => hooks(page, (c) => c.stores.profile().state.notifications !== null)).toBe(true);
  await hooks(page, (c, list) => c.stores.profile().add(new c.events.SetNotifications(list)), cards);
  await open(page, '/notifications', 'ProfileNotificationsUI');
  await expect(page.getByRole('article')).toHaveCount(2);
  // A picture that cannot be loaded gives way to the server-error picture.
  await expect(page.locator('.vel-braze-card__fallback')).toHaveCount(1);
  const calls = () =>
    hooks(page, (c) => c.platform.braze.calls.map((x) => `${x.method}:${String(x.args[0])}`));
  await expect
    .poll(async () => (await calls()).filter((x) => x.startsWith('logContentCardImpression')))
    .toEqual(['logContentCardImpression:c1', 'logContentCardImpression:c2']);
  await settled(page);
  await page.screenshot({ path: testInfo.outputPath('notifications.png') });

  await page.getByText('boticor.com.co').click();
  await expect
    .poll(() => hooks(page, (c) => c.platform.launcher.opened))
    .toEqual(['https://boticor.com.co/bonos']);
  await page.getByText('Ver más').click();
  await expect(page.getByTestId('snack-bar')).toContainText('Ha ocurrido un error');

  await page.getByRole('button', { name: 'Descartar' }).first().click();
  await expect(page.getByRole('article')).toHaveCount(1);
  await page.getByRole('button', { name: 'Borrar todas' }).click();
  await expect(page.getByText('¿Esta seguro que desea borrar todas las notificaciones?')).toBeVisible();
  await settled(page);
  await page.screenshot({ path: testInfo.outputPath('notifications-delete-all.png') });
  await page.getByText('Volver').click();
  await expect(page.getByRole('article')).toHaveCount(1);
  await page.getByRole('button', { name: 'Borrar todas' }).click();
  await page.getByText('Borrar todas las notificaciones', { exact: true }).click();
  await expect(page.getByText('No tienes notificaciones')).toBeVisible();
  await settled(page);
  await page.screenshot({ path: testInfo.outputPath('notifications-empty.png') });
});

test('the rating survey on the 1st of the month is sent once and not asked again that day', async ({
  page,
  backend,
}, testInfo) => {
  await page.clock.setFixedTime(new Date('2024-12-01T10:00:00-05:00'));
  await startSignedIn(page);
  await expectShown(page, 'AppPageUi');
  await hooks(page, (c) => void c.checkMonthlyAppRating());
  await expect(page.getByText('Califica tu experiencia')).toBeVisible();
  await page.getByText('Enviar', { exact: true }).click();
  await expect(page.getByText('Los comentarios son obligatorios')).toBeVisible();
  await settled(page);
  await page.screenshot({ path: testInfo.outputPath('survey-error.png') });
  const since = await backend.mark();
  await page.getByRole('radio', { name: '4 estrellas' }).click();
  await page.locator('.vel-survey ion-input input').fill('Muy fácil de usar');
  await page.getByText('Enviar', { exact: true }).click();
  const request = await backend.waitForRequest('/delivery/feedback/application-experience-rating', {
    since,
    method: 'POST',
  });
  expect(JSON.parse(request.body)).toEqual({ score: 4, reason: 'Muy fácil de usar', messengerId: '1001' });
  await expect(page.getByText('Califica tu experiencia')).toBeHidden();
  // Rated today: the next finish of the day opens nothing.
  await hooks(page, (c) => c.checkMonthlyAppRating());
  expect(await hooks(page, (c) => c.Overlays.count)).toBe(0);
});

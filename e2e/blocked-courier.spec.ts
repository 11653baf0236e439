import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { expect, test, type LocalBackendClient } from './support/backend';
import { headSwitch, mounted, shot, snack, tab } from './support/mainPage';
import { startSignedIn, storedUserText } from './support/signedIn';

const delivery = '/delivery/messenger';
/** Courier 1003 of the fixtures is blocked for inactivity. */
const BLOCKED = 2;

type Entries = Record<string, Record<string, unknown>>;
const book = () =>
  JSON.parse(readFileSync(new URL('../fixtures/profile/backend.json', import.meta.url), 'utf8')) as Record<
    string,
    Entries
  >;

async function seedBlock(
  backend: LocalBackendClient,
  reason: string,
  request: Record<string, unknown> | null,
) {
  const b = book();
  await backend.seed({
    profileBackend: {
      ...b,
      blockingReasons: { '1003': { ...b.blockingReasons['1003'], status: reason } },
      unlockRequests: request
        ? { '1003': { requestDate: '2024-03-02T09:00:00', messengerId: '1003', note: '', ...request } }
        : {},
    },
  });
}

async function openOrders(page: Page) {
  await startSignedIn(page, BLOCKED);
  await expect(mounted(page, 'ProfileUi')).toBeVisible();
  await tab(page, 'Pedidos').click();
}

const button = (page: Page, name: string) => page.locator('ion-button', { hasText: name });

test('a courier blocked for inactivity asks to be unlocked from the orders tab', async ({
  page,
  backend,
}) => {
  await openOrders(page);
  await expect(page.getByRole('heading', { name: 'Usuario bloqueado' })).toBeVisible();
  await expect(
    page.getByText(
      'Tu usuario ha sido bloqueado por inactividad, para continuar solicita desbloqueo de usuario',
    ),
  ).toBeVisible();
  await expect(button(page, 'Actualizar')).toHaveCount(0);
  await expect(mounted(page, 'OrdersUi')).toHaveCount(0);
  await shot(page, 'blocked-no-request');

  await button(page, 'Solicitar desbloqueo').click();
  await expect(page.getByRole('heading', { name: 'Solicitud enviada' })).toBeVisible();
  const sent = await backend.waitForRequest(`${delivery}/create-request`, { method: 'POST' });
  expect(sent.body).toBe('{"MessengerId":"1003"}');
  await expect(page.getByText('Nota: Solicitud de desbloqueo enviada')).toBeVisible();
  await expect(button(page, 'Actualizar')).toBeVisible();
  await expect(button(page, 'Solicitar desbloqueo')).toHaveCount(0);
  await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
  await shot(page, 'blocked-request-sent');

  await button(page, 'Actualizar').click();
  await expect
    .poll(async () => (await backend.journal({ path: `${delivery}/request-active/1003` })).length)
    .toBe(2);
  await expect(page.getByRole('heading', { name: 'Solicitud enviada' })).toBeVisible();
});

for (const [name, reason, request, title, buttons] of [
  [
    'a rejected request',
    'INACTIVITY',
    { status: 'RECHAZADO', active: true, note: 'Demasiadas órdenes rechazadas' },
    'Solicitud rechazada',
    [],
  ],
  [
    'a pending request no longer active',
    'INACTIVITY',
    { status: 'ESPERA', active: false },
    'Usuario bloqueado',
    ['Actualizar', 'Solicitar desbloqueo'],
  ],
  ['a block for another reason', 'FRAUDE', null, null, []],
] as const) {
  test(`${name} shows its screen`, async ({ page, backend }) => {
    await seedBlock(backend, reason, request);
    await openOrders(page);
    if (title === null) {
      await expect(page.getByText('Tu usuario se encuentra bloqueado, comunicate con soporte')).toBeVisible();
      await expect(page.getByText('¡Ooops! Algo salió mal')).toBeVisible();
    } else {
      await expect(page.getByRole('heading', { name: title })).toBeVisible();
    }
    for (const b of ['Actualizar', 'Solicitar desbloqueo'])
      await expect(button(page, b)).toHaveCount((buttons as readonly string[]).includes(b) ? 1 : 0);
    await shot(page, `blocked-${name.replace(/ /g, '-')}`);
  });
}

test('a refused unlock request says why and can be sent again', async ({ page, backend }) => {
  await openOrders(page);
  await backend.fault({
    method: 'POST',
    path: `${delivery}/create-request`,
    status: 409,
    body: { code: 'CONFLICT', message: 'No se pudo registrar la solicitud', error: 'CONFLICT' },
  });
  await button(page, 'Solicitar desbloqueo').click();
  await expect(snack(page)).toContainText('No se pudo registrar la solicitud');
  await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
  await shot(page, 'blocked-request-refused');

  await button(page, 'Solicitar desbloqueo').click();
  await expect(page.getByRole('heading', { name: 'Solicitud enviada' })).toBeVisible();
});

test('the availability switch stays off, and the orders come back when the block is lifted', async ({
  page,
  backend,
}) => {
  // Stored as after a sign-in, so the background host follows this courier's block entry.
  await page.addInitScript((user) => {
    const profile = JSON.stringify({ blocked: true, user: JSON.parse(user) });
    if (!sessionStorage.getItem('seeded'))
      localStorage.setItem('CapacitorStorage.veloAppBox::profileStatus', JSON.stringify(profile));
  }, storedUserText(BLOCKED));
  await openOrders(page);
  await expect(page.getByRole('heading', { name: 'Usuario bloqueado' })).toBeVisible();
  const since = await backend.mark();
  await headSwitch(page).click();
  await expect(headSwitch(page)).not.toBeChecked();

  await backend.dbWrite('messengers', 'blockeds/1003', null);
  await expect(mounted(page, 'OrdersUi')).toBeVisible();
  expect(
    await backend.journal({ path: '/main/backend/flexible/v2/messenger/addMessengerStatus', since }),
  ).toEqual([]);
});

import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  AutoAssigning,
  AutoAssignEnabled,
  AutoAssignmentReceived,
} from '../../bloc/autoAssign/AutoAssignState';
import { AppStores } from '../../bloc/base/StoreScope';
import { CheckActiveLocation } from '../../bloc/location/LocationEvent';
import { UpdateActiveNotifications } from '../../bloc/profile/ProfileEvent';
import { Duration } from '../../helpers/dates';
import { SocketException } from '../../platform/http/HttpException';
import { VelHttp } from '../../services/VelHttp';
import type { HttpRequest, HttpResponse } from '../../platform/http/HttpTransport';
import type { SystemSettingsLocal } from '../../platform/systemSettings/SystemSettingsLocal';
import { aaConfig, offer } from '../../test/autoAssignHarness';
import { FakeTransport } from '../../test/FakeTransport';
import {
  flush,
  renderWithStores,
  screenStores,
  type CourierState,
  type ScreenStores,
} from '../../test/screenStores';
import { Overlays } from '../../overlays/Overlays';
import { SnackBarQueue } from '../../overlays/SnackBarMessage';
import { Active, busyAutoAssignMessage, statusNotSavedMessage } from './Active';

let stores: ScreenStores;
let transport: FakeTransport;
const posts = () => transport.sent.filter((r: HttpRequest) => r.url.endsWith('/addMessengerStatus'));

async function open(courier: CourierState) {
  stores = await screenStores(courier);
  renderWithStores(stores, <Active />);
  await flush(stores);
}

const toggle = () => screen.getByRole('switch', { name: 'Activo' });
const isOn = () => toggle().getAttribute('aria-checked') === 'true';

/** The courier turns the switch towards `wanted` (it shows the other value). */
async function turn(wanted: boolean) {
  expect(isOn()).toBe(!wanted);
  fireEvent.click(toggle());
  await flush(stores);
}

const snack = () => SnackBarQueue.current?.message ?? null;
const dialogTitle = () => document.querySelector('.permission-dialog__title')?.textContent ?? null;

beforeEach(() => {
  transport = FakeTransport.reply(200, { code: 'OK', message: 'Mensajero activo', data: { message: 'ok' } });
  VelHttp.setTransport(transport);
});
afterEach(() => {
  act(() => Overlays.closeAll());
  SnackBarQueue.clear();
  AppStores.set(null);
});

describe('Active, held off', () => {
  it.each<[string, CourierState, string | null]>([
    ['blocked, notifications and location on', { active: true, blocked: true }, null],
    ['a mock location with location on', { active: true, mock: true }, null],
    ['notifications off, location on', { notifications: false }, 'Activa las notificaciones push'],
    [
      'notifications and location off',
      { notifications: false, location: false },
      'Activa las notificaciones push',
    ],
    ['location off', { location: false }, 'Activa tu ubicación'],
  ])('%s: shows off and turning it changes nothing', async (_name, courier, dialog) => {
    await open(courier);
    const before = stores.profile.state.active;
    expect(isOn()).toBe(false);

    await turn(true);

    expect(dialogTitle()).toBe(dialog);
    expect([stores.profile.state.active, posts().length, isOn()]).toEqual([before, 0, false]);
  });

  it('the dialogs open their settings page and stay open', async () => {
    await open({ notifications: false });
    await turn(true);
    expect(
      screen.getByText('Para poder tomar pedidos debes activar las notificaciones push en tu celular.'),
    ).toBeVisible();
    expect(screen.getByText('¿Cómo activo las notificaciones?')).toBeVisible();
    fireEvent.click(screen.getByText('Activar notificaciones'));
    act(() => Overlays.closeAll());

    stores.profile.add(new UpdateActiveNotifications(true));
    stores.location.add(new CheckActiveLocation(false));
    await flush(stores);
    await turn(true);
    expect(screen.getByText('Para poder tomar pedidos debes activar tu ubicación siempre.')).toBeVisible();
    expect(screen.getByText('¿Cómo activo la ubicación?')).toBeVisible();
    fireEvent.click(screen.getByText('Activar ubicación'));

    expect((stores.platform.systemSettings as SystemSettingsLocal).opened).toEqual([
      'notifications',
      'location',
    ]);
    expect(dialogTitle()).toBe('Activa tu ubicación');
  });

  it('a second turn while its dialog is up opens no second dialog', async () => {
    await open({ location: false });
    await turn(true);
    await turn(true);
    expect(Overlays.count).toBe(1);
  });
});

describe('Active, status change', () => {
  it('going on duty flips the profile and posts the status', async () => {
    await open({ active: false });
    await turn(true);
    expect(stores.profile.state.active).toBe(true);
    expect(isOn()).toBe(true);
    expect(posts().map((r) => JSON.parse(String(r.body)))).toEqual([{ status: true, messengerId: '1001' }]);

    await turn(false);
    expect(stores.profile.state.active).toBe(false);
    expect(posts().map((r) => JSON.parse(String(r.body)).status)).toEqual([true, false]);
  });

  it('turns while its status post is on the way are ignored', async () => {
    await open({ active: false });
    let answer: (r: HttpResponse) => void = () => undefined;
    transport.answer = () => new Promise<HttpResponse>((r) => (answer = r)) as unknown as HttpResponse;
    await turn(true);
    await turn(false);
    expect([stores.profile.state.active, posts().length]).toEqual([true, 1]);

    await act(async () =>
      answer({ statusCode: 200, body: '{"code":"OK","message":"ok","data":{"message":"ok"}}' }),
    );
    await flush(stores);
    transport.answer = () => ({
      statusCode: 200,
      body: '{"code":"OK","message":"ok","data":{"message":"ok"}}',
    });
    await turn(false);
    expect([stores.profile.state.active, posts().length]).toEqual([false, 2]);
  });

  it.each([
    ['searching', () => new AutoAssigning(aaConfig(), true, false)],
    [
      'offering',
      () =>
        new AutoAssignmentReceived({
          assignment: offer(),
          config: aaConfig(),
          timeLeft: Duration.seconds(9),
        }),
    ],
  ])('going off duty while automatic assignment is %s is refused', async (_name, state) => {
    await open({ active: true });
    act(() => stores.autoAssign.set(state()));
    await turn(false);
    expect(snack()).toBe(busyAutoAssignMessage);
    expect([stores.profile.state.active, posts().length, isOn()]).toEqual([true, 0, true]);
  });

  it.each([
    [
      'offering',
      () =>
        new AutoAssignmentReceived({
          assignment: offer(),
          config: aaConfig(),
          timeLeft: Duration.seconds(9),
        }),
    ],
    ['ready', () => new AutoAssignEnabled(aaConfig())],
  ])('going on duty while automatic assignment is %s goes through', async (_name, state) => {
    await open({ active: false });
    act(() => stores.autoAssign.set(state()));
    await turn(true);
    expect([stores.profile.state.active, posts().length]).toEqual([true, 1]);
  });

  it.each<[string, () => never | { statusCode: number; body: string }]>([
    ['an error reply', () => ({ statusCode: 409, body: '{"code":"CONFLICT","message":"No","error":"x"}' })],
    [
      'no connection',
      () => {
        throw new SocketException('offline');
      },
    ],
  ])(
    'a status post that fails with %s shows the service error and the switch goes back',
    async (_n, answer) => {
      await open({ active: false });
      transport.answer = answer;
      await turn(true);
      await vi.waitFor(() => expect(snack()).toBe(statusNotSavedMessage));
      await flush(stores);
      expect([stores.profile.state.active, isOn(), transport.sent.length]).toEqual([false, false, 1]);
    },
  );
});

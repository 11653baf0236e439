// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ProfileBloc } from '../../../bloc/profile/ProfileBloc';
import { SetStatusBlocked } from '../../../bloc/profile/ProfileEvent';
import { settle } from '../../../bloc/base/testing';
import { Enviroment } from '../../../config/Enviroment';
import { DeviceInfo } from '../../../helpers/DeviceInfo';
import { GetStorage } from '../../../helpers/GetStorage';
import { DeviceLocal } from '../../../platform/device/DeviceLocal';
import { KeyValueLocal } from '../../../platform/keyValue/KeyValueLocal';
import { installPlatform, localPlatform, type LocalPlatform } from '../../../platform/platform';
import { Navigation } from '../../../navigation/Navigation';
import { recordingNavigator } from '../../../test/recordingNavigator';
import { AuthService } from '../../../services/AuthService';
import { DeviceService } from '../../../services/DeviceService';
import { withLocalBackend } from '../../../test/localBackend';
import { Loading } from '../../../overlays/Loading';
import { SnackBarQueue } from '../../../overlays/SnackBarMessage';
import { LoginForm, otherDeviceWarning } from './LoginForm';

const backend = withLocalBackend();
const api = '/main/backend/flexible/v2/messenger';

let p: LocalPlatform;
let bloc: ProfileBloc;
let opened: string[];
let overlay: string[];
let detach: () => void;
let stopOverlay: () => void;

async function journal(path: string): Promise<{ body: string }[]> {
  const reply = await backend.current.call('GET', `/__control/journal?path=${api}${path}`);
  return (reply.json as { entries: { body: string }[] }).entries;
}

function messages(): string[] {
  const shown: string[] = [];
  while (SnackBarQueue.current) {
    shown.push(SnackBarQueue.current.message);
    SnackBarQueue.close(SnackBarQueue.current.id);
  }
  return shown;
}

async function signIn(
  user: string,
  password: string,
  form = new LoginForm(bloc, { initUser() {}, logout() {} }),
) {
  form.userController.text = user;
  form.passwordController.text = password;
  await form.login();
  await settle(bloc);
  return form;
}

beforeEach(async () => {
  p = localPlatform();
  installPlatform(p);
  await GetStorage.init(new KeyValueLocal());
  const device = new DeviceLocal();
  DeviceInfo.attach(device);
  await DeviceService.init();
  bloc = new ProfileBloc();
  overlay = [];
  const recording = recordingNavigator('/login', { canPop: () => false });
  opened = recording.opened;
  detach = Navigation.attach(recording.nav);
  stopOverlay = Loading.subscribe((s) => overlay.push(s.visible ? `show ${s.status}` : 'hide'));
  SnackBarQueue.clear();
});

afterEach(async () => {
  detach();
  stopOverlay();
  SnackBarQueue.clear();
  await bloc.close();
});

describe('signing in', () => {
  it('stores the courier, signs in to Firebase, opens the main page and registers a first phone silently', async () => {
    await signIn(' 1001 ', ' corvana123 ');
    expect(JSON.parse((await journal('/login'))[0].body)).toEqual({
      messengerId: '1001',
      password: 'corvana123',
    });
    expect(bloc.state.user?.messengerId).toBe('1001');
    expect(AuthService.currentUser?.messengerId).toBe('1001');
    expect(p.auth.signIns).toBeGreaterThanOrEqual(1);
    expect(opened).toEqual(['/app']);
    expect(bloc.state.blocked).toBe(false);
    await expect.poll(async () => (await journal('/register-device')).length).toBe(1);
    expect(overlay[0]).toBe('show Iniciando sesión');
    // The Firebase sign-in's own overlay closes only itself: the courier's stays up to the end.
    expect(overlay).toContain('show Cargando información');
    expect(overlay.indexOf('hide')).toBe(overlay.length - 1);
    expect(messages()).toEqual([]);
  });

  it.each([
    ['an empty password', '1001', ''],
    ['an empty id', '', 'corvana123'],
  ])('%s does nothing at all', async (_case, user, password) => {
    await signIn(user, password);
    expect(await journal('/login')).toEqual([]);
    expect(overlay).toEqual([]);
    expect(opened).toEqual([]);
  });

  it('sends an id of only spaces as an empty id', async () => {
    await signIn('   ', 'corvana123');
    expect(JSON.parse((await journal('/login'))[0].body)).toMatchObject({ messengerId: '' });
    expect(opened).toEqual([]);
  });

  it.each([
    ['a wrong password', '1001', 'otra'],
    ['an unknown id', '9999', 'corvana123'],
  ])('%s is told, the same for both, and leaves the typed values', async (_case, user, password) => {
    const form = await signIn(user, password);
    expect(messages()).toEqual(['Usuario o contraseña incorrectos']);
    expect(opened).toEqual([]);
    expect(AuthService.isLoggedIn).toBe(false);
    expect(overlay.at(-1)).toBe('hide');
    expect([form.userController.text, form.passwordController.text]).toEqual([user, password]);
  });

  it('a refusal of another status leaves everything as it was, without a message', async () => {
    const couriers = (await backend.current.call('GET', '/__control/state?collection=couriers')).json as {
      value: Array<{ enabled: boolean }>;
    };
    couriers.value[0].enabled = false;
    await backend.current.call('POST', '/__control/seed', { couriers: couriers.value });
    await signIn('1001', 'corvana123');
    expect(opened).toEqual([]);
    expect(messages()).toEqual([]);
    expect(AuthService.isLoggedIn).toBe(false);
    expect(overlay.at(-1)).toBe('hide');
  });

  it('a second sign-in while the first is on its way sends nothing more', async () => {
    const form = new LoginForm(bloc, { initUser() {}, logout() {} });
    form.userController.text = '1001';
    form.passwordController.text = 'corvana123';
    await Promise.all([form.login(), form.login()]);
    await settle(bloc);
    expect(await journal('/login')).toHaveLength(1);
    expect(opened).toEqual(['/app']);
    // once it has ended, the form signs in again
    await form.login();
    expect(await journal('/login')).toHaveLength(2);
  });

  it.each([
    ['a dropped connection', { drop: true, times: 0 }, 'Parece que tienes problemas de conexión'],
    ['a server error', { status: 500, body: { code: 'E', message: 'Servicio caído' } }, 'Servicio caído'],
    [
      'a server error without a message',
      { status: 500, body: { code: 'E' } },
      'Error inesperado, vuelva a intentarlo',
    ],
    ['an error page', { status: 500, bodyText: '<html>502</html>' }, 'Error iniciando sesión'],
  ])('%s is shown and nothing is stored', async (_case, fault, message) => {
    await backend.current.call('POST', '/__control/faults', {
      method: 'POST',
      path: `${api}/login`,
      ...fault,
    });
    await signIn('1001', 'corvana123');
    expect(messages()).toEqual([message]);
    expect(opened).toEqual([]);
    expect(AuthService.isLoggedIn).toBe(false);
    expect(overlay.at(-1)).toBe('hide');
  });

  it('a failed Firebase sign-in is an unexpected error and stores nobody', async () => {
    p.auth.failure = new Error('auth/network-request-failed');
    await signIn('1001', 'corvana123');
    expect(messages()).toEqual(['Error iniciando sesión']);
    expect(AuthService.isLoggedIn).toBe(false);
    expect(opened).toEqual([]);
    expect(overlay.at(-1)).toBe('hide');
  });
});

describe('the "blockeds" check', () => {
  const blockeds = () => p.database.database(Enviroment.firebaseMessengers);

  it.each([
    ['listed', { '1003': true }, true],
    ['listed with any value', { '1003': 'bloqueado' }, true],
    ['not listed', { '1001': true }, false],
  ])('a courier %s is flagged accordingly', async (_case, entries, blocked) => {
    await blockeds().set('blockeds', entries);
    bloc.add(new SetStatusBlocked(!blocked));
    await signIn('1003', 'corvana789');
    await expect.poll(() => bloc.state.blocked).toBe(blocked);
    expect(opened).toEqual(['/app']);
    // let the background device check finish inside this test
    await expect.poll(async () => (await journal('/register-device')).length).toBe(1);
  });
});

describe('the device check', () => {
  const form = () => new LoginForm(bloc, { initUser() {}, logout() {} });

  it('warns on a phone other than the registered one and keeps the courier signed in', async () => {
    await form().deviceIdVerification('1002');
    expect(messages()).toEqual([otherDeviceWarning]);
    expect(await journal('/register-device')).toEqual([]);
  });

  it('says nothing on the registered phone', async () => {
    await backend.current.call('POST', '/__control/seed', {
      devices: [{ messengerId: '1002', deviceId: DeviceService.deviceId }],
    });
    await form().deviceIdVerification('1002');
    expect(messages()).toEqual([]);
  });

  it('registers a first phone without a word', async () => {
    await form().deviceIdVerification('1001');
    expect(JSON.parse((await journal('/register-device'))[0].body)).toEqual({
      deviceId: DeviceService.deviceId,
      messengerId: '1001',
    });
    expect(messages()).toEqual([]);
  });

  it('ignores a failing check', async () => {
    await backend.current.call('POST', '/__control/faults', { path: `${api}/1002/device`, status: 500 });
    await expect(form().deviceIdVerification('1002')).resolves.toBeUndefined();
    expect(messages()).toEqual([]);
  });
});

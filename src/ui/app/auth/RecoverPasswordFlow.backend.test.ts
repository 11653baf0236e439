// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Enviroment, Flavor } from '../../../config/Enviroment';
import { DeviceInfo } from '../../../helpers/DeviceInfo';
import { GetStorage } from '../../../helpers/GetStorage';
import { DeviceLocal } from '../../../platform/device/DeviceLocal';
import { KeyValueLocal } from '../../../platform/keyValue/KeyValueLocal';
import { installPlatform, localPlatform } from '../../../platform/platform';
import { Navigation } from '../../../navigation/Navigation';
import { recordingNavigator } from '../../../test/recordingNavigator';
import { withLocalBackend } from '../../../test/localBackend';
import { Loading } from '../../../overlays/Loading';
import { SnackBarQueue } from '../../../overlays/SnackBarMessage';
import { passwordSentMessage, RecoverPasswordFlow } from './RecoverPasswordFlow';
import { RecoveryStep } from './RecoveryStep';

const backend = withLocalBackend();
const api = '/main/backend/flexible/v2/messenger';

let replaced: string[];
let detach: () => void;

function bars(): { type: number; message: string }[] {
  const shown: { type: number; message: string }[] = [];
  while (SnackBarQueue.current) {
    const { type, message, id } = SnackBarQueue.current;
    shown.push({ type, message });
    SnackBarQueue.close(id);
  }
  return shown;
}

async function sentBodies(path: string): Promise<unknown[]> {
  const reply = await backend.current.call('GET', `/__control/journal?path=${api}${path}`);
  return (reply.json as { entries: { body: string }[] }).entries.map((e) => JSON.parse(e.body) as unknown);
}

/** A flow that has received a code and shows the verification step. */
async function atVerification(id = '1002'): Promise<RecoverPasswordFlow> {
  Enviroment.appFlavor = Flavor.VEN;
  const flow = new RecoverPasswordFlow();
  flow.idController.text = id;
  await flow.action();
  expect(flow.view.step).toBe(RecoveryStep.VERIFICATION);
  return flow;
}

beforeEach(async () => {
  installPlatform(localPlatform());
  await GetStorage.init(new KeyValueLocal());
  DeviceInfo.attach(new DeviceLocal());
  const recording = recordingNavigator('/recoverPassword', { canPop: () => true });
  replaced = recording.opened;
  detach = Navigation.attach(recording.nav);
  SnackBarQueue.clear();
});

afterEach(() => {
  detach();
  SnackBarQueue.clear();
  Enviroment.appFlavor = Flavor.COL;
});

describe('the entry step', () => {
  it('sends the id, returns to sign-in and only then tells that the password was sent', async () => {
    const flow = new RecoverPasswordFlow();
    const overlay: string[] = [];
    const stop = Loading.subscribe((s) => overlay.push(s.visible ? `show ${s.status}` : 'hide'));
    flow.idController.text = '1001';
    await flow.action();
    stop();
    expect(await sentBodies('/recoveryPassword')).toEqual([{ messengerId: '1001' }]);
    expect(replaced).toEqual(['/login']);
    expect(bars()).toEqual([{ type: 1, message: passwordSentMessage }]);
    expect(flow.code).toMatch(/^\w{6}$/);
    expect(overlay).toEqual(['show Cargando', 'hide']);
    expect(flow.view.isLoading).toBe(false);
  });

  it.each([
    [
      'a refused id',
      { status: 404, body: { code: 'NOT_FOUND', message: 'El mensajero no existe' } },
      'El mensajero no existe',
    ],
    ['a dropped connection', { drop: true, times: 0 }, 'Error de conexión'],
    [
      'a reply that is not a recovery answer',
      { status: 200, body: { code: 'OK' } },
      'Error enviando mensaje',
    ],
    [
      'a refusal without a message',
      { status: 404, body: { code: 'NOT_FOUND' } },
      'Error inesperado, vuelva a intentarlo',
    ],
  ])('%s never reports success and stays on the step', async (_case, fault, message) => {
    await backend.current.call('POST', '/__control/faults', { path: `${api}/recoveryPassword`, ...fault });
    const flow = new RecoverPasswordFlow();
    flow.idController.text = '1001';
    await flow.action();
    expect(bars()).toEqual([{ type: 2, message }]);
    expect(replaced).toEqual([]);
    expect(flow.hasCode).toBe(false);
    expect(flow.view).toEqual({ step: RecoveryStep.ENTRY, canPop: true, isLoading: false });
    expect(flow.idController.text).toBe('1001');
  });

  it('reading the code before any was sent is a fault', () => {
    expect(() => new RecoverPasswordFlow().code).toThrow();
  });
});

describe('the verification and recovery steps', () => {
  it('a second send replaces the code, and the boxes start empty', async () => {
    const flow = await atVerification();
    const first = flow.code;
    flow.codeController.text = 'abc';
    flow.backAttempt();
    await flow.action();
    expect(flow.code).not.toBe(first);
    expect(flow.codeController.text).toBe('');
  });

  it('a short code does nothing, a wrong one is refused, the right one opens the new password', async () => {
    const flow = await atVerification();
    flow.codeController.text = flow.code.slice(0, -1);
    await flow.action();
    expect(bars()).toEqual([]);
    expect(flow.view.step).toBe(RecoveryStep.VERIFICATION);
    flow.codeController.text = flow.code.slice(0, -1) + (flow.code.endsWith('z') ? 'y' : 'z');
    await flow.action();
    expect(bars()).toEqual([{ type: 2, message: 'Código incorrecto' }]);
    flow.codeController.text = flow.code;
    await flow.action();
    expect(flow.view.step).toBe(RecoveryStep.RECOVERY);
  });

  it('changes the password with the code as the old one and returns to sign-in', async () => {
    const flow = await atVerification();
    flow.codeController.text = flow.code;
    await flow.action();
    flow.passwordController.text = 'nueva-clave';
    flow.confirmController.text = 'nueva-clave';
    await flow.action();
    expect(await sentBodies('/changePassword')).toEqual([
      { messengerId: '1002', newPassword: 'nueva-clave', oldPassword: flow.code },
    ]);
    expect(bars()).toEqual([{ type: 1, message: 'Password Actualizado' }]);
    expect(replaced).toEqual(['/login']);
  });

  it.each([
    [
      'a reply that is no answer',
      { status: 200, body: { code: 'OK' } },
      'Error inesperado, vuelva a intentarlo',
    ],
    [
      'an answer that is no success and says nothing',
      { status: 200, body: { code: 'OK', message: 'x', data: { message: '' } } },
      'Error inesperado, vuelva a intentarlo',
    ],
    ['a dropped connection', { drop: true, times: 0 }, 'Error de conexión'],
  ])('a password change with %s still says something', async (_case, fault, message) => {
    const flow = await atVerification();
    flow.codeController.text = flow.code;
    await flow.action();
    await backend.current.call('POST', '/__control/faults', { path: `${api}/changePassword`, ...fault });
    flow.passwordController.text = flow.confirmController.text = 'nueva-clave';
    await flow.action();
    expect(bars()).toEqual([{ type: 2, message }]);
    expect(flow.view.step).toBe(RecoveryStep.RECOVERY);
  });

  it('an answer that is not a success is shown as an alert and keeps the step', async () => {
    const flow = await atVerification();
    flow.codeController.text = flow.code;
    await flow.action();
    await backend.current.call('POST', '/__control/faults', {
      path: `${api}/changePassword`,
      status: 200,
      body: { code: 'OK', message: 'x', data: { message: 'La contraseña actual no coincide' } },
    });
    flow.passwordController.text = flow.confirmController.text = 'nueva-clave';
    await flow.action();
    expect(bars()).toEqual([{ type: 2, message: 'La contraseña actual no coincide' }]);
    expect(replaced).toEqual([]);
    expect(flow.view.step).toBe(RecoveryStep.RECOVERY);
  });
});

describe('back attempts', () => {
  it('step back one screen at a time and close the page only from the entry step', async () => {
    const flow = await atVerification();
    flow.codeController.text = flow.code;
    await flow.action();
    expect(flow.view).toMatchObject({ step: RecoveryStep.RECOVERY, canPop: false });
    expect(flow.backAttempt()).toBe(false);
    expect(flow.view).toMatchObject({ step: RecoveryStep.VERIFICATION, canPop: false });
    expect(flow.backAttempt()).toBe(false);
    expect(flow.view).toMatchObject({ step: RecoveryStep.ENTRY, canPop: true });
    expect(flow.backAttempt()).toBe(true);
    expect(flow.view).toMatchObject({ step: RecoveryStep.ENTRY, canPop: true });
  });

  it('the system back goes through the page guard', async () => {
    const flow = await atVerification();
    const unguard = Navigation.guardBack('recoverPassword', () => flow.backAttempt());
    expect(Navigation.maybePop()).toBe(true);
    expect(flow.view.step).toBe(RecoveryStep.ENTRY);
    unguard();
  });
});

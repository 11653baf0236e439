import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DeviceInfo } from '../helpers/DeviceInfo';
import { HttpException } from '../platform/http/HttpException';
import { GetStorage } from '../helpers/GetStorage';
import { JsonFormatError } from '../helpers/json';
import { VelLogs } from '../helpers/logs/VelLogs';
import { userFromJson } from '../models/User';
import { DeviceLocal } from '../platform/device/DeviceLocal';
import { KeyValueLocal } from '../platform/keyValue/KeyValueLocal';
import { AuthService } from './AuthService';
import { FakeTransport } from '../test/FakeTransport';

const user = {
  messengerId: '1001',
  messengerName: 'Ana',
  messengerEmail: 'ana@example.co',
  messengerProvider: 'Corvana',
  vehicleType: 'MOTO',
  city: 'Bogotá',
  sessionToken: 'tok-123',
};

function service(t: FakeTransport) {
  const s = new AuthService(t);
  const tracker = { initUser: vi.fn(), logout: vi.fn() };
  s.trackingUser = tracker;
  return { s, tracker };
}

describe('AuthService', () => {
  beforeEach(async () => {
    await GetStorage.init(new KeyValueLocal());
    DeviceInfo.attach(new DeviceLocal());
  });
  afterEach(() => vi.useRealTimers());

  it('signs in: posts the credentials in order, starts analytics and returns the reply', async () => {
    const t = FakeTransport.reply(200, { code: 'OK', message: 'ok', data: user });
    const { s, tracker } = service(t);
    const lines: string[] = [];
    const stop = VelLogs.listen((_, m) => lines.push(m));
    const r = await s.login('1001', 'clave-secreta');
    stop();
    expect(r?.data.messengerId).toBe('1001');
    expect(t.sent[0].url).toMatch(/\/login$/);
    expect(t.sent[0].body).toBe('{"messengerId":"1001","password":"clave-secreta"}');
    await vi.waitFor(() => expect(tracker.initUser).toHaveBeenCalledWith(r?.data, { fromLogin: true }));
    expect(lines.join('\n')).not.toContain('clave-secreta');
    expect(AuthService.isLoggedIn).toBe(false);
  });

  it('signs in even when analytics fails', async () => {
    const { s, tracker } = service(FakeTransport.reply(200, { code: 'OK', message: 'ok', data: user }));
    tracker.initUser.mockRejectedValue(new Error('analytics down'));
    await expect(s.login('1001', 'x')).resolves.not.toBeNull();
  });

  it.each([404, 403, 401])('a refused sign-in (%i) gives nothing and starts no analytics', async (status) => {
    const { s, tracker } = service(
      FakeTransport.reply(status, { code: 'NOT_FOUND', message: 'Usuario o contraseña incorrectos' }),
    );
    await expect(s.login('1001', 'x')).resolves.toBeNull();
    expect(tracker.initUser).not.toHaveBeenCalled();
  });

  it('status 500 throws the server message', async () => {
    const { s } = service(FakeTransport.reply(500, { code: null, message: 'caído' }));
    await expect(s.login('1001', 'x')).rejects.toEqual(new HttpException('caído'));
  });

  it('a 200 reply without the user keys fails', async () => {
    const { s } = service(
      FakeTransport.reply(200, { code: 'OK', message: 'ok', data: { messengerId: '1001' } }),
    );
    await expect(s.login('1001', 'x')).rejects.toBeInstanceOf(JsonFormatError);
  });

  it('stores the user without its token; nothing leaves it in place; logout clears the session', async () => {
    vi.useFakeTimers();
    expect(AuthService.isLoggedIn).toBe(false);
    AuthService.currentUser = userFromJson(JSON.stringify(user));
    expect(AuthService.isLoggedIn).toBe(true);
    const storage = new GetStorage();
    expect(storage.readText('user')).not.toContain('sessionToken');
    expect(AuthService.currentUser?.sessionToken).toBeNull();
    AuthService.currentUser = null;
    const stored = (): { messengerId: string } | null => AuthService.currentUser;
    expect(stored()?.messengerId).toBe('1001');

    await storage.write('profileStatus', '{}');
    const signOut = vi.fn(async () => undefined);
    AuthService.attachFirebaseAuth({ signOut });
    const { s, tracker } = service(FakeTransport.reply(200, {}));
    const done = s.logout();
    await vi.advanceTimersByTimeAsync(999);
    expect(AuthService.isLoggedIn).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    await expect(done).resolves.toBe(true);
    expect([storage.hasData('user'), storage.hasData('profileStatus'), AuthService.isLoggedIn]).toEqual([
      false,
      false,
      false,
    ]);
    expect(tracker.logout).toHaveBeenCalledOnce();
    expect(signOut).toHaveBeenCalledOnce();
    AuthService.attachFirebaseAuth(null);
  });

  it('a sign-out counts from its start until the next sign-in; one that fails while signed in does not', async () => {
    vi.useFakeTimers();
    AuthService.currentUser = userFromJson(JSON.stringify(user));
    AuthService.attachFirebaseAuth({ signOut: () => Promise.reject(new Error('offline')) });
    const failing = service(FakeTransport.reply(200, {})).s.logout();
    expect(AuthService.isSigningOut).toBe(true);
    const failed = expect(failing).rejects.toThrow('offline');
    await vi.advanceTimersByTimeAsync(1000);
    await failed;
    // the stored user went before Firebase failed: still signing out
    expect(AuthService.isSigningOut).toBe(true);

    AuthService.attachFirebaseAuth(null);
    await service(FakeTransport.reply(200, { code: 'OK', message: 'ok', data: user })).s.login('1001', 'x');
    expect(AuthService.isSigningOut).toBe(false);
    AuthService.currentUser = userFromJson(JSON.stringify(user));
    const storage = new GetStorage();
    vi.spyOn(storage.constructor.prototype as GetStorage, 'remove').mockRejectedValueOnce(new Error('disk'));
    const refused = service(FakeTransport.reply(200, {})).s.logout();
    const refusedDone = expect(refused).rejects.toThrow('disk');
    await vi.advanceTimersByTimeAsync(1000);
    await refusedDone;
    expect([AuthService.isLoggedIn, AuthService.isSigningOut]).toEqual([true, false]);
    vi.restoreAllMocks();
  });

  it('signs out while storage refuses the removals, and the removals reach storage later', async () => {
    vi.useFakeTimers();
    const port = new KeyValueLocal();
    await GetStorage.init(port);
    AuthService.currentUser = userFromJson(JSON.stringify(user));
    await new GetStorage().write('profileStatus', '{}');
    port.failWrites = true;
    const { s } = service(FakeTransport.reply(200, {}));
    const done = s.logout();
    await vi.advanceTimersByTimeAsync(1000);
    await expect(done).resolves.toBe(true);
    expect(AuthService.isLoggedIn).toBe(false);
    port.failWrites = false;
    await GetStorage.retryNow();
    await GetStorage.init(port);
    expect([AuthService.isLoggedIn, new GetStorage().hasData('profileStatus')]).toEqual([false, false]);
  });

  it('a stored text that is no user fails the getter', async () => {
    await new GetStorage().write('user', '{"messengerId": 5}');
    expect(() => AuthService.currentUser).toThrow(JsonFormatError);
  });

  it('sends the recovery SMS and gives the inner message, or throws the server message', async () => {
    const ok = FakeTransport.reply(200, {
      code: 'OK',
      message: 'Código enviado',
      data: { message: 'Te enviamos un SMS' },
    });
    await expect(new AuthService(ok).sendSmsSecurity('1001')).resolves.toBe('Te enviamos un SMS');
    expect(ok.sent[0].body).toBe('{"messengerId":"1001"}');
    const notFound = FakeTransport.reply(404, { code: 'NOT_FOUND', message: 'El mensajero no existe' });
    await expect(new AuthService(notFound).sendSmsSecurity('9')).rejects.toEqual(
      new HttpException('El mensajero no existe'),
    );
  });
});

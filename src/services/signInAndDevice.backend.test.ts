// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DeviceInfo } from '../helpers/DeviceInfo';
import { HttpException } from '../platform/http/HttpException';
import { GetStorage } from '../helpers/GetStorage';
import { LatLon } from '../models/LatLon';
import { DeviceLocal } from '../platform/device/DeviceLocal';
import { KeyValueLocal } from '../platform/keyValue/KeyValueLocal';
import { withLocalBackend } from '../test/localBackend';
import { AuthService } from './AuthService';
import { DeviceService } from './DeviceService';
import { RouteService } from './RouteService';

const backend = withLocalBackend();
let device: DeviceLocal;

beforeEach(async () => {
  await GetStorage.init(new KeyValueLocal());
  device = new DeviceLocal();
  DeviceInfo.attach(device);
  await DeviceService.init();
});
afterEach(() => vi.useRealTimers());

describe('sign-in against the local back end', () => {
  it('returns the stored courier; stored and read back, it has no session token', async () => {
    const reply = await new AuthService().login('1001', 'corvana123');
    expect(reply?.data.messengerName).toBe('Andrés Felipe Rojas');
    expect(reply?.data.sessionToken).toBe('local-session-1001');
    AuthService.currentUser = reply!.data;
    expect(AuthService.currentUser).toEqual({ ...reply!.data, sessionToken: null });
  });

  it('throws the one bad-credentials message for a wrong password and an unknown id alike', async () => {
    for (const [id, password] of [
      ['1001', 'otra'],
      ['9999', 'corvana123'],
    ])
      await expect(new AuthService().login(id, password)).rejects.toEqual(
        new HttpException('Usuario o contraseña incorrectos'),
      );
  });

  it('throws the server message on a 500', async () => {
    await backend.current.call('POST', '/__control/faults', {
      path: '/main/backend/flexible/v2/messenger/login',
      status: 500,
      body: { code: null, message: 'caído' },
    });
    await expect(new AuthService().login('1001', 'corvana123')).rejects.toEqual(new HttpException('caído'));
  });

  it('sends the recovery SMS', async () => {
    await expect(new AuthService().sendSmsSecurity('1002')).resolves.toMatch(/^\w{6}$/);
    await expect(new AuthService().sendSmsSecurity('9999')).rejects.toEqual(
      new HttpException('El mensajero no existe'),
    );
  });

  it('logout clears "user" and "profileStatus"', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    AuthService.currentUser = (await new AuthService().login('1001', 'corvana123'))!.data;
    const storage = new GetStorage();
    await storage.write('profileStatus', '{"status":true}');
    const done = new AuthService().logout();
    await vi.advanceTimersByTimeAsync(1000);
    await expect(done).resolves.toBe(true);
    expect([AuthService.isLoggedIn, storage.hasData('user'), storage.hasData('profileStatus')]).toEqual([
      false,
      false,
      false,
    ]);
  });
});

describe('device check against the local back end', () => {
  it('a courier without a device: lookup gives nothing, registration succeeds once, then 409 gives false', async () => {
    const s = new DeviceService();
    await expect(s.getDeviceData('1001')).resolves.toBeNull();
    await expect(s.registerDeviceId('1001')).resolves.toBe(true);
    await expect(s.getDeviceData('1001')).resolves.toBe('local-device-0001');
    await expect(s.registerDeviceId('1001')).resolves.toBe(false);
  });

  it('a courier registered on another device reads that id', async () => {
    await expect(new DeviceService().getDeviceData('1002')).resolves.toBe('7f3c9a1e2b4d6f80');
  });

  it('an unknown courier has no device; an empty device id is refused with the server message', async () => {
    await expect(new DeviceService().getDeviceData('9999')).resolves.toBeNull();
    device.id = null;
    DeviceInfo.attach(device);
    await DeviceService.init();
    await expect(new DeviceService().registerDeviceId('1001')).rejects.toEqual(
      new HttpException('El dispositivo no tiene identificador'),
    );
  });

  it('an id with a slash travels as one path segment', async () => {
    await new DeviceService().getDeviceData('10/01');
    const res = await backend.current.call('GET', '/__control/journal?path=/main');
    const { entries } = res.json as { entries: { url: string }[] };
    expect(entries.at(-1)?.url).toBe('/main/backend/flexible/v2/messenger/10%2F01/device');
  });
});

describe('road route against the local stand-in', () => {
  it('reads the route between two positions', async () => {
    const r = await new RouteService().getRouteByCoord(
      new LatLon(4.6097, -74.0817),
      new LatLon(4.6197, -74.0717),
    );
    expect(r.routes[0].distance).toBeGreaterThan(1000);
    expect(r.routes[0].geometry.length).toBeGreaterThan(0);
    expect(r.waypoints[1].location).toEqual([-74.0717, 4.6197]);
  });
});

import { readFileSync } from 'node:fs';
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { MAIN_API } from '../apiPrefixes.js';
import { startTestBackend } from '../testBackend.js';

const backend = await startTestBackend();
const { call } = backend;
afterAll(() => backend.close());
beforeEach(async () => {
  await call('POST', '/__control/reset');
});

describe('sign-in', () => {
  it('answers the seeded courier with the user record', async () => {
    const res = await call('POST', `${MAIN_API}/login`, { messengerId: '1001', password: 'corvana123' });
    expect(res.status).toBe(200);
    expect(res.json).toMatchObject({
      code: 'OK',
      data: { messengerId: '1001', storeId: 101, isValidImage: 1 },
    });
    expect(typeof res.json.message).toBe('string');
  });

  it.each([
    ['a wrong password', { messengerId: '1001', password: 'nope' }],
    ['an unknown id', { messengerId: '9999', password: 'corvana123' }],
    ['an empty id', { messengerId: '', password: 'corvana123' }],
  ])('refuses %s the same way, with a message the app shows', async (_name, body) => {
    const res = await call('POST', `${MAIN_API}/login`, body);
    expect(res.status).toBe(500);
    expect(res.json).toEqual({ code: 'ERROR', message: 'Usuario o contraseña incorrectos', error: null });
  });

  it("signs in every courier of the repository's README with the password it gives", async () => {
    const readme = readFileSync(new URL('../../../README.md', import.meta.url), 'utf8');
    const rows = [...readme.matchAll(/^\| \*\*(\d+)\*\*[^|]*\| \*\*([^*]+)\*\* \|/gm)].map((m) => [
      m[1],
      m[2],
    ]);
    const couriers = (await call('GET', '/__control/state?collection=couriers')).json.value as Array<{
      user: { messengerId: string };
    }>;
    expect(rows.map(([id]) => id).sort()).toEqual(couriers.map((c) => c.user.messengerId).sort());
    for (const [messengerId, password] of rows) {
      const res = await call('POST', `${MAIN_API}/login`, { messengerId, password });
      expect([messengerId, res.status]).toEqual([messengerId, 200]);
    }
  });

  it('refuses a disabled courier', async () => {
    const couriers = (await call('GET', '/__control/state?collection=couriers')).json.value;
    couriers[0].enabled = false;
    await call('POST', '/__control/seed', { couriers });
    const res = await call('POST', `${MAIN_API}/login`, { messengerId: '1001', password: 'corvana123' });
    expect(res.status).toBe(403);
  });

  it('answers the recovery request with a code in data.message', async () => {
    const res = await call('POST', `${MAIN_API}/recoveryPassword`, { messengerId: '1002' });
    expect(res.status).toBe(200);
    expect(res.json.data.message).toMatch(/^[A-Za-z0-9]{6}$/);
    expect((await call('POST', `${MAIN_API}/recoveryPassword`, { messengerId: '9999' })).status).toBe(404);
  });
});

describe('devices', () => {
  it('registers once, then answers 409, and the lookup finds the device', async () => {
    const none = await call('GET', `${MAIN_API}/1001/device`);
    expect(none.status).toBe(200);
    expect(none.json.data.messengerDeviceInformation).toEqual({ messengerId: '1001', deviceId: null });
    const first = await call('POST', `${MAIN_API}/register-device`, {
      deviceId: 'phone-a',
      messengerId: '1001',
    });
    expect(first.status).toBe(200);
    const again = await call('POST', `${MAIN_API}/register-device`, {
      deviceId: 'phone-b',
      messengerId: '1001',
    });
    expect([again.status, again.json.code]).toEqual([409, 'CONFLICT']);
    const lookup = await call('GET', `${MAIN_API}/1001/device`);
    expect(lookup.json.data.messengerDeviceInformation.deviceId).toBe('phone-a');
  });

  it('refuses an empty device id and an unknown courier', async () => {
    expect(
      (await call('POST', `${MAIN_API}/register-device`, { deviceId: '', messengerId: '1001' })).status,
    ).toBe(400);
    expect(
      (await call('POST', `${MAIN_API}/register-device`, { deviceId: 'x', messengerId: '9999' })).status,
    ).toBe(404);
  });

  it('keeps the seeded device of 1002 and forgets registrations on reset', async () => {
    await call('POST', `${MAIN_API}/register-device`, { deviceId: 'phone-a', messengerId: '1001' });
    await call('POST', '/__control/reset');
    const none = await call('GET', `${MAIN_API}/1001/device`);
    expect(none.status).toBe(200);
    expect(none.json.data.messengerDeviceInformation).toEqual({ messengerId: '1001', deviceId: null });
    const seeded = await call('GET', `${MAIN_API}/1002/device`);
    expect(seeded.json.data.messengerDeviceInformation).toEqual({
      messengerId: '1002',
      deviceId: '7f3c9a1e2b4d6f80',
    });
  });
});

import { deleteApp, initializeApp } from 'firebase/app';
import { getDatabase, onValue, ref, set, type Database } from 'firebase/database';
import { afterAll, describe, expect, it } from 'vitest';
import { startTestBackend } from './testBackend.js';

const backend = await startTestBackend();
const { call } = backend;
const apps: ReturnType<typeof initializeApp>[] = [];
afterAll(async () => {
  await Promise.all(apps.map((a) => deleteApp(a)));
  await backend.close();
});

function database(url: string): Database {
  const app = initializeApp({ databaseURL: url, projectId: 'local' }, `test-${apps.length}`);
  apps.push(app);
  return getDatabase(app);
}

// get() never resolves against the local server; one value event does.
function readOnce(db: Database, path: string): Promise<unknown> {
  return new Promise((resolve, reject) =>
    onValue(ref(db, path), (s) => resolve(s.val()), reject, { onlyOnce: true }),
  );
}

describe('local Realtime Databases', () => {
  it('serves the modular SDK: a write reads back through the SDK and the control API', async () => {
    const db = database(backend.dbUrls.tracking);
    await set(ref(db, 'server/order/tracking/77'), { status: 'order_assigned', lat: 4.6097 });
    expect(await readOnce(db, 'server/order/tracking/77')).toEqual({ status: 'order_assigned', lat: 4.6097 });
    const control = await call('GET', '/__control/db?db=tracking&path=server/order/tracking/77/status');
    expect(control.json).toEqual({ value: 'order_assigned' });
  });

  it('pushes control writes to a listening client, and null removes', async () => {
    const db = database(backend.dbUrls.messengers);
    expect(await readOnce(db, 'blockeds')).toEqual({ '1003': true });
    const seen: unknown[] = [];
    const stop = onValue(ref(db, 'blockeds/1001'), (s) => seen.push(s.val()));
    await expect.poll(() => seen).toEqual([null]);
    await call('POST', '/__control/db', { db: 'messengers', path: 'blockeds/1001', value: true });
    await expect.poll(() => seen).toEqual([null, true]);
    await call('POST', '/__control/db', { db: 'messengers', path: 'blockeds/1001', value: null });
    await expect.poll(() => seen).toEqual([null, true, null]);
    stop();
  });

  it('re-seeds on reset and refuses a bad database or path', async () => {
    await call('POST', '/__control/db', { db: 'dataphone', path: 'x', value: 1 });
    await call('POST', '/__control/reset');
    expect((await call('GET', '/__control/db?db=dataphone&path=x')).json).toEqual({ value: null });
    expect((await call('POST', '/__control/db', { db: 'other', path: 'x', value: 1 })).status).toBe(400);
    expect((await call('POST', '/__control/db', { db: 'tracking', path: 'a.b', value: 1 })).status).toBe(400);
  });
});

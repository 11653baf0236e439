import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { KeyValueLocal } from '../platform/keyValue/KeyValueLocal';
import { GetStorage } from './GetStorage';
import { KeyValueBox, RETRY_FIRST_MS, RETRY_LAST_MS } from './KeyValueBox';

describe('GetStorage', () => {
  let port: KeyValueLocal;
  beforeEach(async () => {
    port = new KeyValueLocal();
    await GetStorage.init(port);
  });

  it('fails before the box is open', () => {
    GetStorage.close();
    expect(() => new GetStorage()).toThrow(/before GetStorage.init/);
  });

  it('sees un-awaited writes and removes at once, across instances', async () => {
    const a = new GetStorage();
    const b = new GetStorage();
    expect(a.read('user')).toBeNull();
    expect(a.hasData('user')).toBe(false);
    void a.write('user', '{"id":1}');
    expect(b.readText('user')).toBe('{"id":1}');
    void b.remove('user');
    expect(a.hasData('user')).toBe(false);
    await a.remove('never-written');
    await a.flush();
    expect(port.boxes.get('veloAppBox')?.has('user')).toBe(false);
  });

  it('keeps values and their types across a restart', async () => {
    const s = new GetStorage();
    await Promise.all([s.write('t', 'x'), s.write('b', true), s.write('n', 7)]);
    await GetStorage.init(port);
    const again = new GetStorage();
    expect([again.readText('t'), again.readBool('b'), again.readInt('n')]).toEqual(['x', true, 7]);
    expect(() => again.readText('b')).toThrow(TypeError);
  });

  it('keeps a refused write in memory as the newest value and stores it at the next write', async () => {
    const s = new GetStorage();
    await s.write('k', 'old');
    port.failNextWrites = 1;
    await expect(s.write('k', 'new')).resolves.toBe(false);
    expect(s.readText('k')).toBe('new');
    expect(port.boxes.get('veloAppBox')?.get('k')).toBe('"old"');
    // Any later write takes the waiting one along, in the order they were made.
    await expect(s.write('other', 1)).resolves.toBe(true);
    await GetStorage.init(port);
    expect([new GetStorage().readText('k'), new GetStorage().readInt('other')]).toEqual(['new', 1]);
  });

  it('after several refused writes of a key stores the last one', async () => {
    const s = new GetStorage();
    await s.write('k', 'orig');
    port.failNextWrites = 2;
    const results = await Promise.all([s.write('k', 'a'), s.write('k', 'b'), s.write('k', 'c')]);
    expect(results).toEqual([false, false, true]);
    expect(s.readText('k')).toBe('c');
    await GetStorage.init(port);
    expect(new GetStorage().readText('k')).toBe('c');
  });

  it('a refused removal stays done and is retried', async () => {
    const s = new GetStorage();
    await s.write('user', 'ana');
    port.failWrites = true;
    await expect(s.remove('user')).resolves.toBe(false);
    expect(s.hasData('user')).toBe(false);
    port.failWrites = false;
    await GetStorage.retryNow();
    await GetStorage.init(port);
    expect(new GetStorage().hasData('user')).toBe(false);
  });
});

describe('GetStorage when storage refuses', () => {
  let port: KeyValueLocal;
  let reported: string[];
  let told: number;
  beforeEach(async () => {
    vi.useFakeTimers();
    port = new KeyValueLocal();
    await GetStorage.init(port);
    reported = [];
    told = 0;
    KeyValueBox.setTroubleHandler({
      report: (e, key) => reported.push(`${key}: ${String(e)}`),
      tellCourier: () => told++,
    });
  });
  afterEach(() => {
    KeyValueBox.setTroubleHandler(null);
    GetStorage.close();
    vi.useRealTimers();
  });
  const stored = (key: string) => port.boxes.get('veloAppBox')?.get(key) ?? null;

  it('retries after a growing back-off, reports once, tells the courier once, and starts afresh once saved', async () => {
    const s = new GetStorage();
    port.failWrites = true;
    await s.write('user', 'ana');
    await s.write('user', 'ana2');
    expect(reported).toEqual(['user: Error: storage write failed']);
    expect(told).toBe(0);

    // The first retry is refused too: now the courier hears of it, once.
    await vi.advanceTimersByTimeAsync(RETRY_FIRST_MS);
    expect(told).toBe(1);
    await vi.advanceTimersByTimeAsync(RETRY_FIRST_MS * 2);
    await s.write('ordersActive', '[]');
    expect([told, reported.length]).toEqual([1, 2]);
    expect(vi.getTimerCount()).toBe(1);

    port.failWrites = false;
    await vi.advanceTimersByTimeAsync(RETRY_FIRST_MS * 4);
    expect([stored('user'), stored('ordersActive')]).toEqual(['"ana2"', '"[]"']);
    expect(vi.getTimerCount()).toBe(0);

    // A later failure is news again.
    port.failNextWrites = 2;
    await s.write('user', 'ana3');
    await vi.advanceTimersByTimeAsync(RETRY_FIRST_MS);
    expect([told, reported.length]).toEqual([2, 3]);
    await vi.advanceTimersByTimeAsync(RETRY_FIRST_MS * 2);
    expect(stored('user')).toBe('"ana3"');
  });

  it('never waits longer than the last back-off between retries', async () => {
    port.failWrites = true;
    await new GetStorage().write('k', 'v');
    await vi.advanceTimersByTimeAsync(RETRY_LAST_MS * 10);
    port.failWrites = false;
    await vi.advanceTimersByTimeAsync(RETRY_LAST_MS);
    expect(stored('k')).toBe('"v"');
  });

  it('stops retrying when the box is replaced', async () => {
    port.failWrites = true;
    await new GetStorage().write('k', 'v');
    GetStorage.close();
    expect(vi.getTimerCount()).toBe(0);
  });
});

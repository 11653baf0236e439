import { beforeEach, describe, expect, it } from 'vitest';
import { KeyValueLocal } from '../platform/keyValue/KeyValueLocal';
import { GetStorage } from './GetStorage';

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

  it('undoes a write that storage refuses, but not a newer one', async () => {
    const s = new GetStorage();
    await s.write('k', 'old');
    port.failWrites = true;
    await expect(s.write('k', 'new')).rejects.toThrow('storage write failed');
    expect(s.readText('k')).toBe('old');
    port.failWrites = false;
    port.failNextWrites = 1;
    const first = s.write('k', 'a');
    const second = s.write('k', 'b');
    await expect(first).rejects.toThrow();
    await second;
    expect(s.readText('k')).toBe('b');
  });

  it('after several refused writes shows what storage still holds', async () => {
    const s = new GetStorage();
    await s.write('k', 'orig');
    port.failNextWrites = 2;
    const a = s.write('k', 'a');
    const b = s.write('k', 'b');
    await expect(a).rejects.toThrow();
    await expect(b).rejects.toThrow();
    expect(s.readText('k')).toBe('orig');
    await GetStorage.init(port);
    expect(new GetStorage().readText('k')).toBe('orig');
  });
});

import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Cubit } from './Cubit';
import { setStoreErrorSink, type Change } from './StateStore';

class Counter extends Cubit<number> {
  constructor() {
    super(0, 'Counter');
  }
  set(n: number): void {
    this.emit(n);
  }
}

const pairs = (changes: Change<number>[]) => changes.map((c) => `${c.previous}→${c.next}`);

describe('StateStore delivery', () => {
  let errors: unknown[];
  let restore: () => void;
  beforeEach(() => {
    errors = [];
    restore = setStoreErrorSink((e) => errors.push(e));
  });
  afterEach(() => restore());

  it('delivers an emission made by a listener after the one that triggered it, to every listener', () => {
    const store = new Counter();
    const seenA: Change<number>[] = [];
    const seenB: Change<number>[] = [];
    const seenC: Change<number>[] = [];
    store.listen((c) => {
      seenA.push(c);
      if (c.next === 1) store.set(2);
    });
    store.listen((c) => {
      seenB.push(c);
      // A second level of reaction, from a later listener.
      if (c.next === 2) store.set(3);
    });
    store.listen((c) => seenC.push(c));

    store.set(1);

    expect(pairs(seenA)).toEqual(['0→1', '1→2', '2→3']);
    expect(pairs(seenB)).toEqual(['0→1', '1→2', '2→3']);
    expect(pairs(seenC)).toEqual(['0→1', '1→2', '2→3']);
    expect(store.state).toBe(3);
    expect(store.version).toBe(3);
  });

  it('keeps delivering after a listener throws, and reports the error', () => {
    const store = new Counter();
    const seen: Change<number>[] = [];
    store.listen((c) => {
      if (c.next === 1) {
        store.set(2);
        throw new Error('listener failed');
      }
    });
    store.listen((c) => seen.push(c));
    store.set(1);
    store.set(5);
    expect(pairs(seen)).toEqual(['0→1', '1→2', '2→5']);
    expect(errors).toHaveLength(1);
  });

  it('delivers nothing more once a listener closes the store', async () => {
    const store = new Counter();
    const seen: Change<number>[] = [];
    const closing: Promise<void>[] = [];
    store.listen((c) => {
      if (c.next === 1) {
        store.set(2);
        closing.push(store.close());
      }
    });
    store.listen((c) => seen.push(c));
    store.set(1);
    await Promise.all(closing);
    // The emission being delivered reaches the listeners it started with; the queued one none.
    expect(pairs(seen)).toEqual(['0→1']);
    expect(store.isClosed).toBe(true);
  });
});

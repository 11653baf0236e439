import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setStoreErrorSink } from './StateStore';
import { provideLateStores, StoreScope } from './StoreScope';

/** A store whose close takes a few turns, like one that awaits its timers and streams. */
function storeClass(name: string, log: string[], fail = false) {
  return class {
    async close(): Promise<void> {
      log.push(`${name}:start`);
      for (let i = 0; i < 3; i++) await Promise.resolve();
      log.push(`${name}:end`);
      if (fail) throw new Error(`${name} failed to close`);
    }
  };
}

describe('StoreScope.close', () => {
  let errors: unknown[];
  let restore: () => void;
  beforeEach(() => {
    errors = [];
    restore = setStoreErrorSink((e) => errors.push(e));
  });
  afterEach(() => restore());

  it('closes the built stores last-built first, each after the previous one has closed', async () => {
    const log: string[] = [];
    const A = storeClass('a', log);
    const B = storeClass('b', log);
    const C = storeClass('c', log);
    const Provided = storeClass('provided', log);
    const scope: StoreScope = new StoreScope([
      { type: A, create: () => new A() },
      // B uses A while it is built.
      { type: B, create: () => (scope.get(A), new B()) },
      { type: C, create: () => new C() },
      { type: Provided, value: new Provided() },
    ]);
    scope.get(B);
    scope.get(C);
    await scope.close();
    expect(log).toEqual(['c:start', 'c:end', 'b:start', 'b:end', 'a:start', 'a:end']);
    await scope.close();
    expect(log).toHaveLength(6);
    expect(() => scope.get(C)).toThrow(/closed/);
  });

  it('reports a store that fails to close and still closes the others', async () => {
    const log: string[] = [];
    const A = storeClass('a', log);
    const B = storeClass('b', log, true);
    const scope = new StoreScope([
      { type: A, create: () => new A() },
      { type: B, create: () => new B() },
    ]);
    scope.get(A);
    scope.get(B);
    await scope.close();
    expect(log).toEqual(['b:start', 'b:end', 'a:start', 'a:end']);
    expect(errors).toEqual([expect.objectContaining({ message: 'b failed to close' })]);
  });
});

describe('stores provided later', () => {
  it('joins every scope, also one made before; each scope builds its own, its own definitions win, and it closes them', async () => {
    const log: string[] = [];
    const Profile = storeClass('profile', log);
    const Late = storeClass('late', log);
    const Own = storeClass('own', log);
    const ownProfile = new Profile();
    const early = new StoreScope([
      { type: Profile, value: ownProfile },
      { type: Own, create: () => new Own() },
    ]);
    expect(() => early.get(Late)).toThrow('no such store is provided');
    expect(early.peek(Late)).toBeNull();

    const seen: unknown[] = [];
    const lateOwn = new Own();
    provideLateStores([
      { type: Late, create: (scope) => (seen.push(scope.get(Profile)), new Late()) },
      { type: Own, create: () => lateOwn },
    ]);
    const later = new StoreScope([{ type: Profile, value: new Profile() }]);

    const a = early.get(Late);
    expect(early.get(Late)).toBe(a);
    expect(later.get(Late)).not.toBe(a);
    expect(seen[0]).toBe(ownProfile);
    expect(early.get(Own)).not.toBe(lateOwn);

    await early.close();
    expect(log).toEqual(['own:start', 'own:end', 'late:start', 'late:end']);
  });
});

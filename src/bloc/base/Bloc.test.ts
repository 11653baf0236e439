import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { clock, FixedClock } from '../../helpers/dates/Clock';
import { KeyValueLocal } from '../../platform/keyValue/KeyValueLocal';
import { Bloc } from './Bloc';
import { PeriodicTicker } from './PeriodicTicker';
import { PersistedState } from './PersistedState';
import { PersistedCubit } from './PersistedStores';
import { isExactly, setStoreErrorSink } from './StateStore';
import { recordStates, settle } from './testing';

class Ev {}
class Slow extends Ev {
  constructor(
    readonly label: string,
    readonly ms: number,
  ) {
    super();
  }
}
class Boom extends Ev {}
class Same extends Ev {}

class Base {
  constructor(readonly log: string[]) {}
}
class Special extends Base {}

class TestBloc extends Bloc<Ev, Base> {
  disposed = 0;
  constructor() {
    super(new Base([]), 'TestBloc');
    this.on(Slow, async (e) => {
      this.emit(new Base([...this.state.log, `${e.label}:start`]));
      await new Promise((r) => setTimeout(r, e.ms));
      this.emit(new Base([...this.state.log, `${e.label}:end`]));
    });
    this.on(Boom, () => {
      throw new Error('handler failed');
    });
    this.on(Same, () => {
      this.emit(this.state);
      this.emit(new Special(this.state.log));
    });
    this.own(() => {
      this.disposed++;
    });
  }
  register(): void {
    this.on(Slow, () => undefined);
  }
}

describe('Bloc', () => {
  let errors: unknown[];
  let restore: () => void;
  beforeEach(() => {
    errors = [];
    restore = setStoreErrorSink((e) => errors.push(e));
  });
  afterEach(() => {
    restore();
    vi.useRealTimers();
  });

  it('delivers events later and lets handlers interleave at their waits', async () => {
    vi.useFakeTimers();
    const b = new TestBloc();
    b.add(new Slow('a', 20));
    b.add(new Slow('b', 10));
    expect(b.state.log).toEqual([]);
    await vi.advanceTimersByTimeAsync(30);
    expect(b.state.log).toEqual(['a:start', 'b:start', 'b:end', 'a:end']);
  });

  it('shows every emission in order with previous and next, without de-duplication', async () => {
    const b = new TestBloc();
    const changes: Array<[Base, Base]> = [];
    b.listen(({ previous, next }) => changes.push([previous, next]));
    const first = b.state;
    b.add(new Same());
    await settle(b);
    expect(changes).toHaveLength(2);
    expect(changes[0]).toEqual([first, first]);
    expect(changes[1][0]).toBe(first);
    expect(isExactly(changes[1][1], Special)).toBe(true);
    expect(isExactly(changes[1][1], Base)).toBe(false);
    expect(changes[1][1]).toBeInstanceOf(Base);
  });

  it('allows one handler per event type', () => {
    expect(() => new TestBloc().register()).toThrow(/already registered/);
  });

  it('reports a failing handler and keeps working', async () => {
    const b = new TestBloc();
    b.add(new Boom());
    b.add(new Slow('after', 0));
    await settle(b);
    expect(errors).toHaveLength(1);
    expect(b.state.log).toEqual(['after:start', 'after:end']);
  });

  it('closes once, cancels what it owns and ignores later events', async () => {
    const b = new TestBloc();
    const { states } = recordStates(b);
    await b.close();
    await b.close();
    expect(b.disposed).toBe(1);
    b.add(new Slow('late', 0));
    await settle(b);
    expect(states).toEqual([]);
    expect(errors).toEqual([]);
  });
});

class CounterCubit extends PersistedCubit<number> {
  constructor() {
    super(
      { key: 'CounterCubit', fromJson: (t) => Number.parseInt(t, 10) || null, toJson: (s) => String(s) },
      0,
    );
  }
  inc(): void {
    this.emit(this.state + 1);
  }
}

describe('persisted stores', () => {
  it('restore synchronously, write after every change, and fall back on a bad value', async () => {
    const port = new KeyValueLocal();
    await PersistedState.open(port);
    const c = new CounterCubit();
    c.inc();
    c.inc();
    expect(PersistedState.read('CounterCubit')).toBe('2');
    await PersistedState.storage.flush();
    await PersistedState.open(port);
    expect(new CounterCubit().state).toBe(2);
    await PersistedState.write('CounterCubit', 'garbage');
    expect(new CounterCubit().state).toBe(0);
  });
});

describe('PeriodicTicker', () => {
  afterEach(() => vi.useRealTimers());

  it('keeps the count and the partial period across pause and resume', () => {
    vi.useFakeTimers();
    const ticks: number[] = [];
    const t = new PeriodicTicker(1000, (n) => ticks.push(n)).start();
    vi.advanceTimersByTime(2300);
    t.pause();
    vi.advanceTimersByTime(5000);
    expect(ticks).toEqual([1, 2]);
    t.resume();
    vi.advanceTimersByTime(699);
    expect(ticks).toEqual([1, 2]);
    vi.advanceTimersByTime(1);
    expect(ticks).toEqual([1, 2, 3]);
    t.stop();
    vi.advanceTimersByTime(5000);
    expect(ticks).toEqual([1, 2, 3]);
  });

  it("measures the part of a period already run on the app's clock", () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const fixed = FixedClock.at('2026-03-01T12:00:00Z');
    const restoreClock = clock.install(fixed);
    try {
      const ticks: number[] = [];
      const t = new PeriodicTicker(1000, (n) => ticks.push(n)).start();
      // 400 ms pass on the app's clock before the pause, whatever the system clock says.
      fixed.advance(400);
      t.pause();
      t.resume();
      vi.advanceTimersByTime(599);
      expect(ticks).toEqual([]);
      vi.advanceTimersByTime(1);
      expect(ticks).toEqual([1]);
      t.stop();
    } finally {
      restoreClock();
    }
  });
});

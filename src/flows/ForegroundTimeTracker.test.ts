import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppLifecycleState } from '../helpers/appLifecycleState';
import { clock, Duration, FixedClock } from '../helpers/dates';
import { ForegroundTimeTracker, type TimeEventSink } from './ForegroundTimeTracker';
import { VelLogs } from '../helpers/logs/VelLogs';

class Sink implements TimeEventSink {
  readonly sent: Array<[string, number]> = [];
  readonly couriers: string[] = [];
  async newLogTimeEvent(module: string, duration: Duration, messengerId: string): Promise<boolean> {
    this.sent.push([module, duration.inMilliseconds]);
    this.couriers.push(messengerId);
    return true;
  }
}

const signedIn = () => '1001';

type Step = AppLifecycleState | number;

let time: FixedClock;
let restore: () => void;
beforeEach(() => {
  time = FixedClock.at('2026-12-21T08:00:00-05:00');
  restore = clock.install(time);
});
afterEach(() => restore());

/** Runs a screen's life: numbers are seconds passing, texts lifecycle changes; then it closes. */
function run(name: string, steps: Step[]): Sink {
  const sink = new Sink();
  const tracker = new ForegroundTimeTracker(() => name, sink, signedIn);
  for (const s of steps) {
    if (typeof s === 'number') time.advance(s * 1000);
    else tracker.handleAppLifecycleState(s);
  }
  tracker.dispose();
  return sink;
}

describe('ForegroundTimeTracker', () => {
  it.each<[string, Step[], number]>([
    ['shown 10 s, paused 60 s, resumed and closed 5 s later', [10, 'paused', 60, 'resumed', 5], 15_000],
    ['two pauses in a row count the span once', [10, 'paused', 5, 'paused', 5, 'resumed', 2], 12_000],
    ['closed while paused: only the spans before the pause', [7, 'paused', 30], 7_000],
    [
      'inactive and hidden do not stop the clock',
      [4, 'inactive', 3, 'hidden', 2, 'inactive', 1, 'resumed', 1],
      11_000,
    ],
    [
      'the usual sequence away and back counts up to the pause, then from the resume',
      [5, 'inactive', 1, 'hidden', 1, 'paused', 100, 'hidden', 'inactive', 1, 'resumed', 3],
      10_000,
    ],
  ])('%s', (_what, steps, ms) => {
    expect(run('picking', steps).sent).toEqual([['picking', ms]]);
  });

  it('reports nothing for a screen without an event name', () => {
    expect(run('', [10, 'paused', 5, 'resumed', 5]).sent).toEqual([]);
  });

  it('reports once, with the name the screen holds when it closes', () => {
    let name = '';
    const sink = new Sink();
    const tracker = new ForegroundTimeTracker(() => name, sink, signedIn);
    time.advance(3000);
    name = 'lists_order';
    tracker.dispose();
    tracker.dispose();
    tracker.handleAppLifecycleState('resumed');
    expect(sink.sent).toEqual([['lists_order', 3000]]);
  });

  it('reports the time as the courier\u2019s who had the screen when it opened, and nobody\u2019s not at all', () => {
    let stored: string | null = '1001';
    const sink = new Sink();
    const his = new ForegroundTimeTracker(
      () => 'picking',
      sink,
      () => stored,
    );
    const nobodys = new ForegroundTimeTracker(
      () => 'picking',
      sink,
      () => null,
    );
    time.advance(8000);
    // signed out before the screen went (the sign-out takes every page with it)
    stored = null;
    his.dispose();
    nobodys.dispose();
    expect([sink.sent, sink.couriers]).toEqual([[['picking', 8000]], ['1001']]);
  });

  it('keeps a failing report from the caller and logs it', async () => {
    const asked: string[] = [];
    const failing: TimeEventSink = {
      newLogTimeEvent: (module) => {
        asked.push(module);
        return Promise.reject(new Error('offline'));
      },
    };
    const lines: string[] = [];
    const stop = VelLogs.listen((name, message) => lines.push(`${name} ${message}`));
    try {
      const tracker = new ForegroundTimeTracker(() => 'autoassign_order', failing, signedIn);
      tracker.dispose();
      expect(asked).toEqual(['autoassign_order']);
      await vi.waitFor(() =>
        expect(lines).toContain('TIME time event autoassign_order failed: Error: offline'),
      );
    } finally {
      stop();
    }
  });
});

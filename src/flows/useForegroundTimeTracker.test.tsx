import { act, render } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ProfileService } from '../services/ProfileService';
import { appLifecycleState, type AppLifecycleState } from '../helpers/appLifecycleState';
import { clock, FixedClock } from '../helpers/dates';
import { GetStorage } from '../helpers/GetStorage';
import { KeyValueLocal } from '../platform/keyValue/KeyValueLocal';
import { AuthService } from '../services/AuthService';
import { fixtureUser } from '../test/courierFixtures';
import { useForegroundTimeTracker } from './useForegroundTimeTracker';

function Screen({ name, seen }: { name: string; seen?: AppLifecycleState[] }) {
  useForegroundTimeTracker(name, seen ? (s) => seen.push(s) : undefined);
  return <p>pantalla</p>;
}

let time: FixedClock;
let restore: () => void;
let sent: Array<[string, number]>;
beforeEach(async () => {
  await GetStorage.init(new KeyValueLocal());
  AuthService.currentUser = fixtureUser();
  vi.useFakeTimers();
  time = FixedClock.at('2026-12-21T08:00:00-05:00');
  restore = clock.install(time);
  sent = [];
  vi.spyOn(ProfileService.prototype, 'newLogTimeEvent').mockImplementation(async (m, d) => {
    sent.push([m, d.inSeconds]);
    return true;
  });
});
afterEach(() => {
  restore();
  vi.restoreAllMocks();
  vi.useRealTimers();
  appLifecycleState.resetForTests();
});

describe('useForegroundTimeTracker', () => {
  it('reports once per screen under StrictMode, after the screen really closed', () => {
    const seen: AppLifecycleState[] = [];
    const { unmount } = render(
      <StrictMode>
        <Screen name="autoassign_order" seen={seen} />
      </StrictMode>,
    );
    act(() => {
      vi.runAllTimers();
    });
    time.advance(10_000);
    act(() => appLifecycleState.set('paused'));
    time.advance(60_000);
    act(() => appLifecycleState.set('resumed'));
    time.advance(5_000);
    expect(sent).toEqual([]);
    unmount();
    act(() => {
      vi.runAllTimers();
    });
    expect(sent).toEqual([['autoassign_order', 15]]);
    // the screen's own handling ran after the tracker's, once per change
    expect(seen).toEqual(['paused', 'resumed']);
    act(() => appLifecycleState.set('paused'));
    expect(seen).toEqual(['paused', 'resumed']);
  });

  it('follows a changed event name and sends nothing for an empty one', () => {
    const { rerender, unmount } = render(<Screen name="lists_order" />);
    time.advance(4_000);
    rerender(<Screen name="" />);
    unmount();
    act(() => {
      vi.runAllTimers();
    });
    expect(sent).toEqual([]);
  });
});

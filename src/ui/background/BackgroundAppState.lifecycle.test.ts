// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appStoreDefs } from '../../appStores';
import { PersistedState } from '../../bloc/base/PersistedState';
import { StoreScope } from '../../bloc/base/StoreScope';
import { ProfileBloc } from '../../bloc/profile/ProfileBloc';
import { appLifecycleState, type AppLifecycleState } from '../../helpers/appLifecycleState';
import { ConnectivityApp } from '../../helpers/ConnectivityApp';
import type { Duration } from '../../helpers/dates';
import { GetStorage } from '../../helpers/GetStorage';
import { TrackingUser } from '../../services/TrackingUser';
import { KeyValueLocal } from '../../platform/keyValue/KeyValueLocal';
import { installPlatform, localPlatform, type LocalPlatform } from '../../platform/platform';
import { AuthService } from '../../services/AuthService';
import { ProfileService } from '../../services/ProfileService';
import { fixtureUser } from '../../test/courierFixtures';
import { courier } from '../../test/orderServiceHarness';
import { BackgroundAppState } from './BackgroundAppState';

let p: LocalPlatform;
let scope: StoreScope;
let host: BackgroundAppState;
let spans: string[];
/** Each span with the courier it was reported for. */
let owners: string[];

beforeEach(async () => {
  vi.useFakeTimers({ now: new Date('2024-05-06T15:00:00Z'), toFake: ['Date'] });
  p = localPlatform();
  installPlatform(p);
  await GetStorage.init(new KeyValueLocal());
  await PersistedState.open(new KeyValueLocal());
  TrackingUser.reset();
  ConnectivityApp.reset();
  appLifecycleState.resetForTests();
  spans = [];
  owners = [];
  vi.spyOn(ProfileService.prototype, 'newLogTimeEvent').mockImplementation(
    async (module: string, d: Duration, messengerId?: string | null) => {
      spans.push(`${module} ${d.inSeconds}`);
      owners.push(`${module} ${messengerId}`);
      return true;
    },
  );
  scope = new StoreScope(appStoreDefs(new ProfileBloc()));
  host = new BackgroundAppState(scope);
  host.initState();
});

afterEach(async () => {
  host.dispose();
  await scope.close();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/** Drives the app's active state with waits (seconds) between the changes. */
function drive(steps: Array<boolean | number>): void {
  for (const s of steps) {
    if (typeof s === 'number') vi.advanceTimersByTime(s * 1000);
    else p.lifecycle.setActive(s);
  }
}

describe('the host follows the lifecycle', () => {
  it('reports inactive, hidden, paused going away and hidden, inactive, resumed coming back', () => {
    const seen: AppLifecycleState[] = [];
    appLifecycleState.listen((s) => seen.push(s));
    drive([false, false, true]);
    expect(seen).toEqual(['inactive', 'hidden', 'paused', 'hidden', 'inactive', 'resumed']);
    expect(appLifecycleState.value).toBe('resumed');
  });

  it.each([
    ['background, then foreground spans', true, ['background 12', 'foreground 5']],
    ['nothing without a stored courier', false, []],
  ] as const)('%s', (_name, signedIn, expected) => {
    if (signedIn) AuthService.currentUser = courier();
    drive([false, 12, true, 5, false]);
    expect(spans).toEqual(expected);
  });

  it('a span is reported for the courier it started with, also when another has signed in since', () => {
    AuthService.currentUser = courier();
    drive([false, 12]);
    AuthService.currentUser = fixtureUser('1002');
    drive([true, 5, false]);
    expect(owners).toEqual(['background 1001', 'foreground 1002']);
  });

  it('an inactive spell without hidden keeps the foreground clock running', () => {
    AuthService.currentUser = courier();
    drive([false, true]);
    spans.length = 0;
    vi.advanceTimersByTime(3000);
    host.didChangeAppLifecycleState('inactive');
    vi.advanceTimersByTime(2000);
    host.didChangeAppLifecycleState('resumed');
    drive([false]);
    expect(spans).toEqual(['foreground 5']);
  });

  it('a close after more than 3 s in the background reports the background span, a quicker one does not', () => {
    AuthService.currentUser = courier();
    drive([false, 2]);
    host.didChangeAppLifecycleState('detached');
    expect(spans).toEqual([]);
    drive([true, false, 4]);
    host.didChangeAppLifecycleState('detached');
    expect(spans).toEqual(['foreground 0', 'background 4']);
  });
});

describe('the connection mode', () => {
  it('takes the first check made at start, and every change after it', async () => {
    // The stored profile knows no connection: "none" until a result is heard.
    const profile = scope.get(ProfileBloc);
    await vi.waitFor(() => expect(profile.state.mode).toBe('wifi'));
    p.network.change(['mobile']);
    await vi.waitFor(() => expect(profile.state.mode).toBe('mobile'));
  });
});

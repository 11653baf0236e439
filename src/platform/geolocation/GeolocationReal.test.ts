import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Location, WatcherOptions } from '@capacitor-community/background-geolocation';
import { PlatformException } from '../PlatformException';

type Callback = (location?: Location, error?: { code?: string; message: string }) => void;

const device = vi.hoisted(() => ({
  native: true,
  permission: 'granted' as string,
  answer: 'granted' as string,
  watchers: [] as Array<{ options: unknown; callback: unknown; id: string }>,
  removed: [] as string[],
  // when set, addWatcher resolves only once this is called
  holdId: null as null | (() => void),
}));

vi.mock('@capacitor/core', async (original) => ({
  ...(await original<typeof import('@capacitor/core')>()),
  Capacitor: { isNativePlatform: () => device.native },
}));
vi.mock('@capacitor/geolocation', () => ({
  Geolocation: {
    checkPermissions: async () => ({ location: device.permission, coarseLocation: device.permission }),
    requestPermissions: async () => ({ location: device.answer, coarseLocation: device.answer }),
  },
}));
vi.mock('../backgroundLocation/backgroundGeolocationPlugin', () => ({
  BackgroundGeolocation: {
    addWatcher: (options: WatcherOptions, callback: Callback) => {
      const id = `w${device.watchers.length + 1}`;
      device.watchers.push({ options, callback, id });
      if (!device.holdId) return Promise.resolve(id);
      return new Promise<string>((resolve) => (device.holdId = () => resolve(id)));
    },
    removeWatcher: async ({ id }: { id: string }) => void device.removed.push(id),
  },
}));

const { GeolocationReal, MOCK_FIX_WAIT_MS } = await import('./GeolocationReal');

const fix = (simulated: boolean): Location => ({
  latitude: 4.6097,
  longitude: -74.0817,
  accuracy: 5,
  altitude: null,
  altitudeAccuracy: null,
  bearing: null,
  speed: null,
  simulated,
  time: Date.now(),
});

const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

/** Starts the check and hands the plugin's callback to `deliver` once the watcher is there. */
async function check(deliver: (callback: Callback) => void): Promise<boolean> {
  const answer = new GeolocationReal().isMockLocation();
  await vi.waitFor(() => expect(device.watchers).toHaveLength(1));
  deliver(device.watchers[0].callback as Callback);
  return answer;
}

beforeEach(() => {
  Object.assign(device, {
    native: true,
    permission: 'granted',
    answer: 'granted',
    watchers: [],
    removed: [],
  });
  device.holdId = null;
});
afterEach(() => vi.useRealTimers());

describe('the mock-location check on the device', () => {
  it.each([
    [true, true],
    [false, false],
  ])(
    'a fix simulated %s answers mocked %s, from one fresh fix without a notification',
    async (simulated, mocked) => {
      expect(await check((cb) => cb(fix(simulated)))).toBe(mocked);
      expect(device.watchers[0].options).toEqual({
        requestPermissions: false,
        stale: false,
        distanceFilter: 0,
      });
      await flush();
      expect(device.removed).toEqual(['w1']);
    },
  );

  it('removes the watcher also when the fix comes before its id', async () => {
    device.holdId = () => undefined;
    expect(await check((cb) => cb(fix(true)))).toBe(true);
    device.holdId!();
    await vi.waitFor(() => expect(device.removed).toEqual(['w1']));
  });

  it('answers not mocked, asking no fix, when the courier refuses the permission', async () => {
    device.permission = 'prompt';
    device.answer = 'denied';
    expect(await new GeolocationReal().isMockLocation()).toBe(false);
    expect(device.watchers).toEqual([]);
  });

  it('answers not mocked for a refusal the plugin reports, and a platform error for any other failure', async () => {
    expect(await check((cb) => cb(undefined, { code: 'NOT_AUTHORIZED', message: 'no' }))).toBe(false);
    device.watchers = [];
    await expect(check((cb) => cb(undefined, { code: 'UNKNOWN', message: 'plugin broke' }))).rejects.toEqual(
      new PlatformException('UNKNOWN', 'plugin broke'),
    );
  });

  it('lets the position request decide when no fix comes in time', async () => {
    vi.useFakeTimers();
    const answer = new GeolocationReal().isMockLocation();
    await vi.advanceTimersByTimeAsync(MOCK_FIX_WAIT_MS);
    expect(await answer).toBe(false);
    expect(device.removed).toEqual(['w1']);
  });

  it('asks no fix in a browser, which reports no mock flag', async () => {
    device.native = false;
    expect(await new GeolocationReal().isMockLocation()).toBe(false);
    expect(device.watchers).toEqual([]);
  });
});

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LocationPermissionDeniedException } from '../platform/geolocation/GeolocationPort';
import { installPlatform, localPlatform, type LocalPlatform } from '../platform/platform';
import { PlatformException } from '../platform/PlatformException';
import { LocationHighAccuracy } from './LocationHighAccuracy';

let p: LocalPlatform;

beforeEach(() => {
  p = localPlatform();
  installPlatform(p);
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

/** Runs the lookup to its end, letting the 1 s recheck pass. */
async function locate() {
  const pending = LocationHighAccuracy.location;
  await vi.advanceTimersByTimeAsync(1000);
  return pending;
}

describe('LocationHighAccuracy', () => {
  it('gives the reading unchanged, asked at high accuracy with no filter and no time limit', async () => {
    p.geolocation.setPosition(4.609710123456789, -74.08175123456789, 48.0);
    const at = await locate();
    expect(at?.latitude).toBe(4.609710123456789);
    expect(at?.longitude).toBe(-74.08175123456789);
    expect(p.geolocation.requests).toEqual([
      { highAccuracy: true, distanceFilter: 0, forceLegacyLocationManager: false, timeLimitMs: null },
    ]);
    expect(p.geolocation.mockChecks).toBe(1);
  });

  it.each<[string, boolean[], boolean]>([
    ['a mock location that goes away within the recheck gives the real position', [true, false], true],
    ['a mock location still there after 1 s gives nothing and no reading is asked for', [true, true], false],
  ])('%s', async (_label, answers, found) => {
    p.geolocation.queueMockAnswers(...answers);
    const pending = LocationHighAccuracy.locationValidate;
    await vi.advanceTimersByTimeAsync(999);
    expect(p.geolocation.mockChecks).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    const at = await pending;
    expect(p.geolocation.mockChecks).toBe(2);
    expect(at !== null).toBe(found);
    expect(p.geolocation.requests).toHaveLength(found ? 1 : 0);
  });

  it('the accuracy of the reading does not refuse it: the request already asks for the best', async () => {
    p.geolocation.setAccuracy(900.0);
    expect(await locate()).not.toBeNull();
  });

  it.each<[string, (g: LocalPlatform['geolocation']) => void]>([
    ['reading', (g) => g.failPositionWith(new PlatformException('OS-PLUG-GLOC-0002', 'no fix'))],
    ['mock check', (g) => g.failMockCheckWith(new PlatformException('channel', 'gone'))],
  ])('a platform failure of the %s gives nothing', async (_label, fail) => {
    fail(p.geolocation);
    expect(await locate()).toBeNull();
  });

  it('other errors reach the caller', async () => {
    p.geolocation.failPositionWith(new LocationPermissionDeniedException('denied'));
    await expect(LocationHighAccuracy.location).rejects.toBeInstanceOf(LocationPermissionDeniedException);
  });
});

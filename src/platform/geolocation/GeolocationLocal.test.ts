// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { withLocalBackend } from '../../test/localBackend';
import type { BrowserPosition, BrowserPositionSource } from './browserPositions';
import { GeolocationLocal } from './GeolocationLocal';

const backend = withLocalBackend();

const request = {
  highAccuracy: true,
  distanceFilter: 0,
  forceLegacyLocationManager: false,
  timeLimitMs: null,
};

const at = async (geo: GeolocationLocal) => {
  const p = await geo.getCurrentPosition(request);
  return [p.latitude, p.longitude, p.accuracy];
};

const seed = (geolocation: unknown) => backend.current.call('POST', '/__control/seed', { geolocation });

/** A browser that shares its position once allowed; `move` is its next reading. */
function browser(allowed = true) {
  let deliver: ((p: BrowserPosition) => void) | null = null;
  let watches = 0;
  const source: BrowserPositionSource = {
    allowed: async () => allowed,
    watch: (onPosition) => {
      watches++;
      deliver = onPosition;
    },
  };
  return {
    source,
    get watches() {
      return watches;
    },
    move: (latitude: number, longitude: number, accuracy = 20.0) =>
      deliver?.({ latitude, longitude, accuracy }),
  };
}

describe('GeolocationLocal driven by the local back end', () => {
  it('starts where the back end seeds the courier, beside the first store of the new orders', async () => {
    const geo = new GeolocationLocal(backend.current.url);
    expect(await at(geo)).toEqual([4.654, -74.0628, 5]);
    expect(await geo.isMockLocation()).toBe(false);
  });

  it('takes each change of the back end, and a setter wins until the next one', async () => {
    const geo = new GeolocationLocal(backend.current.url);
    // set before the first read: the seeded start does not undo it
    geo.setPosition(4.6486, -74.0628, 12.0);
    expect(await at(geo)).toEqual([4.6486, -74.0628, 12]);
    await seed({ latitude: 4.6689, longitude: -74.0537, accuracy: 3.5, isMock: true });
    expect(await geo.isMockLocation()).toBe(true);
    expect(await at(geo)).toEqual([4.6689, -74.0537, 3.5]);
    geo.setMock(false);
    geo.setPosition(4.7, -74.05);
    expect(await geo.isMockLocation()).toBe(false);
    expect(await at(geo)).toEqual([4.7, -74.05, 3.5]);
    // a field left out keeps its value
    await seed({ latitude: 4.6486, longitude: -74.0628 });
    expect(await at(geo)).toEqual([4.6486, -74.0628, 3.5]);
  });

  it.each([
    ['nothing seeded', null],
    ['a value that is not a position', 'here'],
  ])('keeps its values with %s', async (_, value) => {
    await seed(value);
    const geo = new GeolocationLocal(backend.current.url);
    expect(await at(geo)).toEqual([4.6097, -74.0817, 5]);
  });
});

describe('GeolocationLocal following the browser', () => {
  it('follows the browser once it shares its position, and the latest move wins', async () => {
    const b = browser();
    const geo = new GeolocationLocal(backend.current.url, b.source);
    expect(await at(geo)).toEqual([4.654, -74.0628, 5]);
    expect(b.watches).toBe(1);
    b.move(4.62, -74.09);
    expect(await at(geo)).toEqual([4.62, -74.09, 20]);
    // a fix a few metres off is the same place
    b.move(4.62005, -74.09);
    expect(await at(geo)).toEqual([4.62, -74.09, 20]);
    await seed({ latitude: 4.6486, longitude: -74.0628 });
    expect(await at(geo)).toEqual([4.6486, -74.0628, 20]);
    // the browser's override moves the courier again
    b.move(4.6689, -74.0537, 8.0);
    expect(await at(geo)).toEqual([4.6689, -74.0537, 8]);
    expect(b.watches).toBe(1);
  });

  it('never watches a browser that does not share its position', async () => {
    const b = browser(false);
    const geo = new GeolocationLocal(backend.current.url, b.source);
    await at(geo);
    await at(geo);
    expect(b.watches).toBe(0);
  });
});

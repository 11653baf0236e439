// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { withLocalBackend } from '../../test/localBackend';
import { GeolocationLocal } from './GeolocationLocal';

const backend = withLocalBackend();

const request = {
  highAccuracy: true,
  distanceFilter: 0,
  forceLegacyLocationManager: false,
  timeLimitMs: null,
};

describe('GeolocationLocal driven by the local back end', () => {
  it('keeps its own values until the back end has a position, then follows it', async () => {
    const geo = new GeolocationLocal(backend.current.url);
    geo.setPosition(4.6486, -74.0628, 12.0);
    expect(await geo.getCurrentPosition(request)).toMatchObject({
      latitude: 4.6486,
      longitude: -74.0628,
      accuracy: 12,
    });
    await backend.current.call('POST', '/__control/seed', {
      geolocation: { latitude: 4.6689, longitude: -74.0537, accuracy: 3.5, isMock: true },
    });
    expect(await geo.isMockLocation()).toBe(true);
    expect(await geo.getCurrentPosition(request)).toMatchObject({
      latitude: 4.6689,
      longitude: -74.0537,
      accuracy: 3.5,
    });
  });
});

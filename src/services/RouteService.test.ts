import { afterEach, describe, expect, it } from 'vitest';
import { Enviroment } from '../config/Enviroment';
import { DeviceInfo } from '../helpers/DeviceInfo';
import { HttpException } from '../platform/http/HttpException';
import { LatLon } from '../models/LatLon';
import { DeviceLocal } from '../platform/device/DeviceLocal';
import { FakeTransport } from '../test/FakeTransport';
import { RouteService } from './RouteService';

const reply = {
  code: 'Ok',
  waypoints: [{ hint: 'h', distance: 1, location: [-74.0817, 4.6097], name: 'a' }],
  routes: [
    { legs: [], weight_name: 'routability', geometry: 'abc', weight: 1, distance: 1200, duration: 60 },
  ],
};

describe('RouteService', () => {
  afterEach(() => {
    Enviroment.customApiOsrm = '';
  });

  it('asks for the car route lon,lat;lon,lat with one slash and without the app headers', async () => {
    DeviceInfo.attach(new DeviceLocal());
    const t = FakeTransport.reply(200, reply);
    const r = await new RouteService(t).getRouteByCoord(new LatLon(4.6097, -74.0817), new LatLon(4, -74));
    expect(r.routes[0].distance).toBe(1200);
    expect(Enviroment.apiOsrm.endsWith('/')).toBe(true);
    expect(t.sent[0].url).toBe(`${Enviroment.apiOsrm}car/-74.0817,4.6097;-74.0,4.0`);
    expect(t.sent[0].headers).toEqual([]);
  });

  it('joins an override without a trailing slash the same way', async () => {
    Enviroment.customApiOsrm = 'http://osrm.test/route/v1';
    const t = FakeTransport.reply(200, reply);
    await new RouteService(t).getRouteByCoord(new LatLon(1, 2), new LatLon(3, 4));
    expect(t.sent[0].url).toBe('http://osrm.test/route/v1/car/2.0,1.0;4.0,3.0');
  });

  it.each([
    [400, '{"code":"InvalidQuery","message":"Query string malformed"}'],
    [502, '<html>Bad gateway</html>'],
    [204, ''],
  ])('status %i gives "Error cargando mapa"', async (status, body) => {
    await expect(
      new RouteService(FakeTransport.reply(status, body)).getRouteByCoord(new LatLon(1, 2), new LatLon(3, 4)),
    ).rejects.toEqual(new HttpException('Error cargando mapa'));
  });

  it.each([
    ['identical positions, zero maximum', [4.6, -74.08, 4.6, -74.08, 0], true],
    ['about 100 m within 0.25 km', [4.6, -74.08, 4.6009, -74.08, 0.25], true],
    ['about 100 m outside 0.08 km', [4.6, -74.08, 4.6009, -74.08, 0.08], false],
    ['one degree of longitude on the equator, 111.19 km', [0, 0, 0, 1, 111.2], true],
    ['one degree of longitude on the equator, just under', [0, 0, 0, 1, 111.19], false],
  ] as const)('distance check: %s', (_, [lat1, lon1, lat2, lon2, max], expected) => {
    expect(RouteService.validateLocationDistance(lat1, lon1, lat2, lon2, max)).toBe(expected);
  });
});

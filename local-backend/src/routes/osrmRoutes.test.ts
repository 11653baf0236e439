import { afterAll, describe, expect, it } from 'vitest';
import { OSRM_API } from '../apiPrefixes.js';
import { startTestBackend } from '../testBackend.js';
import { encodePolyline } from './osrmRoutes.js';

const backend = await startTestBackend();
const { call } = backend;
afterAll(() => backend.close());

describe('OSRM stand-in', () => {
  it.each([`${OSRM_API}/car/`, `${OSRM_API}//car/`])('answers a car route at %s', async (prefix) => {
    const res = await call('GET', `${prefix}-74.0817,4.6097;-74.0717,4.6197`);
    expect(res.status).toBe(200);
    expect(res.json.code).toBe('Ok');
    const [r] = res.json.routes;
    expect(r.distance).toBeGreaterThan(1500);
    expect(r.distance).toBeLessThan(2500);
    expect(r.legs).toHaveLength(1);
    expect(res.json.waypoints.map((w: { location: number[] }) => w.location)).toEqual([
      [-74.0817, 4.6097],
      [-74.0717, 4.6197],
    ]);
  });

  it.each(['-74.08,4.6', '-74.08,4.6;abc,4', '-74.08,4.6;-74,95'])('refuses %s', async (coords) => {
    const res = await call('GET', `${OSRM_API}/car/${coords}`);
    expect(res.status).toBe(400);
    expect(res.json.code).toBe('InvalidQuery');
  });

  it('encodes the polyline the standard way', () => {
    // The reference example of the format.
    expect(
      encodePolyline([
        [-120.2, 38.5],
        [-120.95, 40.7],
        [-126.453, 43.252],
      ]),
    ).toBe('_p~iF~ps|U_ulLnnqC_mqNvxq`@');
  });
});

import { describe, expect, it } from 'vitest';
import { LatLon } from '../../../models/LatLon';
import { decodePolyline, navigationApps, positionLabel } from './mapRoute';

describe('map texts and lines', () => {
  it.each([
    [new LatLon(10.48043, -66.900764), 'Seguimiento no iniciado'],
    [new LatLon(4.6486, -74.0628), '[4.6486, -74.0628]'],
    [new LatLon(4.5, -74), '[4.5, -74]'],
  ])('labels %o as %s', (p, text) => expect(positionLabel(p)).toBe(text));

  it('decodes the reference polyline and refuses a cut one', () => {
    expect(decodePolyline('_p~iF~ps|U_ulLnnqC_mqNvxq`@').map((p) => [p.latitude, p.longitude])).toEqual([
      [38.5, -120.2],
      [40.7, -120.95],
      [43.252, -126.453],
    ]);
    expect(decodePolyline('_p~iF~ps|U_ulL')).toEqual([]);
    expect(decodePolyline('')).toEqual([]);
  });

  it('puts only the two numbers in every navigation address', () => {
    for (const app of navigationApps) {
      const url = app.url(new LatLon(4.6486, -74.0628));
      expect(url.replace(/4\.6486|-74\.0628/g, '')).toMatch(/^[a-z.:/?=&,]*$/i);
      expect(() => app.url(new LatLon(Number.NaN, 1))).toThrow();
    }
  });
});

import { describe, expect, it } from 'vitest';
import { JsonFormatError, stringifyJson } from '../helpers/json';
import { routesResponseFromJson } from './RouteInformation';

const reply = {
  code: 'Ok',
  waypoints: [
    { hint: 'h1', distance: 3.2, location: [-74.0817, 4.6097], name: 'Calle 26' },
    { hint: 'h2', distance: 0, location: [-74, 5], name: '' },
  ],
  routes: [
    {
      legs: [{ steps: [{ any: ['thing', 1] }], weight: 300, distance: 1200, summary: '', duration: 290.5 }],
      weight_name: 'routability',
      geometry: '_p~iF~ps|U_ulLnnqC',
      weight: 300,
      distance: 1200,
      duration: 290.5,
    },
  ],
};

describe('route records', () => {
  it('reads integers and reals alike as numbers and ignores other keys', () => {
    const r = routesResponseFromJson(JSON.stringify(reply));
    expect(r.routes[0].distance).toBe(1200);
    expect(r.routes[0].legs[0].duration).toBe(290.5);
    expect(r.waypoints[1].location).toEqual([-74, 5]);
    expect(r.routes[0].geometry).toBe('_p~iF~ps|U_ulLnnqC');
  });

  it('writes numbers as reals in key order and reads back the same', () => {
    const r = routesResponseFromJson(JSON.stringify(reply));
    const text = stringifyJson(r.toJson());
    expect(text).toContain(
      '"legs":[{"steps":[{"any":["thing",1]}],"weight":300.0,"distance":1200.0,"summary":"","duration":290.5}]',
    );
    expect(text).toContain('{"hint":"h2","distance":0.0,"location":[-74.0,5.0],"name":""}');
    expect(stringifyJson(routesResponseFromJson(text).toJson())).toBe(text);
  });

  const without = (path: (string | number)[]) => {
    const copy = JSON.parse(JSON.stringify(reply));
    let o = copy;
    for (const k of path.slice(0, -1)) o = o[k];
    delete o[path[path.length - 1]];
    return JSON.stringify(copy);
  };

  it.each([
    [['waypoints']],
    [['routes', 0, 'geometry']],
    [['routes', 0, 'legs', 0, 'steps']],
    [['waypoints', 0, 'location']],
    [['routes', 0, 'weight_name']],
  ])('fails without %j', (path) => {
    expect(() => routesResponseFromJson(without(path))).toThrow(JsonFormatError);
  });

  it('fails on a number written as text', () => {
    const bad = JSON.stringify({ ...reply, waypoints: [{ ...reply.waypoints[0], distance: '3.2' }] });
    expect(() => routesResponseFromJson(bad)).toThrow(/Waypoint\.distance/);
    expect(() => routesResponseFromJson('[]')).toThrow(JsonFormatError);
  });
});

import { OSRM_API } from '../apiPrefixes.js';
import { HttpError } from '../HttpError.js';
import { ok } from '../Reply.js';
import { route, type Route } from '../Route.js';

/** Straight-line stand-in for the public OSRM car router. */
export const osrmRoutes: Route[] = [
  route('GET', `${OSRM_API}/car/:coords`, ({ params }) => ok(carRoute(params.coords))),
];

type Point = [lon: number, lat: number];

const number = /^-?\d+(\.\d+)?$/;
// A city ride: roads run about a third longer than the straight line, at 25 km/h.
const roadFactor = 1.35;
const metresPerSecond = 25 / 3.6;

function parseCoords(text: string): Point[] {
  const points = text.split(';').map((pair) => pair.split(','));
  const valid = points.length >= 2 && points.every((p) => p.length === 2 && p.every((n) => number.test(n)));
  const parsed = valid ? points.map(([lon, lat]) => [Number(lon), Number(lat)] as Point) : [];
  if (!valid || parsed.some(([lon, lat]) => Math.abs(lon) > 180 || Math.abs(lat) > 90))
    throw new HttpError(400, 'InvalidQuery', 'Query string malformed close to position 0');
  return parsed;
}

function haversineMetres([lon1, lat1]: Point, [lon2, lat2]: Point): number {
  const rad = Math.PI / 180;
  const a =
    Math.sin(((lat2 - lat1) * rad) / 2) ** 2 +
    Math.sin(((lon2 - lon1) * rad) / 2) ** 2 * Math.cos(lat1 * rad) * Math.cos(lat2 * rad);
  return 2 * Math.asin(Math.sqrt(a)) * 6371000;
}

/** Google's encoded polyline, precision 5 (what OSRM sends by default). */
export function encodePolyline(points: Point[]): string {
  let out = '';
  let prevLat = 0;
  let prevLon = 0;
  const encode = (delta: number) => {
    let v = delta < 0 ? ~(delta << 1) : delta << 1;
    while (v >= 0x20) {
      out += String.fromCharCode((0x20 | (v & 0x1f)) + 63);
      v >>= 5;
    }
    out += String.fromCharCode(v + 63);
  };
  for (const [lon, lat] of points) {
    const la = Math.round(lat * 1e5);
    const lo = Math.round(lon * 1e5);
    encode(la - prevLat);
    encode(lo - prevLon);
    prevLat = la;
    prevLon = lo;
  }
  return out;
}

const round1 = (x: number) => Math.round(x * 10) / 10;

function carRoute(coords: string) {
  const points = parseCoords(coords);
  const legs = points.slice(1).map((to, i) => {
    const distance = round1(haversineMetres(points[i], to) * roadFactor);
    const duration = round1(distance / metresPerSecond);
    return { steps: [], weight: duration, distance, summary: '', duration };
  });
  const distance = round1(legs.reduce((s, l) => s + l.distance, 0));
  const duration = round1(legs.reduce((s, l) => s + l.duration, 0));
  return {
    code: 'Ok',
    routes: [
      {
        geometry: encodePolyline(points),
        legs,
        weight_name: 'routability',
        weight: duration,
        duration,
        distance,
      },
    ],
    waypoints: points.map((p, i) => ({ hint: `local-${i}`, distance: 0, name: '', location: p })),
  };
}

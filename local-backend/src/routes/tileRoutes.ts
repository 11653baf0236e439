import { notFound } from '../HttpError.js';
import { route, type Route } from '../Route.js';
import { rgbPng } from './png.js';

/**
 * Where the map looks: a box around Bogotá, where the seeded orders and couriers are, and
 * one around Caracas, where the map stands before the first position arrives.
 */
const areas = [
  { south: 4.4, north: 4.9, west: -74.3, east: -73.9 },
  { south: 10.3, north: 10.65, west: -67.1, east: -66.7 },
] as const;
const minZoom = 10;
const maxZoom = 19;
const side = 256;

/** Street-map tiles for those areas, so the map draws without the internet; elsewhere 404. */
export const tileRoutes: Route[] = [
  route('GET', '/tiles/:z/:x/:yPng', ({ params }) => {
    const tile = parseTile(params.z, params.x, params.yPng);
    if (!tile || !areas.some((area) => inArea(tile, area))) throw notFound('No tile here');
    return {
      status: 200,
      bytes: tilePng((tile.x + tile.y) % variants),
      headers: { 'Content-Type': 'image/png', 'Cache-Control': 'max-age=3600' },
    };
  }),
];

interface Tile {
  z: number;
  x: number;
  y: number;
}

function parseTile(z: string, x: string, yPng: string): Tile | null {
  const m = /^(\d+)\.png$/.exec(yPng);
  if (!m || !/^\d+$/.test(z) || !/^\d+$/.test(x)) return null;
  const tile = { z: Number(z), x: Number(x), y: Number(m[1]) };
  const n = 2 ** tile.z;
  if (tile.z < minZoom || tile.z > maxZoom || tile.x >= n || tile.y >= n) return null;
  return tile;
}

const lonOf = (x: number, n: number) => (x / n) * 360 - 180;
const latOf = (y: number, n: number) => (Math.atan(Math.sinh(Math.PI * (1 - (2 * y) / n))) * 180) / Math.PI;

function inArea({ z, x, y }: Tile, area: (typeof areas)[number]): boolean {
  const n = 2 ** z;
  const west = lonOf(x, n);
  const east = lonOf(x + 1, n);
  const north = latOf(y, n);
  const south = latOf(y + 1, n);
  return east > area.west && west < area.east && north > area.south && south < area.north;
}

// A handful of block patterns, made once: land, streets every 64 px and a park or two.
const variants = 4;
const made = new Map<number, Buffer>();

function tilePng(variant: number): Buffer {
  const cached = made.get(variant);
  if (cached) return cached;
  const png = rgbPng(side, side, (px, py) => pixel(px, py, variant));
  made.set(variant, png);
  return png;
}

function pixel(px: number, py: number, variant: number): [number, number, number] {
  const street = (v: number, offset: number) => (v + offset) % 64 < 6;
  if (street(px, variant * 11) || street(py, variant * 23)) return [255, 255, 255];
  const block =
    (Math.floor((px + variant * 11) / 64) + Math.floor((py + variant * 23) / 64) + variant) % 5 === 0;
  if (block) return [200, 230, 190]; // park
  return [242, 239, 233]; // land
}

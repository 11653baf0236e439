import { deflateSync } from 'node:zlib';
import { notFound } from '../HttpError.js';
import { route, type Route } from '../Route.js';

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
  const rows = Buffer.alloc((side * 3 + 1) * side);
  for (let py = 0; py < side; py++) {
    const row = py * (side * 3 + 1);
    rows[row] = 0; // no filter
    for (let px = 0; px < side; px++) {
      const [r, g, b] = pixel(px, py, variant);
      const at = row + 1 + px * 3;
      rows[at] = r;
      rows[at + 1] = g;
      rows[at + 2] = b;
    }
  }
  const png = encodePng(rows);
  made.set(variant, png);
  return png;
}

function pixel(px: number, py: number, variant: number): [number, number, number] {
  const street = (v: number, offset: number) => (v + offset) % 64 < 6;
  if (street(px, variant * 11) || street(py, variant * 23)) return [255, 255, 255];
  const block = ((Math.floor((px + variant * 11) / 64) + Math.floor((py + variant * 23) / 64) + variant) % 5) === 0;
  if (block) return [200, 230, 190]; // park
  return [242, 239, 233]; // land
}

function encodePng(rows: Buffer): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(side, 0);
  header.writeUInt32BE(side, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // RGB
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length, 0);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body), 0);
  return Buffer.concat([length, body, crc]);
}

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(buf: Buffer): number {
  let c = 0xffffffff;
  for (const byte of buf) c = crcTable[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

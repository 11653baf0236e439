import { inflateSync } from 'node:zlib';
import { afterAll, describe, expect, it } from 'vitest';
import { startTestBackend } from '../testBackend.js';

const backend = await startTestBackend();
afterAll(() => backend.close());

/** The tile holding a position at a zoom, as the map asks for it. */
function tileOf(lat: number, lon: number, z: number): string {
  const n = 2 ** z;
  const x = Math.floor(((lon + 180) / 360) * n);
  const rad = (lat * Math.PI) / 180;
  const y = Math.floor(((1 - Math.log(Math.tan(rad) + 1 / Math.cos(rad)) / Math.PI) / 2) * n);
  return `${z}/${x}/${y}`;
}

async function get(path: string) {
  const res = await fetch(`${backend.url}${path}`);
  return {
    status: res.status,
    type: res.headers.get('content-type'),
    bytes: Buffer.from(await res.arrayBuffer()),
  };
}

describe('map tiles', () => {
  it.each([
    ['the seeded area', 4.6486, -74.0628, 10],
    ['the seeded area', 4.6486, -74.0628, 15],
    ['the seeded area', 4.6486, -74.0628, 19],
    // the map's centre before the first position
    ['the default centre', 10.48043, -66.900764, 15],
    ['the default centre', 10.48043, -66.900764, 19],
  ])('serves a 256 px PNG over %s (%f, %f) at zoom %i', async (_, lat, lon, z) => {
    const res = await get(`/tiles/${tileOf(lat, lon, z)}.png`);
    expect(res.status).toBe(200);
    expect(res.type).toBe('image/png');
    expect(res.bytes.subarray(1, 4).toString('ascii')).toBe('PNG');
    expect(res.bytes.readUInt32BE(16)).toBe(256);
    expect(res.bytes.readUInt32BE(20)).toBe(256);
    // The image data inflates to 256 rows of a filter byte and 256 RGB pixels.
    const idatAt = res.bytes.indexOf('IDAT');
    const length = res.bytes.readUInt32BE(idatAt - 4);
    const raw = inflateSync(res.bytes.subarray(idatAt + 4, idatAt + 4 + length));
    expect(raw.length).toBe(256 * (1 + 256 * 3));
  });

  it.each([
    ['a tile far from the seeded area', `/tiles/${tileOf(40.4, -3.7, 15)}.png`],
    ['a zoom beyond the native one', `/tiles/${tileOf(4.6486, -74.0628, 20)}.png`],
    ['a row beyond the zoom', '/tiles/10/300/1024.png'],
    ['a name that is not a PNG tile', '/tiles/15/9400/15800.jpg'],
  ])('answers 404 for %s', async (_, path) => {
    expect((await get(path)).status).toBe(404);
  });
});

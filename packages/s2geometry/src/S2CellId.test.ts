/*
 * Checks cell ids and tokens against two independent S2 libraries, then pins single rules with
 * fixed expectations. A position in degrees becomes an S2LatLng, then an S2Point, and from there a
 * face, (u, v), (s, t), (i, j) and finally a 64-bit id. The comparisons start from the shared
 * S2Point, so differences in trigonometry between the libraries can't hide or cause a mismatch
 * there. The random run draws from a seeded generator, which makes its points the same on each
 * run.
 */
import * as nodes from 'nodes2ts';
import { s2 } from 's2js';
import { describe, expect, it } from 'vitest';
import { R2Point } from './R2Point';
import { S2CellId } from './S2CellId';
import { S2LatLng } from './S2LatLng';
import { S2Point } from './S2Point';
import { getFace } from './S2FaceUV';
import { MAX_SIZE, stToIJ, uvToST } from './stToIJ';

const RAD = Math.PI / 180;

function ours(p: S2Point): S2CellId {
  return S2CellId.fromPoint(p);
}

/**
 * Takes degrees and stores radians, latitude first, because S2LatLng reads x as latitude and y as
 * longitude.
 */
function latLngRad(latDeg: number, lngDeg: number): S2LatLng {
  return new S2LatLng(new R2Point(latDeg * RAD, lngDeg * RAD));
}

// The same point handed to each library, so that they disagree only on the cell.
function oracleIds(p: S2Point): { nodes2ts: bigint; s2js: bigint } {
  return {
    nodes2ts: nodes.S2CellId.fromPoint(new nodes.S2Point(p.x, p.y, p.z)).id,
    s2js: s2.cellid.fromPoint(new s2.Point(p.x, p.y, p.z)),
  };
}

/**
 * Each library cuts its own leaf id down to the level and writes its own token, so parent and
 * token rules are both compared.
 */
function oracleTokens(p: S2Point, level: number): { nodes2ts: string; s2js: string } {
  return {
    nodes2ts: nodes.S2CellId.fromPoint(new nodes.S2Point(p.x, p.y, p.z))
      .parentL(level)
      .toToken(),
    s2js: s2.cellid.toToken(s2.cellid.parent(s2.cellid.fromPoint(new s2.Point(p.x, p.y, p.z)), level)),
  };
}

/**
 * Compares the leaf id first, then the level-14 token. The label sits inside both compared objects
 * so that a failure names its case.
 */
function expectAgreement(p: S2Point, label: string): void {
  const id = ours(p);
  // Our one id stands under both keys, so the diff shows which library disagrees.
  expect({ label, nodes2ts: id.id, s2js: id.id }).toEqual({ label, ...oracleIds(p) });
  const token = id.parent(14).toToken();
  expect({ label, nodes2ts: token, s2js: token }).toEqual({ label, ...oracleTokens(p, 14) });
}

// Positions in degrees: face centres, poles, face edges and corners, the antimeridian, cities.
const latLngCases: [string, number, number][] = [
  ['equator at Greenwich (face 0 centre)', 0, 0],
  ['face 1 centre', 0, 90],
  ['north pole', 90, 0],
  ['face 3 centre', 0, 180],
  ['face 3 centre from the west', 0, -180],
  ['face 4 centre', 0, -90],
  ['south pole', -90, 0],
  ['south pole, other longitude', -90, 123.4],
  ['near the north pole', 89.9999999, -45],
  ['edge face 0 / face 1', 0, 45],
  ['edge face 0 / face 4', 0, -45],
  ['edge face 1 / face 3', 0, 135],
  ['edge face 3 / face 4', 0, -135],
  ['edge face 0 / face 2', 45, 0],
  ['edge face 0 / face 5', -45, 0],
  ['edge face 1 / face 2', 45, 90],
  ['edge face 3 / face 2', 45, 180],
  ['edge face 4 / face 5', -45, -90],
  ['cube corner 0/1/2', Math.atan(Math.SQRT1_2) / RAD, 45],
  ['cube corner 3/4/5', -Math.atan(Math.SQRT1_2) / RAD, -135],
  ['just east of the antimeridian', 0, -179.9999999],
  ['just west of the antimeridian', 0, 179.9999999],
  ['Bogotá', 4.6097, -74.0817],
  ['Caracas', 10.4806, -66.9036],
  ['Medellín', 6.2442, -75.5812],
  ['Maracaibo', 10.6427, -71.6125],
  ['Leticia', -4.2153, -69.9406],
];

// Points given directly, where (u, v) lands exactly on a face edge or on a half-way rounding
// of i and j (2^30·s − 0.5 ending in .5).
const pointCases: [string, S2Point][] = [
  ['tie |x| = |y|: y wins, u = −1', new S2Point(1, 1, 0)],
  ['tie |x| = |z|: z wins, u = −1', new S2Point(1, 0, 1)],
  ['tie |y| = |z| on face 5', new S2Point(0, -1, -1)],
  ['tie |x| = |y| negative y: face 4, v = +1', new S2Point(1, -1, 0)],
  ['cube corner, all equal', new S2Point(1, 1, 1)],
  ['cube corner, all negative', new S2Point(-1, -1, -1)],
  ['u = v = 3/16: i = j at a level-14 boundary', new S2Point(16, 3, 3)],
  ['u = v = −3/16 on face 0', new S2Point(16, -3, -3)],
  ['u = 3/16 on face 1', new S2Point(-3, 16, 3)],
  ['u = 11/16, v = −11/16 on face 3', new S2Point(-16, -11, 11)],
  ['u = 1/3 on face 2', new S2Point(-1, 0, 3)],
];

describe('S2CellId against nodes2ts and s2js', () => {
  it.each(latLngCases)('%s', (label, lat, lng) => {
    const ll = latLngRad(lat, lng);
    const p = ll.toPoint();
    expectAgreement(p, label);
    // Each library's own way from radians to a point lands in the same cell.
    const fromNodes = nodes.S2CellId.fromPoint(
      nodes.S2LatLng.fromRadians(ll.lat.radians, ll.lng.radians).toPoint(),
    );
    const fromS2js = s2.cellid.fromLatLng(new s2.LatLng(ll.lat.radians, ll.lng.radians));
    // Our id is listed twice to be matched against both libraries in one assertion.
    expect([S2CellId.fromLatLng(ll).id, S2CellId.fromLatLng(ll).id]).toEqual([fromNodes.id, fromS2js]);
  });

  // These points skip the trigonometry, so ties and fractions stay exact: (16, 3, 3) gives u = v =
  // 3/16 with no rounding error.
  it.each(pointCases)('%s', (label, p) => {
    expectAgreement(p, label);
  });

  it('agrees on seeded random positions, as leaf ids and as tokens of every level', () => {
    // The fixed seed keeps the sequence; changing it, or the order of the two draws below, changes
    // each tested point.
    const random = mulberry32(0x5eed2);
    for (let n = 0; n < 3000; n++) {
      // Uniform on the sphere.
      const lat = Math.asin(2 * random() - 1);
      // Longitude falls in [-π, π). Latitude goes through asin because area on a sphere grows with
      // the sine of latitude; a uniform latitude would crowd the poles.
      const lng = Math.PI * (2 * random() - 1);
      const p = new S2LatLng(new R2Point(lat, lng)).toPoint();
      // Cycles through levels 0 to 30: n = 30 tests the leaf level and n = 31 starts again at the
      // face cell.
      const level = n % 31;
      const id = ours(p);
      expect({ n, id: id.id, token: id.parent(level).toToken() }).toEqual({
        n,
        id: oracleIds(p).s2js,
        token: oracleTokens(p, level).s2js,
      });
      expect(id.parent(14).toToken()).toBe(oracleTokens(p, 14).nodes2ts);
    }
  });
});

describe('S2CellId', () => {
  it('gives Bogotá the known level-14 token', () => {
    expect(S2CellId.fromLatLng(latLngRad(4.6097, -74.0817)).parent(14).toToken()).toBe('8e3f9975');
  });

  it('puts latitude 0, longitude 0 at the centre of face 0', () => {
    // Here u = v = 0, so s = t = 0.5 and 2^30·0.5 − 0.5 = 2^29 − 0.5, which rounds up to 2^29 in
    // both i and j.
    expect(S2CellId.fromLatLng(latLngRad(0, 0)).equals(S2CellId.fromFaceIJ(0, 2 ** 29, 2 ** 29))).toBe(true);
  });

  it('puts the north pole on face 2 and the south pole on face 5', () => {
    // The largest component is z for both poles; the negative one adds 3 to axis 2, giving face 5.
    expect([getFace(latLngRad(90, 0).toPoint()), getFace(latLngRad(-90, 0).toPoint())]).toEqual([2, 5]);
  });

  // A level-14 id has its marking bit at 2·(30 − 14) = 32. The 32 zero bits below it drop out as 8
  // hex digits, and the bit itself is the lowest of the last digit kept, which makes that digit
  // odd.
  it('writes level-14 tokens as 8 lowercase hex digits ending in an odd digit', () => {
    for (const [, lat, lng] of latLngCases) {
      expect(S2CellId.fromLatLng(latLngRad(lat, lng)).parent(14).toToken()).toMatch(
        /^[0-9a-f]{7}[13579bdf]$/,
      );
    }
  });

  it('writes the id 0 as "X" and keeps leading zeros of face-0 tokens', () => {
    expect(new S2CellId(0n).toToken()).toBe('X');
    // The leaf at (0, 0) of face 0 has id 1. Its level-14 parent is 2^32, whose token keeps seven
    // leading zeros; without the padding it would be just "1".
    expect(S2CellId.fromFaceIJ(0, 0, 0).parent(14).toToken()).toBe('00000001');
    expect(S2CellId.fromFaceIJ(0, 0, 0).toToken()).toBe('0000000000000001');
  });

  it('knows its level and refuses a parent deeper than itself', () => {
    const cell = S2CellId.fromLatLng(latLngRad(10.4806, -66.9036)).parent(14);
    expect(cell.level).toBe(14);
    expect(cell.parent(14).equals(cell)).toBe(true);
    // A level-14 id has no set bit among its low 31 bits, which is how the deeper level is
    // detected.
    expect(() => cell.parent(15)).toThrow(RangeError);
    expect(() => cell.parent(-1)).toThrow(RangeError);
  });

  it('refuses a position that is not a number instead of inventing a cell', () => {
    // NaN passes through the trigonometry, the projection and the clamping in stToIJ, and is
    // stopped only by the integer check in fromFaceIJ. An infinite longitude becomes NaN at its
    // cosine and ends the same way.
    expect(() => S2CellId.fromLatLng(new S2LatLng(new R2Point(Number.NaN, 0)))).toThrow(RangeError);
    expect(() => S2CellId.fromLatLng(new S2LatLng(new R2Point(0, Number.POSITIVE_INFINITY)))).toThrow(
      RangeError,
    );
    expect(() => S2CellId.fromFaceIJ(6, 0, 0)).toThrow(RangeError);
    // Rows and columns run from 0 to MAX_SIZE − 1, so MAX_SIZE itself is the first value refused.
    expect(() => S2CellId.fromFaceIJ(0, MAX_SIZE, 0)).toThrow(RangeError);
  });

  it('compares ids by their 64 bits', () => {
    // The constructor wraps to unsigned 64 bits, so −1 becomes 2^64 − 1.
    expect(new S2CellId(-1n).equals(new S2CellId(0xffffffffffffffffn))).toBe(true);
  });
});

describe('stToIJ', () => {
  // For u = 3/16, sqrt(1 + 9/16) = 5/4 and s = 0.625. Then 2^30·s − 0.5 is an exact half; rounding
  // it down would put the point in the neighbouring level-14 cell, since those are 2^16 leaves
  // wide.
  it.each([
    ['s = 0 clamps −0.5 to 0', 0, 0],
    ['s = 1 clamps to the last row', 1, MAX_SIZE - 1],
    ['s = 0.5 rounds the half away from zero', 0.5, 2 ** 29],
    ['s = 0.625 from u = 3/16, a half on a level-14 boundary', uvToST(0.1875), 0.625 * MAX_SIZE],
    ['s = 0.375 from u = −3/16', uvToST(-0.1875), 0.375 * MAX_SIZE],
  ])('%s', (_label, s, i) => {
    expect(stToIJ(s)).toBe(i);
  });
});

// Small deterministic generator so that a failing point can be found again.
function mulberry32(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    // The state advances modulo 2^32; the unsigned shift does the wrapping.
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    // Math.imul keeps the low 32 bits of the product, which a plain multiplication could lose to
    // floating-point rounding.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Made unsigned before dividing by 2^32, so results lie in [0, 1) and 2·r − 1 stays within the
    // domain of asin.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

// Level-14 cell tokens per second: ours against nodes2ts (and s2js) on the same 100k positions.
// Run: npx tsx bench/s2.bench.ts
import * as nodes from 'nodes2ts';
import { s2 } from 's2js';
import { R2Point, S2CellId, S2LatLng } from '@corvana/s2geometry';

const COUNT = 100_000;
const ROUNDS = 5;

// Positions in radians: a quarter around Colombia and Venezuela, the rest anywhere on the sphere.
let seed = 0x2c0ffee;
function random(): number {
  seed = (seed + 0x6d2b79f5) >>> 0;
  let t = seed;
  t = Math.imul(t ^ (t >>> 15), t | 1);
  t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
  return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
}
const RAD = Math.PI / 180;
const lats = new Float64Array(COUNT);
const lngs = new Float64Array(COUNT);
for (let n = 0; n < COUNT; n++) {
  if (n % 4 === 0) {
    lats[n] = (-4 + 16 * random()) * RAD;
    lngs[n] = (-79 + 19 * random()) * RAD;
  } else {
    lats[n] = Math.asin(2 * random() - 1);
    lngs[n] = Math.PI * (2 * random() - 1);
  }
}

const implementations: [string, (lat: number, lng: number) => string][] = [
  [
    'ours',
    (lat, lng) =>
      S2CellId.fromLatLng(new S2LatLng(new R2Point(lat, lng)))
        .parent(14)
        .toToken(),
  ],
  [
    'nodes2ts',
    (lat, lng) =>
      nodes.S2CellId.fromPoint(nodes.S2LatLng.fromRadians(lat, lng).toPoint()).parentL(14).toToken(),
  ],
  [
    's2js',
    (lat, lng) => s2.cellid.toToken(s2.cellid.parent(s2.cellid.fromLatLng(new s2.LatLng(lat, lng)), 14)),
  ],
];

function run(token: (lat: number, lng: number) => string): string[] {
  const out = new Array<string>(COUNT);
  for (let n = 0; n < COUNT; n++) out[n] = token(lats[n], lngs[n]);
  return out;
}

const results = new Map<string, { perSecond: number; tokens: string[] }>();
for (const [name, token] of implementations) {
  let tokens = run(token); // warm up
  let best = Infinity;
  for (let r = 0; r < ROUNDS; r++) {
    const start = performance.now();
    tokens = run(token);
    best = Math.min(best, performance.now() - start);
  }
  results.set(name, { perSecond: COUNT / (best / 1000), tokens });
}

const reference = results.get('ours')!.tokens;
for (const [name, { tokens }] of results) {
  const differing = tokens.filter((t, n) => t !== reference[n]).length;
  if (differing > 0) throw new Error(`${name} disagrees with ours on ${differing} of ${COUNT} tokens`);
}

console.log(`level-14 tokens of ${COUNT} positions, best of ${ROUNDS} rounds (all tokens agree)`);
const ourRate = results.get('ours')!.perSecond;
for (const [name, { perSecond }] of results) {
  const ratio = name === 'ours' ? '' : `  ours is ${(ourRate / perSecond).toFixed(2)}x`;
  console.log(
    `${name.padEnd(9)} ${Math.round(perSecond).toLocaleString('en-US').padStart(11)} tokens/s${ratio}`,
  );
}

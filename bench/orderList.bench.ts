// How long reading one 200-order list page takes with the strict readers, against a
// plain JSON.parse of the same text. Run: npx tsx bench/orderList.bench.ts
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { LosslessNumber } from 'lossless-json';
import { JsonFields, parseJson, stringifyJson, type JsonObject, type JsonValue } from '../src/helpers/json';
import { Order } from '../src/models/Order';

const fixtures = fileURLToPath(new URL('../fixtures/orders', import.meta.url));
const fixtureOrders = ['active-orders.json', 'new-orders.json'].flatMap(
  (name) => parseJson(readFileSync(resolve(fixtures, name), 'utf8')) as JsonObject[],
);

// 200 orders cycled from the fixtures, each with its own number; the page as the back end sends it.
const listOrders = Array.from({ length: 200 }, (_, i) => ({
  ...fixtureOrders[i % fixtureOrders.length],
  orderId: new LosslessNumber(String(800000 + i)),
}));
const text = stringifyJson({
  code: 'OK',
  message: 'Success',
  data: { listOrders, page: 0, nx1: null },
} as never);

function strictRead(t: string): Order[] {
  const data = new JsonFields(parseJson(t), 'Page').object('data');
  return new JsonFields(data, 'Page.data').listOf('listOrders', Order.fromJson);
}

function parseOnly(t: string): unknown {
  return parseJson(t);
}

// Medians of short batches taken in turn: this machine is shared and garbage collection
// lands unevenly, so one slow batch must not decide, nor the order of the runs.
function timeAll(runs: [string, (t: string) => unknown][], batches = 41, rounds = 10): number[] {
  for (const [, f] of runs) for (let i = 0; i < 20; i++) f(text); // warm up
  const samples = runs.map(() => [] as number[]);
  for (let b = 0; b < batches; b++) {
    runs.forEach(([, f], k) => {
      const start = performance.now();
      for (let i = 0; i < rounds; i++) f(text);
      samples[k].push((performance.now() - start) / rounds);
    });
  }
  return samples.map((s, k) => {
    s.sort((x, y) => x - y);
    const ms = s[s.length >> 1];
    console.log(`${runs[k][0].padEnd(34)} ${ms.toFixed(3).padStart(9)} ms`);
    return ms;
  });
}

if (strictRead(text).length !== 200) throw new Error('the page did not read 200 orders');
console.log(`page of 200 orders, ${(text.length / 1024).toFixed(0)} KiB`);
const [plain, parsed, strict] = timeAll([
  ['JSON.parse', (t) => JSON.parse(t) as JsonValue],
  ['parseJson (no records)', parseOnly],
  ['parseJson + Order.fromJson', strictRead],
]);
console.log(`ratio strict / JSON.parse: ${(strict / plain).toFixed(2)}x (target <= 3x)`);
console.log(
  `  of which parsing:        ${(parsed / plain).toFixed(2)}x, records ${((strict - parsed) / plain).toFixed(2)}x`,
);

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
const text = stringifyJson({ code: 'OK', message: 'Success', data: { listOrders, page: 0, nx1: null } } as never);

function strictRead(t: string): Order[] {
  const data = new JsonFields(parseJson(t), 'Page').object('data');
  return new JsonFields(data, 'Page.data').listOf('listOrders', Order.fromJson);
}

function parseOnly(t: string): unknown {
  return parseJson(t);
}

function time(label: string, f: (t: string) => unknown, rounds: number): number {
  for (let i = 0; i < 20; i++) f(text); // warm up
  const start = performance.now();
  for (let i = 0; i < rounds; i++) f(text);
  const ms = (performance.now() - start) / rounds;
  console.log(`${label.padEnd(34)} ${ms.toFixed(3).padStart(9)} ms`);
  return ms;
}

if (strictRead(text).length !== 200) throw new Error('the page did not read 200 orders');
console.log(`page of 200 orders, ${(text.length / 1024).toFixed(0)} KiB`);
const rounds = 100;
const plain = time('JSON.parse', (t) => JSON.parse(t) as JsonValue, rounds);
const lossless = time('parseJson (lossless, no records)', parseOnly, rounds);
const strict = time('parseJson + Order.fromJson', strictRead, rounds);
console.log(`ratio strict / JSON.parse: ${(strict / plain).toFixed(2)}x (target <= 3x)`);
console.log(`  of which parsing:        ${(lossless / plain).toFixed(2)}x, records ${((strict - lossless) / plain).toFixed(2)}x`);

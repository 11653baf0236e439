// The order-page reading benchmark itself, run as it is in Node and, bundled, in Chromium.
import { LosslessNumber } from 'lossless-json';
import { JsonFields, parseJson, type JsonValue } from '../../src/helpers/json';
import { Order } from '../../src/models/Order';

export interface ReaderRow {
  name: string;
  ms: number;
}

function strictRead(v: JsonValue): Order[] {
  const data = new JsonFields(v, 'Page').object('data');
  return new JsonFields(data, 'Page.data').listOf('listOrders', Order.fromJson);
}

type Reviver = (this: unknown, key: string, value: unknown, context?: { source?: string }) => unknown;

/** Whether `JSON.parse` hands revivers the source text of each primitive value. */
export function hasSourceText(): boolean {
  let seen: string | undefined;
  JSON.parse('[5.0]', ((_k, v, context) => {
    if (typeof v === 'number') seen = context?.source;
    return v;
  }) as Reviver);
  return seen === '5.0';
}

/**
 * `JSON.parse` reading every number's literal through the reviver's source text, into the
 * same kind of values as our own parser (the cheapest use of source-text access there is;
 * it does not look for repeated keys, which would cost more).
 */
function parseWithSourceText(t: string): JsonValue {
  return JSON.parse(t, ((_k, v, context) =>
    typeof v === 'number' ? new LosslessNumber(context!.source!) : v) as Reviver) as JsonValue;
}

// Medians of short batches taken in turn: the machine is shared and garbage collection
// lands unevenly, so one slow batch must not decide, nor the order of the runs.
function timeAll(
  text: string,
  runs: [string, (t: string) => unknown][],
  batches = 41,
  rounds = 10,
): ReaderRow[] {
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
    return { name: runs[k][0], ms: s[s.length >> 1] };
  });
}

/** Times reading the page `text`; checks first that every path reads the same 200 orders. */
export function runReaderBench(text: string): ReaderRow[] {
  const orders = strictRead(parseJson(text));
  if (orders.length !== 200) throw new Error('the page did not read 200 orders');
  const runs: [string, (t: string) => unknown][] = [
    ['JSON.parse', (t) => JSON.parse(t) as unknown],
    ['parseJson (no records)', (t) => parseJson(t)],
    ['parseJson + Order.fromJson', (t) => strictRead(parseJson(t))],
  ];
  if (hasSourceText()) {
    const same = strictRead(parseWithSourceText(text));
    if (JSON.stringify(same.map((o) => o.toJson())) !== JSON.stringify(orders.map((o) => o.toJson())))
      throw new Error('reading through the source text gave other orders');
    runs.push(
      ['JSON.parse, source-text reviver', parseWithSourceText],
      ['  ... + Order.fromJson', (t) => strictRead(parseWithSourceText(t))],
    );
  }
  return timeAll(text, runs);
}

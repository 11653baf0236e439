// How long reading one 200-order list page takes with the strict readers, against a plain
// JSON.parse of the same text, in Node and in Chromium (where JSON.parse also offers revivers
// the source text of each value: that way of reading numbers is timed too).
// Run: npx tsx bench/orderList.bench.ts
import { chromium } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { LosslessNumber } from 'lossless-json';
import { build, type Rolldown } from 'vite';
import { chromiumArgs, chromiumPath } from '../e2e/support/chromium';
import { parseJson, stringifyJson, type JsonObject } from '../src/helpers/json';
import { runReaderBench, type ReaderRow } from './support/readerBench';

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

/** The benchmark bundled for the page, as the app is built. */
async function browserBundle(): Promise<string> {
  const out = (await build({
    configFile: false,
    logLevel: 'error',
    build: {
      write: false,
      target: 'es2022',
      lib: {
        entry: fileURLToPath(new URL('./support/readerBench.ts', import.meta.url)),
        formats: ['iife'],
        name: 'readerBench',
      },
    },
  })) as Rolldown.RolldownOutput[];
  return out[0].output[0].code;
}

async function inChromium(): Promise<{ version: string; rows: ReaderRow[] }> {
  const code = await browserBundle();
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  try {
    const page = await browser.newPage();
    await page.addScriptTag({ content: code });
    const rows = (await page.evaluate(`readerBench.runReaderBench(${JSON.stringify(text)})`)) as ReaderRow[];
    return { version: browser.version(), rows };
  } finally {
    await browser.close();
  }
}

function report(engine: string, rows: ReaderRow[]): void {
  const ms = (name: string) => rows.find((r) => r.name === name)?.ms;
  const plain = ms('JSON.parse')!;
  console.log(`\n${engine}`);
  for (const r of rows)
    console.log(
      `  ${r.name.padEnd(34)} ${r.ms.toFixed(3).padStart(9)} ms  ${(r.ms / plain).toFixed(2).padStart(6)}x`,
    );
  const parsed = ms('parseJson (no records)')!;
  const strict = ms('parseJson + Order.fromJson')!;
  console.log(`  ratio strict / JSON.parse: ${(strict / plain).toFixed(2)}x (target <= 2.5x in Chromium)`);
  console.log(
    `    of which parsing ${(parsed / plain).toFixed(2)}x, records ${((strict - parsed) / plain).toFixed(2)}x`,
  );
  if (ms('JSON.parse, source-text reviver') === undefined)
    console.log('  (JSON.parse gives revivers no source text here)');
}

console.log(`page of 200 orders, ${(text.length / 1024).toFixed(0)} KiB`);
report(`Node ${process.versions.node}`, runReaderBench(text));
const browserRun = await inChromium();
report(`Chromium ${browserRun.version}`, browserRun.rows);

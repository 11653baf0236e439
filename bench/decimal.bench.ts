// How long the decimal readers take to refuse a long run of digits ending in a letter,
// against the pattern they used before (two ways to split a run of digits: quadratic).
// `parseDecimal` also reads the order distance and the remaining bolívares. The time per
// digit should stay flat as the text grows. Run: npx tsx bench/decimal.bench.ts
import { parseDecimal } from '../src/helpers/parseDecimal';
import { StringExt } from '../src/helpers/StringExt';

const before = /^\s*[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?\s*$/;

function median(run: () => unknown, times: number): number {
  const samples: number[] = [];
  for (let i = 0; i < times; i++) {
    const start = performance.now();
    run();
    samples.push(performance.now() - start);
  }
  samples.sort((a, b) => a - b);
  return samples[samples.length >> 1];
}

console.log('  digits  parseDecimal   ns/digit   isNumber   the pattern before');
for (const n of [10_000, 40_000, 160_000, 640_000]) {
  const text = `${'1'.repeat(n)}x`;
  if (parseDecimal(text) !== null || StringExt.isNumber(text))
    throw new Error('a text ending in a letter read');
  const parse = median(() => parseDecimal(text), 9);
  const isNumber = median(() => StringExt.isNumber(text), 9);
  // The old pattern only where it ends within seconds.
  const old = n <= 40_000 ? `${median(() => before.test(text), 3).toFixed(1)} ms` : '(minutes)';
  console.log(
    `${String(n).padStart(8)} ${parse.toFixed(3).padStart(10)} ms ${((parse * 1e6) / n).toFixed(1).padStart(8)} ${isNumber
      .toFixed(3)
      .padStart(8)} ms   ${old}`,
  );
}

// Renders the app's bitmap images from their drawings in art/ with Debian's chromium,
// and writes the loading spinner GIF. Run: node scripts/assets/renderBitmaps.mjs
import { readFileSync, readdirSync, writeFileSync, mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { encodeGif } from './gif.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const out = join(here, '../../src/assets/images');
const targets = {
  boticor: 'business/boticor.png',
  velo: 'business/velo.png',
  products: 'products.jpg',
  map: 'map.jpg',
};

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM ?? '/usr/bin/chromium' });
const page = await browser.newPage({ deviceScaleFactor: 2 });
for (const file of readdirSync(join(here, 'art')).filter((f) => f.endsWith('.svg'))) {
  const name = file.replace(/\.svg$/, '');
  const svg = readFileSync(join(here, 'art', file), 'utf8');
  const [, w, h] = /viewBox="0 0 (\d+) (\d+)"/.exec(svg);
  await page.setViewportSize({ width: Number(w), height: Number(h) });
  await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`);
  const target = join(out, targets[name] ?? `${name}.png`);
  mkdirSync(dirname(target), { recursive: true });
  const jpeg = target.endsWith('.jpg');
  await page.locator('svg').screenshot({
    path: target,
    type: jpeg ? 'jpeg' : 'png',
    omitBackground: !jpeg,
    ...(jpeg ? { quality: 85 } : {}),
  });
}
await browser.close();

// The loading spinner: eight dots turning, one bright, the others fading behind it.
const size = 64;
const frames = [];
for (let f = 0; f < 8; f++) {
  const px = new Uint8Array(size * size);
  for (let d = 0; d < 8; d++) {
    const angle = (d / 8) * 2 * Math.PI;
    const cx = size / 2 + 22 * Math.cos(angle);
    const cy = size / 2 + 22 * Math.sin(angle);
    const shade = 1 + ((d - f + 8) % 8 < 3 ? (d - f + 8) % 8 : 3);
    for (let y = 0; y < size; y++)
      for (let x = 0; x < size; x++) if ((x - cx) ** 2 + (y - cy) ** 2 <= 25) px[y * size + x] = shade;
  }
  frames.push(px);
}
const palette = [
  [255, 255, 255],
  [0x00, 0x7f, 0xc9],
  [0x5e, 0xac, 0xdc],
  [0xa6, 0xd0, 0xea],
  [0xdc, 0xec, 0xf6],
];
writeFileSync(join(out, 'loading.gif'), encodeGif(size, size, palette, frames, 10, 0));

// The new-orders list holding 1,000 orders in a production build: how many DOM nodes the
// page keeps, and the longest task while the list is scrolled from top to bottom.
// Run: npx tsx bench/ordersListDom.bench.ts (BENCH_CPU_SLOWDOWN=4 for a phone-like CPU,
// BENCH_SCROLL_STEP=<px a frame>, 240 by default: a fast fling).
import { readFileSync, rmSync } from 'node:fs';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { LosslessNumber } from 'lossless-json';
import { build, preview } from 'vite';
import { chromiumArgs, chromiumPath } from '../e2e/support/chromium';
import { storedUserText } from '../e2e/support/signedIn';
import { startLocalBackend } from '../local-backend/src/server';
import { parseJson, stringifyJson, type JsonObject } from '../src/helpers/json';

const ORDERS = 1000;
const slowdown = Number(process.env.BENCH_CPU_SLOWDOWN ?? 1) || 1;
const step = Number(process.env.BENCH_SCROLL_STEP ?? 240) || 240;
const root = fileURLToPath(new URL('..', import.meta.url));
const fixtures = resolve(root, 'fixtures/orders');

// 1,000 orders cycled from the card shapes of the fixtures, each with its own number.
const shapes = ['new-orders.json', 'orders-tab-new.json'].flatMap(
  (name) => parseJson(readFileSync(resolve(fixtures, name), 'utf8')) as JsonObject[],
);
const listOrders = Array.from({ length: ORDERS }, (_, i) => ({
  ...shapes[i % shapes.length],
  orderId: new LosslessNumber(String(800000 + i)),
}));
const pageText = stringifyJson({
  code: 'OK',
  message: 'Success',
  data: { listOrders, page: 1, nx1: null },
} as never);

/** Scrolls the list to its end `step` pixels a frame, counting nodes, cards, long tasks and frames. */
const scrollToTheEnd = (step: number) => `(async () => {
  const nodes = () => {
    let n = 0;
    const walk = (r) => {
      for (const el of r.querySelectorAll('*')) {
        n++;
        if (el.shadowRoot) walk(el.shadowRoot);
      }
    };
    walk(document);
    return n;
  };
  const content = document.querySelector('.orders-list[data-list-kind="NEWS"] ion-content');
  const scroller = await content.getScrollElement();
  const atStart = nodes();
  window.longestTask = 0;
  window.longTasks = 0;
  let frames = 0;
  let most = atStart;
  let cards = 0;
  let longestFrame = 0;
  let last = performance.now();
  const started = last;
  while (scroller.scrollTop + scroller.clientHeight < scroller.scrollHeight - 2) {
    scroller.scrollTop += ${step};
    await new Promise((r) => requestAnimationFrame(r));
    const now = performance.now();
    longestFrame = Math.max(longestFrame, now - last);
    last = now;
    // counted every fifth frame, so the count weighs little on what it measures
    if (++frames % 5 === 0) {
      most = Math.max(most, nodes());
      cards = Math.max(cards, document.querySelectorAll('[data-testid="order-card"]').length);
    }
  }
  await new Promise((r) => setTimeout(r, 300));
  return { atStart, most, cards, frames, longTasks: window.longTasks, longestTask: window.longestTask, longestFrame, seconds: (performance.now() - started) / 1000 };
})()`;

async function main(): Promise<void> {
  const backend = await startLocalBackend({
    port: 0,
    dbPorts: { tracking: 0, messengers: 0, dataphone: 0 },
    quiet: true,
  });
  const outDir = resolve(root, 'node_modules/.bench-app');
  process.env.VITE_LOCAL_BACKEND = backend.url;
  const { tracking, messengers, dataphone } = backend.dbPorts;
  process.env.VITE_LOCAL_DB_PORTS = [tracking, messengers, dataphone].join(',');
  await build({ root, logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  const server = await preview({
    root,
    logLevel: 'warn',
    build: { outDir },
    preview: { port: 0, host: '127.0.0.1' },
  });
  const appUrl = server.resolvedUrls?.local[0] ?? '';
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  try {
    const res = await fetch(`${backend.url}/__control/seed`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: `{"newOrdersPage":${pageText}}`,
    });
    if (!res.ok) throw new Error(`seed: ${res.status}`);

    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    const cdp = await page.context().newCDPSession(page);
    // In-page code goes as text: tsx's helpers don't exist in the page.
    await page.addInitScript(`
      const box = (key, text) => localStorage.setItem('CapacitorStorage.veloAppBox::' + key, JSON.stringify(text));
      box('user', ${JSON.stringify(storedUserText())});
      box('profileStatus', JSON.stringify({ active: true, useAutoassign: false, activeNotifications: true }));
      window.longestTask = 0;
      window.longTasks = 0;
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) {
          window.longestTask = Math.max(window.longestTask, e.duration);
          window.longTasks += 1;
        }
      }).observe({ type: 'longtask', buffered: true });
    `);
    page.on('pageerror', (e) => console.error('page error:', e.message));
    await page.goto(appUrl);
    // as the browser tests start: permissions granted, straight to "Pedidos", no greeting
    await page.waitForFunction('!!window.__corvana?.stores?.layout()');
    await page.evaluate(`(() => {
      const c = window.__corvana;
      c.platform.permissions.statuses.set('locationAlways', 'granted');
      c.platform.permissions.statuses.set('notification', 'granted');
      // a trip to the background and back, as after the permission screen
      c.platform.lifecycle.setActive(false);
      c.platform.lifecycle.setActive(true);
      c.Overlays.closeAll();
      c.stores.layout().add(new c.events.LayoutIndexChangedEvent(1));
    })()`);
    await page.locator('[data-screen="OrdersUi"]').waitFor();
    await page.evaluate('window.__corvana.Overlays.closeAll()');
    await page.locator('[data-testid="order-card"]').first().waitFor();
    await page.waitForFunction(`window.__corvana.stores.orders().state.newOrders.length === ${ORDERS}`);
    await page.waitForTimeout(500);
    if (slowdown > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });

    const result = (await page.evaluate(scrollToTheEnd(step))) as {
      atStart: number;
      most: number;
      cards: number;
      frames: number;
      longTasks: number;
      longestTask: number;
      longestFrame: number;
      seconds: number;
    };
    const cpu = slowdown > 1 ? ` at ${slowdown}x CPU slowdown` : '';
    console.log(`orders list, ${ORDERS} orders, scrolled ${step} px a frame${cpu}:`);
    console.log(
      `  DOM nodes (shadow roots included): ${result.atStart} at the top, at most ${result.most} while scrolling`,
    );
    console.log(`  cards in the DOM at once: at most ${result.cards}`);
    console.log(
      `  tasks over 50 ms while scrolling: ${result.longTasks}, the longest ${result.longestTask.toFixed(0)} ms`,
    );
    console.log(
      `  longest frame: ${result.longestFrame.toFixed(1)} ms; ${result.frames} frames, ${result.seconds.toFixed(1)} s top to bottom`,
    );
  } finally {
    await browser.close();
    await new Promise<void>((r) => server.httpServer.close(() => r()));
    await backend.close();
    rmSync(outDir, { recursive: true, force: true });
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});

// Cold start of the sign-in page against a bare Ionic React page (same React, Ionic, Vite and
// build settings): the time until the password field is drawn and the gzipped download the
// page needed until then. Production build against a local back end, Chromium at 390×844
// with the CPU slowed 4×, a fresh browser context for every run, runs of the two pages
// interleaved. The pages are driven over a bare DevTools pipe (see `DevtoolsPipe`);
// COLD_START_DRIVER=playwright drives them through Playwright instead, inspector and all.
// Run: npx tsx bench/coldStart.bench.ts [runs]
import { chromium, type Browser } from '@playwright/test';
import { spawn, type ChildProcess } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { build } from 'vite';
import { chromiumArgs, chromiumPath } from '../e2e/support/chromium';
import { DevtoolsPipe } from './support/devtoolsPipe';
import { freePorts, serveStatic, type StaticSite } from './support/staticServer';
import { median } from './support/stats';

const repo = fileURLToPath(new URL('..', import.meta.url));
const outRoot = join(repo, 'node_modules/.bench-cold-start');
const runs = Number(process.argv[2] ?? 10) || 10;
const cpuSlowdown = 4;
const driver = process.env.COLD_START_DRIVER === 'playwright' ? 'playwright' : 'pipe';

// The time of the first frame that draws the password field: a rendered password input inside
// a visible Ionic input (no ancestor hidden or see-through; the input itself is see-through
// under a floating label until focused). A one-pixel box resized at every frame start has its
// resize observer run after that frame's callbacks, style and layout, just before its paint,
// so it sees what the frame draws: the router outlet shows its first page from a frame
// callback of its own, after this probe's, and a look at the frame's start alone would only
// see the page one frame (and the tasks before it) later. That later look is kept for
// comparison. The page classes are checked first: asking for visibility computes styles,
// which must not slow the page.
const readyProbe = `(() => {
  const drawn = () => {
    const input = document.querySelector('ion-input input[type="password"]');
    const field = input && input.closest('ion-input');
    return Boolean(
      field &&
        !field.closest('.ion-page-invisible, .ion-page-hidden') &&
        field.checkVisibility({ opacityProperty: true, visibilityProperty: true }),
    );
  };
  let box = null;
  let frames = 0;
  let painted = null;
  let seen = null;
  const look = () => {
    if (!box) {
      box = document.createElement('div');
      box.style.cssText = 'position:fixed;top:0;left:0;height:1px;visibility:hidden;pointer-events:none';
      document.documentElement.appendChild(box);
      new ResizeObserver(() => {
        if (painted === null && drawn()) painted = performance.now();
      }).observe(box);
    }
    if (seen === null && drawn()) seen = performance.now();
    if (painted !== null && seen !== null) {
      window.__coldStartReady({ painted, seen });
      box.remove();
      return;
    }
    box.style.width = (++frames % 2) + 1 + 'px';
    requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
})();`;

interface Site {
  name: string;
  dir: string;
  site: StaticSite;
  times: number[];
  seen: number[];
  download: { bytes: number; files: string[] } | null;
}

async function startBackend(port: number, dbPorts: number[]): Promise<ChildProcess> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'local-backend/src/main.ts'], {
    cwd: repo,
    env: {
      ...process.env,
      TZ: 'America/Bogota',
      LOCAL_BACKEND_PORT: String(port),
      LOCAL_BACKEND_DB_PORTS: dbPorts.join(','),
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  await new Promise<void>((resolve, reject) => {
    let seen = '';
    child.stdout!.on('data', (chunk: Buffer) => {
      seen += chunk.toString();
      if (seen.includes('local-backend ready on')) resolve();
    });
    child.once('exit', (code) => reject(new Error(`local back end stopped (${code}) before it was ready`)));
  });
  child.stdout!.resume();
  return child;
}

async function buildSite(root: string, outDir: string): Promise<void> {
  await build({
    root,
    configFile: join(repo, 'vite.config.ts'),
    logLevel: 'error',
    build: { outDir, emptyOutDir: true, sourcemap: false },
  });
}

/** Milliseconds from navigation start. */
interface ReadyAt {
  /** After the style and layout of the first frame that draws the field, before its paint. */
  painted: number;
  /** The start of the first frame that begins with the field drawn. */
  seen: number;
}

interface Loaded {
  at: ReadyAt;
  fetched: string[];
}

// What the page fetched until the field was drawn: the back end's replies count as data.
const fetchedUntil = (painted: string) =>
  `[location.href, ...performance.getEntriesByType('resource')
    .filter((e) => e.startTime <= ${painted}).map((e) => e.name)]`;

/** One cold load through Playwright: when the field was drawn, and the files fetched until then. */
async function playwrightLoad(browser: Browser, site: StaticSite, path: string): Promise<Loaded> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    locale: 'es-CO',
    timezoneId: 'America/Bogota',
  });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    let ready!: (at: ReadyAt) => void;
    const readyAt = new Promise<ReadyAt>((resolve) => (ready = resolve));
    await page.exposeFunction('__coldStartReady', (at: ReadyAt) => ready(at));
    await page.addInitScript(readyProbe);
    await page.goto(site.url + path, { waitUntil: 'commit' });
    const at = await Promise.race([
      readyAt,
      new Promise<never>((_, reject) =>
        setTimeout(() => reject(new Error(`${site.url}${path}: no password field after 60 s`)), 60_000),
      ),
    ]);
    const fetched = (await page.evaluate(fetchedUntil(String(at.painted)))) as string[];
    return { at, fetched };
  } finally {
    await context.close();
  }
}

const reportPrefix = 'cold-start:';
// Over the pipe the page reports through its title, which the browser side reads.
const pipeReport = `window.__coldStartReady = (at) => {
  document.title = ${JSON.stringify(reportPrefix)} + JSON.stringify({ at, fetched: ${fetchedUntil('at.painted')} });
};`;

/** One cold load over the DevTools pipe: when the field was drawn, and the files fetched until then. */
async function pipeLoad(pipe: DevtoolsPipe, site: StaticSite, path: string): Promise<Loaded> {
  return (await pipe.coldLoad({
    url: site.url + path,
    width: 390,
    height: 844,
    cpuSlowdown,
    timezoneId: 'America/Bogota',
    locale: 'es-CO',
    initScript: `${pipeReport}\n${readyProbe}`,
    reportPrefix,
    timeoutMs: 60_000,
  })) as Loaded;
}

/** Gzipped bytes of the site's own files among those fetched (the back end's replies are data). */
function downloadOf(site: Site, fetched: string[]) {
  const files = new Set<string>();
  for (const url of fetched) {
    const u = new URL(url);
    if (u.origin !== site.site.url) continue;
    const path = u.pathname.replace(/^\//, '');
    files.add(path === '' || !path.includes('.') ? 'index.html' : path);
  }
  let bytes = 0;
  for (const f of files) bytes += gzipSync(readFileSync(join(site.dir, f)), { level: 9 }).length;
  return { bytes, files: [...files].sort() };
}

const kB = (bytes: number) => `${(bytes / 1000).toFixed(1)} kB`;

async function main() {
  const [backendPort, ...dbPorts] = await freePorts(4);
  const backendUrl = `http://127.0.0.1:${backendPort}`;
  process.env.VITE_LOCAL_BACKEND = backendUrl;
  process.env.VITE_LOCAL_DB_PORTS = dbPorts.join(',');

  console.log('building the app and the bare page ...');
  const appDir = join(outRoot, 'app');
  const bareDir = join(outRoot, 'bare');
  await buildSite(repo, appDir);
  await buildSite(join(repo, 'bench/bareIonic'), bareDir);

  const backend = await startBackend(backendPort, dbPorts);
  const siteOf = async (name: string, dir: string): Promise<Site> => ({
    name,
    dir,
    site: await serveStatic(dir),
    times: [],
    seen: [],
    download: null,
  });
  const sites = [await siteOf('bare Ionic page', bareDir), await siteOf('sign-in page', appDir)];
  const [bare, app] = sites;
  const paths = new Map([
    [bare, '/'],
    [app, '/login'],
  ]);
  const browser =
    driver === 'playwright'
      ? await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs })
      : await DevtoolsPipe.launch(chromiumPath(), chromiumArgs);
  const coldLoad = (s: Site) =>
    browser instanceof DevtoolsPipe
      ? pipeLoad(browser, s.site, paths.get(s)!)
      : playwrightLoad(browser, s.site, paths.get(s)!);
  try {
    // One load each first: the builds' files come from the disk cache alike afterwards.
    for (const s of sites) await coldLoad(s);
    for (let i = 0; i < runs; i++) {
      for (const s of i % 2 === 0 ? [app, bare] : [bare, app]) {
        const { at, fetched } = await coldLoad(s);
        s.times.push(at.painted);
        s.seen.push(at.seen);
        s.download ??= downloadOf(s, fetched);
      }
    }
  } finally {
    await browser.close();
    await Promise.all(sites.map((s) => s.site.close()));
    backend.kill('SIGTERM');
  }

  console.log(
    `\ncold start to a drawn password field: ${runs} interleaved runs each, CPU ${cpuSlowdown}× slower, ` +
      `390×844, driven ${driver === 'pipe' ? 'over a bare DevTools pipe' : 'through Playwright'}`,
  );
  for (const s of sites) {
    const d = s.download!;
    console.log(
      `${s.name.padEnd(16)} median ${median(s.times).toFixed(0).padStart(5)} ms   ` +
        `download ${kB(d.bytes).padStart(9)} gzip in ${d.files.length} files   ` +
        `runs: ${s.times.map((t) => t.toFixed(0)).join(' ')}`,
    );
  }
  const ratio = median(app.times) / median(bare.times);
  console.log(`ratio sign-in / bare: ${ratio.toFixed(2)}× (target <= 1.5×)`);
  // Each sign-in run against the bare run next to it: the machine's speed drifts between
  // runs far more than the two pages differ, and a pair shares the moment.
  const paired = app.times.map((t, i) => t / bare.times[i]);
  console.log(
    `  run by run (each against the bare run beside it): median ${median(paired).toFixed(2)}×, ` +
      `from ${Math.min(...paired).toFixed(2)}× to ${Math.max(...paired).toFixed(2)}×`,
  );
  const seenRatio = median(app.seen) / median(bare.seen);
  console.log(
    `looked for at frame starts only: sign-in ${median(app.seen).toFixed(0)} ms, bare ` +
      `${median(bare.seen).toFixed(0)} ms, ratio ${seenRatio.toFixed(2)}×`,
  );
  console.log(`sign-in start-up download: ${kB(app.download!.bytes)} gzip (target <= 300 kB)`);
  console.log(`  files: ${app.download!.files.join(', ')}`);
}

await main();

// Cold start of the sign-in page against a bare Ionic React page (same React, Ionic, Vite and
// build settings): the time until the password field is drawn and the gzipped download the
// page needed until then. Production build against a local back end, Chromium at 390×844
// with the CPU slowed 4×, a fresh browser context for every run, runs of the two pages
// interleaved. Run: npx tsx bench/coldStart.bench.ts [runs]
import { chromium, type Browser } from '@playwright/test';
import { spawn, type ChildProcess } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { build } from 'vite';
import { chromiumArgs, chromiumPath } from '../e2e/support/chromium';
import { freePorts, serveStatic, type StaticSite } from './support/staticServer';
import { median } from './support/stats';

const repo = fileURLToPath(new URL('..', import.meta.url));
const outRoot = join(repo, 'node_modules/.bench-cold-start');
const runs = Number(process.argv[2] ?? 10) || 10;
const cpuSlowdown = 4;

// Looked for at every frame from before the page's own scripts run: the first frame with a
// rendered password input inside a visible Ionic input (no ancestor hidden or see-through;
// the input itself is see-through under a floating label until focused). The page classes
// are checked first: asking for visibility computes styles, which must not slow the page.
const readyProbe = `(() => {
  const look = () => {
    const input = document.querySelector('ion-input input[type="password"]');
    const field = input && input.closest('ion-input');
    if (
      field &&
      !field.closest('.ion-page-invisible, .ion-page-hidden') &&
      field.checkVisibility({ opacityProperty: true, visibilityProperty: true })
    ) {
      window.__coldStartReady(performance.now());
      return;
    }
    requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
})();`;

interface Site {
  name: string;
  dir: string;
  site: StaticSite;
  times: number[];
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

/** One cold load: ready time in ms from navigation start, and the files fetched until then. */
async function coldLoad(browser: Browser, site: StaticSite, path: string) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    locale: 'es-CO',
    timezoneId: 'America/Bogota',
  });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    let ready!: (ms: number) => void;
    const readyAt = new Promise<number>((resolve) => (ready = resolve));
    await page.exposeFunction('__coldStartReady', (ms: number) => ready(ms));
    await page.addInitScript(readyProbe);
    await page.goto(site.url + path, { waitUntil: 'commit' });
    const ms = await Promise.race([
      readyAt,
      new Promise<never>((_, reject) =>
        setTimeout(() => reject(new Error(`${site.url}${path}: no password field after 60 s`)), 60_000),
      ),
    ]);
    const fetched = (await page.evaluate(
      `[location.href, ...performance.getEntriesByType('resource')
        .filter((e) => e.startTime <= ${ms}).map((e) => e.name)]`,
    )) as string[];
    return { ms, fetched };
  } finally {
    await context.close();
  }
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
  const sites: Site[] = [
    { name: 'bare Ionic page', dir: bareDir, site: await serveStatic(bareDir), times: [], download: null },
    { name: 'sign-in page', dir: appDir, site: await serveStatic(appDir), times: [], download: null },
  ];
  const [bare, app] = sites;
  const paths = new Map([
    [bare, '/'],
    [app, '/login'],
  ]);
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  try {
    // One load each first: the builds' files come from the disk cache alike afterwards.
    for (const s of sites) await coldLoad(browser, s.site, paths.get(s)!);
    for (let i = 0; i < runs; i++) {
      for (const s of i % 2 === 0 ? [app, bare] : [bare, app]) {
        const { ms, fetched } = await coldLoad(browser, s.site, paths.get(s)!);
        s.times.push(ms);
        s.download ??= downloadOf(s, fetched);
      }
    }
  } finally {
    await browser.close();
    await Promise.all(sites.map((s) => s.site.close()));
    backend.kill('SIGTERM');
  }

  console.log(
    `\ncold start to a drawn password field: ${runs} interleaved runs each, CPU ${cpuSlowdown}× slower, 390×844`,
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
  console.log(`sign-in start-up download: ${kB(app.download!.bytes)} gzip (target <= 300 kB)`);
  console.log(`  files: ${app.download!.files.join(', ')}`);
}

await main();

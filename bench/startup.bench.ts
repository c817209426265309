/**
 * The start of the app, four ways, each against a page that shows what the start could cost at least:
 *
 * 1. The sign-in page's main-thread JavaScript (the database worker apart): which files, how big.
 * 2. Cold start to the login field, on this machine's loopback: against the floor page (an empty
 *    React page that opens one file through the same SQLite worker, bench/floor), and the floor
 *    page against a plain React page (one text field, bench/plain): the database start-up is the
 *    costliest step of the start.
 * 3. First visit on a slow mobile network (150 ms round trip, 1.6 Mbps down, 750 kbps up): the
 *    login field usable against the plain React page, and the bytes fetched before it, as sent.
 * 4. The installed app: a start from the service worker's cache against the cold start.
 *
 * Every page is built here for production with the compressed copies of its files, and served by
 * the demo back end, each on its own address. Chromium at 412x915 with the CPU slowed down 4x, a
 * new profile per run (no cache, empty storage; no service worker but in 4), the median of 7 runs
 * of each, taken in turns. Prints sizes and ratios; it passes or fails nothing.
 * Run: npx tsx bench/startup.bench.ts
 */
import react from '@vitejs/plugin-react';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { build } from 'vite';
import { builtFiles } from '../scripts/builtFiles';
import { findChromium } from '../scripts/lib.mjs';
import { buildServer } from '../server/app';
import { testConfig } from '../server/config';

const RUNS = 7;
const CPU_SLOWDOWN = 4;
const VIEWPORT = { width: 412, height: 915 };
/** The slow mobile network of the first visit, in CDP's units (ms, bytes per second). */
const SLOW_4G = {
  offline: false,
  latency: 150,
  downloadThroughput: 1_600_000 / 8,
  uploadThroughput: 750_000 / 8,
};
const root = join(new URL('.', import.meta.url).pathname, '..');

const APP = '[data-testid="login"]';
const FLOOR = '[data-testid="floor-ready"]';
const PLAIN = '[data-testid="plain-ready"]';

/** Marks the moment the awaited element enters the page, as the page's own clock reads it. */
const WATCH = (selector: string) => `
  new MutationObserver((_, observer) => {
    if (document.querySelector(${JSON.stringify(selector)})) {
      window.__readyAt = performance.now();
      window.__readyEpoch = performance.timeOrigin + performance.now();
      observer.disconnect();
    }
  }).observe(document, { childList: true, subtree: true });`;

interface Run {
  ms: number;
  scripts: string[];
  /** What the server sent for the requests made before the element showed: path → body bytes. */
  sent: Map<string, number>;
}

interface Served {
  url: string;
  /** The requests from `since` on: when each came, and the body bytes sent for it. */
  requests(since: number): { at: number; path: string; bytes: number }[];
  close(): Promise<void>;
}

async function serve(staticDir: string): Promise<Served> {
  const { app } = await buildServer(testConfig({ staticDir }));
  const log: { at: number; path: string; bytes: number }[] = [];
  app.addHook('onRequest', async (req) => {
    (req as { benchAt?: number }).benchAt = Date.now();
  });
  app.addHook('onResponse', async (req, reply) => {
    const at = (req as { benchAt?: number }).benchAt ?? Date.now();
    log.push({ at, path: req.url.split('?')[0]!, bytes: Number(reply.getHeader('content-length') ?? 0) });
  });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  return {
    url: `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}/`,
    requests: (since) => log.filter((r) => r.at >= since),
    close: () => app.close(),
  };
}

async function newContext(browser: Browser, serviceWorkers: 'allow' | 'block'): Promise<BrowserContext> {
  return browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 1, serviceWorkers });
}

/** Loads `served` in `page` and waits for `selector`, with the CPU (and the network) slowed down. */
async function timedStart(
  page: Page,
  served: Served,
  selector: string,
  network?: typeof SLOW_4G,
): Promise<Run> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  if (network) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', network);
  }
  await page.addInitScript(WATCH(selector));
  const since = Date.now();
  await page.goto(served.url);
  await page.waitForFunction(() => (window as { __readyAt?: number }).__readyAt !== undefined, null, {
    timeout: 120_000,
  });
  // The page's own resource timeline holds what its main thread fetched; a worker's imports are in
  // the worker's. The worker's own script is fetched for it: it is left out by its name.
  const { ms, epoch, scripts } = await page.evaluate(() => ({
    ms: (window as { __readyAt?: number }).__readyAt!,
    epoch: (window as { __readyEpoch?: number }).__readyEpoch!,
    scripts: performance
      .getEntriesByType('resource')
      .map((e) => new URL(e.name).pathname)
      .filter((p) => p.endsWith('.js') && !/Worker-[^/]*\.js$/.test(p)),
  }));
  const sent = new Map<string, number>();
  for (const r of served.requests(since))
    if (r.at <= epoch) sent.set(r.path, (sent.get(r.path) ?? 0) + r.bytes);
  await cdp.detach();
  return { ms, scripts, sent };
}

async function coldStart(browser: Browser, served: Served, selector: string, network?: typeof SLOW_4G) {
  const context = await newContext(browser, 'block');
  try {
    return await timedStart(await context.newPage(), served, selector, network);
  } finally {
    await context.close();
  }
}

/** A start of the installed app: the service worker has kept the build at a first visit before. */
async function installedStart(browser: Browser, served: Served): Promise<Run> {
  const context = await newContext(browser, 'allow');
  try {
    const first = await context.newPage();
    await first.goto(served.url);
    await first.locator(APP).waitFor({ timeout: 60_000 });
    await first.waitForFunction(() => navigator.serviceWorker.controller !== null, null, { timeout: 60_000 });
    await first.close();
    return await timedStart(await context.newPage(), served, APP);
  } finally {
    await context.close();
  }
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;
const kb = (bytes: number) => `${(bytes / 1000).toFixed(1)} KB`;
const ms = (runs: Run[]) => median(runs.map((r) => r.ms));
const each = (runs: Run[]) => runs.map((r) => r.ms.toFixed(0)).join(' ');
const line = (label: string, runs: Run[]) =>
  `  ${label.padEnd(22)} ${ms(runs).toFixed(0).padStart(6)} ms   (${each(runs)})`;

const work = mkdtempSync(join(tmpdir(), 'tarvix-startup-'));
try {
  const appDir = join(work, 'app');
  const floorDir = join(work, 'floor');
  const plainDir = join(work, 'plain');
  await build({
    configFile: join(root, 'vite.config.ts'),
    root,
    logLevel: 'warn',
    build: { outDir: appDir, emptyOutDir: true },
  });
  for (const [name, outDir] of [
    ['floor', floorDir],
    ['plain', plainDir],
  ] as const) {
    await build({
      configFile: false,
      root: join(root, 'bench', name),
      logLevel: 'warn',
      plugins: [react(), builtFiles()],
      worker: { format: 'es' },
      optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
      build: { outDir, emptyOutDir: true, target: 'es2022' },
    });
  }
  const app = await serve(appDir);
  const floor = await serve(floorDir);
  const plain = await serve(plainDir);
  const browser = await chromium.launch({
    executablePath: findChromium() ?? undefined,
    headless: true,
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  try {
    const cold = { app: [] as Run[], floor: [] as Run[], plain: [] as Run[] };
    const slow = { app: [] as Run[], floor: [] as Run[], plain: [] as Run[] };
    const installed: Run[] = [];
    for (let i = 0; i < RUNS; i++) {
      cold.plain.push(await coldStart(browser, plain, PLAIN));
      cold.floor.push(await coldStart(browser, floor, FLOOR));
      cold.app.push(await coldStart(browser, app, APP));
      installed.push(await installedStart(browser, app));
    }
    for (let i = 0; i < RUNS; i++) {
      slow.plain.push(await coldStart(browser, plain, PLAIN, SLOW_4G));
      slow.floor.push(await coldStart(browser, floor, FLOOR, SLOW_4G));
      slow.app.push(await coldStart(browser, app, APP, SLOW_4G));
    }

    const scripts = [...new Set(cold.app.flatMap((r) => r.scripts))].sort();
    const totals = { raw: 0, gzip: 0, br: 0 };
    const lines = scripts.map((path) => {
      const bytes = readFileSync(join(appDir, path));
      const gz = gzipSync(bytes, { level: 9 }).length;
      const br = brotliCompressSync(bytes, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }).length;
      totals.raw += bytes.length;
      totals.gzip += gz;
      totals.br += br;
      return `  ${path.padEnd(48)} ${kb(br).padStart(10)} br ${kb(gz).padStart(10)} gzip ${kb(bytes.length).padStart(10)} raw`;
    });
    console.log(
      `1. The sign-in page's main-thread JavaScript (the database worker apart), ${scripts.length} file(s):`,
    );
    console.log(lines.join('\n'));
    console.log(
      `  total: ${kb(totals.br)} br, ${kb(totals.gzip)} gzip (${kb(totals.raw)} raw); goal 165 KB gzip or less\n`,
    );

    const setting = `Chromium ${VIEWPORT.width}x${VIEWPORT.height}, CPU ${CPU_SLOWDOWN}x slower, median of ${RUNS}`;
    console.log(`2. Cold start to the login field, ${setting}:`);
    console.log(line('sign-in page', cold.app));
    console.log(line('floor page', cold.floor));
    console.log(line('plain React page', cold.plain));
    console.log(
      `  ratio                  ${(ms(cold.app) / ms(cold.floor)).toFixed(2)}x the floor page; goal 1.5x or less`,
    );
    console.log(
      `  floor / plain          ${(ms(cold.floor) / ms(cold.plain)).toFixed(2)}x (the database start-up)\n`,
    );

    console.log(`3. First visit on slow 4G (150 ms, 1.6 Mbps down, 750 kbps up), ${setting}:`);
    console.log(line('sign-in page', slow.app));
    console.log(line('floor page', slow.floor));
    console.log(line('plain React page', slow.plain));
    console.log(
      `  ratio                  ${(ms(slow.app) / ms(slow.plain)).toFixed(2)}x the plain page; goal 1.5x or less`,
    );
    console.log(`  floor / plain          ${(ms(slow.floor) / ms(slow.plain)).toFixed(2)}x`);
    const sent = slow.app[slow.app.length - 1]!.sent;
    const total = [...sent.values()].reduce((a, b) => a + b, 0);
    const plainSent = [...slow.plain[0]!.sent.values()].reduce((a, b) => a + b, 0);
    console.log(
      `  fetched before the login field is usable, as sent (compressed): ${kb(total)} in ${sent.size} files`,
    );
    for (const [path, bytes] of [...sent].sort((a, b) => b[1] - a[1]))
      console.log(`    ${path.padEnd(50)} ${kb(bytes).padStart(10)}`);
    console.log(`  the plain page: ${kb(plainSent)}\n`);

    console.log(`4. Start of the installed app from the service worker's cache, ${setting}:`);
    console.log(line('installed', installed));
    console.log(line('cold start', cold.app));
    console.log(
      `  ratio                  ${(ms(installed) / ms(cold.app)).toFixed(2)}x the cold start; goal 1.0x or less`,
    );
  } finally {
    await browser.close();
    await app.close();
    await floor.close();
    await plain.close();
  }
} finally {
  rmSync(work, { recursive: true, force: true });
}

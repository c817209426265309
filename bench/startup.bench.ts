/**
 * The start of the app, four ways, each against a page that shows what the start could cost at least:
 *
 * 1. The sign-in page's main-thread JavaScript (the database worker apart): which files, how big.
 * 2. The first start (a new profile) to the login field, on this machine's loopback: against the
 *    floor page (an empty React page that opens one file through the same SQLite worker,
 *    bench/floor), the bound of a first visit, run by run; and the floor page against a plain React
 *    page (one text field, bench/plain): what the database engine's start costs.
 * 3. First visit on a slow mobile network (150 ms round trip, 1.6 Mbps down, 750 kbps up): the
 *    login field usable against the plain React page, and the bytes fetched before it, as sent.
 * 4. The installed app: a start answered by the service worker against a start of the same build
 *    from the warm browser cache (no service worker), run by run: the first start after the visit
 *    that installed it (the browser then also makes the compiled code of the scripts it keeps, for
 *    the next starts), and a start after one more (what an app in use meets).
 *
 * Every page is built here for production with the compressed copies of its files, and served by
 * the demo back end, each on its own address. Chromium at 412x915 with the CPU slowed down 4x, a
 * new profile per run (no cache, empty storage; a visit before the timed one in 4), the median of
 * the runs of each, taken in turns (row 4 has more runs than the others). A ratio "run by run" is
 * the median of the ratios of the runs taken side by side, with their range. Prints sizes and
 * ratios; it passes or fails nothing.
 *
 * With STARTUP_BENCH_BEFORE=<a checkout of an earlier commit, its node_modules in place>, that
 * build's rows 2 and 4 run too, in the same turns, and print beside this build's.
 * With STARTUP_BENCH_ONLY=2, rows 1 and 2 alone run (the first start; STARTUP_BENCH_RUNS=n sets
 * their number of runs, 7 by default).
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

const ONLY_FIRST_START = process.env.STARTUP_BENCH_ONLY === '2';
const RUNS = Number(process.env.STARTUP_BENCH_RUNS ?? 7);
/**
 * Row 4's pairs: a start answered by the service worker and one from the browser's cache swing by
 * a tenth either way from run to run on a shared machine, more than the difference between them.
 */
const INSTALLED_RUNS = ONLY_FIRST_START ? 0 : 15;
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

/**
 * Marks the moment the awaited element enters the page, as the page's own clock reads it, and
 * resolves `window.__ready` then.
 */
const WATCH = (selector: string) => `
  window.__ready = new Promise((resolve) => {
    new MutationObserver((_, observer) => {
      if (document.querySelector(${JSON.stringify(selector)})) {
        window.__readyAt = performance.now();
        window.__readyEpoch = performance.timeOrigin + performance.now();
        observer.disconnect();
        resolve(true);
      }
    }).observe(document, { childList: true, subtree: true });
  });`;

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
  // Waited for through the protocol alone, so that the driver's own page script (compiled on the
  // page's main thread when it is first used) comes after the measured start, not in its middle:
  // there it would delay a start that keeps the main thread busy, not one that waits for its worker.
  await page.goto(served.url, { waitUntil: 'commit' });
  const until = Date.now() + 120_000;
  for (;;) {
    // Until the new document has the watch, the answer is "not yet" (or the old document went).
    const answer = await cdp
      .send('Runtime.evaluate', { expression: "window.__ready ?? 'not yet'", awaitPromise: true, returnByValue: true })
      .catch(() => null);
    if (answer?.result.value === true) break;
    if (Date.now() > until) throw new Error(`${selector} did not show in 120 s`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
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

/**
 * A later start in one profile: a first visit before it keeps what it keeps (with `serviceWorkers`
 * allowed, the service worker installs and takes the page; blocked, the browser's cache alone),
 * then `startsBetween` more starts, untimed.
 */
async function laterStart(
  browser: Browser,
  served: Served,
  serviceWorkers: 'allow' | 'block',
  startsBetween: number,
): Promise<Run> {
  const context = await newContext(browser, serviceWorkers);
  try {
    const first = await context.newPage();
    await first.goto(served.url);
    await first.locator(APP).waitFor({ timeout: 60_000 });
    if (serviceWorkers === 'allow')
      await first.waitForFunction(() => navigator.serviceWorker.controller !== null, null, { timeout: 60_000 });
    // A visit lasts a while: what the page does once it is up and idle (after the service worker
    // has taken it, the compiled code it keeps) is left to end, with or without the worker alike.
    await first.waitForTimeout(3000);
    await first.close();
    for (let i = 0; i < startsBetween; i++) {
      const between = await context.newPage();
      await between.goto(served.url);
      await between.locator(APP).waitFor({ timeout: 60_000 });
      // What the browser does once a page is up (keeping compiled code) is left to end.
      await between.waitForTimeout(1000);
      await between.close();
    }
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
  `  ${label.padEnd(30)} ${ms(runs).toFixed(0).padStart(6)} ms   (${each(runs)})`;
/** The ratios of runs taken side by side: their median and their range. */
function paired(label: string, runs: Run[], against: Run[], goal: string): string {
  const ratios = runs.map((r, i) => r.ms / against[i]!.ms);
  const fixed = (x: number) => x.toFixed(2);
  return `  ${label.padEnd(30)} ${fixed(median(ratios)).padStart(6)}x   run by run ${fixed(Math.min(...ratios))}-${fixed(Math.max(...ratios))}; goal ${goal}`;
}

/** Builds the app of the checkout at `from` into `outDir`. */
async function buildApp(from: string, outDir: string): Promise<void> {
  await build({
    configFile: join(from, 'vite.config.ts'),
    root: from,
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true },
  });
}

/** One build of the app and its runs of rows 2 and 4. */
interface Measured {
  label: string;
  served: Served;
  cold: Run[];
  installed: Run[];
  warm: Run[];
  installedAgain: Run[];
  warmAgain: Run[];
}
const measured = (label: string, served: Served): Measured => ({
  label,
  served,
  cold: [],
  installed: [],
  warm: [],
  installedAgain: [],
  warmAgain: [],
});

const before = process.env.STARTUP_BENCH_BEFORE;
const work = mkdtempSync(join(tmpdir(), 'tarvix-startup-'));
try {
  const appDir = join(work, 'app');
  const floorDir = join(work, 'floor');
  const plainDir = join(work, 'plain');
  await buildApp(root, appDir);
  if (before) await buildApp(before, join(work, 'before'));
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
  const builds: Measured[] = [measured('this build', await serve(appDir))];
  if (before) builds.push(measured('before', await serve(join(work, 'before'))));
  const [app] = builds as [Measured];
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
    const cold = { floor: [] as Run[], plain: [] as Run[] };
    const slow = { app: [] as Run[], floor: [] as Run[], plain: [] as Run[] };
    for (let i = 0; i < Math.max(RUNS, INSTALLED_RUNS); i++) {
      if (i < RUNS) {
        cold.plain.push(await coldStart(browser, plain, PLAIN));
        cold.floor.push(await coldStart(browser, floor, FLOOR));
        for (const b of builds) b.cold.push(await coldStart(browser, b.served, APP));
      }
      if (i >= INSTALLED_RUNS) continue;
      for (const b of builds) {
        b.installed.push(await laterStart(browser, b.served, 'allow', 0));
        b.warm.push(await laterStart(browser, b.served, 'block', 0));
        b.installedAgain.push(await laterStart(browser, b.served, 'allow', 1));
        b.warmAgain.push(await laterStart(browser, b.served, 'block', 1));
      }
    }
    for (let i = 0; i < (ONLY_FIRST_START ? 0 : RUNS); i++) {
      slow.plain.push(await coldStart(browser, plain, PLAIN, SLOW_4G));
      slow.floor.push(await coldStart(browser, floor, FLOOR, SLOW_4G));
      slow.app.push(await coldStart(browser, app.served, APP, SLOW_4G));
    }

    const scripts = [...new Set(app.cold.flatMap((r) => r.scripts))].sort();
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

    const settingOf = (runs: number) =>
      `Chromium ${VIEWPORT.width}x${VIEWPORT.height}, CPU ${CPU_SLOWDOWN}x slower, median of ${runs}`;
    const setting = settingOf(RUNS);
    if (before) console.log(`"before" is the build of ${before}.\n`);
    console.log(`2. First start (new profile) to the login field, ${setting}:`);
    for (const b of builds) console.log(line(`sign-in page, ${b.label}`, b.cold));
    console.log(line('floor page (the bound)', cold.floor));
    console.log(line('plain React page', cold.plain));
    for (const b of builds) console.log(paired(`sign-in / floor, ${b.label}`, b.cold, cold.floor, '1.4x or less'));
    console.log(
      `  floor / plain                  ${(ms(cold.floor) / ms(cold.plain)).toFixed(2)}x (the database engine's start)\n`,
    );

    if (!ONLY_FIRST_START) {
      console.log(`3. First visit on slow 4G (150 ms, 1.6 Mbps down, 750 kbps up), ${setting}:`);
      console.log(line('sign-in page', slow.app));
      console.log(line('floor page', slow.floor));
      console.log(line('plain React page', slow.plain));
      console.log(
        `  ratio                          ${(ms(slow.app) / ms(slow.plain)).toFixed(2)}x the plain page; goal 1.5x or less`,
      );
      console.log(`  floor / plain                  ${(ms(slow.floor) / ms(slow.plain)).toFixed(2)}x`);
      console.log(`  sign-in / floor                ${(ms(slow.app) / ms(slow.floor)).toFixed(2)}x (the first visit's bound is the database engine)`);
      const sent = slow.app[slow.app.length - 1]!.sent;
      const total = [...sent.values()].reduce((a, b) => a + b, 0);
      const plainSent = [...slow.plain[0]!.sent.values()].reduce((a, b) => a + b, 0);
      console.log(
        `  fetched before the login field is usable, as sent (compressed): ${kb(total)} in ${sent.size} files`,
      );
      for (const [path, bytes] of [...sent].sort((a, b) => b[1] - a[1]))
        console.log(`    ${path.padEnd(50)} ${kb(bytes).padStart(10)}`);
      console.log(`  the plain page: ${kb(plainSent)}\n`);

      console.log(
        `4. Installed start (the service worker answers) against a start from the warm browser cache, ${settingOf(INSTALLED_RUNS)}:`,
      );
      console.log('  the first start after the visit that installed it:');
      for (const b of builds) {
        console.log(line(`installed, ${b.label}`, b.installed));
        console.log(line(`warm browser cache, ${b.label}`, b.warm));
      }
      for (const b of builds) console.log(paired(`installed / warm, ${b.label}`, b.installed, b.warm, '1.0x or less'));
      console.log('  a start after one more:');
      for (const b of builds) {
        console.log(line(`installed, ${b.label}`, b.installedAgain));
        console.log(line(`warm browser cache, ${b.label}`, b.warmAgain));
      }
      for (const b of builds)
        console.log(paired(`installed / warm, ${b.label}`, b.installedAgain, b.warmAgain, '1.0x or less'));
    }
  } finally {
    await browser.close();
    for (const b of builds) await b.served.close();
    await floor.close();
    await plain.close();
  }
} finally {
  rmSync(work, { recursive: true, force: true });
}

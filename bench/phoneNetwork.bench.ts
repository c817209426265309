/**
 * The app on a phone network (150 ms round trip, 1.6 Mbps down, 750 kbps up) with the CPU slowed
 * down 4x, two ways:
 *
 * 1. The tap on "Entrar" to QEL Light's first card with data, a first visit (new profile, no cache,
 *    no service worker), against its floor: the bytes the journey fetched, as sent, ÷ the bandwidth,
 *    plus one round trip per dependent step. The steps that cannot overlap are five, each needing
 *    the answer of the one before: the back end's sign-in, the identity service's, the person's
 *    document, the dashboard's closing months and its figures for the month shown. The scripts and
 *    the side-menu rows need none of them and can go at the tap.
 * 2. A dashboard's first open (its code not yet on the device), from its side-menu entry to its
 *    first card with data, against reopening QEL Light (its code on the device), in the same run.
 *    Each dashboard is opened in the same state: in a profile of its own, just after the sign-in's
 *    first card. Opened one after the other in one profile, a dashboard opened later found its code
 *    fetched ahead by the side menu's idle fetching in some runs and not in others, and its times
 *    fell in two groups; the row prints in how many runs the code had been asked for before the tap.
 *
 * The app is built for production with the compressed copies of its files and served by the demo
 * back end (HTTP/1.1, six connections per host in Chromium). Chromium at 412x915, signed in as
 * "gerente"; the median of 5 runs, each with new profiles. It also prints the requests of the last
 * run's journey, when each went out and came back, so that a queue behind script files shows.
 * Each time runs on the page's own clock, from the tap as the page received it to the card in the
 * document (./tapClock.ts); the floor counts the bytes of the requests done by then.
 * Prints times, floors and ratios; it passes or fails nothing. Run: npx tsx bench/phoneNetwork.bench.ts
 * (RUNS=n for another number of runs, ONLY="Extrato VOQ,NURK" to time only those first opens; a name
 * matching none, e.g. ONLY=none, times the sign-in alone).
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser, type CDPSession, type Page } from 'playwright-core';
import { build } from 'vite';
import { findChromium } from '../scripts/lib.mjs';
import { buildServer } from '../server/app';
import { testConfig } from '../server/config';
import { present, timeTo } from './tapClock';

const RUNS = Number(process.env.RUNS ?? 5);
const CPU_SLOWDOWN = 4;
const VIEWPORT = { width: 412, height: 915 };
const ROUND_TRIP_MS = 150;
const DOWNLOAD_BITS = 1_600_000;
/** The phone network, in CDP's units (ms, bytes per second). */
const SLOW_4G = {
  offline: false,
  latency: ROUND_TRIP_MS,
  downloadThroughput: DOWNLOAD_BITS / 8,
  uploadThroughput: 750_000 / 8,
};
/** The two sign-ins, the person's document, the closing months, the month's figures. */
const DEPENDENT_STEPS = 5;
const GOAL = 1.5;
const root = join(new URL('.', import.meta.url).pathname, '..');

const QEL_LIGHT = { key: 'QEL_LIGHT_RESULTADO', ready: '[data-testid="dashboard-qel-light"] [data-testid="score-card"]' };
/** The dashboards whose first open is timed, each against reopening QEL Light. */
const ALL_FIRST_OPENS = [
  {
    name: 'Extrato VOQ',
    key: 'EXTRATO_VOQ',
    ready: '[data-testid="dashboard-voq-extract"] [data-testid="payment-summary"]',
    code: '/assets/page-dashboard_voq_extract-',
  },
  {
    name: 'Out-of-stock',
    key: 'Ruptura',
    ready: '[data-testid="dashboard-oos"] [data-testid="score-card"]',
    code: '/assets/page-dashboard_oos-',
  },
  {
    name: 'NURK',
    key: 'NURK_RESULTADO',
    ready: '[data-testid="nurk-page"] [data-testid="nurk-share-card"]',
    code: '/assets/page-dashboard_nurk-',
  },
];
const only = process.env.ONLY?.split(',').map((n) => n.trim());
const FIRST_OPENS = only ? ALL_FIRST_OPENS.filter((d) => only.includes(d.name)) : ALL_FIRST_OPENS;

interface Request {
  url: string;
  /** Milliseconds from the tap: sent, and finished (NaN while not). */
  sent: number;
  done: number;
  /** As sent on the wire: headers and the compressed body. */
  bytes: number;
}

/** Every request of the page from `start()` on, from the browser's own network events. */
function recordRequests(cdp: CDPSession) {
  const byId = new Map<string, Request>();
  let origin = 0; // the CDP clock (seconds) at start()
  let zero = Number.NaN;
  let wall = Number.NaN; // the epoch (seconds) less the CDP clock
  cdp.on('Network.requestWillBeSent', (e) => {
    wall = e.wallTime - e.timestamp;
    if (Number.isNaN(zero)) return;
    byId.set(e.requestId, { url: e.request.url, sent: (e.timestamp - origin) * 1000, done: Number.NaN, bytes: 0 });
  });
  cdp.on('Network.loadingFinished', (e) => {
    const r = byId.get(e.requestId);
    if (!r) return;
    r.done = (e.timestamp - origin) * 1000;
    r.bytes = e.encodedDataLength;
  });
  return {
    /** Starts the clock: `clock` is the CDP clock now, read from a first event of the page. */
    start(clock: number) {
      byId.clear();
      origin = clock;
      zero = 0;
    },
    /** The requests done by `epoch` (milliseconds since the epoch). */
    upTo: (epoch: number) => [...byId.values()].filter((r) => r.done <= epoch - (wall + origin) * 1000),
  };
}

/** The CDP clock now (seconds): the timestamp of an event the page is made to send. */
async function cdpClock(page: Page, cdp: CDPSession): Promise<number> {
  const stamp = new Promise<number>((resolve) => {
    const on = (e: { timestamp: number; request: { url: string } }) => {
      if (!e.request.url.includes('bench-clock')) return;
      cdp.off('Network.requestWillBeSent', on);
      resolve(e.timestamp);
    };
    cdp.on('Network.requestWillBeSent', on);
  });
  await page.evaluate(() => void fetch('/bench-clock').catch(() => undefined));
  return stamp;
}

/** The addresses of every request the page sent, in order. */
function recordAddresses(cdp: CDPSession): string[] {
  const sent: string[] = [];
  cdp.on('Network.requestWillBeSent', (e) => sent.push(e.request.url));
  return sent;
}

/** Opens the side menu and taps `key`'s entry: the time to `ready`; `beforeTap` runs just before the tap. */
async function openEntry(page: Page, key: string, ready: string, beforeTap = () => {}): Promise<number> {
  await page.locator('[data-testid="app-bar-menu"]:visible').first().click();
  const entry = page.locator(`[data-testid="drawer-entry"][data-label="${key}"]`);
  await entry.waitFor({ timeout: 60_000 });
  const tap = () => {
    beforeTap();
    return entry.click();
  };
  return Math.round((await timeTo(page, present(ready), tap)).ms);
}

interface FirstOpen {
  ms: number;
  /** The dashboard's code had been asked for before the tap (the side menu's idle fetching). */
  codeAhead: boolean;
}

interface Run {
  signIn: number;
  requests: Request[];
  firstOpen: Map<string, FirstOpen>;
  reopen: number[];
}

/**
 * A new profile signed in on the phone network, on the sign-in's first card; with the time of the
 * tap on "Entrar" to that card and the requests done by then.
 */
async function signedIn(browser: Browser, url: string) {
  const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 1, serviceWorkers: 'block' });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', SLOW_4G);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  const requests = recordRequests(cdp);
  const addresses = recordAddresses(cdp);
  await page.goto(url);
  await page.getByTestId('login').fill('gerente@tarvix.app', { timeout: 120_000 });
  await page.getByTestId('password').fill('tarvix');
  const button = page.getByRole('button', { name: /^(Entrar|Login)$/ });
  await button.waitFor();
  requests.start(await cdpClock(page, cdp));
  const shown = await timeTo(page, present(QEL_LIGHT.ready), () => button.click());
  return { context, page, addresses, signIn: Math.round(shown.ms), journey: requests.upTo(shown.epoch) };
}

/** The first open of each dashboard, each in a profile of its own just signed in, then QEL Light reopened. */
async function run(browser: Browser, url: string): Promise<Run> {
  const firstOpen = new Map<string, FirstOpen>();
  const reopen: number[] = [];
  let first: { signIn: number; requests: Request[] } | null = null;
  // ONLY naming none of the dashboards: the sign-in alone.
  for (const d of FIRST_OPENS.length > 0 ? FIRST_OPENS : [null]) {
    const { context, page, addresses, signIn, journey } = await signedIn(browser, url);
    try {
      first ??= { signIn, requests: journey };
      if (!d) break;
      let codeAhead = false;
      const ms = await openEntry(page, d.key, d.ready, () => {
        codeAhead = addresses.some((a) => a.includes(d.code));
      });
      firstOpen.set(d.name, { ms, codeAhead });
      reopen.push(await openEntry(page, QEL_LIGHT.key, QEL_LIGHT.ready));
    } finally {
      await context.close();
    }
  }
  return { ...first!, firstOpen, reopen };
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;
const kb = (bytes: number) => `${(bytes / 1000).toFixed(1)} KB`;
const msText = (x: number) => `${x.toFixed(0)} ms`;

const work = mkdtempSync(join(tmpdir(), 'tarvix-phone-'));
try {
  const appDir = join(work, 'app');
  await build({
    configFile: join(root, 'vite.config.ts'),
    root,
    logLevel: 'warn',
    build: { outDir: appDir, emptyOutDir: true },
  });
  const { app } = await buildServer(testConfig({ staticDir: appDir }));
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  const url = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}/`;
  const browser = await chromium.launch({
    executablePath: findChromium() ?? undefined,
    headless: true,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  try {
    const runs: Run[] = [];
    for (let i = 0; i < RUNS; i++) runs.push(await run(browser, url));

    const setting = `Chromium ${VIEWPORT.width}x${VIEWPORT.height}, CPU ${CPU_SLOWDOWN}x slower, slow 4G (${ROUND_TRIP_MS} ms, 1.6 Mbps down, 750 kbps up), median of ${RUNS}`;
    const floors = runs.map((r) => {
      const bytes = r.requests.reduce((a, q) => a + q.bytes, 0);
      return { bytes, ms: (bytes * 8 * 1000) / DOWNLOAD_BITS + DEPENDENT_STEPS * ROUND_TRIP_MS };
    });
    const signIn = median(runs.map((r) => r.signIn));
    const floor = median(floors.map((f) => f.ms));
    const bytes = median(floors.map((f) => f.bytes));
    const scripts = median(runs.map((r) => r.requests.filter((q) => new URL(q.url).pathname.endsWith('.js')).length));
    const all = median(runs.map((r) => r.requests.length));
    console.log(`1. The sign-in tap to QEL Light's first card, a first visit, ${setting}:`);
    console.log(`  figure  ${msText(signIn).padStart(9)}   (${runs.map((r) => r.signIn).join(' ')})`);
    console.log(
      `  floor   ${msText(floor).padStart(9)}   (${kb(bytes)} fetched ÷ 1.6 Mbps + ${DEPENDENT_STEPS} round trips of ${ROUND_TRIP_MS} ms)`,
    );
    console.log(`  ratio   ${(signIn / floor).toFixed(2)}x the floor; goal ${GOAL}x or less`);
    console.log(`  requests in the journey: ${all}, of them script files: ${scripts}\n`);

    // ONLY naming none of the first opens leaves row 2 out.
    if (FIRST_OPENS.length > 0) {
      const reopen = median(runs.flatMap((r) => r.reopen));
      console.log(`2. A dashboard's first open against reopening QEL Light, ${setting}:`);
      console.log(`  ${'QEL Light, reopened'.padEnd(20)} ${msText(reopen).padStart(9)}   (${runs.flatMap((r) => r.reopen).join(' ')})`);
      for (const d of FIRST_OPENS) {
        const opens = runs.map((r) => r.firstOpen.get(d.name)!);
        const each = opens.map((o) => o.ms);
        const m = median(each);
        const ahead = opens.filter((o) => o.codeAhead).length;
        console.log(
          `  ${d.name.padEnd(20)} ${msText(m).padStart(9)}   (${each.join(' ')})   ${(m / reopen).toFixed(2)}x; goal ${GOAL}x or less` +
            `   (its code asked for before the tap in ${ahead} of ${runs.length} runs)`,
        );
      }
    }

    const last = runs[runs.length - 1]!;
    console.log(`\n  The last run's journey, sign-in tap to the first card (${msText(last.signIn)}): sent → done, as sent`);
    for (const r of [...last.requests].sort((a, b) => a.sent - b.sent)) {
      const u = new URL(r.url);
      const name = u.protocol === 'data:' ? 'data:' : u.pathname;
      console.log(`    ${r.sent.toFixed(0).padStart(6)} → ${r.done.toFixed(0).padStart(6)}  ${kb(r.bytes).padStart(9)}  ${name}`);
    }
  } finally {
    await browser.close();
    await app.close();
  }
} finally {
  rmSync(work, { recursive: true, force: true });
}

/**
 * How long each dashboard takes from the tap on its side-menu entry to its first card with data,
 * against the QEL Light dashboard, the first one built: the app built for production and served by
 * the demo back end, Chromium at 412x915 with the CPU slowed down 4x, signed in as "gerente". Each
 * run is a new profile: sign in, open every dashboard once (its code is then on the device), then
 * time each one opened from another page, in turns. Median of 7 runs of each; prints times and the
 * ratio of each dashboard to QEL Light. An open is timed on the page's own clock, from the tap as the
 * page received it to the card in the document (./tapClock.ts). It passes or fails nothing. Run: npx tsx bench/dashboards.bench.ts
 *
 * An open's figure holds the leaving of the page it was opened from (its unmount, at the tap): QEL
 * Light's own open is timed from the last dashboard of the list, a small page, while every dashboard
 * is opened from QEL Light, whose page is larger. Beside its ratio to QEL Light, a dashboard's row
 * then gives its ratio to QEL Light opened from it (the untimed return to QEL Light before the next
 * dashboard, timed: the same step as before), a pair in which each open leaves the other's page.
 *
 * Month change: on each dashboard with a month menu, once it is open and settled, the menu is
 * tapped, and from the tap on another month's entry to the first card with that month's figures
 * (the month line names another month than before, and the card is drawn anew or its text
 * changed), against QEL Light's month change in the same run.
 *
 * A dashboard adds its row to `DASHBOARDS`: its side-menu key (or, for a page without an entry, its
 * page of the home page view, switched to through the demo hook: the app is built in the "e2e"
 * mode, the production build with that hook), the element of its first card with data, and its goal;
 * a dashboard the sales manager may not read (route closing answers him 403) has no row.
 * with a month menu, `month` gives the goal of its month change (and the card of the month's
 * figures when it is not `ready`).
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';
import { build } from 'vite';
import { findChromium } from '../scripts/lib.mjs';
import { buildServer } from '../server/app';
import { testConfig } from '../server/config';
import { present, timeTo } from './tapClock';

/** Runs of each (RUNS=n in the environment for a quick look; ONLY=name,name for some dashboards beside QEL Light). */
const RUNS = Number(process.env.RUNS ?? 7);
const CPU_SLOWDOWN = 4;
const VIEWPORT = { width: 412, height: 915 };
const root = join(new URL('.', import.meta.url).pathname, '..');

interface Dashboard {
  name: string;
  /** The side-menu entry's key. */
  drawerKey?: string;
  /** Without an entry: its page of the home page view. */
  homePage?: number;
  /** The first card with data. */
  ready: string;
  /** The ratio to QEL Light aimed at. */
  goal?: number;
  /** It has a month menu: its month change is timed, with this goal (the ratio to QEL Light's). */
  month?: { goal?: number; ready?: string };
}

const BASELINE: Dashboard = {
  name: 'QEL Light',
  drawerKey: 'QEL_LIGHT_RESULTADO',
  ready: '[data-testid="dashboard-qel-light"] [data-testid="score-card"]',
  month: {},
};

const ALL_DASHBOARDS: Dashboard[] = [
  {
    name: 'Extrato VOQ',
    drawerKey: 'EXTRATO_VOQ',
    ready: '[data-testid="dashboard-voq-extract"] [data-testid="payment-summary"]',
    goal: 1.5,
    month: { goal: 1.5 },
  },
  {
    name: 'DUV',
    drawerKey: 'DUV',
    ready: '[data-testid="dashboard-duv"] [data-testid="duv-total"]',
    goal: 1.5,
    month: { goal: 1.5 },
  },
  {
    name: 'NURK',
    drawerKey: 'NURK_RESULTADO',
    ready: '[data-testid="nurk-page"] [data-testid="nurk-share-card"]',
    goal: 1.5,
    month: { goal: 1.5 },
  },
  {
    name: 'Big NURKS',
    drawerKey: 'BIG_NURKS',
    ready: '[data-testid="big-nurks-page"] [data-testid="score-card"]',
    goal: 1.5,
    month: { goal: 1.5 },
  },
  {
    name: 'Out-of-stock',
    drawerKey: 'Ruptura',
    ready: '[data-testid="dashboard-oos"] [data-testid="score-card"]',
    goal: 1.5,
    month: { goal: 1.5 },
  },
  {
    name: 'SOVI',
    homePage: 20,
    ready: '[data-testid="dashboard-sovi"] [data-testid="score-card"]',
    goal: 1.5,
  },
  {
    name: 'QEL Digital',
    drawerKey: 'QEL_DIGITAL',
    ready: '[data-testid="dashboard-qel-digital"] [data-testid="score-card"]',
    goal: 1.5,
    month: { goal: 1.5 },
  },
  {
    name: 'VOQ',
    drawerKey: 'VOQ_DASHBOARD',
    ready: '[data-testid="dashboard-voq"] [data-testid="score-card"]',
    goal: 1.5,
    month: { goal: 1.5 },
  },
  {
    name: '10 maiores notas',
    drawerKey: 'DEZ_MAIORES_NOTAS',
    ready: '[data-testid="top-ten-row"]',
    goal: 1.5,
  },
  {
    name: 'Aderência',
    drawerKey: 'ADERENCIA',
    ready: '[data-testid="aderencia-card"]',
    goal: 1.5,
    month: { goal: 1.5 },
  },
  {
    name: 'Meu Resultado',
    drawerKey: 'QEL_RESULTADO',
    ready: '[data-testid="resultado-page"] [data-testid="score-card"]',
    goal: 1.5,
  },
  {
    name: 'WOZ',
    drawerKey: 'WOZ',
    ready: '[data-testid="dashboard-woz"] [data-testid="score-card"]',
    goal: 1.5,
    month: { goal: 1.5 },
  },
  {
    name: 'Meu Time',
    drawerKey: 'MEU_TIME',
    ready: '[data-testid="meu-time-cargo"] [data-testid="meu-time-role"]',
    goal: 1.5,
    // Its month menu picks the month of the pages a role opens: the roles it shows are the same
    // for every month, so there is no month's figure to wait for on this page.
  },
];

const only = process.env.ONLY?.split(',').map((n) => n.trim());
const DASHBOARDS = only ? ALL_DASHBOARDS.filter((d) => only.includes(d.name)) : ALL_DASHBOARDS;

async function serve(staticDir: string): Promise<{ url: string; close: () => Promise<void> }> {
  const { app } = await buildServer(testConfig({ staticDir }));
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  return {
    url: `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}/`,
    close: () => app.close(),
  };
}

async function openEntry(page: Page, dashboard: Dashboard): Promise<number> {
  if (dashboard.homePage !== undefined) {
    const index = dashboard.homePage;
    const shown = await timeTo(
      page,
      present(dashboard.ready),
      () => page.evaluate((i) => window.tarvixDemo!.showHomePage(i), index),
      {
        fromTap: false,
        timeout: 60_000,
      },
    );
    return Math.round(shown.ms);
  }
  await page.locator('[data-testid="app-bar-menu"]:visible').first().click();
  const entry = page.locator(`[data-testid="drawer-entry"][data-label="${dashboard.drawerKey}"]`);
  await entry.waitFor();
  return Math.round(
    (await timeTo(page, present(dashboard.ready), () => entry.click(), { timeout: 60_000 })).ms,
  );
}

/** The page open has settled: its reads answered and drawn (nothing new for a while, then an idle moment). */
async function settle(page: Page): Promise<void> {
  await page.waitForTimeout(400);
  await page.evaluate(
    () => new Promise<void>((done) => requestIdleCallback(() => done(), { timeout: 2_000 })),
  );
}

/**
 * The tap on another month's entry of the open dashboard's month menu, to its first card of that
 * month's figures: the month line names another month than before (and not the loading word), and a
 * card is there that was not before the tap, or one whose text changed.
 */
async function changeMonth(page: Page, dashboard: Dashboard): Promise<number> {
  const ready = dashboard.month?.ready ?? dashboard.ready;
  const menu = page.locator(`${rootOf(dashboard)} [data-testid="month-menu"]:visible`).first();
  await menu.waitFor({ timeout: 60_000 });
  await settle(page);
  const label = (await menu.locator('[data-testid="month-menu-label"]').textContent()) ?? '';
  await page.evaluate((sel) => {
    const seen = new WeakMap<Element, string | null>();
    for (const el of document.querySelectorAll(sel)) seen.set(el, el.textContent);
    (window as unknown as { benchSeen: WeakMap<Element, string | null> }).benchSeen = seen;
  }, ready);
  await menu.click();
  const entries = page.locator('[data-testid="month-menu-item"]:visible');
  await entries.first().waitFor();
  const names = await entries.allTextContents();
  // Another month than the one shown: the first entry the month line does not name.
  let pick = names.findIndex((n) => n.trim() !== '' && !label.includes(n.trim()));
  if (pick < 0) pick = names.length > 1 ? 1 : 0;
  // Another month's line (not the loading word) and a card drawn anew, or whose text changed.
  const shownWhen = `(() => {
    const shown = document.querySelector(${JSON.stringify(`${rootOf(dashboard)} [data-testid="month-menu-label"]`)})?.textContent ?? '';
    if (shown === ${JSON.stringify(label)} || /^(Carregando|Loading)/.test(shown)) return false;
    const seen = window.benchSeen;
    return [...document.querySelectorAll(${JSON.stringify(ready)})].some((el) => !seen.has(el) || seen.get(el) !== el.textContent);
  })()`;
  const shown = await timeTo(page, shownWhen, () => entries.nth(pick).click(), { timeout: 60_000 });
  return Math.round(shown.ms);
}

/** The dashboard's own element (the first part of its card's selector). */
function rootOf(dashboard: Dashboard): string {
  const m = /^\[data-testid="[^"]+"\]/.exec(dashboard.ready);
  return m && dashboard.ready.includes(' ') ? m[0] : '';
}

/** One run: a new profile signed in; every dashboard opened once, then each timed (and its month change). */
async function run(browser: Browser, url: string): Promise<Map<string, number>> {
  const context = await browser.newContext({
    viewport: VIEWPORT,
    deviceScaleFactor: 1,
    serviceWorkers: 'block',
  });
  try {
    const page = await context.newPage();
    await page.goto(url);
    await page.getByTestId('login').fill('gerente@tarvix.app');
    await page.getByTestId('password').fill('tarvix');
    await page.getByRole('button', { name: /^(Entrar|Login)$/ }).click();
    await page.locator(BASELINE.ready).first().waitFor({ timeout: 60_000 });
    for (const d of DASHBOARDS) await openEntry(page, d);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const times = new Map<string, number>();
    let left: Dashboard = BASELINE;
    for (const d of [BASELINE, ...DASHBOARDS]) {
      // Each one opened from another page: the baseline from the last dashboard, the others from the
      // baseline, which is opened from the dashboard before (timed too: its return from that one).
      if (d !== BASELINE) {
        const back = await named(left, 'return to the baseline', openEntry(page, BASELINE));
        if (left !== BASELINE) times.set(returnKey(left), back);
      }
      times.set(d.name, await named(d, 'open', openEntry(page, d)));
      if (d.month) times.set(monthKey(d), await named(d, 'month change', changeMonth(page, d)));
      left = d;
    }
    if (left !== BASELINE)
      times.set(returnKey(left), await named(left, 'return to the baseline', openEntry(page, BASELINE)));
    return times;
  } finally {
    await context.close();
  }
}

const monthKey = (d: Dashboard) => `${d.name} month`;
const returnKey = (d: Dashboard) => `${d.name} return`;

/** A step that failed says which dashboard and which step it was. */
async function named<T>(d: Dashboard, step: string, work: Promise<T>): Promise<T> {
  try {
    return await work;
  } catch (e) {
    throw new Error(`${d.name}, ${step}: ${e instanceof Error ? e.message : String(e)}`, { cause: e });
  }
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;

const work = mkdtempSync(join(tmpdir(), 'tarvix-dashboards-'));
try {
  const appDir = join(work, 'app');
  await build({
    configFile: join(root, 'vite.config.ts'),
    root,
    mode: 'e2e',
    logLevel: 'warn',
    build: { outDir: appDir, emptyOutDir: true },
  });
  const app = await serve(appDir);
  const browser = await chromium.launch({
    executablePath: findChromium() ?? undefined,
    headless: true,
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
    ],
  });
  try {
    const runs: Map<string, number>[] = [];
    for (let i = 0; i < RUNS; i++) runs.push(await run(browser, app.url));
    const of = (name: string) => runs.map((r) => r.get(name)!);
    const base = median(of(BASELINE.name));
    console.log(
      `Side-menu tap to the first card with data, Chromium ${VIEWPORT.width}x${VIEWPORT.height}, CPU ${CPU_SLOWDOWN}x slower, median of ${RUNS}:`,
    );
    console.log(
      `  ${BASELINE.name.padEnd(16)} ${base.toFixed(0).padStart(6)} ms   (${of(BASELINE.name).join(' ')})`,
    );
    for (const d of DASHBOARDS) {
      const ms = median(of(d.name));
      const goal = d.goal === undefined ? '' : `; goal ${d.goal}x or less`;
      const back = median(of(returnKey(d)));
      console.log(
        `  ${d.name.padEnd(16)} ${ms.toFixed(0).padStart(6)} ms   (${of(d.name).join(' ')})   ${(ms / base).toFixed(2)}x ${BASELINE.name}${goal}; ${(ms / back).toFixed(2)}x ${BASELINE.name} opened from it (${back.toFixed(0)} ms: ${of(returnKey(d)).join(' ')})`,
      );
    }
    const monthBase = median(of(monthKey(BASELINE)));
    console.log(`Tap on another month to the first card of its figures, same runs, median of ${RUNS}:`);
    console.log(
      `  ${BASELINE.name.padEnd(16)} ${monthBase.toFixed(0).padStart(6)} ms   (${of(monthKey(BASELINE)).join(' ')})`,
    );
    for (const d of DASHBOARDS.filter((x) => x.month)) {
      const ms = median(of(monthKey(d)));
      console.log(
        `  ${d.name.padEnd(16)} ${ms.toFixed(0).padStart(6)} ms   (${of(monthKey(d)).join(' ')})   ${(ms / monthBase).toFixed(2)}x ${BASELINE.name}'s month change${d.month!.goal === undefined ? '' : `; goal ${d.month!.goal}x or less`}`,
      );
    }
  } finally {
    await browser.close();
    await app.close();
  }
} finally {
  rmSync(work, { recursive: true, force: true });
}

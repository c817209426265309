/**
 * How long each dashboard takes from the tap on its side-menu entry to its first card with data,
 * against the QEL Light dashboard, the first one built: the app built for production and served by
 * the demo back end, Chromium at 412x915 with the CPU slowed down 4x, signed in as "gerente". Each
 * run is a new profile: sign in, open every dashboard once (its code is then on the device), then
 * time each one opened from another page, in turns. Median of 7 runs of each; prints times and the
 * ratio of each dashboard to QEL Light. It passes or fails nothing. Run: npx tsx bench/dashboards.bench.ts
 *
 * A dashboard adds its row to `DASHBOARDS`: its side-menu key (or, for a page without an entry, its
 * page of the home page view, switched to through the demo hook: the app is built in the "e2e"
 * mode, the production build with that hook), the element of its first card with data, and its goal.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';
import { build } from 'vite';
import { findChromium } from '../scripts/lib.mjs';
import { buildServer } from '../server/app';
import { testConfig } from '../server/config';

const RUNS = 7;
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
}

const BASELINE: Dashboard = {
  name: 'QEL Light',
  drawerKey: 'QEL_LIGHT_RESULTADO',
  ready: '[data-testid="dashboard-qel-light"] [data-testid="score-card"]',
};

const DASHBOARDS: Dashboard[] = [
  {
    name: 'Extrato VOQ',
    drawerKey: 'EXTRATO_VOQ',
    ready: '[data-testid="dashboard-voq-extract"] [data-testid="payment-summary"]',
    goal: 1.5,
  },
  {
    name: 'DUV',
    drawerKey: 'DUV',
    ready: '[data-testid="dashboard-duv"] [data-testid="duv-total"]',
    goal: 1.5,
  },
  {
    name: 'NURK',
    drawerKey: 'NURK_RESULTADO',
    ready: '[data-testid="nurk-page"] [data-testid="nurk-share-card"]',
    goal: 1.5,
  },
  {
    name: 'Big NURKS',
    drawerKey: 'BIG_NURKS',
    ready: '[data-testid="big-nurks-page"] [data-testid="score-card"]',
    goal: 1.5,
  },
  {
    name: 'Out-of-stock',
    drawerKey: 'Ruptura',
    ready: '[data-testid="dashboard-oos"] [data-testid="score-card"]',
    goal: 1.5,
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
  },
  {
    name: 'VOQ',
    drawerKey: 'VOQ_DASHBOARD',
    ready: '[data-testid="dashboard-voq"] [data-testid="score-card"]',
    goal: 1.5,
  },
  {
    // The sales manager has no side-menu entry for it (the admin and the survey roles do): its page of the home view.
    name: 'Fechamento de Rota',
    homePage: 5,
    ready: '[data-testid="supervision-row"]',
    goal: 1.5,
  },
  {
    name: '10 maiores notas',
    drawerKey: 'DEZ_MAIORES_NOTAS',
    ready: '[data-testid="top-ten-row"]',
    goal: 1.5,
  },
  { name: 'Aderência', drawerKey: 'ADERENCIA', ready: '[data-testid="aderencia-card"]', goal: 1.5 },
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
  },
  {
    name: 'Meu Time',
    drawerKey: 'MEU_TIME',
    ready: '[data-testid="meu-time-cargo"] [data-testid="meu-time-role"]',
    goal: 1.5,
  },
];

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
    const started = Date.now();
    await page.evaluate((i) => window.tarvixDemo!.showHomePage(i), index);
    await page.locator(dashboard.ready).first().waitFor({ timeout: 60_000 });
    return Date.now() - started;
  }
  await page.locator('[data-testid="app-bar-menu"]:visible').first().click();
  const entry = page.locator(`[data-testid="drawer-entry"][data-label="${dashboard.drawerKey}"]`);
  await entry.waitFor();
  const started = Date.now();
  await entry.click();
  await page.locator(dashboard.ready).first().waitFor({ timeout: 60_000 });
  return Date.now() - started;
}

/** One run: a new profile signed in; every dashboard opened once, then each timed. */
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
    for (const d of [BASELINE, ...DASHBOARDS]) {
      // Each one opened from another page: the baseline from the last dashboard, the others from the baseline.
      if (d !== BASELINE) await openEntry(page, BASELINE);
      times.set(d.name, await openEntry(page, d));
    }
    return times;
  } finally {
    await context.close();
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
      `  ${BASELINE.name.padEnd(12)} ${base.toFixed(0).padStart(6)} ms   (${of(BASELINE.name).join(' ')})`,
    );
    for (const d of DASHBOARDS) {
      const ms = median(of(d.name));
      const goal = d.goal === undefined ? '' : `; goal ${d.goal}x or less`;
      console.log(
        `  ${d.name.padEnd(12)} ${ms.toFixed(0).padStart(6)} ms   (${of(d.name).join(' ')})   ${(ms / base).toFixed(2)}x ${BASELINE.name}${goal}`,
      );
    }
  } finally {
    await browser.close();
    await app.close();
  }
} finally {
  rmSync(work, { recursive: true, force: true });
}

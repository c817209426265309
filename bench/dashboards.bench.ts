/**
 * The dashboards as the sales manager ("gerente") opens them: from a tap on the side-menu entry to
 * the first card with data (the score card), against the QEL Light dashboard, the worked example
 * every dashboard is built like. Chromium at 412x915 with the CPU slowed down 4x (signing in goes
 * at full speed), the production build served by the demo back end, a new profile per run, the
 * dashboards taken in turns (QEL Light, then each other one, in a changing order), the median of 7
 * runs. Every tap starts from the settings page. QEL Light is the manager's start page, so its code
 * is loaded before its tap; every other dashboard's code loads at its first tap, as a new user meets
 * it: "again" is the same tap once its code is there. Prints the medians and ratios (goal 1.5x or less); it passes or fails
 * nothing.
 * Run: npx tsx bench/dashboards.bench.ts
 *
 * A dashboard adds its row to DASHBOARDS: its side-menu key and its page's test id.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { build } from 'vite';
import { DEMO_PASSWORD, launch, LOGIN_DOMAIN, PHONE } from '../e2e/harness';
import { buildServer } from '../server/app';
import { testConfig } from '../server/config';

const RUNS = 7;
const CPU_SLOWDOWN = 4;

interface Dashboard {
  name: string;
  /** The side-menu key (`data-label` of the entry). */
  drawerKey: string;
  /** The test id of the dashboard's page. */
  testId: string;
}

const QEL_LIGHT: Dashboard = {
  name: 'QEL Light',
  drawerKey: 'QEL_LIGHT_RESULTADO',
  testId: 'dashboard-qel-light',
};
const DASHBOARDS: readonly Dashboard[] = [
  { name: 'QEL Digital', drawerKey: 'QEL_DIGITAL', testId: 'dashboard-qel-digital' },
];

/** Marks the tap on the entry and the moment the dashboard's score card is in the page, by the page's clock. */
const WATCH = (testId: string) => `(() => {
  window.__tapAt = undefined;
  window.__readyAt = undefined;
  const selector = '[data-testid="${testId}"] [data-testid="score-card"]';
  addEventListener('click', () => { window.__tapAt = performance.now(); }, { capture: true, once: true });
  new MutationObserver((_, observer) => {
    if (window.__tapAt !== undefined && document.querySelector(selector)) {
      window.__readyAt = performance.now();
      observer.disconnect();
    }
  }).observe(document, { childList: true, subtree: true });
})()`;

async function openMenu(page: Page, key: string) {
  await page.locator('[data-testid="app-bar-menu"]:visible').first().click();
  const entry = page.locator(`[data-testid="drawer-entry"][data-label="${key}"]`);
  await entry.waitFor();
  return entry;
}

/**
 * From the settings page (reached at full speed, so that every tap starts from the same page),
 * taps the side-menu entry of `d` with the CPU slowed down; the milliseconds to its first card with data.
 */
async function tapTo(page: Page, d: Dashboard): Promise<number> {
  await (await openMenu(page, 'CONFIGURACAO')).click();
  await page.getByTestId('settings-page').waitFor();
  const entry = await openMenu(page, d.drawerKey);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  try {
    await page.evaluate(WATCH(d.testId));
    await entry.click();
    await page.waitForFunction(() => (window as { __readyAt?: number }).__readyAt !== undefined, null, {
      timeout: 120_000,
    });
    return await page.evaluate(() => {
      const w = window as { __readyAt?: number; __tapAt?: number };
      return w.__readyAt! - w.__tapAt!;
    });
  } finally {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await cdp.detach();
  }
}

/** One run on a new profile: sign in, then every dashboard in `order`, then each but QEL Light again. */
async function run(browser: Browser, url: string, order: readonly Dashboard[]) {
  const context = await browser.newContext({ viewport: PHONE, deviceScaleFactor: 1, locale: 'pt-BR' });
  try {
    const page = await context.newPage();
    await page.goto(url);
    await page.getByTestId('login').fill(`gerente@${LOGIN_DOMAIN}`);
    await page.getByTestId('password').fill(DEMO_PASSWORD);
    await page.getByRole('button', { name: /^(Entrar|Login)$/ }).click();
    await page.getByTestId(QEL_LIGHT.testId).getByTestId('score-card').waitFor({ timeout: 120_000 });
    const first = new Map<string, number>();
    for (const d of order) first.set(d.name, await tapTo(page, d));
    const again = new Map<string, number>();
    for (const d of DASHBOARDS) again.set(d.name, await tapTo(page, d));
    return { first, again };
  } finally {
    await context.close();
  }
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;

const root = join(new URL('.', import.meta.url).pathname, '..');
const work = mkdtempSync(join(tmpdir(), 'tarvix-dashboards-'));
try {
  await build({
    configFile: join(root, 'vite.config.ts'),
    root,
    logLevel: 'warn',
    build: { outDir: work, emptyOutDir: true },
  });
  const { app } = await buildServer(testConfig({ staticDir: work }));
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  const url = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}/`;
  const browser = await launch();
  try {
    const first = new Map<string, number[]>();
    const again = new Map<string, number[]>();
    for (let i = 0; i < RUNS; i++) {
      // In turns: QEL Light first in even runs, last in odd ones.
      const order = i % 2 === 0 ? [QEL_LIGHT, ...DASHBOARDS] : [...DASHBOARDS, QEL_LIGHT];
      const r = await run(browser, url, order);
      for (const [name, ms] of r.first) first.set(name, [...(first.get(name) ?? []), ms]);
      for (const [name, ms] of r.again) again.set(name, [...(again.get(name) ?? []), ms]);
    }
    const light = median(first.get(QEL_LIGHT.name)!);
    const row = (label: string, runs: number[]) =>
      `  ${label.padEnd(22)} ${median(runs).toFixed(0).padStart(6)} ms   (${runs.map((x) => x.toFixed(0)).join(' ')})`;
    console.log(
      `Tap on the side-menu entry to the first card with data, as gerente; Chromium ${PHONE.width}x${PHONE.height}, CPU ${CPU_SLOWDOWN}x slower, median of ${RUNS}:`,
    );
    console.log(row(QEL_LIGHT.name, first.get(QEL_LIGHT.name)!));
    for (const d of DASHBOARDS) {
      const cold = median(first.get(d.name)!);
      const warm = median(again.get(d.name)!);
      console.log(row(d.name, first.get(d.name)!));
      console.log(row(`${d.name} again`, again.get(d.name)!));
      console.log(
        `  ratio                  ${(cold / light).toFixed(2)}x QEL Light at the first tap, ${(warm / light).toFixed(2)}x again; goal 1.5x or less`,
      );
    }
  } finally {
    await browser.close();
    await app.close();
  }
} finally {
  rmSync(work, { recursive: true, force: true });
}

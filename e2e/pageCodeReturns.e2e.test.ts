/**
 * A page whose code could not be had opens once it can, in Chromium at a phone viewport, under the
 * module map of browsers that keep a failed module address failed for the life of the document
 * (emulated: `emulateOldModuleMap`), with the service worker in control and without it: a home page
 * dashboard and the WOZ detail opened first with the connection cut open by a tap on the message
 * and by the connection's return, the person on the same page, their kept work still there; and
 * a page whose code is missing or broken shows the error view, is logged once, and reloads the app
 * at most once.
 *
 * Each journey signs in as a test user of its own, a copy of "gerente" (who has every dashboard).
 */
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  builtFileOf,
  emulateOldModuleMap,
  launch,
  openDrawerEntry,
  signInTestUser,
  type OldModuleMap,
} from './harness';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

const QEL_DIGITAL_FILE = builtFileOf('src/pages/dashboard_qel_digital/ui/DashboardQelDigitalPage.tsx');
const OOS_FILE = builtFileOf('src/pages/dashboard_oos/ui/OutOfStockPage.tsx');
const NURK_FILE = builtFileOf('src/pages/dashboard_nurk/ui/NurkPage.tsx');
const WOZ_DETAIL_FILE = builtFileOf('src/pages/dashboard_woz/ui/DetailPdvWozPage.tsx');

/** A dashboard of the home view opened from the side menu, and the files its first open must fail. */
interface HomeDashboard {
  name: string;
  entry: string;
  ready: string;
  /** What the page draws once back after its first card, from code of its own it loads then (a chart). */
  later?: string;
  index: string;
  files: string[];
}
const HOME_DASHBOARDS: HomeDashboard[] = [
  {
    name: 'QEL Digital',
    entry: 'QEL_DIGITAL',
    ready: '[data-testid="dashboard-qel-digital"] [data-testid="score-card"]',
    index: '24',
    files: [QEL_DIGITAL_FILE],
  },
  {
    name: 'out-of-stock, whose category bars load their charts after it',
    entry: 'Ruptura',
    ready: '[data-testid="dashboard-oos"] [data-testid="oos-total"]',
    later: '[data-testid="dashboard-oos"] [data-testid="chart-bar"]',
    index: '22',
    files: [OOS_FILE],
  },
  {
    name: 'NURK, whose charts load after its share card',
    entry: 'NURK_RESULTADO',
    ready: '[data-testid="nurk-page"] [data-testid="nurk-share-card"]',
    later: '[data-testid="nurk-page"] [data-testid="nurk-history-chart"] [data-testid="chart-bar"]',
    index: '3',
    files: [NURK_FILE],
  },
];

const failedView = (page: Page) => page.locator('[data-testid="page-load-failed"]:visible');
const errorCode = (page: Page) => failedView(page).locator('[data-testid="error-code"]').getAttribute('data-code');
const pageErrors = (errors: string[]) => errors.filter((e) => e.startsWith('pageerror'));

/** The point of sale of the WOZ list's fourth row: its code holds "&", "/" and a blank. */
const PDV = 'WZ 7/8&2';

type Worker = 'with the service worker' | 'without a service worker';
const WORKERS: Worker[] = ['with the service worker', 'without a service worker'];
type Way = 'a tap' | 'the connection’s return';
const WAYS: Way[] = ['a tap', 'the connection’s return'];

/** Signs a copy of gerente in under the old module map, saving data; with the service worker, once it keeps the build and controls the page. */
async function gerente(worker: Worker, extra?: (c: BrowserContext) => Promise<void>) {
  let modules!: OldModuleMap;
  const session = await signInTestUser(browser, 'gerente', {
    homeTimeout: 20000,
    prepare: async (c) => {
      modules = await emulateOldModuleMap(c);
      // The pages opened here have never been fetched: with data saving on, the home page fetches
      // no dashboard's code ahead of its opening.
      await c.addInitScript(() => {
        Object.defineProperty(navigator, 'connection', { get: () => ({ saveData: true }) });
      });
      if (worker === 'without a service worker')
        await c.addInitScript(() => {
          Object.defineProperty(navigator, 'serviceWorker', { get: () => undefined });
        });
      await extra?.(c);
    },
  });
  if (worker === 'with the service worker')
    await session.page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, { timeout: 30000 });
  return { ...session, modules };
}

/** Brings the page back the way the case says: a tap on the message, or nothing (the connection's return). */
async function bringBack(page: Page, way: Way) {
  if (way === 'a tap') await failedView(page).click();
}

/** Field work not sent yet: a finished audit waiting for upload, in the object store. */
const keepWork = (page: Page) => page.evaluate(() => window.tarvixDemo!.addFinishedAudit('Mercado Sem Sinal'));

/** The app reloaded once since `documents`, shows the home view's page `index`, and the kept work is there. */
async function expectBackAfterOneReload(page: Page, modules: OldModuleMap, documents: number, index: string) {
  expect(modules.documents()).toBe(documents + 1);
  expect(await page.getByTestId('home-page').getAttribute('data-page')).toBe(index);
  expect(await page.evaluate(() => window.tarvixDemo!.storedAudits())).toEqual([
    { name: 'Mercado Sem Sinal', finished: true, syncronized: false },
  ]);
}

describe('a home page dashboard opened first with the connection cut', () => {
  for (const dashboard of HOME_DASHBOARDS)
    for (const worker of WORKERS)
      it.each(WAYS)(`${dashboard.name}, ${worker}: opens by %s, on the same page of the home view`, async (way) => {
        const { context, page, errors, modules } = await gerente(worker);
        try {
          await page.locator('[data-testid="dashboard-qel-light"] [data-testid="score-card"]').first().waitFor();
          await keepWork(page);
          modules.cut();
          await openDrawerEntry(page, dashboard.entry);
          await failedView(page).waitFor();
          await expect.poll(() => errorCode(page)).toBe('0');
          for (const file of dashboard.files) expect(modules.failed().some((u) => u.endsWith(file))).toBe(true);
          const documents = modules.documents();

          modules.restore();
          await bringBack(page, way);
          await page.locator(dashboard.ready).first().waitFor({ timeout: 40000 });
          if (dashboard.later) await page.locator(dashboard.later).first().waitFor({ timeout: 40000 });
          await expectBackAfterOneReload(page, modules, documents, dashboard.index);
          expect(pageErrors(errors)).toEqual([]);
        } finally {
          await context.close();
        }
      });
});

describe('the WOZ detail opened first with the connection cut', () => {
  for (const worker of WORKERS)
    it.each(WAYS)(`${worker}: opens by %s on the same point of sale, the kept work still there`, async (way) => {
      const { context, page, errors, modules } = await gerente(worker);
      try {
        await openDrawerEntry(page, 'WOZ');
        await page.getByTestId('dashboard-woz').getByTestId('total-pdv-pesq').click({ timeout: 20000 });
        const list = page.getByTestId('surveyed-pos-woz');
        const row = list.getByTestId('list-row').nth(3);
        await row.waitFor();
        const rowText = await row.textContent();
        await keepWork(page);

        modules.cut();
        await row.click();
        await failedView(page).waitFor();
        await expect.poll(() => errorCode(page)).toBe('0');
        const failed = modules.failed();
        expect(failed.some((u) => u.endsWith(WOZ_DETAIL_FILE))).toBe(true);
        const documents = modules.documents();

        modules.restore();
        await bringBack(page, way);
        const detail = page.getByTestId('detail-pdv-woz');
        await detail.getByTestId('detail-body').waitFor({ timeout: 40000 });
        // The point of sale of the row tapped, over the list it was tapped in, on the WOZ page of the home view.
        expect(rowText).toContain(PDV);
        expect(await detail.getByTestId('detail-body').textContent()).toContain(`PDV:${PDV}`);
        await detail.getByTestId('app-bar-back').click();
        await list.getByTestId('list-row').first().waitFor();
        await list.getByTestId('app-bar-back').click();
        await page.getByTestId('dashboard-woz').getByTestId('total-pdv-pesq').waitFor();
        await expectBackAfterOneReload(page, modules, documents, '31');
        expect(pageErrors(errors)).toEqual([]);
      } finally {
        await context.close();
      }
    });
});

describe('a page whose code is missing or broken (a build replaced on the server, a file that is not JavaScript)', () => {
  const PAGE_FILE = (url: URL) => url.pathname === QEL_DIGITAL_FILE;
  const answers = {
    'answers 404': { status: 404, contentType: 'text/plain', body: 'not found' },
    'is not valid JavaScript': { status: 200, contentType: 'text/javascript', body: 'export const = ((;' },
  } as const;
  const logRows = (page: Page) => page.evaluate(async () => (await window.tarvixDemo!.tableCounts()).log_errors ?? 0);

  for (const worker of WORKERS)
    it.each(Object.keys(answers) as (keyof typeof answers)[])(
      `${worker}: a file that %s shows the error view with its way on, is logged once, and reloads the app at most once`,
      async (kind) => {
        const { context, page, errors, modules } = await gerente(worker, async (c) => {
          await c.route(PAGE_FILE, (route) => route.fulfill(answers[kind]));
        });
        try {
          await page.locator('[data-testid="dashboard-qel-light"] [data-testid="score-card"]').first().waitFor();
          const documents = modules.documents();
          const logged = await logRows(page);
          await openDrawerEntry(page, 'QEL_DIGITAL');
          await failedView(page).waitFor();
          await expect.poll(() => errorCode(page)).toBe('333');

          // The tap reloads once; the page fails again after it: the error view, one row in the log.
          await failedView(page).click();
          await expect.poll(() => modules.documents()).toBe(documents + 1);
          await failedView(page).waitFor({ timeout: 20000 });
          expect(await page.getByTestId('home-page').getAttribute('data-page')).toBe('24');
          await expect.poll(() => logRows(page)).toBe(logged + 1);

          // Later taps try again in the document, and nothing more.
          for (let i = 0; i < 2; i++) {
            await failedView(page).click();
            await failedView(page).waitFor();
          }
          await page.waitForTimeout(2000);
          expect(modules.documents()).toBe(documents + 1);
          expect(await logRows(page)).toBe(logged + 1);
          expect(await errorCode(page)).toBe('333');

          // The side menu leads elsewhere.
          await openDrawerEntry(page, 'QEL_LIGHT_RESULTADO');
          await page.locator('[data-testid="dashboard-qel-light"] [data-testid="score-card"]').first().waitFor();
          expect(pageErrors(errors)).toEqual([]);
        } finally {
          await context.close();
        }
      },
    );
});

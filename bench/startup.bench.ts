/**
 * The first screen: how much JavaScript the sign-in page runs on its main thread (gzip; the database
 * worker apart), which files those are, and how long a cold start takes to show the login field
 * against its floor page: an empty React page that opens one file through the same SQLite worker
 * (bench/floor). Both are built here for production and served by the demo back end, each on its
 * own address; Chromium at 412x915 with the CPU slowed down 4x, a new profile per run (no cache,
 * no service worker, empty storage), the median of 7 runs of each, taken in turns.
 * Prints sizes and ratios; it passes or fails nothing. Run: npx tsx bench/startup.bench.ts
 */
import react from '@vitejs/plugin-react';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser } from 'playwright-core';
import { build } from 'vite';
import { findChromium } from '../scripts/lib.mjs';
import { buildServer } from '../server/app';
import { testConfig } from '../server/config';

const RUNS = 7;
const CPU_SLOWDOWN = 4;
const VIEWPORT = { width: 412, height: 915 };
const root = join(new URL('.', import.meta.url).pathname, '..');

/** Marks the moment the awaited element enters the page, as the page's own clock reads it. */
const WATCH = (selector: string) => `
  new MutationObserver((_, observer) => {
    if (document.querySelector(${JSON.stringify(selector)})) {
      window.__readyAt = performance.now();
      observer.disconnect();
    }
  }).observe(document, { childList: true, subtree: true });`;

interface Run {
  ms: number;
  scripts: string[];
}

async function serve(staticDir: string): Promise<{ url: string; close: () => Promise<void> }> {
  const { app } = await buildServer(testConfig({ staticDir }));
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  return {
    url: `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}/`,
    close: () => app.close(),
  };
}

async function coldStart(browser: Browser, url: string, selector: string): Promise<Run> {
  const context = await browser.newContext({
    viewport: VIEWPORT,
    deviceScaleFactor: 1,
    serviceWorkers: 'block',
  });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.addInitScript(WATCH(selector));
    await page.goto(url);
    await page.waitForFunction(() => (window as { __readyAt?: number }).__readyAt !== undefined, null, {
      timeout: 60_000,
    });
    // The page's own resource timeline holds what its main thread fetched; a worker's imports are in
    // the worker's. The worker's own script is fetched for it: it is left out by its name.
    return await page.evaluate(() => ({
      ms: (window as { __readyAt?: number }).__readyAt!,
      scripts: performance
        .getEntriesByType('resource')
        .map((e) => new URL(e.name).pathname)
        .filter((p) => p.endsWith('.js') && !/Worker-[^/]*\.js$/.test(p)),
    }));
  } finally {
    await context.close();
  }
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;
const kb = (bytes: number) => `${(bytes / 1000).toFixed(1)} KB`;

const work = mkdtempSync(join(tmpdir(), 'tarvix-startup-'));
try {
  const appDir = join(work, 'app');
  const floorDir = join(work, 'floor');
  await build({
    configFile: join(root, 'vite.config.ts'),
    root,
    logLevel: 'warn',
    build: { outDir: appDir, emptyOutDir: true },
  });
  await build({
    configFile: false,
    root: join(root, 'bench', 'floor'),
    logLevel: 'warn',
    plugins: [react()],
    worker: { format: 'es' },
    optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
    build: { outDir: floorDir, emptyOutDir: true, target: 'es2022' },
  });
  const app = await serve(appDir);
  const floor = await serve(floorDir);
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
    const appRuns: Run[] = [];
    const floorRuns: Run[] = [];
    for (let i = 0; i < RUNS; i++) {
      floorRuns.push(await coldStart(browser, floor.url, '[data-testid="floor-ready"]'));
      appRuns.push(await coldStart(browser, app.url, '[data-testid="login"]'));
    }

    const scripts = [...new Set(appRuns.flatMap((r) => r.scripts))].sort();
    let raw = 0;
    let gzip = 0;
    const lines = scripts.map((path) => {
      const bytes = readFileSync(join(appDir, path));
      const packed = gzipSync(bytes, { level: 9 }).length;
      raw += bytes.length;
      gzip += packed;
      return `  ${path.padEnd(48)} ${kb(packed).padStart(10)} gzip ${kb(bytes.length).padStart(10)} raw`;
    });
    console.log(
      `The sign-in page's main-thread JavaScript (the database worker apart), ${scripts.length} file(s):`,
    );
    console.log(lines.join('\n'));
    console.log(`  total: ${kb(gzip)} gzip (${kb(raw)} raw); goal 170 KB gzip or less\n`);

    const appMs = median(appRuns.map((r) => r.ms));
    const floorMs = median(floorRuns.map((r) => r.ms));
    const fmt = (runs: Run[]) => runs.map((r) => r.ms.toFixed(0)).join(' ');
    console.log(
      `Cold start to the login field, Chromium ${VIEWPORT.width}x${VIEWPORT.height}, CPU ${CPU_SLOWDOWN}x slower, median of ${RUNS}:`,
    );
    console.log(`  sign-in page   ${appMs.toFixed(0).padStart(6)} ms   (${fmt(appRuns)})`);
    console.log(`  floor page     ${floorMs.toFixed(0).padStart(6)} ms   (${fmt(floorRuns)})`);
    console.log(`  ratio          ${(appMs / floorMs).toFixed(2)}x the floor page; goal 1.5x or less`);
  } finally {
    await browser.close();
    await app.close();
    await floor.close();
  }
} finally {
  rmSync(work, { recursive: true, force: true });
}

/**
 * What the service worker keeps, and when: on a first visit it waits for the first screen, then
 * keeps what every start needs, fetched compressed; a page is kept once it was opened, so that it
 * opens offline afterwards; a new build keeps its own version of the pages used before it.
 */
import { cpSync, mkdtempSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CHUNK_LIST_FILE, type ChunkInfo } from '../scripts/chunkList';
import { buildServer } from '../server/app';
import { testConfig } from '../server/config';
import { baseUrl, launch, openApp, openDrawerEntry, phoneContext, signIn } from './harness';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

const chunks: ChunkInfo[] = JSON.parse(readFileSync(join(process.cwd(), 'dist', CHUNK_LIST_FILE), 'utf8'));
const chunkOf = (module: string) => chunks.find((c) => c.modules.includes(module))!.file;
const LIBRARY = chunkOf('src/pages/biblioteca/ui/BibliotecaPage.tsx');
const TRAINING = chunkOf('src/pages/universidade_qel/ui/FormUniversidadePage.tsx');
const FIREBASE = chunks
  .filter((c) => c.modules.some((m) => m.includes('node_modules/@firebase/')))
  .map((c) => c.file);

/** Every kept file of the origin: its path, with the encoding it came in. */
async function keptFiles(page: Page): Promise<Map<string, string>> {
  const entries = await page.evaluate(async () => {
    const out: [string, string][] = [];
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      for (const request of await cache.keys()) {
        const response = await cache.match(request);
        out.push([new URL(request.url).pathname.slice(1), response?.headers.get('content-encoding') ?? '']);
      }
    }
    return out;
  });
  return new Map(entries);
}

async function untilControlled(page: Page): Promise<void> {
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, { timeout: 30000 });
}

describe('the first visit', () => {
  it('installs after the login field shows, keeps the start compressed, and no page nor library of a feature', async () => {
    const context = await phoneContext(browser, 'pt-BR');
    const serviceWorkerAt: number[] = [];
    context.on('request', (r) => {
      if (new URL(r.url()).pathname === '/sw.js') serviceWorkerAt.push(Date.now());
    });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    // The moment the login field enters the page, on the same clock as the requests' (epoch ms).
    await page.addInitScript(() => {
      new MutationObserver((_, observer) => {
        if (!document.querySelector('[data-testid="login"]')) return;
        observer.disconnect();
        (window as { loginAt?: number }).loginAt = performance.timeOrigin + performance.now();
      }).observe(document, { childList: true, subtree: true });
    });
    await page.goto(baseUrl());
    await page.getByTestId('login').waitFor();
    await untilControlled(page);
    const loginAt = await page.evaluate(() => (window as { loginAt?: number }).loginAt!);
    expect(serviceWorkerAt.length).toBeGreaterThan(0);
    expect(Math.min(...serviceWorkerAt)).toBeGreaterThanOrEqual(loginAt);

    // Installed before it took the page over: what every start needs is kept by then.
    const kept = await keptFiles(page);
    expect(kept.has('index.html')).toBe(true);
    const entry = [...kept.keys()].find((f) => /^assets\/index-[^/]+\.js$/.test(f))!;
    const wasm = [...kept.keys()].find((f) => f.endsWith('.wasm'))!;
    expect([kept.get(entry), kept.get(wasm)]).toEqual(['br', 'br']);
    const notKept = [LIBRARY, TRAINING, ...FIREBASE].filter((f) => kept.has(f));
    expect(notKept).toEqual([]);
    expect([...kept.keys()].filter((f) => f.includes('pdf.worker'))).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('an installed start', () => {
  it("gets the start's hashed files straight from the kept copy and the back ends' calls from the network, waking no fetch event", async () => {
    const context = await phoneContext(browser, 'pt-BR');
    const { page, errors } = await openApp(context);
    await page.getByTestId('login').waitFor();
    await untilControlled(page);
    await page.reload();
    await page.getByTestId('login').waitFor({ timeout: 15000 });
    await page.evaluate(() =>
      fetch('/api/nothing-here')
        .then((r) => r.text())
        .catch(() => undefined),
    );
    // Where each request of the start was answered: by the browser's static routes (matched, then
    // final source), or by the worker's fetch event (both empty).
    const answered = () =>
      page.evaluate(async () => {
        // Kept at install (the files kept on use still go through the worker, which keeps them).
        const keys = new Set<string>();
        for (const name of (await caches.keys()).filter((n) => n.includes('precache')))
          for (const r of await (await caches.open(name)).keys()) keys.add(r.url);
        const source = (e: PerformanceEntry | undefined) => {
          const timing = e as (PerformanceEntry & Record<string, string>) | undefined;
          return timing ? `${timing.workerMatchedSourceType}/${timing.workerFinalSourceType}` : 'not loaded';
        };
        const scripts = performance
          .getEntriesByType('resource')
          .filter((e) => /\/assets\/[^/]+\.(js|css)$/.test(new URL(e.name).pathname) && keys.has(e.name))
          .map((e) => [new URL(e.name).pathname, source(e)]);
        return { scripts, api: source(performance.getEntriesByName(`${location.origin}/api/nothing-here`)[0]) };
      });
    await expect.poll(async () => (await answered()).api).toBe('network/network');
    const { scripts } = await answered();
    expect(scripts.map(([path]) => path)).toEqual(expect.arrayContaining([expect.stringMatching(/^\/assets\/index-/)]));
    expect(scripts.filter(([, source]) => source !== 'cache/cache')).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('pages kept once opened', () => {
  it('a page opened online opens again offline, after a reload', async () => {
    const context = await phoneContext(browser, 'pt-BR');
    const { page, errors } = await openApp(context);
    await signIn(page, 'promotor@tarvix.app');
    await page.getByTestId('home-page').waitFor({ timeout: 15000 });
    await untilControlled(page);
    await openDrawerEntry(page, 'BIBLIOTECA');
    await page.getByTestId('biblioteca-uf-menu').waitFor();
    // The home page (loaded before the service worker took the page over, most likely) and the library.
    const home = chunkOf('src/pages/home/ui/HomePage.tsx');
    await expect
      .poll(async () => {
        const k = await keptFiles(page);
        return [home, LIBRARY].filter((f) => !k.has(f));
      })
      .toEqual([]);
    expect((await keptFiles(page)).has(TRAINING)).toBe(false);

    await context.setOffline(true);
    await page.reload();
    await page.getByTestId('home-page').waitFor({ timeout: 15000 });
    await openDrawerEntry(page, 'BIBLIOTECA');
    await page.getByTestId('biblioteca-uf-menu').waitFor({ timeout: 15000 });
    expect(errors).toEqual([]);
    await context.close();
  });

  it("a new build keeps its own version of the pages used before it, and lets the old build's go", async () => {
    const dir = mkdtempSync(join(tmpdir(), 'tarvix-kept-'));
    cpSync(join(process.cwd(), 'dist'), dir, { recursive: true });
    const { app } = await buildServer(testConfig({ staticDir: dir }));
    await app.listen({ port: 0, host: '127.0.0.1' });
    const address = app.server.address();
    const url = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
    const context = await phoneContext(browser, 'pt-BR');
    try {
      const page = await context.newPage();
      await page.goto(url);
      await page.getByTestId('login').waitFor({ timeout: 15000 });
      await untilControlled(page);
      // The library's page is used: its file loads through the service worker.
      await page.evaluate((file) => fetch(`/${file}`).then((r) => r.text()), LIBRARY);
      await expect.poll(async () => (await keptFiles(page)).has(LIBRARY)).toBe(true);

      // The next build: the library's page changed (a new name), the rest did not.
      const next = LIBRARY.replace(/-[\w-]{8}\.js$/, '-N3xtBu1d.js');
      renameSync(join(dir, LIBRARY), join(dir, next));
      for (const suffix of ['.br', '.gz']) rmSync(join(dir, LIBRARY + suffix), { force: true });
      const sw = readFileSync(join(dir, 'sw.js'), 'utf8');
      expect(sw).toContain(`"${LIBRARY}"`);
      writeFileSync(join(dir, 'sw.js'), sw.replace(`"${LIBRARY}"`, `"${next}"`));
      for (const suffix of ['.br', '.gz']) rmSync(join(dir, `sw.js${suffix}`), { force: true });

      await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())!.update());
      await expect
        .poll(() =>
          page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.waiting != null),
        )
        .toBe(true);
      // Installed: the new build's version is kept beside the old one, which the old build still serves.
      let kept = await keptFiles(page);
      expect([kept.has(next), kept.has(LIBRARY)]).toEqual([true, true]);

      // The only window starts again: the new build takes over, and the old version goes.
      await page.reload();
      await page.getByTestId('login').waitFor({ timeout: 15000 });
      await expect.poll(async () => (await keptFiles(page)).has(LIBRARY)).toBe(false);
      kept = await keptFiles(page);
      expect(kept.has(next)).toBe(true);
    } finally {
      await context.close();
      await app.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

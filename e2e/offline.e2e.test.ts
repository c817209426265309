/**
 * The app with no network, as a field user meets it in Chromium at a phone viewport: signed in once,
 * then reloaded or reopened in a shop without signal, whether the browser knows it or not, or with
 * the back end gone; the kept files gone missing; a new build that arrives while the app is open;
 * and Chromium's installability check of the manifest and the service worker.
 */
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer } from '../server/app';
import { testConfig } from '../server/config';
import { baseUrl, demoControl, findChromium, launch, openApp, PHONE, phoneContext, signIn } from './harness';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

/** Waits until the service worker has kept the build and controls the page. */
async function untilKept(page: Page): Promise<void> {
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, { timeout: 30000 });
}

const offlineMark = (page: Page) => page.locator('[data-testid="error-code"][data-code="0"]:visible');

/**
 * A browser that keeps saying it is online: some Chromium builds after an offline reload, and any
 * browser on a Wi-Fi with no way out. `navigator.onLine` stays true and no online or offline event
 * reaches the app.
 */
async function flagStaysOnline(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    Object.defineProperty(Navigator.prototype, 'onLine', { configurable: true, get: () => true });
    for (const type of ['online', 'offline'])
      window.addEventListener(type, (e) => e.stopImmediatePropagation(), true);
  });
}

describe('no network after one online start', () => {
  it.each([
    [
      'a reload and a new tab show the home page with the offline mark and the local data; back online it works on',
      false,
    ],
    [
      'the same while the browser keeps saying it is online: the failed reads tell, and a probe tells it is back',
      true,
    ],
  ])('%s', async (_name, flagStuck) => {
    const context = await phoneContext(browser, 'pt-BR');
    if (flagStuck) await flagStaysOnline(context);
    let { page, errors } = await openApp(context);
    await signIn(page, 'promotor@tarvix.app');
    await page.getByTestId('home-page').waitFor({ timeout: 15000 });
    await page.evaluate(() => window.tarvixDemo!.addFinishedAudit('Mercado Sem Sinal'));
    await untilKept(page);
    // The build is kept; nothing the back ends answered is.
    const kept = await page.evaluate(async () => {
      const urls: string[] = [];
      for (const name of await caches.keys())
        urls.push(...(await (await caches.open(name)).keys()).map((r) => r.url));
      return urls;
    });
    expect(kept.some((u) => u.includes('/index.html'))).toBe(true);
    expect(kept.filter((u) => new URL(u).pathname.startsWith('/api/'))).toEqual([]);

    await context.setOffline(true);
    for (const reopen of ['reload', 'new tab'] as const) {
      if (reopen === 'reload') await page.reload();
      else {
        expect(errors).toEqual([]);
        await page.close();
        ({ page, errors } = await openApp(context));
      }
      await page.getByTestId('home-page').waitFor({ timeout: 15000 });
      await offlineMark(page).waitFor({ timeout: 15000 });
      // What the browser's own flag says after an offline reload differs between Chromium builds
      // (150 keeps it true): the offline mark above and the local data below are what the app does.
      if (flagStuck) expect(await page.evaluate(() => navigator.onLine)).toBe(true);
      expect(await page.getByTestId('profile-name').textContent()).toBe('Paulo Promotor');
      expect(await page.evaluate(() => window.tarvixDemo!.storedAudits())).toEqual([
        { name: 'Mercado Sem Sinal', finished: true, syncronized: false },
      ]);
      // The side menu is built from the rows kept in tarvix.db.
      await page.locator('[data-testid="app-bar-menu"]:visible').first().click();
      expect(await page.getByTestId('drawer-name').textContent()).toBe('Paulo Promotor');
      expect(await page.locator('[data-testid="drawer-entry"]').count()).toBeGreaterThan(3);
      await page.keyboard.press('Escape');
      await page.getByTestId('drawer').waitFor({ state: 'detached' });
    }

    // Back online, the same page goes on: the page's content is back and the back end reaches it.
    // Told by the browser's event, or, when none comes, by the app's next probe of the back end.
    await context.setOffline(false);
    await offlineMark(page).waitFor({ state: 'detached', timeout: 30000 });
    // The first page (the QEL Light dashboard) reads again and shows what the back end answers.
    await page.getByTestId('dashboard-body').waitFor({ timeout: 15000 });
    const token = await page.evaluate(() => localStorage.getItem('tarvix.push.token'));
    expect(token).toBeTruthy();
    await expect
      .poll(
        async () => {
          await demoControl('/push-device', {
            method: 'POST',
            body: JSON.stringify({ token, title: 'TARVIX', body: 'De volta ao ar' }),
          });
          return page.evaluate(() =>
            (
              JSON.parse(localStorage.getItem('tarvix.notifications.shown') ?? '[]') as { body: string }[]
            ).some((n) => n.body === 'De volta ao ar'),
          );
        },
        { timeout: 20000, interval: 1000 },
      )
      .toBe(true);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('with the back end stopped: a reload shows the offline mark; started again, the page reads again', async () => {
    // A back end of its own, stopped and started again on the same port with the same data.
    const dataDir = mkdtempSync(join(tmpdir(), 'tarvix-stopped-'));
    const listen = async (port: number) => {
      const { app } = await buildServer(testConfig({ staticDir: join(process.cwd(), 'dist'), dataDir }));
      await app.listen({ port, host: '127.0.0.1' });
      return app;
    };
    const stop = async (app: Awaited<ReturnType<typeof listen>>) => {
      // As a process that went away: the open streams are cut, not waited for.
      const closing = app.close();
      app.server.closeAllConnections();
      await closing;
    };
    let app = await listen(0);
    const port = (app.server.address() as AddressInfo).port;
    const context = await phoneContext(browser, 'pt-BR');
    try {
      const { page, errors } = await openApp(context, `http://127.0.0.1:${port}`);
      await signIn(page, 'promotor@tarvix.app');
      await page.getByTestId('dashboard-body').waitFor({ timeout: 20000 });
      await untilKept(page);

      await stop(app);
      await page.reload();
      await page.getByTestId('home-page').waitFor({ timeout: 15000 });
      await offlineMark(page).waitFor({ timeout: 15000 });
      expect(await page.evaluate(() => navigator.onLine)).toBe(true);
      expect(await page.getByTestId('profile-name').textContent()).toBe('Paulo Promotor');
      expect(await page.getByTestId('dashboard-body').count()).toBe(0);

      app = await listen(port);
      await offlineMark(page).waitFor({ state: 'detached', timeout: 30000 });
      await page.getByTestId('dashboard-body').waitFor({ timeout: 15000 });
      expect(errors).toEqual([]);
    } finally {
      await context.close();
      await stop(app);
      rmSync(dataDir, { recursive: true, force: true });
    }
  });

  it('with the kept files gone: offline it says to open it online once; online it starts and keeps them again', async () => {
    const context = await phoneContext(browser, 'en-US');
    const { page, errors } = await openApp(context);
    await page.getByTestId('login').waitFor();
    await untilKept(page);
    // One kept script goes missing (a cache cleared by hand or by the browser).
    await page.evaluate(async () => {
      for (const name of await caches.keys()) {
        const cache = await caches.open(name);
        const script = (await cache.keys()).find((r) => /\/assets\/index-[^/]+\.js$/.test(r.url));
        if (script) await cache.delete(script);
      }
    });

    await context.setOffline(true);
    await page.reload();
    const notice = page.getByTestId('open-online-once');
    await notice.waitFor({ timeout: 15000 });
    expect(await notice.textContent()).toMatch(/must be opened once with an internet connection/);

    await context.setOffline(false);
    await page.reload();
    await page.getByTestId('login').waitFor({ timeout: 15000 });
    // The start online fetched the missing file again: the next start offline works.
    await expect
      .poll(() =>
        page.evaluate(async () => {
          for (const name of await caches.keys()) {
            const keys = await (await caches.open(name)).keys();
            if (keys.some((r) => /\/assets\/index-[^/]+\.js$/.test(r.url))) return true;
          }
          return false;
        }),
      )
      .toBe(true);
    await context.setOffline(true);
    await page.reload();
    await page.getByTestId('login').waitFor({ timeout: 15000 });
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('installing and updating', () => {
  it("passes Chromium's installability check with the manifest's name, icons and portrait display", async () => {
    const profile = mkdtempSync(join(tmpdir(), 'tarvix-install-'));
    // Installing needs a profile on disk (an incognito-like context is never installable).
    const context = await chromium.launchPersistentContext(profile, {
      executablePath: findChromium(),
      headless: true,
      viewport: PHONE,
      args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-sync'],
    });
    try {
      const page = context.pages()[0] ?? (await context.newPage());
      await page.goto(baseUrl());
      await page.getByTestId('login').waitFor({ timeout: 20000 });
      await untilKept(page);
      const cdp = await context.newCDPSession(page);
      const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as {
        installabilityErrors: { errorId: string }[];
      };
      expect(installabilityErrors).toEqual([]);
      const manifest = (await cdp.send('Page.getAppManifest')) as { errors: unknown[]; data: string };
      expect(manifest.errors).toEqual([]);
      expect(JSON.parse(manifest.data)).toMatchObject({
        name: 'Tarvix',
        display: 'standalone',
        orientation: 'portrait',
        start_url: '/',
      });
      for (const icon of JSON.parse(manifest.data).icons as { src: string }[]) {
        const r = await page.request.get(new URL(icon.src, baseUrl()).href);
        expect([icon.src, r.status(), r.headers()['content-type']]).toEqual([icon.src, 200, 'image/png']);
      }
    } finally {
      await context.close();
      rmSync(profile, { recursive: true, force: true });
    }
  });

  it('a new build waits while the app is open, in any window, and takes over at the next start', async () => {
    // A server of its own, whose build the test replaces.
    const dir = mkdtempSync(join(tmpdir(), 'tarvix-build-'));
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
      await untilKept(page);
      // The service worker's start page says whether a build waits: none yet.
      const mark = (p: Page) => p.locator('meta[name="tarvix-waiting-build"]').getAttribute('content');
      await page.reload();
      await page.getByTestId('login').waitFor({ timeout: 15000 });
      expect(await mark(page)).toBe('none');

      // The next build: a service worker that tells which build it is.
      const sw = readFileSync(join(dir, 'sw.js'), 'utf8');
      writeFileSync(
        join(dir, 'sw.js'),
        `${sw}\nself.addEventListener('message', (e) => { if (e.data === 'which') e.ports[0].postMessage('next'); });\n`,
      );
      // Its compressed copies are of the build before: gone, the server sends the new file itself.
      for (const suffix of ['.br', '.gz']) rmSync(join(dir, `sw.js${suffix}`), { force: true });
      const which = (p: Page) =>
        p.evaluate(
          () =>
            new Promise<string>((resolve) => {
              const channel = new MessageChannel();
              channel.port1.onmessage = (e) => resolve(String(e.data));
              navigator.serviceWorker.controller!.postMessage('which', [channel.port2]);
              setTimeout(() => resolve('current'), 1000);
            }),
        );
      const waiting = (p: Page) =>
        p.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.waiting != null);
      await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())!.update());
      await expect.poll(() => waiting(page)).toBe(true);
      expect(await which(page)).toBe('current');

      // Another window of the app is open (it may be working): a start here leaves the new build waiting.
      const other = await context.newPage();
      await other.goto(`${url}/api/main/`);
      await page.reload();
      await page.getByTestId('login').waitFor({ timeout: 15000 });
      expect(await which(page)).toBe('current');
      expect(await waiting(page)).toBe(true);
      expect(await mark(page)).toBe('waiting');

      // Alone, the next start takes the new build.
      await other.close();
      await page.reload();
      // The start hands over to the new build and reloads into it before it shows anything.
      await page.getByTestId('login').waitFor({ timeout: 15000 });
      expect(await which(page)).toBe('next');
      expect(await waiting(page)).toBe(false);
      expect(await mark(page)).toBe('none');
    } finally {
      await context.close();
      await app.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

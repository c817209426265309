/**
 * The object store in Chromium: records and links put before a reload are read back after it.
 * The test page (e2e/objectStorePage) runs the real store on the browser's SQLite engine
 * (WebAssembly on OPFS); it is built here with the app's Vite configuration and served from a
 * loopback address.
 */
import { createReadStream, existsSync, mkdtempSync, rmSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import { extname, join, normalize } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { build } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { StoredView } from './objectStorePage/main';
import { launch, phoneContext } from './harness';

/**
 * A module script is refused by the browser unless its type is a JavaScript one, and streaming
 * compilation of WebAssembly needs application/wasm. An extension missing here goes out as
 * application/octet-stream.
 */
const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.wasm': 'application/wasm',
  '.css': 'text/css; charset=utf-8',
};

/**
 * Filled step by step in beforeAll. If setup stops halfway the later ones stay undefined, so the
 * teardown checks before using them.
 */
let outDir: string;
let server: Server;
let url: string;
let browser: Browser;

beforeAll(async () => {
  outDir = mkdtempSync(join(tmpdir(), 'tarvix-store-page-'));
  // The output folder lies outside the Vite root, where Vite does not empty it unless emptyOutDir
  // is set. With publicDir off, the app's public files are not copied into the test page's build.
  await build({
    configFile: join(process.cwd(), 'vite.config.ts'),
    root: join(process.cwd(), 'e2e', 'objectStorePage'),
    publicDir: false,
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true },
  });
  server = createServer((req, res) => {
    // req.url holds just a path and query, so the URL parser needs some base; the host x is
    // discarded with the rest when pathname is taken.
    const path = normalize(decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname)).replace(
      /^(\.\.[/\\])+/,
      '',
    );
    let file = join(outDir, path);
    // The root path resolves to outDir itself, a directory, and so gets index.html. A missing
    // asset gets the same page with status 200, so a wrong script path shows up as a content type
    // error and not as a 404.
    if (!file.startsWith(outDir) || !existsSync(file) || statSync(file).isDirectory())
      file = join(outDir, 'index.html');
    res.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' });
    createReadStream(file).pipe(res);
  });
  // Port 0 lets the system pick a free port, which can be read from server.address() once
  // listening has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  url = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}/`;
  browser = await launch();
}, 120_000);

afterAll(async () => {
  // The browser goes first because server.close calls back after the open connections have ended,
  // and a live page could hold one.
  await browser?.close();
  await new Promise((resolve) => server?.close(resolve));
  if (outDir) rmSync(outDir, { recursive: true, force: true });
});

async function ready(page: Page): Promise<void> {
  // A store that failed to open yields a text starting with "failed:", so the assertion's diff
  // shows the reason.
  expect(await page.evaluate(() => window.objectStoreTest.ready())).toBe('open');
}

const view = (page: Page): Promise<StoredView> => page.evaluate(() => window.objectStoreTest.view());

describe('object store in Chromium', () => {
  it('reads back after a reload the records and links put before it', async () => {
    const context = await phoneContext(browser);
    const page = await context.newPage();
    const errors: string[] = [];
    // The listener belongs to the page object and outlives reloads, so the check at the end covers
    // uncaught errors from each of the loads.
    page.on('pageerror', (e) => errors.push(e.message));
    await page.goto(url);
    await ready(page);
    await page.evaluate(() => window.objectStoreTest.putSample());
    const before = await view(page);
    expect(before.points.map((p) => p.name)).toEqual(['Padaria São João', 'Mercado Aurora']);

    await page.reload();
    await ready(page);
    const after = await view(page);
    expect(after).toEqual(before);
    // Equality with the earlier view would also hold if both reads were wrong in the same way, so
    // the values are spelled out. Latitude 0 and finished false must not come back as null, and
    // the 250 in dhi shows that milliseconds survive.
    expect(after).toEqual({
      points: [
        { id: 1, name: 'Padaria São João', posId: 1001, latitude: -23.5505, finished: true },
        { id: 2, name: 'Mercado Aurora', posId: 1002, latitude: 0, finished: false },
      ],
      pending: ['Padaria São João'],
      sessions: [
        {
          id: 1,
          uid: 'session-1',
          dhi: Date.UTC(2024, 4, 10, 12, 30, 0, 250),
          scenes: [{ uid: 'scene-1', images: ['/docs/1.jpg', '/docs/2.jpg'] }],
        },
      ],
    });

    // A removal is durable too, and the list read after it no longer holds the removed photo.
    await page.evaluate(() => window.objectStoreTest.removeFirstImage());
    await page.reload();
    await ready(page);
    expect((await view(page)).sessions[0]!.scenes[0]!.images).toEqual(['/docs/2.jpg']);

    // Emptying at sign-out is durable and leaves a usable store.
    await page.evaluate(() => window.objectStoreTest.deleteAll());
    await page.reload();
    await ready(page);
    expect(await view(page)).toEqual({ points: [], pending: [], sessions: [] });
    expect(errors).toEqual([]);
    await context.close();
  });

  it('keeps a transaction whole when its statements are sent without waiting, and runs none outside it', async () => {
    const context = await phoneContext(browser);
    const page = await context.newPage();
    await page.goto(url);
    await ready(page);
    const outcome = await page.evaluate(() => window.objectStoreTest.transactions());
    // In oneFails the inserts of a and c are sent around the failing statement, and neither may
    // remain. The afterwards case shows that the same connection still commits after both
    // failures.
    expect(outcome).toEqual({
      allAtOnce: { kept: ['a', 'b', 'c'], error: null },
      oneFails: { kept: [], error: expect.stringMatching(/no such table: missing/) },
      beginFails: { kept: [], error: expect.stringMatching(/within a transaction/) },
      afterwards: { kept: ['z'], error: null },
    });
    await context.close();
  });
});

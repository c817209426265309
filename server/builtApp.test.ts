/*
 * Writes a tiny built app into a temporary folder, compresses it with the build's own compressTree
 * and asks a server for its files, checking codings, cache headers, missing files and listener
 * warnings. The tests share that folder and one server; only the listener test opens a port, the
 * others go through inject. The folder has to be complete before buildServer runs, because
 * serveBuiltApp reads the list of hashed files once, when it is registered.
 */
import { randomBytes } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { compressTree, HASHED_FILES } from '../scripts/builtFiles';
import { buildServer, type DemoServer } from './app';
import { ALWAYS_ASK, LONG_LIVED } from './builtApp';
import { testConfig } from './config';

/**
 * Repeats a 17-character phrase 400 times, 6800 characters in all, so that the compressed copies
 * come out smaller than the file and are there to be served.
 */
const script = `export function start() { return ${JSON.stringify('the first screen '.repeat(400))}; }\n`;
const html = `<!doctype html><html><head><title>TARVIX</title></head><body>${'<div></div>'.repeat(100)}</body></html>`;
/** A photo-like file: no copy of it is smaller, so none is written. */
const photo = randomBytes(4096);

let dir: string;
let server: DemoServer;
beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'tarvix-built-'));
  mkdirSync(join(dir, 'assets'));
  mkdirSync(join(dir, '.vite'));
  writeFileSync(join(dir, 'index.html'), html);
  writeFileSync(join(dir, 'sw.js'), script);
  writeFileSync(join(dir, 'manifest.webmanifest'), JSON.stringify({ name: 'Tarvix', icons: [] }).repeat(20));
  writeFileSync(join(dir, 'assets', 'startApp-Ab12Cd34.js'), script);
  // Copied from public/ under the same folder: its name says nothing of its content.
  writeFileSync(join(dir, 'assets', 'check-animation.gif'), photo);
  // Names one file only, by its path from the root with forward slashes, the form serveBuiltApp
  // looks up. The picture is left out, so lying under assets/ alone earns it no long cache.
  writeFileSync(join(dir, HASHED_FILES), JSON.stringify(['assets/startApp-Ab12Cd34.js']));
  await compressTree(dir);
  server = await buildServer(testConfig({ staticDir: dir }));
});
afterAll(async () => {
  // Still undefined when the setup failed before the server was built; the optional call then lets
  // the folder be removed all the same.
  await server?.app.close();
  rmSync(dir, { recursive: true, force: true });
});

const get = (url: string, acceptEncoding?: string) =>
  server.app.inject({
    method: 'GET',
    url,
    headers: acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding },
  });

const decode: Record<string, (b: Buffer) => Buffer> = {
  br: brotliDecompressSync,
  gzip: gunzipSync,
  none: (b) => b,
};

describe('the built app by Accept-Encoding', () => {
  it.each([
    ['br', 'br'],
    ['gzip', 'gzip'],
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip, deflate', 'gzip'],
    ['*', 'gzip'],
    ['identity', 'none'],
    [undefined, 'none'],
  ])('Accept-Encoding %s gets %s, with the same bytes once decoded', async (accept, expected) => {
    for (const [url, body, type] of [
      ['/assets/startApp-Ab12Cd34.js', script, 'javascript'],
      ['/', html, 'text/html'],
      // A page of the app opened by its address: the start page.
      ['/pdv/123', html, 'text/html'],
    ] as const) {
      const r = await get(url, accept);
      expect([url, r.statusCode]).toEqual([url, 200]);
      expect(r.headers['content-encoding'] ?? 'none').toBe(expected);
      expect(r.headers['content-type']).toContain(type);
      // Expected on the plain answer too: without it a shared cache could hand a brotli copy to a
      // client that sent no Accept-Encoding.
      expect(r.headers.vary).toMatch(/accept-encoding/i);
      expect(decode[expected]!(r.rawPayload).toString('utf8')).toBe(body);
    }
  });

  it('sends the file itself where no compressed copy is smaller', async () => {
    const r = await get('/assets/check-animation.gif', 'br, gzip');
    expect(r.headers['content-encoding']).toBeUndefined();
    expect(r.rawPayload.equals(photo)).toBe(true);
  });
});

describe('cache headers', () => {
  it.each([
    ['/assets/startApp-Ab12Cd34.js', LONG_LIVED],
    ['/', ALWAYS_ASK],
    ['/index.html', ALWAYS_ASK],
    ['/pdv/123', ALWAYS_ASK],
    ['/sw.js', ALWAYS_ASK],
    ['/manifest.webmanifest', ALWAYS_ASK],
    // Not in the build's list of hashed files, though under assets/.
    ['/assets/check-animation.gif', ALWAYS_ASK],
  ])('%s: %s, compressed or not', async (url, expected) => {
    // The path of a compressed copy ends in an extra suffix, which serveBuiltApp cuts off before
    // it looks in the list; asking with each coding shows that the hashed script keeps its long
    // cache in compressed form too.
    for (const accept of ['br', 'gzip', undefined]) {
      expect((await get(url, accept)).headers['cache-control']).toBe(expected);
    }
  });

  it('keeps nothing for long when the build has no list of hashed files', async () => {
    rmSync(join(dir, HASHED_FILES));
    // Needs a server of its own: the shared one read the list when it was built, so deleting the
    // file changes nothing for it.
    const other = await buildServer(testConfig({ staticDir: dir }));
    try {
      const r = await other.app.inject({ method: 'GET', url: '/assets/startApp-Ab12Cd34.js' });
      expect(r.headers['cache-control']).toBe(ALWAYS_ASK);
    } finally {
      await other.app.close();
    }
  });
});

describe('the answers of the built app', () => {
  it('a missing file of the build answers 404, not the start page, whatever the encodings asked', async () => {
    for (const accept of ['br', 'gzip', undefined]) {
      const r = await get('/assets/DashboardWozPage-Zz99Yy88.js', accept);
      expect([accept, r.statusCode]).toEqual([accept, 404]);
      expect(r.headers['content-type']).not.toContain('text/html');
    }
  });

  it('no answer carries more listeners than a response takes: the back end adds none per request', async () => {
    const warnings: string[] = [];
    const onWarning = (w: Error) => warnings.push(`${w.name}: ${w.message}`);
    process.on('warning', onWarning);
    // A real connection is needed, as the listeners in question sit on Node's own response and
    // socket objects, which inject replaces with simulated ones.
    const at = await server.app.listen({ port: 0, host: '127.0.0.1' });
    try {
      const urls = ['/', '/pdv/123', '/assets/startApp-Ab12Cd34.js', '/assets/Gone-Zz99Yy88.js', '/api/main/'];
      // Fifteen calls, five addresses by three codings; each body is read to its end so that one
      // answer is finished before the next call.
      for (const url of urls)
        for (const encoding of ['br', 'gzip', 'identity'])
          await (await fetch(`${at}${url}`, { headers: { 'accept-encoding': encoding } })).arrayBuffer();
      // Warnings are emitted on the next tick.
      await new Promise((r) => setImmediate(r));
      expect(warnings.filter((w) => w.startsWith('MaxListenersExceededWarning'))).toEqual([]);
    } finally {
      process.off('warning', onWarning);
    }
  });
});


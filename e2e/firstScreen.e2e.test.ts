/**
 * The first screen carries the shell and the sign-in page only: every feature's page and the
 * libraries only a feature uses load when the feature is first opened. Read from the build's chunk
 * list (scripts/chunkList.ts) and checked against what the sign-in page really loads in Chromium.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CHUNK_LIST_FILE, type ChunkInfo } from '../scripts/chunkList';
import { EAGER_COMPILE_HINT } from '../scripts/compileHints';
import { baseUrl, launch, phoneContext } from './harness';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

const chunks: ChunkInfo[] = JSON.parse(readFileSync(join(process.cwd(), 'dist', CHUNK_LIST_FILE), 'utf8'));
const byFile = new Map(chunks.map((c) => [c.file, c]));

/** The files a chunk needs before it runs: itself and its static imports, transitively. */
function staticClosure(files: string[]): Set<string> {
  const seen = new Set<string>();
  const visit = (file: string) => {
    if (seen.has(file)) return;
    seen.add(file);
    for (const f of byFile.get(file)?.imports ?? []) visit(f);
  };
  files.forEach(visit);
  return seen;
}

/** Libraries that one feature uses: they load with it. */
const FEATURE_LIBRARIES = [
  'recharts',
  'leaflet',
  'react-leaflet',
  'pdfjs-dist',
  'react-easy-crop',
  'react-zoom-pan-pinch',
  '@zxing/',
  'geographiclib-geodesic',
  'firebase',
  '@firebase/',
  '@tanstack/react-virtual',
  'react-imask',
  'html-to-image',
  '@popperjs/',
  // Not of one feature, but loaded with their first use: the native bridge and the user hash.
  '@capacitor/',
  'hashids',
];

describe('the first screen', () => {
  // The texts of the device's language load with it, from a file of their own: never the other
  // language's.
  it.each([
    ['pt-BR', 'src/generated/messages_pt.ts'],
    ['en-US', 'src/generated/messages_en.ts'],
  ])('on a device in %s, loads the entry, the start of the app, its root view and %s, and nothing of a feature, before the login field shows', async (locale, textsModule) => {
    const entry = chunks.find((c) => c.isEntry)!;
    const start = chunks.find((c) => c.modules.includes('src/startApp.tsx'))!;
    // The root view (React's renderer, the shell, the sign-in page) loads while the start-up steps run.
    const view = chunks.find((c) => c.modules.includes('src/rootView.tsx'))!;
    const texts = chunks.find((c) => c.modules.includes(textsModule))!;
    expect([start.file, view.file]).not.toContain(texts.file);
    const firstScreen = staticClosure([entry.file, start.file, view.file, texts.file]);
    // This build (for the end-to-end tests) also loads its test hooks (src/dev) at start-up.
    const testHooks = staticClosure(
      chunks.filter((c) => c.modules.some((m) => m.startsWith('src/dev/'))).map((c) => c.file),
    );

    const context = await phoneContext(browser, locale);
    const page = await context.newPage();
    // What the page's main thread has fetched when the login field enters the page.
    await page.addInitScript(() => {
      new MutationObserver((_, observer) => {
        if (!document.querySelector('[data-testid="login"]')) return;
        observer.disconnect();
        (window as { loadedAtLogin?: string[] }).loadedAtLogin = performance
          .getEntriesByType('resource')
          .map((e) => new URL(e.name).pathname.slice(1));
      }).observe(document, { childList: true, subtree: true });
    });
    await page.goto(baseUrl());
    await page.getByTestId('login').waitFor();
    const loaded = (
      await page.evaluate(() => (window as { loadedAtLogin?: string[] }).loadedAtLogin!)
    ).filter((p) => p.startsWith('assets/') && p.endsWith('.js') && !/Worker-[^/]*\.js$/.test(p));
    await context.close();
    expect(loaded.filter((f) => !firstScreen.has(f) && !testHooks.has(f))).toEqual([]);
    expect([...firstScreen].filter((f) => !loaded.includes(f))).toEqual([]);

    const modules = [...firstScreen].flatMap((f) => byFile.get(f)!.modules);
    // The shell (the home controller, its service and records) and the sign-in page; no feature page.
    const featureModules = modules.filter(
      (m) =>
        m.startsWith('src/pages/') &&
        !m.startsWith('src/pages/login/') &&
        !/^src\/pages\/home\/(?!ui\/)/.test(m),
    );
    expect(featureModules).toEqual([]);
    const libraries = modules.filter((m) => FEATURE_LIBRARIES.some((l) => m.includes(`node_modules/${l}`)));
    expect(libraries).toEqual([]);
    // The platform services the sign-in page never calls load with their first use.
    const later = ['documents/demo', 'push/demo', 'scanner/zxing', 'device/capacitor', 'share/capacitor', 'maps/web'];
    expect(modules.filter((m) => later.some((l) => m === `src/platform/${l}.ts`))).toEqual([]);
    // The first screen is drawn without MUI: it and its styling load with the first page that needs them.
    expect(modules.filter((m) => /node_modules\/@(mui|emotion)\//.test(m))).toEqual([]);
    // Its files are compiled as they load, not function by function as the first screen calls them.
    const lazy = [...firstScreen].filter(
      (f) => !readFileSync(join(process.cwd(), 'dist', f), 'utf8').startsWith(EAGER_COMPILE_HINT),
    );
    expect(lazy).toEqual([]);
  });
});

/*
 * Checks which files of a build are kept at install and which only on first use, on a small
 * hand-written chunk graph. The graph, the set of hashed files and the list of entries go through
 * splitEntries once, and each case then looks up one address in the shared result. Hashed files
 * must lose their revision and, when the start does not reach them, gain the onUse mark; the
 * others must come through unchanged.
 */
import { describe, expect, it } from 'vitest';
import type { ChunkInfo } from './chunkList';
import { splitEntries } from './precacheSplit';

/**
 * A chunk loaded lazily and linked to nothing, unless the patch says otherwise, so each chunk
 * below states only what matters to the split.
 */
const chunk = (file: string, patch: Partial<ChunkInfo> = {}): ChunkInfo => ({
  file,
  isEntry: false,
  isDynamicEntry: true,
  imports: [],
  dynamicImports: [],
  css: [],
  assets: [],
  modules: [],
  ...patch,
});

// entry → (lazily) startApp → (lazily) rootView, which imports React's renderer statically; the
// home page and the PDF viewer load later, the viewer with its worker.
const chunks = [
  chunk('assets/index-AAAAAAAA.js', {
    isEntry: true,
    isDynamicEntry: false,
    dynamicImports: ['assets/startApp-BBBBBBBB.js'],
  }),
  chunk('assets/startApp-BBBBBBBB.js', {
    modules: ['src/startApp.tsx'],
    dynamicImports: ['assets/rootView-CCCCCCCC.js'],
  }),
  chunk('assets/rootView-CCCCCCCC.js', {
    modules: ['src/rootView.tsx'],
    imports: ['assets/client-DDDDDDDD.js'],
    css: ['assets/rootView-EEEEEEEE.css'],
    assets: ['assets/logo-FFFFFFFF.png'],
    dynamicImports: ['assets/HomePage-GGGGGGGG.js'],
  }),
  chunk('assets/client-DDDDDDDD.js', {
    isDynamicEntry: false,
    modules: ['node_modules/react-dom/client.js'],
  }),
  chunk('assets/HomePage-GGGGGGGG.js', {
    modules: ['src/pages/home/ui/HomePage.tsx'],
    imports: ['assets/client-DDDDDDDD.js', 'assets/Button-HHHHHHHH.js'],
    css: ['assets/HomePage-IIIIIIII.css'],
  }),
  chunk('assets/Button-HHHHHHHH.js', { isDynamicEntry: false }),
  chunk('assets/workbox-window.prod.es5-JJJJJJJJ.js', {
    modules: ['node_modules/workbox-window/build/workbox-window.prod.es5.mjs'],
  }),
];
/**
 * The last three files are named by no chunk. The database worker and its WebAssembly can reach
 * the install group only through the file patterns; the PDF worker matches none of them and stays
 * for first use.
 */
const hashedFiles = [
  ...chunks.map((c) => c.file),
  'assets/rootView-EEEEEEEE.css',
  'assets/logo-FFFFFFFF.png',
  'assets/HomePage-IIIIIIII.css',
  'assets/sqliteWorker-KKKKKKKK.js',
  'assets/sqlite3-LLLLLLLL.wasm',
  'assets/pdf.worker.min-MMMMMMMM.mjs',
];
/**
 * The animation lies in assets/ beside the hashed files: being in the hashed set decides, not the
 * folder.
 */
const unhashed = ['index.html', 'manifest.webmanifest', 'images/user.png', 'assets/check-animation.gif'];
const entries = [...hashedFiles, ...unhashed].map((url) => ({ url, revision: `rev-${url}`, size: 1 }));

describe('what the service worker keeps at install', () => {
  // Lazy imports are not followed, so startApp and rootView must each be named, while the index
  // chunk counts as the entry. The workbox-window name is a folder and matches the modules below
  // it by prefix.
  const split = splitEntries(entries, chunks, new Set(hashedFiles), {
    modules: ['src/startApp.tsx', 'src/rootView.tsx', 'node_modules/workbox-window'],
    files: [/^assets\/sqliteWorker-[^/]+\.js$/, /^assets\/sqlite3-[^/]+\.wasm$/],
  });
  const of = (url: string) => split.find((e) => e.url === url)!;

  // The client chunk is imported by both rootView and the home page, and one importer at the start
  // is enough to keep it at install. Button has the home page as its only importer and waits.
  it.each([
    // The first screen, with what it imports, its styles and files; the database; the page side of the worker.
    ['assets/index-AAAAAAAA.js', 'install'],
    ['assets/startApp-BBBBBBBB.js', 'install'],
    ['assets/rootView-CCCCCCCC.js', 'install'],
    ['assets/client-DDDDDDDD.js', 'install'],
    ['assets/rootView-EEEEEEEE.css', 'install'],
    ['assets/logo-FFFFFFFF.png', 'install'],
    ['assets/sqliteWorker-KKKKKKKK.js', 'install'],
    ['assets/sqlite3-LLLLLLLL.wasm', 'install'],
    ['assets/workbox-window.prod.es5-JJJJJJJJ.js', 'install'],
    // What a page loads, lazily or with it.
    ['assets/HomePage-GGGGGGGG.js', 'use'],
    ['assets/HomePage-IIIIIIII.css', 'use'],
    ['assets/Button-HHHHHHHH.js', 'use'],
    ['assets/pdf.worker.min-MMMMMMMM.mjs', 'use'],
  ])('%s: kept at %s, by its name', (url, when) => {
    expect(of(url)).toEqual(
      when === 'use' ? { url, revision: null, size: 1, onUse: true } : { url, revision: null, size: 1 },
    );
  });

  it('keeps every file whose name carries no hash at install, by its revision', () => {
    for (const url of unhashed) expect(of(url)).toEqual({ url, revision: `rev-${url}`, size: 1 });
    // No entry is lost or doubled: 13 hashed files and 4 others give 17.
    expect(split).toHaveLength(entries.length);
  });
});

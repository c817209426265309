/**
 * A build step that has the start page ask for everything the first screen needs at once: the
 * scripts that the entry loads lazily (the start of the app, its root view and what they import)
 * as module preloads, and the database worker and SQLite's WebAssembly, which the worker would ask
 * for only once it runs, as prefetches into the browser's cache, where the worker then finds them
 * (a preload would be as fast, but the page never uses it itself, and the browser says so on its
 * console at each start). Without it each file waits for the one before to arrive and run: four
 * round trips on a slow network before the database can open.
 */
import type { HtmlTagDescriptor, Plugin } from 'vite';
import { firstScreenChunks } from './compileHints.js';

interface ChunkLike {
  type: 'chunk';
  fileName: string;
  isEntry: boolean;
  imports: string[];
  moduleIds: string[];
  code: string;
}

/** `modules` as for the compile hints; `files`: the other files to fetch at once, by name. */
export function startPreload(root: string, modules: readonly string[], files: readonly RegExp[]): Plugin {
  let base = '/';
  return {
    name: 'tarvix-start-preload',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        if (!ctx.bundle) return;
        const outputs = Object.values(ctx.bundle);
        const chunks = outputs.filter((o): o is typeof o & ChunkLike => o.type === 'chunk');
        const entries = new Set(chunks.filter((c) => c.isEntry).map((c) => c.fileName));
        // The entry's own static imports are preloaded by Vite already.
        const preloaded = new Set(chunks.filter((c) => c.isEntry).flatMap((c) => c.imports));
        const scripts = [...firstScreenChunks(chunks, root, modules)].filter(
          (f) => !entries.has(f) && !preloaded.has(f),
        );
        const others = outputs.map((o) => o.fileName).filter((f) => files.some((re) => re.test(f)));
        const tags: HtmlTagDescriptor[] = [
          ...scripts.map((f) => ({
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: true, href: base + f },
            injectTo: 'head' as const,
          })),
          ...others.map((f) => ({
            tag: 'link',
            attrs: { rel: 'prefetch', href: base + f },
            injectTo: 'head' as const,
          })),
        ];
        return tags;
      },
    },
  };
}

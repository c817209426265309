/**
 * A build step that writes ".vite/chunks.json" next to the build: every script file with whether it
 * is an entry, which files it imports (statically and lazily) and which modules it holds. The
 * first-screen checks read it (e2e/firstScreen.e2e.test.ts), and so does the choice of what the
 * service worker keeps at install (scripts/precacheSplit.ts); the service worker does not keep it.
 */
import { relative } from 'node:path';
import type { Plugin } from 'vite';

export interface ChunkInfo {
  file: string;
  isEntry: boolean;
  isDynamicEntry: boolean;
  imports: string[];
  dynamicImports: string[];
  /** The styles and other files (images, fonts) that load with it. */
  css: string[];
  assets: string[];
  /** The modules inside, relative to the project ("src/...", "node_modules/..."). */
  modules: string[];
}

export const CHUNK_LIST_FILE = '.vite/chunks.json';

export function chunkList(root: string): Plugin {
  return {
    name: 'tarvix-chunk-list',
    apply: 'build',
    generateBundle(_options, bundle) {
      const chunks: ChunkInfo[] = [];
      for (const output of Object.values(bundle)) {
        if (output.type !== 'chunk') continue;
        chunks.push({
          file: output.fileName,
          isEntry: output.isEntry,
          isDynamicEntry: output.isDynamicEntry,
          imports: output.imports,
          dynamicImports: output.dynamicImports,
          css: [...(output.viteMetadata?.importedCss ?? [])],
          assets: [...(output.viteMetadata?.importedAssets ?? [])],
          modules: output.moduleIds.map((id) => relative(root, id.replace(/^\0/, '').replace(/\?.*$/, ''))),
        });
      }
      this.emitFile({ type: 'asset', fileName: CHUNK_LIST_FILE, source: JSON.stringify(chunks, null, 1) });
    },
  };
}

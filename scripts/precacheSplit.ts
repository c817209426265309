/**
 * What the service worker keeps when it installs, and what it keeps only once the app uses it.
 *
 * Kept at install: what every start needs (the start page, the first screen's scripts with their
 * styles and files, the database worker and SQLite's WebAssembly, the service worker's page side)
 * and every file whose name carries no hash (the images, icons and lists copied from public/, kept
 * by revision). Kept on first use: the other hashed files, the pages of the features, the libraries
 * only one of them or a setting loads (Firebase, the PDF worker...). Those entries are marked
 * `onUse` in the service worker's manifest; see src/sw.ts.
 */
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { Plugin } from 'vite';
import type { ManifestEntry, ManifestTransform } from 'workbox-build';
import { readHashedFiles } from './builtFiles.js';
import { CHUNK_LIST_FILE, type ChunkInfo } from './chunkList.js';

export interface StartFiles {
  /** Modules of the project ("src/startApp.tsx"): their chunks and all these import statically. */
  modules: readonly string[];
  /** Files that no chunk of the page names, as the database worker and its WebAssembly. */
  files: readonly RegExp[];
}

export type SplitEntry = ManifestEntry & { onUse?: true };

/** Marks the entries: hashed ones lose their revision (the name is one), later ones get `onUse`. */
export function splitEntries<E extends ManifestEntry>(
  entries: readonly E[],
  chunks: readonly ChunkInfo[],
  hashed: ReadonlySet<string>,
  start: StartFiles,
): (E & { onUse?: true })[] {
  const byFile = new Map(chunks.map((c) => [c.file, c]));
  const atStart = new Set<string>();
  const visit = (file: string) => {
    if (atStart.has(file)) return;
    atStart.add(file);
    const chunk = byFile.get(file);
    if (!chunk) return;
    chunk.css.forEach((f) => atStart.add(f));
    chunk.assets.forEach((f) => atStart.add(f));
    chunk.imports.forEach(visit);
  };
  for (const c of chunks) {
    if (c.isEntry || c.modules.some((m) => start.modules.some((s) => m === s || m.startsWith(`${s}/`))))
      visit(c.file);
  }
  return entries.map((e) => {
    if (!hashed.has(e.url)) return e;
    const later = !atStart.has(e.url) && !start.files.some((re) => re.test(e.url));
    return later ? { ...e, revision: null, onUse: true as const } : { ...e, revision: null };
  });
}

/**
 * The manifest step of the service worker's build (`transform`), which reads the chunk list and
 * the hashed files of the build's folder, told by `plugin`.
 */
export function precacheSplit(start: StartFiles): { plugin: Plugin; transform: ManifestTransform } {
  let outDir: string | null = null;
  return {
    plugin: {
      name: 'tarvix-precache-split',
      apply: 'build',
      configResolved(config) {
        outDir = resolve(config.root, config.build.outDir);
      },
    },
    transform(entries) {
      if (outDir === null) throw new Error('The precache split runs only in a build');
      const chunks = JSON.parse(readFileSync(join(outDir, CHUNK_LIST_FILE), 'utf8')) as ChunkInfo[];
      return { manifest: splitEntries(entries, chunks, readHashedFiles(outDir), start) };
    },
  };
}

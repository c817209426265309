/**
 * A build step for how the built files travel: brotli and gzip copies of every file of the build
 * (written last, after the service worker and its manifest), and the list of the files whose
 * names carry a hash of their content, which the demo back end serves with a long-lived cache and
 * the service worker keeps by name. Only Vite's own output under its assets folder is hashed: a
 * file copied from public/ keeps its name whatever it holds, even under public/assets/.
 */
import { existsSync, readFileSync } from 'node:fs';
import { readdir, readFile, stat, writeFile } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import type { Plugin } from 'vite';

export const HASHED_FILES = '.vite/hashed.json';

/** The copies the server picks by the request's Accept-Encoding, by their suffix. */
export const ENCODINGS = { br: '.br', gzip: '.gz' } as const;
const SUFFIXES = Object.values(ENCODINGS);

const brotli = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

/**
 * Writes "<file>.br" and "<file>.gz" beside each file under `dir`. A copy that would not be smaller
 * than the file (an image already compressed) is not written: the file itself is then served.
 */
export async function compressTree(dir: string): Promise<void> {
  const files: string[] = [];
  const walk = async (d: string) => {
    for (const entry of await readdir(d, { withFileTypes: true })) {
      const path = join(d, entry.name);
      if (entry.isDirectory()) await walk(path);
      else if (entry.isFile() && !SUFFIXES.some((s) => entry.name.endsWith(s))) files.push(path);
    }
  };
  await walk(dir);
  await Promise.all(
    files.map(async (path) => {
      const bytes = await readFile(path);
      const [br, gz] = await Promise.all([
        brotli(bytes, {
          params: {
            [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
            [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
          },
        }),
        gzipAsync(bytes, { level: constants.Z_BEST_COMPRESSION }),
      ]);
      for (const [copy, suffix] of [
        [br, ENCODINGS.br],
        [gz, ENCODINGS.gzip],
      ] as const) {
        if (copy.length >= bytes.length) continue;
        await writeFile(path + suffix, copy);
      }
    }),
  );
}

/** The hashed files of a build ("assets/x-AbCd1234.js"), or none when the build has no list. */
export function readHashedFiles(dir: string): Set<string> {
  const path = join(dir, HASHED_FILES);
  if (!existsSync(path)) return new Set();
  return new Set(JSON.parse(readFileSync(path, 'utf8')) as string[]);
}

export function builtFiles(): Plugin {
  let outDir = 'dist';
  let assetsDir = 'assets';
  return {
    name: 'tarvix-built-files',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
      assetsDir = config.build.assetsDir;
    },
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const hashed = Object.keys(bundle)
          .filter((f) => f.startsWith(`${assetsDir}/`))
          .sort();
        this.emitFile({ type: 'asset', fileName: HASHED_FILES, source: JSON.stringify(hashed, null, 1) });
      },
    },
    // After every other step has written its files (the service worker is written when the bundle
    // closes), so that the copies are of the files as served.
    closeBundle: {
      order: 'post',
      sequential: true,
      async handler() {
        if (!(await stat(outDir).catch(() => null))?.isDirectory()) return;
        await compressTree(outDir);
      },
    },
  };
}

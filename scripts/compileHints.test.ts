/*
 * Builds a tiny app with Vite in a temporary folder and reads the written scripts back to see
 * which begin with the eager-compile hint. The test writes the sources first, since the build
 * resolves them from disk, and then looks up each output by a module it holds. The folder is
 * shared by the whole file and removed after the last test.
 */
import { mkdtempSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build, type Rollup } from 'vite';
import { afterAll, describe, expect, it } from 'vitest';
import { compileHints, EAGER_COMPILE_HINT } from './compileHints';

const root = mkdtempSync(join(tmpdir(), 'tarvix-hints-'));
afterAll(() => rmSync(root, { recursive: true, force: true }));

/** A small app: an entry that loads its start lazily, which shares a module with a later feature. */
const FILES: Record<string, string> = {
  'index.html': '<!doctype html><script type="module" src="/src/main.ts"></script>',
  'src/main.ts': "void import('./start').then((m) => m.start());",
  'src/start.ts':
    "import { shared } from './shared';\nexport function start() { shared(); void import('./feature').then((m) => m.feature()); }",
  'src/shared.ts': "export function shared() { console.log('shared'); }",
  'src/feature.ts':
    "import { shared } from './shared';\nexport function feature() { shared(); console.log('feature'); }",
};

describe('compile hints', () => {
  it('start the entry, the listed modules and their static imports, and no later chunk', async () => {
    for (const [file, text] of Object.entries(FILES)) {
      // The parent of "src/main.ts" is the src folder, that of "index.html" the root itself;
      // `recursive` lets folders that already exist pass.
      mkdirSync(join(root, file, '..'), { recursive: true });
      writeFileSync(join(root, file), text);
    }
    const result = (await build({
      configFile: false,
      root,
      logLevel: 'silent',
      // The chunks are kept apart as they are in the app (vite would inline a module this small).
      build: {
        outDir: join(root, 'dist'),
        rollupOptions: {
          output: { manualChunks: (id) => (id.endsWith('shared.ts') ? 'shared' : undefined) },
        },
      },
      plugins: [compileHints(root, ['src/start.ts'])],
    })) as Rollup.RollupOutput;
    const chunks = result.output.filter((o): o is Rollup.OutputChunk => o.type === 'chunk');
    const startsWithHint = (moduleEnd: string) => {
      // Found by module because output names carry a content hash; a module in no chunk makes the
      // next line throw.
      const chunk = chunks.find((c) => c.moduleIds.some((id) => id.endsWith(moduleEnd)))!;
      return readFileSync(join(root, 'dist', chunk.fileName), 'utf8').startsWith(EAGER_COMPILE_HINT);
    };
    // main.ts is the entry, start.ts is listed, and shared.ts follows through start.ts's static
    // import; feature.ts is reached only by a dynamic import.
    expect(
      Object.fromEntries(
        ['main.ts', 'start.ts', 'shared.ts', 'feature.ts'].map((m) => [m, startsWithHint(m)]),
      ),
    ).toEqual({ 'main.ts': true, 'start.ts': true, 'shared.ts': true, 'feature.ts': false });
  });
});

/**
 * A build step that marks the scripts of the first screen for eager compilation: each starts with
 * Chromium's `//# allFunctionsCalledOnLoad` comment, so that their functions are compiled on a
 * background thread while the file loads instead of one by one on the main thread as the first
 * screen first calls them (React's renderer above all). Other browsers read a plain comment.
 *
 * The first screen is the entry and the chunks holding the given modules, with every chunk they
 * import statically. The pages and libraries that load later keep the browser's lazy compilation:
 * most of their functions are never called at start.
 */
import { relative } from 'node:path';
import type { Plugin } from 'vite';

export const EAGER_COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

interface ChunkLike {
  type: 'chunk';
  fileName: string;
  isEntry: boolean;
  imports: string[];
  moduleIds: string[];
  code: string;
  map?: { mappings: string } | null;
}

/** The first screen's chunks: the entries, the chunks holding `modules`, and their static imports. */
export function firstScreenChunks(
  chunks: readonly ChunkLike[],
  root: string,
  modules: readonly string[],
): Set<string> {
  const byFile = new Map(chunks.map((c) => [c.fileName, c]));
  const wanted = new Set(modules);
  const found = new Set<string>();
  const visit = (file: string) => {
    if (found.has(file)) return;
    found.add(file);
    for (const f of byFile.get(file)?.imports ?? []) visit(f);
  };
  for (const c of chunks) {
    const holds = c.moduleIds.some((id) =>
      wanted.has(relative(root, id.replace(/^\0/, '').replace(/\?.*$/, ''))),
    );
    if (c.isEntry || holds) visit(c.fileName);
  }
  return found;
}

/** `modules`: the project's modules ("src/startApp.tsx"...) that the first screen loads lazily. */
export function compileHints(root: string, modules: readonly string[]): Plugin {
  return {
    name: 'tarvix-compile-hints',
    apply: 'build',
    enforce: 'post',
    // After the build's own last touches to the code (the table of a chunk's lazy imports goes first).
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const chunks = Object.values(bundle).filter((o): o is typeof o & ChunkLike => o.type === 'chunk');
        const eager = firstScreenChunks(chunks, root, modules);
        for (const chunk of chunks) {
          if (!eager.has(chunk.fileName) || chunk.code.startsWith(EAGER_COMPILE_HINT)) continue;
          chunk.code = EAGER_COMPILE_HINT + chunk.code;
          // The code moved down one line: so do the source map's lines.
          if (chunk.map) chunk.map.mappings = `;${chunk.map.mappings}`;
        }
      },
    },
  };
}

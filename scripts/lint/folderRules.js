// ESLint rules of our own about which folder may import which.
//
// `no-import-from`: a file may not import (statically or lazily) anything inside the given folders.
// `no-folder-cycle`: the static imports between the folders of src/ form no cycle. Each folder is
// a unit of its own files; a folder and the folders inside it may use each other freely (they are
// one family), and each file directly in src/ is a unit by itself. Lazy `import()` calls do not
// count (they are how the shell loads features on demand), nor do tests and the test harness.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';
import ts from 'typescript';

const EXTENSIONS = ['.ts', '.tsx', '.js', '.jsx', '.mjs'];

/** The file a relative import names, or null when it names none (a package, a missing file). */
export function resolveImport(fromFile, specifier) {
  if (!specifier.startsWith('.')) return null;
  const base = resolve(dirname(fromFile), specifier);
  const candidates = [base, ...EXTENSIONS.map((e) => base + e), ...EXTENSIONS.map((e) => join(base, `index${e}`))];
  for (const c of candidates) if (existsSync(c) && statSync(c).isFile()) return c;
  return null;
}

function isInside(file, folder) {
  const rel = relative(folder, file);
  return rel !== '' && !rel.startsWith('..') && !rel.startsWith(sep) && !/^[a-zA-Z]:/.test(rel);
}

const noImportFrom = {
  meta: {
    type: 'problem',
    docs: { description: 'Forbids imports from the given folders.' },
    schema: [
      {
        type: 'object',
        properties: { folders: { type: 'array', items: { type: 'string' } }, message: { type: 'string' } },
        required: ['folders'],
        additionalProperties: false,
      },
    ],
    messages: { forbidden: '{{target}} is inside {{folder}}: {{message}}' },
  },
  create(context) {
    const { folders, message = 'this layer must not depend on it.' } = context.options[0];
    const absolute = folders.map((f) => resolve(context.cwd, f));
    const check = (node, source) => {
      if (!source || typeof source.value !== 'string') return;
      const target = resolveImport(context.filename, source.value) ?? (source.value.startsWith('.') ? resolve(dirname(context.filename), source.value) : null);
      if (!target) return;
      const i = absolute.findIndex((f) => isInside(target, f) || target === f);
      if (i < 0) return;
      context.report({ node: source, messageId: 'forbidden', data: { target: source.value, folder: folders[i], message } });
    };
    return {
      ImportDeclaration: (node) => check(node, node.source),
      ExportNamedDeclaration: (node) => check(node, node.source),
      ExportAllDeclaration: (node) => check(node, node.source),
      ImportExpression: (node) => check(node, node.source.type === 'Literal' ? node.source : null),
    };
  },
};

// ------------------------------------------------------------------------------------------------
// The folder graph

function isTestFile(file, root) {
  const rel = relative(root, file).split(sep);
  return /\.test\.[jt]sx?$/.test(file) || rel[0] === 'test';
}

/** The unit of a file: its folder relative to the root, or the file itself when it sits in the root. */
export function unitOf(file, root) {
  const dir = relative(root, dirname(file));
  return dir === '' ? relative(root, file) : dir.split(sep).join('/');
}

function nested(a, b) {
  return a.startsWith(`${b}/`) || b.startsWith(`${a}/`);
}

/** Static import targets of a source text (type-only imports included, lazy imports not). */
export function staticImports(file, text) {
  const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, false, file.endsWith('x') ? ts.ScriptKind.TSX : ts.ScriptKind.TS);
  const out = [];
  for (const s of source.statements) {
    if ((ts.isImportDeclaration(s) || ts.isExportDeclaration(s)) && s.moduleSpecifier && ts.isStringLiteral(s.moduleSpecifier)) {
      const target = resolveImport(file, s.moduleSpecifier.text);
      if (target) out.push({ specifier: s.moduleSpecifier.text, target });
    }
  }
  return out;
}

const fileCache = new Map();

function sourceFiles(dir, out = []) {
  for (const name of readdirSync(dir)) {
    const p = join(dir, name);
    const st = statSync(p);
    if (st.isDirectory()) sourceFiles(p, out);
    else if (/\.(tsx?|jsx?|mjs)$/.test(name) && !name.endsWith('.d.ts')) out.push({ path: p, mtimeMs: st.mtimeMs });
  }
  return out;
}

/** Unit → set of units it imports, from the files on disk, with `override` replacing one file's imports. */
export function folderGraph(root, override) {
  const graph = new Map();
  const add = (from, to) => {
    const a = unitOf(from, root);
    const b = unitOf(to, root);
    if (a === b || nested(a, b) || !isInside(to, root) || isTestFile(to, root)) return;
    if (!graph.has(a)) graph.set(a, new Map());
    const edges = graph.get(a);
    if (!edges.has(b)) edges.set(b, { from, to });
  };
  for (const { path, mtimeMs } of sourceFiles(root)) {
    if (isTestFile(path, root)) continue;
    if (override && path === override.file) continue;
    let cached = fileCache.get(path);
    if (!cached || cached.mtimeMs !== mtimeMs) {
      cached = { mtimeMs, imports: staticImports(path, readFileSync(path, 'utf8')) };
      fileCache.set(path, cached);
    }
    for (const i of cached.imports) add(path, i.target);
  }
  if (override) for (const target of override.targets) add(override.file, target);
  return graph;
}

/** A path of units from `start` to `goal` in the graph, or null. */
export function pathBetween(graph, start, goal) {
  const previous = new Map([[start, null]]);
  const queue = [start];
  while (queue.length > 0) {
    const u = queue.shift();
    if (u === goal) {
      const path = [];
      for (let v = goal; v !== null; v = previous.get(v)) path.unshift(v);
      return path;
    }
    for (const v of graph.get(u)?.keys() ?? []) {
      if (!previous.has(v)) {
        previous.set(v, u);
        queue.push(v);
      }
    }
  }
  return null;
}

const noFolderCycle = {
  meta: {
    type: 'problem',
    docs: { description: 'Forbids import cycles between folders.' },
    schema: [{ type: 'object', properties: { root: { type: 'string' } }, additionalProperties: false }],
    messages: {
      cycle: 'Import cycle between folders: {{path}} (back through {{back}}).',
    },
  },
  create(context) {
    const root = resolve(context.cwd, context.options[0]?.root ?? 'src');
    const file = context.filename;
    if (!isInside(file, root) || isTestFile(file, root)) return {};
    const imports = [];
    const collect = (node) => {
      if (node.source && typeof node.source.value === 'string') imports.push(node.source);
    };
    return {
      ImportDeclaration: collect,
      ExportNamedDeclaration: collect,
      ExportAllDeclaration: collect,
      'Program:exit'() {
        const resolved = imports.map((s) => ({ node: s, target: resolveImport(file, s.value) })).filter((x) => x.target);
        const graph = folderGraph(root, { file, targets: resolved.map((x) => x.target) });
        const from = unitOf(file, root);
        const reported = new Set();
        for (const { node, target } of resolved) {
          const to = unitOf(target, root);
          if (to === from || nested(from, to) || reported.has(to) || isTestFile(target, root) || !isInside(target, root)) continue;
          const back = pathBetween(graph, to, from);
          if (!back) continue;
          reported.add(to);
          const link = graph.get(back[back.length - 2])?.get(from);
          context.report({
            node,
            messageId: 'cycle',
            data: {
              path: [from, ...back].join(' → '),
              back: link ? `${relative(root, link.from)} → ${relative(root, link.to)}` : '?',
            },
          });
        }
      },
    };
  },
};

export default {
  meta: { name: 'tarvix-folders' },
  rules: { 'no-import-from': noImportFrom, 'no-folder-cycle': noFolderCycle },
};

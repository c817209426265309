/**
 * How the build groups its modules into script files: a few larger files instead of hundreds of
 * small ones, each still loaded when it is first needed.
 *
 * - The first screen (the entry, the modules it loads lazily at every start and all they import)
 *   is left to the bundler's own splitting, as small as it can be.
 * - The signed-in shell (the home page, the frame of the pages drawn with MUI, the dashboard kit)
 *   and what it imports: one file, "shell", which every signed-in start loads.
 * - Each feature's modules (src/pages/<feature>/), and the modules only that feature uses: one file
 *   per feature, "page-<feature>", loaded when one of its pages is first opened.
 * - The project's modules shared by several features, with the MUI pieces they use: one file,
 *   "shared". A library shared by several features has a file for each set of features using it,
 *   and the large libraries of a few features (charts, maps, the PDF reader) one file each, so
 *   that a feature loads only the libraries it uses.
 *
 * A module that is loaded lazily and is not a feature's (a platform service, a dialog) keeps its
 * own file: grouping it with its importer would load it with that importer.
 */
import { relative } from 'node:path';

/** The part of the bundler's module information read here. */
export interface ModuleLike {
  importers: readonly string[];
  dynamicImporters: readonly string[];
  importedIds: readonly string[];
  dynamicallyImportedIds: readonly string[];
  isEntry: boolean;
}

export interface ChunkGroupOptions {
  /** The project's folder: module ids are read relative to it. */
  root: string;
  /** The first screen's modules, as "src/main.tsx": they and their static imports are left alone. */
  firstScreen: readonly string[];
  /** The signed-in shell's modules, or folders ("src/dashboard/"), with their static imports. */
  shell: readonly string[];
  /**
   * Libraries that keep a file of their own, by its name ("charts": ["recharts"]), even when one
   * feature uses them: a feature's page that draws no chart, map or PDF does not load them. The
   * modules shared by several features that draw with one go to its file too.
   */
  apart: Readonly<Record<string, readonly string[]>>;
}

type Info = (id: string) => ModuleLike | null;

const FEATURE = /^src\/pages\/([^/]+)\//;
const SHELL = 'shell';
const SHARED = 'shared';
/** MUI and its styling: the pieces several features use go with the shared modules. */
const MATERIAL =
  /^node_modules\/(@mui|@emotion|@popperjs|react-transition-group|@babel\/runtime|clsx|stylis|prop-types|react-is|hoist-non-react-statics)\//;

/** The bundler's `name` function of a group: the file a module goes to, or null to leave it alone. */
export function chunkGroups(options: ChunkGroupOptions): (id: string, ctx: { getModuleInfo: Info }) => string | null {
  const path = (id: string) => relative(options.root, id.replace(/^\0/, '').replace(/\?.*$/, ''));
  const matches = (id: string, list: readonly string[]) => {
    const p = path(id);
    return list.some((m) => (m.endsWith('/') ? p.startsWith(m) : p === m));
  };
  const apart = Object.entries(options.apart);
  /** The file of a library kept apart, for one of its modules. */
  const apartOf = (id: string) => {
    const p = path(id);
    const found = apart.find(([, libs]) => libs.some((l) => p.startsWith(`node_modules/${l}${l.endsWith('/') ? '' : '/'}`)));
    return found ? `lib-${found[0]}` : null;
  };

  let entry: Set<string> | null = null;
  let firstScreen: Set<string> | null = null;
  let shell: Set<string> | null = null;
  const owners = new Map<string, ReadonlySet<string>>();
  const reaches = new Map<string, string | null>();

  /** `from` and everything they import statically, but what `stop` holds. */
  const closure = (info: Info, from: Iterable<string>, stop: ReadonlySet<string>) => {
    const seen = new Set<string>();
    const visit = (id: string) => {
      if (seen.has(id) || stop.has(id)) return;
      seen.add(id);
      for (const next of info(id)?.importedIds ?? []) visit(next);
    };
    for (const id of from) visit(id);
    return seen;
  };

  const loadedAlready = (id: string) => firstScreen!.has(id) || shell!.has(id);

  /**
   * Who needs a module: the features, the libraries kept apart and the other lazily loaded modules
   * it is reached from by static imports (a feature's module is its feature's at least; a lazily
   * loaded module is its own at least).
   */
  const ownersOf = (info: Info, id: string, visiting: Set<string>): ReadonlySet<string> => {
    const known = owners.get(id);
    if (known) return known;
    const result = new Set<string>();
    const lib = apartOf(id);
    if (lib !== null) result.add(lib);
    const feature = FEATURE.exec(path(id))?.[1];
    if (feature !== undefined) result.add(`page-${feature}`);
    const m = info(id);
    const importers = (m?.importers ?? []).filter((i) => !loadedAlready(i));
    // A feature's module that the first screen loads lazily (the start's sending of pending work)
    // keeps its own file, not to bring the whole feature with it.
    const lazyFromOutside = (m?.dynamicImporters ?? []).some((i) => firstScreen!.has(i));
    if (m && (result.size === 0 ? importers.length === 0 || m.dynamicImporters.length > 0 : lazyFromOutside))
      result.add(`own:${id}`);
    if (lib !== null) return result; // the library's file holds it, whoever imports it
    if (visiting.has(id)) return result; // a cycle: its other members answer for it
    visiting.add(id);
    for (const i of importers) for (const o of ownersOf(info, i, visiting)) result.add(o);
    visiting.delete(id);
    owners.set(id, result);
    return result;
  };

  /** The first library kept apart that a module imports statically, through any of its imports. */
  const reachedApart = (info: Info, id: string, visiting: Set<string>): string | null => {
    if (reaches.has(id)) return reaches.get(id)!;
    const lib = apartOf(id);
    if (lib !== null) return lib;
    if (visiting.has(id) || loadedAlready(id)) return null;
    visiting.add(id);
    let found: string | null = null;
    for (const next of info(id)?.importedIds ?? []) {
      found = reachedApart(info, next, visiting);
      if (found !== null) break;
    }
    visiting.delete(id);
    reaches.set(id, found);
    return found;
  };

  /** The libraries of each set of owners, by that set: one file per set. */
  const libraries = new Map<string, string>();

  return (id, ctx) => {
    const info: Info = (i) => ctx.getModuleInfo(i);
    if (firstScreen === null || shell === null || entry === null) {
      const ids = [...allIds(info, id)];
      entry = closure(info, ids.filter((i) => info(i)?.isEntry), new Set());
      firstScreen = closure(info, ids.filter((i) => matches(i, options.firstScreen)), new Set());
      shell = closure(info, ids.filter((i) => matches(i, options.shell)), firstScreen);
    }
    // The entry's own modules stay in the entry's file.
    if (entry.has(id)) return null;
    // The first screen's own are the first group's (vite.config.ts); what is left here of it is
    // what its libraries' indexes name and only features use.
    if (firstScreen.has(id)) return SHARED;
    if (shell.has(id)) return SHELL;
    const lib = apartOf(id);
    if (lib !== null) return lib;
    const who = [...ownersOf(info, id, new Set())].sort();
    if (who.length === 0) return null;
    if (who.length === 1) return who[0]!.startsWith('own:') ? null : who[0]!;
    // A feature's module that the first screen also needs lazily: left to the bundler.
    if (FEATURE.test(path(id)) && who.some((o) => o.startsWith('own:'))) return null;
    // Shared: with the library kept apart that it draws with, else with the shared modules, else
    // (a library) with the other modules of the same users.
    const drawsWith = reachedApart(info, id, new Set());
    if (drawsWith !== null) return drawsWith;
    if (!path(id).startsWith('node_modules/') || MATERIAL.test(path(id))) return SHARED;
    const key = who.join('|');
    if (!libraries.has(key)) libraries.set(key, `lib-${libraries.size}`);
    return libraries.get(key)!;
  };
}

/** Every module id reachable from `start` through imports and importers, either way. */
function allIds(info: Info, start: string): Set<string> {
  const seen = new Set<string>();
  const todo = [start];
  while (todo.length > 0) {
    const id = todo.pop()!;
    if (seen.has(id)) continue;
    seen.add(id);
    const m = info(id);
    if (!m) continue;
    todo.push(...m.importedIds, ...m.dynamicallyImportedIds, ...m.importers, ...m.dynamicImporters);
  }
  return seen;
}

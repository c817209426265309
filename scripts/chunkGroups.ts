/**
 * How the build groups its modules into script files: a few larger files instead of hundreds of
 * small ones, each still loaded when it is first needed.
 *
 * - The first screen (the entry, the modules it loads lazily at every start and all they import)
 *   is taken by groups of its own (vite.config.ts): the start-up steps' file and the root view's.
 * - The signed-in shell (the home page, the frame of the pages drawn with MUI, the navigator's
 *   dialogs) and what it imports: one file, "shell", which every signed-in start loads.
 * - Each feature's first pages (those opened from outside it: a home page slot, the side menu,
 *   another feature), with what only the feature uses: one file per feature, "page-<feature>",
 *   loaded when one of them is first opened. A page that only the feature's own pages push (a
 *   list, a point of sale's detail) keeps its own file with what only it uses, loaded when it is
 *   first pushed; what several of them share and no first page needs, "page-<feature>-more".
 * - The project's modules shared by several features, with the MUI pieces they use: one file,
 *   "shared", or "shared-more" for what only pushed pages share (the points of sale's details).
 *   A library shared by several features has a file for each set of features using it, and the
 *   large libraries of a few features (charts, maps, the PDF reader) one file each, so that a
 *   feature loads only the libraries it uses.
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
  /** The demo hooks, which open any page directly: what they load lazily does not count here. */
  demo: readonly string[];

}

type Info = (id: string) => ModuleLike | null;

const FEATURE = /^src\/pages\/([^/]+)\//;
const SHELL = 'shell';
const SHARED = 'shared';
const SHARED_MORE = 'shared-more';

/** The feature of an owner ("page-<feature>", "more:<feature>:<page>"), or null. */
function featureOf(owner: string): string | null {
  if (owner.startsWith('more:')) return owner.split(':')[1]!;
  if (owner.startsWith('page-')) return owner.slice('page-'.length);
  return null;
}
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
    const m = info(id);
    const importers = (m?.importers ?? []).filter((i) => !loadedAlready(i));
    const lazyImporters = m?.dynamicImporters ?? [];
    if (feature !== undefined && lazyImporters.length > 0) {
      // A feature's page opened from outside the feature (a home page slot, the side menu, another
      // feature) is one of its first pages: the feature's file. One that only the feature's own
      // pages push keeps a file of its own, loaded when it is first pushed.
      const fromOutside = lazyImporters.some(
        (i) => !matches(i, options.demo) && (loadedAlready(i) || FEATURE.exec(path(i))?.[1] !== feature),
      );
      result.add(fromOutside ? `page-${feature}` : `more:${feature}:${id}`);
      // A feature's module that the first screen loads lazily (the start's sending of pending
      // work) keeps its own file, not to bring the whole feature with it.
      if (lazyImporters.some((i) => firstScreen!.has(i))) result.add(`own:${id}`);
    } else if (lib === null && m && (importers.length === 0 || lazyImporters.length > 0)) result.add(`own:${id}`);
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
    // Of one lazily loaded module, or of one page pushed within its feature: its own file.
    if (who.length === 1) return who[0]!.startsWith('own:') || who[0]!.startsWith('more:') ? null : who[0]!;
    // A feature's module that the first screen also needs lazily: left to the bundler.
    if (FEATURE.test(path(id)) && who.some((o) => o.startsWith('own:'))) return null;
    // Of one feature only: its file, or (none of its first pages needing it) its pushed pages' file.
    const features = new Set(who.map(featureOf));
    if (features.size === 1 && !features.has(null)) {
      const feature = [...features][0]!;
      return who.includes(`page-${feature}`) ? `page-${feature}` : `page-${feature}-more`;
    }
    // Shared: with the library kept apart that it draws with, else with the shared modules (those
    // of pushed pages only, as the points of sale's details, apart), else (a library) with the
    // other modules of the same users.
    const drawsWith = reachedApart(info, id, new Set());
    if (drawsWith !== null) return drawsWith;
    if (!path(id).startsWith('node_modules/') || MATERIAL.test(path(id)))
      return who.every((o) => o.startsWith('more:')) ? SHARED_MORE : SHARED;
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

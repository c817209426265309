/**
 * The code of the dashboards the side menu offers the person, fetched ahead of their first open:
 * only once the home page's start page has drawn its body with its data (its reads answered) and the
 * browser is idle, one dashboard at a time, each after the one before has loaded. Nothing is
 * fetched while the app is offline or the person asked the browser to save data, and the first
 * load that fails ends it: the page whose code
 * failed then loads when it is opened, as any other (lazyPage and its recovery).
 */
import type { Observable, Subscription } from 'rxjs';
import type { UiView } from '../../model/UiView';
import { buildDrawerItems } from '../../widgets/drawerItems';

export interface MenuPrefetchDeps {
  /** The side-menu rows (undefined until they are read). */
  rows: Observable<readonly UiView[] | undefined>;
  role: () => string | undefined;
  empresaParam: () => number;
  /** Starts loading the code of the home page `index`; undefined when it has none of its own. */
  preload: (index: number) => Promise<unknown> | undefined;
  /** Runs the task once the next page body with its data is drawn (the start page's); answers its cancel. */
  afterFirstView: (task: () => void) => () => void;
  /** Runs the task once the browser is idle; answers its cancel. */
  whenIdle: (task: () => void) => () => void;
  offline: () => boolean;
  /** The person asked the browser to save data (nothing is fetched ahead then). */
  savingData: () => boolean;
}

/** The home pages of the dashboard entries of the menu, in menu order, each once. */
export function menuDashboards(rows: readonly UiView[], role: string | undefined, empresaParam: number): number[] {
  const indexes = buildDrawerItems(rows, role, empresaParam).flatMap((item) =>
    item.kind === 'entry' && item.section === 'dashboard' ? [item.index] : [],
  );
  return [...new Set(indexes)];
}

/** Starts the fetching; answers the function that stops it (what is loading finishes, nothing more starts). */
export function prefetchMenuDashboards(deps: MenuPrefetchDeps): () => void {
  let stopped = false;
  let cancel: () => void = () => undefined;
  let rowsWatch: Subscription | null = null;

  const loadFrom = (queue: number[]) => {
    cancel = deps.whenIdle(() => {
      if (stopped || deps.offline() || deps.savingData()) return;
      const index = queue.shift();
      if (index === undefined) return;
      const loading = deps.preload(index);
      if (!loading) return loadFrom(queue);
      loading.then(
        () => !stopped && loadFrom(queue),
        () => undefined, // left to the page's opening, which shows and recovers it
      );
    });
  };

  cancel = deps.afterFirstView(() => {
    let read = false;
    rowsWatch = deps.rows.subscribe((rows) => {
      if (rows === undefined || read) return;
      read = true;
      loadFrom(menuDashboards(rows, deps.role(), deps.empresaParam()));
    });
  });

  return () => {
    stopped = true;
    cancel();
    rowsWatch?.unsubscribe();
  };
}

/*
 * Checks which dashboards the side menu yields and when their code is fetched, without a browser
 * or real page loads. The harness replaces every dependency of `prefetchMenuDashboards` with one
 * the test drives by hand: it draws the first view, runs the waiting idle tasks and settles each
 * load. A step counts only after the one before it, so the tests draw first, then run idle, then
 * resolve a load and await `settle` before running idle again. What was fetched is read from the
 * order of `loads`.
 */
import { BehaviorSubject } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { S } from '../../generated/l10n';
import { UiView } from '../../model/UiView';
import { menuDashboards, prefetchMenuDashboards } from './menuPrefetch';

S.load({ languageCode: 'pt' });

/**
 * The label serves as both the second and third argument; only it and `indice` vary between rows.
 */
const row = (label: string, indice: number) => new UiView(undefined, label, label, true, 'UI_DRAWER', indice, undefined);
/** A manager's menu: three dashboards, the team and the routine entries. */
const ROWS = [row('NURK_RESULTADO', 3), row('QEL_RESULTADO', 1), row('MEU_TIME', 4), row('EXTRATO_VOQ', 2), row('MINHA_ROTINA', 5)];

/**
 * A load the test ends itself, by success or failure, to see what starts afterwards.
 */
interface Deferred {
  index: number;
  resolve: () => void;
  reject: (e: unknown) => void;
}

/** The prefetch with hand-driven first view, idle moments and loads. */
function harness(opts: { rows?: readonly UiView[] | undefined; offline?: boolean; savingData?: boolean; noCode?: number[] } = {}) {
  // The `in` test tells rows given as undefined (not read yet) from rows left out, which fall back
  // to `ROWS`.
  const rows = new BehaviorSubject<readonly UiView[] | undefined>('rows' in opts ? opts.rows : ROWS);
  let firstView: (() => void) | null = null;
  const idle: (() => void)[] = [];
  const loads: Deferred[] = [];
  let offline = opts.offline ?? false;
  const stop = prefetchMenuDashboards({
    rows,
    role: () => 'ROLE_GERENTE',
    empresaParam: () => 2,
    preload: (index) => {
      // Undefined means no code to load, so nothing is added to `loads`.
      if (opts.noCode?.includes(index)) return undefined;
      return new Promise<void>((resolve, reject) => loads.push({ index, resolve, reject }));
    },
    afterFirstView: (task) => {
      // One task is held at a time, and its cancel drops it.
      firstView = task;
      return () => (firstView = null);
    },
    whenIdle: (task) => {
      idle.push(task);
      return () => {
        const at = idle.indexOf(task);
        if (at >= 0) idle.splice(at, 1);
      };
    },
    offline: () => offline,
    savingData: () => opts.savingData ?? false,
  });
  // A zero timeout runs after the pending promise callbacks, so a load's `then` has queued its
  // next idle task by the time this resolves.
  const settle = () => new Promise((r) => setTimeout(r, 0));
  return {
    rows,
    loads,
    stop,
    drawFirstView: () => firstView?.(),
    /** Runs the idle tasks waiting now. */
    runIdle: () => idle.splice(0).forEach((t) => t()),
    goOffline: () => (offline = true),
    settle,
    started: () => loads.map((l) => l.index),
  };
}

describe('the side menu dashboards fetched ahead', () => {
  it('the dashboard entries of the menu, in menu order, each once, nothing else', () => {
    expect(menuDashboards(ROWS, 'ROLE_GERENTE', 2)).toEqual([0, 33, 3]);
    // The second row for the same dashboard adds no second 0.
    expect(menuDashboards([...ROWS, row('NURK_RESULTADO', 9)], 'ROLE_GERENTE', 2)).toEqual([0, 33, 3]);
    // No dashboard entries for another company or a surveyor.
    expect(menuDashboards(ROWS, 'ROLE_GERENTE', 3)).toEqual([]);
    expect(menuDashboards(ROWS, 'ROLE_PESQUISADOR_QEL', 2)).toEqual([]);
  });

  it('nothing is fetched before the first page body is drawn, then one dashboard at a time at idle moments', async () => {
    const h = harness();
    h.runIdle();
    await h.settle();
    expect(h.started()).toEqual([]);

    h.drawFirstView();
    expect(h.started()).toEqual([]); // waits for an idle moment
    h.runIdle();
    expect(h.started()).toEqual([0]);
    // No idle task is waiting here: the next is queued only when load 0 resolves.
    h.runIdle();
    expect(h.started()).toEqual([0]); // the next waits for this one to load
    h.loads[0]!.resolve();
    await h.settle();
    h.runIdle();
    expect(h.started()).toEqual([0, 33]);
    h.loads[1]!.resolve();
    await h.settle();
    h.runIdle();
    h.loads[2]!.resolve();
    await h.settle();
    h.runIdle();
    expect(h.started()).toEqual([0, 33, 3]);
  });

  it('waits for the menu rows when they are read after the first view', async () => {
    const h = harness({ rows: undefined });
    h.drawFirstView();
    h.runIdle();
    expect(h.started()).toEqual([]);
    // The subscription made at the first view was passed undefined and kept waiting; these rows
    // start the queue.
    h.rows.next(ROWS);
    h.runIdle();
    expect(h.started()).toEqual([0]);
  });

  it('a failed load ends it: nothing more is fetched', async () => {
    const h = harness();
    h.drawFirstView();
    h.runIdle();
    h.loads[0]!.reject(new Error('offline'));
    await h.settle();
    h.runIdle();
    expect(h.started()).toEqual([0]);
  });

  it('nothing is fetched while offline or saving data, and nothing after it is stopped', async () => {
    for (const held of [harness({ offline: true }), harness({ savingData: true })]) {
      held.drawFirstView();
      held.runIdle();
      expect(held.started()).toEqual([]);
    }
    const wentOffline = harness();
    wentOffline.drawFirstView();
    wentOffline.runIdle();
    // The idle task already queued asks `offline` again when it runs, so going offline between two
    // loads is enough.
    wentOffline.goOffline();
    wentOffline.loads[0]!.resolve();
    await wentOffline.settle();
    wentOffline.runIdle();
    expect(wentOffline.started()).toEqual([0]);

    const stopped = harness();
    stopped.drawFirstView();
    stopped.runIdle();
    // Load 0 is still running and may finish, but its `then` sees `stopped` and queues nothing.
    stopped.stop();
    stopped.loads[0]!.resolve();
    await stopped.settle();
    stopped.runIdle();
    expect(stopped.started()).toEqual([0]);

    const early = harness();
    // Stopping before the first view cancels the waiting task, so drawing it does nothing.
    early.stop();
    early.drawFirstView();
    early.runIdle();
    expect(early.started()).toEqual([]);
  });

  it('a dashboard whose slot has no code of its own is passed over', () => {
    const h = harness({ noCode: [0] });
    h.drawFirstView();
    h.runIdle();
    // The first idle run finds no code for 0 and queues another task. `runIdle` empties the list
    // before running it, so that task needs this second call, which loads 33.
    h.runIdle();
    expect(h.started()).toEqual([33]);
  });
});

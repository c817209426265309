/*
 * Runs the occurrence report's sync through the real controller and service against the test
 * environment's server, and compares what the user was shown with what arrived. Tests open a
 * report through one helper, which marks a risk on every listed SKU, then call syncQuiz with or
 * without a scripted failure. The shown side comes from recorded progress states and snack bar
 * calls, the sent side from the server's request log and kept records. A second sync, or a second
 * report for the same PDV and channel, shows what a retry repeats.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PDV_CODES } from '../../../../server/seed/pdvs';
import { appContext } from '../../../app/appContext';
import { setUpPdvTest, type PdvTestEnv } from '../../../test/pdvHarness';
import { RiskType, RISK_TYPES } from './BoModel';
import { BoQuizController, pendingOccurrenceKey, type SyncProcess } from './BoQuizController';

let env: PdvTestEnv;
beforeEach(async () => {
  env = await setUpPdvTest('promotor');
});
afterEach(async () => {
  await env.dispose();
});

const BASE = '/api/main/point-of-sale/top-ten-sku-opportunities';

/** A report page's controller with every SKU answered, its progress and its failure messages recorded. */
async function openReport(code: string = PDV_CODES.newFormat, yrkId = 3) {
  const closed: number[] = [];
  const c = new BoQuizController({ home: env.app.home, closeDialog: () => closed.push(1) });
  const progress: SyncProcess[] = [];
  c.syncSubject.subscribe((p) => progress.push(p));
  await c.initBoQuizPage(code, yrkId);
  // The marks cycle through the three risks, so ten SKUs carry the ids 1, 2, 3, 1, 2, 3, 1, 2, 3,
  // 1. On a reopened report this also marks SKUs already accepted, which leaves their synced flag
  // set.
  (c.questionsSubject.getValue() ?? []).forEach((q, i) => c.selectRyskType(q, RISK_TYPES[i % 3]!));
  return { c, progress, closed };
}

/**
 * The subject replays its idle state on subscription and syncQuiz emits it again at its start;
 * neither is running, so both drop out. The final state is still running, hence the extra check on
 * done.
 */
const steps = (progress: readonly SyncProcess[]) => progress.filter((p) => p.running && !p.done).map((p) => `${p.message} ${p.step}/${p.steps}`);

describe('occurrence report sync', () => {
  it('ten SKUs: preparing 0/1, then 1/10 to 10/10, the done view; one occurrence, ten items, one closing call', async () => {
    const { c, progress, closed } = await openReport();
    expect(c.allAnswered()).toBe(true);
    await c.syncQuiz();
    expect(steps(progress)).toEqual(['Preparando sincronização. 0/1', ...Array.from({ length: 10 }, (_, i) => `Sincronizando o questionário ${i + 1}/10`)]);
    expect(progress.at(-1)).toMatchObject({ running: true, done: true });
    expect(closed).toEqual([]);
    expect(env.log(`${BASE}/occurrence.json`)).toHaveLength(1);
    expect(env.log(`${BASE}/item.json`).map((r) => ((r.body as { value: { statusTopOpportunitySkuId: number } }).value).statusTopOpportunitySkuId)).toEqual([1, 2, 3, 1, 2, 3, 1, 2, 3, 1]);
    expect(env.server.state.kept('bo-close')).toHaveLength(1);
    // A successful closing call removes the kept record; if it stayed, the next report for this
    // PDV and channel would take up the closed occurrence.
    expect(appContext.sharedPreferences.getString(pendingOccurrenceKey(PDV_CODES.newFormat, 3))).toBeUndefined();
  });

  it('item 4 answering 500: the error with its status; the report left, reopened and sent again resumes with the seven left', async () => {
    const snack = vi.spyOn(env.app.home, 'showSnackBar');
    const first = await openReport();
    // Three zero delays let items 1 to 3 through before item 4 gets the 500, so three SKUs are
    // kept as accepted and seven remain.
    env.script('POST', `${BASE}/item.json`, [{ kind: 'delay', delayMs: 0 }, { kind: 'delay', delayMs: 0 }, { kind: 'delay', delayMs: 0 }, { kind: 'status', status: 500 }]);
    await first.c.syncQuiz();
    expect(snack).toHaveBeenLastCalledWith('Ocorreu um erro sincronizar. (500)', '#F44336');
    expect(first.closed).toEqual([1]);
    // The page is left; a new page of the same PDV and channel resumes, an accepted SKU's new risk is not resent.
    const again = await openReport();
    again.c.selectRyskType(again.c.questionsSubject.getValue()![0]!, RiskType.na);
    await again.c.syncQuiz();
    // The slice drops the preparing step. Steps are counted over the pending items alone, hence 7
    // and not 10.
    expect(steps(again.progress).slice(1)).toEqual(Array.from({ length: 7 }, (_, i) => `Sincronizando o questionário ${i + 1}/7`));
    expect(env.server.state.kept('bo-occurrence')).toHaveLength(1);
    expect(env.server.state.kept('bo-item')).toHaveLength(10);
    expect(env.server.state.kept('bo-close')).toHaveLength(1);
    expect(again.progress.at(-1)).toMatchObject({ done: true });
  });

  it.each([
    ['a refused create', (e: PdvTestEnv) => e.script('POST', `${BASE}/occurrence.json`, [{ kind: 'status', status: 403 }])],
    ['a create whose answer is lost', (e: PdvTestEnv) => e.loseNextAnswer(`${BASE}/occurrence.json`)],
  ])('%s: the message without a status, and a retry creates no second occurrence', async (_name, fail) => {
    const snack = vi.spyOn(env.app.home, 'showSnackBar');
    const { c } = await openReport();
    fail(env);
    await c.syncQuiz();
    expect(snack).toHaveBeenLastCalledWith('Ocorreu um erro sincronizar.', '#F44336');
    expect(env.log(`${BASE}/item.json`)).toHaveLength(0);
    await c.syncQuiz();
    // A failed create leaves the header uncreated, so the retry posts it again. Counting distinct
    // ids allows for that repeat being recorded under the same id.
    expect(new Set(env.server.state.kept('bo-occurrence').map((o) => (o as { id: number }).id)).size).toBe(1);
    expect(env.server.state.kept('bo-close')).toHaveLength(1);
  });

  it('a closing call that fails keeps the items; the retry sends only the closing call', async () => {
    const snack = vi.spyOn(env.app.home, 'showSnackBar');
    const { c } = await openReport();
    // The closing path carries the occurrence id, so this relies on the test server giving 7001 to
    // the occurrence created here.
    env.loseNextAnswer(`${BASE}/7001/sync.json`);
    await c.syncQuiz();
    expect(snack).toHaveBeenLastCalledWith('Ocorreu um erro sincronizar. (333)', '#F44336');
    await c.syncQuiz();
    // The first sync marked all ten SKUs as synced, so the second one finds none pending and the
    // log stays at ten.
    expect(env.log(`${BASE}/item.json`)).toHaveLength(10);
    expect(env.log(`${BASE}/7001/sync.json`)).toHaveLength(2);
  });

  it('an unreadable SKU list gives an empty report, which sends the occurrence and its closing call only', async () => {
    // Scripted before the report opens, because opening it is what loads the list.
    env.script('GET', `${BASE}/3.json`, [{ kind: 'status', status: 500 }]);
    const { c } = await openReport();
    expect(c.questionsSubject.getValue()).toEqual([]);
    await c.syncQuiz();
    expect(env.log(`${BASE}/item.json`)).toHaveLength(0);
    expect(env.server.state.kept('bo-close')).toHaveLength(1);
  });
});

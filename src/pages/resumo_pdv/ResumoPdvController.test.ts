/*
 * Exercises the summary controller against scripted answers, from the reads its start sends to the
 * view its loading chain settles on. The start tests run a real controller in the harness
 * environment and judge it by the request log, the published results and the recorded mission
 * prompts. The chain tests skip the controller and hand summaryStage literal results with a
 * service whose status fields are set by hand, so arrival order and failures can be combined
 * freely. The mission id table checks on its own the matching that decides whether a prompt opens.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { PDV_CODES } from '../../../server/seed/pdvs';
import { MissionsPdv } from '../../model/ResumoPdv';
import { ResumoPdvService } from '../../service/ResumoPdvService';
import { setUpPdvTest, type PdvTestEnv } from '../../test/pdvHarness';
import { ResumoPdvController, summaryStage, type SummaryResults } from './ResumoPdvController';
import { missionsOfPdv } from './resumoFormat';

let env: PdvTestEnv;
beforeEach(async () => {
  env = await setUpPdvTest('promotor');
});
afterEach(async () => {
  await env.dispose();
});

/**
 * Gives time to what no test awaits: reads whose futures are not held, and the publishing step
 * that runs after a future resolves.
 */
const settle = () => new Promise((r) => setTimeout(r, 30));

/** A controller whose missions prompt runs at once and is recorded. */
function controller(pdv: string) {
  // One entry per prompt, each holding the missions it was given, so an empty array means that no
  // dialog was asked for.
  const shown: MissionsPdv[][] = [];
  const c = new ResumoPdvController(pdv, 'Por código ou nome', { home: env.app.home, showMissions: (m) => shown.push(m), afterFrame: (step) => step() });
  return { c, shown };
}

/**
 * The order of the awaits matters: missionsFuture and pesquisaCompletaFuture are assigned only
 * when the summary read ends, so before resumoPdvFuture resolves they are still undefined and
 * awaiting them would wait for nothing.
 */
async function started(pdv: string) {
  const x = controller(pdv);
  x.c.start();
  await x.c.resumoPdvFuture;
  await x.c.missionsFuture;
  await x.c.pesquisaCompletaFuture;
  await settle();
  return x;
}

describe('summary start', () => {
  it('offline starts only the forecast read, whose answer still arrives', async () => {
    // Has to come before start, which looks at the connection once and does not send the other
    // reads later.
    env.app.home.connectivitySubject.next('none');
    const { c } = controller(PDV_CODES.newFormat);
    c.start();
    expect(c.online).toBe(false);
    expect(c.resumoPdvFuture).toBeUndefined();
    await c.forecastSellingsFuture;
    await settle();
    expect(Object.keys(c.results.getValue())).toEqual(['forecast']);
    expect(env.log().map((r) => r.path)).toEqual(['/api/service/duv/market-trend.json']);
  });

  it('online reads everything, loads the new-format full survey by visit id and shows the body', async () => {
    const { c, shown } = await started(PDV_CODES.newFormat);
    // The stage needs the controller's own service, because a read that gave nothing is told apart
    // by the status field left there.
    const stage = summaryStage(c.results.getValue(), c.service);
    expect(stage.kind).toBe('ready');
    expect(shown).toEqual([]);
    expect(c.fullSurveyPorKpi.disponibilidade.map((x) => x.metric)).toEqual(['Fonteva Original 2L', 'Fonteva Zero lata 350ml']);
    // The new format fills fullSurveyPorKpi only; the old-format groups keep the empty lists they
    // were created with.
    expect(c.pesquisaCompletaPorKpi.sovi).toEqual([]);
    expect(env.log().some((r) => r.path === '/api/main/qel-survey/full-survey.json' && r.query.pdvSessionUserId === '5001')).toBe(true);
    // The routine list is not published on results, so the request log is the only place where it
    // can be seen.
    expect(env.log().some((r) => r.path === '/api/cloud/api/pdv/rotinas.json')).toBe(true);
  });

  it('a summary read that ends with nothing still reads the missions and loads the old format with period 0', async () => {
    env.script('GET', `/api/cloud/pdvs/resumo/0/1/${PDV_CODES.newFormat}.json`, [{ kind: 'status', status: 500 }]);
    const { c, shown } = await started(PDV_CODES.newFormat);
    expect(env.log().some((r) => r.path === '/api/service/qel-light/missions.json')).toBe(true);
    expect(env.log().some((r) => r.path === '/api/cloud/pdvs/pesquisa-completa.json')).toBe(true);
    expect(shown).toEqual([]);
    // The failed read gives undefined, and as the summary is the outermost stage its 500 is
    // returned whatever the other reads gave. No mission can match either, since there is no
    // record to take ids from.
    expect(summaryStage(c.results.getValue(), c.service)).toEqual({ kind: 'error', code: 500 });
  });

  it('the mission PDV prompts its missions 12 and 7, in the missions read order; a closed page prompts nothing', async () => {
    const { shown } = await started(PDV_CODES.missions);
    // The outer array has a single entry: both missions go into one dialog.
    expect(shown.map((m) => m.map((x) => x.id))).toEqual([[7, 12]]);

    const late = controller(PDV_CODES.missions);
    late.c.start();
    // Closed in the same turn as the start, before an answer can arrive. The on-summary step then
    // returns early, so missionsFuture stays undefined and its await below passes at once.
    late.c.dispose();
    await late.c.resumoPdvFuture;
    await late.c.missionsFuture;
    await settle();
    expect(late.shown).toEqual([]);
    // Answers after the close are dropped.
    expect(late.c.results.getValue()).toEqual({});
  });

  it('a page closed before the summary answered asks for neither the missions nor the full survey', async () => {
    const { c } = controller(PDV_CODES.missions);
    c.start();
    c.dispose();
    await c.resumoPdvFuture;
    await settle();
    const paths = env.log().map((r) => r.path);
    // The summary request was already sent by start; closing the page prevents the follow-up
    // reads, not this one.
    expect(paths).toContain(`/api/cloud/pdvs/resumo/0/1/${PDV_CODES.missions}.json`);
    expect(paths.filter((p) => /missions|pesquisa-completa|full-survey/.test(p))).toEqual([]);
  });

  it('shows the title "Meu Resultado" as "PDV Pesquisado"', () => {
    expect(new ResumoPdvController('1', 'Meu Resultado', { home: env.app.home }).appBarTitle).toBe('PDV Pesquisado');
    expect(new ResumoPdvController('1', 'Por Área', { home: env.app.home }).appBarTitle).toBe('Por Área');
  });
});

describe('missoesIds', () => {
  const missions = [12, 7, 120, 3].map((id) => new MissionsPdv(id, `m${id}`, 'SOVI'));
  // Whole entries between commas are compared: "120" does not select 12, and the space in "12, 7"
  // keeps 7 from matching. The result follows the order of the missions list, so "7,,12" gives 12
  // before 7, and the empty entry selects nothing.
  it.each([
    ['12,7', [12, 7]],
    ['12, 7', [12]],
    ['120', [120]],
    ['', []],
    [undefined, []],
    ['7,,12', [12, 7]],
  ])('%j selects %j', (ids, expected) => {
    expect(missionsOfPdv(ids, missions).map((m) => m.id)).toEqual(expected);
  });
});

describe('loading chain', () => {
  // Every read has ended here. The undefined channel does no harm because the channel is not a
  // stage, and the undefined digital record is accepted only together with a status of 200.
  const all = (): SummaryResults => ({
    channel: { value: undefined },
    resumo: { value: { pdv: '1' } },
    oportunidades: { value: [] },
    nurk: { value: {} },
    outOfStock: { value: [] },
    duv: { value: {} },
    voq: { value: [] },
    qelDigital: { value: undefined },
    forecast: { value: [] },
  });
  // The 200 is needed by default: an undefined digital record with no status would keep the chain
  // at loading. A patch is applied last, so it can replace it.
  const statuses = (patch: Partial<ResumoPdvService>) => Object.assign(new ResumoPdvService(), { statusLastSearchQelDigital: 200 }, patch);

  // A missing entry means the read is still running, while an entry with an undefined value means
  // it ended with nothing. In the row where two reads failed, the summary's 333 is returned before
  // the chain gets to the cooler's 3.
  it.each<[string, SummaryResults, Partial<ResumoPdvService>, string]>([
    ['every read ended', all(), {}, 'ready'],
    ['the share read still running', { ...all(), nurk: undefined }, {}, 'loading'],
    ['the summary ended with nothing, 404', { ...all(), resumo: { value: undefined } }, { statusResumoPdv: 404 }, 'error 404'],
    ['the share read answered 500 with a body (status 3)', { ...all(), nurk: { value: undefined } }, { statusNurkResumoPdv: 3 }, 'error 3'],
    ['an earlier stage wins', { ...all(), resumo: { value: undefined }, duv: { value: undefined } }, { statusResumoPdv: 333, statusDuv: 3 }, 'error 333'],
    ['the digital read answered 500', all(), { statusLastSearchQelDigital: 500 }, 'error 500'],
  ])('%s', (_name, results, patch, expected) => {
    const stage = summaryStage(results, statuses(patch));
    expect(stage.kind === 'error' ? `error ${stage.code}` : stage.kind).toBe(expected);
  });

  it('shows the same at the end whatever order the answers arrive in, and only a finished chain is ready', () => {
    const reads = Object.keys(all()) as (keyof SummaryResults)[];
    // The status is set from the beginning, yet it shows no error until the out-of-stock entry
    // exists and the stages before it have values. In the first order that is the fifth arrival;
    // in the third, only the last.
    const failing = statuses({ statusOutOfStock: 3 });
    const full = { ...all(), outOfStock: { value: undefined } };
    const orders = [reads, [...reads].reverse(), ['forecast', 'duv', 'resumo', 'qelDigital', 'outOfStock', 'channel', 'voq', 'nurk', 'oportunidades'] as (keyof SummaryResults)[]];
    for (const order of orders) {
      let results: SummaryResults = {};
      const seen: string[] = [];
      for (const read of order) {
        results = { ...results, [read]: full[read] };
        const stage = summaryStage(results, failing);
        seen.push(stage.kind === 'error' ? `error ${stage.code}` : stage.kind);
      }
      expect(seen.at(-1)).toBe('error 3');
      expect(seen).not.toContain('ready');
    }
    // The same orders with nothing failing must all end at ready, which shows that the error above
    // came from the failed read and not from the order.
    for (const order of orders) {
      let results: SummaryResults = {};
      for (const read of order) results = { ...results, [read]: all()[read] };
      expect(summaryStage(results, statuses({})).kind).toBe('ready');
    }
  });

  it('a digital read answered 200 without a record reads as a PDV without digital survey', () => {
    const stage = summaryStage(all(), statuses({}));
    // The date comes from the record that LastSearchQelDigital.none() puts in place of the missing
    // one. The check on kind also narrows the type, so that data can be read.
    expect(stage.kind === 'ready' && stage.data.qelDigital.dataPesquisa).toBe('1900-01-01');
  });
});

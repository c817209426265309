/*
 * Checks which survey format a period id selects, how the answer is sorted into pillar groups, and
 * which page titles follow from it. A fake service returns fixed lists and logs each read, so a
 * test can see both the chosen format and the effect on the target. The target keeps its groups
 * between loads, which is why some tests load it several times in a fixed order.
 */
import { describe, expect, it } from 'vitest';
import { emptyByPillar, FullSurvey, PesquisaCompleta } from '../../model/PesquisaCompleta';
import type { PesquisaCompletaService } from '../../service/PesquisaCompletaService';
import { carregarPesquisaCompleta, setarTituloAppBar, tituloPesquisaCompleta } from './pesquisaCompleta';

/** A service whose reads answer as given and record what they were asked. */
function service(newFormat: FullSurvey[], oldFormat: PesquisaCompleta[] | undefined) {
  const asked: string[] = [];
  const s = {
    async getFullSurvey(visit: number | undefined) {
      asked.push(`new ${visit}`);
      return newFormat;
    },
    async getPesquisaCompleta(pdv: string) {
      asked.push(`old ${pdv}`);
      return oldFormat;
    },
  } as unknown as PesquisaCompletaService;
  return { s, asked };
}

/**
 * Each call gives new, empty groups, so one test's loads cannot leak into another.
 */
const target = () => ({ pdv: '100', pesquisaCompletaPorKpi: emptyByPillar<PesquisaCompleta>(), fullSurveyPorKpi: emptyByPillar<FullSurvey>() });
/**
 * The metric defaults to the pillar; tests pass their own where they need to tell items of one
 * pillar apart.
 */
const fs = (kpi: string, metric = kpi) => new FullSurvey(1, kpi, metric);
const pc = (kpi: string, percentualKpi?: string) => new PesquisaCompleta(1, kpi, kpi, undefined, undefined, percentualKpi);

describe('full-survey load', () => {
  // The limit lies between 67 and 68. The old format is asked by PDV code and the new one by visit
  // id, so the log shows the argument as well as the choice.
  it.each([
    [67, 'old 100'],
    [0, 'old 100'],
    [68, 'new 5'],
  ])('period %i reads %s', async (dhpId, expected) => {
    const { s, asked } = service([fs('DUV')], [pc('SOVI')]);
    await carregarPesquisaCompleta(s, target(), dhpId, 5);
    expect(asked).toEqual([expected]);
  });

  it('makes no new-format read for a summary without its visit id', async () => {
    const { s, asked } = service([fs('DUV')], []);
    await carregarPesquisaCompleta(s, target(), 70, undefined);
    expect(asked).toEqual([]);
  });

  // "Preço" matches no group because case counts. The second load has one item, so it does replace
  // the lists, but its pillar is unknown here and the earlier items vanish.
  it('groups the new format by exact pillar; a list of unknown pillars empties every group', async () => {
    const t = target();
    await carregarPesquisaCompleta(service([fs('DUV', 'a'), fs('PREÇO', 'b'), fs('Preço', 'c'), fs('DUV', 'd')], []).s, t, 70, 5);
    expect(t.fullSurveyPorKpi.duv.map((x) => x.metric)).toEqual(['a', 'd']);
    expect(t.fullSurveyPorKpi.preco.map((x) => x.metric)).toEqual(['b']);
    await carregarPesquisaCompleta(service([fs('GELADEIRA')], []).s, t, 70, 5);
    expect(Object.values(t.fullSurveyPorKpi).every((l) => l.length === 0)).toBe(true);
    // An empty new-format list changes nothing.
    t.fullSurveyPorKpi.sovi.push(fs('SOVI'));
    await carregarPesquisaCompleta(service([], []).s, t, 70, 5);
    expect(t.fullSurveyPorKpi.sovi).toHaveLength(1);
  });

  // "DUV" is dropped in this format, since the cooler group accepts only "GELADEIRA". The failed
  // read must come before the empty one: it proves that filled lists survive an undefined answer.
  it('groups the old format with "GELADEIRA" as the cooler pillar; 200 with [] empties, a failure keeps', async () => {
    const t = target();
    await carregarPesquisaCompleta(service([], [pc('GELADEIRA'), pc('DUV'), pc('ATIVAÇÃO')]).s, t, 66, undefined);
    expect(t.pesquisaCompletaPorKpi.duv.map((x) => x.kpi)).toEqual(['GELADEIRA']);
    expect(t.pesquisaCompletaPorKpi.ativacao).toHaveLength(1);
    await carregarPesquisaCompleta(service([], undefined).s, t, 66, undefined);
    expect(t.pesquisaCompletaPorKpi.duv).toHaveLength(1);
    await carregarPesquisaCompleta(service([], []).s, t, 66, undefined);
    expect(Object.values(t.pesquisaCompletaPorKpi).every((l) => l.length === 0)).toBe(true);
  });
});

describe('full-survey titles', () => {
  // Page 1 finds a percentage on its first question. Page 3 has a question without one, so it
  // shows the bare name, trailing blank included. Index 9 falls back to the activation page.
  const groups = { ...emptyByPillar<PesquisaCompleta>(), preco: [pc('PREÇO', '85,5')], duv: [pc('GELADEIRA')] };
  it.each([
    [0, 'Disponibilidade '],
    [1, 'Preço - 85,5%'],
    [3, 'DUV '],
    [4, 'SOVI '],
    [9, 'Ativação '],
  ])('old-format page %i is "%s"', (index, title) => {
    expect(setarTituloAppBar(index, groups)).toBe(title);
  });

  it('the new format uses the plain names', () => {
    expect([0, 1, 2, 3, 4].map((i) => tituloPesquisaCompleta(i, 68, groups))).toEqual(['Disponibilidade', 'Preço', 'Ativação', 'DUV', 'SOVI']);
    // The trailing blank is what tells the old title from the new one here.
    expect(tituloPesquisaCompleta(0, 67, groups)).toBe('Disponibilidade ');
  });
});

/*
 * Checks the rules behind the visit forms with plain values and no rendered page: pillar scoring,
 * the SOVI share, leave and action choices, routine answers, the simulated agreement entry and the
 * map zoom limits. The scoring tests build their own question groups, change them in place through
 * toggles or the SOVI calculator, and then read scores or conclude a record from the same groups.
 * The order of calls within such a test therefore matters, while nothing carries over to the next
 * test. Table cases pin the boundaries, such as zero points, blank text and NaN.
 */
import { describe, expect, it, vi } from 'vitest';
import { mapZoom, MAX_ZOOM } from '../../../components/map/mapZoom';
import type { HomeController } from '../../home/HomeController';
import { FormQel } from '../../../model/FormQel';
import { FormularioRotina, PerguntaFormulario, RotinaResumo } from '../../../model/FormularioRotina';
import { canConfirmSovi, frontsText, soviShare } from '../ui/dialogs/CalcSoviDialog';
import { sairFormularioPops } from '../ui/dialogs/sairFormulario';
import { channelExecutionId, openSimulatedVoq, summaryActions } from '../ui/ResumoPdvActions';
import { soviShareText } from '../ui/visitForms/FormQelPage';
import { applySovi, confirmarQelSimulado, displayPercent, emptyQelGroups, headerName, preencherMapPerguntasTotais, qelScores, toggleQuestion } from './FormQelController';
import { rotinaDhi, verificarRespostas } from './FormRotinaController';

const q = (id: number, kpi: string, pontosPossiveis: string) => new FormQel({ id, kpi, pontosPossiveis, pergunta: `P${id}` });

/**
 * Builds fresh groups on each call, because toggles and SOVI shares mutate them. Question 5 is
 * spelled "PRECO" without the cedilla, so it joins no pillar yet still counts in the total: 4 +
 * 2.5 + 3 + 3 + 1.5 + 0 = 14.
 */
function form() {
  const g = emptyQelGroups();
  preencherMapPerguntasTotais(g, [q(1, 'DISPONIBILIDADE', '4.0'), q(2, 'DISPONIBILIDADE', '2.5'), q(3, 'PREÇO', '3.0'), q(4, 'SOVI', '3.0'), q(5, 'PRECO', '1.5'), q(6, 'DUV', '0')]);
  return g;
}

describe('score form scoring', () => {
  it('sums the switches: on then off lands exactly where it started, and a question outside the pillars lowers the total', () => {
    const g = form();
    // The third argument is the position inside the pillar, not the question id: position 1 is
    // question 2, worth 2.5 of the pillar's 4.0 + 2.5 = 6.5 points.
    toggleQuestion(g, 'disponibilidade', 1, true);
    let s = qelScores(g);
    expect(s.realised.disponibilidade).toBe(2.5);
    expect(s.percent.disponibilidade).toBeCloseTo((2.5 * 100) / 6.5, 10);
    // 14 possible points in all, the unshown "PRECO" question's included.
    expect(s.percent.total).toBeCloseTo((2.5 * 100) / 14, 10);
    // Both switches end off, and the sum is compared with an exact 0, so repeated toggling may
    // leave no rounding residue.
    toggleQuestion(g, 'disponibilidade', 0, true);
    toggleQuestion(g, 'disponibilidade', 0, false);
    toggleQuestion(g, 'disponibilidade', 1, false);
    s = qelScores(g);
    expect(s.realised.disponibilidade).toBe(0);
    expect(s.percent.disponibilidade).toBe(0);
    expect(g.perguntas.disponibilidade.map((x) => x.pontua)).toEqual([false, false]);
  });

  // Two ways to have no points: "duv" holds one question worth 0, switched on here, and "ativacao"
  // holds no question. Dividing by either sum would give NaN.
  it('a pillar with 0 possible points scores 0, never NaN, on screen and in the record', () => {
    const g = form();
    toggleQuestion(g, 'duv', 0, true);
    const s = qelScores(g);
    expect(s.percent.duv).toBe(0);
    expect(s.percent.ativacao).toBe(0);
    // The same zero has two formats: the summary for the screen says "0", the record says "0.0".
    const { summary, record } = confirmarQelSimulado(g, undefined, 'X', 'dhi', undefined);
    expect(summary.duv).toBe('0');
    expect(record.pesquisaSimulada.percentualDuv).toBe('0.0');
    expect(record.pesquisaSimulada.percentualAtivacao).toBe('0.0');
  });

  it('the SOVI calculator replaces its earlier contribution; a share of 0.5 on 3 points gives 1.5', () => {
    const g = form();
    applySovi(g, 0, 0.3);
    expect(g.perguntas.sovi[0]!.pontosPossiveis).toBe('0.9');
    // The second share applies to the kept base of 3.0, giving 0.5 * 3 = 1.5. Applied to the
    // already reduced 0.9 it would give 0.45, so the base must survive each calculation.
    applySovi(g, 0, 0.5);
    const s = qelScores(g);
    expect(g.perguntas.sovi[0]!.pontosPossiveis).toBe('1.5');
    expect(g.perguntas.sovi[0]!.pontosPossiveisBase).toBe('3.0');
    expect(s.realised.sovi).toBe(1.5);
    expect(s.percent.sovi).toBe(50);
    expect(g.perguntas.sovi[0]!.pontua).toBe(true);
    expect([soviShareText(50), soviShareText(30)]).toEqual(['SOVI : 50,00%', 'SOVI : 30,00%']);
  });

  // Below 1 the value is rounded to a whole number, so 0.5 shows "1"; from 1 up it keeps one
  // decimal, so exactly 1 shows "1.0".
  it.each([
    [0, '0'],
    [0.4, '0'],
    [0.5, '1'],
    [0.99, '1'],
    [1, '1.0'],
    [45.55, '45.5'],
    [100, '100.0'],
    [Number.NaN, 'NaN'],
  ])('shows %s as %s', (value, text) => {
    expect(displayPercent(value)).toBe(text);
  });

  it('concludes with the header keys in order, each question once however often it concludes, and null for what is absent', () => {
    const g = form();
    toggleQuestion(g, 'preco', 0, true);
    // Concluding twice on the same groups must not append the questions a second time.
    confirmarQelSimulado(g, { nome: 'Ana' }, 'P1', '2024-05-15 09:05:07', 'nota');
    const { summary, record } = confirmarQelSimulado(g, { nome: 'Ana' }, 'P1', '2024-05-15 09:05:07', 'nota');
    expect(Object.keys(record.pesquisaSimulada)).toEqual([
      'pesquisador', 'cpf', 'uid', 'pdv', 'latitude', 'longitude', 'dhi', 'ativacao', 'percentualAtivacao', 'percentualDisponibilidade',
      'percentualDuv', 'percentualPreco', 'percentualSovi', 'percentualTotal', 'token', 'dhf',
    ]);
    // An absent cpf becomes the text "null", whereas the token stays a real null.
    expect(record.pesquisaSimulada).toMatchObject({ pesquisador: 'Ana', cpf: 'null', pdv: 'P1', ativacao: 'nota', percentualPreco: '100.0', token: null });
    // Questions follow pillar order rather than id order, which puts the DUV question 6 before the
    // SOVI question 4; question 5 belongs to no pillar and is left out.
    expect(record.perguntas.map((p) => p.id)).toEqual([1, 2, 3, 6, 4]);
    expect(Object.keys(record.perguntas[0]!)).toEqual(['id', 'tipo', 'uf', 'unidade', 'canal', 'kpi', 'pergunta', 'pontosPossiveis', 'temDic', 'descDic', 'pontua', 'frentesTotal', 'frentesFv']);
    // Only question 3 is on: 3 of 3 points gives 100.0 for its pillar, and 3 of 14 gives 21.4 in
    // total.
    expect(summary).toEqual({ total: '21.4', disponibilidade: '0', preco: '100.0', ativacao: '0', duv: '0', sovi: '0' });
  });

  it.each([
    ['Disponibilidade', 'Disponibilidade'],
    ['Preço', 'Preço'],
    ['Duv', 'DUV'],
    ['SOVI', 'Sovi'],
    ['total', 'Total'],
    ['Outro', ''],
  ])('names the pillar %s in the strip %s', (label, name) => {
    expect(headerName(label, { dashboardQelTotal: 'Total', globalWordsAvailabilityLower: 'Disponibilidade', globalWordsPriceLower: 'Preço', globalWordsActivationLower: 'Ativação' })).toBe(name);
  });
});

describe('SOVI calculator', () => {
  // Zero of zero can be confirmed with share 0, not NaN. More fronts than the total blocks
  // confirmation, though the share is still computed as 41 / 40 = 1.025.
  it.each([
    ['12', '40', true, 0.3],
    ['0', '0', true, 0],
    ['41', '40', false, 41 / 40],
    ['', '40', false, 0],
    [' ', '40', false, 0],
    ['40', '40', true, 1],
  ])('FV %j of %j: confirm %s, share %s', (fv, total, enabled, share) => {
    expect(canConfirmSovi(fv, total)).toBe(enabled);
    expect(soviShare(fv, total)).toBeCloseTo(share, 10);
  });

  // Non-digits are dropped first; six digits pass, while a seventh makes the field fall back to
  // its previous text.
  it.each([
    ['12a', '1', '12'],
    ['abc', '7', ''],
    ['123456', '12345', '123456'],
    ['1234567', '123456', '123456'],
    ['1 2', '', '12'],
  ])('keeps of %j (before %j) %j', (typed, previous, kept) => {
    expect(frontsText(typed, previous)).toBe(kept);
  });
});

describe('leave confirmation and action button', () => {
  // The presence of `invDuv` decides, not its value: false also closes three routes.
  it.each([
    [{}, 2],
    [{ invDuv: false }, 3],
    [{ invDuv: true }, 3],
  ])('with %j closes %s routes', (options, pops) => {
    expect(sairFormularioPops(options)).toBe(pops);
  });

  // Only a number above 0 adds "voq"; the text "7" counts as no association.
  it.each([
    [undefined, ['qel', 'bo', 'duv', 'rotinas']],
    [{}, ['qel', 'bo', 'duv', 'rotinas']],
    [{ channelExecutionId: 0 }, ['qel', 'bo', 'duv', 'rotinas']],
    [{ channelExecutionId: '7' }, ['qel', 'bo', 'duv', 'rotinas']],
    [{ channelExecutionId: 7 }, ['qel', 'voq', 'bo', 'duv', 'rotinas']],
  ])('a channel association %j gives %j', (answer, entries) => {
    expect(summaryActions(answer)).toEqual(entries);
    expect(channelExecutionId(answer) > 0).toBe(entries.length === 5);
  });
});

describe('routine form', () => {
  it('starts at a local time without leading zeros', () => {
    // Date months start at 0, so 6 is July and prints as 7.
    expect(rotinaDhi(new Date(2024, 6, 4, 9, 5, 3))).toBe('2024-7-4 9:5:3');
    expect(rotinaDhi(new Date(2024, 11, 31, 23, 59, 59))).toBe('2024-12-31 23:59:59');
  });

  it('concludes only when every question has an answer, with the last choice of each', () => {
    const rotina = new RotinaResumo(41, 9, '100245', '31/05/2024', 'Visita');
    const pergunta = (id: number, respostaId?: number) => new PerguntaFormulario(id, 'T', 'A', 'SP', 'AS', 'K', `P${id}`, '1', true, respostaId, []);
    expect(verificarRespostas(rotina, 'dhi', undefined)).toBeUndefined();
    // A group without questions yields no record either, so an empty form cannot pass as fully
    // answered.
    expect(verificarRespostas(rotina, 'dhi', [new FormularioRotina(1, 'K', [])])).toBeUndefined();
    const groups = [new FormularioRotina(1, 'K', [pergunta(1, 11), pergunta(2)]), new FormularioRotina(2, 'L', [pergunta(3, 31)])];
    // One open question, number 2, holds back the whole form even though the other group is
    // complete.
    expect(verificarRespostas(rotina, 'dhi', groups)).toBeUndefined();
    groups[0]!.perguntas[1]!.respostaId = 21;
    groups[0]!.perguntas[1]!.respostaId = 22;
    const record = verificarRespostas(rotina, '2024-7-4 9:5:3', groups);
    expect(record?.rotinaPdv).toEqual({ id: 41, rotinaUsuarioId: 9, pdv: '100245', dhi: '2024-7-4 9:5:3', latitude: 0, longitude: 0, obs: null, token: null });
    expect((record?.perguntas as { id: number; respostaId: number }[]).map((p) => [p.id, p.respostaId])).toEqual([[1, 11], [2, 22], [3, 31]]);
  });
});

describe('simulated agreement entry', () => {
  it.each([
    [true, 1],
    [false, 0],
    [undefined, 0],
  ])('the agreement page closing with %s opens the password dialog %s time(s), never dismissible by a tap outside', async (result, dialogs) => {
    const openDialog = vi.fn(async () => undefined);
    const push = vi.fn(async () => result);
    await openSimulatedVoq({ channelExecutionId: 7 }, { push, openDialog } as unknown as HomeController);
    expect(push).toHaveBeenCalledTimes(1);
    expect(openDialog).toHaveBeenCalledTimes(dialogs);
    // Guarded because the cases with no dialog have no first call to inspect.
    if (dialogs) expect(openDialog.mock.calls[0]).toEqual([expect.anything(), { barrierDismissible: false }]);
  });
});

describe('map zoom', () => {
  // NaN needs its own case, since plain min and max clamping would let it through; it lands on the
  // maximum, while 0 is raised to 1.
  it.each([
    [18, 18],
    [30, MAX_ZOOM],
    [0, 1],
    [Number.NaN, MAX_ZOOM],
  ])('a move to zoom %s stays at %s', (asked, shown) => {
    expect(mapZoom(asked)).toBe(shown);
  });
});

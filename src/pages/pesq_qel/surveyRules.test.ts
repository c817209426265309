/*
 * Checks the survey's decisions without a database or a page: how a survey starts, where a
 * question is shown and in what order, what still blocks finishing, and how amounts, card values
 * and searches behave. Most groups are tables of input and expected result. The validation group
 * builds its forms from small helpers and reduces each result to a short text, so that one table
 * covers questions, facade photo and scenes.
 */
import { describe, expect, it } from 'vitest';
import { FotoPesqQel, Formulario, CenaPesqQel, SecaoPesqQel } from './Formulario';
import { MoneyTextController } from '../../components/MoneyMaskedField';
import { moneyTextOf, SURVEY_MONEY_FORMAT } from './money';
import { foraDoPadrao, matchesSearch } from './PesqQelController';
import { PesquisaQelPdvAgendado } from './PesquisaQelPdvAgendado';
import { Question, Resposta } from './Question';
import { abaDaPergunta, decidirInicio, ordenarPerguntas, primeiraPendencia } from './surveyRules';
import { valorDoCard } from './ui/DashboardProdutividadePage';

describe('the start of a survey', () => {
  // The columns are whether the survey was started, the answer given now, and the permission
  // stored earlier. Unstarted rows follow the answer alone. For a started one, a no leads to
  // "excluir" whatever was stored, and a yes continues only if the stored permission was also yes;
  // otherwise it leads to "comPesquisa".
  it.each([
    [false, true, false, 'comPesquisa'],
    [false, true, true, 'comPesquisa'],
    [false, false, true, 'semPesquisa'],
    [true, true, false, 'comPesquisa'],
    [true, true, true, 'continuar'],
    [true, false, true, 'excluir'],
    [true, false, false, 'excluir'],
  ] as const)('started %s, answer %s, stored allowed %s: %s', (iniciado, resposta, stored, step) => {
    expect(decidirInicio(iniciado, resposta, stored)).toBe(step);
  });
});

describe('tabs of a question', () => {
  // The role matters as much as the KPI: "Geladeira" is on tab 3 for the admin and tab 1 for the
  // driver. "SOVI" has no tab for the admin, which the validation below relies on.
  it.each([
    ['Disponibilidade', 'ROLE_SUPERVISOR_QEL', 1],
    ['Preço', 'ROLE_SUPERVISOR_QEL', 1],
    ['Ativação', 'ROLE_ADMIN', 2],
    ['Geladeira', 'ROLE_ADMIN', 3],
    ['SOVI', 'ROLE_ADMIN', undefined],
    ['SOVI', 'ROLE_DRIVER', 1],
    ['Geladeira', 'ROLE_DRIVER', 1],
  ])('%s for %s: tab %s', (kpi, role, tab) => {
    expect(abaDaPergunta(kpi, role)).toBe(tab);
  });

  it('sorts by KPI, and for the driver then by category', () => {
    // A function and not a constant, because `ordenarPerguntas` sorts the list it is given; each
    // role needs an unsorted one.
    const qs = () => [
      new Question({ id: 1, kpi: 'Preço', categoria: 'A' }),
      new Question({ id: 2, kpi: 'Ativação', categoria: 'B' }),
      new Question({ id: 3, kpi: 'Disponibilidade', categoria: 'A' }),
    ];
    const other = qs();
    ordenarPerguntas(other, 'ROLE_ADMIN');
    expect(other.map((q) => q.id)).toEqual([2, 3, 1]);
    const driver = qs();
    ordenarPerguntas(driver, 'ROLE_DRIVER');
    // For the driver the category outranks the KPI: category A comes first with Disponibilidade
    // (3) before Preço (1), then category B with 2, although Ativação is first by KPI alone.
    expect(driver.map((q) => q.id)).toEqual([3, 1, 2]);
  });
});

describe('the validation', () => {
  // Answer ids derive from the question id: question 1 has 11 for "Sim", which carries the
  // follow-ups, and 12 for "Não". A `chosen` of 0 means that nothing is chosen.
  const choice = (id: number, kpi: string, chosen = 0, follow: Question[] = []) =>
    new Question({ id, kpi, tipo: 1, respostaSelecionadaId: chosen, respostas: [new Resposta(id * 10 + 1, 1, 'Sim', follow), new Resposta(id * 10 + 2, 0, 'Não')] });
  const scene = (id: number, photos: number) => new CenaPesqQel(id, '2024-05-10', 5, 'x', Array.from({ length: photos }, (_, i) => new FotoPesqQel(id * 10 + i, '/c.jpg')));
  // Empty scenes are placed before the one with a photo, so a check that looked at the first scene
  // alone would fail the mixed case.
  const form = (perguntas: Question[], extra: { fachada?: boolean; cenas?: boolean; vazias?: number; permite?: boolean } = {}) =>
    new Formulario({
      permitePesquisa: extra.permite ?? true,
      perguntas,
      fotoFachada: extra.fachada ? [new FotoPesqQel(1, '/f.jpg')] : [],
      secao: new SecaoPesqQel(1, [
        ...Array.from({ length: extra.vazias ?? 0 }, (_, i) => scene(i + 2, 0)),
        ...(extra.cenas ? [scene(1, 1)] : []),
      ]),
    });
  // Names the follow-up when the pending item has one, else the question itself, so "pergunta 6"
  // in the table is the follow-up and not its parent question 1.
  const what = (f: Formulario, role = 'ROLE_ADMIN') => {
    const p = primeiraPendencia(f, role);
    return p === null ? null : p.kind === 'pergunta' ? `pergunta ${p.fluxo?.id ?? p.question.id}` : p.kind;
  };

  // Questions are checked first, then the facade photo, then the scenes. An expected 'fachada' on
  // a form without photos therefore means that its questions passed. For money, "0" is the
  // untouched value and blocks, while "0.00" counts as typed.
  it.each<[string, Formulario, string | null, string?]>([
    ['a choice without choice', form([choice(1, 'Disponibilidade')]), 'pergunta 1'],
    ['money never typed', form([new Question({ id: 2, kpi: 'Preço', tipo: 2, texto: '0' })]), 'pergunta 2'],
    ['money typed and cleared ("0.00")', form([new Question({ id: 2, kpi: 'Preço', tipo: 2, texto: '0.00' })]), 'fachada'],
    ['a text question still at its "0"', form([new Question({ id: 3, kpi: 'Ativação', tipo: 3, texto: '0' })]), 'fachada'],
    ['a number question emptied', form([new Question({ id: 4, kpi: 'Geladeira', tipo: 4, texto: '' })]), 'pergunta 4'],
    ['a type the survey does not know', form([new Question({ id: 5, kpi: 'Geladeira', tipo: 9 })]), 'fachada'],
    ['an enabled money follow-up at "0"', form([choice(1, 'Disponibilidade', 11, [new Question({ id: 6, tipo: 2, texto: '0', habilitada: true })])]), 'pergunta 6'],
    ['a disabled money follow-up at "0"', form([choice(1, 'Disponibilidade', 12, [new Question({ id: 6, tipo: 2, texto: '0', habilitada: false })])]), 'fachada'],
    ['an enabled text follow-up emptied', form([choice(1, 'Disponibilidade', 11, [new Question({ id: 7, tipo: 3, texto: '', habilitada: true })])]), 'fachada'],
    ['a question of another KPI, for a role whose tabs do not show it', form([choice(8, 'SOVI')]), 'fachada'],
    ['the same question for the driver, who sees it', form([choice(8, 'SOVI')]), 'pergunta 8', 'ROLE_DRIVER'],
    ['a choice question without answers', form([new Question({ id: 9, kpi: 'Preço', tipo: 1, respostaSelecionadaId: 0 })]), 'fachada'],
    ['everything answered, a facade photo, no scene', form([choice(1, 'Disponibilidade', 12)], { fachada: true }), 'cenas'],
    ['only scenes without a photo (a camera left by a kill)', form([choice(1, 'Disponibilidade', 12)], { fachada: true, vazias: 2 }), 'cenas'],
    ['everything there', form([choice(1, 'Disponibilidade', 12)], { fachada: true, cenas: true }), null],
    ['a scene with a photo beside an empty one', form([choice(1, 'Disponibilidade', 12)], { fachada: true, cenas: true, vazias: 1 }), null],
    ['a PDV that refused: only the facade photo counts', form([choice(1, 'Disponibilidade')], { permite: false }), 'fachada'],
    ['a PDV that refused, with its facade photo', form([choice(1, 'Disponibilidade')], { permite: false, fachada: true }), null],
  ])('%s', (_name, f, expected, role) => {
    // Cases without a role pass undefined, which makes `what` use its default, ROLE_ADMIN.
    expect(what(f, role)).toBe(expected);
  });
});

describe('money, values and the card', () => {
  // The amount keeps its decimals and only the display rounds: 1234567.891 is read unchanged but
  // opens as "R$ 1,234,567.89".
  it.each([
    ['1,000.50', 1000.5, 'R$ 1,000.50'],
    ['0', 0, 'R$ 0.00'],
    ['R$ 12.5', 12.5, 'R$ 12.50'],
    ['abc', 0, 'R$ 0.00'],
    ['', 0, 'R$ 0.00'],
    ['1234567.891', 1234567.891, 'R$ 1,234,567.89'],
  ])('the stored money text %j reads %s and opens as %s', (text, amount, shown) => {
    expect(moneyTextOf(text)).toBe(amount);
    expect(new MoneyTextController(SURVEY_MONEY_FORMAT, moneyTextOf(text)).text).toBe(shown);
  });

  // Both ends of the range, 1.00 and 10.00, are accepted. Empty or unreadable text gives no
  // warning, whereas "R$ 0.00" does, so such text must not be turned into zero before this check.
  it.each([
    ['R$ 1.00', false],
    ['R$ 10.00', false],
    ['R$ 0.99', true],
    ['R$ 10.01', true],
    ['R$ 0.00', true],
    ['R$ 1,000.50', true],
    ['', false],
    ['abc', false],
    ['5', false],
  ])('%j out of range: %s', (text, warns) => {
    expect(foraDoPadrao(text)).toBe(warns);
  });

  // A value of 0.05 shows "-" and is not rounded up to "0,1"; zero, negative and missing values
  // show the same dash. Shown numbers have one decimal after a comma.
  it.each([
    [0.1, '0,1'],
    [0.05, '-'],
    [100, '100,0'],
    [12, '12,0'],
    [3.5, '3,5'],
    [0, '-'],
    [-2, '-'],
    [undefined, '-'],
  ])('a card value of %s shows %s', (value, shown) => {
    expect(valorDoCard(value)).toBe(shown);
  });

  it('the search finds name, trade name, code or seller route', () => {
    const p = new PesquisaQelPdvAgendado({ nome: 'Mercado Boa Vista', nomeFantasia: 'Boa', pdv: '1100101', rotaVendedor: 'V105-02' });
    // Case is ignored and part of a field is enough: "11001" matches inside the code 1100101. An
    // empty search matches, so clearing the field brings the PDV back.
    expect(['mercado', 'boa', '11001', 'v105-02', ''].map((t) => matchesSearch(p, t))).toEqual([true, true, true, true, true]);
    expect(matchesSearch(p, 'v105-03')).toBe(false);
  });
});

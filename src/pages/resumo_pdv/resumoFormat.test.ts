/*
 * Pins the texts, colours and flags that the summary page of a point of sale shows, card by card,
 * from the raw fields of its models. Many of those fields are decimal texts with a point, which
 * the cards turn into Brazilian notation, each with its own rounding. The tables concentrate on
 * missing values, marker dates and numbers at a rounding or goal limit. Expected values are plain
 * objects, so no page has to be rendered.
 */
import { describe, expect, it } from 'vitest';
import { ForecastSelling, LastSearchQelDigital, OutOfStockResumoPdv, type ResumoPdv } from '../../model/ResumoPdv';
import { TopOpportunityGLobal } from '../../model/TopOpportunityGlobal';
import { UiView } from '../../model/UiView';
import type { NurkResumoPdv } from '../../model/Nurk';
import {
  COLORS,
  dadosChartResumoNurk,
  forecastCard,
  giroMinimoCard,
  headerRows,
  notaQelCard,
  notaQelDigitalCard,
  oosCategory,
  pillarOpportunities,
  pillarRow,
  SHARE_CATEGORIES,
  shareCategory,
  shareSurveyLine,
  voqCard,
  weekDots,
} from './resumoFormat';

const IN = 'Pesquisa realizada em';
/**
 * The shown name defaults to the label, which selects the field; a test passes a name only to
 * prove that the caption uses it.
 */
const view = (label: string, visivel = true, nome = label) => new UiView(1, label, nome, visivel, 'UI_DETALHES_PDV', 1, undefined);

describe('header rows', () => {
  // A value that is literally "-" drops its row, while a missing value keeps the row and shows
  // "-". The promoter row goes only when the three fields all hold the dash: one dash and two
  // unset fields still give "-, -, -". Unknown labels are skipped and repeated ones repeat. VOQ
  // reads "NÃO" for 0 and "SIM" for 3.
  it.each<[string, UiView[], ResumoPdv, string[]]>([
    ['no rows', [], { nome: 'A' }, []],
    ['a hidden row', [view('NOME', false)], { nome: 'A' }, []],
    ['a name that is the dash', [view('NOME')], { nome: '-' }, []],
    ['no name', [view('NOME', true, 'Razão social')], {}, ['Razão social: -']],
    ['an unknown label, a label twice', [view('X'), view('PDV'), view('PDV')], { pdv: '7' }, ['PDV: 7', 'PDV: 7']],
    ['promoters, one the dash and two unset', [view('PROMOTOR')], { rotaPromotor: '-' }, ['PROMOTOR: -, -, -']],
    ['promoters, all the dash', [view('PROMOTOR')], { rotaPromotor: '-', rotaPromotor2: '-', rotaPromotor3: '-' }, []],
    ['promoters', [view('PROMOTOR')], { rotaPromotor: 'P1', rotaPromotor2: 'P2', rotaPromotor3: '-' }, ['PROMOTOR: P1, P2, -']],
    ['VOQ 0 and partner unset', [view('VOQ'), view('PARCEIRO')], { yrkVoqId: 0 }, ['VOQ: NÃO', 'PARCEIRO: NÃO']],
    ['VOQ 3, focus list', [view('VOQ'), view('LISTA_FOCO')], { yrkVoqId: 3, listaFoco: true }, ['VOQ: SIM', 'LISTA_FOCO: SIM']],
    ['channel and managers', [view('CANAL_YRK'), view('GERENTE_COMERCIAL'), view('GERENTE_VENDAS')], { canal: 'AS', diretoria: 'D', gerencia: 'G' }, ['CANAL_YRK: AS', 'GERENTE_COMERCIAL: D', 'GERENTE_VENDAS: G']],
  ])('%s', (_name, views, r, expected) => {
    // The caption already ends in its colon, so only a blank is added here.
    expect(headerRows(views, r).map((x) => `${x.caption} ${x.value}`)).toEqual(expected);
  });
});

describe('score cards', () => {
  // The date 01/01/1900 marks a point of sale without a survey: score and variation become dashes
  // even though both values are present, and the button is hidden. The colour still follows the
  // variation, hence yellow for -0.4. The score keeps its decimals, so 87.25 reads "87,25%".
  it.each<[string, ResumoPdv, [string, string, string, string, boolean]]>([
    ['surveyed', { dataPesquisa: '15/05/2024', total: '87.25', variacaoTotal: '1.2' }, ['87,25%', '1,2% vs M.A', COLORS.green, `${IN} 15/05/2024`, true]],
    ['not surveyed', { dataPesquisa: '01/01/1900', total: '10', variacaoTotal: '-0.4' }, ['-', '-', COLORS.yellow, 'Nenhuma pesquisa realizada nos últimos 3 meses', false]],
    ['surveyed without total', { dataPesquisa: '15/05/2024', variacaoTotal: '0.0' }, ['-', '0,0% vs M.A', COLORS.grey, `${IN} 15/05/2024`, true]],
    ['variation missing', { dataPesquisa: '15/05/2024', total: '50' }, ['50%', '-', COLORS.grey, `${IN} 15/05/2024`, true]],
  ])('QEL score, %s', (_n, r, [score, variation, color, dateLine, button]) => {
    expect(notaQelCard(r, IN)).toEqual({ score, variation, variationColor: color, dateLine, showButton: button });
  });

  // Text and bar are limited separately. 99.5 and 130 both read "100%" with a full bar, while 99
  // stays at 0.99. A negative or unreadable score keeps its text but gets an empty bar.
  it.each([
    ['99.5', '100%', 1],
    ['99', '99%', 0.99],
    ['87.25', '87,25%', 0.8725],
    [undefined, '0%', 0],
    ['130', '100%', 1],
    ['-5', '-5%', 0],
    ['n/d', 'n/d%', 0],
  ])('pillar score %j reads %s with a bar of %d', (score, text, fraction) => {
    expect(pillarRow(score)).toEqual({ text, fraction });
  });

  it('lists a pillar\'s opportunities by points (missing counts 0), upper-casing their pillar, never "PRECO"', () => {
    // "Preço" matches once upper-cased, but "PRECO" without the cedilla does not, in spite of its
    // 9 points, and the item without a pillar is left out. The question without points sorts as 0
    // and shows a dash.
    const list = [
      new TopOpportunityGLobal(1, 2.5, 'b', 'Preço'),
      new TopOpportunityGLobal(2, undefined, 'c', 'PREÇO'),
      new TopOpportunityGLobal(3, 4, 'a', 'PREÇO'),
      new TopOpportunityGLobal(4, 9, 'x', 'PRECO'),
      new TopOpportunityGLobal(5, 9, 'y'),
    ];
    expect(pillarOpportunities('PREÇO', list)).toEqual([
      { question: 'a', points: '4,0' },
      { question: 'b', points: '2,5' },
      { question: 'c', points: '-' },
    ]);
    expect(pillarOpportunities('SOVI', [])).toEqual([]);
  });

  // Unlike the card above, this score is rounded to one decimal, so 78.25 reads "78,3%". The date
  // arrives as year-month-day and follows the locale: 10/05/2024 in Portuguese, 5/10/2024 in
  // English. The 1900 date again hides score and variation but not the colour.
  it.each<[string, LastSearchQelDigital, 'pt' | 'en', [string, string, string, string, boolean]]>([
    ['surveyed', new LastSearchQelDigital('2024-05-10', '78.25', '-0.4', 9), 'pt', ['78,3%', '-0,4% vs M.A', COLORS.yellow, `${IN} 10/05/2024`, true]],
    ['surveyed, English date', new LastSearchQelDigital('2024-05-10', '51.15', '0.0', 9), 'en', ['51,2%', '0,0% vs M.A', COLORS.grey, `${IN} 5/10/2024`, true]],
    ['without digital survey', new LastSearchQelDigital('1900-01-01', '80', '2'), 'pt', ['-', '-', COLORS.green, 'Nenhuma pesquisa realizada nos últimos 3 meses', false]],
  ])('QEL Digital, %s', (_n, d, locale, [score, variation, color, dateLine, button]) => {
    expect(notaQelDigitalCard(d, IN, locale)).toEqual({ score, variation, variationColor: color, dateLine, showButton: button });
  });
});

describe('share card', () => {
  // Three categories share the value 45.26 on purpose, so that differences in their notation
  // become visible.
  const nurk: NurkResumoPdv = {
    id: 1, ano: 2024, mesNome: 'Maio',
    shareNartdFv: '45.26', shareAguaFv: '45.26', shareSsdFv: '45.26', shareCervejaFv: undefined, shareSucoFv: '9.9', shareEnergeticoFv: '5',
    variacaoShareNartdFv: '0.0', variacaoShareCervejaFv: '1.24', variacaoShareSsdFv: '-3', variacaoShareAguaFv: undefined, variacaoShareSucoFv: '2.55',
  };
  const lines = (n: NurkResumoPdv) => SHARE_CATEGORIES.map((c) => shareCategory(n, c));

  it('writes each category as its table says', () => {
    // The same 45.26 is written "45.3%", "45,26%" and "45,3%" depending on the category, so one
    // common formatter would change the page. Missing values differ too: the fourth category
    // counts an absent variation as 0, while the last shows a dash.
    expect(lines(nurk)).toEqual([
      { share: '45.3%', variation: '0,0pp', color: COLORS.grey },
      { share: '0.0%', variation: '1,2pp', color: COLORS.green },
      { share: '45,26%', variation: '-3,0pp', color: COLORS.darkYellow },
      { share: '45,3%', variation: '0,0pp', color: COLORS.grey },
      { share: '9,9%', variation: '2,6pp', color: COLORS.green },
      // The energetic variation is missing: a dash.
      { share: '5%', variation: '- ', color: COLORS.grey },
    ]);
    expect(shareSurveyLine(nurk, IN, 'Nenhuma pesquisa realizada')).toBe(`${IN} Maio/2024`);
  });

  it('a record of year 1111 shows dashes, and the no-survey line', () => {
    // Shares and variations stay filled in this copy, so the dashes can come only from the year.
    const none = { ...nurk, ano: 1111 };
    expect(lines(none).map((l) => [l.share, l.variation])).toEqual(Array(6).fill(['-', '- ']));
    expect(shareSurveyLine(none, IN, 'Nenhuma pesquisa realizada')).toBe('Nenhuma pesquisa realizada');
  });

  it('hands the chart page the record\'s texts', () => {
    const maps = dadosChartResumoNurk({ shareCervejaFv: '40', shareCervejaAmbev: '30.5', shareCervejaHnk: '10', shareCervejaOutros: '19.5' });
    expect(maps).toHaveLength(6);
    expect(maps[1]).toEqual({ fv: '40', outros: '19.5', ambev: '30.5', HNK: '10', Petropolis: undefined });
    // Keys are compared directly because `toEqual` treats an undefined property as absent. They
    // matter even without values: `nurkSlices` keeps a competitor's slice when its key is in the
    // map.
    expect(Object.keys(maps[5]!)).toEqual(['fv', 'outros', 'redbull']);
  });
});

describe('out-of-stock card', () => {
  // A rise is bad here, so it turns orange and a fall green. The colour follows the rounded
  // difference: 5.04 against 5.08 gives "-0,0pp" and grey. A missing or unreadable side counts as
  // 0 in the difference, while the percentage itself shows a dash or the raw text.
  it.each([
    ['12.5', '10', '12,5%', '2,5pp', COLORS.orange],
    ['8', '10', '8%', '-2,0pp', COLORS.green],
    ['5.04', '5.08', '5,04%', '-0,0pp', COLORS.grey],
    ['7.25', undefined, '7,25%', '7,3pp', COLORS.orange],
    [undefined, '3', '-', '-3,0pp', COLORS.green],
    ['x', '0', 'x%', '0,0pp', COLORS.grey],
  ])('current %j against %j', (cur, prev, percent, variation, color) => {
    expect(oosCategory(cur, prev)).toEqual({ percent, variation, color });
  });

  it('a single month compares against an empty one', () => {
    const only = new OutOfStockResumoPdv(1, 2024, undefined, '12.5');
    expect(oosCategory(only.percentualOosSsd, undefined).variation).toBe('12,5pp');
  });
});

describe('cooler card', () => {
  const noOp = 'Não há oportunidade para este indicador';
  // Green means the goal is met, yellow some volume below it, grey no volume. Missing month, year
  // and date become dashes. The focus-list message needs a cooler count of exactly 0; an unknown
  // count gives the ordinary message.
  it.each<[string, Parameters<typeof giroMinimoCard>[0], boolean | undefined, Partial<ReturnType<typeof giroMinimoCard>>]>([
    ['rounded before comparing', { volumeReal: 15.04, volumeGoal: 15, amountEquipment: 2, month: 'Maio', year: '2024', dhc: '2024-05-20' }, false, { real: '15,0', goal: '15,0', color: COLORS.green, equipment: '2 Equipamento(s)', updated: 'Realizado em Maio/2024,\ncom última atualização 20/05/2024.' }],
    ['below goal', { volumeReal: 12.5, volumeGoal: 15 }, false, { real: '12,5', color: COLORS.yellow, updated: 'Realizado em -/-,\ncom última atualização -.' }],
    ['no sale', { volumeReal: 0, volumeGoal: 5 }, false, { color: COLORS.grey }],
    ['an empty record', {}, false, { message: noOp, equipment: '0 Equipamento(s)', updated: undefined }],
    ['focus list, goal 0, no cooler', { volumeGoal: 0, amountEquipment: 0 }, true, { message: 'Cliente lista foco, negociar equipamento.' }],
    ['focus list, goal 0, coolers unknown', { volumeGoal: 0 }, true, { message: noOp }],
  ])('%s', (_n, d, foco, expected) => {
    // `toMatchObject` compares only the fields a row lists, so each case names just what it is
    // about.
    expect(giroMinimoCard(d, foco, noOp)).toMatchObject(expected);
  });
});

describe('forecast card and weekly bars', () => {
  // Builds one record per week; the month's goal is repeated on each of them, not split.
  const rows = (goal: string | undefined, ...weeks: (string | undefined)[]) => weeks.map((w) => new ForecastSelling('MAIO', 2024, w, goal));

  // Fractions are dropped from the total: 100.9, a missing week and 200 give 300, which is 75% of
  // 400. The gauge stops at 100 even when 150 is sold against 100. A goal of 0 or an unreadable
  // one counts as reached once there are sales, and without sales the gauge stays at 0.
  it.each([
    ['weeks 100.9, missing, 200 against 400', rows('400.0', '100.9', undefined, '200'), [300, 400, 75, false]],
    ['reached', rows('300', '150', '150'), [300, 300, 100, true]],
    ['above the goal', rows('100', '150'), [150, 100, 100, true]],
    ['goal 0 with sales', rows('0', '10'), [10, 0, 100, true]],
    ['goal 0 and no sales', rows('0', undefined), [0, 0, 0, false]],
    ['a goal that is not a number', rows('n/d', '5'), [5, 0, 100, true]],
  ] as const)('%s', (_n, list, [total, goal, gauge, reached]) => {
    expect(forecastCard(list)).toMatchObject({ total, goal, gauge, reached, month: 'MAIO/2024' });
  });

  it('marks each week against the month\'s goal divided by the weeks', () => {
    // The goal of 400 over four weeks asks 100 of each. 99.9 misses it and its label is cut to
    // "99", not rounded up to a misleading "100". A missing week gets a minus, whereas 0.4 is a
    // real miss whose label is left empty.
    expect(weekDots(rows('400', '100', '99.9', undefined, '0.4'))).toEqual([
      { color: COLORS.green, icon: 'check', label: '100', struck: false },
      { color: COLORS.amber, icon: 'cross', label: '99', struck: true },
      { color: expect.any(String), icon: 'minus', label: '', struck: false },
      { color: COLORS.amber, icon: 'cross', label: '', struck: true },
    ]);
    // An unreadable goal counts as 0, so a week with sales passes.
    expect(weekDots(rows('n/d', '5')).map((w) => w.icon)).toEqual(['check']);
    // No weeks: no goal per week to divide, nothing drawn.
    expect(weekDots([])).toEqual([]);
  });
});

describe('agreement card', () => {
  // The score has two decimals and the variation one: 85.456 against 80 gives "85,46%" and "5,5%".
  // A missing earlier month counts as 0, so the whole score becomes the variation. Without a date
  // the score is a dash although 70 is present.
  it.each([
    ['two months', { percentageVoqTotal: 85.456, searchDate: '12/05/2024' }, { percentageVoqTotal: 80 }, { noScore: false, score: '85,46%', variation: '5,5% vs M.A', color: COLORS.green, dateLine: `${IN} 12/05/2024` }],
    ['one month', { percentageVoqTotal: 85.456, searchDate: '12/05/2024' }, {}, { score: '85,46%', variation: '85,5% vs M.A' }],
    ['no date', { percentageVoqTotal: 70 }, { percentageVoqTotal: 70 }, { score: '-', variation: '0,0% vs M.A', color: COLORS.grey, dateLine: `${IN} -` }],
    ['no score', {}, {}, { noScore: true }],
  ])('%s', (_n, cur, prev, expected) => {
    expect(voqCard(cur, prev, IN)).toMatchObject(expected);
  });
});

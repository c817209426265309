/*
 * Pins the DUV dashboard's display rules and its filter's query text with literal records and
 * exact expected strings, decimal commas included. Period 59 usually stands for P, so 58 is P − 1
 * and rows of 57 or older must not be picked. The KPI-line cases run in the order the data needs:
 * kpiRowsOfPeriods narrows and sorts the history, then kpiLines takes one pillar's names from that
 * result. The functions are pure except for the localized text minimumTurn reads, so only its
 * cases need a setup step.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { countedList } from '../../test/countedReads';
import { S } from '../../generated/l10n';
import type { PdvPesquisadoDuv } from '../../model/PdvPesquisadoDuv';
import {
  getParamsFiltro,
  selectFiltroColuna,
  selectOrdenacaoPilar,
  type FiltroPdvPesquisado,
} from './FiltroPdvPesquisado';
import type { HistoricoKpi } from './HistoricoKpi';
import {
  cardRow,
  dashboardShowsExecution,
  detailShowsExecution,
  getColorKpi,
  getColorNotaDuv,
  kpiLineFigures,
  kpiLines,
  kpiRowsOfPeriods,
  minimumTurn,
  paybackFigures,
  tileCount,
} from './duvTexts';

describe('colours', () => {
  // The tag is weighed before the sign: REAL keeps the accent at 0 and META stays grey at 120.
  // Only an untabled tag such as VAR VS MÊS ANTERIOR goes by sign. NaN is neither above nor equal
  // to 0, so it falls through to orange, while undefined is caught first and is grey even for
  // REAL.
  it.each<[string, number | undefined, string]>([
    ['REAL', 0, '#FF4860'],
    ['PONTOS POSSÍVEIS', -3, '#FF4860'],
    ['REAL ANT.', 0, '#757575'],
    ['REAL ANT.', 1.5, '#4CAF50'],
    ['VAR VS MÊS ANTERIOR', -0.5, '#FF9800'],
    ['P. REALIZADOS', Number.NaN, '#FF9800'],
    ['META', 120, '#757575'],
    ['ADERÊNCIA(%)', -4, '#757575'],
    ['REAL', undefined, '#757575'],
    ['VAR VS MÊS ANTERIOR', undefined, '#757575'],
  ])('getColorNotaDuv(%s, %s) is %s', (tag, value, color) => {
    expect(getColorNotaDuv(tag, value)).toBe(color);
  });

  // Keys without a pillar entry, "total" and undefined here, give grey whatever the strong flag
  // says.
  it.each<[string | undefined, boolean, string]>([
    ['movimentacao', true, '#000000'],
    ['movimentacao', false, '#4D4D4D'],
    ['performance', true, '#FA63B4'],
    ['performance', false, '#FD7DC2'],
    ['execucao', true, '#1793FF'],
    ['execucao', false, '#55AFFD'],
    ['total', true, '#757575'],
    [undefined, false, '#757575'],
  ])('getColorKpi(%s, %s) is %s', (pillar, strong, color) => {
    expect(getColorKpi(pillar, strong)).toBe(color);
  });

  it('the strong colour is the default', () => {
    expect(getColorKpi('performance')).toBe('#FA63B4');
  });
});

describe('the execution pillar', () => {
  // 58 is the last period with the pillar. An absent period gives false by two routes: the
  // dashboard rejects undefined outright, and the detail replaces it with 60, which is past the
  // limit.
  it.each<[number | undefined, boolean, boolean]>([
    [57, true, true],
    [58, true, true],
    [59, false, false],
    [undefined, false, false],
  ])('period %s: dashboard %s, POS detail %s', (p, dashboard, detail) => {
    expect(dashboardShowsExecution(p)).toBe(dashboard);
    expect(detailShowsExecution(p)).toBe(detail);
  });
});

describe('picking the rows of P and P − 1', () => {
  const history: HistoricoKpi[] = [
    { kpiType: 'total', dhpId: 58, pointsPossible: 1 },
    { kpiType: 'total', dhpId: 59, pointsPossible: 2 },
    { kpiType: 'performance', dhpId: 58, pointsPossible: 3 },
    { kpiType: 'execucao', dhpId: 57, pointsPossible: 4 },
  ];

  // Performance at 59 has no row of its own and falls back to 58, giving 3; execucao at 58
  // likewise reaches 57, giving 4. Execucao at 59 would have to go two periods back, so cardRow
  // returns an empty row and the points are undefined. An absent P has no previous period to fall
  // back to.
  it.each<[string, number | undefined, number | undefined]>([
    ['total', 59, 2],
    ['total', 58, 1],
    ['performance', 59, 3],
    ['execucao', 58, 4],
    ['execucao', 59, undefined],
    ['movimentacao', 59, undefined],
    ['total', undefined, undefined],
  ])('the %s card of %s shows points %s', (type, p, points) => {
    expect(cardRow(history, type, p).pointsPossible).toBe(points);
  });

  // Undefined and 0 mean different things: a total row of 58 without a count is still the row
  // picked for 59, so its absent count passes through, whereas a total row of 40 is outside both
  // periods and counts as no row.
  it('the tile counts the total row’s customers: 0 without a total row, absent when the row has no count', () => {
    expect(tileCount([{ kpiType: 'total', dhpId: 59, amountCustomers: 120 }], 59)).toBe(120);
    expect(tileCount([{ kpiType: 'total', dhpId: 58 }], 59)).toBeUndefined();
    expect(tileCount([{ kpiType: 'total', dhpId: 40, amountCustomers: 9 }], 59)).toBe(0);
  });

  // VOLUME of 58 stands before VOLUME of 59 on purpose, and the name recurs under another pillar,
  // so a pick by name alone would give the wrong figure. The empty name survives the period filter
  // but must not become a line; OLD, of period 50, is dropped by the filter.
  const kpis: HistoricoKpi[] = [
    { kpiType: 'performance', kpi: 'VOLUME', dhpId: 58, percentageKpi: 1 },
    { kpiType: 'performance', kpi: 'VOLUME', dhpId: 59, percentageKpi: 2 },
    { kpiType: 'performance', kpi: 'ALCANCE', dhpId: 59, percentageKpi: 3 },
    { kpiType: 'performance', kpi: '', dhpId: 59 },
    { kpiType: 'performance', kpi: 'ONLY PREVIOUS', dhpId: 58 },
    { kpiType: 'movimentacao', kpi: 'VOLUME', dhpId: 59, percentageKpi: 9 },
    { kpiType: 'performance', kpi: 'OLD', dhpId: 50 },
  ];

  // Unlike the cards, KPI lines never fall back to P − 1: ONLY PREVIOUS is in K but has no line
  // for 59. K still spans both periods, so the period has to be matched again when lines are
  // built.
  it('K holds the two periods by name, keeping the order of equal names; a pillar names only P’s KPIs', () => {
    const k = kpiRowsOfPeriods(kpis, 59);
    expect(k.map((r) => `${r.kpi}/${r.dhpId}`)).toEqual([
      '/59',
      'ALCANCE/59',
      'ONLY PREVIOUS/58',
      'VOLUME/58',
      'VOLUME/59',
      'VOLUME/59',
    ]);
    const names = (pillar: string, p: number) => kpiLines(k, pillar, p).map((l) => l.name);
    expect(names('performance', 59)).toEqual(['ALCANCE', 'VOLUME']);
    expect(names('performance', 58)).toEqual(['ONLY PREVIOUS', 'VOLUME']);
  });

  it('a KPI line shows its pillar’s row of P even when P − 1’s comes first', () => {
    const k = kpiRowsOfPeriods(kpis, 59);
    const line = (pillar: string, name: string, p: number) =>
      kpiLines(k, pillar, p).find((l) => l.name === name)!.row.percentageKpi;
    expect(line('performance', 'VOLUME', 59)).toBe(2);
    expect(line('movimentacao', 'VOLUME', 59)).toBe(9);
    expect(line('performance', 'VOLUME', 58)).toBe(1);
  });

  // Each name occurs twice, at i and i + 25,000. Searching the rows anew for each name would cost
  // hundreds of millions of reads, while a single pass costs 50,000, well within the 200,000 given
  // as the limit.
  it('an answer of 50,000 KPI rows: one line per name, every row read a few times only', () => {
    const many: HistoricoKpi[] = Array.from({ length: 50_000 }, (_, i) => ({
      kpiType: 'performance',
      kpi: `KPI ${i % 25_000}`,
      dhpId: 59,
      percentageKpi: i,
    }));
    const k = kpiRowsOfPeriods(many, 59);
    const counted = countedList(k, 4 * k.length);
    const lines = kpiLines(counted.rows, 'performance', 59);
    expect(lines).toHaveLength(25_000);
    // The first row of each name, whatever the sort made of the rest.
    expect(lines.find((l) => l.name === 'KPI 7')!.row.percentageKpi).toBe(7);
  });
});

describe('figures of a KPI line', () => {
  // Real and previous come from the installation counts, not the percentage keys. The variation
  // keeps its two decimals even for this KPI, and an absent count shows "-" rather than 0.
  it('the net installations count without decimals or percent', () => {
    const f = kpiLineFigures('INSTALAÇÃO LÍQUIDA', {
      amountInstallation: 12,
      amountInstallationPrevious: 9,
      percentageGoal: 15,
      percentageVariationKpi: 2.5,
    });
    expect([f.real.text, f.previous.text, f.goal.text, f.variation, f.mtd]).toEqual([
      '12',
      '9',
      '15',
      '2,50',
      '-',
    ]);
    expect(kpiLineFigures('INSTALAÇÃO LÍQUIDA', {}).real.text).toBe('-');
  });

  // −1.005 must give −1,01: toFixed alone would give 1.00 for 1.005, whose binary value lies just
  // below the half, so the value goes through roundTo first. A goal of 0 loses its value as well
  // as its text, so callers see it as absent.
  it('other KPIs show two decimals with a comma; the goal takes "%", and a goal of 0 shows "-"', () => {
    const f = kpiLineFigures('VOLUME', {
      percentageKpi: 80,
      percentagePrevious: -1.005,
      percentageGoal: 90.5,
    });
    expect([f.real.text, f.previous.text, f.goal.text]).toEqual(['80,00', '-1,01', '90,50%']);
    const zero = kpiLineFigures('VOLUME', { percentageGoal: 0 });
    expect([zero.goal.text, zero.goal.value]).toEqual(['-', undefined]);
  });
});

describe('the payback card', () => {
  // An absent previous value counts as 0, so 70.26 − 0 rounds to 70,3, while the achieved figure
  // itself keeps both decimals. In the second pair 65.4 − 60.1 need not be exactly 5.3 in floating
  // point, hence the rounding. The last case lists P first: rows are found by period, not by
  // position.
  it.each<
    [
      string,
      { dhpId: number; percentageAccomplished?: number; percentageGoal?: number }[],
      string[] | undefined,
    ]
  >([
    ['only P − 1: no card', [{ dhpId: 58, percentageAccomplished: 50 }], undefined],
    [
      'only P: the variation is P’s value',
      [{ dhpId: 59, percentageAccomplished: 70.26, percentageGoal: 85 }],
      ['70,26%', '70,3', '85,0%'],
    ],
    [
      'both: the difference rounded to one decimal',
      [
        { dhpId: 58, percentageAccomplished: 60.1 },
        { dhpId: 59, percentageAccomplished: 65.4, percentageGoal: 80 },
      ],
      ['65,4%', '5,3', '80,0%'],
    ],
    [
      'no change shows 0,0; absent figures "-"',
      [
        { dhpId: 59, percentageAccomplished: 60.1 },
        { dhpId: 58, percentageAccomplished: 60.1 },
      ],
      ['60,1%', '0,0', '-'],
    ],
  ])('%s', (_name, paybacks, texts) => {
    const f = paybackFigures(paybacks, 59);
    // Without a card f is undefined and is compared as such; otherwise only the texts are
    // compared.
    expect(f && [f.real.text, f.variation.text, f.goal.text]).toEqual(texts);
  });
});

describe('the minimum turn of a point of sale', () => {
  // minimumTurn takes its general no-DUV notice from S.current, so the Portuguese texts have to be
  // loaded before the notice cases run. The focus-list notice is a constant and doesn't depend on
  // this.
  beforeAll(() => S.load({ languageCode: 'pt' }));
  const turn = (duv: PdvPesquisadoDuv) => minimumTurn(duv);

  // Volumes are rounded before they are compared, and equal ones count as reached. A real volume
  // of 0 is tested first, so it gets the neutral grey instead of the below-goal yellow.
  it.each<[string, PdvPesquisadoDuv, string, string, string]>([
    [
      '12.34 against 12.31: both 12.3, reached',
      { volumeReal: 12.34, volumeGoal: 12.31 },
      '12,3',
      '12,3',
      '#388E3C',
    ],
    ['below the goal', { volumeReal: 8, volumeGoal: 12.5 }, '8,0', '12,5', '#FDD835'],
    ['no volume against 40', { volumeGoal: 40 }, '0,0', '40,0', '#616161'],
    ['above the goal', { volumeReal: 40, volumeGoal: 35 }, '40,0', '35,0', '#388E3C'],
  ])('%s', (_name, duv, real, goal, color) => {
    const t = turn(duv);
    expect([t.realText, t.goalText, t.color, t.notice]).toEqual([real, goal, color, undefined]);
  });

  // The equipment notice needs a focus-list point whose count is exactly 0; an absent count is not
  // taken as 0 here, unlike in the equipment text. A goal of 0.04 rounds to 0 and is therefore no
  // goal.
  it.each<[string, PdvPesquisadoDuv, string]>([
    [
      'a focus-list point without cooler',
      { focusList: true, amountEquipment: 0, volumeGoal: 0 },
      'Cliente lista foco, negociar equipamento.',
    ],
    ['a focus-list point with no cooler count', { focusList: true }, 'Este cliente não possui DUV.'],
    [
      'a point with coolers and no goal',
      { focusList: false, amountEquipment: 0, volumeGoal: 0.04 },
      'Este cliente não possui DUV.',
    ],
  ])('without a goal, %s: the notice and no date', (_name, duv, notice) => {
    const t = turn(duv);
    expect([t.notice, t.updated]).toEqual([notice, undefined]);
  });

  it('the date is a calendar date; equipment counts 0 when absent', () => {
    const t = turn({ volumeGoal: 10, month: 'Maio', year: '2023', dhc: '2023-05-10', amountEquipment: 2 });
    expect(t.updated).toBe('Realizado em Maio/2023,\ncom última atualização 10/05/2023.');
    expect(t.equipment).toBe('2 Equipamento(s)');
    // Only a date beginning with yyyy-MM-dd is converted; this one, already in display order,
    // shows "-", as do the absent month and year.
    expect(turn({ volumeGoal: 10, dhc: '10/05/2023' }).updated).toBe(
      'Realizado em -/-,\ncom última atualização -.',
    );
    expect(turn({}).equipment).toBe('0 Equipamento(s)');
  });
});

describe('the filter dialog', () => {
  // Pairs follow the function's order, not the object's key order. A false flag is still written,
  // since only undefined is skipped, and sort 7 has no entry in SORTS, so it adds nothing.
  it.each<[string, FiltroPdvPesquisado | undefined, string]>([
    ['no filter', undefined, ''],
    ['nothing chosen', {}, ''],
    [
      'every field, in the fixed order',
      { ordenacao: 4, duv: false, zeroSaleDays: '60', spin: true, zeroSale: false, focusList: true },
      '&focusList=true&zeroSale=false&spin=true&duv=false&zeroSaleDays=60&sort=percentagePerformance,desc',
    ],
    [
      'movement descending, focus list, 120+',
      { ordenacao: 2, focusList: true, zeroSaleDays: '120' },
      '&focusList=true&zeroSaleDays=120&sort=percentageMovement,desc',
    ],
    ['execution ascending', { ordenacao: 5 }, '&sort=percentageExecution,asc'],
    ['a sort outside 1 to 6', { ordenacao: 7 }, ''],
  ])('getParamsFiltro: %s', (_name, filtro, text) => {
    expect(getParamsFiltro(filtro)).toBe(text);
  });

  // The taps are folded: each call receives the filter the previous one returned. A dropped field
  // stays as a key holding undefined, which getParamsFiltro skips and toEqual treats like a
  // missing key.
  it('a choice tapped twice is dropped; another choice of the same row replaces it', () => {
    const tap = (f: FiltroPdvPesquisado, ...taps: [string, boolean, string?][]) =>
      taps.reduce((acc, [label, flag, days]) => selectFiltroColuna(acc, label, flag, days), f);
    expect(tap({}, ['Venda Zero', true], ['Venda Zero', true])).toEqual({ zeroSale: undefined });
    expect(tap({}, ['Venda Zero', true], ['Venda Zero', false])).toEqual({ zeroSale: false });
    expect(tap({}, ['Lista foco', true], ['Giro', false], ['DUV', true])).toEqual({
      focusList: true,
      spin: false,
      duv: true,
    });
    // The days row ignores the flag and compares the days: 120 replaces 30, while 90 tapped over
    // 90 is dropped.
    expect(tap({}, ['Dias Venda Zero', true, '30'], ['Dias Venda Zero', true, '120'])).toEqual({
      zeroSaleDays: '120',
    });
    expect(tap({ zeroSaleDays: '90' }, ['Dias Venda Zero', true, '90'])).toEqual({ zeroSaleDays: undefined });
    expect(tap({ spin: true }, ['Outro', true])).toEqual({ spin: true });
    expect(selectOrdenacaoPilar(selectOrdenacaoPilar({}, 2), 2)).toEqual({ ordenacao: undefined });
    expect(selectOrdenacaoPilar({ ordenacao: 2 }, 3)).toEqual({ ordenacao: 3 });
  });
});

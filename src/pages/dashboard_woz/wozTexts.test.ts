/*
 * Pins the texts, colours and row selections that the WOZ pages show, by calling the pure
 * functions behind them with small records. The groups follow the screens: dashboard tiles and
 * month label, channel rows and their dialog, names and colours, list and detail, complete survey,
 * programme cards. The last group runs shared card functions with the WOZ palettes. Expected
 * values are written out literally, so a change in rounding, decimal mark or colour shows up here.
 * Labels depend on the language loaded, which is Portuguese unless a case loads another.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { S } from '../../generated/l10n';
import type { NurkResumoPdv } from '../../model/Nurk';
import { giroMinimoCard, oosCategory, shareCategory, voqCard } from '../resumo_pdv/resumoFormat';
import { countedList } from '../../test/countedReads';
import {
  EMPTY_PILLAR_ROW,
  groupByKpi,
  kpiCodeOfChoice,
  type MesWoz,
  type NotaCanalWoz,
  type NotaPilarWoz,
} from './NotaPilarWoz';
import type { PosWoz } from './PosWoz';
import {
  channelRowViews,
  detailPillarFill,
  detailPillars,
  detailScoreText,
  detailVariation,
  dialogRows,
  getColorByKpi,
  getNameValue,
  getScorePillarColors,
  goalTileText,
  historyColumns,
  opportunityPillars,
  scoreTileText,
  surveyedScoreText,
  surveyItem,
  surveyTabs,
  surveyTitle,
  variationTile,
  WOZ_OOS_COLORS,
  WOZ_SHARE_CATEGORIES,
  WOZ_SHARE_COLORS,
  WOZ_TURN_COLORS,
  WOZ_VOQ_COLORS,
  wozMonthLabel,
} from './wozTexts';

// Some cases load English, so Portuguese is restored before each test.
beforeEach(() => {
  S.load({ languageCode: 'pt' });
});

/**
 * Named here because several tables below share them: grey for no change or no figure, green for a
 * rise, yellow for a fall.
 */
const GREY_700 = '#616161';
const GREEN = '#4CAF50';
const YELLOW = '#FFEB3B';

describe('the dashboard tiles', () => {
  it.each<[string, string | undefined, string | undefined, string, string]>([
    ['85.26 against 85.3 rounds to a negative zero, grey', '85.26', '85.3', '-0,0%', GREY_700],
    ['above, shortest form', '80', '77.5', '2,5%', GREEN],
    ['a month without a row: minus the previous total', undefined, '12', '-12,0%', YELLOW],
    ['no previous row', '90', undefined, '90,0%', GREEN],
    ['both absent', undefined, undefined, '0,0%', GREY_700],
    ['a total that is not a number', 'abc', '80', '-', GREY_700],
  ])('variation: %s', (_name, now, before, text, color) => {
    // The text is the current total minus the previous one, an absent side counting as 0. The
    // colour follows the rounded figure: 85.26 - 85.3 is -0.04, which shows as -0,0% and is grey,
    // not yellow.
    expect(variationTile({ percentualTotal: now }, { percentualTotal: before })).toEqual({ text, color });
  });

  it.each<[string | undefined, string]>([
    ['80', '80%'],
    ['80.50', '80,50%'],
    ['0', '-'],
    ['0.0', '-'],
    [undefined, '-'],
    ['abc', '-'],
  ])('goal %s -> %s', (meta, text) => {
    // The goal keeps the decimals it was received with, only the mark changes: "80.50" stays
    // 80,50%. Zero in either spelling reads "-", like an absent or unreadable goal.
    expect(goalTileText({ meta })).toBe(text);
  });

  it.each<[string | undefined, string]>([
    ['85.26', '85,3%'],
    ['85.25', '85,3%'],
    [undefined, '0,0%'],
    ['x', '0,0%'],
  ])('score %s -> %s', (percentualTotal, text) => {
    // A tie goes up, 85.25 to 85,3%. Unlike the goal, a missing score reads 0,0% and not "-".
    expect(scoreTileText({ percentualTotal })).toBe(text);
  });

  it('history: the score with one decimal, the goal as received; a missing one 0', () => {
    const rows: NotaPilarWoz[] = [
      { mesNome: 'Junho', percentualTotal: '85.26', meta: '80.50' },
      { percentualTotal: 'x' },
    ];
    // Each bar is flattened to text@value, so label and height are checked together. The height
    // keeps full precision, 85.26 under the text 85,3%. An unreadable score reads "-" while a
    // missing goal reads 0%, both with height 0.
    expect(historyColumns(rows).map((c) => [c.label, ...c.bars.map((b) => `${b.text}@${b.value}`)])).toEqual([
      ['Junho', '85,3%@85.26', '80,50%@80.5'],
      ['-', '-@0', '0%@0'],
    ]);
  });
});

describe('the month label names the month of the figures under it', () => {
  // The third month has no name, to exercise the placeholder "Mês" beside a real year.
  const months: MesWoz[] = [
    { id: 75, monthName: 'Junho', year: 2025 },
    { id: 74, monthName: 'Maio', year: 2025 },
    { id: 73, year: 2025 },
  ];
  // Period 70 is not among the months, so its label can only come from the row itself.
  const january: NotaPilarWoz = { dhpId: 70, mesNome: 'Janeiro', ano: 2025, percentualTotal: '70.1' };
  it.each<[string, number | undefined, boolean, NotaPilarWoz, string]>([
    ['a month of the list', 74, false, { dhpId: 74, mesNome: 'Outro', ano: 1999 }, 'Maio/2025'],
    ['a month of the list without a name', 73, false, EMPTY_PILLAR_ROW, 'Mês/2025'],
    ['a team period outside the list: its row’s month', 70, false, january, 'Janeiro/2025'],
    ['outside the list, a row with a year only', 70, false, { dhpId: 70, ano: 2024 }, 'Mês/2024'],
    ['outside the list, a row without month or year', 70, false, { dhpId: 70 }, 'Mês/Ano'],
    ['outside the list and without a row: no month named', 69, false, EMPTY_PILLAR_ROW, 'Mês/Ano'],
    ['the pillar rows being read: no month named yet', 75, true, january, 'Carregando'],
  ])('%s', (_name, selected, loading, current, label) => {
    // The list wins over the row: period 74 reads Maio/2025 although the row says Outro/1999.
    // Outside the list the row supplies month and year, each with its own placeholder. Loading
    // overrides both, even for a listed period.
    expect(wozMonthLabel(months, selected, loading, current)).toBe(label);
  });
});

describe('the channel rows', () => {
  // Builds rows of the TOTAL pillar only, which is what makes the other dialog lines empty further
  // down.
  const row = (
    canal: string | undefined,
    dhpId: number,
    percentual?: string,
    variacaoMes?: string,
  ): NotaCanalWoz => ({
    canal,
    kpi: 'TOTAL',
    dhpId,
    percentual,
    variacaoMes,
  });

  it('group by exact KPI code and sort by UTF-16 code units; "Total" and "PREÇO" belong to no list', () => {
    const rows: NotaCanalWoz[] = [
      { canal: 'ÁREA', kpi: 'TOTAL' },
      { canal: 'bar', kpi: 'TOTAL' },
      { canal: 'Zona', kpi: 'TOTAL' },
      { canal: 'AS', kpi: 'TOTAL' },
      { canal: 'X', kpi: 'Total' },
      { canal: 'Y', kpi: 'PREÇO' },
      { canal: 'Z', kpi: 'PRECO' },
    ];
    const lists = groupByKpi(rows);
    // Code units put capitals before small letters and accented letters after both: A, Z, b, Á. A
    // locale-aware sort would place "ÁREA" near "AS".
    expect(lists.TOTAL.map((r) => r.canal)).toEqual(['AS', 'Zona', 'bar', 'ÁREA']);
    expect(lists.PRECO.map((r) => r.canal)).toEqual(['Z']);
    // Seven rows went in and five are kept, four under TOTAL and one under PRECO. An unknown code
    // is dropped, not moved to another list.
    expect(Object.values(lists).flat()).toHaveLength(5);
    // The choice shown on screen carries accents and the row codes do not, so it is translated
    // first. An unknown choice falls back to SOVI.
    expect(['TOTAL', 'PREÇO', 'ATIVAÇÃO', 'DUV', 'anything'].map(kpiCodeOfChoice)).toEqual([
      'TOTAL',
      'PRECO',
      'ATIVACAO',
      'DUV',
      'SOVI',
    ]);
  });

  it('the selected period’s rows with a point; the previous of the same channel or 0.0%; the mark up only above 0', () => {
    const rows = [
      row('A', 75, '85.26', '-1.25'),
      row('A', 74, '80.04'),
      row('B', 75, undefined, '0.0'),
      row('C', 75, '70', '2'),
      row(undefined, 75, 'x', 'y'),
    ];
    // Only rows of period 75 give a line, and A finds its previous value in its row of 74. -1.25
    // rounds away from zero to -1.3pp. A variation of 0.0 does not set the upward mark, and a row
    // without a channel still gets its line.
    expect(channelRowViews(rows, 75)).toEqual([
      { channel: 'A', current: '85.3%', previous: '80.0%', up: false, variation: '-1.3pp' },
      { channel: 'B', current: '-', previous: '0.0%', up: false, variation: '0.0pp' },
      { channel: 'C', current: '70.0%', previous: '0.0%', up: true, variation: '2.0pp' },
      { channel: undefined, current: '-', previous: '0.0%', up: false, variation: '-' },
    ]);
    // With no period selected there is no line at all, even though rows exist.
    expect(channelRowViews(rows, undefined)).toEqual([]);
  });

  it('an answer of 50,000 rows: each channel against its own previous value, every row read a few times only', () => {
    const channels = 25_000;
    const rows = [
      ...Array.from({ length: channels }, (_, i) => row(`C${i}`, 75, String(i % 100))),
      ...Array.from({ length: channels }, (_, i) => row(`C${i}`, 74, String((i + 1) % 100))),
    ];
    // The limit is 4 × 50,000 = 200,000 reads. Searching the whole list again for each of the
    // 25,000 channels would need over a billion, so the previous values have to be found by
    // lookup.
    const counted = countedList(rows, 4 * rows.length);
    const views = channelRowViews(counted.rows, 75);
    expect(views).toHaveLength(channels);
    // Row i holds i % 100 now and (i + 1) % 100 before, so channel 123 shows 23 against 24. A
    // value taken from a neighbouring channel would differ.
    expect(views[123]).toMatchObject({ channel: 'C123', current: '23.0%', previous: '24.0%' });
    expect(views[98]).toMatchObject({ channel: 'C98', current: '98.0%', previous: '99.0%' });
  });

  it('the dialog of a channel with only TOTAL rows: the other five lines read "-", 0.0% and "-"', () => {
    const rows = [row('A', 75, '85.26', '1.04'), row('A', 74, '80.3')];
    const lines = dialogRows(rows, 75);
    // The dialog keeps its fixed six lines and their order even when only one pillar has rows.
    expect(lines.map((l) => l.name)).toEqual([
      'Total',
      'Disponibilidade',
      'Preço',
      'Ativação',
      'SOVI',
      'DUV',
    ]);
    // The current value and the variation use a comma, the previous value a dot. 1.04 rounds to
    // 1,0%, with a percent sign where the channel rows write pp.
    expect(lines[0]!.values).toEqual(['85,3%', '80.3%', '1,0%']);
    // A missing pillar is not the same in every column: the previous value falls back to 0.0%
    // while the other two read "-".
    for (const l of lines.slice(1)) expect(l.values).toEqual(['-', '0.0%', '-']);
  });
});

describe('names and colours', () => {
  it.each([
    ['pt', 'PREÇO', 'PREÇO'],
    ['en', 'ATIVAÇÃO', 'ACTIVATION'],
    ['en', 'DUV', 'DUV'],
    ['pt', 'OUTRO', 'OUTRO'],
  ] as const)('%s: the KPI %s is named %s', (language, kpi, name) => {
    S.load({ languageCode: language });
    // Names with a translation follow the language, and a KPI that is not known comes back
    // unchanged.
    expect(getNameValue(kpi)).toBe(name);
  });

  it.each([
    ['pt', 'Disp.', true, '#8056FE'],
    ['en', 'Avail.', true, '#8056FE'],
    ['pt', 'Total', true, '#000000'],
    ['pt', 'DISPONIBILIDADE', true, '#8056FE'],
    ['pt', 'DUV', false, '#48AAFF'],
    ['pt', 'PREÇO', false, '#8FD993'],
    ['pt', 'OUTRO', true, '#9E9E9E'],
    ['pt', 'OUTRO', false, '#9E9E9E'],
    // The labels are those of the current language.
    ['en', 'DISPONIBILIDADE', true, '#9E9E9E'],
  ] as const)('%s: %s (strong %s) -> %s', (language, label, strong, color) => {
    // The colour is found by comparing the label with those of the loaded language, so the
    // language must be set before the call. The Portuguese "DISPONIBILIDADE" under English matches
    // nothing and gets the grey fallback.
    S.load({ languageCode: language });
    // Two functions share this table: the short chart labels and "Total" go to one, the full
    // pillar names to the other.
    const fn =
      label === 'Disp.' || label === 'Avail.' || label === 'Total' ? getColorByKpi : getScorePillarColors;
    expect(fn(label, strong)).toBe(color);
  });
});

describe('the surveyed list and the POS detail', () => {
  it.each<[string | undefined, string]>([
    ['87.46', '87,5%'],
    [undefined, '-'],
    ['abc', '-'],
  ])('list score %s -> %s', (percentualTotal, text) => {
    // In the list a missing score reads "-", where the dashboard tile shows 0,0%.
    expect(surveyedScoreText({ percentualTotal })).toBe(text);
  });

  it.each<[string, Partial<PosWoz>, string, string, string]>([
    ['surveyed', { percentualTotal: '87.46', variacaoTotal: '2.46' }, '87,5%', '2,5% vs M.A', GREEN],
    ['below', { percentualTotal: '80', variacaoTotal: '-1' }, '80,0%', '-1,0% vs M.A', YELLOW],
    ['no variation', { percentualTotal: '80' }, '80,0%', '-', '#9E9E9E'],
    [
      'not surveyed',
      { dataPesquisa: '01/01/1900', percentualTotal: '80', variacaoTotal: '1' },
      '-',
      '-',
      GREEN,
    ],
  ])('detail score: %s', (_name, pos, score, variation, color) => {
    expect(detailScoreText(pos)).toBe(score);
    // The survey date 01/01/1900 marks a point of sale not surveyed: score and variation both read
    // "-" although figures are present. The colour still follows the raw variation, so that case
    // stays green.
    expect(detailVariation(pos)).toEqual({ text: variation, color });
  });

  it('detail pillars: above 99.9 "100%", else the shortest form; absent 0,0%', () => {
    const pillars = detailPillars({
      percentualDisponibilidade: '99.95',
      percentualPreco: '99.9',
      percentualAtivacao: '85',
      percentualSovi: 'abc',
    });
    // The text switches to a plain "100%" only above 99.9, so 99.95 does and 99.9 itself does not.
    // The value beside it is not rounded, because the bar length is worked out from it. DUV comes
    // before SOVI here, the reverse of the dialog.
    expect(pillars.map((p) => [p.label, p.text, p.value])).toEqual([
      ['DISPONIBILIDADE', '100%', 99.95],
      ['PREÇO', '99,9%', 99.9],
      ['ATIVAÇÃO', '85,0%', 85],
      ['DUV', '0,0%', 0],
      ['SOVI', '0,0%', 0],
    ]);
    // The value and the bar in the pillar's strong colour, the thumb in its light one.
    expect(pillars.map((p) => [p.color, p.thumbColor])).toEqual([
      ['#8056FE', '#A884FD'],
      ['#2ABF5C', '#8FD993'],
      ['#FE9551', '#FEB181'],
      ['#1793FF', '#48AAFF'],
      ['#F9CA15', '#FFDC80'],
    ]);
  });

  it.each<[number, number]>([
    [0, 0],
    [50, 0.5],
    [99.95, 0.9995],
    [100, 1],
    [180, 1],
    [-5, 0],
    [Number.NaN, 0],
  ])('a detail pillar of %s fills %s of its bar', (value, fill) => {
    // The fill is value / 100 held between 0 and 1: 180 gives 1, -5 gives 0. NaN has to be caught
    // as well, since it would otherwise end up as an invalid width.
    expect(detailPillarFill(value)).toBe(fill);
  });

  it('opportunities: the first three of each pillar under the "TOP 3" title, in the order received', () => {
    const items = (n: number) =>
      Array.from({ length: n }, (_, i) => ({ question: `q${i}`, opportunity: `${i}` }));
    // Three pillars are empty or absent and still keep their place, so the result has five entries
    // whatever was received.
    const pillars = opportunityPillars({ availability: items(50_000), price: items(2), duv: [] });
    expect(pillars.map((p) => p.items.length)).toEqual([3, 2, 0, 0, 0]);
    // The opportunity values rise with the index, so sorting by them from the largest would bring
    // other questions up. The first three received are kept as they are.
    expect(pillars[0]!.items.map((o) => o.text)).toEqual(['q0', 'q1', 'q2']);
  });
});

describe('the complete survey', () => {
  it('tabs by exact kpi, titled per tab with the POS’s percentage when the tab has rows', () => {
    // Two of the four rows find a tab. "PRECO" lacks the cedilla, and "DUV" is the name of a tab
    // but not the code its rows carry.
    const tabs = surveyTabs([
      { kpi: 'DISPONIBILIDADE', question: 'a' },
      { kpi: 'PRECO', question: 'no tab' },
      { kpi: 'DUV', question: 'no tab' },
      { kpi: 'GELADEIRA', question: 'duv' },
    ]);
    expect(tabs.map((t) => [t.title, t.rows.length])).toEqual([
      ['DISP.', 1],
      ['PREÇO', 0],
      ['ATIV.', 0],
      ['DUV', 1],
      ['SOVI', 0],
    ]);
    const pos: PosWoz = { percentualDisponibilidade: '85.27', percentualDuv: '70' };
    // The title needs a row on the tab before it shows a percentage: 85.27 gives 85,3% on the
    // first tab, while the empty price tab shows its name and a trailing space.
    expect([0, 1, 3, 4].map((i) => surveyTitle(i, tabs[i]!.rows.length > 0, pos))).toEqual([
      'DISPONIBILIDADE - 85,3%',
      'PREÇO ',
      'DUV - 70,0%',
      'SOVI ',
    ]);
  });

  it('answers: points in their shortest form, prices "-" for "0,00" (not for "0.00"), the SOVI share', () => {
    // At least one decimal is written, so 10 becomes 10,0 and 1.5 stays 1,5. An availability
    // answer has these two lines and no price lines.
    expect(surveyItem({ kpi: 'DISPONIBILIDADE', pointsPossible: 1.5, pointsPerformed: 10 }).lines).toEqual([
      ['Pontos possíveis:', '1,5'],
      ['Pontos realizados:', '10,0'],
    ]);
    // The first line, the possible points, is skipped here. The zero price is recognised by its
    // exact text: "0,00" reads "-", while "0.00" is taken as a price and only gets its comma.
    expect(
      surveyItem({ kpi: 'PREÇO', question: 'q', ttcSuggested: '0,00', ttcResearched: '0.00' }).lines.slice(1),
    ).toEqual([
      ['Pontos realizados:', '-'],
      ['Ttc sugerido:', '-'],
      ['Ttc pesquisado:', '0,00'],
    ]);
    // The share comes third, after the two lines of points, and its percent sign is in the label
    // and not in the value.
    expect(surveyItem({ kpi: 'SOVI', percentageSovi: '42.5' }).lines[2]).toEqual(['%sovi:', '42,5']);
    // An answer without a question still gets a heading, and without a kpi it does not fail.
    expect(surveyItem({}).heading).toBe('-');
  });
});

describe('the detail’s programme cards', () => {
  // The cast lets a case name only the fields it is about, as the full record has more.
  const nurk = (fields: Record<string, string | number>): NurkResumoPdv => fields as NurkResumoPdv;
  const cat = (label: string) => WOZ_SHARE_CATEGORIES.find((c) => c.label === label)!;

  it.each([
    [
      'beer rounded with a comma',
      'beer',
      { shareCervejaFv: '12.34', variacaoShareCervejaFv: '-1.26' },
      '12,3%',
      '-1,3pp',
      '#F9A825',
    ],
    [
      'NARTD -0.4',
      'NARTD',
      { shareNartdFv: '45.26', variacaoShareNartdFv: '-0.4' },
      '45,3%',
      '-0,4pp',
      '#F9A825',
    ],
    [
      'SSD as received, variation 0',
      'SSD',
      { shareSsdFv: '38.55', variacaoShareSsdFv: '0' },
      '38,55%',
      '0,0pp',
      '#757575',
    ],
    ['water -3', 'water', { shareAguaFv: '18.25', variacaoShareAguaFv: '-3' }, '18,3%', '-3,0pp', '#F9A825'],
    ['beer 1.2', 'beer', { variacaoShareCervejaFv: '1.2' }, '0,0%', '1,2pp', '#4CAF50'],
    ['energetic without variation', 'energetic', { shareEnergeticoFv: '3.0' }, '3,0%', '- ', '#757575'],
    ['no share survey', 'NARTD', { ano: 1111, variacaoShareNartdFv: '2' }, '-', '- ', '#4CAF50'],
  ] as const)('share: %s', (_name, label, fields, share, variation, color) => {
    // Each category has its own rule: beer rounds 12.34 to 12,3%, SSD keeps 38.55 as received. The
    // colour comes from the variation, yellow below 0, green above, grey at 0 or absent. The year
    // 1111 marks no survey and blanks both texts, yet the colour still follows the variation of 2.
    expect(shareCategory(nurk(fields), cat(label), WOZ_SHARE_COLORS)).toEqual({ share, variation, color });
  });

  it.each([
    ['one row of 12.56', '12.56', undefined, '12,56%', '12,6pp', '#EF6C00'],
    ['10 against 12', '10', '12', '10%', '-2,0pp', '#66BB6A'],
    ['absent', undefined, undefined, '-', '0,0pp', '#757575'],
  ] as const)('out of stock: %s', (_name, now, before, percent, variation, color) => {
    // Colours run the other way here, because less out of stock is better: 10 - 12 = -2,0pp is
    // green and a rise is orange. A missing previous value counts as 0, so 12.56 alone gives
    // 12,6pp.
    expect(oosCategory(now, before, WOZ_OOS_COLORS)).toEqual({ percent, variation, color });
  });

  it('minimum turn: goal 0 gives the no-opportunity text and the coolers only; 9.96 against 10 is reached', () => {
    const none = giroMinimoCard({ volumeGoal: 0, amountEquipment: 3 }, undefined, 'sem', {
      colors: WOZ_TURN_COLORS,
      surveyedIn: 'Pesquisa realizada em',
    });
    // A goal of 0 replaces the figures with the message passed in. The cooler count stays, and the
    // survey date is left out.
    expect([none.message, none.equipment, none.updated]).toEqual(['sem', '3 Equipamento(s)', undefined]);
    const reached = giroMinimoCard(
      { volumeReal: 9.96, volumeGoal: 10, month: 'Junho', year: '2025' },
      undefined,
      'sem',
      { colors: WOZ_TURN_COLORS, surveyedIn: 'Pesquisa realizada em' },
    );
    // 9.96 is below 10 but shows as 10,0, and the card counts the goal as reached, so text and
    // colour agree.
    expect([reached.real, reached.goal, reached.color, reached.updated]).toEqual([
      '10,0',
      '10,0',
      '#388E3C',
      'Pesquisa realizada em Junho/2025',
    ]);
    // A goal without any real volume gets the neutral grey, not the colour of a reached goal.
    expect(giroMinimoCard({ volumeGoal: 10 }, undefined, 'sem', { colors: WOZ_TURN_COLORS }).color).toBe(
      '#616161',
    );
  });

  it('agreement: one result of 80 reads 80,00% and 80,00% vs M.A in green; none, the no-score form', () => {
    const options = { colors: WOZ_VOQ_COLORS, variationDecimals: 2 };
    const one = voqCard({ percentageVoqTotal: 80, searchDate: '12/06/2025' }, {}, 'em', options);
    // With no previous result the variation is measured from 0, so it equals the score: 80 - 0 =
    // 80,00%.
    expect([one.score, one.variation, one.color, one.noScore]).toEqual([
      '80,00%',
      '80,00% vs M.A',
      '#4CAF50',
      false,
    ]);
    const two = voqCard(
      { percentageVoqTotal: 87.5, searchDate: 'x' },
      { percentageVoqTotal: 85 },
      'em',
      options,
    );
    // 87.5 - 85 = 2.5, written with the two decimals asked for in the options.
    expect(two.variation).toBe('2,50% vs M.A');
    // No result at all gives the no-score form. A result without a search date is a separate case:
    // its score reads "-" although a percentage of 80 is present.
    expect(voqCard({}, {}, 'em', options).noScore).toBe(true);
    expect(voqCard({ percentageVoqTotal: 80 }, {}, 'em', options).score).toBe('-');
  });
});

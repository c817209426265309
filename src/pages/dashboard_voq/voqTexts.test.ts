/*
 * Pins down the texts, colours, bar shares and row selections that the VOQ pages derive from their
 * records, by calling the functions directly and comparing exact Portuguese output. The cases
 * share one piece of state, the current language in S, which has to be loaded before any of them
 * runs. Tables of small records cover missing, zero, negative and above-100 values, where the
 * functions deliberately differ in showing "-", "0,0" or a capped text. Two tests send answers of
 * 50,000 rows through a read counter, so a change that rescans the rows too often also counts as a
 * regression. The POS header is tested in two stages: one function builds labelled lines, then the
 * UiView entries decide which show and under what caption.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { countedRows, nLogNBudget } from '../../test/countedReads';
import { S } from '../../generated/l10n';
import type { ResearchPdvsVoq } from '../../model/ResearchPdvsVoq';
import { shownHeaderLines } from '../../dashboard/ui/PosHeaderCard';
import { UiView } from '../../model/UiView';
import type { HistoricoVoq, NetworkVoq } from './DashboardVoqModel';
import {
  barValueText,
  categoryFill,
  detailHeaderLines,
  detailTotalText,
  detailVariation,
  dialogLines,
  filterNetworks,
  getColorKpi,
  getPercentualNotaCanal,
  goalText,
  networkValueText,
  opportunityCards,
  OPPORTUNITIES_PER_CARD,
  OPPORTUNITY_CATEGORIES,
  performanceText,
  performanceVariationText,
  pillarFill,
  pointsText,
  stateTable,
  STATE_LINES_SHOWN,
  surveyRowsOf,
  surveyTabTitle,
} from './voqTexts';

// Expected texts such as "Pesquisa completa" come from S.current, so the language must be set
// first. The arrow returns the result of load, which makes Vitest wait for it if it is a promise.
beforeAll(() => S.load({ languageCode: 'pt' }));

describe('colours and category values', () => {
  // Names match exactly: "agua" has neither the capitals nor the accent of "ÁGUA" and falls to
  // grey. "toString" guards the own-property check, because a plain lookup would find the method
  // every object inherits and return a function instead of a colour.
  it.each([
    ['TOTAL', '#000000'],
    ['ÁGUA', '#0DCAF0'],
    ['CERVEJA', '#AB47BC'],
    ['ENERGÉTICO', '#0BB784'],
    ['SSD', '#FF4860'],
    ['STILL', '#FFC107'],
    ['ATIVAÇÃO', '#FE9551'],
    ['DISPONIBILIDADE', '#8056FE'],
    ['SOVI', '#F9CA15'],
    ['DUV', '#1793FF'],
    ['PREÇO', '#2ABF5C'],
    ['ARTD', '#9E9E9E'],
    ['agua', '#9E9E9E'],
    ['toString', '#9E9E9E'],
  ])('getColorKpi(%s) = %s', (name, color) => {
    expect(getColorKpi(name)).toBe(color);
  });

  // The five values differ, so two swapped fields would be noticed. The STILL percentage is left
  // out on purpose: a known category without a value gives undefined, later shown as "-", while an
  // unknown name gives 0, later shown as "0,0%".
  const row: HistoricoVoq = {
    percentageVoqTotal: 1,
    percentageVoqWater: 2,
    percentageVoqBeer: 3,
    percentageVoqEnergy: 4,
    percentageVoqSsd: 5,
  };
  it.each([
    ['TOTAL', 1],
    ['ÁGUA', 2],
    ['CERVEJA', 3],
    ['ENERGÉTICO', 4],
    ['SSD', 5],
    ['STILL', undefined],
    ['ARTD', 0],
  ])('getPercentualNotaCanal(row, %s) = %s', (name, value) => {
    expect(getPercentualNotaCanal(row, name)).toBe(value);
  });
});

describe('the performance card and the bars', () => {
  // The three texts are performance, variation and goal. Absence is treated differently in each:
  // performance turns to "-", the variation counts a missing side as 0 (8 against nothing gives
  // "8,0"), and the goal shows "-" for 0 as well as for a missing value.
  it.each<[string, HistoricoVoq, HistoricoVoq, [string, string, string]]>([
    [
      'a month with its values',
      { percentageVoqTotal: 12.34, goal: 15.05 },
      { percentageVoqTotal: 10 },
      ['12,3', '2,3', '15,1'],
    ],
    ['no row of the month', {}, {}, ['-', '0,0', '-']],
    [
      'a goal of 0 and a fall',
      { percentageVoqTotal: 8, goal: 0 },
      { percentageVoqTotal: 9.5 },
      ['8,0', '-1,5', '-'],
    ],
    ['no previous row', { percentageVoqTotal: 8 }, {}, ['8,0', '8,0', '-']],
  ])('%s', (_name, current, previous, texts) => {
    expect([
      performanceText(current),
      performanceVariationText(current, previous),
      goalText(current),
    ]).toEqual(texts);
  });

  // The text switches to "100,0%" strictly above 100, so exactly 100 keeps two decimals. The fills
  // cap the value at 100 before scaling: 150 gives 100 / 100 * 5 = 5 for a category and 1 for a
  // pillar. There is no lower cap, so -3 gives -0.15 and -0.03.
  it.each<[number | undefined, string, number, number]>([
    [12.345, '12,35%', 0.61725, 0.12345],
    [20, '20,00%', 1, 0.2],
    [25, '25,00%', 1.25, 0.25],
    [100, '100,00%', 5, 1],
    [100.5, '100,0%', 5, 1],
    [150, '100,0%', 5, 1],
    [undefined, '0,00%', 0, 0],
    [-3, '-3,00%', -0.15, -0.03],
  ])('a value of %s shows %s; category fill %s, pillar fill %s', (value, text, category, pillar) => {
    expect(barValueText(value)).toBe(text);
    // The shares are floating-point quotients, so they are compared approximately; an exact
    // comparison could fail on the last binary digits.
    expect(categoryFill(value)).toBeCloseTo(category);
    expect(pillarFill(value)).toBeCloseTo(pillar);
  });
});

describe('the state table and its dialog', () => {
  // Each row plays a part with 75 as the selected month: SP has two rows in month 74, of which the
  // first (14.5) must win over 99; BA has no earlier row; one row has no state; MG appears in
  // month 74 alone and so gets no line.
  const rows: HistoricoVoq[] = [
    { office: 'SP', dhpId: 75, percentageVoqTotal: 12, percentageVoqBeer: 4 },
    { office: 'BA', dhpId: 75, percentageVoqTotal: 7.25 },
    { dhpId: 75, percentageVoqTotal: 1 },
    { office: 'SP', dhpId: 74, percentageVoqTotal: 14.5, percentageVoqBeer: 3 },
    { office: 'MG', dhpId: 74, percentageVoqTotal: 9 },
    { office: 'SP', dhpId: 74, percentageVoqTotal: 99 },
  ];

  it('drops the rows without a state, sorts by state, pairs each with its first row of the month before', () => {
    const t = stateTable(rows, 75, 'TOTAL');
    // SP comes first in the input but second here, which shows the sort. Its variation is 12 -
    // 14.5 = -2.5, so the arrow points down; BA subtracts 0 for its missing month and keeps the
    // full 7.25, rounded to 7,3.
    expect(t).toEqual({
      kind: 'lines',
      lines: [
        expect.objectContaining({
          office: 'BA',
          current: '7,3%',
          previous: '-',
          variation: '7,3%',
          up: true,
        }),
        expect.objectContaining({
          office: 'SP',
          current: '12,0%',
          previous: '14,5%',
          variation: '-2,5%',
          up: false,
        }),
      ],
    });
    // BA has no beer value in either month: the value shows "-", yet the variation is 0 - 0 and
    // counts as up, since 0 belongs to the upward side. The check on kind narrows the union type,
    // and an empty table would yield false and fail the comparison.
    const beer = stateTable(rows, 75, 'CERVEJA');
    expect(beer.kind === 'lines' && beer.lines.map((l) => [l.office, l.current, l.variation, l.up])).toEqual([
      ['BA', '-', '0,0%', true],
      ['SP', '4,0%', '1,0%', true],
    ]);
  });

  // The empty view depends on the whole answer having no rows, not on the month having none. An
  // undefined month returns before any row is compared, since there would be no previous month to
  // compute.
  it('no row at all is the empty view; rows of other months only give no line', () => {
    expect(stateTable([], 75, 'TOTAL')).toEqual({ kind: 'empty' });
    expect(stateTable(rows, 73, 'TOTAL')).toEqual({ kind: 'lines', lines: [] });
    expect(stateTable(rows, undefined, 'TOTAL')).toEqual({ kind: 'lines', lines: [] });
  });

  it('an answer of 50,000 rows: no more lines than there are federative units, each with its own previous row, in n·log n reads', () => {
    const n = 25_000;
    // Names count down as i grows, so the input arrives in reverse order and the sort has real
    // work. Padding to five digits makes text order equal numeric order; i = 24,999 gives UF00001,
    // the first expected line.
    const office = (i: number) => `UF${String(n - i).padStart(5, '0')}`;
    const answer: HistoricoVoq[] = [];
    for (let i = 0; i < n; i++) answer.push({ office: office(i), dhpId: 75, percentageVoqTotal: 10 });
    for (let i = 0; i < n; i++) answer.push({ office: office(i), dhpId: 74, percentageVoqTotal: i % 10 });
    // The budget grows with the size of the answer. The table stays within such a bound by
    // collecting the previous month's rows in a map by state during a single pass, rather than
    // searching the answer again for each line.
    const counted = countedRows(answer, nLogNBudget(answer.length));
    const t = stateTable(counted.rows, 75, 'TOTAL');
    const lines = t.kind === 'lines' ? t.lines : [];
    expect(lines).toHaveLength(STATE_LINES_SHOWN);
    expect(lines[0]!.office).toBe('UF00001');
    for (const l of lines) {
      // Recovers the index from the state name to know which previous value belongs to it. For
      // UF00001, i is 24,999, so the previous value is 9 and the variation 10 - 9 = 1.
      const i = n - Number(l.office.slice(2));
      expect([l.previous, l.variation]).toEqual([`${i % 10},0%`, `${10 - (i % 10)},0%`]);
    }
  });

  it('the dialog lists the six categories in its order', () => {
    const lines = dialogLines({ percentageVoqTotal: 10, percentageVoqSsd: 2.04 }, { percentageVoqTotal: 12 });
    expect(lines.map((l) => [l.category, l.current, l.previous, l.variation])).toEqual([
      ['TOTAL', '10,0%', '12,0%', '-2,0%'],
      ['ÁGUA', '-', '-', '0,0%'],
      ['CERVEJA', '-', '-', '0,0%'],
      ['ENERGÉTICO', '-', '-', '0,0%'],
      ['SSD', '2,0%', '-', '2,0%'],
      ['STILL', '-', '-', '0,0%'],
    ]);
  });
});

describe('the networks page', () => {
  // Filtering and sorting read nothing but the total entry, so the other categories can stay
  // empty.
  const network = (name: string | undefined, ranking?: number): NetworkVoq => ({
    total: { network: name, ranking },
    agua: {},
    energetico: {},
    cerveja: {},
    ssd: {},
    still: {},
  });
  const all = [
    network('REDE PÃO DOURADO', 2),
    network('Rede Super Bom', 1),
    network(undefined, 0),
    network('Rede Vizinhança'),
    network('Rede Boa', 1000),
  ];

  // A missing name is searched as an empty text, which contains the empty filter but not "REDE".
  // The "rede" case is compared in full, so its two networks at 1000 must come out in input order,
  // which the stable sort provides.
  it.each<[string, string, (string | undefined)[]]>([
    [
      'no filter: every network by ranking, a missing one as 1000',
      '',
      [undefined, 'Rede Super Bom', 'REDE PÃO DOURADO', 'Rede Vizinhança', 'Rede Boa'],
    ],
    ['lower case finds upper case', 'pão', ['REDE PÃO DOURADO']],
    ['the middle of a name', 'per b', ['Rede Super Bom']],
    [
      'a network without a name matches only the empty filter',
      'rede',
      ['Rede Super Bom', 'REDE PÃO DOURADO', 'Rede Vizinhança', 'Rede Boa'],
    ],
    ['nothing', 'xyz', []],
  ])('%s', (_name, filter, names) => {
    const shown = filterNetworks(all, filter).map((n) => n.total.network);
    if (names.length === 5) {
      // The two at 1000 keep no defined order between them.
      expect(shown.slice(0, 3)).toEqual(names.slice(0, 3));
      expect(new Set(shown.slice(3))).toEqual(new Set(names.slice(3)));
    } else expect(shown).toEqual(names);
  });

  // Uses the shortest decimal text rather than a fixed number of places: 12 is padded to 12,0
  // while -0.25 keeps both decimals.
  it.each<[number | undefined, string]>([
    [12, '12,0%'],
    [12.5, '12,5%'],
    [-0.25, '-0,25%'],
    [undefined, '-'],
  ])('a result of %s shows %s', (voqReal, text) => {
    expect(networkValueText({ voqReal })).toBe(text);
  });
});

describe('the complete survey', () => {
  // The index picks both the tab name and its percentage field from two parallel lists, so
  // reordering one without the other would pair a category with another's value. Index 5 lies past
  // both lists and gives the localized title.
  it.each<[number, Partial<ResearchPdvsVoq>, string]>([
    [0, { percentageVoqSsd: 85.5 }, 'SSD - 85,50%'],
    [1, { percentageVoqWater: 7 }, 'ÁGUA - 7,00%'],
    [2, {}, 'ENERGÉTICO - 0,00%'],
    [3, { percentageVoqStill: 12.345 }, 'STILL - 12,35%'],
    [4, { percentageVoqBeer: 100 }, 'CERVEJA - 100,00%'],
    [5, {}, 'Pesquisa completa'],
  ])('tab %i of %o: %s', (index, record, title) => {
    expect(surveyTabTitle(record, index)).toBe(title);
  });

  it('a tab keeps its own category’s rows that can give points; values in their shortest text', () => {
    // Rows 2 and 3 drop out because 0 and missing points are treated alike. Row 4 drops out
    // because the category is compared exactly here, unlike in the opportunity cards, which accept
    // lower case.
    const rows = [
      { id: 1, category: 'SSD', pointsPossible: 10 },
      { id: 2, category: 'SSD', pointsPossible: 0 },
      { id: 3, category: 'SSD' },
      { id: 4, category: 'ssd', pointsPossible: 2 },
      { id: 5, category: 'ARTD', pointsPossible: 2 },
    ];
    expect(surveyRowsOf(rows, 'SSD').map((r) => r.id)).toEqual([1]);
    expect([pointsText(10), pointsText(2.5), pointsText(undefined)]).toEqual(['10,0', '2,5', '-']);
  });
});

describe('the POS detail', () => {
  // FANTASIA is invisible and OUTRO matches no header line, so neither may appear in the results.
  // The caption comes from the second column, which is why the NOME label is expected as "Razão
  // social:".
  const views = [
    ['PDV', 'PDV', true],
    ['NOME', 'Razão social', true],
    ['FANTASIA', 'Fantasia', false],
    ['PROMOTOR', 'Promotor', true],
    ['ENDERECO', 'Endereço', true],
    ['VOQ', 'VOQ', true],
    ['OUTRO', 'Outro', true],
  ].map(
    ([label, nome, visivel], i) =>
      new UiView(i, label as string, nome as string, visivel as boolean, 'UI_DETALHES_PDV', i, undefined),
  );

  // A promoter of "-" removes its line, while a missing promoter still shows a line with "-". VOQ
  // is "SIM" from an id of 1 upwards; 0 and a missing id both give "NÃO".
  it.each<[string, Partial<ResearchPdvsVoq>, [string, string][]]>([
    [
      'a full record',
      { pos: '1', socialReason: 'A', routeProsecutor: 'P1', address: 'Rua', yrkVoqId: 1 },
      [
        ['PDV:', '1'],
        ['Razão social:', 'A'],
        ['Promotor:', 'P1'],
        ['Endereço:', 'Rua'],
        ['VOQ:', 'SIM'],
      ],
    ],
    [
      'missing values, an empty address, promoter "-" and yrkVoqId 0',
      { routeProsecutor: '-', address: '', yrkVoqId: 0 },
      [
        ['PDV:', '-'],
        ['Razão social:', '-'],
        ['Endereço:', '-'],
        ['VOQ:', 'NÃO'],
      ],
    ],
    [
      'no yrkVoqId',
      { yrkVoqId: undefined },
      [
        ['PDV:', '-'],
        ['Razão social:', '-'],
        ['Promotor:', '-'],
        ['Endereço:', '-'],
        ['VOQ:', 'NÃO'],
      ],
    ],
  ])('header lines of %s', (_name, record, lines) => {
    expect(
      shownHeaderLines(detailHeaderLines(record), views, 'rows').map((l) => [l.caption, l.value]),
    ).toEqual(lines);
  });

  // The total needs both a survey date and a value, but the variation ignores the date: the fall
  // shows "-" as its total and still computes 8 - 9 = -1. Exactly 0 takes the neutral grey passed
  // in by the caller.
  it.each<[string, Partial<ResearchPdvsVoq>, HistoricoVoq, string, string, string]>([
    [
      'a rise',
      { searchDate: '01/06/2025', percentageVoqTotal: 12.5 },
      { percentageVoqTotal: 10 },
      '12,50%',
      '2,5% vs M.A',
      '#4CAF50',
    ],
    [
      'no month before',
      { searchDate: '01/06/2025', percentageVoqTotal: 12.5 },
      {},
      '12,50%',
      '12,5% vs M.A',
      '#4CAF50',
    ],
    [
      'a fall without a survey date',
      { percentageVoqTotal: 8 },
      { percentageVoqTotal: 9 },
      '-',
      '-1,0% vs M.A',
      '#FFEB3B',
    ],
    ['no change', { searchDate: 'x' }, {}, '-', '0,0% vs M.A', '#9E9E9E'],
  ])('score card: %s', (_name, record, previous, total, variation, color) => {
    expect(detailTotalText(record)).toBe(total);
    expect(detailVariation(record, previous)).toEqual({ text: variation, color });
  });

  it('opportunity cards: category in upper case, most points first, "TOTAL" and others nowhere', () => {
    // "ssd" joins the SSD card once put in upper case, and its 3.5 points move it ahead of the 2.
    // The entry without points sorts as 0 but keeps undefined in the card. TOTAL has no card to go
    // to and is dropped.
    const cards = opportunityCards([
      { question: 'a', category: 'SSD', pointsPossibles: 2 },
      { question: 'b', category: 'ssd', pointsPossibles: 3.5 },
      { category: 'SSD' },
      { question: 'c', category: 'TOTAL', pointsPossibles: 9 },
      { question: 'd', category: 'ÁGUA', pointsPossibles: 1 },
    ]);
    expect(cards.map((c) => [c.label, c.color])).toEqual([
      ['SSD', '#FF4860'],
      ['ÁGUA', '#0DCAF0'],
      ['ENERGÉTICO', '#0BB784'],
      ['STILL', '#FFC107'],
      ['CERVEJA', '#AB47BC'],
    ]);
    expect(cards[0]!.items).toEqual([
      { text: 'b', points: 3.5 },
      { text: 'a', points: 2 },
      { text: undefined, points: undefined },
    ]);
    // A category without opportunities still gets its card, so positions in the result stay fixed.
    expect(cards[2]!.items).toEqual([]);
    expect(cards.flatMap((c) => c.items).map((i) => i.text)).not.toContain('c');
  });

  it('a card shows its three biggest opportunities, also out of an answer of 50,000 in n·log n reads', () => {
    // 7919 shares no factor with 50,000, so the points are a permutation of 0 to 49,999: no ties,
    // and the biggest values lie scattered through the input. The index modulo 5 gives each
    // category 10,000 rows.
    const answer = Array.from({ length: 50_000 }, (_, i) => ({
      question: `q${i}`,
      category: OPPORTUNITY_CATEGORIES[i % 5],
      pointsPossibles: (i * 7919) % 50_000,
    }));
    const counted = countedRows(answer, nLogNBudget(answer.length));
    const cards = opportunityCards(counted.rows);
    expect(cards.map((c) => c.items.length)).toEqual(Array(5).fill(OPPORTUNITIES_PER_CARD));
    for (const [k, card] of cards.entries()) {
      // The expected values are worked out separately from the plain answer, by filtering and
      // fully sorting. The card position k equals the index modulo 5 because the cards follow the
      // order of OPPORTUNITY_CATEGORIES.
      const biggest = answer
        .filter((_, i) => i % 5 === k)
        .map((o) => o.pointsPossibles)
        .sort((a, b) => b - a)
        .slice(0, 3);
      expect(card.items.map((o) => o.points)).toEqual(biggest);
    }
  });
});

/*
 * Checks the texts, colours and row selections that the QEL Digital dashboard draws from pillar,
 * channel, survey and surveyed-POS records. Each case passes plain record literals to a function
 * and compares the finished string, colour or row list, so nothing is read over HTTP and nothing
 * is rendered. The words come from the language loaded into the shared `S`, which is why it is set
 * before each test and loaded again inside the cases that need another one. Two cases use 50,000
 * rows to hold the limits on how much is shown.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { countedRows, nLogNBudget } from '../../test/countedReads';
import { DASHBOARD_COLORS } from '../../dashboard/dashboardText';
import { S } from '../../generated/l10n';
import { GREY } from '../../theme';
import type { FullSearchQelDigital } from './FullSearchQelDigital';
import { currentAndPrevious, EMPTY_PILLAR_ROW, type ChannelQelDigital } from './PillarQelDigital';
import {
  CHANNEL_ROWS_SHOWN,
  channelRowsOf,
  figuresMonthLabel,
  HISTORY_MONTHS_SHOWN,
  channelRowView,
  detailDateText,
  detailScoreText,
  detailVariation,
  getColorByKpi,
  getIndicatorName,
  goalText,
  historyColumns,
  indicatorDialogRows,
  matchesKpi,
  oneDecimalPercent,
  pillarValues,
  plainPercent,
  QEL_DIGITAL_COLORS as C,
  scoreText,
  scoreVariation,
  surveyedCaption,
  surveyedValue,
  surveyItem,
  surveyTabs,
} from './qelDigitalTexts';

// `S` keeps the last language loaded, so without this a case that loads "en" would pass it on to
// the next test, and the Portuguese texts expected further down would fail.
beforeEach(() => {
  S.load({ languageCode: 'pt' });
});

describe('number forms', () => {
  // Columns: the value, its one-decimal form, its plain form. Ties round away from zero: 85.25
  // gives 85,3 and -1.25 gives -1,3, where Math.round on tenths would give -1,2. A negative that
  // rounds to zero loses its sign, so -0.04 is "0,0%" and not "-0,0%". The plain form keeps the
  // decimals it is given but writes at least one, so 85 becomes "85,0%".
  it.each([
    [85, '85,0%', '85,0%'],
    [85.25, '85,3%', '85,25%'],
    [85.46, '85,5%', '85,46%'],
    [100, '100,0%', '100,0%'],
    [0, '0,0%', '0,0%'],
    [-1.25, '-1,3%', '-1,25%'],
    [-0.04, '0,0%', '-0,04%'],
  ])('%d: one decimal %s, plain %s', (value, one, plain) => {
    expect(oneDecimalPercent(value)).toBe(one);
    expect(plainPercent(value)).toBe(plain);
  });
});

describe('KPI names and colours', () => {
  // The key stays Portuguese, upper case and accented in both languages; only the name found for
  // it changes.
  it.each([
    ['pt', 'COMBO', 'Combo'],
    ['pt', 'POSIÇÃO COMBO', 'Posição Combo'],
    ['en', 'POSIÇÃO COMBO', 'Combo position'],
    ['pt', 'DISPONIBILIDADE', 'DISPONIBILIDADE'],
    ['en', 'DISPONIBILIDADE', 'AVAILABILITY'],
    ['pt', 'PREÇO', 'PREÇO'],
    ['en', 'PREÇO', 'PRICE'],
    ['en', 'LEMBRETE', 'Reminder'],
    ['en', 'IMAGEM', 'Image'],
    ['en', 'TÍTULO', 'Title'],
    ['en', 'TOTAL', 'TOTAL'],
    // Any other key is its own name: the unaccented code is not a key of the menu.
    ['pt', 'PRECO', 'PRECO'],
  ] as const)('%s: %s is named %s', (language, key, name) => {
    S.load({ languageCode: language });
    expect(getIndicatorName(key)).toBe(name);
  });

  // The input here is a displayed label, not a key, and both the long and the short wording of a
  // KPI must reach the same colour. A label unknown in the loaded language falls back to the
  // total's colour, as the last row shows.
  it.each([
    ['en', 'Action/Calendar', C.action],
    ['en', 'ACTION', C.action],
    ['pt', 'Ação/Calendário', C.action],
    ['pt', 'AÇÃO', C.action],
    ['en', 'COMBO P.', C.comboPosition],
    ['en', 'Availabity', C.availability],
    ['pt', 'DISP.', C.availability],
    ['pt', 'Preço', C.price],
    ['en', 'REMINDER', C.reminder],
    ['en', 'Image', C.image],
    ['pt', 'TÍTULO', C.title],
    ['en', 'Position', C.position],
    ['pt', 'Total', C.total],
    // Matched against the current language only.
    ['pt', 'Availabity', C.total],
  ] as const)('%s: the label %s is drawn in %s', (language, label, colour) => {
    S.load({ languageCode: language });
    expect(getColorByKpi(label)).toBe(colour);
  });

  // The array comparison also fixes the order of the bars. A value above 100 is passed on as it
  // is: 120 is not cut to 100.
  it('the ten bars in chart order, a missing value counting as 0', () => {
    S.load({ languageCode: 'en' });
    expect(pillarValues({ percentualAcao: 12.5, percentualTotal: 120 })).toEqual([
      { label: 'Action/Calendar', value: 12.5 },
      { label: 'Combo', value: 0 },
      { label: 'Combo position', value: 0 },
      { label: 'Availabity', value: 0 },
      { label: 'Price', value: 0 },
      { label: 'Reminder', value: 0 },
      { label: 'Image', value: 0 },
      { label: 'Title', value: 0 },
      { label: 'Position', value: 0 },
      { label: 'Total', value: 120 },
    ]);
  });
});

describe('channel rows of a KPI', () => {
  // The row's code is unaccented with "_", while the menu key is accented with a space. The whole
  // code must match, so POSICAO_COMBO does not fall under COMBO, and case counts. A row without a
  // kpi belongs to nothing, not even TOTAL.
  it.each([
    ['POSICAO_COMBO', 'POSIÇÃO COMBO', true],
    ['PRECO', 'PREÇO', true],
    ['TITULO', 'TÍTULO', true],
    ['TOTAL', 'TOTAL', true],
    ['POSICAO_COMBO', 'COMBO', false],
    ['Preco', 'PREÇO', false],
    ['PREÇO', 'PREÇO', false],
    [undefined, 'TOTAL', false],
  ])('a row of %s belongs to %s: %s', (kpi, key, belongs) => {
    expect(matchesKpi({ kpi }, key)).toBe(belongs);
  });

  // Character codes put capitals before small letters, hence "BAR" before "bar". "AS 1-4" is
  // missing from the result because its row is a COMBO row.
  it('sorts by channel name in character-code order, rows without a name last', () => {
    const rows: ChannelQelDigital[] = [
      { kpi: 'TOTAL', canalYrk: 'bar' },
      { kpi: 'TOTAL' },
      { kpi: 'TOTAL', canalYrk: 'BAR' },
      { kpi: 'COMBO', canalYrk: 'AS 1-4' },
      { kpi: 'TOTAL', canalYrk: 'AS 5+' },
    ];
    expect(channelRowsOf(rows, 'TOTAL').map((r) => r.canalYrk)).toEqual(['AS 5+', 'BAR', 'bar', undefined]);
  });

  it('an answer of 50,000 rows: the first 50 channels of the KPI by name, in n·log n reads', () => {
    const n = 50_000;
    // Names run downwards as the index grows, so the smallest ones sit at the end of the answer.
    // Cutting to 50 rows before sorting would therefore show the wrong channels.
    const answer: ChannelQelDigital[] = Array.from({ length: n }, (_, i) => ({
      kpi: i % 2 === 0 ? 'POSICAO_COMBO' : 'TOTAL',
      canalYrk: `C${String(n - i).padStart(5, '0')}`,
    }));
    const counted = countedRows(answer, nLogNBudget(n));
    const shown = channelRowsOf(counted.rows, 'POSIÇÃO COMBO');
    expect(shown).toHaveLength(CHANNEL_ROWS_SHOWN);
    // Even indexes carry POSICAO_COMBO. The last of them, 49,998, is named C00002; C00001 is at an
    // odd index and belongs to TOTAL.
    expect(shown[0]!.canalYrk).toBe('C00002');
    expect(shown.every((r, i) => i === 0 || shown[i - 1]!.canalYrk! < r.canalYrk!)).toBe(true);
  });

  // The previous score is not sent but worked out as percentual minus variacaoMes, an absent
  // number counting as 0: 80.24 - 5 gives 75,2% and 60 - (-1.25) gives 61,3%. With only a
  // variation of 2 it becomes -2,0%. `up` is false only for a negative variation.
  it.each([
    ['both', { percentual: 80.24, variacaoMes: 5 }, ['80,2%', '75,2%', '5,0%', true]],
    ['no variation: up, "-"', { percentual: 72.5 }, ['72,5%', '72,5%', '-', true]],
    ['no score', { variacaoMes: 2 }, ['-', '-2,0%', '2,0%', true]],
    ['neither: previous 0', {}, ['-', '0,0%', '-', true]],
    ['a fall', { percentual: 60, variacaoMes: -1.25 }, ['60,0%', '61,3%', '-1,3%', false]],
    ['zero is up', { percentual: 60, variacaoMes: 0 }, ['60,0%', '60,0%', '0,0%', true]],
  ] as const)('%s', (_name, row, [current, previous, variation, up]) => {
    expect(channelRowView({ canalYrk: 'BAR', ...row })).toEqual({
      channel: 'BAR',
      current,
      previous,
      variation,
      up,
    });
  });
});

describe('score card and history', () => {
  it('the history of an answer of 50,000 rows: its first twelve months, in the order received', () => {
    const rows = Array.from({ length: 50_000 }, (_, i) => ({ mesNome: `M${i}`, percentualTotal: 1 }));
    const columns = historyColumns(rows);
    expect(columns).toHaveLength(HISTORY_MONTHS_SHOWN);
    expect(columns.map((c) => c.label)).toEqual(Array.from({ length: 12 }, (_, i) => `M${i}`));
  });

  // A label is returned only when the selected month has an id, the first row has a dhpId, and the
  // two differ (75 against 70). Otherwise the result is undefined.
  it.each<[string, object, object | undefined, string | undefined]>([
    [
      'figures of the selected month: its own label',
      { id: 75 },
      { dhpId: 75, mesNome: 'Junho', ano: 2025 },
      undefined,
    ],
    [
      'figures of a period that is no closing month: their month',
      { id: 75 },
      { dhpId: 70, mesNome: 'Janeiro', ano: 2025 },
      'Janeiro/2025',
    ],
    ['their month without a name or year', { id: 75 }, { dhpId: 70 }, 'Mês/Ano'],
    ['no figures yet', { id: 75 }, undefined, undefined],
    ['the empty month (no months read)', {}, { dhpId: 75, mesNome: 'Junho', ano: 2025 }, undefined],
    ['a first row without a period', { id: 75 }, { mesNome: 'Junho' }, undefined],
  ])('the month line: %s', (_name, selected, first, label) => {
    expect(figuresMonthLabel(selected, first)).toBe(label);
  });

  // Current and previous are chosen by position alone; dhpId is not compared, so the order of the
  // answer matters.
  it('the first row is the month, the second the previous one; one row or none gives empty rows', () => {
    const [a, b, c] = [{ dhpId: 75 }, { dhpId: 74 }, { dhpId: 73 }];
    expect(currentAndPrevious([a, b, c])).toEqual({ current: a, previous: b });
    expect(currentAndPrevious([a])).toEqual({ current: a, previous: EMPTY_PILLAR_ROW });
    expect(currentAndPrevious([])).toEqual({ current: EMPTY_PILLAR_ROW, previous: EMPTY_PILLAR_ROW });
  });

  // The colour follows the rounded difference, not the raw one: 80.04 - 80 is above zero but
  // prints as 0,0 and is grey. A missing previous total counts as 0, so 85 stands as a rise of
  // 85,0%.
  it.each([
    ['a rise', 85.3, 80.1, '5,2%', DASHBOARD_COLORS.green],
    ['a fall', 72.5, 74, '-1,5%', DASHBOARD_COLORS.yellow],
    ['no previous month: the total itself', 85, undefined, '85,0%', DASHBOARD_COLORS.green],
    ['0,0 at one decimal is grey', 80.04, 80, '0,0%', GREY[700]],
    ['a tiny fall rounds to 0,0 and is grey', 80, 80.04, '0,0%', GREY[700]],
  ])('variation: %s', (_name, now, before, text, color) => {
    expect(scoreVariation({ percentualTotal: now }, { percentualTotal: before })).toEqual({ text, color });
  });

  it('score, goal and history texts', () => {
    expect(scoreText({ percentualTotal: 85.25 })).toBe('85,25%');
    expect(scoreText({})).toBe('0,0%');
    // A goal of 0 is treated like an absent one and shows "-", whereas an absent score shows
    // "0,0%".
    expect([goalText({ meta: 85 }), goalText({ meta: 0 }), goalText({})]).toEqual(['85,0%', '-', '-']);
    // In the history a zero is written "0%", without the decimal, and a row with no fields still
    // gets its column, labelled "-".
    expect(historyColumns([{ mesNome: 'Junho', percentualTotal: 104.5, meta: 80 }, {}])).toEqual([
      {
        label: 'Junho',
        bars: [
          { value: 104.5, text: '104,5%', color: DASHBOARD_COLORS.accent },
          { value: 80, text: '80,0%', color: GREY[500] },
        ],
      },
      {
        label: '-',
        bars: [
          { value: 0, text: '0%', color: DASHBOARD_COLORS.accent },
          { value: 0, text: '0%', color: GREY[500] },
        ],
      },
    ]);
  });
});

describe('the channel dialog', () => {
  // A position whose KPI has no row is filled with an empty one and takes the name "Total"; only
  // the last position is the real TOTAL row. A KPI outside the fixed list, such as OUTRO, is
  // dropped.
  it('eight rows in the fixed order whatever the order received; the first of two rows of a KPI is shown', () => {
    const rows: ChannelQelDigital[] = [
      { kpi: 'TOTAL', percentual: 70 },
      { kpi: 'PRECO', percentual: 80.24, variacaoMes: 5 },
      { kpi: 'PRECO', percentual: 10 },
      { kpi: 'COMBO', variacaoMes: 2 },
      { kpi: 'OUTRO', percentual: 1 },
    ];
    expect(indicatorDialogRows(rows)).toEqual([
      { name: 'Combo', values: ['-', '-2,0%', '2,0%'] },
      { name: 'Total', values: ['-', '0,0%', '-'] },
      { name: 'Total', values: ['-', '0,0%', '-'] },
      { name: 'Preço', values: ['80,2%', '75,2%', '5,0%'] },
      { name: 'Total', values: ['-', '0,0%', '-'] },
      { name: 'Total', values: ['-', '0,0%', '-'] },
      { name: 'Total', values: ['-', '0,0%', '-'] },
      { name: 'Total', values: ['70,0%', '70,0%', '-'] },
    ]);
  });
});

describe('the full survey', () => {
  // Survey answers spell their KPI in a third way, "POSIÇÃO-COMBO" with a hyphen and "TITULO"
  // without an accent, so neither the channel codes nor the menu keys can stand in for these.
  const answers: FullSearchQelDigital[] = [
    { kpi: 'AÇÃO/CALENDÁRIO', pergunta: 'a' },
    { kpi: 'POSIÇÃO-COMBO', pergunta: 'b' },
    { kpi: 'TITULO', pergunta: 'c' },
    { kpi: 'TÍTULO', pergunta: 'accented: no tab' },
    { kpi: 'POSICAO', pergunta: 'position: no tab' },
    { kpi: 'preço', pergunta: 'lower case: no tab' },
    { pergunta: 'no kpi: no tab' },
  ];

  it('eight tabs, each taking its kpi exactly, titled with the row’s percentage (absent 0) in the tab colour', () => {
    S.load({ languageCode: 'en' });
    const tabs = surveyTabs(answers, { percentualPosicaoCombo: 50, percentualAcao: 87.26 });
    expect(tabs.map((t) => t.title)).toEqual([
      'ACTION - 87,3%',
      'COMBO - 0,0%',
      'COMBO P. - 50,0%',
      'AVAIL. - 0,0%',
      'PRICE - 0,0%',
      'REMINDER - 0,0%',
      'IMAGE - 0,0%',
      'TITLE - 0,0%',
    ]);
    // A tab without answers stays in place with an empty list, and answers that match no tab
    // appear nowhere.
    expect(tabs.map((t) => t.rows.map((r) => r.pergunta))).toEqual([['a'], [], ['b'], [], [], [], [], ['c']]);
    expect(tabs.map((t) => t.color)).toEqual([
      C.action,
      C.combo,
      C.comboPosition,
      C.availability,
      C.price,
      C.reminder,
      C.image,
      C.title,
    ]);
  });

  it('an answer shows its points, and the three prices only for a price question', () => {
    expect(
      surveyItem({
        kpi: 'PREÇO',
        pergunta: 'p',
        pontosPossiveis: 10,
        ttcSugeridoMin: 4,
        ttcPesquisado: 4.99,
      }),
    ).toEqual({
      heading: 'p',
      lines: [
        ['Pontos possíveis:', '10,0'],
        ['Pontos realizados:', '-'],
        ['Ttc sugerido min:', '4,0'],
        ['Ttc sugerido max:', '-'],
        ['Ttc pesquisado:', '4,99'],
      ],
    });
    // The suggested price is ignored because the question is not a price one. Points of 0 print as
    // "0,0", while absent points print as "-".
    expect(surveyItem({ kpi: 'COMBO', ttcSugeridoMin: 4, pontosRealizados: 0 })).toEqual({
      heading: '-',
      lines: [
        ['Pontos possíveis:', '-'],
        ['Pontos realizados:', '0,0'],
      ],
    });
  });
});

describe('surveyed rows and the POS detail', () => {
  // The platform is added in brackets only when the row has one. An absent score counts as 0 here,
  // unlike in the POS detail, which shows "-".
  it.each([
    ['en', { percentualTotal: 85.5, plataforma: 'P' }, 'QEL SCORE DIGITAL(P): ', '85,5%'],
    ['en', {}, 'QEL SCORE DIGITAL: ', '0,0%'],
    ['pt', { percentualTotal: 100 }, 'NOTA QEL DIGITAL: ', '100,0%'],
  ] as const)('%s: caption %s and value', (language, row, caption, value) => {
    S.load({ languageCode: language });
    expect([surveyedCaption(row), surveyedValue(row)]).toEqual([caption, value]);
  });

  // Zero and absent share the grey but not the text: only a variation that was sent gets the "vs
  // M.A" ending.
  it.each([
    [2.5, '2,5% vs M.A', DASHBOARD_COLORS.green],
    [-1, '-1,0% vs M.A', DASHBOARD_COLORS.yellow],
    [0, '0,0% vs M.A', GREY[500]],
    [undefined, '-', GREY[500]],
  ])('variation %s: %s', (v, text, color) => {
    expect(detailVariation({ variacaoPercentualTotal: v })).toEqual({ text, color });
  });

  // The day is the one written in the text, whatever the viewer's time zone: 00:30 at -03:00 on 1
  // June would be 31 May further west. An unreadable or impossible date keeps the sentence with
  // "-", while an absent one gives a different sentence.
  it.each([
    ['2025-06-12T10:15:00', 'Pesquisa realizada em 12/06/2025'],
    ['2025-06-12', 'Pesquisa realizada em 12/06/2025'],
    ['2025-06-01T00:30:00-03:00', 'Pesquisa realizada em 01/06/2025'],
    ['ontem', 'Pesquisa realizada em -'],
    ['2025-13-40', 'Pesquisa realizada em -'],
    [undefined, 'Nenhuma pesquisa realizada nos últimos 3 meses'],
  ])('survey date %s', (dataPesquisa, text) => {
    expect(detailDateText({ dataPesquisa })).toBe(text);
  });

  it('the score: plain percent or "-"', () => {
    expect([detailScoreText({ percentualTotal: 85.25 }), detailScoreText({})]).toEqual(['85,25%', '-']);
  });
});

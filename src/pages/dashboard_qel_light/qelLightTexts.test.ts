/*
 * Checks the texts, colours and groupings derived from QEL Light records by calling the functions
 * directly on small hand-written rows, with nothing rendered. Names and labels come from the
 * current language, which is shared state, so each test starts in Portuguese and those that need
 * another language load it before calling. Score card rows are built as typed objects, while POS
 * detail records go through `fromJson`, so those cases cover the parsing of dates and numbers too.
 * Old and new survey formats are fed similar rows, because they match a KPI by different rules yet
 * fill the same five pillars.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { DASHBOARD_COLORS } from '../../dashboard/dashboardText';
import { S } from '../../generated/l10n';
import { GREY } from '../../theme';
import { EMPTY_PILLAR_ROW, type PillarScoreQelLight } from './PillarScoreQelLight';
import { NotaKpiQelLight, ResultQelLightPos } from './ResultQelLightPos';
import {
  channelRowView,
  detailDateText,
  detailHeaderLines,
  detailScoreText,
  getColorByKpi,
  getColorTotalNotaQelDetail,
  getIndicatorName,
  getVariationTotalNotaQelDetail,
  goalText,
  indicatorDialogRows,
  newOpportunities,
  newSurveyItem,
  newSurveyTabs,
  oldOpportunities,
  oldSurveyItem,
  oldSurveyTabs,
  QEL_LIGHT_COLORS,
  scoreText,
  scoreVariation,
} from './qelLightTexts';

// Some tests switch to English; without this reload their language would carry over into the tests
// after them.
beforeEach(() => {
  S.load({ languageCode: 'pt' });
});

/**
 * The given fields are spread last, so they override the empty row, and a field passed as
 * undefined stays absent.
 */
const pillar = (fields: Partial<PillarScoreQelLight>): PillarScoreQelLight => ({
  ...EMPTY_PILLAR_ROW,
  ...fields,
});

describe('KPI names and pillar colours', () => {
  // Codes are compared exactly, so "Preco" is not the code "PRECO": it falls to the default branch
  // and comes out as "PRECO", without the cedilla of the translated "PREÇO".
  it.each([
    ['pt', 'TOTAL', 'TOTAL'],
    ['pt', 'DISPONIBILIDADE', 'DISPONIBILIDADE'],
    ['en', 'DISPONIBILIDADE', 'AVAILABILITY'],
    ['pt', 'PRECO', 'PREÇO'],
    ['en', 'PRECO', 'PRICE'],
    ['pt', 'ATIVACAO', 'ATIVAÇÃO'],
    ['pt', 'DUV', 'DUV'],
    ['en', 'SOVI', 'SOVI'],
    ['pt', 'Preco', 'PRECO'],
    ['pt', 'outro', 'OUTRO'],
  ] as const)('%s: %s is named %s', (language, code, name) => {
    S.load({ languageCode: language });
    expect(getIndicatorName(code)).toBe(name);
  });

  // Labels are matched against the texts of the current language, and availability has two of
  // them, the full and the short one. "Price" is therefore black in Portuguese, where the label is
  // "Preço".
  it.each([
    ['pt', 'Disponibilidade', QEL_LIGHT_COLORS.availability],
    ['pt', 'Disp.', QEL_LIGHT_COLORS.availability],
    ['en', 'Availabity', QEL_LIGHT_COLORS.availability],
    ['en', 'Avail.', QEL_LIGHT_COLORS.availability],
    ['pt', 'Preço', QEL_LIGHT_COLORS.price],
    ['pt', 'Ativação', QEL_LIGHT_COLORS.activation],
    ['en', 'Activation', QEL_LIGHT_COLORS.activation],
    ['pt', 'DUV', QEL_LIGHT_COLORS.duv],
    ['pt', 'SOVI', QEL_LIGHT_COLORS.sovi],
    ['pt', 'Digital', QEL_LIGHT_COLORS.digital],
    ['pt', 'Total', DASHBOARD_COLORS.black],
    ['pt', 'Price', DASHBOARD_COLORS.black],
  ] as const)('%s: the label %s is coloured %s', (language, label, color) => {
    S.load({ languageCode: language });
    expect(getColorByKpi(label)).toBe(color);
  });
});

describe('the score card', () => {
  // The colour follows the rounded difference, not the raw one: 80.12 - 80.15 is -0.03, which
  // rounds to 0, so it shows "0,0%" in grey instead of yellow. An absent total counts as 0, so
  // 85.34 with no month before it gives 85,3%.
  it.each([
    ['85.3 against 80.1', '85.3', '80.1', '5,2%', DASHBOARD_COLORS.green],
    ['72.5 against 74.0', '72.5', '74.0', '-1,5%', DASHBOARD_COLORS.yellow],
    ['85.34 against a missing month', '85.34', undefined, '85,3%', DASHBOARD_COLORS.green],
    ['equal totals', '80.1', '80.1', '0,0%', GREY[700]],
    ['a difference that rounds to zero', '80.12', '80.15', '0,0%', GREY[700]],
    ['no totals', undefined, undefined, '0,0%', GREY[700]],
  ])('variation of %s', (_name, now, before, text, color) => {
    expect(scoreVariation(pillar({ total: now }), pillar({ total: before }))).toEqual({ text, color });
  });

  // An absent score reads "0%", unlike the channel rows, where an absent value reads "-".
  it.each([
    ['85.3', '85,3%'],
    [undefined, '0%'],
  ])('score %s shows %s', (total, shown) => {
    expect(scoreText(pillar({ total }))).toBe(shown);
  });

  // Zero is judged by number, so "0" and "0.0" both give "-". A text that is no number parses to
  // NaN, which is not equal to 0, so "abc" is kept and shown with its sign.
  it.each([
    ['0', '-'],
    ['0.0', '-'],
    [undefined, '-'],
    ['87.5', '87,5%'],
    ['abc', 'abc%'],
  ])('goal %s shows %s', (meta, shown) => {
    expect(goalText(pillar({ meta }))).toBe(shown);
  });
});

describe('channel rows', () => {
  // The texts are not rounded or padded: "70" stays "70%" and "2" becomes "2pp". The up mark needs
  // a variation above 0, so "0.0" and an absent one both leave it false.
  it.each([
    [
      { canal: 'BAR', percentual: '72.5', percentualAnterior: '72.5', variacaoMes: '0.0' },
      { channel: 'BAR', current: '72,5%', previous: '72,5%', variation: '0,0pp', up: false },
    ],
    [
      { canal: 'AS', percentual: '70', variacaoMes: '-1.2' },
      { channel: 'AS', current: '70%', previous: '-', variation: '-1,2pp', up: false },
    ],
    [{ variacaoMes: '2' }, { channel: undefined, current: '-', previous: '-', variation: '2pp', up: true }],
    [{}, { channel: undefined, current: '-', previous: '-', variation: '-', up: false }],
  ])('%j', (row, view) => {
    expect(channelRowView(row)).toEqual(view);
  });

  // The rows arrive shuffled, with PRECO twice, an unknown KPI and no DUV. The second PRECO row
  // (10.0) and OUTRO must not appear, and DUV, last in the dialog, loses even its name to "-".
  it('the dialog lists TOTAL, availability, price, activation, SOVI, DUV whatever the order received; a missing KPI is all "-"; the first row of a KPI wins', () => {
    const rows = [
      { canal: 'BAR', kpi: 'SOVI', percentual: '40.0', percentualAnterior: '41.0', variacaoMes: '-1.0' },
      { canal: 'BAR', kpi: 'TOTAL', percentual: '72.5', variacaoMes: '-1.5' },
      { canal: 'BAR', kpi: 'PRECO', percentual: '80.0', percentualAnterior: '79.0', variacaoMes: '1.0' },
      { canal: 'BAR', kpi: 'PRECO', percentual: '10.0' },
      { canal: 'BAR', kpi: 'ATIVACAO', percentual: '60.0' },
      { canal: 'BAR', kpi: 'DISPONIBILIDADE', percentual: '90.0' },
      { canal: 'BAR', kpi: 'OUTRO', percentual: '1.0' },
    ];
    // The variation ends in "%" here, whereas a channel row shows the same field in "pp".
    expect(indicatorDialogRows(rows).map((r) => [r.name, ...r.values])).toEqual([
      ['TOTAL', '72,5%', '-', '-1,5%'],
      ['DISPONIBILIDADE', '90,0%', '-', '-'],
      ['PREÇO', '80,0%', '79,0%', '1,0%'],
      ['ATIVAÇÃO', '60,0%', '-', '-'],
      ['SOVI', '40,0%', '41,0%', '-1,0%'],
      ['-', '-', '-', '-'],
    ]);
  });
});

describe('the POS detail', () => {
  const nota = (json: Record<string, unknown>) => NotaKpiQelLight.fromJson(json);
  // One absent value counts as 0 in the difference: with only the previous 10, 0 - 10 gives
  // "-10,0%" in yellow, while the score itself is "-". With both absent there is no difference at
  // all. The score keeps its decimals (85.25 gives "85,25%") but the variation is cut to one
  // (85,3%). A 1900-01-01 date hides the values even though both were sent.
  it.each([
    [
      '80.0 against 77.5',
      {
        dataPesquisa: '2025-06-01T10:30:00',
        percentualTotalIntegrado: 80,
        percentualTotalIntegradoAnterior: 77.5,
      },
      '80,0%',
      '2,5% vs M.A',
      DASHBOARD_COLORS.accent,
    ],
    [
      'equal values',
      { dataPesquisa: '2025-06-01', percentualTotalIntegrado: 80, percentualTotalIntegradoAnterior: 80 },
      '80,0%',
      '0,0% vs M.A',
      GREY[500],
    ],
    [
      'only the previous value 10',
      { dataPesquisa: '2025-06-01', percentualTotalIntegradoAnterior: 10 },
      '-',
      '-10,0% vs M.A',
      DASHBOARD_COLORS.yellow,
    ],
    ['neither value', { dataPesquisa: '2025-06-01' }, '-', '-', GREY[500]],
    [
      'not surveyed in the period',
      {
        dataPesquisa: '1900-01-01T00:00:00',
        percentualTotalIntegrado: 80,
        percentualTotalIntegradoAnterior: 70,
      },
      '-',
      '-',
      GREY[500],
    ],
    [
      '85 in its shortest form',
      { dataPesquisa: '2025-06-01', percentualTotalIntegrado: 85.25 },
      '85,25%',
      '85,3% vs M.A',
      DASHBOARD_COLORS.accent,
    ],
  ])('%s', (_name, json, score, variation, color) => {
    const n = nota(json);
    expect([detailScoreText(n), getVariationTotalNotaQelDetail(n), getColorTotalNotaQelDetail(n)]).toEqual([
      score,
      variation,
      color,
    ]);
  });

  // The day is taken as written: 23:59:59 at -03:00 is already 2 June in UTC, yet the line must
  // say 01/06/2025. An absent date is not the no-survey date, so the record counts as surveyed and
  // the line ends in "-".
  it.each([
    [{ dataPesquisa: '2025-06-01T23:59:59-03:00' }, 'Pesquisa realizada em 01/06/2025'],
    [{ dataPesquisa: '1900-01-01' }, 'Nenhuma pesquisa realizada nos últimos 3 meses'],
    [{}, 'Pesquisa realizada em -'],
  ])('date line of %j', (json, text) => {
    expect(detailDateText(nota(json))).toBe(text);
  });

  it('a "dataPesquisa" that is not a date fails the read', () => {
    // The pattern asks for the field's name in the error, so that a bad record can be traced to
    // its field.
    expect(() => nota({ dataPesquisa: '12/06/2025' })).toThrow(/dataPesquisa/);
  });

  it('header values: partner as SIM or NÃO, the three promoter routes joined with "-" for the missing ones', () => {
    const lines = detailHeaderLines(
      ResultQelLightPos.fromJson({ pdv: '1', detalhePdv: { parceria: false, rotaPromotor2: 'P2' } }),
    );
    // The whole list is compared, so a moved, added or lost header line fails here.
    expect(lines.map((l) => l.label)).toEqual([
      'PDV',
      'NOME',
      'FANTASIA',
      'CANAL_YRK',
      'REGIONAL',
      'GERENTE_COMERCIAL',
      'GERENTE_VENDAS',
      'PARCEIRO',
      'SUPERVISOR',
      'ROTA',
      'PROMOTOR',
      'STILL',
      'ENDERECO',
    ]);
    // Only a `parceria` of true gives SIM; false and absent both give NÃO.
    expect(lines.find((l) => l.label === 'PARCEIRO')!.value).toBe('NÃO');
    // Each missing route keeps its place, so the second route stays second. An empty result must
    // work as well, which relies on `fromJson` supplying `detalhePdv` when it is absent.
    expect(lines.find((l) => l.label === 'PROMOTOR')!.value).toBe('-, P2, -');
    expect(detailHeaderLines(ResultQelLightPos.fromJson({})).find((l) => l.label === 'PROMOTOR')!.value).toBe(
      '-, -, -',
    );
  });

  it('opportunities: the old format compares exactly (its DUV pillar takes "GELADEIRA"), the new in upper case', () => {
    const old = oldOpportunities(
      ResultQelLightPos.fromJson({
        maioresOportunidadesQelLight: [
          { kpi: 'GELADEIRA', pergunta: 'g', pontosPossiveis: 6 },
          { kpi: 'DUV', pergunta: 'd', pontosPossiveis: 3 },
          { kpi: 'Preço', pergunta: 'p' },
          { kpi: 'PREÇO', pergunta: 'P', pontosPossiveis: 4.5 },
        ],
      }),
    );
    // The slots are availability, price, activation, DUV and SOVI. Rows of kpi "DUV" and "Preço"
    // match no old code and are left out.
    expect(old.map((p) => p.items.map((o) => o.text))).toEqual([[], ['P'], [], ['g'], []]);
    const fresh = newOpportunities([
      { kpi: 'preço', question: 'p' },
      { kpi: 'DUV', question: 'd' },
      { kpi: 'GELADEIRA', question: 'g' },
      { kpi: 'sovi', question: 's' },
    ]);
    // Upper-casing turns "preço" into "PREÇO" and "sovi" into "SOVI", so both find their pillar.
    // Here "DUV" fills the fourth slot and "GELADEIRA" is the one left out.
    expect(fresh.map((p) => p.items.map((o) => o.text))).toEqual([[], ['p'], [], ['d'], ['s']]);
  });
});

describe('full surveys', () => {
  it('old format: exact kpi, titled with the pillar percentage (absent 0); "DUV" and "Preço" are in no tab', () => {
    // The last row has no kpi; it must be skipped without an error and land in no tab.
    const rows = ['DISPONIBILIDADE', 'PREÇO', 'Preço', 'ATIVAÇÃO', 'GELADEIRA', 'DUV', 'SOVI', undefined].map(
      (kpi, i) => ({ id: i, kpi }),
    );
    // Only two percentages are given, so the other three titles fall back to 0,0%. The titles
    // round to one decimal: 87.26 gives 87,3 and 75.55 gives 75,6.
    const tabs = oldSurveyTabs(rows, { percentualDisponibilidade: 87.26, percentualPreco: 75.55 });
    expect(tabs.map((t) => t.title)).toEqual([
      'Disp. - 87,3%',
      'Preço - 75,6%',
      'Ativação - 0,0%',
      'DUV - 0,0%',
      'SOVI - 0,0%',
    ]);
    expect(tabs.map((t) => t.rows.map((r) => r.kpi))).toEqual([
      ['DISPONIBILIDADE'],
      ['PREÇO'],
      ['ATIVAÇÃO'],
      ['GELADEIRA'],
      ['SOVI'],
    ]);
  });

  it('new format: kpi in upper case, titled with the label alone; "GELADEIRA" is in no tab', () => {
    // Only the titles follow the language. The kpi values of the rows are matched against fixed
    // Portuguese codes, so the rows still reach their tabs in English.
    S.load({ languageCode: 'en' });
    const rows = ['Disponibilidade', 'Preço', 'preço', 'ATIVAÇÃO', 'GELADEIRA', 'duv', 'SOVI'].map((kpi) => ({
      kpi,
    }));
    const tabs = newSurveyTabs(rows);
    expect(tabs.map((t) => t.title)).toEqual(['Avail.', 'Price', 'Activation', 'DUV', 'SOVI']);
    // Upper case serves the comparison alone; the rows keep their kpi as received.
    expect(tabs.map((t) => t.rows.map((r) => r.kpi))).toEqual([
      ['Disponibilidade'],
      ['Preço', 'preço'],
      ['ATIVAÇÃO'],
      ['duv'],
      ['SOVI'],
    ]);
  });

  // The tab index decides which lines are added: 1 is price, 4 is SOVI, and any other shows just
  // the two points lines. A missing value keeps its line with "-", as the suggested price does on
  // tab 1.
  it.each([
    [
      0,
      [
        ['Pontos possíveis:', '1,5'],
        ['Pontos realizados:', '-'],
      ],
    ],
    [
      1,
      [
        ['Pontos possíveis:', '1,5'],
        ['Pontos realizados:', '-'],
        ['Ttc sugerido:', '-'],
        ['Ttc pesquisado:', '5,49'],
      ],
    ],
    [
      4,
      [
        ['Pontos possíveis:', '1,5'],
        ['Pontos realizados:', '-'],
        ['%sovi:', '35,5'],
      ],
    ],
  ])('the lines of an answer on tab %i', (tab, lines) => {
    // Each row carries a price and a share on every tab, so the case for tab 0 also proves that
    // they are left out there.
    const old = { pergunta: 'Q', pontosPossiveis: '1.5', ttcPesquisado: '5.49', percentualSovi: '35.5' };
    expect(oldSurveyItem(old, tab)).toEqual({ heading: 'Q', lines });
    const fresh = { pointsPossibles: '1.5', ttcSearched: '5.49', percentage: '35.5' };
    // The two formats name their fields differently but must give the same lines. This row has no
    // `metric`, so its heading is "-".
    expect(newSurveyItem(fresh, tab)).toEqual({ heading: '-', lines });
  });
});

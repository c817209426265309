/*
 * Pins the exact texts, chart scales and colours that the out-of-stock pages derive from their
 * records. Tables of cases feed a record or a bare value to a pure function and compare the result
 * literally, so a changed rounding, separator or blank fails. Much of the weight lies on absent
 * values, on the bounds of each scale and on the sign of a variation. The one state the tests
 * share is the loaded language, set back to Portuguese before each test because some tests switch
 * it to English.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { S } from '../../generated/l10n';
import type { NotaCanalOos, OutOfStock } from './OutOfStock';
import {
  calcPercentual,
  calPercentualMeta,
  categoryFigure,
  detailCoverage,
  getIconNotaCanal,
  getNameValue,
  getPercentualAnterior,
  getPercentualAtual,
  getPercentualVariacao,
  getValVolumePerdido,
  historyBarText,
  listRowPercent,
  monthCaption,
  namedChannels,
  offenderVolumeText,
  offendersByCategory,
  offendersByRanking,
  OOS_COLORS,
  summaryFigures,
} from './oosTexts';

beforeEach(() => S.load({ languageCode: 'pt' }));

describe('the lost volume', () => {
  // The step to thousands lies strictly above 1000: 1000 itself stays "1.000,0 UC", while 1500
  // becomes 1.5 and gains the K. A volume of 0 is a real value and is not shown as "-".
  it.each([
    [undefined, '-'],
    [1000, '1.000,0 UC'],
    [1500, '1,5K UC'],
    [987.6, '987,6 UC'],
    [999.94, '999,9 UC'],
    [2_500_000, '2.500,0K UC'],
    [0, '0,0 UC'],
  ])('getValVolumePerdido(%s) = %s', (value, text) => {
    expect(getValVolumePerdido(value)).toBe(text);
  });

  it('writes "." for thousands and "," for decimals in English too', () => {
    S.load({ languageCode: 'en' });
    expect(getValVolumePerdido(2_500_000)).toBe('2.500,0K UC');
  });

  // Unlike the total above, an offender's volume is divided by 1000 whatever its size: 320 gives
  // 0.32, shown as 0,3K, and 14250 gives 14.25, shown as 14,3K. A text that is not a number counts
  // as absent.
  it.each([
    ['14250.0', '14,3K UC'],
    ['320', '0,3K UC'],
    [undefined, '-'],
    ['abc', '-'],
  ])('an offender’s lost volume %s shows %s', (text, shown) => {
    expect(offenderVolumeText(text)).toBe(shown);
  });

  // A missing ranking sorts as Infinity, which puts it behind every finite one.
  it('offenders are ranked ascending, those without a ranking last', () => {
    const rows = [{ ranking: 3 }, {}, { ranking: 1 }, { ranking: 2 }];
    expect(offendersByRanking(rows).map((r) => r.ranking)).toEqual([1, 2, 3, undefined]);
  });

  // Categories repeat every five ids, so 'AGUA' holds 1, 6, 11 and so on, 10,000 rows in all.
  // Accent and capitals keep groups apart, and rows without a category form a group under
  // undefined.
  it('the detail’s offenders by their exact category, in the answer’s order, over 50,000 rows', () => {
    const categories = ['SSD', 'AGUA', 'ÁGUA', 'Agua', undefined];
    const rows = Array.from({ length: 50_000 }, (_, id) => ({ id, categoria: categories[id % 5] }));
    const groups = offendersByCategory(rows);
    expect([...groups.keys()]).toEqual(categories);
    expect(
      groups
        .get('AGUA')!
        .slice(0, 3)
        .map((o) => o.id),
    ).toEqual([1, 6, 11]);
    expect([...groups.values()].map((g) => g.length)).toEqual([10_000, 10_000, 10_000, 10_000, 10_000]);
    // A category with no rows has no entry at all, not an empty list, so callers must handle
    // undefined.
    expect(groups.get('SUCO')).toBeUndefined();
  });
});

describe('the chart scales', () => {
  const share = (v: Partial<OutOfStock>): OutOfStock => v;
  // Each bound belongs to the smaller scale: 20 stays on 20 and 20.01 moves to 30. The largest
  // value may come from either month, so both charts share one scale; absent values count as 0.
  it.each([
    ['every value absent', {}, {}, 20],
    ['20 exactly', { percentualOosAgua: 20 }, {}, 20],
    ['20.01', {}, { percentualOosSuco: 20.01 }, 30],
    ['50 exactly', { percentualOosEnergetico: 50 }, {}, 50],
    ['50.1', { percentualOosSsd: 50.1 }, {}, 100],
  ])('calcPercentual Share: %s gives %s', (_n, current, previous, scale) => {
    expect(calcPercentual(share(current), share(previous), 'Share')).toBe(scale);
  });

  // One row gives two scales: its distribution value 45 fits 50, while its share value 90 needs
  // 100.
  it('the distribution chart takes the distribution values only', () => {
    const row = share({ percentualOosSsd: 90, percentualDistribuicaoNumericaAgua: 45 });
    expect(calcPercentual(row, {}, 'Distribuicao')).toBe(50);
    expect(calcPercentual(row, {}, 'Share')).toBe(100);
  });

  // Rates and goals compete for the maximum: 12.5 with a goal of 35 gives 50. The maximum starts
  // at 0, so negative values and an empty list end at 30, and 'x' counts as 0, leaving its goal of
  // 50.01 to decide.
  it.each([
    [[{ percentualOos: '12.5', meta: '35' }], 50],
    [[{ percentualOos: '30', meta: '2' }, { percentualOos: '4' }], 30],
    [[{ percentualOos: '30.0' }], 30],
    [[{ percentualOos: '2', meta: '30' }], 30],
    [[{ percentualOos: '30.01' }], 50],
    [[{ meta: '30.001' }], 50],
    [[{ percentualOos: '50' }], 50],
    [[{ percentualOos: '10' }, { meta: '50.0' }], 50],
    [[{ percentualOos: '50.01' }], 100],
    [[{ percentualOos: 'x', meta: '50.01' }], 100],
    [[{ percentualOos: '-40', meta: '-2' }], 30],
    [[{}], 30],
    [[], 30],
  ])('calPercentualMeta(%j) = %s', (rows, scale) => {
    expect(calPercentualMeta(rows)).toBe(scale);
  });

  // The deciding value sits in the last row, so stopping early would miss it. Folding the rows one
  // by one also avoids passing one argument per row to Math.max, which can exceed an engine's
  // limit.
  it('calPercentualMeta takes an answer of 50,000 rows in one pass: the largest rate or goal decides', () => {
    const rows = Array.from({ length: 50_000 }, (_, i) => ({
      percentualOos: '10',
      meta: i === 49_999 ? '30' : '1',
    }));
    expect(calPercentualMeta(rows)).toBe(30);
    rows.push({ percentualOos: '30.5', meta: '1' });
    expect(calPercentualMeta(rows)).toBe(50);
  });
});

describe('the channel values by indicator', () => {
  // The juice fields and the energy variation are left out on purpose of the cases below, which
  // need absent values.
  const row: NotaCanalOos = {
    canalYrk: 'BAR',
    percentualOos: '10.5',
    variacaoPercentualOos: '2.0',
    percentualOosSsd: '12.34',
    variacaoPercentualOosSsd: '-1.04',
    percentualOosAgua: '20',
    variacaoPercentualOosAgua: '0.5',
    percentualOosEnergetico: '7.25',
  };

  // The previous value is current minus variation: for SSD 12.34 - (-1.04) = 13.38, shown as
  // 13,4%. Energy has a current value but no variation, so its previous value falls back to 0,0%.
  // An unknown key reads the energy fields. The blank before an absent variation is part of the
  // text.
  it.each([
    ['TOTAL', '10,5%', '8,5%', '2,0pp'],
    ['SSD', '12,3%', '13,4%', '-1,0pp'],
    ['ÁGUA', '20,0%', '19,5%', '0,5pp'],
    ['SUCO', '0,0%', '0,0%', ' 0,0pp'],
    ['ENERGÉTICO', '7,3%', '0,0%', ' 0,0pp'],
    ['OTHER', '7,3%', '0,0%', ' 0,0pp'],
  ])('%s: current %s, previous %s, variation "%s"', (indicator, current, previous, variation) => {
    expect(getPercentualAtual(row, indicator)).toBe(current);
    expect(getPercentualAnterior(row, indicator)).toBe(previous);
    expect(getPercentualVariacao(row, indicator)).toBe(variation);
  });

  // The SSD variation is always -9, so a caret that followed it would point up in every case. Only
  // an overall variation below 0 turns it up; zero and absent both point down.
  it.each([
    ['2.0', false, OOS_COLORS.caretDown],
    ['0', false, OOS_COLORS.caretDown],
    [undefined, false, OOS_COLORS.caretDown],
    ['-0.1', true, OOS_COLORS.caretUp],
  ])('the caret follows the overall variation %s, whatever the indicator', (v, up, color) => {
    expect(getIconNotaCanal({ variacaoPercentualOos: v, variacaoPercentualOosSsd: '-9' })).toEqual({
      up,
      color,
    });
  });

  it('names the indicators in the current language; other keys come back unchanged', () => {
    expect(['TOTAL', 'SSD', 'ÁGUA', 'SUCO', 'ENERGÉTICO', 'X'].map(getNameValue)).toEqual([
      'TOTAL',
      'SSD',
      'Água',
      'Suco',
      'Energético',
      'X',
    ]);
    // The name is looked up at each call, so a language loaded later takes effect at once.
    S.load({ languageCode: 'en' });
    expect(getNameValue('ÁGUA')).toBe('Water');
  });

  it('drops the rows without a name and sorts by character code (capitals first)', () => {
    const rows = [{ canalYrk: 'conveniência' }, {}, { canalYrk: 'BAR' }, { canalYrk: 'AS 5+' }];
    expect(namedChannels(rows).map((r) => r.canalYrk)).toEqual(['AS 5+', 'BAR', 'conveniência']);
  });
});

describe('the summary and category cards', () => {
  // The variation is unfavourable only above the goal: 0.5 against 2 is favourable, but against a
  // missing goal, counted as 0, it is not. A goal of 0 shows as "-" yet still serves in the
  // comparison. Texts keep the decimals received, so '15' gives 15%.
  it.each<[string, Partial<OutOfStock>, string, string, string, string]>([
    [
      'a variation under the goal',
      { percentualOos: '15.2', variacaoPercentualOos: '0.5', meta: '2' },
      '15,2%',
      '0,5pp',
      OOS_COLORS.favourable,
      '2pp',
    ],
    [
      'a variation with no goal',
      { percentualOos: '15', variacaoPercentualOos: '0.5' },
      '15%',
      '0,5pp',
      OOS_COLORS.unfavourable,
      '-',
    ],
    ['no variation', { meta: '1.5' }, '-', '-', OOS_COLORS.summaryNeutral, '1,5pp'],
    ['a goal of 0', { variacaoPercentualOos: '-1', meta: '0' }, '-', '-1pp', OOS_COLORS.favourable, '-'],
  ])('%s', (_n, row, total, variation, color, goal) => {
    const f = summaryFigures(row);
    expect([f.total.text, f.variation.text, f.variation.color, f.goal.text]).toEqual([
      total,
      variation,
      color,
      goal,
    ]);
    expect(f.goal.color).toBe(goal === '-' ? OOS_COLORS.summaryNeutral : OOS_COLORS.unfavourable);
  });

  // The colour follows the rounded difference: 5.01 - 5.05 = -0.04 becomes -0, which keeps its
  // sign in the text but is neither above nor below 0, hence neutral. An absent month counts as 0
  // in the difference, though an absent current value shows "-".
  it.each<[string, number | undefined, number | undefined, string, string, string]>([
    ['a fall that rounds to zero', 5.01, 5.05, '5,01%', '-0,0pp', OOS_COLORS.neutral],
    ['a rise', 12, 9.75, '12,0%', '2,3pp', OOS_COLORS.unfavourable],
    ['a fall', 7.3, 9.5, '7,3%', '-2,2pp', OOS_COLORS.favourable],
    ['no previous month', 4, undefined, '4,0%', '4,0pp', OOS_COLORS.unfavourable],
    ['no current value', undefined, 3, '-', '-3,0pp', OOS_COLORS.favourable],
  ])('category: %s', (_n, current, previous, value, difference, color) => {
    const f = categoryFigure({ percentualOosSsd: current }, { percentualOosSsd: previous }, 'ssd');
    expect([f.value, f.difference.text, f.difference.color]).toEqual([value, difference, color]);
  });

  it.each([
    ['Junho/2025', 'M.A.', 'JUN'],
    ['ab', 'M.A.', 'AB'],
    [undefined, 'M.A.', 'M.A.'],
  ])('the caption of %s is %s', (label, absent, caption) => {
    expect(monthCaption(label, absent)).toBe(caption);
  });

  it('history bars show the text as received, "0%" when absent', () => {
    expect([historyBarText('12.5'), historyBarText(undefined)]).toEqual(['12,5%', '0%']);
  });
});

describe('the list and the detail', () => {
  // The rate is not rounded: 33.333 keeps its three decimals, while 12 gains one.
  it.each([
    [12.5, '12,5%'],
    [12, '12,0%'],
    [33.333, '33,333%'],
    [undefined, 'Total indisponível'],
  ])('a list row of %s shows %s', (percentualOos, text) => {
    expect(listRowPercent({ percentualOos })).toBe(text);
  });

  // The first month is the current one and the second the previous. With a single month the
  // variation is "-", but the colour still compares against 0, so 8.5 counts as a rise. In the
  // last case 3.25 stays exact as the value and is rounded to 3,3 in the variation.
  it.each([
    ['no months', [], '-', '-', OOS_COLORS.neutral],
    ['one month above 0', [{ percentualOos: 8.5 }], '8,5%', '-', OOS_COLORS.detailRise],
    ['one month at 0', [{ percentualOos: 0 }], '0,0%', '-', OOS_COLORS.neutral],
    [
      'a fall',
      [{ percentualOos: 10 }, { percentualOos: 12.5, mesNome: 'Maio' }],
      '10,0%',
      '-2,5% vs Maio',
      OOS_COLORS.detailFall,
    ],
    ['a rise from nothing', [{ percentualOos: 3.25 }, {}], '3,25%', '3,3% vs -', OOS_COLORS.detailRise],
  ])('coverage with %s', (_n, months, value, variation, color) => {
    expect(detailCoverage(months)).toEqual({ value, variation, color });
  });
});

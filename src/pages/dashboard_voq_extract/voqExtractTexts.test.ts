/*
 * Pins the exact strings and chart heights that the payment statement's text functions give for
 * known figures, in Portuguese and, where the language matters, in English. The chart cases build
 * month aggregates and pass them through the height and label functions, then through the function
 * that joins both into two lines. The current language is shared global state: the functions read
 * it when they are called, so a test loads the language first and the hook below puts Portuguese
 * back.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { S } from '../../generated/l10n';
import {
  emptyCalculatedVoqExtract,
  type CalculatedVoqExtract,
} from '../../model/dashboard_voq_extract/CalculatedVoqExtract';
import { KPI_TYPES, KpiType } from '../../model/dashboard_voq_extract/KpiType';
import {
  balloonAmountText,
  barPercentText,
  clientAmountText,
  evolutionHeights,
  evolutionLines,
  getIndicatorName,
  getPercentagesEvolutionLineBar,
  getRevenueEvolutionLineBar,
  getSpotsNameEvolutionLineBar,
  historyPercentText,
  premiseMoneyText,
  summaryRowTitle,
  thousandsText,
} from './voqExtractTexts';

// The loaded language outlives a test, so one that ends in English would change the number symbols
// and words of the next without this.
afterEach(() => {
  S.load({ languageCode: 'pt' });
});

/**
 * Starts from the empty aggregate, so a case names just the fields it depends on and the others
 * count as 0 in the charts.
 */
const month = (fields: Partial<CalculatedVoqExtract>): CalculatedVoqExtract => ({
  ...emptyCalculatedVoqExtract(),
  ...fields,
});

describe('card titles', () => {
  it('name each category, the water, energetic and beer words in the current language', () => {
    S.load({ languageCode: 'pt' });
    expect(KPI_TYPES.map(getIndicatorName)).toEqual([
      'TOTAL',
      'SSD',
      'STILL',
      'ÁGUA',
      'ENERGÉTICO',
      'CERVEJA',
      'MONTALDA',
      'ARTD',
    ]);
    expect(KPI_TYPES.map(summaryRowTitle)).toEqual([
      'TOTAL',
      'SSD',
      'STILL',
      'ÁGUA',
      'ENERGÉTICO',
      'CERVEJA',
      'MONTALDA',
      'ARTD',
    ]);
    S.load({ languageCode: 'en' });
    expect([KpiType.water, KpiType.energetic, KpiType.beer].map(getIndicatorName)).toEqual([
      'WATER',
      'ENERGETIC',
      'BEER',
    ]);
  });
});

describe('the evolution chart', () => {
  // In the first row 12.34 rounds to 12.3, the scale's top; 6.0 / 12.3 * 10 = 4.87 gives 4.9, and
  // 12.34 itself gives 10.03, rounded to 10.0. A lone 3.25 is divided by its rounded 3.3, so it
  // stands at 9.8 and not at 10.
  it.each<[string, number[], number[]]>([
    [
      'the highest point is 10, the largest rounded to one decimal first',
      [12.34, 6.0, 0.0],
      [10.0, 4.9, 0.0],
    ],
    ['every percentage 0', [0, 0, 0], [0, 0, 0]],
    ['one month', [3.25], [9.8]],
    ['no months', [], []],
  ])('heights: %s', (_name, percentages, heights) => {
    const aggregates = percentages.map((p) => month({ percentageVoqTotal: p }));
    expect(getPercentagesEvolutionLineBar(aggregates, KpiType.total)).toEqual(heights);
  });

  // For [0.04, 0.02] the largest rounds to 0.0, so 1 replaces it as the divisor, which avoids
  // dividing by 0: 0.04 / 1 * 10 = 0.4.
  it.each<[string, number[], number[]]>([
    ['the largest revenue is 10, the others by their share of it', [40_126_000, 26_619_000, 0], [10, 6.6, 0]],
    ['a largest value that rounds to 0 counts as 1', [0.04, 0.02], [0.4, 0.2]],
    ['no revenue at all', [0, 0], [0, 0]],
    ['no months', [], []],
  ])('a line’s own scale: %s', (_name, values, heights) => {
    expect(evolutionHeights(values)).toEqual(heights);
  });

  it('each line on its own scale: a revenue of 40 126K stands above one of 26 619K whatever the percentages', () => {
    // The two figures run in opposite directions: 5.0 / 12.5 * 10 = 4 for the first month's
    // percentage, while its revenue is the largest and stands at 10. A scale shared by both lines
    // could not give these heights.
    const aggregates = [
      month({ percentageVoqTotal: 5.0, revenueThirtyDaysTotal: 40_126_000 }),
      month({ percentageVoqTotal: 12.5, revenueThirtyDaysTotal: 26_619_000 }),
    ];
    const [attained, revenue] = evolutionLines(aggregates, KpiType.total);
    expect(attained).toEqual({ values: [4, 10], labels: ['5.00', '12.50'], suffix: '%' });
    expect(revenue).toEqual({ values: [10, 6.6], labels: ['40126.00', '26619.00'], suffix: 'K' });
    expect(getRevenueEvolutionLineBar(aggregates, KpiType.total)).toEqual(revenue.values);
  });

  it('labels: the attained percentage or the revenue in thousands, two decimals with a point', () => {
    // Revenue is divided by 1000 before rounding, 123456 to 123.456 to "123.46". The month without
    // fields still gives a "0.00" label, so labels and points keep the same count.
    const aggregates = [month({ percentageVoqSsd: 12.3456, revenueThirtyDaysSsd: 123456 }), month({})];
    expect(getSpotsNameEvolutionLineBar(aggregates, KpiType.ssd, '%')).toEqual(['12.35', '0.00']);
    expect(getSpotsNameEvolutionLineBar(aggregates, KpiType.ssd, 'K')).toEqual(['123.46', '0.00']);
  });
});

describe('amounts and percentages', () => {
  // The premise's text is alike in both languages because each "." becomes ",": Portuguese
  // "1.234,57" and English "1,234.57" both end as "1,234,57". Each text is a function so that it
  // is formatted after the language is loaded, not when the table is built.
  it.each<[string, () => string, string, string]>([
    ['a premise’s gain in thousands', () => premiseMoneyText(1234567), 'R$ 1,234,57K', 'R$ 1,234,57K'],
    ['a small premise amount', () => premiseMoneyText(500), 'R$ 0,50K', 'R$ 0,50K'],
    ['a summary box', () => thousandsText(1234567), '1.235K', '1,235K'],
    ['a summary box of 0', () => thousandsText(0), '0K', '0K'],
    ['a balloon', () => balloonAmountText(1250000.5), 'R$ 1.250.000,50', 'R$ 1,250,000.50'],
    ['a client total', () => clientAmountText(1500), 'R$ 1.500,00', 'R$ 1,500.00'],
    ['a client without a total', () => clientAmountText(undefined), '-', '-'],
  ])('%s', (_name, text, pt, en) => {
    S.load({ languageCode: 'pt' });
    expect(text()).toBe(pt);
    S.load({ languageCode: 'en' });
    expect(text()).toBe(en);
  });

  // These bars take a decimal comma by plain replacement, whatever the language, and keep their
  // trailing zeros.
  it.each<[number, 1 | 2, string]>([
    [12.5, 2, '12,50%'],
    [20, 2, '20,00%'],
    [0, 2, '0,00%'],
    [12.5, 1, '12,5%'],
    [0, 1, '0,0%'],
  ])('a summary bar of %d with %d decimals shows %s', (value, decimals, text) => {
    expect(barPercentText(value, decimals)).toBe(text);
  });

  // Unlike the summary bars, trailing zeros beyond the first decimal are dropped: 12.5 stays
  // "12,5", 10 keeps one zero as "10,0", and 7.456 is first rounded to 7.46.
  it.each<[number, string]>([
    [12.5, '12,5%'],
    [10, '10,0%'],
    [7.456, '7,46%'],
    [0, '0,0%'],
  ])('a history bar of %d shows %s', (value, text) => {
    expect(historyPercentText(value)).toBe(text);
  });
});

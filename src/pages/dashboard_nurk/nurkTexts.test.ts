/*
 * Checks how the number texts of NURK records become what the pages show, calling the pure
 * functions of nurkTexts directly on small literal rows. Single texts come first, then chart
 * series and whole charts with the pie, then the pairs of a list row. Inputs are texts, so an
 * expectation covers parsing and formatting together: an absent value ends as 0 where it is drawn
 * and as "-" where a share or variation is written. Chart titles and legends read the current
 * language, so it must be loaded before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { S } from '../../generated/l10n';
import type { Nurk } from './Nurk';
import {
  CHART_ORDER,
  getValoresGraficoTorta,
  getValoresGraficos,
  listRowPairs,
  NURK_COLORS,
  nurkChart,
  shareText,
  shownRow,
  surveyedCount,
  variationView,
  volumeText,
} from './nurkTexts';

// Expected labels such as "Outros" and "ÁGUA" come from S.current, so they hold for Portuguese
// only.
beforeEach(() => {
  S.load({ languageCode: 'pt' });
});

describe('NURK texts', () => {
  it.each([
    ['45.36', '45,4%'],
    ['45.35', '45,4%'],
    ['100', '100,0%'],
    ['abc', '-'],
    [undefined, '-'],
  ])('share %s -> %s', (text, shown) => {
    expect(shareText(text)).toBe(shown);
  });

  // The colour follows the value rounded to one decimal, not the raw one: 0.04 and -0.04 both
  // round to 0, hence grey, and the negative one loses its sign.
  it.each([
    ['1.54', '1.5pp', NURK_COLORS.green],
    ['-0.3', '-0.3pp', NURK_COLORS.yellow],
    ['0.04', '0.0pp', NURK_COLORS.grey],
    ['-0.04', '0.0pp', NURK_COLORS.grey],
    [undefined, '-', NURK_COLORS.grey],
  ])('variation %s -> %s in %s', (text, shown, color) => {
    expect(variationView(text)).toEqual({ text: shown, color });
  });

  // The digit is cut: 1234567 / 1000 is 1234.567 and gives "1234,5". 0.0001 / 1000 is written by
  // JavaScript as 1e-7, which has no usable decimal part, so volumeText goes through toFixed(20)
  // to reach "0,0".
  it.each([
    ['1234567', '1234,5'],
    ['999', '0,9'],
    ['2300', '2,3'],
    ['1000', '1,0'],
    ['0.0001', '0,0'],
    [undefined, '0,0'],
  ])('volume %s -> %s k', (text, shown) => {
    expect(volumeText(text)).toBe(shown);
  });

  // Points are removed before the integer is read, so "1.234" is 1234 and not a fraction.
  it.each([
    ['1.234', 1234],
    ['120', 120],
    [undefined, undefined],
    ['12a', undefined],
  ])('surveyed count %s -> %s', (text, count) => {
    expect(surveyedCount(text)).toBe(count);
  });

  // Period 75 occurs twice on purpose: the earlier row in answer order wins.
  it('the shown row is the first of the period', () => {
    const rows: Nurk[] = [{ dhpId: 75, mes: 'a' }, { dhpId: 74 }, { dhpId: 75, mes: 'b' }];
    expect(shownRow(rows, 75)?.mes).toBe('a');
    expect(shownRow(rows, 73)).toBeUndefined();
  });
});

describe('NURK charts', () => {
  // The second row has no month and only two shares, so nearly all its values test the fallback to
  // 0.
  const rows: Nurk[] = [
    {
      mes: 'JUN/25',
      shareSsdFv: '52.26',
      shareSsdOutros: '12.04',
      shareSsdAmbev: '12.25',
      shareCervejaFv: '10',
      shareCervejaAmbev: '45.5',
      shareCervejaHnk: '20.123',
    },
    { shareEnergeticoRedBull: '3', shareCervejaPetropolis: '9' },
  ];

  // SSD has no Red Bull key, so `redbull` stays 0 in the second row although that row carries a
  // Red Bull share of 3.
  it('series per row with absent texts at 0 and "Mês" for an absent month; another name gives none', () => {
    expect(getValoresGraficos(rows, 'SSD')).toEqual([
      { mes: 'JUN/25', fv: 52.26, outros: 12.04, ambev: 12.25, redbull: 0 },
      { mes: 'Mês', fv: 0, outros: 0, ambev: 0, redbull: 0 },
    ]);
    expect(getValoresGraficos(rows, 'CERVEJA')[1]).toEqual({
      mes: 'Mês',
      fv: 0,
      outros: 0,
      ambev: 0,
      HNK: 0,
      Petropolis: 9,
    });
    expect(getValoresGraficos(rows, 'COLA')).toEqual([]);
  });

  // 52.26 is rounded to "52,3%", while the Ambev share 12.25 keeps both decimals.
  it('SSD: FV, Ambev and others bars on a scale of 100, FV and others rounded, Ambev exact; legend FV, Ambev, others at the right', () => {
    const chart = nurkChart(rows, 'SSD');
    expect(chart.title).toBe('SHARE NURK SSD');
    expect(chart.scale).toBe(100);
    expect(chart.groups[0]!.bars.map((b) => [b.text, b.color])).toEqual([
      ['52,3%', NURK_COLORS.fv],
      ['12,25%', NURK_COLORS.ambev],
      ['12,0%', NURK_COLORS.others],
    ]);
    expect(chart.legend.map((l) => l.label)).toEqual(['FV', 'Ambev', 'Outros']);
    expect(chart.legendAlign).toBe('end');
  });

  it('energy drinks show Red Bull as written (3 -> "3,0%"); NARTD and water have no competitor bar', () => {
    expect(nurkChart(rows, 'ENERGÉTICO').groups[1]!.bars.map((b) => b.text)).toEqual([
      '0,0%',
      '3,0%',
      '0,0%',
    ]);
    expect(nurkChart(rows, 'ENERGÉTICO').legend.map((l) => l.label)).toEqual(['FV', 'Red Bull', 'Outros']);
    expect(nurkChart(rows, 'NARTD').groups[0]!.bars).toHaveLength(2);
    expect(nurkChart(rows, 'ÁGUA').title).toBe('SHARE NURK ÁGUA');
  });

  // The largest of all drawn values is the first row's Ambev share, 45.5, which becomes the scale.
  // A row without shares gives a scale of 0, the floor passed to Math.max.
  it('beer: five bars a row whatever the rows, two decimals, scaled to the largest beer value of the answer; legend spread', () => {
    const chart = nurkChart(rows, 'CERVEJA');
    expect(chart.title).toBe('SHARE NURK CERVEJA');
    expect(chart.scale).toBe(45.5);
    expect(chart.groups.map((g) => g.bars.length)).toEqual([5, 5]);
    expect(chart.groups[0]!.bars.map((b) => b.text)).toEqual([
      '10,00%',
      '45,50%',
      '20,12%',
      '0,00%',
      '0,00%',
    ]);
    expect(chart.legend.map((l) => l.label)).toEqual(['FV', 'Ambev', 'HNK', 'Petrop.', 'Outros']);
    expect(chart.legendAlign).toBe('spread');
    expect(nurkChart([{}], 'CERVEJA').scale).toBe(0);
  });

  // Drawn rows hold 10 to 21 and the older ones 90. A scale of 21 shows that the rows are cut to
  // twelve before the largest value is sought; the other order would give 90.
  it('an answer of 50,000 months draws the newest twelve in each chart; the beer scale is that of the drawn ones', () => {
    // Newest first, as the back end sends them; the oldest months hold the largest beer share.
    const answer: Nurk[] = Array.from({ length: 50_000 }, (_, i) => ({
      mes: `M${i}`,
      shareNartdFv: '40',
      shareCervejaFv: i < 12 ? String(10 + i) : '90',
    }));
    for (const category of CHART_ORDER) {
      const chart = nurkChart(answer, category);
      expect(chart.groups.map((g) => g.label)).toEqual(Array.from({ length: 12 }, (_, i) => `M${i}`));
    }
    expect(nurkChart(answer, 'CERVEJA').scale).toBe(21);
    expect(nurkChart(answer.slice(0, 3), 'NARTD').groups).toHaveLength(3);
  });

  it('the pie values are parsed, absent and unreadable texts at 0', () => {
    expect(getValoresGraficoTorta('40.5', undefined, 'x', '9')).toEqual([40.5, 0, 0, 9]);
  });
});

describe('NURK list rows', () => {
  // The same text "12.34" shows the two treatments: "12,3%" for NARTD, which is rounded, and
  // "12,34%" for SSD, where only the point changes.
  it('NARTD, beer and water rounded; SSD, juice and energy as received; water 100 as "100%"; absent "-"', () => {
    expect(
      listRowPairs({
        shareNartdFv: '12.34',
        shareCervejaFv: '8.06',
        shareSsdFv: '12.34',
        shareAguaFv: '100',
        shareSucoFv: '7',
        shareEnergeticoFv: '1.5',
      }),
    ).toEqual([
      ['S. NARTD: ', '12,3%'],
      ['S. CERV: ', '8,1%'],
      ['S. SSD: ', '12,34%'],
      ['S. ÁGUA: ', '100%'],
      ['S. SUCO: ', '7%'],
      ['S. ENER.', '1,5%'],
    ]);
    // Index 3 is the water pair. 99.96 rounds to "100,0" first and is shortened afterwards, so the
    // whole-number form also covers values just under 100.
    expect(listRowPairs({ shareAguaFv: '99.96' })[3]).toEqual(['S. ÁGUA: ', '100%']);
    expect(listRowPairs({ shareAguaFv: '45.25' })[3]).toEqual(['S. ÁGUA: ', '45,3%']);
    expect(listRowPairs({}).map((p) => p[1])).toEqual(['-', '-', '-', '-', '-', '-']);
  });
});

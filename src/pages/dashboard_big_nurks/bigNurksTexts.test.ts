/*
 * Pins the Big NURKS display helpers with literal inputs and expected outputs; nothing is rendered
 * or fetched. The first group covers number texts and variation colours, the second pillar
 * colours, channel filters and the KPI section. The section cases chain the helpers, so `kpiItems`
 * is checked on what `kpiGroups` really returns. The language held by `S` is shared between cases
 * and is loaded again before each one.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { S } from '../../generated/l10n';
import type { BigNurksNotaCanal } from './BigNurks';
import {
  BIG_NURKS_COLORS,
  duvColumns,
  duvDialogNumber,
  getColorNotaBigNurks,
  getColorTipoPilar,
  getIconVar,
  getNumberFormatDialog,
  getNumberFormatPercentual,
  kpiColumns,
  kpiDialogTitle,
  kpiGroups,
  kpiItems,
  kpiRowTitle,
  kpisOfType,
  percentText,
  rowsOfType,
} from './bigNurksTexts';

beforeEach(() => {
  // The dialog pattern cases leave `S` in English, so without this reload the language would
  // depend on the order of the cases.
  S.load({ languageCode: 'pt' });
});

describe('Big NURKS numbers', () => {
  it.each([
    [85.5, '85,5%'],
    [85, '85,0%'],
    [85.25, '85,25%'],
    [undefined, '-'],
  ])('plain decimal %s -> %s', (value, text) => {
    expect(percentText(value)).toBe(text);
  });

  // The dialog pattern requires no integer digit, so 0.5 gives ",5", while the other pattern ends
  // in "0.00" and gives "0,50". An absent value returns before any formatting, hence "0.0" with a
  // point.
  it.each([
    [1234.5, '1.234,5', '1.234,50'],
    [85, '85', '85,00'],
    [0.5, ',5', '0,50'],
    [-1234.5, '-1.234,5', '-1.234,50'],
    [undefined, '0.0', '0.0'],
  ])('dialog patterns of %s: %s and %s, in both languages', (value, dialog, percentual) => {
    // Both formatters pass 'pt' themselves, so the loaded language must not change the marks.
    for (const languageCode of ['pt', 'en']) {
      S.load({ languageCode });
      expect([getNumberFormatDialog(value), getNumberFormatPercentual(value)]).toEqual([dialog, percentual]);
    }
  });

  // Below zero the text and its arrow use two different yellows, so the colours cannot be merged
  // into one.
  it.each([
    [0, BIG_NURKS_COLORS.grey, undefined],
    [undefined, BIG_NURKS_COLORS.grey, undefined],
    [1.5, BIG_NURKS_COLORS.green, { direction: 'up', color: BIG_NURKS_COLORS.green }],
    [-1.5, BIG_NURKS_COLORS.darkYellow, { direction: 'down', color: BIG_NURKS_COLORS.arrowYellow }],
  ])('variation %s: %s, arrow %o', (value, color, arrow) => {
    expect(getColorNotaBigNurks(value)).toBe(color);
    expect(getIconVar(value)).toEqual(arrow);
  });

  it('the cooler dialog writes the shortest text with its point, absent as 0.0', () => {
    // The absent value becomes 0 before `pointDecimal` sees it; passed on as it is, it would give
    // "-".
    expect([
      duvDialogNumber(1234.5),
      duvDialogNumber(12),
      duvDialogNumber(undefined),
      duvDialogNumber(-0.5),
    ]).toEqual(['1234.5', '12.0', '0.0', '-0.5']);
  });
});

describe('Big NURKS colours, types and groups', () => {
  // `toString` is inherited by every plain object: the own-key check makes it fall back to the
  // grey pair instead of finding a function. 'still' falls back because keys match by exact case.
  it.each([
    ['STILL', '#009DF1', '#0085CC'],
    ['Affordability', '#E1030D', '#BD0009'],
    ['still', '#767676', '#5D5B5B'],
    [undefined, '#767676', '#5D5B5B'],
    ['toString', '#767676', '#5D5B5B'],
  ])('pillar %s: %s over %s', (key, primary, secondary) => {
    expect(getColorTipoPilar(key)).toBe(primary);
    expect(getColorTipoPilar(key, { primary: false })).toBe(secondary);
  });

  it('pillar rows match the type in any case, KPI rows only exactly; a row without a type never matches', () => {
    const pillars = [
      { typeMarketplace: 'Rota' },
      { typeMarketplace: 'rota' },
      {},
      { typeMarketplace: 'Moderno' },
    ];
    expect(rowsOfType(pillars, 'Rota')).toHaveLength(2);
    expect(kpisOfType(pillars, 'Rota')).toHaveLength(1);
  });

  it('groups by type in code-unit order with rows by name; the group keeps its first row’s pillar; an empty type is not drawn', () => {
    // Row y arrives before x, so group A takes STILL from y even though sorting then puts x first.
    // Capitals precede small letters in code units, which places 'a' after 'B'.
    const rows: BigNurksNotaCanal[] = [
      { typeKpi: 'B', kpi: 'z', typeCornerstone: 'PIVOT' },
      { typeKpi: 'A', kpi: 'y', typeCornerstone: 'STILL' },
      { typeKpi: 'A', kpi: 'x', typeCornerstone: 'SINGLE' },
      { typeKpi: 'a', kpi: 'w' },
      { kpi: 'no type' },
    ];
    expect(kpiGroups(rows).map((g) => [g.type, g.cornerstone, g.rows.map((r) => r.kpi).join('')])).toEqual([
      ['A', 'STILL', 'xy'],
      ['B', 'PIVOT', 'z'],
      ['a', undefined, 'w'],
    ]);
  });

  it('the section’s items: a heading per group, the cooler group’s type line, its rows with the card’s ends marked', () => {
    const items = kpiItems(
      kpiGroups([
        { typeKpi: 'PIVOT', kpi: 'b' },
        { typeKpi: 'DUV', kpi: 'd' },
        { typeKpi: 'PIVOT', kpi: 'a' },
        { typeKpi: 'DUV', kpi: 'c' },
      ]),
    );
    // Each row is written as name and index, then "^" if it opens the card and "_" if it closes
    // it. c0 has no "^" because the `duvType` line already opened that card.
    expect(
      items.map((i) =>
        i.kind === 'row'
          ? `${i.row.kpi}${i.index}${i.cardTop ? '^' : ''}${i.cardBottom ? '_' : ''}`
          : `${i.kind}:${i.group.type}`,
      ),
    ).toEqual(['heading:DUV', 'duvType:DUV', 'c0', 'd1_', 'heading:PIVOT', 'a0^', 'b1_']);
  });

  it('an answer of 50,000 KPI rows: one item per row and per heading, each row once, in its order', () => {
    const types = ['STILL', 'PIVOT', 'DUV', 'SINGLE'];
    // Names descend as `i` grows, so every group arrives in reverse and must really be sorted.
    const rows: BigNurksNotaCanal[] = Array.from({ length: 50_000 }, (_, i) => ({
      typeKpi: types[i % 4],
      kpi: `k${String(49_999 - i).padStart(5, '0')}`,
      typeMarketplace: 'Rota',
    }));
    const items = kpiItems(kpiGroups(kpisOfType(rows, 'Rota')));
    // The rows, four headings and the one extra type line of the DUV group.
    expect(items).toHaveLength(50_000 + 4 + 1);
    const headings = items.filter((i) => i.kind === 'heading').map((i) => i.group.type);
    expect(headings).toEqual(['DUV', 'PIVOT', 'SINGLE', 'STILL']);
    const pivot = items.flatMap((i) => (i.kind === 'row' && i.group.type === 'PIVOT' ? [i.row.kpi] : []));
    expect(pivot).toHaveLength(12_500);
    // PIVOT takes i = 1, 5, ... 49,997; the last two give 49,999 - 49,997 = 2 and 49,999 - 49,993
    // = 6.
    expect(pivot.slice(0, 2)).toEqual(['k00002', 'k00006']);
  });

  it('a KPI row: REAL, META MTD and META TOTAL with their variations; the cooler row: META 0 below 0.1', () => {
    const row: BigNurksNotaCanal = {
      kpi: 'Pivot 2l',
      percentageReal: 85,
      variationMa: 0,
      percentageGoalPdvsMtd: 90.5,
      variationGoalMtd: -1.5,
    };
    // A variation of 0 is a value and prints "0,0pp"; only an absent one prints "-".
    expect(kpiColumns(row).map((c) => [c.label, c.value, c.variationText])).toEqual([
      ['REAL', '85,0%', '0,0pp'],
      ['META MTD', '90,5%', '-1,5pp'],
      ['META TOTAL', '-', '-'],
    ]);
    expect(kpiRowTitle(row)).toBe('PIVOT 2L :');
    expect(kpiDialogTitle(row)).toBe('PIVOT 2L:');
    // A goal of 0.05 is under the 0.1 limit and becomes a bare "0", without the ".0" other whole
    // numbers get.
    expect(duvColumns({ goalPdvs: 0.05, real: 3, percentageActivity: 50 }).map((c) => c.value)).toEqual([
      '3.0',
      '0',
      '50,0%',
    ]);
    expect(duvColumns({ goalPdvs: 12 })[1]!.value).toBe('12.0');
    expect(kpiRowTitle({})).toBe('- :');
  });
});

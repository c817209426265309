/*
 * Pins the exact texts, colours and numbers that the score pages derive from their records, then
 * the strictness of the readers that build those records. The first suite feeds literal values or
 * small hand-made months to pure functions; the second passes raw JSON through NotaPilar.fromJson
 * and takes one record to a stored row and back. Tests share no mutable state, so their order is
 * free.
 */
import { describe, expect, it } from 'vitest';
import { NotaCanal, NotaPilar } from './NotaPilar';
import {
  cardBar,
  chartValue,
  currentAndPrevious,
  getItemNotaCanalDetalhes,
  getNomeNotaCanalDetalhes,
  getTotalPdv,
  goalText,
  kpiCodeOf,
  kpiLabelColor,
  RESULTADO_COLORS,
  valueText,
  variationOf,
} from './resultadoTexts';

/**
 * The channel list is the one field given a default; the spread comes after it, so a case can
 * replace it.
 */
const month = (fields: Partial<NotaPilar>): NotaPilar => ({ historicoKpiPesquisaQel: [], ...fields });

describe('the score page texts', () => {
  // A missing total counts as 0, so "12" against nothing gives -12,0%. The colour follows the
  // rounded difference: 80 - 80.04 = -0.04 rounds to negative zero, which keeps its sign in the
  // text but is drawn grey, not yellow.
  it.each<[string, string | undefined, string | undefined, string, string]>([
    ['a rise', '82.5', '80', '2,5%', RESULTADO_COLORS.green500],
    ['a fall', '78.3', '80', '-1,7%', RESULTADO_COLORS.yellow500],
    ['no change', '80', '80.0', '0,0%', RESULTADO_COLORS.grey700],
    ['a difference rounding to zero from below', '80', '80.04', '-0,0%', RESULTADO_COLORS.grey700],
    ['one month only: the current total', '81.7', undefined, '81,7%', RESULTADO_COLORS.green500],
    ['no current total', undefined, '12', '-12,0%', RESULTADO_COLORS.yellow500],
  ])('variation: %s', (_name, current, previous, text, color) => {
    expect(variationOf(month({ total: current }), month({ total: previous }))).toEqual({ text, color });
  });

  // Zero is recognised by number, not by spelling, so "0" and "0.0" both read as a dash.
  it.each<[string | undefined, string]>([
    [undefined, '-'],
    ['0', '-'],
    ['0.0', '-'],
    ['85.5', '85,5%'],
  ])('goal %s reads %s', (meta, text) => {
    expect(goalText(meta)).toBe(text);
  });

  // The full bar starts at exactly 99. Below 0 only the fraction is clamped: "-3" draws nothing
  // yet still reads "-3,0%".
  it.each<[string | undefined, number, string]>([
    ['99.2', 1, '100,0%'],
    ['99', 1, '100,0%'],
    ['120', 1, '100,0%'],
    ['85', 0.85, '85,0%'],
    ['85.37', 0.8537, '85,37%'],
    [undefined, 0, '0,0%'],
    ['-3', 0, '-3,0%'],
  ])('card bar of %s', (value, fraction, text) => {
    const bar = cardBar(value);
    // The fraction comes from a floating-point division by 100, so it is compared to six decimals.
    expect(bar.fraction).toBeCloseTo(fraction, 6);
    expect(bar.text).toBe(text);
  });

  // Unlike the card bars, chart values are not capped: "120.5" stays 120.5.
  it('chart values keep the text as sent; a missing field reads as the chart says', () => {
    expect(chartValue('85.37')).toEqual({ value: 85.37, text: '85,37%' });
    expect(chartValue('120.5')).toEqual({ value: 120.5, text: '120,5%' });
    expect(chartValue(undefined)).toEqual({ value: 0, text: '0%' });
    expect(chartValue(undefined, '0.0')).toEqual({ value: 0, text: '0,0%' });
  });

  it('row texts, names and codes', () => {
    expect([valueText('78.5'), valueText(undefined)]).toEqual(['78,5%', '-']);
    expect([getTotalPdv('78.5'), getTotalPdv(undefined)]).toEqual(['78,5%', 'Total indisponível']);
    expect(['PREÇO', 'ATIVAÇÃO', 'DUV'].map(kpiCodeOf)).toEqual(['PRECO', 'ATIVACAO', 'DUV']);
    expect(
      ['TOTAL', 'DISPONIBILIDADE', 'PRECO', 'ATIVACAO', 'SOVI', 'DUV', undefined].map((kpi) =>
        getNomeNotaCanalDetalhes({ id: 0, kpi }),
      ),
    ).toEqual(['Total', 'Disponibilidade', 'Preço', 'Ativação', 'SOVI', 'DUV', '-']);
    const rows = [NotaCanal.fromJson({ kpi: 'PRECO', percentual: '70' })];
    expect(getItemNotaCanalDetalhes(rows, 'PRECO').percentual).toBe('70');
    // A KPI without a row gives an empty record instead of undefined, so callers can read its
    // fields directly.
    expect(getItemNotaCanalDetalhes(rows, 'SOVI')).toEqual({ id: 0 });
  });

  // The drop-down's entries: red (500) for the KPI chosen, grey (500) for every other.
  it.each<[string, string | undefined, string]>([
    ['TOTAL', 'TOTAL', '#F44336'],
    ['PREÇO', 'PREÇO', '#F44336'],
    ['TOTAL', 'PREÇO', '#9E9E9E'],
    ['ATIVAÇÃO', 'ATIVACAO', '#9E9E9E'],
    ['SOVI', undefined, '#9E9E9E'],
  ])('the KPI label %s with %s chosen is drawn in %s', (label, selected, color) => {
    // Label and selection are compared as they stand, without kpiCodeOf: "ATIVAÇÃO" does not match
    // the code "ATIVACAO" and stays grey.
    expect(kpiLabelColor(label, selected)).toBe(color);
  });

  it('one month: the previous month is a month with every field missing', () => {
    const only = month({ dhpId: 75 });
    expect(currentAndPrevious([only])).toEqual([only, NotaPilar.empty()]);
  });
});

describe('the score records', () => {
  it.each<[string, unknown, 'fails' | ((m: NotaPilar) => void)]>([
    [
      'channel rows read, every id 0, "mes" not kept',
      {
        dhpId: 75,
        mes: '06',
        total: '80.1',
        historicoKpiPesquisaQel: [{ id: 9, canal: 'BAR', kpi: 'TOTAL' }],
      },
      (m) => {
        expect(m).not.toHaveProperty('mes');
        // The id 9 that was sent is dropped.
        expect(m.historicoKpiPesquisaQel).toEqual([{ ...NotaCanal.empty(), canal: 'BAR', kpi: 'TOTAL' }]);
      },
    ],
    ['no channel key: no channel rows', { dhpId: 75 }, (m) => expect(m.historicoKpiPesquisaQel).toEqual([])],
    ['a total that is a JSON number', { total: 80.1 }, 'fails'],
    ['a period that is a text', { dhpId: '75' }, 'fails'],
    ['"mes" that is a number', { mes: 6 }, 'fails'],
    ['channel rows that are an object', { historicoKpiPesquisaQel: {} }, 'fails'],
    ['a channel percentage that is a number', { historicoKpiPesquisaQel: [{ percentual: 70 }] }, 'fails'],
  ])('%s', (_name, json, expected) => {
    // The call is wrapped in a function so that expect can catch the throw. Wrong types are
    // refused, not converted: the number 80.1 is no substitute for "80.1".
    if (expected === 'fails') expect(() => NotaPilar.fromJson(json)).toThrow();
    else expected(NotaPilar.fromJson(json));
  });

  it('a stored row becomes the same record through the same reader', () => {
    const m = NotaPilar.fromJson({ dhpId: 75, ano: 2025, mesNome: 'Junho', total: '80.1', zero: 0 });
    const row = NotaPilar.toMap(m);
    expect(row.meta).toBeNull();
    // The null written for a missing goal must be read back as missing, since toEqual treats
    // undefined and an absent key alike but not null.
    expect(NotaPilar.fromJson(row)).toEqual(m);
  });
});

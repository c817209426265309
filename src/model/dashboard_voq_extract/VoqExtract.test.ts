/*
 * Pins down how payment and premise rows are read from JSON and how the category members are
 * listed and printed. Single-field rows go through the list reader to show which JSON types are
 * accepted and what the coordinates become. Key lists built from prefixes and suffixes then drive
 * the same two checks for both row readers, so a key read under another's name or left untested
 * shows up.
 */
import { describe, expect, it } from 'vitest';
import { KPI_TYPES, kpiTypeText, KpiType } from './KpiType';
import { PremiseExtractVoq, VoqExtract } from './VoqExtract';

/**
 * The round trip through JSON text gives the reader plain parsed data, and the array is there
 * because `fromJsonList` takes a list.
 */
const readPayment = (fields: Record<string, unknown>) =>
  VoqExtract.fromJsonList(JSON.parse(JSON.stringify([fields])));

describe('reading a payment row', () => {
  it.each<[string, Record<string, unknown>, Partial<VoqExtract> | 'fails']>([
    // A decimal written as an integer literal is read: one such row must not empty the statement.
    ['"payTotal" as the integer literal 1500', { payTotal: 1500 }, { payTotal: 1500 }],
    ['"payTotal" with a fraction', { payTotal: 1500.5 }, { payTotal: 1500.5 }],
    ['"payTotal" as a text', { payTotal: '1500.0' }, 'fails'],
    ['"payTotal" as a flag', { payTotal: true }, 'fails'],
    ['"dhpId" with a fraction', { dhpId: 75.5 }, 'fails'],
    ['"pos" as a number', { pos: 200100 }, 'fails'],
    ['a tested key not kept, "director", as a number', { director: 5 }, 'fails'],
    ['a tested key not kept, "networkId", as a text', { networkId: '3' }, 'fails'],
    ['the total percentage, tested only, as a text', { percentageVoqTotal: '8.5' }, 'fails'],
    ['no coordinates', {}, { latitude: 'null', longitude: 'null' }],
    [
      'coordinates as numbers',
      { latitude: -23.55, longitude: -46 },
      { latitude: '-23.55', longitude: '-46' },
    ],
    [
      'coordinates as texts, kept as they are',
      { latitude: '0', longitude: 'abc' },
      { latitude: '0', longitude: 'abc' },
    ],
    ['null coordinates', { latitude: null, longitude: null }, { latitude: 'null', longitude: 'null' }],
  ])('%s', (_name, fields, expected) => {
    // The case's fields are spread last so that they replace the defaults: `{ dhpId: 75.5 }`
    // overrides 75, and the failure can only come from the value under test.
    if (expected === 'fails') expect(() => readPayment({ dhpId: 75, pos: '1', ...fields })).toThrow();
    else expect(readPayment(fields)[0]).toMatchObject(expected);
  });

  it('keeps the listed fields and drops the tested ones', () => {
    const [row] = readPayment({
      dhpId: 75,
      pos: '200100',
      network: 'SÃO JOÃO CENTRO',
      director: 'D',
      percentageVoqTotal: 7.5,
      percentageVoqSsd: 6.5,
    });
    expect(row).toMatchObject({
      dhpId: 75,
      pos: '200100',
      network: 'SÃO JOÃO CENTRO',
      percentageVoqSsd: 6.5,
    });
    // `toMatchObject` ignores extra keys, so dropped keys need their own checks.
    expect(row).not.toHaveProperty('director');
    expect(row).not.toHaveProperty('percentageVoqTotal');
  });
});

/**
 * "Total" must stay first: `slice(1)` below removes it to get the seven categories of
 * `percentageVoq`.
 */
const SUFFIXES = ['Total', 'Ssd', 'Water', 'Beer', 'Montalda', 'Artd', 'Still', 'Energy'];
const keys = (prefix: string, suffixes = SUFFIXES) => suffixes.map((s) => `${prefix}${s}`);
const PAYMENT_KEPT = [
  ...keys('revenueThirtyDays'),
  ...keys('percentageVoq', SUFFIXES.slice(1)),
  ...keys('pay'),
  ...keys('goal'),
  ...keys('percentagePossiblesVoq'),
];
/**
 * A premise row also keeps its total percentage, giving 40 keys against the payment row's 39.
 */
const PREMISE_KEPT = [...PAYMENT_KEPT, 'percentageVoqTotal'];

describe.each<[string, (row: Record<string, unknown>) => object, string[]]>([
  ['payment', (row) => VoqExtract.fromJson(row), PAYMENT_KEPT],
  ['premise', (row) => PremiseExtractVoq.fromJson(row), PREMISE_KEPT],
])('every value of a %s row', (_kind, read, kept) => {
  it('is read under its own key, each with its own figure', () => {
    // Each key gets a different figure, such as 0.5 for `revenueThirtyDaysTotal` and 8.5 for
    // `percentageVoqSsd`, so two swapped keys cannot pass.
    const row = Object.fromEntries(kept.map((k, i) => [k, i + 0.5]));
    const read_ = read(row) as Record<string, unknown>;
    // Comparing key and value as a pair makes a failure show which key was misread.
    for (const [i, k] of kept.entries()) expect([k, read_[k]]).toEqual([k, i + 0.5]);
  });

  it.each(kept)('fails on "%s" as a text, naming it', (key) => {
    // The other keys are absent, which the reader accepts, so the error must name this one.
    expect(() => read({ [key]: '1' })).toThrow(`JSON field "${key}"`);
  });
});

describe('reading a premise row', () => {
  it('keeps its total percentage and fails on a tested text of another type', () => {
    expect(PremiseExtractVoq.fromJson({ question: 'Q', percentageVoqTotal: 4 }).percentageVoqTotal).toBe(4);
    expect(() => PremiseExtractVoq.fromJson({ question: 'Q', searchDate: 20250612 })).toThrow();
  });
});

describe('the categories', () => {
  it('are eight in order, with their labels, colours and text form', () => {
    expect(KPI_TYPES.map((k) => [k.name, k.label, k.color])).toEqual([
      ['total', 'total', '#000000'],
      ['ssd', 'SSD', '#FF4860'],
      ['still', 'STILL', '#FFC107'],
      ['water', 'água', '#0DCAF0'],
      ['energetic', 'energético', '#0BB784'],
      ['beer', 'cerveja', '#AB47BC'],
      ['montalda', 'Montalda', '#DE6502'],
      ['artd', 'ARTD', '#FA63B4'],
    ]);
    expect(kpiTypeText(KpiType.energetic)).toBe('KpiType.energetic');
    // `String` goes through the member's own `toString`, a separate path from `kpiTypeText`.
    expect(String(KpiType.ssd)).toBe('KpiType.ssd');
  });
});

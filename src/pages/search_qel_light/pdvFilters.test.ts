/*
 * Checks the list rules on points of sale built in memory: the filter dialog's rule with its
 * suggestions, then the search and the row colours. The filter cases share one list and compare
 * names, so a wrong order fails as well as a wrong selection.
 */
import { describe, expect, it } from 'vitest';
import { PointOfSale } from '../../store/entities/PointOfSale';
import { PdvColorType } from '../../utils/enums';
import { applyFilter, colorOf, countyKnown, EMPTY_TEXTS, searchPdvs, suggestionsOf } from './pdvFilters';

/**
 * All six filtered fields are filled by default, since applyFilter drops a point of sale with a
 * null one; `extra` is spread last, so its null replaces a default.
 */
const pos = (name: string, extra: Partial<PointOfSale> = {}) =>
  new PointOfSale({
    name,
    tradeName: `${name} LTDA`,
    pointOfSale: name.toUpperCase(),
    unity: 'UNIDADE NORTE',
    channelExecution: 'BAR',
    sellerRoute: 'RV01',
    stillRoute: 'DA01',
    county: 'São Paulo',
    district: 'Centro',
    priority: false,
    ...extra,
  });

const LIST = [
  pos('a', { priority: true }),
  pos('b', { priority: true, unity: 'UNIDADE SUL' }),
  pos('c', { priority: false }),
  pos('d', { priority: true, district: null }),
  pos('e', { priority: true, unity: 'unidade norte', county: 'Guarulhos' }),
];
const names = (l: PointOfSale[]) => l.map((p) => p.name);

describe('the filter dialog rule', () => {
  it.each([
    ['nothing typed keeps those with every field present', {}, null, ['a', 'b', 'c', 'e']],
    ['"SIM" and a unit keep only that unit\'s priority points of sale', { unity: 'norte' }, true, ['a', 'e']],
    ['"NÃO" keeps the others', {}, false, ['c']],
    [
      'a text is contained, whatever its case',
      { channelExecution: 'a', county: 'PAULO' },
      null,
      ['a', 'b', 'c'],
    ],
    ['a point of sale without a neighbourhood is never kept', { district: '' }, true, ['a', 'b', 'e']],
    ['a text typed into a hidden field still applies', { district: 'zzz' }, null, []],
  ])('%s', (_n, texts, priority, expected) => {
    // The typed texts are laid over EMPTY_TEXTS because applyFilter upper-cases all six. With 'a'
    // and 'PAULO', e falls on its county and d on its null district, leaving a, b and c.
    expect(names(applyFilter(LIST, { texts: { ...EMPTY_TEXTS, ...texts }, priority }))).toEqual(expected);
  });

  // Distinct means exact spelling: 'unidade norte' stays beside 'UNIDADE NORTE', though the filter
  // matches both alike. A county must be typed whole, so 'Guaru' is not known.
  it("offers each field's values once, in order of appearance; shows the neighbourhood for a known county", () => {
    expect(suggestionsOf(LIST, 'unity')).toEqual(['UNIDADE NORTE', 'UNIDADE SUL', 'unidade norte']);
    expect(suggestionsOf(LIST, 'district')).toEqual(['Centro']);
    expect([countyKnown(LIST, 'guarulhos'), countyKnown(LIST, 'Guaru'), countyKnown(LIST, '')]).toEqual([
      true,
      false,
      false,
    ]);
  });
});

describe('the search and the row colours', () => {
  it('finds the text in trade name, code and address joined, in any case', () => {
    const list = [
      pos('x', { tradeName: 'Bar do Zé', pointOfSale: '123', address: 'Rua A' }),
      pos('y', { tradeName: null, pointOfSale: '9', address: null }),
    ];
    // x is joined without separators as "bar do zé123rua a", so one text can span three fields.
    expect(names(searchPdvs(list, 'zé123rua'))).toEqual(['x']);
    expect(names(searchPdvs(list, '9'))).toEqual(['y']);
    expect(names(searchPdvs(list, ''))).toEqual(['x', 'y']);
  });

  it.each([
    [{ finished: false, priority: true }, PdvColorType.purple],
    [{ finished: false, priority: false }, PdvColorType.black],
    [{ finished: false, priority: null }, PdvColorType.black],
    [{ finished: true, syncronized: false }, PdvColorType.yellow],
    [{ finished: true, syncronized: true }, PdvColorType.green],
  ])('%j is drawn %s', (flags, color) => {
    // Only a priority of exactly true gives purple, so null falls to black.
    expect(colorOf(new PointOfSale(flags))).toBe(color);
  });
});

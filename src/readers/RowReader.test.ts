/*
 * Checks the row readers one value at a time, through a one-column row and a lookup by reader
 * name. The first table covers accepted and absent values, the second those that must fail with
 * the column named.
 */
import { describe, expect, it } from 'vitest';
import { RowReadError, rowFlag, rowInt, rowReal, rowText } from './RowReader';

const readers = { rowInt, rowReal, rowFlag, rowText };

describe('row readers', () => {
  // A flag is true only for 1, so 2 reads as false, while null stays undefined.
  it.each<[keyof typeof readers, unknown, unknown]>([
    ['rowInt', 7, 7],
    ['rowInt', 7n, 7],
    ['rowInt', null, undefined],
    ['rowInt', undefined, undefined],
    ['rowReal', 1500, 1500],
    ['rowReal', 2.5, 2.5],
    ['rowFlag', 1, true],
    ['rowFlag', 0, false],
    ['rowFlag', 2, false],
    ['rowFlag', null, undefined],
    ['rowText', '', ''],
    ['rowText', 'Sair', 'Sair'],
  ])('%s reads %s as %s', (reader, value, expected) => {
    expect(readers[reader]({ c: value }, 'c')).toEqual(expected);
  });

  // 2n ** 60n lies beyond the safe integer range, so `rowInt` refuses it rather than round it.
  // 'true' fails because `rowFlag` reads through `rowInt`.
  it.each<[keyof typeof readers, unknown]>([
    ['rowInt', 'not-a-number'],
    ['rowInt', 1.5],
    ['rowInt', 2n ** 60n],
    ['rowReal', '2,5'],
    ['rowFlag', 'true'],
    ['rowText', 12],
    ['rowText', new Uint8Array([1])],
  ])('%s refuses %s, naming the column', (reader, value) => {
    expect(() => readers[reader]({ visivel: value }, 'visivel')).toThrow(RowReadError);
    expect(() => readers[reader]({ visivel: value }, 'visivel')).toThrow(/Column "visivel"/);
  });
});

/*
 * Checks the strict readers, the lenient ones and the text parsers on small literal objects. Reads
 * are wrapped in functions so that they run inside the test body, where a thrown error can be
 * checked. Absent values must give undefined, while a value of the wrong kind must fail with its
 * field named, except in the lenient readers.
 */
import { describe, expect, it } from 'vitest';
import { JsonReadError, lenientDouble, lenientText, optDouble, optFlag, optInt, optText, parseDecimalText, parseIntText, reqInt } from './JsonReader';

describe('typed JSON reader', () => {
  it.each([
    ['integer accepts a whole number', () => optInt({ a: 3 }, 'a'), 3],
    ['integer: null is absent', () => optInt({ a: null }, 'a'), undefined],
    ['integer: a missing key is absent', () => optInt({}, 'a'), undefined],
    ['decimal accepts an integer literal', () => optDouble({ a: 1500 }, 'a'), 1500],
    ['decimal accepts a fraction', () => optDouble({ a: 2.5 }, 'a'), 2.5],
    ['text', () => optText({ a: 'x' }, 'a'), 'x'],
    ['flag', () => optFlag({ a: false }, 'a'), false],
    ['lenient decimal from a text with a comma', () => lenientDouble({ a: '12,5' }, 'a'), 12.5],
    ['lenient decimal: not a number is absent', () => lenientDouble({ a: '12x' }, 'a'), undefined],
    ['lenient decimal: an object is absent', () => lenientDouble({ a: {} }, 'a'), undefined],
    ['lenient text of a number', () => lenientText({ a: 7 }, 'a'), '7'],
  ])('%s', (_n, read, expected) => {
    expect(read()).toBe(expected);
  });

  it.each([
    ['a fraction where an integer is expected', () => optInt({ id: 1.5 }, 'id')],
    ['a text where an integer is expected', () => optInt({ id: '1' }, 'id')],
    ['a number where a text is expected', () => optText({ nome: 1 }, 'nome')],
    ['a text where a decimal is expected', () => optDouble({ meta: '10' }, 'meta')],
    ['a missing required field', () => reqInt({}, 'id')],
  ])('fails naming the field: %s', (_n, read) => {
    // `toThrow` runs the read once to check the error's class; the second run below exposes the
    // message. This check also keeps the try block from passing silently when nothing is thrown.
    expect(read).toThrow(JsonReadError);
    try {
      read();
    } catch (e) {
      expect((e as Error).message).toMatch(/"(id|nome|meta)"/);
    }
  });

  // The columns are the text, its decimal value and its integer value. "1e3" is 1000 as a decimal
  // but no integer, because the integer pattern admits only a sign and digits; " 42 " passes both
  // since they trim first.
  it.each([
    ['', undefined, undefined],
    ['12x', undefined, undefined],
    ['1.5', 1.5, undefined],
    ['-3', -3, -3],
    [' 42 ', 42, 42],
    ['1e3', 1000, undefined],
  ])('parses %j strictly', (text, decimal, integer) => {
    expect(parseDecimalText(text)).toBe(decimal);
    expect(parseIntText(text)).toBe(integer);
  });
});

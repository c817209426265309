import { describe, expect, it } from 'vitest';
import { evaluateFormulaQuestion, FormulaError, FormulaProcessada, formulaAnswerText, type FormulaOperand } from './FormulaProcessada';

// 101 scores, 102 scores, 103 does not, 104 scores; nothing has 105.
const POOL: FormulaOperand[] = [
  { refId: 101, pontua: true },
  { refId: 102, pontua: true },
  { refId: 103, pontua: false },
  { refId: 104, pontua: true },
];

describe('the worked formulas', () => {
  it.each([
    ['101', 1],
    ['103', 0],
    ['105', 0],
    ['(101)', 0], // the rewritten term "(1)" is not "1"
    ['(101e102)', 1],
    ['(101e103)', 0],
    ['(103ou104)', 1],
    ['(101ou103e104)', 0], // pairs (1 ou 0) and (0 e 1): no precedence
    ['((101e103)ou104)', 1],
    ['((101)ou103)', 1], // a one-value group gives its value
    ['((101e102)e(103ou104))', 1],
    ['(101e105)', 0],
    ['(101+(103ou104)+103)/3', 66.7],
    ['((101e102)+(101e103))/2', 50],
    ['(101+102)/2', 100],
    // Without outer parentheses the ends go: the operands 01 and 10 match nothing.
    ['101e102', 0],
    ['(101e102ou103)', 1],
    ['(103+103)/2', 0],
  ])('%s gives %s', (formula, expected) => {
    expect(FormulaProcessada.convertFormula(POOL, formula)).toBe(expected);
  });

  it.each([
    // Whole references only: 10 is not read inside 101, nor a value put in read again.
    ['(10e101)', [{ refId: 10, pontua: true }, { refId: 101, pontua: true }], 1],
    ['(10e101)', [{ refId: 10, pontua: false }, { refId: 101, pontua: true }], 0],
    ['(2ou1)', [{ refId: 2, pontua: true }, { refId: 1, pontua: false }], 1],
    ['(1ou2)', [{ refId: 2, pontua: false }, { refId: 1, pontua: false }], 0],
    // The first question with the reference counts; one without a reference matches nothing.
    ['101', [{ refId: 101, pontua: false }, { refId: 101, pontua: true }], 0],
    ['(101e102)', [{ pontua: true }, { refId: 101, pontua: true }, { refId: 102, pontua: true }], 1],
  ])('%s over %j gives %s', (formula, pool, expected) => {
    expect(FormulaProcessada.convertFormula(pool, formula)).toBe(expected);
  });

  it('rounds a ratio once, after the percentage, an exact tie up', () => {
    const sixteen = Array.from({ length: 16 }, (_, i) => i + 1);
    const pool = sixteen.map((n) => ({ refId: n, pontua: n === 1 }));
    expect(FormulaProcessada.convertFormula(pool, `(${sixteen.join('+')})/16`)).toBe(6.3);
    expect(FormulaProcessada.convertFormula(POOL, '(101+102)/3')).toBe(66.7);
  });

  it('a divisor of 0 gives no finite number', () => {
    expect(FormulaProcessada.convertFormula(POOL, '(101+102)/0')).toBe(Infinity);
    expect(FormulaProcessada.convertFormula(POOL, '(103)/0')).toBeNaN();
  });

  it.each([')(', '((101e102)', '/3', '(101+102)/abc', '(101+102)/ ', '((101e102))', '('])('%s fails', (formula) => {
    expect(() => FormulaProcessada.convertFormula(POOL, formula)).toThrow(FormulaError);
  });

  it('a formula of any shape gives a number or fails with a formula error, nothing else', () => {
    // A small seeded generator over the formula alphabet, so that a failing case can be replayed.
    let seed = 20240510;
    const next = () => (seed = (seed * 1103515245 + 12345) % 2147483648) / 2147483648;
    const alphabet = ['(', ')', 'e', 'ou', '+', '/', '101', '102', '103', '10', '1', '0', ' ', 'x', '-'];
    for (let n = 0; n < 3000; n++) {
      const length = 1 + Math.floor(next() * 12);
      const formula = Array.from({ length }, () => alphabet[Math.floor(next() * alphabet.length)]).join('');
      try {
        expect(typeof FormulaProcessada.convertFormula(POOL, formula), formula).toBe('number');
      } catch (e) {
        expect(e, formula).toBeInstanceOf(FormulaError);
      }
    }
  });

  it('takes a divisor with blanks around it and ignores pieces after the second', () => {
    expect(FormulaProcessada.convertFormula(POOL, '(101+102)/ 4 /9')).toBe(50);
  });
});

describe('the answer of a formula question', () => {
  it.each([
    [{ formula: '(101e102)' }, '1.0', true],
    [{ formula: '(101e103)' }, '0.0', false],
    [{ formula: '(101+(103ou104)+103)/3', rangeMin: 60, rangeMax: 70 }, '66.7', true],
    [{ formula: '(101+(103ou104)+103)/3', rangeMin: 70, rangeMax: 100 }, '66.7', false],
    [{ formula: '(101+102)/2', rangeMin: 100, rangeMax: 100 }, '100.0', true],
    // Without a range only 0 scores.
    [{ formula: '(101+102)/2' }, '100.0', false],
    [{ formula: '(103+103)/2' }, '0.0', true],
    // A divisor of 0: spelled one way, inside no range.
    [{ formula: '(101+102)/0', rangeMin: 0, rangeMax: 100 }, 'NaN', false],
    [{ formula: '(103)/0', rangeMin: 0, rangeMax: 100 }, 'NaN', false],
  ])('%j is stored %s, scoring %s', (question, resposta, pontua) => {
    expect(evaluateFormulaQuestion(POOL, question)).toEqual({ resposta, pontua });
  });

  it.each([
    [1, '1.0'],
    [0, '0.0'],
    [66.7, '66.7'],
    [6.3, '6.3'],
    [100, '100.0'],
    [-Infinity, 'NaN'],
  ])('%s is written %s', (value, text) => {
    expect(formulaAnswerText(value)).toBe(text);
  });
});

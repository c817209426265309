/**
 * The evaluator of the hidden questions' formulas. A formula names visible questions by their
 * `refId` and joins them with "e" (and) and "ou" (or), in parentheses, or as a ratio
 * "(term+term+...)/N". The language is defined by the rewriting steps below, run one by one on the
 * text: their results are what counts, not those an ordinary expression parser would give (there is
 * no precedence between "e" and "ou"; a single reference in parentheses gives 0; a formula without
 * outer parentheses loses its first and last characters).
 *
 * Every text operation is literal (`replaceAll` and `split` with plain texts; no pattern is ever
 * made from formula text, and nothing is evaluated as code). Where a step would read past the end of
 * a list, drop the ends of a text shorter than two characters, pair parentheses that do not pair, or
 * read a divisor that is no decimal number, it throws a `FormulaError`.
 *
 * References are put in for their values in one pass over whole references: a run of digits is
 * replaced only as a whole, and a value put in is never read again. (Replacing each reference
 * everywhere in turn would also rewrite the digits of longer references, "10" inside "101", and
 * values put in before, "1" after "2" became "1": "(10e101)" and "(2ou1)" would then give 0 with
 * every question scoring.)
 */
import { fixDecimalDigits } from '../../format/format';

/** What the evaluator reads of a visible question. */
export interface FormulaOperand {
  readonly refId?: number;
  readonly pontua?: boolean;
}

export class FormulaError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormulaError';
  }
}

/** Removes the first and the last character; a text shorter than two has no ends to drop. */
function dropEnds(text: string): string {
  if (text.length < 2) throw new FormulaError(`Cannot drop the ends of ${JSON.stringify(text)}`);
  return text.substring(1, text.length - 1);
}

function isDigit(c: string | undefined): boolean {
  return c !== undefined && c >= '0' && c <= '9';
}

/** The value of an operand: "1" or "0" from the first question whose reference is that text; none when no question has it. */
function valueOf(pool: readonly FormulaOperand[], operand: string): '1' | '0' | undefined {
  if (operand === '') return undefined;
  const match = pool.find((q) => q.refId !== undefined && q.refId !== null && String(q.refId) === operand);
  if (!match) return undefined;
  return match.pontua === true ? '1' : '0';
}

/**
 * Puts the values in for the operands in one left-to-right pass: an occurrence counts only when no
 * digit stands right before or right after it, and what was put in is not looked at again.
 */
function substitute(text: string, values: ReadonlyMap<string, string>): string {
  const operands = [...values.keys()].sort((a, b) => b.length - a.length);
  let out = '';
  let i = 0;
  while (i < text.length) {
    let replaced = false;
    if (!isDigit(text[i - 1])) {
      for (const operand of operands) {
        if (text.startsWith(operand, i) && !isDigit(text[i + operand.length])) {
          out += values.get(operand)!;
          i += operand.length;
          replaced = true;
          break;
        }
      }
    }
    if (!replaced) {
      out += text[i];
      i++;
    }
  }
  return out;
}

/**
 * The chain of values and operators: the conjunction of the adjacent pairs, each pair combined by
 * its own operator; an operator other than "e" and "ou" leaves the result as it is. It stops at the
 * first false pair; reading a value past the end of the list fails.
 */
function chain(values: readonly string[], operators: readonly string[]): boolean {
  let r = true;
  for (let j = 0; j < operators.length && r; j++) {
    if (j + 1 >= values.length) throw new FormulaError(`The chain has ${operators.length} operators for ${values.length} values`);
    const a = values[j] === '1';
    const b = values[j + 1] === '1';
    if (operators[j] === 'e') r = a && b;
    else if (operators[j] === 'ou') r = a || b;
  }
  return r;
}

/** The operands of a term: its pieces between "ou", "e" and parentheses. */
function operandsOf(term: string): string[] {
  let s = term.replaceAll('ou', '*').replaceAll('e', '*').replaceAll('(', '*').replaceAll(')', '*');
  for (let k = 0; k < 3; k++) s = s.replaceAll('**', '*');
  const pieces = s.split('*');
  if (pieces.length < 2) return pieces;
  return dropEnds(s).split('*');
}

/** The positions of every occurrence of a character, in order. */
function positionsOf(text: string, c: string): number[] {
  const out: number[] = [];
  for (let i = 0; i < text.length; i++) if (text[i] === c) out.push(i);
  return out;
}

/** A divisor: a decimal number, with blanks around it allowed. */
function readDivisor(text: string | undefined): number {
  const t = (text ?? '').trim();
  if (!/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(t)) throw new FormulaError(`The divisor ${JSON.stringify(text ?? '')} is no number`);
  return Number(t);
}

function count(text: string, c: string): number {
  return positionsOf(text, c).length;
}

export const FormulaProcessada = {
  /** One boolean term: 1 or 0. */
  convertMiniFormula(pool: readonly FormulaOperand[], term: string): number {
    const operands = operandsOf(term);
    const values = new Map<string, string>();
    for (const operand of operands) {
      const value = valueOf(pool, operand);
      if (value === undefined) return 0;
      values.set(operand, value);
    }
    let t = substitute(term, values);
    if (operands.length === 1) return t === '1' ? 1 : 0;

    if (t.startsWith('(')) t = dropEnds(t);

    const opens = positionsOf(t, '(');
    const closes = positionsOf(t, ')');
    if (closes.length < opens.length) throw new FormulaError(`Unpaired parentheses in ${JSON.stringify(term)}`);
    const groups: string[] = [];
    opens.forEach((open, i) => {
      const close = closes[i]!;
      if (close < open) throw new FormulaError(`Unpaired parentheses in ${JSON.stringify(term)}`);
      groups.push(t.substring(open + 1, close));
    });

    for (const group of groups) {
      const joined = group.replaceAll('ou', ';').replaceAll('e', ';');
      const groupValues = joined.split(';');
      let operatorText = group;
      for (const v of groupValues) operatorText = operatorText.replaceAll(v, '-');
      operatorText = joined.length < 2 ? '' : dropEnds(operatorText);
      const operators = operatorText.split('-');
      const result = groupValues.length === 1 ? groupValues[0] === '1' : chain(groupValues, operators);
      t = t.replaceAll(`(${group})`, result ? '1' : '0');
    }

    const topValues = t.replaceAll('e', ';').replaceAll('ou', ';').split(';');
    const topOperators = dropEnds(t.replaceAll('1', '*').replaceAll('0', '*')).split('*');
    return chain(topValues, topOperators) ? 1 : 0;
  },

  /** A whole formula: a boolean term (1 or 0), or a ratio in percent rounded to one decimal. */
  convertFormula(pool: readonly FormulaOperand[], formula: string): number {
    if (!formula.includes('/')) return FormulaProcessada.convertMiniFormula(pool, formula);
    const parts = formula.split('/');
    const divisor = readDivisor(parts[1]);
    const terms = dropEnds(parts[0]!).split('+');
    let sum = 0;
    for (let term of terms) {
      const opens = count(term, '(');
      const closes = count(term, ')');
      if (opens > closes) term = term.substring(1);
      else if (closes > opens) term = term.substring(0, term.length - 1);
      sum += FormulaProcessada.convertMiniFormula(pool, term);
    }
    return fixDecimalDigits((sum / divisor) * 100, 1);
  },
};

/** What the conclusion stores for a formula question. */
export interface FormulaAnswer {
  /** The value as text: "1.0", "0.0", "66.7", "100.0"; a value that is no finite number is "NaN". */
  resposta: string;
  pontua: boolean;
}

/** The answer text of a formula's value: the shortest decimal text, ".0" added to a whole number. */
export function formulaAnswerText(value: number): string {
  if (!Number.isFinite(value)) return 'NaN';
  const text = String(value);
  return /^-?\d+$/.test(text) ? `${text}.0` : text;
}

/**
 * Evaluates a formula question against the visible questions: a ratio scores inside its range (an
 * absent bound counts as 0), a boolean formula when it gives 1.
 */
export function evaluateFormulaQuestion(
  pool: readonly FormulaOperand[],
  question: { formula?: string; rangeMin?: number; rangeMax?: number },
): FormulaAnswer {
  const formula = question.formula ?? '';
  const value = FormulaProcessada.convertFormula(pool, formula);
  const pontua = formula.includes('/')
    ? (question.rangeMin ?? 0) <= value && value <= (question.rangeMax ?? 0)
    : value === 1;
  return { resposta: formulaAnswerText(value), pontua };
}

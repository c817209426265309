/**
 * The typed reader of decoded JSON values. Each read names the field it failed on.
 * - An integer accepts only a whole number.
 * - A decimal accepts any JSON number (a back end that writes 1500 for 1500.0 is read).
 * - A text where a number is expected, or a number where a text is expected, fails.
 * - Lenient readers exist for the fields that accept "any JSON value".
 * An absent key and a JSON null both give `undefined` for an optional field.
 */
export class JsonReadError extends Error {
  constructor(
    readonly field: string,
    expected: string,
    got: unknown,
  ) {
    super(`JSON field "${field}": expected ${expected}, got ${describe(got)}`);
    this.name = 'JsonReadError';
  }
}

function describe(v: unknown): string {
  if (v === null) return 'null';
  if (Array.isArray(v)) return 'a list';
  if (typeof v === 'string') return `the text ${JSON.stringify(v.length > 40 ? v.slice(0, 40) + '…' : v)}`;
  return typeof v;
}

export type JsonObject = Readonly<Record<string, unknown>>;

export function asObject(value: unknown, field = '(root)'): JsonObject {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw new JsonReadError(field, 'an object', value);
  }
  return value as JsonObject;
}

export function asList(value: unknown, field = '(root)'): readonly unknown[] {
  if (!Array.isArray(value)) throw new JsonReadError(field, 'a list', value);
  return value;
}

/**
 * The most rows a list read for a screen may hold. A page of a paged list holds 50, a dashboard's
 * months a handful, its channel rows a few dozen, the longest list held in memory (a manager's
 * clients, a network's points of sale) a few hundred: 5,000 is far above every one of them, and
 * still an answer the app reads, keeps and draws (through virtual rows) in well under a second on
 * a field phone. An answer past it comes from a back end that erred: it is told as an answer that
 * cannot be read, never drawn.
 */
export const MAX_ANSWER_ROWS = 5000;

export class AnswerTooLargeError extends JsonReadError {
  constructor(field: string, rows: number) {
    super(field, `at most ${MAX_ANSWER_ROWS} rows`, `${rows} rows`);
    this.name = 'AnswerTooLargeError';
  }
}

/** A list a screen shows: as `asList`, and refused (before any row is read) past `MAX_ANSWER_ROWS`. */
export function asShownList(value: unknown, field = '(root)'): readonly unknown[] {
  const list = asList(value, field);
  if (list.length > MAX_ANSWER_ROWS) throw new AnswerTooLargeError(field, list.length);
  return list;
}

const absent = (v: unknown) => v === undefined || v === null;

export function optInt(o: JsonObject, key: string): number | undefined {
  const v = o[key];
  if (absent(v)) return undefined;
  if (typeof v !== 'number' || !Number.isInteger(v)) throw new JsonReadError(key, 'an integer', v);
  return v;
}

export function optDouble(o: JsonObject, key: string): number | undefined {
  const v = o[key];
  if (absent(v)) return undefined;
  if (typeof v !== 'number' || !Number.isFinite(v)) throw new JsonReadError(key, 'a number', v);
  return v;
}

export function optText(o: JsonObject, key: string): string | undefined {
  const v = o[key];
  if (absent(v)) return undefined;
  if (typeof v !== 'string') throw new JsonReadError(key, 'a text', v);
  return v;
}

export function optFlag(o: JsonObject, key: string): boolean | undefined {
  const v = o[key];
  if (absent(v)) return undefined;
  if (typeof v !== 'boolean') throw new JsonReadError(key, 'a flag', v);
  return v;
}

export function optObject(o: JsonObject, key: string): JsonObject | undefined {
  const v = o[key];
  return absent(v) ? undefined : asObject(v, key);
}

export function optList<T>(
  o: JsonObject,
  key: string,
  item: (v: unknown, index: number) => T,
): T[] | undefined {
  const v = o[key];
  if (absent(v)) return undefined;
  return asList(v, key).map((x, i) => item(x, i));
}

/** As `optList`, for a list a screen shows: refused past `MAX_ANSWER_ROWS`. */
export function optShownList<T>(
  o: JsonObject,
  key: string,
  item: (v: unknown, index: number) => T,
): T[] | undefined {
  const v = o[key];
  if (absent(v)) return undefined;
  return asShownList(v, key).map((x, i) => item(x, i));
}

function required<T>(value: T | undefined, key: string, expected: string): T {
  if (value === undefined) throw new JsonReadError(key, expected, undefined);
  return value;
}

export const reqInt = (o: JsonObject, k: string) => required(optInt(o, k), k, 'an integer');
export const reqDouble = (o: JsonObject, k: string) => required(optDouble(o, k), k, 'a number');
export const reqText = (o: JsonObject, k: string) => required(optText(o, k), k, 'a text');
export const reqFlag = (o: JsonObject, k: string) => required(optFlag(o, k), k, 'a flag');
export const reqObject = (o: JsonObject, k: string) => required(optObject(o, k), k, 'an object');
export const reqList = <T>(o: JsonObject, k: string, item: (v: unknown, i: number) => T) =>
  required(optList(o, k, item), k, 'a list');

/** A list a screen shows that must be present: as `optShownList`, and absent fails. */
export const reqShownList = <T>(o: JsonObject, k: string, item: (v: unknown, i: number) => T) =>
  required(optShownList(o, k, item), k, 'a list');

/**
 * Lenient decimal: a number as it is, a text parsed as a whole decimal ("12,5" and "12.5"),
 * anything else (or a text that is not a whole number) absent.
 */
export function lenientDouble(o: JsonObject, key: string): number | undefined {
  const v = o[key];
  if (typeof v === 'number') return Number.isFinite(v) ? v : undefined;
  if (typeof v === 'string') return parseDecimalText(v);
  return undefined;
}

/** Lenient text: whatever the key holds in its text form; absent for null or a missing key. */
export function lenientText(o: JsonObject, key: string): string | undefined {
  const v = o[key];
  if (absent(v)) return undefined;
  return typeof v === 'string' ? v : typeof v === 'object' ? JSON.stringify(v) : String(v);
}

/** Parses a whole decimal text ("-12.5", "3,0"); undefined for "", "12x" and the like. */
export function parseDecimalText(text: string): number | undefined {
  const t = text.trim().replace(',', '.');
  if (!/^[-+]?(\d+\.?\d*|\.\d+)([eE][-+]?\d+)?$/.test(t)) return undefined;
  const n = Number(t);
  return Number.isFinite(n) ? n : undefined;
}

/** Parses a whole integer text; undefined for "", "12x", "1.5". */
export function parseIntText(text: string): number | undefined {
  const t = text.trim();
  if (!/^[-+]?\d+$/.test(t)) return undefined;
  const n = Number(t);
  return Number.isSafeInteger(n) ? n : undefined;
}

/** The value of a JSON text, or undefined when the text is not JSON (an HTML error page, say). */
export function jsonOrUndefined(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

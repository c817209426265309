/**
 * The typed reader of rows read back from SQLite. A column's value is checked against the kind the
 * caller expects; a value of another kind (a text stored in an integer column, say) fails the read
 * naming the column, so that a damaged row never becomes a record with a wrong value. NULL and a
 * missing column both read as absent.
 * - An integer accepts a whole number (a big integer within the safe range too).
 * - A real accepts any finite number.
 * - A flag is an integer column: 1 is true, any other integer false.
 * - A text accepts only a text.
 */
export type RowValues = Readonly<Record<string, unknown>>;

export class RowReadError extends Error {
  constructor(
    readonly column: string,
    expected: string,
    got: unknown,
  ) {
    super(`Column "${column}": expected ${expected}, got ${describe(got)}`);
    this.name = 'RowReadError';
  }
}

function describe(v: unknown): string {
  if (typeof v === 'string') return `the text ${JSON.stringify(v.length > 40 ? v.slice(0, 40) + '…' : v)}`;
  if (v instanceof Uint8Array) return 'bytes';
  return typeof v;
}

const absent = (v: unknown) => v === undefined || v === null;

export function rowInt(row: RowValues, column: string): number | undefined {
  const v = row[column];
  if (absent(v)) return undefined;
  if (typeof v === 'bigint' && v >= BigInt(Number.MIN_SAFE_INTEGER) && v <= BigInt(Number.MAX_SAFE_INTEGER)) return Number(v);
  if (typeof v !== 'number' || !Number.isInteger(v)) throw new RowReadError(column, 'an integer', v);
  return v;
}

export function rowReal(row: RowValues, column: string): number | undefined {
  const v = row[column];
  if (absent(v)) return undefined;
  if (typeof v === 'bigint') return Number(v);
  if (typeof v !== 'number' || !Number.isFinite(v)) throw new RowReadError(column, 'a number', v);
  return v;
}

export function rowFlag(row: RowValues, column: string): boolean | undefined {
  const v = rowInt(row, column);
  return v === undefined ? undefined : v === 1;
}

export function rowText(row: RowValues, column: string): string | undefined {
  const v = row[column];
  if (absent(v)) return undefined;
  if (typeof v !== 'string') throw new RowReadError(column, 'a text', v);
  return v;
}

/**
 * The figures of the payment statement, aggregated on the device from the rows the main API sends:
 * one `CalculatedVoqExtract` per closing month of the payment rows, one `CalculatedPremiseVoqExtract`
 * per premise of the premise rows. Nothing is rounded and sums run in row order; a null value
 * counts as 0.
 *
 * For a category C of a group of rows, n(C) is the number of rows whose possible percentage of C is
 * above 0:
 * - attained percentage (P): the sum of C's attained percentages over those rows only, divided by
 *   n(C) when that sum is above 0, else by 1;
 * - possible percentage (Q): the sum of C's possible percentages over all rows, divided by n(C) when
 *   C's attained percentage is above 0, else by 1 (a category with goals but nothing attained shows
 *   the plain sum);
 * - a month's totals (T): k is the number of the seven categories whose possible percentage is above
 *   0; the total attained and possible percentages are the sums of the seven divided by k, by 1 when
 *   k is 0. The month's paid and goal totals are the sums of the seven categories' sums: the rows' own
 *   totals are not used. A premise has no rule T: its totals come from the rows' own total values.
 */
import { CATEGORY_SUFFIXES, KPI_SUFFIXES, type CategorySuffix, type KpiSuffix } from './KpiType';
import type { PremiseExtractVoq, VoqExtract } from './VoqExtract';

type Fields<P extends string, S extends string> = { [K in `${P}${S}`]: number };

type AggregateValues = Fields<'revenueThirtyDays', KpiSuffix> &
  Fields<'percentageVoq', KpiSuffix> &
  Fields<'pay', KpiSuffix> &
  Fields<'goal', KpiSuffix> &
  Fields<'percentagePossiblesVoq', KpiSuffix>;

export interface CalculatedVoqExtract extends AggregateValues {
  dhpId: number;
  monthName: string;
}

export interface CalculatedPremiseVoqExtract extends AggregateValues {
  question: string;
  category: string;
}

/** A payment or premise row: its values by category key. */
type RowValues = object;

const valueOf = (row: RowValues, key: string): number => {
  const v = (row as Record<string, unknown>)[key];
  return typeof v === 'number' ? v : 0;
};

function zeroValues(): AggregateValues {
  const out: Record<string, number> = {};
  for (const s of KPI_SUFFIXES) {
    for (const p of ['revenueThirtyDays', 'percentageVoq', 'pay', 'goal', 'percentagePossiblesVoq'])
      out[`${p}${s}`] = 0;
  }
  return out as AggregateValues;
}

/** An aggregate whose every amount and percentage is 0: the summary of a month without rows. */
export function emptyCalculatedVoqExtract(dhpId = 0, monthName = ''): CalculatedVoqExtract {
  return { dhpId, monthName, ...zeroValues() };
}

/** The keys of a category's five values, written once per category rather than once per row. */
const KEYS = Object.fromEntries(
  KPI_SUFFIXES.map((s) => [
    s,
    {
      revenue: `revenueThirtyDays${s}`,
      pay: `pay${s}`,
      goal: `goal${s}`,
      possible: `percentagePossiblesVoq${s}`,
      attained: `percentageVoq${s}`,
    },
  ]),
) as Record<KpiSuffix, Record<'revenue' | 'pay' | 'goal' | 'possible' | 'attained', string>>;

/** Rules P and Q of one category over a group, with the plain sums of its amounts: one pass. */
function categoryOf(rows: readonly RowValues[], suffix: KpiSuffix) {
  const k = KEYS[suffix];
  let revenue = 0;
  let pay = 0;
  let goal = 0;
  let possibleSum = 0;
  let attainedSum = 0;
  let counted = 0;
  for (const row of rows) {
    revenue += valueOf(row, k.revenue);
    pay += valueOf(row, k.pay);
    goal += valueOf(row, k.goal);
    const possible = valueOf(row, k.possible);
    possibleSum += possible;
    if (possible > 0) {
      attainedSum += valueOf(row, k.attained);
      counted++;
    }
  }
  const attained = attainedSum > 0 ? attainedSum / counted : attainedSum;
  const possible = attained > 0 ? possibleSum / counted : possibleSum;
  return { revenue, pay, goal, attained, possible };
}

function setCategory(target: AggregateValues, suffix: KpiSuffix, c: ReturnType<typeof categoryOf>): void {
  const t = target as unknown as Record<string, number>;
  const k = KEYS[suffix];
  t[k.revenue] = c.revenue;
  t[k.pay] = c.pay;
  t[k.goal] = c.goal;
  t[k.attained] = c.attained;
  t[k.possible] = c.possible;
}

/**
 * The distinct non-null keys in the order of their first appearance, each with its rows in row
 * order: one pass over the rows, whatever the number of groups.
 */
function groupBy<R, K>(rows: readonly R[], key: (row: R) => K | undefined): [K, R[]][] {
  const groups = new Map<K, R[]>();
  for (const row of rows) {
    const k = key(row);
    if (k === undefined || k === null) continue;
    const group = groups.get(k);
    if (group) group.push(row);
    else groups.set(k, [row]);
  }
  return [...groups];
}

const sum = (values: readonly number[]) => values.reduce((a, b) => a + b, 0);

export const CalculatedVoqExtract = {
  /** One aggregate per distinct non-null `dhpId`, in the order of first appearance; rows without one are left out. */
  groupPaymentsValuesByDhpId(rows: readonly VoqExtract[]): CalculatedVoqExtract[] {
    return groupBy(rows, (r) => r.dhpId).map(([, group]) =>
      CalculatedVoqExtract.createCalculatedPayment(group),
    );
  },

  /** The aggregate of one non-empty group of payment rows. */
  createCalculatedPayment(rows: readonly VoqExtract[]): CalculatedVoqExtract {
    const first = rows[0];
    const out = emptyCalculatedVoqExtract(first?.dhpId ?? 0, first?.monthName ?? 'Mês');
    const cells: readonly RowValues[] = rows;
    out.revenueThirtyDaysTotal = categoryOf(cells, 'Total').revenue;
    const categories = new Map<CategorySuffix, ReturnType<typeof categoryOf>>();
    for (const s of CATEGORY_SUFFIXES) {
      const c = categoryOf(cells, s);
      categories.set(s, c);
      setCategory(out, s, c);
    }
    const of = (pick: (c: ReturnType<typeof categoryOf>) => number) =>
      CATEGORY_SUFFIXES.map((s) => pick(categories.get(s)!));
    const k = of((c) => c.possible).filter((p) => p > 0).length;
    const divisor = k === 0 ? 1 : k;
    out.percentageVoqTotal = sum(of((c) => c.attained)) / divisor;
    out.percentagePossiblesVoqTotal = sum(of((c) => c.possible)) / divisor;
    out.payTotal = sum(of((c) => c.pay));
    out.goalTotal = sum(of((c) => c.goal));
    return out;
  },
};

export const CalculatedPremiseVoqExtract = {
  /** One aggregate per distinct non-null `question`, in the order of first appearance. */
  groupPaymentsValuesByDhpId(rows: readonly PremiseExtractVoq[]): CalculatedPremiseVoqExtract[] {
    return groupBy(rows, (r) => r.question).map(([, group]) =>
      CalculatedPremiseVoqExtract.createCalculatedPremise(group),
    );
  },

  /** The aggregate of one non-empty group of premise rows; Total is a category like the others. */
  createCalculatedPremise(rows: readonly PremiseExtractVoq[]): CalculatedPremiseVoqExtract {
    const first = rows[0];
    const out: CalculatedPremiseVoqExtract = {
      question: first?.question ?? '',
      category: first?.category ?? '',
      ...zeroValues(),
    };
    for (const s of KPI_SUFFIXES) setCategory(out, s, categoryOf(rows, s));
    return out;
  },
};

/** The point-of-sale and network filter of the statement; the empty filter keeps every row. */
export interface FilterExtractVoq {
  pos: string;
  network: string;
}

export const EMPTY_FILTER: FilterExtractVoq = Object.freeze({ pos: '', network: '' });

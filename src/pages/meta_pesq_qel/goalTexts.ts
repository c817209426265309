/**
 * The chosen date of the goal pages and what they draw of an answer: the UF groups, the row and
 * sum percentages (truncated), their colours and the month's name.
 */
import { GREY } from '../../theme';
import type { MetaPesqQel } from './MetaPesqQel';

/** The chosen date as the pages keep it: two-digit day and month, four-digit year. */
export interface GoalDate {
  day: string;
  month: string;
  year: string;
}

const two = (n: number) => String(n).padStart(2, '0');

/**
 * Yesterday, except on the 1st of a month, when it is the 1st itself: the date never falls in
 * the previous month. Local time.
 */
export function initialGoalDate(now: Date): GoalDate {
  const today = now.getDate();
  return {
    day: two(today === 1 ? 1 : today - 1),
    month: two(now.getMonth() + 1),
    year: String(now.getFullYear()),
  };
}

export function goalDateOf(date: Date): GoalDate {
  return { day: two(date.getDate()), month: two(date.getMonth() + 1), year: String(date.getFullYear()) };
}

/** The local date at midnight. */
export function dateOfGoal(d: GoalDate): Date {
  return new Date(Number(d.year), Number(d.month) - 1, Number(d.day));
}

/** "yyyy-MM-dd", as the reads send it. */
export function goalDatePath(d: GoalDate): string {
  return `${d.year}-${d.month}-${d.day}`;
}

/** "dd/MM/yyyy", as the daily section shows it. */
export function goalDateText(d: GoalDate): string {
  return `${d.day}/${d.month}/${d.year}`;
}

const MONTHS: Readonly<Record<string, string>> = {
  '01': 'JANEIRO',
  '02': 'FEVEREIRO',
  '03': 'MARÇO',
  '04': 'ABRIL',
  '05': 'MAIO',
  '06': 'JUNHO',
  '07': 'JULHO',
  '08': 'AGOSTO',
  '09': 'SETEMBRO',
  '10': 'OUTUBRO',
  '11': 'NOVEMBRO',
};

/** The month's Portuguese name in capitals; any other value than "01" to "11" is "DEZEMBRO". */
export function getMesMensal(month: string): string {
  return MONTHS[month] ?? 'DEZEMBRO';
}

export const GOAL_COLORS = { zero: GREY[500], reached: '#4CAF50', partial: '#FFC107' } as const;

/** A percentage as shown: its integer part, truncated toward zero, and its colour. */
export interface GoalPercent {
  text: string;
  color: string;
}

/** Exactly 0 (or nothing to show) grey, 100 or more green, anything else amber. */
export function percentColor(value: number | undefined): string {
  if (value === undefined || value === 0) return GOAL_COLORS.zero;
  return value >= 100 ? GOAL_COLORS.reached : GOAL_COLORS.partial;
}

function truncated(value: number): GoalPercent {
  const whole = Math.trunc(value);
  // -0 reads as 0.
  const n = whole === 0 ? 0 : whole;
  return { text: `${n}%`, color: percentColor(n) };
}

/** A row's percentage: done ÷ due × 100 when the goal is present and not 0 and "done" is present; else "-". */
export function rowPercent(row: MetaPesqQel): GoalPercent {
  if (row.meta === undefined || row.meta === 0 || row.realizado === undefined)
    return { text: '-', color: GOAL_COLORS.zero };
  return truncated((row.realizado / row.meta) * 100);
}

export interface GoalSums {
  realizado: number;
  meta: number;
}

/** The sums of done and due, a missing value counting 0. */
export function goalSums(rows: readonly MetaPesqQel[]): GoalSums {
  const sums: GoalSums = { realizado: 0, meta: 0 };
  for (const r of rows) {
    sums.realizado += r.realizado ?? 0;
    sums.meta += r.meta ?? 0;
  }
  return sums;
}

/** The percentage of sums; a goal sum of 0 counts as 1. */
export function sumsPercent(sums: GoalSums): GoalPercent {
  return truncated((sums.realizado / (sums.meta === 0 ? 1 : sums.meta)) * 100);
}

export interface UfGroup {
  /** Absent for the rows without a UF. */
  uf?: string;
  rows: MetaPesqQel[];
}

const byText = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

/**
 * The UF groups in ascending UF order (the rows without a UF last, as one group), each group's
 * rows by ascending done count (a missing count as 0), rows of equal count in answer order. One
 * pass over the rows gathers the groups; the sorts take n·log n.
 */
export function ufGroups(rows: readonly MetaPesqQel[]): UfGroup[] {
  const byUf = new Map<string, MetaPesqQel[]>();
  const without: MetaPesqQel[] = [];
  for (const r of rows) {
    const uf = r.uf;
    if (uf === undefined) without.push(r);
    else {
      const group = byUf.get(uf);
      if (group) group.push(r);
      else byUf.set(uf, [r]);
    }
  }
  const groups: UfGroup[] = [...byUf.keys()].sort(byText).map((uf) => ({ uf, rows: byUf.get(uf)! }));
  if (without.length > 0) groups.push({ rows: without });
  for (const g of groups) g.rows.sort((a, b) => (a.realizado ?? 0) - (b.realizado ?? 0));
  return groups;
}

/** One line of a goal section: a UF's heading, a user's card, or a card of sums. */
export type GoalLine =
  | { kind: 'uf'; uf?: string }
  | { kind: 'row'; row: MetaPesqQel }
  | { kind: 'sum'; name: 'TOTAL' | 'TOTAL GERAL'; sums: GoalSums };

/**
 * The lines of an answer's rows, in the order drawn: each UF group's heading and cards, with its
 * "TOTAL" card when `ufTotals`; then the "TOTAL GERAL" card when `grandTotal`.
 */
export function goalLines(
  rows: readonly MetaPesqQel[],
  { ufTotals, grandTotal }: { ufTotals: boolean; grandTotal: boolean },
): GoalLine[] {
  const lines: GoalLine[] = [];
  for (const g of ufGroups(rows)) {
    lines.push({ kind: 'uf', uf: g.uf });
    for (const row of g.rows) lines.push({ kind: 'row', row });
    if (ufTotals) lines.push({ kind: 'sum', name: 'TOTAL', sums: goalSums(g.rows) });
  }
  if (grandTotal) lines.push({ kind: 'sum', name: 'TOTAL GERAL', sums: goalSums(rows) });
  return lines;
}

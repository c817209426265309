/**
 * The months a dashboard's history chart draws: the first `HISTORY_MONTHS` rows of its answer (the
 * dashboards' answers come newest first, the current month leading). A year of months still reads
 * at a glance on a phone; an answer that holds far more (a back end that errs, a big company) never
 * has more than these drawn, and the work on the chart stays that of twelve rows.
 */
export const HISTORY_MONTHS = 12;

/** The rows a history draws: the newest `HISTORY_MONTHS`, in the order received. */
export function newestMonths<Row>(rows: readonly Row[]): Row[] {
  return rows.slice(0, HISTORY_MONTHS);
}

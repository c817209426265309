/**
 * How the dashboards' charts take the values they are given: a value that is not a number, or below
 * 0, draws as 0; one above the chart's scale draws as the scale (the text beside it still says what
 * was given). So a chart given no rows, one row, a NaN, a negative or a value over its scale draws
 * an empty or clamped chart, never a failure.
 */

/** The drawn value: within 0 and `scale` (0 for anything that is not a number). */
export function drawnValue(value: number, scale: number): number {
  if (!Number.isFinite(value) || value <= 0 || !(scale > 0)) return 0;
  return Math.min(value, scale);
}

/** The drawn height of a bar of `value` on a chart whose full bar (`scale`) is `fullHeight` high. */
export function barHeight(value: number, scale: number, fullHeight: number): number {
  return scale > 0 ? (drawnValue(value, scale) * fullHeight) / scale : 0;
}

/** The slices a pie draws: each value within 0 and any size; none drawn (the grey disc) when all are 0. */
export function pieValues(values: readonly number[]): { values: number[]; empty: boolean } {
  const drawn = values.map((v) => (Number.isFinite(v) && v > 0 ? v : 0));
  return { values: drawn, empty: drawn.every((v) => v === 0) };
}

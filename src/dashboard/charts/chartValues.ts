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

/** The room above a bar for its text. */
const BAR_TEXT_SPACE = 22;
/** A line of captions or labels under the bars. */
export const BAR_LINE = 18;

/** What sets the size of a grouped bar chart (GroupedBarChart.tsx). */
export interface GroupedBarSize {
  groups: readonly { label?: string; bars: readonly { caption?: string }[] }[];
  height?: number;
  fullHeight?: number;
  barWidth?: number;
  barGap?: number;
  /** Between groups, from the screen width. */
  groupGap?: (screenWidth: number) => number;
  width?: number;
  fitUpTo?: number;
}

/**
 * The size of a grouped bar chart on a screen `screen` wide: the room above the bars for their
 * texts, under them for the captions and labels, the chart's height and width, and whether its
 * groups stand in one line (else they scroll sideways, `gap` apart). The chart and the room kept
 * for it while its code loads are sized by this one rule.
 */
export function groupedBarLayout(
  {
    groups,
    height = 220,
    fullHeight = 180,
    barWidth = 32,
    barGap = 4,
    groupGap = (w) => w / 10,
    width,
    fitUpTo = 3,
  }: GroupedBarSize,
  screen: number,
) {
  const bars = Math.max(0, ...groups.map((g) => g.bars.length));
  const hasCaptions = groups.some((g) => g.bars.some((b) => b.caption));
  const hasLabels = groups.some((g) => g.label);
  const bottom = (hasCaptions ? BAR_LINE : 0) + (hasLabels ? BAR_LINE : 0);
  const top = Math.max(BAR_TEXT_SPACE, height - fullHeight - bottom);
  const groupWidth = bars * barWidth + Math.max(0, bars - 1) * barGap;
  const gap = groupGap(screen);
  const fits = groups.length <= fitUpTo;
  return {
    bars,
    hasCaptions,
    hasLabels,
    top,
    bottom,
    gap,
    fits,
    chartHeight: top + fullHeight + bottom,
    chartWidth: fits ? (width ?? Math.max(0, screen - 56)) : groups.length * (groupWidth + gap),
  };
}

/**
 * The small line chart of the evolution cards: one straight line through (i, values[i]) with a
 * dot and a permanent label over every point, no grid, no axes, no tooltips.
 *
 * Chart library: recharts is the one charting library of the whole app (this line chart and the
 * dashboards' pie charts). It draws plain SVG from React components, so charts inherit the app's
 * fonts, render the same in jsdom tests and in Chromium, and are captured as they are by the
 * screenshot sharing (html-to-image serialises the DOM, which a canvas chart would defeat); it is
 * actively maintained, typed, tree-shakable, and animates changes of data, which the 150 ms move
 * to new points needs. Use it for any new chart rather than adding another library.
 *
 * Drawing rules:
 * - the points are (i, values[i]); no values draw a flat line at zero from x 0 to x 1;
 * - the horizontal range runs from the first to the last index, the vertical range from the
 *   smallest to the largest value (no fixed bounds);
 * - dots of radius 6 in `color`, none when the first value is 0 and there are no labels;
 * - over every point its label with "." turned into "," and `suffix` appended, bold size 12;
 *   no labels at all when `labels` is empty;
 * - a free band 22 high above the plot keeps the labels of the highest points inside the chart.
 */
import { Box } from '@mui/material';
import { useMemo } from 'react';
import { LabelList, Line, LineChart, ResponsiveContainer, XAxis, YAxis } from 'recharts';
import { CHART_RED, GREY } from '../theme';

export interface GraphicComponentProps {
  labels: string[];
  values: number[];
  height: number;
  suffix: string;
  color?: string;
  /** CSS padding at the sides, for example "0 12px". */
  padding?: string | number;
}

export interface Spot {
  x: number;
  y: number;
}

export const LABEL_BAND = 22;
export const DOT_RADIUS = 6;
export const MOVE_MS = 150;

/** The points of the chart: (i, values[i]); (0, 0) and (1, 0) when there are no values. */
export function setSpots(values: readonly number[]): Spot[] {
  if (values.length === 0) {
    return [
      { x: 0, y: 0 },
      { x: 1, y: 0 },
    ];
  }
  return values.map((y, x) => ({ x, y }));
}

/** The text over point i. */
export function spotLabel(labels: readonly string[], i: number, suffix: string): string {
  if (labels.length === 0) return '';
  const label = labels[i];
  if (label === undefined) return '';
  return label.replaceAll('.', ',') + suffix;
}

export function dotRadius(values: readonly number[], labels: readonly string[]): number {
  return (values[0] ?? 0) === 0 && labels.length === 0 ? 0 : DOT_RADIUS;
}

/** Vertical range: smallest to largest value; a flat series gets a range around its value. */
function yDomain(spots: readonly Spot[]): [number, number] {
  const ys = spots.map((s) => s.y);
  const min = Math.min(...ys);
  const max = Math.max(...ys);
  return min === max ? [min - 1, max + 1] : [min, max];
}

interface LabelContentProps {
  x?: number | string;
  y?: number | string;
  value?: unknown;
}

function PointLabel({ x, y, value }: LabelContentProps) {
  const text = typeof value === 'string' ? value : '';
  if (text === '' || x === undefined || y === undefined) return null;
  return (
    <text
      data-point-label="true"
      x={Number(x)}
      y={Number(y) - 11}
      textAnchor="middle"
      fontSize={12}
      fontWeight="bold"
      fill={GREY[800]}
    >
      {text}
    </text>
  );
}

export function GraphicComponent({
  labels,
  values,
  height,
  suffix,
  color = CHART_RED,
  padding,
}: GraphicComponentProps) {
  const spots = useMemo(() => setSpots(values), [values]);
  const data = useMemo(
    () => spots.map((s, i) => ({ ...s, label: spotLabel(labels, i, suffix) })),
    [spots, labels, suffix],
  );
  const r = dotRadius(values, labels);
  const first = spots[0]!.x;
  const last = spots[spots.length - 1]!.x;
  return (
    <Box
      data-graphic="true"
      // Labels of the first and last points reach past the plot's sides: let them draw over the padding.
      sx={{
        p: padding,
        bgcolor: 'transparent',
        width: '100%',
        boxSizing: 'border-box',
        '& svg.recharts-surface': { overflow: 'visible' },
      }}
    >
      <ResponsiveContainer width="100%" height={height} initialDimension={{ width: 320, height }}>
        <LineChart
          accessibilityLayer={false}
          data={data}
          margin={{ top: LABEL_BAND, right: DOT_RADIUS, bottom: DOT_RADIUS, left: DOT_RADIUS }}
        >
          <XAxis
            type="number"
            dataKey="x"
            domain={[first, last === first ? first + 1 : last]}
            hide
            allowDataOverflow
          />
          <YAxis type="number" domain={yDomain(spots)} hide allowDataOverflow />
          <Line
            type="linear"
            dataKey="y"
            stroke={color}
            strokeWidth={2}
            dot={r > 0 ? { r, fill: color, stroke: color, strokeWidth: 0, clipDot: false } : false}
            activeDot={false}
            isAnimationActive
            animationDuration={MOVE_MS}
            animationEasing="linear"
          />
          {/* The labels ride on a second, invisible line that is never animated: the chart library
              hides the labels of a line while it moves, and these must stay on screen. */}
          <Line
            type="linear"
            dataKey="y"
            stroke="none"
            dot={false}
            activeDot={false}
            legendType="none"
            isAnimationActive={false}
          >
            <LabelList dataKey="label" content={PointLabel} />
          </Line>
        </LineChart>
      </ResponsiveContainer>
    </Box>
  );
}

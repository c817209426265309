/**
 * Grouped bars with a scale (the category charts, the share histories): one group per row, its bars
 * side by side on a common baseline, each with its text above it and an optional caption under it,
 * and the group's label under the group. A bar is value × `fullHeight` / `scale` high (180 on a
 * chart 220 high unless said), drawn within 0 and the full height (chartValues.ts); its text is the
 * caller's and never clamped.
 *
 * Layout: up to `fitUpTo` groups (three unless said) stand in one line, one centred, several spread
 * evenly; more scroll sideways with `groupGap` (a tenth of the screen width unless said) between
 * them. Drawn with recharts (the app's one chart library): SVG whose texts are in the document.
 */
import { Box } from '@mui/material';
import { Bar, BarChart, Cell, XAxis, YAxis } from 'recharts';
import { GREY } from '../../theme';
import { Legend, type LegendEntry, type LegendProps } from '../ui/Legend';
import type { WidthRule } from '../ui/PillarCard';
import { useScreenWidth } from '../ui/useScreenWidth';
import { BAR_LINE, drawnValue, groupedBarLayout } from './chartValues';

export interface ChartBar {
  value: number;
  color: string;
  /** Above the bar. */
  text: string;
  /** Under the bar. */
  caption?: string;
}

export interface BarGroup {
  label?: string;
  bars: readonly ChartBar[];
}

export interface GroupedBarChartProps {
  groups: readonly BarGroup[];
  /** The value of a full bar. */
  scale: number;
  height?: number;
  fullHeight?: number;
  barWidth?: number;
  barGap?: number;
  groupGap?: WidthRule;
  legend?: readonly LegendEntry[];
  legendAlign?: LegendProps['align'];
  animate?: boolean;
  /** The chart's width when it fits the card (the screen width − 56 unless said). */
  width?: number;
  /** The most groups that stand in one line (3 unless said); more scroll sideways. */
  fitUpTo?: number;
  testId?: string;
}

const ANIMATION_MS = 300;

interface ShapeProps {
  x?: number;
  y?: number;
  width?: number;
  height?: number;
  fill?: string;
  payload?: Record<string, unknown>;
}

/**
 * One bar with its text above and its caption under the baseline. A custom shape also draws the
 * bars of height 0 (the chart library leaves those out), so their texts stay.
 */
function barShape(j: number) {
  return function BarShape({ x = 0, y = 0, width = 0, height = 0, fill, payload }: ShapeProps) {
    const text = payload?.[`t${j}`];
    const caption = payload?.[`c${j}`];
    const mid = x + width / 2;
    return (
      <g data-testid="chart-bar" data-height={height} data-color={fill}>
        {height > 0 && (
          <rect x={x} y={y} width={width} height={height} rx={Math.min(width / 2, height / 2)} fill={fill} />
        )}
        {typeof text === 'string' && text !== '' && (
          <text data-bar-text="true" x={mid} y={y - 6} textAnchor="middle" fontSize={10} fill={GREY[700]}>
            {text}
          </text>
        )}
        {typeof caption === 'string' && caption !== '' && (
          <text
            data-bar-caption="true"
            x={mid}
            y={y + height + 14}
            textAnchor="middle"
            fontSize={10}
            fill={GREY[700]}
          >
            {caption}
          </text>
        )}
      </g>
    );
  };
}

export function GroupedBarChart({
  groups,
  scale,
  legend,
  legendAlign = 'end',
  animate = true,
  testId = 'grouped-bar-chart',
  ...size
}: GroupedBarChartProps) {
  const screen = useScreenWidth();
  const { bars, hasCaptions, hasLabels, top, bottom, gap, fits, chartHeight, chartWidth } = groupedBarLayout(
    { groups, ...size },
    screen,
  );
  const { barWidth = 32, barGap = 4 } = size;
  const safeScale = scale > 0 ? scale : 1;
  const data = groups.map((g, i) => {
    const row: Record<string, number | string> = { key: i, label: g.label ?? '' };
    g.bars.forEach((b, j) => {
      row[`v${j}`] = drawnValue(b.value, safeScale);
      row[`t${j}`] = b.text;
      row[`c${j}`] = b.caption ?? '';
    });
    return row;
  });
  return (
    <Box data-testid={testId} data-scale={safeScale}>
      <Box sx={{ overflowX: fits ? 'hidden' : 'auto', height: chartHeight }}>
        {groups.length > 0 && (
          <BarChart
            width={chartWidth}
            height={chartHeight}
            data={data}
            margin={{ top, right: 0, bottom: 0, left: 0 }}
            barGap={barGap}
            barCategoryGap={fits ? undefined : gap / 2}
            accessibilityLayer={false}
          >
            <XAxis
              dataKey="label"
              axisLine={false}
              tickLine={false}
              height={bottom}
              tick={hasLabels ? { fontSize: 12, fill: GREY[700] } : false}
              dy={hasCaptions ? BAR_LINE : 0}
              interval={0}
            />
            <YAxis hide domain={[0, safeScale]} />
            {Array.from({ length: bars }, (_, j) => (
              <Bar
                key={j}
                dataKey={`v${j}`}
                barSize={barWidth}
                isAnimationActive={animate}
                animationDuration={ANIMATION_MS}
                shape={barShape(j)}
              >
                {groups.map((g, i) => (
                  <Cell key={i} fill={g.bars[j]?.color ?? 'transparent'} />
                ))}
              </Bar>
            ))}
          </BarChart>
        )}
      </Box>
      {legend && <Legend entries={legend} align={legendAlign} markerGap={4} />}
    </Box>
  );
}

/**
 * A pie (the opportunity and share pies): a full disc `size` across (110 unless said) of the slices
 * in their order and colours, opening in 500 ms. Values that are not numbers or below 0 count as 0;
 * when every value is 0 the disc is drawn whole in grey. Slices carry no labels unless
 * `renderLabel` draws them (the text of a slice, outside it). Drawn with recharts.
 */
import { Box } from '@mui/material';
import type { ReactNode } from 'react';
import { Cell, Pie, PieChart } from 'recharts';
import { GREY } from '../../theme';
import { pieValues } from './chartValues';

export interface PieSlice {
  value: number;
  color: string;
  /** The slice's text for `renderLabel`. */
  label?: string;
}

export interface PieLabelProps {
  x: number;
  y: number;
  slice: PieSlice;
}

export interface PieChartViewProps {
  slices: readonly PieSlice[];
  size?: number;
  /** The drawing's width (the disc's size unless said: labels outside the disc need room). */
  width?: number;
  height?: number;
  renderLabel?: (props: PieLabelProps) => ReactNode;
  emptyColor?: string;
  /** The line between slices (white unless said). */
  stroke?: string;
  animate?: boolean;
  testId?: string;
}

export const PIE_ANIMATION_MS = 500;

export function PieChartView({
  slices,
  size = 110,
  width,
  height,
  renderLabel,
  emptyColor = GREY[400],
  stroke = '#FFFFFF',
  animate = true,
  testId = 'pie-chart',
}: PieChartViewProps) {
  const { values, empty } = pieValues(slices.map((s) => s.value));
  const data = empty
    ? [{ value: 1, color: emptyColor, index: -1 }]
    : values.map((value, index) => ({ value, color: slices[index]!.color, index }));
  const label =
    renderLabel && !empty
      ? (p: { x?: number; y?: number; index?: number; value?: number }) => {
          const at = data[p.index ?? -1];
          if (!at || at.index < 0 || p.value === 0) return null;
          return <g>{renderLabel({ x: p.x ?? 0, y: p.y ?? 0, slice: slices[at.index]! })}</g>;
        }
      : false;
  return (
    <Box data-testid={testId} data-empty={empty} sx={{ display: 'flex', justifyContent: 'center' }}>
      <PieChart width={width ?? size} height={height ?? size} accessibilityLayer={false}>
        <Pie
          data={data}
          dataKey="value"
          cx="50%"
          cy="50%"
          outerRadius={size / 2}
          innerRadius={0}
          isAnimationActive={animate}
          animationDuration={PIE_ANIMATION_MS}
          label={label}
          labelLine={false}
          stroke={empty ? 'none' : stroke}
        >
          {data.map((s, i) => (
            <Cell key={i} fill={s.color} data-color={s.color} />
          ))}
        </Pie>
      </PieChart>
    </Box>
  );
}

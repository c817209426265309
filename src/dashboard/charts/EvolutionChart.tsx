/**
 * The evolution card's chart: one line per series (the shared line chart, GraphicComponent), each
 * labelled at its points, a dashed line between the series, then the row of the month names spread
 * over the width (each cut with an ellipsis when too long) and the legend. Series without values
 * draw their flat line. Each series is drawn on its own scale, from its smallest to its largest
 * value: a line of percentages and one of money in thousands each fill the line's height, so the
 * larger of two amounts always stands higher. A series' `values` are its own figures, never the
 * heights of another series.
 */
import { Box, Typography } from '@mui/material';
import { DashedLineComponent } from '../../components/DashedLineComponent';
import { GraphicComponent } from '../../components/GraphicComponent';
import { GREY } from '../../theme';
import { Legend, type LegendEntry } from '../ui/Legend';

export interface EvolutionSeries {
  values: readonly number[];
  labels: readonly string[];
  suffix: string;
  color?: string;
}

export interface EvolutionChartProps {
  series: readonly EvolutionSeries[];
  months: readonly string[];
  legend: readonly LegendEntry[];
  lineHeight?: number;
  testId?: string;
}

export function EvolutionChart({
  series,
  months,
  legend,
  lineHeight = 60,
  testId = 'evolution-chart',
}: EvolutionChartProps) {
  return (
    <Box data-testid={testId}>
      {series.map((s, i) => (
        <Box key={i}>
          {i > 0 && <DashedLineComponent />}
          <GraphicComponent
            values={s.values.map((v) => (Number.isFinite(v) ? v : 0))}
            labels={[...s.labels]}
            height={lineHeight}
            suffix={s.suffix}
            color={s.color}
            padding="0 12px"
          />
        </Box>
      ))}
      <Box
        data-testid="evolution-months"
        sx={{ display: 'flex', justifyContent: 'space-between', px: '4px', mt: '4px' }}
      >
        {months.map((m, i) => (
          <Typography
            key={`${m}-${i}`}
            noWrap
            sx={{ flex: '1 1 0', minWidth: 0, textAlign: 'center', fontSize: 12, color: GREY[600] }}
          >
            {m}
          </Typography>
        ))}
      </Box>
      <Legend entries={legend} align="center" markerGap={4} />
    </Box>
  );
}

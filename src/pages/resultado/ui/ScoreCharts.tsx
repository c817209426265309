/**
 * The score page's charts, full screen and held in landscape-left while shown (portrait again
 * however they close): the history (score against goal, month by month), the six pillars and the
 * three categories (previous against current month). They read nothing: they draw the month rows
 * they are given.
 *
 * A bar is value / 100 of the reference height (the screen height / 1.5) and is not capped: a value
 * above 100 stands taller than the reference. Its text is the field's text with a decimal comma and
 * "%" (85.37 reads 85,37%); a missing value draws no bar and reads 0,0% in the history, 0% in the
 * month comparisons. The bars stand bottom-aligned in a box of the screen height / 1.5 (the history)
 * or / 1.4 (the pillars and the categories, which share one layout).
 */
import { Box } from '@mui/material';
import { GroupedBarChart, type BarGroup } from '../../../dashboard/charts/GroupedBarChart';
import { LandscapeChartPage } from '../../../dashboard/charts/LandscapeChartPage';
import type { LegendEntry } from '../../../dashboard/ui/Legend';
import type { NotaPilar } from '../NotaPilar';
import { chartValue, MONTHS_ASKED, RESULTADO_COLORS, RESULTADO_TEXTS } from '../resultadoTexts';

const dot = (color: string, label: string): LegendEntry => ({ marker: { kind: 'dot', color }, label });

export type ScoreChartKind = 'historico' | 'comparison';

/**
 * The height of a chart's box, in parts of the screen height: the history's bars stand in a box of
 * the screen height / 1.5, the month comparisons' (pillars and categories alike) in one of / 1.4.
 */
export const CHART_BOX_DIVISOR: Readonly<Record<ScoreChartKind, number>> = {
  historico: 1.5,
  comparison: 1.4,
};

/** The room for the texts above the bars and the labels under them. */
export const TEXT_AND_LABEL = 48;

export interface ScoreChartLayout {
  /** The value of a bar as tall as the chart's bar area. */
  scale: number;
  /** The height of the bar area: the reference height (the screen height / 1.5) at a scale of 100. */
  fullHeight: number;
  /** The chart's height: its box (or the bar area, when that is taller) and the room for the texts. */
  height: number;
}

/**
 * Bars of value / 100 × the reference height, uncapped: the scale grows with the largest value, so
 * a value above 100 stands taller than the reference. A value that is not a number counts 0.
 */
export function scoreChartLayout(
  kind: ScoreChartKind,
  screenHeight: number,
  values: readonly number[],
): ScoreChartLayout {
  const reference = screenHeight / 1.5;
  let scale = 100;
  for (const v of values) if (Number.isFinite(v) && v > scale) scale = v;
  const fullHeight = (reference * scale) / 100;
  const box = screenHeight / CHART_BOX_DIVISOR[kind];
  return { scale, fullHeight, height: Math.max(box, fullHeight) + TEXT_AND_LABEL };
}

function ScoreChart({
  kind,
  groups,
  screen,
  barWidth,
  testId,
}: {
  kind: ScoreChartKind;
  groups: readonly BarGroup[];
  screen: { width: number; height: number };
  barWidth: number;
  testId: string;
}) {
  const layout = scoreChartLayout(
    kind,
    screen.height,
    groups.flatMap((g) => g.bars.map((b) => b.value)),
  );
  return (
    <Box sx={{ px: '16px', pt: '8px' }}>
      <GroupedBarChart
        testId={testId}
        groups={groups}
        scale={layout.scale}
        fullHeight={layout.fullHeight}
        height={layout.height}
        barWidth={barWidth}
        barGap={4}
        fitUpTo={6}
        animate={false}
        width={Math.max(0, screen.width - 32)}
      />
    </Box>
  );
}

/** Score and goal of the first six months, in the order given. */
export function ChartHistoricoPage({ rows }: { rows: readonly NotaPilar[] }) {
  const groups = rows.slice(0, MONTHS_ASKED).map((r) => {
    const total = chartValue(r.total, '0.0');
    const meta = chartValue(r.meta, '0.0');
    return {
      label: r.mesNome ?? '',
      bars: [
        { value: total.value, text: total.text, color: RESULTADO_COLORS.red500 },
        { value: meta.value, text: meta.text, color: RESULTADO_COLORS.grey500 },
      ],
    };
  });
  return (
    <LandscapeChartPage
      orientation="landscape-left"
      testId="chart-historico"
      legend={[
        dot(RESULTADO_COLORS.red500, RESULTADO_TEXTS.chartScore),
        dot(RESULTADO_COLORS.grey500, RESULTADO_TEXTS.chartGoal),
      ]}
    >
      {(screen) => (
        <ScoreChart
          kind="historico"
          testId="chart-historico-bars"
          groups={groups}
          screen={screen}
          barWidth={40}
        />
      )}
    </LandscapeChartPage>
  );
}

export interface MonthComparisonProps {
  /** [current month, previous month]. */
  rows: readonly NotaPilar[];
  /** The current month's label ("<mesNome>/<ano>"). */
  label: string;
}

/** Previous against current month of each field: "0" when the row or the field is missing. */
function comparisonGroups(
  rows: readonly NotaPilar[],
  fields: readonly (readonly [string, keyof NotaPilar])[],
  currentColor: string,
): BarGroup[] {
  return fields.map(([label, field]) => {
    const current = chartValue(rows[0]?.[field] as string | undefined);
    const previous = chartValue(rows.length >= 2 ? (rows[1]![field] as string | undefined) : undefined);
    return {
      label,
      bars: [
        { value: previous.value, text: previous.text, color: RESULTADO_COLORS.grey500 },
        { value: current.value, text: current.text, color: currentColor },
      ],
    };
  });
}

export function ChartNotaPilarPage({ rows, label }: MonthComparisonProps) {
  const groups = comparisonGroups(
    rows,
    [
      ['Total', 'total'],
      ['Disp.', 'disponibilidade'],
      ['Preço', 'preco'],
      ['Ativ.', 'ativacao'],
      ['DUV', 'duv'],
      ['Sovi', 'sovi'],
    ],
    RESULTADO_COLORS.green500,
  );
  return (
    <LandscapeChartPage
      orientation="landscape-left"
      testId="chart-nota-pilar"
      legend={[
        dot(RESULTADO_COLORS.grey500, RESULTADO_TEXTS.previousMonth),
        dot(RESULTADO_COLORS.green500, label),
      ]}
    >
      {(screen) => (
        <ScoreChart
          kind="comparison"
          testId="chart-nota-pilar-bars"
          groups={groups}
          screen={screen}
          barWidth={42}
        />
      )}
    </LandscapeChartPage>
  );
}

export function ChartStillCervejaPage({ rows, label }: MonthComparisonProps) {
  const groups = comparisonGroups(
    rows,
    [
      ['Still', 'percentualStill'],
      ['Cerveja', 'percentualCerveja'],
      ['SSD', 'percentualSsd'],
    ],
    RESULTADO_COLORS.orange600,
  );
  return (
    <LandscapeChartPage
      orientation="landscape-left"
      testId="chart-still-cerveja"
      legend={[
        dot(RESULTADO_COLORS.grey500, RESULTADO_TEXTS.previousMonth),
        dot(RESULTADO_COLORS.orange600, label),
      ]}
    >
      {(screen) => (
        <ScoreChart
          kind="comparison"
          testId="chart-still-cerveja-bars"
          groups={groups}
          screen={screen}
          barWidth={42}
        />
      )}
    </LandscapeChartPage>
  );
}

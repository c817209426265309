/**
 * The out-of-stock pages' own cards: the figures in two columns (categories, lost volume), the
 * category bar chart of two months (its bars drawn by CategoryBars.tsx, loaded after the first
 * card), and the SKU offenders of the dashboard.
 */
import { Box, Typography } from '@mui/material';
import { useCallback, useMemo, type ReactNode } from 'react';
import type { GroupedBarChartProps } from '../../../dashboard/charts/GroupedBarChart';
import { GroupedBarChartSpace } from '../../../dashboard/charts/GroupedBarChartSpace';
import { VirtualRows } from '../../../dashboard/ui/VirtualRows';
import { CardWidget } from '../../../components/CardWidget';
import { S } from '../../../generated/l10n';
import { GREY } from '../../../theme';
import { UtilWidget } from '../../../utils/UtilWidget';
import type { Ofensores } from '../OutOfStock';
import { barText, OOS_COLORS, offendersByRanking, offenderVolumeText } from '../oosTexts';

/** The four categories in chart order, with their colours and captions. */
export function categoryLegend(): { color: string; label: string }[] {
  const s = S.current;
  return [
    { color: OOS_COLORS.ssd, label: 'SSD' },
    { color: OOS_COLORS.water, label: s.globalWordsWater.toUpperCase() },
    { color: OOS_COLORS.juice, label: s.globalWordsJuice.toUpperCase() },
    { color: OOS_COLORS.energy, label: s.globalWordsEnergetic.toUpperCase() },
  ];
}

export interface FigureCell {
  caption: string;
  value: string;
  /** Under the value. */
  note?: ReactNode;
  testId?: string;
}

/** A card of figures in two columns, each a caption over a large value (and an optional note). */
export function FigureGrid({
  title,
  left,
  right,
}: {
  title: string;
  left: FigureCell[];
  right: FigureCell[];
}) {
  const column = (cells: FigureCell[]) => (
    <Box sx={{ flex: '1 1 0', display: 'flex', flexDirection: 'column', gap: '16px', alignItems: 'center' }}>
      {cells.map((c) => (
        <Box key={c.caption} data-testid={c.testId} sx={{ textAlign: 'center' }}>
          <Typography sx={{ color: GREY[600], fontSize: 12, fontWeight: 700 }}>{c.caption}</Typography>
          <Typography data-testid="figure-value" sx={{ color: GREY[800], fontSize: 24, fontWeight: 700 }}>
            {c.value}
          </Typography>
          {c.note}
        </Box>
      ))}
    </Box>
  );
  return (
    <CardWidget
      title={title}
      centerTitle={false}
      showDivider={false}
      isLoading={false}
      child={
        <Box sx={{ display: 'flex' }}>
          {column(left)}
          {column(right)}
        </Box>
      }
    />
  );
}

export interface CategoryBarsProps {
  /** SSD, water, juice, energy drinks. */
  previous: readonly (number | undefined)[];
  current: readonly (number | undefined)[];
  previousCaption: string;
  currentCaption: string;
  scale: number;
  barWidth: number;
  barGap: number;
  testId: string;
}

/**
 * The chart of the category bars: four groups (SSD, water, juice, energy drinks), each the previous
 * month's bar on the left and the current month's on the right in the category's colour, with their
 * texts and month captions, a gap of a forty-fifth of the screen width between them, and the legend
 * of the four. Drawn by CategoryBars.tsx, which loads with the chart library after the page's first
 * card (pages.tsx); `CategoryBarsSpace` keeps its room meanwhile.
 */
export function categoryBarsChart(props: CategoryBarsProps): GroupedBarChartProps {
  const legend = categoryLegend();
  return {
    testId: props.testId,
    scale: props.scale,
    barWidth: props.barWidth,
    barGap: props.barGap,
    groupGap: (w) => w / 45,
    groups: legend.map((l, i) => ({
      bars: [
        {
          value: props.previous[i] ?? 0,
          color: l.color,
          text: barText(props.previous[i]),
          caption: props.previousCaption,
        },
        {
          value: props.current[i] ?? 0,
          color: l.color,
          text: barText(props.current[i]),
          caption: props.currentCaption,
        },
      ],
    })),
    legend: legend.map((l) => ({ marker: { kind: 'dot', color: l.color }, label: l.label })),
    legendAlign: 'center',
  };
}

/** Where the category bars stand in their card. */
export function CategoryBarsFrame({ children }: { children: ReactNode }) {
  return <Box sx={{ display: 'flex', justifyContent: 'center' }}>{children}</Box>;
}

/** The room of the category bars while their code loads: the chart's size and legend, marked for a capture to wait. */
export function CategoryBarsSpace(props: CategoryBarsProps) {
  return (
    <CategoryBarsFrame>
      <GroupedBarChartSpace {...categoryBarsChart(props)} />
    </CategoryBarsFrame>
  );
}

/** How many offender lines a card shows at once; more scroll within the card. */
export const OFFENDER_LINES_SHOWN = 10;
/** One line: its text on one line (a long name ends in "…"), the padding and the divider above it. */
const OFFENDER_LINE_HEIGHT = 38;
/** The list's small end after its last line. */
const LIST_END_HEIGHT = 8;

export interface OffenderLinesProps {
  rows: readonly Ofensores[];
  /** The name on the left and the volume on the right. */
  line: (row: Ofensores) => { name: string; volume: string };
  /** Of each line. */
  testId: string;
  /** The divider's colour (the theme's unless said). */
  dividerColor?: string;
}

/**
 * The offender lines of a card, on the kit's virtual rows: up to `OFFENDER_LINES_SHOWN` lines stand
 * in the card as they are; a longer answer (a back end that errs) scrolls within the card, drawing
 * only the lines in sight.
 */
export function OffenderLines({ rows, line, testId, dividerColor }: OffenderLinesProps) {
  const height = Math.min(rows.length, OFFENDER_LINES_SHOWN) * OFFENDER_LINE_HEIGHT + LIST_END_HEIGHT;
  const renderRow = useCallback(
    (o: Ofensores, i: number) => {
      const { name, volume } = line(o);
      return (
        <Box
          data-testid={testId}
          sx={{
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'space-between',
            gap: '8px',
            height: OFFENDER_LINE_HEIGHT,
            boxSizing: 'border-box',
            borderTop: i > 0 ? 1 : 0,
            borderColor: dividerColor ?? 'divider',
          }}
        >
          <Typography noWrap sx={{ color: GREY[800], fontSize: 13, minWidth: 0 }}>
            {name}
          </Typography>
          <Typography sx={{ color: GREY[800], fontSize: 13, fontWeight: 700, whiteSpace: 'nowrap' }}>
            {volume}
          </Typography>
        </Box>
      );
    },
    [line, testId, dividerColor],
  );
  return (
    <Box sx={{ height }}>
      <VirtualRows
        rows={rows}
        renderRow={renderRow}
        trailing="end"
        estimateRowHeight={OFFENDER_LINE_HEIGHT}
        testId={`${testId}-lines`}
      />
    </Box>
  );
}

const dashboardOffenderLine = (o: Ofensores) => ({
  name: o.nomeProduto ?? '-',
  volume: offenderVolumeText(o.volumePerdido),
});

/** The dashboard's SKUs with the largest losses, by ranking; the no-information text when there are none or the read failed. */
export function OffendersCard({ rows }: { rows: readonly Ofensores[] | undefined }) {
  const s = S.current;
  const sorted = useMemo(() => offendersByRanking(rows ?? []), [rows]);
  return (
    <CardWidget
      title={s.oosInRupture}
      centerTitle={false}
      showDivider={false}
      isLoading={false}
      child={
        sorted.length === 0 ? (
          UtilWidget.semResultadoTextWidget(s.noInformationAvailable)
        ) : (
          <Box data-testid="oos-offenders">
            <Box sx={{ display: 'flex', justifyContent: 'space-between', mb: '8px' }}>
              <Typography sx={{ color: GREY[600], fontSize: 12, fontWeight: 700 }}>SKU&apos;S</Typography>
              <Typography sx={{ color: GREY[600], fontSize: 12, fontWeight: 700 }}>
                {s.oosLostVolumeDot}
              </Typography>
            </Box>
            <OffenderLines rows={sorted} line={dashboardOffenderLine} testId="oos-offender" />
          </Box>
        )
      }
    />
  );
}

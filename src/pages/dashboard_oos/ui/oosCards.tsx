/**
 * The out-of-stock pages' own cards: the figures in two columns (categories, lost volume), the
 * category bar chart of two months, and the SKU offenders of the dashboard.
 */
import { Box, Divider, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { GroupedBarChart } from '../../../dashboard/charts';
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
 * Four groups (SSD, water, juice, energy drinks), each the previous month's bar on the left and the
 * current month's on the right in the category's colour, with their texts and month captions,
 * a gap of a forty-fifth of the screen width between them, and the legend of the four.
 */
export function CategoryBars(props: CategoryBarsProps) {
  const legend = categoryLegend();
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center' }}>
      <GroupedBarChart
        testId={props.testId}
        scale={props.scale}
        barWidth={props.barWidth}
        barGap={props.barGap}
        groupGap={(w) => w / 45}
        groups={legend.map((l, i) => ({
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
        }))}
        legend={legend.map((l) => ({ marker: { kind: 'dot', color: l.color }, label: l.label }))}
        legendAlign="center"
      />
    </Box>
  );
}

/** The dashboard's SKUs with the largest losses, by ranking; the no-information text when there are none or the read failed. */
export function OffendersCard({ rows }: { rows: readonly Ofensores[] | undefined }) {
  const s = S.current;
  const sorted = offendersByRanking(rows ?? []);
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
            {sorted.map((o, i) => (
              <Box key={`${o.id ?? 'x'}-${i}`}>
                {i > 0 && <Divider />}
                <Box
                  data-testid="oos-offender"
                  sx={{ display: 'flex', justifyContent: 'space-between', gap: '8px', py: '8px' }}
                >
                  <Typography sx={{ color: GREY[800], fontSize: 13 }}>{o.nomeProduto ?? '-'}</Typography>
                  <Typography sx={{ color: GREY[800], fontSize: 13, fontWeight: 700, whiteSpace: 'nowrap' }}>
                    {offenderVolumeText(o.volumePerdido)}
                  </Typography>
                </Box>
              </Box>
            ))}
          </Box>
        )
      }
    />
  );
}

/**
 * The NURK share of one point of sale in one month: six pies (NARTD, beer, SSD, water, juice, energy
 * drinks) of the bottler's brand against its competitors, each slice labelled with its share. A month
 * of "Mes/1111" (no data for the PDV) shows only that no information is available.
 */
import CalendarMonthIcon from '@mui/icons-material/CalendarMonth';
import { Box, Typography } from '@mui/material';
import { PieChartView } from '../../../dashboard/charts/PieChartView';
import { S } from '../../../generated/l10n';
import { GREY } from '../../../theme';
import { UtilWidget } from '../../../utils/UtilWidget';
import { BannerHeader } from '../../../widgets/BannerHeader';
import { OldAppBarWidget } from '../../../widgets/OldAppBarWidget';
import { Scaffold } from '../../../widgets/Scaffold';
import { NO_DATA_MONTH, NURK_CATEGORIES, nurkLegend, nurkSlices, OTHERS_GREY } from '../nurkCharts';

/**
 * `charts` is matched to the categories by position, so its order carries meaning. The values are
 * still text here and become numbers in `nurkSlices`.
 */
export interface ResumoNurkPageProps {
  charts: readonly Readonly<Record<string, string | undefined>>[];
  month: string;
  pdv?: string;
}

/**
 * The pie is 220 across, drawn in an area 300 wide and 280 high; the extra 80 and 60 leave room
 * for the labels outside the slices.
 */
const RADIUS = 110;

/** A slice's share, outside it on a white label. */
function SliceLabel({ x, y, share }: { x: number; y: number; share: string }) {
  // The share is empty when the chart's values add up to 0, and an empty white box would be drawn
  // without this.
  if (share === '') return null;
  // SVG text has no box that grows with it, so the width is estimated at 7 per character plus 8 of
  // padding: "40.0%" gives 5 * 7 + 8 = 43, and the box starts 21.5 left of `x`.
  const w = share.length * 7 + 8;
  return (
    <g data-testid="nurk-slice-label">
      <rect x={x - w / 2} y={y - 9} width={w} height={18} rx={4} fill="#FFFFFF" stroke={GREY[300]} />
      <text x={x} y={y + 4} textAnchor="middle" fontSize={12} fontWeight={700} fill="#000000">
        {share}
      </text>
    </g>
  );
}

function ChartCard({ index, chart }: { index: number; chart: Readonly<Record<string, string | undefined>> }) {
  // The assertion holds because the page cuts `charts` to the number of categories; another caller
  // must keep `index` within that range too.
  const category = NURK_CATEGORIES[index]!;
  // The category's colour goes to the FV slice. The same slices feed the test attribute, the pie
  // and the legend, so the three cannot disagree. The grey "others" entry is added to the legend
  // by hand, since `nurkLegend` omits it.
  const slices = nurkSlices(chart, category.colour);
  const width = 300;
  return (
    <Box
      data-testid="nurk-chart"
      data-slices={slices.map((s) => `${s.label}=${s.share}`).join(';')}
      sx={{ bgcolor: '#FFFFFF', borderRadius: '12px', mx: 2, my: 1.5, p: 1.5 }}
    >
      <Typography
        sx={{ color: GREY[800], fontWeight: 700 }}
      >{`SHARE NURK ${category.suffix(S.current)}`}</Typography>
      <Box sx={{ height: '1px', bgcolor: GREY[300], my: 1 }} />
      <PieChartView
        slices={slices.map((s) => ({ value: s.value, color: s.colour, label: s.share }))}
        size={RADIUS * 2}
        width={width}
        height={RADIUS * 2 + 60}
        renderLabel={({ x, y, slice }) => <SliceLabel x={x} y={y} share={slice.label ?? ''} />}
      />
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', flexWrap: 'wrap', gap: 1 }}>
        {[...nurkLegend(slices), { label: S.current.globalWordsOthers, colour: OTHERS_GREY }].map((l) => (
          <Box
            key={l.label}
            data-testid="nurk-legend"
            sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}
          >
            <Box sx={{ width: 14, height: 14, borderRadius: '3px', bgcolor: l.colour }} />
            <Typography sx={{ color: GREY[600], fontSize: 12 }}>{l.label}</Typography>
          </Box>
        ))}
      </Box>
    </Box>
  );
}

/**
 * The month decides first: with `NO_DATA_MONTH` the charts are ignored even if some were passed.
 * Otherwise one card is drawn per chart, so a short list gives fewer cards and entries beyond the
 * known categories are dropped. Without a `pdv` the title reads "NURK - null".
 */
export function ResumoNurkPage({ charts, month, pdv }: ResumoNurkPageProps) {
  return (
    <Scaffold
      testId="resumo-nurk-page"
      backgroundColor={GREY[100]}
      appBar={<OldAppBarWidget title={`NURK - ${pdv ?? 'null'}`} lightStyle />}
    >
      {month === NO_DATA_MONTH ? (
        UtilWidget.semResultadoWidget(S.current.noInformationAvailable)
      ) : (
        <Box sx={{ pb: 2 }}>
          <BannerHeader />
          <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 1, my: 1.5 }}>
            <CalendarMonthIcon sx={{ fontSize: 35, color: GREY[600] }} />
            <Typography data-testid="nurk-month" sx={{ fontSize: 20, color: GREY[600] }}>
              {month}
            </Typography>
          </Box>
          {charts.slice(0, NURK_CATEGORIES.length).map((chart, i) => (
            <ChartCard key={i} index={i} chart={chart} />
          ))}
        </Box>
      )}
    </Scaffold>
  );
}

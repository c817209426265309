/**
 * The biggest opportunities of a point of sale: a title and subtitle (the top-three texts unless
 * said), then one white card per pillar (its label and "Pontos"), each opportunity with its text and
 * what stands beside it: its points in a circle of the pillar's colour (the default), or what
 * `renderTrailing` draws (a text, for instance `OpportunityText`). A pillar without any shows
 * `emptyText` (the text-only empty view unless said). While the opportunities are still being read
 * (`pillars` undefined), the title, `loadingText` and the loading view. When their read failed
 * (`failure`), the title and the error view of its code, whose tap reads them again: a failure is
 * never drawn as pillars without opportunities.
 */
import { Box, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { S } from '../../generated/l10n';
import { shortestDecimal } from '../../format/format';
import { GREY } from '../../theme';
import { UtilWidget } from '../../utils/UtilWidget';
import { DASHBOARD_COLORS } from '../dashboardText';
import { cardRows } from '../bounds';
import { ErrorView } from './GateView';

export interface OpportunityItem {
  text?: string;
  points?: number;
  /** A text to stand beside the opportunity, for `OpportunityText`. */
  value?: string;
}

export interface OpportunityPillar {
  label: string;
  color: string;
  items: readonly OpportunityItem[];
}

/** The points of an opportunity: shortest text with a comma, "-" when absent. */
export function opportunityPoints(points: number | undefined): string {
  return points === undefined ? '-' : shortestDecimal(points, '0,0');
}

export interface OpportunitiesSectionProps {
  pillars: readonly OpportunityPillar[] | undefined;
  loadingText: string;
  title?: string;
  subtitle?: string;
  renderTrailing?: (item: OpportunityItem, pillar: OpportunityPillar) => ReactNode;
  emptyText?: string;
  /** The opportunities' read failed: its code, and the read again. */
  failure?: { code: number; onRetry: () => unknown };
}

/** The points in a circle of the pillar's colour. */
export function PointsCircle({ points, color }: { points: number | undefined; color: string }) {
  return (
    <Box
      sx={{
        minWidth: 36,
        height: 36,
        px: '4px',
        borderRadius: '18px',
        bgcolor: color,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Typography sx={{ color: '#FFFFFF', fontWeight: 700, fontSize: 12 }}>
        {opportunityPoints(points)}
      </Typography>
    </Box>
  );
}

/** A text beside an opportunity, bold in the accent colour (nothing when absent). */
export function OpportunityText({ text }: { text: string | undefined }) {
  return (
    <Typography
      data-testid="opportunity-value"
      sx={{ color: DASHBOARD_COLORS.accent, fontWeight: 700, fontSize: 13 }}
    >
      {text ?? ''}
    </Typography>
  );
}

export function OpportunitiesSection({
  pillars,
  loadingText,
  title,
  subtitle,
  renderTrailing,
  emptyText,
  failure,
}: OpportunitiesSectionProps) {
  const s = S.current;
  return (
    <Box data-testid="opportunities" sx={{ mx: '12px', mb: '12px' }}>
      <Typography sx={{ color: GREY[800], fontSize: 16, fontWeight: 700 }}>
        {title ?? s.dashboardQelTopThreeOpportunities}
      </Typography>
      {failure ? (
        <ErrorView code={failure.code} onRetry={failure.onRetry} />
      ) : pillars === undefined ? (
        <>
          <Typography sx={{ color: GREY[600], fontSize: 14 }}>{loadingText}</Typography>
          {UtilWidget.loadingWidget()}
        </>
      ) : (
        <>
          <Typography sx={{ color: GREY[600], fontSize: 12, mb: '8px' }}>
            {subtitle ?? s.dashboardQelItemsWithoutScore}
          </Typography>
          {pillars.map((p) => (
            <Box
              key={p.label}
              data-testid="opportunity-pillar"
              data-label={p.label}
              sx={{ bgcolor: '#FFFFFF', borderRadius: '8px', p: '12px', mb: '8px' }}
            >
              <Box sx={{ display: 'flex', justifyContent: 'space-between', mb: '8px' }}>
                <Typography sx={{ color: GREY[800], fontWeight: 700, fontSize: 14 }}>{p.label}</Typography>
                <Typography sx={{ color: GREY[600], fontSize: 12 }}>{s.globalWordsPoints}</Typography>
              </Box>
              {p.items.length === 0
                ? UtilWidget.semResultadoTextWidget(emptyText)
                : cardRows(p.items).map((o, i) => (
                    <Box
                      key={i}
                      data-testid="opportunity"
                      sx={{ display: 'flex', alignItems: 'center', gap: '8px', py: '6px' }}
                    >
                      <Typography sx={{ flex: 1, color: GREY[700], fontSize: 13 }}>
                        {o.text ?? '-'}
                      </Typography>
                      {renderTrailing ? (
                        renderTrailing(o, p)
                      ) : (
                        <PointsCircle points={o.points} color={p.color} />
                      )}
                    </Box>
                  ))}
            </Box>
          ))}
        </>
      )}
    </Box>
  );
}

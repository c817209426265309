/**
 * The biggest opportunities of a point of sale: a title and subtitle, then one white card per
 * pillar (its label and "Pontos"), each opportunity with its text and its points in a circle of the
 * pillar's colour; a pillar without any shows the no-opportunity text. While the opportunities are
 * still being read (`pillars` undefined), the title, `loadingText` and the loading view.
 */
import { Box, Typography } from '@mui/material';
import { S } from '../../generated/l10n';
import { shortestDecimal } from '../../format/format';
import { GREY } from '../../theme';
import { UtilWidget } from '../../utils/UtilWidget';

export interface OpportunityItem {
  text?: string;
  points?: number;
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
}

export function OpportunitiesSection({ pillars, loadingText }: OpportunitiesSectionProps) {
  return (
    <Box data-testid="opportunities" sx={{ mx: '12px', mb: '12px' }}>
      <Typography sx={{ color: GREY[800], fontSize: 16, fontWeight: 700 }}>
        {S.current.dashboardQelTopThreeOpportunities}
      </Typography>
      {pillars === undefined ? (
        <>
          <Typography sx={{ color: GREY[600], fontSize: 14 }}>{loadingText}</Typography>
          {UtilWidget.loadingWidget()}
        </>
      ) : (
        <>
          <Typography sx={{ color: GREY[600], fontSize: 12, mb: '8px' }}>
            {S.current.dashboardQelItemsWithoutScore}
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
                <Typography sx={{ color: GREY[600], fontSize: 12 }}>{S.current.globalWordsPoints}</Typography>
              </Box>
              {p.items.length === 0
                ? UtilWidget.semResultadoTextWidget()
                : p.items.map((o, i) => (
                    <Box
                      key={i}
                      data-testid="opportunity"
                      sx={{ display: 'flex', alignItems: 'center', gap: '8px', py: '6px' }}
                    >
                      <Typography sx={{ flex: 1, color: GREY[700], fontSize: 13 }}>
                        {o.text ?? '-'}
                      </Typography>
                      <Box
                        sx={{
                          minWidth: 36,
                          height: 36,
                          px: '4px',
                          borderRadius: '18px',
                          bgcolor: p.color,
                          display: 'flex',
                          alignItems: 'center',
                          justifyContent: 'center',
                        }}
                      >
                        <Typography sx={{ color: '#FFFFFF', fontWeight: 700, fontSize: 12 }}>
                          {opportunityPoints(o.points)}
                        </Typography>
                      </Box>
                    </Box>
                  ))}
            </Box>
          ))}
        </>
      )}
    </Box>
  );
}

/**
 * The score by pillar of the WOZ POS detail: the title and a divider, then one item per pillar: its
 * label followed by ":" and, at the right, its value in the pillar's strong colour; under them a bar
 * across the card drawn as a read-only slider: a track 10 high filled in the strong colour up to
 * value / 100 of its length (a value above 100 fills it, one below 0 leaves it empty) and a round
 * thumb of radius 8 in the pillar's light colour where the fill ends. The unfilled track is the
 * strong colour, faint.
 */
import { Box, Typography } from '@mui/material';
import { CardWidget } from '../../../components/CardWidget';
import { S } from '../../../generated/l10n';
import { GREY } from '../../../theme';
import type { DetailPillar } from '../wozTexts';

export const PILLAR_TRACK_HEIGHT = 10;
export const PILLAR_THUMB_RADIUS = 8;

/** The unfilled part of a track: the colour ("#RRGGBB") at 24 %. */
const faint = (color: string) => `${color}3D`;

function PillarItem({ pillar }: { pillar: DetailPillar }) {
  const percent = `${pillar.fill * 100}%`;
  return (
    <Box data-testid="pillar-row" data-label={pillar.label} sx={{ mb: '12px' }}>
      <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', mb: '6px' }}>
        <Typography sx={{ fontSize: 14, fontWeight: 700, color: GREY[800] }}>{`${pillar.label}:`}</Typography>
        <Typography
          data-testid="pillar-value"
          data-color={pillar.color}
          sx={{ fontSize: 14, fontWeight: 700, color: pillar.color }}
        >
          {pillar.text}
        </Typography>
      </Box>
      <Box
        data-testid="pillar-track"
        role="meter"
        aria-label={pillar.label}
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={Math.round(pillar.fill * 100)}
        sx={{
          position: 'relative',
          height: PILLAR_TRACK_HEIGHT,
          mx: `${PILLAR_THUMB_RADIUS}px`,
          borderRadius: `${PILLAR_TRACK_HEIGHT / 2}px`,
          bgcolor: faint(pillar.color),
        }}
      >
        <Box
          data-testid="pillar-fill"
          data-fill={pillar.fill}
          data-color={pillar.color}
          sx={{ width: percent, height: '100%', borderRadius: 'inherit', bgcolor: pillar.color }}
        />
        <Box
          data-testid="pillar-thumb"
          data-color={pillar.thumbColor}
          sx={{
            position: 'absolute',
            top: '50%',
            left: percent,
            width: PILLAR_THUMB_RADIUS * 2,
            height: PILLAR_THUMB_RADIUS * 2,
            borderRadius: '50%',
            bgcolor: pillar.thumbColor,
            transform: 'translate(-50%, -50%)',
          }}
        />
      </Box>
    </Box>
  );
}

export function WozDetailPillarCard({ pillars }: { pillars: readonly DetailPillar[] }) {
  return (
    <Box data-testid="pillar-card">
      <CardWidget
        title={S.current.dashboardQelScorePillar}
        centerTitle={false}
        showDivider
        isLoading={false}
        child={pillars.map((p) => (
          <PillarItem key={p.label} pillar={p} />
        ))}
      />
    </Box>
  );
}

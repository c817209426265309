/**
 * The pillar card: one row per pillar with its label, the bar of this month and, when given, the bar
 * of the previous month in grey, each followed by its value text.
 *
 * A bar lies on a track (screen width − 116) wide and 10 high and is filled to track × value / 100,
 * growing in 300 ms. With `cap` the value is taken as at most `cap` for the fill; without it the fill
 * is computed from the value as it is. Either way the drawing stays within the track (0 to its
 * width); the text is never capped.
 */
import { Box, Typography } from '@mui/material';
import { keyframes } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { S } from '../../generated/l10n';
import { CardWidget } from '../../components/CardWidget';
import { oneDecimal } from '../../format/format';
import { GREY } from '../../theme';
import { DASHBOARD_COLORS } from '../dashboardText';
import { useScreenWidth } from './useScreenWidth';

export const BAR_ANIMATION_MS = 300;

const grow = keyframes`from { width: 0; }`;

/** The track of a bar on a screen of this width. */
export function trackWidth(screenWidth: number): number {
  return Math.max(0, screenWidth - 116);
}

/** The drawn fill of a bar: track × value / 100 (value at most `cap` when given), kept within the track. */
export function pillarFillWidth(track: number, value: number, cap?: number): number {
  const v = Number.isFinite(value) ? (cap === undefined ? value : Math.min(value, cap)) : 0;
  return Math.min(track, Math.max(0, (track * v) / 100));
}

/** A pillar value as shown: one decimal, "%". */
export function pillarValueText(value: number): string {
  return `${oneDecimal(value)}%`;
}

export function ScoreBar({
  track,
  value,
  color,
  cap,
  testId,
}: {
  track: number;
  value: number;
  color: string;
  cap?: number;
  testId?: string;
}) {
  const fill = pillarFillWidth(track, value, cap);
  return (
    <Box
      data-testid={testId}
      sx={{
        width: track,
        height: 10,
        bgcolor: DASHBOARD_COLORS.track,
        borderRadius: '10px',
        flexShrink: 0,
        overflow: 'hidden',
      }}
    >
      <Box
        data-fill={fill}
        sx={{
          width: fill,
          height: '100%',
          bgcolor: color,
          borderRadius: '10px',
          animation: `${grow} ${BAR_ANIMATION_MS}ms ease-out`,
          transition: `width ${BAR_ANIMATION_MS}ms ease-out`,
        }}
      />
    </Box>
  );
}

/** A bar and its value text; `testId` names both ("<id>-bar", "<id>-value"). */
function BarLine({
  track,
  value,
  color,
  cap,
  testId,
}: {
  track: number;
  value: number;
  color: string;
  cap?: number;
  testId: string;
}) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', mb: '4px' }}>
      <ScoreBar track={track} value={value} color={color} cap={cap} testId={`${testId}-bar`} />
      <Typography
        data-testid={`${testId}-value`}
        sx={{ fontSize: 12, fontWeight: 700, color: GREY[800], whiteSpace: 'nowrap' }}
      >
        {pillarValueText(value)}
      </Typography>
    </Box>
  );
}

export interface PillarRow {
  label: string;
  color: string;
  current: number;
  /** The previous month's value (a grey bar), when the card compares. */
  previous?: number;
}

export interface PillarCardProps {
  title?: string;
  rows: readonly PillarRow[];
  cap?: number;
  legend?: ReactNode;
}

export function PillarCard({ title, rows, cap, legend }: PillarCardProps) {
  const track = trackWidth(useScreenWidth());
  return (
    <CardWidget
      title={title ?? S.current.dashboardQelScorePillar}
      centerTitle={false}
      showDivider={false}
      isLoading={false}
      child={
        <Box data-testid="pillar-card">
          {rows.map((r) => (
            <Box key={r.label} data-testid="pillar-row" data-label={r.label} sx={{ mb: '12px' }}>
              <Typography sx={{ fontSize: 12, fontWeight: 500, color: GREY[800], mb: '4px' }}>
                {r.label}
              </Typography>
              <BarLine track={track} value={r.current} color={r.color} cap={cap} testId="pillar" />
              {r.previous !== undefined && (
                <BarLine
                  track={track}
                  value={r.previous}
                  color={GREY[500]}
                  cap={cap}
                  testId="pillar-previous"
                />
              )}
            </Box>
          ))}
          {legend}
        </Box>
      }
    />
  );
}

/** A legend: rows of coloured dots, then a text. */
export function Dots({ colors, size = 7 }: { colors: readonly string[]; size?: number }) {
  return (
    <Box sx={{ display: 'flex', gap: '3px' }}>
      {colors.map((c) => (
        <Box key={c} sx={{ width: size, height: size, borderRadius: '50%', bgcolor: c }} />
      ))}
    </Box>
  );
}

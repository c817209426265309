/**
 * The legends under the dashboards' cards and charts: entries side by side, each a marker and its
 * text (12, grey 700). A marker is a dot, a rounded square, or rows of small dots in the colours of a
 * card's bars (`Dots`). The entries stand at the start, centred, at the end, or spread across.
 */
import { Box, Typography } from '@mui/material';
import { S } from '../../generated/l10n';
import { GREY } from '../../theme';

export type LegendMarker =
  | { kind: 'dot'; color: string; size?: number }
  | { kind: 'square'; color: string; size?: number }
  | { kind: 'dots'; rows: readonly (readonly string[])[] };

export interface LegendEntry {
  marker: LegendMarker;
  label: string;
}

export interface LegendProps {
  entries: readonly LegendEntry[];
  align?: 'start' | 'center' | 'end' | 'spread';
  /** Between a marker and its text. */
  markerGap?: number;
  /** Space above the legend. */
  marginTop?: number;
  testId?: string;
}

const JUSTIFY = { start: 'flex-start', center: 'center', end: 'flex-end', spread: 'space-between' } as const;

export function Legend({ entries, align = 'start', markerGap = 6, marginTop = 8, testId }: LegendProps) {
  return (
    <Box
      data-testid={testId ?? 'legend'}
      sx={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: JUSTIFY[align],
        gap: '16px',
        mt: `${marginTop}px`,
      }}
    >
      {entries.map((e) => (
        <Box
          key={e.label}
          data-testid="legend-entry"
          sx={{ display: 'flex', alignItems: 'center', gap: `${markerGap}px` }}
        >
          <Marker marker={e.marker} />
          <Typography sx={{ fontSize: 12, color: GREY[700] }}>{e.label}</Typography>
        </Box>
      ))}
    </Box>
  );
}

/**
 * The legend of a pillar card that sets a month against the one before: the month's bar colours
 * as rows of dots beside its name, then the previous month's grey square.
 */
export function MonthVsPreviousLegend({
  dots,
  month,
  testId,
}: {
  dots: readonly (readonly string[])[];
  month: string;
  testId?: string;
}) {
  return (
    <Legend
      testId={testId}
      entries={[
        { marker: { kind: 'dots', rows: dots }, label: month },
        { marker: { kind: 'square', color: GREY[500] }, label: S.current.dashboardQelPreviousMonth },
      ]}
    />
  );
}

function Marker({ marker }: { marker: LegendMarker }) {
  if (marker.kind === 'dots')
    return (
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '3px' }}>
        {marker.rows.map((row, i) => (
          <Dots key={i} colors={row} />
        ))}
      </Box>
    );
  const size = marker.size ?? (marker.kind === 'dot' ? 14 : 12);
  return (
    <Box
      data-marker={marker.kind}
      data-color={marker.color}
      sx={{
        width: size,
        height: size,
        borderRadius: marker.kind === 'dot' ? '50%' : '3px',
        bgcolor: marker.color,
        flexShrink: 0,
      }}
    />
  );
}

/** A row of small coloured dots. */
export function Dots({ colors, size = 7 }: { colors: readonly string[]; size?: number }) {
  return (
    <Box sx={{ display: 'flex', gap: '3px' }}>
      {colors.map((c, i) => (
        <Box key={`${c}-${i}`} sx={{ width: size, height: size, borderRadius: '50%', bgcolor: c }} />
      ))}
    </Box>
  );
}

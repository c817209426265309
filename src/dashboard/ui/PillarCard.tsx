/**
 * The pillar card: one row per pillar with its label, the bar of this month and, when given, the bar
 * of the previous month (grey), each followed by its value text.
 *
 * A bar lies on a track whose length is a function of the screen width (`track`: width − 116 unless
 * said; `TRACKS` has the others the dashboards use) and whose height is `barHeight` (10). It is
 * filled to track × v / `full`, where v is the value, taken as at most `cap` when given: with `full`
 * 100 (the default) a value of 100 fills the track, with 20 a value of 20 does. Whatever the value,
 * the drawing stays within the track (0 to its length); the text is never capped. The fill grows in
 * 300 ms.
 *
 * A row's texts are its own when given (`currentText`, `previousText`); else the value with
 * `decimals` decimals (1), a decimal comma and "%". The label stands above the bars, or beside them
 * with `labelWidth`. `action` stands at the title's right (a menu of what the card shows) and
 * `header` above the rows.
 */
import { Box, Typography } from '@mui/material';
import { keyframes, styled } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { S } from '../../generated/l10n';
import { CardWidget } from '../../components/CardWidget';
import { GREY } from '../../theme';
import { DASHBOARD_COLORS, decimalsText } from '../dashboardText';
import { useScreenWidth } from './useScreenWidth';

export { Dots } from './Legend';

export const BAR_ANIMATION_MS = 300;

const grow = keyframes`from { width: 0; }`;

/** A length as a function of the screen width. */
export type WidthRule = (screenWidth: number) => number;

/** The track lengths of the dashboards' bars. */
export const TRACKS = {
  /** Screen width − 116: QEL Light, WOZ, the payment statement. */
  standard: (w: number) => Math.max(0, w - 116),
  /** Screen width / 1.4: VOQ, Big NURKS. */
  wide: (w: number) => w / 1.4,
  /** Screen width / 1.9: SOVI. */
  narrow: (w: number) => w / 1.9,
} as const satisfies Record<string, WidthRule>;

/** The track of a bar on a screen of this width (screen width − 116). */
export function trackWidth(screenWidth: number): number {
  return TRACKS.standard(screenWidth);
}

/**
 * The drawn fill of a bar: track × v / `full` (v at most `cap` when given; not a number counts as
 * 0), kept within the track.
 */
export function pillarFillWidth(track: number, value: number, cap?: number, full = 100): number {
  const v = Number.isFinite(value) ? (cap === undefined ? value : Math.min(value, cap)) : 0;
  if (!(full > 0)) return 0;
  return Math.min(track, Math.max(0, (track * v) / full));
}

/** A pillar value as shown: `decimals` decimals (one unless said), a decimal comma, "%". */
export function pillarValueText(value: number, decimals = 1): string {
  return `${decimalsText(Number.isFinite(value) ? value : 0, decimals)}%`;
}

export interface ScoreBarProps {
  track: number;
  value: number;
  color: string;
  cap?: number;
  /** The value that fills the track (100 unless said). */
  full?: number;
  height?: number;
  trackColor?: string;
  animate?: boolean;
  testId?: string;
}

export function ScoreBar({
  track,
  value,
  color,
  cap,
  full = 100,
  height = 10,
  trackColor = DASHBOARD_COLORS.track,
  animate = true,
  testId,
}: ScoreBarProps) {
  const fill = pillarFillWidth(track, value, cap, full);
  return (
    <Track data-testid={testId} data-track={track} style={{ width: track, height, backgroundColor: trackColor }}>
      <div
        data-fill={fill}
        data-color={color}
        className={animate ? GROWS : undefined}
        style={{ width: fill, backgroundColor: color }}
      />
    </Track>
  );
}

const GROWS = 'score-bar-grows';

/**
 * A bar's styles, written once for every bar: a bar mounts one styled element (its track) and a
 * plain element (its fill), its lengths and colours set on the elements. A screen draws dozens of
 * bars (the statement's first card 16), each of which worked out its styles at every mount before.
 */
const Track = styled('div')({
  borderRadius: '10px',
  flexShrink: 0,
  overflow: 'hidden',
  '& > div': { height: '100%', borderRadius: '10px' },
  [`& > .${GROWS}`]: {
    animation: `${grow} ${BAR_ANIMATION_MS}ms ease-out`,
    transition: `width ${BAR_ANIMATION_MS}ms ease-out`,
  },
});

/** A bar and its value text; `testId` names both ("<id>-bar", "<id>-value"). */
function BarLine({ text, testId, ...bar }: ScoreBarProps & { text: string; testId: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', mb: '4px' }}>
      <ScoreBar {...bar} testId={`${testId}-bar`} />
      <Typography
        data-testid={`${testId}-value`}
        sx={{ fontSize: 12, fontWeight: 700, color: GREY[800], whiteSpace: 'nowrap' }}
      >
        {text}
      </Typography>
    </Box>
  );
}

export interface PillarRow {
  label: string;
  /** The current bar's colour; the card's `currentColor` when absent. */
  color?: string;
  current: number;
  /** The previous month's value (a grey bar), when the card compares. */
  previous?: number;
  /** The current bar's text (else the value with the card's decimals and "%"). */
  currentText?: string;
  previousText?: string;
}

/**
 * A month's pillar values as rows, each with the value of the same row of the month before as its
 * previous bar (both lists hold the same pillars in the same order) and its colour by its label.
 */
export function rowsAgainstPrevious(
  now: readonly { label: string; value: number }[],
  before: readonly { value: number }[],
  colorOf: (label: string) => string,
): PillarRow[] {
  return now.map((p, i) => ({
    label: p.label,
    color: colorOf(p.label),
    current: p.value,
    previous: before[i]!.value,
  }));
}

export interface PillarCardProps {
  title?: string;
  rows: readonly PillarRow[];
  cap?: number;
  /** The value that fills the track: 100 unless said (20: full at 20 %). */
  full?: number;
  legend?: ReactNode;
  track?: WidthRule;
  barHeight?: number;
  decimals?: number;
  /** The colour of every current bar whose row gives none (black unless said). */
  currentColor?: string;
  previousColor?: string;
  trackColor?: string;
  /** A line under the title. */
  showDivider?: boolean;
  /** The label beside the bars, this wide (else above them). */
  labelWidth?: WidthRule;
  /** At the right end of the title row (an expand icon that opens the chart, say). */
  action?: ReactNode;
  testId?: string;
  /** Above the rows. */
  header?: ReactNode;
}

export function PillarCard({
  title,
  rows,
  cap,
  full,
  legend,
  track: trackRule = TRACKS.standard,
  barHeight,
  decimals = 1,
  currentColor = DASHBOARD_COLORS.black,
  previousColor = GREY[500],
  trackColor,
  showDivider = false,
  labelWidth,
  action,
  testId = 'pillar-card',
  header,
}: PillarCardProps) {
  const screen = useScreenWidth();
  const track = trackRule(screen);
  const bar = { track, cap, full, height: barHeight, trackColor };
  return (
    <CardWidget
      title={title ?? S.current.dashboardQelScorePillar}
      centerTitle={false}
      showDivider={showDivider}
      action={action}
      isLoading={false}
      child={
        <Box data-testid={testId}>
          {header}
          {rows.map((r) => {
            const label = (
              <Typography
                sx={{
                  fontSize: 12,
                  fontWeight: 500,
                  color: GREY[800],
                  mb: '4px',
                  ...(labelWidth ? { width: labelWidth(screen), flexShrink: 0 } : {}),
                }}
              >
                {r.label}
              </Typography>
            );
            const bars = (
              <>
                <BarLine
                  {...bar}
                  value={r.current}
                  color={r.color ?? currentColor}
                  text={r.currentText ?? pillarValueText(r.current, decimals)}
                  testId="pillar"
                />
                {r.previous !== undefined && (
                  <BarLine
                    {...bar}
                    value={r.previous}
                    color={previousColor}
                    text={r.previousText ?? pillarValueText(r.previous, decimals)}
                    testId="pillar-previous"
                  />
                )}
              </>
            );
            return (
              <Box
                key={r.label}
                data-testid="pillar-row"
                data-label={r.label}
                sx={labelWidth ? { mb: '12px', display: 'flex', alignItems: 'center' } : { mb: '12px' }}
              >
                {label}
                {labelWidth ? <Box>{bars}</Box> : bars}
              </Box>
            );
          })}
          {legend}
        </Box>
      }
    />
  );
}

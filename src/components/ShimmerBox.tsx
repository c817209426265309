/**
 * The animated placeholder effect: a highlight of 0xFFF5F5F5 sweeps from left to right over a base
 * of 0xFFE0E0E0, once every 1.5 s, endlessly. Every animated placeholder shape (box, circle, pill)
 * of the skeletons is one `ShimmerBox`; they all start with the page, so shapes drawn side by side
 * sweep together.
 */
import { Box, type SxProps, type Theme } from '@mui/material';
import { keyframes } from '@mui/material/styles';
import { GREY } from '../theme';

export const SHIMMER_BASE = GREY[300];
export const SHIMMER_HIGHLIGHT = GREY[100];
export const SHIMMER_PERIOD_MS = 1500;

const sweep = keyframes`
  from { background-position: 150% 0; }
  to { background-position: -50% 0; }
`;

export interface ShimmerBoxProps {
  /** A number is pixels; a text is any CSS width ("100%"). */
  width: number | string;
  height: number;
  /** Corner radius; ignored when `circle`. */
  radius?: number;
  circle?: boolean;
  sx?: SxProps<Theme>;
}

export function ShimmerBox({ width, height, radius = 0, circle = false, sx }: ShimmerBoxProps) {
  return (
    <Box
      data-shimmer="true"
      aria-hidden="true"
      sx={[
        {
          width,
          height,
          flexShrink: 0,
          borderRadius: circle ? '50%' : `${radius}px`,
          backgroundColor: SHIMMER_BASE,
          backgroundImage: `linear-gradient(90deg, ${SHIMMER_BASE} 0%, ${SHIMMER_BASE} 35%, ${SHIMMER_HIGHLIGHT} 50%, ${SHIMMER_BASE} 65%, ${SHIMMER_BASE} 100%)`,
          backgroundSize: '200% 100%',
          animation: `${sweep} ${SHIMMER_PERIOD_MS}ms linear infinite`,
          '@media (prefers-reduced-motion: reduce)': { animation: 'none' },
        },
        ...(Array.isArray(sx) ? sx : [sx]),
      ]}
    />
  );
}

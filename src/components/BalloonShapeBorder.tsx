/**
 * The outline of a speech balloon behind the amounts of the payment statement: a rounded rectangle
 * (corner radius 16) whose content is laid out above a sharp arrow 20 wide and 10 high under the
 * middle of its bottom edge. The shape is filled with `color` (grey 800 in its use).
 */
import { Box, type SxProps, type Theme } from '@mui/material';
import type { ReactNode } from 'react';
import { GREY } from '../theme';

export const BALLOON = { arrowWidth: 20, arrowHeight: 10, radius: 16 } as const;

export interface BalloonShapeBorderProps {
  color?: string;
  children: ReactNode;
  sx?: SxProps<Theme>;
}

export function BalloonShapeBorder({ color = GREY[800], children, sx }: BalloonShapeBorderProps) {
  const { arrowWidth, arrowHeight, radius } = BALLOON;
  return (
    <Box
      data-balloon="true"
      sx={[
        { position: 'relative', display: 'inline-block', pb: `${arrowHeight}px` },
        ...(Array.isArray(sx) ? sx : [sx]),
      ]}
    >
      <Box data-balloon-body="true" sx={{ bgcolor: color, borderRadius: `${radius}px` }}>
        {children}
      </Box>
      <Box
        data-balloon-arrow="true"
        aria-hidden="true"
        sx={{
          position: 'absolute',
          bottom: 0,
          left: '50%',
          transform: 'translateX(-50%)',
          width: 0,
          height: 0,
          borderLeft: `${arrowWidth / 2}px solid transparent`,
          borderRight: `${arrowWidth / 2}px solid transparent`,
          borderTop: `${arrowHeight}px solid ${color}`,
        }}
      />
    </Box>
  );
}

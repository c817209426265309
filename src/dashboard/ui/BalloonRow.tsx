/**
 * The press-and-hold balloons of a bar row (the payment summary): pressing the row shows its
 * balloons, lifting the finger, a cancelled press or leaving the row hides them (`onPress` with true,
 * then false; the row's shown state is the caller's). A `ValueBalloon` hangs over the value it wraps:
 * while `show` is true, a dark grey speech balloon pointing down, above the value, with its text in
 * white at 10. The balloons take no room: the row does not move when they appear.
 */
import { Box, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { BalloonShapeBorder } from '../../components/BalloonShapeBorder';
import { GREY } from '../../theme';

export interface BalloonRowProps {
  onPress: (pressed: boolean) => void;
  children: ReactNode;
  testId?: string;
}

export function BalloonRow({ onPress, children, testId = 'balloon-row' }: BalloonRowProps) {
  const release = () => onPress(false);
  return (
    <Box
      data-testid={testId}
      onPointerDown={() => onPress(true)}
      onPointerUp={release}
      onPointerCancel={release}
      onPointerLeave={release}
      onContextMenu={(e) => e.preventDefault()}
      sx={{ userSelect: 'none', WebkitUserSelect: 'none', touchAction: 'pan-y' }}
    >
      {children}
    </Box>
  );
}

export interface ValueBalloonProps {
  show: boolean;
  text: string;
  children: ReactNode;
}

export function ValueBalloon({ show, text, children }: ValueBalloonProps) {
  return (
    <Box sx={{ position: 'relative', display: 'inline-block' }}>
      {show && (
        <BalloonShapeBorder
          color={GREY[800]}
          sx={{
            position: 'absolute',
            bottom: '100%',
            left: '50%',
            transform: 'translateX(-50%)',
            zIndex: 2,
            pointerEvents: 'none',
          }}
        >
          <Typography
            data-testid="value-balloon"
            sx={{ color: '#FFFFFF', fontSize: 10, px: '10px', py: '6px', whiteSpace: 'nowrap' }}
          >
            {text}
          </Typography>
        </BalloonShapeBorder>
      )}
      {children}
    </Box>
  );
}

/**
 * The press-and-hold balloons of a bar row (the payment summary): pressing the row shows its
 * balloons, lifting the finger, a cancelled press or leaving the row hides them (`onPress` with true,
 * then false; the row's shown state is the caller's). A `ValueBalloon` hangs over the value it wraps:
 * while `show` is true, a dark grey speech balloon pointing down, above the value, with its text in
 * white at 10. The balloons take no room: the row does not move when they appear.
 */
import { Typography } from '@mui/material';
import { styled } from '@mui/material/styles';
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
    <Row
      data-testid={testId}
      onPointerDown={() => onPress(true)}
      onPointerUp={release}
      onPointerCancel={release}
      onPointerLeave={release}
      onContextMenu={(e) => e.preventDefault()}
    >
      {children}
    </Row>
  );
}

// The row's and the balloon's anchor styles, written once: a card mounts eight rows of two balloons.
const Row = styled('div')({ userSelect: 'none', WebkitUserSelect: 'none', touchAction: 'pan-y' });
const Anchor = styled('div')({ position: 'relative', display: 'inline-block' });

export interface ValueBalloonProps {
  show: boolean;
  text: string;
  children: ReactNode;
}

export function ValueBalloon({ show, text, children }: ValueBalloonProps) {
  return (
    <Anchor>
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
    </Anchor>
  );
}

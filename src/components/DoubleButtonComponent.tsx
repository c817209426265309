/**
 * The two-choice footer of confirmation dialogs: two equal cells across the width, the cancelling
 * choice on the left and the confirming one on the right. The right label is always bold; the
 * left one only with `boldLeft`.
 */
import { Box, ButtonBase } from '@mui/material';
import { GREY } from '../theme';

export interface DoubleButtonComponentProps {
  textLeft: string;
  textRight: string;
  onTapLeft: () => void;
  onTapRight: () => void;
  boldLeft: boolean;
}

const cell = {
  flex: '1 1 0',
  p: '20px',
  justifyContent: 'center',
  textAlign: 'center',
  color: GREY[800],
  fontSize: 14,
  borderTop: `0.5px solid ${GREY[300]}`,
} as const;

export function DoubleButtonComponent({
  textLeft,
  textRight,
  onTapLeft,
  onTapRight,
  boldLeft,
}: DoubleButtonComponentProps) {
  return (
    <Box sx={{ display: 'flex', width: '100%', mt: '16px' }}>
      <ButtonBase
        onClick={onTapLeft}
        sx={{ ...cell, fontWeight: boldLeft ? 700 : 400, borderRight: `0.25px solid ${GREY[300]}` }}
      >
        {textLeft}
      </ButtonBase>
      <ButtonBase
        onClick={onTapRight}
        sx={{ ...cell, fontWeight: 700, borderLeft: `0.25px solid ${GREY[300]}` }}
      >
        {textRight}
      </ButtonBase>
    </Box>
  );
}

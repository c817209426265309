/**
 * The score block of a point of sale's detail: the score large in the accent colour, its variation
 * in its own colour, the survey's date line in grey, and under them what the dashboard adds (the
 * survey's button). The card around it, with its title, is the dashboard's.
 */
import { Box, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { GREY } from '../../theme';
import { DASHBOARD_COLORS } from '../dashboardText';

export interface DetailScoreProps {
  score: string;
  variation: { text: string; color: string };
  date: string;
  /** Lines centred in the card. */
  centered?: boolean;
  /** 'around': 8 above and under the date; 'above': 8 above only. */
  dateSpacing?: 'around' | 'above';
  children?: ReactNode;
}

export function DetailScore({
  score,
  variation,
  date,
  centered = false,
  dateSpacing = 'around',
  children,
}: DetailScoreProps) {
  return (
    <Box data-testid="detail-score" sx={centered ? { textAlign: 'center' } : undefined}>
      <Typography
        data-testid="detail-score-value"
        sx={{ color: DASHBOARD_COLORS.accent, fontSize: 34, fontWeight: 700 }}
      >
        {score}
      </Typography>
      <Typography
        data-testid="detail-variation"
        data-color={variation.color}
        sx={{ color: variation.color, fontSize: 16, fontWeight: 700 }}
      >
        {variation.text}
      </Typography>
      <Typography
        data-testid="detail-date"
        sx={{ color: GREY[600], fontSize: 14, ...(dateSpacing === 'around' ? { my: '8px' } : { mt: '8px' }) }}
      >
        {date}
      </Typography>
      {children}
    </Box>
  );
}

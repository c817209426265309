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
  /** The font sizes of the score, the variation and the date line. */
  sizes?: DetailScoreSizes;
  children?: ReactNode;
}

export interface DetailScoreSizes {
  score: number;
  variation: number;
  date: number;
}

const SIZES: DetailScoreSizes = { score: 34, variation: 16, date: 14 };

export function DetailScore({
  score,
  variation,
  date,
  centered = false,
  dateSpacing = 'around',
  sizes = SIZES,
  children,
}: DetailScoreProps) {
  return (
    <Box data-testid="detail-score" sx={centered ? { textAlign: 'center' } : undefined}>
      <Typography
        data-testid="detail-score-value"
        sx={{ color: DASHBOARD_COLORS.accent, fontSize: sizes.score, fontWeight: 700 }}
      >
        {score}
      </Typography>
      <Typography
        data-testid="detail-variation"
        data-color={variation.color}
        sx={{ color: variation.color, fontSize: sizes.variation, fontWeight: 700 }}
      >
        {variation.text}
      </Typography>
      <Typography
        data-testid="detail-date"
        sx={{ color: GREY[600], fontSize: sizes.date, ...(dateSpacing === 'around' ? { my: '8px' } : { mt: '8px' }) }}
      >
        {date}
      </Typography>
      {children}
    </Box>
  );
}

/**
 * The titled white card of the dashboards: corner radius 8, full width, 12 of margin on the left,
 * right and bottom, `padding` inside (16 by default). Header, a gap of 16, the divider when
 * `showDivider`, then `child`.
 *
 * Header alignment: spread to both ends when `action` is given; else centred when `centerTitle`;
 * else from the start. While `isLoading` the header is a placeholder bar (no title, no action).
 */
import { Box, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { GREY } from '../theme';
import { DividerComponent } from './DividerComponent';
import { FIXED_TEXTS } from './fixedTexts';
import { ShimmerBox } from './ShimmerBox';

export interface CardWidgetProps {
  title?: string;
  centerTitle: boolean;
  showDivider: boolean;
  action?: ReactNode;
  child: ReactNode;
  /** CSS padding; 16 on every side by default. */
  padding?: number | string;
  isLoading: boolean;
}

export function cardHeaderAlignment(
  hasAction: boolean,
  centerTitle: boolean,
): 'space-between' | 'center' | 'flex-start' {
  if (hasAction) return 'space-between';
  return centerTitle ? 'center' : 'flex-start';
}

export function CardWidget({
  title,
  centerTitle,
  showDivider,
  action,
  child,
  padding = 16,
  isLoading,
}: CardWidgetProps) {
  const hasAction = action !== undefined && action !== null;
  const justify = cardHeaderAlignment(hasAction, centerTitle);
  return (
    <Box
      data-card="true"
      sx={{
        bgcolor: '#FFFFFF',
        borderRadius: '8px',
        mx: '12px',
        mb: '12px',
        p: typeof padding === 'number' ? `${padding}px` : padding,
      }}
    >
      <Box
        data-card-header={justify}
        sx={{ display: 'flex', alignItems: 'center', justifyContent: justify, gap: 1 }}
      >
        {isLoading ? (
          <ShimmerBox width={140} height={26} />
        ) : (
          <>
            <Typography
              component="div"
              sx={{
                color: GREY[600],
                fontSize: 16,
                flex: '1 1 auto',
                minWidth: 0,
                textAlign: justify === 'center' ? 'center' : 'start',
              }}
            >
              {title ?? FIXED_TEXTS.noTitle}
            </Typography>
            {hasAction && action}
          </>
        )}
      </Box>
      <Box sx={{ height: 16 }} />
      {showDivider && <DividerComponent margin="0 0 16px 0" />}
      {child}
    </Box>
  );
}

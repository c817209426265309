/** Building blocks of the shared dialogs: the white rounded frame, the title and the black button. */
import { Box, ButtonBase, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { GREY } from '../../theme';

/**
 * Children sit in a column and stretch to the full width, so a child that keeps its own size, such
 * as a picture, has to set `alignSelf`.
 */
export function DialogFrame({
  children,
  elevation = 0,
  testId,
}: {
  children: ReactNode;
  /**
   * The `sx` prop reads a number here as an index into the theme's shadows: 0 draws none.
   */
  elevation?: number;
  /**
   * Ends up in `data-dialog`, not in `data-testid`.
   */
  testId: string;
}) {
  return (
    <Box
      data-dialog={testId}
      sx={{
        bgcolor: '#FFFFFF',
        borderRadius: '20px',
        boxShadow: elevation,
        p: '20px',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
        textAlign: 'center',
      }}
    >
      {children}
    </Box>
  );
}

export function DialogTitle({ children }: { children: ReactNode }) {
  return (
    <Typography component="h2" sx={{ color: GREY[800], fontSize: 18, textAlign: 'center' }}>
      {children}
    </Typography>
  );
}

/** A line across the whole dialog (the frame's padding included). */
export function DialogLine({ thickness }: { thickness: number }) {
  // The -20px side margins cancel the 20px padding of `DialogFrame`, so the two values must change
  // together.
  return (
    <Box
      role="separator"
      sx={{ height: `${thickness}px`, bgcolor: GREY[300], mx: '-20px', my: '12px', flexShrink: 0 }}
    />
  );
}

/**
 * The button closes nothing by itself; popping the dialog is left to `onClick`.
 */
export function BlackButton({ children, onClick }: { children: ReactNode; onClick: () => void }) {
  return (
    <ButtonBase
      onClick={onClick}
      sx={{
        width: '100%',
        bgcolor: '#000000',
        color: '#FFFFFF',
        borderRadius: '20px',
        py: '14px',
        fontSize: 16,
        mt: '16px',
      }}
    >
      {children}
    </ButtonBase>
  );
}

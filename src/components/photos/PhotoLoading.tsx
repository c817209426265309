/** The loading view under a photo while it loads: the accent progress ring, centred. */
import { Box, CircularProgress } from '@mui/material';
import { ACCENT } from '../../theme';

export function PhotoLoading({
  background = 'transparent',
  size = 40,
  color = ACCENT,
}: {
  background?: string;
  size?: number;
  color?: string;
}) {
  return (
    <Box
      data-testid="photo-loading"
      aria-busy="true"
      sx={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        bgcolor: background,
      }}
    >
      <CircularProgress size={size} sx={{ color }} />
    </Box>
  );
}

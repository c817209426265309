/**
 * The company banner at the top of the dashboard skeletons: the banner's own place (full width,
 * 70 high, rounded, 12 of margin at the sides, on the accent colour), so that the page does not
 * jump when the real banner replaces the skeleton.
 */
import { Box } from '@mui/material';
import { ACCENT } from '../theme';

export function BannerHeaderSlot() {
  return (
    <Box
      data-banner-slot="true"
      sx={{ height: 70, mx: '12px', my: '12px', borderRadius: '8px', bgcolor: ACCENT }}
    />
  );
}

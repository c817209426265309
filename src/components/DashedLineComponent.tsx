/** A full-width dashed line, 1 thick, dashes of 8 and gaps of 4, grey 300, 12 above and below. */
import { Box } from '@mui/material';
import { GREY } from '../theme';

export function DashedLineComponent() {
  return (
    <Box
      role="separator"
      data-dashed="true"
      sx={{
        height: '1px',
        width: '100%',
        my: '12px',
        flexShrink: 0,
        backgroundImage: `repeating-linear-gradient(to right, ${GREY[300]} 0, ${GREY[300]} 8px, transparent 8px, transparent 12px)`,
      }}
    />
  );
}

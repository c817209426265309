/** A full-width line 1 high in grey 300 with `margin` around it. */
import { Box } from '@mui/material';
import { GREY } from '../theme';

export interface DividerComponentProps {
  /** CSS margin, for example "0 0 16px 0". */
  margin?: string | number;
}

export function DividerComponent({ margin }: DividerComponentProps) {
  return (
    <Box
      role="separator"
      sx={{ height: '1px', width: '100%', bgcolor: GREY[300], m: margin, flexShrink: 0 }}
    />
  );
}

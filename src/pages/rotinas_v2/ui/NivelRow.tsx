/** One row of the org-level pages: the text and a chevron over a thin divider; without a tap, an empty row. */
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import { Box, ButtonBase, Typography } from '@mui/material';
import { GREY } from '../../../theme';

export function NivelRow({ text, onTap }: { text: string; onTap?: () => void }) {
  const sx = { display: 'flex', width: '100%', minHeight: 52, alignItems: 'center', px: 2, borderBottom: `1px solid ${GREY[300]}`, textAlign: 'left' } as const;
  if (!onTap) return <Box data-testid="nivel-row-vazia" sx={sx} />;
  return (
    <ButtonBase data-testid="nivel-row" onClick={onTap} sx={sx}>
      <Typography sx={{ flex: 1, color: GREY[800], fontSize: 15 }}>{text}</Typography>
      <ChevronRightIcon sx={{ color: GREY[500] }} />
    </ButtonBase>
  );
}

/** The small crop and trash buttons at the bottom right of the survey's photo views. */
import Crop from '@mui/icons-material/Crop';
import Delete from '@mui/icons-material/Delete';
import { Box, IconButton } from '@mui/material';

/**
 * Stacks a crop button above a trash button in the corner of the nearest positioned ancestor and
 * passes each tap to the caller's callback, keeping no state. The translucent style is exported so
 * that other controls laid over a photo, such as the gallery's arrows, can share it.
 */
export const SMALL_BUTTON = { bgcolor: 'rgba(0,0,0,0.6)', color: '#FFFFFF', '&:hover': { bgcolor: 'rgba(0,0,0,0.75)' } } as const;

/**
 * `testIdPrefix` keeps the buttons apart between views: "pesq-qel-gallery" gives
 * "pesq-qel-gallery-crop" and "pesq-qel-gallery-delete".
 */
export function PhotoActions({ testIdPrefix, onCrop, onDelete }: { testIdPrefix: string; onCrop: () => void; onDelete: () => void }) {
  return (
    <Box sx={{ position: 'absolute', right: 16, bottom: 24, display: 'flex', flexDirection: 'column', gap: 1 }}>
      <IconButton aria-label="Recortar" data-testid={`${testIdPrefix}-crop`} size="small" onClick={onCrop} sx={SMALL_BUTTON}>
        <Crop />
      </IconButton>
      <IconButton aria-label="Excluir foto" data-testid={`${testIdPrefix}-delete`} size="small" onClick={onDelete} sx={SMALL_BUTTON}>
        <Delete />
      </IconButton>
    </Box>
  );
}

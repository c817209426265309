/**
 * The scene-images entry of a point-of-sale detail, over the session's recognised scenes: the
 * loading view until they are read; nothing when the session has no scene; else a white card with
 * the outlined "Visualizar imagens" button (accent colour) under the "BETA" ribbon.
 */
import { Box, Button } from '@mui/material';
import { BetaRibbon } from '../../components/TriangleMarker';
import { UtilWidget } from '../../utils/UtilWidget';
import { DASHBOARD_COLORS } from '../dashboardText';

export const SCENE_IMAGES_BUTTON_TEXT = 'Visualizar imagens';

export interface SceneImagesButtonProps {
  /** The session's scenes: undefined while read; without scenes, nothing is shown. */
  value: { scenes?: readonly unknown[] } | undefined;
  onOpen: () => void;
}

export function SceneImagesButton({ value, onOpen }: SceneImagesButtonProps) {
  if (value === undefined) return <>{UtilWidget.loadingWidget()}</>;
  if (!value.scenes || value.scenes.length === 0) return null;
  return (
    <Box
      sx={{
        bgcolor: '#FFFFFF',
        borderRadius: '8px',
        mx: '12px',
        mb: '12px',
        p: '16px',
        position: 'relative',
        overflow: 'hidden',
      }}
    >
      <Button
        fullWidth
        variant="outlined"
        data-testid="scene-images-button"
        onClick={onOpen}
        sx={{
          color: DASHBOARD_COLORS.accent,
          borderColor: DASHBOARD_COLORS.accent,
          borderRadius: '8px',
          py: '12px',
          position: 'relative',
        }}
      >
        {SCENE_IMAGES_BUTTON_TEXT}
      </Button>
      <BetaRibbon />
    </Box>
  );
}

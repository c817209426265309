/**
 * The controls drawn over a full camera: a translucent band at the top with the back arrow (and an
 * optional title in capitals), the aspect-ratio and flash buttons under it at the right, and the
 * bottom row of the last photo (a tap reviews it), the shutter and an empty box that balances it.
 */
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { Box, ButtonBase, IconButton, Typography } from '@mui/material';
import { CaptureButton } from './CaptureButton';
import { FlashButton, type PhotoCameraState } from './FullCamera';
import { PhotoImage } from './PhotoImage';

export interface CameraControlsProps {
  state: PhotoCameraState;
  /** The text of the top band, written in capitals; none leaves the band with its arrow only. */
  title?: string;
  onBack: () => void;
  /** The aspect-ratio button was tapped. */
  onRatio: () => void;
  /** The photo shown in the bottom row; none leaves its place empty. */
  lastPath: string | undefined;
  onPreview: (path: string) => void;
  onShutter: () => void;
}

const BAND = 'rgba(0,0,0,0.7)';

export function CameraControls({
  state,
  title,
  onBack,
  onRatio,
  lastPath,
  onPreview,
  onShutter,
}: CameraControlsProps) {
  return (
    <>
      <Box
        sx={{
          position: 'absolute',
          top: 0,
          left: 0,
          right: 0,
          pt: 'env(safe-area-inset-top)',
          bgcolor: BAND,
        }}
      >
        <Box sx={{ height: 55, display: 'flex', alignItems: 'center', pl: '10px', pr: '16px' }}>
          <IconButton
            aria-label="Voltar"
            data-testid="camera-back"
            onClick={onBack}
            sx={{ color: '#FFFFFF' }}
          >
            <ArrowBackIcon />
          </IconButton>
          {title !== undefined && (
            <Typography noWrap sx={{ color: '#FFFFFF', fontSize: 16, fontWeight: 700, ml: 1 }}>
              {title.toUpperCase()}
            </Typography>
          )}
        </Box>
      </Box>
      <Box
        sx={{
          position: 'absolute',
          right: 18,
          top: 'calc(55px + env(safe-area-inset-top))',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
        }}
      >
        <ButtonBase
          aria-label="Proporção"
          data-testid="aspect-ratio-button"
          onClick={onRatio}
          sx={{ mt: '18px', width: 50, height: 50, borderRadius: '50%', bgcolor: BAND }}
        >
          <Typography sx={{ color: '#FFFFFF', fontSize: 14 }}>{state.aspectRatio}</Typography>
        </ButtonBase>
        <Box sx={{ mt: '18px' }}>
          <FlashButton state={state} />
        </Box>
      </Box>
      <Box
        sx={{
          position: 'absolute',
          left: 14,
          right: 14,
          bottom: 20,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
        }}
      >
        <Box data-testid="last-photo" data-path={lastPath ?? ''} sx={{ width: 80, height: 80 }}>
          {lastPath && (
            <ButtonBase
              aria-label="Última foto"
              onClick={() => onPreview(lastPath)}
              sx={{ width: 80, height: 80, borderRadius: '8px' }}
            >
              <PhotoImage
                path={lastPath}
                fit="contain"
                radius={8}
                decodeWidth={140}
                decodeHeight={140}
                testId="last-photo-image"
              />
            </ButtonBase>
          )}
        </Box>
        <CaptureButton size={80} onTap={onShutter} />
        <Box sx={{ width: 80, height: 80 }} />
      </Box>
    </>
  );
}

/**
 * The shutter: a white circle, optionally with a grey circle inside, and a progress ring over both
 * while a capture runs. Disabled shutters are drawn at 30 % opacity (the change animates).
 */
import { Box, ButtonBase, CircularProgress } from '@mui/material';
import { GREY } from '../../theme';

export interface CaptureButtonProps {
  onTap: () => void;
  size: number;
  innerSize?: number;
  busy?: boolean;
  enabled?: boolean;
  testId?: string;
}

export function CaptureButton({
  onTap,
  size,
  innerSize,
  busy = false,
  enabled = true,
  testId = 'capture-button',
}: CaptureButtonProps) {
  return (
    <ButtonBase
      aria-label="Capturar foto"
      data-testid={testId}
      data-busy={busy ? 'true' : 'false'}
      data-ready={enabled ? 'true' : 'false'}
      onClick={onTap}
      sx={{ position: 'relative', width: size, height: size, borderRadius: '50%', flex: '0 0 auto' }}
    >
      <Box
        sx={{
          position: 'absolute',
          inset: 0,
          borderRadius: '50%',
          bgcolor: '#FFFFFF',
          opacity: enabled ? 1 : 0.3,
          transition: 'opacity 200ms',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {innerSize !== undefined && (
          <Box sx={{ width: innerSize, height: innerSize, borderRadius: '50%', bgcolor: GREY[500] }} />
        )}
      </Box>
      {busy && <CircularProgress size={64} sx={{ position: 'absolute', color: GREY[700] }} />}
    </ButtonBase>
  );
}

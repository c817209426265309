/** The live picture of a camera session inside a box; empty until the session has started. */
import { Box, type SxProps, type Theme } from '@mui/material';
import { useEffect, useRef } from 'react';
import type { CameraSession, PreviewOptions } from '../../platform/camera';

export interface CameraPreviewProps extends PreviewOptions {
  session: CameraSession | null;
  sx?: SxProps<Theme>;
}

export function CameraPreview({ session, fit, align, sx }: CameraPreviewProps) {
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (!session || !box.current) return;
    try {
      return session.attachPreview(box.current, { fit, align });
    } catch {
      // A session released meanwhile shows nothing.
      return undefined;
    }
  }, [session, fit, align]);
  return (
    <Box
      ref={box}
      data-testid="camera-preview-box"
      data-live={session ? 'true' : 'false'}
      sx={{ width: '100%', height: '100%', overflow: 'hidden', bgcolor: '#000000', ...sx }}
    />
  );
}

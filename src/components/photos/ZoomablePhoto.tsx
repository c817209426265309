/**
 * A photo at full screen that the user can pinch, double-tap or wheel to zoom and drag to pan
 * (zoom from 1 to 6 times; the photo cannot be dragged out of view): a photo file (`path`) or a
 * photo on the web (`source`, http or https only).
 */
import { Box } from '@mui/material';
import { useState, type ReactNode } from 'react';
import { TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch';
import { PhotoImage } from './PhotoImage';

export interface ZoomablePhotoProps {
  path?: string | null;
  /** A photo on the web, in place of a file: an http or https address. */
  source?: string | null;
  /** Shown in place of a photo that cannot be loaded. */
  brokenView?: ReactNode;
  decodeWidth?: number;
  background?: string;
  /** Called with the scale after every change (tests and zoom-aware controls). */
  onScale?: (scale: number) => void;
}

export const MAX_ZOOM = 6;

export function ZoomablePhoto(props: ZoomablePhotoProps) {
  // A new photo starts unzoomed.
  return <ZoomableView key={props.path ?? props.source ?? ''} {...props} />;
}

function ZoomableView({
  path,
  source,
  brokenView,
  decodeWidth,
  background = '#000000',
  onScale,
}: ZoomablePhotoProps) {
  const [scale, setScale] = useState(1);
  return (
    <Box
      data-testid="zoomable-photo"
      data-scale={scale.toFixed(2)}
      sx={{ position: 'relative', width: '100%', height: '100%', bgcolor: background, overflow: 'hidden' }}
    >
      <TransformWrapper
        minScale={1}
        maxScale={MAX_ZOOM}
        limitToBounds
        centerOnInit
        doubleClick={{ mode: 'toggle', step: 1.5 }}
        onTransform={(_ref, s) => {
          setScale(s.scale);
          onScale?.(s.scale);
        }}
      >
        <TransformComponent
          wrapperStyle={{ width: '100%', height: '100%' }}
          contentStyle={{ width: '100%', height: '100%' }}
          wrapperProps={{ 'data-testid': 'zoom-wrapper' } as React.HTMLAttributes<HTMLDivElement>}
        >
          <PhotoImage
            path={path}
            source={source}
            brokenView={brokenView}
            fit="contain"
            decodeWidth={decodeWidth}
            loadingBackground={background}
            testId="zoom-photo"
          />
        </TransformComponent>
      </TransformWrapper>
    </Box>
  );
}

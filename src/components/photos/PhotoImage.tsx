/**
 * One photo file drawn in its box over a loading view. A photo that cannot be read leaves its box
 * empty; nothing else breaks.
 */
import { Box, type SxProps, type Theme } from '@mui/material';
import { useState } from 'react';
import { PhotoLoading } from './PhotoLoading';
import { usePhotoUrl, type DecodeSize } from './usePhotoUrl';

export type PhotoFit = 'contain' | 'cover' | 'fill' | 'scale-down';

export interface PhotoImageProps extends DecodeSize {
  path: string | null | undefined;
  fit?: PhotoFit;
  alt?: string;
  radius?: number;
  /** Background of the loading view. */
  loadingBackground?: string;
  loadingColor?: string;
  loadingSize?: number;
  sx?: SxProps<Theme>;
  /** Style of the <img> itself (e.g. natural size inside a zoom view). */
  imgStyle?: React.CSSProperties;
  testId?: string;
}

export function PhotoImage({
  path,
  fit = 'contain',
  alt = '',
  radius = 0,
  decodeWidth,
  decodeHeight,
  loadingBackground,
  loadingColor,
  loadingSize,
  sx,
  imgStyle,
  testId = 'photo',
}: PhotoImageProps) {
  const state = usePhotoUrl(path, { decodeWidth, decodeHeight });
  const [loadedUrl, setLoadedUrl] = useState<string | null>(null);
  const [brokenUrl, setBrokenUrl] = useState<string | null>(null);
  const url = state.status === 'ready' ? state.url : null;
  const showLoading = state.status === 'loading' || (url !== null && loadedUrl !== url && brokenUrl !== url);

  return (
    <Box
      sx={{
        position: 'relative',
        width: '100%',
        height: '100%',
        overflow: 'hidden',
        borderRadius: `${radius}px`,
        ...sx,
      }}
    >
      {showLoading && <PhotoLoading background={loadingBackground} color={loadingColor} size={loadingSize} />}
      {url && brokenUrl !== url && (
        <img
          src={url}
          alt={alt}
          data-testid={testId}
          data-path={path ?? undefined}
          onLoad={() => setLoadedUrl(url)}
          onError={() => setBrokenUrl(url)}
          style={{
            position: 'relative',
            display: 'block',
            width: '100%',
            height: '100%',
            objectFit: fit,
            borderRadius: radius,
            ...imgStyle,
          }}
        />
      )}
    </Box>
  );
}

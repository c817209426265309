/**
 * One photo drawn in its box over a loading view: a photo file (`path`), or a photo on the web
 * (`source`, an http or https address; anything else is not loaded). A photo that cannot be read
 * leaves its box empty, or shows `brokenView` when one is given; nothing else breaks.
 */
import { Box, type SxProps, type Theme } from '@mui/material';
import { useState, type ReactNode } from 'react';
import { PhotoLoading } from './PhotoLoading';
import { usePhotoUrl, type DecodeSize } from './usePhotoUrl';

export type PhotoFit = 'contain' | 'cover' | 'fill' | 'scale-down';

export interface PhotoImageProps extends DecodeSize {
  path?: string | null;
  /** A photo on the web, in place of a file: an http or https address. */
  source?: string | null;
  /** Shown in place of a photo that cannot be loaded. */
  brokenView?: ReactNode;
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

/** An address the image element may load from the web: http or https only. */
function webSource(source: string | null | undefined): string | null {
  return typeof source === 'string' && /^https?:\/\//i.test(source) ? source : null;
}

export function PhotoImage({
  path,
  source,
  brokenView,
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
  const fromWeb = source !== undefined;
  const state = usePhotoUrl(fromWeb ? null : path, { decodeWidth, decodeHeight });
  const [loadedUrl, setLoadedUrl] = useState<string | null>(null);
  const [brokenUrl, setBrokenUrl] = useState<string | null>(null);
  const url = fromWeb ? webSource(source) : state.status === 'ready' ? state.url : null;
  const showLoading =
    (!fromWeb && state.status === 'loading') || (url !== null && loadedUrl !== url && brokenUrl !== url);
  const broken = url === null ? fromWeb || state.status === 'failed' : brokenUrl === url;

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
      {broken && brokenView}
      {url && brokenUrl !== url && (
        <img
          src={url}
          alt={alt}
          referrerPolicy={fromWeb ? 'no-referrer' : undefined}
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

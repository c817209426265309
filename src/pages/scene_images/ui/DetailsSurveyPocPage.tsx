/**
 * "Detalhes" of one recognised scene: the store's name and code, the scene's title with the number
 * of photos and recognised products, the photos in a carousel (square viewport, each page 70 % of
 * its width, the neighbours scaled down by up to 30 %), and the table of recognised products. The
 * carousel and the table draw at most a card's bound of rows (`cardRows`); the counts are the
 * scene's own.
 */
import { Box, Typography } from '@mui/material';
import StorefrontIcon from '@mui/icons-material/Storefront';
import { useEffect, useRef, useState } from 'react';
import { cardRows } from '../../../dashboard/bounds';
import { safeImageUrl } from '../../../dashboard/dashboardText';
import { BetaAppBarWidget } from '../../../components/BetaAppBarWidget';
import { FIXED_TEXTS } from '../../../components/fixedTexts';
import { GREY } from '../../../theme';
import { Scaffold } from '../../../widgets/Scaffold';
import type { ImageUrl, ViewScene } from '../ViewSessionImages';

/**
 * Draws one scene that is handed in complete; nothing is fetched or written back. Photos go
 * through the bound first and then to the carousel, which alone holds state: one scale per photo.
 * These scales are guessed for the first paint, measured from the real layout once mounted, and
 * measured again on scrolling. The measuring finds the photos through the DOM, so the order and
 * the test id of the drawn pages are part of how it works.
 */
export const POS_CODE_UNAVAILABLE = 'Pdv indisponível';

/**
 * The two store texts are replaced by their "unavailable" wording only when absent; an empty text
 * is shown as it is, because the fallback is `??`.
 */
export interface DetailsSurveyPocPageProps {
  nomeFantasia?: string;
  pdv?: string;
  scene: ViewScene;
}

/**
 * The line clamp takes effect only together with the `-webkit-box` display, the vertical
 * orientation and the hidden overflow, so these belong together. `as const` keeps the values as
 * literals, which the style types ask for.
 */
const clamp2 = {
  display: '-webkit-box',
  WebkitLineClamp: 2,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
} as const;

/**
 * Product rows are keyed by index because id and name may both be absent. A total of 0 is printed
 * as 0; only a missing one becomes "-".
 */
export function DetailsSurveyPocPage({ nomeFantasia, pdv, scene }: DetailsSurveyPocPageProps) {
  return (
    <Scaffold testId="scene-detail" appBar={<BetaAppBarWidget title="Detalhes" />}>
      <Box sx={{ p: '16px' }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px', mb: '16px' }}>
          <Box
            sx={{
              width: 48,
              height: 48,
              borderRadius: '50%',
              bgcolor: GREY[200],
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              flexShrink: 0,
            }}
          >
            <StorefrontIcon sx={{ color: GREY[700] }} />
          </Box>
          <Box sx={{ minWidth: 0 }}>
            <Typography data-testid="scene-store-name" sx={{ fontWeight: 700, fontSize: 16, ...clamp2 }}>
              {nomeFantasia ?? FIXED_TEXTS.nameUnavailable}
            </Typography>
            <Typography data-testid="scene-store-code" sx={{ color: GREY[600], fontSize: 14, ...clamp2 }}>
              {pdv ?? POS_CODE_UNAVAILABLE}
            </Typography>
          </Box>
        </Box>
        <Typography data-testid="scene-title" sx={{ fontWeight: 700, fontSize: 18 }}>
          {scene.taskName ?? FIXED_TEXTS.nameUnavailable}
        </Typography>
        <Typography data-testid="scene-counts" sx={{ color: GREY[600], fontSize: 14, mb: '16px' }}>
          {`${scene.imageUrls.length} fotos e ${scene.products.length} Skus reconhecidos`}
        </Typography>
      </Box>
      <Carousel photos={cardRows(scene.imageUrls)} />
      <Box sx={{ p: '16px' }}>
        <Typography sx={{ fontWeight: 700, fontSize: 16, mb: '8px' }}>Skus reconhecidos</Typography>
        <Box data-testid="sku-table" sx={{ border: `1px solid ${GREY[300]}`, borderRadius: '4px' }}>
          <Box
            sx={{ display: 'flex', bgcolor: GREY[100], px: '8px', py: '6px', fontWeight: 700, fontSize: 13 }}
          >
            <Box sx={{ flex: '3 1 0' }}>NOME</Box>
            <Box sx={{ flex: '1 1 0', textAlign: 'right' }}>QTD</Box>
          </Box>
          {cardRows(scene.products).map((p, i) => (
            <Box
              key={i}
              data-testid="sku-row"
              sx={{
                display: 'flex',
                px: '8px',
                py: '6px',
                fontSize: 13,
                borderTop: `1px solid ${GREY[300]}`,
              }}
            >
              <Box sx={{ flex: '4 1 0' }}>{p.name ?? FIXED_TEXTS.nameUnavailable}</Box>
              <Box sx={{ flex: '1 1 0', textAlign: 'right' }}>{p.total ?? '-'}</Box>
            </Box>
          ))}
        </Box>
      </Box>
    </Scaffold>
  );
}

function Carousel({ photos }: { photos: readonly ImageUrl[] }) {
  const track = useRef<HTMLDivElement | null>(null);
  // No layout exists during the first render, so this assumes the track rests on the first photo:
  // full size there, 0.7 for the rest.
  const [scales, setScales] = useState<number[]>(() => photos.map((_, i) => (i === 0 ? 1 : 0.7)));
  // Scale falls in a straight line from 1 at the viewport's centre to 0.7 one page away, and stays
  // there. With a track 400 wide and unscrolled, centre is 200 and page 280: the first photo,
  // centred at 60 + 140 = 200, gets 1; the second, centred at 480, gets 0.7. Scrolled by 140, both
  // are half a page off and get 0.85.
  const measure = () => {
    const el = track.current;
    if (!el) return;
    // This is in the track's content coordinates, as is `offsetLeft` below, because the track is
    // positioned and so is the photos' offset parent. Dropping `position: 'relative'` would shift
    // the two against each other.
    const centre = el.scrollLeft + el.clientWidth / 2;
    const page = el.clientWidth * 0.7;
    setScales(
      [...el.querySelectorAll<HTMLElement>('[data-testid="scene-photo"]')].map((child) => {
        // `offsetLeft` and `offsetWidth` ignore transforms, so the scales set here do not feed
        // back into the next measurement. A track of width 0 would give 0 / 0 and a NaN scale;
        // dividing by 1 avoids that.
        const distance = Math.abs(child.offsetLeft + child.offsetWidth / 2 - centre) / (page || 1);
        return 1 - 0.3 * Math.min(1, distance);
      }),
    );
  };
  // Replaces the guessed scales after mounting and when the number of photos changes. `measure`
  // reads only the ref and the setter, so an older copy of it works as well.
  useEffect(measure, [photos.length]);
  return (
    <Box
      ref={track}
      data-testid="scene-carousel"
      onScroll={measure}
      sx={{
        position: 'relative',
        display: 'flex',
        aspectRatio: '1',
        overflowX: 'auto',
        scrollSnapType: 'x mandatory',
        alignItems: 'center',
        scrollbarWidth: 'none',
        '&::-webkit-scrollbar': { display: 'none' },
      }}
    >
      <Box aria-hidden sx={{ flex: '0 0 15%' }} />
      {photos.map((photo, i) => {
        // A photo without a usable address still gets its page, which keeps the index into
        // `scales` in step with the photos found in the DOM.
        const src = safeImageUrl(photo.small);
        return (
          <Box
            key={i}
            data-testid="scene-photo"
            sx={{
              flex: '0 0 70%',
              height: 400,
              maxHeight: '100%',
              scrollSnapAlign: 'center',
              transform: `scale(${scales[i] ?? 0.7})`,
              transition: 'transform 120ms ease-out',
            }}
          >
            {src && (
              <Box
                component="img"
                src={src}
                alt=""
                referrerPolicy="no-referrer"
                sx={{
                  width: '100%',
                  height: '100%',
                  objectFit: 'cover',
                  borderRadius: '12px',
                  display: 'block',
                }}
              />
            )}
          </Box>
        );
      })}
      <Box aria-hidden sx={{ flex: '0 0 15%' }} />
    </Box>
  );
}

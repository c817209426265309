/**
 * The photos of a list one at a time, in a zoomable view, with previous and next buttons: the
 * previous one is left out on the first photo of the list and the next one on the last. The title
 * counts every entry of the list. Completes with nothing.
 */
import ChevronLeftIcon from '@mui/icons-material/ChevronLeft';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import { Box, IconButton } from '@mui/material';
import { ZoomablePhoto } from '../../components/photos/ZoomablePhoto';
import { S } from '../../generated/l10n';
import { AppBarWidget } from '../../widgets/AppBarWidget';
import { UtilWidget } from '../UtilWidget';
import { useStream } from '../useStream';
import { CamerasController } from './CamerasController';
import { useOwned } from './useOwned';

export interface GalleryImagesPageProps {
  initialIndex: number;
  imagePaths: readonly string[];
}

export function galleryTitle(count: number): string {
  return `${S.current.qelLightGallery} - ${count} ${S.current.qelLightAddedPhotos}`;
}

/** Which buttons show for the path on show: none past the ends of the list. */
export function galleryButtons(paths: readonly string[], shown: string): { previous: boolean; next: boolean } {
  return { previous: paths[0] !== shown, next: paths[paths.length - 1] !== shown };
}

/** The entry after (+1) or before (-1) the first place where the shown path occurs. */
export function galleryStep(paths: readonly string[], shown: string, step: 1 | -1): string | undefined {
  const i = paths.indexOf(shown);
  return paths[i + step];
}

/** The previous and next buttons of the galleries, over the photo's middle. */
export const GALLERY_NAV_BUTTON = {
  position: 'absolute',
  top: '50%',
  transform: 'translateY(-50%)',
  bgcolor: 'rgba(0,0,0,0.54)',
  color: '#FFFFFF',
  boxShadow: 'none',
  '&:hover': { bgcolor: 'rgba(0,0,0,0.54)' },
} as const;

export function GalleryImagesPage({ initialIndex, imagePaths }: GalleryImagesPageProps) {
  const controller = useOwned(
    () => {
      const c = new CamerasController();
      const index = Math.min(Math.max(0, Math.trunc(initialIndex) || 0), Math.max(0, imagePaths.length - 1));
      c.initGalleryImagesPage(imagePaths[index]);
      return c;
    },
    (c) => c.dispose(),
  );
  return controller ? <GalleryView controller={controller} imagePaths={imagePaths} /> : <LoadingOnBlack />;
}

function LoadingOnBlack() {
  return (
    <Box data-testid="gallery-loading" sx={{ height: '100%', bgcolor: '#000000' }}>
      {UtilWidget.loadingWidget({ color: '#000000' })}
    </Box>
  );
}

function GalleryView({ controller, imagePaths }: { controller: CamerasController; imagePaths: readonly string[] }) {
  const shown = useStream(controller.imageSubject);
  if (shown === undefined) return <LoadingOnBlack />;
  const buttons = galleryButtons(imagePaths, shown);
  const go = (step: 1 | -1) => {
    const target = galleryStep(imagePaths, shown, step);
    if (target !== undefined) controller.imageSubject.next(target);
  };

  return (
    <Box data-testid="gallery-images-page" data-shown={shown} sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: '#000000' }}>
      <AppBarWidget title={galleryTitle(imagePaths.length)} />
      <Box sx={{ position: 'relative', flex: 1, minHeight: 0 }}>
        <ZoomablePhoto path={shown} decodeWidth={720} />
        {buttons.previous && (
          <IconButton size="small" aria-label="Anterior" data-testid="gallery-previous" onClick={() => go(-1)} sx={{ ...GALLERY_NAV_BUTTON, left: 4 }}>
            <ChevronLeftIcon />
          </IconButton>
        )}
        {buttons.next && (
          <IconButton size="small" aria-label="Próxima" data-testid="gallery-next" onClick={() => go(1)} sx={{ ...GALLERY_NAV_BUTTON, right: 4 }}>
            <ChevronRightIcon />
          </IconButton>
        )}
      </Box>
    </Box>
  );
}

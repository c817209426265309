/**
 * The photo strip of a new scene. It opens the camera at once; when the camera closes without a
 * photo the strip closes too (back to the scene-creation page). Then it shows the scene's photos
 * one at a time (previous and next, crop, delete, the position), the scene's name and count, the
 * shutter for more photos, and the check that registers the scene. The back arrow and the back key
 * ask whether to drop the scene and its photos.
 */
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import CheckIcon from '@mui/icons-material/Check';
import ChevronLeftIcon from '@mui/icons-material/ChevronLeft';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import CropIcon from '@mui/icons-material/Crop';
import DeleteIcon from '@mui/icons-material/Delete';
import PhotoCameraIcon from '@mui/icons-material/PhotoCamera';
import { Box, CircularProgress, IconButton, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { PhotoImage } from '../../../components/photos/PhotoImage';
import { S } from '../../../generated/l10n';
import { useBackHandler } from '../../../navigation/routeContext';
import type { PointOfSale } from '../../../store/entities/PointOfSale';
import type { TraxImage } from '../../../store/entities/TraxImage';
import type { TraxScene } from '../../../store/entities/TraxScene';
import { UtilWidget } from '../../../utils/UtilWidget';
import { useStream } from '../../../utils/useStream';
import { SearchQelLightController } from '../SearchQelLightController';
import { usePageLifecycle } from './pageLifecycle';

/**
 * The hover colour repeats the black because an IconButton otherwise swaps its background for a
 * faint tint under the pointer, and the white icon would be hard to see over a bright photo.
 * Spread it into `sx`; keys written after the spread win over it.
 */
export const roundBlack = { bgcolor: '#000000', color: '#FFFFFF', '&:hover': { bgcolor: '#000000' } } as const;

/** The previous/next arrows and the crop and delete buttons over a photo of a list. */
export function PhotoControls({
  images,
  current,
  onShow,
  onCrop,
  onDelete,
  position = true,
}: {
  /**
   * The order of this list decides which photo is previous and which is next.
   */
  images: TraxImage[];
  /**
   * Matched to the list by `id`, not by reference, so another instance of the same row still finds
   * its place.
   */
  current: TraxImage;
  onShow: (image: TraxImage) => void;
  /**
   * Crop and delete get no argument: the caller binds them to the same photo it passes as
   * `current`.
   */
  onCrop: () => void;
  onDelete: () => void;
  /**
   * False hides only the number in the corner; the arrows and buttons stay.
   */
  position?: boolean;
}) {
  // Zero-based place in the list, shown as `at + 1`. With three photos and the second one current,
  // `at` is 1: both arrows show and the badge reads 2. A photo not in the list gives -1, which
  // hides both arrows.
  const at = images.findIndex((i) => i.id === current.id);
  // The caller indexes the list before the range is checked, so `target` is undefined past either
  // end. Testing it together with `show` returns null there and lets `onShow` receive a real
  // photo.
  const side = (edge: 'left' | 'right', show: boolean, target: TraxImage | undefined, icon: ReactNode) =>
    show && target ? (
      <IconButton
        aria-label={edge === 'left' ? 'Foto anterior' : 'Próxima foto'}
        data-testid={edge === 'left' ? 'photo-previous' : 'photo-next'}
        onClick={() => onShow(target)}
        sx={{ position: 'absolute', top: '50%', [edge]: 4, transform: 'translateY(-50%)', ...roundBlack }}
      >
        {icon}
      </IconButton>
    ) : null;
  // Everything here is placed absolutely, so the parent must be a positioned box. The 110 px
  // bottom offset clears the strip's shutter, which starts at 24 and is 64 high, ending at 88.
  return (
    <>
      {side('left', at > 0, images[at - 1], <ChevronLeftIcon />)}
      {side('right', at >= 0 && at < images.length - 1, images[at + 1], <ChevronRightIcon />)}
      <Box sx={{ position: 'absolute', right: 12, bottom: 110, display: 'flex', flexDirection: 'column', gap: '12px' }}>
        <IconButton aria-label="Recortar" data-testid="photo-crop" onClick={onCrop} sx={roundBlack}>
          <CropIcon />
        </IconButton>
        <IconButton aria-label="Excluir foto" data-testid="photo-delete" onClick={onDelete} sx={roundBlack}>
          <DeleteIcon />
        </IconButton>
      </Box>
      {position && (
        <Box data-testid="photo-position" sx={{ position: 'absolute', left: 12, bottom: 110, width: 40, height: 40, borderRadius: '50%', display: 'flex', alignItems: 'center', justifyContent: 'center', ...roundBlack }}>
          {at + 1}
        </Box>
      )}
    </>
  );
}

export function CameraQelLightPage({ pointOfSale, scene }: { pointOfSale: PointOfSale; scene: TraxScene }) {
  const controller = SearchQelLightController.get();
  // The order matters: clear the old values, load this scene's photos, then open the camera.
  usePageLifecycle(() => {
    // The subjects belong to the controller, not to this page, so they can still hold an earlier
    // scene's photos. Undefined brings up the loading view until this scene's values arrive.
    controller.sceneImagesSubject.next(undefined);
    controller.currentImageSubject.next(undefined);
    void controller.initCameraQelLight(scene.uid).then(async () => {
      // Awaited so that the count below is read after the camera visit, not while it is still
      // open.
      await controller.clickCaptureImagesScene(pointOfSale, scene);
      // The first camera visit ended without a photo: back to the scene-creation page.
      if ((await scene.images.load()).length === 0) controller.home.pop();
    });
  });
  // Returning true marks the key as handled, so the page stays until the question is answered. The
  // arrow in the top bar makes the same call.
  useBackHandler(() => {
    void controller.openCancelRegisterImages(scene);
    return true;
  });
  // Undefined means not loaded yet, while an empty list is a loaded scene without photos.
  const images = useStream(controller.sceneImagesSubject);
  // The arrows publish to this subject directly, so changing photo leaves the list untouched.
  const current = useStream(controller.currentImageSubject);
  const taking = useStream(controller.takingPictureSubject);

  // Compared with undefined rather than by truthiness, because `false` for `taking` and an empty
  // list are valid loaded values. This return must stay below the hooks, which have to run in the
  // same order on every render.
  if (images === undefined || current === undefined || taking === undefined) {
    return <Box sx={{ height: '100%', bgcolor: '#000000' }}>{UtilWidget.loadingWidget({ color: '#000000' })}</Box>;
  }
  // The relative root anchors the photo controls, the top bar and the shutter. The bars come after
  // the photo so that they paint over it.
  return (
    <Box data-testid="camera-qel-light-page" data-count={images.length} data-current={current.path ?? ''} sx={{ position: 'relative', height: '100%', bgcolor: '#000000' }}>
      {current.path === null ? (
        <Box sx={{ pt: '80px', bgcolor: '#FFFFFF' }}>{UtilWidget.semResultadoWidget()}</Box>
      ) : (
        <>
          <PhotoImage path={current.path} fit="contain" decodeWidth={500} loadingBackground="#000000" testId="strip-photo" />
          <PhotoControls
            images={images}
            current={current}
            onShow={(image) => controller.currentImageSubject.next(image)}
            onCrop={() => void controller.clickImageCropper(scene, current)}
            onDelete={() => void controller.deleteImageScene(images, current)}
          />
        </>
      )}
      <Box sx={{ position: 'absolute', top: 0, left: 0, right: 0, bgcolor: 'rgba(0,0,0,0.6)', pt: 'env(safe-area-inset-top)', display: 'flex', alignItems: 'center', px: '8px', minHeight: 64 }}>
        <IconButton aria-label="Voltar" data-testid="strip-back" onClick={() => void controller.openCancelRegisterImages(scene)} sx={{ color: '#FFFFFF' }}>
          <ArrowBackIcon />
        </IconButton>
        <Box sx={{ flex: 1, minWidth: 0, ml: 1 }}>
          <Typography noWrap sx={{ color: '#FFFFFF', fontWeight: 700 }}>
            {(scene.sceneName ?? '').toUpperCase()}
          </Typography>
          <Typography data-testid="strip-count" sx={{ color: '#FFFFFF', fontSize: 13 }}>{`${images.length} ${S.current.qelLightAddedPhotos}`}</Typography>
        </Box>
        {images.length > 0 && (
          <IconButton aria-label="Registrar cena" data-testid="strip-finish" onClick={() => void controller.finishRegisterImages()} sx={{ color: '#FFFFFF' }}>
            <CheckIcon />
          </IconButton>
        )}
      </Box>
      <Box sx={{ position: 'absolute', bottom: 24, left: 0, right: 0, display: 'flex', justifyContent: 'center' }}>
        <IconButton
          aria-label="Mais fotos"
          data-testid="strip-shutter"
          onClick={() => void controller.clickCaptureImagesScene(pointOfSale, scene)}
          sx={{ width: 64, height: 64, ...roundBlack, border: '2px solid #FFFFFF' }}
        >
          {taking ? <CircularProgress size={22} sx={{ color: '#FFFFFF' }} /> : <PhotoCameraIcon />}
        </IconButton>
      </Box>
    </Box>
  );
}

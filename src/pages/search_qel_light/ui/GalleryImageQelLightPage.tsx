/**
 * The scene gallery: one photo of the list at full screen in a zoom view, with previous and next,
 * crop and delete; deleting the last photo closes it. The door gallery of a cooler is the same view
 * with its own title and delete.
 */
import { Box } from '@mui/material';
import { ZoomablePhoto } from '../../../components/photos/ZoomablePhoto';
import { S } from '../../../generated/l10n';
import type { TraxImage } from '../../../store/entities/TraxImage';
import type { TraxScene } from '../../../store/entities/TraxScene';
import { UtilWidget } from '../../../utils/UtilWidget';
import { useStream } from '../../../utils/useStream';
import { AppBarWidget } from '../../../widgets/AppBarWidget';
import { SearchQelLightController } from '../SearchQelLightController';
import { PhotoControls } from './CameraQelLightPage';
import { usePageLifecycle } from './pageLifecycle';

export interface SceneGalleryProps {
  testId: string;
  title: (count: number) => string;
  scene: TraxScene;
  images: TraxImage[];
  index: number;
  onDelete: (shown: TraxImage[], image: TraxImage) => void;
  onClose?: () => void;
}

/** The gallery view: it publishes the list and the tapped photo when it opens. */
export function SceneGallery({ testId, title, scene, images, index, onDelete, onClose }: SceneGalleryProps) {
  const controller = SearchQelLightController.get();
  usePageLifecycle(() => {
    controller.sceneImagesSubject.next(images);
    controller.currentImageSubject.next(images[index]);
  }, onClose);
  const shown = useStream(controller.sceneImagesSubject);
  const current = useStream(controller.currentImageSubject);
  if (shown === undefined || current === undefined) {
    return <Box sx={{ height: '100%', bgcolor: '#000000' }}>{UtilWidget.loadingWidget({ color: '#000000' })}</Box>;
  }
  return (
    <Box data-testid={testId} data-count={shown.length} data-current={current.path ?? ''} sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: '#000000' }}>
      <AppBarWidget title={title(shown.length)} />
      <Box sx={{ position: 'relative', flex: 1, minHeight: 0 }}>
        {current.path !== null && <ZoomablePhoto path={current.path} decodeWidth={720} />}
        {shown.length > 0 && current.path !== null && (
          <PhotoControls
            images={shown}
            current={current}
            position={false}
            onShow={(image) => controller.currentImageSubject.next(image)}
            onCrop={() => void controller.clickImageCropper(scene, current)}
            onDelete={() => onDelete(shown, current)}
          />
        )}
      </Box>
    </Box>
  );
}

export function GalleryImageQelLightPage({ scene, index, images }: { scene: TraxScene; index: number; images: TraxImage[] }) {
  const controller = SearchQelLightController.get();
  return (
    <SceneGallery
      testId="gallery-image-qel-light-page"
      title={(n) => `${S.current.qelLightGallery} - ${n} ${S.current.qelLightAddedPhotos}`}
      scene={scene}
      images={images}
      index={index}
      onDelete={(shown, image) => void controller.deleteGalleryImage(shown, image)}
    />
  );
}

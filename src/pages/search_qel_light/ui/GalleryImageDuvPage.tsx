/**
 * The gallery of one cooler door: the door's photos one at a time; deleting the door's last photo
 * drops the door (the later doors move up) and closes it. Closing shows all the equipment's photos
 * again on the page beneath.
 */
import type { PointOfSale } from '../../../store/entities/PointOfSale';
import type { TraxImage } from '../../../store/entities/TraxImage';
import type { TraxScene } from '../../../store/entities/TraxScene';
import { SearchQelLightController } from '../SearchQelLightController';
import { SceneGallery } from './GalleryImageQelLightPage';

export function GalleryImageDuvPage({
  pointOfSale,
  scene,
  images,
  index,
}: {
  pointOfSale: PointOfSale;
  scene: TraxScene;
  images: TraxImage[];
  index: number;
}) {
  const controller = SearchQelLightController.get();
  return (
    <SceneGallery
      testId="gallery-image-duv-page"
      title={(n) => `Galeria - ${n} fotos adicionadas`}
      scene={scene}
      images={images}
      index={index}
      onDelete={(shown, image) => void controller.deleteImageDuvScene(pointOfSale, scene, shown, image)}
      onClose={() => void controller.getImagesDuv(scene)}
    />
  );
}

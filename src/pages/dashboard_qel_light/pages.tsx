/**
 * The pages the QEL Light controller pushes and the dialog it opens, each loaded when first shown
 * (the list, the detail, the full surveys, the scene images).
 */
import { lazyPage } from '../../utils/lazyPage';

export const SurveyedPosQelLightPage = lazyPage(
  async () => (await import('./ui/SurveyedPosQelLightPage')).SurveyedPosQelLightPage,
);
export const DetailPosQelLightPage = lazyPage(
  async () => (await import('./ui/DetailPosQelLightPage')).DetailPosQelLightPage,
);
export const FullSearchQelLightPage = lazyPage(
  async () => (await import('./ui/FullSearchQelLightPage')).FullSearchQelLightPage,
);
export const NewFullSearchQelLightPage = lazyPage(
  async () => (await import('./ui/FullSearchQelLightPage')).NewFullSearchQelLightPage,
);
export const SceneImagesPage = lazyPage(
  async () => (await import('../scene_images/ui/SceneImagesPage')).SceneImagesPage,
);

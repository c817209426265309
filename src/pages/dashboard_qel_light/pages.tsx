/**
 * The pages the QEL Light controller pushes and the dialog it opens, each loaded when first shown
 * (the list, the detail, the full surveys, the scene images).
 */
import { lazyPage } from '../../utils/lazyPage';

export const SurveyedPosQelLightPage = lazyPage(
  'dashboard_qel_light/SurveyedPosQelLightPage',
  async () => (await import('./ui/SurveyedPosQelLightPage')).SurveyedPosQelLightPage,
);
export const DetailPosQelLightPage = lazyPage(
  'dashboard_qel_light/DetailPosQelLightPage',
  async () => (await import('./ui/DetailPosQelLightPage')).DetailPosQelLightPage,
);
export const FullSearchQelLightPage = lazyPage(
  'dashboard_qel_light/FullSearchQelLightPage',
  async () => (await import('./ui/FullSearchQelLightPage')).FullSearchQelLightPage,
);
export const NewFullSearchQelLightPage = lazyPage(
  'dashboard_qel_light/NewFullSearchQelLightPage',
  async () => (await import('./ui/FullSearchQelLightPage')).NewFullSearchQelLightPage,
);
export const SceneImagesPage = lazyPage(
  'dashboard_qel_light/SceneImagesPage',
  async () => (await import('../scene_images/ui/SceneImagesPage')).SceneImagesPage,
);

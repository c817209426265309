/**
 * The pages the WOZ dashboard and its controller push, each loaded when first shown (the surveyed
 * list, the POS detail, the complete survey, the scene images).
 */
import { lazyPage } from '../../utils/lazyPage';

export const SurveyedPosWozPage = lazyPage(
  async () => (await import('./ui/SurveyedPosWozPage')).SurveyedPosWozPage,
);
export const DetailPdvWozPage = lazyPage(
  async () => (await import('./ui/DetailPdvWozPage')).DetailPdvWozPage,
);
export const FullSearchWozPage = lazyPage(
  async () => (await import('./ui/FullSearchWozPage')).FullSearchWozPage,
);
export const SceneImagesPage = lazyPage(
  async () => (await import('../scene_images/ui/SceneImagesPage')).SceneImagesPage,
);

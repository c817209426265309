/**
 * The pages the WOZ dashboard and its controller push, each loaded when first shown (the surveyed
 * list, the POS detail, the complete survey, the scene images).
 */
import { lazyPage } from '../../utils/lazyPage';

export const SurveyedPosWozPage = lazyPage(
  'dashboard_woz/SurveyedPosWozPage',
  async () => (await import('./ui/SurveyedPosWozPage')).SurveyedPosWozPage,
);
export const DetailPdvWozPage = lazyPage(
  'dashboard_woz/DetailPdvWozPage',
  async () => (await import('./ui/DetailPdvWozPage')).DetailPdvWozPage,
);
export const FullSearchWozPage = lazyPage(
  'dashboard_woz/FullSearchWozPage',
  async () => (await import('./ui/FullSearchWozPage')).FullSearchWozPage,
);
export const SceneImagesPage = lazyPage(
  'dashboard_woz/SceneImagesPage',
  async () => (await import('../scene_images/ui/SceneImagesPage')).SceneImagesPage,
);

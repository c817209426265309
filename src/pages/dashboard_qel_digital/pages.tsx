/**
 * The pages the QEL Digital controller pushes, each loaded when first shown (the surveyed list, the
 * POS detail, the full survey and the photo gallery).
 */
import { lazyPage } from '../../utils/lazyPage';

export const SurveyedPosQelDigitalPage = lazyPage(
  'dashboard_qel_digital/SurveyedPosQelDigitalPage',
  async () => (await import('./ui/SurveyedPosQelDigitalPage')).SurveyedPosQelDigitalPage,
);
export const DetailPosQelDigitalPage = lazyPage(
  'dashboard_qel_digital/DetailPosQelDigitalPage',
  async () => (await import('./ui/DetailPosQelDigitalPage')).DetailPosQelDigitalPage,
);
export const FullSearchQelDigitalPage = lazyPage(
  'dashboard_qel_digital/FullSearchQelDigitalPage',
  async () => (await import('./ui/FullSearchQelDigitalPage')).FullSearchQelDigitalPage,
);
export const GalleryQelDigitalPage = lazyPage(
  'dashboard_qel_digital/GalleryQelDigitalPage',
  async () => (await import('./ui/GalleryQelDigitalPage')).GalleryQelDigitalPage,
);

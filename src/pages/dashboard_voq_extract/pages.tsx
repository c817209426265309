/**
 * The pages the payment statement's controller pushes and the dialog it opens, each loaded when
 * first shown.
 */
import { lazyPage } from '../../utils/lazyPage';

export const SurveyedPosExtractVoqPage = lazyPage(
  'dashboard_voq_extract/SurveyedPosExtractVoqPage',
  async () => (await import('./ui/SurveyedPosExtractVoqPage')).SurveyedPosExtractVoqPage,
);
export const DetailPdvExtractPage = lazyPage(
  'dashboard_voq_extract/DetailPdvExtractPage',
  async () => (await import('./ui/DetailPdvExtractPage')).DetailPdvExtractPage,
);
export const FilterExtractVoqDialog = lazyPage(
  'dashboard_voq_extract/FilterExtractVoqDialog',
  async () => (await import('./ui/FilterExtractVoqDialog')).FilterExtractVoqDialog,
);

/**
 * The pages the payment statement's controller pushes and the dialog it opens, each loaded when
 * first shown; and the statement's evolution lines, which load with the charts library after its
 * first card (a failed load shows its error in the card, tapped or back online it loads again).
 */
import { lazyPage } from '../../utils/lazyPage';
import { EvolutionLinesSpace, type EvolutionLinesProps } from './ui/EvolutionLinesSpace';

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
export const EvolutionLines = lazyPage<EvolutionLinesProps>(
  'dashboard_voq_extract/EvolutionLines',
  async () => (await import('./ui/EvolutionLines')).EvolutionLines,
  { loading: (props) => <EvolutionLinesSpace {...props} /> },
);

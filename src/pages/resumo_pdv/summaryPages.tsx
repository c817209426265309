/**
 * The pages the summary's cards, header and action button open, each loaded when first opened. A
 * page of a feature not in this build yet says so under a bar that goes back; its feature replaces
 * the factory when it lands.
 */
import { createElement, type ReactNode } from 'react';
import { lazyPage } from '../../utils/lazyPage';
import { Box } from '@mui/material';
import type { PdvPesquisadoDuv } from '../../model/PdvPesquisadoDuv';
import type { ByPillar, FullSurvey, PesquisaCompleta } from '../../model/PesquisaCompleta';
import type { ResearchPdvsVoq } from '../../model/ResearchPdvsVoq';
import { BackAppBar } from '../../widgets/BackAppBar';
import { FeatureNotAvailablePage } from '../../widgets/FeatureNotAvailablePage';
import { resumoMapPageFactory } from '../home/mapPage';
import { DetailPdvDuvPage } from '../dashboard_duv/pages';
import { FullSearchVoqPage } from '../dashboard_voq/pages';

/** A page of a feature not in this build yet. */
export function notAvailablePage(feature: string): ReactNode {
  return (
    <Box data-testid="not-available-page" sx={{ minHeight: '100%', bgcolor: '#FFFFFF' }}>
      <BackAppBar title={feature} />
      <FeatureNotAvailablePage feature={feature} />
    </Box>
  );
}

const PesquisaCompletaPage = lazyPage<{ old: ByPillar<PesquisaCompleta>; fresh: ByPillar<FullSurvey>; dhpId: number }>(
  'resumo_pdv/PesquisaCompletaPage',
  async () => (await import('./ui/fullSurvey/PesquisaCompletaPage')).PesquisaCompletaPage,
);
const FullSearchQelDigitalPage = lazyPage<{ pdvPesquisadoQelDigitalId: number }>('resumo_pdv/FullSearchQelDigitalPage', async () => (await import('./ui/fullSurvey/FullSearchQelDigitalPage')).FullSearchQelDigitalPage);
const ResumoNurkPage = lazyPage<{ charts: Record<string, string | undefined>[]; month: string; pdv?: string }>('resumo_pdv/ResumoNurkPage', async () => (await import('./ui/ResumoNurkPage')).ResumoNurkPage);
const SimulatedVoqPage = lazyPage<{ argument: Record<string, unknown> }>('resumo_pdv/SimulatedVoqPage', async () => (await import('../simulated_voq/ui/SimulatedVoqPage')).SimulatedVoqPage);

export const summaryPages = {
  /** The full survey by pillar (old and new format) and the survey's period id. */
  pesquisaCompleta(old: ByPillar<PesquisaCompleta>, fresh: ByPillar<FullSurvey>, dhpId: number): ReactNode {
    return createElement(PesquisaCompletaPage, { old, fresh, dhpId });
  },
  /** The summary's QEL Digital full search of one digital survey. */
  fullSearchQelDigital(pdvPesquisadoQelDigitalId: number | undefined): ReactNode {
    return createElement(FullSearchQelDigitalPage, { pdvPesquisadoQelDigitalId: pdvPesquisadoQelDigitalId ?? 0 });
  },
  /** The share charts: the six maps, the month label "<mesNome>/<ano>" and the PDV code. */
  resumoNurk(charts: Record<string, string | undefined>[], month: string, pdv: string | undefined): ReactNode {
    return createElement(ResumoNurkPage, { charts, month, pdv });
  },
  /** The simulated agreement form of the channel association; completes true when its form read was refused 403. */
  simulatedVoq(answer: Record<string, unknown>): ReactNode {
    return createElement(SimulatedVoqPage, { argument: answer });
  },
  /** The map of one PDV. */
  resumoMap(latitude: number | undefined, longitude: number | undefined): ReactNode {
    return resumoMapPageFactory.create(latitude, longitude);
  },
  /** The cooler-programme detail of a PDV, for the signed-in user's role. */
  detailPdvDuv(cargoId: number | undefined, cargo: string | undefined, cargoSuperior: string | undefined, duv: PdvPesquisadoDuv, dhpId: number | undefined): ReactNode {
    return createElement(DetailPdvDuvPage, { cargoId, cargo, cargoSuperior, duv, dhpId });
  },
  /** The complete agreement survey of a surveyed PDV. */
  fullSearchVoq(record: ResearchPdvsVoq): ReactNode {
    return createElement(FullSearchVoqPage, { record });
  },
};

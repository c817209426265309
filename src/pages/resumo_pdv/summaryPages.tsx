/**
 * The pages the summary's cards and header open, each built by a factory that the feature owning the
 * page replaces when it lands (`summaryPages.resumoNurk = (...) => <ResumoNurkPage .../>`). Until
 * then a page says that it is not available yet, under a bar that goes back.
 */
import type { ReactNode } from 'react';
import { Box } from '@mui/material';
import type { PdvPesquisadoDuv } from '../../model/PdvPesquisadoDuv';
import type { ByPillar, FullSurvey, PesquisaCompleta } from '../../model/PesquisaCompleta';
import type { ResearchPdvsVoq } from '../../model/ResearchPdvsVoq';
import { BackAppBar } from '../../widgets/BackAppBar';
import { FeatureNotAvailablePage } from '../../widgets/FeatureNotAvailablePage';
import { resumoMapPageFactory } from '../home/mapPage';

/** A page of a feature not in this build yet. */
export function notAvailablePage(feature: string): ReactNode {
  return (
    <Box data-testid="not-available-page" sx={{ minHeight: '100%', bgcolor: '#FFFFFF' }}>
      <BackAppBar title={feature} />
      <FeatureNotAvailablePage feature={feature} />
    </Box>
  );
}

export const summaryPages = {
  /** The full survey by pillar (old and new format) and the survey's period id. */
  pesquisaCompleta(_old: ByPillar<PesquisaCompleta>, _new: ByPillar<FullSurvey>, _dhpId: number): ReactNode {
    return notAvailablePage('Pesquisa completa');
  },
  /** The summary's QEL Digital full search of one digital survey. */
  fullSearchQelDigital(_pdvPesquisadoQelDigitalId: number | undefined): ReactNode {
    return notAvailablePage('Pesquisa QEL Digital');
  },
  /** The share charts: the six maps, the month label "<mesNome>/<ano>" and the PDV code. */
  resumoNurk(_charts: Record<string, string | undefined>[], _month: string, pdv: string | undefined): ReactNode {
    return notAvailablePage(`NURK - ${pdv ?? ''}`);
  },
  /** The simulated agreement form of the channel association; completes true when its form read was refused 403. */
  simulatedVoq(_answer: Record<string, unknown>): ReactNode {
    return notAvailablePage('VOQ Simulado');
  },
  /** The map of one PDV. */
  resumoMap(latitude: number | undefined, longitude: number | undefined): ReactNode {
    return resumoMapPageFactory.create(latitude, longitude);
  },
  /** The cooler-programme detail of a PDV, for the signed-in user's role. */
  detailPdvDuv(_cargoId: number | undefined, _cargo: string | undefined, _cargoSuperior: string | undefined, _duv: PdvPesquisadoDuv, _dhpId: number | undefined): ReactNode {
    return notAvailablePage('Giro Mínimo DUV');
  },
  /** The complete agreement survey of a surveyed PDV. */
  fullSearchVoq(_record: ResearchPdvsVoq): ReactNode {
    return notAvailablePage('Pesquisa VOQ');
  },
};

/**
 * The last QEL survey of a point of sale, one page per pillar chosen in the bottom bar: its answered
 * questions with their points (prices on the price page, the share on the SOVI page). The survey's
 * period id picks the format (above 67 the new one); the rows were read by the summary.
 */
import { Box } from '@mui/material';
import { useState } from 'react';
import { S } from '../../../../generated/l10n';
import type { ByPillar, FullSurvey, PesquisaCompleta } from '../../../../model/PesquisaCompleta';
import { GREY } from '../../../../theme';
import { UtilWidget } from '../../../../utils/UtilWidget';
import { OldAppBarWidget } from '../../../../widgets/OldAppBarWidget';
import { Scaffold } from '../../../../widgets/Scaffold';
import { pesquisaCompletaRow } from '../../fullSurveyRows';
import { isNewFormat, tituloPesquisaCompleta } from '../../pesquisaCompleta';
import { PILLAR_TAB_KEYS, PillarTabs } from '../PillarTabs';
import { SurveyRowBlock } from './SurveyRowBlock';

export interface PesquisaCompletaPageProps {
  old: ByPillar<PesquisaCompleta>;
  fresh: ByPillar<FullSurvey>;
  dhpId: number;
}

export function PesquisaCompletaPage({ old, fresh, dhpId }: PesquisaCompletaPageProps) {
  const [index, setIndex] = useState(0);
  const newFormat = isNewFormat(dhpId);
  const key = PILLAR_TAB_KEYS[index]!;
  const list: readonly (PesquisaCompleta | FullSurvey)[] = newFormat ? fresh[key] : old[key];
  return (
    <Scaffold
      testId="pesquisa-completa-page"
      backgroundColor={GREY[100]}
      appBar={<OldAppBarWidget title={tituloPesquisaCompleta(index, dhpId, old)} lightStyle />}
      bottomBar={<PillarTabs value={index} onChange={setIndex} testId="pesquisa-completa-tab" />}
    >
      {list.length === 0 ? (
        UtilWidget.semResultadoWidget(S.current.qelSimulatedNoDataFound)
      ) : (
        <Box data-testid="pesquisa-completa-list" data-key={key}>
          {list.map((row, i) => (
            <SurveyRowBlock key={i} row={pesquisaCompletaRow(row, index, newFormat)} />
          ))}
        </Box>
      )}
    </Scaffold>
  );
}

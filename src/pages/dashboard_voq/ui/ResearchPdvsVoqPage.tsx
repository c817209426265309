/**
 * The researched points of sale of the VOQ programme for one level and closing month, optionally of
 * one network: pages of 50 (the kit's paged list), searched by POS code on the back end, the rows
 * held narrowed to those whose social reason and code hold the searched text. The title is the
 * network's name when there is one. A row opens its detail.
 */
import { useMemo } from 'react';
import { PagedListPage } from '../../../dashboard/ui/PagedListPage';
import { ItemPdv } from '../../../components/ItemPdv';
import { S } from '../../../generated/l10n';
import { PdvColorType } from '../../../utils/enums';
import { useBusyAction } from '../../../utils/useBusyAction';
import { DashboardVoqController } from '../DashboardVoqController';
import type { CategoryNetwork } from '../DashboardVoqModel';
import { listScoreText } from '../voqTexts';
import { useLoadEffect } from '../../../utils/useLoadEffect';

export interface ResearchPdvsVoqPageProps {
  cargo?: string;
  cargoSuperior?: string;
  cargoId?: number;
  dhpId?: number;
  /** The networks page's entry: its id narrows the list, its name titles it. */
  network?: Pick<CategoryNetwork, 'networkId' | 'network'>;
}

export function ResearchPdvsVoqPage({
  cargo,
  cargoSuperior,
  cargoId,
  dhpId,
  network,
}: ResearchPdvsVoqPageProps) {
  const controller = useMemo(() => new DashboardVoqController(), []);
  const networkId = network?.networkId;
  useLoadEffect(
    () => controller.initResearchPdvsVoq({ cargoId, cargoSuperior, cargo, dhpId, networkId }),
    [controller, cargoId, cargoSuperior, cargo, dhpId, networkId],
    () => controller.pdvsPesquisadosEngine.dispose(),
  );
  const open = useBusyAction((row: Parameters<DashboardVoqController['clickPdvPesquisado']>[0]) =>
    controller.clickPdvPesquisado(row, dhpId),
  );
  return (
    <PagedListPage
      testId="research-pdvs-voq"
      title={network?.network ?? S.current.globalWordsResearched}
      engine={controller.pdvsPesquisadosEngine}
      emptyText={S.current.noInformationAvailable}
      onTapRow={(row) => open(row)}
      renderRow={(row) => (
        <ItemPdv
          colorType={PdvColorType.black}
          nome={row.socialReason}
          nomeFantasia={row.nameFantasy}
          pdv={row.pos}
          endereco={row.address}
          label1="NOTA VOQ: "
          value1={listScoreText(row)}
        />
      )}
    />
  );
}

/**
 * "Pesquisas realizadas" of the out-of-stock dashboard: the points of sale surveyed in one period
 * under one structure, highest rate first, page by page (the kit's paged list), searchable by name
 * (sent in capitals; the rows held are narrowed by name and code). A row opens its detail.
 */
import { useMemo } from 'react';
import { PagedListPage } from '../../../dashboard/ui/PagedListPage';
import { ItemPdv } from '../../../components/ItemPdv';
import { S } from '../../../generated/l10n';
import { PdvColorType } from '../../../utils/enums';
import { OutOfStockController } from '../OutOfStockController';
import { listRowPercent } from '../oosTexts';
import { useLoadEffect } from '../../../utils/useLoadEffect';

export interface PdvsPesquisadosOutOfStockPageProps {
  cargoId?: number;
  cargo?: string;
  cargoSuperior?: string;
  dhpId: number;
}

export function PdvsPesquisadosOutOfStockPage({
  cargoId,
  cargo,
  cargoSuperior,
  dhpId,
}: PdvsPesquisadosOutOfStockPageProps) {
  const controller = useMemo(() => new OutOfStockController(), []);
  useLoadEffect(
    () => controller.initPdvsPesquisados({ cargoId, cargo, cargoSuperior, dhpId }),
    [controller, cargoId, cargo, cargoSuperior, dhpId],
    () => controller.pdvsPesquisados.dispose(),
  );
  return (
    <PagedListPage
      testId="oos-surveyed"
      title={S.current.globalWordsResearched}
      engine={controller.pdvsPesquisados}
      emptyText={S.current.noInformationAvailable}
      onTapRow={(row) => controller.clickPdvPesquisado(row)}
      renderRow={(row) => (
        <ItemPdv
          colorType={PdvColorType.black}
          nome={row.razaoSocial}
          nomeFantasia={row.nomeFantasia}
          pdv={row.pdv}
          endereco={row.endereco}
          label1={`%${S.current.coverageOos}: `}
          value1={listRowPercent(row)}
        />
      )}
    />
  );
}

/**
 * "Oportunidades": the points of sale of the DUV programme for one period and level, page by page
 * (the kit's paged list). Its menu searches by POS code (sent in upper case; the rows that come back
 * are narrowed on the device by name and code), opens the sort and filter dialog, or clears the
 * filter. Every row opens its DUV detail.
 */
import { useMemo } from 'react';
import { PagedListPage, searchFilterMenu } from '../../../dashboard/ui/PagedListPage';
import { ItemPdv } from '../../../components/ItemPdv';
import { S } from '../../../generated/l10n';
import type { PdvPesquisadoDuv } from '../../../model/PdvPesquisadoDuv';
import { PdvColorType } from '../../../utils/enums';
import { DuvController } from '../DuvController';
import { useLoadEffect } from '../../../utils/useLoadEffect';

export interface ResearchPdvsDuvPageProps {
  dhpId?: number;
  cargoId?: number;
  cargo?: string;
  cargoSuperior?: string;
}

const UNAVAILABLE = 'Pdv indisponível';

/** The row's label and value pairs: zero sales, turn and coolers. */
export function rowPairs(row: PdvPesquisadoDuv): [string, string][] {
  return [
    ['V.ZERO: ', row.zeroSale === true ? 'SIM' : 'NÃO'],
    ['GIRO: ', row.spin === true ? 'OK' : 'ABAIXO'],
    ['EQUIP.: ', row.amountEquipment === undefined ? '-' : String(row.amountEquipment)],
  ];
}

export function ResearchPdvsDuvPage({ dhpId, cargoId, cargo, cargoSuperior }: ResearchPdvsDuvPageProps) {
  const controller = useMemo(() => new DuvController(), []);
  useLoadEffect(
    () => controller.initSearchedPdvsDuv({ cargoId, cargo, cargoSuperior }, dhpId),
    [controller, cargoId, cargo, cargoSuperior, dhpId],
    () => controller.pdvs.dispose(),
  );
  const menu = useMemo(
    () => searchFilterMenu(controller.pdvs, () => void controller.clickFiltrar()),
    [controller],
  );
  return (
    <PagedListPage
      testId="research-pdvs-duv"
      title={S.current.globalWordsOpportunities}
      engine={controller.pdvs}
      menu={menu}
      onTapRow={(row) => void controller.clickPdv(row)}
      emptyText={S.current.noInformationAvailable}
      renderRow={(row) => {
        const [zero, spin, equipment] = rowPairs(row);
        return (
          <ItemPdv
            colorType={PdvColorType.black}
            nome={row.socialReason}
            nomeFantasia={row.nameFantasy ?? UNAVAILABLE}
            pdv={row.pos ?? UNAVAILABLE}
            endereco={row.address === '' ? '-' : row.address}
            label1={zero![0]}
            value1={zero![1]}
            label2={spin![0]}
            value2={spin![1]}
            label3={equipment![0]}
            value3={equipment![1]}
          />
        );
      }}
    />
  );
}

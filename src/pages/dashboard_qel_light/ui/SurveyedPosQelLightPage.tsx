/**
 * "Pesquisas realizadas": the points of sale surveyed in one QEL Light period within one role scope,
 * page by page (the kit's paged list), searchable by name. A row with a physical survey opens its
 * detail; one without says so.
 */
import { useMemo } from 'react';
import { PagedListPage } from '../../../dashboard/ui/PagedListPage';
import { ItemPdv } from '../../../components/ItemPdv';
import { S } from '../../../generated/l10n';
import { PdvColorType } from '../../../utils/enums';
import { useLoadEffect } from '../../../utils/useLoadEffect';
import { DashboardQelLightController } from '../DashboardQelLightController';
import type { SurveyedPosQelLight } from '../SurveyedPosQelLight';
import { commaText } from '../../../dashboard/dashboardText';

export const TOTAL_UNAVAILABLE = 'Total indisponível';

export interface SurveyedPosQelLightPageProps {
  cargo?: string;
  cargoSuperior?: string;
  cargoId?: number;
  dhpId?: number;
}

/** The row's score: the integrated total as received with "%" and a comma, or "Total indisponível". */
export function surveyedScoreText(row: SurveyedPosQelLight): string {
  return row.percentualTotalIntegrado === undefined
    ? TOTAL_UNAVAILABLE
    : `${commaText(row.percentualTotalIntegrado)}%`;
}

export function SurveyedPosQelLightPage({
  cargo,
  cargoSuperior,
  cargoId,
  dhpId,
}: SurveyedPosQelLightPageProps) {
  const controller = useMemo(() => new DashboardQelLightController(), []);
  useLoadEffect(
    () => controller.initSurveyedPosQelLightPage(cargo, cargoSuperior, cargoId, dhpId),
    [controller, cargo, cargoSuperior, cargoId, dhpId],
    () => controller.surveyedPos.dispose(),
  );
  return (
    <PagedListPage
      testId="surveyed-pos-qel-light"
      title={S.current.globalWordsResearched}
      engine={controller.surveyedPos}
      onTapRow={(row) => controller.clickSurveyPos(row)}
      renderRow={(row) => (
        <ItemPdv
          greyBackground
          colorType={PdvColorType.black}
          nome={row.razaoSocial}
          nomeFantasia={row.nomeFantasia}
          pdv={row.pdv}
          endereco={row.endereco}
          label1={`${S.current.dashboardQelScore}: `}
          value1={surveyedScoreText(row)}
        />
      )}
    />
  );
}

/**
 * "Pesquisas realizadas": the points of sale surveyed for the WOZ index in one period within one
 * role scope, page by page (the kit's paged list). The search reads the list again by name (sent in
 * lower case) and shows only the rows whose trade name and code hold the text. A row with a valid
 * survey opens its detail (the list's one-tap guard held until it closes); one without says
 * "Pesquisa inválida".
 */
import { useMemo } from 'react';
import { PagedListPage } from '../../../dashboard/ui/PagedListPage';
import { ItemPdv } from '../../../components/ItemPdv';
import { S } from '../../../generated/l10n';
import { PdvColorType } from '../../../utils/enums';
import { DashboardWozController } from '../DashboardWozController';
import { surveyedScoreText } from '../wozTexts';
import { useLoadEffect } from '../../../utils/useLoadEffect';

export interface SurveyedPosWozPageProps {
  cargoId?: number;
  cargoSuperior?: string;
  cargo?: string;
  /** The period of the dashboard's selected month; 0 when the dashboard had no row for it. */
  dhpId: number;
}

export function SurveyedPosWozPage({ cargoId, cargoSuperior, cargo, dhpId }: SurveyedPosWozPageProps) {
  const controller = useMemo(() => new DashboardWozController(), []);
  useLoadEffect(
    () => controller.initSurveyedPosWozPage({ cargoId, cargoSuperior, cargo }, dhpId),
    [controller, cargoId, cargoSuperior, cargo, dhpId],
    () => controller.surveyedPos.dispose(),
  );
  return (
    <PagedListPage
      testId="surveyed-pos-woz"
      title={S.current.globalWordsResearched}
      engine={controller.surveyedPos}
      onTapRow={(row) => controller.clickSurveyPosWoz(row)}
      renderRow={(row) => (
        <ItemPdv
          greyBackground
          colorType={PdvColorType.black}
          nome={row.razaoSocial}
          nomeFantasia={row.nomeFantasia}
          pdv={row.pdv}
          endereco={row.endereco}
          label1={`${S.current.dashboardWozScore}: `}
          value1={surveyedScoreText(row)}
        />
      )}
    />
  );
}

/**
 * "Pesquisas realizadas": the points of sale whose online store page was audited in one QEL Digital
 * period within one role scope, page by page (the kit's paged list), searchable by name (sent in
 * upper case). A row's caption opens the store page on its platform (http or https only); a tap
 * anywhere else on the row opens the POS detail, built from the row.
 */
import { useMemo } from 'react';
import { PagedListPage } from '../../../dashboard/ui/PagedListPage';
import { ItemPdv } from '../../../components/ItemPdv';
import { S } from '../../../generated/l10n';
import { PdvColorType } from '../../../utils/enums';
import { DashboardQelDigitalController } from '../DashboardQelDigitalController';
import { surveyedCaption, surveyedValue } from '../qelDigitalTexts';
import type { SurveyedPosQelDigital } from '../SurveyedPosQelDigital';
import { useLoadEffect } from '../../../utils/useLoadEffect';

export interface SurveyedPosQelDigitalPageProps {
  cargo?: string;
  cargoSuperior?: string;
  cargoId?: number;
  dhpId?: number;
}

export function SurveyedPosQelDigitalPage({
  cargo,
  cargoSuperior,
  cargoId,
  dhpId,
}: SurveyedPosQelDigitalPageProps) {
  const controller = useMemo(() => new DashboardQelDigitalController(), []);
  useLoadEffect(
    () => controller.initSurveyedPosQelDigitalPage(cargo, cargoSuperior, cargoId, dhpId),
    [controller, cargo, cargoSuperior, cargoId, dhpId],
    () => controller.surveyedPos.dispose(),
  );
  return (
    <PagedListPage
      testId="surveyed-pos-qel-digital"
      title={S.current.globalWordsResearched}
      engine={controller.surveyedPos}
      onTapRow={(row) => controller.clickSurveyPos(row)}
      renderRow={(row) => <SurveyedRow controller={controller} row={row} />}
    />
  );
}

/** The caption's tap is its own (the platform page); a tap anywhere else on the row opens the detail. */
function SurveyedRow({
  controller,
  row,
}: {
  controller: DashboardQelDigitalController;
  row: SurveyedPosQelDigital;
}) {
  return (
    <ItemPdv
      colorType={PdvColorType.black}
      nome={row.razaoSocial}
      nomeFantasia={row.nomeFantasia}
      pdv={row.pdv}
      endereco={row.endereco}
      label1={surveyedCaption(row)}
      value1={surveyedValue(row)}
      onTapInfo1={() => void controller.clickPlataform(row)}
    />
  );
}

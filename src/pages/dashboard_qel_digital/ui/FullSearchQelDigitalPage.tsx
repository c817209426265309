/**
 * The QEL Digital survey of a point of sale's online store page, on the kit's tabs: eight tabs
 * titled with the row's pillar percentage. The page reads the answers itself when it opens; every
 * tab shows the loading view until they arrive, and a failed read leaves every tab empty.
 */
import { useMemo } from 'react';
import { FullSurveyTabs, SurveyItem } from '../../../dashboard/ui/FullSurveyTabs';
import { useStream } from '../../../utils/useStream';
import { DashboardQelDigitalController } from '../DashboardQelDigitalController';
import { surveyItem, surveyTabs } from '../qelDigitalTexts';
import type { SurveyedPosQelDigital } from '../SurveyedPosQelDigital';
import { useLoadEffect } from '../../../utils/useLoadEffect';

export interface FullSearchQelDigitalPageProps {
  pdvPesquisadoQelDigitalId: number;
  surveyedPos: SurveyedPosQelDigital;
}

export function FullSearchQelDigitalPage({
  pdvPesquisadoQelDigitalId,
  surveyedPos,
}: FullSearchQelDigitalPageProps) {
  const controller = useMemo(() => new DashboardQelDigitalController(), []);
  useLoadEffect(
    () => controller.getFullSearch(pdvPesquisadoQelDigitalId),
    [controller, pdvPesquisadoQelDigitalId],
    () => controller.cancelFullSearch(),
  );
  const answers = useStream(controller.fullSearchSubject);
  const tabs = useMemo(() => surveyTabs(answers ?? [], surveyedPos), [answers, surveyedPos]);
  return (
    <FullSurveyTabs
      testId="full-search-qel-digital"
      tabs={tabs}
      selected={controller.fullSearchPageSubject}
      loading={answers === undefined}
      renderItem={(row) => <SurveyItem {...surveyItem(row)} />}
    />
  );
}

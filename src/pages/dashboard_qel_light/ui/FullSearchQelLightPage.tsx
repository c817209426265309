/**
 * The full surveys of the QEL Light POS detail, on the kit's tabs: the old format (periods before
 * 68; tabs titled with the pillar's percentage) and the new one (tabs titled with the pillar name).
 * The answers come ready from the detail; the page reads nothing.
 */
import { useMemo } from 'react';
import { FullSurveyTabs, SurveyItem } from '../../../dashboard/ui/FullSurveyTabs';
import { DashboardQelLightController } from '../DashboardQelLightController';
import type { FullSearchQelLight, NewFullSearchQelLightModel } from '../FullSearchQelLight';
import { newSurveyItem, newSurveyTabs, oldSurveyItem, oldSurveyTabs } from '../qelLightTexts';
import type { NotaKpiQelLight } from '../ResultQelLightPos';

export function FullSearchQelLightPage({
  fullSearch,
  notaKpiQelLight,
}: {
  fullSearch: FullSearchQelLight[];
  notaKpiQelLight: NotaKpiQelLight;
}) {
  const controller = useMemo(() => new DashboardQelLightController(), []);
  const tabs = useMemo(() => oldSurveyTabs(fullSearch, notaKpiQelLight), [fullSearch, notaKpiQelLight]);
  return (
    <FullSurveyTabs
      testId="full-search-qel-light"
      tabs={tabs}
      selected={controller.fullSearchPageSubject}
      renderItem={(row, index) => <SurveyItem {...oldSurveyItem(row, index)} />}
    />
  );
}

export function NewFullSearchQelLightPage({ fullSearch }: { fullSearch: NewFullSearchQelLightModel[] }) {
  const controller = useMemo(() => new DashboardQelLightController(), []);
  const tabs = useMemo(() => newSurveyTabs(fullSearch), [fullSearch]);
  return (
    <FullSurveyTabs
      testId="new-full-search-qel-light"
      tabs={tabs}
      selected={controller.fullSearchPageSubject}
      renderItem={(row, index) => <SurveyItem {...newSurveyItem(row, index)} />}
    />
  );
}

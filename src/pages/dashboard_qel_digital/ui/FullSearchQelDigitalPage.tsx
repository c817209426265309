/**
 * The QEL Digital survey of a point of sale's online store page, on the kit's tabs: eight tabs
 * titled with the row's pillar percentage. The page reads the answers itself when it opens; every
 * tab shows the loading view until they arrive, and a failed read the error view of its code, whose
 * tap reads them again (so does the connection's return after a read that got no answer). A tab
 * draws its answers as they come into view (a survey can be long), each separated from the one
 * before by a thin line.
 */
import { Box } from '@mui/material';
import { useCallback, useMemo } from 'react';
import { failedForLackOfAnswer } from '../../../dashboard/failure';
import { FullSurveyTabs, SurveyItem } from '../../../dashboard/ui/FullSurveyTabs';
import { useReconnect } from '../../../dashboard/ui/useConnection';
import { VirtualRows } from '../../../dashboard/ui/VirtualRows';
import { useStream } from '../../../utils/useStream';
import { DashboardQelDigitalController } from '../DashboardQelDigitalController';
import type { FullSearchQelDigital } from '../FullSearchQelDigital';
import { surveyItem, surveyTabs } from '../qelDigitalTexts';
import type { SurveyedPosQelDigital } from '../SurveyedPosQelDigital';
import { useLoadEffect } from '../../../utils/useLoadEffect';

export interface FullSearchQelDigitalPageProps {
  pdvPesquisadoQelDigitalId: number;
  surveyedPos: SurveyedPosQelDigital;
}

/** A tab's answers, drawn in one virtual list. */
interface SurveyGroup {
  rows: readonly FullSearchQelDigital[];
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
  const readAgain = () => controller.getFullSearch(pdvPesquisadoQelDigitalId);
  useReconnect(() => {
    if (failedForLackOfAnswer(controller.fullSearchSubject.getValue()?.error)) void readAgain();
  });
  const tabs = useMemo(
    () =>
      surveyTabs(answers?.data ?? [], surveyedPos).map((t) => ({
        ...t,
        rows: t.rows.length === 0 ? [] : [{ rows: t.rows } satisfies SurveyGroup],
      })),
    [answers, surveyedPos],
  );
  return (
    <FullSurveyTabs<SurveyGroup>
      testId="full-search-qel-digital"
      tabs={tabs}
      selected={controller.fullSearchPageSubject}
      loading={answers === undefined}
      error={answers?.error}
      onRetry={readAgain}
      renderItem={(group) => <SurveyRows rows={group.rows} />}
    />
  );
}

function SurveyRows({ rows }: { rows: readonly FullSearchQelDigital[] }) {
  const renderRow = useCallback(
    (row: FullSearchQelDigital, i: number) => (
      <>
        {i > 0 && <Box sx={{ height: '1px', bgcolor: '#E0E0E0' }} />}
        <SurveyItem {...surveyItem(row)} />
      </>
    ),
    [],
  );
  return (
    <Box sx={{ height: '100%' }}>
      <VirtualRows
        rows={rows}
        renderRow={renderRow}
        trailing="end"
        estimateRowHeight={120}
        testId="full-search-qel-digital-rows"
      />
    </Box>
  );
}

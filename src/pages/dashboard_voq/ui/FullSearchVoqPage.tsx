/**
 * The complete VOQ survey of one visit to a researched point of sale, in five category tabs (SSD,
 * ÁGUA, ENERGÉTICO, STILL, CERVEJA) chosen on a row with arrows (no swipe), under the white app bar
 * titled with the tab's category and the point of sale's percentage of it. A tab shows its
 * category's questions that can give points, in one white card (empty when none can) whose rows
 * are drawn as they come into view; a category without any row shows the empty-result view. The
 * survey is read once per opening; a failed read shows its error view in every tab, whose tap reads
 * it again, as does the connection's return after a read that got no answer.
 *
 * The point-of-sale summary and the WOZ detail open it too, with the record they hold.
 */
import { Box } from '@mui/material';
import { useCallback, useMemo } from 'react';
import { failedForLackOfAnswer } from '../../../dashboard/failure';
import { FullSurveyTabs, SurveyItem } from '../../../dashboard/ui/FullSurveyTabs';
import { useReconnect } from '../../../dashboard/ui/useConnection';
import { VirtualRows } from '../../../dashboard/ui/VirtualRows';
import type { ResearchPdvsVoq } from '../../../model/ResearchPdvsVoq';
import { GREY } from '../../../theme';
import { UtilFiltros } from '../../../utils/UtilFiltros';
import { useStream } from '../../../utils/useStream';
import { DashboardVoqController } from '../DashboardVoqController';
import type { FullSearchVoq } from '../DashboardVoqModel';
import { getColorKpi, pointsText, surveyRowsOf, surveyTabTitle, SURVEY_TABS } from '../voqTexts';
import { useLoadEffect } from '../../../utils/useLoadEffect';

export interface FullSearchVoqPageProps {
  record: ResearchPdvsVoq;
}

/** The questions of a tab that can give points: one card, drawn even when none is left. */
interface SurveyGroup {
  rows: FullSearchVoq[];
}

export function FullSearchVoqPage({ record }: FullSearchVoqPageProps) {
  const controller = useMemo(() => new DashboardVoqController(), []);
  useLoadEffect(
    () => controller.getFullSearchResponse(record),
    [controller, record],
    () => controller.cancelFullSearch(),
  );
  const response = useStream(controller.fullSearchSubject);
  const readAgain = () => controller.getFullSearchResponse(record);
  useReconnect(() => {
    if (failedForLackOfAnswer(controller.fullSearchSubject.getValue()?.error)) void readAgain();
  });
  const tabs = useMemo(() => {
    const rows = response?.data ?? [];
    const present = UtilFiltros.filterCategoriesFullSearchPdvVoq(rows);
    return SURVEY_TABS.map((name) => ({
      title: name,
      color: getColorKpi(name),
      rows: present.includes(name) ? [{ rows: surveyRowsOf(rows, name) } satisfies SurveyGroup] : [],
    }));
  }, [response]);

  return (
    <FullSurveyTabs<SurveyGroup>
      testId="full-search-voq"
      tabs={tabs}
      selected={controller.indexTabSubject}
      loading={response === undefined}
      error={response?.error}
      onRetry={readAgain}
      tabBar="arrows"
      appBar="oldLight"
      swipe={false}
      title={(i) => surveyTabTitle(record, i)}
      renderItem={(group) => <SurveyCard rows={group.rows} />}
    />
  );
}

/**
 * A tab's questions in one white card: drawn as they come into view (a survey can be long), each
 * separated from the one before by a thin line; an empty card when none of them gives points.
 */
function SurveyCard({ rows }: { rows: FullSearchVoq[] }) {
  const last = rows.length - 1;
  const renderRow = useCallback(
    (r: FullSearchVoq, i: number) => (
      <Box
        sx={{
          bgcolor: '#FFFFFF',
          mx: '12px',
          mt: i === 0 ? '12px' : 0,
          borderTopLeftRadius: i === 0 ? 8 : 0,
          borderTopRightRadius: i === 0 ? 8 : 0,
          borderBottomLeftRadius: i === last ? 8 : 0,
          borderBottomRightRadius: i === last ? 8 : 0,
          overflow: 'hidden',
        }}
      >
        {i > 0 && <Box sx={{ height: '1px', bgcolor: GREY[300] }} />}
        <SurveyItem
          heading={r.nameRecipe ?? 'Pergunta indisponível'}
          lines={[
            ['Pontos possíveis:', pointsText(r.pointsPossible)],
            ['Pontos realizados:', pointsText(r.pointsAccomplished)],
          ]}
        />
      </Box>
    ),
    [last],
  );
  if (rows.length === 0)
    return (
      <Box
        data-testid="full-search-voq-card"
        sx={{ bgcolor: '#FFFFFF', borderRadius: '8px', m: '12px', minHeight: 16 }}
      />
    );
  return (
    <Box data-testid="full-search-voq-card" sx={{ height: '100%' }}>
      <VirtualRows
        rows={rows}
        trailing="end"
        estimateRowHeight={110}
        testId="full-search-voq-rows"
        renderRow={renderRow}
      />
    </Box>
  );
}

/**
 * The VOQ result of one researched point of sale for one closing month: the header lines the local
 * "UI_DETALHES_PDV" rows choose with the route and map buttons, the VOQ total with its variation
 * against the month before and the button to the complete survey, the categories against the month
 * before, the biggest opportunities per category, and the scene images of the visit.
 *
 * Reads on opening and when its record or period changes: the header rows, the category history
 * and the opportunities, one after the other, then the scenes of the body. The loading view until
 * the header rows and the history are in, the opportunities' own until they are; a failed category
 * history replaces the whole body with its error view (and no scenes are read), failed
 * opportunities their section with theirs (its tap reads them again). Whatever it shows, a
 * pull reads the detail again, and so do the error view's tap and the connection's return after a
 * read that got no answer; a read that fails then keeps what is shown and says so.
 */
import { Box } from '@mui/material';

import { ButtonOutlinedComponent } from '../../../components/ButtonOutlinedComponent';
import { CardWidget } from '../../../components/CardWidget';
import { resolveGate } from '../../../dashboard/gate';
import { Legend } from '../../../dashboard/ui/Legend';
import { OpportunitiesSection } from '../../../dashboard/ui/OpportunitiesSection';
import { PillarCard, TRACKS } from '../../../dashboard/ui/PillarCard';
import { DetailScore, type DetailScoreSizes } from '../../../dashboard/ui/DetailScore';
import { failedForLackOfAnswer } from '../../../dashboard/failure';
import { GateView } from '../../../dashboard/ui/GateView';
import { useReconnect } from '../../../dashboard/ui/useConnection';
import { PosHeaderCard } from '../../../dashboard/ui/PosHeaderCard';
import { SceneImagesButton } from '../../../dashboard/ui/SceneImagesButton';
import { S } from '../../../generated/l10n';
import type { ResearchPdvsVoq } from '../../../model/ResearchPdvsVoq';
import { GREY } from '../../../theme';
import { useBusyAction } from '../../../utils/useBusyAction';
import { useStream } from '../../../utils/useStream';
import { BannerHeader } from '../../../widgets/BannerHeader';
import { OldAppBarWidget } from '../../../widgets/OldAppBarWidget';
import { Scaffold } from '../../../widgets/Scaffold';
import { HomeController } from '../../home/HomeController';
import type { DashboardVoqController } from '../DashboardVoqController';
import type { HistoricoVoq, TopOpportunitiesVoqResponse } from '../DashboardVoqModel';
import type { UiView } from '../../../model/UiView';
import { FullSearchVoqPage } from '../pages';
import {
  barValueText,
  detailCategoryRows,
  detailHeaderLines,
  detailTotalText,
  detailVariation,
  historyOfPeriod,
  LEGEND_GREY,
  opportunityCards,
  PREVIOUS_BAR,
} from '../voqTexts';
import { useLoadEffect } from '../../../utils/useLoadEffect';

export interface DetailPdvVoqPageProps {
  record: ResearchPdvsVoq;
  /** The period of the list the record comes from. */
  dhpId?: number;
  /** A controller of the page's own, made by the list row that opens it. */
  controller: DashboardVoqController;
}

/** VOQ's score block is a little smaller than the other details'. */
const SCORE_SIZES: DetailScoreSizes = { score: 32, variation: 14, date: 13 };

export function DetailPdvVoqPage({ record, dhpId, controller }: DetailPdvVoqPageProps) {
  const load = () => controller.initDetailPdvVoq(record, dhpId);
  useLoadEffect(
    () => controller.initDetailPdvVoq(record, dhpId),
    [controller, record, dhpId],
    () => controller.cancelDetail(),
  );
  const views = useStream(controller.uiViewSubject);
  const history = useStream(controller.historicoSubject);
  const opportunities = useStream(controller.topOpportunitiesSubject);
  useReconnect(() => {
    const failed = [controller.historicoSubject, controller.topOpportunitiesSubject].some((s) =>
      failedForLackOfAnswer(s.getValue()?.error),
    );
    if (failed) void load();
  });
  const gate = resolveGate(
    [{ value: views }, { value: history, error: history?.error }, { value: opportunities, optional: true }],
    'each',
  );
  return (
    <Scaffold
      testId="detail-pdv-voq"
      backgroundColor={GREY[100]}
      appBar={<OldAppBarWidget title="VOQ" lightStyle />}
    >
      <GateView result={gate} onRefresh={load} onRetry={load} testId="detail-gate">
        {() => (
          <DetailBody
            controller={controller}
            record={record}
            views={views!}
            previous={historyOfPeriod(history!.data, dhpId === undefined ? undefined : dhpId - 1)}
            opportunities={opportunities}
          />
        )}
      </GateView>
    </Scaffold>
  );
}

interface BodyProps {
  controller: DashboardVoqController;
  record: ResearchPdvsVoq;
  views: UiView[];
  previous: HistoricoVoq;
  /** Undefined while they are read. */
  opportunities: TopOpportunitiesVoqResponse | undefined;
}

function DetailBody({ controller, record, views, previous, opportunities }: BodyProps) {
  const s = S.current;
  const images = useStream(controller.viewSessionImagesSubject);
  const home = HomeController.get();
  const seeSurvey = useBusyAction(() => home.push(<FullSearchVoqPage record={record} />));
  const seeImages = useBusyAction(() => (images ? controller.clickViewImage(record, images) : undefined));
  const traceRoute = useBusyAction(() => controller.onClickTracarRota(record));
  const showOnMap = useBusyAction(() => controller.onClickVerNoMapa(record));
  const variation = detailVariation(record, previous);
  return (
    <Box data-testid="detail-body" sx={{ pt: '12px', pb: '16px' }}>
      <BannerHeader />
      <PosHeaderCard
        lines={detailHeaderLines(record)}
        uiViews={views}
        order="rows"
        buttons="double"
        onTraceRoute={traceRoute}
        onShowOnMap={showOnMap}
      />
      <Box sx={{ mx: '12px', mb: '12px' }}>
        <CardWidget
          title={s.globalWordsVOQScore}
          centerTitle={false}
          showDivider
          isLoading={false}
          child={
            <DetailScore
              score={detailTotalText(record)}
              variation={variation}
              date={`${s.globalWordsResearchedIn} ${record.searchDate ?? '-'}`}
              centered
              sizes={SCORE_SIZES}
            >
              <ButtonOutlinedComponent
                text={s.globalWordsSeeResearch}
                color="#000000"
                onPressed={seeSurvey}
              />
            </DetailScore>
          }
        />
      </Box>
      <PillarCard
        title="PERFORMANCE POR CATEGORIA"
        testId="voq-detail-categories"
        showDivider
        track={TRACKS.wide}
        barHeight={11}
        full={20}
        cap={100}
        previousColor={PREVIOUS_BAR}
        rows={detailCategoryRows(record, previous).map((r) => ({
          label: r.label,
          color: r.color,
          current: r.current ?? 0,
          previous: r.previous ?? 0,
          currentText: barValueText(r.current),
          previousText: barValueText(r.previous),
        }))}
        legend={
          <Legend
            entries={[{ marker: { kind: 'square', color: LEGEND_GREY }, label: s.dashboardQelPreviousMonth }]}
          />
        }
      />
      <OpportunitiesSection
        pillars={opportunities && opportunityCards(opportunities.data)}
        loadingText={s.globalWordsOpportunities}
        failure={
          opportunities?.error === undefined
            ? undefined
            : { code: opportunities.error, onRetry: () => controller.getTopOpportunities(record) }
        }
      />
      <SceneImagesButton value={images} onOpen={seeImages} />
    </Box>
  );
}

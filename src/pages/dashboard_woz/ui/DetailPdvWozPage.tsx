/**
 * The WOZ result of one surveyed point of sale: the header card with its two location buttons,
 * then (not for the surveyor role) the WOZ score with its variation, the pillar card (unless the
 * point of sale was not surveyed in the period), the opportunities of each pillar, the share of
 * brand, out-of-stock, cooler minimum-turn and agreement cards of the summary, and the scene-images
 * button; the action button opens the visit forms for every role.
 *
 * The page shows the loading view until each of its seven reads (header rows, complete survey,
 * share, out-of-stock, cooler, agreement, opportunities) has answered once. A read that failed shows
 * the error view of its code in its own card (the complete survey's, on the page the survey button
 * opens), never the card's empty form, which belongs to an answer that holds nothing. The reads run
 * when the page opens a row, not when it redraws; a pull, an error view's tap and the connection's
 * return read them again (a failed card loading meanwhile, the figures shown kept when their read
 * fails again).
 */
import { Box } from '@mui/material';
import AssignmentIcon from '@mui/icons-material/Assignment';
import ChecklistIcon from '@mui/icons-material/Checklist';
import KitchenIcon from '@mui/icons-material/Kitchen';
import { createElement, useMemo, type ReactNode } from 'react';
import { resolveGate } from '../../../dashboard/gate';
import { DetailScore } from '../../../dashboard/ui/DetailScore';
import { ErrorView, GateView } from '../../../dashboard/ui/GateView';
import { useReconnect } from '../../../dashboard/ui/useConnection';
import { OpportunitiesSection, OpportunityText } from '../../../dashboard/ui/OpportunitiesSection';
import { PosHeaderCard } from '../../../dashboard/ui/PosHeaderCard';
import { SceneImagesButton } from '../../../dashboard/ui/SceneImagesButton';
import { ButtonOutlinedComponent } from '../../../components/ButtonOutlinedComponent';
import { CardWidget } from '../../../components/CardWidget';
import {
  FloatingActionButtonComponent,
  ItemFloatingActionbutton,
} from '../../../components/FloatingActionButtonComponent';
import { S } from '../../../generated/l10n';
import type { NurkResumoPdv } from '../../../model/Nurk';
import type { PdvPesquisadoDuv } from '../../../model/PdvPesquisadoDuv';
import { ResearchPdvsVoq } from '../../../model/ResearchPdvsVoq';
import type { OutOfStockResumoPdv } from '../../../model/ResumoPdv';
import type { UiView } from '../../../model/UiView';
import type { ApiResponse } from '../../../http/ApiResponse';
import { GREY } from '../../../theme';
import { Profile } from '../../../utils/Profile';
import { useBusyAction, useOneTap } from '../../../utils/useBusyAction';
import { UtilWidget } from '../../../utils/UtilWidget';
import { useStream } from '../../../utils/useStream';
import { AppBarWidget } from '../../../widgets/AppBarWidget';
import { BannerHeader } from '../../../widgets/BannerHeader';
import { Scaffold } from '../../../widgets/Scaffold';
import { HomeController } from '../../home/HomeController';
import { dialogPossuiDuv } from '../../resumo_pdv/ui/inventario_duv/dialogPossuiDuv';
import {
  FullSearchVoq,
  GiroMinimo,
  ShareNurkIndisponivel,
  ShareNurkWidget,
  SharePercentual,
} from '../../resumo_pdv/ui/ShareCards';
import { visitFormPages } from '../../resumo_pdv/visitFormPages';
import { DashboardWozController, SURVEYOR_ROLE } from '../DashboardWozController';
import type { FullSearchWoz } from '../FullSearchWoz';
import type { OpportunityWoz } from '../OpportunityWoz';
import { FullSearchWozPage } from '../pages';
import { isSurveyedPos, type PosWoz } from '../PosWoz';
import {
  detailDateLine,
  detailHeaderLines,
  detailPillars,
  detailScoreText,
  detailVariation,
  opportunityPillars,
  WOZ_OOS_COLORS,
  WOZ_OOS_TITLE,
  WOZ_SCORE_TITLE,
  WOZ_SHARE_CATEGORIES,
  WOZ_SHARE_COLORS,
  WOZ_TITLE,
  WOZ_TURN_COLORS,
  WOZ_VOQ_COLORS,
  WOZ_VOQ_SCORE_COLOR,
} from '../wozTexts';
import { useLoadEffect } from '../../../utils/useLoadEffect';
import { WozDetailPillarCard } from './WozDetailPillarCard';

export interface DetailPdvWozPageProps {
  pos: PosWoz;
  /** The page's own controller; made here when not given (as the list opens it). */
  controller?: DashboardWozController;
}

export function DetailPdvWozPage({ pos, controller: given }: DetailPdvWozPageProps) {
  const controller = useMemo(() => given ?? new DashboardWozController(), [given]);
  const load = () => controller.initDetailPosWozPage(pos);
  useLoadEffect(
    () => controller.initDetailPosWozPage(pos),
    [controller, pos],
    () => controller.cancelDetail(),
  );
  useReconnect(() => void load());
  const uiViews = useStream(controller.uiViewsSubject);
  const fullSearch = useStream(controller.fullSearchSubject);
  const share = useStream(controller.shareNurkSubject);
  const oos = useStream(controller.outOfStockSubject);
  const duv = useStream(controller.duvSubject);
  const voqs = useStream(controller.voqsSubject);
  const opportunities = useStream(controller.opportunitySubject);

  // Loading until every read answered once; a card read again after a failure (null) loads in its card.
  const gate = resolveGate(
    [uiViews, fullSearch, share, oos, duv, voqs, opportunities].map((value) => ({
      value: value === undefined ? undefined : true,
    })),
    'each',
  );

  return (
    <Scaffold
      testId="detail-pdv-woz"
      backgroundColor={GREY[100]}
      appBar={<AppBarWidget title={WOZ_TITLE} />}
      floatingActionButton={<ActionButton pos={pos} />}
    >
      <GateView result={gate} onRefresh={load} onRetry={load} testId="detail-pdv-woz-body">
        {() => (
          <DetailBody
            controller={controller}
            pos={pos}
            onRetry={load}
            values={{
              uiViews: uiViews!,
              fullSearch: fullSearch ?? null,
              share: share ?? null,
              oos: oos ?? null,
              duv: duv ?? null,
              voqs: voqs ?? null,
              opportunities: opportunities ?? null,
            }}
          />
        )}
      </GateView>
    </Scaffold>
  );
}

/** A read's answer as a card draws it: null while it is read again after a failure. */
type Read<T> = ApiResponse<T> | null;

interface DetailValues {
  uiViews: UiView[];
  fullSearch: Read<FullSearchWoz[]>;
  share: Read<NurkResumoPdv>;
  oos: Read<OutOfStockResumoPdv[]>;
  duv: Read<PdvPesquisadoDuv>;
  voqs: Read<ResearchPdvsVoq[]>;
  opportunities: Read<OpportunityWoz>;
}

/**
 * A card of one read: its loading view while it is read again, the error view of a failed read
 * under its title (a tap reads again), else what `card` draws of the answer.
 */
function ReadCard<T>({
  title,
  read,
  testId,
  onRetry,
  card,
}: {
  title: string;
  read: Read<T>;
  testId: string;
  onRetry: () => unknown;
  card: (data: T) => ReactNode;
}) {
  if (read !== null && read.error === undefined) return <>{card(read.data)}</>;
  return (
    <Box data-testid={read === null ? `${testId}-loading` : `${testId}-error`}>
      <CardWidget
        title={title}
        centerTitle={false}
        showDivider
        isLoading={false}
        child={
          read === null ? UtilWidget.loadingWidget() : <ErrorView code={read.error!} onRetry={onRetry} />
        }
      />
    </Box>
  );
}

function DetailBody({
  controller,
  pos,
  values,
  onRetry,
}: {
  controller: DashboardWozController;
  pos: PosWoz;
  values: DetailValues;
  onRetry: () => unknown;
}) {
  const role = Profile.hasCurrent ? Profile.current().role : undefined;
  const traceRoute = useBusyAction(() => controller.clickTraceRoute(pos));
  const showMap = useBusyAction(() => controller.clickShowMap(pos));
  return (
    <Box data-testid="detail-body" sx={{ pt: '12px' }}>
      <BannerHeader />
      <Box sx={{ height: 12 }} />
      <PosHeaderCard
        lines={detailHeaderLines(pos)}
        uiViews={values.uiViews}
        order="rows"
        buttons="double"
        onTraceRoute={traceRoute}
        onShowOnMap={showMap}
      />
      {role !== SURVEYOR_ROLE && (
        <>
          <WozScoreCard pos={pos} fullSearch={values.fullSearch} />
          {isSurveyedPos(pos) && <WozDetailPillarCard pillars={detailPillars(pos)} />}
          <Opportunities read={values.opportunities} onRetry={onRetry} />
          <ReadCard
            title="SHARE NURK"
            read={values.share}
            testId="card-share-nurk"
            onRetry={onRetry}
            card={(share) =>
              share.id === undefined ? (
                <ShareNurkIndisponivel />
              ) : (
                <ShareNurkWidget
                  nurk={share}
                  categories={WOZ_SHARE_CATEGORIES}
                  colors={WOZ_SHARE_COLORS}
                  showCluster={false}
                />
              )
            }
          />
          <ReadCard
            title={WOZ_OOS_TITLE}
            read={values.oos}
            testId="card-oos"
            onRetry={onRetry}
            card={(list) => <SharePercentual list={list} title={WOZ_OOS_TITLE} colors={WOZ_OOS_COLORS} />}
          />
          <ReadCard
            title={`DUV - ${S.current.globalWordsMinimumTurn.toUpperCase()}`}
            read={values.duv}
            testId="card-giro"
            onRetry={onRetry}
            card={(duv) => (
              <GiroMinimo
                duv={duv}
                listaFoco={undefined}
                colors={WOZ_TURN_COLORS}
                surveyedIn={S.current.globalWordsResearchedIn}
                showSegButton={false}
              />
            )}
          />
          <ReadCard
            title={S.current.globalWordsVOQScore}
            read={values.voqs}
            testId="card-voq"
            onRetry={onRetry}
            card={(voqs) => (
              <FullSearchVoq
                current={voqs[0] ?? ResearchPdvsVoq.empty()}
                previous={voqs[1] ?? ResearchPdvsVoq.empty()}
                colors={WOZ_VOQ_COLORS}
                variationDecimals={2}
                scoreColor={WOZ_VOQ_SCORE_COLOR}
              />
            )}
          />
          <SceneImages controller={controller} pos={pos} />
          <Box sx={{ height: 80 }} />
        </>
      )}
    </Box>
  );
}

/** The opportunities of each pillar; under the section's title, their loading view or the error view of their read. */
function Opportunities({ read, onRetry }: { read: Read<OpportunityWoz>; onRetry: () => unknown }) {
  if (read === null || read.error !== undefined)
    return (
      <Box data-testid={read === null ? 'opportunities-loading' : 'opportunities-error'}>
        <OpportunitiesSection pillars={[]} loadingText="" />
        {read === null ? UtilWidget.loadingWidget() : <ErrorView code={read.error!} onRetry={onRetry} />}
      </Box>
    );
  return (
    <OpportunitiesSection
      pillars={opportunityPillars(read.data)}
      loadingText=""
      renderTrailing={(item) => <OpportunityText text={item.value} />}
    />
  );
}

/**
 * The WOZ score card: score, variation, survey line and, when surveyed, the complete survey's
 * button. Its page shows the survey read here; when that read failed (or is being read again) the
 * page reads the survey itself, with its own error view.
 */
function WozScoreCard({ pos, fullSearch }: { pos: PosWoz; fullSearch: Read<FullSearchWoz[]> }) {
  const rows = fullSearch !== null && fullSearch.error === undefined ? fullSearch.data : undefined;
  const seeSurvey = useOneTap(() =>
    HomeController.get().push(createElement(FullSearchWozPage, { pos, rows })),
  );
  return (
    <CardWidget
      title={WOZ_SCORE_TITLE}
      centerTitle={false}
      showDivider
      isLoading={false}
      child={
        <DetailScore
          score={detailScoreText(pos)}
          variation={detailVariation(pos)}
          date={detailDateLine(pos)}
          centered
        >
          {isSurveyedPos(pos) && (
            <Box data-testid="see-survey">
              <ButtonOutlinedComponent
                text={S.current.globalWordsSeeResearch}
                color="#000000"
                onPressed={seeSurvey}
              />
            </Box>
          )}
        </DetailScore>
      }
    />
  );
}

function SceneImages({ controller, pos }: { controller: DashboardWozController; pos: PosWoz }) {
  const uid = pos.clientSessionUid ?? '';
  useLoadEffect(
    () => controller.initSceneImagesPageNew(uid),
    [controller, uid],
    () => controller.cancelSceneImages(),
  );
  const images = useStream(controller.sceneImagesSubject);
  const open = useOneTap(() => (images ? controller.clickViewImage(pos, images) : undefined));
  return <SceneImagesButton value={images} onOpen={open} />;
}

/** The visit forms of the point of sale, for every role and whatever the survey. */
function ActionButton({ pos }: { pos: PosWoz }) {
  const s = S.current;
  const home = HomeController.get();
  const formQel = useOneTap(() => home.push(visitFormPages.formQel(pos.pdv, pos.unidade, pos.yrkId)));
  const duv = useOneTap(() => home.openDialog(dialogPossuiDuv(pos.pdv, pos.razaoSocial)));
  const routines = useOneTap(() => home.push(visitFormPages.rotinaResumo(pos.pdv ?? '')));
  return (
    <FloatingActionButtonComponent
      items={[
        <ItemFloatingActionbutton
          key="qel"
          label={s.qelSimulated}
          icon={<AssignmentIcon />}
          onTap={formQel}
        />,
        <ItemFloatingActionbutton key="duv" label={s.duvInventory} icon={<KitchenIcon />} onTap={duv} />,
        <ItemFloatingActionbutton key="rot" label={s.routines} icon={<ChecklistIcon />} onTap={routines} />,
      ]}
    />
  );
}

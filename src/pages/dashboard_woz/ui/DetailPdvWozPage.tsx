/**
 * The WOZ result of one surveyed point of sale: the header card with its two location buttons,
 * then (not for the surveyor role) the WOZ score with its variation, the pillar card (unless the
 * point of sale was not surveyed in the period), the opportunities of each pillar, the share of
 * brand, out-of-stock, cooler minimum-turn and agreement cards of the summary, and the scene-images
 * button; the action button opens the visit forms for every role.
 *
 * The page shows the loading view until each of its seven reads (header rows, complete survey,
 * share, out-of-stock, cooler, agreement, opportunities) has published. A read that failed shows the
 * error view of its code in its own card (the complete survey's, on the page the survey button
 * opens), never the card's empty form, which belongs to an answer that holds nothing. The reads run
 * when the page opens a row, not when it redraws.
 */
import { Box } from '@mui/material';
import AssignmentIcon from '@mui/icons-material/Assignment';
import ChecklistIcon from '@mui/icons-material/Checklist';
import KitchenIcon from '@mui/icons-material/Kitchen';
import { createElement, useMemo } from 'react';
import { resolveGate } from '../../../dashboard/gate';
import { DetailScore } from '../../../dashboard/ui/DetailScore';
import { GateView } from '../../../dashboard/ui/GateView';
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
import { useBusyAction } from '../../../utils/useBusyAction';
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
  useLoadEffect(
    () => controller.initDetailPosWozPage(pos),
    [controller, pos],
    () => controller.cancelDetail(),
  );
  const uiViews = useStream(controller.uiViewsSubject);
  const fullSearch = useStream(controller.fullSearchSubject);
  const share = useStream(controller.shareNurkSubject);
  const oos = useStream(controller.outOfStockSubject);
  const duv = useStream(controller.duvSubject);
  const voqs = useStream(controller.voqsSubject);
  const opportunities = useStream(controller.opportunitySubject);

  const gate = resolveGate(
    [uiViews, fullSearch, share, oos, duv, voqs, opportunities].map((value) => ({ value })),
    'each',
  );

  return (
    <Scaffold
      testId="detail-pdv-woz"
      backgroundColor={GREY[100]}
      appBar={<AppBarWidget title={WOZ_TITLE} />}
      floatingActionButton={<ActionButton pos={pos} />}
    >
      <GateView result={gate}>
        {() => (
          <DetailBody
            controller={controller}
            pos={pos}
            values={{
              uiViews: uiViews!,
              fullSearch: fullSearch!,
              share: share!,
              oos: oos!,
              duv: duv!,
              voqs: voqs!,
              opportunities: opportunities!,
            }}
          />
        )}
      </GateView>
    </Scaffold>
  );
}

interface DetailValues {
  uiViews: UiView[];
  fullSearch: ApiResponse<FullSearchWoz[]>;
  share: ApiResponse<NurkResumoPdv>;
  oos: ApiResponse<OutOfStockResumoPdv[]>;
  duv: ApiResponse<PdvPesquisadoDuv>;
  voqs: ApiResponse<ResearchPdvsVoq[]>;
  opportunities: ApiResponse<OpportunityWoz>;
}

/** A card whose read failed: its title over the error view of the code. */
function CardError({ title, code, testId }: { title: string; code: number; testId: string }) {
  return (
    <Box data-testid={testId}>
      <CardWidget
        title={title}
        centerTitle={false}
        showDivider
        isLoading={false}
        child={UtilWidget.errorCodeWidget(code)}
      />
    </Box>
  );
}

function DetailBody({
  controller,
  pos,
  values,
}: {
  controller: DashboardWozController;
  pos: PosWoz;
  values: DetailValues;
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
          <Opportunities read={values.opportunities} />
          <ShareCard read={values.share} />
          {values.oos.error === undefined ? (
            <SharePercentual list={values.oos.data} title={WOZ_OOS_TITLE} colors={WOZ_OOS_COLORS} />
          ) : (
            <CardError title={WOZ_OOS_TITLE} code={values.oos.error} testId="card-oos-error" />
          )}
          {values.duv.error === undefined ? (
            <GiroMinimo
              duv={values.duv.data}
              listaFoco={undefined}
              colors={WOZ_TURN_COLORS}
              surveyedIn={S.current.globalWordsResearchedIn}
              showSegButton={false}
            />
          ) : (
            <CardError
              title={`DUV - ${S.current.globalWordsMinimumTurn.toUpperCase()}`}
              code={values.duv.error}
              testId="card-giro-error"
            />
          )}
          {values.voqs.error === undefined ? (
            <FullSearchVoq
              current={values.voqs.data[0] ?? ResearchPdvsVoq.empty()}
              previous={values.voqs.data[1] ?? ResearchPdvsVoq.empty()}
              colors={WOZ_VOQ_COLORS}
              variationDecimals={2}
              scoreColor={WOZ_VOQ_SCORE_COLOR}
            />
          ) : (
            <CardError
              title={S.current.globalWordsVOQScore}
              code={values.voqs.error}
              testId="card-voq-error"
            />
          )}
          <SceneImages controller={controller} pos={pos} />
          <Box sx={{ height: 80 }} />
        </>
      )}
    </Box>
  );
}

/** The opportunities of each pillar, or the error view of their read under the section's title. */
function Opportunities({ read }: { read: ApiResponse<OpportunityWoz> }) {
  if (read.error !== undefined)
    return (
      <Box data-testid="opportunities-error">
        <OpportunitiesSection pillars={[]} loadingText="" />
        {UtilWidget.errorCodeWidget(read.error)}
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

/** The share of brand: the unavailable card for a record without an id, the error view for a failed read. */
function ShareCard({ read }: { read: ApiResponse<NurkResumoPdv> }) {
  if (read.error !== undefined)
    return <CardError title="SHARE NURK" code={read.error} testId="card-share-nurk-error" />;
  if (read.data.id === undefined) return <ShareNurkIndisponivel />;
  return (
    <ShareNurkWidget
      nurk={read.data}
      categories={WOZ_SHARE_CATEGORIES}
      colors={WOZ_SHARE_COLORS}
      showCluster={false}
    />
  );
}

/**
 * The WOZ score card: score, variation, survey line and, when surveyed, the complete survey's button
 * (whose page shows the error view when the survey could not be read).
 */
function WozScoreCard({ pos, fullSearch }: { pos: PosWoz; fullSearch: ApiResponse<FullSearchWoz[]> }) {
  const seeSurvey = useBusyAction(() =>
    HomeController.get().push(
      createElement(FullSearchWozPage, { pos, rows: fullSearch.data, error: fullSearch.error }),
    ),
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
  const open = useBusyAction(() => (images ? controller.clickViewImage(pos, images) : undefined));
  return <SceneImagesButton value={images} onOpen={open} />;
}

/** The visit forms of the point of sale, for every role and whatever the survey. */
function ActionButton({ pos }: { pos: PosWoz }) {
  const s = S.current;
  const home = HomeController.get();
  const formQel = useBusyAction(() => home.push(visitFormPages.formQel(pos.pdv, pos.unidade, pos.yrkId)));
  const duv = useBusyAction(() => home.openDialog(dialogPossuiDuv(pos.pdv, pos.razaoSocial)));
  const routines = useBusyAction(() => home.push(visitFormPages.rotinaResumo(pos.pdv ?? '')));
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

/**
 * The WOZ result of one surveyed point of sale: the header card with its two location buttons,
 * then (not for the surveyor role) the WOZ score with its variation, the pillar card (unless the
 * point of sale was not surveyed in the period), the opportunities of each pillar, the share of
 * brand, out-of-stock, cooler minimum-turn and agreement cards of the summary, and the scene-images
 * button; the action button opens the visit forms for every role.
 *
 * The page shows the loading view until each of its seven reads (header rows, complete survey,
 * share, out-of-stock, cooler, agreement, opportunities) has published; a read that failed shows its
 * section's empty form. The reads run when the page opens a row, not when it redraws.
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
import { PillarCard } from '../../../dashboard/ui/PillarCard';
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
import { GREY } from '../../../theme';
import { Profile } from '../../../utils/Profile';
import { useBusyAction } from '../../../utils/useBusyAction';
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
  getScorePillarColors,
  opportunityPillars,
  WOZ_OOS_COLORS,
  WOZ_OOS_TITLE,
  WOZ_SHARE_CATEGORIES,
  WOZ_SHARE_COLORS,
  WOZ_TITLE,
  WOZ_TURN_COLORS,
  WOZ_VOQ_COLORS,
  WOZ_VOQ_SCORE_COLOR,
} from '../wozTexts';
import { useLoadEffect } from '../../../utils/useLoadEffect';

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
  fullSearch: FullSearchWoz[];
  share: NurkResumoPdv;
  oos: OutOfStockResumoPdv[];
  duv: PdvPesquisadoDuv;
  voqs: ResearchPdvsVoq[];
  opportunities: OpportunityWoz;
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
          {isSurveyedPos(pos) && <WozPillarCard pos={pos} />}
          <OpportunitiesSection
            pillars={opportunityPillars(values.opportunities)}
            loadingText=""
            renderTrailing={(item) => <OpportunityText text={item.value} />}
          />
          {values.share.id === undefined ? (
            <ShareNurkIndisponivel />
          ) : (
            <ShareNurkWidget
              nurk={values.share}
              categories={WOZ_SHARE_CATEGORIES}
              colors={WOZ_SHARE_COLORS}
              showCluster={false}
            />
          )}
          <SharePercentual list={values.oos} title={WOZ_OOS_TITLE} colors={WOZ_OOS_COLORS} />
          <GiroMinimo
            duv={values.duv}
            listaFoco={undefined}
            colors={WOZ_TURN_COLORS}
            surveyedIn={S.current.globalWordsResearchedIn}
            showSegButton={false}
          />
          <FullSearchVoq
            current={values.voqs[0] ?? ResearchPdvsVoq.empty()}
            previous={values.voqs[1] ?? ResearchPdvsVoq.empty()}
            colors={WOZ_VOQ_COLORS}
            variationDecimals={2}
            scoreColor={WOZ_VOQ_SCORE_COLOR}
          />
          <SceneImages controller={controller} pos={pos} />
          <Box sx={{ height: 80 }} />
        </>
      )}
    </Box>
  );
}

/** The WOZ score card: score, variation, survey line and, when surveyed, the complete survey's button. */
function WozScoreCard({ pos, fullSearch }: { pos: PosWoz; fullSearch: FullSearchWoz[] }) {
  const seeSurvey = useBusyAction(() =>
    HomeController.get().push(createElement(FullSearchWozPage, { pos, rows: fullSearch })),
  );
  return (
    <CardWidget
      title={S.current.dashboardWozScore}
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

function WozPillarCard({ pos }: { pos: PosWoz }) {
  return (
    <PillarCard
      cap={100}
      showDivider
      rows={detailPillars(pos).map((p) => ({
        label: p.label,
        color: getScorePillarColors(p.label),
        current: p.value,
        currentText: p.text,
      }))}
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

/**
 * The QEL Light result of one surveyed point of sale: the header card with its two location
 * buttons, then (not for the surveyor role) the score card, the pillar card (unless the POS was not
 * surveyed in the period), the biggest opportunities and the scene-images button; the action button
 * opens the visit forms for every role. Periods before 68 show the old format (score from the
 * result, opportunities inside it, the old full survey); from 68 on the new one (the new full survey
 * and the visit session's opportunities, read once the body is first shown). Whatever it shows,
 * a pull reads the detail again; an error view's tap too. A refresh that fails keeps the detail
 * shown and says so.
 */
import { Box, Button, Typography } from '@mui/material';
import AssignmentIcon from '@mui/icons-material/Assignment';
import ChecklistIcon from '@mui/icons-material/Checklist';
import KitchenIcon from '@mui/icons-material/Kitchen';
import ReportIcon from '@mui/icons-material/Report';
import { createElement, useMemo, type ReactNode } from 'react';
import { resolveGate } from '../../../dashboard/gate';
import { DetailScore } from '../../../dashboard/ui/DetailScore';
import { GateView } from '../../../dashboard/ui/GateView';
import { OpportunitiesSection } from '../../../dashboard/ui/OpportunitiesSection';
import { PillarCard } from '../../../dashboard/ui/PillarCard';
import { PosHeaderCard } from '../../../dashboard/ui/PosHeaderCard';
import { SceneImagesButton } from '../../../dashboard/ui/SceneImagesButton';
import { CardWidget } from '../../../components/CardWidget';
import {
  FloatingActionButtonComponent,
  ItemFloatingActionbutton,
} from '../../../components/FloatingActionButtonComponent';
import { S } from '../../../generated/l10n';
import type { UiView } from '../../../model/UiView';
import { GREY } from '../../../theme';
import { Profile } from '../../../utils/Profile';
import { UtilWidget } from '../../../utils/UtilWidget';
import { useLoadEffect } from '../../../utils/useLoadEffect';
import { useStream } from '../../../utils/useStream';
import { AppBarWidget } from '../../../widgets/AppBarWidget';
import { BannerHeader } from '../../../widgets/BannerHeader';
import { Scaffold } from '../../../widgets/Scaffold';
import { HomeController } from '../../home/HomeController';
import { DashboardQelLightController, SURVEYOR_ROLE } from '../DashboardQelLightController';
import type { FullSearchQelLight } from '../FullSearchQelLight';
import { FullSearchQelLightPage, NewFullSearchQelLightPage } from '../pages';
import { isNewFormat, type ResultQelLightPos } from '../ResultQelLightPos';
import {
  detailDateText,
  detailHeaderLines,
  detailPillars,
  detailPillarValues,
  detailScoreText,
  getColorTotalNotaQelDetail,
  getVariationTotalNotaQelDetail,
  isSurveyed,
  newOpportunities,
  oldOpportunities,
} from '../qelLightTexts';
import { OCCURRENCE_REPORT, openBoQuiz, openDuvQuestion, openFormQel, openRotinaResumo } from '../visitForms';

/**
 * Draws one point of sale's result from the subjects of a `DashboardQelLightController` that
 * belongs to the mounted page. The page starts the first load and waits in the gate for the
 * result, the old full survey and the header rows. `DetailBody` then receives them as plain values
 * and starts the second round of reads. The new-format cards and the scene button subscribe to
 * their own subjects, so each fills in separately while the rest of the body is already visible.
 */
export const LOADING_RESULTS_TEXT = 'Carregando resultados';
export const LOADING_OPPORTUNITIES_TEXT = 'Carregando TOP Oportunidades';

/**
 * Loads and gates the detail of one `pdvQelLightId`. Everything below it gets its controller from
 * here, so the body's reads and the page's load share the same subjects.
 */
export function DetailPosQelLightPage({ pdvQelLightId }: { pdvQelLightId: number }) {
  // The empty dependency list keeps one controller for the life of the page. A new one on each
  // render would bring empty subjects and, being a dependency of the effect below, would start the
  // load over.
  const controller = useMemo(() => new DashboardQelLightController(), []);
  // Given to both the retry tap and the pull, so either one starts again from the result read. It
  // is a new function on each render and is therefore not among the effect's dependencies.
  const load = () => controller.initDetailPosPage(pdvQelLightId);
  // Another `pdvQelLightId` loads again with the same controller. `cancelDetail` is the
  // counterpart that stops a load that is no longer wanted.
  useLoadEffect(
    () => controller.initDetailPosPage(pdvQelLightId),
    [controller, pdvQelLightId],
    () => controller.cancelDetail(),
  );
  const result = useStream(controller.resultQelLightPosSubject);
  const fullSearch = useStream(controller.fullSearchSubject);
  const uiViews = useStream(controller.uiViewsSubject);
  // Undefined both while the result is being read and when its list is empty. The `first!` further
  // down holds because the gate lets the body through only with a non-empty list.
  const first = result?.data[0];

  // Only the result has an empty case. An empty old survey must pass, since new-format visits do
  // not draw from it, and the header rows carry no error, so they are merely waited for.
  const gate = resolveGate(
    [
      { value: result, error: result?.error, empty: result?.data.length === 0 },
      { value: fullSearch, error: fullSearch?.error },
      { value: uiViews },
    ],
    'each',
  );

  // The action button needs a result row but not the whole gate: it can appear while the survey or
  // the header rows are still loading, and it goes when the gate reports an error. The body is
  // passed as a function so that its non-null assertions are evaluated only after the gate has let
  // it through.
  return (
    <Scaffold
      testId="detail-pos-qel-light"
      backgroundColor={GREY[100]}
      appBar={<AppBarWidget title="QEL" />}
      floatingActionButton={first && gate.kind !== 'error' ? <ActionButton result={first} /> : undefined}
    >
      <GateView result={gate} onRetry={load} onRefresh={load} testId="detail-gate">
        {() => (
          <DetailBody
            controller={controller}
            result={first!}
            fullSearch={fullSearch!.data}
            uiViews={uiViews!}
          />
        )}
      </GateView>
    </Scaffold>
  );
}

/**
 * The values are already unwrapped by the page, so the body has no loading or error case for them.
 * `fullSearch` is used only when an old-format visit opens its survey.
 */
interface DetailBodyProps {
  controller: DashboardQelLightController;
  result: ResultQelLightPos;
  fullSearch: FullSearchQelLight[];
  uiViews: UiView[];
}

/**
 * Mounting this component is what starts the second round of reads, so none is sent while the gate
 * shows something else. `result` is a dependency: when a refresh delivers a new result object, the
 * reads that hang on it run again.
 */
function DetailBody({ controller, result, fullSearch, uiViews }: DetailBodyProps) {
  // `hasCurrent` is asked before `current()`. Without a profile the role is undefined, which is
  // not the surveyor role, so all the cards are drawn.
  const role = Profile.hasCurrent ? Profile.current().role : undefined;
  useLoadEffect(
    () => controller.startDetailBodyReads(result, role),
    [controller, result, role],
    () => controller.cancelDetailBody(),
  );
  const home = HomeController.get();
  const d = result.detalhePdv;
  const nota = result.notaKpiQelLight;
  const surveyor = role === SURVEYOR_ROLE;
  // `isNewFormat` is asked twice, for the score card and for the opportunities, and both must
  // choose the same format for one visit. Pillar labels and values are matched by position: entry
  // 0 of `detailPillars()` takes entry 0 of `detailPillarValues(nota)`. The two lists must
  // therefore keep the same order and length, since the `!` would let a missing value through to
  // the card.
  return (
    <Box data-testid="detail-body" sx={{ pt: '12px' }}>
      <BannerHeader />
      <Box sx={{ height: 12 }} />
      <PosHeaderCard
        lines={detailHeaderLines(result)}
        uiViews={uiViews}
        onTraceRoute={() => void home.clickTraceRoute(d.latitude, d.longitude)}
        onShowOnMap={() => void home.clickShowOnMap(d.latitude, d.longitude)}
      />
      {!surveyor && (
        <>
          {isNewFormat(result) ? (
            <NewScoreCard controller={controller} result={result} />
          ) : (
            <DetailScoreCard result={result} onSeeSurvey={() => openOldSurvey(fullSearch, result)} />
          )}
          {isSurveyed(nota) && (
            <PillarCard
              cap={100}
              rows={detailPillars().map((p, i) => ({
                label: p.label,
                color: controller.getColorByKpi(p.label),
                current: detailPillarValues(nota)[i]!,
              }))}
            />
          )}
          {isNewFormat(result) ? (
            <NewOpportunities controller={controller} />
          ) : (
            <OpportunitiesSection
              pillars={oldOpportunities(result)}
              loadingText={LOADING_OPPORTUNITIES_TEXT}
            />
          )}
          <SceneImages controller={controller} result={result} />
          <Box sx={{ height: 90 }} />
        </>
      )}
    </Box>
  );
}

/**
 * Opens the old survey from the list the gate already waited for, so the tap needs no further
 * read. The result's marks go along with it. `void` marks the promise of `push` as deliberately
 * not awaited.
 */
function openOldSurvey(fullSearch: FullSearchQelLight[], result: ResultQelLightPos) {
  void HomeController.get().push(
    createElement(FullSearchQelLightPage, { fullSearch, notaKpiQelLight: result.notaKpiQelLight }),
  );
}

/** The card of the detail's score, titled "NOTA QEL". */
function ScoreFrame({ children }: { children: ReactNode }) {
  // `isLoading` stays false even while a survey is being read: `NewScoreCard` passes its own
  // loading text and spinner as children, which keeps the card's title in place.
  return (
    <CardWidget
      title={S.current.dashboardQelScore}
      centerTitle={false}
      showDivider={false}
      isLoading={false}
      child={children}
    />
  );
}

/**
 * Shared by both formats. Score, variation and date come from the result in either case, and only
 * `onSeeSurvey` differs, so the caller decides which survey page opens. Without a survey in the
 * period there is nothing to open, and the button is left out.
 */
function DetailScoreCard({ result, onSeeSurvey }: { result: ResultQelLightPos; onSeeSurvey: () => void }) {
  const nota = result.notaKpiQelLight;
  return (
    <ScoreFrame>
      <DetailScore
        score={detailScoreText(nota)}
        variation={{ text: getVariationTotalNotaQelDetail(nota), color: getColorTotalNotaQelDetail(nota) }}
        date={detailDateText(nota)}
        dateSpacing="above"
      >
        {isSurveyed(nota) && (
          <Button
            fullWidth
            variant="outlined"
            data-testid="see-survey"
            onClick={onSeeSurvey}
            sx={{ mt: '12px', color: '#000000', borderColor: '#000000', borderRadius: '8px' }}
          >
            {S.current.globalWordsSeeResearch}
          </Button>
        )}
      </DetailScore>
    </ScoreFrame>
  );
}

/**
 * Holds the score card back until the new full survey has arrived, although the score itself is
 * already in `result`. That way the survey button never appears before there is something to open.
 */
function NewScoreCard({
  controller,
  result,
}: {
  controller: DashboardQelLightController;
  result: ResultQelLightPos;
}) {
  // Only undefined counts as still reading. Any other value, an empty one included, draws the card
  // and is handed to the survey page as it is.
  const survey = useStream(controller.newFullSearchSubject);
  if (survey === undefined) {
    return (
      <ScoreFrame>
        <Typography sx={{ color: GREY[600], fontSize: 14 }}>{LOADING_RESULTS_TEXT}</Typography>
        {UtilWidget.loadingWidget()}
      </ScoreFrame>
    );
  }
  return (
    <DetailScoreCard
      result={result}
      onSeeSurvey={() =>
        void HomeController.get().push(createElement(NewFullSearchQelLightPage, { fullSearch: survey }))
      }
    />
  );
}

/**
 * Passes undefined on while the list is being read, which makes the section show its loading text.
 * An empty list is an answer and goes through `newOpportunities` like any other.
 */
function NewOpportunities({ controller }: { controller: DashboardQelLightController }) {
  const list = useStream(controller.newTopOpportunitiesSubject);
  return (
    <OpportunitiesSection
      pillars={list === undefined ? undefined : newOpportunities(list)}
      loadingText={LOADING_OPPORTUNITIES_TEXT}
    />
  );
}

/**
 * Drawn for both formats, since old visits have a session to read scenes from too. The button gets
 * the raw stream value and decides itself what to show for it.
 */
function SceneImages({
  controller,
  result,
}: {
  controller: DashboardQelLightController;
  result: ResultQelLightPos;
}) {
  const images = useStream(controller.sceneImagesSubject);
  // The `images &&` guard makes a tap before the scenes have arrived do nothing, so
  // `clickViewImage` is never called without them.
  return (
    <SceneImagesButton value={images} onOpen={() => images && controller.clickViewImage(result, images)} />
  );
}

/**
 * Built from the result row alone, so it works while the body is not drawn yet and needs no role
 * check. Missing values are treated differently per form: the occurrence report gets 0 and an
 * empty text in place of an absent `yrkId` or `pdv`, while the other three receive them as they
 * are.
 */
function ActionButton({ result }: { result: ResultQelLightPos }) {
  const d = result.detalhePdv;
  const s = S.current;
  // The items are given as an array, so each needs its own `key` for React to tell them apart.
  return (
    <FloatingActionButtonComponent
      items={[
        <ItemFloatingActionbutton
          key="qel"
          label={s.qelSimulated}
          icon={<AssignmentIcon />}
          onTap={() => openFormQel(result.pdv, d.unidade, d.yrkId)}
        />,
        <ItemFloatingActionbutton
          key="bo"
          label={OCCURRENCE_REPORT}
          icon={<ReportIcon />}
          onTap={() => openBoQuiz(d.yrkId ?? 0, result.pdv ?? '')}
        />,
        <ItemFloatingActionbutton
          key="duv"
          label={s.duvInventory}
          icon={<KitchenIcon />}
          onTap={() => openDuvQuestion(result.pdv, d.razaoSocial)}
        />,
        <ItemFloatingActionbutton
          key="rot"
          label={s.routines}
          icon={<ChecklistIcon />}
          onTap={() => openRotinaResumo(result.pdv)}
        />,
      ]}
    />
  );
}

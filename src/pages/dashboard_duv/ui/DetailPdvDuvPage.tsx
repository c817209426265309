/**
 * The DUV detail of one point of sale (from the DUV list, or the summary's minimum-turn card): the
 * header from the company's ui_view rows with the route and map buttons, the minimum-turn card,
 * and, when the point has a volume goal and KPI rows of the period, its scores by pillar with their
 * KPI lines (execution only for periods before 59). A failed KPI read shows its error view under
 * the pillars' title (a tap reads it again).
 *
 * Reads: the header rows when the page opens; the point's KPI history once they are there, and
 * again when the page's arguments change, on pull-to-refresh and, after a failure, when the
 * connection returns.
 */
import { Box, Typography } from '@mui/material';
import { useMemo } from 'react';
import { resolveGate } from '../../../dashboard/gate';
import { ErrorView, GateView } from '../../../dashboard/ui/GateView';
import { useReconnect } from '../../../dashboard/ui/useConnection';
import { Legend } from '../../../dashboard/ui/Legend';
import { PosHeaderCard } from '../../../dashboard/ui/PosHeaderCard';
import { CardWidget } from '../../../components/CardWidget';
import { S } from '../../../generated/l10n';
import type { PdvPesquisadoDuv } from '../../../model/PdvPesquisadoDuv';
import type { UiView } from '../../../model/UiView';
import { GREY } from '../../../theme';
import { useBusyAction } from '../../../utils/useBusyAction';
import { UtilWidget } from '../../../utils/UtilWidget';
import { useStream } from '../../../utils/useStream';
import { BannerHeader } from '../../../widgets/BannerHeader';
import { OldAppBarWidget } from '../../../widgets/OldAppBarWidget';
import { Scaffold } from '../../../widgets/Scaffold';
import { HomeController } from '../../home/HomeController';
import { CLOSED_PILLARS, DuvController } from '../DuvController';
import type { DuvScope } from '../DuvService';
import { KPI_TYPES, type HistoricoKpi } from '../HistoricoKpi';
import {
  detailHeaderLines,
  detailShowsExecution,
  getColorKpi,
  getColorNotaDuv,
  kpiLines,
  type KpiLineOf,
  kpiRowsOfPeriod,
  minimumTurn,
  MINIMUM_TURN_COLORS,
  twoDecimals,
} from '../duvTexts';
import { DuvPillarBlock, KpiLine, SectionHeading } from './DuvPillarBlock';
import { useLoadEffect } from '../../../utils/useLoadEffect';

export interface DetailPdvDuvPageProps {
  /**
   * This and the next two fields only shape the KPI read; nothing on the page displays them.
   */
  cargoId?: number;
  cargo?: string;
  cargoSuperior?: string;
  /** The point of sale shown. */
  duv: PdvPesquisadoDuv;
  /** The period of the figures shown. */
  dhpId?: number;
}

/**
 * Data flows one way: the controller's reads publish into its subjects, `useStream` turns these
 * into render values, and the gate decides whether the body may be drawn. The first load is a
 * chain, header rows and then KPIs, while later reads go through `reload` or `readKpis`.
 */
export function DetailPdvDuvPage({ cargoId, cargo, cargoSuperior, duv, dhpId }: DetailPdvDuvPageProps) {
  // One controller for the life of the mounted page. Both load effects depend on it, so a new
  // instance on each render would start the reads over and lose the open pillars.
  const controller = useMemo(() => new DuvController(), []);
  // Memoised by its three fields because the KPI effect compares the scope by identity. A fresh
  // object on each render would read the history again every time; this way a parent that
  // re-renders with equal values causes no request.
  const scope = useMemo<DuvScope>(() => ({ cargoId, cargo, cargoSuperior }), [cargoId, cargo, cargoSuperior]);
  useLoadEffect(
    () => controller.getUiViewsDetalhes(),
    [controller],
    () => controller.cancelHeaderRows(),
  );
  const uiViews = useStream(controller.uiViewsSubject);
  const kpis = useStream(controller.kpiHistorySubject);
  // A boolean, not the rows themselves, goes into the effect's dependencies. When a refresh
  // replaces the rows it stays true, so the effect does not add a second KPI read to the one
  // `reload` already makes.
  const hasViews = uiViews !== undefined;
  // Used by the refresh, the reconnect and the error view's tap. It takes the arguments of the
  // current render, so a retry after a change of period asks for the new period.
  const readKpis = () => controller.getDetailHistoricKpi(scope, dhpId, duv.posBaseId);
  // Returns undefined, and so reads nothing, until the header rows exist. The dependency is
  // `duv.posBaseId` and not `duv`: a new record object for the same point does not read again,
  // while another point or period does.
  useLoadEffect(
    () => (hasViews ? controller.getDetailHistoricKpi(scope, dhpId, duv.posBaseId) : undefined),
    [controller, hasViews, scope, dhpId, duv.posBaseId],
    () => controller.cancelDetail(),
  );
  // Starts both reads together, unlike the first load, and resolves only when both have, so a
  // refresh lasts as long as the slower one.
  const reload = () => Promise.all([controller.getUiViewsDetalhes(), readKpis()]);
  // Reads again only if the last KPI result was an error. While the first read is still pending
  // `kpis` is undefined and nothing is sent, and good figures are left as they are.
  useReconnect(() => {
    if (kpis?.error !== undefined) void readKpis();
  });

  // Only values are handed over, not the KPI error. A failed read still publishes a result object,
  // for example one with the error 500, so the gate opens and the header and minimum turn stay
  // visible. The `uiViews!` and `kpis!` below rely on the gate staying shut until both are
  // defined.
  const gate = resolveGate([{ value: uiViews }, { value: kpis }], 'each');
  return (
    <Scaffold
      testId="detail-pdv-duv"
      backgroundColor={GREY[100]}
      appBar={<OldAppBarWidget title="DUV" lightStyle />}
    >
      <GateView result={gate} onRefresh={reload} onRetry={reload} testId="detail-pdv-duv-body">
        {() => (
          <Box data-testid="detail-body" sx={{ height: '100%', overflowY: 'auto', pt: '12px', pb: '16px' }}>
            <BannerHeader />
            <Box sx={{ height: 12 }} />
            <DetailHeader duv={duv} uiViews={uiViews!} />
            <MinimumTurnCard duv={duv} />
            {kpis!.error === undefined ? (
              <DetailPillars controller={controller} duv={duv} dhpId={dhpId} rows={kpis!.data} />
            ) : (
              // A failed read is told under the pillars' title, never left out without a word.
              <Box data-testid="duv-pillars-error">
                <SectionHeading text={S.current.dashboardQelScorePillar} />
                <ErrorView code={kpis!.error} onRetry={readKpis} />
              </Box>
            )}
          </Box>
        )}
      </GateView>
    </Scaffold>
  );
}

function DetailHeader({ duv, uiViews }: { duv: PdvPesquisadoDuv; uiViews: UiView[] }) {
  const home = HomeController.get();
  // The coordinates are passed on unchecked, even when undefined; the home controller deals with
  // that case and answers with the "Localização inválida" message.
  const traceRoute = useBusyAction(() => home.clickTraceRoute(duv.latitude, duv.longitude));
  const showOnMap = useBusyAction(() => home.clickShowOnMap(duv.latitude, duv.longitude));
  return (
    <PosHeaderCard
      lines={detailHeaderLines(duv)}
      uiViews={uiViews}
      order="rows"
      buttons="double"
      onTraceRoute={traceRoute}
      onShowOnMap={showOnMap}
    />
  );
}

/**
 * All texts and colours come from `minimumTurn`; the card only chooses between them. A notice
 * takes the place of the volumes, and a missing `updated` drops both the date and the legend. With
 * 12.34 sold against a goal of 12.31 it shows "12,3 / 12,3 cxu", the first figure in #388E3C.
 */
function MinimumTurnCard({ duv }: { duv: PdvPesquisadoDuv }) {
  const t = minimumTurn(duv);
  const s = S.current;
  return (
    <Box data-testid="duv-minimum-turn">
      <CardWidget
        title={s.globalWordsMinimumTurn.toUpperCase()}
        centerTitle={false}
        showDivider
        isLoading={false}
        child={
          <Box sx={{ textAlign: 'center' }}>
            {t.notice !== undefined ? (
              UtilWidget.semResultadoTextWidget(t.notice)
            ) : (
              <Typography data-testid="duv-volumes" sx={{ fontSize: 22, fontWeight: 700, my: '8px' }}>
                <Box component="span" data-color={t.color} sx={{ color: t.color }}>
                  {t.realText}
                </Box>
                {' / '}
                <Box component="span" sx={{ color: MINIMUM_TURN_COLORS.goal }}>
                  {t.goalText}
                </Box>
                {' cxu'}
              </Typography>
            )}
            <Typography sx={{ color: GREY[600], fontSize: 14 }}>{t.equipment}</Typography>
            {t.updated !== undefined && (
              <>
                <Typography
                  data-testid="duv-updated"
                  sx={{ color: GREY[600], fontSize: 13, whiteSpace: 'pre-line', mt: '8px' }}
                >
                  {t.updated}
                </Typography>
                <Legend
                  align="end"
                  entries={[
                    { marker: { kind: 'square', color: t.color }, label: 'REAL' },
                    {
                      marker: { kind: 'square', color: MINIMUM_TURN_COLORS.goal },
                      label: s.dashboardQelGoal,
                    },
                  ]}
                />
              </>
            )}
          </Box>
        }
      />
    </Box>
  );
}

/**
 * Array order is drawing order. `index` is the pillar's place in the controller's expander flags
 * and must stay matched to them, whatever the position on screen.
 */
const DETAIL_PILLARS = [
  {
    key: KPI_TYPES.performance,
    index: 0,
    title: () => 'PERFORMANCE',
    // The order matters, as `DetailPillars` unpacks it by position: the goal field becomes the
    // possible score, the variation field the score obtained, and the last one compliance.
    figures: (d: PdvPesquisadoDuv) => [
      d.percentagePerformanceGoal,
      d.percentagePerformanceVariation,
      d.percentagePerformance,
    ],
  },
  {
    key: KPI_TYPES.execucao,
    index: 1,
    // A function, so that `S.current` is read at drawing time and not once when the module loads.
    title: () => S.current.duvExecution.toUpperCase(),
    figures: (d: PdvPesquisadoDuv) => [
      d.percentageExecutionGoal,
      d.percentageExecutionVariation,
      d.percentageExecution,
    ],
  },
] as const;

function DetailPillars({
  controller,
  duv,
  dhpId,
  rows,
}: {
  controller: DuvController;
  duv: PdvPesquisadoDuv;
  dhpId: number | undefined;
  /**
   * The history as read, not yet narrowed to a period; the component filters it itself.
   */
  rows: HistoricoKpi[];
}) {
  // Until the stream has a value the pillars count as closed.
  const flags = useStream(controller.pillarExpandersSubject) ?? CLOSED_PILLARS;
  // Without a period this keeps the rows that have none themselves.
  const l = kpiRowsOfPeriod(rows, dhpId);
  // Draws nothing, not even the heading, when the point has no volume goal (absent or 0) or the
  // period has no rows. The return has to stay below `useStream`, since hooks must run on every
  // render.
  if (duv.volumeGoal === undefined || duv.volumeGoal === 0 || l.length === 0) return null;
  const s = S.current;
  // Period 58 keeps both pillars, while 59 or an absent period leaves performance alone. Because
  // the list can shrink, flags are looked up by `pillar.index` and not by position in `shown`.
  const shown = DETAIL_PILLARS.filter((p) => p.key !== KPI_TYPES.execucao || detailShowsExecution(dhpId));
  return (
    <Box data-testid="duv-pillars">
      <SectionHeading text={s.dashboardQelScorePillar} />
      {shown.map((pillar) => {
        // The sample 41.5, -2.25 and 80 become "41,50", "-2,25" and "80,00%". Only compliance gets
        // a percent sign, and when it is undefined it is a bare "-".
        const [possible, performed, compliance] = pillar.figures(duv);
        return (
          <DuvPillarBlock
            key={pillar.key}
            title={pillar.title()}
            pillar={pillar.key}
            strongColor={getColorKpi(pillar.key)}
            lightColor={getColorKpi(pillar.key, false)}
            figures={[
              {
                label: s.duvPossibleScore.toUpperCase(),
                text: twoDecimals(possible),
                color: getColorNotaDuv('PONTOS POSSÍVEIS', possible),
              },
              {
                label: s.duvScoreObtained.toUpperCase(),
                text: twoDecimals(performed),
                color: getColorNotaDuv('PONTOS REALIZADOS', performed),
              },
              {
                label: s.duvCompliance.toUpperCase(),
                text: compliance === undefined ? '-' : `${twoDecimals(compliance)}%`,
                color: getColorNotaDuv('ADERÊNCIA(%)', compliance),
              },
            ]}
            lines={kpiLines(l, pillar.key, dhpId)}
            renderLine={renderDetailLine}
            open={flags[pillar.index] === true}
            onToggle={() => controller.expandPillarScore(flags, pillar.index)}
          />
        );
      })}
    </Box>
  );
}

/** A pillar's KPI line (one function for every pillar, so that drawn lines are kept). */
const renderDetailLine = (line: KpiLineOf) => <DetailKpiLine name={line.name} row={line.row} />;

function DetailKpiLine({ name, row }: { name: string; row: HistoricoKpi }) {
  // A goal of 0 counts as no goal: the text becomes "-" instead of "0,00%", and the colour is
  // looked up with undefined as well.
  const goal = row.percentageGoal === 0 ? undefined : row.percentageGoal;
  return (
    <KpiLine
      name={name}
      figures={[
        {
          label: 'REAL',
          text: twoDecimals(row.percentageKpi),
          color: getColorNotaDuv('REAL', row.percentageKpi),
        },
        {
          label: 'VAR VS MÊS ANTERIOR',
          text: twoDecimals(row.percentageVariationKpi),
          color: getColorNotaDuv('VAR VS MÊS ANTERIOR', row.percentageVariationKpi),
        },
        {
          label: 'META',
          text: goal === undefined ? '-' : `${twoDecimals(goal)}%`,
          color: getColorNotaDuv('META', goal),
        },
      ]}
    />
  );
}

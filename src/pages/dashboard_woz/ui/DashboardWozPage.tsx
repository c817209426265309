/**
 * The WOZ dashboard (home page 31 in drawer mode; pushed by the team page in team mode, with a
 * period id): for the selected closing month the WOZ score with its variation, goal and ranking,
 * the six pillar bars against the previous month, the channel table for one KPI, the history of
 * every month read and the surveyed-POS tile.
 *
 * Levels, outermost first: a failed months read shows its error view, an empty months list the
 * empty-result view; a pillar answer with an error its error view, one without rows the
 * empty-result view; while the months or the pillars are null, the skeleton; else the body, the
 * channel card a skeleton of its own until the channel rows are there. The banner and, once the
 * months are read, the month menu stand above every one of those views, all under pull-to-refresh;
 * an error view's tap (the channel card's too), a pull and the connection's return run the load
 * again (figures on screen stay when it fails). A KPI without rows keeps every card and the
 * selector: the channel card shows the empty view in place of its rows, or the error view of a
 * channel read that failed. The month label names the month of the figures under it (the kit's
 * `figuresMonthLabel`), also for a team member's period that the months do not hold.
 */
import { Box } from '@mui/material';
import { useMemo } from 'react';
import { cardRows } from '../../../dashboard/bounds';
import { resolveGate } from '../../../dashboard/gate';
import { DASHBOARD_COLORS } from '../../../dashboard/dashboardText';
import { ChannelTable, channelScoreHeaders } from '../../../dashboard/ui/ChannelTable';
import { DashboardFrame } from '../../../dashboard/ui/DashboardFrame';
import { ErrorView, GateView } from '../../../dashboard/ui/GateView';
import { HistoryStrip } from '../../../dashboard/ui/HistoryStrip';
import { MonthVsPreviousLegend } from '../../../dashboard/ui/Legend';
import { MonthMenu } from '../../../dashboard/ui/MonthMenu';
import { PillarCard } from '../../../dashboard/ui/PillarCard';
import { ScoreCard } from '../../../dashboard/ui/ScoreCard';
import { LoadingCard } from '../../../components/LoadingCard';
import { S } from '../../../generated/l10n';
import { GREY } from '../../../theme';
import { UtilWidget } from '../../../utils/UtilWidget';
import { useLoadEffect } from '../../../utils/useLoadEffect';
import { useStream } from '../../../utils/useStream';
import { BannerHeader } from '../../../widgets/BannerHeader';
import { DashboardWozController } from '../DashboardWozController';
import type { WozScope } from '../DashboardWozService';
import { pillarRowOf, type NotaCanalWoz, type NotaPilarWoz } from '../NotaPilarWoz';
import { SurveyedPosWozPage } from '../pages';
import {
  channelRowViews,
  dashboardPillarRows,
  getNameValue,
  goalTileText,
  historyColumns,
  KPI_CHOICES,
  pillarLegendMonth,
  scoreTileText,
  variationTile,
  WOZ_COLORS,
  WOZ_TITLE,
  wozMonthLabel,
} from '../wozTexts';

export const WOZ_DRAWER_KEY = 'WOZ';

export interface DashboardWozPageProps {
  cargoId?: number;
  cargoSuperior?: string;
  cargo?: string;
  /** The period to show first; given by the team page. */
  dhpId?: number;
  /** Opened from the team page: back arrow, no side menu, the back key leaves the page. */
  fromTeam?: boolean;
}

export function DashboardWozPage({ cargoId, cargoSuperior, cargo, dhpId, fromTeam }: DashboardWozPageProps) {
  const controller = useMemo(() => new DashboardWozController(), []);
  const scope = useMemo<WozScope>(() => ({ cargoId, cargoSuperior, cargo }), [cargoId, cargoSuperior, cargo]);
  const load = () => controller.initDashboardWoz(scope, dhpId);
  useLoadEffect(
    () => controller.initDashboardWoz(scope, dhpId),
    [controller, scope, dhpId],
    () => controller.cancelDashboard(),
  );

  const months = useStream(controller.mesesSubject);
  const selected = useStream(controller.dhpIdSubject);
  const pillars = useStream(controller.notaPilarSubject);
  const channelRead = useStream(controller.notasCanalSubject);
  const channels = useStream(controller.notaCanalSubject);

  const gate = resolveGate(
    [
      { value: months, error: months?.error, empty: months?.data.length === 0 },
      {
        value: pillars,
        error: pillars?.error,
        empty: pillars?.data.length === 0,
        emptyText: S.current.noInformationAvailable,
      },
    ],
    'end',
  );
  const monthList = months?.error === undefined ? months?.data : undefined;
  const current = pillarRowOf(pillars?.data ?? [], selected);

  return (
    <DashboardFrame
      title={WOZ_TITLE}
      drawerKey={WOZ_DRAWER_KEY}
      teamMode={fromTeam === true || dhpId !== undefined}
      drawerBack="startPage"
      connectivity
      onReconnect={() => void load()}
      testId="dashboard-woz"
    >
      <GateView
        result={gate}
        skeleton={WOZ_SKELETON}
        onRefresh={load}
        onRetry={load}
        testId="dashboard-woz-body"
        header={
          <Box sx={{ pt: '12px' }}>
            <BannerHeader />
            {monthList && monthList.length > 0 && (
              <MonthMenu
                months={cardRows(monthList)}
                label={wozMonthLabel(monthList, selected, pillars === null || pillars === undefined, current)}
                entryLabel={(m) => m.monthName ?? 'Mês indisponível'}
                onSelect={(m) => controller.selectMonth(m.id)}
              />
            )}
          </Box>
        }
      >
        {() => (
          <DashboardBody
            controller={controller}
            selected={selected}
            rows={pillars!.data}
            channels={channels}
            channelError={channelRead?.error}
            scope={scope}
            onRetry={load}
          />
        )}
      </GateView>
    </DashboardFrame>
  );
}

/** The skeleton under the header (the banner stands above it). */
const WOZ_SKELETON = (
  <Box data-skeleton="woz">
    {LoadingCard.loadingPillarScore(6)}
    {LoadingCard.totalSearchedPosListWidget()}
  </Box>
);

interface BodyProps {
  controller: DashboardWozController;
  selected: number | undefined;
  rows: NotaPilarWoz[];
  channels: NotaCanalWoz[] | null | undefined;
  channelError: number | undefined;
  scope: WozScope;
  /** The channel card's error view's tap. */
  onRetry: () => unknown;
}

function DashboardBody({ controller, selected, rows, channels, channelError, scope, onRetry }: BodyProps) {
  const current = pillarRowOf(rows, selected);
  const previous = pillarRowOf(rows, selected === undefined ? undefined : selected - 1);
  return (
    <Box data-testid="dashboard-body" sx={{ pb: '16px' }}>
      <WozScoreCard current={current} previous={previous} />
      <WozPillarCard current={current} previous={previous} />
      {channels ? (
        <WozChannelCard
          controller={controller}
          channels={channels}
          error={channelError}
          selected={selected}
          onRetry={onRetry}
        />
      ) : (
        LoadingCard.loadingChannelScore()
      )}
      <WozHistoryCard rows={rows} />
      <Box sx={{ mx: '12px', borderRadius: '8px', overflow: 'hidden' }}>
        {UtilWidget.totalPdvPesqWidget(
          current.qtdeClientes,
          <SurveyedPosWozPage
            cargoId={scope.cargoId}
            cargoSuperior={scope.cargoSuperior}
            cargo={scope.cargo}
            dhpId={current.dhpId ?? 0}
          />,
        )}
      </Box>
    </Box>
  );
}

function WozScoreCard({ current, previous }: { current: NotaPilarWoz; previous: NotaPilarWoz }) {
  const s = S.current;
  const variation = variationTile(current, previous);
  return (
    <ScoreCard
      columns={[
        {
          label: s.dashboardWozScore,
          value: scoreTileText(current),
          color: DASHBOARD_COLORS.accent,
          testId: 'score',
        },
        {
          label: s.dashboardQelVsPreviousMonth,
          value: variation.text,
          color: variation.color,
          testId: 'variation',
        },
        { label: s.dashboardQelGoal, value: goalTileText(current), color: GREY[600], testId: 'goal' },
      ]}
      ranking={{ label: s.dashboardQelRanking, position: current.posicaoGlobal }}
    />
  );
}

function WozPillarCard({ current, previous }: { current: NotaPilarWoz; previous: NotaPilarWoz }) {
  const legend = (
    <MonthVsPreviousLegend
      dots={[
        [
          DASHBOARD_COLORS.black,
          WOZ_COLORS.availability,
          WOZ_COLORS.price,
          WOZ_COLORS.activation,
          WOZ_COLORS.duv,
          WOZ_COLORS.sovi,
        ],
      ]}
      month={pillarLegendMonth(current)}
    />
  );
  return <PillarCard rows={dashboardPillarRows(current, previous)} legend={legend} />;
}

function WozChannelCard({
  controller,
  channels,
  error,
  selected,
  onRetry,
}: {
  controller: DashboardWozController;
  channels: NotaCanalWoz[];
  /** The code of a channel read that failed. */
  error: number | undefined;
  selected: number | undefined;
  onRetry: () => unknown;
}) {
  const kpi = (useStream(controller.kpiSubject) ?? 'TOTAL').toUpperCase();
  const s = S.current;
  return (
    <ChannelTable
      title={s.dashboardQelScoreByChannel}
      kpis={KPI_CHOICES.map((code) => ({ code, name: getNameValue(code) }))}
      selected={kpi}
      onSelect={(code) => controller.selecionarKpiNotaPorCanal(code)}
      selectedColor="#000000"
      unselectedColor={GREY[600]}
      marks="arrow"
      weights={[3, 1, 1, 1]}
      headers={channelScoreHeaders()}
      rows={channelRowViews(channels, selected)}
      empty={
        error === undefined ? (
          UtilWidget.semResultadoTextWidget(s.noInformationAvailable)
        ) : (
          <ErrorView code={error} onRetry={onRetry} />
        )
      }
      onTapRow={(canal) =>
        canal !== undefined && selected !== undefined
          ? controller.clickItemNotaCanal(canal, selected)
          : undefined
      }
    />
  );
}

function WozHistoryCard({ rows }: { rows: NotaPilarWoz[] }) {
  const s = S.current;
  return (
    <HistoryStrip
      title={s.globalWordsHistoric}
      columns={historyColumns(rows)}
      columnWidth={80}
      layout="fit"
      legendAlign="end"
      legend={[
        { color: DASHBOARD_COLORS.accent, label: s.dashboardWozScore },
        { color: GREY[500], label: s.dashboardQelGoal },
      ]}
    />
  );
}

/**
 * The WOZ dashboard (home page 31 in drawer mode; pushed by the team page in team mode, with a
 * period id): for the selected closing month the WOZ score with its variation, goal and ranking,
 * the six pillar bars against the previous month, the channel table for one KPI, the history of
 * every month read and the surveyed-POS tile.
 *
 * Levels, outermost first: an empty months list shows the empty-result view; a pillar answer with
 * an error its error view, one without rows the empty-result view; while the months or the pillars
 * are null, the skeleton; else the body under pull-to-refresh, the channel card a skeleton of its
 * own until the channel rows are there. A KPI without rows keeps every card and the selector: the
 * channel card shows the empty view in place of its rows, or the error view of a channel read that
 * failed. The month label names the month of the figures under it, also for a team member's period
 * that the months do not hold.
 */
import { Box } from '@mui/material';
import { useMemo } from 'react';
import { resolveGate } from '../../../dashboard/gate';
import { DASHBOARD_COLORS } from '../../../dashboard/dashboardText';
import { ChannelTable, channelScoreHeaders } from '../../../dashboard/ui/ChannelTable';
import { DashboardFrame } from '../../../dashboard/ui/DashboardFrame';
import { GateView } from '../../../dashboard/ui/GateView';
import { HistoryStrip } from '../../../dashboard/ui/HistoryStrip';
import { MonthVsPreviousLegend } from '../../../dashboard/ui/Legend';
import { MonthMenu } from '../../../dashboard/ui/MonthMenu';
import { PillarCard } from '../../../dashboard/ui/PillarCard';
import { PullToRefresh } from '../../../dashboard/ui/PullToRefresh';
import { ScoreCard } from '../../../dashboard/ui/ScoreCard';
import { LoadingCard } from '../../../components/LoadingCard';
import { S } from '../../../generated/l10n';
import { GREY } from '../../../theme';
import { useBusyAction, useBusyGuard } from '../../../utils/useBusyAction';
import { UtilWidget } from '../../../utils/UtilWidget';
import { useStream } from '../../../utils/useStream';
import { BannerHeader } from '../../../widgets/BannerHeader';
import { DashboardWozController } from '../DashboardWozController';
import type { WozScope } from '../DashboardWozService';
import { pillarRowOf, type MesWoz, type NotaCanalWoz, type NotaPilarWoz } from '../NotaPilarWoz';
import { SurveyedPosWozPage } from '../pages';
import {
  channelRowViews,
  dashboardPillarRows,
  getNameValue,
  goalTileText,
  historyColumns,
  KPI_CHOICES,
  monthLabel,
  pillarLegendMonth,
  scoreTileText,
  variationTile,
  WOZ_COLORS,
  WOZ_TITLE,
} from '../wozTexts';
import { useLoadEffect } from '../../../utils/useLoadEffect';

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
  const channels = useStream(controller.notaCanalSubject);
  const channelError = useStream(controller.notaCanalErrorSubject);

  const gate = resolveGate(
    [
      { value: months, empty: months?.length === 0 },
      {
        value: pillars,
        error: pillars?.error,
        empty: pillars?.data.length === 0,
        emptyText: S.current.noInformationAvailable,
      },
    ],
    'end',
  );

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
      <GateView result={gate} skeleton={LoadingCard.loadingDashboardWozPage()}>
        {() => (
          <PullToRefresh onRefresh={load}>
            <DashboardBody
              controller={controller}
              months={months!}
              selected={selected}
              rows={pillars!.data}
              channels={channels}
              channelError={channelError}
              scope={scope}
            />
          </PullToRefresh>
        )}
      </GateView>
    </DashboardFrame>
  );
}

interface BodyProps {
  controller: DashboardWozController;
  months: MesWoz[];
  selected: number | undefined;
  rows: NotaPilarWoz[];
  channels: NotaCanalWoz[] | null | undefined;
  channelError: number | undefined;
  scope: WozScope;
}

function DashboardBody({ controller, months, selected, rows, channels, channelError, scope }: BodyProps) {
  const current = pillarRowOf(rows, selected);
  const previous = pillarRowOf(rows, selected === undefined ? undefined : selected - 1);
  const guard = useBusyGuard();
  return (
    <Box data-testid="dashboard-body" sx={{ pt: '12px', pb: '16px' }}>
      <BannerHeader />
      <MonthMenu
        months={months}
        label={monthLabel(months, selected, current)}
        entryLabel={(m) => m.monthName ?? 'Mês indisponível'}
        onSelect={(m) => controller.selectMonth(m.id)}
      />
      <WozScoreCard current={current} previous={previous} />
      <WozPillarCard current={current} previous={previous} />
      {channels ? (
        <WozChannelCard
          controller={controller}
          channels={channels}
          error={channelError}
          selected={selected}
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
          { busy: guard },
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
}: {
  controller: DashboardWozController;
  channels: NotaCanalWoz[];
  /** The code of a channel read that failed. */
  error: number | undefined;
  selected: number | undefined;
}) {
  const kpi = (useStream(controller.kpiSubject) ?? 'TOTAL').toUpperCase();
  const s = S.current;
  const open = useBusyAction((canal: string, dhpId: number) => controller.clickItemNotaCanal(canal, dhpId));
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
        error === undefined
          ? UtilWidget.semResultadoTextWidget(s.noInformationAvailable)
          : UtilWidget.errorCodeWidget(error)
      }
      onTapRow={(canal) => {
        if (canal !== undefined && selected !== undefined) open(canal, selected);
      }}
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

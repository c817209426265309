/**
 * The QEL Light dashboard (home page 2 in drawer mode; pushed by the team page in team mode, with
 * `fromTeam` and the member's period id): for the selected closing month the score with its
 * variation, goal and ranking, the pillar bars against the previous month, the channel table for one KPI, the history of the months
 * read and the surveyed-POS tile.
 *
 * Levels, outermost first: an empty months list shows the empty-result view; a scores answer with
 * an error its error view, one without rows the empty-result view; while the months, the scores or
 * the channel rows are null, the skeleton; else the body under pull-to-refresh.
 */
import { Box } from '@mui/material';
import { useMemo } from 'react';
import { resolveGate } from '../../../dashboard/gate';
import { DASHBOARD_COLORS, decimalOfText, percentOfText } from '../../../dashboard/dashboardText';
import { ChannelTable, channelScoreHeaders } from '../../../dashboard/ui/ChannelTable';
import { DashboardFrame } from '../../../dashboard/ui/DashboardFrame';
import { GateView } from '../../../dashboard/ui/GateView';
import { HistoryStrip } from '../../../dashboard/ui/HistoryStrip';
import { MonthMenu, monthMenuLabel, shownMonth } from '../../../dashboard/ui/MonthMenu';
import { MonthVsPreviousLegend } from '../../../dashboard/ui/Legend';
import { PillarCard, rowsAgainstPrevious } from '../../../dashboard/ui/PillarCard';
import { PullToRefresh } from '../../../dashboard/ui/PullToRefresh';
import { ScoreCard } from '../../../dashboard/ui/ScoreCard';
import { LoadingCard } from '../../../components/LoadingCard';
import { S } from '../../../generated/l10n';
import { GREY } from '../../../theme';
import { UtilWidget } from '../../../utils/UtilWidget';
import { useLoadEffect } from '../../../utils/useLoadEffect';
import { useStream } from '../../../utils/useStream';
import { BannerHeader } from '../../../widgets/BannerHeader';
import { DashboardQelLightController } from '../DashboardQelLightController';
import { SurveyedPosQelLightPage } from '../pages';
import {
  rowOfPeriod,
  type ChannelScoreQelLight,
  type MonthQelLight,
  type PillarScoreQelLight,
} from '../PillarScoreQelLight';
import {
  CHANNEL_KPIS,
  channelRowView,
  dashboardPillars,
  getColorByKpi,
  getIndicatorName,
  goalText,
  QEL_LIGHT_COLORS,
  scoreText,
  scoreVariation,
} from '../qelLightTexts';

export interface DashboardQelLightPageProps {
  cargo?: string;
  cargoSuperior?: string;
  cargoId?: number;
  /** Given by the team page only: team mode. */
  dhpId?: number;
  /** Opened by the team page for a member (team mode even when the member has no period id). */
  fromTeam?: boolean;
}

export const QEL_LIGHT_DRAWER_KEY = 'QEL_LIGHT_RESULTADO';

export function DashboardQelLightPage({
  cargo,
  cargoSuperior,
  cargoId,
  dhpId,
  fromTeam = false,
}: DashboardQelLightPageProps) {
  const controller = useMemo(() => new DashboardQelLightController(), []);
  useLoadEffect(
    () => controller.initDashboardQelLight(cargo, cargoSuperior, cargoId, dhpId),
    [controller, cargo, cargoSuperior, cargoId, dhpId],
    () => controller.cancelDashboard(),
  );

  const months = useStream(controller.monthsSubject);
  const selected = useStream(controller.selectedDhpIdSubject);
  const pillars = useStream(controller.pillarScoreSubject);
  const channels = useStream(controller.channelScoreSubject);

  const gate = resolveGate(
    [
      { value: months, empty: months?.length === 0 },
      { value: pillars, error: pillars?.error, empty: pillars?.data.length === 0 },
      { value: channels },
    ],
    'end',
  );

  return (
    <DashboardFrame
      title="QEL"
      drawerKey={QEL_LIGHT_DRAWER_KEY}
      teamMode={fromTeam || dhpId !== undefined}
      drawerBack="quit"
      connectivity
      onReconnect={() => void controller.initDashboardQelLight(cargo, cargoSuperior, cargoId, dhpId)}
      testId="dashboard-qel-light"
    >
      <GateView result={gate} skeleton={LoadingCard.loadingDashboardQelLightPage()}>
        {() => (
          <PullToRefresh
            onRefresh={() => controller.initDashboardQelLight(cargo, cargoSuperior, cargoId, dhpId)}
          >
            <DashboardBody
              controller={controller}
              months={months!}
              selected={selected}
              rows={pillars!.data}
              channels={channels!}
              scope={{ cargo, cargoSuperior, cargoId }}
            />
          </PullToRefresh>
        )}
      </GateView>
    </DashboardFrame>
  );
}

interface BodyProps {
  controller: DashboardQelLightController;
  months: MonthQelLight[];
  selected: number | undefined;
  rows: PillarScoreQelLight[];
  channels: ChannelScoreQelLight[];
  scope: { cargo?: string; cargoSuperior?: string; cargoId?: number };
}

function DashboardBody({ controller, months, selected, rows, channels, scope }: BodyProps) {
  const current = rowOfPeriod(rows, selected);
  const previous = rowOfPeriod(rows, selected === undefined ? undefined : selected - 1);
  return (
    <Box data-testid="dashboard-body" sx={{ pt: '12px', pb: '16px' }}>
      <BannerHeader />
      <MonthMenu
        months={months}
        label={monthMenuLabel(shownMonth(months, selected))}
        onSelect={(m) => controller.selectMonth(m.id)}
      />
      {channels.length === 0 ? (
        <>
          <Box sx={{ height: 50 }} />
          {UtilWidget.semResultadoWidget()}
        </>
      ) : (
        <>
          <QelScoreCard current={current} previous={previous} />
          <QelPillarCard current={current} previous={previous} />
          <QelChannelCard controller={controller} channels={channels} />
          <QelHistoryCard rows={rows} />
          <Box sx={{ mx: '12px', borderRadius: '8px', overflow: 'hidden' }}>
            {UtilWidget.totalPdvPesqWidget(
              current.qtdeClientes,
              <SurveyedPosQelLightPage
                cargo={scope.cargo}
                cargoSuperior={scope.cargoSuperior}
                cargoId={scope.cargoId}
                dhpId={current.dhpId}
              />,
            )}
          </Box>
        </>
      )}
    </Box>
  );
}

function QelScoreCard({
  current,
  previous,
}: {
  current: PillarScoreQelLight;
  previous: PillarScoreQelLight;
}) {
  const variation = scoreVariation(current, previous);
  return (
    <ScoreCard
      columns={[
        {
          label: S.current.dashboardQelScore,
          value: scoreText(current),
          color: DASHBOARD_COLORS.accent,
          testId: 'score',
        },
        {
          label: S.current.dashboardQelVsPreviousMonth,
          value: variation.text,
          color: variation.color,
          testId: 'variation',
        },
        { label: S.current.dashboardQelGoal, value: goalText(current), color: GREY[600], testId: 'goal' },
      ]}
      ranking={{ label: S.current.dashboardQelRanking, position: current.posicaoGlobal }}
    />
  );
}

function QelPillarCard({
  current,
  previous,
}: {
  current: PillarScoreQelLight;
  previous: PillarScoreQelLight;
}) {
  const now = dashboardPillars(current);
  const before = dashboardPillars(previous);
  const legend = (
    <MonthVsPreviousLegend
      dots={[
        [QEL_LIGHT_COLORS.availability, QEL_LIGHT_COLORS.price, QEL_LIGHT_COLORS.activation],
        [QEL_LIGHT_COLORS.duv, QEL_LIGHT_COLORS.sovi, QEL_LIGHT_COLORS.digital],
      ]}
      month={`${current.mesNome ?? '-'}/${current.ano ?? '-'}`}
    />
  );
  return <PillarCard rows={rowsAgainstPrevious(now, before, getColorByKpi)} legend={legend} />;
}

function QelChannelCard({
  controller,
  channels,
}: {
  controller: DashboardQelLightController;
  channels: ChannelScoreQelLight[];
}) {
  const selected = useStream(controller.indicatorSubject) ?? 'TOTAL';
  const s = S.current;
  return (
    <ChannelTable
      title={s.dashboardQelScoreByChannel}
      kpis={CHANNEL_KPIS.map((code) => ({ code, name: getIndicatorName(code) }))}
      selected={selected}
      onSelect={(code) => controller.selectIndicatorChannelScore(code)}
      headers={channelScoreHeaders()}
      rows={channels.filter((c) => c.kpi === selected).map(channelRowView)}
      onTapRow={(canal) => controller.clickChannelScoreItem(canal)}
    />
  );
}

function QelHistoryCard({ rows }: { rows: PillarScoreQelLight[] }) {
  const s = S.current;
  return (
    <HistoryStrip
      title={s.globalWordsHistoric}
      columns={rows.map((r) => ({
        label: r.mesNome ?? '-',
        bars: [
          {
            value: decimalOfText(r.total),
            text: percentOfText(r.total ?? '0'),
            color: DASHBOARD_COLORS.accent,
          },
          { value: decimalOfText(r.meta), text: percentOfText(r.meta ?? '0'), color: GREY[500] },
        ],
      }))}
      legend={[
        { color: DASHBOARD_COLORS.accent, label: s.dashboardQelScore },
        { color: GREY[500], label: s.dashboardQelGoal },
      ]}
    />
  );
}

/**
 * The QEL Light dashboard (home page 2 in drawer mode; pushed by the team page in team mode, with
 * `fromTeam` and the member's period id): for the selected closing month the score with its
 * variation, goal and ranking, the pillar bars against the previous month, the channel table for one KPI, the history of the months
 * read and the surveyed-POS tile.
 *
 * Levels, outermost first: a failed months read shows its error view, an empty months list the
 * empty-result view; a scores answer with an error its error view, one without rows the
 * empty-result view; while the months, the scores or the channel rows are null, the skeleton; else
 * the body. The banner and, once the months are read, the month menu stand above every one of
 * those views, all under pull-to-refresh; an error view's tap, a pull and the connection's return
 * run the load again (figures on screen stay when it fails). The month label names the figures'
 * own month (the kit's `figuresMonthLabel`). The score card is drawn first, the cards under it in
 * the render after (the kit's `LaterCards`).
 */
import { Box } from '@mui/material';
import { useMemo } from 'react';
import { resolveGate } from '../../../dashboard/gate';
import { figuresMonthLabel } from '../../../dashboard/monthLabel';
import { DASHBOARD_COLORS, decimalOfText, percentOfText } from '../../../dashboard/dashboardText';
import { ChannelTable, channelScoreHeaders } from '../../../dashboard/ui/ChannelTable';
import { DashboardFrame } from '../../../dashboard/ui/DashboardFrame';
import { GateView } from '../../../dashboard/ui/GateView';
import { HistoryStrip } from '../../../dashboard/ui/HistoryStrip';
import { LaterCards } from '../../../dashboard/ui/LaterCards';
import { MonthMenu } from '../../../dashboard/ui/MonthMenu';
import { MonthVsPreviousLegend } from '../../../dashboard/ui/Legend';
import { PillarCard, rowsAgainstPrevious } from '../../../dashboard/ui/PillarCard';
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
import { rowOfPeriod, type ChannelScoreQelLight, type PillarScoreQelLight } from '../PillarScoreQelLight';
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
      { value: months, error: months?.error, empty: months?.data.length === 0 },
      { value: pillars, error: pillars?.error, empty: pillars?.data.length === 0 },
      { value: channels },
    ],
    'end',
  );
  const load = () => controller.initDashboardQelLight(cargo, cargoSuperior, cargoId, dhpId);
  const current = rowOfPeriod(pillars?.data, selected);
  const monthList = months?.error === undefined ? months?.data : undefined;

  return (
    <DashboardFrame
      title="QEL"
      drawerKey={QEL_LIGHT_DRAWER_KEY}
      teamMode={fromTeam || dhpId !== undefined}
      drawerBack="quit"
      connectivity
      onReconnect={() => void load()}
      testId="dashboard-qel-light"
    >
      <GateView
        result={gate}
        skeleton={QEL_LIGHT_SKELETON}
        onRefresh={load}
        onRetry={load}
        testId="dashboard-qel-light-body"
        header={
          <Box sx={{ pt: '12px' }}>
            <BannerHeader />
            {monthList && monthList.length > 0 && (
              <MonthMenu
                months={monthList}
                label={figuresMonthLabel({
                  months: monthList,
                  selected,
                  loading: pillars === null || pillars === undefined,
                  rowsLabel: rowsMonthLabel(current),
                })}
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
            channels={channels!}
            scope={{ cargo, cargoSuperior, cargoId }}
          />
        )}
      </GateView>
    </DashboardFrame>
  );
}

/** The skeleton under the header (the banner stands above it). */
const QEL_LIGHT_SKELETON = (
  <Box data-testid="qel-light-skeleton">
    {LoadingCard.loadingPillarScore(7)}
    {LoadingCard.totalSearchedPosListWidget()}
  </Box>
);

/** The month the figures' own row names ("<mesNome>/<ano>"), when it names one. */
function rowsMonthLabel(row: PillarScoreQelLight): string | undefined {
  return row.mesNome === undefined && row.ano === undefined
    ? undefined
    : `${row.mesNome ?? 'Mês'}/${row.ano ?? 'Ano'}`;
}

interface BodyProps {
  controller: DashboardQelLightController;
  selected: number | undefined;
  rows: PillarScoreQelLight[];
  channels: ChannelScoreQelLight[];
  scope: { cargo?: string; cargoSuperior?: string; cargoId?: number };
}

function DashboardBody({ controller, selected, rows, channels, scope }: BodyProps) {
  const current = rowOfPeriod(rows, selected);
  const previous = rowOfPeriod(rows, selected === undefined ? undefined : selected - 1);
  return (
    <Box data-testid="dashboard-body" sx={{ pb: '16px' }}>
      {channels.length === 0 ? (
        <>
          <Box sx={{ height: 50 }} />
          {UtilWidget.semResultadoWidget()}
        </>
      ) : (
        <>
          <QelScoreCard current={current} previous={previous} />
          <LaterCards>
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
          </LaterCards>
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

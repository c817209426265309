/**
 * The QEL Digital dashboard (home page 24 in drawer mode; pushed by the team page in team mode,
 * with `fromTeam` and the member's period id): for the selected closing month the digital score
 * with its variation, goal and ranking, the nine pillars and the total against the previous month,
 * the channel table for one KPI, the history of the months read and the surveyed-POS tile.
 *
 * Levels, outermost first, each showing the loading view until it has a value: the months (their
 * error view; an empty list goes on: the month line then reads "Mês/Ano - PARCIAL" and there is no
 * tile), the selected month, the pillar history (its error view; no rows: the empty-result view)
 * and the channel scores (their error view in place of the body). The banner and, once the months
 * are read, the month line stand above every one of those views, all under pull-to-refresh, so
 * another month can always be chosen; an error view's tap reads everything again, as do a pull and
 * the connection's return. A month choice shows the loading view under the month line until its
 * reads answer, the line saying it is loading meanwhile. The month line names the figures under
 * it: when they are of a period that is no closing month (a team period), the month of their first
 * row.
 */
import { Box } from '@mui/material';
import { useCallback, useMemo } from 'react';
import { resolveGate } from '../../../dashboard/gate';
import { DASHBOARD_COLORS } from '../../../dashboard/dashboardText';
import { ChannelTable, channelScoreHeaders } from '../../../dashboard/ui/ChannelTable';
import { DashboardFrame } from '../../../dashboard/ui/DashboardFrame';
import { HistoryStrip } from '../../../dashboard/ui/HistoryStrip';
import { MonthMenu, monthMenuLabel } from '../../../dashboard/ui/MonthMenu';
import { MonthVsPreviousLegend } from '../../../dashboard/ui/Legend';
import { PillarCard, rowsAgainstPrevious } from '../../../dashboard/ui/PillarCard';
import { GateView } from '../../../dashboard/ui/GateView';
import { LaterCards } from '../../../dashboard/ui/LaterCards';
import { ScoreCard } from '../../../dashboard/ui/ScoreCard';
import { S } from '../../../generated/l10n';
import { GREY } from '../../../theme';
import { UtilWidget } from '../../../utils/UtilWidget';
import { useBusyGuard } from '../../../utils/useBusyAction';
import { useStream } from '../../../utils/useStream';
import { BannerHeader } from '../../../widgets/BannerHeader';
import { DashboardQelDigitalController } from '../DashboardQelDigitalController';
import { SurveyedPosQelDigitalPage } from '../pages';
import {
  currentAndPrevious,
  type ChannelQelDigital,
  type MonthQelDigital,
  type PillarQelDigital,
} from '../PillarQelDigital';
import {
  CHANNEL_KPIS,
  channelRowsOf,
  figuresMonthLabel,
  channelRowView,
  getColorByKpi,
  getIndicatorName,
  goalText,
  historyColumns,
  pillarValues,
  QEL_DIGITAL_COLORS,
  scoreText,
  scoreVariation,
} from '../qelDigitalTexts';
import { useLoadEffect } from '../../../utils/useLoadEffect';

export interface DashboardQelDigitalPageProps {
  cargo?: string;
  cargoSuperior?: string;
  cargoId?: number;
  /** Given by the team page only: team mode. */
  dhpId?: number;
  /** Opened by the team page for a member (team mode even when the member has no period id). */
  fromTeam?: boolean;
}

export const QEL_DIGITAL_DRAWER_KEY = 'QEL_DIGITAL';

interface Scope {
  cargo?: string;
  cargoSuperior?: string;
  cargoId?: number;
}

export function DashboardQelDigitalPage({
  cargo,
  cargoSuperior,
  cargoId,
  dhpId,
  fromTeam = false,
}: DashboardQelDigitalPageProps) {
  const controller = useMemo(() => new DashboardQelDigitalController(), []);
  const load = useCallback(
    () => controller.initDashboardQelDigital(cargo, cargoSuperior, dhpId),
    [controller, cargo, cargoSuperior, dhpId],
  );
  useLoadEffect(load, [load], () => controller.cancelDashboard());

  const months = useStream(controller.monthsSubject);
  const selected = useStream(controller.selectedMonthSubject);
  const pillars = useStream(controller.pillarScoreSubject);
  const channels = useStream(controller.channelScoreSubject);

  const gate = resolveGate(
    [
      { value: months, error: months?.error },
      { value: selected },
      { value: pillars, error: pillars?.error, empty: pillars?.data.length === 0 },
      { value: channels, error: channels?.error },
    ],
    'each',
  );
  const scope = { cargo, cargoSuperior, cargoId };

  return (
    <DashboardFrame
      title="QEL Digital"
      drawerKey={QEL_DIGITAL_DRAWER_KEY}
      teamMode={fromTeam || dhpId !== undefined}
      drawerBack="startPage"
      onReconnect={() => void load()}
      testId="dashboard-qel-digital"
    >
      <GateView
        result={gate}
        onRefresh={() => controller.refresh(cargo, cargoSuperior, dhpId)}
        onRetry={load}
        testId="dashboard-qel-digital-body"
        header={
          <Box data-testid={gate.kind === 'empty' ? 'dashboard-empty' : undefined} sx={{ pt: '12px' }}>
            <BannerHeader />
            {months && months.error === undefined && selected && (
              <MonthLine
                controller={controller}
                months={months.data}
                selected={selected}
                first={pillars?.error === undefined ? pillars?.data[0] : undefined}
                loading={pillars === undefined}
                scope={scope}
              />
            )}
          </Box>
        }
      >
        {() => (
          <DashboardBody
            controller={controller}
            months={months!.data}
            rows={pillars!.data}
            channels={channels!.data}
            scope={scope}
          />
        )}
      </GateView>
    </DashboardFrame>
  );
}

function MonthLine({
  controller,
  months,
  selected,
  first,
  loading,
  scope,
}: {
  controller: DashboardQelDigitalController;
  months: MonthQelDigital[];
  selected: MonthQelDigital;
  /** The first pillar row: the month the figures are of. */
  first?: PillarQelDigital;
  /** The month's figures are being read. */
  loading: boolean;
  scope: Scope;
}) {
  return (
    <MonthMenu
      months={months}
      label={
        loading
          ? S.current.globalWordsLoading
          : (figuresMonthLabel(selected, first) ?? monthMenuLabel(selected))
      }
      entryLabel={(m) => m.monthName ?? ''}
      onSelect={(m) => void controller.selectMonth(scope.cargo, scope.cargoSuperior, m)}
    />
  );
}

interface BodyProps {
  controller: DashboardQelDigitalController;
  months: MonthQelDigital[];
  rows: PillarQelDigital[];
  channels: ChannelQelDigital[];
  scope: Scope;
}

function DashboardBody({ controller, months, rows, channels, scope }: BodyProps) {
  const { current, previous } = currentAndPrevious(rows);
  const tile = useBusyGuard();
  return (
    <Box data-testid="dashboard-body" sx={{ pb: '16px' }}>
      <DigitalScoreCard current={current} previous={previous} />
      <LaterCards>
        <DigitalPillarCard current={current} previous={previous} />
        <DigitalChannelCard controller={controller} channels={channels} />
        <HistoryStrip
          title={S.current.globalWordsHistoric}
          columns={historyColumns(rows)}
          legend={[
            { color: DASHBOARD_COLORS.accent, label: S.current.dashboardQelScore },
            { color: GREY[500], label: S.current.dashboardQelGoal },
          ]}
          animate={false}
        />
        {months.length > 0 && (
          <Box sx={{ mx: '12px', borderRadius: '8px', overflow: 'hidden' }}>
            {UtilWidget.totalPdvPesqWidget(
              current.qtdeClientes,
              <SurveyedPosQelDigitalPage
                cargo={scope.cargo}
                cargoSuperior={scope.cargoSuperior}
                cargoId={scope.cargoId}
                dhpId={current.dhpId}
              />,
              { busy: tile },
            )}
          </Box>
        )}
      </LaterCards>
    </Box>
  );
}

function DigitalScoreCard({ current, previous }: { current: PillarQelDigital; previous: PillarQelDigital }) {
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

const C = QEL_DIGITAL_COLORS;

function DigitalPillarCard({ current, previous }: { current: PillarQelDigital; previous: PillarQelDigital }) {
  const now = pillarValues(current);
  const before = pillarValues(previous);
  const legend = (
    <MonthVsPreviousLegend
      testId="pillar-legend"
      dots={[
        [C.action, C.combo, C.comboPosition],
        [C.availability, C.price, C.reminder],
        [C.image, C.title, C.position],
      ]}
      month={`${current.mesNome ?? '-'}/${current.ano ?? '-'}`}
    />
  );
  return <PillarCard rows={rowsAgainstPrevious(now, before, getColorByKpi)} legend={legend} />;
}

function DigitalChannelCard({
  controller,
  channels,
}: {
  controller: DashboardQelDigitalController;
  channels: ChannelQelDigital[];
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
      rows={channelRowsOf(channels, selected).map(channelRowView)}
      onTapRow={(canal) => controller.clickItemNotaCanal(canal)}
      marks="arrow"
    />
  );
}

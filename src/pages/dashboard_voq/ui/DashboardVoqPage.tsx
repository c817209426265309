/**
 * The VOQ results dashboard (home page 29 in drawer mode; pushed by the team page in team mode,
 * with a period id or `fromTeam`): for the selected closing month the VOQ performance with its
 * variation and the average negotiated VOQ, the categories against the previous month, the pillars
 * of VOQ clients against the others, the average rebate per state for one category, the networks
 * tile and the researched-POS tile.
 *
 * Levels, outermost first: the months (an error its error view, no month the empty-result view),
 * the selected month, the level's history, the history by state, the pillars and the networks (an
 * error its error view); while the months, the selected month or the level's history are null, the
 * skeleton; the pillar card, the state card and the networks tile each show their own skeleton
 * until their read answers. The banner and, once the months are read, the month menu stand above
 * every one of those views, all under pull-to-refresh: a month choice shows the skeleton under the
 * menu until its history answers (the label says it is loading meanwhile), so the month's label
 * never stands over another month's figures and another month can be chosen at any time. A pull
 * runs the whole load; the error view's tap and the connection's return read again what failed.
 */
import { Box } from '@mui/material';
import { useMemo, type ReactNode } from 'react';
import { resolveGate } from '../../../dashboard/gate';
import { figuresMonthLabel } from '../../../dashboard/monthLabel';
import { ChannelTable } from '../../../dashboard/ui/ChannelTable';
import { DashboardFrame } from '../../../dashboard/ui/DashboardFrame';
import { GateView } from '../../../dashboard/ui/GateView';
import { Legend } from '../../../dashboard/ui/Legend';
import { MonthMenu } from '../../../dashboard/ui/MonthMenu';
import { PillarCard, TRACKS } from '../../../dashboard/ui/PillarCard';
import { LaterCards } from '../../../dashboard/ui/LaterCards';
import { ScoreCard } from '../../../dashboard/ui/ScoreCard';
import { LoadingCard } from '../../../components/LoadingCard';
import { S } from '../../../generated/l10n';
import { GREY } from '../../../theme';
import { UtilWidget } from '../../../utils/UtilWidget';
import { useStream } from '../../../utils/useStream';
import { BannerHeader } from '../../../widgets/BannerHeader';
import { DashboardVoqController } from '../DashboardVoqController';
import {
  NetworkVoq,
  type CategoryNetworkResponse,
  type HistoricoVoq,
  type ResultVoq,
} from '../DashboardVoqModel';
import { ResearchPdvsVoqPage, ResultNetworkVoqPage } from '../pages';
import {
  barValueText,
  categoryRows,
  goalText,
  historyOfPeriod,
  LEGEND_GREY,
  performanceText,
  performanceVariationText,
  PILLAR_LEGEND,
  pillarRows,
  PREVIOUS_BAR,
  resultOfPeriod,
  SELECTED_RED,
  stateTable,
  STATE_CATEGORIES,
  UNSELECTED_GREY,
  type BarRow,
} from '../voqTexts';
import { useLoadEffect } from '../../../utils/useLoadEffect';

export interface DashboardVoqPageProps {
  cargoId?: number;
  cargo?: string;
  cargoSuperior?: string;
  /** Given by the team page: team mode, and the month selected first. */
  dhpId?: number;
  /** Team mode without a period of its own. */
  fromTeam?: boolean;
}

export const VOQ_DRAWER_KEY = 'VOQ_DASHBOARD';

export function DashboardVoqPage({ cargoId, cargo, cargoSuperior, dhpId, fromTeam }: DashboardVoqPageProps) {
  const controller = useMemo(() => new DashboardVoqController(), []);
  const load = () => controller.getDashboardVoq(cargoId, cargo, cargoSuperior, dhpId);
  const readAgain = () => controller.readAgainDashboardVoq(cargoId, cargo, cargoSuperior, dhpId);
  useLoadEffect(
    () => controller.getDashboardVoq(cargoId, cargo, cargoSuperior, dhpId),
    [controller, cargoId, cargo, cargoSuperior, dhpId],
    () => controller.cancelDashboard(),
  );

  const months = useStream(controller.mesesSubject);
  const selected = useStream(controller.mesSelecionadoSubject);
  const history = useStream(controller.historicoSubject);
  const byState = useStream(controller.notaPorCanalSubject);
  const result = useStream(controller.voqResultSubject);
  const networks = useStream(controller.networkVoqSubject);

  const gate = resolveGate(
    [
      { value: months, error: months?.error, empty: months?.data.length === 0 },
      { value: selected },
      { value: history, error: history?.error },
      { value: byState, error: byState?.error, optional: true },
      { value: result, error: result?.error, optional: true },
      { value: networks, error: networks?.error, optional: true },
    ],
    'end',
  );
  const teamMode = dhpId !== undefined || fromTeam === true;
  const monthList = months?.error === undefined ? months?.data : undefined;

  return (
    <DashboardFrame
      title="VOQ"
      drawerKey={VOQ_DRAWER_KEY}
      teamMode={teamMode}
      drawerInTeamMode
      drawerBack="startPage"
      onReconnect={() => void readAgain()}
      testId="dashboard-voq"
    >
      <GateView
        result={gate}
        skeleton={VOQ_SKELETON}
        onRefresh={load}
        onRetry={readAgain}
        testId="dashboard-voq-body"
        header={
          <Box sx={{ pt: '12px' }}>
            <BannerHeader />
            {monthList && monthList.length > 0 && (
              <MonthMenu
                months={monthList}
                label={figuresMonthLabel({
                  months: monthList,
                  selected: selected?.id,
                  loading: history === null || history === undefined,
                })}
                onSelect={(m) => void controller.selectMonth(m)}
              />
            )}
          </Box>
        }
      >
        {() => (
          <DashboardBody
            controller={controller}
            selectedId={selected!.id}
            history={history!.data}
            byState={byState?.data ?? null}
            result={result?.data ?? null}
            networks={networks?.data ?? null}
            scope={{ cargoId, cargo, cargoSuperior, dhpId: teamMode ? dhpId : undefined }}
          />
        )}
      </GateView>
    </DashboardFrame>
  );
}

/** The skeleton under the banner and the month menu. */
const VOQ_SKELETON = LoadingCard.loadingDashboardQelLightPage({ underHeader: true });

interface Scope {
  cargoId?: number;
  cargo?: string;
  cargoSuperior?: string;
  /** The team's period: the lists it opens keep it whatever month is chosen. */
  dhpId?: number;
}

interface BodyProps {
  controller: DashboardVoqController;
  selectedId: number | undefined;
  history: HistoricoVoq[];
  byState: HistoricoVoq[] | null;
  result: ResultVoq[] | null;
  networks: CategoryNetworkResponse[] | null;
  scope: Scope;
}

function DashboardBody({ controller, selectedId, history, byState, result, networks, scope }: BodyProps) {
  const id = selectedId;
  const current = historyOfPeriod(history, id);
  const previous = historyOfPeriod(history, id === undefined ? undefined : id - 1);
  const s = S.current;
  return (
    <Box data-testid="dashboard-body" sx={{ pb: '16px' }}>
      <ScoreCard
        columns={[
          {
            label: s.voqPerformance.toUpperCase(),
            value: performanceText(current),
            color: GREY[800],
            testId: 'voq-performance',
          },
          {
            label: s.dashboardQelVsPreviousMonth,
            value: performanceVariationText(current, previous),
            color: GREY[800],
            testId: 'voq-variation',
          },
          {
            label: s.voqAverageNegotiated.toUpperCase(),
            value: goalText(current),
            color: GREY[800],
            testId: 'voq-goal',
          },
        ]}
      />
      <LaterCards>
        <BarsCard
          title={s.voqPerfomanceByCategory.toUpperCase()}
          rows={categoryRows(current, previous)}
          full={20}
          legend={
            <Legend
              entries={[{ marker: { kind: 'square', color: LEGEND_GREY }, label: s.voqPreviousMouth }]}
            />
          }
          testId="voq-categories"
        />
        {result === null ? (
          LoadingCard.loadingPillarScore(6)
        ) : (
          <PillarsCard voq={resultOfPeriod(result, id, 1)} nvoq={resultOfPeriod(result, id, 0)} />
        )}
        {byState === null ? (
          LoadingCard.loadingChannelScore()
        ) : (
          <StateCard controller={controller} rows={byState} dhpId={id} />
        )}
        <Box
          sx={{ mx: '12px', mb: '12px', borderRadius: '8px', overflow: 'hidden' }}
          data-testid="voq-networks-tile"
        >
          {networks === null ? (
            LoadingCard.totalSearchedPosListWidget()
          ) : (
            <NetworksTile networks={networks} dhpId={id} scope={scope} />
          )}
        </Box>
        <Box sx={{ mx: '12px', borderRadius: '8px', overflow: 'hidden' }} data-testid="voq-researched-tile">
          {UtilWidget.totalPdvPesqWidget(
            current.amountClient,
            <ResearchPdvsVoqPage
              cargo={scope.cargo}
              cargoSuperior={scope.cargoSuperior}
              cargoId={scope.cargoId}
              dhpId={scope.dhpId ?? id}
            />,
          )}
        </Box>
      </LaterCards>
    </Box>
  );
}

/** A card of category or pillar bars: current over previous, each with its own text. */
function BarsCard({
  title,
  rows,
  full,
  legend,
  testId,
}: {
  title: string;
  rows: BarRow[];
  full: number;
  legend: ReactNode;
  testId: string;
}) {
  return (
    <PillarCard
      title={title}
      testId={testId}
      track={TRACKS.wide}
      barHeight={11}
      full={full}
      cap={100}
      previousColor={PREVIOUS_BAR}
      rows={rows.map((r) => ({
        label: r.label,
        color: r.color,
        current: r.current ?? 0,
        previous: r.previous ?? 0,
        currentText: barValueText(r.current),
        previousText: barValueText(r.previous),
      }))}
      legend={legend}
    />
  );
}

function PillarsCard({ voq, nvoq }: { voq: ResultVoq; nvoq: ResultVoq }) {
  const s = S.current;
  return (
    <BarsCard
      title={s.voqQelResult.toUpperCase()}
      rows={pillarRows(voq, nvoq)}
      full={100}
      legend={
        <Legend
          entries={[
            { marker: { kind: 'dots', rows: PILLAR_LEGEND }, label: 'VOQ' },
            { marker: { kind: 'square', color: LEGEND_GREY }, label: 'NVOQ' },
          ]}
        />
      }
      testId="voq-pillars"
    />
  );
}

function StateCard({
  controller,
  rows,
  dhpId,
}: {
  controller: DashboardVoqController;
  rows: HistoricoVoq[];
  dhpId: number | undefined;
}) {
  const chosen = useStream(controller.indicadorSubject) ?? controller.indicadorSelecionado;
  const table = stateTable(rows, dhpId, chosen);
  const lines = table.kind === 'lines' ? table.lines : [];
  return (
    <ChannelTable
      title="% MÉDIA REBATE"
      kpis={STATE_CATEGORIES.map((code) => ({ code, name: code }))}
      selected={chosen}
      onSelect={(code) => controller.selecionarIndicadorNotaPorCanal(code)}
      selectedColor={SELECTED_RED}
      unselectedColor={UNSELECTED_GREY}
      headers={['UF', 'ATUAL', 'ANTERIOR', 'VAR']}
      weights={[3, 1, 2, 1]}
      marks="arrow"
      rows={lines.map((l) => ({
        channel: l.office,
        current: l.current,
        previous: l.previous,
        variation: l.variation,
        up: l.up,
      }))}
      empty={
        table.kind === 'empty' ? UtilWidget.semResultadoTextWidget(S.current.noInformationAvailable) : <></>
      }
      onTapRow={(office) => {
        const line = lines.find((l) => l.office === office);
        return line ? controller.clickItemNotaCanal(line.row, line.previousRow) : undefined;
      }}
    />
  );
}

function NetworksTile({
  networks,
  dhpId,
  scope,
}: {
  networks: CategoryNetworkResponse[];
  dhpId: number | undefined;
  scope: Scope;
}) {
  const ofMonth = NetworkVoq.ofMonth(networks, dhpId);
  const period = scope.dhpId ?? networks.find((r) => r.dhpId === dhpId)?.dhpId;
  return (
    <Box data-testid="voq-networks-count" data-count={ofMonth.length}>
      {UtilWidget.totalPdvPesqWidget(
        ofMonth.length,
        <ResultNetworkVoqPage
          networks={ofMonth}
          cargo={scope.cargo}
          cargoSuperior={scope.cargoSuperior}
          cargoId={scope.cargoId}
          dhpId={period}
        />,
        { title: 'REDES' },
      )}
    </Box>
  );
}

/**
 * The Big NURKS dashboard (home page 4; pushed by the team page with `fromTeam` and a period): for
 * the selected month and channel type the score against its goal and the previous month, the eight
 * pillars, the history and the KPI results grouped by type; a KPI opens its detail dialog.
 *
 * Levels, outermost first: the months and the selected month (loading); the history (an error: its
 * view; no rows: the empty-result view); the KPI rows (loading). The body scrolls under
 * pull-to-refresh; from offset 920 a small button scrolls it back to 920.
 */
import KeyboardArrowDownIcon from '@mui/icons-material/KeyboardArrowDown';
import KeyboardArrowUpIcon from '@mui/icons-material/KeyboardArrowUp';
import { Box, ButtonBase, Divider, Fab, Typography } from '@mui/material';
import { createElement, Fragment, useMemo, useRef } from 'react';
import { resolveGate } from '../../../dashboard/gate';
import { DashboardFrame } from '../../../dashboard/ui/DashboardFrame';
import { GateView } from '../../../dashboard/ui/GateView';
import { HistoryStrip } from '../../../dashboard/ui/HistoryStrip';
import { Legend } from '../../../dashboard/ui/Legend';
import { MonthMenu, monthMenuLabel } from '../../../dashboard/ui/MonthMenu';
import { PillarCard, TRACKS } from '../../../dashboard/ui/PillarCard';
import { PullToRefresh } from '../../../dashboard/ui/PullToRefresh';
import { ScoreCard } from '../../../dashboard/ui/ScoreCard';
import { useScreenWidth } from '../../../dashboard/ui/useScreenWidth';
import { S } from '../../../generated/l10n';
import { Navigator } from '../../../navigation/Navigator';
import { GREY } from '../../../theme';
import { UtilWidget } from '../../../utils/UtilWidget';
import { useBusyAction } from '../../../utils/useBusyAction';
import { useStream } from '../../../utils/useStream';
import { BannerHeader } from '../../../widgets/BannerHeader';
import type { BigNurksNotaCanal, BigNurksNotaPilar, MesesBigNurks } from '../BigNurks';
import { BigNurksBloc, SCROLL_BUTTON_OFFSET, type RoleArgs } from '../BigNurksBloc';
import {
  BIG_NURKS_COLORS,
  CHANNEL_TYPES,
  cappedValue,
  duvColumns,
  getColorNotaBigNurks,
  getColorTipoPilar,
  getIconVar,
  kpiColumns,
  kpiGroups,
  kpiRowTitle,
  kpisOfType,
  percentText,
  pillars,
  rowsOfType,
  type KpiColumn,
  type KpiGroup,
} from '../bigNurksTexts';
import { BigNurksDetalhesKpi, BigNurksDetalhesKpiDUV } from './BigNurksDetalhesKpi';
import { useLoadEffect } from '../../../utils/useLoadEffect';

export interface BigNurksPageProps {
  cargoId?: number;
  cargo?: string;
  cargoSuperior?: string;
  /** Opened by the team page for a member: back arrow, no side menu, the given month. */
  fromTeam?: boolean;
  dhpId?: number;
}

export const BIG_NURKS_DRAWER_KEY = 'BIG_NURKS';
const SCROLL_BACK_MS = 500;

export function BigNurksPage({ cargoId, cargo, cargoSuperior, fromTeam = false, dhpId }: BigNurksPageProps) {
  const role: RoleArgs = useMemo(() => ({ cargoId, cargo, cargoSuperior }), [cargoId, cargo, cargoSuperior]);
  const bloc = useMemo(() => new BigNurksBloc(), []);
  useLoadEffect(
    () => bloc.open(role, dhpId),
    [bloc, role, dhpId],
    () => bloc.cancelLoads(),
  );

  const months = useStream(bloc.monthsSubject);
  const selected = useStream(bloc.selectedMonthSubject);
  const pillarAnswer = useStream(bloc.pillarSubject);
  const kpis = useStream(bloc.kpiSubject);
  const showButton = useStream(bloc.buttonSubject);
  const scroller = useRef<HTMLDivElement | null>(null);

  const gate = resolveGate(
    [
      { value: months },
      { value: selected },
      {
        value: pillarAnswer,
        error: pillarAnswer?.error,
        empty: pillarAnswer?.data.length === 0,
        emptyText: S.current.noInformationAvailable,
      },
      { value: kpis },
    ],
    'each',
  );

  return (
    <DashboardFrame
      title="BIG NURKS"
      drawerKey={BIG_NURKS_DRAWER_KEY}
      teamMode={fromTeam}
      drawerBack="startPage"
      appBar="oldLight"
      connectivity
      onReconnect={() => void bloc.open(role, dhpId)}
      testId="big-nurks-page"
      floatingActionButton={
        showButton ? (
          <Fab
            size="small"
            data-testid="big-nurks-scroll-button"
            aria-label="Voltar"
            onClick={() => scroller.current?.scrollTo({ top: SCROLL_BUTTON_OFFSET, behavior: 'smooth' })}
            sx={{ bgcolor: '#FFFFFF', color: '#000000', transitionDuration: `${SCROLL_BACK_MS}ms` }}
          >
            <KeyboardArrowUpIcon />
          </Fab>
        ) : undefined
      }
    >
      <GateView result={gate}>
        {() => (
          <PullToRefresh
            onRefresh={() => bloc.refresh(role)}
            scrollRef={(el) => (scroller.current = el)}
            onScroll={() => bloc.scrollFAB(scroller.current?.scrollTop ?? 0)}
          >
            <BigNurksBody
              bloc={bloc}
              role={role}
              months={months!}
              selected={selected!}
              rows={pillarAnswer!.data}
              kpis={kpis!}
            />
          </PullToRefresh>
        )}
      </GateView>
    </DashboardFrame>
  );
}

interface BodyProps {
  bloc: BigNurksBloc;
  role: RoleArgs;
  months: MesesBigNurks[];
  selected: MesesBigNurks;
  rows: BigNurksNotaPilar[];
  kpis: BigNurksNotaCanal[];
}

function BigNurksBody({ bloc, role, months, selected, rows, kpis }: BodyProps) {
  const type = useStream(bloc.channelTypeSubject);
  const shown = rowsOfType(rows, type);
  const current = shown[0] ?? {};
  const previous = shown[1] ?? {};
  return (
    <Box data-testid="big-nurks-body" sx={{ pt: '12px', pb: '16px' }}>
      <BannerHeader />
      <ChannelFilter selected={type} onSelect={(t) => bloc.filtrarNotaCanal(t)} />
      <MonthMenu
        months={months}
        label={monthMenuLabel(selected)}
        onSelect={(m) => void bloc.onClickMes(m, role)}
      />
      <ScoreCard
        columns={[
          {
            label: S.current.globalWordsReal,
            value: percentText(current.percentageTotal),
            color: BIG_NURKS_COLORS.red,
            testId: 'big-nurks-real',
          },
          {
            label: S.current.dashboardQelVsPreviousMonth,
            value: percentText(current.percentageTotalChange),
            color: getColorNotaBigNurks(current.percentageTotalChange),
            testId: 'big-nurks-variation',
          },
          {
            label: S.current.dashboardQelGoal,
            value: percentText(current.scoregoal === 0 ? undefined : current.scoregoal),
            color: BIG_NURKS_COLORS.grey,
            testId: 'big-nurks-goal',
          },
        ]}
      />
      <PillarCard
        showDivider
        track={TRACKS.wide}
        barHeight={14}
        cap={100}
        previousColor={BIG_NURKS_COLORS.previous}
        rows={pillars().map((p) => ({
          label: p.label,
          color: getColorTipoPilar(p.key),
          current: cappedValue(current[p.field]),
          previous: cappedValue(previous[p.field]),
          currentText: percentText(cappedValue(current[p.field])),
          previousText: percentText(cappedValue(previous[p.field])),
        }))}
        legend={
          <Legend
            entries={[
              {
                marker: { kind: 'square', color: BIG_NURKS_COLORS.goal },
                label: S.current.dashboardQelPreviousMonth,
              },
            ]}
          />
        }
      />
      <HistoryStrip
        title={S.current.globalWordsHistoric}
        showDivider
        layout="fit"
        arrows
        baseline
        barGap={6}
        gap={(w) => w / 13}
        emptyText={S.current.noInformationAvailable}
        columns={shown.map((r) => ({
          label: r.monthName ?? '-',
          bars: [
            {
              value: r.percentageTotal ?? 0,
              cap: 100,
              text: percentText(cappedValue(r.percentageTotal)),
              color: BIG_NURKS_COLORS.red,
            },
            { value: r.scoregoal ?? 0, text: percentText(r.scoregoal ?? 0), color: BIG_NURKS_COLORS.goal },
          ],
        }))}
        legend={[
          { color: BIG_NURKS_COLORS.red, label: S.current.bigNurksScore },
          { color: BIG_NURKS_COLORS.goal, label: S.current.dashboardQelGoal },
        ]}
      />
      <KpiSection rows={kpisOfType(kpis, type)} />
    </Box>
  );
}

function ChannelFilter({ selected, onSelect }: { selected: string; onSelect: (type: string) => void }) {
  return (
    <Box
      data-testid="big-nurks-channel-filter"
      sx={{
        display: 'flex',
        mx: '12px',
        my: '12px',
        borderRadius: '24px',
        overflow: 'hidden',
        border: `1px solid ${GREY[300]}`,
      }}
    >
      {CHANNEL_TYPES.map((c) => {
        const on = c.type === selected;
        return (
          <ButtonBase
            key={c.type}
            data-testid="big-nurks-channel"
            data-selected={on}
            onClick={() => onSelect(c.type)}
            sx={{
              flex: '1 1 0',
              py: '10px',
              bgcolor: on ? '#000000' : '#FFFFFF',
              color: on ? '#FFFFFF' : GREY[600],
              fontWeight: 700,
            }}
          >
            {c.label}
          </ButtonBase>
        );
      })}
    </Box>
  );
}

function KpiSection({ rows }: { rows: BigNurksNotaCanal[] }) {
  const groups = kpiGroups(rows);
  // One tap, one dialog: held until the dialog closes.
  const open = useBusyAction(openKpi);
  return (
    <Box data-testid="big-nurks-kpis" sx={{ mx: '12px', mt: '16px' }}>
      <Typography sx={{ fontSize: 16, fontWeight: 700, color: GREY[700] }}>
        {S.current.bigNurksPerformanceByKpi}
      </Typography>
      <Divider sx={{ my: '8px' }} />
      {rows.length === 0 ? (
        <Box data-testid="big-nurks-kpis-empty" sx={{ bgcolor: '#FFFFFF', borderRadius: '8px', p: 2 }}>
          {UtilWidget.semResultadoColumnWidget('Nenhuma informação disponível')}
        </Box>
      ) : (
        groups.map((g) => <KpiGroupCard key={g.type} group={g} onOpen={open} />)
      )}
    </Box>
  );
}

function openKpi(row: BigNurksNotaCanal) {
  const dialog = row.typeKpi === 'DUV' ? BigNurksDetalhesKpiDUV : BigNurksDetalhesKpi;
  return Navigator.get().openDialog(createElement(dialog, { row }), { frameless: true });
}

function KpiGroupCard({ group, onOpen }: { group: KpiGroup; onOpen: (row: BigNurksNotaCanal) => void }) {
  const duv = group.type === 'DUV';
  return (
    <Box data-testid="big-nurks-kpi-group" data-type={group.type} sx={{ mb: '16px' }}>
      <Typography sx={{ textAlign: 'center', fontWeight: 700, color: GREY[700], mb: '8px' }}>
        {group.type.toUpperCase()}
      </Typography>
      <Box
        data-color={getColorTipoPilar(group.cornerstone)}
        sx={{
          bgcolor: '#FFFFFF',
          borderRadius: '8px',
          borderLeft: `6px solid ${getColorTipoPilar(group.cornerstone)}`,
          overflow: 'hidden',
        }}
      >
        {duv && (
          <Typography sx={{ px: '12px', pt: '8px', fontWeight: 700, color: GREY[700] }}>
            {group.type.toUpperCase()}
          </Typography>
        )}
        {group.rows.map((r, i) => (
          <Fragment key={`${r.kpi ?? ''}-${i}`}>
            {i > 0 && <Divider />}
            <KpiRow
              row={r}
              duv={duv && r.typeKpi === 'DUV'}
              first={i === 0}
              last={i === group.rows.length - 1}
              onOpen={onOpen}
            />
          </Fragment>
        ))}
      </Box>
    </Box>
  );
}

function KpiRow({
  row,
  duv,
  first,
  last,
  onOpen,
}: {
  row: BigNurksNotaCanal;
  duv: boolean;
  first: boolean;
  last: boolean;
  onOpen: (row: BigNurksNotaCanal) => void;
}) {
  const width = (useScreenWidth() - 24) * 0.3;
  const columns = duv ? duvColumns(row) : kpiColumns(row);
  return (
    <ButtonBase
      data-testid="big-nurks-kpi-row"
      data-kpi={row.kpi}
      onClick={() => onOpen(row)}
      sx={{ display: 'flex', width: '100%', alignItems: 'stretch', textAlign: 'left' }}
    >
      {duv && <Timeline first={first} last={last} />}
      <Box sx={{ flex: 1, py: '10px', px: '12px' }}>
        <Typography sx={{ fontWeight: 700, fontSize: 14, color: duv ? BIG_NURKS_COLORS.red : GREY[800] }}>
          {kpiRowTitle(row)}
        </Typography>
        <Box sx={{ display: 'flex', justifyContent: 'space-between', mt: '6px' }}>
          {columns.map((c) => (
            <KpiCell key={c.label} column={c} width={width} />
          ))}
        </Box>
      </Box>
    </ButtonBase>
  );
}

function KpiCell({ column, width }: { column: KpiColumn; width: number }) {
  const arrow = getIconVar(column.variation);
  return (
    <Box data-testid="big-nurks-kpi-cell" data-label={column.label} sx={{ width, textAlign: 'center' }}>
      <Typography sx={{ fontSize: 12, color: GREY[600], fontWeight: 700 }}>{column.label}</Typography>
      <Typography data-testid="big-nurks-kpi-value" sx={{ fontSize: 20, fontWeight: 700, color: GREY[800] }}>
        {column.value}
      </Typography>
      {column.variationText !== undefined && (
        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <Typography data-testid="big-nurks-kpi-variation" sx={{ fontSize: 12, color: GREY[700] }}>
            {column.variationText}
          </Typography>
          {arrow &&
            (arrow.direction === 'up' ? (
              <KeyboardArrowUpIcon data-testid="kpi-arrow-up" sx={{ fontSize: 14, color: arrow.color }} />
            ) : (
              <KeyboardArrowDownIcon data-testid="kpi-arrow-down" sx={{ fontSize: 14, color: arrow.color }} />
            ))}
        </Box>
      )}
    </Box>
  );
}

/** The red line linking the cooler rows: a dot at the top of every row but the first, at the bottom of every row but the last. */
function Timeline({ first, last }: { first: boolean; last: boolean }) {
  const dot = <Box sx={{ width: 8, height: 8, borderRadius: '50%', bgcolor: BIG_NURKS_COLORS.red }} />;
  return (
    <Box
      sx={{
        width: 16,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'space-between',
        py: '4px',
        ml: '6px',
      }}
    >
      {first ? <Box sx={{ height: 8 }} /> : dot}
      <Box sx={{ flex: 1, width: 2, bgcolor: BIG_NURKS_COLORS.red, my: '2px' }} />
      {last ? <Box sx={{ height: 8 }} /> : dot}
    </Box>
  );
}

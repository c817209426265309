/**
 * The Big NURKS dashboard (home page 4; pushed by the team page with `fromTeam` and a period): for
 * the selected month and channel type the score against its goal and the previous month, the eight
 * pillars, the history and the KPI results grouped by type; a KPI opens its detail dialog.
 *
 * Levels, outermost first: the months (failed: the error view of its code; none: the empty-result
 * view); the history (an error: its view; no rows: the empty-result view); the KPI rows; while the
 * selected month's figures are being read in place of another's, the loading view. The banner, the
 * channel filter and the month menu (once the months are read) stand above every one of those
 * views, under pull-to-refresh; an error view's tap, a pull and the connection's return run the load
 * again, and figures on screen stay when it fails. The body is the kit's virtual rows under its own
 * pull-to-refresh: the header and the cards above the KPI section are its first item, then one item
 * per KPI heading and row, so that a long KPI answer draws only what is in sight. A failed KPI read
 * shows its error view in the KPI section. From offset 920 a small button scrolls it back to 920.
 */
import KeyboardArrowDownIcon from '@mui/icons-material/KeyboardArrowDown';
import KeyboardArrowUpIcon from '@mui/icons-material/KeyboardArrowUp';
import { Box, ButtonBase, Divider, Fab, Typography } from '@mui/material';
import {
  createElement,
  useCallback,
  useDeferredValue,
  useEffect,
  useMemo,
  useRef,
  type MutableRefObject,
  type ReactNode,
} from 'react';
import { resolveGate } from '../../../dashboard/gate';
import { DashboardFrame } from '../../../dashboard/ui/DashboardFrame';
import { ErrorView, GateView } from '../../../dashboard/ui/GateView';
import { HistoryStrip } from '../../../dashboard/ui/HistoryStrip';
import { LaterCards } from '../../../dashboard/ui/LaterCards';
import { Legend } from '../../../dashboard/ui/Legend';
import { MonthMenu } from '../../../dashboard/ui/MonthMenu';
import { figuresMonthLabel } from '../../../dashboard/monthLabel';
import { PillarCard, TRACKS } from '../../../dashboard/ui/PillarCard';
import { ScoreCard } from '../../../dashboard/ui/ScoreCard';
import { useScreenWidth } from '../../../dashboard/ui/useScreenWidth';
import { VirtualRows } from '../../../dashboard/ui/VirtualRows';
import { S } from '../../../generated/l10n';
import { Navigator } from '../../../navigation/Navigator';
import { GREY } from '../../../theme';
import { newestMonths } from '../../../utils/historyMonths';
import { UtilWidget } from '../../../utils/UtilWidget';
import { useBusyAction } from '../../../utils/useBusyAction';
import { useStream } from '../../../utils/useStream';
import { BannerHeader } from '../../../widgets/BannerHeader';
import type {
  BigNurksNotaCanal,
  BigNurksNotaCanalResponse,
  BigNurksNotaPilar,
  MesesBigNurks,
} from '../BigNurks';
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
  kpiItems,
  kpiRowTitle,
  kpisOfType,
  percentText,
  pillars,
  rowsOfType,
  type KpiColumn,
  type KpiItem,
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
  const load = useCallback(() => bloc.load(role, dhpId), [bloc, role, dhpId]);
  useLoadEffect(load, [load], () => bloc.cancelLoads());

  const months = useStream(bloc.monthsSubject);
  const selected = useStream(bloc.selectedMonthSubject);
  const pillarAnswer = useStream(bloc.pillarSubject);
  const kpis = useStream(bloc.kpiSubject);
  const showButton = useStream(bloc.buttonSubject);
  const monthLoading = useStream(bloc.monthLoading);
  const scroller = useRef<HTMLElement | null>(null);

  const gate = resolveGate(
    [
      {
        value: months,
        error: months?.error,
        empty: months?.data.length === 0,
        emptyText: S.current.noInformationAvailable,
      },
      {
        value: monthLoading ? undefined : pillarAnswer,
        error: pillarAnswer?.error,
        empty: pillarAnswer?.data.length === 0,
        emptyText: S.current.noInformationAvailable,
      },
      { value: monthLoading ? undefined : kpis },
    ],
    'each',
  );

  const monthList = months?.error === undefined ? months?.data : undefined;
  const label = figuresMonthLabel({ months: monthList ?? [], selected: selected?.id, loading: monthLoading });
  // The same element while what it shows stays: the body's rows are not drawn again for it.
  const header = useMemo(
    () => <BodyHeader bloc={bloc} role={role} months={monthList ?? []} label={label} />,
    [bloc, role, monthList, label],
  );

  return (
    <DashboardFrame
      title="BIG NURKS"
      drawerKey={BIG_NURKS_DRAWER_KEY}
      teamMode={fromTeam}
      drawerBack="startPage"
      appBar="oldLight"
      connectivity
      onReconnect={() => void load()}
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
      {/* Drawn, the body's virtual rows hold the header in their first item under their own pull. */}
      <GateView
        result={gate}
        header={gate.kind === 'ready' ? undefined : header}
        onRefresh={gate.kind === 'ready' ? undefined : load}
        onRetry={load}
        testId="big-nurks-refresh"
      >
        {() => (
          <BigNurksBody
            bloc={bloc}
            header={header}
            onRefresh={load}
            onRetry={load}
            rows={pillarAnswer!.data}
            kpis={kpis!}
            scroller={scroller}
          />
        )}
      </GateView>
    </DashboardFrame>
  );
}

interface BodyProps {
  bloc: BigNurksBloc;
  /** The banner, the channel filter and the month menu. */
  header: ReactNode;
  onRefresh: () => Promise<unknown>;
  /** The failed KPI read's tap. */
  onRetry: () => unknown;
  rows: BigNurksNotaPilar[];
  kpis: BigNurksNotaCanalResponse;
  /** Receives the body's scrolling element (the scroll button's). */
  scroller: MutableRefObject<HTMLElement | null>;
}

/** The body's items: the cards above the KPI section, then the section's headings and rows (or its empty box). */
type BodyItem = { kind: 'head' } | { kind: 'empty' } | { kind: 'failed'; code: number } | KpiItem;

const HEAD: BodyItem = { kind: 'head' };
const HEAD_ONLY: BodyItem[] = [HEAD];
const EMPTY: BodyItem = { kind: 'empty' };
const SCROLL_TEST_ID = 'big-nurks-scroll';

function BigNurksBody({ bloc, header, onRefresh, onRetry, rows, kpis, scroller }: BodyProps) {
  const type = useStream(bloc.channelTypeSubject);
  const items = useMemo<BodyItem[]>(() => {
    if (kpis.error !== undefined) return [HEAD, { kind: 'failed', code: kpis.error }];
    const shown = kpisOfType(kpis.data, type);
    return shown.length === 0 ? [HEAD, EMPTY] : [HEAD, ...kpiItems(kpiGroups(shown))];
  }, [kpis, type]);
  // As the head's cards under the score card (LaterCards), the KPI rows come in the render after
  // the first: the score card shows without waiting for the rows in sight to be laid out.
  const later = useDeferredValue(true, false);
  // One tap, one dialog: held until the dialog closes.
  const open = useBusyAction(openKpi);
  const frame = useRef<HTMLDivElement | null>(null);
  // The body's own scrolling (not the history strip's sideways one) moves the scroll button.
  useEffect(() => {
    const element = frame.current;
    if (!element) return;
    const onScroll = (e: Event) => {
      const target = e.target as HTMLElement;
      if (target.dataset?.testid !== SCROLL_TEST_ID) return;
      scroller.current = target;
      bloc.scrollFAB(target.scrollTop);
    };
    element.addEventListener('scroll', onScroll, true);
    return () => element.removeEventListener('scroll', onScroll, true);
  }, [bloc, scroller]);
  // The items are drawn again when what they show changes, not at every drawing of the page.
  const renderRow = useCallback(
    (item: BodyItem) => {
      switch (item.kind) {
        case 'head':
          return <BodyHead header={header} rows={rows} type={type} />;
        case 'empty':
          return (
            <Box
              data-testid="big-nurks-kpis-empty"
              sx={{ bgcolor: '#FFFFFF', borderRadius: '8px', p: 2, mx: '12px', mb: '16px' }}
            >
              {UtilWidget.semResultadoColumnWidget('Nenhuma informação disponível')}
            </Box>
          );
        case 'failed':
          return (
            <Box data-testid="big-nurks-kpis-failed" sx={{ mx: '12px', mb: '16px' }}>
              <ErrorView code={item.code} onRetry={onRetry} />
            </Box>
          );
        default:
          return <KpiItemView item={item} onOpen={open} />;
      }
    },
    [header, rows, type, open, onRetry],
  );
  return (
    <Box ref={frame} sx={{ height: '100%' }}>
      <VirtualRows
        rows={later ? items : HEAD_ONLY}
        renderRow={renderRow}
        trailing="end"
        onRefresh={onRefresh}
        estimateRowHeight={96}
        testId={SCROLL_TEST_ID}
      />
    </Box>
  );
}

/** The banner, the channel filter and (once the months are read) the month menu, above every view. */
function BodyHeader({
  bloc,
  role,
  months,
  label,
}: {
  bloc: BigNurksBloc;
  role: RoleArgs;
  months: MesesBigNurks[];
  label: string;
}) {
  const type = useStream(bloc.channelTypeSubject);
  return (
    <Box sx={{ pt: '12px' }}>
      <BannerHeader />
      <ChannelFilter selected={type} onSelect={(t) => bloc.filtrarNotaCanal(t)} />
      {months.length > 0 && (
        <MonthMenu months={months} label={label} onSelect={(m) => void bloc.onClickMes(m, role)} />
      )}
    </Box>
  );
}

function BodyHead({ header, rows, type }: { header: ReactNode; rows: BigNurksNotaPilar[]; type: string }) {
  const shown = newestMonths(rowsOfType(rows, type));
  const current = shown[0] ?? {};
  const previous = shown[1] ?? {};
  return (
    <Box data-testid="big-nurks-body">
      {header}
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
      <LaterCards>
        <BodyCards rows={shown} current={current} previous={previous} />
      </LaterCards>
    </Box>
  );
}

/** The cards under the score card: the pillars, the history and the KPI section's heading. */
function BodyCards({
  rows,
  current,
  previous,
}: {
  rows: BigNurksNotaPilar[];
  current: BigNurksNotaPilar;
  previous: BigNurksNotaPilar;
}) {
  return (
    <>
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
        columns={rows.map((r) => ({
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
      <Box data-testid="big-nurks-kpis" sx={{ mx: '12px', mt: '16px' }}>
        <Typography sx={{ fontSize: 16, fontWeight: 700, color: GREY[700] }}>
          {S.current.bigNurksPerformanceByKpi}
        </Typography>
        <Divider sx={{ my: '8px' }} />
      </Box>
    </>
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

function openKpi(row: BigNurksNotaCanal) {
  const dialog = row.typeKpi === 'DUV' ? BigNurksDetalhesKpiDUV : BigNurksDetalhesKpi;
  return Navigator.get().openDialog(createElement(dialog, { row }), { frameless: true });
}

/**
 * An item of the KPI section: a group's heading, or a piece of its white card (edged in the group's
 * pillar colour): the cooler group's type line, or a row, the card's corners rounded where it opens
 * and closes, a thin line between rows.
 */
function KpiItemView({ item, onOpen }: { item: KpiItem; onOpen: (row: BigNurksNotaCanal) => void }) {
  const { group } = item;
  if (item.kind === 'heading')
    return (
      <Typography
        data-testid="big-nurks-kpi-group"
        data-type={group.type}
        sx={{ textAlign: 'center', fontWeight: 700, color: GREY[700], mb: '8px' }}
      >
        {group.type.toUpperCase()}
      </Typography>
    );
  const color = getColorTipoPilar(group.cornerstone);
  const top = item.kind === 'duvType' || item.cardTop;
  const bottom = item.kind === 'row' && item.cardBottom;
  return (
    <Box
      data-color={color}
      sx={{
        bgcolor: '#FFFFFF',
        mx: '12px',
        mb: bottom ? '16px' : 0,
        borderLeft: `6px solid ${color}`,
        borderTopLeftRadius: top ? '8px' : 0,
        borderTopRightRadius: top ? '8px' : 0,
        borderBottomLeftRadius: bottom ? '8px' : 0,
        borderBottomRightRadius: bottom ? '8px' : 0,
        overflow: 'hidden',
      }}
    >
      {item.kind === 'duvType' ? (
        <Typography sx={{ px: '12px', pt: '8px', fontWeight: 700, color: GREY[700] }}>
          {group.type.toUpperCase()}
        </Typography>
      ) : (
        <>
          {item.index > 0 && <Divider />}
          <KpiRow
            row={item.row}
            duv={group.type === 'DUV'}
            first={item.index === 0}
            last={item.cardBottom}
            onOpen={onOpen}
          />
        </>
      )}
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

/**
 * "RUPTURA - BY QEL": the out-of-stock dashboard of one structure (home page 22 in drawer mode;
 * pushed by the team page in team mode with `fromTeam` and the member's period). For the selected
 * closing month: the overall rate against the goal, the rates by category against the previous
 * month, two category charts, the history against the goal, the rates by channel with a dialog per
 * channel, the volume lost, the SKUs that lost most and the surveyed-POS tile.
 *
 * Levels, outermost first, each showing the loading view until its subject has a value: months
 * (failed: the error view of its code; none: the empty-result view), history (its error view, or
 * the empty-result view), channels, offenders; while the selected month's figures are being read in
 * place of another month's, the loading view. The banner and the month selector (once the months
 * are read; "Carregando" while the month's figures are read) stand above every one of those views,
 * all under pull-to-refresh; a failed channel or offender read shows its error view in its card.
 * The page reads when it mounts (a new page object of the home page view mounts anew), when its
 * arguments change, when the connection returns, on pull-to-refresh and on an error view's tap; a
 * month choice reads that month. Figures on screen stay when a refresh fails.
 */
import { Box, Typography } from '@mui/material';
import { useCallback, useMemo } from 'react';
import { decimalOfText } from '../../../dashboard/dashboardText';
import { resolveGate } from '../../../dashboard/gate';
import { ChannelTable } from '../../../dashboard/ui/ChannelTable';
import { DashboardFrame } from '../../../dashboard/ui/DashboardFrame';
import { ErrorView, GateView } from '../../../dashboard/ui/GateView';
import { figuresMonthLabel } from '../../../dashboard/monthLabel';
import { HistoryStrip } from '../../../dashboard/ui/HistoryStrip';
import { LaterCards } from '../../../dashboard/ui/LaterCards';
import { MonthMenu } from '../../../dashboard/ui/MonthMenu';
import { ScoreCard } from '../../../dashboard/ui/ScoreCard';
import { CardWidget } from '../../../components/CardWidget';
import { S } from '../../../generated/l10n';
import { newestMonths } from '../../../utils/historyMonths';
import { UtilWidget } from '../../../utils/UtilWidget';
import { useStream } from '../../../utils/useStream';
import { BannerHeader } from '../../../widgets/BannerHeader';
import { OutOfStock, type NotaCanalOos, type NotaCanalResponse, type OfensoresResponse } from '../OutOfStock';
import { OutOfStockController } from '../OutOfStockController';
import type { OosScope } from '../OutOfStockService';
import {
  calcPercentual,
  calPercentualMeta,
  categoryFigure,
  categoryValues,
  getIconNotaCanal,
  getNameValue,
  getPercentualAnterior,
  getPercentualAtual,
  getPercentualVariacao,
  getValVolumePerdido,
  historyBarText,
  monthCaption,
  namedChannels,
  OOS_COLORS,
  OOS_INDICATORS,
  summaryFigures,
  type CategoryChartKind,
  type OosCategory,
} from '../oosTexts';
import { CategoryBars, PdvsPesquisadosOutOfStockPage } from '../pages';
import { FigureGrid, OffendersCard } from './oosCards';
import { useLoadEffect } from '../../../utils/useLoadEffect';

export const OOS_DRAWER_KEY = 'Ruptura';

export interface OutOfStockPageProps {
  cargoId?: number;
  cargo?: string;
  cargoSuperior?: string;
  /** Opened by the team page: back arrow, no side menu, back pops. */
  fromTeam: boolean;
  /** The month to select (the team page's period); the first month when absent or not among the months. */
  dhpId?: number;
}

export function OutOfStockPage({ cargoId, cargo, cargoSuperior, fromTeam, dhpId }: OutOfStockPageProps) {
  const controller = useMemo(() => new OutOfStockController(), []);
  const scope = useMemo<OosScope>(() => ({ cargoId, cargo, cargoSuperior }), [cargoId, cargo, cargoSuperior]);
  const load = useCallback(() => controller.getOutOfStock(scope, dhpId), [controller, scope, dhpId]);
  useLoadEffect(load, [load], () => controller.cancelDashboard());

  return (
    <DashboardFrame
      title="RUPTURA - BY QEL"
      drawerKey={OOS_DRAWER_KEY}
      teamMode={fromTeam}
      drawerBack="startPage"
      appBar="oldLight"
      connectivity
      onReconnect={() => void load()}
      testId="dashboard-oos"
    >
      <DashboardContent controller={controller} scope={scope} load={load} />
    </DashboardFrame>
  );
}

/**
 * What stands under the app bar, drawn from the controller's subjects. Each answer of a load or a
 * month choice draws this part again, not the frame around it (app bar, side menu).
 */
function DashboardContent({
  controller,
  scope,
  load,
}: {
  controller: OutOfStockController;
  scope: OosScope;
  load: () => Promise<void>;
}) {
  const months = useStream(controller.outMesesOutOfStock);
  const selected = useStream(controller.outMesSelecionado);
  const loading = useStream(controller.outMesCarregando);
  const figures = useMemo(() => controller.shownFigures(), [controller]);
  const { history, channels, offenders } = useStream(figures.shown, figures.held);

  const gate = resolveGate(
    [
      { value: months, error: months?.error, empty: months?.data.length === 0 },
      {
        value: loading ? undefined : history,
        error: history?.error,
        empty: history?.data?.length === 0,
      },
      { value: loading ? undefined : channels },
      { value: loading ? undefined : offenders },
    ],
    'each',
  );
  const monthList = months?.error === undefined ? months?.data : undefined;

  return (
    <GateView
      result={gate}
      onRefresh={load}
      onRetry={load}
      testId="oos-refresh"
      header={
        <Box sx={{ pt: '12px' }}>
          <BannerHeader />
          {monthList && monthList.length > 0 && (
            <MonthMenu
              months={monthList}
              label={figuresMonthLabel({ months: monthList, selected: selected?.id, loading })}
              entryLabel={(m) => m.monthName ?? ''}
              onSelect={(m) => void controller.onClickMes(scope, m)}
            />
          )}
        </Box>
      }
    >
      {() => (
        <DashboardBody
          controller={controller}
          scope={scope}
          rows={history!.data!}
          channels={channels!}
          offenders={offenders!}
          onRetry={load}
        />
      )}
    </GateView>
  );
}

interface BodyProps {
  controller: OutOfStockController;
  scope: OosScope;
  rows: OutOfStock[];
  channels: NotaCanalResponse;
  offenders: OfensoresResponse;
  /** A failed card's tap: the load again. */
  onRetry: () => unknown;
}

function DashboardBody({ controller, scope, rows, channels, offenders, onRetry }: BodyProps) {
  const s = S.current;
  const current = rows[0]!;
  const previous = rows[1] ?? OutOfStock.empty();
  return (
    <Box data-testid="oos-body" sx={{ pb: '16px' }}>
      <SummaryCard current={current} />
      <LaterCards>
        <CategoryCard current={current} previous={previous} />
        <CategoryChart title="RUPTURA BY QEL vs MA" kind="Share" current={current} previous={previous} />
        <HistoryCard rows={rows} />
        {channels.error === undefined ? (
          <ChannelCard controller={controller} channels={channels.data} />
        ) : (
          <FailedCard testId="oos-channels-failed" code={channels.error} onRetry={onRetry} />
        )}
        <FigureGrid
          title={s.oosLostVolume}
          left={[
            { caption: 'SSD', value: getValVolumePerdido(current.volumePerdidoSsd) },
            {
              caption: s.globalWordsJuice.toUpperCase(),
              value: getValVolumePerdido(current.volumePerdidoSuco),
            },
          ]}
          right={[
            {
              caption: s.globalWordsWater.toUpperCase(),
              value: getValVolumePerdido(current.volumePerdidoAgua),
            },
            {
              caption: s.nurkEnergetic.toUpperCase(),
              value: getValVolumePerdido(current.volumePerdidoEnergetico),
            },
          ]}
        />
        <CategoryChart title={s.oosWithoutStock} kind="Distribuicao" current={current} previous={previous} />
        {offenders.error === undefined ? (
          <OffendersCard rows={offenders.data} />
        ) : (
          <FailedCard testId="oos-offenders-failed" code={offenders.error} onRetry={onRetry} />
        )}
        <Box sx={{ mx: '12px', borderRadius: '8px', overflow: 'hidden' }}>
          {UtilWidget.totalPdvPesqWidget(
            current.qtdeClientes,
            <PdvsPesquisadosOutOfStockPage {...scope} dhpId={current.dhpId ?? 0} />,
            { busy: controller.opening },
          )}
        </Box>
      </LaterCards>
    </Box>
  );
}

/** A card whose read failed: its error view, whose tap reads again. */
function FailedCard({ testId, code, onRetry }: { testId: string; code: number; onRetry: () => unknown }) {
  return (
    <Box data-testid={testId} sx={{ mx: '12px', mb: '16px', bgcolor: '#FFFFFF', borderRadius: '8px' }}>
      <ErrorView code={code} onRetry={onRetry} />
    </Box>
  );
}

function SummaryCard({ current }: { current: OutOfStock }) {
  const f = summaryFigures(current);
  return (
    <ScoreCard
      title="RUPTURA BY QEL - KALTO"
      columns={[
        { label: 'TOTAL', value: f.total.text, color: f.total.color, testId: 'oos-total' },
        { label: 'vs. M.A', value: f.variation.text, color: f.variation.color, testId: 'oos-variation' },
        { label: 'META SSD', value: f.goal.text, color: f.goal.color, testId: 'oos-goal' },
      ]}
    />
  );
}

function CategoryCard({ current, previous }: { current: OutOfStock; previous: OutOfStock }) {
  const s = S.current;
  const cell = (category: OosCategory, caption: string) => {
    const f = categoryFigure(current, previous, category);
    return {
      caption,
      value: f.value,
      testId: `oos-category-${category}`,
      note: (
        <Typography sx={{ fontSize: 12, color: OOS_COLORS.neutral }}>
          (
          <Box
            component="span"
            data-testid="oos-difference"
            data-color={f.difference.color}
            sx={{ color: f.difference.color }}
          >
            {f.difference.text}
          </Box>{' '}
          vs M.A.)
        </Typography>
      ),
    };
  };
  return (
    <FigureGrid
      title="RUPTURA by QEL POR CATEGORIA"
      left={[cell('ssd', 'SSD'), cell('juice', s.globalWordsJuice.toUpperCase())]}
      right={[
        cell('water', s.globalWordsWater.toUpperCase()),
        cell('energy', s.globalWordsEnergetic.toUpperCase()),
      ]}
    />
  );
}

function CategoryChart({
  title,
  kind,
  current,
  previous,
}: {
  title: string;
  kind: CategoryChartKind;
  current: OutOfStock;
  previous: OutOfStock;
}) {
  return (
    <CardWidget
      title={title}
      centerTitle={false}
      showDivider={false}
      isLoading={false}
      child={
        <CategoryBars
          testId={`oos-chart-${kind}`}
          previous={categoryValues(previous, kind)}
          current={categoryValues(current, kind)}
          previousCaption={monthCaption(previous.mesAno, 'M.A.')}
          currentCaption={monthCaption(current.mesAno, '-')}
          scale={calcPercentual(current, previous, kind)}
          barWidth={30}
          barGap={4}
        />
      }
    />
  );
}

/** The history of the newest twelve months of the answer, on the scale of the months drawn. */
function HistoryCard({ rows: answer }: { rows: OutOfStock[] }) {
  const s = S.current;
  const rows = newestMonths(answer);
  return (
    <HistoryStrip
      title="RUPTURA BY QEL - REAL vs META"
      columns={rows.map((r) => ({
        label: r.mesAno ?? '-',
        bars: [
          {
            value: decimalOfText(r.percentualOos),
            text: historyBarText(r.percentualOos),
            color: OOS_COLORS.ssd,
          },
          { value: decimalOfText(r.meta), text: historyBarText(r.meta), color: OOS_COLORS.goal },
        ],
      }))}
      legend={[
        { color: OOS_COLORS.ssd, label: 'REAL' },
        { color: OOS_COLORS.goal, label: s.globalWordsGoal.toUpperCase() },
      ]}
      scale={calPercentualMeta(rows)}
      layout="fit"
      baseline
    />
  );
}

function ChannelCard({
  controller,
  channels,
}: {
  controller: OutOfStockController;
  channels: NotaCanalOos[] | undefined;
}) {
  const indicator = useStream(controller.indicadorSubject) ?? 'TOTAL';
  const s = S.current;
  if (channels === undefined)
    return <Box sx={{ mx: '12px' }}>{UtilWidget.semResultadoTextWidget(s.noInformationAvailable)}</Box>;
  const named = namedChannels(channels);
  return (
    <ChannelTable
      title="RUPTURA BY QEL POR CANAL"
      kpis={OOS_INDICATORS.map((code) => ({ code, name: getNameValue(code).toUpperCase() }))}
      selected={indicator}
      onSelect={(code) => controller.selecionarIndicadorNotaPorCanal(code)}
      selectedColor={OOS_COLORS.selected}
      unselectedColor={OOS_COLORS.unselected}
      headers={['CANAL', 'ATUAL', 'ANTERIOR', 'VAR']}
      rows={named.map((r) => ({
        channel: r.canalYrk,
        current: getPercentualAtual(r, indicator),
        previous: getPercentualAnterior(r, indicator),
        variation: getPercentualVariacao(r, indicator),
        up: getIconNotaCanal(r).up,
      }))}
      markColors={{ up: OOS_COLORS.caretUp, down: OOS_COLORS.caretDown }}
      empty={UtilWidget.semResultadoTextWidget(s.noInformationAvailable)}
      onTapRow={(channel) => {
        const row = named.find((r) => r.canalYrk === channel);
        return row && controller.clickNotaCanal(row);
      }}
    />
  );
}

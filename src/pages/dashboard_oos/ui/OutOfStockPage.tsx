/**
 * "RUPTURA - BY QEL": the out-of-stock dashboard of one structure (home page 22 in drawer mode;
 * pushed by the team page in team mode with `fromTeam` and the member's period). For the selected
 * closing month: the overall rate against the goal, the rates by category against the previous
 * month, two category charts, the history against the goal, the rates by channel with a dialog per
 * channel, the volume lost, the SKUs that lost most and the surveyed-POS tile.
 *
 * Levels, outermost first, each showing the loading view until its subject has a value: months,
 * selected month, history (its error view, or the empty-result view, fills the body), channels,
 * offenders; then the body under pull-to-refresh, which loads again from the page's own month.
 * While the selected month's figures are being read in place of another month's, the body is the
 * banner and the month selector, showing the selected month, over the loading view.
 * The page reads when it mounts (a new page object of the home page view mounts anew), when its
 * arguments change, when the connection returns and on pull-to-refresh; a month choice reads that
 * month.
 */
import { Box, Typography } from '@mui/material';
import { useMemo } from 'react';
import { decimalOfText } from '../../../dashboard/dashboardText';
import { resolveGate } from '../../../dashboard/gate';
import { ChannelTable } from '../../../dashboard/ui/ChannelTable';
import { DashboardFrame } from '../../../dashboard/ui/DashboardFrame';
import { GateView } from '../../../dashboard/ui/GateView';
import { HistoryStrip } from '../../../dashboard/ui/HistoryStrip';
import { LaterCards } from '../../../dashboard/ui/LaterCards';
import { MonthMenu, monthMenuLabel } from '../../../dashboard/ui/MonthMenu';
import { PullToRefresh } from '../../../dashboard/ui/PullToRefresh';
import { ScoreCard } from '../../../dashboard/ui/ScoreCard';
import { CardWidget } from '../../../components/CardWidget';
import { S } from '../../../generated/l10n';
import { newestMonths } from '../../../utils/historyMonths';
import { UtilWidget } from '../../../utils/UtilWidget';
import { useStream } from '../../../utils/useStream';
import { BannerHeader } from '../../../widgets/BannerHeader';
import { OutOfStock, type MesesOutOfStock, type NotaCanalOos, type Ofensores } from '../OutOfStock';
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
import { PdvsPesquisadosOutOfStockPage } from '../pages';
import { CategoryBars, FigureGrid, OffendersCard } from './oosCards';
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
  const load = () => controller.getOutOfStock(scope, dhpId);
  useLoadEffect(
    () => controller.getOutOfStock(scope, dhpId),
    [controller, scope, dhpId],
    () => controller.cancelDashboard(),
  );

  const months = useStream(controller.outMesesOutOfStock);
  const selected = useStream(controller.outMesSelecionado);
  const history = useStream(controller.outControllerOutOfStockResponse);
  const channels = useStream(controller.outControllerNotaCanalResponse);
  const offenders = useStream(controller.outControllerSku);

  const gate = resolveGate(
    [
      { value: months },
      { value: selected },
      { value: history, error: history?.error, empty: history?.data?.length === 0 },
      { value: channels },
      { value: offenders },
    ],
    'each',
  );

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
      <GateView result={gate}>
        {() => (
          <PullToRefresh onRefresh={load} testId="oos-refresh">
            <DashboardBody
              controller={controller}
              scope={scope}
              months={months!}
              selected={selected!}
              rows={history!.data!}
              channels={channels!.data}
              offenders={offenders!.data}
            />
          </PullToRefresh>
        )}
      </GateView>
    </DashboardFrame>
  );
}

interface BodyProps {
  controller: OutOfStockController;
  scope: OosScope;
  months: MesesOutOfStock[];
  selected: MesesOutOfStock;
  rows: OutOfStock[];
  channels: NotaCanalOos[] | undefined;
  offenders: Ofensores[] | undefined;
}

function DashboardBody({ controller, scope, months, selected, rows, channels, offenders }: BodyProps) {
  const s = S.current;
  const loading = useStream(controller.outMesCarregando);
  const current = rows[0]!;
  const previous = rows[1] ?? OutOfStock.empty();
  const menu = (
    <MonthMenu
      months={months}
      label={monthMenuLabel(selected)}
      entryLabel={(m) => m.monthName ?? ''}
      onSelect={(m) => void controller.onClickMes(scope, m)}
    />
  );
  if (loading)
    return (
      <Box data-testid="oos-body" sx={{ pt: '12px', pb: '16px' }}>
        <BannerHeader />
        {menu}
        <Box data-testid="oos-month-loading">{UtilWidget.loadingWidget()}</Box>
      </Box>
    );
  return (
    <Box data-testid="oos-body" sx={{ pt: '12px', pb: '16px' }}>
      <BannerHeader />
      {menu}
      <SummaryCard current={current} />
      <LaterCards>
        <CategoryCard current={current} previous={previous} />
        <CategoryChart title="RUPTURA BY QEL vs MA" kind="Share" current={current} previous={previous} />
        <HistoryCard rows={rows} />
        <ChannelCard controller={controller} channels={channels} />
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
        <OffendersCard rows={offenders} />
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
        if (row) controller.clickNotaCanal(row);
      }}
    />
  );
}

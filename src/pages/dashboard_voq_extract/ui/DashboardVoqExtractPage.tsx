/**
 * The VOQ payment statement (home page 33, side-menu entry "EXTRATO_VOQ"): for the selected closing
 * month what the programme paid against its goal per category, how the attained percentage and the
 * revenue evolved over the months read, the history per month, what each premise gained and lost,
 * and the clients of the month. Every figure is aggregated on the device by the controller.
 *
 * Levels: the months and the payments (a failed read the error view of its code, whose tap reads
 * again; no months, or no aggregates, the empty-result view); while the months, the selected month
 * or the aggregates are loading, the skeleton; else the statement. The banner and, once the months
 * are read, the month menu stand above every one of those views, all under pull-to-refresh; on the
 * statement itself they are its first lines, so that the export shows them. The premises card keeps
 * its own skeleton until its aggregates arrive (at least 3 seconds later), its own error view when
 * their read fails. The connection's return reads again after a read that got no answer.
 *
 * The page menu filters, clears and exports (an image of the whole statement column); each card's
 * share button shares an image of that card alone. Sharing reports nothing: a failed or cancelled
 * share only leaves no file behind.
 *
 * The evolution card's lines load with the charts library after the first card (pages.tsx): the
 * payment summary never waits for it. Meanwhile the card keeps their room, a capture waits for them,
 * and a failed load shows its error in the card.
 */
import { Box, IconButton, Typography } from '@mui/material';
import ShareIcon from '@mui/icons-material/Share';
import { memo, useCallback, useMemo, useRef, type ReactNode, type RefObject } from 'react';
import { Capturer, captureScreen } from '../../../components/Capturer';
import { CardWidget } from '../../../components/CardWidget';
import { DashedLineComponent } from '../../../components/DashedLineComponent';
import { LoadingCard } from '../../../components/LoadingCard';
import { failedForLackOfAnswer } from '../../../dashboard/failure';
import { resolveGate } from '../../../dashboard/gate';
import { figuresMonthLabel } from '../../../dashboard/monthLabel';
import { DashboardFrame } from '../../../dashboard/ui/DashboardFrame';
import { ErrorView, GateView } from '../../../dashboard/ui/GateView';
import { LaterCards } from '../../../dashboard/ui/LaterCards';
import { Legend } from '../../../dashboard/ui/Legend';
import { MonthMenu } from '../../../dashboard/ui/MonthMenu';
import { ListMenu } from '../../../dashboard/ui/PagedListPage';
import { ScoreBar } from '../../../dashboard/ui/PillarCard';
import { VirtualRows } from '../../../dashboard/ui/VirtualRows';
import { S } from '../../../generated/l10n';
import {
  emptyCalculatedVoqExtract,
  type CalculatedPremiseVoqExtract,
  type CalculatedVoqExtract,
} from '../../../model/dashboard_voq_extract/CalculatedVoqExtract';
import type { KpiType } from '../../../model/dashboard_voq_extract/KpiType';
import type { MonthVoqExtract } from '../../../model/dashboard_voq_extract/VoqExtract';
import { GREY } from '../../../theme';
import { useBusyAction } from '../../../utils/useBusyAction';
import { PopUpAdvancedFilter } from '../../../utils/enums';
import { UtilWidget } from '../../../utils/UtilWidget';
import { useStream } from '../../../utils/useStream';
import { BannerHeader } from '../../../widgets/BannerHeader';
import { DashboardVoqExtractController } from '../DashboardVoqExtractController';
import { EvolutionLines, SurveyedPosExtractVoqPage } from '../pages';
import {
  EVOLUTION_MONTHS_SHOWN,
  evolutionLines,
  historyPercentText,
  kpiValues,
  premiseMoneyText,
  premisePercentText,
  revenueText,
} from '../voqExtractTexts';
import { PaymentSummaryCard } from './PaymentSummaryCard';
import { useLoadEffect } from '../../../utils/useLoadEffect';

export const VOQ_EXTRACT_DRAWER_KEY = 'EXTRATO_VOQ';
export const VOQ_EXTRACT_TITLE = 'Extrato VOQ';
export const MONTH_UNAVAILABLE = 'Mês indisponível';
/** A card's share button waits this long before the capture. */
export const SHARE_DELAY_MS = 100;

const ATTAINED_RED = '#FF4860';
const CHART_GREY = GREY[500];

export function DashboardVoqExtractPage() {
  const controller = useMemo(() => new DashboardVoqExtractController(), []);
  const statement = useRef<HTMLDivElement | null>(null);
  useLoadEffect(
    () => controller.initDashboardVoqExtractPage(),
    [controller],
    () => controller.cancelStatement(),
  );
  const load = () => controller.initDashboardVoqExtractPage();

  // The whole statement column; before it is first drawn there is nothing to capture.
  const exportStatement = () => captureScreen(statement.current);
  const menu = useBusyAction((option: PopUpAdvancedFilter) =>
    controller.selectPopupFilter(option, exportStatement),
  );
  const s = S.current;

  // The frame reads none of the answers: their publications draw the body alone, not the app bar,
  // the side menu and the page menu again.
  return (
    <DashboardFrame
      title={VOQ_EXTRACT_TITLE}
      drawerKey={VOQ_EXTRACT_DRAWER_KEY}
      teamMode={false}
      drawerBack="startPage"
      testId="dashboard-voq-extract"
      onReconnect={() => {
        const reads = [
          controller.monthsSubject,
          controller.paymentsReadSubject,
          controller.premisesReadSubject,
        ];
        if (reads.some((r) => failedForLackOfAnswer(r.getValue()?.error))) void load();
      }}
      actions={
        <ListMenu
          items={[
            { label: s.globalWordsAdvancedFilter, onSelect: () => menu(PopUpAdvancedFilter.filter) },
            { label: s.globalWordsClearFilters, onSelect: () => menu(PopUpAdvancedFilter.clear) },
            { label: 'Exportar', onSelect: () => menu(PopUpAdvancedFilter.export) },
          ]}
        />
      }
    >
      <StatementBody controller={controller} statement={statement} onLoad={load} />
    </DashboardFrame>
  );
}

/** The banner, the month menu and what the answers held show under them: the gate's view or the statement. */
function StatementBody({
  controller,
  statement,
  onLoad,
}: {
  controller: DashboardVoqExtractController;
  /** The statement column, for the export. */
  statement: RefObject<HTMLDivElement | null>;
  onLoad: () => Promise<void>;
}) {
  const months = useStream(controller.monthsSubject);
  const selected = useStream(controller.selectedMonthSubject);
  const paymentsRead = useStream(controller.paymentsReadSubject);
  const payments = useStream(controller.paymentsSubject);

  const gate = resolveGate(
    [
      { value: months, error: months?.error, empty: months?.data.length === 0 },
      { value: selected },
      { value: paymentsRead, error: paymentsRead?.error },
      { value: payments, empty: payments?.length === 0 },
    ],
    'end',
  );
  const monthList = months?.error === undefined ? months?.data : undefined;
  const header = (
    <>
      <BannerHeader />
      {monthList && monthList.length > 0 && selected && (
        <MonthMenu
          months={monthList}
          label={figuresMonthLabel({
            months: monthList,
            selected: selected.id,
            loading: payments === null || payments === undefined,
            rowsLabel: selected.monthName ?? MONTH_UNAVAILABLE,
            label: (m) => m.monthName ?? MONTH_UNAVAILABLE,
          })}
          entryLabel={(m) => m.monthName ?? MONTH_UNAVAILABLE}
          onSelect={(m) => controller.selectPaymentCalendar(m)}
        />
      )}
    </>
  );

  return (
    <GateView
      result={gate}
      skeleton={STATEMENT_SKELETON}
      header={gate.kind === 'ready' ? undefined : <Box sx={{ pt: '12px' }}>{header}</Box>}
      onRefresh={onLoad}
      onRetry={onLoad}
      testId="dashboard-voq-extract-body"
    >
      {() => (
        <Capturer
          boundaryRef={statement}
          scrolls={false}
          builder={() => (
            <StatementColumn
              controller={controller}
              header={header}
              selected={selected!}
              payments={payments!}
            />
          )}
        />
      )}
    </GateView>
  );
}

/** The skeleton under the banner and the month menu. */
const STATEMENT_SKELETON = LoadingCard.loadingVoqExtractPage({ underHeader: true });

interface ColumnProps {
  controller: DashboardVoqExtractController;
  /** The banner and the month menu. */
  header: ReactNode;
  selected: MonthVoqExtract;
  payments: CalculatedVoqExtract[];
}

function StatementColumn({ controller, header, selected, payments }: ColumnProps) {
  const links = useStream(controller.paymentLinksSubject) ?? [];
  const evolutionKpi = useStream(controller.evolutionKpiSubject);
  const historicKpi = useStream(controller.historicKpiSubject);
  const month = payments.find((p) => p.dhpId === selected.id) ?? emptyCalculatedVoqExtract();
  // The aggregates come newest first: the evolution and the history draw the newest months.
  const newest = useMemo(() => payments.slice(0, EVOLUTION_MONTHS_SHOWN), [payments]);
  // The month's clients: the rows read for it, whatever the filter.
  const rows = controller.paymentRows;
  const clients = useMemo(
    () => rows.filter((r) => r.dhpId !== undefined && r.dhpId === selected.id),
    [rows, selected.id],
  );
  return (
    <Box data-testid="voq-extract-statement" sx={{ pt: '12px', pb: '16px', bgcolor: GREY[100] }}>
      {header}
      <ShareableCard>
        {(share) => (
          <PaymentSummaryCard
            aggregate={month}
            links={links}
            decimals={2}
            onPress={(link, pressed) => controller.setShowLink(link, pressed)}
            action={share}
          />
        )}
      </ShareableCard>
      <LaterCards>
        <MonthsCards
          controller={controller}
          newest={newest}
          evolutionKpi={evolutionKpi}
          historicKpi={historicKpi}
        />
        <Box sx={{ mx: '12px', borderRadius: '8px', overflow: 'hidden' }}>
          {UtilWidget.totalPdvPesqWidget(clients.length, <SurveyedPosExtractVoqPage rows={clients} />)}
        </Box>
      </LaterCards>
    </Box>
  );
}

/**
 * The cards of every month read (the evolution, the history) and of the newest month (the
 * premises): a month choice leaves them as they are, so they are not drawn again for it.
 */
const MonthsCards = memo(function MonthsCards({
  controller,
  newest,
  evolutionKpi,
  historicKpi,
}: {
  controller: DashboardVoqExtractController;
  newest: CalculatedVoqExtract[];
  evolutionKpi: KpiType;
  historicKpi: KpiType;
}) {
  return (
    <>
      <ShareableCard>
        {(share) => (
          <EvolutionCard controller={controller} payments={newest} kpi={evolutionKpi} share={share} />
        )}
      </ShareableCard>
      <ShareableCard>
        {(share) => <HistoryCard controller={controller} payments={newest} kpi={historicKpi} share={share} />}
      </ShareableCard>
      <PremisesSection controller={controller} />
    </>
  );
});

/** A card that shares a picture of itself alone: its share button waits 100 ms, then captures. */
function ShareableCard({ children }: { children: (share: ReactNode) => ReactNode }) {
  const share = useBusyAction(async (capture: () => Promise<void>) => {
    await new Promise((resolve) => setTimeout(resolve, SHARE_DELAY_MS));
    await capture();
  });
  return (
    <Capturer
      scrolls={false}
      builder={(capture) =>
        children(
          <IconButton
            aria-label="Compartilhar"
            data-testid="card-share"
            size="small"
            onClick={() => share(capture)}
          >
            <ShareIcon sx={{ fontSize: 20, color: GREY[700] }} />
          </IconButton>,
        )
      }
    />
  );
}

function EvolutionCard({
  controller,
  payments,
  kpi,
  share,
}: {
  controller: DashboardVoqExtractController;
  payments: CalculatedVoqExtract[];
  kpi: KpiType;
  share: ReactNode;
}) {
  // Each line on its own scale: the revenue's points stand by the revenue, not by the percentage.
  // The attained percentage's line is grey, the revenue's in the chart's own colour.
  // The lines load with the charts library, after the first card (pages.tsx).
  const lines = evolutionLines(payments, kpi);
  const colors = [CHART_GREY, undefined];
  return (
    <CardWidget
      title={`EVOLUÇÃO - ${controller.getIndicatorName(kpi)}`}
      centerTitle={false}
      showDivider
      isLoading={false}
      action={share}
      child={
        <Box data-testid="evolution-card">
          <EvolutionLines lines={lines} colors={colors} />
          <Box sx={{ display: 'flex', justifyContent: 'space-between', mt: '8px', gap: '4px' }}>
            {payments.map((p) => (
              <Typography
                key={p.dhpId}
                data-testid="evolution-month"
                noWrap
                sx={{ flex: '1 1 0', minWidth: 0, textAlign: 'center', fontSize: 12, color: GREY[700] }}
              >
                {p.monthName}
              </Typography>
            ))}
          </Box>
          <Legend
            align="center"
            entries={[
              { marker: { kind: 'dot', color: CHART_GREY }, label: 'ATINGIMENTO (%)' },
              { marker: { kind: 'dot', color: ATTAINED_RED }, label: 'RECEITA (R$)' },
            ]}
          />
        </Box>
      }
    />
  );
}

function HistoryCard({
  controller,
  payments,
  kpi,
  share,
}: {
  controller: DashboardVoqExtractController;
  payments: CalculatedVoqExtract[];
  kpi: KpiType;
  share: ReactNode;
}) {
  return (
    <CardWidget
      title={`HISTÓRICO - ${controller.getIndicatorName(kpi)}`}
      centerTitle={false}
      showDivider
      isLoading={false}
      action={share}
      child={
        <Box data-testid="history-card">
          <Box sx={{ display: 'flex', gap: '16px', overflowX: 'auto', pb: '4px' }}>
            {payments.map((p) => {
              const v = kpiValues(p, kpi);
              return (
                <Box
                  key={p.dhpId}
                  data-testid="history-month"
                  sx={{ bgcolor: GREY[200], borderRadius: '6px', p: '10px', flexShrink: 0 }}
                >
                  <Typography sx={{ fontSize: 13, fontWeight: 700, color: GREY[800], mb: '6px' }}>
                    {p.monthName}
                  </Typography>
                  <HistoryBar value={v.attained} color={ATTAINED_RED} />
                  <HistoryBar value={v.possible} color={CHART_GREY} />
                  <Typography sx={{ fontSize: 12, color: GREY[800], whiteSpace: 'nowrap' }}>
                    <b>RECEITA: </b>
                    {revenueText(v.revenue)}
                  </Typography>
                </Box>
              );
            })}
          </Box>
          <Legend
            align="center"
            entries={[
              { marker: { kind: 'dot', color: ATTAINED_RED }, label: 'VOQ ATINGIDO' },
              { marker: { kind: 'dot', color: CHART_GREY }, label: 'META VOQ' },
            ]}
          />
        </Box>
      }
    />
  );
}

/** A history line bar: a white track 80 wide, full at 100 %. */
function HistoryBar({ value, color }: { value: number; color: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px', mb: '6px' }}>
      <ScoreBar track={80} value={value} color={color} trackColor="#FFFFFF" testId="history-bar" />
      <Typography data-testid="history-bar-value" sx={{ fontSize: 12, fontWeight: 700, color: GREY[800] }}>
        {historyPercentText(value)}
      </Typography>
    </Box>
  );
}

function PremisesSection({ controller }: { controller: DashboardVoqExtractController }) {
  const read = useStream(controller.premisesReadSubject);
  const premises = useStream(controller.premisesSubject);
  const kpi = useStream(controller.premiseKpiSubject);
  const shown = useMemo(
    () => (premises ?? []).filter((p) => p.category.toUpperCase() === kpi.name.toUpperCase()),
    [premises, kpi],
  );
  if (read?.error !== undefined)
    return (
      <CardWidget
        title={`PREMISSAS VOQ - ${controller.getIndicatorName(kpi)}`}
        centerTitle={false}
        showDivider
        isLoading={false}
        child={
          <Box data-testid="premises-card">
            <ErrorView code={read.error} onRetry={() => controller.readPremisesAgain()} />
          </Box>
        }
      />
    );
  if (!premises) return <Box data-testid="premises-loading">{LoadingCard.loadingPremiseVoqExtract()}</Box>;
  return (
    <ShareableCard>
      {(share) => (
        <CardWidget
          title={`PREMISSAS VOQ - ${controller.getIndicatorName(kpi)}`}
          centerTitle={false}
          showDivider
          isLoading={false}
          action={share}
          child={
            <Box data-testid="premises-card">
              {shown.length === 0 ? UtilWidget.semResultadoTextWidget() : <PremiseList premises={shown} />}
            </Box>
          }
        />
      )}
    </ShareableCard>
  );
}

/** The premises in a list 300 high whose scroll bar stays visible, drawn as they come into view. */
function PremiseList({ premises }: { premises: CalculatedPremiseVoqExtract[] }) {
  const renderRow = useCallback(
    (p: CalculatedPremiseVoqExtract, i: number) => (
      <Box data-testid="premise-item" sx={{ pr: '6px' }}>
        {i > 0 && <DashedLineComponent />}
        <Typography data-testid="premise-question" sx={{ fontSize: 13, color: GREY[800], mb: '6px' }}>
          {p.question}
        </Typography>
        <Box sx={{ display: 'flex', justifyContent: 'space-between' }}>
          <PremiseColumn value={premisePercentText(p.percentageVoqTotal)} caption="VOQ" />
          <PremiseColumn value={premiseMoneyText(p.payTotal)} caption="GANHOS" />
          <PremiseColumn value={premiseMoneyText(p.goalTotal - p.payTotal)} caption="PERDAS" />
        </Box>
      </Box>
    ),
    [],
  );
  return (
    <Box
      sx={{
        height: 300,
        '& [data-testid="premise-list"]': {
          overflowY: 'scroll',
          // The scroll bar stays visible.
          '&::-webkit-scrollbar': { width: 6 },
          '&::-webkit-scrollbar-thumb': { bgcolor: GREY[400], borderRadius: 3 },
        },
      }}
    >
      <VirtualRows
        rows={premises}
        renderRow={renderRow}
        trailing="end"
        estimateRowHeight={80}
        testId="premise-list"
      />
    </Box>
  );
}

function PremiseColumn({ value, caption }: { value: string; caption: string }) {
  return (
    <Box sx={{ flex: '1 1 0', textAlign: 'center' }}>
      <Typography data-testid="premise-value" sx={{ fontSize: 13, fontWeight: 700, color: GREY[800] }}>
        {value}
      </Typography>
      <Typography sx={{ fontSize: 11, color: GREY[600] }}>{caption}</Typography>
    </Box>
  );
}

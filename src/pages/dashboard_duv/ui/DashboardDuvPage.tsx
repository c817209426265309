/**
 * The DUV (cooler programme) dashboard: home page 28 for the user's own level (side menu), or
 * pushed by the team page for a member and a period (back arrow). For the period P chosen in the
 * month selector: the total points, the score by pillar (movement, performance and, while P is
 * below 59, execution) with the KPI lines of each pillar, the payback against the previous month
 * and the opportunities tile that opens the surveyed list.
 *
 * Levels, outermost first, each showing the loading view until it has a value: the months (their
 * error or empty view), the selected month, the KPI-type history (error or empty view), the KPI
 * history (error view), the paybacks, the selected period. The banner and, once the months are
 * read, the month line stand above every one of those views, all under pull-to-refresh; the month
 * label names the figures under it ("Carregando" while they are read). The load runs when the page
 * is opened, when its level changes, when the connection returns, on pull-to-refresh and on the
 * error view's tap; figures on screen stay when it fails. A month choice whose figures are not held
 * reads them, its loading, empty or error view under the month line.
 */
import { Box, Typography } from '@mui/material';
import { useMemo } from 'react';
import { cardRows } from '../../../dashboard/bounds';
import { resolveGate } from '../../../dashboard/gate';
import { figuresMonthLabel } from '../../../dashboard/monthLabel';
import { DashboardFrame } from '../../../dashboard/ui/DashboardFrame';
import { GateView } from '../../../dashboard/ui/GateView';
import { LaterCards } from '../../../dashboard/ui/LaterCards';
import { MonthMenu, monthMenuLabel } from '../../../dashboard/ui/MonthMenu';
import { ScoreCard } from '../../../dashboard/ui/ScoreCard';
import { S } from '../../../generated/l10n';
import { GREY } from '../../../theme';
import { useBusyGuard } from '../../../utils/useBusyAction';
import { UtilWidget } from '../../../utils/UtilWidget';
import { useStream } from '../../../utils/useStream';
import { BannerHeader } from '../../../widgets/BannerHeader';
import { CLOSED_PILLARS, DuvController } from '../DuvController';
import type { DuvScope } from '../DuvService';
import { KPI_TYPES, type HistoricoKpi, type PayBackDuv } from '../HistoricoKpi';
import { ResearchPdvsDuvPage } from '../pages';
import {
  cardRow,
  dashboardShowsExecution,
  getColorKpi,
  getColorNotaDuv,
  kpiLineFigures,
  kpiLines,
  type KpiLineOf,
  kpiRowsOfPeriods,
  paybackFigures,
  shortFigure,
  tileCount,
} from '../duvTexts';
import { DuvPillarBlock, KpiLine, SectionHeading } from './DuvPillarBlock';
import { useLoadEffect } from '../../../utils/useLoadEffect';

export const DUV_DRAWER_KEY = 'DUV';

export interface DashboardDuvPageProps {
  cargoId?: number;
  cargo?: string;
  cargoSuperior?: string;
  /** Opened from the team page: back arrow, no side menu, the back key pops the page. */
  fromTeam: boolean;
  /** The period to show first (the team page's). */
  dhpId?: number;
}

export function DashboardDuvPage({ cargoId, cargo, cargoSuperior, fromTeam, dhpId }: DashboardDuvPageProps) {
  const controller = useMemo(() => new DuvController(), []);
  const scope = useMemo<DuvScope>(() => ({ cargoId, cargo, cargoSuperior }), [cargoId, cargo, cargoSuperior]);
  const load = () => controller.getHistoricKpi(scope, dhpId);
  useLoadEffect(
    () => controller.getHistoricKpi(scope, dhpId),
    [controller, scope, dhpId],
    () => controller.cancelDashboard(),
  );

  const months = useStream(controller.monthsSubject);
  const selectedMonth = useStream(controller.selectedMonthSubject);
  const kpiTypes = useStream(controller.kpiTypeHistorySubject);
  const kpis = useStream(controller.kpiHistorySubject);
  const paybacks = useStream(controller.paybacksSubject);
  const period = useStream(controller.selectedPeriodSubject);

  const gate = resolveGate(
    [
      { value: months, error: months?.error, empty: months?.data.length === 0 },
      { value: selectedMonth },
      { value: kpiTypes, error: kpiTypes?.error, empty: kpiTypes?.data.length === 0 },
      { value: kpis, error: kpis?.error },
      { value: paybacks },
      { value: period === undefined ? undefined : true },
    ],
    'each',
  );
  const monthList = months?.error === undefined ? months?.data : undefined;

  return (
    <DashboardFrame
      title="DUV"
      drawerKey={DUV_DRAWER_KEY}
      teamMode={fromTeam}
      drawerBack="startPage"
      appBar="oldLight"
      onReconnect={() => void load()}
      testId="dashboard-duv"
    >
      <GateView
        result={gate}
        onRefresh={load}
        onRetry={load}
        testId="dashboard-duv-body"
        header={
          <Box sx={{ pt: '12px' }}>
            <BannerHeader />
            {monthList && monthList.length > 0 && selectedMonth && (
              <MonthMenu
                months={cardRows(monthList)}
                label={figuresMonthLabel({
                  months: monthList,
                  selected: selectedMonth.id,
                  loading: kpiTypes === undefined,
                  // A month without an id has no figures: its own name.
                  rowsLabel: selectedMonth.id === undefined ? monthMenuLabel(selectedMonth) : undefined,
                })}
                onSelect={(m) => void controller.selectMonth(m)}
              />
            )}
          </Box>
        }
      >
        {() => (
          <Box data-testid="dashboard-body" sx={{ pb: '16px' }}>
            <DashboardFigures
              controller={controller}
              scope={scope}
              p={period ?? undefined}
              kpiTypes={kpiTypes!.data}
              kpis={kpis!.data}
              paybacks={paybacks!.data}
            />
          </Box>
        )}
      </GateView>
    </DashboardFrame>
  );
}

interface FiguresProps {
  controller: DuvController;
  scope: DuvScope;
  p: number | undefined;
  kpiTypes: HistoricoKpi[];
  kpis: HistoricoKpi[];
  paybacks: PayBackDuv[];
}

/** The cards of P under the month line: the total, the pillars, the payback and the tile. */
function DashboardFigures({ controller, scope, p, kpiTypes, kpis, paybacks }: FiguresProps) {
  const total = cardRow(kpiTypes, KPI_TYPES.total, p);
  const busy = useBusyGuard();
  return (
    <>
      <PointsCard row={total} compliance={S.current.duvCompliance.toUpperCase()} testId="duv-total" />
      <LaterCards>
        <PillarSection controller={controller} p={p} kpiTypes={kpiTypes} kpis={kpis} />
        <PaybackCard paybacks={paybacks} p={p} />
        <Box sx={{ mx: '12px', borderRadius: '8px', overflow: 'hidden' }}>
          {UtilWidget.totalPdvPesqWidget(
            tileCount(kpiTypes, p),
            <ResearchPdvsDuvPage
              dhpId={p}
              cargoId={scope.cargoId}
              cargo={scope.cargo}
              cargoSuperior={scope.cargoSuperior}
            />,
            { title: S.current.globalWordsOpportunities, busy },
          )}
        </Box>
      </LaterCards>
    </>
  );
}

/** Points possible, performed and the adherence of a KPI-type row. */
function pointsFigures(row: HistoricoKpi, compliance: string) {
  const s = S.current;
  return [
    {
      label: s.duvPossibleScore,
      text: shortFigure(row.pointsPossible),
      color: getColorNotaDuv('P. POSSÍVEIS', row.pointsPossible),
    },
    {
      label: s.duvScoreObtained,
      text: shortFigure(row.pointsPerformed),
      color: getColorNotaDuv('P. REALIZADOS', row.pointsPerformed),
    },
    {
      label: compliance,
      text: row.percentageAdherence === undefined ? '-' : `${shortFigure(row.percentageAdherence)}%`,
      color: getColorNotaDuv('ADERÊNCIA(%)', row.percentageAdherence),
    },
  ];
}

function PointsCard({ row, compliance, testId }: { row: HistoricoKpi; compliance: string; testId: string }) {
  return (
    <Box data-testid={testId}>
      <ScoreCard
        valueSize={22}
        columns={pointsFigures(row, compliance).map((f) => ({
          label: f.label,
          value: f.text,
          color: f.color,
        }))}
      />
    </Box>
  );
}

const PILLARS = [
  { key: KPI_TYPES.movimentacao, index: 0, title: () => S.current.duvMovement.toUpperCase() },
  { key: KPI_TYPES.performance, index: 1, title: () => 'PERFORMANCE' },
  { key: KPI_TYPES.execucao, index: 2, title: () => S.current.duvExecution.toUpperCase() },
] as const;

function PillarSection({
  controller,
  p,
  kpiTypes,
  kpis,
}: {
  controller: DuvController;
  p: number | undefined;
  kpiTypes: HistoricoKpi[];
  kpis: HistoricoKpi[];
}) {
  const flags = useStream(controller.pillarExpandersSubject) ?? CLOSED_PILLARS;
  const k = kpiRowsOfPeriods(kpis, p);
  const shown = PILLARS.filter((pillar) => pillar.key !== KPI_TYPES.execucao || dashboardShowsExecution(p));
  return (
    <Box data-testid="duv-pillars">
      <SectionHeading text={S.current.dashboardQelScorePillar} />
      {shown.map((pillar) => (
        <DuvPillarBlock
          key={pillar.key}
          title={pillar.title()}
          pillar={pillar.key}
          strongColor={getColorKpi(pillar.key)}
          lightColor={getColorKpi(pillar.key, false)}
          figures={pointsFigures(cardRow(kpiTypes, pillar.key, p), S.current.duvCompliance)}
          lines={kpiLines(k, pillar.key, p)}
          renderLine={renderDashboardLine}
          open={flags[pillar.index] === true}
          onToggle={() => controller.expandPillarScore(flags, pillar.index)}
        />
      ))}
    </Box>
  );
}

/** A pillar's KPI line (one function for every pillar, so that drawn lines are kept). */
const renderDashboardLine = (line: KpiLineOf) => <DashboardKpiLine name={line.name} row={line.row} />;

function DashboardKpiLine({ name, row }: { name: string; row: HistoricoKpi }) {
  const f = kpiLineFigures(name, row);
  return (
    <KpiLine
      name={name}
      figures={[
        { label: 'REAL', text: f.real.text, color: getColorNotaDuv('REAL', f.real.value) },
        { label: 'REAL ANT.', text: f.previous.text, color: getColorNotaDuv('REAL ANT.', f.previous.value) },
        { label: 'META', text: f.goal.text, color: getColorNotaDuv('META', f.goal.value) },
      ]}
      trailing={
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: '4px' }}>
          <Pill text={`vs M.A: ${f.variation}`} />
          <Pill text={`vs MTD: ${f.mtd}`} />
        </Box>
      }
    />
  );
}

function Pill({ text }: { text: string }) {
  return (
    <Typography
      data-testid="duv-pill"
      sx={{
        bgcolor: GREY[200],
        color: GREY[700],
        fontSize: 11,
        borderRadius: '10px',
        px: '8px',
        py: '2px',
        whiteSpace: 'nowrap',
      }}
    >
      {text}
    </Typography>
  );
}

function PaybackCard({ paybacks, p }: { paybacks: PayBackDuv[]; p: number | undefined }) {
  const f = paybackFigures(paybacks, p);
  if (!f) return null;
  return (
    <Box data-testid="duv-payback">
      <Typography sx={{ textAlign: 'center', fontSize: 14, fontWeight: 700, color: GREY[800], my: '8px' }}>
        PAYBACK DUV
      </Typography>
      <ScoreCard
        valueSize={22}
        columns={[
          { label: 'REAL', value: f.real.text, color: getColorNotaDuv('REAL', f.real.value) },
          {
            label: 'VAR VS MÊS ANTERIOR',
            value: f.variation.text,
            color: getColorNotaDuv('VAR VS MÊS ANTERIOR', f.variation.value),
          },
          { label: 'META', value: f.goal.text, color: getColorNotaDuv('META', f.goal.value) },
        ]}
      />
    </Box>
  );
}

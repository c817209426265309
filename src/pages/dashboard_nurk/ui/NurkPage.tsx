/**
 * The NURK dashboard (home page 3; pushed by the team page with `fromTeam` and a period): for the
 * shown month the FV share of six categories with its variation, the share history of each category
 * over the months answered, the monthly volume opportunity with its split, and the surveyed tile.
 *
 * Levels, outermost first: in home mode, and for a member opened without a period (who is shown
 * the newest month), the months (failed: the error view of its code; none: the empty-result view);
 * the results (an error: its view; no rows: the empty-result view). Then the cards of the shown
 * month's row, or the empty-result view when the answer has no row of that month. The banner and
 * the month caption stand above every one of those views, all under pull-to-refresh: in home mode
 * the month menu once the months are read (another month can be picked from any view), labelled
 * with the shown month, "Carregando" while nothing is read yet; in team mode the month of the row
 * shown. An error view's tap, a pull and the connection's return run the load again; figures on
 * screen stay when it fails. The charts (the histories and the opportunity pie) load with the chart
 * library after the share card, their rooms kept meanwhile (pages.tsx).
 */
import { Box, Typography } from '@mui/material';
import { memo, useDeferredValue, useMemo } from 'react';
import { CardWidget } from '../../../components/CardWidget';
import { resolveGate, type GateLevel } from '../../../dashboard/gate';
import { figuresMonthLabel } from '../../../dashboard/monthLabel';
import { DashboardFrame } from '../../../dashboard/ui/DashboardFrame';
import { GateView } from '../../../dashboard/ui/GateView';
import { Legend } from '../../../dashboard/ui/Legend';
import { MonthMenu } from '../../../dashboard/ui/MonthMenu';
import { S } from '../../../generated/l10n';
import { GREY } from '../../../theme';
import { UtilWidget } from '../../../utils/UtilWidget';
import { useLoadEffect } from '../../../utils/useLoadEffect';
import { useStream } from '../../../utils/useStream';
import { BannerHeader } from '../../../widgets/BannerHeader';
import type { Nurk } from '../Nurk';
import { NurkBloc, needsMonths, type NurkArgs } from '../NurkBloc';
import {
  CHART_ORDER,
  getValoresGraficoTorta,
  nurkChart,
  pieLegend,
  SHARE_ITEMS,
  shareText,
  shownRow,
  surveyedCount,
  variationView,
  volumeText,
} from '../nurkTexts';
import { NurkChart, PdvsPesquisadosNurkPage } from '../pages';
import { DrawWhenNear } from './DrawWhenNear';

export interface NurkPageProps {
  cargoId?: number;
  cargo?: string;
  cargoSuperior?: string;
  /** Opened by the team page for a member: back arrow, and the given period. */
  fromTeam?: boolean;
  dhpId?: number;
}

export const NURK_DRAWER_KEY = 'NURK_RESULTADO';

/** The height of a history chart's card with its margins, kept while the chart is not drawn yet. */
const CHART_CARD_HEIGHT = 346;

export function NurkPage({ cargoId, cargo, cargoSuperior, fromTeam = false, dhpId }: NurkPageProps) {
  const args: NurkArgs = useMemo(
    () => ({ cargoId, cargo, cargoSuperior, fromTeam, dhpId }),
    [cargoId, cargo, cargoSuperior, fromTeam, dhpId],
  );
  const bloc = useMemo(() => new NurkBloc(), []);
  useLoadEffect(
    () => bloc.load(args),
    [bloc, args],
    () => bloc.cancelLoads(),
  );

  const months = useStream(bloc.monthsSubject);
  // Drawn again at each pick: the shown period follows it.
  useStream(bloc.selectedMonthSubject);
  const answer = useStream(bloc.nurkSubject);

  const levels: GateLevel[] = [];
  if (needsMonths(args))
    levels.push({ value: months, error: months?.error, empty: months?.data.length === 0 });
  levels.push({ value: answer, error: answer?.error, empty: answer?.data.length === 0 });
  const gate = resolveGate(levels, 'each');
  const load = () => bloc.load(args);

  const monthList = months?.error === undefined ? months?.data : undefined;
  const period = fromTeam ? bloc.teamPeriod(args) : bloc.homePeriod();
  const row = answer?.error === undefined ? shownRow(answer?.data ?? [], period) : undefined;
  const caption = fromTeam
    ? row && UtilWidget.calendarioWidget(row.ano, row.mesNome)
    : monthList &&
      monthList.length > 0 && (
        <MonthMenu
          months={monthList}
          label={figuresMonthLabel({ months: monthList, selected: period, loading: answer === undefined })}
          onSelect={(m) => void bloc.pickMonth(m.id, args)}
        />
      );

  return (
    <DashboardFrame
      title="NURK"
      drawerKey={NURK_DRAWER_KEY}
      teamMode={fromTeam}
      drawerInTeamMode
      drawerBack="startPage"
      appBar="oldLight"
      connectivity
      onReconnect={() => void load()}
      testId="nurk-page"
    >
      <GateView
        result={gate}
        onRefresh={load}
        onRetry={load}
        testId="nurk-refresh"
        header={
          <Box sx={{ pt: '12px' }}>
            <BannerHeader />
            <Box sx={{ my: '8px' }}>{caption}</Box>
          </Box>
        }
      >
        {() => <NurkBody rows={answer!.data} row={row} />}
      </GateView>
    </DashboardFrame>
  );
}

function NurkBody({ rows, row }: { rows: Nurk[]; row: Nurk | undefined }) {
  // The history charts show every month answered, not the shown one: a month pick leaves them as
  // they are, and the re-read's answer redraws them after the month's cards are on screen.
  const chartRows = useDeferredValue(rows);
  return (
    <Box data-testid="nurk-body" sx={{ pb: '16px' }}>
      {row === undefined ? (
        UtilWidget.semResultadoWidget()
      ) : (
        <>
          <ShareCard row={row} />
          {CHART_ORDER.map((category) => (
            <DrawWhenNear key={category} height={CHART_CARD_HEIGHT}>
              <HistoryChart rows={chartRows} category={category} />
            </DrawWhenNear>
          ))}
          <OpportunityCard row={row} />
          <Box sx={{ mx: '12px', borderRadius: '8px', overflow: 'hidden' }}>
            {UtilWidget.totalPdvPesqWidget(
              surveyedCount(row.qtdeClientesFormatado),
              <PdvsPesquisadosNurkPage dhpId={row.dhpId ?? 0} />,
            )}
          </Box>
        </>
      )}
    </Box>
  );
}

function ShareCard({ row }: { row: Nurk }) {
  return (
    <CardWidget
      title="SHARE NURK"
      centerTitle={false}
      showDivider
      isLoading={false}
      child={
        <Box data-testid="nurk-share-card" sx={{ display: 'flex' }}>
          {SHARE_ITEMS.map((column, c) => (
            <Box key={c} sx={{ flex: '1 1 0', display: 'flex', flexDirection: 'column', gap: '16px' }}>
              {column.map((item) => {
                const variation = variationView(row[item.variation] as string | undefined);
                return (
                  <Box
                    key={item.label}
                    data-testid="nurk-share"
                    data-label={item.label}
                    sx={{ textAlign: 'center' }}
                  >
                    <Typography sx={{ fontSize: 14, fontWeight: 700, color: GREY[700] }}>
                      {item.label}
                    </Typography>
                    <Typography
                      data-testid="nurk-share-value"
                      sx={{ fontSize: 28, fontWeight: 700, color: GREY[800] }}
                    >
                      {shareText(row[item.share] as string | undefined)}
                    </Typography>
                    <Typography sx={{ fontSize: 12, color: GREY[600] }}>
                      (
                      <Box
                        component="span"
                        data-testid="nurk-share-variation"
                        data-color={variation.color}
                        sx={{ color: variation.color, fontWeight: 700 }}
                      >
                        {variation.text}
                      </Box>
                      {' vs M.A)'}
                    </Typography>
                  </Box>
                );
              })}
            </Box>
          ))}
        </Box>
      }
    />
  );
}

const HistoryChart = memo(function HistoryChart({
  rows,
  category,
}: {
  rows: Nurk[];
  category: (typeof CHART_ORDER)[number];
}) {
  const chart = nurkChart(rows, category);
  return (
    <CardWidget
      title={chart.title}
      centerTitle={false}
      showDivider
      isLoading={false}
      child={
        <NurkChart
          kind="history"
          testId="nurk-history-chart"
          groups={chart.groups}
          scale={chart.scale}
          barGap={3}
          legend={chart.legend.map((l) => ({ marker: { kind: 'dot', color: l.color }, label: l.label }))}
          legendAlign={chart.legendAlign}
        />
      }
    />
  );
});

function OpportunityCard({ row }: { row: Nurk }) {
  const values = getValoresGraficoTorta(
    row.percentualOportunidadeSsd,
    row.percentualOportunidadeAgua,
    row.percentualOportunidadeSuco,
    row.percentualOportunidadeEnergetico,
  );
  return (
    <CardWidget
      title={S.current.monthlyVolumeOpportunity}
      centerTitle={false}
      showDivider
      isLoading={false}
      child={
        <Box data-testid="nurk-opportunity">
          <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-around' }}>
            <Box sx={{ textAlign: 'center' }}>
              <Typography
                component="span"
                data-testid="nurk-volume"
                sx={{ fontSize: 32, fontWeight: 700, color: GREY[800] }}
              >
                {volumeText(row.volumeTotal)}
              </Typography>
              <Typography component="span" sx={{ fontSize: 16, color: GREY[500], ml: '2px' }}>
                k
              </Typography>
              <Typography sx={{ fontSize: 14, color: GREY[700] }}>UC</Typography>
            </Box>
            <NurkChart kind="pie" values={values} />
          </Box>
          <Legend
            entries={pieLegend().map((l) => ({ marker: { kind: 'dot', color: l.color }, label: l.label }))}
            align="end"
            marginTop={12}
          />
        </Box>
      }
    />
  );
}

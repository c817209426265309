/**
 * "SOVI Real" (home page 20): the share of shelf fronts held by FV products in the signed-in user's
 * area, current month against the previous one: the SOVI NARTD headline with its variation and goal,
 * the shares of six categories for one shelf type, and the shares by channel for one KPI closed by
 * the channels' totals. No month selector and no team mode.
 *
 * Reads when the page mounts, when the connection returns, on pull-to-refresh and on the error
 * view's tap: the categories, then the channels of the current period. Until both have answered,
 * the loading view; a failed read fills the body with its error view; no category rows show the
 * empty-result view; the banner stands above each, all under pull-to-refresh. Figures on screen
 * stay when a reload fails.
 */
import { Box, Typography } from '@mui/material';
import { useCallback, useMemo } from 'react';
import { resolveGate } from '../../../dashboard/gate';
import { ChannelTable, KpiMenu, lightOf } from '../../../dashboard/ui/ChannelTable';
import { DashboardFrame } from '../../../dashboard/ui/DashboardFrame';
import { GateView } from '../../../dashboard/ui/GateView';
import { Legend } from '../../../dashboard/ui/Legend';
import { PillarCard, TRACKS } from '../../../dashboard/ui/PillarCard';
import { ScoreCard } from '../../../dashboard/ui/ScoreCard';
import { GREY } from '../../../theme';
import { UtilWidget } from '../../../utils/UtilWidget';
import { useStream } from '../../../utils/useStream';
import { BannerHeader } from '../../../widgets/BannerHeader';
import type { SoviRealPilar } from '../SoviReal';
import { SoviRealBloc } from '../SoviRealBloc';
import {
  channelLine,
  goalText,
  shortestPercent,
  SOVI_CATEGORIES,
  SOVI_COLORS,
  SOVI_KPIS,
  SOVI_SHELF_TYPES,
  totalsLine,
} from '../soviTexts';
import { useLoadEffect } from '../../../utils/useLoadEffect';

export const SOVI_DRAWER_KEY = 'SOVI Real';

export function SoviRealPage() {
  const bloc = useMemo(() => new SoviRealBloc(), []);
  const load = useCallback(() => bloc.load(), [bloc]);
  useLoadEffect(load, [load], () => bloc.cancelLoads());
  const pilar = useStream(bloc.soviRealPilarResponse);
  const canal = useStream(bloc.soviRealCanalResponse);
  const gate = resolveGate(
    [
      {
        value: pilar,
        error: pilar?.error,
        empty: pilar?.data.length === 0,
        emptyText: 'Nenhuma informação disponível',
      },
      { value: canal, error: canal?.error },
    ],
    'each',
  );
  return (
    <DashboardFrame
      title="SOVI Real"
      drawerKey={SOVI_DRAWER_KEY}
      teamMode={false}
      drawerBack="startPage"
      appBar="old"
      connectivity
      onReconnect={() => void load()}
      testId="dashboard-sovi"
    >
      <GateView
        result={gate}
        onRefresh={load}
        onRetry={load}
        testId="sovi-refresh"
        header={
          <Box sx={{ pt: '12px' }}>
            <BannerHeader />
          </Box>
        }
      >
        {() => <SoviBody bloc={bloc} rows={pilar!.data} />}
      </GateView>
    </DashboardFrame>
  );
}

function SoviBody({ bloc, rows }: { bloc: SoviRealBloc; rows: SoviRealPilar[] }) {
  const first = rows[0]!;
  return (
    <Box data-testid="sovi-body" sx={{ pb: '16px' }}>
      <Box sx={{ my: '8px' }}>{UtilWidget.calendarioWidget(first.ano, first.mesNome)}</Box>
      <ScoreCard
        columns={[
          { label: 'SOVI\nNARTD', value: bloc.getSoviNartd(), color: SOVI_COLORS.red, testId: 'sovi-nartd' },
          {
            label: 'VAR VS MÊS ANTERIOR',
            value: bloc.calculateVarSoviNartd(),
            color: bloc.getColorVariacao(),
            testId: 'sovi-variation',
          },
          { label: 'META', value: goalText(first.meta), color: GREY[600], testId: 'sovi-goal' },
        ]}
      />
      <CategoryCard bloc={bloc} first={first} />
      <ChannelCard bloc={bloc} />
    </Box>
  );
}

/** The selected choice of a card, in the accent colour on its light box. */
function SelectedBox({ text, testId }: { text: string; testId: string }) {
  return (
    <Box sx={{ bgcolor: lightOf(SOVI_COLORS.red), borderRadius: '4px', p: '8px', mb: '12px' }}>
      <Typography data-testid={testId} sx={{ color: SOVI_COLORS.red, fontSize: 16, fontWeight: 700 }}>
        {text}
      </Typography>
    </Box>
  );
}

function CategoryCard({ bloc, first }: { bloc: SoviRealBloc; first: SoviRealPilar }) {
  const tipo = useStream(bloc.tipoSoviSelecionado);
  // The groups are rebuilt by every load; the card redraws with the chosen shelf type.
  useStream(bloc.currentSoviRealPilar);
  return (
    <PillarCard
      testId="sovi-categories"
      title="SOVI POR CATEGORIA"
      action={
        <KpiMenu
          testId="sovi-shelf-menu"
          kpis={SOVI_SHELF_TYPES.map((t) => ({ code: t, name: t }))}
          selected={tipo}
          onSelect={(t) => bloc.changeTipoSovi(t)}
          selectedColor={SOVI_COLORS.red}
          unselectedColor={SOVI_COLORS.grey}
          iconColor={SOVI_COLORS.red}
        />
      }
      header={<SelectedBox text={tipo.toUpperCase()} testId="sovi-shelf-selected" />}
      labelWidth={(w) => w / 6}
      track={TRACKS.narrow}
      barHeight={14}
      currentColor={SOVI_COLORS.green}
      previousColor={SOVI_COLORS.previousBar}
      trackColor="transparent"
      rows={SOVI_CATEGORIES.map((c) => {
        const current = bloc.getPercentual(c.code, tipo, true);
        const previous = bloc.getPercentual(c.code, tipo, false);
        return {
          label: c.label,
          current,
          previous,
          currentText: shortestPercent(current),
          previousText: shortestPercent(previous),
        };
      })}
      legend={
        <Legend
          align="end"
          entries={[
            {
              marker: { kind: 'square', color: SOVI_COLORS.green },
              label: `${first.mesNome ?? '-'}/${first.ano ?? '-'}`,
            },
            { marker: { kind: 'square', color: SOVI_COLORS.previousBar }, label: 'Mês anterior' },
          ]}
        />
      }
    />
  );
}

function ChannelCard({ bloc }: { bloc: SoviRealBloc }) {
  const kpi = useStream(bloc.indicatorNotaCanal);
  const rows = useStream(bloc.currentSoviRealCanal);
  const total = useStream(bloc.totalPorCanal);
  const totals = totalsLine(total);
  return (
    <ChannelTable
      title="SOVI POR CANAL"
      kpis={SOVI_KPIS.map((code) => ({ code, name: code }))}
      selected={kpi}
      onSelect={(code) => bloc.changedDropDowntButtonKpi(code)}
      selectedColor={SOVI_COLORS.red}
      unselectedColor={SOVI_COLORS.grey}
      accentColor={SOVI_COLORS.red}
      headers={['Canal', 'Atual', 'Anterior', 'VAR']}
      rows={rows.map((r) => {
        const line = channelLine(r);
        return {
          channel: line.canal,
          current: line.current,
          previous: line.previous,
          variation: line.variation,
          up: line.up,
        };
      })}
      markColors={{ up: SOVI_COLORS.green, down: SOVI_COLORS.yellow }}
      totals={{ ...totals, channel: totals.canal, label: 'TOTAL CANAIS' }}
      empty={UtilWidget.semResultadoColumnWidget('Nenhuma informação disponível')}
    />
  );
}

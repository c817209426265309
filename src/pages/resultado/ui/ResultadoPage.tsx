/**
 * "Meu Resultado": the QEL score of one role for the current month (the first month row): the total
 * against the previous month and the goal, the rank in the role's ranking, the six pillars, the
 * three categories, the channels of a chosen KPI with a per-channel dialog, the history of the
 * months read and the surveyed tile. The expand icons open the full-screen charts.
 *
 * Own mode (home page 0): the menu button and the side menu, the back key asks to quit, the figures
 * come from the device's cache (offline too). Team mode (`fromTeam`, a member of the user's team):
 * the role name as title, the back arrow, the back key pops the page, and the no-internet view
 * while offline.
 *
 * Body, under the banner: the loading view while nothing is on screen; no months: the error view of
 * a failed read (a tap reads again), or the empty-result view; else the month line of the figures'
 * own month and the cards. Every view sits in the pull-to-refresh, which reads again (own mode:
 * refills the cache); so does the connection's return (own mode: by the cache's rule). A refresh
 * that fails keeps the figures and says so (the bloc).
 */
import { Box, IconButton } from '@mui/material';
import OpenInFullIcon from '@mui/icons-material/OpenInFull';
import { useCallback, useMemo } from 'react';
import { resolveGate } from '../../../dashboard/gate';
import { ChannelTable } from '../../../dashboard/ui/ChannelTable';
import { DashboardFrame } from '../../../dashboard/ui/DashboardFrame';
import { GateView } from '../../../dashboard/ui/GateView';
import { HistoryStrip } from '../../../dashboard/ui/HistoryStrip';
import { Legend } from '../../../dashboard/ui/Legend';
import { PillarCard, TRACKS } from '../../../dashboard/ui/PillarCard';
import { ScoreCard } from '../../../dashboard/ui/ScoreCard';
import { percentOfText, decimalOfText } from '../../../dashboard/dashboardText';
import { UtilWidget } from '../../../utils/UtilWidget';
import { useStream } from '../../../utils/useStream';
import { BannerHeader } from '../../../widgets/BannerHeader';
import { HomeController } from '../../home/HomeController';
import type { NotaCanal, NotaPilar } from '../NotaPilar';
import { PdvsPesquisadosPage } from '../pages';
import { ResultadoBloc } from '../ResultadoBloc';
import {
  cardBar,
  currentAndPrevious,
  goalText,
  isUp,
  KPI_COLORS,
  KPI_LABELS,
  monthLabel,
  MONTHS_ASKED,
  RESULTADO_COLORS,
  RESULTADO_TEXTS,
  valueText,
  variationOf,
} from '../resultadoTexts';
import { useLoadEffect } from '../../../utils/useLoadEffect';

export const RESULTADO_DRAWER_KEY = 'QEL_RESULTADO';

export interface ResultadoPageProps {
  cargoId?: number;
  cargoSuperior?: string;
  cargo?: string;
  title: string;
  fromTeam: boolean;
  dhpId?: number;
}

export function ResultadoPage(props: ResultadoPageProps) {
  const { cargoId, cargoSuperior, cargo, fromTeam, dhpId } = props;
  const bloc = useMemo(() => new ResultadoBloc(), []);
  const load = useCallback(
    () => bloc.inicializarResultadoPage(cargoId, cargoSuperior, cargo, fromTeam, dhpId),
    [bloc, cargoId, cargoSuperior, cargo, fromTeam, dhpId],
  );
  const refresh = useCallback(
    () => bloc.atualizarResultadoPage(cargoId, cargoSuperior, cargo, fromTeam, dhpId),
    [bloc, cargoId, cargoSuperior, cargo, fromTeam, dhpId],
  );
  useLoadEffect(
    () => {
      // The page's load first: its check of the sync stamp waits, so the shell's runs before it.
      const loading = load();
      HomeController.get()
        .sincronizarPdvsPendentesQelLight()
        .catch((e: unknown) => console.warn('The pending-photo reminder failed', e));
      return loading;
    },
    [load],
    () => bloc.cancelLoads(),
  );

  const months = useStream(bloc.notasPilarSubject);
  const channels = useStream(bloc.notasCanalSubject);
  const gate = resolveGate(
    [
      {
        value: months,
        error: months?.error,
        empty: months?.data.length === 0,
        emptyText: RESULTADO_TEXTS.noInformation,
      },
      { value: channels },
    ],
    'each',
  );

  return (
    <DashboardFrame
      title={fromTeam ? (cargo ?? '') : props.title}
      drawerKey={RESULTADO_DRAWER_KEY}
      teamMode={fromTeam}
      drawerBack="quit"
      appBar="old"
      connectivity={fromTeam}
      onReconnect={() => void load()}
      testId="resultado-page"
    >
      <GateView
        result={gate}
        header={
          <Box sx={{ pt: '12px' }}>
            <BannerHeader />
          </Box>
        }
        onRefresh={refresh}
        onRetry={refresh}
        testId="resultado-refresh"
      >
        {() => <ResultadoBody bloc={bloc} page={props} rows={months!.data} channels={channels!} />}
      </GateView>
    </DashboardFrame>
  );
}

interface BodyProps {
  bloc: ResultadoBloc;
  page: ResultadoPageProps;
  rows: NotaPilar[];
  channels: NotaCanal[];
}

function ExpandIcon({ onClick, testId }: { onClick: () => void; testId: string }) {
  return (
    <IconButton aria-label="Expandir" data-testid={testId} size="small" onClick={onClick}>
      <OpenInFullIcon sx={{ fontSize: 20, color: RESULTADO_COLORS.grey600 }} />
    </IconButton>
  );
}

function ResultadoBody({ bloc, page, rows, channels }: BodyProps) {
  const [current, previous] = currentAndPrevious(rows);
  const variation = variationOf(current, previous);
  const t = RESULTADO_TEXTS;
  const label = monthLabel(current);
  const compare = (fields: readonly (readonly [string, keyof NotaPilar])[], color: string) =>
    fields.map(([name, field]) => {
      const now = cardBar(current[field] as string | undefined);
      const before = cardBar(previous[field] as string | undefined);
      return {
        label: name,
        color,
        current: now.fraction * 100,
        currentText: now.text,
        previous: before.fraction * 100,
        previousText: before.text,
      };
    });
  const cardLegend = (color: string) => (
    <Legend
      entries={[
        { marker: { kind: 'square', color }, label },
        { marker: { kind: 'square', color: RESULTADO_COLORS.grey500 }, label: t.previousMonth },
      ]}
    />
  );
  return (
    <Box data-testid="resultado-body" sx={{ pb: '16px' }}>
      <Box sx={{ my: '12px' }}>{UtilWidget.calendarioWidget(current.ano, current.mesNome)}</Box>
      <ScoreCard
        columns={[
          {
            label: t.score,
            value: valueText(current.total),
            color: RESULTADO_COLORS.red500,
            testId: 'score',
          },
          { label: t.vsPreviousMonth, value: variation.text, color: variation.color, testId: 'variation' },
          { label: t.goal, value: goalText(current.meta), color: RESULTADO_COLORS.grey600, testId: 'goal' },
        ]}
        ranking={{
          label: t.ranking,
          position: current.posicaoGlobal,
          onTap: () => void bloc.clickDashboardRanking(page.cargoId, page.cargo, page.cargoSuperior),
        }}
      />
      <PillarCard
        title={t.scoreByPillar}
        testId="pillar-card"
        rows={compare(
          [
            ['Total', 'total'],
            ['Disp.', 'disponibilidade'],
            ['Preço', 'preco'],
            ['Ativ', 'ativacao'],
            ['DUV', 'duv'],
            ['Sovi', 'sovi'],
          ],
          RESULTADO_COLORS.green500,
        )}
        track={TRACKS.narrow}
        barHeight={14}
        labelWidth={(w) => w / 6}
        legend={cardLegend(RESULTADO_COLORS.green500)}
        action={<ExpandIcon testId="expand-pillars" onClick={() => void bloc.openChart('pilar')} />}
      />
      <PillarCard
        title={t.scoreByCategory}
        testId="category-card"
        rows={compare(
          [
            ['Still', 'percentualStill'],
            ['Cerveja', 'percentualCerveja'],
            ['SSD', 'percentualSsd'],
          ],
          RESULTADO_COLORS.orange600,
        )}
        track={TRACKS.narrow}
        barHeight={14}
        labelWidth={(w) => w / 6}
        legend={cardLegend(RESULTADO_COLORS.orange500)}
        action={<ExpandIcon testId="expand-categories" onClick={() => void bloc.openChart('categoria')} />}
      />
      <ChannelCard bloc={bloc} channels={channels} />
      <HistoryStrip
        title={t.historic}
        layout="fit"
        columns={rows.slice(0, MONTHS_ASKED).map((r) => ({
          label: r.mesNome ?? '',
          bars: [
            {
              value: decimalOfText(r.total),
              text: percentOfText(r.total ?? '0'),
              color: RESULTADO_COLORS.red500,
            },
            {
              value: decimalOfText(r.meta),
              text: percentOfText(r.meta ?? '0'),
              color: RESULTADO_COLORS.grey500,
            },
          ],
        }))}
        legend={[
          { color: RESULTADO_COLORS.red500, label: t.chartScore },
          { color: RESULTADO_COLORS.grey500, label: t.chartGoal },
        ]}
        action={<ExpandIcon testId="expand-history" onClick={() => void bloc.openChart('historico')} />}
      />
      <Box sx={{ mx: '12px', borderRadius: '8px', overflow: 'hidden' }}>
        {UtilWidget.totalPdvPesqWidget(
          current.qtdeClientes,
          <PdvsPesquisadosPage
            cargoId={page.cargoId}
            cargoSuperior={page.cargoSuperior}
            cargo={page.cargo}
            title={page.title}
            dhpId={current.dhpId ?? 0}
          />,
          { busy: bloc.taps },
        )}
      </Box>
    </Box>
  );
}

function ChannelCard({ bloc, channels }: { bloc: ResultadoBloc; channels: NotaCanal[] }) {
  const selected = useStream(bloc.kpiSelecionadoSubject) ?? 'TOTAL';
  const t = RESULTADO_TEXTS;
  return (
    <ChannelTable
      title={t.scoreByChannel}
      kpis={KPI_LABELS.map((code) => ({ code, name: code }))}
      selected={selected}
      onSelect={(label) => bloc.selecionarKpiNotaPorCanal(label)}
      selectedColor={KPI_COLORS.selected}
      unselectedColor={KPI_COLORS.other}
      accentColor={RESULTADO_COLORS.red500}
      weights={[3, 1, 2, 1]}
      headers={[t.channel, t.current, t.previous, t.variation]}
      rows={channels.map((c) => ({
        channel: c.canal ?? '-',
        current: valueText(c.percentual),
        previous: valueText(c.percentualAnterior),
        variation: valueText(c.variacaoMes),
        up: isUp(c),
      }))}
      onTapRow={(canal) => bloc.clickItemNotaCanal(canal === '-' ? undefined : canal)}
      empty={UtilWidget.semResultadoTextWidget(t.noInformation)}
    />
  );
}

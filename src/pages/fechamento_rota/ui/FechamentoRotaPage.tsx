/**
 * Route closing, the supervisions (home page 5 for every role but the surveyor): the month box and
 * the month's totals of the first row, then one row per supervision with its open routes; a row
 * opens its routes and units. Read when the page is first shown (the home page view keeps its
 * controller while the page is shown), when the connection returns, on pull-to-refresh and on the
 * error view's tap. The banner stands above the loading, empty and error views, all in the
 * pull-to-refresh; once read, the header and the rows are one virtual list (with its own
 * pull-to-refresh): however many supervisions come, those in view are in the document.
 */
import { Box, ButtonBase, Divider, Typography } from '@mui/material';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import { useCallback, useMemo } from 'react';
import { FIXED_TEXTS } from '../../../components/fixedTexts';
import { resolveGate } from '../../../dashboard/gate';
import { DashboardFrame } from '../../../dashboard/ui/DashboardFrame';
import { GateView } from '../../../dashboard/ui/GateView';
import { VirtualRows } from '../../../dashboard/ui/VirtualRows';
import { S } from '../../../generated/l10n';
import { GREY } from '../../../theme';
import { UtilWidget } from '../../../utils/UtilWidget';
import { useBusyAction } from '../../../utils/useBusyAction';
import { useStream } from '../../../utils/useStream';
import { BannerHeader } from '../../../widgets/BannerHeader';
import type { FechamentoRota } from '../FechamentoRota';
import type { FechamentoRotaBloc } from '../FechamentoRotaBloc';
import { getAno, getRotaAberto, getTotalPrct, STATUS_RED } from '../fechamentoRotaTexts';
import { useLoadEffect } from '../../../utils/useLoadEffect';

export const FECHAMENTO_ROTA_DRAWER_KEY = 'FECHAMENTO_ROTA';

export function FechamentoRotaPage({ bloc }: { bloc: FechamentoRotaBloc }) {
  useLoadEffect(
    () => bloc.getFechamentosRota(),
    [bloc],
    () => bloc.cancelSupervisions(),
  );
  const response = useStream(bloc.fechamentoRotaSubject);
  const gate = resolveGate(
    [
      {
        value: response,
        error: response?.error,
        empty: response?.data.length === 0,
        emptyText: FIXED_TEXTS.noInformation,
      },
    ],
    'each',
  );
  return (
    <DashboardFrame
      title={S.current.routeClosure}
      drawerKey={FECHAMENTO_ROTA_DRAWER_KEY}
      teamMode={false}
      drawerBack="startPage"
      connectivity
      onReconnect={() => void bloc.getFechamentosRota()}
      testId="fechamento-rota-page"
    >
      <GateView
        result={gate}
        header={
          <Box sx={{ pt: '12px' }}>
            <BannerHeader />
          </Box>
        }
        onRefresh={() => bloc.getFechamentosRota()}
        onRetry={() => bloc.getFechamentosRota()}
        bodyScrolls
        testId="supervision-list"
      >
        {() => <SupervisionsBody bloc={bloc} rows={response!.data} />}
      </GateView>
    </DashboardFrame>
  );
}

/** The banner, the month box and the totals, then one row per supervision in one white card. */
type SupervisionItem =
  { kind: 'header'; first: FechamentoRota } | { kind: 'row'; row: FechamentoRota; index: number };

function SupervisionsBody({ bloc, rows }: { bloc: FechamentoRotaBloc; rows: FechamentoRota[] }) {
  const open = useBusyAction((supervisao: string) => bloc.clickItemFechamentoRota(supervisao));
  const items = useMemo<SupervisionItem[]>(
    () => [
      { kind: 'header', first: rows[0]! },
      ...rows.map((row, index) => ({ kind: 'row' as const, row, index })),
    ],
    [rows],
  );
  const last = rows.length - 1;
  const renderRow = useCallback(
    (item: SupervisionItem) =>
      item.kind === 'header' ? (
        <SupervisionsHeader first={item.first} />
      ) : (
        <SupervisionRow row={item.row} index={item.index} last={last} open={open} />
      ),
    [last, open],
  );
  return (
    <VirtualRows
      rows={items}
      renderRow={renderRow}
      trailing="end"
      onRefresh={() => bloc.getFechamentosRota()}
      estimateRowHeight={64}
      testId="supervision-list"
    />
  );
}

function SupervisionsHeader({ first }: { first: FechamentoRota }) {
  return (
    <Box sx={{ pt: '12px' }}>
      <BannerHeader />
      <Box sx={{ my: 1.5 }}>{UtilWidget.calendarioWidget(getAno(first.ano), first.mes ?? 'Mês')}</Box>
      <Box
        data-testid="route-closing-totals"
        sx={{ mx: '12px', mb: '12px', p: 2, bgcolor: '#FFFFFF', borderRadius: '8px', display: 'flex' }}
      >
        <Total caption={S.current.routeClosureTotalOpen} value={first.totalAberto ?? '0'} />
        <Total caption={S.current.routeClosureTotalClosed} value={first.totalFechado ?? '0'} />
        <Total caption={S.current.routeClosureTotalOpen} value={getTotalPrct(first.percentualTotal)} />
      </Box>
    </Box>
  );
}

/** A supervision: its name and open routes; rows are parted by thin lines, the card rounded at its ends. */
function SupervisionRow({
  row,
  index,
  last,
  open,
}: {
  row: FechamentoRota;
  index: number;
  last: number;
  open: (supervisao: string) => void;
}) {
  const top = index === 0 ? '8px' : 0;
  const bottom = index === last ? '8px' : 0;
  return (
    <Box
      sx={{
        mx: '12px',
        mb: index === last ? '16px' : 0,
        bgcolor: '#FFFFFF',
        overflow: 'hidden',
        borderRadius: `${top} ${top} ${bottom} ${bottom}`,
      }}
    >
      {index > 0 && <Divider sx={{ borderColor: GREY[200] }} />}
      <ButtonBase
        data-testid="supervision-row"
        disabled={row.supervisao === undefined}
        onClick={() => row.supervisao !== undefined && open(row.supervisao)}
        sx={{
          width: '100%',
          display: 'flex',
          justifyContent: 'space-between',
          px: 2,
          py: 1.5,
          textAlign: 'left',
        }}
      >
        <Box>
          <Typography sx={{ color: GREY[800], fontWeight: 500 }}>{row.supervisao ?? '-'}</Typography>
          <Typography sx={{ color: STATUS_RED, fontSize: 14 }}>
            {`Aberto: ${getRotaAberto(row.rotaAberto)}`}
          </Typography>
        </Box>
        <ChevronRightIcon sx={{ color: GREY[600] }} />
      </ButtonBase>
    </Box>
  );
}

function Total({ caption, value }: { caption: string; value: string }) {
  return (
    <Box data-testid="route-closing-total" sx={{ flex: 1, textAlign: 'center' }}>
      <Typography sx={{ color: GREY[600], fontSize: 13 }}>{caption}</Typography>
      <Typography sx={{ color: GREY[800], fontSize: 24, fontWeight: 700 }}>{value}</Typography>
    </Box>
  );
}

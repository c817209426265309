/**
 * Route closing, the supervisions (home page 5 for every role but the surveyor): the month box and
 * the month's totals of the first row, then one row per supervision with its open routes; a row
 * opens its routes and units. Read when the page is built (the home page view gives a new
 * controller at each rebuild), when the connection returns and on pull-to-refresh.
 */
import { Box, ButtonBase, Divider, Typography } from '@mui/material';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import { Fragment } from 'react';
import { FIXED_TEXTS } from '../../../components/fixedTexts';
import { resolveGate } from '../../../dashboard/gate';
import { DashboardFrame } from '../../../dashboard/ui/DashboardFrame';
import { GateView } from '../../../dashboard/ui/GateView';
import { PullToRefresh } from '../../../dashboard/ui/PullToRefresh';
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
      <GateView result={gate}>
        {() => (
          <PullToRefresh onRefresh={() => bloc.getFechamentosRota()}>
            <SupervisionsBody bloc={bloc} rows={response!.data} />
          </PullToRefresh>
        )}
      </GateView>
    </DashboardFrame>
  );
}

function SupervisionsBody({ bloc, rows }: { bloc: FechamentoRotaBloc; rows: FechamentoRota[] }) {
  const first = rows[0]!;
  const open = useBusyAction((supervisao: string) => bloc.clickItemFechamentoRota(supervisao));
  return (
    <Box sx={{ pt: '12px', pb: '16px' }}>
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
      <Box sx={{ mx: '12px', bgcolor: '#FFFFFF', borderRadius: '8px', overflow: 'hidden' }}>
        {rows.map((row, i) => (
          <Fragment key={i}>
            {i > 0 && <Divider sx={{ borderColor: GREY[200] }} />}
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
          </Fragment>
        ))}
      </Box>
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

/**
 * Route closing, the routes and business units of one supervision: pushed from a supervision row,
 * and the surveyor's home page 5 (for the supervision of the profile's `subCargo`), where the menu
 * button stands in place of the back arrow and the back key asks to leave the application. Each row
 * shows its monthly base, surveyed count, minimum and status and opens its points of sale; the app
 * bar's search keeps the rows whose route contains the text. Read when shown, when the connection
 * returns, on pull-to-refresh and on the error view's tap (the loading, empty and error views sit in
 * the pull-to-refresh too); a refresh that fails keeps the rows shown and says so.
 */
import { Box, Typography } from '@mui/material';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import { useMemo } from 'react';
import { FIXED_TEXTS } from '../../../components/fixedTexts';
import { resolveGate } from '../../../dashboard/gate';
import { DashboardFrame } from '../../../dashboard/ui/DashboardFrame';
import { GateView } from '../../../dashboard/ui/GateView';
import { HeldListBody } from '../../../dashboard/ui/HeldListPage';
import { GREY } from '../../../theme';
import { InheritedQel } from '../../../utils/InheritedQel';
import { Profile } from '../../../utils/Profile';
import { useBusyAction } from '../../../utils/useBusyAction';
import { useStream } from '../../../utils/useStream';
import type { FechamentoRotaUnidade } from '../FechamentoRota';
import { FechamentoRotaBloc } from '../FechamentoRotaBloc';
import {
  getBaseMensal,
  getColorStatus,
  ROUTE_CLOSING_TITLE,
  unidadeTitle,
  unitsMatching,
} from '../fechamentoRotaTexts';
import { useSearchText } from './useSearchText';
import { useLoadEffect } from '../../../utils/useLoadEffect';

export const SURVEYOR_ROLE = 'ROLE_PESQUISADOR_QEL';

export interface FechamentoRotaUnidadePageProps {
  supervisao: string | undefined;
}

export function FechamentoRotaUnidadePage(props: FechamentoRotaUnidadePageProps) {
  return (
    <InheritedQel>
      <UnidadePage {...props} />
    </InheritedQel>
  );
}

const filterUnits = (rows: readonly FechamentoRotaUnidade[], text: string) => unitsMatching(text, rows);

function UnidadePage({ supervisao }: FechamentoRotaUnidadePageProps) {
  const bloc = useMemo(() => new FechamentoRotaBloc(), []);
  const surveyor = Profile.hasCurrent && Profile.current().role === SURVEYOR_ROLE;
  return (
    <DashboardFrame
      title={surveyor ? ROUTE_CLOSING_TITLE : (supervisao ?? '-')}
      drawerKey={ROUTE_CLOSING_TITLE}
      // Pushed from a supervision row: the back arrow, and back closes the page.
      teamMode={!surveyor}
      drawerBack="quit"
      appBar="oldLight"
      search
      connectivity
      testId="fechamento-rota-unidade-page"
    >
      <UnidadeBody bloc={bloc} supervisao={supervisao} />
    </DashboardFrame>
  );
}

/** Inside the connectivity view: drawn again, and so read again, when the connection returns. */
function UnidadeBody({ bloc, supervisao }: { bloc: FechamentoRotaBloc; supervisao: string | undefined }) {
  useLoadEffect(
    () => bloc.getFechamentoRotaUnidade(supervisao),
    [bloc, supervisao],
    () => bloc.cancelUnits(),
  );
  const response = useStream(bloc.fechamentoRotaUnidadeSubject);
  const text = useSearchText(InheritedQel.of());
  const open = useBusyAction((row: FechamentoRotaUnidade) => {
    if (row.unidadeNegocio === undefined || row.supervisao === undefined || row.rotaVendedor === undefined)
      return;
    return bloc.clickItemFechamentoRotaUnidade(row);
  });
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
    <GateView
      result={gate}
      onRefresh={() => bloc.getFechamentoRotaUnidade(supervisao)}
      onRetry={() => bloc.getFechamentoRotaUnidade(supervisao)}
      bodyScrolls
      testId="paged-list"
    >
      {() => (
        <HeldListBody
          rows={response!.data}
          text={text}
          filter={filterUnits}
          renderRow={(row) => <UnidadeRow row={row} />}
          onTapRow={open}
          onRefresh={() => bloc.getFechamentoRotaUnidade(supervisao)}
          emptyText={FIXED_TEXTS.noInformation}
          estimateRowHeight={104}
        />
      )}
    </GateView>
  );
}

function UnidadeRow({ row }: { row: FechamentoRotaUnidade }) {
  const base = getBaseMensal(row.baseMensal);
  return (
    <Box
      data-testid="unidade-row"
      sx={{
        display: 'flex',
        alignItems: 'center',
        bgcolor: '#FFFFFF',
        px: 2,
        py: 1.25,
        borderBottom: `1px solid ${GREY[300]}`,
      }}
    >
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ color: GREY[800], fontWeight: 700 }}>
          {unidadeTitle(row.supervisao, row.rotaVendedor)}
        </Typography>
        <Typography sx={{ color: GREY[700], fontSize: 14 }}>
          {`Base mensal: ${base}, Pesquisados: ${getBaseMensal(row.pesquisados)}`}
        </Typography>
        <Typography sx={{ color: GREY[700], fontSize: 14 }}>
          {`Vs. base: ${base}, Vs. min: ${getBaseMensal(row.minimo)}`}
        </Typography>
        <Typography
          data-testid="unidade-status"
          sx={{ color: getColorStatus(row.status), fontSize: 14, fontWeight: 500 }}
        >
          {row.status ?? '-'}
        </Typography>
      </Box>
      <ChevronRightIcon sx={{ color: GREY[600], fontSize: 18 }} />
    </Box>
  );
}

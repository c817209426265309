/**
 * Route closing, the routes and business units of one supervision: pushed from a supervision row,
 * and the surveyor's home page 5 (for the supervision of the profile's `subCargo`), where the menu
 * button stands in place of the back arrow and the back key asks to leave the application. Each row
 * shows its monthly base, surveyed count, minimum and status and opens its points of sale; the app
 * bar's search keeps the rows whose route contains the text. Read when shown, when the connection
 * returns and on pull-to-refresh.
 */
import { Box, Typography } from '@mui/material';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import { useEffect, useMemo } from 'react';
import { StreamBuilderConnectivityResult } from '../../../components/StreamBuilderConnectivityResult';
import { FIXED_TEXTS } from '../../../components/fixedTexts';
import { resolveGate } from '../../../dashboard/gate';
import { GateView } from '../../../dashboard/ui/GateView';
import { HeldListRows } from '../../../dashboard/ui/HeldListRows';
import { useBackHandler } from '../../../navigation/routeContext';
import { GREY } from '../../../theme';
import { InheritedQel } from '../../../utils/InheritedQel';
import { Profile } from '../../../utils/Profile';
import { useBusyAction } from '../../../utils/useBusyAction';
import { useStream } from '../../../utils/useStream';
import { DrawerWidget } from '../../../widgets/DrawerWidget';
import { OldAppBarWidget } from '../../../widgets/OldAppBarWidget';
import { quitApplication } from '../../../widgets/dialogs_widget';
import { Scaffold } from '../../../widgets/Scaffold';
import { HomeController } from '../../home/HomeController';
import type { FechamentoRotaUnidade } from '../FechamentoRota';
import { FechamentoRotaBloc } from '../FechamentoRotaBloc';
import { getBaseMensal, getColorStatus, unidadeTitle, unitsMatching } from '../fechamentoRotaTexts';

export const SURVEYOR_ROLE = 'ROLE_PESQUISADOR_QEL';
export const ROUTE_CLOSING_TITLE = 'Fechamento Rota';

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

function UnidadePage({ supervisao }: FechamentoRotaUnidadePageProps) {
  const bloc = useMemo(() => new FechamentoRotaBloc(), []);
  const home = HomeController.get();
  const surveyor = Profile.hasCurrent && Profile.current().role === SURVEYOR_ROLE;
  useBackHandler(() => {
    void home.openDialog(quitApplication());
    return true;
  }, surveyor);
  return (
    <Scaffold
      testId="fechamento-rota-unidade-page"
      backgroundColor={GREY[100]}
      appBar={
        <OldAppBarWidget
          title={surveyor ? ROUTE_CLOSING_TITLE : (supervisao ?? '-')}
          showMenu={surveyor}
          showSearch
          lightStyle
        />
      }
      drawer={surveyor ? <DrawerWidget controller={home} selectedLabel={ROUTE_CLOSING_TITLE} /> : undefined}
    >
      <StreamBuilderConnectivityResult
        controller={home}
        child={<UnidadeBody bloc={bloc} supervisao={supervisao} />}
      />
    </Scaffold>
  );
}

/** Inside the connectivity view: drawn again, and so read again, when the connection returns. */
function UnidadeBody({ bloc, supervisao }: { bloc: FechamentoRotaBloc; supervisao: string | undefined }) {
  useEffect(() => {
    void bloc.getFechamentoRotaUnidade(supervisao);
  }, [bloc, supervisao]);
  const response = useStream(bloc.fechamentoRotaUnidadeSubject);
  const search = InheritedQel.of();
  const open = useBusyAction((row: FechamentoRotaUnidade) => bloc.clickItemFechamentoRotaUnidade(row));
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
    <GateView result={gate}>
      {() => (
        <HeldListRows
          rows={unitsMatching(search.getFiltro(), response!.data)}
          renderRow={(row) => <UnidadeRow row={row} />}
          onTapRow={open}
          canTap={(r) =>
            r.unidadeNegocio !== undefined && r.supervisao !== undefined && r.rotaVendedor !== undefined
          }
          onRefresh={() => bloc.getFechamentoRotaUnidade(supervisao)}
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

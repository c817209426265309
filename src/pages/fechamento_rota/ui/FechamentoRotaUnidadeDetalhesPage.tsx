/**
 * Route closing, the points of sale of one route and business unit: black point-of-sale rows that
 * open the summary titled "Fechamento Rota"; the app bar's search keeps the rows whose trade name,
 * address and code, joined, contain the text. Read when shown, when the connection returns, on
 * pull-to-refresh and on the error view's tap (the loading, empty and error views sit in the
 * pull-to-refresh too); a refresh that fails keeps the rows shown and says so.
 */
import { useMemo } from 'react';
import { ItemPdv } from '../../../components/ItemPdv';
import { FIXED_TEXTS } from '../../../components/fixedTexts';
import { resolveGate } from '../../../dashboard/gate';
import { DashboardFrame } from '../../../dashboard/ui/DashboardFrame';
import { GateView } from '../../../dashboard/ui/GateView';
import { HeldListBody } from '../../../dashboard/ui/HeldListPage';
import { PdvColorType } from '../../../utils/enums';
import { InheritedQel } from '../../../utils/InheritedQel';
import { UtilFiltros } from '../../../utils/UtilFiltros';
import { useBusyAction } from '../../../utils/useBusyAction';
import { useStream } from '../../../utils/useStream';
import { HomeController } from '../../home/HomeController';
import { resumoPdvPage } from '../../resumo_pdv/openResumoPdv';
import type { FechamentoRotaUnidadeDetalhes } from '../FechamentoRota';
import { FechamentoRotaBloc } from '../FechamentoRotaBloc';
import { ROUTE_CLOSING_TITLE } from '../fechamentoRotaTexts';
import { useSearchText } from './useSearchText';
import { useLoadEffect } from '../../../utils/useLoadEffect';

export interface FechamentoRotaUnidadeDetalhesPageProps {
  dhpId: number;
  unidadeNegocio: string | undefined;
  supervisao: string | undefined;
  rotaVendedor: string | undefined;
}

export function FechamentoRotaUnidadeDetalhesPage(props: FechamentoRotaUnidadeDetalhesPageProps) {
  return (
    <InheritedQel>
      <DetalhesPage {...props} />
    </InheritedQel>
  );
}

const filterPos = (rows: readonly FechamentoRotaUnidadeDetalhes[], text: string) =>
  UtilFiltros.filtrarListaPdvsFechamento(text, rows);

function DetalhesPage(props: FechamentoRotaUnidadeDetalhesPageProps) {
  const bloc = useMemo(() => new FechamentoRotaBloc(), []);
  return (
    <DashboardFrame
      title={props.rotaVendedor ?? '-'}
      drawerKey={ROUTE_CLOSING_TITLE}
      teamMode
      drawerBack="startPage"
      appBar="oldLight"
      search
      connectivity
      testId="fechamento-rota-detalhes-page"
    >
      <DetalhesBody bloc={bloc} {...props} />
    </DashboardFrame>
  );
}

/** Inside the connectivity view: drawn again, and so read again, when the connection returns. */
function DetalhesBody({
  bloc,
  dhpId,
  unidadeNegocio,
  supervisao,
  rotaVendedor,
}: FechamentoRotaUnidadeDetalhesPageProps & { bloc: FechamentoRotaBloc }) {
  useLoadEffect(
    () => bloc.getFechamentoRotaUnidadeDetalhes(dhpId, unidadeNegocio, supervisao, rotaVendedor),
    [bloc, dhpId, unidadeNegocio, supervisao, rotaVendedor],
    () => bloc.cancelPos(),
  );
  const response = useStream(bloc.fechamentoRotaUnidadeDetalhesSubject);
  const text = useSearchText(InheritedQel.of());
  const open = useBusyAction((p: FechamentoRotaUnidadeDetalhes) =>
    p.pdv === undefined ? undefined : HomeController.get().push(resumoPdvPage(p.pdv, ROUTE_CLOSING_TITLE)),
  );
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
      onRefresh={() => bloc.getFechamentoRotaUnidadeDetalhes(dhpId, unidadeNegocio, supervisao, rotaVendedor)}
      onRetry={() => bloc.getFechamentoRotaUnidadeDetalhes(dhpId, unidadeNegocio, supervisao, rotaVendedor)}
      bodyScrolls
      testId="paged-list"
    >
      {() => (
        <HeldListBody
          rows={response!.data}
          text={text}
          filter={filterPos}
          renderRow={(p) => (
            <ItemPdv
              colorType={PdvColorType.black}
              nome={p.razaoSocial}
              nomeFantasia={p.nomeFantasia}
              pdv={p.pdv}
              endereco={p.endereco}
            />
          )}
          onTapRow={open}
          onRefresh={() =>
            bloc.getFechamentoRotaUnidadeDetalhes(dhpId, unidadeNegocio, supervisao, rotaVendedor)
          }
          emptyText={FIXED_TEXTS.noInformation}
          estimateRowHeight={120}
        />
      )}
    </GateView>
  );
}

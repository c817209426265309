/**
 * Route closing, the points of sale of one route and business unit: black point-of-sale rows that
 * open the summary titled "Fechamento Rota"; the app bar's search keeps the rows whose trade name,
 * address and code, joined, contain the text. Read when shown, when the connection returns and on
 * pull-to-refresh.
 */
import { useEffect, useMemo } from 'react';
import { ItemPdv } from '../../../components/ItemPdv';
import { StreamBuilderConnectivityResult } from '../../../components/StreamBuilderConnectivityResult';
import { FIXED_TEXTS } from '../../../components/fixedTexts';
import { resolveGate } from '../../../dashboard/gate';
import { GateView } from '../../../dashboard/ui/GateView';
import { HeldListRows } from '../../../dashboard/ui/HeldListRows';
import { GREY } from '../../../theme';
import { PdvColorType } from '../../../utils/enums';
import { InheritedQel } from '../../../utils/InheritedQel';
import { UtilFiltros } from '../../../utils/UtilFiltros';
import { useBusyAction } from '../../../utils/useBusyAction';
import { useStream } from '../../../utils/useStream';
import { OldAppBarWidget } from '../../../widgets/OldAppBarWidget';
import { Scaffold } from '../../../widgets/Scaffold';
import { HomeController } from '../../home/HomeController';
import { resumoPdvPage } from '../../resumo_pdv/openResumoPdv';
import { FechamentoRotaBloc } from '../FechamentoRotaBloc';
import { ROUTE_CLOSING_TITLE } from './FechamentoRotaUnidadePage';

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

function DetalhesPage(props: FechamentoRotaUnidadeDetalhesPageProps) {
  const bloc = useMemo(() => new FechamentoRotaBloc(), []);
  const home = HomeController.get();
  return (
    <Scaffold
      testId="fechamento-rota-detalhes-page"
      backgroundColor={GREY[100]}
      appBar={<OldAppBarWidget title={props.rotaVendedor ?? '-'} showSearch lightStyle />}
    >
      <StreamBuilderConnectivityResult controller={home} child={<DetalhesBody bloc={bloc} {...props} />} />
    </Scaffold>
  );
}

function DetalhesBody({
  bloc,
  dhpId,
  unidadeNegocio,
  supervisao,
  rotaVendedor,
}: FechamentoRotaUnidadeDetalhesPageProps & { bloc: FechamentoRotaBloc }) {
  const read = () => bloc.getFechamentoRotaUnidadeDetalhes(dhpId, unidadeNegocio, supervisao, rotaVendedor);
  useEffect(() => {
    void bloc.getFechamentoRotaUnidadeDetalhes(dhpId, unidadeNegocio, supervisao, rotaVendedor);
  }, [bloc, dhpId, unidadeNegocio, supervisao, rotaVendedor]);
  const response = useStream(bloc.fechamentoRotaUnidadeDetalhesSubject);
  const search = InheritedQel.of();
  const open = useBusyAction((pdv: string) =>
    HomeController.get().push(resumoPdvPage(pdv, ROUTE_CLOSING_TITLE)),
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
    <GateView result={gate}>
      {() => (
        <HeldListRows
          rows={UtilFiltros.filtrarListaPdvsFechamento(search, response!.data)}
          renderRow={(p) => (
            <ItemPdv
              colorType={PdvColorType.black}
              nome={p.razaoSocial}
              nomeFantasia={p.nomeFantasia}
              pdv={p.pdv}
              endereco={p.endereco}
            />
          )}
          onTapRow={(p) => p.pdv !== undefined && open(p.pdv)}
          canTap={(p) => p.pdv !== undefined}
          onRefresh={read}
          estimateRowHeight={120}
        />
      )}
    </GateView>
  );
}

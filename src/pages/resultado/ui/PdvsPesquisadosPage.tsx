/**
 * "PDV's Pesquisados": the points of sale surveyed for one role in one period, page by page (the
 * kit's paged list), each with its QEL score; a search by name (the rows read are narrowed to those
 * whose name and code hold the searched text); a tap opens the point of sale's summary with this
 * page's title.
 */
import { useMemo } from 'react';
import { ItemPdv } from '../../../components/ItemPdv';
import { PagedListPage } from '../../../dashboard/ui/PagedListPage';
import { PdvColorType } from '../../../utils/enums';
import { ResultadoBloc } from '../ResultadoBloc';
import { RESULTADO_TEXTS } from '../resultadoTexts';
import { useLoadEffect } from '../../../utils/useLoadEffect';

export interface PdvsPesquisadosPageProps {
  cargoId?: number;
  cargoSuperior?: string;
  cargo?: string;
  /** "Meu Resultado" or "QEL - Meu Time": the title the summary is opened with. */
  title: string;
  /** The current month's period id (0 when it has none). */
  dhpId: number;
}

export function PdvsPesquisadosPage({
  cargoId,
  cargoSuperior,
  cargo,
  title,
  dhpId,
}: PdvsPesquisadosPageProps) {
  const bloc = useMemo(() => new ResultadoBloc(), []);
  useLoadEffect(
    () => bloc.initPdvsPesquisadosPage(cargoId, cargoSuperior, cargo, dhpId),
    [bloc, cargoId, cargoSuperior, cargo, dhpId],
    () => bloc.pdvsPesquisados.dispose(),
  );
  return (
    <PagedListPage
      testId="pdvs-pesquisados"
      title={RESULTADO_TEXTS.surveyedTitle}
      engine={bloc.pdvsPesquisados}
      emptyText={RESULTADO_TEXTS.noInformation}
      onTapRow={(row) => bloc.clickPdvPesquisado(row, title)}
      renderRow={(row) => (
        <ItemPdv
          colorType={PdvColorType.red}
          nome={row.nome}
          nomeFantasia={row.nomeFantasia}
          pdv={row.pdv}
          endereco={row.endereco}
          label1={RESULTADO_TEXTS.scoreLabel}
          value1={bloc.getTotalPdv(row)}
        />
      )}
    />
  );
}

/**
 * The points of sale surveyed for the NURK share in one period, 50 at a time (the kit's paged list),
 * always of the signed-in user's own role; searchable by name, and narrowed on screen to the rows
 * whose name and code hold the searched text. A row shows its FV share per category and opens the
 * point of sale's summary titled "NURK".
 */
import { useMemo } from 'react';
import { ItemPdv } from '../../../components/ItemPdv';
import { PagedListPage } from '../../../dashboard/ui/PagedListPage';
import { PdvColorType } from '../../../utils/enums';
import { HomeController } from '../../home/HomeController';
import { resumoPdvPage } from '../../resumo_pdv/openResumoPdv';
import { NurkBloc } from '../NurkBloc';
import { listRowPairs } from '../nurkTexts';
import { useLoadEffect } from '../../../utils/useLoadEffect';

export interface PdvsPesquisadosNurkPageProps {
  dhpId: number;
}

/** The code a row opens: its own, or the text the summary shows for a missing one. */
export const PDV_UNAVAILABLE = 'PDV indisponível';

export function PdvsPesquisadosNurkPage({ dhpId }: PdvsPesquisadosNurkPageProps) {
  const bloc = useMemo(() => new NurkBloc(), []);
  const engine = useMemo(() => bloc.surveyedList(dhpId), [bloc, dhpId]);
  useLoadEffect(
    () => engine.init(),
    [engine],
    () => engine.dispose(),
  );
  return (
    <PagedListPage
      testId="nurk-surveyed-list"
      title="NURK"
      engine={engine}
      // The rows' one-tap guard holds until the summary closes.
      onTapRow={(row) => HomeController.get().push(resumoPdvPage(row.pdv ?? PDV_UNAVAILABLE, 'NURK'))}
      renderRow={(row) => {
        const pairs = listRowPairs(row);
        return (
          <ItemPdv
            colorType={PdvColorType.black}
            nome={row.nome}
            nomeFantasia={row.nomeFantasia}
            pdv={row.pdv}
            endereco={row.endereco}
            label1={pairs[0]![0]}
            value1={pairs[0]![1]}
            label2={pairs[1]![0]}
            value2={pairs[1]![1]}
            label3={pairs[2]![0]}
            value3={pairs[2]![1]}
            label4={pairs[3]![0]}
            value4={pairs[3]![1]}
            label5={pairs[4]![0]}
            value5={pairs[4]![1]}
            label6={pairs[5]![0]}
            value6={pairs[5]![1]}
          />
        );
      }}
    />
  );
}

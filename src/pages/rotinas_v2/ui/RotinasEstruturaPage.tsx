/**
 * The values of one org level over every routine PDV, ascending. A value of one character or none
 * keeps its place as an empty row that takes no tap; a tap on a value opens the routine's PDVs that
 * carry it.
 */
import { Box } from '@mui/material';
import { useLoadEffect } from '../../../utils/useLoadEffect';
import { useStream } from '../../../utils/useStream';
import { UtilWidget } from '../../../utils/UtilWidget';
import { OldAppBarWidget } from '../../../widgets/OldAppBarWidget';
import { Scaffold } from '../../../widgets/Scaffold';
import { RotinaBloc } from '../RotinaBloc';
import { ROTINA_TEXTS } from '../rotinaTexts';
import { NivelRow } from './NivelRow';

export function RotinasEstruturaPage({ campo }: { campo: string }) {
  const bloc = RotinaBloc.get();
  const values = useStream(bloc.estruturasSubject);
  useLoadEffect(
    () => {
      bloc.estruturasSubject.next(undefined);
      return bloc.getEstruturas(campo);
    },
    [bloc, campo],
    () => bloc.cancelarEstruturas(),
  );

  return (
    <Scaffold testId="rotinas-estrutura-page" appBar={<OldAppBarWidget title={ROTINA_TEXTS.minhaRotina} />}>
      {values === undefined ? (
        UtilWidget.loadingWidget()
      ) : values.length === 0 ? (
        UtilWidget.semResultadoWidget(ROTINA_TEXTS.nenhumaInformacao)
      ) : (
        <Box>
          {values.map((v, i) =>
            v.length > 1 ? <NivelRow key={`${i}-${v}`} text={v} onTap={() => bloc.clickEstrutura(campo, v)} /> : <NivelRow key={`${i}-${v}`} text="" />,
          )}
        </Box>
      )}
    </Scaffold>
  );
}

/**
 * The org-level picker of directors, managers and supervisors: one row per label of the user's
 * role, in order; a tap opens the values of that level.
 */
import { Box } from '@mui/material';
import { OldAppBarWidget } from '../../../widgets/OldAppBarWidget';
import { Scaffold } from '../../../widgets/Scaffold';
import { RotinaBloc } from '../RotinaBloc';
import { ROTINA_TEXTS } from '../rotinaTexts';
import { NivelRow } from './NivelRow';

export function RotinasCargoPage({ cargos }: { cargos: readonly string[] }) {
  const bloc = RotinaBloc.get();
  return (
    <Scaffold testId="rotinas-cargo-page" appBar={<OldAppBarWidget title={ROTINA_TEXTS.minhaRotina} />}>
      <Box>
        {cargos.map((cargo) => (
          <NivelRow key={cargo} text={cargo} onTap={() => bloc.clickCargo(cargo)} />
        ))}
      </Box>
    </Scaffold>
  );
}

/**
 * The cooler question of a point of sale: "PDV permite realizar inventário DUV?" under the cooler
 * picture. "Não" closes it and opens the page of a PDV that does not permit the inventory, "Sim" the
 * inventory of the PDV. The cooler inventory is not in this build: both open the page that says so.
 */
import { Box, Typography } from '@mui/material';
import { createElement } from 'react';
import { DoubleButtonComponent } from '../../components/DoubleButtonComponent';
import { S } from '../../generated/l10n';
import { Navigator } from '../../navigation/Navigator';
import { GREY } from '../../theme';
import { FeatureNotAvailableRoute } from '../FeatureNotAvailablePage';
import { DialogFrame } from './dialogParts';

export const EXISTE_DUV_IMAGE = 'images/existe_duv.png';

/** The pages the two answers open, for a PDV code and name. */
export const duvPages = {
  naoPermite: (_pdv: string | undefined, _nome: string | undefined) => createElement(FeatureNotAvailableRoute, { feature: 'DUV não permitido' }),
  inventario: (_pdv: string | undefined, _nome: string | undefined) => createElement(FeatureNotAvailableRoute, { feature: 'Inventário DUV' }),
};

export function dialogPossuiDuv(pdv: string | undefined, nome: string | undefined) {
  const open = (page: ReturnType<typeof duvPages.inventario>) => {
    const navigator = Navigator.get();
    navigator.pop();
    void navigator.push(page);
  };
  return (
    <DialogFrame testId="dialogPossuiDuv">
      <Box component="img" src={EXISTE_DUV_IMAGE} alt="" sx={{ height: 120, objectFit: 'contain', alignSelf: 'center' }} />
      <Typography sx={{ color: GREY[800], fontSize: 16, textAlign: 'center', mt: 2 }}>{S.current.dialogWordsAllowDuv}</Typography>
      <DoubleButtonComponent
        textLeft={S.current.dialogWordsNo}
        textRight={S.current.dialogWordsYes}
        onTapLeft={() => open(duvPages.naoPermite(pdv, nome))}
        onTapRight={() => open(duvPages.inventario(pdv, nome))}
        boldLeft={false}
      />
    </DialogFrame>
  );
}

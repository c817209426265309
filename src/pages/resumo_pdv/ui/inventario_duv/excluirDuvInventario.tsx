/**
 * The delete confirmation of one inventory entry: "Excluir" takes it off the one list given and
 * deletes its photo files that are still there; "Cancelar" changes nothing.
 */
import { Box, ButtonBase, Typography } from '@mui/material';
import { useState } from 'react';
import { GREY } from '../../../../theme';
import { HomeController } from '../../../home/HomeController';
import type { DuvInv } from '../../inventario_duv/DuvInv';
import { removeEntry } from '../../inventario_duv/duvFiles';

/**
 * The number shows only for an entry without `cod`: index 1 asks about "esse duv" and shows "1",
 * while an entry with cod "AB 12" asks about "esse código" and shows the code, whatever the index.
 */
export interface ExcluirDuvOptions {
  /** The entry's number from 1 (freezers). */
  index?: number;
  listDuvQrCode?: DuvInv[];
  listDuvBarCode?: DuvInv[];
  listDuvFreezer?: DuvInv[];
}

/**
 * Both buttons pop without a value, so the opener can't tell from the dialog's result whether the
 * entry went; it has to look at its list.
 */
function ExcluirDuvDialog({ entry, options }: { entry: DuvInv; options: ExcluirDuvOptions }) {
  const home = HomeController.get();
  const [busy, setBusy] = useState(false);
  // One list is expected. If several are set, the QR code list wins over the bar code list, and
  // that over the freezers; with none, "Excluir" just closes the dialog.
  const list = options.listDuvQrCode ?? options.listDuvBarCode ?? options.listDuvFreezer;
  const excluir = async () => {
    if (busy) return;
    setBusy(true);
    // The removal is awaited before the pop, so whoever waits for the dialog to close finds the
    // entry already gone.
    if (list) await removeEntry(entry, list);
    home.pop();
  };
  return (
    <Box data-testid="excluir-duv" sx={{ bgcolor: '#FFFFFF', borderRadius: '20px', p: '20px', textAlign: 'center', width: 300, maxWidth: '100%' }}>
      <Typography sx={{ fontSize: 16, color: GREY[800] }}>{`Deseja realmente excluir esse ${entry.cod ? 'código' : 'duv'}?`}</Typography>
      <Typography data-testid="excluir-duv-name" sx={{ fontSize: 18, fontWeight: 700, my: 2 }}>
        {entry.cod ? entry.cod : String(options.index ?? '')}
      </Typography>
      <Box sx={{ display: 'flex', gap: 1 }}>
        <ButtonBase data-testid="excluir-duv-yes" onClick={() => void excluir()} sx={{ flex: 1, height: 44, bgcolor: '#000000', color: '#FFFFFF', borderRadius: '8px' }}>
          Excluir
        </ButtonBase>
        <ButtonBase data-testid="excluir-duv-no" onClick={() => home.pop()} sx={{ flex: 1, height: 44, border: `1px solid ${GREY[400]}`, borderRadius: '8px' }}>
          Cancelar
        </ButtonBase>
      </Box>
    </Box>
  );
}

export function excluirDuvInventario(entry: DuvInv, options: ExcluirDuvOptions) {
  return <ExcluirDuvDialog entry={entry} options={options} />;
}

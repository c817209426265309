/**
 * The page of a point of sale that does not permit the cooler inventory: the facade photo, one of
 * six reasons, a note and "Confirmar". The work is the controller's (DuvNaoPermiteController). The
 * back arrow asks first; the system back closes the page at once.
 */
import { Box, FormControlLabel, Radio, RadioGroup, TextField, Typography } from '@mui/material';
import { BottomActions } from '../../../../components/BottomControls';
import { useEffect, useState } from 'react';
import { appContext } from '../../../../app/appContext';
import { S } from '../../../../generated/l10n';
import { GREY } from '../../../../theme';
import { useBusyGuard } from '../../../../utils/useBusyAction';
import { useStream } from '../../../../utils/useStream';
import { UtilWidget } from '../../../../utils/UtilWidget';
import { Scaffold } from '../../../../widgets/Scaffold';
import { HomeController } from '../../../home/HomeController';
import { DuvNaoPermiteController, NAO_PERMITE_REASONS } from '../../inventario_duv/DuvNaoPermiteController';
import { sairFormulario } from '../dialogs/sairFormulario';
import { BlackButton, DuvAppBar, FacadeRow, tapFacade } from './duvParts';

/**
 * Collects the reason, note and facade photo for a refused inventory, keeping none of them in the
 * component itself. The controller's view stream holds them all: inputs call the controller, which
 * is expected to publish a new view, and the page redraws from that. The same view says whether a
 * send is under way, which replaces the confirm button with the loading view and stops new facade
 * photos. The controller is made once per mounted page and initialised after the first render.
 */
export interface DuvNaoPermitePageProps {
  pdv?: string;
  title?: string;
  qtdeFreezerGelopar: number;
  qtdeFreezerKalto: number;
}

export function DuvNaoPermitePage({ pdv, title, qtdeFreezerGelopar, qtdeFreezerKalto }: DuvNaoPermitePageProps) {
  const home = HomeController.get();
  const s = S.current;
  // The initializer runs only on the first render, so the controller keeps the props of that
  // moment; later changes to pdv, title or the quantities do not reach it.
  const [controller] = useState(() => new DuvNaoPermiteController({ pdv, title, qtdeFreezerGelopar, qtdeFreezerKalto, preferences: appContext.sharedPreferences }));
  // Falls back to the stream's current value when the hook has none yet, so the form below can
  // read its fields without a null check.
  const view = useStream(controller.view) ?? controller.view.getValue();
  useEffect(() => {
    // Started from an effect so that rendering itself sets no work going. The controller keeps its
    // identity, so redraws do not run this again.
    void controller.init();
  }, [controller]);
  // One camera at a time: a second tap while it opens (or is open) does nothing.
  const camera = useBusyGuard();
  // Runs inside the guard until the photo step has ended, which is why the whole sequence, and not
  // just the opening of the camera, is passed to it.
  const facade = () =>
    camera.run(async () => {
      // Reads the stream directly instead of the view from the last render, so a send begun since
      // then is noticed. Leaving here keeps the photo from being changed during the send.
      if (controller.view.getValue().enviando) return;
      // The present photo is passed in and whatever comes back is stored as the new one, so the
      // outcome of the tap is decided by tapFacade and not here.
      controller.setFachada(await tapFacade(controller.view.getValue().fachada, home));
    });
  return (
    <Scaffold testId="duv-nao-permite-page" appBar={<DuvAppBar title={s.duvInventory} onBack={() => void home.openDialog(sairFormulario())} />}>
      <Box sx={{ pb: 2 }}>
        <FacadeRow hasPhoto={view.fachada !== undefined} title={title} pdv={pdv} onTap={() => void facade()} />
        <Typography sx={{ textAlign: 'center', fontWeight: 600, fontSize: 16, my: 2, px: 2 }}>{s.globalWordsNotAllow}</Typography>
        <RadioGroup value={view.motivo} onChange={(e) => controller.choose(e.target.value)} sx={{ px: 2 }}>
          {NAO_PERMITE_REASONS.map((r) => (
            <FormControlLabel
              key={r.value}
              value={r.value}
              data-testid={`duv-reason-${r.value}`}
              control={<Radio sx={{ '&.Mui-checked': { color: '#000000' } }} />}
              label={r.text}
              sx={{ color: view.motivo === r.value ? '#000000' : GREY[700] }}
            />
          ))}
        </RadioGroup>
        <Box sx={{ px: 2, mt: 2 }}>
          <Typography sx={{ mb: 1 }}>{s.duvComentary}</Typography>
          <TextField
            fullWidth
            multiline
            minRows={3}
            placeholder={s.duvEnterComentary}
            value={view.note}
            onChange={(e) => controller.setNote(e.target.value)}
            slotProps={{ htmlInput: { 'data-testid': 'duv-nao-permite-note', autoCapitalize: 'sentences', 'aria-label': s.duvComentary } }}
          />
        </Box>
        <BottomActions sx={{ px: 2, mt: 3 }} data-testid="duv-confirm-area">
          {view.enviando ? UtilWidget.loadingWidget() : <BlackButton testId="duv-confirm" text={s.dialogWordsConfirm} onTap={() => void controller.confirm()} />}
        </BottomActions>
      </Box>
    </Scaffold>
  );
}

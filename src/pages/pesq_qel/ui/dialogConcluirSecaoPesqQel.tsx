/** "Deseja finalizar esta visita?": "Sim" concludes the PDV (it moves to the Pending tab), "Não" closes. */
import { Typography } from '@mui/material';
import { DoubleButtonComponent } from '../../../components/DoubleButtonComponent';
import { GREY } from '../../../theme';
import { DialogFrame } from '../../../widgets/dialogs_widget/dialogParts';
import { HomeController } from '../../home/HomeController';
import type { Formulario } from '../Formulario';
import { PesqQelController } from '../PesqQelController';

/**
 * "Não" only pops the dialog. "Sim" does not pop here, unlike the dialog that replaces the facade
 * photo: everything after the tap is left to concluirPdv, whose promise is not awaited. A form
 * without pdvId passes 0, because the method is given a number in either case.
 */
export function dialogConcluirSecaoPesqQel(formulario: Formulario) {
  return (
    <DialogFrame testId="dialogConcluirSecaoPesqQel">
      <Typography component="h2" sx={{ color: GREY[800], fontSize: 18, fontWeight: 700, textAlign: 'center' }}>
        Deseja finalizar esta visita?
      </Typography>
      <Typography sx={{ color: GREY[700], fontSize: 16, textAlign: 'center', mt: 1.5 }}>Após confirmação, não será possível incluir novas seções.</Typography>
      <DoubleButtonComponent
        textLeft="Não"
        textRight="Sim"
        onTapLeft={() => HomeController.get().pop()}
        onTapRight={() => void PesqQelController.get().concluirPdv(formulario.pdvId ?? 0)}
        boldLeft={false}
      />
    </DialogFrame>
  );
}

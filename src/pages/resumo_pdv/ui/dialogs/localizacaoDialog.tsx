/**
 * The location dialog of the visit forms, shown when the location permission is missing (never
 * dismissed by a tap outside): "Permitir" requests the permission and, when it is refused, opens the
 * application's settings and closes once they opened; "Voltar" closes it.
 */
import { Box, Button, Typography } from '@mui/material';
import { ButtonComponent } from '../../../../components/ButtonComponent';
import { Navigator } from '../../../../navigation/Navigator';
import { useRouteKey } from '../../../../navigation/routeContext';
import { permissionsService } from '../../../../platform/permissions';
import { GREY } from '../../../../theme';
import { DialogFrame, DialogLine, DialogTitle } from '../../../../widgets/dialogs_widget/dialogParts';

export const LOCATION_DIALOG_TEXTS = {
  title: 'Atenção',
  message: 'O serviço de localização de seu dispositivo está desativado. Clique em permitir para ativar!',
  allow: 'Permitir',
  back: 'Voltar',
} as const;

/** "Permitir": a refused answer opens the settings, and the dialog closes once they opened. */
export async function permitirLocalizacao(close: () => void): Promise<void> {
  const permissions = permissionsService();
  const status = await permissions.request('location');
  if (status !== 'denied' && status !== 'permanentlyDenied') return;
  if (await permissions.openAppSettings()) close();
}

export function LocalizacaoDialog() {
  const key = useRouteKey();
  const close = () => Navigator.get().dismissRoute(key);
  return (
    <DialogFrame testId="localizacaoDialog">
      <DialogTitle>{LOCATION_DIALOG_TEXTS.title}</DialogTitle>
      <DialogLine thickness={0.5} />
      <Typography sx={{ color: GREY[700], fontSize: 16, mb: 2 }}>{LOCATION_DIALOG_TEXTS.message}</Typography>
      <ButtonComponent text={LOCATION_DIALOG_TEXTS.allow} rounded bordered={false} onPressed={() => void permitirLocalizacao(close)} />
      <Box sx={{ mt: 1 }}>
        <Button onClick={close} sx={{ color: GREY[800] }}>
          {LOCATION_DIALOG_TEXTS.back}
        </Button>
      </Box>
    </DialogFrame>
  );
}

export function localizacaoDialog() {
  return <LocalizacaoDialog />;
}

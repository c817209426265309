/** The notice of the password-reset procedure: "Aviso", the text, and "Ok", which closes it. */
import { Box, Button, Typography } from '@mui/material';
import { HomeController } from '../../home/HomeController';

export function dialogForgotPasswordError(text: string) {
  return (
    <Box sx={{ p: 3, textAlign: 'center', borderRadius: '16px' }} data-testid="reset-notice">
      <Typography sx={{ fontWeight: 700, fontSize: 18, mb: 1.5 }}>Aviso</Typography>
      <Typography sx={{ fontSize: 15, mb: 2 }}>{text}</Typography>
      <Button onClick={() => HomeController.get().pop()} sx={{ fontWeight: 700, color: '#000' }}>
        Ok
      </Button>
    </Box>
  );
}

/**
 * The dialogs of the side menu: the sign-out confirmation while field work waits for upload, and
 * the about dialog with the version and the device model.
 */
import { Box, ButtonBase, CircularProgress, Typography } from '@mui/material';
import { useEffect, useState } from 'react';
import { Navigator } from '../navigation/Navigator';
import { deviceInfo } from '../platform/device';
import { appContext } from '../app/appContext';
import { ACCENT, GREY } from '../theme';
import { DialogFrame, DialogTitle } from './dialogs_widget/dialogParts';
import { sideMenuHost, type SideMenuHost } from './sideMenuHost';

export const CONFIRM_EXIT_TEXTS = {
  title: 'Deseja sair?',
  body: 'Ainda há pesquisas que iniciaram o processo de sincronização e não foram finalizadas. Isso pode fazer com que a pesquisa seja corrompida e os dados de resultados não estejam completos.',
  no: 'Não',
  yes: 'Sim',
} as const;

/** "Não" closes the dialog; "Sim" signs out and closes it. */
export function confirmExitApp(controller: Pick<SideMenuHost, 'sairDoApp'> = sideMenuHost()) {
  const navigator = Navigator.get();
  return (
    <DialogFrame testId="confirmExitApp">
      <DialogTitle>{CONFIRM_EXIT_TEXTS.title}</DialogTitle>
      <Typography sx={{ color: GREY[600], fontSize: 15, textAlign: 'center', mt: 2 }}>{CONFIRM_EXIT_TEXTS.body}</Typography>
      <Box sx={{ display: 'flex', gap: 1.5, mt: 3 }}>
        <ButtonBase
          onClick={() => navigator.pop()}
          sx={{ flex: 1, border: `1px solid #000000`, borderRadius: '20px', py: '12px', fontSize: 16, color: '#000000' }}
        >
          {CONFIRM_EXIT_TEXTS.no}
        </ButtonBase>
        <ButtonBase
          onClick={() => {
            void controller.sairDoApp();
            navigator.pop();
          }}
          sx={{ flex: 1, bgcolor: '#000000', color: '#FFFFFF', borderRadius: '20px', py: '12px', fontSize: 16 }}
        >
          {CONFIRM_EXIT_TEXTS.yes}
        </ButtonBase>
      </Box>
    </DialogFrame>
  );
}

/** The about text: "Versão <version> - Release", a line break, a blank and the device model. */
export function aboutText(version: string, model: string): string {
  return `Versão ${version} - Release\n ${model}`;
}

function AboutDialog() {
  const [model, setModel] = useState<string | null>(null);
  useEffect(() => {
    let alive = true;
    Promise.resolve()
      .then(() => deviceInfo().model())
      .then(
        (m) => alive && setModel(m),
        () => alive && setModel(''),
      );
    return () => {
      alive = false;
    };
  }, []);
  const version = appContext.appVersion;
  return (
    <DialogFrame testId="menuSobreDialog">
      {model === null ? (
        <Box sx={{ display: 'flex', justifyContent: 'center', p: 2 }}>
          <CircularProgress sx={{ color: ACCENT }} />
        </Box>
      ) : (
        <>
          <Box component="img" src="images/logo_tela_login.png" alt="TARVIX" sx={{ width: '100%', aspectRatio: '1.8', objectFit: 'contain' }} />
          <Typography data-testid="about-text" sx={{ color: GREY[600], textAlign: 'center', whiteSpace: 'pre-line', mt: 1 }}>
            {aboutText(version, model)}
          </Typography>
        </>
      )}
    </DialogFrame>
  );
}

export function menuSobreDialog() {
  return <AboutDialog />;
}

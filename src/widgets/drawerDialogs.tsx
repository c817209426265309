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
import { S } from '../generated/l10n';
import { SET_ASIDE_DATABASE } from '../db/setAsideCopies';
import { DialogFrame, DialogTitle } from './dialogs_widget/dialogParts';
import { sideMenuHost, type SideMenuHost } from './sideMenuHost';

export const CONFIRM_EXIT_TEXTS = {
  title: 'Deseja sair?',
  body: 'Ainda há pesquisas que iniciaram o processo de sincronização e não foram finalizadas. Isso pode fazer com que a pesquisa seja corrompida e os dados de resultados não estejam completos.',
  no: 'Não',
  yes: 'Sim',
} as const;

/**
 * "Não" closes the dialog; "Sim" signs out and closes it. `pending` names the checks of unsent work
 * that made the sign-out ask (`pendingFieldWork`): a copy of the database set aside is named, and
 * the question always says that "Sim" deletes what has not been sent.
 */
export function confirmExitApp(controller: Pick<SideMenuHost, 'sairDoApp'> = sideMenuHost(), pending: readonly string[] = []) {
  const navigator = Navigator.get();
  const s = S.current;
  return (
    <DialogFrame testId="confirmExitApp">
      <DialogTitle>{CONFIRM_EXIT_TEXTS.title}</DialogTitle>
      <Typography sx={{ color: GREY[600], fontSize: 15, textAlign: 'center', mt: 2 }}>{CONFIRM_EXIT_TEXTS.body}</Typography>
      {pending.includes(SET_ASIDE_DATABASE) ? (
        <Typography data-testid="confirmExitApp-setAside" sx={{ color: GREY[600], fontSize: 15, textAlign: 'center', mt: 1.5 }}>
          {s.dialogWordsSetAsideWork}
        </Typography>
      ) : null}
      <Typography data-testid="confirmExitApp-deletes" sx={{ color: GREY[800], fontSize: 15, fontWeight: 600, textAlign: 'center', mt: 1.5 }}>
        {s.dialogWordsSignOutDeletesUnsent}
      </Typography>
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

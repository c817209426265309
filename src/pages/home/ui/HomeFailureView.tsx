/**
 * What the home page shows when it has no profile to show because something failed: what failed,
 * in the app's language, the failure's own message below it, a retry of the start sequence and
 * "Sair" (the same sign-out as the side menu's, asking first while finished audits wait for upload).
 */
import { Box, Typography } from '@mui/material';
import { useState } from 'react';
import { ButtonComponent } from '../../../components/ButtonComponent';
import { ButtonOutlinedComponent } from '../../../components/ButtonOutlinedComponent';
import { getCurrentLocale, shortLocale } from '../../../generated/messages_all';
import { ACCENT, GREY } from '../../../theme';
import { confirmExitApp } from '../../../widgets/drawerDialogs';
import { Navigator } from '../../../navigation/Navigator';
import { heldSecrets } from '../../../app/heldSecrets';
import { scrubErrorText } from '../../../utils/errorText';
import { pendingFieldWork } from '../../../utils/pendingWork';
import type { HomeController, HomeFailure } from '../HomeController';

/**
 * A `Record` over the fixed keys makes the compiler reject a language that lacks one of the
 * sentences.
 */
type Explanations = Record<
  'title' | 'retry' | 'database' | 'userDocument' | 'userDocumentMissing' | 'userDocumentInvalid',
  string
> & {
  /**
   * A function rather than a prefix, so each language can place the step's name where its sentence
   * needs it.
   */
  step: (step: string) => string;
};

const TEXTS: Record<'pt' | 'en', Explanations> = {
  pt: {
    title: 'Não foi possível abrir a sua conta.',
    retry: 'Tentar novamente',
    database: 'O banco de dados do aparelho não pôde ser aberto. Nada foi apagado.',
    userDocument:
      'Os seus dados de usuário não puderam ser carregados do servidor. Verifique a conexão e tente novamente.',
    userDocumentMissing: 'O seu cadastro não foi encontrado no servidor. Procure o suporte.',
    userDocumentInvalid: 'O seu cadastro no servidor tem dados inválidos. Procure o suporte.',
    step: (step) => `A preparação do aplicativo parou na etapa ${step}.`,
  },
  en: {
    title: 'Your account could not be opened.',
    retry: 'Retry',
    database: "The device's database could not be opened. Nothing was deleted.",
    userDocument: 'Your user data could not be loaded from the server. Check the connection and try again.',
    userDocumentMissing: 'Your user record was not found on the server. Please contact support.',
    userDocumentInvalid: 'Your user record on the server holds invalid data. Please contact support.',
    step: (step) => `Preparing the app stopped at the step ${step}.`,
  },
};

/** The sentence that says what failed. */
export function explainHomeFailure(failure: HomeFailure, language = shortLocale(getCurrentLocale())): string {
  // Anything other than `pt` reads the English texts, so a language code such as `es` still gets a
  // sentence.
  const t = TEXTS[language === 'pt' ? 'pt' : 'en'];
  switch (failure.step) {
    // Steps that share a cause for the user share a sentence; these two both report the database.
    case 'claimObjectStore':
    case 'loadAppData':
      return t.database;
    case 'userDocument':
    case 'streamFirestoreUser':
      return t.userDocument;
    case 'userDocumentMissing':
      return t.userDocumentMissing;
    case 'userDocumentInvalid':
      return t.userDocumentInvalid;
    // A step without a case of its own is named as it stands: a step called `x` gives "Preparing
    // the app stopped at the step x." in English. A new step therefore works without a change
    // here, but offers the user no advice.
    default:
      return t.step(failure.step);
  }
}

/**
 * `failure.step` selects the explanation and `failure.error` supplies the smaller text below it.
 * The only state kept here is whether a sign-out is under way; retrying is left to the controller,
 * which gets the same `uid` again.
 */
export function HomeFailureView({
  controller,
  uid,
  failure,
}: {
  controller: HomeController;
  uid: string;
  failure: HomeFailure;
}) {
  // The same choice of language as in `explainHomeFailure`; if the two differed, title and
  // explanation could appear in different languages.
  const t = TEXTS[shortLocale(getCurrentLocale()) === 'pt' ? 'pt' : 'en'];
  const [leaving, setLeaving] = useState(false);
  // The error's text passes through `scrubErrorText` with the secrets currently held before it
  // reaches the screen, so render `message` and not `failure.error`.
  const message = scrubErrorText(failure.error, heldSecrets.all());

  // Signs out directly when no field work is pending; otherwise the list goes to the confirmation
  // dialog and this function does not call `sairDoApp` itself.
  const signOut = async () => {
    if (leaving) return;
    setLeaving(true);
    try {
      // Unsent field work of any feature, or a check that could not tell: ask before the wipe.
      const pending = await pendingFieldWork();
      if (pending.length > 0) await Navigator.get().openDialog(confirmExitApp(controller, pending));
      else await controller.sairDoApp();
    } finally {
      // Runs after a sign-out, a finished dialog or an error alike. Without it the button would
      // stay without its handler whenever this view remains on screen.
      setLeaving(false);
    }
  };

  // `data-step` carries the step's own name, which tells apart failures that show the same
  // sentence, such as `claimObjectStore` and `loadAppData`. While `leaving` is set, "Sair" gets no
  // handler, whereas the retry button keeps its own.
  return (
    <Box
      role="alert"
      data-testid="home-failure"
      data-step={failure.step}
      sx={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
        gap: 2,
        p: 3,
        bgcolor: '#FFFFFF',
      }}
    >
      <Typography sx={{ fontSize: 22, fontWeight: 700, color: ACCENT }}>TARVIX</Typography>
      <Typography sx={{ fontSize: 17, fontWeight: 600 }}>{t.title}</Typography>
      <Typography sx={{ fontSize: 15 }} data-testid="home-failure-explanation">
        {explainHomeFailure(failure)}
      </Typography>
      <Typography
        sx={{ fontSize: 13, color: GREY[600], whiteSpace: 'pre-wrap', wordBreak: 'break-word' }}
        data-testid="home-failure-error"
      >
        {message}
      </Typography>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, mt: 2 }}>
        <ButtonComponent
          text={t.retry}
          rounded
          bordered={false}
          color={ACCENT}
          onPressed={() => void controller.startHomePage(uid)}
        />
        <ButtonOutlinedComponent
          text="Sair"
          color="#000000"
          onPressed={leaving ? undefined : () => void signOut()}
        />
      </Box>
    </Box>
  );
}

/**
 * The login-recovery page: finds the user's login from the CPF and hands it back to the sign-in
 * page when the user taps it. Its link leads to the password-reset page.
 */
import ContentCopy from '@mui/icons-material/ContentCopy';
import { Box, ButtonBase, CircularProgress, Typography } from '@mui/material';
import { useMemo } from 'react';
import { ButtonComponent } from '../../../components/ButtonComponent';
import { S } from '../../../generated/l10n';
import { ACCENT } from '../../../theme';
import { useStream } from '../../../utils/useStream';
import { HomeController } from '../../home/HomeController';
import { LoginController, RED } from '../LoginController';
import { BackAppBar } from '../../../widgets/BackAppBar';
import { CpfField } from './CpfField';
import { ForgotPasswordPage } from './ForgotPasswordPage';
import { VersionText } from './VersionText';

/**
 * Drives the search through a `LoginController` whose streams hold the CPF, its error, the ready
 * flag and the login found. The form's submit event, the CPF field's `onDone` and the button all
 * call `autenticar`, and the page learns the outcome from the streams, not from a return value.
 * Once `found` has a value, a block with the login appears, and tapping it pops this page with
 * that login as the result. The reset link pushes its page on top instead, so this one stays
 * underneath.
 */
export function GerarTokenAutenticacaoPage() {
  // Created once per mount, so the CPF and a login already found survive re-renders.
  const controller = useMemo(() => new LoginController(), []);
  const cpf = useStream(controller.cpf);
  const cpfError = useStream(controller.cpfError);
  // True shows the button, false puts the spinner in its place. Both sit in a box at least 52
  // pixels high, so the content below does not move when they swap.
  const ready = useStream(controller.ready);
  // Undefined means there is nothing to show yet, and the result block is left out. The test is
  // against undefined alone, so any other value would be drawn and could be handed back by a tap.
  const found = useStream(controller.found);
  const home = HomeController.get();
  // Sets the gap above the result: a quarter of the height on screens taller than 600, otherwise a
  // twentieth. A height of 800 gives 200, while 600 gives 30. It is read during render, so a
  // resize takes effect at the next render, and 800 stands in where there is no `window`.
  const screenHeight = typeof window !== 'undefined' ? window.innerHeight : 800;

  return (
    <Box sx={{ minHeight: '100%', bgcolor: '#fff' }} data-testid="login-recovery-page">
      <BackAppBar />
      <Box sx={{ px: 3, pt: 2 }}>
        <Typography
          component="h1"
          sx={{ fontSize: 28, fontWeight: 700, whiteSpace: 'pre-line', lineHeight: 1.2 }}
        >
          {`${S.current.recoveryCredentialTitleText}:`}
        </Typography>
        <form
          noValidate
          onSubmit={(e) => {
            // Keeps the browser from submitting the form and reloading the page, which would
            // discard the controller and its result.
            e.preventDefault();
            void controller.autenticar();
          }}
        >
          <CpfField
            label={S.current.recoveryCredentialFieldLabel}
            value={cpf}
            error={cpfError}
            onChange={(v) => controller.cpf.next(v)}
            onDone={() => void controller.autenticar()}
          />
          <Box sx={{ mt: 2, minHeight: 52, display: 'flex', justifyContent: 'center', alignItems: 'center' }}>
            {ready ? (
              <ButtonComponent
                text={S.current.recoveryCredentialButtonLabel}
                rounded={false}
                bordered={false}
                color={RED}
                onPressed={() => void controller.autenticar()}
              />
            ) : (
              <CircularProgress size={28} sx={{ color: ACCENT }} aria-label={S.current.globalWordsLoading} />
            )}
          </Box>
        </form>
        <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'flex-start', mt: 2 }}>
          <Typography
            component="button"
            type="button"
            onClick={() => void home.push(<ForgotPasswordPage />)}
            sx={{
              background: 'none',
              border: 0,
              p: 0,
              cursor: 'pointer',
              fontSize: 15,
              color: ACCENT,
              fontWeight: 700,
              textAlign: 'left',
            }}
          >
            {S.current.requestNewPassword}
          </Typography>
          <VersionText />
        </Box>
        <Box sx={{ height: screenHeight > 600 ? screenHeight / 4 : screenHeight / 20 }} />
        {found !== undefined && (
          <Box data-testid="found-login">
            <Typography sx={{ fontSize: 14, color: 'grey.700', textAlign: 'center' }}>
              {S.current.recoveryCredentialPressAndCopy}
            </Typography>
            <ButtonBase
              onClick={() => home.pop(found)}
              sx={{ width: '100%', mt: 1, py: 1.5, gap: 1.5, justifyContent: 'center', borderRadius: '8px' }}
              data-testid="found-login-button"
            >
              <ContentCopy sx={{ color: 'grey.700' }} />
              <Typography sx={{ fontSize: 22, fontWeight: 700, wordBreak: 'break-all' }}>{found}</Typography>
            </ButtonBase>
          </Box>
        )}
      </Box>
    </Box>
  );
}

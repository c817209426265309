/**
 * Links another device: the back camera reads the code that device shows, and the code is sent to
 * the main API. Where the camera is refused or missing, the code can be typed in. A code that is
 * not a device link, or a failed request, is said so and the page stays for another try.
 */
import { Box, Button, TextField, Typography } from '@mui/material';
import { useEffect, useMemo, useRef, useState } from 'react';
import { codeScanner, ScannerError, type ScanDetection } from '../../../platform/scanner';
import { useRouteKey } from '../../../navigation/routeContext';
import { AppBarWidget } from '../../../widgets/AppBarWidget';
import { dialogLoadingRounded, loadingDialogOptions } from '../../../widgets/dialogs_widget';
import { HomeController } from '../../home/HomeController';
import { SettingsService } from '../SettingsService';

/**
 * Camera detections and typed codes take the same path: both become a `ScanDetection` passed to
 * `DeviceLinker.onDetect`, which sends the code, shows a loading dialog meanwhile and reports the
 * outcome in a snack bar. The page component owns the camera session, starting it in an effect and
 * stopping it on cleanup. If the start fails, it swaps the preview for the text field. A ref
 * shared with the linker tells it whether the page is still mounted when the answer arrives.
 */
export const LINK_TITLE = 'Conectar um device';
export const LINK_DONE = 'Device conectado com sucesso!';
export const LINK_NOT_A_DEVICE = 'O código lido não é de um device para conectar.';
export const LINK_FAILED = 'Não foi possível conectar o device, tente novamente.';
export const CAMERA_REFUSED = 'A câmera não está disponível. Digite o código mostrado no outro device.';

/** What a detection leads to; `busy` drops detections that arrive while a code is being sent. */
export class DeviceLinker {
  private busy = false;
  constructor(
    private readonly service: SettingsService,
    private readonly home: HomeController,
    /** True while the link page is still shown. */
    private readonly shown: () => boolean,
    private readonly pageKey: () => number,
  ) {}

  /**
   * Resolves to the outcome, which the page ignores because the user is told by snack bar. The
   * first code of a detection is the one used; an empty list, a blank value or a call during a
   * running request gives 'ignored'.
   */
  async onDetect(detection: ScanDetection): Promise<'ignored' | 'linked' | 'refused' | 'failed'> {
    const raw = detection.codes[0]?.rawValue;
    if (raw === null || raw === undefined || raw.trim() === '' || this.busy) return 'ignored';
    // Set before the first `await`, so a camera frame that reads the same code again during the
    // request is dropped by the check above.
    this.busy = true;
    void this.home.openDialog(dialogLoadingRounded(), loadingDialogOptions);
    // Taken right after opening, while the dialog is the top route. Dismissing by this key later
    // closes the dialog even if another route has come on top since.
    const dialogKey = this.home.topRouteKey();
    try {
      const answer = await this.service.sendTwoStepLink(raw.trim());
      this.home.dismissRoute(dialogKey);
      if (answer.error === undefined) {
        // The user may have left during the request. Then there is no page to dismiss, but the
        // success message is still shown.
        if (this.shown()) this.home.dismissRoute(this.pageKey());
        this.home.showSnackBar(LINK_DONE, '#4CAF50');
        return 'linked';
      }
      // A 400 or 404 is reported as a code that is no device link. Any other error counts as a
      // failure and its number is added to the text, so 500 ends in "(500)".
      const refused = answer.error === 400 || answer.error === 404;
      this.home.showSnackBar(refused ? LINK_NOT_A_DEVICE : `${LINK_FAILED} (${answer.error})`, '#F44336');
      return refused ? 'refused' : 'failed';
    } finally {
      // Runs on each way out, a thrown error included, so the next detection is accepted again.
      this.busy = false;
    }
  }
}

export function LinkADevicePage() {
  const home = HomeController.get();
  const routeKey = useRouteKey();
  const service = useMemo(() => new SettingsService(), []);
  // A ref and not state: the linker's callback reads the current value at any time, without a
  // re-render or a new linker.
  const shownRef = useRef(true);
  // Must stay stable between renders, because the camera effect depends on it. A new linker per
  // render would restart the camera on each key typed into the code field.
  const linker = useMemo(
    () =>
      new DeviceLinker(
        service,
        home,
        () => shownRef.current,
        () => routeKey,
      ),
    [service, home, routeKey],
  );
  const preview = useRef<HTMLDivElement | null>(null);
  const [cameraRefused, setCameraRefused] = useState(false);
  const [typed, setTyped] = useState('');

  useEffect(() => {
    // Needed because the cleanup sets it to false and the effect can run again on the same mounted
    // page.
    shownRef.current = true;
    let session: { stop(): Promise<void> } | null = null;
    let gone = false;
    const el = preview.current;
    if (el) {
      codeScanner()
        .start(el, (d) => void linker.onDetect(d))
        .then((s) => {
          // The camera may start after the cleanup has run, when `session` was still null and
          // nothing could be stopped. Stopping it here keeps the camera from staying on.
          if (gone) void s.stop();
          else session = s;
        })
        .catch((e: unknown) => {
          // Any start failure leads to manual entry. Errors that are not a `ScannerError` are also
          // logged, since they are not an expected refusal.
          if (!gone) setCameraRefused(true);
          if (!(e instanceof ScannerError)) console.warn('The code scanner failed', e);
        });
    }
    return () => {
      gone = true;
      shownRef.current = false;
      void session?.stop();
    };
  }, [linker]);

  return (
    <Box
      sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: '#000' }}
      data-testid="link-device-page"
    >
      <AppBarWidget title={LINK_TITLE} />
      <Box
        ref={preview}
        sx={{ flex: 1, position: 'relative', overflow: 'hidden', display: cameraRefused ? 'none' : 'block' }}
        data-testid="scanner-area"
      />
      {cameraRefused && (
        <Box sx={{ flex: 1, bgcolor: '#fff', p: 3 }} data-testid="manual-link">
          <Typography sx={{ mb: 2 }}>{CAMERA_REFUSED}</Typography>
          <TextField
            fullWidth
            label="Código"
            value={typed}
            onChange={(e) => setTyped(e.target.value)}
            slotProps={{ htmlInput: { 'data-testid': 'link-code', autoCapitalize: 'none' } }}
          />
          <Button
            fullWidth
            variant="contained"
            disableElevation
            sx={{ mt: 2, bgcolor: '#000', '&:hover': { bgcolor: '#000' } }}
            onClick={() => void linker.onDetect({ codes: [{ rawValue: typed }] })}
          >
            Conectar
          </Button>
        </Box>
      )}
    </Box>
  );
}

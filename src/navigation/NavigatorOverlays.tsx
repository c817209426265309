/**
 * What the navigator draws above the pages: its dialogs and its snackbar. `MainApp` loads this once
 * the first screen is up (or when the first dialog or snackbar is asked for), so the first screen
 * carries none of it.
 */
import { Dialog, Snackbar, SnackbarContent } from '@mui/material';
import { MaterialFrame } from './MaterialFrame';
import type { Navigator, RouteEntry, SnackBarEntry } from './Navigator';
import { RouteKeyContext } from './routeContext';

export default function NavigatorOverlays({
  navigator,
  dialogs,
  covered = new Set(),
  snack,
}: {
  navigator: Navigator;
  dialogs: readonly RouteEntry[];
  /** Keys of the dialogs under the top page: kept, not shown. */
  covered?: ReadonlySet<number>;
  snack: SnackBarEntry | null;
}) {
  return (
    <MaterialFrame>
      {dialogs.map((r) => (
        <RouteKeyContext.Provider key={r.key} value={r.key}>
          <Dialog
            open={!covered.has(r.key)}
            keepMounted
            disablePortal={false}
            onClose={(_e, reason) => {
              if (reason === 'backdropClick' && r.barrierDismissible) navigator.dismissRoute(r.key);
              // Escape is the back button: the same handlers decide.
              if (reason === 'escapeKeyDown') void navigator.handleBack();
            }}
            slotProps={{
              paper: {
                sx: r.frameless
                  ? { background: 'transparent', boxShadow: 'none', m: 2, overflow: 'visible' }
                  : { borderRadius: '12px', m: 2 },
              },
            }}
          >
            {r.element}
          </Dialog>
        </RouteKeyContext.Provider>
      ))}
      <Snackbar
        key={snack?.key}
        open={snack !== null}
        autoHideDuration={snack?.durationMs}
        onClose={(_e, reason) => {
          if (reason !== 'clickaway') navigator.removeCurrentSnackBar();
        }}
        anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      >
        <SnackbarContent
          role="status"
          data-testid="snackbar"
          message={<span style={snack?.style}>{snack?.text}</span>}
          sx={{ backgroundColor: snack?.color, width: '100%' }}
        />
      </Snackbar>
    </MaterialFrame>
  );
}

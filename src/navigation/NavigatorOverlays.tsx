/**
 * What the navigator draws above the pages: its dialogs and its snackbar. `MainApp` loads this once
 * the first screen is up (or when the first dialog or snackbar is asked for), so the first screen
 * carries none of it.
 */
import { Dialog, Snackbar, SnackbarContent } from '@mui/material';
import { useEffect, useLayoutEffect, useState } from 'react';
import { barrierTapDismisses, lastPress, notePress, pressOf } from './dialogBarrier';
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
  const inset = useSnackBarInset(navigator, snack);
  usePressClock();
  return (
    <MaterialFrame>
      {dialogs.map((r) => (
        <RouteKeyContext.Provider key={r.key} value={r.key}>
          <Dialog
            open={!covered.has(r.key)}
            keepMounted
            disablePortal={false}
            onClose={(_e, reason) => {
              if (
                reason === 'backdropClick' &&
                r.barrierDismissible &&
                barrierTapDismisses(r.openedAt ?? -Infinity, r.openedBy, lastPress())
              )
                navigator.dismissRoute(r.key);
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
        data-inset={inset}
        sx={{ bottom: { xs: inset + 8, sm: inset + 24 } }}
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

/** Notes when each press begins (before any handler of the page sees it), for the dialogs' barrier. */
function usePressClock(): void {
  useEffect(() => {
    const press = (e: Event) => notePress(pressOf(e));
    const kinds = ['pointerdown', 'touchstart', 'mousedown'] as const;
    for (const k of kinds) window.addEventListener(k, press, { capture: true, passive: true });
    return () => {
      for (const k of kinds) window.removeEventListener(k, press, { capture: true });
    };
  }, []);
}

/**
 * How far up the snackbar stands: above the bottom controls of the page shown, measured when it
 * shows and again while it is shown, as those controls change, the page scrolls or the screen turns.
 */
function useSnackBarInset(navigator: Navigator, snack: SnackBarEntry | null): number {
  const [inset, setInset] = useState(0);
  const shown = snack !== null;
  // Measured before the snackbar is painted, so it never shows over a control first.
  useLayoutEffect(() => {
    if (!shown) return;
    const measure = () => setInset(navigator.snackBarInset());
    measure();
    const subs = [navigator.bottomControlsVersion.subscribe(measure), navigator.routes.subscribe(measure)];
    window.addEventListener('resize', measure);
    window.addEventListener('scroll', measure, true);
    return () => {
      subs.forEach((s) => s.unsubscribe());
      window.removeEventListener('resize', measure);
      window.removeEventListener('scroll', measure, true);
    };
  }, [navigator, shown, snack?.key]);
  return inset;
}

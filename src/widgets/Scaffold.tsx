/**
 * The frame of a page: its app bar at the top, its body below, an optional bottom bar and action
 * button (which snackbars stand above) and the side menu that the app bar's menu button opens.
 *
 * The open side menu is a local history entry of the route the page is drawn in: the back button and
 * `HomeController.pop()` close it before they close anything else of that route, and
 * `HomeController.canPop()` answers true while it is open, as the side menu's entries expect.
 */
import { Box, Drawer } from '@mui/material';
import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { Navigator } from '../navigation/Navigator';
import { useBottomControl } from '../navigation/bottomControls';
import { useRouteKey } from '../navigation/routeContext';

export interface ScaffoldApi {
  /** Whether this page has a side menu. */
  readonly hasDrawer: boolean;
  openDrawer(): void;
  closeDrawer(): void;
}

const ScaffoldContext = createContext<ScaffoldApi | null>(null);

/** The frame of the enclosing page, or null outside one. */
export function useScaffold(): ScaffoldApi | null {
  return useContext(ScaffoldContext);
}

export interface ScaffoldProps {
  appBar?: ReactNode;
  /** The side menu (usually `<DrawerWidget .../>`); built only while open. */
  drawer?: ReactNode;
  floatingActionButton?: ReactNode;
  /** A bar fixed under the body (tabs of a page). */
  bottomBar?: ReactNode;
  backgroundColor?: string;
  children?: ReactNode;
  testId?: string;
}

export function Scaffold({ appBar, drawer, floatingActionButton, bottomBar, backgroundColor = '#FFFFFF', children, testId }: ScaffoldProps) {
  const owner = useRouteKey();
  const [open, setOpen] = useState(false);
  // Snackbars stand above the bottom bar and the action button.
  const bottomBarRef = useBottomControl();
  const actionButtonRef = useBottomControl();
  const removeEntry = useRef<(() => void) | null>(null);

  const closeDrawer = useCallback(() => {
    const remove = removeEntry.current;
    removeEntry.current = null;
    remove?.();
    setOpen(false);
  }, []);

  const openDrawer = useCallback(() => {
    if (!drawer || removeEntry.current) return;
    removeEntry.current = Navigator.get().addLocalHistoryEntry(owner, () => {
      removeEntry.current = null;
      setOpen(false);
    });
    setOpen(true);
  }, [drawer, owner]);

  // A page that goes away with its menu open takes the menu's entry with it.
  useEffect(() => () => removeEntry.current?.(), []);

  const api = useMemo<ScaffoldApi>(() => ({ hasDrawer: Boolean(drawer), openDrawer, closeDrawer }), [drawer, openDrawer, closeDrawer]);

  return (
    <ScaffoldContext.Provider value={api}>
      <Box data-testid={testId} sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: backgroundColor, position: 'relative' }}>
        {appBar}
        <Box sx={{ flex: 1, overflowY: 'auto', overflowX: 'hidden', position: 'relative' }}>{children}</Box>
        {bottomBar && <Box ref={bottomBarRef}>{bottomBar}</Box>}
        {floatingActionButton && (
          <Box ref={actionButtonRef} sx={{ position: 'absolute', right: 16, bottom: 16, zIndex: 2 }}>
            {floatingActionButton}
          </Box>
        )}
        {drawer && (
          <Drawer
            open={open}
            onClose={() => Navigator.get().pop()}
            slotProps={{ paper: { sx: { width: 'min(304px, 85vw)' }, 'data-testid': 'side-menu' } as object }}
          >
            {open && drawer}
          </Drawer>
        )}
      </Box>
    </ScaffoldContext.Provider>
  );
}

/**
 * A side menu opened and closed by its page's own state (`open`, `onClose`), with the same local
 * history entry as the `Scaffold`'s: `HomeController.pop()` and the back button close it.
 */
export function SideMenuDrawer({ open, onClose, children }: { open: boolean; onClose: () => void; children: ReactNode }) {
  const owner = useRouteKey();
  const onCloseRef = useRef(onClose);
  onCloseRef.current = onClose;
  useEffect(() => {
    if (!open) return;
    return Navigator.get().addLocalHistoryEntry(owner, () => onCloseRef.current());
  }, [open, owner]);
  return (
    <Drawer open={open} onClose={() => Navigator.get().pop()} slotProps={{ paper: { sx: { width: 'min(304px, 85vw)' }, 'data-testid': 'side-menu' } as object }}>
      {open && children}
    </Drawer>
  );
}

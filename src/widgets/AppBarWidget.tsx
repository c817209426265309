/**
 * The plain app bar of the pages: white and flat, the title at the left in black, dark grey icons,
 * the actions at the right. The leading button is the menu (it opens the side menu of the enclosing
 * `Scaffold`) or the back arrow.
 *
 * Back arrow: a tap calls `onBack` when the page gave one; when there is no `onBack`, or `onBack`
 * returns no value, the bar then closes the page with `HomeController.pop()`. An asynchronous
 * `onBack` returns a pending result, so the page itself decides whether to leave.
 */
import { AppBar, IconButton, Toolbar, Typography } from '@mui/material';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import MenuIcon from '@mui/icons-material/Menu';
import type { ReactNode } from 'react';
import { Navigator } from '../navigation/Navigator';
import { GREY } from '../theme';
import { useScaffold } from './Scaffold';

export interface AppBarWidgetProps {
  title: string;
  /** True: the menu button; false: the back arrow. */
  showMenu?: boolean;
  /** False greys the menu button out and makes it do nothing. */
  menuEnabled?: boolean;
  onBack?: () => unknown;
  actions?: ReactNode;
}

/** What the back arrow does: `onBack` first, then a pop unless `onBack` answered a value. */
export function appBarBack(onBack?: () => unknown): void {
  const result = onBack ? onBack() : undefined;
  if (result === undefined || result === null) Navigator.get().pop();
}

export function AppBarWidget({ title, showMenu = false, menuEnabled = true, onBack, actions }: AppBarWidgetProps) {
  const scaffold = useScaffold();
  return (
    <AppBar
      position="static"
      elevation={0}
      data-hero-tag={`tag${title}`}
      data-testid="app-bar"
      sx={{ bgcolor: '#FFFFFF', color: '#000000', pt: 'env(safe-area-inset-top)' }}
    >
      <Toolbar disableGutters sx={{ px: 0.5, minHeight: '56px !important' }}>
        {showMenu ? (
          <IconButton
            aria-label="Menu"
            data-testid="app-bar-menu"
            aria-disabled={!menuEnabled}
            onClick={() => {
              if (menuEnabled) scaffold?.openDrawer();
            }}
            sx={{ color: menuEnabled ? GREY[700] : GREY[300] }}
          >
            <MenuIcon sx={{ fontSize: 24 }} />
          </IconButton>
        ) : (
          <IconButton aria-label="Voltar" data-testid="app-bar-back" onClick={() => appBarBack(onBack)} sx={{ color: GREY[700] }}>
            <ArrowBackIcon sx={{ fontSize: 24 }} />
          </IconButton>
        )}
        <Typography component="h1" noWrap sx={{ color: '#000000', fontSize: 20, fontWeight: 500, ml: 1, flex: 1, textAlign: 'start' }}>
          {title}
        </Typography>
        {actions}
      </Toolbar>
    </AppBar>
  );
}

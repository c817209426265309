/**
 * The frame of the account, inbox and notification pages shown as slots of the home page view:
 * a white app bar with the menu button (grey and inert when the menu is off), the side menu of the
 * page, a light-grey body, and the back button that jumps to the start page of the user's role.
 *
 * The side menu is drawn by the home shell, which installs it in `slotChrome.sideMenu`; until then
 * the menu button has nothing to open.
 */
import MenuIcon from '@mui/icons-material/Menu';
import { AppBar, Box, CircularProgress, IconButton, Toolbar, Typography } from '@mui/material';
import { useState, type ReactNode } from 'react';
import { ACCENT, GREY } from '../../../theme';
import { useBackHandler } from '../../../utils/navigation';
import { Profile } from '../../../utils/Profile';
import { HomeController } from '../../home/HomeController';

export interface SideMenuProps {
  /** The key of the highlighted entry ("CONFIGURACAO", "NOTIFICACOES"...). */
  current: string;
  open: boolean;
  onClose: () => void;
}

export const slotChrome: { sideMenu: ((props: SideMenuProps) => ReactNode) | null } = { sideMenu: null };

/** Switches the home page view to the start page of the user's role: 5 for the surveyor, else 2. */
export function backToHomePage(): false {
  const role = Profile.hasCurrent ? Profile.current().role : undefined;
  HomeController.get().pageIndex.next(role === 'ROLE_PESQUISADOR_QEL' ? 5 : 2);
  return false;
}

export function SlotScaffold(props: {
  title: string;
  /** The highlighted side-menu entry; no side menu when absent. */
  menuEntry?: string;
  menuEnabled?: boolean;
  testId?: string;
  bottom?: ReactNode;
  children: ReactNode;
}) {
  const [open, setOpen] = useState(false);
  const menuEnabled = props.menuEnabled ?? true;
  const sideMenu = props.menuEntry !== undefined ? slotChrome.sideMenu : null;
  useBackHandler(() => {
    backToHomePage();
    return true;
  });
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: GREY[100] }} data-testid={props.testId}>
      <AppBar position="static" elevation={0} sx={{ bgcolor: '#FFFFFF', color: '#000000' }}>
        <Toolbar>
          <IconButton
            edge="start"
            aria-label="menu"
            data-testid="menu-button"
            aria-disabled={!menuEnabled}
            onClick={() => {
              if (menuEnabled && sideMenu) setOpen(true);
            }}
            sx={{ color: menuEnabled ? GREY[700] : GREY[400] }}
          >
            <MenuIcon />
          </IconButton>
          <Typography component="h1" sx={{ ml: 1, fontSize: 20, fontWeight: 500 }}>
            {props.title}
          </Typography>
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, overflowY: 'auto', minHeight: 0 }}>{props.children}</Box>
      {props.bottom}
      {sideMenu && props.menuEntry !== undefined && menuEnabled && sideMenu({ current: props.menuEntry, open, onClose: () => setOpen(false) })}
    </Box>
  );
}

/** The loading view of page bodies: the accent progress indicator on white. */
export function LoadingView({ background = '#FFFFFF', padding = '16px 0 24px 0' }: { background?: string; padding?: string }) {
  return (
    <Box sx={{ bgcolor: background, p: padding, display: 'flex', justifyContent: 'center' }} role="progressbar" aria-busy="true">
      <CircularProgress sx={{ color: ACCENT }} aria-hidden="true" />
    </Box>
  );
}

/** The empty-result view: the no-result picture and a grey text (default: no information available). */
export function NoResultView({ text }: { text: string }) {
  return (
    <Box sx={{ height: 300, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', overflow: 'hidden' }} data-testid="no-result">
      <Box component="img" src="images/http_errors/sem_resultado.png" alt="" sx={{ height: 240, maxWidth: '100%', objectFit: 'contain' }} />
      <Typography sx={{ mt: 3, color: GREY[600], textAlign: 'center' }}>{text}</Typography>
    </Box>
  );
}

/**
 * The side menu of the home page's feature pages: the signed-in user at the top, then the entries of
 * the user's company under their section titles. A tap switches the home page view to the entry's
 * page, except "Alterar senha" (switches without closing the menu), "Sobre" (the about dialog) and
 * "Sair" (sign-out, asking first while any feature holds unsent field work). Pulling the list down
 * reloads the rows.
 */
import { Box, ButtonBase, CircularProgress, Typography } from '@mui/material';
import AssessmentIcon from '@mui/icons-material/Assessment';
import ExitToAppIcon from '@mui/icons-material/ExitToApp';
import GroupsIcon from '@mui/icons-material/Groups';
import InboxIcon from '@mui/icons-material/Inbox';
import InfoIcon from '@mui/icons-material/Info';
import LocalLibraryIcon from '@mui/icons-material/LocalLibrary';
import LockIcon from '@mui/icons-material/Lock';
import NearMeIcon from '@mui/icons-material/NearMe';
import NotificationsIcon from '@mui/icons-material/Notifications';
import RouteIcon from '@mui/icons-material/Route';
import SchoolIcon from '@mui/icons-material/School';
import SearchIcon from '@mui/icons-material/Search';
import SettingsIcon from '@mui/icons-material/Settings';
import StarIcon from '@mui/icons-material/Star';
import StorefrontIcon from '@mui/icons-material/Storefront';
import TaskAltIcon from '@mui/icons-material/TaskAlt';
import TrendingUpIcon from '@mui/icons-material/TrendingUp';
import AssignmentIcon from '@mui/icons-material/Assignment';
import { useRef, useState, type ReactNode } from 'react';
import type { UiView } from '../model/UiView';
import { Navigator } from '../navigation/Navigator';
import { ACCENT, GREY } from '../theme';
import { HttpUtils } from '../utils/HttpUtils';
import type { Profile } from '../utils/Profile';
import { UtilWidget } from '../utils/UtilWidget';
import { pendingFieldWork } from '../utils/pendingWork';
import { useLoadEffect } from '../utils/useLoadEffect';
import { useStream } from '../utils/useStream';
import { confirmExitApp, menuSobreDialog } from './drawerDialogs';
import { buildDrawerItems, type DrawerItem } from './drawerItems';
import { sideMenuHost, type SideMenuHost } from './sideMenuHost';

export interface DrawerWidgetProps {
  /** The application controller; the bound one when absent. */
  controller?: SideMenuHost;
  /** The menu key of the page showing the menu; its entry is highlighted. */
  selectedLabel: string;
}

export const DRAWER_LOADING_TEXT = 'Carregando informações...';

/**
 * Keyed by an entry's `label`, not by its display name. A label without an icon here gets the
 * assignment icon in `Entry`.
 */
const ICONS: Record<string, ReactNode> = {
  QEL_RESULTADO: <StarIcon />,
  QEL_LIGHT_RESULTADO: <AssessmentIcon />,
  NURK_RESULTADO: <AssessmentIcon />,
  BIG_NURKS: <AssessmentIcon />,
  Ruptura: <AssessmentIcon />,
  QEL_DIGITAL: <AssessmentIcon />,
  ADERENCIA: <TaskAltIcon />,
  DUV: <AssessmentIcon />,
  VOQ_DASHBOARD: <AssessmentIcon />,
  WOZ: <AssessmentIcon />,
  EXTRATO_VOQ: <AssignmentIcon />,
  MEU_TIME: <GroupsIcon />,
  FECHAMENTO_ROTA: <RouteIcon />,
  CAIXA_DE_ENTRADA: <InboxIcon />,
  UNIVERSIDADE_QEL: <SchoolIcon />,
  MINHA_ROTINA: <AssignmentIcon />,
  BIBLIOTECA: <LocalLibraryIcon />,
  QEL_LIGHT: <StorefrontIcon />,
  VOQ: <AssignmentIcon />,
  PESQUISA_QEL: <StorefrontIcon />,
  PESQUISA_POR_CODIGO_NOME: <SearchIcon />,
  PROXIMOS_A_MIM: <NearMeIcon />,
  DEZ_MAIORES_NOTAS: <TrendingUpIcon />,
  DEZ_MAIORES_OPORTUNIDADE: <TrendingUpIcon />,
  CONFIGURACAO: <SettingsIcon />,
  NOTIFICACOES: <NotificationsIcon />,
  ALTERAR_SENHA: <LockIcon />,
  SOBRE: <InfoIcon />,
  SAIR: <ExitToAppIcon />,
};

/** The action of a tapped entry, by its display name. */
export async function clickItemDrawer(controller: SideMenuHost, nome: string, index: number): Promise<void> {
  const navigator = Navigator.get();
  // The branches compare display names, so a renamed entry would fall through to the plain page
  // switch at the end.
  if (nome === 'Alterar senha') {
    controller.pageController.jumpToPage(index);
    return;
  }
  if (nome === 'Sobre') {
    // Not awaited: the tap is finished as soon as the dialog has been asked for, and the menu is
    // not popped here.
    void navigator.openDialog(menuSobreDialog());
    return;
  }
  if (nome === 'Sair') {
    // Unsent field work of any feature, or a check that could not tell: ask before the wipe.
    const pending = await pendingFieldWork();
    if (pending.length > 0) {
      // From here the dialog decides about the sign-out. It receives the pending work, and this
      // call returns without signing out or closing the menu.
      void navigator.openDialog(confirmExitApp(controller, pending));
      return;
    }
    // The sign-out is started but not awaited, so the menu closes without waiting for it to
    // finish.
    void controller.sairDoApp();
    navigator.pop();
    return;
  }
  // The menu is closed before the view behind it switches; with nothing to pop, only the switch
  // happens.
  if (navigator.canPop()) navigator.pop();
  controller.pageController.jumpToPage(index);
}

export function DrawerWidget({ controller: given, selectedLabel }: DrawerWidgetProps) {
  const controller = given ?? sideMenuHost();
  // Undefined means that no rows have been published yet and shows the loading text. An empty list
  // counts as loaded and goes on to `DrawerEntries`.
  const rows = useStream(controller.uiViewSubject);
  const profile = useStream(controller.profileSubject);

  // Runs at mount and again only for a different controller. The failure is caught here, so it is
  // logged as a warning and does not reach the hook's own error log. Rows already published stay
  // on screen.
  useLoadEffect(
    (live) => controller.checkUiDrawer(live).catch((e: unknown) => console.warn('The menu rows could not be loaded', e)),
    [controller],
  );

  // The header and the loading state sit inside the pull area too, so the rows can be reloaded by
  // a pull even before the first ones have arrived.
  return (
    <Box data-testid="drawer" sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: '#FFFFFF' }}>
      <PullToRefresh onRefresh={() => controller.cadastrarUiViews()}>
        <HeaderDrawer controller={controller} profile={profile} />
        {rows === undefined ? (
          <Box data-testid="drawer-loading">
            {UtilWidget.loadingWidget()}
            <Typography sx={{ textAlign: 'center', color: GREY[600] }}>{DRAWER_LOADING_TEXT}</Typography>
          </Box>
        ) : (
          <DrawerEntries controller={controller} rows={rows} profile={profile} selectedLabel={selectedLabel} />
        )}
      </PullToRefresh>
    </Box>
  );
}

function DrawerEntries({ controller, rows, profile, selectedLabel }: { controller: SideMenuHost; rows: readonly UiView[]; profile: Profile | undefined; selectedLabel: string }) {
  // The items are rebuilt at every render from the rows, the role and the company. The company is
  // read directly rather than through a stream, so a change to it shows only at the next render.
  // The keys below combine the kind with the position, which keeps titles and entries apart.
  const items = buildDrawerItems(rows, profile?.role, HttpUtils.empresaParam);
  return (
    <Box component="nav" aria-label="Menu">
      {items.map((item, i) => (item.kind === 'title' ? <SectionTitle key={`t${i}`} text={item.text} /> : <Entry key={`e${i}`} controller={controller} item={item} selected={item.label === selectedLabel} />))}
    </Box>
  );
}

function SectionTitle({ text }: { text: string }) {
  return (
    <Typography data-testid="drawer-section" sx={{ px: 2, pt: 2, pb: 0.5, fontSize: 13, fontWeight: 700, color: GREY[500], textTransform: 'uppercase' }}>
      {text}
    </Typography>
  );
}

/**
 * A tap passes on `item.index`, the page to jump to, which is not the position in the rendered
 * list, since that also counts the section titles. The selected entry is drawn white on the accent
 * colour and marked as the current page for screen readers.
 */
function Entry({ controller, item, selected }: { controller: SideMenuHost; item: Extract<DrawerItem, { kind: 'entry' }>; selected: boolean }) {
  const color = selected ? '#FFFFFF' : GREY[700];
  return (
    <ButtonBase
      data-testid="drawer-entry"
      data-label={item.label}
      aria-current={selected ? 'page' : undefined}
      onClick={() => void clickItemDrawer(controller, item.nome, item.index)}
      sx={{ width: '100%', justifyContent: 'flex-start', px: 2, py: 1.25, gap: 2, bgcolor: selected ? ACCENT : '#FFFFFF', color, textAlign: 'left' }}
    >
      <Box sx={{ display: 'flex', color, '& svg': { fontSize: 22 } }}>{ICONS[item.label] ?? <AssignmentIcon />}</Box>
      <Typography sx={{ fontSize: 15, color }}>{item.nome}</Typography>
    </ButtonBase>
  );
}

function HeaderDrawer({ controller, profile }: { controller: SideMenuHost; profile: Profile | undefined }) {
  // While there is no profile the comparison fails, so the second picture is the default.
  const background = profile?.cpf === '99999999999' ? 'assets/profile/1/drawer.jpg' : 'assets/profile/2/drawer.jpg';
  const [photoLoaded, setPhotoLoaded] = useState(false);
  // An empty address counts as none, as do an empty name and job title below.
  const photo = profile?.urlFoto ? profile.urlFoto : 'images/user.png';
  return (
    <Box
      data-testid="drawer-header"
      sx={{ backgroundImage: `url("${background}")`, backgroundSize: 'cover', backgroundPosition: 'center', bgcolor: GREY[800], p: 2, pt: 'calc(16px + env(safe-area-inset-top))', color: '#FFFFFF' }}
    >
      <ButtonBase
        aria-label="Foto do perfil"
        onClick={() => {
          // The menu is popped first, so this pop cannot close anything that the photo call opens.
          Navigator.get().pop();
          void controller.abrirModalAlterarFotoDoUsuario();
        }}
        sx={{ width: 72, height: 72, borderRadius: '50%', overflow: 'hidden', bgcolor: GREY[300], position: 'relative' }}
      >
        {!photoLoaded && profile?.urlFoto ? <CircularProgress size={28} sx={{ color: ACCENT, position: 'absolute' }} /> : null}
        <Box component="img" src={photo} alt="" onLoad={() => setPhotoLoaded(true)} sx={{ width: '100%', height: '100%', objectFit: 'cover' }} />
      </ButtonBase>
      <Typography data-testid="drawer-name" sx={{ mt: 1, fontWeight: 700, fontSize: 16, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
        {profile?.nome ? profile.nome : 'Nome indisponível'}
      </Typography>
      <Typography data-testid="drawer-role" sx={{ fontSize: 14 }}>
        {profile?.cargo ? profile.cargo : 'Cargo indisponível'}
      </Typography>
    </Box>
  );
}

/** A scrolling list that runs `onRefresh` when pulled down from its top. */
function PullToRefresh({ onRefresh, children }: { onRefresh: () => Promise<unknown>; children: ReactNode }) {
  const box = useRef<HTMLDivElement | null>(null);
  // The height at which the pull began, or null while no pull is being followed. It is a ref
  // because changing it needs no new render.
  const start = useRef<number | null>(null);
  const [pull, setPull] = useState(0);
  const [busy, setBusy] = useState(false);
  const begin = (y: number) => {
    // A drag that begins further down the list is ordinary scrolling and is never followed. `<= 0`
    // also accepts the negative offsets some browsers report when a list bounces at its top.
    start.current = box.current && box.current.scrollTop <= 0 ? y : null;
  };
  const move = (y: number) => {
    if (start.current === null) return;
    // Keeps the distance between 0 and 96: begun at 200, a move to 290 gives 90, one to 320 gives
    // 96, and one up to 180 gives 0.
    setPull(Math.max(0, Math.min(96, y - start.current)));
  };
  const end = () => {
    // Read before the reset below. A pull of 90 reaches the threshold and reloads; one of 40 only
    // springs back. A plain tap leaves the distance at 0 and does nothing.
    const reached = pull >= 64;
    start.current = null;
    setPull(0);
    // The pull has already been reset by now, so the list springs back even when a reload is still
    // running and this one is ignored.
    if (!reached || busy) return;
    setBusy(true);
    // The catch comes before `finally`, so a failed reload is logged and still clears `busy`;
    // otherwise the spinner would stay and later pulls would be ignored.
    onRefresh()
      .catch((e: unknown) => console.warn('The menu rows could not be reloaded', e))
      .finally(() => setBusy(false));
  };
  // Touch and mouse share the same three steps; a mouse move counts only while just the main
  // button is held. The indicator grows with the pull: at 32 it is 16 high with its ring half
  // full. During a reload it is a steady 40 high and spins.
  return (
    <Box
      ref={box}
      data-testid="drawer-list"
      onTouchStart={(e) => begin(e.touches[0]!.clientY)}
      onTouchMove={(e) => move(e.touches[0]!.clientY)}
      onTouchEnd={end}
      onMouseDown={(e) => begin(e.clientY)}
      onMouseMove={(e) => e.buttons === 1 && move(e.clientY)}
      onMouseUp={end}
      sx={{ flex: 1, overflowY: 'auto', position: 'relative' }}
    >
      {(pull > 0 || busy) && (
        <Box data-testid="drawer-refreshing" sx={{ display: 'flex', justifyContent: 'center', height: busy ? 40 : pull / 2, alignItems: 'center' }}>
          <CircularProgress size={22} sx={{ color: ACCENT }} variant={busy ? 'indeterminate' : 'determinate'} value={(pull / 64) * 100} />
        </Box>
      )}
      {children}
    </Box>
  );
}

/**
 * The app bar of the list pages. In the light style (almost every page) a white bar with a black
 * title and dark grey icons; otherwise the red bar with a white title and icons (the score page).
 * With `showSearch` it carries the search of the enclosing `InheritedQel`: a search icon that opens
 * a text field; every change of the text becomes the page's filter, the close icon clears it.
 * `actions` stand at the right end (a page menu).
 */
import { AppBar, IconButton, InputBase, Toolbar, Typography } from '@mui/material';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import CloseIcon from '@mui/icons-material/Close';
import MenuIcon from '@mui/icons-material/Menu';
import SearchIcon from '@mui/icons-material/Search';
import { useEffect, useRef, type ReactNode } from 'react';
import { Navigator } from '../navigation/Navigator';
import { ACCENT, GREY } from '../theme';
import { InheritedQel, type InheritedQelState } from '../utils/InheritedQel';
import { useStream } from '../utils/useStream';
import { useScaffold } from './Scaffold';

export interface OldAppBarWidgetProps {
  title: string;
  showMenu?: boolean;
  showSearch?: boolean;
  menuEnabled?: boolean;
  lightStyle?: boolean;
  actions?: ReactNode;
}

export function OldAppBarWidget({
  title,
  showMenu = false,
  showSearch = false,
  menuEnabled = true,
  lightStyle = false,
  actions,
}: OldAppBarWidgetProps) {
  const scaffold = useScaffold();
  const search = InheritedQel.maybeOf();
  if (showSearch && !search)
    throw new Error('OldAppBarWidget with showSearch must be inside an InheritedQel');
  const bg = lightStyle ? '#FFFFFF' : ACCENT;
  const fg = lightStyle ? '#000000' : '#FFFFFF';
  const icon = lightStyle ? GREY[700] : '#FFFFFF';
  return (
    <AppBar
      position="static"
      elevation={0}
      data-hero-tag={`tag${title}`}
      data-testid="old-app-bar"
      sx={{ bgcolor: bg, color: fg, pt: 'env(safe-area-inset-top)' }}
    >
      <Toolbar disableGutters sx={{ px: 0.5, minHeight: '56px !important' }}>
        {showMenu ? (
          <IconButton
            aria-label="Menu"
            data-testid="app-bar-menu"
            onClick={() => menuEnabled && scaffold?.openDrawer()}
            sx={{ color: icon }}
          >
            <MenuIcon />
          </IconButton>
        ) : (
          <IconButton
            aria-label="Voltar"
            data-testid="app-bar-back"
            onClick={() => Navigator.get().pop()}
            sx={{ color: icon }}
          >
            <ArrowBackIcon />
          </IconButton>
        )}
        {showSearch && search?.getPesquisar() === true ? (
          <SearchField state={search} color={fg} />
        ) : (
          <Typography component="h1" noWrap sx={{ color: fg, fontSize: 20, fontWeight: 500, ml: 1, flex: 1 }}>
            {title}
          </Typography>
        )}
        {showSearch && search && search.getPesquisar() !== true && (
          <IconButton
            aria-label="Pesquisar"
            data-testid="app-bar-search"
            onClick={() => search.setPesquisar()}
            sx={{ color: icon }}
          >
            <SearchIcon />
          </IconButton>
        )}
        {actions}
      </Toolbar>
    </AppBar>
  );
}

function SearchField({ state, color }: { state: InheritedQelState; color: string }) {
  const controller = state.getPesquisarController();
  const text = useStream(controller.changes);
  const input = useRef<HTMLInputElement | null>(null);
  useEffect(() => input.current?.focus(), []);
  return (
    <>
      <InputBase
        inputRef={input}
        value={text}
        placeholder="Pesquisar"
        inputProps={{
          enterKeyHint: 'search',
          'data-testid': 'app-bar-search-field',
          'aria-label': 'Pesquisar',
        }}
        onChange={(e) => {
          controller.text = e.target.value;
          state.setFiltro(e.target.value);
        }}
        sx={{ flex: 1, ml: 1, color, fontSize: 18 }}
      />
      <IconButton
        aria-label="Fechar pesquisa"
        data-testid="app-bar-search-close"
        onClick={() => {
          state.resetarFiltro();
          input.current?.blur();
        }}
        sx={{ color }}
      >
        <CloseIcon />
      </IconButton>
    </>
  );
}

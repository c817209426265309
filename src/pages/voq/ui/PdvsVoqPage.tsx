/**
 * The home of the offline VOQ form (slot 26 of the home page view): the downloaded points of sale in
 * three tabs, open ("Abertos"), pending upload ("Pendentes") and done ("Concluídos"), the search of
 * the tab, the download (open tab) and upload (pending tab) button, and the download's progress.
 * While a download runs the page is locked: no side menu, tabs, button or back key.
 *
 * Rows are drawn as they come into view, so the list stays fast with thousands of points of sale.
 * The page's module loads when the slot is first opened; the home view hands it a new
 * `VoqController` at every build.
 */
import { AppBar, BottomNavigationAction, Box, ButtonBase, IconButton, InputBase, LinearProgress, Toolbar, Typography } from '@mui/material';
import { BottomBar, BottomFab } from '../../../components/BottomControls';
import ClearIcon from '@mui/icons-material/Clear';
import CloudDownloadIcon from '@mui/icons-material/CloudDownload';
import CloudUploadIcon from '@mui/icons-material/CloudUpload';
import ListIcon from '@mui/icons-material/List';
import MenuIcon from '@mui/icons-material/Menu';
import SearchIcon from '@mui/icons-material/Search';
import TaskIcon from '@mui/icons-material/Task';
import { useVirtualizer } from '@tanstack/react-virtual';
import { useEffect, useRef } from 'react';
import { ItemPdv } from '../../../components/ItemPdv';
import { S } from '../../../generated/l10n';
import { useBackHandler } from '../../../navigation/routeContext';
import { GREY } from '../../../theme';
import { PdvColorType } from '../../../utils/enums';
import { useLoadEffect } from '../../../utils/useLoadEffect';
import { useStream } from '../../../utils/useStream';
import { UtilWidget } from '../../../utils/UtilWidget';
import { DrawerWidget } from '../../../widgets/DrawerWidget';
import { Scaffold, useScaffold } from '../../../widgets/Scaffold';
import type { PdvVoq } from '../PdvVoq';
import { VoqController, type VoqListState } from '../VoqController';

/** The home view makes the page's controller once while the page is shown, and hands it over. */
export { VoqController };

/**
 * The position of a label in `abas` is the tab's number everywhere on this page: it is compared
 * with `state.page`, picks the entry of `TAB_COLORS`, builds the test id and decides in
 * `ActionButton` between download (0) and upload (1). Moving a label therefore means moving all of
 * these together. The labels also serve as React keys, so they must differ from each other.
 */
export const LIST_TEXTS = {
  titulo: 'VOQ',
  abas: ['Abertos', 'Pendentes', 'Concluídos'],
} as const;

/**
 * Same order as `LIST_TEXTS.abas`. Only the selected tab takes its colour from here; the others
 * stay grey.
 */
const TAB_COLORS = ['#F44336', '#FF9800', '#4CAF50'];
/**
 * Stands in until `outEstados` has a value: first tab, unlocked, search closed. The list then
 * shows its spinner for as long as `pdvs` is undefined.
 */
const INITIAL_STATE: VoqListState = { page: 0, loading: false, pesquisar: false };

/** The status colour of a row: black while open, yellow pending upload, green done. */
export function colorOf(pdv: PdvVoq): PdvColorType {
  // `concluido` is tested first, so `pesquisado` counts only for a concluded row: false/true is
  // still black, true/false is yellow and true/true is green.
  if (!pdv.concluido) return PdvColorType.black;
  return pdv.pesquisado ? PdvColorType.green : PdvColorType.yellow;
}

/**
 * The page keeps no state of its own. One `VoqListState` from the controller decides what the bar,
 * the body and the button show, and user actions go back through the controller, whose next state
 * redraws them together.
 */
export function PdvsVoqPage({ controller }: { controller: VoqController }) {
  const state = useStream(controller.outEstados) ?? INITIAL_STATE;

  // Loaded when the page is shown (and for each new controller), not on its own updates.
  useLoadEffect(() => controller.processoCarregarDados(), [controller], () => controller.cancelarCarregarDados());

  // True marks the back press as handled, which is how the lock holds during a download.
  // `backToHomePage` is called only when nothing is loading, and its result is negated for the
  // handler.
  useBackHandler(() => (state.loading ? true : !UtilWidget.backToHomePage()));

  // `loading` replaces the list with the progress view instead of covering it, so the list is
  // unmounted during a download and its scroll element is built anew afterwards.
  return (
    <Scaffold
      testId="voq-pdvs-page"
      backgroundColor="#FFFFFF"
      appBar={<AppBarVoq controller={controller} state={state} />}
      drawer={state.loading ? undefined : <DrawerWidget selectedLabel="VOQ" />}
    >
      <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
        <Box sx={{ flex: 1, minHeight: 0, position: 'relative' }}>
          {state.loading ? <BaixandoPdvs controller={controller} /> : <ListPdvs controller={controller} tab={state.page} />}
          {!state.loading && <ActionButton controller={controller} state={state} />}
        </Box>
        <BottomBar
          showLabels
          value={state.page}
          onChange={(_e, value: number) => {
            // `aria-disabled` on the tabs only announces the state and clicks still arrive, so
            // this check is what keeps the tab from changing during a download.
            if (!state.loading) void controller.mudarPagina(value);
          }}
          sx={{ borderTop: `1px solid ${GREY[300]}`, flexShrink: 0 }}
        >
          {LIST_TEXTS.abas.map((label, i) => (
            <BottomNavigationAction
              key={label}
              label={label}
              data-testid={`voq-tab-${i}`}
              aria-disabled={state.loading}
              icon={i === 1 ? <TaskIcon /> : <ListIcon />}
              sx={{ color: GREY[500], '&.Mui-selected': { color: TAB_COLORS[i] } }}
            />
          ))}
        </BottomBar>
      </Box>
    </Scaffold>
  );
}

function AppBarVoq({ controller, state }: { controller: VoqController; state: VoqListState }) {
  const scaffold = useScaffold();
  return (
    <AppBar position="static" elevation={0} data-testid="app-bar" sx={{ bgcolor: '#FFFFFF', color: '#000000', pt: 'env(safe-area-inset-top)' }}>
      <Toolbar disableGutters sx={{ px: 0.5, minHeight: '55px !important', height: 55 }}>
        <IconButton
          aria-label="Menu"
          data-testid="app-bar-menu"
          aria-disabled={state.loading}
          onClick={() => {
            // The menu button is likewise only marked as disabled. While loading, the page also
            // passes no drawer to the scaffold, so there would be nothing to open.
            if (!state.loading) scaffold?.openDrawer();
          }}
          sx={{ color: GREY[700] }}
        >
          <MenuIcon />
        </IconButton>
        <Box sx={{ flex: 1, display: 'flex', justifyContent: 'center', minWidth: 0 }}>
          {!state.pesquisar && (
            <Typography component="h1" sx={{ fontSize: 20, fontWeight: 500, color: '#000000' }}>
              {LIST_TEXTS.titulo}
            </Typography>
          )}
        </Box>
        <ActionAppBarKalto controller={controller} state={state} />
      </Toolbar>
    </AppBar>
  );
}

/** The search button, or the search field while the search is open. */
function ActionAppBarKalto({ controller, state }: { controller: VoqController; state: VoqListState }) {
  const text = useStream(controller.searchText);
  const input = useRef<HTMLInputElement | null>(null);

  // Runs after the field is in the DOM, so `input.current` is set once `pesquisar` turns true. The
  // element is attached before it is focused, so `searchFocus` already has it by then. The cleanup
  // detaches it when the search closes or the controller changes, so no controller keeps a removed
  // element. The text is not a dependency, so typing does not run this again.
  useEffect(() => {
    if (!state.pesquisar) return;
    controller.searchFocus.attach(input.current);
    input.current?.focus();
    return () => controller.searchFocus.attach(null);
  }, [state.pesquisar, controller]);

  // This early return has to stay below the hooks, which must run in the same order whether the
  // search is open or closed.
  if (!state.pesquisar) {
    // The click emits a whole state, so `page` and `loading` are carried over. A fixed `loading:
    // false` here would unlock the page in the middle of a download.
    return (
      <IconButton
        aria-label="Pesquisar"
        data-testid="voq-search"
        onClick={() => controller.outEstados.next({ page: state.page, loading: state.loading, pesquisar: true })}
        sx={{ color: GREY[700] }}
      >
        <SearchIcon />
      </IconButton>
    );
  }
  // On a screen 390px wide the field takes 390 / 1.3 = 300px. The cap of 100% less 56px keeps room
  // for the menu button on narrow screens.
  return (
    <Box sx={{ width: 'calc(100vw / 1.3)', maxWidth: 'calc(100% - 56px)', display: 'flex', alignItems: 'center', borderBottom: `1px solid ${GREY[400]}`, mr: 1 }}>
      <InputBase
        inputRef={input}
        value={text}
        onChange={(e) => {
          // The field is controlled by this stream, so a typed character appears only because it
          // is emitted here. The filter gets the text from the event and searches the current tab.
          controller.searchText.next(e.target.value);
          void controller.filtrarPdvs(e.target.value, state.page);
        }}
        inputProps={{ 'data-testid': 'voq-search-field', enterKeyHint: 'search', 'aria-label': 'Pesquisar' }}
        sx={{ flex: 1, fontSize: 16 }}
      />
      <IconButton aria-label="Limpar" data-testid="voq-search-clear" size="small" onClick={() => void controller.resetarFiltros(state.page, state.loading)}>
        <ClearIcon fontSize="small" />
      </IconButton>
    </Box>
  );
}

function ListPdvs({ controller, tab }: { controller: VoqController; tab: number }) {
  const pdvs = useStream(controller.pdvs);
  const parent = useRef<HTMLDivElement | null>(null);
  // Called before the returns below because it is a hook; the count is 0 until the rows have
  // arrived.
  const virtualizer = useVirtualizer({
    count: pdvs?.length ?? 0,
    // Read through a function because the scroll box does not exist while the spinner or the empty
    // notice is shown.
    getScrollElement: () => parent.current,
    // A first guess in pixels: 1000 unmeasured rows give a height of 112,000. `measureElement`
    // replaces the guess with the real height of each row drawn.
    estimateSize: () => 112,
    overscan: 6,
  });

  // Undefined means not loaded yet, while an empty array means loaded without rows, so the two
  // must stay distinct.
  if (pdvs === undefined) return <>{UtilWidget.loadingWidget()}</>;
  if (pdvs.length === 0) return <>{UtilWidget.semResultadoWidget(S.current.noInformationAvailable)}</>;
  // The outer box scrolls and needs a bounded height; if it grew with its content, every row would
  // count as visible and be drawn. The inner box has the height of all rows together, which gives
  // the scrollbar its range.
  return (
    <Box ref={parent} data-testid="voq-pdv-list" sx={{ height: '100%', overflowY: 'auto', scrollbarWidth: 'thin' }}>
      <Box sx={{ height: virtualizer.getTotalSize(), position: 'relative', width: '100%' }}>
        {virtualizer.getVirtualItems().map((item) => {
          // The index is below `count`, which came from this same array in this render, so the row
          // exists.
          const pdv = pdvs[item.index]!;
          // `data-index` tells `measureElement` which row it is measuring, so the two belong
          // together. Rows are taken out of the flow and moved to `item.start`.
          return (
            <ButtonBase
              key={item.key}
              data-index={item.index}
              ref={virtualizer.measureElement}
              data-testid="voq-pdv-row"
              data-pdv={pdv.pdv ?? ''}
              onClick={() => void controller.clickPdv(tab, pdv)}
              sx={{ position: 'absolute', top: 0, left: 0, width: '100%', transform: `translateY(${item.start}px)`, display: 'block', textAlign: 'left' }}
            >
              <ItemPdv colorType={colorOf(pdv)} showBadge={pdv.dhi !== undefined} nome={pdv.razaoSocial} nomeFantasia={pdv.nomeFantasia} pdv={pdv.pdv} endereco={pdv.endereco} />
            </ButtonBase>
          );
        })}
      </Box>
    </Box>
  );
}

function BaixandoPdvs({ controller }: { controller: VoqController }) {
  const progress = useStream(controller.downloadProgress);
  if (!progress) return <>{UtilWidget.loadingWidget({ color: GREY[100] })}</>;
  // A total of 0 would give NaN, so it counts as 0%. 30 of 120 gives 25, and a count above the
  // total stays at 100.
  const value = progress.total === 0 ? 0 : Math.min(100, (progress.qtde / progress.total) * 100);
  return (
    <Box data-testid="voq-download-progress" sx={{ height: '100%', display: 'flex', flexDirection: 'column', justifyContent: 'center', px: 4 }}>
      <Typography sx={{ textAlign: 'center', color: GREY[800] }}>{`${progress.title} (${progress.qtde}/${progress.total})...`}</Typography>
      <LinearProgress variant="determinate" value={value} sx={{ mt: '12px', bgcolor: GREY[300], '& .MuiLinearProgress-bar': { bgcolor: '#8A58FF' } }} />
    </Box>
  );
}

/** Download on the open tab; upload on the pending tab while it has rows; nothing on the done tab. */
function ActionButton({ controller, state }: { controller: VoqController; state: VoqListState }) {
  // Compared with `true` below, so the upload button also stays hidden while this has no value
  // yet.
  const notEmpty = useStream(controller.listNotEmpty);
  let icon;
  let action: () => void;
  // The download does not depend on `notEmpty`, so it can be started from an empty list.
  if (state.page === 0) {
    icon = <CloudDownloadIcon />;
    action = () => void controller.downloadPdvs(state.page, state.pesquisar);
  } else if (state.page === 1 && notEmpty === true) {
    icon = <CloudUploadIcon />;
    action = () => void controller.uploadPdvs(state.page, state.pesquisar);
  } else return null;
  // Only tabs 0 and 1 get this far, so testing for page 0 is enough to choose the label.
  return (
    <BottomFab
      data-testid="pdvsFAB"
      aria-label={state.page === 0 ? 'Download' : 'Upload'}
      onClick={action}
      sx={{ position: 'absolute', right: 16, bottom: 16, bgcolor: '#000000', color: '#FFFFFF', '&:hover': { bgcolor: '#222222' } }}
    >
      {icon}
    </BottomFab>
  );
}

/**
 * The audit home page (page 9 of the home page view): the app bar "QEL" with the actions of the
 * tab, the three tabs open, pending and closed over the bottom bar, the progress view while a base
 * is downloaded, and the action button: download on the open tab, upload on the pending tab while
 * audits wait there. Everything it draws comes from the audit controller's subjects.
 */
import { BottomNavigationAction, Box, IconButton, InputBase, Menu, MenuItem } from '@mui/material';
import { BottomBar, BottomFab } from '../../../components/BottomControls';
import CloseIcon from '@mui/icons-material/Close';
import CloudDownloadIcon from '@mui/icons-material/CloudDownload';
import CloudUploadIcon from '@mui/icons-material/CloudUpload';
import DoneAllIcon from '@mui/icons-material/DoneAll';
import FolderOpenIcon from '@mui/icons-material/FolderOpen';
import MoreVertIcon from '@mui/icons-material/MoreVert';
import ScheduleIcon from '@mui/icons-material/Schedule';
import SearchIcon from '@mui/icons-material/Search';
import { useEffect, useRef, useState } from 'react';
import { S } from '../../../generated/l10n';
import { useBackHandler } from '../../../navigation/routeContext';
import { GREY } from '../../../theme';
import { PopUpAdvancedFilter } from '../../../utils/enums';
import { UtilWidget } from '../../../utils/UtilWidget';
import { useLoadEffect } from '../../../utils/useLoadEffect';
import { useStream } from '../../../utils/useStream';
import { AppBarWidget } from '../../../widgets/AppBarWidget';
import { DrawerWidget } from '../../../widgets/DrawerWidget';
import { Scaffold } from '../../../widgets/Scaffold';
import { PAGE_ANIMATION_MS } from '../pageHandles';
import { SearchQelLightController } from '../SearchQelLightController';
import { StateManagementQelLight } from '../StateManagementQelLight';
import { DownloadProgressView } from './DownloadProgressView';
import { PosList } from './PosList';

/** A horizontal move this long, mostly sideways, is a swipe to the next or previous tab. */
const SWIPE_PX = 60;

/**
 * The search box that takes the place of the tab's actions while a search is on. Its text lives in
 * the controller, and closing it resets the filters, not just the text.
 */
function SearchField({ controller }: { controller: SearchQelLightController }) {
  const text = useStream(controller.searchTextController);
  const input = useRef<HTMLInputElement | null>(null);
  // The input exists only after the first draw, hence an effect. It has to be attached before
  // focus is requested, or the node would have no element to focus; the cleanup detaches it so
  // that the controller does not hold on to a removed element.
  useEffect(() => {
    controller.searchFocusNode.attach(input.current);
    controller.searchFocusNode.requestFocus();
    return () => controller.searchFocusNode.attach(null);
  }, [controller]);
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        width: 'calc(100vw / 1.3)',
        maxWidth: 'calc(100% - 96px)',
      }}
    >
      <InputBase
        inputRef={input}
        value={text}
        placeholder={S.current.globalWordsSearch}
        inputProps={{
          enterKeyHint: 'search',
          'data-testid': 'qel-search',
          'aria-label': S.current.globalWordsSearch,
        }}
        onChange={(e) => {
          // The text is kept as typed, so that a space at the end stays visible while the next
          // word is written. The filter gets it trimmed and in lower case: " Bar Azul " filters by
          // "bar azul".
          controller.searchTextController.next(e.target.value);
          void controller.filterPdvs(e.target.value.toLowerCase().trim());
        }}
        onKeyDown={(e) => {
          // The list has been filtered at each keystroke already, so Enter just gives up the
          // focus, which also puts away a phone's on-screen keyboard.
          if (e.key === 'Enter') input.current?.blur();
        }}
        sx={{ flex: 1, bgcolor: GREY[100], borderRadius: '8px', px: 1.5, py: 0.5 }}
      />
      <IconButton
        aria-label="Fechar pesquisa"
        data-testid="qel-search-close"
        onClick={() => void controller.resetFilters()}
      >
        <CloseIcon sx={{ color: GREY[700] }} />
      </IconButton>
    </Box>
  );
}

/**
 * The menu of the open tab. It acts on nothing itself: the picked item goes to the controller
 * together with the tab index.
 */
function PopUpMenu({ controller, pageIndex }: { controller: SearchQelLightController; pageIndex: number }) {
  // The element the menu hangs from also serves as its open flag: null means closed.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const items = [
    [PopUpAdvancedFilter.search, S.current.globalWordsSearch],
    [PopUpAdvancedFilter.filter, S.current.globalWordsAdvancedFilter],
    [PopUpAdvancedFilter.clear, S.current.globalWordsClearFilters],
  ] as const;
  return (
    <>
      <IconButton aria-label="Opções" data-testid="qel-popup" onClick={(e) => setAnchor(e.currentTarget)}>
        <MoreVertIcon sx={{ color: GREY[700] }} />
      </IconButton>
      <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
        {items.map(([item, label]) => (
          <MenuItem
            key={item}
            onClick={() => {
              // Closes before the action runs, because an action may replace this menu altogether:
              // once the state says searching, `Actions` draws the search field in its place.
              setAnchor(null);
              void controller.onSelectedPopUpItem(pageIndex, item);
            }}
          >
            {label}
          </MenuItem>
        ))}
      </Menu>
    </>
  );
}

function Actions({
  controller,
  state,
}: {
  controller: SearchQelLightController;
  state: StateManagementQelLight;
}) {
  // The order of these tests matters. The pending tab and a running download show no actions even
  // if a search is on; next, a search shows its field on either remaining tab; then the closed tab
  // gets a plain search button and the open tab the full menu.
  if (state.pageIndex === 1 || state.downloading) return null;
  if (state.searching) return <SearchField controller={controller} />;
  if (state.pageIndex === 2) {
    return (
      <IconButton
        aria-label={S.current.globalWordsSearch}
        data-testid="qel-search-button"
        onClick={() => void controller.selectSearchOption(2)}
      >
        <SearchIcon sx={{ color: GREY[700] }} />
      </IconButton>
    );
  }
  return <PopUpMenu controller={controller} pageIndex={state.pageIndex} />;
}

/**
 * All three lists stay mounted side by side in a strip three screens wide, so each keeps its
 * scroll position when the tab changes. The hidden ones are inert and take neither focus nor taps.
 * Vertical panning is left to the browser, and sideways moves are read from the pointer events
 * here.
 */
function Tabs({
  controller,
  state,
}: {
  controller: SearchQelLightController;
  state: StateManagementQelLight;
}) {
  // The strip follows the page controller, not `state.pageIndex`. Page 1 shifts it by 100 / 3,
  // about 33.3% of its own width, which is exactly one screen as the strip is 300% wide.
  const page = useStream(controller.homePageController.page);
  const start = useRef<{ x: number; y: number } | null>(null);
  const tap = (p: Parameters<typeof controller.clickPos>[0]) => void controller.clickPos(p);
  // Takes the tab index first and returns the handler for a row, so the controller learns on which
  // tab the press was made.
  const longPress = (index: number) => (p: Parameters<typeof controller.clickPos>[0]) =>
    void controller.onLongPressPdv(p, index);
  // Ignores a swipe past the first or last tab, and one to the tab already shown, so the
  // controller is not told of a change that did not happen.
  const go = (index: number) => {
    if (index < 0 || index > 2 || index === page) return;
    controller.homePageController.animateToPage(index);
    // The state is read from the controller at the moment of the swipe, not taken from the props
    // of the last draw, which could be older.
    void controller.onChangePageView(index, controller.currentState);
  };
  return (
    <Box
      sx={{ height: '100%', overflow: 'hidden', touchAction: 'pan-y' }}
      onPointerDown={(e) => (start.current = { x: e.clientX, y: e.clientY })}
      onPointerUp={(e) => {
        // The start point is taken and cleared at once, so a pointer that was pressed elsewhere
        // and lifted here does not count as a swipe.
        const s = start.current;
        start.current = null;
        if (!s) return;
        const dx = e.clientX - s.x;
        // The move must be longer than 60 px and more than twice as long sideways as up or down.
        // From x 200 to 120 with 30 px of height, 80 passes both tests (80 > 60 twice) and, being
        // leftward, opens the next tab; with 45 px of height it fails, as 80 is not above 90.
        if (Math.abs(dx) > SWIPE_PX && Math.abs(dx) > 2 * Math.abs(e.clientY - s.y))
          go(page + (dx < 0 ? 1 : -1));
      }}
    >
      <Box
        data-testid="qel-tabs"
        data-page={page}
        sx={{
          display: 'flex',
          width: '300%',
          height: '100%',
          transform: `translateX(-${(page * 100) / 3}%)`,
          transition: `transform ${PAGE_ANIMATION_MS}ms ease-out`,
        }}
      >
        {[controller.openedPdvsSubject, controller.pendingPdvsSubject, controller.closedPdvsSubject].map(
          (subject, index) => (
            <Box
              key={index}
              sx={{ width: '33.3333%', height: '100%' }}
              aria-hidden={index === page ? undefined : true}
              inert={index !== page}
            >
              <PosList
                subject={subject}
                testId={['qel-opened', 'qel-pending', 'qel-closed'][index]!}
                onTap={tap}
                onLongPress={longPress(state.pageIndex)}
              />
            </Box>
          ),
        )}
      </Box>
    </Box>
  );
}

/**
 * Ties the page to the controller: it starts the loading, draws from the state and hands each
 * action back. The controller is fetched through `get`, so the page holds no audit data of its
 * own.
 */
export function SearchQelLightPage() {
  const controller = SearchQelLightController.get();
  // Until the first state arrives the page draws as idle, so the code below needs no check for
  // undefined.
  const state = useStream(controller.stateSubject) ?? StateManagementQelLight.idle;
  // The upload button depends on the pending list.
  useStream(controller.pendingPdvsSubject);
  // Initialising and cancelling belong together: the second callback is the counterpart of the
  // first for when the page goes away.
  useLoadEffect(() => controller.initSearchQelLightPage(), [controller], () => controller.cancelSearchQelLightPage());
  // While a base is downloading, going back does nothing, so the download view stays in place;
  // otherwise it leads to the home page. The handler returns true in both cases. It asks the
  // controller for the state at that moment, not the one last drawn.
  useBackHandler(() => {
    if (!controller.currentState.downloading) UtilWidget.backToHomePage();
    return true;
  });
  // A plain call, not a stream: the answer is as fresh as the last draw. Whatever it depends on
  // must therefore also trigger a redraw, which is why the pending list is subscribed to above
  // without using its value.
  const showFab = controller.showFloatingActionButton();
  // One button serves two tabs. This flag picks its label, icon and action together, so the three
  // cannot disagree: download at index 0, upload otherwise.
  const onOpenTab = state.pageIndex === 0;

  // A running download changes several parts at once: the menu is disabled, the drawer is left out
  // and the tabs give way to the progress view. The tabs are unmounted meanwhile, so their lists
  // start again from the top afterwards.
  return (
    <Scaffold
      testId="search-qel-light-page"
      backgroundColor={GREY[100]}
      appBar={
        <AppBarWidget
          title="QEL"
          showMenu
          menuEnabled={!state.downloading}
          actions={<Actions controller={controller} state={state} />}
        />
      }
      drawer={state.downloading ? undefined : <DrawerWidget selectedLabel="QEL_LIGHT" />}
    >
      <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
        <Box sx={{ flex: 1, minHeight: 0, position: 'relative' }}>
          {state.downloading ? (
            <DownloadProgressView status={controller.downloadStatusSubject} />
          ) : (
            <Tabs controller={controller} state={state} />
          )}
          {showFab && (
            <BottomFab
              data-testid="qel-fab"
              aria-label={onOpenTab ? 'Baixar base' : 'Enviar pesquisas'}
              onClick={() => void (onOpenTab ? controller.downloadPosList() : controller.uploadPosList())}
              sx={{
                position: 'absolute',
                right: 16,
                bottom: 16,
                bgcolor: '#000000',
                color: '#FFFFFF',
                '&:hover': { bgcolor: '#212121' },
              }}
            >
              {onOpenTab ? <CloudDownloadIcon /> : <CloudUploadIcon />}
            </BottomFab>
          )}
        </Box>
        <BottomBar
          showLabels
          value={state.pageIndex}
          onChange={(_e, index: number) => void controller.animateChangePage(index, controller.currentState)}
          sx={{ borderTop: `1px solid ${GREY[300]}`, flexShrink: 0 }}
        >
          <BottomNavigationAction
            label={S.current.globalWordsOpen}
            icon={<FolderOpenIcon />}
            data-testid="qel-tab-open"
          />
          <BottomNavigationAction
            label={S.current.globalWordsPending}
            icon={<ScheduleIcon />}
            data-testid="qel-tab-pending"
          />
          <BottomNavigationAction
            label={S.current.globalWordsClosed}
            icon={<DoneAllIcon />}
            data-testid="qel-tab-closed"
          />
        </BottomBar>
      </Box>
    </Scaffold>
  );
}

export default SearchQelLightPage;

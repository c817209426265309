/**
 * The scheduled survey's home (slot 10 of the home page view): a page view of the productivity card
 * and the Open, Pending and Closed lists of the scheduled PDVs, with the search of the lists, the
 * download button on Open and the sync button on Pending. While a download runs the page shows its
 * progress instead, without side menu or button, and the back button does nothing.
 */
import { BottomNavigationAction, Box, ButtonBase, IconButton, InputBase, LinearProgress, Typography } from '@mui/material';
import { BottomBar, BottomFab } from '../../../components/BottomControls';
import CheckCircleOutline from '@mui/icons-material/CheckCircleOutlineOutlined';
import CloseIcon from '@mui/icons-material/Close';
import CloudDownload from '@mui/icons-material/CloudDownload';
import CloudUpload from '@mui/icons-material/CloudUpload';
import HomeOutlined from '@mui/icons-material/HomeOutlined';
import PendingActions from '@mui/icons-material/PendingActions';
import SearchIcon from '@mui/icons-material/Search';
import Storefront from '@mui/icons-material/Storefront';
import { useVirtualizer } from '@tanstack/react-virtual';
import { useCallback, useLayoutEffect, useRef } from 'react';
import { ItemPdv } from '../../../components/ItemPdv';
import { S } from '../../../generated/l10n';
import { useBackHandler } from '../../../navigation/routeContext';
import { ACCENT, GREY } from '../../../theme';
import { PdvColorType } from '../../../utils/enums';
import { useLoadEffect } from '../../../utils/useLoadEffect';
import { useStream } from '../../../utils/useStream';
import { UtilWidget } from '../../../utils/UtilWidget';
import { AppBarWidget } from '../../../widgets/AppBarWidget';
import { DrawerWidget } from '../../../widgets/DrawerWidget';
import { Scaffold } from '../../../widgets/Scaffold';
import { PesqQelController, type ListState } from '../PesqQelController';
import type { PesquisaQelPdvAgendado } from '../PesquisaQelPdvAgendado';
import { DashboardProdutividadePage } from './DashboardProdutividadePage';

/** The three list tabs by their (concluido, sincronizado) flags: Open, Pending, Closed. */
export const LIST_TABS = [
  { index: 1, concluido: false, sincronizado: false },
  { index: 2, concluido: true, sincronizado: false },
  { index: 3, concluido: true, sincronizado: true },
] as const;

/** The status colour of a row: black open, yellow pending, green closed. */
export function corDoPdv(p: PesquisaQelPdvAgendado): PdvColorType {
  // A missing flag counts as not concluded. `concluido` is tested first, so `sincronizado` has a
  // say only for concluded PDVs.
  if (p.concluido !== true) return PdvColorType.black;
  return p.sincronizado === true ? PdvColorType.green : PdvColorType.yellow;
}

/** The rows of one tab: started PDVs first (the shown list is sorted in place), then the tab's flags. */
export function pdvsDaAba(shown: PesquisaQelPdvAgendado[], concluido: boolean, sincronizado: boolean): PesquisaQelPdvAgendado[] {
  // The flags become 1 or 0: for a started `a` and an unstarted `b` the result is 0 - 1 = -1,
  // which puts `a` first. The sort is stable, so PDVs with the same flag keep the order they had,
  // and sorting the shared array again for another tab changes nothing more.
  shown.sort((a, b) => Number(b.iniciado === true) - Number(a.iniciado === true));
  // Comparing with `true` turns a missing flag into false, so a concluded PDV whose `sincronizado`
  // is undefined is listed under Pending.
  return shown.filter((p) => (p.concluido === true) === concluido && (p.sincronizado === true) === sincronizado);
}

/**
 * Chooses between three views from `listStateSubject`: a spinner while there is no state, the
 * progress view while `loading` is set, and otherwise the pager with its action button. Tab,
 * search and loading all live in that state; taps go to the controller and come back as a new
 * value.
 */
export function PdvsPesqQelPage() {
  const controller = PesqQelController.get();
  const state = useStream(controller.listStateSubject, controller.listStateSubject.value);

  useLoadEffect(
    () => {
      // The bloc is opened before the load is started, and the result of the load is returned to
      // the hook. The cancel function is handed over separately, as the third argument.
      controller.openPesqQelBloc();
      return controller.processoCarregarDados();
    },
    [controller],
    () => controller.cancelarCarregarDados(),
  );

  useBackHandler(() => {
    // Reads the subject's current value instead of the rendered `state`, so the handler decides on
    // the latest loading flag. Returning true without navigating is what makes the back button do
    // nothing here.
    if (controller.listStateSubject.value?.loading === true) return true;
    UtilWidget.backToHomePage();
    return true;
  });

  // Carries the same test id as the scaffold below, so the page is found under one id before and
  // after the first state arrives.
  if (!state) {
    return (
      <Box sx={{ height: '100%', bgcolor: GREY[100] }} data-testid="pesq-qel-page">
        {UtilWidget.loadingWidget({ color: GREY[100] })}
      </Box>
    );
  }
  // One flag, `state.loading`, takes away the menu, the drawer, the search and the action button
  // together and swaps the pager for the progress view. A new control that must not be used during
  // a download has to check it too. The search is also left out on tab 0, which has no list to
  // filter.
  return (
    <Scaffold
      testId="pesq-qel-page"
      backgroundColor={GREY[100]}
      appBar={
        <AppBarWidget
          title={S.current.qelSearch}
          showMenu
          menuEnabled={!state.loading}
          actions={state.indexBottomNav !== 0 && !state.loading ? <SearchAction controller={controller} open={state.pesquisa} /> : undefined}
        />
      }
      drawer={state.loading ? undefined : <DrawerWidget selectedLabel="PESQUISA_QEL" />}
    >
      <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', position: 'relative' }}>
        <Box sx={{ flex: 1, minHeight: 0, position: 'relative' }}>
          {state.loading ? <DownloadProgressView controller={controller} /> : <ListPager controller={controller} state={state} />}
          {!state.loading && <ListActionButton controller={controller} index={state.indexBottomNav} />}
        </Box>
        <BottomBar
          showLabels
          value={state.indexBottomNav}
          onChange={(_e, value: number) => controller.mudarValorBottomNav(value)}
          sx={{ borderTop: `1px solid ${GREY[300]}`, flexShrink: 0 }}
        >
          {[
            ['Home', <HomeOutlined key="h" />],
            [S.current.globalWordsOpen, <Storefront key="o" />],
            [S.current.globalWordsPending, <PendingActions key="p" />],
            [S.current.globalWordsClosed, <CheckCircleOutline key="c" />],
          ].map(([label, icon], i) => (
            <BottomNavigationAction
              key={i}
              label={label}
              icon={icon}
              data-testid={`pesq-qel-tab-${i}`}
              aria-selected={state.indexBottomNav === i}
              sx={{ color: GREY[500], minWidth: 0, '& .MuiBottomNavigationAction-label': { fontWeight: 700 }, '&.Mui-selected': { color: ACCENT } }}
            />
          ))}
        </BottomBar>
      </Box>
    </Scaffold>
  );
}

/**
 * Shows the magnifier or the text field depending on `open`, which comes from the list state; the
 * taps only ask the controller to change it. The typed text is kept in the controller's
 * `searchController`, not in this component.
 */
function SearchAction({ controller, open }: { controller: PesqQelController; open: boolean }) {
  const text = useStream(controller.searchController.changes);
  // The callback must keep its identity between renders. React calls a changed ref callback with
  // null and then with the element again, so an inline function would detach and refocus the field
  // on every keystroke.
  const attach = useCallback(
    (el: HTMLInputElement | null) => {
      // When the field is removed `el` is null: the focus node is told so, and the focus call is
      // skipped.
      controller.searchFocusNode.attach(el);
      el?.focus();
    },
    [controller],
  );
  if (!open) {
    return (
      <IconButton aria-label="Pesquisar" data-testid="pesq-qel-search" onClick={() => controller.ativarFiltro()} sx={{ color: GREY[700] }}>
        <SearchIcon />
      </IconButton>
    );
  }
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', width: 'calc(100vw / 1.3)', maxWidth: 'calc(100% - 8px)' }}>
      <InputBase
        inputRef={attach}
        value={text}
        placeholder={S.current.qelSearch}
        inputProps={{ enterKeyHint: 'search', 'data-testid': 'pesq-qel-search-field', 'aria-label': 'Pesquisar' }}
        onChange={(e) => {
          // The field keeps the text as typed, while the filter receives it in lower case: "Bar"
          // stays "Bar" on screen and filters as "bar".
          controller.searchController.text = e.target.value;
          controller.filtrarPdvs(e.target.value.toLowerCase());
        }}
        sx={{ flex: 1, fontSize: 16 }}
      />
      <IconButton aria-label="Fechar pesquisa" data-testid="pesq-qel-search-close" onClick={() => controller.excluirFiltro()} sx={{ color: GREY[700] }}>
        <CloseIcon />
      </IconButton>
    </Box>
  );
}

/** The four pages side by side; swiping moves them, the bottom bar jumps. */
function ListPager({ controller, state }: { controller: PesqQelController; state: ListState }) {
  // The scroll position of this element is the real page position; the controller hears of it
  // through `onScroll` and changes it through `moves`.
  const pager = useRef<HTMLDivElement | null>(null);
  const settleTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  // Runs before the browser paints, so a pager mounted again after a download starts on the
  // controller's page without first showing page 0. For page 2 and a width of 400 the offset is
  // 800.
  useLayoutEffect(() => {
    const el = pager.current;
    if (el) el.scrollLeft = controller.listPageController.page * el.clientWidth;
    // Jumps asked for by the controller arrive here. The element and its width are read at that
    // moment, since the width may have changed since mounting.
    const sub = controller.listPageController.moves.subscribe(({ page }) => {
      const box = pager.current;
      if (box) box.scrollLeft = page * box.clientWidth;
    });
    // A timer still waiting at unmount is cancelled as well, so a pager that is gone reports no
    // page.
    return () => {
      sub.unsubscribe();
      if (settleTimer.current) clearTimeout(settleTimer.current);
    };
  }, [controller]);

  // Scroll events come in a stream during a swipe. Each one restarts the 120 ms wait, so the page
  // is reported only once the scroller has come to rest. Jumps made through `scrollLeft` pass
  // through here too.
  const onScroll = () => {
    if (settleTimer.current) clearTimeout(settleTimer.current);
    settleTimer.current = setTimeout(() => {
      const el = pager.current;
      // With a width of 0 the division below would give NaN or Infinity instead of a page.
      if (!el || el.clientWidth === 0) return;
      // Rounding absorbs small offsets: 790 / 400 = 1.975 becomes page 2.
      controller.paginaAlterada(Math.round(el.scrollLeft / el.clientWidth));
    }, 120);
  };

  // The four pages are mounted together, so a list keeps its own scroll position while another tab
  // is shown. The order of the children has to match the bottom bar and the indexes in
  // `LIST_TABS`, because a page is known only by its offset.
  return (
    <Box
      ref={pager}
      onScroll={onScroll}
      data-testid="pesq-qel-pager"
      data-page={state.indexBottomNav}
      sx={{
        height: '100%',
        display: 'flex',
        overflowX: 'auto',
        overflowY: 'hidden',
        scrollSnapType: 'x mandatory',
        scrollbarWidth: 'none',
        '&::-webkit-scrollbar': { display: 'none' },
      }}
    >
      <Box sx={{ flex: '0 0 100%', height: '100%', scrollSnapAlign: 'start', overflow: 'hidden' }}>
        <DashboardProdutividadePage controller={controller} />
      </Box>
      {LIST_TABS.map((tab) => (
        <Box key={tab.index} sx={{ flex: '0 0 100%', height: '100%', scrollSnapAlign: 'start', overflow: 'hidden' }} data-testid={`pesq-qel-list-${tab.index}`}>
          <PdvList controller={controller} concluido={tab.concluido} sincronizado={tab.sincronizado} tabIndex={tab.index} />
        </Box>
      ))}
    </Box>
  );
}

/**
 * The three lists read the same `shownPdvsSubject` and differ only in the flags they filter by, so
 * a search or a reload reaches them all at once.
 */
function PdvList({ controller, concluido, sincronizado, tabIndex }: { controller: PesqQelController; concluido: boolean; sincronizado: boolean; tabIndex: number }) {
  const shown = useStream(controller.shownPdvsSubject, controller.shownPdvsSubject.value);
  const scroller = useRef<HTMLDivElement | null>(null);
  // Null becomes an empty array because the virtualizer hook below must run on every render; the
  // early returns can only come after it.
  const rows = shown ? pdvsDaAba(shown, concluido, sincronizado) : [];
  const virtual = useVirtualizer({
    count: rows.length,
    getScrollElement: () => scroller.current,
    // A first guess of the row height in pixels. `measureElement` replaces it with the real height
    // as each row is mounted, and the total height and offsets follow.
    estimateSize: () => 104,
    overscan: 6,
  });
  // Null means the list has not arrived yet and shows the spinner; an empty tab is a result and
  // shows the message for no results.
  if (!shown) return <Box sx={{ pt: 4 }}>{UtilWidget.loadingWidget({ color: GREY[100] })}</Box>;
  if (rows.length === 0) return <Box sx={{ bgcolor: GREY[100], height: '100%' }}>{UtilWidget.semResultadoWidget()}</Box>;
  return (
    <Box ref={scroller} sx={{ height: '100%', overflowY: 'auto', bgcolor: GREY[100], pb: 10 }}>
      <Box sx={{ height: virtual.getTotalSize(), position: 'relative' }}>
        {virtual.getVirtualItems().map((item) => {
          const p = rows[item.index]!;
          // `data-index` is needed: the virtualizer's `measureElement` reads it to know which row
          // it is measuring. The offset is set by the transform, as only the rows near the
          // viewport exist in the DOM.
          return (
            <Box key={item.key} data-index={item.index} ref={virtual.measureElement} sx={{ position: 'absolute', top: 0, left: 0, width: '100%', transform: `translateY(${item.start}px)` }}>
              <ButtonBase
                onClick={() => void controller.clickPdv(p, controller.listStateSubject.value?.indexBottomNav ?? tabIndex)}
                sx={{ display: 'block', width: '100%', textAlign: 'left', borderBottom: `1px solid ${GREY[200]}` }}
                data-testid="pesq-qel-row"
                data-pdv={p.pdv ?? ''}
                data-started={p.iniciado === true ? 'true' : 'false'}
              >
                <ItemPdv greyBackground showBadge={p.iniciado ?? false} colorType={corDoPdv(p)} nome={p.nome} nomeFantasia={p.nomeFantasia} pdv={p.pdv} endereco={p.endereco} />
              </ButtonBase>
            </Box>
          );
        })}
      </Box>
    </Box>
  );
}

/** The download button on Open, the sync button on Pending (while there are PDVs); none elsewhere. */
function ListActionButton({ controller, index }: { controller: PesqQelController; index: number }) {
  const hasPdvs = useStream(controller.hasPdvsSubject, controller.hasPdvsSubject.value);
  // The download button does not depend on `hasPdvs`, so it is there even when the list is empty.
  // Sync needs an explicit true, so it stays hidden while the value is unknown.
  if (index !== 1 && !(index === 2 && hasPdvs === true)) return null;
  return (
    <BottomFab
      aria-label={index === 1 ? 'Download' : 'Sincronizar'}
      data-testid={index === 1 ? 'pesq-qel-download' : 'pesq-qel-sync'}
      onClick={() => void controller.clickFloactingButton(index)}
      sx={{ position: 'absolute', right: 16, bottom: 16, bgcolor: '#000000', color: '#FFFFFF', '&:hover': { bgcolor: GREY[800] } }}
    >
      {index === 1 ? <CloudDownload /> : <CloudUpload />}
    </BottomFab>
  );
}

/** "<title> (<qtde>/<total>)..." over a bar of qtde / total. */
export function progressText(p: { title: string; qtde: number; total: number }): string {
  // For the title "PDVs" with 3 of 12 done the text is "PDVs (3/12)...".
  return `${p.title} (${p.qtde}/${p.total})...`;
}

function DownloadProgressView({ controller }: { controller: PesqQelController }) {
  const progress = useStream(controller.downloadProgressSubject, controller.downloadProgressSubject.value);
  // Loading may be set before the first progress value exists; the spinner fills that gap.
  if (!progress) return <Box sx={{ pt: 4 }}>{UtilWidget.loadingWidget({ color: GREY[100] })}</Box>;
  // `LinearProgress` takes a percentage from 0 to 100: 3 of 12 gives 25. A total of 0 is answered
  // with 0, because 0 / 0 would be NaN.
  const value = progress.total === 0 ? 0 : (progress.qtde / progress.total) * 100;
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', px: 4 }} data-testid="pesq-qel-progress">
      <Typography sx={{ color: GREY[800], textAlign: 'center' }} data-testid="pesq-qel-progress-text">
        {progressText(progress)}
      </Typography>
      <LinearProgress variant="determinate" value={value} sx={{ mt: '12px', width: '100%', bgcolor: GREY[300], '& .MuiLinearProgress-bar': { bgcolor: ACCENT } }} />
    </Box>
  );
}

/**
 * The PDVs of the current routine (and org-level value, when one was picked) in three tabs by
 * state: "Abertos" (a tap opens the questionnaire), "Pendentes" (with the sync button) and
 * "Concluídos" (with the score). The search keeps the rows of the tab whose name, trade name and
 * code contain the text. The list is virtual: only the rows on screen (and a few around) are drawn,
 * so a routine of many thousands of PDVs opens and scrolls as one of a few.
 */
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import CloseIcon from '@mui/icons-material/Close';
import CloudUploadIcon from '@mui/icons-material/CloudUpload';
import PendingIcon from '@mui/icons-material/Pending';
import SearchIcon from '@mui/icons-material/Search';
import StorefrontIcon from '@mui/icons-material/Storefront';
import { AppBar, BottomNavigationAction, Box, ButtonBase, IconButton, InputBase, Toolbar, Typography } from '@mui/material';
import { useVirtualizer } from '@tanstack/react-virtual';
import { BottomBar, BottomFab } from '../../../components/BottomControls';
import { useRef } from 'react';
import { ItemPdv } from '../../../components/ItemPdv';
import { HomeController } from '../../home/HomeController';
import { GREY } from '../../../theme';
import { PdvColorType } from '../../../utils/enums';
import { useLoadEffect } from '../../../utils/useLoadEffect';
import { useStream } from '../../../utils/useStream';
import { UtilWidget } from '../../../utils/UtilWidget';
import { Scaffold } from '../../../widgets/Scaffold';
import type { Pdv } from '../Rotina';
import { RotinaBloc } from '../RotinaBloc';
import { ROTINA_TEXTS } from '../rotinaTexts';

/**
 * Lists the PDVs of one tab at a time from the bloc's streams: the tab index and search flag come
 * in the list state, the rows in pdvsSubject. The page passes its two org-level values back on
 * nearly every call, and the bloc answers by publishing new rows. PdvRows works out which rows are
 * in view and places them, PdvRow turns one into an item, and PdvsAppBar switches between title
 * and search field. Leaving the list cancels its load and refreshes the home page's lists.
 */
const RED = '#F44336';
/**
 * The position is the tab index: 0 red, 1 yellow, 2 green. The order has to match the labels in
 * ROTINA_TEXTS.abas, and a label without an entry here would throw when its icon is read.
 */
const TABS = [
  { color: PdvColorType.red, selected: RED, icon: <StorefrontIcon /> },
  { color: PdvColorType.yellow, selected: '#FFAB40', icon: <PendingIcon /> },
  { color: PdvColorType.green, selected: '#4CAF50', icon: <CheckCircleIcon /> },
] as const;

export interface RotinasPdvsPageProps {
  campo: string;
  cargoCampo: string;
}

export function RotinasPdvsPage({ campo, cargoCampo }: RotinasPdvsPageProps) {
  const bloc = RotinaBloc.get();
  const state = useStream(bloc.pdvListStateSubject);
  const rows = useStream(bloc.pdvsSubject);
  const pendentes = useStream(bloc.pdvsPendentesSubject);

  // Set once the loader has really run. The cleanup can come without it, as when a double mount
  // drops the first load, and then there is nothing to refresh.
  const opened = useRef(false);
  useLoadEffect(
    () => {
      opened.current = true;
      // The list state is opened before the rows are asked for, so the read that follows works on
      // the state of this opening.
      bloc.abrirListaPdvs();
      return bloc.getPdvsIndex(campo, cargoCampo);
    },
    [bloc, campo, cargoCampo],
    () => {
      // Comes before the early return, so the load is cancelled even when the list never opened.
      bloc.cancelarPdvs();
      // Back on the home page, its lists show what changed here (a list never opened changed nothing).
      if (!opened.current) return;
      // Cleared so that one opening leads to one refresh at most; the next load sets it again.
      opened.current = false;
      void bloc.updateRotinas();
    },
  );

  const index = state?.index ?? 0;
  // An empty array counts as ready; undefined means that no rows have been published yet.
  const ready = state !== undefined && rows !== undefined;
  // Looks at the stream of pending PDVs and not at the rows on display, so a search that matches
  // nothing does not take the sync button away.
  const showSync = ready && index === 1 && (pendentes?.length ?? 0) > 0;

  return (
    <Scaffold
      testId="rotinas-pdvs-page"
      appBar={<PdvsAppBar searching={state?.pesquisar === true} onSearch={() => bloc.ativarFiltro()} onClose={() => bloc.excluirFiltro(campo, cargoCampo)} />}
    >
      {!ready ? (
        UtilWidget.loadingWidget()
      ) : (
        <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', position: 'relative' }}>
          <PdvRows rows={rows} tab={index} onTap={(pdv) => bloc.clickPdv(pdv, campo, cargoCampo)} />
          {showSync && (
            <BottomFab
              aria-label="Sincronizar PDVs"
              data-testid="rotinas-pdvs-sync"
              onClick={() => void bloc.clickSincronizarFAB(campo, cargoCampo)}
              sx={{ position: 'absolute', right: 16, bottom: 72, bgcolor: '#000000', color: '#FFFFFF', '&:hover': { bgcolor: '#000000' } }}
            >
              <CloudUploadIcon />
            </BottomFab>
          )}
          <BottomBar
            showLabels
            value={index}
            onChange={(_e, value: number) => bloc.selecionarAbaPdvs(value, campo, cargoCampo)}
            sx={{ borderTop: `1px solid ${GREY[300]}`, flexShrink: 0 }}
          >
            {ROTINA_TEXTS.abas.map((text, i) => (
              <BottomNavigationAction
                key={text}
                label={text}
                icon={TABS[i]!.icon}
                data-testid={`rotinas-pdvs-tab-${i}`}
                aria-selected={index === i}
                sx={{ color: GREY[500], '& .MuiBottomNavigationAction-label': { fontWeight: 700 }, '&.Mui-selected': { color: TABS[i]!.selected } }}
              />
            ))}
          </BottomBar>
        </Box>
      )}
    </Scaffold>
  );
}

/**
 * One box as tall as the whole list gives the scrollbar its true length, and the few rows drawn
 * are placed inside it by offset. The box with the scroll is there even for an empty list, so the
 * virtualizer keeps the same element when rows come and go.
 */
function PdvRows({ rows, tab, onTap }: { rows: readonly Pdv[]; tab: number; onTap: (pdv: Pdv) => void }) {
  const scroller = useRef<HTMLDivElement | null>(null);
  const virtualizer = useVirtualizer({
    count: rows.length,
    // A function, because the ref is still null during the first render and is filled once the box
    // is mounted.
    getScrollElement: () => scroller.current,
    // A first guess in pixels, replaced by the real height once a row is drawn and measured.
    // Before that, 10,000 rows make a box of 1,040,000 px.
    estimateSize: () => 104,
    overscan: 6,
    // The index at the end keeps the key unique if the same PDV comes twice. It also means that a
    // row moved by a search gets a new key and is measured afresh.
    getItemKey: (i) => `${rows[i]!.rotinaId}-${rows[i]!.id}-${i}`,
  });
  return (
    <Box ref={scroller} sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }} data-testid="rotinas-pdvs-body" data-tab={tab} data-count={rows.length}>
      {rows.length === 0 ? (
        UtilWidget.semResultadoWidget()
      ) : (
        <Box sx={{ height: virtualizer.getTotalSize(), position: 'relative', width: '100%' }}>
          {virtualizer.getVirtualItems().map((item) => {
            const pdv = rows[item.index]!;
            // measureElement reads data-index to know which row it has measured, so the attribute
            // must stay on the same element as the ref. The height is left free for that
            // measurement, and the offset comes from item.start.
            return (
              <Box
                key={item.key}
                data-index={item.index}
                ref={virtualizer.measureElement}
                sx={{ position: 'absolute', top: 0, left: 0, width: '100%', transform: `translateY(${item.start}px)` }}
              >
                <PdvRow pdv={pdv} tab={tab} onTap={() => onTap(pdv)} />
              </Box>
            );
          })}
        </Box>
      )}
    </Box>
  );
}

function PdvRow({ pdv, tab, onTap }: { pdv: Pdv; tab: number; onTap: () => void }) {
  // Tests for undefined, so a score of zero is still shown, as "0%"; 87 gives "87%". On the other
  // two tabs the score stays hidden even when the PDV has one.
  const score = tab === 2 && pdv.percentualTotal !== undefined;
  // The row can be tapped on every tab; what a tap does is left to the bloc. A tab index outside
  // the table falls back to red instead of failing.
  return (
    <ButtonBase onClick={onTap} data-testid="rotina-pdv-row" data-pdv={pdv.pdv ?? ''} sx={{ display: 'block', width: '100%', textAlign: 'left' }}>
      <ItemPdv
        colorType={TABS[tab]?.color ?? PdvColorType.red}
        nome={pdv.nome}
        nomeFantasia={pdv.nomeFantasia}
        pdv={pdv.pdv ?? 'Pdv indisponível'}
        endereco={pdv.endereco}
        label1={score ? ROTINA_TEXTS.pontuacao : undefined}
        value1={score ? `${pdv.percentualTotal}%` : undefined}
      />
    </ButtonBase>
  );
}

function PdvsAppBar({ searching, onSearch, onClose }: { searching: boolean; onSearch: () => void; onClose: () => void }) {
  const bloc = RotinaBloc.get();
  // The search text lives in the bloc's controller, not in this component, so the bloc can change
  // or clear it and the field follows.
  const text = useStream(bloc.searchController.changes);
  return (
    <AppBar position="static" elevation={0} sx={{ bgcolor: RED, color: '#FFFFFF', pt: 'env(safe-area-inset-top)' }}>
      <Toolbar disableGutters sx={{ px: 0.5, minHeight: '56px !important' }}>
        <IconButton aria-label="Voltar" data-testid="app-bar-back" onClick={() => HomeController.get().pop()} sx={{ color: '#FFFFFF' }}>
          <ArrowBackIcon />
        </IconButton>
        <Typography component="h1" noWrap sx={{ fontSize: 20, fontWeight: 500, ml: 1, flex: 1 }}>
          {searching ? '' : ROTINA_TEXTS.minhaRotina}
        </Typography>
        {searching ? (
          <Box sx={{ width: '75%', display: 'flex', alignItems: 'center' }}>
            <InputBase
              autoFocus
              value={text}
              onChange={(e) => {
                // The field is controlled by the controller's text, so a character not written
                // back here would vanish from the input. It is set before the filter runs, so both
                // hold the same text.
                bloc.searchController.text = e.target.value;
                // Called at each keystroke, with no delay on this side.
                bloc.filtrarPdvs(e.target.value);
              }}
              inputProps={{ enterKeyHint: 'search', 'data-testid': 'rotinas-pdvs-search', 'aria-label': 'Pesquisar' }}
              sx={{ flex: 1, color: '#FFFFFF', fontSize: 18 }}
            />
            <IconButton aria-label="Fechar pesquisa" data-testid="rotinas-pdvs-search-close" onClick={onClose} sx={{ color: '#FFFFFF' }}>
              <CloseIcon />
            </IconButton>
          </Box>
        ) : (
          <IconButton aria-label="Pesquisar" data-testid="rotinas-pdvs-search-open" onClick={onSearch} sx={{ color: '#FFFFFF' }}>
            <SearchIcon />
          </IconButton>
        )}
      </Toolbar>
    </AppBar>
  );
}

/**
 * The document library (slot 8 of the home page view): a grid of covers, narrowed to one UF by the
 * menu at the end of the bar, with pull-to-refresh. A tap opens the document in the viewer. The
 * list is read when the page opens and on pull-to-refresh (a redraw keeps the UF chosen).
 */
import { Box, ButtonBase, CircularProgress, IconButton, Menu, MenuItem } from '@mui/material';
import FilterListIcon from '@mui/icons-material/FilterList';
import { useMemo, useRef, useState, type ReactNode } from 'react';
import { StreamBuilderConnectivityResult } from '../../../components/StreamBuilderConnectivityResult';
import { S } from '../../../generated/l10n';
import { useBackHandler } from '../../../navigation/routeContext';
import { webAddress } from '../../../platform/urlLauncher';
import { ACCENT, GREY } from '../../../theme';
import { lazyPage } from '../../../utils/lazyPage';
import { useLoadEffect } from '../../../utils/useLoadEffect';
import { useStream } from '../../../utils/useStream';
import { UtilWidget } from '../../../utils/UtilWidget';
import { AppBarWidget } from '../../../widgets/AppBarWidget';
import { DrawerWidget } from '../../../widgets/DrawerWidget';
import { Scaffold } from '../../../widgets/Scaffold';
import { HomeController } from '../../home/HomeController';
import type { Biblioteca } from '../Biblioteca';
import { BibliotecaBloc, filtrarPorUf, type UfMenuEntry } from '../BibliotecaBloc';
import type { PdfController } from '../PdfController';

// The viewer (and the PDF engine with its worker) load only when a document is first opened.
const NewPdfViewPage = lazyPage('biblioteca/NewPdfViewPage', async () => (await import('./NewPdfViewPage')).NewPdfViewPage);

/**
 * Builds the viewer element and navigates nowhere itself; BibliotecaPage hands this function to
 * the bloc, which gets the viewer through it.
 */
export function openViewer(path: string, title: string, controller: PdfController): ReactNode {
  return <NewPdfViewPage path={path} title={title} controller={controller} />;
}

const NO_INFORMATION = 'Nenhuma informação disponível';
/**
 * Travel in pixels that counts as a pull. The bound is inclusive, so 64 refreshes on release and
 * 63 does not; it is also the distance at which the progress ring is full.
 */
const PULL_TO_REFRESH = 64;

export function BibliotecaPage() {
  // The empty dependency list keeps one bloc for as long as the page is mounted. A bloc made on
  // each render would change the dependency of LibraryBody's load effect and lose the UF chosen.
  const bloc = useMemo(() => new BibliotecaBloc(openViewer), []);
  useBackHandler(() => !UtilWidget.backToHomePage());

  return (
    <Scaffold
      testId="biblioteca-page"
      appBar={<AppBarWidget title={S.current.library.toUpperCase()} showMenu actions={<UfMenuButton bloc={bloc} />} />}
      drawer={<DrawerWidget selectedLabel="BIBLIOTECA" />}
    >
      <StreamBuilderConnectivityResult controller={HomeController.get()} child={<LibraryBody bloc={bloc} />} />
    </Scaffold>
  );
}

function UfMenuButton({ bloc }: { bloc: BibliotecaBloc }) {
  const entries = useStream(bloc.ufMenu);
  // The anchor doubles as the open flag: null means closed, and the clicked button both opens the
  // menu and places it.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  return (
    <>
      <IconButton aria-label="Filtro por UF" data-testid="biblioteca-uf-menu" onClick={(e) => setAnchor(e.currentTarget)} sx={{ color: GREY[700] }}>
        <FilterListIcon />
      </IconButton>
      <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
        {entries.map((entry, i) => (
          <UfItem
            key={i}
            entry={entry}
            onPick={(value) => {
              // A Material UI menu does not close by itself when an item is clicked, so the pick
              // has to clear the anchor or the menu would stay over the grid.
              setAnchor(null);
              bloc.selectUf(value);
            }}
          />
        ))}
      </Menu>
    </>
  );
}

function UfItem({ entry, onPick }: { entry: UfMenuEntry; onPick: (value: string) => void }) {
  // Testing the kind first also narrows the type: a header has no pick to report, and below this
  // point value and selected can be read.
  if (entry.kind === 'header')
    return (
      <MenuItem disabled sx={{ height: 48 }} data-testid="biblioteca-uf-header">
        {entry.text}
      </MenuItem>
    );
  return (
    <MenuItem
      sx={{ height: 48, color: entry.selected ? '#000000' : GREY[700], fontWeight: entry.selected ? 600 : 400, gap: 1.5, justifyContent: 'space-between' }}
      data-testid="biblioteca-uf"
      data-value={entry.value}
      aria-selected={entry.selected}
      onClick={() => onPick(entry.value)}
    >
      {entry.text}
      {entry.selected && <Box sx={{ width: 8, height: 8, borderRadius: '50%', bgcolor: ACCENT }} />}
    </MenuItem>
  );
}

/** Reads the list when it mounts: when the page opens, and again when the connection returns. */
function LibraryBody({ bloc }: { bloc: BibliotecaBloc }) {
  useLoadEffect(() => bloc.getBibliotecas(), [bloc], () => bloc.cancel());
  const uf = useStream(bloc.selectedUf) ?? '';
  const response = useStream(bloc.biblioteca);
  // Undefined means that no answer has come yet. The error is tested before the length, so a
  // failed read that carries no rows shows its code and not the "no information" text.
  if (response === undefined) return <>{UtilWidget.loadingWidget()}</>;
  if (response.error !== undefined) return <>{UtilWidget.errorCodeWidget(response.error)}</>;
  // Emptiness is judged on the whole list, before the filter. A UF without documents therefore
  // draws an empty grid that can still be pulled, while an empty library shows the message with no
  // grid.
  if (response.data.length === 0) return <>{UtilWidget.semResultadoWidget(NO_INFORMATION)}</>;
  return <LibraryGrid bloc={bloc} documents={filtrarPorUf(response.data, uf)} />;
}

/** Three columns of square cells; pulling the top of the grid down reads the list again. */
function LibraryGrid({ bloc, documents }: { bloc: BibliotecaBloc; documents: Biblioteca[] }) {
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  // The y where the current pull began, or null when the gesture is not a pull. It is a ref
  // because changing it needs no redraw.
  const start = useRef<number | null>(null);
  const box = useRef<HTMLDivElement | null>(null);

  const begin = (y: number) => {
    // A pull is armed only at the top of the list and while no refresh runs; otherwise null makes
    // move and end ignore the gesture, so scrolling from the middle never refreshes. The test is
    // <= 0 because elastic scrolling can make scrollTop negative.
    start.current = (box.current?.scrollTop ?? 0) <= 0 && !refreshing ? y : null;
  };
  const move = (y: number) => {
    // Begun at y 200, a finger at 248 gives 48, one at 400 is held to 120, and one at 150 gives 0.
    if (start.current !== null) setPull(Math.max(0, Math.min(120, y - start.current)));
  };
  const end = () => {
    // Decided before the two resets below, which wipe the start that it depends on.
    const pulled = start.current !== null && pull >= PULL_TO_REFRESH;
    start.current = null;
    setPull(0);
    if (!pulled) return;
    setRefreshing(true);
    // The flag is cleared whether the read succeeds or fails; left set, it would keep the spinner
    // turning and make begin refuse later pulls.
    void bloc.getBibliotecas().finally(() => setRefreshing(false));
  };

  // Fingers are followed through touch events, and pointer events are let through only for a
  // mouse, since a touch raises both kinds and would be handled twice. While pulling, the
  // indicator is half as tall as the travel: a pull of 32 gives 16 pixels and a ring at 50
  // percent.
  return (
    <Box
      ref={box}
      data-testid="biblioteca-grid"
      onTouchStart={(e) => begin(e.touches[0]!.clientY)}
      onTouchMove={(e) => move(e.touches[0]!.clientY)}
      onTouchEnd={end}
      onPointerDown={(e) => e.pointerType === 'mouse' && begin(e.clientY)}
      onPointerMove={(e) => e.pointerType === 'mouse' && move(e.clientY)}
      onPointerUp={(e) => e.pointerType === 'mouse' && end()}
      sx={{ height: '100%', overflowY: 'auto' }}
    >
      {(refreshing || pull > 0) && (
        <Box data-testid="biblioteca-refreshing" sx={{ display: 'flex', justifyContent: 'center', py: 1, height: refreshing ? 48 : pull / 2 }}>
          <CircularProgress size={24} sx={{ color: ACCENT }} variant={refreshing ? 'indeterminate' : 'determinate'} value={Math.min(100, (pull / PULL_TO_REFRESH) * 100)} />
        </Box>
      )}
      <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)' }}>
        {documents.map((d, i) => (
          <ButtonBase
            key={`${d.id ?? 'x'}-${i}`}
            data-testid="biblioteca-item"
            data-id={d.id ?? ''}
            aria-label={d.nome ?? ''}
            onClick={() => void bloc.clickItemBiblioteca(d)}
            sx={{ aspectRatio: '1 / 1', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
          >
            <Cover urlCapa={d.urlCapa} />
          </ButtonBase>
        ))}
      </Box>
    </Box>
  );
}

/** The cover, 100 × 60, scaled to cover the box; a plain red box without one. */
function Cover({ urlCapa }: { urlCapa: string | undefined }) {
  // A missing address and one that webAddress answers with null both end in the red box, so no
  // image is requested for them.
  const src = urlCapa === undefined ? null : webAddress(urlCapa.trim());
  if (src === null) return <Box data-testid="biblioteca-no-cover" sx={{ width: 100, height: 60, bgcolor: '#F44336' }} />;
  return <img src={src} alt="" data-testid="biblioteca-cover" style={{ width: 100, height: 60, objectFit: 'cover', display: 'block' }} />;
}

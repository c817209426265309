/**
 * The nearby map (home page 13): the points of sale around the last stored location. The page asks
 * whether the location permission is granted (a card offers to allow it when not), then follows the
 * filters and the stored location, reads the PDVs near it and shows the map area under a bar with
 * the menu, the filters and the legend.
 */
import { Box, ButtonBase, Checkbox, IconButton, ListItemText, Menu, MenuItem, Typography } from '@mui/material';
import FilterListIcon from '@mui/icons-material/FilterList';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import MenuIcon from '@mui/icons-material/Menu';
import CloseIcon from '@mui/icons-material/Close';
import DirectionsIcon from '@mui/icons-material/Directions';
import { useEffect, useMemo, useState } from 'react';
import { MapView } from '../../../components/map/MapView';
import { Navigator } from '../../../navigation/Navigator';
import { useRouteKey } from '../../../navigation/routeContext';
import { mapsLauncher } from '../../../platform/maps';
import { openResumoPdv } from '../../resumo_pdv/openResumoPdv';
import { defaultMapPoint } from '../../resumo_pdv/summaryStarts';
import { cardHeight, FILTER_ZOOM, nearbyCircle, nearbyMarkers, NEARBY_ZOOM, pdvPosition } from '../nearbyMap';
import type { PdvMapa } from '../PdvMapa';
import { ButtonComponent } from '../../../components/ButtonComponent';
import { StreamBuilderConnectivityResult } from '../../../components/StreamBuilderConnectivityResult';
import { S } from '../../../generated/l10n';
import { useBackHandler } from '../../../navigation/routeContext';
import { locationService } from '../../../platform/location';
import { permissionsService } from '../../../platform/permissions';
import { GREY } from '../../../theme';
import { useLoadEffect } from '../../../utils/useLoadEffect';
import { useStream } from '../../../utils/useStream';
import { UtilWidget } from '../../../utils/UtilWidget';
import { DrawerWidget } from '../../../widgets/DrawerWidget';
import { Scaffold, useScaffold } from '../../../widgets/Scaffold';
import { HomeController } from '../../home/HomeController';
import { allFiltersOff, CLEAR_FILTERS, FILTER_LABELS, nearbyProcess, ProximosMimBloc, type FilterMap, type StoredLocation } from '../ProximosMimBloc';
import { legendaIconsPdv } from './legendaIconsPdv';

/** The card shown while the location permission is not granted. */
function SemPermissao({ onAnswered }: { onAnswered: () => void }) {
  // Asks for the permission and reports back through `onAnswered`, which makes `FuturePermission`
  // check again; the status returned here never opens the map by itself. After a refusal the way
  // on is the app settings, and if these could not be opened the card simply stays.
  const allow = async () => {
    const permissions = permissionsService();
    const status = await permissions.request('location');
    if (status === 'denied' || status === 'permanentlyDenied') {
      if (await permissions.openAppSettings()) onAnswered();
      return;
    }
    onAnswered();
  };
  return (
    <Box sx={{ bgcolor: GREY[100], minHeight: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', p: 3 }}>
      <Box data-testid="sem-permissao" sx={{ bgcolor: '#FFFFFF', borderRadius: '16px', p: 3, textAlign: 'center' }}>
        <Typography sx={{ fontWeight: 700, fontSize: 18 }}>{S.current.nextToMeInsufficientPermission}</Typography>
        <Box sx={{ height: '1px', bgcolor: GREY[300], my: 1.5 }} />
        <Typography sx={{ color: GREY[700], mb: 2 }}>{S.current.nextToMeInsufficientPermissionMsg}</Typography>
        <ButtonComponent text={S.current.nextToMeAllow} rounded={false} bordered={false} onPressed={() => void allow()} />
      </Box>
    </Box>
  );
}

/** The menu button, always at the top left: over the map it is the first control of the top bar. */
function MenuButton() {
  // The button reaches the drawer through the enclosing `Scaffold`; without one a click does
  // nothing. Its zIndex of 1002 keeps it above the top bar (1001) and the PDV card (1000), so
  // these three values have to keep their order.
  const scaffold = useScaffold();
  return (
    <IconButton aria-label="Menu" data-testid="app-bar-menu" onClick={() => scaffold?.openDrawer()} sx={{ position: 'absolute', top: 4, left: 4, zIndex: 1002 }}>
      <MenuIcon />
    </IconButton>
  );
}

/**
 * The bar holds no filter state of its own, only the menu's anchor. A chosen label goes to the
 * bloc, which publishes a new filter map; that map comes back here as `filters` and also starts a
 * new read.
 */
function TopBar({ bloc, filters, location }: { bloc: ProximosMimBloc; filters: FilterMap; location: StoredLocation }) {
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const choose = (label: (typeof FILTER_LABELS)[number]) => {
    setAnchor(null);
    // `mudarFiltro` flips the flag in the object it is given, so it gets a copy. Passing `filters`
    // itself would change the map that `filterSubject` still holds and that React has already
    // rendered.
    bloc.mudarFiltro({ ...filters }, label, location);
  };
  return (
    <Box data-testid="nearby-top-bar" sx={{ position: 'absolute', top: 0, left: 0, right: 0, zIndex: 1001, bgcolor: '#FFFFFF', display: 'flex', alignItems: 'center', px: 0.5 }}>
      {/* The page's menu button stands here. */}
      <Box sx={{ width: 48, height: 48, flexShrink: 0 }} />
      <Box sx={{ flex: 1 }}>
        <IconButton aria-label="Filtros" data-testid="nearby-filters" onClick={(e) => setAnchor(e.currentTarget)}>
          <FilterListIcon />
        </IconButton>
        <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)} elevation={0}>
          {FILTER_LABELS.map((label) => (
            <MenuItem key={label} data-testid="nearby-filter" data-label={label} onClick={() => choose(label)}>
              <ListItemText>{bloc.getTranslation(label)}</ListItemText>
              {label !== CLEAR_FILTERS && <Checkbox edge="end" checked={filters[label]} tabIndex={-1} />}
            </MenuItem>
          ))}
        </Menu>
      </Box>
      <IconButton aria-label="Legenda" data-testid="nearby-legend" onClick={() => void HomeController.get().openDialog(legendaIconsPdv())}>
        <InfoOutlinedIcon />
      </IconButton>
    </Box>
  );
}

/** The card of a PDV, inside the page: back and `HomeController.pop()` close it before anything else. */
function CardPdv({ bloc, pdv, location }: { bloc: ProximosMimBloc; pdv: PdvMapa; location: StoredLocation }) {
  const owner = useRouteKey();
  const centre = storedPoint(location);
  // Ties the card to a local history entry of this route, so back, the close icon and a filter
  // choice end in the same callback: `cardClosed` clears the flag and `cardSubject`, which removes
  // the card. The shared centre is preferred over the stored point because it may have moved since
  // this location was published. What the call returns serves as the effect's cleanup.
  useEffect(() => Navigator.get().addLocalHistoryEntry(owner, () => bloc.cardClosed(nearbyProcess.centre ?? centre)), [bloc, owner, pdv, centre]);
  const position = pdvPosition(pdv);
  const close = () => {
    // Closes through the history entry instead of clearing `cardSubject` directly; otherwise the
    // entry would outlive the card's own state change and the closing logic would exist twice.
    HomeController.get().pop();
    if (centre) void bloc.camera?.moveTo(centre, FILTER_ZOOM);
  };
  return (
    <Box data-testid="nearby-card" data-pdv={pdv.pdv} sx={{ position: 'absolute', left: 8, right: 8, bottom: 8, zIndex: 1000 }}>
      <Box sx={{ bgcolor: '#FFFFFF', border: `1px solid ${GREY[400]}`, borderRadius: '12px', height: cardHeight(pdv.endereco), boxSizing: 'border-box', p: 1.5, display: 'flex', flexDirection: 'column' }}>
        <Box sx={{ display: 'flex', alignItems: 'center' }}>
          <Typography data-testid="nearby-card-title" sx={{ flex: 1, fontSize: 14, fontWeight: 700, color: GREY[800] }} noWrap>{`${pdv.pdv ?? 'null'} - ${pdv.nome ?? 'null'} - ${pdv.canal ?? 'null'}`}</Typography>
          <IconButton aria-label="Fechar" data-testid="nearby-card-close" size="small" onClick={close}>
            <CloseIcon fontSize="small" />
          </IconButton>
        </Box>
        <Box sx={{ height: '1px', bgcolor: GREY[300], my: 0.5 }} />
        <Typography sx={{ fontSize: 13, color: GREY[700], flex: 1, overflow: 'hidden' }}>{String(pdv.endereco ?? 'null')}</Typography>
        <Box sx={{ display: 'flex', gap: 1 }}>
          <ButtonBase
            data-testid="nearby-route"
            disabled={position === undefined}
            onClick={() => position && void mapsLauncher().navigateTo(position.latitude, position.longitude).catch(() => undefined)}
            sx={{ flex: 1, bgcolor: '#000000', color: '#FFFFFF', borderRadius: '8px', py: 1, gap: 0.5, opacity: position ? 1 : 0.5 }}
          >
            <DirectionsIcon fontSize="small" /> Traçar Rota
          </ButtonBase>
          <ButtonBase
            data-testid="nearby-details"
            onClick={() => {
              // The position is kept before the summary opens: when a map view next becomes ready,
              // `onMapCreated` finds it and centres there at zoom 30 instead of on the stored
              // location. A PDV without a usable position leaves the earlier focus in place.
              if (position) bloc.selectedPositionSubject.next(position);
              if (pdv.pdv !== undefined) openResumoPdv(pdv.pdv, 'Próximo a mim');
            }}
            sx={{ flex: 1, bgcolor: '#FFFFFF', color: '#000000', border: `1px solid ${GREY[500]}`, borderRadius: '8px', py: 1 }}
          >
            {S.current.globalWordsDetailsPDV}
          </ButtonBase>
        </Box>
      </Box>
    </Box>
  );
}

/**
 * A stored location has the same two text fields as a PDV, so the same checks apply: text that is
 * not a number, or a latitude such as "95", gives undefined. Callers must handle that; the card
 * skips its camera move and the map falls back to the default point.
 */
const storedPoint = (l: StoredLocation) => pdvPosition(l);

/** The map of the filtered PDVs under the top bar, and the card of a tapped PDV. */
function BodyMapa({ bloc, location }: { bloc: ProximosMimBloc; location: StoredLocation }) {
  // The list may arrive unfiltered from the page's start or already filtered from
  // `selecionarFiltro`; filtering it again below is harmless, since each filter only removes rows.
  // Switching a filter on therefore narrows the map at once, while switching one off widens it
  // when the new read publishes. With 1 partner among 2 PDVs, turning "Parceiro" off keeps 1 on
  // screen until then.
  const list = useStream(bloc.pdvSubject);
  const filters = useStream(bloc.filterSubject) ?? allFiltersOff();
  const card = useStream(bloc.cardSubject) ?? null;
  // Memoised so that the map and the circle get the same object until a new location is published,
  // not a new centre on each render.
  const centre = useMemo(() => storedPoint(location) ?? defaultMapPoint(), [location]);
  // `filtrarPdvs` reads the filters from the bloc: a new filter map filters again.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const shown = useMemo(() => (list === undefined ? undefined : bloc.filtrarPdvs(list)), [bloc, list, filters]);
  // Marker ids are places in the filtered list, so the same PDV can get another id after a filter
  // change. A tap goes to the bloc, and the PDV returns through `cardSubject` as `card`.
  const markers = useMemo(() => nearbyMarkers(shown ?? [], (pdv, position) => void bloc.tapMaker(pdv, position)), [bloc, shown]);
  const circles = useMemo(() => [nearbyCircle(centre)], [centre]);
  // Stays below the hooks, because React needs the same hooks to run on each render, with or
  // without a list.
  if (shown === undefined) return <>{UtilWidget.loadingWidget()}</>;
  return (
    <Box sx={{ position: 'absolute', inset: 0 }}>
      <Box data-testid="nearby-map" data-count={markers.length} data-pdvs={shown.map((p) => p.pdv ?? '').join(',')} sx={{ position: 'absolute', inset: 0 }}>
        <MapView zoomControlPosition="bottomright" centre={centre} zoom={NEARBY_ZOOM} markers={markers} circles={circles} myLocation={centre} onReady={(camera) => bloc.onMapCreated(camera)} />
      </Box>
      <TopBar bloc={bloc} filters={filters} location={location} />
      {card && <CardPdv bloc={bloc} pdv={card} location={location} />}
    </Box>
  );
}

/** The read of the PDVs near the stored location, made by the bloc for every filter map; the map stays while a newer read runs. */
function FuturePdvs({ bloc }: { bloc: ProximosMimBloc }) {
  // `filterSubject` replays its current value, so subscribing starts the first read at once with
  // the filters that the page's start has set. On unmount `stopReads` ends the subscription and
  // drops a read still on its way.
  useLoadEffect(
    () => {
      bloc.watchReads();
    },
    [bloc],
    () => bloc.stopReads(),
  );
  const read = useStream(bloc.readSubject);
  // The location of the last successful read, kept so that a pending state after it can still draw
  // the map.
  const [shown, setShown] = useState<StoredLocation | undefined>(undefined);
  useEffect(() => {
    if (read?.state === 'done' && read.error === undefined) setShown(read.location);
  }, [read]);
  if (read === undefined) return <>{UtilWidget.loadingWidget()}</>;
  // 'failed' means that the read threw, as for a location that is not a number; 'done' with an
  // `error` means that the service answered with one. Both are tested before the location, so an
  // error replaces the map until a later read succeeds.
  if (read.state === 'failed') return <>{UtilWidget.errorCodeWidget(read.code)}</>;
  if (read.state === 'done' && read.error !== undefined) return <>{UtilWidget.errorCodeWidget(read.error)}</>;
  // A finished read gives its location directly, since the effect above sets `shown` only after
  // this render; relying on `shown` alone would flash the loading view first.
  const location = read.state === 'done' ? read.location : shown;
  if (!location) return <>{UtilWidget.loadingWidget()}</>;
  return <BodyMapa bloc={bloc} location={location} />;
}

function FuturePermission({ bloc }: { bloc: ProximosMimBloc }) {
  const [granted, setGranted] = useState<boolean | undefined>(undefined);
  const [asks, setAsks] = useState(0);
  // Runs again for each new value of `asks`. Going back to undefined shows the loading view
  // meanwhile, and a check that fails counts as not granted, so the user gets the card and not an
  // endless wait.
  useEffect(() => {
    let live = true;
    setGranted(undefined);
    void locationService()
      .hasPermission()
      .catch(() => false)
      .then((g) => live && setGranted(g));
    // Drops an answer that comes after the page has gone or after a newer check has started, which
    // could otherwise overwrite the newer result.
    return () => {
      live = false;
    };
  }, [asks]);
  if (granted === undefined) return <>{UtilWidget.loadingWidget()}</>;
  // The counter's value has no meaning; raising it is what makes the effect check the permission
  // again.
  if (!granted) return <SemPermissao onAnswered={() => setAsks((n) => n + 1)} />;
  return <FuturePdvs bloc={bloc} />;
}

/**
 * Creates one bloc per mounted page and hands it down, so the children share its subjects. The
 * page's start does not wait for the permission: the filters are set and the first read is under
 * way while `FuturePermission` is still checking.
 */
export function ProximosMimPage() {
  const home = HomeController.get();
  const [bloc] = useState(() => new ProximosMimBloc(home));
  useLoadEffect(
    () => {
      // Runs up to its first await at once, so the filters are published before `FuturePdvs` can
      // subscribe. The location call after it is not awaited and its failure is ignored, because
      // the page works from the stored location either way.
      const start = bloc.initializeUserLocation();
      void home.tryCatchLocation().catch(() => undefined);
      return start;
    },
    [bloc, home],
    () => bloc.cancel(),
  );
  // `tapVoltar` does the whole back step itself, closing the card or going to the start page, and
  // gives false; negated, the handler returns true in both cases.
  useBackHandler(() => !bloc.tapVoltar());
  return (
    <Scaffold testId="proximos-mim-page" backgroundColor="#FFFFFF" drawer={<DrawerWidget selectedLabel="PROXIMOS_A_MIM" />}>
      <StreamBuilderConnectivityResult controller={home} child={<FuturePermission bloc={bloc} />} />
      <MenuButton />
    </Scaffold>
  );
}

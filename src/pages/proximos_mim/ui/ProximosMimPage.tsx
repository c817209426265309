/**
 * The nearby map (home page 13): the points of sale around the last stored location. The page asks
 * whether the location permission is granted (a card offers to allow it when not), then follows the
 * filters and the stored location, reads the PDVs near it and shows the map area under a bar with
 * the menu, the filters and the legend.
 */
import { Box, Checkbox, IconButton, ListItemText, Menu, MenuItem, Typography } from '@mui/material';
import FilterListIcon from '@mui/icons-material/FilterList';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import MenuIcon from '@mui/icons-material/Menu';
import { useEffect, useState } from 'react';
import { ButtonComponent } from '../../../components/ButtonComponent';
import { StreamBuilderConnectivityResult } from '../../../components/StreamBuilderConnectivityResult';
import { S } from '../../../generated/l10n';
import { useBackHandler } from '../../../navigation/routeContext';
import { locationService } from '../../../platform/location';
import { permissionsService } from '../../../platform/permissions';
import { GREY } from '../../../theme';
import { logError } from '../../../utils/errorLog';
import { useStream } from '../../../utils/useStream';
import { UtilWidget } from '../../../utils/UtilWidget';
import { DrawerWidget } from '../../../widgets/DrawerWidget';
import { FeatureNotAvailablePage } from '../../../widgets/FeatureNotAvailablePage';
import { Scaffold, useScaffold } from '../../../widgets/Scaffold';
import { HomeController } from '../../home/HomeController';
import type { PdvMapaResponse } from '../PdvMapa';
import { CLEAR_FILTERS, FILTER_LABELS, nearbyProcess, parseLocation, ProximosMimBloc, type FilterMap, type StoredLocation } from '../ProximosMimBloc';
import { ProximosMimRepository } from '../ProximosMimRepository';
import { legendaIconsPdv } from './legendaIconsPdv';

/** The card shown while the location permission is not granted. */
function SemPermissao({ onAnswered }: { onAnswered: () => void }) {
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
  const scaffold = useScaffold();
  return (
    <IconButton aria-label="Menu" data-testid="app-bar-menu" onClick={() => scaffold?.openDrawer()} sx={{ position: 'absolute', top: 4, left: 4, zIndex: 3 }}>
      <MenuIcon />
    </IconButton>
  );
}

function TopBar({ bloc, filters, location }: { bloc: ProximosMimBloc; filters: FilterMap; location: StoredLocation }) {
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const choose = (label: (typeof FILTER_LABELS)[number]) => {
    setAnchor(null);
    bloc.mudarFiltro({ ...filters }, label, location);
  };
  return (
    <Box data-testid="nearby-top-bar" sx={{ position: 'absolute', top: 0, left: 0, right: 0, zIndex: 2, bgcolor: '#FFFFFF', display: 'flex', alignItems: 'center', px: 0.5 }}>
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

/** The map of the filtered PDVs (the map view itself is not in this build yet). */
function BodyMapa({ bloc, filters, location }: { bloc: ProximosMimBloc; filters: FilterMap; location: StoredLocation }) {
  const list = useStream(bloc.pdvSubject);
  if (list === undefined) return <>{UtilWidget.loadingWidget()}</>;
  const shown = bloc.filtrarPdvs(list);
  return (
    <Box sx={{ position: 'relative', height: '100%', minHeight: '100%' }}>
      <Box data-testid="nearby-map" data-count={shown.length} data-pdvs={shown.map((p) => p.pdv ?? '').join(',')} sx={{ pt: 7 }}>
        <FeatureNotAvailablePage feature={S.current.globalWordsShowOnMap} />
      </Box>
      <TopBar bloc={bloc} filters={filters} location={location} />
    </Box>
  );
}

type PdvsRead = { state: 'pending' } | { state: 'failed'; code: number } | { state: 'done'; response: PdvMapaResponse };

/** The PDVs near a stored location, read again for every new location or filter map. */
function FuturePdvs({ bloc, filters, location }: { bloc: ProximosMimBloc; filters: FilterMap; location: StoredLocation }) {
  const [read, setRead] = useState<PdvsRead>({ state: 'pending' });
  useEffect(() => {
    let live = true;
    setRead({ state: 'pending' });
    void bloc.listenerLocation(location).catch((e: unknown) => logError(e, 'listenerLocation (PROXIMOS A MIM)'));
    let latitude: number;
    let longitude: number;
    try {
      latitude = parseLocation(location.latitude);
      longitude = parseLocation(location.longitude);
    } catch (e) {
      // A stored location that is not a number cannot be read around.
      void logError(e, 'futurePdvs (PROXIMOS A MIM)');
      setRead({ state: 'failed', code: 333 });
      return;
    }
    void new ProximosMimRepository().getPdvs(latitude, longitude).then((response) => {
      if (!live) return;
      if (response.error === undefined) {
        nearbyProcess.pdvsSemFiltros = response.data;
        bloc.selecionarFiltro(filters);
      }
      setRead({ state: 'done', response });
    });
    return () => {
      live = false;
    };
  }, [bloc, filters, location]);
  if (read.state === 'pending') return <>{UtilWidget.loadingWidget()}</>;
  if (read.state === 'failed') return <>{UtilWidget.errorCodeWidget(read.code)}</>;
  if (read.response.error !== undefined) return <>{UtilWidget.errorCodeWidget(read.response.error)}</>;
  return <BodyMapa bloc={bloc} filters={filters} location={location} />;
}

function StreamLocation({ bloc, filters }: { bloc: ProximosMimBloc; filters: FilterMap }) {
  useEffect(() => {
    void bloc.getProfileLocation();
  }, [bloc, filters]);
  const location = useStream(bloc.locationSubject);
  if (location === undefined) return <>{UtilWidget.loadingWidget()}</>;
  return <FuturePdvs bloc={bloc} filters={filters} location={location} />;
}

function StreamFiltros({ bloc }: { bloc: ProximosMimBloc }) {
  const filters = useStream(bloc.filterSubject);
  if (filters === undefined) return <Box />;
  return <StreamLocation bloc={bloc} filters={filters} />;
}

function FuturePermission({ bloc }: { bloc: ProximosMimBloc }) {
  const [granted, setGranted] = useState<boolean | undefined>(undefined);
  const [asks, setAsks] = useState(0);
  useEffect(() => {
    let live = true;
    setGranted(undefined);
    void locationService()
      .hasPermission()
      .catch(() => false)
      .then((g) => live && setGranted(g));
    return () => {
      live = false;
    };
  }, [asks]);
  if (granted === undefined) return <>{UtilWidget.loadingWidget()}</>;
  if (!granted) return <SemPermissao onAnswered={() => setAsks((n) => n + 1)} />;
  return <StreamFiltros bloc={bloc} />;
}

export function ProximosMimPage() {
  const home = HomeController.get();
  const [bloc] = useState(() => new ProximosMimBloc(home));
  useEffect(() => {
    void bloc.initializeUserLocation();
    void home.tryCatchLocation().catch(() => undefined);
  }, [bloc, home]);
  useBackHandler(() => !bloc.tapVoltar());
  return (
    <Scaffold testId="proximos-mim-page" backgroundColor="#FFFFFF" drawer={<DrawerWidget selectedLabel="PROXIMOS_A_MIM" />}>
      <StreamBuilderConnectivityResult controller={home} child={<FuturePermission bloc={bloc} />} />
      <MenuButton />
    </Scaffold>
  );
}

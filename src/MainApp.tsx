/**
 * The root view: portrait only, edge to edge, the connectivity listener, the application frame
 * (title "TARVIX", English and Portuguese texts) and the home chosen by the authentication state:
 * a loading view until the first state, the sign-in page without a user, else the home page.
 * It also draws the navigator: pushed pages, dialogs and the snackbar.
 *
 * The frame, the loading view and the sign-in page are drawn without MUI (the first screen); the
 * home page, every pushed page and the navigator's overlays are drawn inside `MaterialFrame`, which
 * loads MUI and the theme with the first of them.
 */
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { Spinner } from './components/plain/controls';
import { AppLocalizationDelegate, resolveLocale, S } from './generated/l10n';
import { Navigator, type RouteEntry } from './navigation/Navigator';
import { RouteKeyContext } from './navigation/routeContext';
import { HomeController } from './pages/home/HomeController';
import { SignInPage } from './pages/login/ui/SignInPage';
import { authService, type AuthUser } from './platform/auth';
import { screenControl } from './platform/screen';
import { lazyPage } from './utils/lazyPage';
import { useStream } from './utils/useStream';

const loadMaterialFrame = () => import('./navigation/MaterialFrame');

/** The frame of the pages drawn with MUI: MUI and the theme load with the first such page. */
const MaterialPage = lazyPage<{ children: ReactNode }>('app/MaterialPage', async () => (await loadMaterialFrame()).MaterialFrame);

/** The signed-in shell loads with the first signed-in start (the sign-in page needs none of it). */
const HomePage = lazyPage<{ uid: string }>('app/HomePage', async () => {
  const [{ HomePage: Page }, { MaterialFrame }] = await Promise.all([
    import('./pages/home/ui/HomePage'),
    loadMaterialFrame(),
  ]);
  return function MaterialHomePage(props: { uid: string }) {
    return (
      <MaterialFrame>
        <Page {...props} />
      </MaterialFrame>
    );
  };
});

type Overlays = typeof import('./navigation/NavigatorOverlays');
let overlaysModule: Overlays | null = null;
/** The navigator's dialogs and snackbar; a failed load is tried again at the next dialog or snackbar. */
function loadOverlays(): Promise<Overlays> {
  return import('./navigation/NavigatorOverlays').then((m) => (overlaysModule = m));
}

export function deviceLocale(): 'en' | 'pt' {
  const preferred =
    typeof navigator !== 'undefined'
      ? navigator.languages?.length
        ? navigator.languages
        : [navigator.language]
      : [];
  return resolveLocale(preferred.filter(Boolean));
}

/**
 * Reads the table of the device's language, which the root view's first draw loads (`useLocale`):
 * awaited before it. Its texts are part of the app's code: a table that cannot be read is a part
 * of the app that could not be loaded.
 */
export function readDeviceTexts(): Promise<void> {
  return S.prepare({ languageCode: deviceLocale() });
}

/**
 * Loads the catalogue of the device's language, and again when the device's language changes,
 * once the new language's table has been read: the texts stay in the old language until then, and
 * when the table cannot be read.
 */
function useLocale(): string {
  const [locale, setLocale] = useState(() => {
    const l = deviceLocale();
    new AppLocalizationDelegate().load({ languageCode: l });
    return l;
  });
  useEffect(() => {
    let latest = 0;
    const onChange = () => {
      const l = deviceLocale();
      const change = ++latest;
      const apply = () => {
        // The latest change wins, also over an earlier one read after it.
        if (change !== latest) return;
        S.load({ languageCode: l });
        setLocale(l);
      };
      S.prepare({ languageCode: l }).then(apply, (e: unknown) =>
        console.warn(`The texts in ${l} could not be read: they stay in the language shown`, e),
      );
    };
    window.addEventListener('languagechange', onChange);
    return () => window.removeEventListener('languagechange', onChange);
  }, []);
  return locale;
}

type AuthState = { known: false } | { known: true; user: AuthUser | null };

export function MainApp() {
  const controller = HomeController.get();
  const locale = useLocale();
  // Start-up has restored the session before the root view shows: its state is known at the first
  // draw, which then shows the sign-in or home page at once rather than the loading view first.
  const [auth, setAuth] = useState<AuthState>(currentAuthState);

  useEffect(() => {
    void screenControl().setAllowedOrientations('portrait');
    void screenControl().setEdgeToEdge();
    void controller.streamConnectivity();
    document.title = 'TARVIX';
    document.documentElement.lang = locale;
  }, [controller, locale]);

  useEffect(() => {
    const sub = authService()
      .authState()
      .subscribe((user) => setAuth((was) => (was.known && was.user === user ? was : { known: true, user })));
    return () => sub.unsubscribe();
  }, []);

  const navigator = Navigator.get();
  useSystemBackButton(navigator);

  let home;
  if (!auth.known) home = <LoadingView />;
  else if (auth.user === null) home = <SignInPage />;
  else home = <HomePage key={auth.user.uid} uid={auth.user.uid} />;

  return (
    <div
      key={locale}
      style={{ position: 'relative', height: '100dvh', maxWidth: 480, margin: '0 auto', overflow: 'hidden' }}
    >
      <NavigatorView navigator={navigator} home={home} />
    </div>
  );
}

/** The authentication state as it stands: known once the state stream has given its first value. */
function currentAuthState(): AuthState {
  let state: AuthState = { known: false };
  authService()
    .authState()
    .subscribe((user) => (state = { known: true, user }))
    .unsubscribe();
  return state;
}

function LoadingView() {
  return (
    <div
      style={{ display: 'flex', height: '100%', alignItems: 'center', justifyContent: 'center' }}
      aria-busy="true"
    >
      <Spinner />
    </div>
  );
}

/** The browser's back button acts as the system back button and never leaves the app. */
function useSystemBackButton(navigator: Navigator) {
  useEffect(() => {
    history.pushState({ tarvixGuard: true }, '');
    const onPop = () => {
      history.pushState({ tarvixGuard: true }, '');
      void navigator.handleBack();
    };
    window.addEventListener('popstate', onPop);
    return () => window.removeEventListener('popstate', onPop);
  }, [navigator]);
}

/** The dialogs a page was pushed over: they stay open beneath it, hidden, until it closes. */
function coveredDialogs(routes: readonly RouteEntry[], topPage: RouteEntry | undefined): ReadonlySet<number> {
  const at = topPage ? routes.indexOf(topPage) : -1;
  return new Set(routes.slice(0, Math.max(at, 0)).filter((r) => r.kind === 'dialog').map((r) => r.key));
}

function NavigatorView({ navigator: controller, home }: { navigator: Navigator; home: ReactNode }) {
  const routes = useStream(controller.routes);
  const snack = useStream(controller.snackBar);
  useMemo(() => {
    controller.navigatorReady = true;
    controller.messengerReady = true;
  }, [controller]);
  // The dialogs and the snackbar (and MUI with them) load a moment after the first screen, or with
  // the first of them.
  const [overlays, setOverlays] = useState(overlaysModule);
  const dialogs = routes.filter((r) => r.kind === 'dialog');
  const asked = dialogs.length > 0 || snack !== null;
  useEffect(() => {
    if (overlays) return;
    let live = true;
    const load = () =>
      loadOverlays().then(
        (m) => live && setOverlays(m),
        (e: unknown) => console.warn('The dialogs could not be loaded', e),
      );
    if (asked) void load();
    const later = asked ? undefined : setTimeout(load, 1000);
    return () => {
      live = false;
      clearTimeout(later);
    };
  }, [overlays, asked]);
  const topPage = [...routes].reverse().find((r) => r.kind === 'page');

  return (
    <>
      <RouteKeyContext.Provider value={0}>
        <div
          style={{ position: 'absolute', inset: 0, display: topPage ? 'none' : 'block' }}
          aria-hidden={topPage ? true : undefined}
        >
          {home}
        </div>
      </RouteKeyContext.Provider>
      {routes.map((r) =>
        r.kind === 'page' ? (
          <RouteKeyContext.Provider key={r.key} value={r.key}>
            <div
              style={{
                position: 'absolute',
                inset: 0,
                background: '#fff',
                display: r === topPage ? 'block' : 'none',
                overflow: 'auto',
              }}
              aria-hidden={r === topPage ? undefined : true}
            >
              <MaterialPage>{r.element}</MaterialPage>
            </div>
          </RouteKeyContext.Provider>
        ) : null,
      )}
      {overlays && <overlays.default navigator={controller} dialogs={dialogs} covered={coveredDialogs(routes, topPage)} snack={snack} />}
    </>
  );
}

/**
 * A page of the end-to-end tests of the shared components: line charts with a few series and a
 * share button under a capture boundary taller than the screen. The share sheet is the in-memory
 * double, exposed as `window.kitShare` so the test can read what it was handed.
 *
 * With "#gallery" the page is the dashboard kit's gallery instead (gallery.tsx); its list engines
 * are `window.kitEngines`, the screen control `window.kitScreen`.
 */
import { CssBaseline, ThemeProvider } from '@mui/material';
import { createRoot } from 'react-dom/client';
import { Capturer } from '../../src/components/Capturer';
import { CardWidget } from '../../src/components/CardWidget';
import { GraphicComponent } from '../../src/components/GraphicComponent';
import { S } from '../../src/generated/l10n';
import { setFileStore } from '../../src/platform/files';
import { MemoryFileStore } from '../../src/platform/files/memory';
import { setAppPaths, webPaths } from '../../src/platform/paths';
import { setShareSheet } from '../../src/platform/share';
import { MemoryShareSheet } from '../../src/platform/share/memory';
import { theme } from '../../src/materialTheme';
import { Navigator } from '../../src/navigation/Navigator';
import { bindShellHost } from '../../src/navigation/shellHost';
import { BasicScreenControl, setScreenControl } from '../../src/platform/screen';
import { BehaviorSubject } from 'rxjs';
import type { ConnectivityKind } from '../../src/platform/connectivity';
import { galleryEngines, KitGallery } from './gallery';

/**
 * Kept in constants because the same instances are registered with the platform and put on the
 * window; the test would otherwise read a double that nobody wrote to.
 */
const share = new MemoryShareSheet();
const files = new MemoryFileStore();
setShareSheet(share);
setFileStore(files);
setAppPaths(webPaths);
// The module waits here, so nothing below runs before the texts are prepared, and if preparing
// fails the page stays blank. The load that follows isn't awaited, so it must come after this.
await S.prepare({ languageCode: 'pt' });
S.load({ languageCode: 'pt' });
// Set only after the wait above, so a test that looks right after navigation may still find these
// undefined.
Object.assign(window, { kitShare: share, kitFiles: files });

/**
 * Labels and values pair by index. The series cover four points without a colour, three points
 * with one, and no points at all.
 */
const series = [
  {
    id: 'payments',
    labels: ['12.5', '7', '30.25', '18'],
    values: [12.5, 7, 30.25, 18],
    suffix: '%',
    color: undefined,
  },
  { id: 'volume', labels: ['1.2', '3.4', '2.8'], values: [1.2, 3.4, 2.8], suffix: 'K', color: '#25BF00' },
  { id: 'flat', labels: [], values: [], suffix: '%', color: '#1565C0' },
];

/**
 * The capturer hands its capture function to the builder, so the share button sits inside the area
 * that is captured. The 1400 px block is what makes that area taller than the screen.
 */
function KitPage() {
  return (
    <Capturer
      builder={(capture) => (
        <div style={{ background: '#F5F5F5', paddingTop: 12 }}>
          {series.map((s) => (
            <div key={s.id} data-series={s.id}>
              <CardWidget
                title={s.id}
                centerTitle={false}
                showDivider
                isLoading={false}
                child={
                  <GraphicComponent
                    labels={s.labels}
                    values={s.values}
                    height={60}
                    suffix={s.suffix}
                    color={s.color}
                    padding="0 12px"
                  />
                }
              />
            </div>
          ))}
          <div
            data-testid="tall-content"
            style={{ height: 1400, background: 'linear-gradient(#fff, #FF4860)' }}
          />
          <button data-testid="share" onClick={() => void capture()}>
            compartilhar
          </button>
        </div>
      )}
    />
  );
}

/**
 * Read once while the module loads. Changing only the hash doesn't reload a page, so switching
 * between the two needs a real reload.
 */
const gallery = location.hash === '#gallery';
/**
 * Built for both pages, since the render below refers to them, but started only for the gallery.
 */
const engines = galleryEngines();
if (gallery) {
  const screenControl = new BasicScreenControl();
  setScreenControl(screenControl);
  // The host, with a connection fixed at wifi, and the ready flag are set before the first render,
  // so the gallery's components find them in place when they mount.
  bindShellHost({ connectivitySubject: new BehaviorSubject<ConnectivityKind | undefined>('wifi') });
  Navigator.get().navigatorReady = true;
  engines.filtered.init();
  engines.retried.init();
  // Starts the three tab engines through their group instead of one by one.
  engines.group.init();
  Object.assign(window, { kitEngines: engines, kitScreen: screenControl });
}

// The gallery grows with its content, while the kit page stands in a box of exactly one screen
// height, which its tall content overflows.
createRoot(document.getElementById('root')!).render(
  <ThemeProvider theme={theme}>
    <CssBaseline />
    {gallery ? (
      <KitGallery engines={engines} />
    ) : (
      <div style={{ height: '100dvh' }}>
        <KitPage />
      </div>
    )}
  </ThemeProvider>,
);

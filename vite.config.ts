import { defaultClientConditions, defineConfig, loadEnv, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { buildModeMark } from './scripts/buildMode.js';
import { builtFiles } from './scripts/builtFiles.js';
import { chunkGroups } from './scripts/chunkGroups.js';
import { chunkList } from './scripts/chunkList.js';
import { compileHints } from './scripts/compileHints.js';
import { precacheSplit } from './scripts/precacheSplit.js';
import { startPreload } from './scripts/startPreload.js';
import { pickAppSettings } from './src/settingNames.js';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
};

/** The service worker's build: one file, under the bundler's current name for that choice. */
function oneFileWorker(): Plugin {
  return {
    name: 'tarvix-one-file-worker',
    outputOptions(options) {
      if (!('inlineDynamicImports' in options)) return null;
      const { inlineDynamicImports, ...rest } = options;
      return inlineDynamicImports ? { ...rest, codeSplitting: false } : rest;
    },
  };
}

/** What the first screen loads lazily: the start of the app and its root view. */
const FIRST_SCREEN = ['src/startApp.tsx', 'src/rootView.tsx'];

/** The texts of each language: the first screen reads the device language's (not preloaded). */
const TEXTS = ['src/generated/messages_en.ts', 'src/generated/messages_pt.ts'];

/** What every signed-in start loads: the home page, the frame of the MUI pages, the navigator's dialogs. */
const SHELL = ['src/pages/home/ui/HomePage.tsx', 'src/navigation/MaterialFrame.tsx', 'src/navigation/NavigatorOverlays.tsx'];

/** The larger libraries of a few features: each keeps a file of its own. */
const APART = {
  charts: ['recharts'],
  map: ['leaflet', 'react-leaflet'],
  pdf: ['pdfjs-dist'],
  firebase: ['firebase', '@firebase/'],
  scanner: ['@zxing/'],
  crop: ['react-easy-crop'],
  zoom: ['react-zoom-pan-pinch'],
  snapshot: ['html-to-image'],
  virtualList: ['@tanstack/'],
  masks: ['imask', 'react-imask'],
  geodesic: ['geographiclib-geodesic'],
};

/** The database worker and SQLite's WebAssembly, which no chunk of the page names. */
const DATABASE_FILES = [/^assets\/sqliteWorker-[^/]+\.js$/, /^assets\/sqlite3-[^/]+\.wasm$/];

// What the service worker keeps at install: what every start needs; the rest once it is used.
const split = precacheSplit({
  // The service worker's page side loads at every start, once the first screen is up.
  // The texts of both languages too: the device language's at every start, the other when the
  // device's language changes to it, offline as well.
  modules: [...FIRST_SCREEN, 'node_modules/workbox-window', ...TEXTS],
  files: DATABASE_FILES,
});

// The app's settings are read from the environment (and the mode's .env file) at build time. Only
// the names in src/settingNames.ts are built in: the demo back end's keys and password live in the
// same environment and must stay on the server.
export default defineConfig(({ mode }) => ({
  plugins: [
    react(),
    chunkList(fileURLToPath(new URL('.', import.meta.url))),
    buildModeMark(),
    // The start of the app and its root view (React's renderer, the shell, the sign-in page).
    compileHints(fileURLToPath(new URL('.', import.meta.url)), [...FIRST_SCREEN, ...TEXTS]),
    startPreload(fileURLToPath(new URL('.', import.meta.url)), FIRST_SCREEN, DATABASE_FILES),
    split.plugin,
    // The service worker (src/sw.ts) keeps the files of the build: at install what every start
    // needs, the rest when first used; the manifest makes the app installable. Registration is the
    // app's own (platform/serviceWorker), after the first screen.
    VitePWA({
      strategies: 'injectManifest',
      srcDir: fileURLToPath(new URL('./src', import.meta.url)),
      filename: 'sw.ts',
      injectRegister: false,
      includeManifestIcons: false,
      registerType: 'prompt',
      injectManifest: {
        // The plugin builds the worker as one file with the option's older name, which the bundler
        // warns about at every build; this passes the same choice under its current name.
        buildPlugins: { vite: [oneFileWorker()] },
        globPatterns: ['**/*.{html,js,mjs,css,wasm,json,png,jpg,jpeg,gif,svg,webp,woff,woff2,ttf}'],
        maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
        // Every file keeps its revision here; the split drops it from those whose name is one.
        dontCacheBustURLsMatching: /(?!)/,
        manifestTransforms: [split.transform],
      },
      manifest: {
        name: 'Tarvix',
        short_name: 'Tarvix',
        description: 'Store audits, field surveys and results of the sales and merchandising teams',
        lang: 'pt-BR',
        start_url: '/',
        scope: '/',
        display: 'standalone',
        orientation: 'portrait',
        theme_color: '#FF4860',
        background_color: '#FFFFFF',
        icons: [
          { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
          { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
          { src: 'icons/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
        ],
      },
      devOptions: { enabled: false },
    }),
    // Last: the compressed copies of every file, the service worker's included.
    builtFiles(),
  ],
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
    __TARVIX_SETTINGS__: JSON.stringify(pickAppSettings(loadEnv(mode, process.cwd(), ''))),
  },
  worker: { format: 'es' },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  // RxJS's modern build (classes, no helper library) rather than its older one: smaller.
  // RxJS's modern build (classes, no helper library) rather than its older one: smaller.
  resolve: { conditions: ['es2015', ...defaultClientConditions] },
  build: {
    // Chromium preloads modules itself: the polyfill is dead weight in the first screen.
    modulePreload: { polyfill: false },
    target: 'es2022',
    chunkSizeWarningLimit: 2000,
    rolldownOptions: {
      // A feature's page loaded lazily by another of its pages is in the same file as that page:
      // the bundler says so of each, and nothing is wrong with it.
      checks: { ineffectiveDynamicImport: false },
      output: {
        // A few larger files instead of hundreds of small ones: the signed-in shell in one, each
        // feature's pages in one (scripts/chunkGroups.ts).
        codeSplitting: {
          // A group takes only the modules named for it: the first screen's stay where they are.
          includeDependenciesRecursively: false,
          groups: [
            // The first screen's own modules, as the bundler finds them, in two files asked for
            // at once: the start of the app (its start-up steps and all they run), then its root
            // view (React's renderer, the sign-in page). The entry runs once the first has run,
            // and starts the database worker; the view's code then runs while the worker opens
            // the files, not before it starts.
            {
              name: 'start',
              test: /src\/startApp\.tsx$/,
              includeDependenciesRecursively: true,
              priority: 2,
            },
            {
              name: 'view',
              test: /src\/rootView\.tsx$/,
              includeDependenciesRecursively: true,
              priority: 1,
            },
            {
              debugName: 'shell, features and libraries',
              name: chunkGroups({
                root: fileURLToPath(new URL('.', import.meta.url)),
                firstScreen: ['src/main.tsx', ...FIRST_SCREEN],
                shell: SHELL,
                apart: APART,
                demo: ['src/pages/home/demoPages.ts'],
              }),
            },
          ],
        },
      },
    },
  },
  server: {
    proxy: {
      '/api': { target: process.env.TARVIX_DEV_BACKEND ?? 'http://127.0.0.1:8787', changeOrigin: true },
    },
  },
}));

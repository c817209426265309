/**
 * A build step that names the build in index.html: its mode (`<meta name="tarvix-build-mode">`)
 * and the kind of React runtime it carries (`<meta name="tarvix-react-runtime">`, "production" or
 * "development", from the `NODE_ENV` the build ran under). The end-to-end run (e2e/globalSetup.ts)
 * takes a dist/ only when it is its own mode built with React's production runtime: the one
 * `npm start` builds has no test hooks, and a development runtime mounts every page twice
 * (React's StrictMode), which is not the app a person runs.
 */
import type { Plugin } from 'vite';

export const BUILD_MODE_META = 'tarvix-build-mode';
export const REACT_RUNTIME_META = 'tarvix-react-runtime';

export type ReactRuntime = 'production' | 'development';

export function buildModeMark(): Plugin {
  let mode = 'production';
  let runtime: ReactRuntime = 'production';
  return {
    name: 'tarvix-build-mode',
    apply: 'build',
    configResolved(config) {
      mode = config.mode;
      // What `process.env.NODE_ENV` is replaced with in the bundle, and so which React it takes.
      runtime = config.isProduction ? 'production' : 'development';
    },
    transformIndexHtml: () => [
      { tag: 'meta', attrs: { name: BUILD_MODE_META, content: mode }, injectTo: 'head' },
      { tag: 'meta', attrs: { name: REACT_RUNTIME_META, content: runtime }, injectTo: 'head' },
    ],
  };
}

function metaContent(html: string, name: string): string | null {
  const meta = html.match(new RegExp(`<meta\\s+name="${name}"\\s+content="([^"]*)"`));
  return meta ? meta[1]! : null;
}

/** The mode a built index.html names, or null when it names none. */
export function builtMode(html: string): string | null {
  return metaContent(html, BUILD_MODE_META);
}

/** The React runtime a built index.html names, or null when it names none (an older build). */
export function builtReactRuntime(html: string): string | null {
  return metaContent(html, REACT_RUNTIME_META);
}

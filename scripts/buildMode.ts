/**
 * A build step that names the build's mode in index.html (`<meta name="tarvix-build-mode">`): the
 * end-to-end run (e2e/globalSetup.ts) tells a dist/ of its own from the production one that
 * `npm start` builds, which has no test hooks.
 */
import type { Plugin } from 'vite';

export const BUILD_MODE_META = 'tarvix-build-mode';

export function buildModeMark(): Plugin {
  let mode = 'production';
  return {
    name: 'tarvix-build-mode',
    apply: 'build',
    configResolved(config) {
      mode = config.mode;
    },
    transformIndexHtml: () => [
      { tag: 'meta', attrs: { name: BUILD_MODE_META, content: mode }, injectTo: 'head' },
    ],
  };
}

/** The mode a built index.html names, or null when it names none. */
export function builtMode(html: string): string | null {
  const meta = html.match(new RegExp(`<meta\\s+name="${BUILD_MODE_META}"\\s+content="([^"]*)"`));
  return meta ? meta[1]! : null;
}

/// <reference lib="webworker" />
/**
 * The service worker: keeps the built app (HTML, scripts, styles, the SQLite WebAssembly, images,
 * "lib/uis.json") so that the app starts with no network, and serves it from there.
 *
 * - At install it keeps what every start needs: the start page, the first screen, the database
 *   worker and its WebAssembly, and the files whose names carry no hash. The rest (the pages of the
 *   features, the libraries that only a page or a setting loads) is kept when the app first uses
 *   it: a start offline then opens every page that was opened once online. Files the page loaded
 *   before this worker took it over are fetched again for it, from the browser's cache mostly.
 * - A new build keeps, at its install, its own version of each file the app had used, so that the
 *   pages used before an update still open offline after it.
 * - Only the files of the build are answered here. Calls to the back ends (everything under /api/:
 *   the APIs, the identity service, its event streams, the demo control) go to the network as if
 *   there were no service worker, and nothing of them is kept.
 * - A new build is installed in the background and waits. It takes over at the next start of the
 *   app: when every window of the app has closed, or when the app starts in its only window (the
 *   page asks, before its start-up runs; see platform/serviceWorker). Never while a page is working.
 * - A start whose kept files are incomplete (a cache cleared or evicted by hand) is served from
 *   the network and the missing files are fetched again; with no network, a plain page says that
 *   the app must be opened once with a connection.
 * - Where the browser has static routes, the hashed files kept at install are answered by the
 *   browser straight from the cache, and the calls to the back ends go straight to the network:
 *   neither wakes this worker, so that an installed start gets its scripts at least as soon as a
 *   start from the browser's own cache. A hashed file missing from the cache then comes from the
 *   network (the start page's check has it fetched again).
 */
import { cacheNames, clientsClaim } from 'workbox-core';
import {
  addRoute,
  cleanupOutdatedCaches,
  getCacheKeyForURL,
  precache,
  type PrecacheEntry,
} from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import {
  ACTIVATE_IF_ALONE,
  KEEP_LOADED,
  WAITING_BUILD,
  type ActivateAnswer,
  type KeepLoaded,
  type WaitingBuildMark,
} from './platform/serviceWorker/messages';

type Entry = PrecacheEntry & { onUse?: true };
declare const self: ServiceWorkerGlobalScope & { __WB_MANIFEST: (string | Entry)[] };

const manifest = self.__WB_MANIFEST as (string | Entry)[];
const entries = manifest.filter((e) => typeof e === 'string' || !e.onUse);
precache(entries);
cleanupOutdatedCaches();
// The first install takes the page that installed it (it runs the same build); later builds wait.
clientsClaim();

/** Every kept file's cache key, with whether its URL names its content (a hashed file name). */
const expected = entries.map((e) => {
  const url = typeof e === 'string' ? e : e.url;
  const absolute = new URL(url, self.location.href).href;
  return {
    url: absolute,
    key: getCacheKeyForURL(absolute) ?? absolute,
    hashed: typeof e === 'string' || !e.revision,
  };
});

async function missingFiles(cache: Cache): Promise<typeof expected> {
  const kept = new Set((await cache.keys()).map((r) => r.url));
  return expected.filter((e) => !kept.has(e.key));
}

const SHELL_KEY = getCacheKeyForURL(new URL('index.html', self.location.href).href);

/**
 * Fetches the kept files that went missing. A file whose name carries no hash is fetched again
 * only while the server still has this build (no newer service worker): otherwise a file of the
 * new build would be kept under this build's name. The new build, once installed, brings its own.
 */
async function repair(missing: typeof expected): Promise<void> {
  await self.registration.update().catch(() => undefined);
  const newBuild = self.registration.installing !== null || self.registration.waiting !== null;
  const cache = await caches.open(cacheNames.precache);
  for (const file of missing) {
    if (newBuild && !file.hashed) continue;
    try {
      const response = await fetch(file.url, { cache: 'no-store' });
      const html = (response.headers.get('content-type') ?? '').includes('text/html');
      // A server that answers a missing file with its start page gives no file to keep.
      if (response.ok && html === /\.html?$/.test(new URL(file.url).pathname))
        await cache.put(file.key, response);
    } catch {
      return; // Offline again: the next start tries once more.
    }
  }
}

/**
 * The kept start page with the mark that tells whether a new build waits, so that the start asks
 * the browser only when one does (that question can take a tenth of a second at a start).
 */
async function markedShell(shell: Response): Promise<Response> {
  const mark: WaitingBuildMark = self.registration.waiting ? 'waiting' : 'none';
  const html = await shell.clone().text();
  const at = html.search(/<\/head>/i);
  if (at < 0) return shell;
  const headers = new Headers(shell.headers);
  // The body is text of another length now, and never encoded.
  headers.delete('content-length');
  headers.delete('content-encoding');
  return new Response(`${html.slice(0, at)}<meta name="${WAITING_BUILD}" content="${mark}">${html.slice(at)}`, {
    status: shell.status,
    statusText: shell.statusText,
    headers,
  });
}

registerRoute(
  new NavigationRoute(
    async ({ request, event }) => {
      // The check and the start page are read side by side: the page is answered as soon as both are.
      const cache = await caches.open(cacheNames.precache);
      const [missing, shell] = await Promise.all([
        missingFiles(cache),
        SHELL_KEY === undefined ? undefined : cache.match(SHELL_KEY),
      ]);
      if (missing.length === 0 && shell) return markedShell(shell);
      try {
        const response = await fetch(request);
        (event as ExtendableEvent).waitUntil(repair(missing));
        return response;
      } catch {
        return openOnlineOncePage();
      }
    },
    { denylist: [/^\/api\//] },
  ),
);
// The kept files themselves, from the cache (from the network when one is missing). Added after
// the start page's route, which must see every start first.
addRoute();

/** The files kept on first use: hashed, so a kept one is never out of date. */
const ON_USE_CACHE = 'tarvix-on-use';
const onUse = new Set(
  manifest.flatMap((e) =>
    typeof e !== 'string' && e.onUse ? [new URL(e.url, self.location.href).href] : [],
  ),
);

/** A file of the build as the server sent it; never the start page given for a missing file. */
function keepable(response: Response): boolean {
  return (
    response.ok &&
    response.type === 'basic' &&
    !(response.headers.get('content-type') ?? '').includes('text/html')
  );
}

async function keep(url: string): Promise<void> {
  const cache = await caches.open(ON_USE_CACHE);
  if (await cache.match(url, { ignoreVary: true })) return;
  const response = await fetch(url);
  if (keepable(response)) await cache.put(url, response);
}

registerRoute(
  ({ url, request }) => request.method === 'GET' && onUse.has(url.href),
  async ({ url, request, event }) => {
    const cache = await caches.open(ON_USE_CACHE);
    const kept = await cache.match(url.href, { ignoreVary: true });
    if (kept) return kept;
    const response = await fetch(request);
    if (keepable(response)) (event as ExtendableEvent).waitUntil(cache.put(url.href, response.clone()));
    return response;
  },
);

/** "SearchQelLightPage-Ab12Cd34.js" → "SearchQelLightPage.js": the same file in another build. */
const stem = (url: string) => new URL(url).pathname.replace(/-[\w-]{8}(\.\w+)$/, '$1');

/** At install: this build's version of every file that the previous build kept on use. */
async function carryOverUsed(): Promise<void> {
  const cache = await caches.open(ON_USE_CACHE);
  const used = new Set((await cache.keys()).map((r) => stem(r.url)));
  if (used.size === 0) return;
  await Promise.all([...onUse].filter((url) => used.has(stem(url))).map(keep));
}

/** Once this build runs: the files of earlier builds go. */
async function dropOtherBuilds(): Promise<void> {
  const cache = await caches.open(ON_USE_CACHE);
  for (const request of await cache.keys()) if (!onUse.has(request.url)) await cache.delete(request);
}

/** A rule of the browser's static routes (where it has them): which requests, answered from where. */
interface RouterRule {
  condition: { or: { urlPattern: unknown }[] };
  source: 'network' | { cacheName: string };
}
type InstallWithRoutes = ExtendableEvent & { addRoutes?: (rules: RouterRule[]) => Promise<void> };
declare const URLPattern: (new (init: { pathname: string }) => unknown) | undefined;

/** A path as a pattern that matches that path alone. */
const exactly = (path: string) => path.replace(/[\\:*?+(){}]/g, '\\$&');

/**
 * At install: the hashed files kept at install come from the cache with no fetch event (their cache
 * key is their URL), the back ends' calls from the network. Files kept on use and those whose
 * cache key carries a revision still go through the routes below.
 */
function staticRoutes(): RouterRule[] {
  if (typeof URLPattern !== 'function') return [];
  const pattern = (pathname: string) => ({ urlPattern: new URLPattern({ pathname }) });
  const hashed = expected.filter((e) => e.hashed && e.key === e.url).map((e) => pattern(exactly(new URL(e.url).pathname)));
  const rules: RouterRule[] = [{ condition: { or: [pattern('/api/*')] }, source: 'network' }];
  if (hashed.length > 0) rules.push({ condition: { or: hashed }, source: { cacheName: cacheNames.precache } });
  return rules;
}

self.addEventListener('install', (event) => {
  event.waitUntil(carryOverUsed());
  const routed = event as InstallWithRoutes;
  if (typeof routed.addRoutes !== 'function') return;
  // Without them every request still has its answer below: a refusal is only reported.
  event.waitUntil(
    Promise.resolve()
      .then(() => routed.addRoutes!(staticRoutes()))
      .catch((e: unknown) => console.warn('The static routes could not be added', e)),
  );
});
self.addEventListener('activate', (event) => event.waitUntil(dropOtherBuilds()));

self.addEventListener('message', (event) => {
  const data = event.data as { type?: unknown } | null;
  if (data?.type === KEEP_LOADED) {
    const urls = (data as KeepLoaded).urls.filter((u) => typeof u === 'string' && onUse.has(u));
    // One file that cannot be had now (offline again) leaves the others kept.
    event.waitUntil(Promise.allSettled(urls.map(keep)));
    return;
  }
  if (data?.type !== ACTIVATE_IF_ALONE) return;
  event.waitUntil(
    (async () => {
      const windows = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
      const answer: ActivateAnswer = { activating: windows.length <= 1 };
      event.ports[0]?.postMessage(answer);
      if (answer.activating) await self.skipWaiting();
    })(),
  );
});

const TEXTS = {
  pt: {
    title: 'Sem conexão com a internet',
    body: 'O TARVIX precisa ser aberto uma vez com internet neste aparelho para funcionar sem conexão. Conecte-se e abra o aplicativo novamente.',
    retry: 'Tentar novamente',
  },
  en: {
    title: 'No internet connection',
    body: 'TARVIX must be opened once with an internet connection on this device before it works offline. Connect and open the app again.',
    retry: 'Retry',
  },
} as const;

/** The page of a start with neither the kept files nor a network: what to do, in plain words. */
function openOnlineOncePage(): Response {
  const t = /^pt\b/i.test(self.navigator.language) ? TEXTS.pt : TEXTS.en;
  const lang = t === TEXTS.pt ? 'pt' : 'en';
  const html = `<!doctype html><html lang="${lang}"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>TARVIX</title></head>
<body style="font-family: Roboto, Arial, sans-serif; margin: 0 auto; padding: 24px; max-width: 480px">
<h1 style="font-size: 20px; color: #FF4860">TARVIX</h1>
<div role="alert" data-testid="open-online-once"><p style="font-size: 16px; font-weight: 600">${t.title}</p><p style="font-size: 15px">${t.body}</p></div>
<button type="button" onclick="location.reload()" style="padding: 8px 16px; font-size: 14px">${t.retry}</button>
</body></html>`;
  return new Response(html, {
    status: 503,
    headers: { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-store' },
  });
}

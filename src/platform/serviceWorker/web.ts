/**
 * The page's side of the service worker (src/sw.ts): registering it once the first screen is up,
 * and letting a new build that waits take over at a start, before anything runs.
 */
import { whenIdle } from '../idle/whenIdle';
import { ACTIVATE_IF_ALONE, KEEP_LOADED, WAITING_BUILD, type ActivateAnswer, type KeepLoaded } from './messages';

const SCRIPT = `${import.meta.env.BASE_URL}sw.js`;

/**
 * Called first at start-up. When a new build is installed and waiting and this is the app's only
 * window, the new build takes over and the page reloads into it (resolves true; start nothing
 * then). Otherwise, or when anything goes wrong, resolves false at once and this build starts.
 * A build that finished installing after the service worker answered this page waits for the next
 * start.
 */
export async function startWaitingBuild(): Promise<boolean> {
  const container = typeof navigator !== 'undefined' ? navigator.serviceWorker : undefined;
  if (!container?.controller) return false;
  // The service worker said, as it answered this page, that no new build waits.
  if (document.querySelector<HTMLMetaElement>(`meta[name="${WAITING_BUILD}"]`)?.content === 'none') return false;
  try {
    const waiting = (await container.getRegistration())?.waiting;
    if (!waiting) return false;
    const answer = await ask(waiting, 3000);
    if (!answer?.activating) return false;
    await new Promise<void>((resolve) => {
      container.addEventListener('controllerchange', () => resolve(), { once: true });
      setTimeout(resolve, 5000);
    });
    location.reload();
    return true;
  } catch {
    return false;
  }
}

function ask(worker: ServiceWorker, timeoutMs: number): Promise<ActivateAnswer | null> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    const timer = setTimeout(() => resolve(null), timeoutMs);
    channel.port1.onmessage = (e: MessageEvent<ActivateAnswer>) => {
      clearTimeout(timer);
      resolve(e.data);
    };
    worker.postMessage({ type: ACTIVATE_IF_ALONE }, [channel.port2]);
  });
}

/**
 * Registers the service worker once the page has loaded and is idle, so that installing it (which
 * fetches what every start needs) never competes with the start of the app. When it first takes
 * this page over, it is told which files of the build the page has loaded so far, to keep them.
 */
export function registerServiceWorker(): void {
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  const container = navigator.serviceWorker;
  if (!container.controller) {
    container.addEventListener(
      'controllerchange',
      () => {
        keepLoadedFiles(container);
        void whenIdle(() => compileKeptStartFiles(startFiles(document, loadedUrls()), defaultCompiler), 5000);
      },
      { once: true },
    );
  }
  const register = () =>
    void import('workbox-window')
      .then(({ Workbox }) => new Workbox(SCRIPT).register({ immediate: true }))
      .catch((e: unknown) => console.warn('The service worker could not be registered', e));
  const later = () => void whenIdle(register, 2000);
  if (document.readyState === 'complete') later();
  else window.addEventListener('load', later, { once: true });
}

/** The URLs of what the page has fetched so far. */
const loadedUrls = () => performance.getEntriesByType('resource').map((e) => e.name);

/**
 * Tells the service worker that has just taken the page over which files of this origin the page
 * loaded without it: those loaded so far, and those that were on their way then, as they arrive.
 */
function keepLoadedFiles(container: ServiceWorkerContainer): void {
  const controlledAt = performance.now();
  const post = (entries: PerformanceEntryList) => {
    const urls = entries.map((e) => e.name).filter((u) => u.startsWith(`${location.origin}/`));
    if (urls.length > 0) container.controller?.postMessage({ type: KEEP_LOADED, urls } satisfies KeepLoaded);
  };
  post(performance.getEntriesByType('resource'));
  if (typeof PerformanceObserver === 'undefined') return;
  const observer = new PerformanceObserver((list) =>
    post(list.getEntries().filter((e) => e.startTime <= controlledAt)),
  );
  observer.observe({ type: 'resource' });
  // What was on its way has long arrived by then.
  setTimeout(() => observer.disconnect(), 60_000);
}

/** The texts of one language ("messages_en-Ab12Cd34.js"): data alone, which the first screen loads. */
const TEXTS_FILE = /\/messages_[a-z]{2}(?:_[A-Za-z]{2})?-[\w-]{8}\.js$/;

/**
 * The start page's script files other than its entry: those it preloads (the first screen's code),
 * and the texts file it loaded (among `loaded`, the URLs the page fetched so far: the device
 * language's only). The entry is left out: running it starts the app.
 */
export function startFiles(doc: Document, loaded: readonly string[]): string[] {
  const entry = new Set([...doc.querySelectorAll<HTMLScriptElement>('script[type="module"][src]')].map((s) => s.src));
  const preloaded = [...doc.querySelectorAll<HTMLLinkElement>('link[rel="modulepreload"][href]')].map((l) => l.href);
  const texts = loaded.filter((u) => TEXTS_FILE.test(new URL(u).pathname));
  return [...new Set([...preloaded, ...texts])].filter((u) => !entry.has(u) && new URL(u).origin === location.origin);
}

/** What runs the files in a worker of their own; resolves once they have run (or failed). */
export type Compiler = (urls: string[]) => { done: Promise<unknown>; stop(): void };

const defaultCompiler: Compiler = (urls) => {
  const worker = new Worker(new URL('./compileWorker.ts', import.meta.url), { type: 'module' });
  const done = new Promise((resolve) => {
    worker.onmessage = resolve;
    worker.onerror = (e) => {
      e.preventDefault();
      resolve(null);
    };
  });
  worker.postMessage({ urls });
  return { done, stop: () => worker.terminate() };
};

/**
 * The first time the browser runs a script module kept by the service worker, it makes and stores
 * its compiled code on the page's main thread, right after running it: at the first start after
 * the install, that is a tenth of a second more before the first screen (a start from the browser's
 * own cache pays nothing of the kind). So, once the service worker has first taken this page over,
 * while the page is idle, the start files are run once in a throwaway worker, through the service
 * worker: the browser stores their compiled code then, and the next start does not make it again
 * (the texts file's too: the sign-in page waits for it). Their modules only define what the app uses (nothing of them starts anything), and the worker
 * is stopped once they have run, or after `timeoutMs`.
 */
export async function compileKeptStartFiles(urls: string[], compile: Compiler, timeoutMs = 20_000): Promise<void> {
  if (urls.length === 0) return;
  let running: ReturnType<Compiler> | null = null;
  try {
    running = compile(urls);
    let timer: ReturnType<typeof setTimeout> | undefined;
    await Promise.race([running.done, new Promise((resolve) => (timer = setTimeout(resolve, timeoutMs)))]);
    clearTimeout(timer);
  } catch (e: unknown) {
    // Only the next start's speed is at stake.
    console.warn('The start files could not be compiled ahead', e);
  } finally {
    running?.stop();
  }
}

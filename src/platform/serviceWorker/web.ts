/**
 * The page's side of the service worker (src/sw.ts): registering it once the first screen is up,
 * and letting a new build that waits take over at a start, before anything runs.
 */
import { ACTIVATE_IF_ALONE, type ActivateAnswer } from './messages';

const SCRIPT = `${import.meta.env.BASE_URL}sw.js`;

/**
 * Called first at start-up. When a new build is installed and waiting and this is the app's only
 * window, the new build takes over and the page reloads into it (resolves true; start nothing
 * then). Otherwise, or when anything goes wrong, resolves false at once and this build starts.
 */
export async function startWaitingBuild(): Promise<boolean> {
  const container = typeof navigator !== 'undefined' ? navigator.serviceWorker : undefined;
  if (!container?.controller) return false;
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
 * fetches the whole build) never competes with the start of the app.
 */
export function registerServiceWorker(): void {
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  const register = () =>
    void import('workbox-window')
      .then(({ Workbox }) => new Workbox(SCRIPT).register({ immediate: true }))
      .catch((e: unknown) => console.warn('The service worker could not be registered', e));
  const whenIdle = () =>
    typeof requestIdleCallback === 'function' ? requestIdleCallback(register, { timeout: 2000 }) : setTimeout(register, 500);
  if (document.readyState === 'complete') whenIdle();
  else window.addEventListener('load', whenIdle, { once: true });
}

/**
 * A throwaway worker that runs the start page's script files once, each by its URL, then says so.
 * Running them here, through the service worker that keeps them, has the browser store their
 * compiled code beside the kept copies: the next start then reads that code instead of making it
 * on the page's main thread (see `compileKeptStartFiles` in web.ts).
 */
const scope = self as unknown as DedicatedWorkerGlobalScope;

scope.onmessage = (event: MessageEvent<{ urls: string[] }>) => {
  const urls = event.data.urls.filter((u) => typeof u === 'string' && new URL(u).origin === scope.location.origin);
  void Promise.allSettled(urls.map((u) => import(/* @vite-ignore */ u))).then((results) =>
    scope.postMessage({ ran: results.filter((r) => r.status === 'fulfilled').length, of: urls.length }),
  );
};

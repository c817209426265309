/**
 * A platform implementation loaded with its first use, so that its code (and the native-bridge
 * library behind it) is no part of the first screen: the first call starts the load, later calls
 * share it. A failed load (offline, the code not kept on the device) is tried again at the next call.
 */
import { Observable } from 'rxjs';

export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let pending: Promise<T> | null = null;
  return () =>
    (pending ??= load().catch((e: unknown) => {
      pending = null;
      throw e;
    }));
}

/**
 * A stream of a service that loads with its first use: a subscription made before the load ends
 * starts once it has ended; one ended before then never starts; a failed load is the stream's error.
 */
export function streamWhenLoaded<S, T>(service: () => Promise<S>, watch: (s: S) => Observable<T>): Observable<T> {
  return new Observable<T>((subscriber) => {
    let stopped = false;
    let inner: { unsubscribe(): void } | null = null;
    service().then(
      (s) => {
        if (!stopped) inner = watch(s).subscribe(subscriber);
      },
      (e: unknown) => subscriber.error(e),
    );
    return () => {
      stopped = true;
      inner?.unsubscribe();
    };
  });
}

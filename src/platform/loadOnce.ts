/**
 * A platform implementation loaded with its first use, so that its code (and the native-bridge
 * library behind it) is no part of the first screen: the first call starts the load, later calls
 * share it. A failed load (offline, the code not kept on the device) is tried again at the next call.
 */
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let pending: Promise<T> | null = null;
  return () =>
    (pending ??= load().catch((e: unknown) => {
      pending = null;
      throw e;
    }));
}

/**
 * The one hook through which pages read a controller's subjects: it subscribes to the subject (or
 * any observable) and returns its latest value, re-rendering on every new value.
 */
import { useCallback, useRef, useSyncExternalStore } from 'react';
import type { BehaviorSubject, Observable } from 'rxjs';

export function useStream<T>(subject: BehaviorSubject<T>): T;
export function useStream<T>(source: Observable<T>, initial: T): T;
export function useStream<T>(source: Observable<T>, initial?: T): T {
  const latest = useRef<{ source: Observable<T>; value: T } | null>(null);
  if (latest.current === null || latest.current.source !== source) {
    const start = 'getValue' in source ? (source as BehaviorSubject<T>).getValue() : (initial as T);
    latest.current = { source, value: start };
  }
  const subscribe = useCallback(
    (onChange: () => void) => {
      const sub = source.subscribe((v) => {
        if (latest.current && latest.current.source === source && !Object.is(latest.current.value, v)) {
          latest.current.value = v;
          onChange();
        }
      });
      return () => sub.unsubscribe();
    },
    [source],
  );
  const getSnapshot = useCallback(() => latest.current!.value, []);
  return useSyncExternalStore(subscribe, getSnapshot, getSnapshot);
}

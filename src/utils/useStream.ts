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

/**
 * Like `useStream`, but re-renders at every publication, also when the same object is published
 * again after it was changed in place (a form that every answer edits and publishes anew).
 */
export function useEveryValue<T>(source: Observable<T>, initial: T): T {
  const latest = useRef<{ source: Observable<T>; value: T; version: number } | null>(null);
  if (latest.current === null || latest.current.source !== source) latest.current = { source, value: initial, version: 0 };
  const subscribe = useCallback(
    (onChange: () => void) => {
      const sub = source.subscribe((v) => {
        if (latest.current && latest.current.source === source) {
          latest.current.value = v;
          latest.current.version += 1;
          onChange();
        }
      });
      return () => sub.unsubscribe();
    },
    [source],
  );
  const getVersion = useCallback(() => latest.current!.version, []);
  useSyncExternalStore(subscribe, getVersion, getVersion);
  return latest.current.value;
}

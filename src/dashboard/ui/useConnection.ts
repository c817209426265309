/**
 * The app's connectivity as views of the kit follow it: the state (undefined before its first
 * report, and in tests without an application controller), and a hook that runs a function when the
 * connection returns after the app was offline.
 */
import { useEffect, useMemo, useRef } from 'react';
import { BehaviorSubject } from 'rxjs';
import { shellHost } from '../../navigation/shellHost';
import type { ConnectivityKind } from '../../platform/connectivity';
import { useStream } from '../../utils/useStream';

function connectivitySubject(): BehaviorSubject<ConnectivityKind | undefined> {
  try {
    return shellHost().connectivitySubject;
  } catch {
    return new BehaviorSubject<ConnectivityKind | undefined>(undefined);
  }
}

export function useConnection(): ConnectivityKind | undefined {
  const subject = useMemo(connectivitySubject, []);
  return useStream(subject);
}

/** Whether the app says it has no connection. */
export function useOffline(): boolean {
  return useConnection() === 'none';
}

/** Runs `run` (the newest one given) each time the connection returns after the app was offline. */
export function useReconnect(run: (() => void) | undefined): void {
  const connection = useConnection();
  const offline = useRef(false);
  const latest = useRef(run);
  latest.current = run;
  useEffect(() => {
    if (connection === 'none') offline.current = true;
    else if (connection !== undefined && offline.current) {
      offline.current = false;
      latest.current?.();
    }
  }, [connection]);
}

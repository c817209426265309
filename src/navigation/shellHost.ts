/**
 * What shared views need of the application controller besides the navigator: its latest
 * connectivity state. The application controller binds itself here when it is created, so the
 * layers below the pages (the dashboard kit among them) never import it.
 */
import type { BehaviorSubject } from 'rxjs';
import type { ConnectivityKind } from '../platform/connectivity';

export interface ShellHost {
  readonly connectivitySubject: BehaviorSubject<ConnectivityKind | undefined>;
}

let host: ShellHost | null = null;

export function bindShellHost(h: ShellHost | null): void {
  host = h;
}

/** The bound host; fails before the application controller exists. */
export function shellHost(): ShellHost {
  if (!host) throw new Error('No application controller is bound yet');
  return host;
}

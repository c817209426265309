/**
 * The connectivity state the app goes by: what the platform reports, corrected by what the app's
 * own calls learn. The browser's flag alone is not enough: it can stay "online" after an offline
 * reload, and it is "online" on a shop's Wi-Fi that has no way out.
 *
 * - The platform's events decide as they come: "none" is offline; any other kind is online, and
 *   clears what failed calls had concluded (the browser says the link is back).
 * - A call that gets no answer (refused, no route, time-out) is checked at once with a light probe
 *   of the main API; when the probe gets no answer either, the app is offline ("none") although
 *   the platform says otherwise. A single dropped connection on a working network is not a lost
 *   connection: the probe answers and nothing changes.
 * - Any answer, whatever its status (401 and 500 included), means the back end is reachable: the
 *   app is online again.
 * - While offline that way, nothing else would ever call out (pages and features ask for the
 *   connection first), so the probe runs again on a growing delay, and at once when the app comes
 *   back into view. Its answer brings the state back, and the pages shown without connection read
 *   again as they do when the platform reports the connection back.
 */
import { EMPTY, filter, fromEvent, type Observable, type Subscription } from 'rxjs';
import { request, type NetworkOutcome } from '../../http/HttpClient';
import type { Connectivity, ConnectivityKind } from '../../platform/connectivity';
import { settings } from '../../settings';

/** reachable: calls get answers; confirming: a call got none and the probe is on its way; unreachable: the probe got none. */
export type Reachability = 'reachable' | 'confirming' | 'unreachable';

export interface ConnectivityState {
  /** The platform's latest report (none before its first answer). */
  platform: ConnectivityKind | undefined;
  reachability: Reachability;
  /** Probes without an answer since the state became unreachable; picks the next delay. */
  misses: number;
}

export type ConnectivityEvent =
  /** A platform report; `first` for the answer to the start-up question, which a change seen meanwhile outdates. */
  | { type: 'platform'; kind: ConnectivityKind; first?: boolean }
  /** A call or a probe got an answer. */
  | { type: 'answered' }
  /** A call got no answer. */
  | { type: 'unreachable' }
  | { type: 'probeFailed' }
  /** The app came back into view. */
  | { type: 'shown' };

/** What to do next: probe now, probe after a delay, or nothing. */
export type ProbeStep = { probe: 'now' } | { probe: 'later'; afterMs: number } | null;

/** Delays between probes while unreachable: doubling from 2 s up to 15 s. */
export const PROBE_DELAYS_MS = [2000, 4000, 8000, 15000] as const;
export const PROBE_TIMEOUT_MS = 5000;

export const INITIAL_CONNECTIVITY: ConnectivityState = {
  platform: undefined,
  reachability: 'reachable',
  misses: 0,
};

/** The state shown on `HomeController::connectivitySubject`: none while unreachable. */
export function shownConnectivity(state: ConnectivityState): ConnectivityKind | undefined {
  if (state.platform === 'none' || state.reachability === 'unreachable') return 'none';
  return state.platform;
}

export function nextConnectivity(
  state: ConnectivityState,
  event: ConnectivityEvent,
): { state: ConnectivityState; next: ProbeStep } {
  const reachable: ConnectivityState = { ...state, reachability: 'reachable', misses: 0 };
  switch (event.type) {
    case 'platform':
      if (event.first)
        return {
          state: state.platform === undefined ? { ...state, platform: event.kind } : state,
          next: null,
        };
      return { state: { ...reachable, platform: event.kind }, next: null };
    case 'answered':
      return { state: reachable, next: null };
    case 'unreachable':
      // Offline by the platform's word already, or being checked: nothing new.
      if (state.platform === 'none' || state.reachability !== 'reachable') return { state, next: null };
      return { state: { ...state, reachability: 'confirming' }, next: { probe: 'now' } };
    case 'probeFailed': {
      if (state.reachability === 'reachable') return { state, next: null };
      const misses = state.reachability === 'confirming' ? 0 : state.misses + 1;
      const afterMs = PROBE_DELAYS_MS[Math.min(misses, PROBE_DELAYS_MS.length - 1)]!;
      return { state: { ...state, reachability: 'unreachable', misses }, next: { probe: 'later', afterMs } };
    }
    case 'shown':
      if (state.reachability !== 'unreachable' || state.platform === 'none') return { state, next: null };
      return { state, next: { probe: 'now' } };
  }
}

/** Whether the main API answers at all: any status will do. */
export async function probeMainApi(): Promise<boolean> {
  try {
    await request('HEAD', `${settings().mainApiHost.replace(/\/+$/, '')}/`, { timeoutMs: PROBE_TIMEOUT_MS });
    return true;
  } catch {
    return false;
  }
}

/** The page coming back into view (the app brought to the front, the screen turned on). */
export function pageShown(): Observable<unknown> {
  if (typeof document === 'undefined') return EMPTY;
  return fromEvent(document, 'visibilitychange').pipe(filter(() => document.visibilityState === 'visible'));
}

export interface ConnectivityMonitorDeps {
  platform: Connectivity;
  outcomes: Observable<NetworkOutcome>;
  /** Resolves true when the back end answered. */
  probe: () => Promise<boolean>;
  shown: Observable<unknown>;
  /** Receives every change of the shown state. */
  publish: (kind: ConnectivityKind) => void;
}

/** Runs the state above: feeds it the platform's reports and the calls' outcomes, and runs the probes. */
export class ConnectivityMonitor {
  private state = INITIAL_CONNECTIVITY;
  private subscriptions: Subscription[] = [];
  private timer: ReturnType<typeof setTimeout> | undefined;
  private probing = false;
  private stopped = false;

  constructor(private readonly deps: ConnectivityMonitorDeps) {}

  /** Listens, then asks the platform for its current state. */
  async start(): Promise<void> {
    const { platform, outcomes, shown } = this.deps;
    this.subscriptions.push(
      platform.changes().subscribe((kind) => this.dispatch({ type: 'platform', kind })),
      outcomes.subscribe((o) => this.dispatch({ type: o })),
      shown.subscribe(() => this.dispatch({ type: 'shown' })),
    );
    const first = await platform.check();
    this.dispatch({ type: 'platform', kind: first, first: true });
  }

  stop(): void {
    this.stopped = true;
    this.subscriptions.forEach((s) => s.unsubscribe());
    this.subscriptions = [];
    clearTimeout(this.timer);
  }

  private dispatch(event: ConnectivityEvent): void {
    if (this.stopped) return;
    const before = shownConnectivity(this.state);
    const { state, next } = nextConnectivity(this.state, event);
    this.state = state;
    if (state.reachability !== 'unreachable') {
      clearTimeout(this.timer);
      this.timer = undefined;
    }
    // Every platform report is passed on, as the platform gives it; a call's outcome only when it changes the state.
    const kind = shownConnectivity(state);
    if (kind !== undefined && (kind !== before || (event.type === 'platform' && !event.first)))
      this.deps.publish(kind);
    if (next?.probe === 'now') {
      clearTimeout(this.timer);
      void this.runProbe();
    } else if (next?.probe === 'later') {
      clearTimeout(this.timer);
      this.timer = setTimeout(() => void this.runProbe(), next.afterMs);
    }
  }

  private async runProbe(): Promise<void> {
    // One probe at a time: its outcome decides for every call that failed meanwhile.
    if (this.probing || this.stopped) return;
    this.probing = true;
    let reached = false;
    try {
      reached = await this.deps.probe();
    } finally {
      this.probing = false;
    }
    this.dispatch(reached ? { type: 'answered' } : { type: 'probeFailed' });
  }
}

/*
 * Holds the connectivity kind in memory. `emit` stores the new kind before notifying, so a
 * subscriber that calls `check` already sees it; late subscribers get only later changes.
 */
import { Subject } from 'rxjs';
import type { Connectivity, ConnectivityKind } from './index';

export class MemoryConnectivity implements Connectivity {
  private readonly subject = new Subject<ConnectivityKind>();
  constructor(public state: ConnectivityKind = 'wifi') {}
  async check() {
    return this.state;
  }
  changes() {
    return this.subject.asObservable();
  }
  /** Simulates the platform reporting a change. */
  emit(state: ConnectivityKind) {
    this.state = state;
    this.subject.next(state);
  }
}

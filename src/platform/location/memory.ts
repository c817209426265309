/*
 * Plays a location service from plain fields that the caller sets, with no device behind it. A set
 * failure stops readings, new streams and settings changes, while the two permission calls answer
 * from their own flag.
 */
import { Subject } from 'rxjs';
import type { LocationAccuracy, LocationFix, LocationService } from './index';

export class MemoryLocation implements LocationService {
  readonly fixes = new Subject<LocationFix>();
  current: LocationFix = { latitude: -23.5505, longitude: -46.6333 };
  /** Set to make reading and listening fail (service off, permission refused). */
  failure: Error | null = null;
  permission = true;
  settings: { accuracy: LocationAccuracy; intervalMs: number } | null = null;

  async getLocation() {
    if (this.failure) throw this.failure;
    // A copy, so a caller that changes the fix leaves the current one alone.
    return { ...this.current };
  }
  changes() {
    // Thrown by the call itself, not sent through the stream.
    if (this.failure) throw this.failure;
    return this.fixes.asObservable();
  }
  async changeSettings(options: { accuracy: LocationAccuracy; intervalMs: number }) {
    if (this.failure) throw this.failure;
    this.settings = options;
  }
  async hasPermission() {
    return this.permission;
  }
  async requestPermission() {
    return this.permission;
  }
  /** A new fix for every listener. */
  emit(fix: LocationFix) {
    this.fixes.next(fix);
  }
}

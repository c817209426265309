/**
 * Location in the browser (and the app's WebView): the Geolocation API. The accuracy and interval
 * settings shape the watch: "high" asks for the precise position; the interval is the oldest fix
 * the browser may hand back from its cache and, as on a phone's location service, the shortest
 * time between two fixes of the stream (a browser reports a fix at every small move: the fixes in
 * between are dropped).
 */
import { Observable, share } from 'rxjs';
import type { LocationAccuracy, LocationFix, LocationService } from './index';

/** The code of a position request that the person refused. */
const PERMISSION_DENIED = 1;

function toFix(p: GeolocationPosition): LocationFix {
  return { latitude: p.coords.latitude, longitude: p.coords.longitude };
}

function toError(e: GeolocationPositionError): Error {
  return new Error(`Location unavailable (code ${e.code})`);
}

export class WebLocationService implements LocationService {
  private accuracy: LocationAccuracy = 'balanced';
  private intervalMs = 0;
  /** When the stream last handed on a fix. */
  private lastFixAt: number | undefined;
  private readonly stream: Observable<LocationFix>;

  constructor() {
    this.stream = new Observable<LocationFix>((subscriber) => {
      if (!('geolocation' in navigator)) {
        subscriber.error(new Error('This device has no location service'));
        return;
      }
      const id = navigator.geolocation.watchPosition(
        (p) => {
          const now = Date.now();
          // A clock set back lets the next fix through rather than silence the stream until it catches up.
          if (this.lastFixAt !== undefined && now >= this.lastFixAt && now - this.lastFixAt < this.intervalMs) return;
          this.lastFixAt = now;
          subscriber.next(toFix(p));
        },
        (e) => subscriber.error(toError(e)),
        { enableHighAccuracy: this.accuracy === 'high', maximumAge: this.intervalMs },
      );
      return () => navigator.geolocation.clearWatch(id);
    }).pipe(share());
  }

  getLocation(): Promise<LocationFix> {
    return new Promise((resolve, reject) => {
      if (!('geolocation' in navigator)) return reject(new Error('This device has no location service'));
      navigator.geolocation.getCurrentPosition(
        (p) => resolve(toFix(p)),
        (e) => reject(toError(e)),
        { enableHighAccuracy: this.accuracy === 'high', timeout: 20000, maximumAge: this.intervalMs },
      );
    });
  }

  changes(): Observable<LocationFix> {
    return this.stream;
  }

  async changeSettings(options: { accuracy: LocationAccuracy; intervalMs: number }): Promise<void> {
    this.accuracy = options.accuracy;
    this.intervalMs = options.intervalMs;
  }

  async hasPermission(): Promise<boolean> {
    return (await this.permissionStatus())?.state === 'granted';
  }

  /**
   * Answers from the Permissions API as soon as it knows: granted or refused at once. While the
   * browser has still to ask ("prompt"), asking takes a position request, which raises its prompt;
   * the answer is the person's choice, read from the permission's change, not the fix, which may take
   * long to come or never come. Without the Permissions API the position request's first outcome
   * says it: a fix, or any failure but a refusal, means the permission is there.
   */
  async requestPermission(): Promise<boolean> {
    const status = await this.permissionStatus();
    if (status?.state === 'granted') return true;
    if (status?.state === 'denied') return false;
    if (!('geolocation' in navigator)) return false;
    return new Promise<boolean>((resolve) => {
      let answered = false;
      const answer = (granted: boolean) => {
        if (answered) return;
        answered = true;
        status?.removeEventListener('change', onChange);
        resolve(granted);
      };
      const onChange = () => {
        if (status && status.state !== 'prompt') answer(status.state === 'granted');
      };
      status?.addEventListener('change', onChange);
      navigator.geolocation.getCurrentPosition(
        () => answer(true),
        (e) => answer(e.code !== PERMISSION_DENIED),
        { enableHighAccuracy: false, timeout: 20000, maximumAge: Infinity },
      );
    });
  }

  private async permissionStatus(): Promise<PermissionStatus | undefined> {
    try {
      return await navigator.permissions.query({ name: 'geolocation' });
    } catch {
      return undefined;
    }
  }
}

/**
 * The device's location: one reading, a stream of fixes, and the service's accuracy and interval.
 * Reading or listening fails when the service is off or the permission was refused.
 */
import type { Observable } from 'rxjs';
import { ServiceHolder } from '../ServiceHolder';

export interface LocationFix {
  latitude?: number;
  longitude?: number;
}

export type LocationAccuracy = 'low' | 'balanced' | 'high';

export interface LocationService {
  getLocation(): Promise<LocationFix>;
  /** Every fix while subscribed; the stream fails when the service fails. */
  changes(): Observable<LocationFix>;
  changeSettings(options: { accuracy: LocationAccuracy; intervalMs: number }): Promise<void>;
  hasPermission(): Promise<boolean>;
  requestPermission(): Promise<boolean>;
}

const holder = new ServiceHolder<LocationService>('location');
export const locationService = holder.get;
export const setLocationService = holder.set;
export const locationInstalled = holder.isInstalled;

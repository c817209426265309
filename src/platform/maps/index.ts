/**
 * The navigation intent of the device's maps application: turn-by-turn directions to a point.
 * On Android the intent "google.navigation:q=<latitude>,<longitude>" goes to the maps package; in a
 * browser the maps site opens with the same destination.
 */
import { ServiceHolder } from '../ServiceHolder';

export const MAPS_PACKAGE = 'com.google.android.apps.maps';

/** The intent data, with both numbers in their shortest decimal form. */
export function navigationIntent(latitude: number, longitude: number): string {
  return `google.navigation:q=${String(latitude)},${String(longitude)}`;
}

export interface MapsLauncher {
  /** Starts navigation to the point; a device without a maps application does nothing. */
  navigateTo(latitude: number, longitude: number): Promise<void>;
}

const holder = new ServiceHolder<MapsLauncher>('maps');
export const mapsLauncher = holder.get;
export const setMapsLauncher = holder.set;

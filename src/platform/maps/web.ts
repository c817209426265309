/*
 * Opens driving directions in a new window, from the navigation intent on a native platform and
 * from the Google Maps site elsewhere.
 */
import { Capacitor } from '@capacitor/core';
import { navigationIntent, type MapsLauncher } from './index';

export const webMapsLauncher: MapsLauncher = {
  async navigateTo(latitude, longitude) {
    const url = Capacitor.isNativePlatform()
      ? navigationIntent(latitude, longitude)
      : `https://www.google.com/maps/dir/?api=1&destination=${encodeURIComponent(`${latitude},${longitude}`)}&travelmode=driving`;
    window.open(url, '_blank', 'noopener');
  },
};

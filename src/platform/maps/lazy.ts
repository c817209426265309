/** The maps launcher of the browser build, loaded with its first use (it asks the native bridge). */
import { loadOnce } from '../loadOnce';
import type { MapsLauncher } from './index';

const launcher = loadOnce(async () => (await import('./web')).webMapsLauncher);

export const lazyMapsLauncher: MapsLauncher = {
  navigateTo: async (latitude, longitude) => (await launcher()).navigateTo(latitude, longitude),
};

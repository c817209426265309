/** The device description through the Capacitor device plugin, loaded with its first use. */
import { loadOnce } from '../loadOnce';
import type { DeviceInfoService } from './index';

const device = loadOnce(async () => (await import('./capacitor')).capacitorDeviceInfo);

export const lazyDeviceInfo: DeviceInfoService = {
  model: async () => (await device()).model(),
  osVersion: async () => (await device()).osVersion(),
};

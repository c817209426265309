/** The device model through the Capacitor device plugin (on the web it reads the browser's description). */
import { Device } from '@capacitor/device';
import type { DeviceInfoService } from './index';

export const capacitorDeviceInfo: DeviceInfoService = {
  async model() {
    const info = await Device.getInfo();
    return info.model || info.platform;
  },
  async osVersion() {
    const info = await Device.getInfo();
    return info.osVersion || info.operatingSystem;
  },
};

/** The device's own description: its model name. */
import { ServiceHolder } from '../ServiceHolder';

export interface DeviceInfoService {
  /** The model name the device reports (for example the manufacturer's model code). */
  model(): Promise<string>;
}

const holder = new ServiceHolder<DeviceInfoService>('device');
export const deviceInfo = holder.get;
export const setDeviceInfo = holder.set;
export const deviceInfoInstalled = holder.isInstalled;

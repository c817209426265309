/** The device's own description: its model name and operating-system version. */
import { ServiceHolder } from '../ServiceHolder';

export interface DeviceInfoService {
  /** The model name the device reports (for example the manufacturer's model code). */
  model(): Promise<string>;
  /** The version of the operating system, as the device reports it ("14", "17.4.1"...). */
  osVersion(): Promise<string>;
}

const holder = new ServiceHolder<DeviceInfoService>('device');
export const deviceInfo = holder.get;
export const setDeviceInfo = holder.set;
export const deviceInfoInstalled = holder.isInstalled;

import type { DeviceInfoService } from './index';

export class MemoryDeviceInfo implements DeviceInfoService {
  modelName = 'Memory Phone';
  async model() {
    return this.modelName;
  }
}

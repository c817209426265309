/*
 * Answers from two public fields, which can be changed between calls.
 */
import type { DeviceInfoService } from './index';

export class MemoryDeviceInfo implements DeviceInfoService {
  modelName = 'Memory Phone';
  osVersionText = '14';
  async model() {
    return this.modelName;
  }
  async osVersion() {
    return this.osVersionText;
  }
}

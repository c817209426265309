/*
 * Records each launch as its navigation intent, in call order, and opens nothing.
 */
import { navigationIntent, type MapsLauncher } from './index';

export class MemoryMapsLauncher implements MapsLauncher {
  readonly launched: string[] = [];
  async navigateTo(latitude: number, longitude: number) {
    this.launched.push(navigationIntent(latitude, longitude));
  }
}

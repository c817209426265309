/** Screen orientation and system bars. On the web these are best effort; where nothing applies they do nothing. */
import { ServiceHolder } from '../ServiceHolder';

/**
 * Portrait only (the app's own), the two landscape orientations only (media pages), landscape-left
 * only (the device turned with its top to the left: the full-screen charts), or any.
 */
export type AllowedOrientations = 'portrait' | 'landscape' | 'landscape-left' | 'all';

/** The orientation lock of each choice: landscape-left is the natural landscape of a phone. */
const LOCKS: Record<Exclude<AllowedOrientations, 'all'>, string> = {
  portrait: 'portrait',
  landscape: 'landscape',
  'landscape-left': 'landscape-primary',
};

export interface ScreenControl {
  setAllowedOrientations(allowed: AllowedOrientations): Promise<void>;
  allowedOrientations(): AllowedOrientations;
  /** Draw behind the status and navigation bars. */
  setEdgeToEdge(): Promise<void>;
  /** Keep the screen on while `on` is true. */
  keepScreenOn(on: boolean): Promise<void>;
}

const holder = new ServiceHolder<ScreenControl>('screen');
export const screenControl = holder.get;
export const setScreenControl = holder.set;

export class BasicScreenControl implements ScreenControl {
  private allowed: AllowedOrientations = 'all';
  private wakeLock: { release(): Promise<void> } | null = null;

  async setAllowedOrientations(allowed: AllowedOrientations) {
    this.allowed = allowed;
    const o = typeof screen !== 'undefined' ? (screen.orientation as ScreenOrientation & {
      lock?: (o: string) => Promise<void>;
    }) : undefined;
    try {
      if (allowed === 'all') o?.unlock?.();
      else await o?.lock?.(LOCKS[allowed]);
    } catch {
      // Browsers lock orientation only in full screen (and not at all on a desktop): the pages lay
      // themselves out for the orientation they get.
    }
  }
  allowedOrientations() {
    return this.allowed;
  }
  async setEdgeToEdge() {}
  async keepScreenOn(on: boolean) {
    try {
      if (on && !this.wakeLock && typeof navigator !== 'undefined' && 'wakeLock' in navigator) {
        this.wakeLock = await (navigator as Navigator & { wakeLock: { request(t: string): Promise<{ release(): Promise<void> }> } }).wakeLock.request('screen');
      } else if (!on && this.wakeLock) {
        await this.wakeLock.release();
        this.wakeLock = null;
      }
    } catch {
      this.wakeLock = null;
    }
  }
}

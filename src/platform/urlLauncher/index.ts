/**
 * Opens web addresses outside the app (the browser). Only http and https addresses are opened, and
 * without giving the opened page a handle on the app (noopener); anything else is refused.
 */
import { ServiceHolder } from '../ServiceHolder';

export interface UrlLauncher {
  /** True when the address is one this device opens (http or https). */
  canLaunch(url: string): Promise<boolean>;
  /** Opens the address; false when it was refused or could not be opened. */
  launch(url: string): Promise<boolean>;
}

/** The absolute http or https address of `url` (relative ones against `base`), or null. */
export function webAddress(url: string, base?: string): string | null {
  try {
    const u = base === undefined ? new URL(url) : new URL(url, base);
    return u.protocol === 'http:' || u.protocol === 'https:' ? u.toString() : null;
  } catch {
    return null;
  }
}

const holder = new ServiceHolder<UrlLauncher>('urlLauncher');
export const urlLauncher = holder.get;
export const setUrlLauncher = holder.set;

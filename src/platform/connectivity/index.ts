/** The device's connectivity state: which kind of link is up, or none. */
import type { Observable } from 'rxjs';
import { ServiceHolder } from '../ServiceHolder';

export type ConnectivityKind = 'wifi' | 'mobile' | 'ethernet' | 'bluetooth' | 'vpn' | 'other' | 'none';

export interface Connectivity {
  check(): Promise<ConnectivityKind>;
  /** Every later change the platform reports. */
  changes(): Observable<ConnectivityKind>;
}

const holder = new ServiceHolder<Connectivity>('connectivity');
export const connectivity = holder.get;
export const setConnectivity = holder.set;

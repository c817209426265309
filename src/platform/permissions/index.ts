/** Runtime permissions: their status, the system request, and the application's settings screen. */
import { ServiceHolder } from '../ServiceHolder';

export type Permission = 'camera' | 'location' | 'storage' | 'locationAlways';

export type PermissionStatus = 'granted' | 'denied' | 'permanentlyDenied' | 'restricted' | 'limited';

export interface PermissionsService {
  status(permission: Permission): Promise<PermissionStatus>;
  /** Asks the user (the platform shows its request only when it may). */
  request(permission: Permission): Promise<PermissionStatus>;
  /** Opens the application's page of the system settings; false when it could not. */
  openAppSettings(): Promise<boolean>;
}

const holder = new ServiceHolder<PermissionsService>('permissions');
export const permissionsService = holder.get;
export const setPermissionsService = holder.set;
export const permissionsInstalled = holder.isInstalled;

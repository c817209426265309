/*
 * Answers permission checks from a map that starts with everything granted, and logs what was
 * asked for.
 */
import type { Permission, PermissionStatus, PermissionsService } from './index';

export class MemoryPermissions implements PermissionsService {
  readonly statuses = new Map<Permission, PermissionStatus>([
    ['camera', 'granted'],
    ['location', 'granted'],
    ['storage', 'granted'],
    ['locationAlways', 'granted'],
  ]);
  /** What a request turns each permission into (unchanged when absent). */
  readonly onRequest = new Map<Permission, PermissionStatus>();
  readonly requested: Permission[] = [];
  settingsOpened = 0;
  settingsOpen = true;

  async status(p: Permission) {
    // A permission deleted from the map reads as denied.
    return this.statuses.get(p) ?? 'denied';
  }
  async request(p: Permission) {
    this.requested.push(p);
    const next = this.onRequest.get(p);
    // The new status is stored before it is read back, so later status calls agree with the
    // request's answer.
    if (next) this.statuses.set(p, next);
    return this.status(p);
  }
  async openAppSettings() {
    this.settingsOpened++;
    return this.settingsOpen;
  }
}

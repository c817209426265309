/**
 * Permissions in the browser: the Permissions API where it answers (camera, geolocation); storage
 * needs no permission. A browser has no application settings screen to open.
 */
import type { Permission, PermissionStatus, PermissionsService } from './index';

function queryName(p: Permission): string | null {
  if (p === 'camera') return 'camera';
  if (p === 'location' || p === 'locationAlways') return 'geolocation';
  return null;
}

async function query(p: Permission): Promise<PermissionStatus> {
  const name = queryName(p);
  if (name === null) return 'granted';
  try {
    const s = await navigator.permissions.query({ name: name as PermissionName });
    if (s.state === 'granted') return 'granted';
    // A browser remembers a refusal: the person must change it in the site settings.
    if (s.state === 'denied') return 'permanentlyDenied';
    return 'denied';
  } catch {
    return 'denied';
  }
}

export const webPermissions: PermissionsService = {
  status: query,
  async request(p) {
    if (p === 'location' || p === 'locationAlways') {
      await new Promise<void>((resolve) => {
        if (!('geolocation' in navigator)) return resolve();
        navigator.geolocation.getCurrentPosition(
          () => resolve(),
          () => resolve(),
          { timeout: 10000 },
        );
      });
    } else if (p === 'camera' && navigator.mediaDevices?.getUserMedia) {
      try {
        const stream = await navigator.mediaDevices.getUserMedia({ video: true });
        stream.getTracks().forEach((t) => t.stop());
      } catch {
        // The answer is read below.
      }
    }
    return query(p);
  },
  async openAppSettings() {
    return false;
  },
};

/**
 * The Android share sheet through the Capacitor share plugin. The plugin shares files by URI, so
 * the bytes are first written to the app's cache directory under the requested name; that copy
 * is removed once the sheet has returned.
 */
import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';
import type { ShareFileRequest, ShareOutcome, ShareSheet } from './index';
import { WebShareSheet } from './web';

const SHARE_DIR = 'share';

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk)
    binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  return btoa(binary);
}

/** Keeps a file name to one plain path segment. */
export function safeFileName(name: string): string {
  const base = name.split(/[\\/]/).pop() ?? '';
  const cleaned = base.replace(/[^A-Za-z0-9._-]/g, '_').replace(/^\.+/, '');
  return cleaned === '' ? 'file' : cleaned;
}

export class CapacitorShareSheet implements ShareSheet {
  async shareFile(request: ShareFileRequest): Promise<ShareOutcome> {
    const path = `${SHARE_DIR}/${safeFileName(request.fileName)}`;
    const written = await Filesystem.writeFile({
      path,
      data: toBase64(request.bytes),
      directory: Directory.Cache,
      recursive: true,
    });
    try {
      await Share.share(
        request.text === undefined ? { files: [written.uri] } : { files: [written.uri], text: request.text },
      );
      return 'shared';
    } catch (e) {
      if (e instanceof Error && /cancel/i.test(e.message)) return 'dismissed';
      throw e;
    } finally {
      await Filesystem.deleteFile({ path, directory: Directory.Cache }).catch(() => undefined);
    }
  }
}

/** The share sheet of this runtime: the plugin inside the Android app, the Web Share API elsewhere. */
export function platformShareSheet(): ShareSheet {
  return Capacitor.isNativePlatform() ? new CapacitorShareSheet() : new WebShareSheet();
}

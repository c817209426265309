/**
 * Files (photos, videos, PDFs) under the app's directories. Paths are absolute, "/" separated
 * ("/documents/photos/x.jpg"). A write lands whole or not at all: it goes to a temporary name and
 * is renamed into place, so a reader or a killed process never sees half a file.
 */
import { ServiceHolder } from '../ServiceHolder';

export interface FileInfo {
  path: string;
  name: string;
  size: number;
  isDirectory: boolean;
}

export interface FileStore {
  writeFile(path: string, data: Uint8Array | Blob): Promise<void>;
  readFile(path: string): Promise<Uint8Array>;
  /** The file as a Blob to send (read from disk as it is sent where the platform allows it). */
  readBlob(path: string, mimeType?: string): Promise<Blob>;
  exists(path: string): Promise<boolean>;
  /** Deletes a file; fails when it does not exist. */
  deleteFile(path: string): Promise<void>;
  /** Deletes a file when it exists; true when something was deleted. */
  deleteIfExists(path: string): Promise<boolean>;
  list(directory: string): Promise<FileInfo[]>;
  /** Deletes a directory with everything in it (no error when it is missing). */
  deleteDirectory(directory: string): Promise<void>;
  /** A URL an <img> or <video> can show (an object URL in the browser). Release it with `releaseUrl`. */
  displayUrl(path: string, mimeType?: string): Promise<string>;
  releaseUrl(url: string): void;
}

const holder = new ServiceHolder<FileStore>('files');
export const fileStore = holder.get;
export const setFileStore = holder.set;

export function splitPath(path: string): string[] {
  if (!path.startsWith('/')) throw new Error(`Not an absolute path: ${path}`);
  const parts = path.split('/').filter((p) => p !== '');
  if (parts.some((p) => p === '.' || p === '..')) throw new Error(`Path may not hold "." or "..": ${path}`);
  return parts;
}

export function joinPath(...parts: string[]): string {
  return '/' + parts.flatMap((p) => p.split('/')).filter((p) => p !== '').join('/');
}

export function baseName(path: string): string {
  const parts = path.split('/');
  return parts[parts.length - 1] ?? '';
}

/** Moves a file to `to`, replacing a file of that path; the source goes once the copy is whole. */
export async function moveFile(from: string, to: string): Promise<void> {
  if (from === to) return;
  const files = fileStore();
  await files.writeFile(to, await files.readBlob(from));
  await files.deleteIfExists(from);
}

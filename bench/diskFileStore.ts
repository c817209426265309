/** Files on disk for the benchmarks: a Blob of one is read from disk as it is sent, as the browser's own files are. */
import { existsSync, mkdirSync, openAsBlob, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import type { FileInfo, FileStore } from '../src/platform/files';

export class DiskFileStore implements FileStore {
  async writeFile(path: string, data: Uint8Array | Blob) {
    // Creates missing parent directories first, since writing a file does not; with `recursive`, a
    // directory that already exists is no error.
    mkdirSync(dirname(path), { recursive: true });
    writeFileSync(path, data instanceof Uint8Array ? data : new Uint8Array(await data.arrayBuffer()));
  }
  async readFile(path: string) {
    return new Uint8Array(readFileSync(path));
  }
  async readBlob(path: string, mimeType?: string) {
    // The blob refers to the file and does not hold its bytes, so the file has to stay unchanged
    // until the blob has been read.
    return openAsBlob(path, { type: mimeType });
  }
  async exists(path: string) {
    return existsSync(path);
  }
  async deleteFile(path: string) {
    // Throws when the file is missing; `deleteIfExists` returns false instead.
    rmSync(path);
  }
  async deleteIfExists(path: string) {
    if (!existsSync(path)) return false;
    rmSync(path);
    return true;
  }
  async list(directory: string): Promise<FileInfo[]> {
    // A missing directory lists as empty. Only direct entries are returned, subdirectories among
    // them.
    if (!existsSync(directory)) return [];
    return readdirSync(directory).map((name) => {
      const st = statSync(join(directory, name));
      return { path: join(directory, name), name, size: st.size, isDirectory: st.isDirectory() };
    });
  }
  async deleteDirectory(directory: string) {
    // With `force`, a missing directory is not an error.
    rmSync(directory, { recursive: true, force: true });
  }
  async displayUrl(path: string) {
    return path;
  }
  releaseUrl() {}
}

/** Files in the browser's origin-private file system (OPFS). */
import { splitPath, type FileInfo, type FileStore } from './index';

async function root(): Promise<FileSystemDirectoryHandle> {
  return navigator.storage.getDirectory();
}

/**
 * Walks down from the root one handle at a time. With `create` each missing level is made on the
 * way; without it the first missing level rejects with a NotFoundError.
 */
async function dirOf(parts: string[], create: boolean): Promise<FileSystemDirectoryHandle> {
  let dir = await root();
  for (const p of parts) dir = await dir.getDirectoryHandle(p, { create });
  return dir;
}

/**
 * A type mismatch means the path names a directory where a file was wanted, or the reverse. It
 * counts as absent, so `exists` answers false for a directory.
 */
function isNotFound(e: unknown) {
  return e instanceof DOMException && (e.name === 'NotFoundError' || e.name === 'TypeMismatchError');
}

export class OpfsFileStore implements FileStore {
  async writeFile(path: string, data: Uint8Array | Blob) {
    const parts = splitPath(path);
    const name = parts.pop()!;
    const dir = await dirOf(parts, true);
    // The temporary file sits in the target's own directory, so a rename is enough to finish.
    // 'x.jpg' written at time 1000 goes to '.x.jpg.1000.part', and `list` hides names by that
    // ending.
    const tmpName = `.${name}.${Date.now()}.part`;
    const tmp = await dir.getFileHandle(tmpName, { create: true });
    const w = await tmp.createWritable();
    try {
      await w.write(data instanceof Uint8Array ? new Blob([data as BlobPart]) : data);
      // What was written reaches the file only on close, so the temporary file is whole from here
      // on.
      await w.close();
    } catch (e) {
      // Both clean-up steps swallow their own errors, so the caller gets the failure that started
      // them.
      await w.abort().catch(() => undefined);
      await dir.removeEntry(tmpName).catch(() => undefined);
      throw e;
    }
    // Move the finished file into place; where move() is missing, copy then drop the temporary file.
    const movable = tmp as FileSystemFileHandle & { move?: (name: string) => Promise<void> };
    if (typeof movable.move === 'function') {
      // On a first write there is nothing to remove, so a rejection here is ignored.
      await dir.removeEntry(name).catch(() => undefined);
      await movable.move(name);
    } else {
      const finalHandle = await dir.getFileHandle(name, { create: true });
      const fw = await finalHandle.createWritable();
      await fw.write(await tmp.getFile());
      await fw.close();
      // Dropped last: until the copy is closed, the temporary file is the one that surely holds
      // all the data.
      await dir.removeEntry(tmpName);
    }
  }

  async readFile(path: string) {
    const parts = splitPath(path);
    const name = parts.pop()!;
    const dir = await dirOf(parts, false);
    const file = await (await dir.getFileHandle(name)).getFile();
    return new Uint8Array(await file.arrayBuffer());
  }

  async readBlob(path: string, mimeType?: string) {
    const file = await (await this.readHandle(path)).getFile();
    // The File stays backed by the origin-private file; a type is added without copying it.
    return mimeType ? file.slice(0, file.size, mimeType) : file;
  }

  async exists(path: string) {
    try {
      await this.readHandle(path);
      return true;
    } catch (e) {
      if (isNotFound(e)) return false;
      throw e;
    }
  }

  /**
   * Never creates anything, so a missing file or parent directory rejects; `exists` turns that
   * rejection into false.
   */
  private async readHandle(path: string) {
    const parts = splitPath(path);
    const name = parts.pop()!;
    const dir = await dirOf(parts, false);
    return dir.getFileHandle(name);
  }

  async deleteFile(path: string) {
    const parts = splitPath(path);
    const name = parts.pop()!;
    const dir = await dirOf(parts, false);
    await dir.removeEntry(name);
  }

  async deleteIfExists(path: string) {
    try {
      await this.deleteFile(path);
      return true;
    } catch (e) {
      if (isNotFound(e)) return false;
      throw e;
    }
  }

  async list(directory: string): Promise<FileInfo[]> {
    let dir: FileSystemDirectoryHandle;
    try {
      dir = await dirOf(splitPath(directory), false);
    } catch (e) {
      if (isNotFound(e)) return [];
      throw e;
    }
    const out: FileInfo[] = [];
    // Rebuilt from the parts, so listing '/photos/' gives '/photos/x.jpg' without a doubled slash.
    const base = '/' + splitPath(directory).join('/');
    for await (const [name, handle] of (dir as unknown as AsyncIterable<[string, FileSystemHandle]>)) {
      // Leftovers of an interrupted write, and writes still going on, stay out of the listing.
      if (name.endsWith('.part')) continue;
      const isDirectory = handle.kind === 'directory';
      const size = isDirectory ? 0 : (await (handle as FileSystemFileHandle).getFile()).size;
      out.push({ path: `${base}/${name}`, name, size, isDirectory });
    }
    return out;
  }

  async deleteDirectory(directory: string) {
    const parts = splitPath(directory);
    const name = parts.pop();
    // `splitPath('/')` is an empty list, so there is no name to remove from a parent.
    if (!name) throw new Error('Refusing to delete the root directory');
    try {
      const parent = await dirOf(parts, false);
      // `recursive` is needed because `removeEntry` refuses a directory that still has entries.
      await parent.removeEntry(name, { recursive: true });
    } catch (e) {
      if (!isNotFound(e)) throw e;
    }
  }

  async displayUrl(path: string, mimeType = 'image/jpeg') {
    const bytes = await this.readFile(path);
    // The blob holds a full copy of the bytes, which the URL keeps alive until `releaseUrl`
    // revokes it.
    return URL.createObjectURL(new Blob([bytes as BlobPart], { type: mimeType }));
  }

  releaseUrl(url: string) {
    if (url.startsWith('blob:')) URL.revokeObjectURL(url);
  }
}

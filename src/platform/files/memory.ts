/*
 * Keeps file contents as byte arrays in one flat map, keyed by normalised absolute path.
 * Directories have no entry of their own: they exist only as prefixes of file keys, which is how
 * listing and recursive deletion find what lies below them. Bytes are copied on writing and
 * reading, so changing an array passed in or received does not change the stored file.
 */
import { splitPath, type FileInfo, type FileStore } from './index';

/** In-memory files for tests. */
export class MemoryFileStore implements FileStore {
  readonly files = new Map<string, Uint8Array>();

  private key(path: string) {
    // '/a//b/' and '/a/b' both give the key '/a/b'; a relative path throws in `splitPath`.
    return '/' + splitPath(path).join('/');
  }

  async writeFile(path: string, data: Uint8Array | Blob) {
    const bytes = data instanceof Uint8Array ? data : new Uint8Array(await data.arrayBuffer());
    this.files.set(this.key(path), new Uint8Array(bytes));
  }
  async readFile(path: string) {
    const f = this.files.get(this.key(path));
    if (!f) throw new Error(`File not found: ${path}`);
    return new Uint8Array(f);
  }
  async readBlob(path: string, mimeType?: string) {
    return new Blob([(await this.readFile(path)) as BlobPart], mimeType ? { type: mimeType } : {});
  }
  async exists(path: string) {
    return this.files.has(this.key(path));
  }
  async deleteFile(path: string) {
    if (!this.files.delete(this.key(path))) throw new Error(`File not found: ${path}`);
  }
  async deleteIfExists(path: string) {
    return this.files.delete(this.key(path));
  }
  async list(directory: string): Promise<FileInfo[]> {
    // The closing slash keeps '/photos' from matching '/photos2/x.jpg'.
    const prefix = this.key(directory) + '/';
    const out = new Map<string, FileInfo>();
    for (const [k, v] of this.files) {
      if (!k.startsWith(prefix)) continue;
      const rest = k.slice(prefix.length).split('/');
      const name = rest[0]!;
      const isDirectory = rest.length > 1;
      // Keyed by name, so files deeper down fold into one entry: '/a/b/1' and '/a/b/2' list under
      // '/a' as the single directory 'b'.
      out.set(name, { path: prefix + name, name, size: isDirectory ? 0 : v.length, isDirectory });
    }
    return [...out.values()];
  }
  async deleteDirectory(directory: string) {
    const prefix = this.key(directory) + '/';
    for (const k of [...this.files.keys()]) if (k.startsWith(prefix)) this.files.delete(k);
  }
  async displayUrl(path: string, mimeType = 'image/jpeg') {
    const bytes = await this.readFile(path);
    return `data:${mimeType};base64,${Buffer.from(bytes).toString('base64')}`;
  }
  releaseUrl() {}
}

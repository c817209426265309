/**
 * Uploaded files of the demo back end, on disk under "<data dir>/files": the bytes in "<id>" and what
 * is known of them in "<id>.json" beside it, so they are served again after a restart. Ids are random
 * UUIDs (their addresses cannot be guessed). A file arrives already on disk (the multipart reader
 * streamed it to "<data dir>/tmp") and is moved in, never held in memory.
 */
import { randomUUID } from 'node:crypto';
import { createReadStream, type ReadStream } from 'node:fs';
import { mkdir, readdir, readFile, rename, rm, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

export interface StoredFile {
  id: string;
  /** What the file is for ("profile-photo", ...). */
  kind: string;
  /** The uid of the user who sent it. */
  owner: string;
  mime: string;
  size: number;
  sha256: string;
  at: string;
}

const ID = /^[0-9a-f-]{36}$/;

export class FileStore {
  private readonly index = new Map<string, StoredFile>();

  private constructor(private readonly dir: string) {}

  static async open(dir: string): Promise<FileStore> {
    const store = new FileStore(dir);
    await mkdir(dir, { recursive: true });
    for (const name of await readdir(dir)) {
      if (!name.endsWith('.json')) continue;
      const id = name.slice(0, -'.json'.length);
      if (!ID.test(id)) continue;
      try {
        const meta = JSON.parse(await readFile(join(dir, name), 'utf8')) as StoredFile;
        if (meta.id === id) store.index.set(id, meta);
      } catch {
        // A description cut short by a crash: its file is left where it is, unserved.
      }
    }
    return store;
  }

  /** Moves a file written elsewhere on the same disk into the store. */
  async adopt(path: string, meta: Omit<StoredFile, 'id' | 'at'>): Promise<StoredFile> {
    const stored: StoredFile = { ...meta, id: randomUUID(), at: new Date().toISOString() };
    await rename(path, join(this.dir, stored.id));
    // The description is written last: a file without one is never served.
    await writeFile(join(this.dir, `${stored.id}.json`), JSON.stringify(stored));
    this.index.set(stored.id, stored);
    return stored;
  }

  get(id: string): StoredFile | undefined {
    return this.index.get(id);
  }

  read(id: string): ReadStream {
    if (!this.index.has(id)) throw new Error(`No stored file ${id}`);
    return createReadStream(join(this.dir, id));
  }

  list(filter: { kind?: string; owner?: string } = {}): StoredFile[] {
    return [...this.index.values()].filter(
      (f) =>
        (filter.kind === undefined || f.kind === filter.kind) &&
        (filter.owner === undefined || f.owner === filter.owner),
    );
  }

  async remove(id: string): Promise<void> {
    if (!this.index.delete(id)) return;
    await rm(join(this.dir, `${id}.json`), { force: true });
    await rm(join(this.dir, id), { force: true });
  }
}

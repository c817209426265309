/**
 * What the demo back end keeps of the requests it accepted (reset requests, device links, events...),
 * by kind: one file of JSON lines per kind under "<data dir>/records", appended at every record.
 * Each kind keeps its newest records up to a cap; the file is rewritten with only those once it holds
 * twice the cap, so neither memory nor disk grows without bound and a record costs one append.
 */
import {
  appendFileSync,
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  renameSync,
  writeFileSync,
} from 'node:fs';
import { join } from 'node:path';

export interface RecordLimits {
  /** Records kept per kind (the oldest go first). */
  perKind: number;
  /** Longest record, as JSON text, in bytes. */
  recordBytes: number;
}

export const DEFAULT_RECORD_LIMITS: RecordLimits = { perKind: 1000, recordBytes: 64 * 1024 };

export class RecordTooLargeError extends Error {
  readonly statusCode = 413;
  constructor(kind: string, bytes: number, limit: number) {
    super(`A "${kind}" record of ${bytes} bytes is over the limit of ${limit}`);
    this.name = 'RecordTooLargeError';
  }
}

const KIND = /^[a-z0-9][a-z0-9-]{0,63}$/;

export class KeptRecords {
  private readonly byKind = new Map<string, unknown[]>();
  /** Lines in each kind's file (records kept and records past the cap not yet compacted away). */
  private readonly lines = new Map<string, number>();

  constructor(
    private readonly dir: string,
    private readonly limits: RecordLimits = DEFAULT_RECORD_LIMITS,
  ) {
    mkdirSync(dir, { recursive: true });
    for (const name of readdirSync(dir)) {
      const kind = name.endsWith('.jsonl') ? name.slice(0, -'.jsonl'.length) : '';
      if (KIND.test(kind)) this.load(kind);
    }
  }

  keep(kind: string, record: unknown): void {
    if (!KIND.test(kind)) throw new Error(`Not a record kind: ${JSON.stringify(kind)}`);
    const line = JSON.stringify(record);
    const bytes = Buffer.byteLength(line);
    if (bytes > this.limits.recordBytes) throw new RecordTooLargeError(kind, bytes, this.limits.recordBytes);
    const list = this.listOf(kind);
    list.push(JSON.parse(line));
    if (list.length > this.limits.perKind) list.splice(0, list.length - this.limits.perKind);
    appendFileSync(this.file(kind), `${line}\n`);
    const lines = (this.lines.get(kind) ?? 0) + 1;
    this.lines.set(kind, lines);
    if (lines >= 2 * this.limits.perKind) this.compact(kind);
  }

  kept(kind: string): readonly unknown[] {
    return this.byKind.get(kind) ?? [];
  }

  private listOf(kind: string): unknown[] {
    let list = this.byKind.get(kind);
    if (!list) {
      list = [];
      this.byKind.set(kind, list);
    }
    return list;
  }

  private file(kind: string): string {
    return join(this.dir, `${kind}.jsonl`);
  }

  private load(kind: string): void {
    const text = readFileSync(this.file(kind), 'utf8');
    const list = this.listOf(kind);
    let lines = 0;
    for (const line of text.split('\n')) {
      if (line === '') continue;
      lines++;
      try {
        list.push(JSON.parse(line));
      } catch {
        // A line cut short by a crash mid-append: the records around it still count.
      }
    }
    if (list.length > this.limits.perKind) list.splice(0, list.length - this.limits.perKind);
    this.lines.set(kind, lines);
    if (lines >= 2 * this.limits.perKind) this.compact(kind);
  }

  /** Rewrites a kind's file with only the records it keeps (written aside, then renamed over). */
  private compact(kind: string): void {
    const list = this.listOf(kind);
    const tmp = `${this.file(kind)}.tmp`;
    writeFileSync(tmp, list.map((r) => `${JSON.stringify(r)}\n`).join(''));
    renameSync(tmp, this.file(kind));
    this.lines.set(kind, list.length);
  }

  /** Takes over the records of the single "uploads.json" that older runs rewrote at every record. */
  static migrateOldFile(dataDir: string, records: KeptRecords): void {
    const old = join(dataDir, 'uploads.json');
    if (!existsSync(old)) return;
    try {
      const parsed = JSON.parse(readFileSync(old, 'utf8')) as Record<string, unknown>;
      for (const [kind, list] of Object.entries(parsed))
        if (KIND.test(kind) && Array.isArray(list) && records.kept(kind).length === 0)
          for (const r of list.slice(-records.limits.perKind)) records.keep(kind, r);
      renameSync(old, `${old}.migrated`);
    } catch {
      renameSync(old, `${old}.${Date.now()}.bad`);
    }
  }
}

/*
 * Checks the record store against real files: each test gets its own temporary directory, writes
 * through one KeptRecords, then often opens a second one on the same directory to stand for a
 * restart. What the second store returns can only have come from disk, so those checks cover the
 * append, the compaction and the loading together.
 */
import {
  appendFileSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
  existsSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { KeptRecords, RecordTooLargeError } from './records';

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'tarvix-records-'));
});
afterEach(() => {
  rmSync(dir, { recursive: true, force: true });
});

/**
 * The last newline leaves an empty string after the split, which the filter drops from the count.
 */
const lines = (kind: string) =>
  readFileSync(join(dir, `${kind}.jsonl`), 'utf8')
    .split('\n')
    .filter(Boolean).length;

describe('kept records', () => {
  it('keeps the newest records of a kind up to the cap, in memory and on disk, across a restart', () => {
    const limits = { perKind: 10, recordBytes: 1024 };
    const records = new KeptRecords(dir, limits);
    // With a cap of 10, the file reaches 20 lines at i = 19, 29 and 39 and is cut back to 10 each
    // time; the last five appends leave 15 lines.
    for (let i = 0; i < 45; i++) records.keep('event', { i });
    records.keep('other', { i: 'x' });
    expect(records.kept('event').map((r) => (r as { i: number }).i)).toEqual([
      35, 36, 37, 38, 39, 40, 41, 42, 43, 44,
    ]);
    // The file is compacted once it holds twice the cap: never more lines than that.
    expect(lines('event')).toBeLessThan(20);

    const again = new KeptRecords(dir, limits);
    expect(again.kept('event')).toEqual(records.kept('event'));
    expect(again.kept('other')).toEqual([{ i: 'x' }]);
    expect(again.kept('unknown')).toEqual([]);
  });

  it('refuses a record over the size limit and a kind that is not a plain name', () => {
    const records = new KeptRecords(dir, { perKind: 10, recordBytes: 100 });
    expect(() => records.keep('event', { text: 'x'.repeat(200) })).toThrow(RecordTooLargeError);
    expect(() => records.keep('../escape', {})).toThrow(/Not a record kind/);
    expect(records.kept('event')).toEqual([]);
  });

  it('skips a line cut short by a crash and keeps the others', () => {
    new KeptRecords(dir).keep('event', { a: 1 });
    // The fragment has no newline, so the next append starts with one; otherwise {"a":3} would
    // join the broken line and be lost with it.
    appendFileSync(join(dir, 'event.jsonl'), '{"a":');
    appendFileSync(join(dir, 'event.jsonl'), '\n{"a":3}\n');
    expect(new KeptRecords(dir).kept('event')).toEqual([{ a: 1 }, { a: 3 }]);
  });

  it('takes over the records of the single file of older runs, once', () => {
    const old = join(dir, 'uploads.json');
    writeFileSync(
      old,
      JSON.stringify({ 'password-reset': [{ username: 'promotor' }], 'app-event': [{ e: 1 }] }),
    );
    const records = new KeptRecords(join(dir, 'records'));
    KeptRecords.migrateOldFile(dir, records);
    expect(records.kept('password-reset')).toEqual([{ username: 'promotor' }]);
    // The rename is what makes the takeover happen once: a later call finds no uploads.json and
    // returns.
    expect(existsSync(old)).toBe(false);
    expect(statSync(`${old}.migrated`).isFile()).toBe(true);
    expect(new KeptRecords(join(dir, 'records')).kept('app-event')).toEqual([{ e: 1 }]);
  });
});

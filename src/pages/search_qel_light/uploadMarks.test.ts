/*
 * Checks how marks are grouped into writes: when a group is stored, what a repeated record leaves
 * in it, and what a failed write keeps. The tests move a fake clock by hand and compare the
 * recorded writes, one inner list per write, so no real time passes.
 */
import { describe, expect, it } from 'vitest';
import { UploadMarks } from './uploadMarks';

interface Row {
  id: number;
  mark: string;
}

/** Marks over a hand-moved clock whose writes are recorded (or refused while `refuse` is set). */
function marks(everyMs: number) {
  // Rows are turned into text at the moment of the write, so a later change to a row object cannot
  // alter what was recorded.
  const writes: string[][] = [];
  const clock = { now: 0 };
  let refuse = false;
  const group = new UploadMarks<Row>(
    async (rows) => {
      // Thrown before the write is recorded, so `writes` holds successful writes only.
      if (refuse) throw new Error('disk full');
      writes.push(rows.map((r) => `${r.id}:${r.mark}`));
    },
    everyMs,
    () => clock.now,
  );
  return { group, writes, clock, refuse: (on: boolean) => (refuse = on) };
}

describe('UploadMarks', () => {
  it('stores a group once its oldest mark has waited long enough, and the rest on flush', async () => {
    const { group, writes, clock } = marks(500);
    await group.add({ id: 1, mark: 'a' });
    clock.now = 300;
    await group.add({ id: 2, mark: 'a' });
    expect(writes).toEqual([]);
    // Exactly 500 ms after the first mark is already long enough, and the mark that triggers the
    // write goes with it.
    clock.now = 500;
    await group.add({ id: 3, mark: 'a' });
    expect(writes).toEqual([['1:a', '2:a', '3:a']]);
    // The next group's age counts from its own first mark.
    clock.now = 900;
    await group.add({ id: 4, mark: 'a' });
    expect(writes).toHaveLength(1);
    await group.flush();
    // With nothing waiting, a second flush must not write an empty group.
    await group.flush();
    expect(writes).toEqual([['1:a', '2:a', '3:a'], ['4:a']]);
  });

  it('stores a record marked twice in one group once, with its last changes', async () => {
    const { group, writes } = marks(10_000);
    const row = { id: 7, mark: 'accepted' };
    await group.add(row);
    await group.add({ id: 8, mark: 'accepted' });
    // The same object is changed and added again. Its id keeps its first place in the group, so 7
    // is still written before 8.
    await group.add(Object.assign(row, { mark: 'passed on' }));
    await group.flush();
    expect(writes).toEqual([['7:passed on', '8:accepted']]);
  });

  it('with no wait stores every mark at once', async () => {
    const { group, writes } = marks(0);
    await group.add({ id: 1, mark: 'a' });
    await group.add({ id: 2, mark: 'a' });
    expect(writes).toEqual([['1:a'], ['2:a']]);
  });

  it('keeps the marks of a refused write for the next one, and fails with its error', async () => {
    const { group, writes, refuse } = marks(0);
    refuse(true);
    await expect(group.add({ id: 1, mark: 'a' })).rejects.toThrow('disk full');
    await expect(group.flush()).rejects.toThrow('disk full');
    refuse(false);
    await group.add({ id: 2, mark: 'a' });
    expect(writes).toEqual([['1:a', '2:a']]);
  });
});

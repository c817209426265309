/*
 * Checks when ConnectionOrder lets calls reach the worker, using a double that notes each post and
 * holds back its answer. A test issues calls, looks at what was posted before anything is
 * answered, then releases the answers one by one and looks again. The posted list shows the order
 * of posting; the awaited results show that a caller still gets its own answer.
 */
import { describe, expect, it } from 'vitest';
import { ConnectionOrder } from './ConnectionOrder';

/** A worker double: records what is posted, answers when told to, in the order posted. */
function worker() {
  const posted: string[] = [];
  const answers: (() => void)[] = [];
  return {
    posted,
    post: (what: string) => () =>
      new Promise<string>((resolve) => {
        posted.push(what);
        answers.push(() => resolve(what));
      }),
    answerAll: async () => {
      // An answer may let a transaction post its next request, which adds to this list, so the
      // loop yields a timer turn before it looks at the length again.
      while (answers.length > 0) {
        answers.shift()!();
        await new Promise((r) => setTimeout(r, 0));
      }
    },
  };
}

const settle = () => new Promise((r) => setTimeout(r, 0));

describe('ConnectionOrder', () => {
  it('posts calls issued together at once, before any answer, in the order issued', async () => {
    const w = worker();
    const order = new ConnectionOrder();
    const all = Promise.all(['a', 'b', 'c'].map((x) => order.single(w.post(x))));
    expect(w.posted).toEqual(['a', 'b', 'c']);
    await w.answerAll();
    expect(await all).toEqual(['a', 'b', 'c']);
  });

  it('holds the connection for a transaction: calls issued meanwhile are posted after it, in order', async () => {
    const w = worker();
    const order = new ConnectionOrder();
    const before = order.single(w.post('before'));
    const tx = order.exclusive(async () => {
      await w.post('BEGIN')();
      await w.post('insert')();
      await w.post('COMMIT')();
      return 'tx';
    });
    const after1 = order.single(w.post('after1'));
    const after2 = order.single(w.post('after2'));
    await settle();
    // BEGIN has no answer yet, so insert, COMMIT and both later calls are still held back.
    expect(w.posted).toEqual(['before', 'BEGIN']);
    await w.answerAll();
    expect(w.posted).toEqual(['before', 'BEGIN', 'insert', 'COMMIT', 'after1', 'after2']);
    expect(await Promise.all([before, tx, after1, after2])).toEqual(['before', 'tx', 'after1', 'after2']);
    // Once everything has ended, a call is posted at once again.
    order.single(w.post('later'));
    expect(w.posted.at(-1)).toBe('later');
  });

  it('a failed transaction or call releases the connection for the calls behind it', async () => {
    const w = worker();
    const order = new ConnectionOrder();
    const failed = order.exclusive(async () => {
      throw new Error('no');
    });
    // This call waits behind the failed transaction, and next waits behind this one, so next is
    // posted only if neither failure blocks the chain.
    const rejected = order.single(() => Promise.reject(new Error('bad')));
    const next = order.single(w.post('next'));
    await expect(failed).rejects.toThrow('no');
    await expect(rejected).rejects.toThrow('bad');
    await settle();
    expect(w.posted).toEqual(['next']);
    await w.answerAll();
    expect(await next).toBe('next');
  });
});

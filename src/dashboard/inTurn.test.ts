import { describe, expect, it } from 'vitest';
import { deferred } from '../test/dashboardHarness';
import { inTurn, step } from './inTurn';

describe('reads taken in turn', () => {
  it('takes each answer in the order given, a later one that came first waiting for those before it', async () => {
    const [a, b, c] = [deferred<string>(), deferred<string>(), deferred<string>()];
    const taken: string[] = [];
    const run = inTurn([a, b, c].map((d) => step(d.promise, (v) => void taken.push(v))));
    c.resolve('c');
    await Promise.resolve();
    expect(taken).toEqual([]);
    a.resolve('a');
    await new Promise((r) => setTimeout(r, 0));
    expect(taken).toEqual(['a']);
    b.resolve('b');
    await run;
    expect(taken).toEqual(['a', 'b', 'c']);
  });

  it('answers already in are taken in one turn: work queued by the first runs after the last', async () => {
    const reads = [Promise.resolve(1), Promise.resolve(2), Promise.resolve(3)];
    await Promise.all(reads);
    const events: string[] = [];
    await inTurn(
      reads.map((r, i) =>
        step(r, (v) => {
          events.push(`take ${v}`);
          if (i === 0) queueMicrotask(() => events.push('queued'));
        }),
      ),
    );
    expect(events).toEqual(['take 1', 'take 2', 'take 3', 'queued']);
  });

  it('a step that answers false drops the answers after it', async () => {
    const taken: number[] = [];
    await inTurn([
      step(Promise.resolve(1), (v) => void taken.push(v)),
      step(Promise.resolve(2), (v) => {
        taken.push(v);
        return false;
      }),
      step(Promise.resolve(3), (v) => void taken.push(v)),
    ]);
    expect(taken).toEqual([1, 2]);
  });
});

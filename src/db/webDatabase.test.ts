import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/** A worker double: keeps what the page posts; the test plays the worker's side. */
class FakeWorker {
  static last: FakeWorker | null = null;
  posted: { id: number; op: string }[] = [];
  terminated = false;
  onmessage: ((e: { data: unknown }) => void) | null = null;
  onerror: ((e: { message: string; preventDefault(): void }) => void) | null = null;
  constructor() {
    FakeWorker.last = this;
  }
  postMessage(message: { id: number; op: string }) {
    this.posted.push(message);
  }
  terminate() {
    this.terminated = true;
  }
  /** The worker's script has been read: it says it runs. */
  says(data: unknown) {
    this.onmessage?.({ data });
  }
  fails(message: string) {
    this.onerror?.({ message, preventDefault: () => {} });
  }
}

/** A fresh copy of the adapter (it keeps one worker per page) over the worker double. */
async function adapter() {
  vi.resetModules();
  FakeWorker.last = null;
  return import('./webDatabase');
}

/** Whether `promise` has settled once the tasks queued so far have run. */
async function settled(promise: Promise<unknown>): Promise<boolean> {
  let done = false;
  void promise.then(
    () => (done = true),
    () => (done = true),
  );
  await new Promise((r) => setTimeout(r, 0));
  return done;
}

describe('startDatabaseWorker', () => {
  beforeEach(() => vi.stubGlobal('Worker', FakeWorker));
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('settles once the worker says it runs, and the requests posted before still get their answers', async () => {
    const { startDatabaseWorker, listWebDatabaseFiles } = await adapter();
    const runs = startDatabaseWorker();
    const files = listWebDatabaseFiles();
    const worker = FakeWorker.last!;
    expect(worker.posted.map((m) => m.op)).toEqual(['exists', 'files']);
    expect(await settled(runs)).toBe(false);

    worker.says({ started: true });
    expect(await settled(runs)).toBe(true);
    // The message without an id answers no request.
    expect(await settled(files)).toBe(false);
    worker.says({ id: worker.posted[1]!.id, result: ['/databases/tarvix.db'] });
    await expect(files).resolves.toEqual(['/databases/tarvix.db']);
  });

  it.each([
    ['its first answer', (w: FakeWorker) => w.says({ id: w.posted[0]!.id, result: false })],
    ['its failure to start', (w: FakeWorker) => w.fails('could not load')],
  ])('settles on %s too', async (_, event) => {
    const { startDatabaseWorker } = await adapter();
    const runs = startDatabaseWorker();
    event(FakeWorker.last!);
    expect(await settled(runs)).toBe(true);
  });

  it('fails the waiting requests when the worker cannot start, and the next request starts a new one', async () => {
    const { startDatabaseWorker, listWebDatabaseFiles } = await adapter();
    void startDatabaseWorker();
    const files = listWebDatabaseFiles();
    const first = FakeWorker.last!;
    first.fails('could not load');
    await expect(files).rejects.toThrow('Database worker failed: could not load');
    expect(first.terminated).toBe(true);

    void listWebDatabaseFiles().catch(() => undefined);
    expect(FakeWorker.last).not.toBe(first);
  });

  it('does not hold the page for longer than a second when the worker says nothing', async () => {
    vi.useFakeTimers();
    const { startDatabaseWorker } = await adapter();
    let runs = false;
    void startDatabaseWorker().then(() => (runs = true));
    await vi.advanceTimersByTimeAsync(900);
    expect(runs).toBe(false);
    await vi.advanceTimersByTimeAsync(100);
    expect(runs).toBe(true);
  });
});

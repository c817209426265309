/*
 * Tests the page's side of the database worker without a real worker or SQLite. A double takes the
 * place of the global Worker, records what the adapter posts and lets each test send back answers,
 * the start message or a failure by hand. Since nothing answers by itself, a test can check what
 * has been posted, and which promises are still waiting, between two messages. The first suite
 * covers when the start promise settles; the second follows opens begun ahead of use, from their
 * posting to the call that takes their answer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/** A worker double: keeps what the page posts; the test plays the worker's side. */
class FakeWorker {
  /**
   * The adapter creates its worker internally, so the constructor leaves the instance here for the
   * test to drive. A second construction overwrites it, which is how a restart is detected.
   */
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
  // Without this, a test whose adapter created no worker would go on with the previous test's
  // double.
  FakeWorker.last = null;
  return import('./webDatabase');
}

/** Whether `promise` has settled once the tasks queued so far have run. */
async function settled(promise: Promise<unknown>): Promise<boolean> {
  let done = false;
  // Both outcomes count as settled, and handling the rejection here keeps it from being reported
  // as unhandled.
  void promise.then(
    () => (done = true),
    () => (done = true),
  );
  // A zero timeout fires after the promise callbacks already queued, so chained steps get their
  // turn. It needs real timers: under fake ones it would wait until the clock is advanced.
  await new Promise((r) => setTimeout(r, 0));
  return done;
}

describe('startDatabaseWorker', () => {
  beforeEach(() => vi.stubGlobal('Worker', FakeWorker));
  afterEach(() => {
    // Restored here rather than in the test, so a failed expectation cannot leave the clock faked
    // for later tests.
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('settles once the worker says it runs, and the requests posted before still get their answers', async () => {
    const { startDatabaseWorker, listWebDatabaseFiles } = await adapter();
    const runs = startDatabaseWorker();
    const files = listWebDatabaseFiles();
    const worker = FakeWorker.last!;
    // Starting the worker posts a request of its own, "exists", so the file listing is at index 1.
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

    // Nobody answers this request; the catch only keeps a later rejection from going unhandled.
    void listWebDatabaseFiles().catch(() => undefined);
    expect(FakeWorker.last).not.toBe(first);
  });

  it('does not hold the page for longer than a second when the worker says nothing', async () => {
    vi.useFakeTimers();
    const { startDatabaseWorker } = await adapter();
    let runs = false;
    void startDatabaseWorker().then(() => (runs = true));
    // The async form also runs promise callbacks, so the flag is up to date at 900 ms and again at
    // 1000 ms.
    await vi.advanceTimersByTimeAsync(900);
    expect(runs).toBe(false);
    await vi.advanceTimersByTimeAsync(100);
    expect(runs).toBe(true);
  });
});

describe('openWebDatabasesAhead', () => {
  beforeEach(() => vi.stubGlobal('Worker', FakeWorker));
  afterEach(() => vi.unstubAllGlobals());

  /** The worker's side: answers the request `index` (in the order posted). */
  const answer = (index: number, data: { result?: unknown; error?: { name: string; message: string } }) => {
    const w = FakeWorker.last!;
    w.says({ id: w.posted[index]!.id, ...data });
  };

  it('posts the opens at once, in order; the first open of each path takes its answer without asking again', async () => {
    const { openWebDatabasesAhead, openWebDatabase } = await adapter();
    openWebDatabasesAhead(['/databases/preferences.db', '/documents/obj-database/objects.db']);
    const worker = FakeWorker.last!;
    expect(worker.posted).toMatchObject([
      { op: 'open', path: '/databases/preferences.db' },
      { op: 'open', path: '/documents/obj-database/objects.db' },
    ]);
    // Both answers arrive before anyone asks for a connection, so the adapter must hold them until
    // the matching open.
    answer(0, { result: 7 });
    answer(1, { result: 8 });

    const store = await openWebDatabase('/documents/obj-database/objects.db');
    expect(worker.posted).toHaveLength(2);
    // The connection is the one opened ahead.
    const read = store.query('SELECT 1');
    // Number 8 was the answer for the second path; 7 would mean the answers were matched to the
    // wrong opens.
    expect(worker.posted[2]).toMatchObject({ op: 'query', db: 8, sql: 'SELECT 1' });
    answer(2, { result: [] });
    await read;

    // A second open of the path is a new connection.
    const again = openWebDatabase('/documents/obj-database/objects.db');
    expect(worker.posted[3]).toMatchObject({ op: 'open', path: '/documents/obj-database/objects.db' });
    answer(3, { result: 9 });
    await again;
    // A path begun ahead once is not begun again while its open waits to be taken.
    openWebDatabasesAhead(['/databases/preferences.db']);
    // Still four: two opens ahead, one query and one repeated open. The preferences answer, 7, has
    // not been taken.
    expect(worker.posted).toHaveLength(4);
  });

  it('an open begun ahead that failed is made anew by the first open, whose outcome is its own', async () => {
    const { openWebDatabasesAhead, openWebDatabase } = await adapter();
    openWebDatabasesAhead(['/databases/tarvix.db']);
    answer(0, { error: { name: 'Error', message: 'The pool is held by another tab' } });
    await new Promise((r) => setTimeout(r, 0));

    const opened = openWebDatabase('/databases/tarvix.db');
    // One turn lets the open learn that the earlier attempt failed and post its own request.
    await new Promise((r) => setTimeout(r, 0));
    const worker = FakeWorker.last!;
    expect(worker.posted[1]).toMatchObject({ op: 'open', path: '/databases/tarvix.db' });
    answer(1, { error: { name: 'Error', message: 'disk I/O error' } });
    await expect(opened).rejects.toThrow('disk I/O error');

    const retried = openWebDatabase('/databases/tarvix.db');
    // No turn is needed here: with no open begun ahead left for the path, the request is posted
    // within the call.
    expect(worker.posted[2]).toMatchObject({ op: 'open', path: '/databases/tarvix.db' });
    answer(2, { result: 4 });
    await expect(retried).resolves.toMatchObject({ path: '/databases/tarvix.db' });
  });
});

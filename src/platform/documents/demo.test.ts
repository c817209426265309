// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AuthService } from '../auth';
import { DemoDocuments, WATCH_ANSWER_TIMEOUT_MS, WATCH_IDLE_TIMEOUT_MS } from './demo';
import type { QuerySnapshot } from './index';

/** One request of the listener: the test answers it, streams into it, or lets it hang. */
interface Call {
  /**
   * The signal the listener passed to `fetch`; the tests read it to see that a connection was
   * dropped.
   */
  signal: AbortSignal;
  answer(status: number, type: string, first?: string): void;
  send(text: string): void;
}

/**
 * One entry for each connection in order of opening, so the length counts the attempts.
 */
let calls: Call[];
const auth = {
  currentUser: () => ({ uid: 'uid-ana', email: null }),
  idToken: async () => 'id-token',
} as unknown as AuthService;
const docs = new DemoDocuments('http://identity.test', auth);
const query = { collection: 'users', field: 'uid', value: 'uid-ana' };
/**
 * The blank line at the end closes the event; without it the reader would keep waiting for more.
 */
const event = (nome: string) =>
  `data: ${JSON.stringify({ docs: [{ id: 'uid-ana', data: { uid: 'uid-ana', nome } }] })}\n\n`;

beforeEach(() => {
  // Only the timeouts are faked, so promises and streams still run by themselves while the test
  // moves the deadlines and retries.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  localStorage.clear();
  calls = [];
  vi.stubGlobal('fetch', (_url: string, init: RequestInit) => {
    const signal = init.signal!;
    return new Promise<Response>((resolve, reject) => {
      let stream: ReadableStreamDefaultController<Uint8Array> | undefined;
      // Acts like a real `fetch`: an abort rejects a request still waiting, and breaks the body of
      // one already answered.
      signal.addEventListener('abort', () => {
        reject(new DOMException('aborted', 'AbortError'));
        try {
          stream?.error(new DOMException('aborted', 'AbortError'));
        } catch {
          // Already closed.
        }
      });
      const bytes = (t: string) => new TextEncoder().encode(t);
      calls.push({
        signal,
        answer(status, type, first) {
          const body = new ReadableStream<Uint8Array>({
            // Runs while the stream is being constructed, so `send` has its controller as soon as
            // `answer` returns.
            start(c) {
              stream = c;
              if (first) c.enqueue(bytes(first));
            },
          });
          resolve(new Response(body, { status, headers: { 'content-type': type } }));
        },
        send: (t) => stream?.enqueue(bytes(t)),
      });
    });
  });
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/**
 * Subscribes and gathers the answers and the reported failures separately, since a failed
 * connection does not end the subscription.
 */
function watch() {
  const answers: QuerySnapshot[] = [];
  const failures: string[] = [];
  const sub = docs
    .watchQuery(query, { onFailure: (e) => failures.push(e.message) })
    .subscribe((s) => answers.push(s));
  return {
    answers,
    failures,
    names: () => answers.map((a) => `${String(a.docs[0]?.data.nome)}${a.fromCache ? ' (cache)' : ''}`),
    stop: () => sub.unsubscribe(),
  };
}

/**
 * Moves no time, but lets pending promises run, such as the token read that comes before `fetch`.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

describe('the live-update connection of the documents', () => {
  // Each row holds a title, what the server does, the expected failure, and how long to wait for
  // it: 0 where the answer itself is refused. A ping alone does not count as an answer, so that
  // row runs to the full 15 s.
  it.each([
    ['hangs without an answer', (c: Call) => void c, /no answer within 15000 ms/, WATCH_ANSWER_TIMEOUT_MS],
    ['answers 500', (c: Call) => c.answer(500, 'application/json', '{}'), /answered 500/, 0],
    [
      'answers an HTML page',
      (c: Call) => c.answer(200, 'text/html', '<html>proxy</html>'),
      /text\/html, not events/,
      0,
    ],
    [
      'opens but never sends an answer',
      (c: Call) => c.answer(200, 'text/event-stream', ': ping\n\n'),
      /no answer within 15000 ms/,
      WATCH_ANSWER_TIMEOUT_MS,
    ],
    [
      'sends something that is not documents',
      (c: Call) => c.answer(200, 'text/event-stream', 'data: <html>\n\n'),
      /JSON/,
      0,
    ],
  ])(
    'a connection that %s is given up, reported, and opened again later and later',
    async (_n, respond, message, until) => {
      const w = watch();
      await flush();
      respond(calls[0]!);
      await vi.advanceTimersByTimeAsync(until);
      expect(w.failures).toEqual([expect.stringMatching(message)]);
      expect(calls[0]!.signal.aborted).toBe(true);
      // Retried after 1 s, then 2 s after the second failure.
      await vi.advanceTimersByTimeAsync(1000);
      // The second failure doubles the wait to 2000 ms: nothing opens at 1999 ms, and the third
      // connection comes 1 ms later.
      expect(calls).toHaveLength(2);
      calls[1]!.answer(500, 'application/json', '{}');
      await vi.advanceTimersByTimeAsync(1999);
      expect(calls).toHaveLength(2);
      await vi.advanceTimersByTimeAsync(1);
      expect(calls).toHaveLength(3);
      // A good answer at last.
      calls[2]!.answer(200, 'text/event-stream', event('Ana'));
      await flush();
      expect(w.names()).toEqual(['Ana']);
      w.stop();
      expect(calls[2]!.signal.aborted).toBe(true);
    },
  );

  it('a stream gone silent is opened again; the same answer is not handed on twice, a changed one is', async () => {
    const w = watch();
    await flush();
    calls[0]!.answer(200, 'text/event-stream', event('Ana'));
    // The ping at 44 s moves the deadline from 45 s to 89 s. The stream is therefore still open at
    // 88 s and given up 1 s later.
    await vi.advanceTimersByTimeAsync(WATCH_IDLE_TIMEOUT_MS - 1000);
    calls[0]!.send(': ping\n\n');
    await vi.advanceTimersByTimeAsync(WATCH_IDLE_TIMEOUT_MS - 1000);
    expect(calls).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1000);
    expect(w.failures).toEqual(['Documents stream: silent within 45000 ms']);
    // The first retry comes after 1 s. Its `Ana` equals the last answer handed on and is dropped.
    await vi.advanceTimersByTimeAsync(1000);
    calls[1]!.answer(200, 'text/event-stream', event('Ana'));
    await flush();
    calls[1]!.send(event('Ana Maria'));
    await flush();
    expect(w.names()).toEqual(['Ana', 'Ana Maria']);
    w.stop();
  });

  it('offline, the kept answer is handed on once, not at every attempt', async () => {
    // This first listener fills the cache that the second one falls back on.
    const first = watch();
    await flush();
    calls[0]!.answer(200, 'text/event-stream', event('Ana'));
    await flush();
    first.stop();
    const w = watch();
    for (let i = 0; i < 4; i++) {
      await flush();
      calls[calls.length - 1]!.answer(503, 'text/plain', 'offline');
      // The waits of 1, 2, 4 and 8 s match the retry delays, so each round finds a new connection
      // to refuse.
      await vi.advanceTimersByTimeAsync(2 ** i * 1000);
    }
    expect(w.failures).toHaveLength(4);
    // Each of the four failures offers the kept answer, but only the first differs from what was
    // last handed on.
    expect(w.names()).toEqual(['Ana (cache)']);
    await docs.clearCache();
    expect(Object.keys(localStorage).filter((k) => k.startsWith('tarvix.docs.'))).toEqual([]);
    w.stop();
  });
});

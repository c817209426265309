// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setAuthService } from '../auth';
import { MemoryAuthService } from '../auth/memory';
import { setPreferencesLoader } from '../preferences';
import { MemoryPreferencesLoader } from '../preferences/memory';
import { DemoPushMessaging, parsePushEvent } from './demo';
import type { PushMessage } from './index';

let auth: MemoryAuthService;
let preferences: MemoryPreferencesLoader;
/**
 * One record per `fetch` call, in call order and never removed, so its length counts the
 * connections opened so far, closed ones included.
 */
let streams: { url: string; headers: Record<string, string>; push: (text: string) => void; close: () => void }[];

beforeEach(async () => {
  localStorage.clear();
  auth = new MemoryAuthService();
  auth.addAccount('a@x', 'uid-a', 'pw');
  setAuthService(auth);
  preferences = new MemoryPreferencesLoader();
  setPreferencesLoader(preferences);
  streams = [];
  // Answers at once with a body that stays open, as an event stream does; a test then feeds it
  // through `push`.
  vi.stubGlobal('fetch', async (url: string, init: RequestInit) => {
    let controller!: ReadableStreamDefaultController<Uint8Array>;
    // `start` runs inside the constructor, so `controller` is set before anything below uses it.
    const body = new ReadableStream<Uint8Array>({ start: (c) => void (controller = c) });
    const headers: Record<string, string> = {};
    // Iterating `Headers` gives lower-case names: `Uid` is recorded as `uid`.
    new Headers(init.headers).forEach((v, k) => (headers[k] = v));
    // A real fetch fails the pending read on abort; without this the replaced connection would
    // wait on its body forever.
    init.signal?.addEventListener('abort', () => controller.error(new DOMException('aborted', 'AbortError')));
    streams.push({ url, headers, push: (t) => controller.enqueue(new TextEncoder().encode(t)), close: () => controller.close() });
    return new Response(body, { status: 200 });
  });
});
afterEach(() => {
  vi.unstubAllGlobals();
});

/**
 * Real time, enough for the promise chains to settle, and far below the 3000 ms reconnect delay,
 * so no retry adds to the stream counts.
 */
const tick = () => new Promise((r) => setTimeout(r, 10));

describe('push messages of the demo back end', () => {
  it('listens as soon as someone is signed in, with the uid and ID token, and delivers each event', async () => {
    await auth.signInWithEmailAndPassword('a@x', 'pw');
    const push = new DemoPushMessaging('/api/identity');
    const got: PushMessage[] = [];
    push.onMessage().subscribe((m) => got.push(m));
    await tick();
    expect(streams).toHaveLength(1);
    expect(streams[0]!.url).toMatch(/\/api\/identity\/push\/stream\?topics=$/);
    expect(streams[0]!.headers).toMatchObject({ uid: 'uid-a', authorization: 'memory-token-uid-a' });
    // One chunk holds three blocks; the middle one is a comment line without data and yields no
    // message.
    streams[0]!.push('data: {"title":"Oi","body":"Você foi desconectado!","sentTime":"2024-05-10T12:00:00Z"}\n\n: ping\n\ndata: {"body":"sem título"}\n\n');
    await tick();
    expect(got.map((m) => [m.title, m.body])).toEqual([
      ['Oi', 'Você foi desconectado!'],
      [undefined, 'sem título'],
    ]);
    // Like the platform's handler, it leaves an entry for the notifications page.
    const entries = [...preferences.backing.keys()].filter((k) => k.startsWith('tarvix_notification_'));
    // Both messages can arrive in the same millisecond; `record` runs one after the other and
    // moves a taken key on by 1 ms, so neither overwrites the other.
    expect(entries).toHaveLength(2);
  });

  it('follows the topics and the sign-in state', async () => {
    const push = new DemoPushMessaging('/api/identity');
    push.onMessage().subscribe(() => {});
    await tick();
    expect(streams).toHaveLength(0);
    await auth.signInWithEmailAndPassword('a@x', 'pw');
    await tick();
    expect(streams).toHaveLength(1);
    await push.subscribeToTopic('TARVIX-EMPRESA-1');
    await tick();
    // The topics travel in the URL, so a new one aborts the first stream and opens a second, at
    // index 1.
    expect(streams[1]!.url).toContain('topics=TARVIX-EMPRESA-1');
    // A new process finds the topic again.
    expect(JSON.parse(localStorage.getItem('tarvix.push.topics')!)).toEqual(['TARVIX-EMPRESA-1']);
    await auth.signOut();
    await tick();
    // Still two: signing out aborts the stream and opens none.
    expect(streams).toHaveLength(2);
  });

  // Each takes another way to null: a parse error, a non-object, and `null`, whose `typeof` is
  // 'object'.
  it.each(['not json', '42', 'null'])('ignores an event whose data is %j', (data) => {
    expect(parsePushEvent(data)).toBeNull();
  });

  it('reads the texts of an event and drops values of other types', () => {
    expect(parsePushEvent('{"title":7,"body":"b","sentTime":"s"}')).toEqual({ title: undefined, body: 'b', data: {}, sentTime: 's' });
  });
});

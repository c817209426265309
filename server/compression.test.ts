/*
 * Checks which coding an Accept-Encoding yields and that the server's answers follow it with
 * bytes, lengths and event streams intact. One server listens on a real port for the whole run; a
 * table of answer kinds is crossed with a list of Accept-Encoding values, and each result is
 * compared with the same call sent without the header. Scripted answers are queued on that server
 * just before the call meant to take them, so the calls of a test run one after another. The last
 * test builds a small app of its own, to swap a kept answer's body on the way out.
 */
import Fastify from 'fastify';
import { request as httpRequest, type IncomingHttpHeaders } from 'node:http';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { http as appHttp } from '../src/http/HttpClient';
import { AnswerMemo } from './answerMemo';
import { buildServer, type DemoServer } from './app';
import { codingFor, COMPRESS_FROM_BYTES, installCompression, type Coding } from './compression';
import { testConfig } from './config';
import { dashboardReads, MANAGER } from './dashboardReads';
import { demoControl, type DemoControl } from './demoControlClient';
import type { ScriptedAnswer } from './requestLog';
import { idHeaders } from './testSupport';

describe('the coding an Accept-Encoding takes', () => {
  // The highest weight wins; on a tie br goes before gzip, and gzip before no coding: "gzip,
  // identity" takes gzip, "gzip;q=0.5, identity" takes none. A star covers the codings not named,
  // so "*, br;q=0" leaves gzip. An entry whose weight is no number or is above 1 counts for
  // nothing, and a coding refused first stays refused when named again. Null means the plain body,
  // even for "identity;q=0".
  it.each<[string | undefined, Coding | null]>([
    [undefined, null],
    ['', null],
    ['gzip', 'gzip'],
    ['br', 'br'],
    ['gzip, deflate, br, zstd', 'br'],
    ['BR', 'br'],
    ['deflate', null],
    ['identity', null],
    ['*', 'br'],
    ['*;q=0', null],
    ['*, br;q=0', 'gzip'],
    ['gzip;q=0, br;q=0', null],
    ['br;q=0.5, gzip;q=0.8', 'gzip'],
    ['gzip;q=1.0, br;q=0.999', 'gzip'],
    ['gzip ; q=0.5 , identity;q=0.4', 'gzip'],
    ['gzip;q=0.5, identity', null],
    ['gzip, identity', 'gzip'],
    ['identity;q=0', null],
    ['br;q=abc, gzip;q=0.1', 'gzip'],
    ['br;q=2', null],
    ['gzip;q=0, gzip', null],
  ])('%j takes %s', (accept, coding) => {
    expect(codingFor(accept)).toBe(coding);
  });
});

let s: DemoServer;
let base: string;
let port: number;
let control: DemoControl;
let promotor: Record<string, string>;
let manager: { rest: Record<string, string>; id: Record<string, string> };

beforeAll(async () => {
  s = await buildServer(testConfig());
  base = await s.app.listen({ port: 0, host: '127.0.0.1' });
  // The system picks the port (0 above), and raw needs it as a number, while listen returns the
  // whole address as text.
  port = (s.app.server.address() as { port: number }).port;
  control = demoControl(base, 'test-control-key');
  promotor = await idHeaders(s, 'promotor@tarvix.app');
  const rest = await s.app.inject({
    method: 'POST',
    url: '/api/main/auth/signin.json',
    payload: { username: 'gerente@tarvix.app', password: 'tarvix' },
  });
  // Two sets of sign-in headers for the same user: the token field of a dashboard read says which
  // of them that read is sent with.
  manager = { rest: { authorization: rest.json().token }, id: await idHeaders(s, 'gerente@tarvix.app') };
});
afterAll(async () => {
  await s.app.close();
});
beforeEach(async () => {
  await control.clear('promotor');
});

interface Raw {
  status: number;
  headers: IncomingHttpHeaders;
  /** The bytes as they came over the connection, not decoded. */
  bytes: Buffer;
  /** The answer broke off before the length it promised. */
  broken: boolean;
}

/** A call over the connection, its answer read as it comes (no decoding). */
function raw(method: string, path: string, headers: Record<string, string>, body?: string): Promise<Raw> {
  // Uses Node's own client, since fetch would add an Accept-Encoding by itself and undo the
  // coding. With agent false each call has its own connection, so a dropped one cannot spoil the
  // next.
  return new Promise((resolve, reject) => {
    const req = httpRequest({ host: '127.0.0.1', port, method, path, headers, agent: false }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      // A connection dropped midway makes the response emit an error, which would be thrown if
      // nothing listened. The close handler reports the outcome instead.
      res.on('error', () => {});
      // An answer cut short never reaches its end event, but close comes either way; complete is
      // then false, and the bytes received so far are still handed over.
      res.on('close', () =>
        resolve({
          status: res.statusCode!,
          headers: res.headers,
          bytes: Buffer.concat(chunks),
          broken: !res.complete,
        }),
      );
    });
    req.on('error', reject);
    req.end(body);
  });
}

function decoded(r: Raw): Buffer {
  const coding = r.headers['content-encoding'];
  if (coding === 'br') return brotliDecompressSync(r.bytes);
  if (coding === 'gzip') return gunzipSync(r.bytes);
  return r.bytes;
}

const ROTINA = '/api/cloud/acompanhamento/rotina.json';

interface Kind {
  name: string;
  /** Goes compressed to a client that takes a coding. */
  compressed: boolean;
  /** The answer breaks off: no client may read it whole. */
  broken?: boolean;
  /** A HEAD call: headers only, the length of the body a GET would get. */
  head?: boolean;
  call(acceptEncoding?: string): Promise<Raw>;
}

const withAccept = (headers: Record<string, string>, accept?: string) =>
  accept === undefined ? headers : { ...headers, 'accept-encoding': accept };

/** The manager's dashboard read of that name. */
const dashboard = (name: string, method?: 'HEAD') => (accept?: string) => {
  // Looked up at the call, not when KINDS is made: that table is built as the module loads, before
  // beforeAll has filled manager and port.
  const read = dashboardReads(MANAGER).find((r) => r.name === name)!;
  const headers = {
    ...manager[read.token],
    ...(read.form === undefined ? {} : { 'content-type': 'application/x-www-form-urlencoded' }),
  };
  return raw(method ?? read.method, read.url, withAccept(headers, accept), read.form);
};

/** A call of the promotor's routine inbox, answered as scripted. */
const scripted =
  (answer: ScriptedAnswer, path = ROTINA) =>
  async (accept?: string) => {
    // Queues one answer for one call, so a kind that a test calls twice is scripted twice.
    await control.script('promotor', 'GET', path, [answer]);
    return raw('GET', path, withAccept(promotor, accept));
  };

/**
 * The JSON around the padding takes 10 characters, so the text is exactly as long as asked:
 * text(100) holds 90 times x. A size under 10 would throw, as repeat takes no negative count.
 */
const text = (bytes: number) => JSON.stringify({ pad: 'x'.repeat(bytes - 10) });

/**
 * The two texts on either side of COMPRESS_FROM_BYTES show that the limit itself is already
 * compressed and one byte less is not. The 3000-character cases then vary type and status: size
 * alone does not decide, since an event stream, a picture or a 204 stays plain.
 */
const KINDS: Kind[] = [
  { name: 'a small JSON answer', compressed: false, call: dashboard('closing months') },
  { name: 'a large JSON answer', compressed: true, call: dashboard('QEL Light pillars') },
  {
    name: 'a large JSON answer, asked with HEAD',
    compressed: false,
    head: true,
    call: dashboard('VOQ researched', 'HEAD'),
  },
  {
    name: `a JSON text of ${COMPRESS_FROM_BYTES - 1} bytes`,
    compressed: false,
    call: scripted({
      kind: 'status',
      status: 200,
      text: text(COMPRESS_FROM_BYTES - 1),
      contentType: 'application/json',
    }),
  },
  {
    name: `a JSON text of ${COMPRESS_FROM_BYTES} bytes`,
    compressed: true,
    call: scripted({
      kind: 'status',
      status: 200,
      text: text(COMPRESS_FROM_BYTES),
      contentType: 'application/json',
    }),
  },
  {
    name: 'a large error answer (status 500)',
    compressed: true,
    call: scripted({ kind: 'status', status: 500, body: { error: 'x'.repeat(3000) } }),
  },
  {
    name: 'a large HTML page',
    compressed: true,
    call: scripted({
      kind: 'status',
      status: 200,
      text: `<p>${'x'.repeat(3000)}</p>`,
      contentType: 'text/html',
    }),
  },
  {
    name: 'a large text sent as an event stream',
    compressed: false,
    call: scripted({
      kind: 'status',
      status: 200,
      text: `data: ${'x'.repeat(3000)}\n\n`,
      contentType: 'text/event-stream',
    }),
  },
  {
    name: 'a large text sent as a picture',
    compressed: false,
    call: scripted({ kind: 'status', status: 200, text: 'x'.repeat(3000), contentType: 'image/png' }),
  },
  {
    name: 'a large answer without content (204)',
    compressed: false,
    call: scripted({ kind: 'status', status: 204, text: 'x'.repeat(3000), contentType: 'application/json' }),
  },
  {
    name: 'a picture',
    compressed: false,
    call: (accept) => raw('GET', '/api/cloud/api/biblioteca/capas/capa-manual.png', withAccept({}, accept)),
  },
  {
    name: 'a PDF document',
    compressed: false,
    call: (accept) =>
      raw(
        'GET',
        '/api/cloud/api/biblioteca/arquivos/uid-promotor/manual-execucao.pdf',
        withAccept({}, accept),
      ),
  },
  {
    name: 'a large answer delayed',
    compressed: true,
    call: scripted({ kind: 'delay', delayMs: 50 }, '/api/cloud/api/biblioteca/index.json'),
  },
  {
    name: 'a large answer swapped for another type',
    compressed: false,
    call: scripted({ kind: 'wrong-type' }, '/api/cloud/api/biblioteca/index.json'),
  },
  {
    name: 'an answer dropped before the route ran',
    compressed: false,
    broken: true,
    call: scripted({ kind: 'drop', when: 'before' }, '/api/cloud/api/biblioteca/index.json'),
  },
  {
    name: 'a large answer dropped after the route ran',
    compressed: false,
    broken: true,
    call: scripted({ kind: 'drop', when: 'after' }, '/api/cloud/api/biblioteca/index.json'),
  },
];

const ACCEPTS: [string | undefined, Coding | null][] = [
  [undefined, null],
  ['identity', null],
  ['gzip', 'gzip'],
  ['br', 'br'],
  ['gzip, deflate, br, zstd', 'br'],
  ['br;q=0, gzip;q=0.5', 'gzip'],
];

// Sixteen kinds by six header values make 96 tests. The name and the header value come first in
// each row because the title prints the first two entries; the kind and the coding follow for the
// test's own use.
describe('the APIs’ answers by Accept-Encoding', () => {
  it.each(
    KINDS.flatMap((kind) => ACCEPTS.map(([accept, coding]) => [kind.name, accept, kind, coding] as const)),
  )('%s, Accept-Encoding %j', async (_name, accept, kind, coding) => {
    const plain = await kind.call();
    const got = await kind.call(accept);
    const expected = kind.compressed ? coding : null;
    expect(got.status).toBe(plain.status);
    expect(got.headers['content-encoding']).toBe(expected ?? undefined);
    if (kind.broken) {
      // Whatever was asked, the answer breaks off before its promised length.
      expect([plain.broken, got.broken]).toEqual([true, true]);
      return;
    }
    expect(got.broken).toBe(false);
    expect(decoded(got).equals(plain.bytes)).toBe(true);
    if (kind.head) {
      // A HEAD answer has no bytes to compare, so its length header is the evidence: it gives the
      // plain body's size, whichever coding was asked for.
      expect(Number(got.headers['content-length'])).toBeGreaterThan(COMPRESS_FROM_BYTES);
      expect(got.headers['content-length']).toBe(plain.headers['content-length']);
    } else if (got.headers['content-length'] !== undefined)
      expect(Number(got.headers['content-length'])).toBe(got.bytes.length);
    // Vary is checked even when this call got the plain body, since a cache has to know that
    // another client may get a different one.
    if (kind.compressed) {
      expect(plain.bytes.length).toBeGreaterThanOrEqual(COMPRESS_FROM_BYTES);
      expect(got.headers.vary).toMatch(/accept-encoding/i);
      if (expected !== null) expect(got.bytes.length).toBeLessThan(plain.bytes.length);
    }
  });

  it.each([
    ['documents', '/api/identity/documents/users/watch', ': '],
    ['push', '/api/identity/push/stream', ': connected'],
  ])('sends the %s event stream as it is, each event as it comes', async (_name, path, first) => {
    const leave = new AbortController();
    const res = await fetch(`${base}${path}`, {
      headers: { ...promotor, 'accept-encoding': 'gzip, deflate, br' },
      signal: leave.signal,
    });
    try {
      expect(res.headers.get('content-type')).toBe('text/event-stream');
      expect(res.headers.get('content-encoding')).toBeNull();
      // The first event comes while the stream stays open.
      const { value } = await res.body!.getReader().read();
      // One chunk has to arrive while the stream is still open; a compressor that held back its
      // input would leave this read waiting. A line that opens with a colon is a comment in the
      // event stream format.
      expect(new TextDecoder().decode(value)).toMatch(new RegExp(`^(data: |${first})`));
    } finally {
      // Ends the stream from the client's side, whether the checks passed or failed, so that it
      // does not outlive the test.
      leave.abort();
    }
  });
});

describe('the app’s HTTP client', () => {
  it.each(['br', 'gzip', undefined])(
    'reads a compressed answer as its plain text (Accept-Encoding %j)',
    async (accept) => {
      const read = dashboardReads(MANAGER).find((r) => r.name === 'VOQ researched')!;
      const plain = await s.app.inject({ url: read.url, headers: manager.id });
      const answer = await appHttp.get(`${base}${read.url}`, {
        headers: accept === undefined ? manager.id : { ...manager.id, 'accept-encoding': accept },
      });
      expect(answer.status).toBe(200);
      // fetch sends "gzip, deflate" when the caller names nothing.
      expect(answer.headers['content-encoding']).toBe(accept ?? 'gzip');
      expect(answer.body).toBe(plain.body);
      expect(plain.body.length).toBeGreaterThan(COMPRESS_FROM_BYTES);
    },
  );
});

describe('a kept answer', () => {
  it('goes compressed from its kept copy, and a body put in its place on the way is compressed itself', async () => {
    const app = Fastify();
    const answers = new AnswerMemo();
    const kept = answers.of(() => ({ kept: 'k'.repeat(2000) }));
    const other = { other: 'o'.repeat(3000) };
    let swap = false;
    // As the demo control's hooks do, before the compression's.
    app.addHook('onSend', async (_req, _reply, payload) => (swap ? JSON.stringify(other) : payload));
    // Fastify runs onSend hooks in the order they were added, so the compression sees the swapped
    // body only because it is installed after the swap hook. The other way round, plain JSON would
    // replace bytes already labelled as compressed.
    installCompression(app);
    app.get('/api/kept', async (_req, reply) => kept(reply));
    const bodies: unknown[] = [];
    for (const [s, coding] of [
      [false, 'br'],
      [true, 'br'],
      [false, 'br'],
      [true, 'gzip'],
      [false, 'gzip'],
    ] as const) {
      // Within this loop s is the row's swap flag and hides the server of the same name.
      swap = s;
      const r = await app.inject({ url: '/api/kept', headers: { 'accept-encoding': coding } });
      expect(r.headers['content-encoding']).toBe(coding);
      const plain = coding === 'br' ? brotliDecompressSync(r.rawPayload) : gunzipSync(r.rawPayload);
      bodies.push(JSON.parse(plain.toString()));
    }
    const first = { kept: 'k'.repeat(2000) };
    // Had the compression sent the kept copy without looking at the body it was given, the second
    // and fourth answers would show the kept text; had it stored a swapped body as the kept copy,
    // the third or fifth would show the other one.
    expect(bodies).toEqual([first, other, first, other, first]);
    await app.close();
  });
});

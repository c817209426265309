/*
 * Checks how request bodies are taken or refused: malformed and oversized JSON, and multipart
 * uploads that break a limit, lack a token or stop halfway. One full server, listening on a real
 * port, is shared by the whole file, because an answer given before the body has ended can be seen
 * only over a connection. Tests of exact limits build a small Fastify app with the same body
 * parsers and low caps. Many tests look into the `tmp` directory, where uploads are written on
 * their way, and expect it to be empty again.
 */
import { request, type IncomingMessage } from 'node:http';
import { connect } from 'node:net';
import { readdirSync } from 'node:fs';
import { rm } from 'node:fs/promises';
import { join } from 'node:path';
import Fastify, { type FastifyReply, type FastifyRequest } from 'fastify';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { buildServer, type DemoServer } from './app';
import { installBodyParsers, uploadOf, type BodyOptions } from './bodies';
import { testConfig } from './config';
import { traxToken } from './seed/trax';
import { idHeaders } from './testSupport';

let s: DemoServer;
let base: string;
const KEY = { 'x-demo-key': 'test-control-key' };

// Built once for all tests, so files and state left by one test are there for the next. Tests that
// count stored files compare with an earlier count or filter by owner.
beforeAll(async () => {
  s = await buildServer(testConfig());
  base = await s.app.listen({ port: 0, host: '127.0.0.1' });
});
afterAll(async () => {
  await s.app.close();
});

/** Sends `body` (the same bytes each time) and resolves with the status, however early it comes. */
function send(
  path: string,
  contentType: string,
  body: Buffer,
  to?: { server: { address(): unknown } },
): Promise<number> {
  // Without `to`, the request goes to the shared server; a test with its own app passes that app,
  // which must be listening already.
  const address = to?.server.address() as { port: number } | undefined;
  const root = address ? `http://127.0.0.1:${address.port}` : base;
  return new Promise((resolve, reject) => {
    // The length is declared up front, so the server can refuse a body by its size before reading
    // it. The `authorization` value is the one that `admit` of the small server accepts.
    const req = request(`${root}${path}`, {
      method: 'POST',
      headers: { 'content-type': contentType, 'content-length': body.length, authorization: 'ok' },
    });
    // A promise settles once: an answer that arrives within a second of a write error still wins,
    // since the rejection is delayed by that long.
    req.on('response', (res) => {
      // The body of the answer is not needed, but it has to be drained for the connection to be
      // released.
      res.resume();
      resolve(res.statusCode!);
    });
    // The server may close the connection while the rest of the body is still on its way.
    req.on('error', (e) => setTimeout(() => reject(e), 1000));
    req.end(body);
  });
}

describe('JSON bodies', () => {
  it.each([
    ['POST', '/api/main/auth/signin.json', {}],
    ['POST', '/api/identity/signin', {}],
    ['POST', '/api/identity/token', {}],
    ['POST', '/api/main/users/recover-password.json?username=promotor', {}],
    ['POST', '/api/main/users/authorization/two-step.json', {}],
    ['PUT', '/api/main/users/update-password.json', {}],
    ['PATCH', '/api/demo/documents/users/uid-promotor', KEY],
  ])('%s %s answers malformed JSON with 400', async (method, url, headers) => {
    // An unclosed object, a brace too many, single quotes, and a `__proto__` key. `JSON.parse`
    // would accept the last one, so its refusal is a rule of the server's parser and not a matter
    // of syntax.
    for (const payload of ['{"username": "promotor"', '{"a":1}}', "{'a':1}", '{"__proto__":{"x":1}}']) {
      const r = await s.app.inject({
        method: method as 'POST',
        url,
        headers: { ...headers, 'content-type': 'application/json' },
        payload,
      });
      // The payload is passed as the message, so a failure names which of the four got through.
      expect(r.statusCode, payload).toBe(400);
    }
  });

  it('reads a JSON content type with an empty body as no body', async () => {
    // This route takes its username from the query, so an empty body under a JSON content type
    // must not stop it as a parse error.
    const reset = await s.app.inject({
      method: 'POST',
      url: '/api/main/users/recover-password.json?username=supervisor',
      headers: { 'content-type': 'application/json', accept: 'application/json' },
    });
    expect(reset.statusCode).toBe(201);
    const signIn = await s.app.inject({
      method: 'POST',
      url: '/api/main/auth/signin.json',
      headers: { 'content-type': 'application/json' },
      payload: ' \n',
    });
    expect(signIn.statusCode).toBe(400);
    // The message is the route's own: a body of white space got past the parser and was treated as
    // missing, not as malformed.
    expect(signIn.json()).toEqual({ message: 'username and password are required' });
  });

  it('refuses 50 MB bodies to sign-in with 413, six at once, and stays flat in memory', async () => {
    // Filled with spaces and given a proper start and end, the buffer is one valid JSON object
    // with a very long password. The refusal can then come only from its size, not from its
    // syntax.
    const big = Buffer.alloc(50 * 1024 * 1024, 0x20);
    big.write('{"username":"promotor","password":"');
    big.write('"}', big.length - 2);
    const json = Buffer.from('{"username":"promotor","password":"tarvix"}');
    // A normal sign-in runs before the measurement, so that memory taken on first use is not
    // counted as growth.
    await send('/api/main/auth/signin.json', 'application/json', json);
    const before = process.memoryUsage().rss;
    for (let round = 0; round < 2; round++) {
      // Odd indexes go to the identity sign-in and even ones to the main API, three each, so both
      // are under load at once. Every request sends the same buffer, so the client adds no copies
      // of its own making.
      const statuses = await Promise.all(
        Array.from({ length: 6 }, (_, i) =>
          send(i % 2 ? '/api/identity/signin' : '/api/main/auth/signin.json', 'application/json', big),
        ),
      );
      expect(statuses).toEqual([413, 413, 413, 413, 413, 413]);
    }
    const grown = (process.memoryUsage().rss - before) / 1024 / 1024;
    // Client and server share this process, and `big` is already part of `before`. The two rounds
    // offer 12 bodies of 50 MB, 600 MB in all; holding on to just two of them would pass the limit
    // of 60.
    expect(grown).toBeLessThan(60);
    // The server still answers.
    expect(await send('/api/main/auth/signin.json', 'application/json', json)).toBe(200);
  });
});

describe('multipart bodies', () => {
  const boundary = 'b0undary';
  // Builds one part of the body: a plain field when `filename` is null, a file otherwise. The line
  // break after the content belongs to the multipart framing, so a content of 1024 bytes counts as
  // a file of exactly 1024.
  const part = (name: string, filename: string | null, content: Buffer | string) =>
    Buffer.concat([
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="${name}"${filename ? `; filename="${filename}"` : ''}\r\n` +
          `${filename ? 'Content-Type: application/octet-stream\r\n' : ''}\r\n`,
      ),
      Buffer.from(content),
      Buffer.from('\r\n'),
    ]);
  const end = Buffer.from(`--${boundary}--\r\n`);
  const multipartType = `multipart/form-data; boundary=${boundary}`;

  /** Files of up to 1 KiB (2 of them, or 600 KB on /big) from a caller whose `authorization` is "ok". */
  async function smallServer(options: BodyOptions = {}) {
    const dataDir = testConfig().dataDir;
    const app = Fastify();
    // This app does not come from `buildServer`, which has its own removal hook, so it must remove
    // its data directory itself.
    app.addHook('onClose', async () => rm(dataDir, { recursive: true, force: true }));
    await installBodyParsers(app, dataDir, options);
    // Gives the caller's name, or answers 401 itself and gives null.
    const admit = async (req: FastifyRequest, reply: FastifyReply) =>
      req.headers.authorization === 'ok' ? 'caller' : (reply.code(401).send({ error: 'unauthorized' }), null);
    // Echoes the fields and the size of each file. `uploadOf` is taken as present, which holds for
    // the multipart requests sent to these routes.
    const answer = async (req: FastifyRequest) => {
      const upload = uploadOf(req)!;
      return { fields: upload.fields, files: upload.files.map((f) => [f.field, f.size]) };
    };
    // The limits and the check of the caller stand in the route's config, where the body parsers
    // find them; the handler runs only for an upload that was taken.
    app.post('/files', { config: { files: { maxFileBytes: 1024, maxFiles: 2, admit } } }, answer);
    app.post('/big', { config: { files: { maxFileBytes: 600_000, maxFiles: 1, admit } } }, answer);
    // With no `files` in its config, this is the route that takes no uploads.
    app.post('/nofiles', async () => ({ ok: true }));
    return { app, tmp: join(dataDir, 'tmp') };
  }

  // Size and shape are told apart by status: 1024 bytes pass and 1025 give 413, while a broken
  // body, a missing boundary or one file too many gives 400.
  it.each([
    [
      'a file at the cap',
      multipartType,
      Buffer.concat([part('n', null, 'v'), part('f', 'a.bin', Buffer.alloc(1024)), end]),
      200,
    ],
    [
      'a file one byte over the cap',
      multipartType,
      Buffer.concat([part('f', 'a.bin', Buffer.alloc(1025)), end]),
      413,
    ],
    ['no closing boundary', multipartType, part('f', 'a.bin', 'abc'), 400],
    [
      'a part cut short',
      multipartType,
      Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="f"; filename="a"\r\n\r\nab`),
      400,
    ],
    ['no boundary named', 'multipart/form-data', Buffer.concat([part('f', 'a.bin', 'abc'), end]), 400],
    [
      'three files where two are taken',
      multipartType,
      Buffer.concat([part('a', 'a', 'x'), part('b', 'b', 'y'), part('c', 'c', 'z'), end]),
      400,
    ],
    ['garbage', multipartType, Buffer.from('\x00\x01 not multipart at all'), 400],
  ])('%s: %i', async (_name, contentType, payload, status) => {
    const { app, tmp } = await smallServer();
    const r = await app.inject({
      method: 'POST',
      url: '/files',
      headers: { 'content-type': contentType, authorization: 'ok' },
      payload,
    });
    expect(r.statusCode).toBe(status);
    // Nothing of the files stays behind once the answer is sent (the removal runs after it, later on a busy machine).
    await vi.waitFor(() => expect(readdirSync(tmp)).toEqual([]), { timeout: 5000, interval: 20 });
    await app.close();
  });

  /**
   * Sends the headers and the first `sent` bytes of a multipart body declared `length` bytes long,
   * and resolves with the answer that comes while the rest is still owed (or rejects after 10 s).
   */
  function sendPart(
    url: string,
    method: string,
    headers: Record<string, string>,
    length: number,
    sent: Buffer,
  ) {
    // The request is left open and `abort` is handed to the caller, who can look at the disk while
    // the server is still owed the rest. Each caller has to abort it.
    return new Promise<{ status: number; headers: IncomingMessage['headers']; abort: () => void }>(
      (resolve, reject) => {
        const req = request(url, {
          method,
          headers: { ...headers, 'content-type': multipartType, 'content-length': length },
        });
        // A server that waited for the whole body before answering would never answer here; the
        // timer turns that wait into a failure.
        const timer = setTimeout(
          () => (req.destroy(), reject(new Error('no answer while the body was on its way'))),
          10_000,
        );
        req.on('response', (res) => {
          clearTimeout(timer);
          res.resume();
          resolve({ status: res.statusCode!, headers: res.headers, abort: () => req.destroy() });
        });
        // The server may cut the connection after its answer, and `abort` destroys the request
        // too. Both raise errors that mean nothing here; a missing answer is caught by the timer.
        req.on('error', () => undefined);
        // `write` and not `end`: the request stays unfinished.
        req.write(sent);
      },
    );
  }
  // A complete part of 64 KiB without the closing boundary. The lengths declared with it are far
  // larger, so the server always has more to wait for.
  const firstPart = (name: string) => Buffer.concat([part(name, 'photo.jpg', Buffer.alloc(64 * 1024, 0xff))]);

  it('refuses an upload without a valid token before a byte of it is written, on every kind of guard', async () => {
    const tmp = join(s.ctx.config.dataDir, 'tmp');
    const { uid, authorization } = await idHeaders(s, 'promotor@tarvix.app');
    const image = '/api/trax/api/v4/kaltobr/sessions/s1/scenes/c1/images/i1';
    // Each kind of guard is tried twice: without its token, and with one that is wrong for it,
    // such as an ID token on a REST route or a token sent with another user's uid.
    const cases: [string, string, string, Record<string, string>][] = [
      ['REST token, none', 'PUT', '/api/main/visit/upload/media.json', {}],
      ['REST token, an ID token instead', 'PUT', '/api/main/visit/upload/media.json', { authorization }],
      ['ID token, none', 'PUT', '/api/cloud/users/upload-foto-perfil.json', { uid }],
      [
        'ID token of another uid',
        'PUT',
        '/api/cloud/users/upload-foto-perfil.json',
        { uid: 'uid-admin', authorization },
      ],
      ['image-recognition token, none', 'PUT', image, {}],
      ['image-recognition token, a wrong one', 'PUT', image, { authorization: 'Auth-Token not-a-token' }],
    ];
    const filesBefore = s.state.files.list({}).length;
    for (const [name, method, path, headers] of cases) {
      const answer = await sendPart(`${base}${path}`, method, headers, 2 * 1024 * 1024, firstPart('file'));
      // Comparing the name along with the status makes a failure say which case it was.
      expect([name, answer.status]).toEqual([name, 401]);
      // Checked before `abort`, while the body is still owed, so the directory is empty because
      // nothing was written and not because a broken upload was cleaned up.
      expect(readdirSync(tmp), name).toEqual([]);
      answer.abort();
    }
    expect(s.state.files.list({}).length).toBe(filesBefore);
    // The same route takes the body from a caller with the right token.
    const photo = Buffer.alloc(1000, 1);
    photo.set([0xff, 0xd8, 0xff, 0xe0]);
    const ok = await s.app.inject({
      method: 'PUT',
      url: image.replace('s1/scenes/c1/images/i1', 'nope/scenes/c/images/i'),
      headers: {
        authorization: `Auth-Token ${traxToken('test-signing-key', 1)}`,
        'content-type': multipartType,
      },
      payload: Buffer.concat([part('i', 'p.jpg', photo), end]),
    });
    // The session `nope` does not exist. A 404 instead of a 401 shows that the token was accepted
    // and the request got as far as the lookup.
    expect(ok.statusCode).toBe(404);
  });

  it('refuses a body declared larger than the route takes before reading it, and keeps the uploads on their way within the budget', async () => {
    // The budget holds one upload of 600 KB but not two.
    const { app, tmp } = await smallServer({ uploadBytesInFlight: 1_000_000 });
    const url = `${await app.listen({ port: 0, host: '127.0.0.1' })}/big`;
    const ok = { authorization: 'ok' };
    // `/files` takes two files of 1024 bytes, so a declared 5,000,000 is refused from the header
    // alone, with the body still unsent.
    const tooLarge = await sendPart(url.replace('/big', '/files'), 'POST', ok, 5_000_000, firstPart('f'));
    tooLarge.abort();
    expect(tooLarge.status).toBe(413);
    expect(readdirSync(tmp)).toEqual([]);

    // One upload of 600 KB on its way: a second one does not fit, and is told to come back.
    const first = request(url, {
      method: 'POST',
      headers: { ...ok, 'content-type': multipartType, 'content-length': 600_500 },
    });
    // Destroying this request further down raises an error on it, which would end the test run if
    // nobody listened.
    first.on('error', () => undefined);
    first.write(firstPart('f'));
    // A file in `tmp` shows that the first upload was admitted and holds its share; a second one
    // sent earlier could have overtaken it.
    await vi.waitFor(() => expect(readdirSync(tmp)).toHaveLength(1));
    // Twice 600,500 is 1,201,000, over the budget of 1,000,000, though either upload alone would
    // fit. The refusal is 503 with `retry-after`, as the same request can succeed later.
    const second = await sendPart(url, 'POST', ok, 600_500, firstPart('f'));
    expect([second.status, second.headers['retry-after']]).toEqual([503, '1']);
    second.abort();

    // The first one breaks off: its share of the budget is free again.
    first.destroy();
    await vi.waitFor(() => expect(readdirSync(tmp)).toEqual([]));
    const body = Buffer.concat([part('f', 'a.bin', Buffer.alloc(500_000)), end]);
    // The whole request is repeated until it passes, because the share may be given back a little
    // after the file is gone, and a try in between would get 503.
    await vi.waitFor(async () => expect(await send('/big', multipartType, body, app)).toBe(200));
    await app.close();
  });

  it('cuts off a client that does not finish its request in time, and keeps none of its file', async () => {
    // With 400 ms, `buildServer` sets the interval for checking connections to a quarter, 100 ms,
    // so the stalled client is cut off soon after its time is up. With the usual interval of Node,
    // 30 s, the test would wait far longer.
    const slow = await buildServer(testConfig({ requestTimeoutMs: 400 }));
    const address = await slow.app.listen({ port: 0, host: '127.0.0.1' });
    const tmp = join(slow.ctx.config.dataDir, 'tmp');
    const { uid, authorization } = await idHeaders(slow, 'promotor@tarvix.app');
    // A bare socket sends the request by hand and collects whatever comes back. It resolves on
    // `close`, so the test also proves that the server ended the connection and did not merely
    // answer.
    const stalled = new Promise<string>((resolve) => {
      const socket = connect(Number(new URL(address).port), '127.0.0.1');
      let text = '';
      socket.on('data', (d) => (text += d.toString()));
      socket.on('close', () => resolve(text));
      socket.on('error', () => undefined);
      // The uid and token are valid, so the upload is admitted and its file begun. 900,000 bytes
      // are declared and little more than 64 KiB follow, after which the client stays silent.
      socket.write(
        `PUT /api/cloud/users/upload-foto-perfil.json HTTP/1.1\r\nHost: x\r\nuid: ${uid}\r\nauthorization: ${authorization}\r\n` +
          `content-type: ${multipartType}\r\ncontent-length: 900000\r\n\r\n`,
      );
      socket.write(firstPart('file'));
    });
    expect(await stalled).toMatch(/^HTTP\/1\.1 408/);
    // Waits, since the file may be removed a moment after the connection has closed.
    await vi.waitFor(() => expect(readdirSync(tmp)).toEqual([]));
    await slow.app.close();
  });

  it('refuses files on a route that takes none with 415, without reading them', async () => {
    const { app } = await smallServer();
    // No `authorization` is sent, yet the answer is 415 and not 401: without upload settings on
    // the route there is no caller check to run.
    const r = await app.inject({
      method: 'POST',
      url: '/nofiles',
      headers: { 'content-type': multipartType },
      payload: Buffer.concat([part('f', 'a.bin', 'abc'), end]),
    });
    expect(r.statusCode).toBe(415);
    await app.close();
  });

  it('takes a profile photo of up to 25 MB and refuses a bigger one with 413', async () => {
    const signIn = await s.app.inject({
      method: 'POST',
      url: '/api/identity/signin',
      payload: { email: 'admin@tarvix.app', password: 'tarvix' },
    });
    const { uid, idToken } = signIn.json() as { uid: string; idToken: string };
    // `size` is the length of the file alone; the multipart framing comes on top. A photo of
    // exactly 25 MiB therefore makes a larger request, and still has to be taken.
    const photo = (size: number) => {
      const bytes = Buffer.alloc(size, 1);
      bytes.set([0xff, 0xd8, 0xff, 0xe0]);
      return s.app.inject({
        method: 'PUT',
        url: '/api/cloud/users/upload-foto-perfil.json',
        headers: { uid, authorization: idToken, 'content-type': multipartType },
        payload: Buffer.concat([part('file', '/data/photo.jpg', bytes), end]),
      });
    };
    // One byte over, 26,214,401, is refused; the next line sends 26,214,400, the largest size
    // allowed.
    expect((await photo(25 * 1024 * 1024 + 1)).statusCode).toBe(413);
    expect((await photo(25 * 1024 * 1024)).statusCode).toBe(200);
    // The list has one entry, so the refused photo, sent first, left no file behind under this
    // owner.
    expect(s.state.files.list({ owner: uid }).map((f) => f.size)).toEqual([25 * 1024 * 1024]);
  });
});

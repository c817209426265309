import { request } from 'node:http';
import { readdirSync } from 'node:fs';
import { rm } from 'node:fs/promises';
import { join } from 'node:path';
import Fastify from 'fastify';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { buildServer, type DemoServer } from './app';
import { installBodyParsers, uploadOf } from './bodies';
import { testConfig } from './config';

let s: DemoServer;
let base: string;
const KEY = { 'x-demo-key': 'test-control-key' };

beforeAll(async () => {
  s = await buildServer(testConfig());
  base = await s.app.listen({ port: 0, host: '127.0.0.1' });
});
afterAll(async () => {
  await s.app.close();
});

/** Sends `body` (the same bytes each time) and resolves with the status, however early it comes. */
function send(path: string, contentType: string, body: Buffer): Promise<number> {
  return new Promise((resolve, reject) => {
    const req = request(`${base}${path}`, {
      method: 'POST',
      headers: { 'content-type': contentType, 'content-length': body.length },
    });
    req.on('response', (res) => {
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
    for (const payload of ['{"username": "promotor"', '{"a":1}}', "{'a':1}", '{"__proto__":{"x":1}}']) {
      const r = await s.app.inject({
        method: method as 'POST',
        url,
        headers: { ...headers, 'content-type': 'application/json' },
        payload,
      });
      expect(r.statusCode, payload).toBe(400);
    }
  });

  it('reads a JSON content type with an empty body as no body', async () => {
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
    expect(signIn.json()).toEqual({ message: 'username and password are required' });
  });

  it('refuses 50 MB bodies to sign-in with 413, six at once, and stays flat in memory', async () => {
    const big = Buffer.alloc(50 * 1024 * 1024, 0x20);
    big.write('{"username":"promotor","password":"');
    big.write('"}', big.length - 2);
    const json = Buffer.from('{"username":"promotor","password":"tarvix"}');
    await send('/api/main/auth/signin.json', 'application/json', json);
    const before = process.memoryUsage().rss;
    for (let round = 0; round < 2; round++) {
      const statuses = await Promise.all(
        Array.from({ length: 6 }, (_, i) =>
          send(i % 2 ? '/api/identity/signin' : '/api/main/auth/signin.json', 'application/json', big),
        ),
      );
      expect(statuses).toEqual([413, 413, 413, 413, 413, 413]);
    }
    const grown = (process.memoryUsage().rss - before) / 1024 / 1024;
    expect(grown).toBeLessThan(60);
    // The server still answers.
    expect(await send('/api/main/auth/signin.json', 'application/json', json)).toBe(200);
  });
});

describe('multipart bodies', () => {
  const boundary = 'b0undary';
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

  async function smallServer() {
    const dataDir = testConfig().dataDir;
    const app = Fastify();
    app.addHook('onClose', async () => rm(dataDir, { recursive: true, force: true }));
    await installBodyParsers(app, dataDir);
    app.post('/files', { config: { files: { maxFileBytes: 1024, maxFiles: 2 } } }, async (req) => {
      const upload = uploadOf(req)!;
      return { fields: upload.fields, files: upload.files.map((f) => [f.field, f.size]) };
    });
    app.post('/nofiles', async () => ({ ok: true }));
    return { app, tmp: join(dataDir, 'tmp') };
  }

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
      headers: { 'content-type': contentType },
      payload,
    });
    expect(r.statusCode).toBe(status);
    // Nothing of the files stays behind once the answer is sent (the removal runs after it, later on a busy machine).
    await vi.waitFor(() => expect(readdirSync(tmp)).toEqual([]), { timeout: 5000, interval: 20 });
    await app.close();
  });

  it('refuses files on a route that takes none with 415, without reading them', async () => {
    const { app } = await smallServer();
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
    expect((await photo(25 * 1024 * 1024 + 1)).statusCode).toBe(413);
    expect((await photo(25 * 1024 * 1024)).statusCode).toBe(200);
    expect(s.state.files.list({ owner: uid }).map((f) => f.size)).toEqual([25 * 1024 * 1024]);
  });
});

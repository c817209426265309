/*
 * Runs the HTTP helpers end to end against a local server started once for all the suites, so that
 * real sockets, statuses and bytes pass through `exchange` and, in the first suite, on through
 * `callJson` or `callStatus`. The path of a request picks the answer: a status, a malformed body,
 * a delay or an echo. The server's address is known only once it listens, so a test reads `base`
 * when it runs. The server also records the last URL it received, which the URL suite reads back
 * to check what was sent.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { asList, asObject, reqInt, reqText } from '../readers/JsonReader';
import { callJson, callStatus, ERROR_THREW, ERROR_UNREADABLE } from './ApiResponse';
import { decodeText, http, networkOutcomes, type NetworkOutcome } from './HttpClient';
import { buildUrl, path, withQuery } from './url';

// A small local server whose answers the tests choose by path.
let server: Server;
let base: string;
/**
 * Overwritten by every request the server receives, so a test must read it right after its own
 * awaited call.
 */
let lastUrl = '';
beforeAll(async () => {
  server = createServer((req, res) => {
    lastUrl = req.url ?? '';
    // The query is dropped before matching, so `/slow?token=secret` still reaches `/slow`; `/text`
    // reads its own query from `req.url`.
    const route = (req.url ?? '').split('?')[0];
    switch (route) {
      case '/ok':
        res.writeHead(200, { 'content-type': 'application/json' }).end(JSON.stringify([{ id: 1, nome: 'PDV Açaí' }]));
        return;
      // The status is a good 200, so `callJson` gets past its status check and fails in
      // `JSON.parse`.
      case '/not-json':
        res.writeHead(200).end('<html>gateway</html>');
        return;
      // Valid JSON, but `id` is a text: parsing succeeds and the failure comes from the `read`
      // function instead.
      case '/wrong-type':
        res.writeHead(200).end(JSON.stringify([{ id: '1', nome: 'x' }]));
        return;
      case '/empty':
        res.writeHead(200).end();
        return;
      case '/fail':
        res.writeHead(500).end('{"error":"boom"}');
        return;
      case '/slow':
        // Must stay longer than the time-outs the tests give and than the 1500 ms bound on elapsed
        // time, or the answer would arrive first.
        setTimeout(() => res.writeHead(200).end('[]'), 2000);
        return;
      case '/text': {
        // "São Paulo" in the character set the query names, with that content type.
        const q = new URL(req.url ?? '', 'http://x').searchParams;
        // "ã" is the one byte E3 in Latin-1 and the two bytes C3 A3 in UTF-8. E3 followed by "o"
        // is not valid UTF-8, so a UTF-8 read of the Latin-1 bytes gives one replacement
        // character.
        const bytes = q.get('in') === 'latin1' ? Buffer.from('S\u00e3o Paulo', 'latin1') : Buffer.from('S\u00e3o Paulo', 'utf8');
        res.writeHead(200, { 'content-type': q.get('type') ?? 'application/json' }).end(bytes);
        return;
      }
      case '/bytes':
        // FF and the final lone C3 are not valid UTF-8, so a body that passed through text
        // decoding would come back changed.
        res.writeHead(200, { 'content-type': 'image/png' }).end(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0xff, 0x00, 0xc3]));
        return;
      case '/slow-body':
        res.writeHead(200, { 'content-type': 'video/mp4' });
        // Sends the headers and three bytes at once, so `fetch` resolves and the client is already
        // reading the body when its time-out strikes.
        res.write(Buffer.from([1, 2, 3]));
        setTimeout(() => res.end(Buffer.from([4])), 2000);
        return;
      case '/echo': {
        let body = '';
        req.on('data', (c) => (body += c));
        // Answers 201, which `callJson` takes as an error unless the caller lists it in
        // `okStatuses`.
        req.on('end', () => res.writeHead(201).end(JSON.stringify({ body, type: req.headers['content-type'] })));
        return;
      }
      default:
        res.writeHead(404).end();
    }
  });
  // Port 0 lets the system choose a free port, so the address can be read only after `listen` has
  // called back.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => new Promise<void>((r) => server.close(() => r())));

/**
 * Written to throw on a wrong shape: `callJson` turns that throw into its unreadable code.
 */
const decodePdvs = (json: unknown) => asList(json).map((x) => ({ id: reqInt(asObject(x), 'id'), nome: reqText(asObject(x), 'nome') }));

describe('service responses', () => {
  // The table is built before `beforeAll` runs, while `base` is still unset, so it holds bare
  // routes. `/empty` fails because `JSON.parse('')` throws when `emptyBodyIsEmpty` is not given.
  it.each([
    ['a 200 with the expected body', '/ok', { data: [{ id: 1, nome: 'PDV Açaí' }] }],
    ['a body that is not JSON', '/not-json', { data: [], error: ERROR_UNREADABLE }],
    ['a member of the wrong type', '/wrong-type', { data: [], error: ERROR_UNREADABLE }],
    ['an empty body where rows are due', '/empty', { data: [], error: ERROR_UNREADABLE }],
    ['a status of 500', '/fail', { data: [], error: 500 }],
    ['a status of 404', '/missing', { data: [], error: 404 }],
  ])('%s', async (_name, route, expected) => {
    expect(await callJson(() => http.get(base + route), decodePdvs, [])).toEqual(expected);
  });

  it('no answer within the time-out is an error code, never a rejection', async () => {
    const started = Date.now();
    const r = await callJson(() => http.get(`${base}/slow`, { timeoutMs: 200 }), decodePdvs, []);
    expect(r).toEqual({ data: [], error: ERROR_THREW });
    expect(Date.now() - started).toBeLessThan(1500);
  });

  it('a host that refuses the connection is 333, or the failure code the caller gives', async () => {
    const refused = () => http.get('http://127.0.0.1:1/x', { timeoutMs: 1000 });
    expect(await callStatus(refused)).toEqual({ data: ERROR_THREW, error: ERROR_THREW });
    // Zero is a real failure code: `??` keeps it where `||` would fall back to 333. Callers must
    // therefore compare `error` with undefined, not test its truth.
    expect(await callStatus(refused, { failureCode: 0 })).toEqual({ data: 0, error: 0 });
    expect(await callJson(refused, decodePdvs, [], { failureCode: 0 })).toEqual({ data: [], error: 0 });
  });

  it('a caller with a failure code of its own gets it for an unreadable answer too', async () => {
    for (const route of ['/not-json', '/wrong-type'])
      expect(await callJson(() => http.get(base + route), decodePdvs, [], { failureCode: 3 })).toEqual({
        data: [],
        error: 3,
      });
  });

  it('an error text names the method and address but never the query or headers', async () => {
    // The catch turns the rejection into a value. Had the call resolved, `err` would be the answer
    // object and the match below would fail.
    const err = await http
      .get(`${base}/slow?token=secret`, { timeoutMs: 100, headers: { Authorization: 'secret-token' } })
      .catch((e: Error) => e);
    expect(String(err)).toMatch(/GET http:\/\/127\.0\.0\.1:\d+\/slow: no answer/);
    expect(String(err)).not.toMatch(/secret/);
  });

  it('form bodies are encoded and accepted statuses are the caller’s', async () => {
    const r = await callJson(
      () => http.post(`${base}/echo`, { form: { token: 'a&b=c', versao: '1.0' } }),
      (j) => j as { body: string; type: string },
      { body: '', type: '' },
      { okStatuses: [201] },
    );
    // The "&" and "=" inside the value become %26 and %3D, so they cannot split the field. The
    // content type is the one `exchange` adds when the caller gives none.
    expect(r.data).toEqual({ body: 'token=a%26b%3Dc&versao=1.0', type: 'application/x-www-form-urlencoded' });
  });
});

describe('what a call tells of the network', () => {
  // Each call is wrapped in a function so that `base` is read, and the abort timer started, only
  // when its case runs.
  it.each<[string, () => Promise<unknown>, NetworkOutcome[]]>([
    ['a 200', () => http.get(`${base}/ok`), ['answered']],
    ['a 500', () => http.get(`${base}/fail`), ['answered']],
    ['a 404', () => http.getBlob(`${base}/missing`), ['answered']],
    ['a refused connection', () => http.get('http://127.0.0.1:1/x', { timeoutMs: 1000 }), ['unreachable']],
    ['no answer within the time-out', () => http.get(`${base}/slow`, { timeoutMs: 100 }), ['unreachable']],
    ['a body cut short by the time-out', () => http.getBlob(`${base}/slow-body`, { timeoutMs: 300 }), ['unreachable']],
    ['a call the caller aborted', () => http.get(`${base}/slow`, { signal: AbortSignal.timeout(100) }), []],
  ])('%s', async (_name, call, expected) => {
    const told: NetworkOutcome[] = [];
    // Subscribed before the call, since a `Subject` does not replay. The outcome is emitted before
    // the call settles, so `told` is complete right after the await.
    const sub = networkOutcomes.subscribe((o) => told.push(o));
    await call().catch(() => undefined);
    sub.unsubscribe();
    expect(told).toEqual(expected);
  });
});

describe('text bodies', () => {
  // (charset of the read, bytes written in, content type) -> the text read.
  it.each<[string, 'utf-8' | 'declared-or-latin1' | undefined, string, string, string]>([
    ['UTF-8 without a named set', undefined, 'utf8', 'application/json', 'São Paulo'],
    ['UTF-8 declared ISO-8859-1 on a UTF-8 read: the declaration does not override the read', undefined, 'utf8', 'application/json; charset=ISO-8859-1', 'São Paulo'],
    ['UTF-8 declared in an unknown set', 'utf-8', 'utf8', 'text/plain; charset=x-unknown', 'São Paulo'],
    ['Latin-1 bytes on a UTF-8 read: replacement characters, no error', undefined, 'latin1', 'application/json', 'S\uFFFDo Paulo'],
    ['Latin-1 without a named set, on a read that may be Latin-1', 'declared-or-latin1', 'latin1', 'application/json', 'São Paulo'],
    ['Latin-1 named by the content type', 'declared-or-latin1', 'latin1', 'text/plain; charset=ISO-8859-1', 'São Paulo'],
    ['UTF-8 named by the content type, on a read that may be Latin-1', 'declared-or-latin1', 'utf8', 'application/json; charset="utf-8"', 'São Paulo'],
    ['an unknown set on a read that may be Latin-1: UTF-8', 'declared-or-latin1', 'utf8', 'text/plain; charset=x-unknown', 'São Paulo'],
  ])('%s', async (_case, charset, written, type, expected) => {
    // `buildUrl` encodes the ";", "=" and quotes of `type`, so the server gets the content type
    // whole and echoes it as its header.
    const url = buildUrl(base, '/text', { in: written, type });
    expect((await http.get(url, { charset })).body).toBe(expected);
  });

  it('Latin-1 is ISO-8859-1 itself: the bytes 0x80 to 0x9F are their own control characters', () => {
    // `TextDecoder` treats the label "iso-8859-1" as windows-1252, where 0x80 is "€"; this holds
    // only because `decodeText` maps Latin-1 bytes itself.
    expect(decodeText(new Uint8Array([0x80, 0x9f, 0xe3]), undefined, 'declared-or-latin1')).toBe('\u0080\u009f\u00e3');
  });
});

describe('file bodies', () => {
  it('keeps the bytes as they came, whatever the status', async () => {
    const a = await http.getBlob(`${base}/bytes`);
    expect([a.status, a.headers['content-type'], [...new Uint8Array(await a.body.arrayBuffer())]]).toEqual([200, 'image/png', [0x89, 0x50, 0x4e, 0x47, 0xff, 0x00, 0xc3]]);
    expect((await http.getBlob(`${base}/missing`)).status).toBe(404);
  });

  it('the time-out covers the whole body, not only its first bytes', async () => {
    // The client's timer is cleared only after the body is read, so it still fires at 300 ms while
    // the last byte is due at 2000 ms.
    const err = await http.getBlob(`${base}/slow-body`, { timeoutMs: 300 }).catch((e: Error) => e);
    expect(String(err)).toMatch(/no answer within 300 ms/);
  });
});

describe('URL building', () => {
  it('encodes every interpolated path segment and query value', async () => {
    const name = 'a&b=c/../d ç';
    const url = buildUrl(base, path`/pdvs/${name}.json`, { nome: name, page: 0, absent: undefined });
    // The "/" becomes %2F, so ".." stays inside one segment and URL parsing cannot climb a level.
    // `page` stays although 0 is falsy, because only null and undefined are left out.
    expect(url).toBe(`${base}/pdvs/a%26b%3Dc%2F..%2Fd%20%C3%A7.json?nome=a%26b%3Dc%2F..%2Fd%20%C3%A7&page=0`);
    // The server answers 404 here, which does not matter: the call only has to arrive so that
    // `lastUrl` is set.
    await http.get(url);
    expect(new URL(lastUrl, base).searchParams.get('nome')).toBe(name);
    expect([...new URL(lastUrl, base).searchParams.keys()]).toEqual(['nome', 'page']);
  });

  // A trailing "?" needs no separator, an existing query needs "&", and an empty query returns the
  // URL without a stray "?".
  it.each([
    ['/x.json?', { a: 1 }, '/x.json?a=1'],
    ['/x.json?a=1', { b: 2 }, '/x.json?a=1&b=2'],
    ['/x.json', {}, '/x.json'],
  ])('withQuery(%s)', (url, q, expected) => {
    expect(withQuery(url, q)).toBe(expected);
  });
});

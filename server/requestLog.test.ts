/*
 * Runs the demo back end on a local port and calls it with fetch, then reads back through the
 * control client what was logged and how scripted answers changed the route's own. One server
 * serves the whole file, so its logs and kept records carry over from test to test unless cleared.
 * Most server tests act as one demo user and inspect that user's log. The helpers hideSecrets,
 * inflated and otherType are also called directly, without a request.
 */
import { createHash } from 'node:crypto';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { buildServer, type DemoServer } from './app';
import { testConfig } from './config';
import { demoControl, type DemoControl } from './demoControlClient';
import { hideSecrets, inflated, otherType } from './requestLog';

let s: DemoServer;
let base: string;
let control: DemoControl;

beforeAll(async () => {
  s = await buildServer(testConfig());
  // Port 0 takes any free port, and listen resolves to the address it bound, which becomes the
  // base of the URLs below.
  base = await s.app.listen({ port: 0, host: '127.0.0.1' });
  control = demoControl(base, 'test-control-key');
});
afterAll(async () => {
  await s.app.close();
});
// Several tests compare a user's whole log, so calls left there by an earlier test would break
// their expected lists.
beforeEach(async () => {
  for (const user of ['promotor', 'vendedor', 'supervisor', 'anonymous']) await control.clear(user);
});

/**
 * Signs in at the identity API and returns the headers that make later calls belong to that user.
 * The sign-in is itself logged under the user, found by the email in its body since it carries no
 * token yet; a test reading the whole log must count it, or filter by path.
 */
async function idHeaders(email: string) {
  const r = await fetch(`${base}/api/identity/signin`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email, password: 'tarvix' }),
  });
  const { uid, idToken } = (await r.json()) as { uid: string; idToken: string };
  return { uid, authorization: idToken };
}

const inbox = (kind: string) => `/api/cloud/acompanhamento/${kind}.json`;

describe('request log', () => {
  it('logs the calls of a sign-in under their user with header names, hidden secrets and statuses', async () => {
    const main = await fetch(`${base}/api/main/auth/signin.json`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', accept: 'application/json' },
      body: JSON.stringify({ username: 'promotor@tarvix.app', password: 'tarvix' }),
    });
    const { token } = (await main.json()) as { token: string };
    const h = await idHeaders('promotor@tarvix.app');
    // The name api_key matches the secret pattern, so its value is hidden in the logged query
    // while x keeps its own.
    await fetch(`${base}${inbox('rotina')}?x=1&api_key=k`, { headers: h });
    await fetch(`${base}/api/main/users/update-password.json`, {
      method: 'PUT',
      headers: { authorization: token, 'content-type': 'application/json' },
      body: JSON.stringify({ userId: '101', password: 'a' }),
    });

    const log = await control.log('promotor');
    expect(log.map((r) => [r.method, r.path, r.status])).toEqual([
      ['POST', '/api/main/auth/signin.json', 200],
      ['POST', '/api/identity/signin', 200],
      ['GET', '/api/cloud/acompanhamento/rotina.json', 200],
      ['PUT', '/api/main/users/update-password.json', 400],
    ]);
    expect(log[0]!.headers).toEqual(expect.arrayContaining(['content-type', 'accept', 'content-length']));
    expect(log[0]!.body).toMatchObject({
      type: 'json',
      value: { username: 'promotor@tarvix.app', password: '<hidden>' },
    });
    expect(log[2]!.headers).toEqual(expect.arrayContaining(['uid', 'authorization']));
    expect(log[2]!.query).toEqual({ x: '1', api_key: '<hidden>' });
    const text = JSON.stringify(log);
    // The two passwords are searched for with their JSON quotes: bare "tarvix" also occurs in the
    // logged username, and a bare "a" nearly everywhere.
    for (const secret of [token, h.authorization, '"tarvix"', '"a"']) expect(text).not.toContain(secret);
    // Another user's log holds none of it.
    expect(await control.log('vendedor')).toEqual([]);
  });

  it('logs what was refused before any route ran, and the parts of a multipart body with sizes and checksums', async () => {
    // This JSON is cut short, so parsing fails before the preHandler hook and the call is filed
    // from onSend instead. With no parsed body to name a user it goes to "anonymous", and "unread"
    // means that only the content-length header told its size.
    await fetch(`${base}/api/main/auth/signin.json`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: '{"username": "promotor"',
    });
    const anonymous = await control.log('anonymous');
    expect(anonymous.map((r) => [r.path, r.status, r.body?.type])).toEqual([
      ['/api/main/auth/signin.json', 400, 'unread'],
    ]);

    const h = await idHeaders('supervisor@tarvix.app');
    const form = new FormData();
    form.append('note', 'x');
    const png = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 7]);
    form.append('file', new Blob([png]), '/tmp/p.png');
    expect(
      (
        await fetch(`${base}/api/cloud/users/upload-foto-perfil.json`, {
          method: 'PUT',
          headers: h,
          body: form,
        })
      ).status,
    ).toBe(200);
    const [upload] = await control.log('supervisor', '/api/cloud/users/upload-foto-perfil.json');
    // The size counts the contents of the parts, 1 + 9 bytes, without the multipart boundaries.
    // Text fields come before files in the logged parts, and a Blob made without a type is sent as
    // application/octet-stream.
    expect(upload!.body).toEqual({
      type: 'multipart',
      size: 10,
      parts: [
        { name: 'note', size: 1, value: 'x' },
        {
          name: 'file',
          filename: '/tmp/p.png',
          contentType: 'application/octet-stream',
          size: 9,
          sha256: createHash('sha256').update(png).digest('hex'),
        },
      ],
    });
  });

  // The secret pattern is unanchored and ignores case, so newPassword, refresh_token and
  // Authorization all match it. The list case covers null, which typeof reports as an object and
  // which must come back unchanged.
  it.each([
    [
      { password: 'p', nested: [{ refresh_token: 't', keep: 1 }], Authorization: 'x' },
      { password: '<hidden>', nested: [{ refresh_token: '<hidden>', keep: 1 }], Authorization: '<hidden>' },
    ],
    [
      [1, 'two', null],
      [1, 'two', null],
    ],
    [
      { senha: 's', newPassword: 'n', apiKey: 'k', login: 'l' },
      { senha: '<hidden>', newPassword: '<hidden>', apiKey: '<hidden>', login: 'l' },
    ],
  ])('hides the secrets of %j', (value, shown) => {
    expect(hideSecrets(value)).toEqual(shown);
  });
});

describe('scripted answers', () => {
  it('answers the next calls of a path as scripted, in order, for its user only, then the route again', async () => {
    const promotor = await idHeaders('promotor@tarvix.app');
    const vendedor = await idHeaders('vendedor@tarvix.app');
    // The three answers form one script, and each matching call shifts one off. The third lets the
    // route run and swaps its list for an object; the fourth call finds the script gone and gets
    // the route's real list.
    await control.script('promotor', 'GET', inbox('rotina'), [
      { kind: 'status', status: 500, body: { error: 'boom' } },
      { kind: 'status', status: 200, text: '<html>', contentType: 'text/html' },
      { kind: 'wrong-type' },
    ]);
    // Another user's calls and another path take none of them.
    expect((await fetch(`${base}${inbox('rotina')}`, { headers: vendedor })).status).toBe(200);
    expect((await fetch(`${base}${inbox('duv')}`, { headers: promotor })).status).toBe(200);

    const answers: [number, string | undefined, string][] = [];
    for (let i = 0; i < 4; i++) {
      const r = await fetch(`${base}${inbox('rotina')}`, { headers: promotor });
      answers.push([r.status, r.headers.get('content-type')?.split(';')[0], await r.text()]);
    }
    expect(answers.slice(0, 3)).toEqual([
      [500, 'application/json', '{"error":"boom"}'],
      [200, 'text/html', '<html>'],
      [200, 'application/json', '{"unexpected":true}'],
    ]);
    expect(JSON.parse(answers[3]![2]!)).toHaveLength(2);
    expect(await control.pending('promotor')).toEqual([]);
    const log = await control.log('promotor', inbox('rotina'));
    expect(log.map((r) => [r.status, r.scripted])).toEqual([
      [500, 'status'],
      [200, 'status'],
      [200, 'wrong-type'],
      [200, undefined],
    ]);
  });

  it('drops the connection before the route runs, or after it ran, and delays an answer', async () => {
    // These calls carry no token or Uid header, so the username in the query is what files them
    // under vendedor and finds the script.
    const reset = `${base}/api/main/users/recover-password.json?username=vendedor`;
    const post = () => fetch(reset, { method: 'POST', headers: { 'content-type': 'application/json' } });
    await control.script('vendedor', 'POST', '/api/main/users/recover-password.json', [
      { kind: 'drop', when: 'before' },
      { kind: 'drop', when: 'after' },
      { kind: 'delay', delayMs: 300 },
    ]);
    // Earlier tests may have left reset requests on the shared server, so the checks compare with
    // this count rather than with zero.
    const before = s.state.kept('password-reset').length;
    // The answer breaks off: reading it fails.
    await expect(post().then((r) => r.text())).rejects.toThrow();
    expect(s.state.kept('password-reset')).toHaveLength(before);
    // The headers promise one byte more than is sent before the socket closes. The fetch itself
    // may therefore succeed, and it is reading the text that fails.
    await expect(post().then((r) => r.text())).rejects.toThrow();
    // Handled although never answered: the request is under review now.
    expect(s.state.kept('password-reset')).toHaveLength(before + 1);
    const started = Date.now();
    expect((await post()).status).toBe(202);
    // The bound sits 10 ms below the scripted 300, leaving room for timer and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
    const log = await control.log('vendedor');
    // A dropped call logs null even though a 502 header was written for the first and the route
    // had answered the second: breakOff clears the status, and the later hooks skip entries marked
    // as dropped.
    expect(log.map((r) => [r.status, r.dropped, r.scripted])).toEqual([
      [null, 'before', 'drop'],
      [null, 'after', 'drop'],
      [202, undefined, 'delay'],
    ]);
  });

  it('matches "*" to one path segment and "*" to any method', async () => {
    const h = await idHeaders('supervisor@tarvix.app');
    // The path star stands for the whole segment "duv.json"; a path with more or fewer segments
    // would not match. The script holds one answer, so the second call reaches the route.
    await control.script('supervisor', '*', '/api/cloud/acompanhamento/*', [{ kind: 'status', status: 503 }]);
    expect((await fetch(`${base}${inbox('duv')}`, { headers: h })).status).toBe(503);
    expect((await fetch(`${base}${inbox('duv')}`, { headers: h })).status).toBe(200);
  });

  // Each script breaks one rule: a path outside /api/, no answers, a status under 200, an unknown
  // drop moment, a delay over 120,000 ms, an unknown kind.
  it.each([
    [{ method: 'GET', path: '/x', answers: [{ kind: 'status', status: 500 }] }, 400],
    [{ method: 'GET', path: '/api/x', answers: [] }, 400],
    [{ method: 'GET', path: '/api/x', answers: [{ kind: 'status', status: 99 }] }, 400],
    [{ method: 'GET', path: '/api/x', answers: [{ kind: 'drop', when: 'later' }] }, 400],
    [{ method: 'GET', path: '/api/x', answers: [{ kind: 'delay', delayMs: 10 ** 9 }] }, 400],
    [{ method: 'GET', path: '/api/x', answers: [{ kind: 'teleport' }] }, 400],
  ])('refuses the script %j', async (body, status) => {
    const r = await fetch(`${base}/api/demo/scripts/promotor`, {
      method: 'POST',
      headers: { 'x-demo-key': 'test-control-key', 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    expect(r.status).toBe(status);
  });

  it('needs the control key and a known user', async () => {
    expect((await fetch(`${base}/api/demo/requests/promotor`)).status).toBe(401);
    // The client turns a refusal into a thrown error whose message holds the status, hence the
    // patterns.
    await expect(demoControl(base, 'wrong').log('promotor')).rejects.toThrow(/401/);
    await expect(control.log('nobody')).rejects.toThrow(/404/);
  });

  it('inflates the route’s own answer: its list repeated up to the rows asked for', async () => {
    const promotor = await idHeaders('promotor@tarvix.app');
    type Row = { pdv: string };
    // Fetched before the script is queued, so these are the route's own rows to compare with.
    const plain = (await (await fetch(`${base}${inbox('rotina')}`, { headers: promotor })).json()) as Row[];
    await control.script('promotor', 'GET', inbox('rotina'), [{ kind: 'inflate', path: '', rows: 50_000 }]);
    const r = await fetch(`${base}${inbox('rotina')}`, { headers: promotor });
    const big = (await r.json()) as Row[];
    expect([r.status, big.length]).toEqual([200, 50_000]);
    // The route's rows in turn (their tokens carry the second they were made in).
    const pdvs = plain.map((x) => x.pdv);
    // Row i is the route's row i modulo its row count, so the first two rounds must repeat the
    // plain list exactly.
    expect(big.slice(0, 2 * pdvs.length).map((x) => x.pdv)).toEqual([...pdvs, ...pdvs]);
    expect((await control.log('promotor', inbox('rotina'))).map((c) => c.scripted)).toEqual([undefined, 'inflate']);
  });

  // The columns are the name, the body, the path, the rows asked for and the result. For [1, 2]
  // and 5 rows, the indexes 0 to 4 modulo 2 give 1, 2, 1, 2, 1. The count is exact, so asking for
  // fewer rows than held cuts the list; an empty list has nothing to repeat and stays empty.
  it.each<[string, unknown, string, number, unknown]>([
    ['the body', [1, 2], '', 5, [1, 2, 1, 2, 1]],
    ['a key', { content: [{ a: 1 }], last: true }, 'content', 3, { content: [{ a: 1 }, { a: 1 }, { a: 1 }], last: true }],
    ['an index', [{ l: [1] }, { l: [2] }], '1.l', 2, [{ l: [1] }, { l: [2, 2] }]],
    ['every element', [{ l: [1] }, { l: [2] }], '*.l', 2, [{ l: [1, 1] }, { l: [2, 2] }]],
    ['fewer rows than held', [1, 2, 3], '', 1, [1]],
    ['an empty list stays', { content: [] }, 'content', 9, { content: [] }],
    ['a path that names no list', { content: 7 }, 'content', 9, { content: 7 }],
    ['a key that is not there', { a: [1] }, 'b', 9, { a: [1] }],
  ])('inflating %s', (_name, body, path, rows, expected) => {
    expect(JSON.parse(inflated(JSON.stringify(body), path, rows))).toEqual(expected);
  });

  it('refuses an inflate answer without a path or with too many rows', async () => {
    // The cast gets these malformed answers past the type checker so that the server has to refuse
    // them: one lacks its path, the other asks for more than 200,000 rows.
    for (const answer of [{ kind: 'inflate', rows: 5 }, { kind: 'inflate', path: '', rows: 1e9 }])
      await expect(control.script('promotor', 'GET', inbox('rotina'), [answer as never])).rejects.toThrow(/400/);
  });

  it('gives a list for an object and an object for a list', () => {
    expect(otherType('[1]')).toBe('{"unexpected":true}');
    expect(otherType('{"a":1}')).toBe('["unexpected"]');
    // Text that does not parse as JSON gets the object too.
    expect(otherType('<html>')).toBe('{"unexpected":true}');
  });

  // The stream stays open after its headers, so fetch resolves while the call is still running. A
  // hijacked answer skips onSend, which leaves the logged status null until the abort or response
  // hook reads it from the raw answer. The server notices the disconnect a little later, so the
  // log is polled rather than read once.
  it("logs an event stream's status when its client goes away", async () => {
    const h = await idHeaders('promotor@tarvix.app');
    const leave = new AbortController();
    const stream = await fetch(`${base}/api/identity/documents/users/watch`, { headers: h, signal: leave.signal });
    expect(stream.status).toBe(200);
    leave.abort();
    await expect
      .poll(async () => (await control.log('promotor', '/api/identity/documents/users/watch'))[0]?.status)
      .toBe(200);
  });
});


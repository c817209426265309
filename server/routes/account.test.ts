/*
 * Checks the account side of the demo back end: passwords and CPFs, login look-up, password reset
 * and change, device links, profile photo, follow-up results and push messages. One server is
 * built for the whole run, so what a test changes stays changed for those after it; the password
 * update, for instance, leaves its user with a new password. `restToken` and `idToken` sign in at
 * the two separate entrances and give null on a refusal, so they supply credentials and also prove
 * whether a password still works. Most tests send requests through `inject`; the push test opens a
 * real port for its stream.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer, type DemoServer } from '../app';
import { testConfig } from '../config';
import { imageType, passwordProblem, resultToken, validCpfDigits } from './account';

let server: DemoServer;
/**
 * Sent as `x-demo-key` to the demo control addresses. It has to equal the key in the test
 * configuration, or making device links and pushing messages would be refused.
 */
const KEY = 'test-control-key';

beforeAll(async () => {
  server = await buildServer(testConfig());
});
afterAll(async () => {
  await server.app.close();
});

/**
 * Signs in with a user name and returns the token that the `/api/main` calls expect as the bare
 * `authorization` value. Any status but 200 gives null.
 */
async function restToken(username: string, password = 'tarvix'): Promise<string | null> {
  const r = await server.app.inject({
    method: 'POST',
    url: '/api/main/auth/signin.json',
    payload: { username, password },
  });
  return r.statusCode === 200 ? (r.json() as { token: string }).token : null;
}

/**
 * Signs in at the identity entrance, which takes an email and also returns the uid. The cloud
 * calls want both, as `uid` and `authorization` headers.
 */
async function idToken(email: string, password = 'tarvix'): Promise<{ uid: string; idToken: string } | null> {
  const r = await server.app.inject({
    method: 'POST',
    url: '/api/identity/signin',
    payload: { email, password },
  });
  return r.statusCode === 200 ? (r.json() as { uid: string; idToken: string }) : null;
}

describe('CPF and password checks of the back end', () => {
  // For 529982247 the weights 10 down to 2 sum to 295, remainder 9 by 11, so the first check digit
  // is 2; weights 11 down to 2 with that digit sum to 347, remainder 6, giving 5. Hence 25 passes
  // and 24 fails. Eleven equal ones satisfy the same sums and need a rule of their own.
  // Punctuation is refused, so callers must pass bare digits.
  it.each([
    ['52998224725', true],
    ['52998224724', false],
    ['5299822472', false],
    ['11111111111', false],
    ['529.982.247-25', false],
  ])('CPF %s valid: %s', (cpf, ok) => {
    expect(validCpfDigits(cpf) !== null).toBe(ok);
  });

  // Each row breaks one rule and null means no problem. Six characters are enough and five are
  // not; `]` does not count as a special character, and accented letters do not count as letters.
  it.each([
    ['ab1!cd', null],
    ['ab1!c', 'too-short'],
    ['ab 1!cd', 'blank'],
    ['abc123]', 'no-special'],
    ['abc!def', 'no-digit'],
    ['çé1!çé', 'no-letter'],
  ])('password %s -> %s', (pw, problem) => {
    expect(passwordProblem(pw)).toBe(problem);
  });

  it('tells pictures from other files by their first bytes', () => {
    expect(imageType(Uint8Array.from([0xff, 0xd8, 0xff, 0xe0]))).toBe('image/jpeg');
    expect(imageType(Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0]))).toBe('image/png');
    // Content decides, not a name or a declared type. Text and an empty array give null instead of
    // an error, so a caller has to handle null.
    expect(imageType(new TextEncoder().encode('%PDF-1.4 not a picture'))).toBeNull();
    expect(imageType(new Uint8Array())).toBeNull();
  });
});

describe('login look-up by CPF', () => {
  it('finds the login of a demo user and refuses unknown or malformed CPFs', async () => {
    // Sent without credentials, because a person who cannot sign in yet has to be able to ask.
    const found = await server.app.inject({ url: '/api/cloud/users/obter-novo-acesso.json?cpf=52998224725' });
    expect(found.statusCode).toBe(200);
    // `toEqual` also fails on extra fields, so the answer cannot grow to reveal more about the
    // user unnoticed.
    expect(found.json()).toEqual({ id: 101, cpf: '52998224725', login: 'promotor@tarvix.app' });
    // Valid check digits, nobody has it.
    expect(
      (await server.app.inject({ url: '/api/cloud/users/obter-novo-acesso.json?cpf=98765432100' }))
        .statusCode,
    ).toBe(404);
    // A wrong check digit is a malformed request, 400, and is kept apart from the 404 for a
    // well-formed number that nobody has.
    expect(
      (await server.app.inject({ url: '/api/cloud/users/obter-novo-acesso.json?cpf=52998224724' }))
        .statusCode,
    ).toBe(400);
    expect((await server.app.inject({ url: '/api/cloud/users/obter-novo-acesso.json' })).statusCode).toBe(
      400,
    );
  });
});

describe('password reset request', () => {
  it('answers 201 first, 202 while under review, 404 for an unknown login; the password is unchanged', async () => {
    const send = (username: string) =>
      server.app.inject({
        method: 'POST',
        url: `/api/main/users/recover-password.json?username=${encodeURIComponent(username)}`,
        headers: { 'content-type': 'application/json', accept: 'application/json', appversion: '1.0.0' },
      });
    // The order matters: this call opens the request that the next one finds under review.
    expect((await send('vendedor@tarvix.app')).statusCode).toBe(201);
    // Names the user by CPF this time and still gets 202, so the open request is found whichever
    // way the login is written.
    expect((await send('11144477735')).statusCode).toBe(202);
    expect((await send('nobody@tarvix.app')).statusCode).toBe(404);
    // The old password still signs in, so asking for a reset changes nothing by itself.
    expect(await restToken('vendedor@tarvix.app')).not.toBeNull();
  });
});

describe('password update', () => {
  it('changes the password for both sign-ins, ends first access, and refuses the old password and old token', async () => {
    const token = (await restToken('primeiro.acesso@tarvix.app'))!;
    // `auth` defaults to the first token, so a call names another one just where the token is what
    // is being tested.
    const put = (payload: unknown, auth = token) =>
      server.app.inject({
        method: 'PUT',
        url: '/api/main/users/update-password.json',
        headers: { authorization: auth },
        payload: payload as object,
      });

    // Three refusals with three reasons: a password that breaks the rules, a good password for
    // someone else's user id, and a token that is not valid.
    expect((await put({ password: 'no', userId: '107' })).statusCode).toBe(400);
    expect((await put({ password: 'novaSenha1!', userId: '101' })).statusCode).toBe(403);
    expect((await put({ password: 'novaSenha1!', userId: '107' }, 'bad')).statusCode).toBe(401);
    // Nothing changed by the refused ones.
    expect(await restToken('primeiro.acesso@tarvix.app')).not.toBeNull();

    // Signs in again right before the change. This token makes the change and is tried once more
    // at the end, where a password that meets the rules leaves the token as the reason for the
    // 401.
    const fresh = (await restToken('primeiro.acesso@tarvix.app'))!;
    const ok = await put({ password: 'novaSenha1!', userId: '107' }, fresh);
    expect(ok.statusCode).toBe(200);
    expect(ok.json()).toEqual({ success: true });
    // Read from the server's state, since the answer says only `success`.
    expect(server.state.userDoc('uid-primeiro-acesso')?.primeiroAcesso).toBe(false);

    expect(await restToken('primeiro.acesso@tarvix.app')).toBeNull();
    expect(await restToken('primeiro.acesso@tarvix.app', 'novaSenha1!')).not.toBeNull();
    // The identity entrance has to follow the change too; otherwise the old password would live on
    // there.
    expect(await idToken('primeiro.acesso@tarvix.app')).toBeNull();
    // The new password works at the identity entrance, here with the address written without its
    // dot.
    expect(await idToken('primeiroacesso@tarvix.app', 'novaSenha1!')).not.toBeNull();
    // The token made before the change no longer works.
    expect((await put({ password: 'outra1!x', userId: '107' }, fresh)).statusCode).toBe(401);
  });
});

describe('device link', () => {
  it('links a code made by demo control once; other codes are refused', async () => {
    const token = (await restToken('supervisor@tarvix.app'))!;
    // Codes come from demo control, which asks for the key; the last line of this test shows the
    // 401 without it.
    const made = await server.app.inject({
      method: 'POST',
      url: '/api/demo/device-links',
      headers: { 'x-demo-key': KEY },
    });
    const { code } = made.json() as { code: string };
    const link = (t: string) =>
      server.app.inject({
        method: 'POST',
        url: '/api/main/users/authorization/two-step.json',
        headers: { authorization: token },
        payload: { token: t },
      });
    const first = await link(code);
    expect(first.statusCode).toBe(201);
    expect(first.json()).toEqual({ status: 'LINKED' });
    // The first use consumed the code, so a repeat gets the same 404 as a text that was never a
    // code.
    expect((await link(code)).statusCode).toBe(404);
    expect((await link('https://example.com/not-a-link')).statusCode).toBe(404);
    expect((await server.app.inject({ method: 'POST', url: '/api/demo/device-links' })).statusCode).toBe(401);
  });
});

describe('profile photo and inbox', () => {
  it('keeps an uploaded picture, serves it and sets urlFoto; a file that is not a picture changes nothing', async () => {
    const auth = (await idToken('supervisor@tarvix.app'))!;
    // Builds the multipart body by hand. The boundary must be the same in head, tail and header,
    // and the picture is joined as bytes, because passing it through a string would alter values
    // above 0x7f.
    const upload = (bytes: Uint8Array, name: string) => {
      const boundary = 'XyZ123';
      const head = Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="${name}"\r\nContent-Type: application/octet-stream\r\n\r\n`,
      );
      const tail = Buffer.from(`\r\n--${boundary}--\r\n`);
      return server.app.inject({
        method: 'PUT',
        url: '/api/cloud/users/upload-foto-perfil.json',
        headers: {
          uid: auth.uid,
          authorization: auth.idToken,
          'content-type': `multipart/form-data; boundary=${boundary}`,
        },
        payload: Buffer.concat([head, Buffer.from(bytes), tail]),
      });
    };
    // Remembered first, so that the refused upload can be shown to leave the stored address as it
    // was.
    const before = server.state.userDoc(auth.uid)?.urlFoto;
    expect((await upload(new TextEncoder().encode('hello'), '/tmp/a.txt')).statusCode).toBe(415);
    expect(server.state.userDoc(auth.uid)?.urlFoto).toBe(before);

    // A PNG signature and three arbitrary bytes: enough to be taken as a picture, so the check
    // does not decode the image.
    const png = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);
    const ok = await upload(png, '/tmp/photo.png');
    expect(ok.statusCode).toBe(200);
    const url = server.state.userDoc(auth.uid)?.urlFoto as string;
    expect(url).toMatch(/^\/api\/cloud\/users\/foto\/[0-9a-f-]{36}$/);
    // Fetched without credentials, as an image element would do. The type is image/png although
    // the upload declared application/octet-stream, so it does not come from the client's header.
    const served = await server.app.inject({ url });
    expect(served.headers['content-type']).toBe('image/png');
    expect(served.rawPayload.equals(Buffer.from(png))).toBe(true);
  });

  it('lists the three kinds of follow-up for the signed-in user and serves their result pages', async () => {
    const auth = (await idToken('promotor@tarvix.app'))!;
    const headers = { uid: auth.uid, authorization: auth.idToken };
    // `Promise.all` keeps the order of the names, so `lists[1]` below is the `rotina` list
    // whichever answer arrives first.
    const lists = await Promise.all(
      ['qel-simulado', 'rotina', 'duv'].map(
        async (k) =>
          (await server.app.inject({ url: `/api/cloud/acompanhamento/${k}.json`, headers })).json() as {
            token: string;
          }[],
      ),
    );
    expect(lists.map((l) => l.length)).toEqual([3, 2, 1]);
    expect((await server.app.inject({ url: '/api/cloud/acompanhamento/rotina.json' })).statusCode).toBe(401);
    // Opened with the token from the list and no headers: the address itself carries the
    // permission.
    const page = await server.app.inject({
      url: `/api/cloud/coaching/resultado/abc/${lists[1]![0]!.token}.html`,
    });
    expect(page.statusCode).toBe(200);
    expect(page.body).toContain('rotina');
    expect(page.body).toContain('Paulo Promotor');
  });

  describe('a result page answers its signed address, or its owner with the ID token, and no one else', () => {
    const SIMULATED = '/api/cloud/v2/qel-simulado/resultado';
    /** The promoter's first follow-up of the simulated form, as its list gives it. */
    async function signedToken(): Promise<string> {
      // Fetched through the real list for each case, so the tests use an address exactly as a
      // client receives it.
      const auth = (await idToken('promotor@tarvix.app'))!;
      const rows = (
        await server.app.inject({
          url: '/api/cloud/acompanhamento/qel-simulado.json',
          headers: { uid: auth.uid, authorization: auth.idToken },
        })
      ).json() as { token: string }[];
      return rows[0]!.token;
    }
    // The id is the part before the first dot; what follows is the signed part. Cutting it off
    // leaves an address that needs its owner's ID token.
    const bare = (token: string) => token.split('.')[0]!;
    const idOf = async (login: string) => (await idToken(`${login}@tarvix.app`))!.idToken;

    // Each row builds an address from the signed token. The swapped signature relies on the first
    // id ending in 1, which becomes 2 while the rest is kept. The altered one writes AA over the
    // last two characters, or BB if they are AA already, so it does differ. An unknown id answers
    // 403, not 404, and so does not tell whether it exists.
    it.each<[string, (t: string) => string, string | null, number]>([
      ['the signed address', (t) => `${SIMULATED}/u/${t}.html`, null, 200],
      ['the bare id, without a token', (t) => `${SIMULATED}/u/${bare(t)}.html`, null, 403],
      ['the bare id with the owner’s ID token', (t) => `${SIMULATED}/u/${bare(t)}.html`, 'promotor', 200],
      ['the bare id with another user’s ID token', (t) => `${SIMULATED}/u/${bare(t)}.html`, 'vendedor', 403],
      [
        'the signature of another result',
        (t) => `${SIMULATED}/u/${bare(t).replace(/1$/, '2')}.${t.split('.').slice(1).join('.')}.html`,
        null,
        403,
      ],
      [
        'a signature altered',
        (t) => `${SIMULATED}/u/${t.slice(0, -2)}${t.endsWith('AA') ? 'BB' : 'AA'}.html`,
        null,
        403,
      ],
      ['the signed address under another kind', (t) => `/api/cloud/duv/resultado/u/${t}.html`, null, 403],
      ['an id nobody has, with a token', () => `${SIMULATED}/u/qelsimulado9999.html`, 'promotor', 403],
    ])('%s -> %i', async (_name, url, login, status) => {
      const token = await signedToken();
      const r = await server.app.inject({
        url: url(token),
        headers: login ? { authorization: await idOf(login) } : {},
      });
      expect(r.statusCode).toBe(status);
      // A refusal must not name the owner in its body either.
      if (status !== 200) expect(r.body).not.toContain('Paulo Promotor');
    });

    it('an address signed longer ago than an ID token lives is refused', async () => {
      const token = await signedToken();
      const [id] = token.split('.');
      // Signed with the server's own tokens object and the true id, so age is the one thing that
      // can make it fail: 3601 seconds is refused, 3500 is accepted. The second value keeps some
      // distance from the limit so that a slow run cannot cross it.
      const old = resultToken(server.ctx.tokens, 'qel-simulado', id!, Date.now() - 3601 * 1000);
      expect((await server.app.inject({ url: `${SIMULATED}/u/${old}.html` })).statusCode).toBe(403);
      const fresh = resultToken(server.ctx.tokens, 'qel-simulado', id!, Date.now() - 3500 * 1000);
      expect((await server.app.inject({ url: `${SIMULATED}/u/${fresh}.html` })).statusCode).toBe(200);
    });
  });
});

describe('push messages', () => {
  it('refuses a message without title, body or target, and streams the others to their user or topic', async () => {
    const send = (payload: object) =>
      server.app.inject({ method: 'POST', url: '/api/demo/push', headers: { 'x-demo-key': KEY }, payload });
    expect((await send({ uid: 'uid-vendedor', body: 'x' })).statusCode).toBe(400);
    expect((await send({ title: 't', body: 'x' })).statusCode).toBe(400);

    // `inject` waits for a complete response, which an open stream does not give, so this test
    // needs a real connection. Port 0 lets the system pick a free one.
    const address = await server.app.listen({ port: 0, host: '127.0.0.1' });
    const auth = (await idToken('vendedor@tarvix.app'))!;
    const abort = new AbortController();
    const response = await fetch(`${address}/api/identity/push/stream?topics=TARVIX-EMPRESA-1`, {
      headers: { uid: auth.uid, authorization: auth.idToken },
      signal: abort.signal,
    });
    expect(response.status).toBe(200);
    // The decoder joins characters whose bytes are split across chunks, such as the ê in "você".
    const reader = response.body!.pipeThrough(new TextDecoderStream()).getReader();
    // Sent first on purpose: if it reached the wrong user, its title would stand at the front of
    // the list compared below.
    expect((await send({ uid: 'uid-promotor', title: 'Para outro', body: 'x' })).statusCode).toBe(201);
    expect((await send({ uid: 'uid-vendedor', title: 'Para você', body: 'a' })).statusCode).toBe(201);
    expect((await send({ topic: 'TARVIX-EMPRESA-1', title: 'Para a empresa', body: 'b' })).statusCode).toBe(
      201,
    );
    let text = '';
    // A chunk may hold part of an event or several, so text is gathered until two `data: ` marks
    // have arrived.
    while ((text.match(/data: /g) ?? []).length < 2) text += (await reader.read()).value ?? '';
    abort.abort();
    // Events end with a blank line. Blocks that do not start with `data: ` are dropped, and
    // `slice(6)` removes that six-character prefix before parsing.
    const titles = text
      .split('\n\n')
      .filter((e) => e.startsWith('data: '))
      .map((e) => (JSON.parse(e.slice(6)) as { title: string }).title);
    expect(titles).toEqual(['Para você', 'Para a empresa']);
    expect((await server.app.inject({ url: '/api/identity/push/stream' })).statusCode).toBe(401);
  });
});

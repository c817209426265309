/*
 * Drives the training and library routes end to end through one in-process server, with `inject`
 * in place of a network port. Each test makes its own account through the demo control and signs
 * it in, then sends the training calls with that token through the small request helpers. The
 * server and its kept records are shared by the whole run, so tests stay apart by uid and filter
 * what was kept by it. Numeric ids such as 101 and 10101 belong to the seeded user that the
 * accounts copy.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer, type DemoServer } from '../app';
import { testConfig } from '../config';

let s: DemoServer;
const demo = { 'x-demo-key': 'test-control-key' };

beforeAll(async () => {
  s = await buildServer(testConfig());
});
afterAll(async () => {
  await s.app.close();
});

/** A fresh test user copying `like`, signed in: its uid and ID token. */
async function user(like = 'promotor') {
  // The copy takes over the seeded user's numeric id and company, so two fresh users share id 101
  // and differ in uid alone.
  const made = await s.app.inject({ method: 'POST', url: '/api/demo/users', headers: demo, payload: { like } });
  const { uid, login } = made.json() as { uid: string; login: string };
  const r = await s.app.inject({ method: 'POST', url: '/api/identity/signin', payload: { email: login, password: 'tarvix' } });
  return { uid, token: (r.json() as { idToken: string }).idToken };
}

/**
 * An undefined token leaves the header out altogether instead of sending an empty one. The default
 * path fits a copy of "promotor": user 101, company 1.
 */
const download = (token: string | undefined, path = '/api/service/treinamentos-usuarios/101/1.json') =>
  s.app.inject({ url: path, headers: token === undefined ? {} : { authorization: token } });

/**
 * The object goes out as JSON, so numbers stay numbers and a text id such as '111' arrives as
 * text.
 */
const answer = (token: string, body: Record<string, unknown>) =>
  s.app.inject({ method: 'POST', url: '/api/service/treinamentos-usuarios/sincronizar-gabarito.json', headers: { authorization: token }, payload: body });

/**
 * `form` must already be URL-encoded: "+" stands for the space and "%3A" for the colon in the
 * times.
 */
const result = (token: string, form: string, id = 10101) =>
  s.app.inject({
    method: 'POST',
    url: `/api/service/treinamentos-usuarios/sincronizar-treinamento/${id}.json`,
    headers: { authorization: token, 'content-type': 'application/x-www-form-urlencoded; charset=utf-8' },
    payload: form,
  });

describe('the training download', () => {
  it('answers the ID token alone with the user\'s assignments, whose media are served with no header', async () => {
    const { uid, token } = await user();
    const r = await download(token);
    expect(r.statusCode).toBe(200);
    const list = r.json() as { id: number; sincronizado: boolean; treinamento: { modulos: { nome: string; medias: { urlMedia: string }[] }[] } }[];
    // Before this user has sent anything, 10102 already comes as synced and 10101 is open, which
    // the sync tests below start from.
    expect(list.map((a) => [a.id, a.sincronizado])).toEqual([[10101, false], [10102, true]]);
    // The comparison covers order as well: "Módulo 10" is expected ahead of "Módulo 2".
    expect(list[0]!.treinamento.modulos.map((m) => m.nome)).toEqual(['Módulo 10', 'Módulo 2']);
    const video = new URL(list[0]!.treinamento.modulos[0]!.medias[1]!.urlMedia);
    const file = await s.app.inject({ url: video.pathname });
    // An MP4 begins with a four-byte box size followed by the box type, hence bytes 4 to 7.
    expect([file.statusCode, file.headers['content-type'], file.rawPayload.subarray(4, 8).toString()]).toEqual([200, 'video/mp4', 'ftyp']);
    // A call that names nobody is logged under the user its address was made for.
    const log = await s.app.inject({ url: `/api/demo/requests/${uid}`, headers: demo });
    expect((log.json() as { requests: { path: string }[] }).requests.map((q) => q.path)).toContain(video.pathname);
  });

  it.each([
    ['no token', undefined, '/api/service/treinamentos-usuarios/101/1.json', 401],
    ['another user\'s id', 'token', '/api/service/treinamentos-usuarios/102/1.json', 403],
    ['another company', 'token', '/api/service/treinamentos-usuarios/101/2.json', 403],
    ['a path without ".json"', 'token', '/api/service/treinamentos-usuarios/101/1', 404],
  ])('refuses %s', async (_n, withToken, path, status) => {
    const { token } = await user();
    // `withToken` is only a switch: undefined passes through as no token, while the text 'token'
    // selects the real one.
    expect((await download(withToken && token, path)).statusCode).toBe(status);
  });

  // "constructor" exists on every plain object, so a lookup by file name must not take an
  // inherited property for a file.
  it.each([
    ['an unknown file', (uid: string) => `/api/service/universidade/midias/${uid}/nada.png`],
    ['an unknown owner', () => '/api/service/universidade/midias/ninguem/modulo2-validade.png'],
    ['an inherited name', (uid: string) => `/api/service/universidade/midias/${uid}/constructor`],
  ])('answers 404 for %s', async (_n, path) => {
    const { uid } = await user();
    expect((await s.app.inject({ url: path(uid) })).statusCode).toBe(404);
  });
});

describe('the training sync', () => {
  it('takes each answer once, a repeat as accepted, and refuses what is not the user\'s', async () => {
    const { uid, token } = await user();
    // Answer 1112 belongs to question 111, while 1121 does not and gives 400. An unknown question,
    // or assignment 10201, which is not this user's, gives 404.
    const good = { perguntaTreinamentoId: 111, respostaTreinamentoId: 1112, treinamentoUsuarioId: 10101 };
    expect((await answer(token, good)).statusCode).toBe(201);
    expect((await answer(token, good)).statusCode).toBe(201);
    expect((await answer(token, { ...good, respostaTreinamentoId: 1121 })).statusCode).toBe(400);
    expect((await answer(token, { ...good, perguntaTreinamentoId: 999 })).statusCode).toBe(404);
    expect((await answer(token, { ...good, treinamentoUsuarioId: 10201 })).statusCode).toBe(404);
    expect((await answer(token, { ...good, perguntaTreinamentoId: '111' })).statusCode).toBe(400);
    // Two accepted sends and four refused ones leave a single record.
    expect((s.state.kept('training-answer') as { uid: string }[]).filter((k) => k.uid === uid)).toHaveLength(1);
  });

  it.each([
    ['a result without a decimal point', 'dhi=2024-05-02+08%3A00%3A00&dhf=2024-05-02+08%3A30%3A00&resultado=100', 400],
    ['a time in another form', 'dhi=02%2F05%2F2024&dhf=2024-05-02+08%3A30%3A00&resultado=100.0', 400],
    ['no end time', 'dhi=2024-05-02+08%3A00%3A00&resultado=100.0', 400],
  ])('refuses %s', async (_n, form, status) => {
    const { token } = await user();
    expect((await result(token, form)).statusCode).toBe(status);
  });

  it('keeps a result once and marks the assignment synced in the next download', async () => {
    const { uid, token } = await user();
    const form = 'dhi=2024-05-02+08%3A00%3A00&dhf=2024-05-02+08%3A30%3A00&resultado=66.67';
    // The form is valid here, so the 404 comes from the assignment alone.
    expect((await result(token, form, 10201)).statusCode).toBe(404);
    expect((await result(token, form)).statusCode).toBe(201);
    expect((await result(token, form)).statusCode).toBe(201);
    // The result stays the text that was sent, and the time is kept in its decoded form.
    expect((s.state.kept('training-result') as { uid: string }[]).filter((k) => k.uid === uid)).toEqual([
      expect.objectContaining({ treinamentoUsuarioId: 10101, resultado: '66.67', dhf: '2024-05-02 08:30:00' }),
    ]);
    expect((await download(token)).json()[0].sincronizado).toBe(true);
    // Another user copying the same seeded one still has it open.
    expect((await download((await user()).token)).json()[0].sincronizado).toBe(false);
  });
});

describe('the library', () => {
  it('lists the documents to `Uid` and the ID token; their files and covers are served with no header', async () => {
    const { uid, token } = await user('vendedor');
    // The valid token alone is refused here, unlike on the training calls; `uid` must go with it.
    expect((await s.app.inject({ url: '/api/cloud/api/biblioteca/index.json', headers: { authorization: token } })).statusCode).toBe(401);
    const r = await s.app.inject({ url: '/api/cloud/api/biblioteca/index.json', headers: { authorization: token, uid } });
    const list = r.json() as { id: number; uf: string | null; urlArquivo: string; urlCapa: string | null }[];
    expect(list.map((d) => d.uf)).toEqual(['SP', 'RJ', 'SP', 'MG', null, 'RJ']);
    expect(list.map((d) => d.urlCapa === null)).toEqual([false, false, false, false, false, true]);
    const pdf = await s.app.inject({ url: new URL(list[1]!.urlArquivo).pathname });
    expect([pdf.statusCode, pdf.headers['content-type'], pdf.rawPayload.subarray(0, 5).toString()]).toEqual([200, 'application/pdf', '%PDF-']);
    // Four pages, as the seed says.
    expect(pdf.rawPayload.toString('latin1').match(/\/Type \/Page\b/g)).toHaveLength(4);
    const cover = await s.app.inject({ url: new URL(list[0]!.urlCapa!).pathname });
    expect([cover.statusCode, cover.headers['content-type']]).toEqual([200, 'image/png']);
  });
});

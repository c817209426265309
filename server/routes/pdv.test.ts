/*
 * Tests the point-of-sale reads and the visit form writes against a server built anew for each
 * test. Two sign-ins are in play: the identity one gives a uid and ID token for the cloud and
 * service addresses, the other a token for the main ones. The read tests cover company limits,
 * character sets, empty answers and surveys. The write tests send forms under a token, then photos
 * under that same token, and inspect what the server state has kept.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildServer, type DemoServer } from '../app';
import { testConfig } from '../config';
import { PDV_CODES } from '../seed/pdvs';

let s: DemoServer;
// The form tests count kept records and reuse short tokens such as "t-1", so no state may carry
// over between tests.
beforeEach(async () => {
  s = await buildServer(testConfig());
});
afterEach(async () => {
  await s.app.close();
});

/**
 * Both values are needed: a request with the uid alone is answered with 401, as a test below
 * shows.
 */
async function idHeaders(email: string) {
  const r = await s.app.inject({ method: 'POST', url: '/api/identity/signin', payload: { email, password: 'tarvix' } });
  const { uid, idToken } = r.json() as { uid: string; idToken: string };
  return { uid, authorization: idToken };
}

async function restHeaders(username: string) {
  const r = await s.app.inject({ method: 'POST', url: '/api/main/auth/signin.json', payload: { username, password: 'tarvix' } });
  return { authorization: (r.json() as { token: string }).token };
}

const get = (url: string, headers: Record<string, string>) => s.app.inject({ url, headers });

describe('point-of-sale reads', () => {
  it('answer the PDVs of the own companies only, 404 for a code of none, 401 without the token', async () => {
    const promotor = await idHeaders('promotor@tarvix.app');
    // Encoding keeps the code within one path segment whatever characters it holds.
    const code = encodeURIComponent(PDV_CODES.oddCode);
    expect((await get(`/api/cloud/pdvs/resumo/0/1/${code}.json`, promotor)).json()).toMatchObject({ pdv: PDV_CODES.oddCode });
    // With the company numbers 0 and 1 this user is served; changing either one gives 403 before
    // the PDV matters. The same code under 0 and 1 gives 404, since the company is allowed but the
    // code is not among its PDVs.
    expect((await get('/api/cloud/pdvs/resumo/0/2/900010.json', promotor)).statusCode).toBe(403);
    expect((await get('/api/cloud/pdvs/resumo/2/1/900010.json', promotor)).statusCode).toBe(403);
    expect((await get('/api/cloud/pdvs/resumo/0/1/900010.json', promotor)).statusCode).toBe(404);
    expect((await get('/api/service/qel-light/missions.json?companyId=2', promotor)).statusCode).toBe(403);
    expect((await get('/api/service/pdvs/2/proximos-a-mim.json?latitude=0&longitude=0', promotor)).statusCode).toBe(403);
    expect((await get('/api/cloud/pdvs/resumo/0/1/100245.json', { uid: promotor.uid })).statusCode).toBe(401);
    // The main address does not accept the identity sign-in's headers, hence 401 for a user who is
    // signed in. The admin's call further down uses the matching token.
    expect((await get('/api/main/qel-survey/biggest_top_opportunity_qel-global.json?pos=100245', promotor)).statusCode).toBe(401);
    // The associated company's user reads both companies' PDVs.
    const admin = await idHeaders('admin@tarvix.app');
    expect((await get('/api/cloud/pdvs/resumo/2/1/900010.json', admin)).json()).toMatchObject({ pdv: '900010' });
    expect((await get(`/api/main/qel-survey/biggest_top_opportunity_qel-global.json?pos=${PDV_CODES.newFormat}`, await restHeaders('admin'))).statusCode).toBe(200);
  });

  it('write the digital survey and the forecast in Latin-1, naming the character set of the first only', async () => {
    const h = await idHeaders('promotor@tarvix.app');
    const forecast = await get(`/api/service/duv/market-trend.json?companyId=1&pos=${PDV_CODES.newFormat}`, h);
    expect(forecast.headers['content-type']).toBe('application/json');
    // "Ç" is the single byte C7 in Latin-1 but two bytes in UTF-8, so the test searches the raw
    // bytes. Reading the body as UTF-8 text would spoil that character.
    expect(forecast.rawPayload.includes(Buffer.from('MAR\xC7O', 'latin1'))).toBe(true);
    const digital = await get(`/api/service/dashboard-qel-digital/1/last-search-qel-digital.json?pdv=${PDV_CODES.neverSurveyed}`, h);
    expect(digital.headers['content-type']).toBe('application/json; charset=ISO-8859-1');
    // The bytes have to be decoded as Latin-1 before parsing. A PDV that was never surveyed still
    // gets a full answer, with 1900-01-01 as its date.
    expect(JSON.parse(digital.rawPayload.toString('latin1'))).toMatchObject({ dataPesquisa: '1900-01-01' });
  });

  it('answer an empty body for a PDV without share record or cooler result', async () => {
    const h = await idHeaders('promotor@tarvix.app');
    const duv = await get(`/api/service/duv/pos-summary-${PDV_CODES.neverSurveyed}.json?companyId=1`, h);
    // The body is compared as text because an empty one is not valid JSON and `json()` would
    // throw.
    expect([duv.statusCode, duv.body]).toEqual([200, '']);
    const focus = await get(`/api/service/duv/pos-summary-${PDV_CODES.focusList}.json?companyId=1`, h);
    // Zero goal and zero equipment do not make the answer empty: this PDV is on the focus list,
    // and that has to reach the client.
    expect(focus.json()).toMatchObject({ volumeGoal: 0, amountEquipment: 0, focusList: true });
  });

  it('answer the full survey of a seeded visit from the PDV seed and any other visit from the dashboards', async () => {
    const h = await restHeaders('promotor');
    const own = (await get('/api/main/qel-survey/full-survey.json?pdvSessionUserId=5001', h)).json() as { id: number; metric: string }[];
    // The first two rows are compared in order and the next check fixes the total at six, so the
    // other four are counted but not compared.
    expect(own.map((m) => [m.id, m.metric]).slice(0, 2)).toEqual([
      [50011, 'Fonteva Original 2L'],
      [50012, 'Fonteva Zero lata 350ml'],
    ]);
    expect(own).toHaveLength(6);
    // The row's metric tells which source answered, since this visit id is not one of the seeded
    // visits.
    const other = (await get('/api/main/qel-survey/full-survey.json?pdvSessionUserId=70001', h)).json() as { metric: string }[];
    expect(other[0]).toMatchObject({ metric: 'Fonteva 2L disponível' });
    expect((await get('/api/main/qel-survey/full-survey.json?pdvSessionUserId=x', h)).statusCode).toBe(400);
    expect((await get('/api/main/qel-survey/full-survey.json?pdvSessionUserId=5001', {})).statusCode).toBe(401);
  });
});

describe('visit form records', () => {
  // The smallest form the route accepts here: a token, a PDV and an empty list of questions.
  const record = (token: string) => ({ pesquisaSimulada: { token, pdv: PDV_CODES.newFormat }, perguntas: [] });
  const post = (url: string, headers: Record<string, string>, payload: unknown) => s.app.inject({ method: 'POST', url, headers, payload: payload as object });

  it('keep one record per token, refuse a token of another user and photos under a token never sent', async () => {
    const a = await idHeaders('promotor@tarvix.app');
    const b = await idHeaders('vendedor@tarvix.app');
    const url = '/api/cloud/api/qel_simulado/v2/cadastrar.json';
    expect((await post(url, a, record('t-1'))).json()).toEqual({ importado: true });
    // Sending the same form again gets the same answer and leaves one record, so a client may
    // retry.
    expect((await post(url, a, record('t-1'))).json()).toEqual({ importado: true });
    expect(s.state.kept('qel-simulado')).toHaveLength(1);
    // The token belongs to the first user who sent it, so the second user gets a conflict instead
    // of overwriting the record.
    expect((await post(url, b, record('t-1'))).statusCode).toBe(409);
    expect((await post(url, a, { pesquisaSimulada: { pdv: '1' }, perguntas: [] })).statusCode).toBe(400);

    const form = new FormData();
    // The first two bytes are those that open a JPEG file. The blob is given no type, so the
    // `image/jpeg` expected at the end is not something the test declared.
    form.append('files', new Blob([new Uint8Array([0xff, 0xd8, 1])]), 'a.jpg');
    const multipart = async (token: string, headers: Record<string, string>, body: FormData) => {
      // This `Request` is never sent; it only encodes the form. Body and content type must come
      // from the same object because the boundary between the parts appears in both. The address
      // is a placeholder that the constructor requires.
      const req = new Request('http://x', { method: 'POST', body });
      return s.app.inject({
        method: 'POST',
        url: `/api/cloud/api/qel_simulado/${token}/upload-fotos.json`,
        headers: { ...headers, 'content-type': req.headers.get('content-type')! },
        payload: Buffer.from(await req.arrayBuffer()),
      });
    };
    // Photos need a form sent earlier by the same user. An unknown token and another user's token
    // both give 404, unlike the 409 for the form itself.
    expect((await multipart('t-2', a, form)).statusCode).toBe(404);
    expect((await multipart('t-1', b, form)).statusCode).toBe(404);
    const first = await multipart('t-1', a, form);
    // `fotos` is the total kept under the token and `novas` the number this upload added, so
    // repeating the upload gives 1 and 0.
    expect(first.json()).toEqual({ token: 't-1', fotos: 1, novas: 1 });
    // The same picture again under the token is kept once.
    expect((await multipart('t-1', a, form)).json()).toEqual({ token: 't-1', fotos: 1, novas: 0 });
    expect(s.state.files.list({ kind: 'qel-simulado-photo', owner: a.uid }).map((f) => f.mime)).toEqual(['image/jpeg']);
  });

  it('scores a routine by the points of the chosen answers and refuses an answer the question does not have', async () => {
    const h = await idHeaders('promotor@tarvix.app');
    // The one question is worth 4.0 points, and each call uses a new token so that it counts as a
    // separate routine.
    const send = (respostaId: number, token: string) =>
      post('/api/cloud/api/rotina/v2/cadastrar.json', h, {
        rotinaPdv: { id: 42, pdv: PDV_CODES.newFormat, token },
        perguntas: [{ id: 201, pontosPossiveis: '4.0', respostaId }],
      });
    // The score is a share of the possible points, written as text with one decimal: answer 2011
    // gives "100.0", not "4.0", and answer 2012 gives "0.0". Answer 9999 does not belong to
    // question 201 and is refused instead of scoring zero.
    expect((await send(2011, 'r-1')).json()).toEqual({ pontuacao: '100.0', token: 'r-1' });
    expect((await send(2012, 'r-2')).json()).toEqual({ pontuacao: '0.0', token: 'r-2' });
    expect((await send(9999, 'r-3')).statusCode).toBe(400);
  });
});

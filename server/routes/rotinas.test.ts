/*
 * Drives the routine routes through injected HTTP requests, from sign-in to download, photo upload
 * and result. Each test signs in through headersOf, sends those headers with its calls, and checks
 * the HTTP answer, often together with what the server state holds afterwards. The server lives in
 * a shared variable that is replaced before each test, so the counts of kept photos and results
 * start from nothing.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildServer, type DemoServer } from '../app';
import { testConfig } from '../config';

let s: DemoServer;

// The checks for an empty list or exactly one kept result hold only when no earlier test's records
// are present, so the server is not shared between tests.
beforeEach(async () => {
  s = await buildServer(testConfig());
});
afterEach(async () => {
  await s.app.close();
});

/**
 * Signs in for real and returns an object that serves directly as request headers. The ID token
 * goes into authorization as it is, without a scheme word in front.
 */
async function headersOf(email: string) {
  const r = await s.app.inject({ method: 'POST', url: '/api/identity/signin', payload: { email, password: 'tarvix' } });
  const { uid, idToken } = r.json() as { uid: string; idToken: string };
  return { uid, authorization: idToken };
}

/**
 * Twelve bytes, exactly as many as the upload route reads to decide the image type.
 */
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46, 0, 1]);

/**
 * The part is named "file" because the route looks for that field, and it declares image/jpeg
 * whatever the bytes are. Buffer.concat keeps the bytes unchanged, which joining strings would
 * not.
 */
function multipart(name: string, bytes: Buffer): { payload: Buffer; headers: Record<string, string> } {
  const boundary = '----rotina';
  const payload = Buffer.concat([
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="${name}"\r\nContent-Type: image/jpeg\r\n\r\n`),
    bytes,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ]);
  return { payload, headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } };
}

/**
 * A body that passes every check, with one choice answer and one typed answer. The patch is spread
 * last, so it replaces whole top-level fields.
 */
function result(patch: Record<string, unknown> = {}) {
  return {
    id: 5002,
    pesquisador: 'Paulo Promotor',
    latitude: -23.5,
    longitude: -46.6,
    obs: '',
    dhi: '2024-05-10 09:00:00',
    dhf: '2024-05-10 09:30:00',
    percentualTotal: '50.00',
    resultadoRotina: [
      { perguntaId: 12, pontua: 0, respostaId: 122, texto: null },
      { perguntaId: 13, texto: 'ok', respostaId: null, pontua: null },
    ],
    fotos: [],
    ...patch,
  };
}

describe('routine download', () => {
  it('answers the routines of the own company, with the keys the app drops, and refuses another company', async () => {
    const h = await headersOf('promotor@tarvix.app');
    const r = await s.app.inject({ url: '/api/service/rotinas/1/por-usuario.json', headers: h });
    expect(r.statusCode).toBe(200);
    const [first, second] = r.json() as Record<string, unknown>[];
    expect([first!.id, second!.id]).toEqual([701, 702]);
    expect((first!.pdvs as Record<string, unknown>[])[0]).toMatchObject({ id: 5001, rotinaId: 701, concluido: false, rotaVendedor: 'RV 01', obs: '' });
    // Company 2 is a well-formed number, so it gets past the 404 for non-numeric values and fails
    // on the comparison with the user's own company.
    expect((await s.app.inject({ url: '/api/service/rotinas/2/por-usuario.json', headers: h })).statusCode).toBe(403);
    expect((await s.app.inject({ url: '/api/service/rotinas/1/por-usuario.json', headers: { uid: h.uid } })).statusCode).toBe(401);
  });
});

describe('routine photo and result', () => {
  it('keeps a photo once per file name and serves it; refuses what is not a picture', async () => {
    const h = await headersOf('promotor@tarvix.app');
    const send = (name: string, bytes = JPEG) => {
      const m = multipart(name, bytes);
      return s.app.inject({ method: 'POST', url: '/api/service/rotinas/1/upload-foto.json', headers: { ...h, ...m.headers }, payload: m.payload });
    };
    // The route keeps only what follows the last slash, so the photo is remembered under the uid
    // and "a.jpg".
    const a = await send('/documents/rotinas/a.jpg');
    const again = await send('/documents/rotinas/a.jpg');
    expect(a.statusCode).toBe(200);
    expect(again.json()).toEqual(a.json());
    expect(s.state.files.list({ kind: 'rotina-photo', owner: h.uid })).toHaveLength(1);
    const served = await s.app.inject({ url: (a.json() as { url: string }).url });
    expect([served.statusCode, served.headers['content-type'], served.rawPayload.length]).toEqual([200, 'image/jpeg', JPEG.length]);
    // The name and the declared type both say JPEG; the 415 comes from the content alone.
    expect((await send('b.jpg', Buffer.from('not a picture'))).statusCode).toBe(415);
  });

  // Each patch spoils one field of a valid result, so the 400 can be traced to that field. In the
  // last case the text rules out a choice and the respostaId rules out a typed answer.
  it.each<[string, Record<string, unknown>]>([
    ['a PDV outside the routines', { id: 9999 }],
    ['a score without two decimals', { percentualTotal: '50' }],
    ['a score as a number', { percentualTotal: 50 }],
    ['a start time that was never stamped', { dhi: '0' }],
    ['a photo without an address of this user', { fotos: [{ token: 't', url: '/api/service/rotinas/fotos/x', caminho: 'a', rotinaId: 701, pdvId: 5002 }] }],
    ['an answer that is neither a choice nor typed', { resultadoRotina: [{ perguntaId: 12, texto: 'x', respostaId: 1, pontua: 0 }] }],
  ])('refuses a result with %s', async (_n, patch) => {
    const h = await headersOf('promotor@tarvix.app');
    const r = await s.app.inject({ method: 'POST', url: '/api/service/rotinas/sincronizar.json', headers: h, payload: result(patch) });
    expect(r.statusCode).toBe(400);
    expect(s.state.kept('rotina-result')).toEqual([]);
  });

  it('keeps a result once, answers its repeat 201, and the next download marks the PDV done with its score', async () => {
    const h = await headersOf('promotor@tarvix.app');
    // Both rounds send the same PDV and start time, which with the uid form the key of a kept
    // result.
    for (let i = 0; i < 2; i++) {
      const r = await s.app.inject({ method: 'POST', url: '/api/service/rotinas/sincronizar.json', headers: h, payload: result() });
      expect(r.statusCode).toBe(201);
    }
    expect(s.state.kept('rotina-result')).toHaveLength(1);
    const d = await s.app.inject({ url: '/api/service/rotinas/1/por-usuario.json', headers: h });
    // With no photos in the result, its routine is found through the PDV, which works only while
    // 5002 belongs to a single routine of the user. The text "50.00" comes back as the number 50.
    const pdv = ((d.json() as { pdvs: Record<string, unknown>[] }[])[0]!.pdvs).find((p) => p.id === 5002);
    expect(pdv).toMatchObject({ concluido: true, sincronizado: true, percentualTotal: 50 });
    // Another user's download is not touched.
    const other = await headersOf('vendedor@tarvix.app');
    const theirs = await s.app.inject({ url: '/api/service/rotinas/1/por-usuario.json', headers: other });
    expect(((theirs.json() as { pdvs: Record<string, unknown>[] }[])[0]!.pdvs).find((p) => p.id === 5002)).toMatchObject({ concluido: false });
  });
});

/*
 * Exercises the survey's write routes as one demo driver, checking the answers and, for sessions
 * and facade photos, what the server state holds afterwards. Valid bodies come from `session` and
 * `multipart`; the tests repeat them, change a field or swap the file to see what is kept once and
 * what is refused. The multipart helper returns its own content-type header, which has to be
 * merged with the user's headers for the boundary to be known.
 */
import { describe, expect, it } from 'vitest';
import { idHeaders, serverPerTest } from '../testSupport';

const t = serverPerTest();
const headersOf = (email: string) => idHeaders(t.server, email);

/**
 * Twelve bytes, as many as the facade route reads to tell the picture type; FF D8 FF is how a JPEG
 * starts.
 */
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 4, 5, 6, 7, 8]);

/**
 * Builds a form-data body by hand: each part is a boundary line, its headers, an empty line, the
 * value and a line break, and the closing boundary carries two more dashes. A part with a filename
 * goes out as a JPEG file, one without as a text field. Values given as a Buffer are never turned
 * into text, which would damage picture bytes.
 */
function multipart(parts: { name: string; value: string | Buffer; filename?: string }[]) {
  const boundary = '----tarvix-test';
  const chunks: Buffer[] = [];
  for (const p of parts) {
    const disposition = `form-data; name="${p.name}"${p.filename ? `; filename="${p.filename}"` : ''}`;
    chunks.push(Buffer.from(`--${boundary}\r\nContent-Disposition: ${disposition}\r\n${p.filename ? 'Content-Type: image/jpeg\r\n' : ''}\r\n`));
    chunks.push(Buffer.isBuffer(p.value) ? p.value : Buffer.from(p.value));
    chunks.push(Buffer.from('\r\n'));
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return { payload: Buffer.concat(chunks), headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } };
}

/**
 * A body the route takes from the driver: the PDV id and the store code are in the own schedule
 * and the uids all differ. `over` is spread last and replaces whole top-level fields, so passing
 * `scenes` drops the default scene entirely.
 */
const session = (over: Record<string, unknown> = {}) => ({
  pdvQelLightId: null,
  pdvBaseQelUsuarioId: 105001,
  store_number: '1100101',
  visit_date: '2024-05-10',
  session_start_time: 1715335200000,
  uid: 'client-session-1',
  scenes: [{ store_number: '1100101', visit_date: '2024-05-10', task_code: 5004, uid: 'client-scene-1', images: [{ uid: 'client-image-1', capture_time: 1715335300 }] }],
  ...over,
});

describe('the survey writes', () => {
  it('a client session answers a uid for every client uid, the same on a repeat', async () => {
    const h = await headersOf('motorista@tarvix.app');
    const post = () => t.server.app.inject({ method: 'POST', url: '/api/service/pesquisa-qel/1/create-client-session.json', headers: h, payload: session() });
    const first = await post();
    expect(first.statusCode).toBe(201);
    const a = first.json() as { client_session_uid: string; email_address: string; uid: string; scenes: { client_scene_uid: string; uid: string; images: { image_uid: string; uid: string }[] }[] };
    expect(a.uid).toBe('client-session-1');
    expect(a.scenes.map((c) => [c.uid, c.images.map((i) => i.uid)])).toEqual([['client-scene-1', ['client-image-1']]]);
    expect([a.client_session_uid, a.scenes[0]!.client_scene_uid, a.scenes[0]!.images[0]!.image_uid].every((u) => /^[0-9a-f-]{36}$/.test(u))).toBe(true);
    expect((await post()).json()).toEqual(a);
    expect((t.server.state.kept('pesq-qel-client-session') as { owner: string }[]).filter((r) => r.owner === h.uid)).toHaveLength(1);
  });

  // Each row breaks one thing in a request, so the status points to that check. The answer for PDV
  // 106001, for one, passes the shape check and fails only at the schedule: 403, not 400.
  it.each([
    ['another company', '/api/service/pesquisa-qel/2/create-client-session.json', session(), 403],
    ['a PDV of no schedule of the user', '/api/service/pesquisa-qel/1/create-client-session.json', session({ pdvBaseQelUsuarioId: 999 }), 403],
    ['a scene without uid', '/api/service/pesquisa-qel/1/create-client-session.json', session({ scenes: [{ task_code: 1, images: [] }] }), 400],
    ['a close-out with a distance in another form', '/api/service/pesquisa-qel/synced-search/v2/1.json', { id: 105001, dhi: '2024-05-10 08:00:00', dhf: '2024-05-10 09:00:00', latitude: 0, longitude: 0, obs: '', permitePesquisa: true, naoPermitePesquisaId: null, distanciaPesquisa: '1,235' }, 400],
    ['a refusal without its reason', '/api/service/pesquisa-qel/synced-search/v2/1.json', { id: 105001, dhi: '2024-05-10 08:00:00', dhf: '2024-05-10 09:00:00', latitude: 0, longitude: 0, obs: '', permitePesquisa: false, naoPermitePesquisaId: null, distanciaPesquisa: 'N/A' }, 400],
    ['an answer of a text id', '/api/service/pesquisa-qel/synced-quiz-price.json', { texto: 'null', perguntaCanalYrkId: '1', pdvAgendadoId: 105001, respostaId: null }, 400],
    ['an answer of another PDV', '/api/service/pesquisa-qel/synced-quiz-price.json', { texto: 'null', perguntaCanalYrkId: 1, pdvAgendadoId: 106001, respostaId: null }, 403],
  ])('%s is refused', async (_name, url, payload, status) => {
    const h = await headersOf('motorista@tarvix.app');
    expect((await t.server.app.inject({ method: 'POST', url, headers: h, payload })).statusCode).toBe(status);
  });

  it('a facade photo: one kept per store (a repeat replaces it), only a picture, only the own stores', async () => {
    const h = await headersOf('motorista@tarvix.app');
    const upload = (store: string, bytes: Buffer, company = '1') => {
      const body = multipart([{ name: 'file', value: bytes, filename: 'f.jpg' }]);
      return t.server.app.inject({ method: 'POST', url: `/api/service/pesquisa-qel/upload-facade-picture.json?store=${store}&companyId=${company}`, headers: { ...h, ...body.headers }, payload: body.payload });
    };
    expect((await upload('1100101', JPEG)).json()).toMatchObject({ synced: true });
    expect((await upload('1100101', JPEG)).statusCode).toBe(201);
    expect(t.server.state.files.list({ kind: 'pesq-qel-facade', owner: h.uid })).toHaveLength(1);
    expect((await upload('1100101', Buffer.from('not a picture'))).statusCode).toBe(415);
    expect((await upload('9999999', JPEG)).statusCode).toBe(403);
    expect((await upload('1100101', JPEG, '2')).statusCode).toBe(403);
  });

  it('a recognition answer only for a photo the image-recognition service received from the user', async () => {
    const h = await headersOf('motorista@tarvix.app');
    const body = multipart([
      { name: 'uuid', value: 'never-received' },
      { name: 'responseBody', value: '{}' },
    ]);
    // Both fields are valid texts, so the 404 comes from looking up the uuid among the user's
    // received images.
    const r = await t.server.app.inject({ method: 'POST', url: '/api/service/pesquisa-qel/v3/image/response-body.json', headers: { ...h, ...body.headers }, payload: body.payload });
    expect(r.statusCode).toBe(404);
  });
});

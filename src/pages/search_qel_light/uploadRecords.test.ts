/*
 * Checks how replies of the upload are read and how a refused item becomes an error event. The
 * first group builds events from a status and body and compares the whole description. The second
 * feeds `fromJson` one good reply and variations of it that each break one thing.
 */
import { describe, expect, it } from 'vitest';
import { ClientSession, ErrorSyncedTrax } from './uploadRecords';

describe('toEventoTrax', () => {
  const event = (status: number | null, body: string | null, kind: 'SESSION' | 'SCENE' | 'IMAGE' = 'IMAGE') =>
    new ErrorSyncedTrax('1100101', kind, '101-Paulo Promotor', status, 101, body).toEventoTrax();

  // The body decides the text in some rows: a 400 names the unknown store or task only when its
  // JSON says so, and a 500 is told apart by whether its body can be read as JSON. For 502 and 504
  // the body is replaced by a fixed text. The last three rows fall through to the text for
  // unlisted statuses.
  it.each([
    [400, '{"err":"unknown store"}', 'Pdv desconhecido (400 {"err":"unknown store"})'],
    [400, '{"err":"unknown task id T-9"}', 'Task id desconhecido (400 {"err":"unknown task id T-9"})'],
    [400, 'bad body', '400 bad body'],
    [401, 'expired', 'Token incorreto ou expirado (401 expired)'],
    [403, 'no', 'Um recurso proibido foi solicitado (403 no)'],
    [404, 'gone', 'Chamada não encontrada (404 gone)'],
    [409, 'again', 'Este pedido ja foi recebido (409 again)'],
    [413, '{"err":"image too large"}', 'Imagem é muito grande (413 {"err":"image too large"})'],
    [500, '<!doctype html><p>oops', 'Erro interno do servidor (500 Error json parsing)'],
    [500, '{"err":"internal"}', 'Erro interno do servidor (500 Trax internal error)'],
    [502, 'x', 'Erro do servidor (502 Bad gateway)'],
    [504, 'x', 'Tempo expirado (504 Time out)'],
    [333, 'PUT /x: fetch failed', 'Erro desonhecido (333 PUT /x: fetch failed)'],
    [null, null, 'Erro desonhecido (null null)'],
    [418, null, 'Erro desonhecido (418 null)'],
  ])('status %s with body %j', (status, body, text) => {
    expect(event(status, body)).toEqual({ description: `1100101 - IMAGE - ${text}`, notifiedBy: '101-Paulo Promotor', storeQelLightId: 101 });
  });

  it('keeps the first 800 characters of a long body of an unlisted status', () => {
    // Of these 1000 characters only the 800 a's may appear; a single b in the description would
    // mean the cut comes too late.
    const body = 'a'.repeat(800) + 'b'.repeat(200);
    expect(event(418, body, 'SCENE').description).toBe(`1100101 - SCENE - Erro desonhecido (418 ${'a'.repeat(800)})`);
  });
});

describe('ClientSession.fromJson', () => {
  // The complete reply that the failing cases below copy and spoil in one place.
  const reply = {
    id: 1,
    clientSessionUid: 's-uid',
    emailAddress: 'conta@kalto',
    tokenSession: 'dev-s',
    scenes: [{ id: 2, clientSceneUid: 'c-uid', tokenScene: 'dev-c', images: [{ id: 3, imageUid: 'i-uid', tokenImage: 'dev-i' }] }],
  };

  it('reads the uids and ids of the session, its scenes and photos', () => {
    const s = ClientSession.fromJson(reply);
    expect([s.id, s.clientSessionUid, s.emailAddress]).toEqual([1, 's-uid', 'conta@kalto']);
    expect(s.scenes).toEqual([{ id: 2, clientSceneUid: 'c-uid', tokenScene: 'dev-c', images: [{ id: 3, imageUid: 'i-uid', tokenImage: 'dev-i' }] }]);
  });

  // Absent lists and wrong JSON types must throw instead of turning into null or an empty list.
  // `tokenSession` is checked too, although the session read does not keep it.
  it.each([
    ['no scene list', { ...reply, scenes: undefined }],
    ['a scene without its photo list', { ...reply, scenes: [{ id: 2, clientSceneUid: 'c' }] }],
    ['a text id', { ...reply, id: '1' }],
    ['a numeric session uid', { ...reply, clientSessionUid: 5 }],
    ['a token session of another type', { ...reply, tokenSession: 7 }],
    ['a photo uid of another type', { ...reply, scenes: [{ ...reply.scenes[0], images: [{ imageUid: true }] }] }],
    ['not an object', [reply]],
  ])('fails with %s', (_name, json) => {
    expect(() => ClientSession.fromJson(json)).toThrow();
  });
});

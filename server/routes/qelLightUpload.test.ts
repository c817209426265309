/*
 * Sends the store audit's uploads to an in-process server and checks what is accepted, refused or
 * recognised as a repeat. Most tests first register a visit and then use the returned id for
 * prices, form answers, image sessions or closing. The server is shared by all tests and treats a
 * repeated visit as the same one, so each test that needs its own visit picks another point of
 * sale. The expected codes separate malformed input (400), another user's visit (403) and an
 * unknown record (404).
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer, type DemoServer } from '../app';
import { testConfig } from '../config';

let s: DemoServer;
const tokens = new Map<string, string>();

beforeAll(async () => {
  s = await buildServer(testConfig());
  // The first sends most uploads, the second plays the user who does not own them, and the third
  // has the researcher role with its different closing rules.
  for (const username of ['promotor', 'vendedor', 'pesquisador']) {
    const r = await s.app.inject({ method: 'POST', url: '/api/main/auth/signin.json', payload: { username, password: 'tarvix' } });
    tokens.set(username, (r.json() as { token: string }).token);
  }
});
afterAll(async () => {
  await s.app.close();
});

type Json = Record<string, unknown>;

/**
 * A name without a stored token sends an empty authorization header, which is how the 401 case is
 * made. An empty reply becomes null because it cannot be parsed as JSON.
 */
async function call(method: 'GET' | 'POST' | 'PUT', path: string, user: string, payload?: unknown) {
  const r = await s.app.inject({ method, url: `/api/main${path}`, headers: { authorization: tokens.get(user) ?? '' }, payload: payload as Json });
  return { status: r.statusCode, body: r.body === '' ? null : (r.json() as Json) };
}

/**
 * A complete body the server accepts for "promotor", whose user id is 101. Overrides are spread
 * last so they win, letting a test change one field and leave the rest valid. The times agree with
 * each other: 10:00 to 10:20 is the 20 in researchTime.
 */
const visit = (fields: Json = {}): Json => ({
  dhi: '2024-05-10 10:00:00', dhf: '2024-05-10 10:20:00', urlPhoto: null, latitude: -23.5, longitude: null,
  channelExecutionIds: '101', stateId: 35, unityId: 7, unity: 'CENTRO', researchDistance: 0, observation: null, userId: 101,
  reasonDoesNotAllowSearchId: 0, channelExecutionId: 101, researchTime: 20, numberPhotos: 1, pointOfSaleId: 55,
  detail: 'Pixel#14', appVersion: '1.0', task: 'QEL', companyId: 1, ...fields,
});

/**
 * Builds the form body by hand so a test can choose the part's file name and declared type freely,
 * including combinations a form library might normalise.
 */
function multipart(parts: { name: string; filename?: string; type?: string; data: Buffer | string }[]) {
  const boundary = 'tarvixboundary';
  const chunks: Buffer[] = [];
  for (const p of parts) {
    const disposition = `form-data; name="${p.name}"${p.filename ? `; filename="${p.filename}"` : ''}`;
    // The last line break leaves an empty line, which separates the part's headers from its data
    // even when no type is given.
    chunks.push(Buffer.from(`--${boundary}\r\nContent-Disposition: ${disposition}\r\n${p.type ? `Content-Type: ${p.type}\r\n` : ''}\r\n`));
    // Buffers are passed through untouched; turning them into text would damage bytes such as
    // 0xff.
    chunks.push(Buffer.isBuffer(p.data) ? p.data : Buffer.from(p.data));
    chunks.push(Buffer.from('\r\n'));
  }
  // The two extra dashes after the boundary mark the end of the form; without them the body counts
  // as unfinished.
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return { payload: Buffer.concat(chunks), headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } };
}

const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 4, 5, 6, 7, 8]);

describe('the upload routes of the store audit', () => {
  it('refuse a call without the REST token', async () => {
    expect((await call('POST', '/visit/synchronize.json', 'nobody', visit())).status).toBe(401);
  });

  it('register a visit once: the same point of sale and start give the same id', async () => {
    const first = await call('POST', '/visit/synchronize.json', 'promotor', visit());
    const again = await call('POST', '/visit/synchronize.json', 'promotor', visit());
    // Only the times differ from the first visit, so a new id shows that the start is part of what
    // identifies a visit.
    const other = await call('POST', '/visit/synchronize.json', 'promotor', visit({ dhi: '2024-05-10 11:00:00', dhf: '2024-05-10 11:05:00' }));
    expect(first.status).toBe(201);
    expect(again.body).toEqual(first.body);
    expect(other.body!.id).not.toBe(first.body!.id);
  });

  // Each row spoils one field of an otherwise valid visit, so the refusal can be traced to that
  // field. A foreign user id is well formed, hence 403 instead of 400.
  it.each([
    ['a date-time with a T', visit({ dhi: '2024-05-10T10:00:00' }), 400],
    ['minutes as text', visit({ researchTime: '20' }), 400],
    ['a detail without "#"', visit({ detail: 'Pixel' }), 400],
    ['an end before the start', visit({ dhf: '2024-05-10 09:00:00' }), 400],
    ["someone else's user id", visit({ userId: 999 }), 403],
  ])('refuse a visit with %s', async (_name, body, status) => {
    expect((await call('POST', '/visit/synchronize.json', 'promotor', body)).status).toBe(status);
  });

  it("take answers only for the caller's own visits", async () => {
    const { body } = await call('POST', '/visit/synchronize.json', 'promotor', visit({ pointOfSaleId: 56 }));
    const id = body!.id as number;
    // Prices travel as text with a decimal point, and the missing upper bound is the word "null"
    // as text. The "3,5" variant below must be refused.
    const price = { price: '3.5', realizedScore: 2, unityIds: '7', productId: 1, possibleScore: 2, productQuizPriceId: 9, rangeMin: '3.0', rangeMax: 'null', tag: 'I', userStoreSessionId: id, unity: 'C' };
    expect((await call('POST', '/visit/price.json', 'promotor', price)).status).toBe(201);
    expect((await call('POST', '/visit/price.json', 'vendedor', price)).status).toBe(403);
    expect((await call('POST', '/visit/price.json', 'promotor', { ...price, price: '3,5' })).status).toBe(400);
    // Visit 1 is expected not to exist, so the answer is 404; the line with "vendedor" uses an
    // existing visit and gets 403.
    expect((await call('POST', '/visit/price.json', 'promotor', { ...price, userStoreSessionId: 1 })).status).toBe(404);
    // Names the same visit as the price does, but under the field pdvSessionUserId.
    const poc = { answer: 'Sim', score: true, pointsRealized: 5, pointsPossible: 5, quantityDenominator: 1, quantityNumerator: 1, questionFormId: 1, answerFormId: 2, pdvSessionUserId: id };
    expect((await call('POST', '/form/create-template-form.json', 'promotor', poc)).status).toBe(201);
    expect((await call('POST', '/form/create-template-form.json', 'vendedor', poc)).status).toBe(403);
  });

  it('give the same image-recognition uids and ids on a repeated client session, and take their receipts', async () => {
    const { body } = await call('POST', '/visit/synchronize.json', 'promotor', visit({ pointOfSaleId: 57 }));
    const id = body!.id as number;
    // Units are mixed: dhi and dhf are in seconds, while session_start_time and captureTime are in
    // milliseconds. 1715346000 times 1000 is the session start, the end is 1200 seconds later, and
    // the image is taken one second in.
    const session = {
      dhi: 1715346000, dhf: 1715347200, store_number: '1100101', visit_date: '2024-05-10', session_start_time: 1715346000000,
      latitude: null, longitude: null, tokenSession: 'tok-s',
      scenes: [{ storeNumber: '1100101', visitDate: '2024-05-10', taskCode: 'T', tokenScene: 'tok-c', equipment: null, door: null, images: [{ captureTime: 1715346001000, localTzOffset: '1715346001000', tokenImage: 'tok-i' }] }],
    };
    const first = await call('POST', `/visit/${id}/create-session.json`, 'promotor', session);
    const again = await call('POST', `/visit/${id}/create-session.json`, 'promotor', session);
    expect(first.status).toBe(201);
    // Equality of the whole body covers the uids and ids at every level, so a client can resend
    // after a lost reply without creating a second session.
    expect(again.body).toEqual(first.body);
    const scene = (first.body!.scenes as Json[])[0]!;
    expect(scene).toMatchObject({ tokenScene: 'tok-c', clientSceneUid: expect.any(String), id: expect.any(Number) });
    const image = (scene.images as Json[])[0]!;
    expect((await call('POST', `/visit/${id}/create-session.json`, 'vendedor', session)).status).toBe(403);
    // Gives the scene the session's own token. Tokens must differ between levels, so this is a 400
    // although every field is well formed.
    expect((await call('POST', `/visit/${id}/create-session.json`, 'promotor', { ...session, scenes: [{ ...session.scenes[0], tokenScene: 'tok-s' }] })).status).toBe(400);
    expect((await call('POST', '/visit/image/v3/response-body.json', 'promotor', { body: '{"ok":1}', id: image.id })).body).toEqual({ success: true });
    // For another user's image the receipt answers 404, not the 403 used for another user's visit.
    expect((await call('POST', '/visit/image/v3/response-body.json', 'vendedor', { body: '{}', id: image.id })).status).toBe(404);
    // This form carries the receipt in the query string and names the image by uid instead of id.
    // Without encoding, the "&" inside the JSON would cut the value off after the letter b.
    const legacy = `/visit/image/response-body.json?responseBody=${encodeURIComponent('{"a": "b&c"}')}&uuid=${String(image.imageUid)}`;
    expect((await call('POST', legacy, 'promotor')).body).toEqual({ success: true });
  });

  it('close a visit with v2 for every role but the researcher, and take the store schedule of a researcher only', async () => {
    const promotor = (await call('POST', '/visit/synchronize.json', 'promotor', visit({ pointOfSaleId: 58 }))).body!.id;
    // The v2 flag is mandatory for this role and forbidden for the researcher below, so each role
    // is tried both ways. The refused call must leave the visit open for the next one.
    expect((await call('PUT', `/visit/${String(promotor)}/store-session-user/status.json`, 'promotor')).status).toBe(400);
    expect((await call('PUT', `/visit/${String(promotor)}/store-session-user/status.json?v2=true`, 'promotor')).status).toBe(201);
    // Same point of sale and start as the visit above but another user; userId has to be the
    // researcher's own, 104.
    const researcher = (await call('POST', '/visit/synchronize.json', 'pesquisador', visit({ pointOfSaleId: 58, userId: 104 }))).body!.id;
    expect((await call('PUT', `/visit/${String(researcher)}/store-session-user/status.json?v2=true`, 'pesquisador')).status).toBe(400);
    expect((await call('PUT', `/visit/${String(researcher)}/store-session-user/status.json`, 'pesquisador')).status).toBe(201);
    // The number in this path is the point of sale, 58, not a visit id as in the closing calls.
    expect((await call('PUT', '/visit/58/store-schedule/status.json', 'pesquisador')).status).toBe(201);
    expect((await call('PUT', '/visit/58/store-schedule/status.json', 'promotor')).status).toBe(403);
  });

  it('keep a facade picture sent as image/jpg once per user, name and bytes, and serve it to its sender', async () => {
    const send = async (type: string, data: Buffer) => {
      // The file name is a path without an extension, and image/jpg is not the registered spelling
      // image/jpeg; the upload must be accepted with both.
      const form = multipart([{ name: 'file', filename: '/documents/1715346000000', type, data }]);
      const r = await s.app.inject({ method: 'PUT', url: '/api/main/visit/upload/media.json', headers: { authorization: tokens.get('promotor')!, ...form.headers }, payload: form.payload });
      return { status: r.statusCode, body: r.json() as Json };
    };
    const first = await send('image/jpg', JPEG);
    expect(first.status).toBe(201);
    expect((await send('image/jpg', JPEG)).body).toEqual(first.body);
    // Declares the same type as the accepted picture, so the 415 shows that the bytes themselves
    // are checked.
    expect((await send('image/jpg', Buffer.from('not a picture'))).status).toBe(415);
    // The returned address is requested as it stands, without adding the API prefix, and with the
    // sender's token.
    const served = await s.app.inject({ url: String(first.body.mediaUrl), headers: { authorization: tokens.get('promotor')! } });
    // Compares raw bytes, since reading the reply as text could alter them. Checking both values
    // as a pair shows the status too when the bytes differ.
    expect([served.statusCode, served.rawPayload.equals(JPEG)]).toEqual([200, true]);
  });

  it('leave the visits and answers of the other visit forms to them', async () => {
    // Lacks most fields of an audit visit, such as dhi and detail, so a 400 would mean the audit's
    // validation had claimed a body that belongs to another form.
    const other = await call('POST', '/visit/synchronize.json', 'promotor', { pointOfSaleId: 1, channelExecutionId: 1, userId: 101 });
    expect(other.status).not.toBe(400);
    expect((await call('POST', '/form/create-template-form.json', 'promotor', { pdvSessionUserId: 7001, questionFormId: 1, answerFormId: 1 })).status).toBe(404);
  });
});

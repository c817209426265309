/**
 * The demo back end's simulated VOQ routes: the REST token on every call, the bodies they refuse,
 * who may write to which visit, one record per identity, and the demo control's one-off failure.
 */
import { describe, expect, it } from 'vitest';
import { PDV_CODES } from '../seed/pdvs';
import { DEMO_CONTROL_HEADERS, serverPerTest } from '../testSupport';
import { SIMULATED_VOQ_KINDS } from './simulatedVoq';

/**
 * The helpers read t.server when they are called, inside a running test, not while the file loads.
 */
const t = serverPerTest();
/**
 * Also the expected payload when the stored photo is read back, so the comparison covers every
 * byte.
 */
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 16, 74, 70, 73, 70, 0, 1]);

/**
 * Unlike the service API, these routes are called with the token alone: no uid header is sent, and
 * sign-in takes a username instead of an email.
 */
async function rest(username: string): Promise<Record<string, string>> {
  const r = await t.server.app.inject({ method: 'POST', url: '/api/main/auth/signin.json', payload: { username, password: 'tarvix' } });
  return { authorization: (r.json() as { token: string }).token };
}

/**
 * A visit the route accepts for promotor: user 101 at point of sale 245, with the channel 7 that
 * the association test expects for that PDV. The start time is fixed, so two unchanged bodies
 * describe the same visit; pass another dhi to get a second one.
 */
const visitBody = (over: Record<string, unknown> = {}) => ({ dhi: '2024-05-10 09:15:00', userId: 101, channelExecutionId: 7, pointOfSaleId: 245, ...over });

/**
 * Adds the /api/main prefix, so tests give only the route. The cast on the payload only satisfies
 * the type checker and lets tests send malformed bodies.
 */
async function call(method: 'GET' | 'POST' | 'PUT', url: string, headers: Record<string, string>, payload?: unknown) {
  return t.server.app.inject({ method, url: `/api/main${url}`, headers, payload: payload as Record<string, unknown> });
}

/**
 * The part declares image/jpeg even when the test sends plain text, so a refusal cannot come from
 * the declared type.
 */
function multipart(name: string, bytes: Buffer): { payload: Buffer; headers: Record<string, string> } {
  const boundary = '----simvoq';
  const payload = Buffer.concat([
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="${name}"\r\nContent-Type: image/jpeg\r\n\r\n`),
    bytes,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ]);
  return { payload, headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } };
}

describe('the simulated VOQ routes', () => {
  // The bodies are empty and visit 7001 was never created, yet each call must answer 401: the
  // token has to be checked before the body or the visit. The url given to expect names the
  // failing route in the report.
  it('refuse every call without the REST token', async () => {
    for (const [method, url] of [
      ['GET', '/form/list.json?channelExecutionId=12&formIds=1'],
      ['POST', '/visit/synchronize.json'],
      ['POST', '/form/create-template-form.json'],
      ['PUT', '/visit/upload/media.json'],
      ['POST', '/form/create-media-form.json'],
      ['PUT', '/visit/synchronize/7001/close-simulated-voq.json?userId=101&companyId=1'],
    ] as const)
      expect((await call(method, url, {}, method === 'GET' ? undefined : {})).statusCode, url).toBe(401);
  });

  it('list the forms asked for in order, and refuse a query that is not numbers', async () => {
    const h = await rest('promotor');
    // The encoded list reads 2,1,9. The answer follows the order asked, not the order of ids, and
    // the unknown form 9 is left out without an error.
    expect(((await call('GET', '/form/list.json?channelExecutionId=12&formIds=2%2C1%2C9', h)).json() as { id: number }[]).map((f) => f.id)).toEqual([2, 1]);
    // In turn: formIds missing, a channel that is not a number, a semicolon as separator, and a
    // list in brackets.
    for (const q of ['channelExecutionId=12', 'channelExecutionId=x&formIds=1', 'channelExecutionId=12&formIds=1;2', 'channelExecutionId=12&formIds=[1,2]'])
      expect((await call('GET', `/form/list.json?${q}`, h)).statusCode, q).toBe(400);
  });

  // A PDV without a channel still gets an answer, with channel 0 and an empty form list, rather
  // than a 404.
  it('offer the association of the seeded PDVs: two with a channel, the others without', async () => {
    const h = await rest('promotor');
    const association = async (pdv: string) => (await call('GET', `/form/pos-association-channel.json?pdv=${pdv}`, h)).json() as Record<string, unknown>;
    expect(await association(PDV_CODES.newFormat)).toEqual({ id: 245, channelExecutionId: 7, formIds: [1, 2], pdv: PDV_CODES.newFormat });
    expect(await association(PDV_CODES.oldFormat)).toMatchObject({ channelExecutionId: 14, formIds: [1] });
    expect(await association(PDV_CODES.neverSurveyed)).toMatchObject({ channelExecutionId: 0, formIds: [] });
  });

  it('take a visit of the user at one of the user\'s PDVs once per start, and refuse the others', async () => {
    const h = await rest('promotor');
    const first = await call('POST', '/visit/synchronize.json', h, visitBody());
    expect(first.statusCode).toBe(201);
    const { id } = first.json() as { id: number };
    // The repeat must return the first id, because answers, media records and the close refer to
    // the visit by it.
    expect((await call('POST', '/visit/synchronize.json', h, visitBody())).json()).toEqual({ id });
    // Three refusals with different codes: another user's id is 403, a point of sale that is not
    // the user's is 404, and an id sent as text is 400 because it is not converted to a number.
    expect((await call('POST', '/visit/synchronize.json', h, visitBody({ userId: 102 }))).statusCode).toBe(403);
    expect((await call('POST', '/visit/synchronize.json', h, visitBody({ pointOfSaleId: 2001 }))).statusCode).toBe(404);
    expect((await call('POST', '/visit/synchronize.json', h, visitBody({ pointOfSaleId: '245' }))).statusCode).toBe(400);
    // Of the five calls only the first left a record; neither the repeat nor the refusals added
    // one.
    expect(t.server.state.kept(SIMULATED_VOQ_KINDS.visit)).toHaveLength(1);
  });

  it('take answers, media records and the close only for a visit of the same user, each once', async () => {
    const h = await rest('promotor');
    const other = await rest('vendedor');
    const { id } = (await call('POST', '/visit/synchronize.json', h, visitBody())).json() as { id: number };
    // pdvSessionUserId carries the id of the visit, which is how an answer or media record is tied
    // to it.
    const answer = { answer: 'Sim', questionFormId: 101, answerFormId: 1011, pdvSessionUserId: id };
    // Someone else's visit is answered 404, the same as one that does not exist.
    expect((await call('POST', '/form/create-template-form.json', other, answer)).statusCode).toBe(404);
    expect((await call('POST', '/form/create-template-form.json', h, { ...answer, answerFormId: null })).statusCode).toBe(400);
    for (let i = 0; i < 2; i++) expect((await call('POST', '/form/create-template-form.json', h, answer)).statusCode).toBe(201);
    // Null is accepted for the address and type of a media record, while a number as mediaUrl is
    // refused below.
    const media = { mediaUrl: null, mediaType: null, pdvSessionUserId: id, formQuestionId: 101, formId: 1 };
    for (let i = 0; i < 2; i++) expect((await call('POST', '/form/create-media-form.json', h, media)).statusCode).toBe(201);
    expect((await call('POST', '/form/create-media-form.json', h, { ...media, mediaUrl: 3 })).statusCode).toBe(400);
    const close = (headers: Record<string, string>, q: string) => call('PUT', `/visit/synchronize/${id}/close-simulated-voq.json?${q}`, headers);
    // The close checks two things: the visit must belong to the token's user (404), and the userId
    // and companyId in the query must be that user's own (403). Repeating a valid close is 201
    // again.
    expect((await close(other, 'userId=102&companyId=1')).statusCode).toBe(404);
    expect((await close(h, 'userId=102&companyId=1')).statusCode).toBe(403);
    expect((await close(h, 'userId=101&companyId=2')).statusCode).toBe(403);
    expect((await close(h, 'userId=101&companyId=1')).statusCode).toBe(201);
    expect((await close(h, 'userId=101&companyId=1')).statusCode).toBe(201);
    const kept = (kind: string) => t.server.state.kept(kind).length;
    // Answer, media record and close were each accepted twice, so a count of 1 shows that repeats
    // are recognised and refused calls keep nothing.
    expect([kept(SIMULATED_VOQ_KINDS.answer), kept(SIMULATED_VOQ_KINDS.media), kept(SIMULATED_VOQ_KINDS.close)]).toEqual([1, 1, 1]);
  });

  it('keep a photo on disk once per name and content, served to its sender only, and refuse what is not a picture', async () => {
    const h = await rest('promotor');
    const photo = multipart('/documents/p.jpg', JPEG);
    // Headers default to promotor's; the multipart content type is spread over them and must carry
    // the same boundary as the payload.
    const put = (body: { payload: Buffer; headers: Record<string, string> }, headers = h) =>
      t.server.app.inject({ method: 'PUT', url: '/api/main/visit/upload/media.json', headers: { ...headers, ...body.headers }, payload: body.payload });
    const first = await put(photo);
    expect(first.statusCode).toBe(201);
    const { mediaUrl } = first.json() as { mediaUrl: string };
    expect((await put(photo)).json()).toEqual({ mediaUrl });
    expect(t.server.state.files.list({ kind: SIMULATED_VOQ_KINDS.photo })).toHaveLength(1);
    expect((await put(multipart('/documents/t.txt', Buffer.from('hello')))).statusCode).toBe(415);
    expect((await t.server.app.inject({ url: mediaUrl, headers: h })).rawPayload).toEqual(JPEG);
    // A signed-in user who did not send the photo gets 404, so the address alone is not enough
    // here.
    expect((await t.server.app.inject({ url: mediaUrl, headers: await rest('vendedor') })).statusCode).toBe(404);
  });

  it('fail the next form-photo media record once when the demo control asks, and nothing else', async () => {
    const h = await rest('promotor');
    const { id } = (await call('POST', '/visit/synchronize.json', h, visitBody())).json() as { id: number };
    // Arms one failure for promotor by username. It has to come before the records below, whose
    // order then matters.
    expect((await t.server.app.inject({ method: 'POST', url: '/api/demo/simulated-voq/fail-form-photo-media/promotor', headers: DEMO_CONTROL_HEADERS })).statusCode).toBe(204);
    const record = (over: Record<string, unknown>) => call('POST', '/form/create-media-form.json', h, { mediaUrl: '/m/1.jpg', mediaType: 'jpg', pdvSessionUserId: id, formId: 1, ...over });
    // A record with a formQuestionId passes and leaves the armed failure in place. The first one
    // without it takes the 500, and the same record sent again succeeds because the failure is
    // used up.
    expect((await record({ formQuestionId: 101 })).statusCode).toBe(201);
    expect((await record({})).statusCode).toBe(500);
    expect((await record({})).statusCode).toBe(201);
    expect((await t.server.app.inject({ method: 'POST', url: '/api/demo/simulated-voq/fail-form-photo-media/nobody', headers: DEMO_CONTROL_HEADERS })).statusCode).toBe(404);
  });
});

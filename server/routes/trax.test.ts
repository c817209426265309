/*
 * Starts the demo server in-process and drives its image-recognition API over real HTTP, then
 * reads back through the demo control client what was taken, refused and logged. Data goes in a
 * fixed order: a session lists its scenes, a scene lists its photos, and each step is refused
 * until the one before it was received. `visit` issues the uids straight on the emulator and
 * prepares matching bodies, which the send helpers post to addresses filled from the templates.
 * Most tests share one server and its state, so they work with fresh uids, and those that check a
 * whole log clear that user's log first. The restart test runs its own servers and points the
 * helpers at them through `base`.
 */
import { createHash, randomBytes, randomUUID } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer, type DemoServer } from '../app';
import { testConfig } from '../config';
import { demoControl } from '../demoControlClient';
import { KNOWN_TRAX_STORE_CODES, TRAX_TEMPLATES, traxToken, UNKNOWN_TRAX_STORE_CODES } from '../seed/trax';
import { MAX_TRAX_IMAGE_BYTES, traxEmulatorOf } from '../traxEmulator';

let s: DemoServer;
/**
 * Read by the helpers at call time, not captured, so assigning it redirects every later request;
 * the restart test depends on this.
 */
let base: string;
/**
 * A function, because `base` has no value until `beforeAll` has run; a client built here once
 * would keep the undefined address.
 */
const control = () => demoControl(base, 'test-control-key');
/**
 * Company 1's token, derived from the signing key instead of fetched; the documents test checks
 * that the server hands out the same one.
 */
const TOKEN = traxToken('test-signing-key', 1);
const auth = (token = TOKEN) => ({ authorization: `Auth-Token ${token}` });

beforeAll(async () => {
  s = await buildServer(testConfig());
  // Port 0 lets the system pick a free port, and `listen` resolves to the full address with the
  // port it got.
  base = await s.app.listen({ port: 0, host: '127.0.0.1' });
});
afterAll(async () => {
  await s.app.close();
});

/** A template filled the way the app fills it, joined to the image-recognition host. */
function address(template: string, uids: Record<string, string>): string {
  // Placeholders are literal text such as "${image_uid}". Split and join replaces each occurrence
  // without treating "$" or braces as a pattern, so with image_uid "a b" the piece
  // "/images/${image_uid}" becomes "/images/a%20b". Names missing from `uids` stay unfilled.
  let path = template;
  for (const [name, uid] of Object.entries(uids))
    path = path.split(`\${${name}}`).join(encodeURIComponent(uid));
  return `${base}/api/trax${path}`;
}

/**
 * The uids fill the addresses and the bodies repeat them. They are held apart so that a test can
 * make the two disagree on purpose.
 */
interface Visit {
  session: string;
  scene: string;
  images: string[];
  sessionBody: Record<string, unknown>;
  sceneBody: Record<string, unknown>;
}

/** A visit of one scene with `photos` photos, its uids issued to `owner` as the main API would. */
function visit(store = KNOWN_TRAX_STORE_CODES[0]!, owner = 'uid-promotor', photos = 2, server = s): Visit {
  // Uids belong to one server's emulator, so a visit meant for another server must be given that
  // server.
  const emulator = traxEmulatorOf(server.state);
  // The random last argument makes each uid a new one; asking again with the same value returns
  // the uid issued before, as the restart test shows.
  const issue = (kind: 'session' | 'scene' | 'image') => emulator.issueUid(owner, kind, randomUUID()).uid;
  const session = issue('session');
  const scene = issue('scene');
  const images = Array.from({ length: photos }, () => issue('image'));
  // The two bodies must agree, since the routes compare them: the scene uid and task code '101'
  // appear in both, and the scene lists exactly the photo uids issued above. Times are whole
  // seconds: the session lasts 1715351400 - 1715349600 = 1800 seconds, and the photos are taken
  // 400 seconds in.
  return {
    session,
    scene,
    images,
    sessionBody: {
      client_session_uid: session,
      store_number: store,
      visit_date: '2024-05-10',
      email_address: 'trax@kalto.com.br',
      session_start_time: 1715349600,
      session_end_time: 1715351400,
      uid: randomUUID(),
      scenes: [{ scene_uid: scene, task_code: '101' }],
    },
    sceneBody: {
      scene_uid: scene,
      store_number: store,
      visit_date: '2024-05-10',
      task_code: '101',
      store_area: 'AS 1-4',
      email_address: 'trax@kalto.com.br',
      uid: randomUUID(),
      images: images.map((image_uid) => ({ image_uid, image_capture_time: 1715350000 })),
    },
  };
}

/**
 * Passing undefined for `headers` brings in company 1's token, while an explicit `{}` sends no
 * authorization at all. The 401 cases need that difference.
 */
const postJson = (url: string, body: unknown, headers: Record<string, string> = auth()) =>
  fetch(url, {
    method: 'POST',
    headers: { ...headers, 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });

/**
 * The address comes from `v` even when another body is given, so a changed body can contradict its
 * address.
 */
const sendSession = (v: Visit, body = v.sessionBody, headers?: Record<string, string>) =>
  postJson(address(TRAX_TEMPLATES.sessionUrl, { client_session_uid: v.session }), body, headers);

const sendScene = (v: Visit, body = v.sceneBody, headers?: Record<string, string>) =>
  postJson(
    address(TRAX_TEMPLATES.sceneUrl, { client_session_uid: v.session, client_scene_uid: v.scene }),
    body,
    headers,
  );

/**
 * Multipart text fields are strings, so the capture time is '1715350000' here but a number in the
 * scene body. That instant is 14:06:40 UTC, and the local time beside it is three hours earlier,
 * 11:06:40.
 */
const photoFields = (v: Visit) => ({
  store_number: v.sessionBody.store_number as string,
  visit_date: '2024-05-10',
  capture_time: '1715350000',
  local_tz_offset: '2024-05-10 11:06:40',
  task_code: '101',
  image_properties: JSON.stringify({ latitude: -23.5505, longitude: -46.6333 }),
});

/**
 * By default sends a photo the route accepts. `opts.fields` replaces the whole set of text fields
 * instead of merging into it, which is how a test leaves one out.
 */
function sendImage(
  v: Visit,
  image: string,
  bytes: Uint8Array<ArrayBuffer>,
  opts: { part?: string; fields?: Record<string, string>; headers?: Record<string, string> } = {},
) {
  const form = new FormData();
  for (const [k, value] of Object.entries(opts.fields ?? photoFields(v))) form.append(k, value);
  // The route finds the photo by its part name, which must equal the uid in the address;
  // `opts.part` breaks that rule deliberately.
  form.append(opts.part ?? image, new Blob([bytes], { type: 'application/octet-stream' }), `${image}.jpg`);
  // No content type is set here: `fetch` writes it for a form together with the boundary, and a
  // hand-written one would lack the boundary the server needs to split the parts.
  return fetch(
    address(TRAX_TEMPLATES.imageUrl, {
      client_session_uid: v.session,
      client_scene_uid: v.scene,
      image_uid: image,
    }),
    { method: 'PUT', headers: opts.headers ?? auth(), body: form },
  );
}

/**
 * Sends no session uid and no user. The server works out whom the registration belongs to from the
 * store codes in the file.
 */
function register(codes: string[], headers: Record<string, string> = auth()) {
  const form = new FormData();
  form.append('entity_type', 'store');
  form.append('file_format', 'JSON');
  const stores = codes.map((store_number) => ({
    store_number,
    store_name: 'LOJA',
    store_type_name: 'AS 1-4',
    region_name: 'Nordeste',
    street: 'Rua A',
    city: 'Recife',
  }));
  // The route looks for a part named "file" and parses its text as JSON, whatever content type the
  // part declares.
  form.append(
    'file',
    new Blob([JSON.stringify(stores)], { type: 'text/plain; charset=utf-8' }),
    'ARQUIVO.json',
  );
  return fetch(`${base}/api/trax/api/v4/kaltobr/async-job?uploadType=multipart`, {
    method: 'POST',
    headers,
    body: form,
  });
}

/**
 * Works on a copy, so the caller's object keeps the key.
 */
function without<T extends Record<string, string>>(o: T, key: keyof T): Record<string, string> {
  const copy: Record<string, string> = { ...o };
  delete copy[key as string];
  return copy;
}

/** Sends a small photo with one text field changed. */
const withField = (name: string, value: string) => (v: Visit) =>
  sendImage(v, v.images[0]!, randomBytes(10), { fields: { ...photoFields(v), [name]: value } });

const sha256 = (b: Uint8Array) => createHash('sha256').update(b).digest('hex');

/**
 * Reads from the shared server's file store, so it can't be used for files of the restart test's
 * servers.
 */
async function storedBytes(fileId: string): Promise<Buffer> {
  const chunks: Buffer[] = [];
  for await (const c of s.state.files.read(fileId)) chunks.push(c as Buffer);
  return Buffer.concat(chunks);
}

describe('"api-trax" documents', () => {
  it('gives each demo company its templates and its own token, read by company id like the app does', async () => {
    const signIn = await fetch(`${base}/api/identity/signin`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email: 'promotor@tarvix.app', password: 'tarvix' }),
    });
    const { uid, idToken } = (await signIn.json()) as { uid: string; idToken: string };
    // The filter value travels as text in the query; `type=number` asks for it to be compared as a
    // number, as `companyId` is one.
    const docs = async (company: number) => {
      const r = await fetch(
        `${base}/api/identity/documents/api-trax?field=companyId&value=${company}&type=number`,
        { headers: { uid, authorization: idToken } },
      );
      return ((await r.json()) as { docs: { data: Record<string, unknown> }[] }).docs.map((d) => d.data);
    };
    const [one] = await docs(1);
    expect(one).toEqual({ companyId: 1, ...TRAX_TEMPLATES, token: TOKEN });
    // Single quotes keep "${...}" literal: the documents must hand out unfilled placeholders,
    // because the client fills them.
    expect(one!.sessionUrl).toContain('${client_session_uid}');
    expect(one!.imageUrl).toMatch(/\$\{client_session_uid\}.*\$\{client_scene_uid\}.*\$\{image_uid\}/);
    const [two] = await docs(2);
    expect(two!.companyId).toBe(2);
    expect(two!.token).not.toBe(TOKEN);
    // A company without a document gets an empty list, not an error.
    expect(await docs(3)).toEqual([]);
  });
});

describe('image-recognition emulator', () => {
  it('takes a session, a scene and its photos once each, keeps the bytes exactly, and logs the calls under the session owner', async () => {
    // The log is compared as a whole further down, so calls left by other tests would break the
    // comparison.
    await control().clear('promotor');
    const v = visit();
    const first = await sendSession(v);
    expect(first.status).toBe(202);
    expect(await first.json()).toMatchObject({ client_session_uid: v.session, status: 'received' });
    expect(await (await sendSession(v)).json()).toEqual({ err: 'session already received' });
    expect((await sendScene(v)).status).toBe(202);
    expect((await sendScene(v)).status).toBe(409);

    // A photo of 300,000 bytes and one of a single byte, the smallest size that is not refused as
    // empty.
    const bytes = [randomBytes(300_000), randomBytes(1)];
    const accepted = await sendImage(v, v.images[0]!, bytes[0]!);
    expect(accepted.status).toBe(202);
    expect(await accepted.json()).toMatchObject({
      image_uid: v.images[0],
      scene_uid: v.scene,
      size: 300_000,
      sha256: sha256(bytes[0]!),
    });
    // A repeat with other bytes is still a repeat: the first copy stays, and the 409 carries the
    // first reply, so that a client whose 202 was lost still gets it.
    const firstReply = await (await sendImage(v, v.images[0]!, bytes[1]!)).json();
    // Two repeats must give the same reply, and that reply must describe the first copy: size
    // 300,000, although the repeats carried 1 byte.
    const again = await sendImage(v, v.images[0]!, bytes[1]!);
    expect([again.status, await again.json()]).toEqual([409, firstReply]);
    expect(firstReply).toMatchObject({ image_uid: v.images[0], size: 300_000, sha256: sha256(bytes[0]!) });
    expect((await sendImage(v, v.images[1]!, bytes[1]!)).status).toBe(202);

    // The control takes the user name 'promotor', while the uids were issued to the key
    // 'uid-promotor'; the server maps one to the other.
    const back = await control().trax({ owner: 'promotor', session: v.session });
    expect(back.sessions.map((x) => x.body)).toEqual([v.sessionBody]);
    expect(back.scenes.map((x) => x.body)).toEqual([v.sceneBody]);
    expect(
      back.images.map((i) => [i.imageUid, i.size, i.sha256, i.stored, i.fields.task_code, i.filename]),
    ).toEqual([
      [v.images[0], 300_000, sha256(bytes[0]!), true, '101', `${v.images[0]}.jpg`],
      [v.images[1], 1, sha256(bytes[1]!), true, '101', `${v.images[1]}.jpg`],
    ]);
    // Compares the file's own bytes, since the size and hash above are only what the emulator
    // reported about it.
    expect((await storedBytes(back.images[0]!.fileId)).equals(bytes[0]!)).toBe(true);

    const log = await control().log('promotor');
    // Uids differ on each run, so every 36-character run of hex digits and dashes is reduced to
    // ":uid" before comparing.
    expect(
      log.map((c) => [
        c.method,
        c.path.replace(/^\/api\/trax\/api\/v4\/kaltobr/, '').replace(/[0-9a-f-]{36}/g, ':uid'),
        c.status,
      ]),
    ).toEqual([
      ['POST', '/sessions/:uid', 202],
      ['POST', '/sessions/:uid', 409],
      ['POST', '/sessions/:uid/scenes/:uid', 202],
      ['POST', '/sessions/:uid/scenes/:uid', 409],
      ['PUT', '/sessions/:uid/scenes/:uid/images/:uid', 202],
      ['PUT', '/sessions/:uid/scenes/:uid/images/:uid', 409],
      ['PUT', '/sessions/:uid/scenes/:uid/images/:uid', 409],
      ['PUT', '/sessions/:uid/scenes/:uid/images/:uid', 202],
    ]);
    // Entry 4 is the first photo's accepted PUT. The log describes a file part by size and hash
    // instead of holding its bytes.
    expect(log[4]!.body).toMatchObject({
      type: 'multipart',
      parts: expect.arrayContaining([
        {
          name: v.images[0],
          filename: `${v.images[0]}.jpg`,
          contentType: 'application/octet-stream',
          size: 300_000,
          sha256: sha256(bytes[0]!),
        },
      ]),
    });
    // The log must show that the header was sent, yet the token itself may appear nowhere in it.
    expect(log[0]!.headers).toContain('authorization');
    expect(JSON.stringify(log)).not.toContain(TOKEN);
  });

  it('refuses a session of an unknown store until the store is registered, and the registration goes to that user', async () => {
    const store = UNKNOWN_TRAX_STORE_CODES[0]!;
    await control().clear('vendedor');
    const v = visit(store, 'uid-vendedor');
    // The refusal is remembered with the store and the session's owner, which is what later ties
    // the registration to this user.
    const refused = await sendSession(v);
    expect([refused.status, await refused.json()]).toEqual([400, { err: 'unknown store' }]);
    expect((await control().trax({ session: v.session })).sessions).toEqual([]);
    // Nothing of a refused session is taken: its scenes wait.
    expect((await sendScene(v)).status).toBe(404);

    const reg = await register([store]);
    expect(reg.status).toBe(202);
    // The same uid is accepted now: a refused session doesn't count as received, otherwise this
    // would answer 409.
    expect((await sendSession(v)).status).toBe(202);
    expect((await sendScene(v)).status).toBe(202);

    const back = await control().trax({ owner: 'vendedor' });
    expect(back.knownStores).toContain(store);
    expect(back.registrations).toEqual([
      expect.objectContaining({
        owner: 'uid-vendedor',
        fields: { entity_type: 'store', file_format: 'JSON' },
        stores: [expect.objectContaining({ store_number: store, store_type_name: 'AS 1-4' })],
      }),
    ]);
    // Splitting "/api/trax/api/v4/kaltobr/sessions/..." at slashes puts "sessions" at index 6.
    // Scene calls share that segment, so the 404 and the last 202 below are scenes.
    const paths = (await control().log('vendedor')).map(
      (c) => `${c.method} ${c.status} ${c.path.split('/').slice(6, 7).join('')}`,
    );
    expect(paths).toEqual([
      'POST 400 sessions',
      'POST 404 sessions',
      'POST 202 async-job',
      'POST 202 sessions',
      'POST 202 sessions',
    ]);

    // The demo control makes it unknown again for the next journey.
    await control().forgetTraxStore(store);
    // Needs a new visit: the route looks for a repeated uid before it checks the store, so the old
    // session would answer 409 and prove nothing about the store.
    expect((await sendSession(visit(store, 'uid-vendedor'))).status).toBe(400);
  });

  it('answers 413 over the size limit without taking the photo, which a smaller copy then fills', async () => {
    const v = visit();
    await sendSession(v);
    await sendScene(v);
    // One byte over the limit; a photo of exactly the limit must pass, as checked below.
    const big = await sendImage(v, v.images[0]!, new Uint8Array(MAX_TRAX_IMAGE_BYTES + 1));
    expect([big.status, await big.json()]).toEqual([413, { err: 'image too large' }]);
    expect((await control().trax({ session: v.session })).images).toEqual([]);
    const fits = randomBytes(MAX_TRAX_IMAGE_BYTES);
    // 202 and not 409 shows that the oversized attempt did not use up the photo's uid.
    expect((await sendImage(v, v.images[0]!, fits)).status).toBe(202);
    expect((await control().trax({ session: v.session })).images.map((i) => i.sha256)).toEqual([
      sha256(fits),
    ]);
  });

  it.each([
    ['no header', {}],
    ['a bearer token', { authorization: `Bearer ${TOKEN}` }],
    ['a wrong token', auth('not-the-token')],
    ['the token without its scheme', { authorization: TOKEN }],
  ])('answers 401 to every call with %s', async (_name, headers: Record<string, string>) => {
    const v = visit();
    expect((await sendSession(v, v.sessionBody, headers)).status).toBe(401);
    // The session was refused just above, so a server that looked it up before checking the token
    // would answer 404 here.
    expect((await sendScene(v, v.sceneBody, headers)).status).toBe(401);
    expect((await sendImage(v, v.images[0]!, randomBytes(10), { headers })).status).toBe(401);
    const reg = await register([UNKNOWN_TRAX_STORE_CODES[1]!], headers);
    expect([reg.status, await reg.json()]).toEqual([401, { err: 'invalid token' }]);
    expect((await control().trax({ session: v.session })).sessions).toEqual([]);
    expect((await control().trax()).knownStores).not.toContain(UNKNOWN_TRAX_STORE_CODES[1]);
  });

  it("keeps one company's sessions from another company's token", async () => {
    const v = visit();
    expect((await sendSession(v)).status).toBe(202);
    // A valid token, only for company 2, so these calls get past the 401 check.
    const other = auth(traxToken('test-signing-key', 2));
    // Sessions are looked up within the caller's company, so to company 2 this one doesn't exist.
    // Received session uids are checked across companies, though, hence the 409 on the next call.
    expect((await sendScene(v, v.sceneBody, other)).status).toBe(404);
    expect((await sendSession(v, v.sessionBody, other)).status).toBe(409);
  });

  // Rows hold functions, not requests, because the table is built while tests are collected,
  // before `beforeAll` has started the server. These cases run with nothing received yet.
  it.each<[string, (v: Visit) => Promise<Response>, number, string]>([
    [
      'a session time in milliseconds',
      (v) => sendSession(v, { ...v.sessionBody, session_end_time: 1715351400000 }),
      400,
      'session_end_time must be whole seconds since 1970',
    ],
    [
      'a session at the address of another uid',
      (v) => sendSession(v, { ...v.sessionBody, client_session_uid: randomUUID() }),
      400,
      'client_session_uid does not match the address',
    ],
    [
      'a session without its scene list',
      (v) => sendSession(v, { ...v.sessionBody, scenes: undefined }),
      400,
      'scenes must be a list',
    ],
    [
      'a session that is not JSON',
      (v) =>
        fetch(address(TRAX_TEMPLATES.sessionUrl, { client_session_uid: v.session }), {
          method: 'POST',
          headers: { ...auth(), 'content-type': 'application/json' },
          body: '{"client',
        }),
      400,
      'not valid JSON',
    ],
    ['a scene before its session', (v) => sendScene(v), 404, 'unknown session'],
  ])('refuses %s', async (_name, call, status, text) => {
    const v = visit();
    const r = await call(v);
    expect(r.status).toBe(status);
    // A partial match, because the message for broken JSON may say more than the words listed.
    expect(((await r.json()) as { err: string }).err).toContain(text);
    expect((await control().trax({ session: v.session })).sessions).toEqual([]);
  });

  // These cases need the session received but not its scene. The first changes only the scene uid
  // in the address, and the 404 comes from the session's list, before the body is examined.
  it.each<[string, (v: Visit) => Promise<Response>, number, string]>([
    [
      'a scene the session does not list',
      (v) => sendScene({ ...v, scene: randomUUID() }),
      404,
      'unknown scene',
    ],
    [
      'a scene of another task code',
      (v) => sendScene(v, { ...v.sceneBody, task_code: 102 }),
      400,
      'task_code is not the one the session lists',
    ],
    [
      'a photo of a scene not received',
      (v) => sendImage(v, v.images[0]!, randomBytes(10)),
      404,
      'unknown scene',
    ],
  ])('refuses %s', async (_name, call, status, text) => {
    const v = visit();
    await sendSession(v);
    const r = await call(v);
    expect([r.status, await r.json()]).toEqual([status, { err: text }]);
  });

  // Here both session and scene are received, so each refusal comes from the photo call itself.
  it.each<[string, (v: Visit) => Promise<Response>, number, string]>([
    [
      'a photo the scene does not list',
      (v) => sendImage(v, randomUUID(), randomBytes(10)),
      404,
      'unknown image',
    ],
    [
      'a file part not named by the photo uid',
      (v) => sendImage(v, v.images[0]!, randomBytes(10), { part: 'file' }),
      400,
      `one file part named "<image>" is expected`,
    ],
    ['an empty file', (v) => sendImage(v, v.images[0]!, new Uint8Array()), 400, 'the image is empty'],
    [
      'a photo without its task code',
      (v) => sendImage(v, v.images[0]!, randomBytes(10), { fields: without(photoFields(v), 'task_code') }),
      400,
      'task_code is missing',
    ],
    [
      'a capture time as a date',
      withField('capture_time', '2024-05-10'),
      400,
      'capture_time must be whole seconds since 1970',
    ],
    [
      'image properties that are not JSON',
      withField('image_properties', 'lat=1'),
      400,
      'image_properties must be JSON',
    ],
    [
      'a photo sent as JSON',
      (v) =>
        fetch(
          address(TRAX_TEMPLATES.imageUrl, {
            client_session_uid: v.session,
            client_scene_uid: v.scene,
            image_uid: v.images[0]!,
          }),
          { method: 'PUT', headers: { ...auth(), 'content-type': 'application/json' }, body: '{}' },
        ),
      400,
      'a multipart body is expected',
    ],
  ])('refuses %s', async (_name, call, status, text) => {
    const v = visit();
    await sendSession(v);
    await sendScene(v);
    const r = await call(v);
    // The uid is unknown when the table is built, so "<image>" stands in the expected text until
    // here.
    expect([r.status, await r.json()]).toEqual([status, { err: text.replace('<image>', v.images[0]!) }]);
    expect((await control().trax({ session: v.session })).images).toEqual([]);
  });

  it('plays scripted answers for the session owner: a 500 takes nothing, a drop after the work keeps the photo once', async () => {
    await control().clear('supervisor');
    const v = visit(KNOWN_TRAX_STORE_CODES[1]!, 'uid-supervisor');
    await sendSession(v);
    await sendScene(v);
    // The wildcard covers any photo of this one scene, leaving the session and scene calls
    // unscripted.
    const photo = `/api/trax/api/v4/kaltobr/sessions/${v.session}/scenes/${v.scene}/images/*`;
    // Scripted answers are used up one per matching call, in order: the first PUT gets the 500,
    // the second is dropped, the third reaches the emulator.
    await control().script('supervisor', 'PUT', photo, [
      { kind: 'status', status: 500, text: '<!DOCTYPE html><html>down</html>', contentType: 'text/html' },
      { kind: 'drop', when: 'after' },
    ]);
    const bytes = randomBytes(50_000);
    const down = await sendImage(v, v.images[0]!, bytes);
    expect([down.status, await down.text()]).toEqual([500, '<!DOCTYPE html><html>down</html>']);
    expect((await control().trax({ session: v.session })).images).toEqual([]);

    // The drop comes after the photo was stored, so the client sees a failure though the work is
    // done. Reading the body as well catches a connection cut after the headers.
    await expect(sendImage(v, v.images[0]!, bytes).then((r) => r.arrayBuffer())).rejects.toThrow();
    // 409 proves that the dropped call kept the photo, so a client can retry without creating a
    // second copy.
    expect((await sendImage(v, v.images[0]!, bytes)).status).toBe(409);
    const images = (await control().trax({ session: v.session })).images;
    expect(images.map((i) => [i.imageUid, i.sha256])).toEqual([[v.images[0], sha256(bytes)]]);
    // The session and scene POSTs are in the same log, hence the filter. A dropped call has status
    // null, as no answer went out.
    expect(
      (await control().log('supervisor', undefined))
        .filter((c) => c.method === 'PUT')
        .map((c) => [c.status, c.scripted, c.dropped]),
    ).toEqual([
      [500, 'status', undefined],
      [null, 'drop', 'after'],
      [409, undefined, undefined],
    ]);
  });

  it('logs and scripts the calls of a session issued to nobody under "trax"', async () => {
    await control().clear('trax');
    // Replaces the issued session uid with one the emulator never issued, so no user owns it and
    // its calls fall to "trax".
    const v = { ...visit(), session: randomUUID() };
    // The body must carry the new uid too, or the second send would be refused for not matching
    // its address.
    v.sessionBody = { ...v.sessionBody, client_session_uid: v.session };
    await control().script('trax', 'POST', `/api/trax/api/v4/kaltobr/sessions/${v.session}`, [
      { kind: 'status', status: 400, body: { err: 'unknown store' } },
    ]);
    expect((await sendSession(v)).status).toBe(400);
    // The scripted 400 was used up and took nothing, so the same session now goes through to a
    // normal first receipt.
    expect((await sendSession(v)).status).toBe(202);
    expect((await control().log('trax')).map((c) => [c.status, c.scripted])).toEqual([
      [400, 'status'],
      [202, undefined],
    ]);
    expect((await control().trax({ owner: 'trax' })).sessions.map((x) => x.sessionUid)).toContain(v.session);
  });
});

describe('image-recognition emulator over a restart', () => {
  it('still knows the uids it issued, what it received and the stores registered', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'tarvix-trax-'));
    try {
      const first = await buildServer(testConfig({ dataDir }));
      const token = randomUUID();
      // `token` is kept so that the same uid can be asked for again after the restart.
      const issued = traxEmulatorOf(first.state).issueUid('uid-promotor', 'session', token);
      const prev = base;
      // The uids must come from `first`, as its emulator is the one that has to remember their
      // owner.
      const v = visit(UNKNOWN_TRAX_STORE_CODES[1]!, 'uid-promotor', 1, first);
      try {
        base = await first.app.listen({ port: 0, host: '127.0.0.1' });
        expect((await register([UNKNOWN_TRAX_STORE_CODES[1]!])).status).toBe(202);
        expect((await sendSession(v)).status).toBe(202);
        await sendScene(v);
        expect((await sendImage(v, v.images[0]!, randomBytes(100))).status).toBe(202);
      } finally {
        // Closed even when a check above fails, and before the second server opens the same data
        // directory.
        await first.app.close();
      }
      const second = await buildServer(testConfig({ dataDir }));
      try {
        base = await second.app.listen({ port: 0, host: '127.0.0.1' });
        const emulator = traxEmulatorOf(second.state);
        // The same request token yields the uid first issued, even when another user asks.
        expect(emulator.issueUid('uid-admin', 'session', token)).toEqual(issued);
        expect(emulator.ownerOfSession(v.session)).toBe('uid-promotor');
        // Numbering goes on from the saved state; starting over could hand out an id twice.
        expect(emulator.issueUid('uid-promotor', 'session', randomUUID()).id).toBeGreaterThan(issued.id);
        // Reaching 409 needs the session, the scene and the photo to have survived; with either of
        // the first two lost the answer would be 404.
        expect((await sendImage(v, v.images[0]!, randomBytes(100))).status).toBe(409);
        // A new session for this store passes without registering it again, so the registration
        // was kept.
        expect(
          (await sendSession(visit(UNKNOWN_TRAX_STORE_CODES[1]!, 'uid-promotor', 1, second))).status,
        ).toBe(202);
      } finally {
        await second.app.close();
        // Returns the helpers to the shared server.
        base = prev;
      }
    } finally {
      // Runs after the servers are closed, so their files are no longer in use; `force` tolerates
      // a directory that is already gone.
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});

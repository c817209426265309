/**
 * The upload of finished visits against the demo back end (main, service and image-recognition
 * APIs over HTTP): the whole road of an allowed visit, a not-allowed one, a researcher's, and the
 * runs that fail part-way and the runs after them.
 */
import { createHash } from 'node:crypto';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { restToken } from '../../app/restToken';
import type { MoneyTextController } from '../../components/MoneyMaskedField';
import { PocAnswer } from '../../store/entities/PocAnswer';
import { PocQuestion } from '../../store/entities/PocQuestion';
import { ObjectStore } from '../../store/ObjectStore';
import { isErrorReport } from '../../test/loggedErrors';
import { findAllLogErrors } from '../../utils/errorLog';
import { pocFieldOf } from './quizPoc';
import type { AuditBackEnd } from './testSupport';
import { restartAfterKill, setUpUploadTest, startUploadBackEnd, storeFinishedVisit, type UploadTestEnv } from './uploadTestSupport';

/**
 * One back end serves all the tests, so what it records adds up from test to test. The checks
 * narrow its records to the current user's uid, or to a visit's id, before they count or compare.
 */
let backEnd: AuditBackEnd;
/**
 * Every test has to set this, in a beforeEach or as its first statement, because afterEach
 * disposes whatever it holds. Helpers read it when they are called and must not keep a copy: it
 * changes with every test.
 */
let env: UploadTestEnv;

beforeAll(async () => {
  backEnd = await startUploadBackEnd();
});
afterAll(async () => {
  await backEnd.close();
});
afterEach(async () => {
  await env.dispose();
});

/**
 * SHA-256 in hex, the form in which the back end lists the photos it received. Comparing hashes
 * shows that the bytes arrived unchanged.
 */
const sha = (bytes: Uint8Array) => createHash('sha256').update(bytes).digest('hex');
/**
 * Counts up over the whole file and is never reset: the first id handed out is 7001. Two visits
 * therefore never share a posId, which pointOfSale needs, as it takes the first match.
 */
let nextPos = 7000;
const posId = () => ++nextPos;

/**
 * The pending list has to be loaded before the upload, because the success message counts the list
 * shown. A test that needs another list fills pendingPdvsSubject itself and calls uploadPosList
 * directly.
 */
async function upload() {
  await env.controller.getPendingPdvs();
  await env.controller.uploadPosList();
}

/** The calls of the user, less the error log's reports. */
async function runCalls() {
  return (await backEnd.control.log(env.user.uid)).filter((r) => !isErrorReport(r));
}

/**
 * The calls of the user, as "METHOD path?query" with the API prefix and uids shortened, less the
 * error log's reports: a failure of one run is reported in the background, and may be after the next began.
 */
async function calls(): Promise<string[]> {
  const log = await runCalls();
  return log.map((r) => {
    // Only one prefix at the start is cut, so "/api/main/visit/price.json" becomes
    // "/visit/price.json", while an image-recognition path "/api/trax/api/v4/..." keeps its inner
    // "/api/v4/...". The second pattern takes 8 hex digits, a dash and 27 more characters, 36 in
    // all, the length of a uid. Numeric visit ids stay readable.
    const path = r.path.replace(/^\/api\/(main|service|trax)/, '').replace(/[0-9a-f]{8}-[0-9a-f-]{27}/g, ':uid');
    // The question mark is added only when there is a query, so { v2: 'true' } gives "?v2=true"
    // and an empty or absent query leaves the bare path.
    const query = Object.keys(r.query ?? {}).length ? `?${new URLSearchParams(r.query as Record<string, string>)}` : '';
    return `${r.method} ${path}${query}`;
  });
}

/**
 * Reads the record back from the box, so a check sees what the run stored and not the object the
 * test built. An unknown id gives undefined in spite of the "!", and the next property access then
 * throws.
 */
const pointOfSale = async (id: number) => (await ObjectStore.pointOfSaleBox.getAll()).find((p) => p.posId === id)!;

describe('an allowed visit', () => {
  beforeEach(async () => {
    env = await setUpUploadTest(backEnd);
  });

  it('goes to the main API and image recognition in order, every photo byte for byte, and is closed', async () => {
    // The counts expected below follow from these numbers: two scenes and two cooler doors make 4
    // scene calls, and 2 + 1 scene photos with one for each door make 5 photos.
    const visit = await storeFinishedVisit(env, { code: '1100101', posId: posId(), scenes: [2, 1], coolerDoors: 2, prices: 2, pocs: 2 });
    await upload();

    expect(env.dialogResults).toEqual([true]);
    expect(env.snacks).toEqual(['1 pesquisas sincronizadas com sucesso']);
    expect((await pointOfSale(visit.pos.posId!)).syncronized).toBe(true);
    expect(env.controller.closedPdvsSubject.getValue()!.map((p) => p.posId)).toContain(visit.pos.posId);
    // Taken from the stored record after the run, since the session and status addresses contain
    // this id and not the posId.
    const id = (await pointOfSale(visit.pos.posId!)).userStoreSessionId!;
    // Gives two calls for each photo, the PUT and then the POST of its reply, so 5 photos make 10
    // entries. The pairs are expected one after the other: a run that sent all the photos first
    // and the replies afterwards would fail.
    const photoCalls = (n: number) => Array.from({ length: n }, () => ['PUT /v4/kaltobr/sessions/:uid/scenes/:uid/images/:uid', 'POST /visit/image/v3/response-body.json']).flat();
    // The list is compared whole and in order, 23 calls here, so an extra, missing or early call
    // fails the test. The "/api" that calls() leaves on image-recognition paths is dropped to keep
    // the entries short.
    expect((await calls()).map((c) => c.replace('/api/trax/api', '').replace('/api', ''))).toEqual([
      'PUT /visit/upload/media.json',
      'POST /visit/synchronize.json',
      'POST /visit/price.json',
      'POST /visit/price.json',
      'POST /form/create-template-form.json',
      'POST /form/create-template-form.json',
      `POST /visit/${id}/create-session.json`,
      'POST /v4/kaltobr/sessions/:uid',
      ...Array.from({ length: 4 }, () => 'POST /v4/kaltobr/sessions/:uid/scenes/:uid'),
      ...photoCalls(5),
      `PUT /visit/${id}/store-session-user/status.json?v2=true`,
    ]);
    // Order was checked above, so both lists are sorted and only their contents count. A photo
    // sent twice, lost or altered would make the hashes differ.
    const received = await backEnd.control.trax({ owner: env.user.uid });
    expect(received.images.map((i) => i.sha256).sort()).toEqual(visit.images.map((i) => sha(visit.files.get(i.path!)!)).sort());
    expect(received.images.every((i) => i.stored)).toBe(true);
    // Nothing of the visit is deleted by the upload.
    for (const path of visit.files.keys()) expect(await env.files.exists(path)).toBe(true);
  });
});

describe('the POC answers the main API receives, by kind of question', () => {
  beforeEach(async () => {
    env = await setUpUploadTest(backEnd);
  });

  // One way of answering a question. It gets the question and options as the controller published
  // them and must finish its update before the upload starts.
  type Answer = (q: PocQuestion, options: PocAnswer[]) => Promise<void>;
  // A function and not a value, because the table of cases is built while the tests are being
  // collected, before any beforeEach has set env.
  const c = () => env.controller;
  // Makes the choices one after the other, awaiting each. With choose(811, 812) the second call
  // has to take back the first, and the test expects only 812 to be sent.
  const choose =
    (...baseIds: number[]): Answer =>
    async (q, options) => {
      for (const id of baseIds) await c().updateUniqueChoicePocQuestion(q, id, options);
    };
  const type =
    (text: string): Answer =>
    (q, options) =>
      c().updateTextPocQuestion(text, q, options[0]!);
  // The amount goes through the field's masked text controller first, since updateMoneyPocQuestion
  // is given no text of its own. "R$ 12.50" typed here reaches the main API as "12.5", without
  // currency sign or trailing zero.
  const amount =
    (typed: string): Answer =>
    async (q, options) => {
      (pocFieldOf(c(), options[0]!)!.textController as MoneyTextController).edit(typed);
      await c().updateMoneyPocQuestion(q, options[0]!);
    };

  // Options of the question: [baseId, label, scores]; a "Sim" scores the question's 10 points.
  it.each<[string, number, [number, string, boolean][], Answer, [number, string, boolean, number][]]>([
    [
      'a choice answered "Não"',
      4,
      [
        [811, 'Sim', true],
        [812, 'Não', false],
        [813, 'Às vezes', false],
      ],
      choose(812),
      [[812, 'Não', false, 0]],
    ],
    [
      'a choice changed from "Sim" to "Não"',
      4,
      [
        [811, 'Sim', true],
        [812, 'Não', false],
      ],
      choose(811, 812),
      [[812, 'Não', false, 0]],
    ],
    [
      'a choice answered "Sim"',
      4,
      [
        [811, 'Sim', true],
        [812, 'Não', false],
      ],
      choose(811),
      [[811, 'Sim', true, 10]],
    ],
    ['a number', 3, [[801, '', false]], type('7'), [[801, '7', false, 0]]],
    ['an amount', 6, [[821, '', false]], amount('R$ 12.50'), [[821, '12.5', false, 0]]],
    ['a text', 7, [[831, '', false]], type('Ilha com cartaz'), [[831, 'Ilha com cartaz', false, 0]]],
  ])('%s: only the answer given, with its points', async (_name, kind, options, answer, expected) => {
    // Stored with no POC questions, so the one added below is the only source of template-form
    // calls. Not allowed and without a facade photo, the visit also needs no image recognition.
    const visit = await storeFinishedVisit(env, {
      code: '1100120',
      posId: posId(),
      allowed: false,
      facade: false,
      pocs: 0,
    });
    const posId_ = visit.pos.posId!;
    await ObjectStore.pocQuestionBox.put(
      new PocQuestion({
        posId: posId_,
        baseId: 80,
        kpi: 'DUV',
        question: 'A geladeira está ligada?',
        channelExecutionId: 101,
        wasAnswered: false,
      }),
    );
    // formQuestionId 80 ties each option to the question with baseId 80. Only a scoring option has
    // points of its own, while every option carries the question's 10.
    await ObjectStore.pocAnswerBox.putMany(
      options.map(
        ([baseId, label, scores]) =>
          new PocAnswer({
            posId: posId_,
            baseId,
            formQuestionId: 80,
            typeAnswerId: kind,
            answer: label,
            score: scores,
            pointsPossible: scores ? 10 : 0,
            pointsPossibleQuestion: 10,
            synced: false,
          }),
      ),
    );
    // Has to run after both boxes are filled and before the answer is given: the question and the
    // options used next are read from the subjects it fills.
    await c().getQuizPocForm(visit.pos);
    const q = c().pocQuestionsSubject.getValue()![0]!;
    await answer(q, c().pocAnswersSubject.getValue()!);
    await upload();

    expect(env.dialogResults).toEqual([true]);
    const log = await backEnd.control.log(env.user.uid);
    // The raw log is used because calls() keeps only method, path and query, and this test is
    // about the bodies.
    const sent = log
      .filter((r) => r.path === '/api/main/form/create-template-form.json')
      .map((r) => (r.body as { value: Record<string, unknown> }).value);
    // Comparing the whole list also proves that unchosen options stay at home. With three options
    // and 812 chosen, exactly one body is expected, with 0 points realized.
    expect(sent.map((b) => [b.answerFormId, b.answer, b.score, b.pointsRealized])).toEqual(expected);
    // The possible points sent are the question's and not the option's: "Não" has 0 of its own,
    // yet 10 is expected for it too.
    expect(sent.every((b) => b.questionFormId === 80 && b.pointsPossible === 10)).toBe(true);
  });
});

/**
 * The stars stand for the session, scene and image uids, so a reply scripted on this path meets
 * the next photo sent, whichever it is. Each entry of a script answers one call; after the last
 * one the back end answers normally again.
 */
const PHOTO_PUT = '/api/trax/api/v4/kaltobr/sessions/*/scenes/*/images/*';
/**
 * The closing message of a run that leaves a visit pending. A message about the step that failed
 * may come before it, so the order in env.snacks matters.
 */
const FAILED = "Erro ao sincronizar Pdv's, tente novamente em instantes";

/** The error events the user sent, by description. */
async function events(): Promise<string[]> {
  // The back end keeps the events of all users together, hence the filter by owner.
  const kept = (await backEnd.control.kept('trax-event')) as { owner: string; event: { description: string } }[];
  return kept.filter((r) => r.owner === env.user.uid).map((r) => r.event.description);
}

/**
 * Starts the next run with empty records, so that the checks after it see that run alone. The two
 * arrays are emptied in place because env goes on using them. Clearing the log does not remove
 * what the back end has kept: photos and replies received in the first run still count afterwards.
 */
async function again() {
  env.snacks.length = 0;
  env.dialogResults.length = 0;
  await backEnd.control.clear(env.user.uid);
  await upload();
}

describe('a photo reply passed on without its main-API id', () => {
  it('goes by the older address with both values encoded in the query', async () => {
    env = await setUpUploadTest(backEnd);
    const visit = await storeFinishedVisit(env, { code: '1100117', posId: posId(), scenes: [1] });
    await upload();
    // A finished upload comes first, so that the photo has a traxUid the back end knows. The last
    // check shows that a uid it never issued is answered with false.
    const photo = (await ObjectStore.traxImageBox.getAll()).find((i) => i.uid === visit.images[0]!.uid)!;
    await backEnd.control.clear(env.user.uid);
    // Quotes, "&", "=" and spaces would split or change a query put together by hand. The back end
    // reads back the same text only if the value was encoded.
    const body = '{"status": "received", "note": "a&b=c d"}';
    expect(await env.controller.service.syncBodyImage({ generatedTraxId: null, responseBody: body, traxUid: photo.traxUid })).toBe(true);
    const [call] = await backEnd.control.log(env.user.uid);
    expect([call!.method, call!.path, call!.query]).toEqual(['POST', '/api/main/visit/image/response-body.json', { responseBody: body, uuid: photo.traxUid }]);
    expect(await env.controller.service.syncBodyImage({ generatedTraxId: null, responseBody: body, traxUid: 'not-issued' })).toBe(false);
  });
});

describe('visits closed by the status updates', () => {
  it('a not-allowed visit sends its answers and is closed without image recognition', async () => {
    env = await setUpUploadTest(backEnd);
    const reports: string[] = [];
    // Progress is collected while the run goes on, since the subject's value changes with every
    // report. Empty values are skipped.
    env.controller.uploadStatusSubject.subscribe((r) => r && reports.push(`${r.message} ${r.current}/${r.total}`));
    const visit = await storeFinishedVisit(env, { code: '1100102', posId: posId(), allowed: false, facade: false });
    await upload();
    expect(env.dialogResults).toEqual([true]);
    const id = (await pointOfSale(visit.pos.posId!)).userStoreSessionId;
    // With no facade photo there is no media call, and with the search not allowed there is no
    // session, scene or photo call. Registration, answers and closing status are the whole run.
    expect(await calls()).toEqual([
      'POST /visit/synchronize.json',
      'POST /visit/price.json',
      'POST /visit/price.json',
      'POST /form/create-template-form.json',
      `PUT /visit/${id}/store-session-user/status.json?v2=true`,
    ]);
    expect(reports).toContain(`estamos sincronizando a pesquisa ${visit.pos.tradeName} 0/1`);
    // Kept visits are not filtered by user here; the id the main API gave the visit is enough to
    // find it.
    const sent = (await backEnd.control.kept('visit')) as { id: number; body: Record<string, unknown> }[];
    expect(sent.find((v) => v.id === id)!.body).toMatchObject({ observation: 'Gerente não autorizou', reasonDoesNotAllowSearchId: 3, numberPhotos: 0, urlPhoto: null });
  });

  it('a facade path outside the audit’s photos (kept from a route by an earlier build) is not sent, and its file stays', async () => {
    env = await setUpUploadTest(backEnd);
    const visit = await storeFinishedVisit(env, {
      code: '1100121',
      posId: posId(),
      allowed: false,
      facade: false,
    });
    // The file really exists, so the missing media call can only come from where the path points
    // and not from a file that could not be read. The changed record is put back in the box
    // because the upload works from stored visits.
    const other = `${env.dir}/documents/outra-foto-nao-enviada.jpg`;
    await env.files.writeFile(other, new Uint8Array([9]));
    visit.pos.facadeImage = other;
    await ObjectStore.pointOfSaleBox.put(visit.pos);
    await upload();
    expect(env.dialogResults).toEqual([true]);
    expect((await calls()).filter((c) => c.includes('media'))).toEqual([]);
    expect(await env.files.exists(other)).toBe(true);
  });

  it("a researcher's visit sends the store schedule first and its status without v2", async () => {
    env = await setUpUploadTest(backEnd, 'pesquisador');
    const visit = await storeFinishedVisit(env, { code: '1100103', posId: posId(), scenes: [1] });
    await upload();
    expect(env.dialogResults).toEqual([true]);
    const id = (await pointOfSale(visit.pos.posId!)).userStoreSessionId;
    // The two closing calls use different ids: the schedule is addressed by posId, the session
    // status by the id from the registration.
    expect((await calls()).slice(-2)).toEqual([
      `PUT /visit/${visit.pos.posId}/store-schedule/status.json`,
      `PUT /visit/${id}/store-session-user/status.json`,
    ]);
  });
});

describe('runs that fail part-way, and the run after', () => {
  beforeEach(async () => {
    env = await setUpUploadTest(backEnd);
  });

  it('a refused client session sends nothing to image recognition, keeps the visit and its photos, and blocks a download', async () => {
    const visit = await storeFinishedVisit(env, { code: '1100104', posId: posId(), scenes: [2], coolerDoors: 2 });
    // One scripted reply fails one call only. The next run asks for the session again and gets the
    // normal answer.
    await backEnd.control.script(env.user.uid, 'POST', '/api/main/visit/*/create-session.json', [{ kind: 'status', status: 500, body: { message: 'down' } }]);
    await upload();
    expect(env.dialogResults).toEqual([false]);
    expect(env.snacks).toEqual(["Erro ao sincronizar Pdv's, tente novamente em instantes, status (500).", FAILED]);
    expect((await backEnd.control.trax({ owner: env.user.uid })).sessions).toEqual([]);
    // A refusal by the main API is shown to the user but sends no error event; the events expected
    // in this file concern image recognition.
    expect(await events()).toEqual([]);
    expect((await pointOfSale(visit.pos.posId!)).syncronized).toBe(false);
    for (const path of visit.files.keys()) expect(await env.files.exists(path)).toBe(true);

    // Emptied first, so the list afterwards holds only the download's refusal. A download must not
    // start while a visit is still waiting to be sent.
    env.snacks.length = 0;
    await env.controller.downloadPosList();
    expect(env.snacks).toEqual(["Você possui 1 PDV's pendentes"]);

    await again();
    expect(env.dialogResults).toEqual([true]);
    // The steps that succeeded in the first run are remembered and not repeated. The second run
    // starts at the client session and then sends all 4 photos, two of the scene and two of the
    // cooler doors.
    expect((await calls()).filter((c) => /media|synchronize|price|template-form/.test(c))).toEqual([]);
    expect((await backEnd.control.trax({ owner: env.user.uid })).images).toHaveLength(4);
  });

  it('connections dropped from the third of six photos on: pending, and the next run sends photos 3 to 6 only', async () => {
    const visit = await storeFinishedVisit(env, { code: '1100105', posId: posId(), scenes: [3, 3] });
    // Taken and bound before the spy is set. Looked up later, the method would be the mock itself
    // and would call itself without end; unbound, it would lose its service.
    const send = env.controller.service.syncTraxImage.bind(env.controller.service);
    let sent = 0;
    vi.spyOn(env.controller.service, 'syncTraxImage').mockImplementation(async (...args) => {
      // The script is set as the third photo starts, so photos 1 and 2 get their normal replies
      // and the four drops fall on photos 3 to 6. With "after", the back end has taken the photo
      // and only its reply is lost, which is why the next run meets 409.
      if (++sent === 3) await backEnd.control.script(env.user.uid, 'PUT', PHOTO_PUT, Array.from({ length: 4 }, () => ({ kind: 'drop', when: 'after' }) as const));
      return send(...args);
    });
    await upload();
    expect(env.dialogResults).toEqual([false]);
    expect(env.snacks.at(-1)).toBe(FAILED);
    // One message and one event for each of the four lost photos: a failed photo does not stop the
    // ones after it.
    expect(env.snacks.filter((s) => s === 'Erro ao sincronizar imagem, tente novamente em instantes. Status (333)')).toHaveLength(4);
    expect(await events()).toHaveLength(4);
    expect((await pointOfSale(visit.pos.posId!)).syncronized).toBe(false);

    await again();
    expect(env.dialogResults).toEqual([true]);
    const log = await backEnd.control.log(env.user.uid);
    const photos = log.filter((r) => r.method === 'PUT' && r.path.includes('/images/'));
    expect(photos.map((r) => r.status)).toEqual([409, 409, 409, 409]);
    const stored = await ObjectStore.traxImageBox.getAll();
    // The visit's images are known by their local uid, but a request path ends in the traxUid
    // given by the client session. The stored image links the two.
    const uidOf = (uid: string | null) => stored.find((i) => i.uid === uid)!.traxUid;
    // slice(2) leaves the third to the sixth photo. Comparing in order shows that the first two
    // are not sent again and that the rest keep their sequence.
    expect(photos.map((r) => r.path.split('/').at(-1))).toEqual(visit.images.slice(2).map((i) => uidOf(i.uid)));
    expect(log.filter((r) => /media|synchronize|price|template-form|create-session|async-job/.test(r.path))).toEqual([]);
    const received = await backEnd.control.trax({ owner: env.user.uid });
    expect(received.images.map((i) => i.sha256).sort()).toEqual(visit.images.map((i) => sha(visit.files.get(i.path!)!)).sort());
  });

  it('the 202 of photos 3 and 4 lost to dropped connections: the next run passes on the first replies their 409 brings, before the visit closes', async () => {
    const visit = await storeFinishedVisit(env, { code: '1100105', posId: posId(), scenes: [3, 3] });
    const send = env.controller.service.syncTraxImage.bind(env.controller.service);
    let sent = 0;
    vi.spyOn(env.controller.service, 'syncTraxImage').mockImplementation(async (...args) => {
      // Only two drops this time, so photos 5 and 6 get through in the first run and the next one
      // has just photos 3 and 4 to settle.
      if (++sent === 3)
        await backEnd.control.script(env.user.uid, 'PUT', PHOTO_PUT, [
          { kind: 'drop', when: 'after' },
          { kind: 'drop', when: 'after' },
        ]);
      return send(...args);
    });
    await upload();
    expect(env.dialogResults).toEqual([false]);
    expect(await events()).toHaveLength(2);
    expect((await pointOfSale(visit.pos.posId!)).syncronized).toBe(false);

    await again();
    expect(env.dialogResults).toEqual([true]);
    const stored = await ObjectStore.traxImageBox.getAll();
    const uidOf = (uid: string | null) => stored.find((i) => i.uid === uid)!.traxUid;
    const log = await runCalls();
    // Each photo is followed at once by its reply, and the status comes last. Closing the visit
    // earlier would leave replies out of a visit already marked as finished.
    expect(
      log.map(
        (r) =>
          `${r.path.includes('/images/') ? r.path.split('/').at(-1) : r.path.split('/').at(-1)} ${r.status}`,
      ),
    ).toEqual([
      `${uidOf(visit.images[2]!.uid)} 409`,
      'response-body.json 201',
      `${uidOf(visit.images[3]!.uid)} 409`,
      'response-body.json 201',
      'status.json 201',
    ]);
    // Every photo's reply reached the main API: the receipt of its own bytes.
    const received = await backEnd.control.trax({ owner: env.user.uid });
    const replies = (await backEnd.control.kept('visit-recognition')) as {
      key: string;
      owner: string;
      body: { body: string };
    }[];
    const mine = replies.filter((r) => r.owner === env.user.uid);
    // All six replies are expected although the second run sent only two: the others were kept in
    // the first run. The same key must not appear twice.
    expect(mine.map((r) => r.key).sort()).toEqual(stored.map((i) => i.traxUid).sort());
    // Checks that no two replies were swapped: the receipt has to name the photo it is stored
    // under and carry the hash of that photo's bytes.
    for (const r of mine) {
      const receipt = JSON.parse(r.body.body) as { image_uid: string; sha256: string };
      expect(receipt.image_uid).toBe(r.key);
      expect(receipt.sha256).toBe(received.images.find((i) => i.imageUid === r.key)!.sha256);
    }
  });

  // A 409 counts as delivery only when it brings the photo's own reply. None of these three bodies
  // does, so there is nothing that could be passed on to the main API.
  it.each([
    ['without a body', { text: '' }],
    ['with only an error', { body: { err: 'image already received' } }],
    ['with the reply of another photo', { body: { image_uid: 'another-photo', status: 'received' } }],
  ])(
    'a photo answered 409 %s is not done: reported, the visit pending, and the next run sends it again',
    async (_name, answer) => {
      const visit = await storeFinishedVisit(env, { code: '1100106', posId: posId(), scenes: [2] });
      // Only the first photo meets this answer; the second is accepted as usual, which is why the
      // next run below sends a single photo.
      await backEnd.control.script(env.user.uid, 'PUT', PHOTO_PUT, [
        { kind: 'status', status: 409, ...answer },
      ]);
      await upload();
      expect(env.dialogResults).toEqual([false]);
      // A body that is no JSON counts as the service's 500.
      expect(await events()).toEqual([
        expect.stringMatching(
          /^1100106 - IMAGE - (Este pedido ja foi recebido \(409 |Erro interno do servidor \(500 )/,
        ),
      ]);
      const photo = (await ObjectStore.traxImageBox.getAll()).find((i) => i.uid === visit.images[0]!.uid)!;
      // Neither mark may be set: either one would make the next run skip a step this photo still
      // needs.
      expect([photo.syncedTrax, photo.synced]).toEqual([false, false]);
      expect(await env.files.exists(photo.path!)).toBe(true);

      await again();
      expect(env.dialogResults).toEqual([true]);
      expect(await calls()).toEqual([
        'PUT /api/v4/kaltobr/sessions/:uid/scenes/:uid/images/:uid',
        'POST /visit/image/v3/response-body.json',
        expect.stringMatching(/store-session-user/),
      ]);
    },
  );

  it('a reply whose passing on answers 500 after the photo’s 202 keeps the visit pending; the next run passes it on and closes it', async () => {
    const visit = await storeFinishedVisit(env, { code: '1100107', posId: posId(), scenes: [3] });
    // The 500 falls on the first photo's reply only. The other two replies go through, and all
    // three photos are accepted.
    await backEnd.control.script(env.user.uid, 'POST', '/api/main/visit/image/v3/response-body.json', [
      { kind: 'status', status: 500 },
    ]);
    await upload();
    expect(env.dialogResults).toEqual([false]);
    expect(await events()).toEqual([]);
    expect((await calls()).filter((c) => c.includes('store-session-user'))).toEqual([]);
    expect((await pointOfSale(visit.pos.posId!)).syncronized).toBe(false);

    await again();
    expect(env.dialogResults).toEqual([true]);
    // No PUT is expected: the photo itself was accepted, so only its stored reply is sent again,
    // and then the visit is closed.
    expect(await calls()).toEqual([
      'POST /visit/image/v3/response-body.json',
      expect.stringMatching(/store-session-user/),
    ]);
    const replies = (await backEnd.control.kept('visit-recognition')) as { owner: string }[];
    // Two replies from the first run and one from the second.
    expect(replies.filter((r) => r.owner === env.user.uid)).toHaveLength(3);
  });

  it('a photo refused as too large is reported, and its reply is passed on once a later run gets it accepted', async () => {
    const visit = await storeFinishedVisit(env, { code: '1100106', posId: posId(), scenes: [2] });
    await backEnd.control.script(env.user.uid, 'PUT', PHOTO_PUT, [{ kind: 'status', status: 413, body: { err: 'image too large' } }]);
    await upload();
    expect(env.dialogResults).toEqual([false]);
    expect(await events()).toEqual(['1100106 - IMAGE - Imagem é muito grande (413 {"err":"image too large"})']);
    expect(env.snacks).toContain('Erro ao sincronizar imagem, tente novamente em instantes. Status (413)');
    const refused = (await ObjectStore.traxImageBox.getAll()).find((i) => i.uid === visit.images[0]!.uid)!;
    // The attempt is counted even though the photo was refused, while both marks stay false so
    // that it is sent again.
    expect([refused.syncedTrax, refused.synced, refused.requestSends]).toEqual([false, false, 1]);

    await again();
    expect(env.dialogResults).toEqual([true]);
    expect(await calls()).toEqual([
      'PUT /api/v4/kaltobr/sessions/:uid/scenes/:uid/images/:uid',
      'POST /visit/image/v3/response-body.json',
      expect.stringMatching(/^PUT \/visit\/\d+\/store-session-user\/status.json\?v2=true$/),
    ]);
  });

  it('a session of an unknown store registers the store once, and the next run is accepted', async () => {
    // The back end does not know this store number and refuses the session. The refusal makes the
    // app register the store, but the session is not tried again within the same run.
    const visit = await storeFinishedVisit(env, { code: '1100902', posId: posId(), scenes: [1] });
    await upload();
    expect(env.dialogResults).toEqual([false]);
    expect(env.snacks).toEqual(['Erro ao sincronizar Seção, espere um momento e tente novamente.', FAILED]);
    expect((await calls()).filter((c) => c.includes('async-job'))).toHaveLength(1);
    expect(await events()).toEqual(['1100902 - SESSION - Pdv desconhecido (400 {"err":"unknown store"})']);
    const registered = (await backEnd.control.trax({ owner: env.user.uid })).registrations;
    // The nested list means one registration holding one store.
    expect(registered.map((r) => r.stores)).toEqual([[expect.objectContaining({ store_number: '1100902', store_name: visit.pos.name, store_type_name: 'AS 1-4', region_name: 'Nordeste' })]]);

    await again();
    expect(env.dialogResults).toEqual([true]);
    // The refused attempt and the accepted one both count, which makes 2.
    expect((await ObjectStore.traxSessionBox.getAll()).find((s) => s.uid === visit.session.uid)!.requestSends).toBe(2);
  });

  it('a price refused on the first of two visits leaves it pending and closes the second', async () => {
    const first = await storeFinishedVisit(env, { code: '1100107', posId: posId(), allowed: false });
    const second = await storeFinishedVisit(env, { code: '1100108', posId: posId(), allowed: false });
    // The single 500 meets the first price call of the run, which belongs to the visit stored
    // first. The second visit's calls are answered normally, so one visit's failure does not hold
    // back the next.
    await backEnd.control.script(env.user.uid, 'POST', '/api/main/visit/price.json', [{ kind: 'status', status: 500 }]);
    await upload();
    expect(env.dialogResults).toEqual([false]);
    expect(env.snacks).toEqual(['Erro ao sincronizar Perguntas, tente novamente em instantes, status (500).', FAILED]);
    expect((await pointOfSale(first.pos.posId!)).syncronized).toBe(false);
    expect((await pointOfSale(second.pos.posId!)).syncronized).toBe(true);

    // The POC answers went through in the first run: only the prices are sent again.
    await again();
    expect(env.dialogResults).toEqual([true]);
    expect(await calls()).toEqual([
      'POST /visit/price.json',
      'POST /visit/price.json',
      expect.stringMatching(/store-session-user/),
    ]);
  });

  it('a filtered pending list still sends every pending facade, registers and closes every visit, and counts the list shown', async () => {
    const shown = await storeFinishedVisit(env, { code: '1100115', posId: posId(), allowed: false });
    const hidden = await storeFinishedVisit(env, { code: '1100116', posId: posId(), allowed: false });
    // Narrows the list shown to one of two pending visits. The upload() helper would load the full
    // list again, so uploadPosList is called directly. The message then says 1, although both
    // visits are sent and closed.
    env.controller.pendingPdvsSubject.next([shown.pos]);
    await env.controller.uploadPosList();
    expect(env.dialogResults).toEqual([true]);
    expect(env.snacks).toEqual(['1 pesquisas sincronizadas com sucesso']);
    expect((await calls()).filter((c) => c.includes('media'))).toHaveLength(2);
    for (const v of [shown, hidden]) expect(await pointOfSale(v.pos.posId!)).toMatchObject({ syncronized: true, urlFacadePhoto: expect.stringMatching(/\/visit\/media\//) });
  });

  it('a client session cut short is asked for again until every scene and photo has its uid', async () => {
    const visit = await storeFinishedVisit(env, { code: '1100109', posId: posId(), scenes: [1] });
    // The status is a success and a session uid is there, but the visit's one scene has none.
    // Going on would leave scene and photo addresses that cannot be built.
    await backEnd.control.script(env.user.uid, 'POST', '/api/main/visit/*/create-session.json', [
      { kind: 'status', status: 201, body: { id: 1, clientSessionUid: 'partial-uid', scenes: [] } },
    ]);
    await upload();
    expect(env.dialogResults).toEqual([false]);
    expect((await backEnd.control.trax({ owner: env.user.uid })).sessions).toEqual([]);
    const cut = (await ObjectStore.traxSessionBox.getAll()).find((s) => s.uid === visit.session.uid)!;
    // The uid received is kept, but that alone does not count as complete: synced stays false and
    // the next run asks for the session again.
    expect([cut.traxUid, cut.synced]).toEqual(['partial-uid', false]);

    await again();
    expect(env.dialogResults).toEqual([true]);
    expect((await calls()).filter((c) => c.includes('create-session'))).toHaveLength(1);
  });
});

describe('an app killed while the photos go out', () => {
  // Killed as the fourth of six photos is being sent: the first three were accepted and their
  // replies passed on; whether their marks reached the store depends on the group.
  it.each([
    ['each mark stored at once', 0, 0],
    ["the first three's marks still waiting for their group", 60_000, 3],
  ])('loses nothing, and the next run completes the visit: %s', async (_name, everyMs, resent) => {
    // With 0 every mark is stored at once. With 60,000 ms the group would be written long after
    // the kill, so the marks of the first three photos are lost and those photos go out again.
    env = await setUpUploadTest(backEnd, 'promotor', { uploadMarksEveryMs: everyMs });
    const visit = await storeFinishedVisit(env, { code: '1100103', posId: posId(), scenes: [3, 3] });
    const send = env.controller.service.syncTraxImage.bind(env.controller.service);
    let sent = 0;
    // Photos 1 to 3 are really sent. The fourth gets a promise that never settles, which holds the
    // run at that point as a killed app would leave it.
    vi.spyOn(env.controller.service, 'syncTraxImage').mockImplementation((...args) => (++sent < 4 ? send(...args) : new Promise(() => {})));
    // Not awaited, because this run never ends. waitFor below polls until the fourth photo has
    // been reached.
    void upload();
    await vi.waitFor(() => expect(sent).toBe(4));
    expect((await backEnd.control.trax({ owner: env.user.uid })).images).toHaveLength(3);

    await restartAfterKill(env, { uploadMarksEveryMs: everyMs });
    await again();
    expect(env.dialogResults).toEqual([true]);
    expect((await pointOfSale(visit.pos.posId!)).syncronized).toBe(true);
    const log = await backEnd.control.log(env.user.uid);
    const photos = log.filter((r) => r.method === 'PUT' && r.path.includes('/images/'));
    // With nothing to resend the list is three 202s for photos 4 to 6. With three to resend, three
    // 409s come first, because the back end already has those photos from before the kill.
    expect(photos.map((r) => r.status)).toEqual([...Array<number>(resent).fill(409), 202, 202, 202]);
    const stored = await ObjectStore.traxImageBox.getAll();
    const uidOf = (uid: string | null) => stored.find((i) => i.uid === uid)!.traxUid;
    // slice(3 - resent) starts at the fourth photo when resent is 0 and at the first when it is 3.
    expect(photos.map((r) => r.path.split('/').at(-1))).toEqual(
      visit.images.slice(3 - resent).map((i) => uidOf(i.uid)),
    );
    // Each photo sent again passes on the first reply its 409 carries, each accepted now its own;
    // nothing before the photos is sent again.
    expect((await calls()).filter((c) => !c.includes('/images/'))).toEqual([
      ...Array<string>(3 + resent).fill('POST /visit/image/v3/response-body.json'),
      expect.stringMatching(/^PUT \/visit\/\d+\/store-session-user\/status.json\?v2=true$/),
    ]);
    const received = await backEnd.control.trax({ owner: env.user.uid });
    expect(received.images.map((i) => i.sha256).sort()).toEqual(visit.images.map((i) => sha(visit.files.get(i.path!)!)).sort());
    const replies = (await backEnd.control.kept('visit-recognition')) as { key: string; owner: string }[];
    // Six different replies in both cases. Where the first three are passed on a second time, the
    // back end still keeps one for each photo.
    expect(replies.filter((r) => r.owner === env.user.uid).map((r) => r.key).sort()).toEqual(stored.map((i) => i.traxUid).sort());
    for (const path of visit.files.keys()) expect(await env.files.exists(path)).toBe(true);
  });

  it('a reply that could not be passed on before the kill is passed on by the next run', async () => {
    env = await setUpUploadTest(backEnd, 'promotor', { uploadMarksEveryMs: 60_000 });
    const visit = await storeFinishedVisit(env, { code: '1100104', posId: posId(), scenes: [3, 3] });
    // Refuses the first photo's reply only; those of photos 2 and 3 get through before the run is
    // held at the fourth.
    await backEnd.control.script(env.user.uid, 'POST', '/api/main/visit/image/v3/response-body.json', [{ kind: 'status', status: 500 }]);
    const send = env.controller.service.syncTraxImage.bind(env.controller.service);
    let sent = 0;
    vi.spyOn(env.controller.service, 'syncTraxImage').mockImplementation((...args) => (++sent < 4 ? send(...args) : new Promise(() => {})));
    void upload();
    await vi.waitFor(() => expect(sent).toBe(4));

    await restartAfterKill(env, { uploadMarksEveryMs: 60_000 });
    await again();
    expect(env.dialogResults).toEqual([true]);
    const stored = await ObjectStore.traxImageBox.getAll();
    const uidOf = (uid: string | null) => stored.find((i) => i.uid === uid)!.traxUid;
    // Eleven entries are expected: one stored reply, then a 409 and a reply for photos 2 and 3,
    // then a 202 and a reply for photos 4 to 6.
    const log = await backEnd.control.log(env.user.uid);
    // The first photo's acceptance was stored with its reply: only the reply goes, before the photos
    // sent again, whose 409 brings their first reply to pass on.
    expect(
      log
        .filter((r) => r.path.includes('/images/') || r.path.includes('response-body'))
        .map((r) => `${r.path.includes('/images/') ? r.path.split('/').at(-1) : 'reply'} ${r.status}`),
    ).toEqual([
      'reply 201',
      `${uidOf(visit.images[1]!.uid)} 409`,
      'reply 201',
      `${uidOf(visit.images[2]!.uid)} 409`,
      'reply 201',
      ...visit.images.slice(3).flatMap((i) => [`${uidOf(i.uid)} 202`, 'reply 201']),
    ]);
    const replies = (await backEnd.control.kept('visit-recognition')) as { key: string; owner: string }[];
    expect(replies.filter((r) => r.owner === env.user.uid).map((r) => r.key).sort()).toEqual(stored.map((i) => i.traxUid).sort());
  });
});

describe('bad input stops the visit, loses nothing and leaks no token', () => {
  beforeEach(async () => {
    env = await setUpUploadTest(backEnd);
  });

  const MAIN = '/api/main';
  // Returns a function instead of scripting at once: the table below is built before env exists,
  // so the test runs the preparation itself.
  const answer = (path: string, status: number, reply: { body?: unknown; text?: string }, method = 'POST') => () =>
    backEnd.control.script(env.user.uid, method, path, [{ kind: 'status', status, ...reply }]);
  // Null removes the document. A patch is laid over a fresh copy of the back end's own document,
  // so only the named field is wrong and the original, which is read again for the token check,
  // stays as it was.
  const apiTrax = (patch: Record<string, unknown> | null) => () => {
    if (patch === null) env.documents.deleteDocument('api-trax', '1');
    else env.documents.setDocument('api-trax', '1', { ...backEnd.server.state.readCollection('api-trax').get('1'), ...patch });
  };

  // Each row gives a name, the preparation and the exact messages expected. Most replies here have
  // a success status with a body that cannot be used: the status alone must not count as done.
  it.each([
    ['a visit registration that is not JSON', answer(`${MAIN}/visit/synchronize.json`, 201, { text: 'gravado' }), [FAILED]],
    ['a visit registration without "id"', answer(`${MAIN}/visit/synchronize.json`, 201, { body: {} }), [FAILED]],
    ['a visit registration with id 0', answer(`${MAIN}/visit/synchronize.json`, 201, { body: { id: 0 } }), [FAILED]],
    ['a media upload that is not JSON', answer(`${MAIN}/visit/upload/media.json`, 201, { text: '<html>' }, 'PUT'), ['Erro ao sincronizar foto de fachada, tente novamente em instantes, status (333).', FAILED]],
    ['a client session of wrong types', answer(`${MAIN}/visit/*/create-session.json`, 201, { body: { clientSessionUid: 5, scenes: [] } }), ["Erro ao sincronizar Pdv's, tente novamente em instantes, status (333).", FAILED]],
    ['a client session without its scene list', answer(`${MAIN}/visit/*/create-session.json`, 201, { body: { clientSessionUid: 'x' } }), ["Erro ao sincronizar Pdv's, tente novamente em instantes, status (333).", FAILED]],
    ['no "api-trax" document', apiTrax(null), [FAILED]],
    ['a document without its token', apiTrax({ token: null }), [FAILED]],
    ['a template that is not http(s)', apiTrax({ sessionUrl: 'javascript:alert(1)//${client_session_uid}' }), [FAILED]],
    ['a photo reply that is not JSON', answer(PHOTO_PUT, 202, { text: '<p>ok</p>' }, 'PUT'), ['Erro ao sincronizar imagem, tente novamente em instantes. Status (500)', FAILED]],
  ])('%s', async (_name, prepare, snacks) => {
    const visit = await storeFinishedVisit(env, { code: '1100110', posId: posId(), scenes: [2] });
    // Comes after the visit is stored and before the upload, so the bad answer meets the upload's
    // own calls.
    await prepare();
    await upload();
    expect(env.dialogResults).toEqual([false]);
    expect(env.snacks).toEqual(snacks);
    expect((await pointOfSale(visit.pos.posId!)).syncronized).toBe(false);
    for (const path of visit.files.keys()) expect(await env.files.exists(path)).toBe(true);
    // Turned into one string, so a token is found wherever in the entries it may sit. The same
    // check is made on the back end's request log.
    const logged = JSON.stringify(await findAllLogErrors());
    // Read from the back end's state, because in some rows the app's own document has lost its
    // token or is gone.
    const traxToken = String(backEnd.server.state.readCollection('api-trax').get('1')!.token);
    for (const secret of [restToken.read()!, await env.auth.idToken(), traxToken]) {
      expect(logged).not.toContain(secret);
      expect(JSON.stringify(await backEnd.control.log(env.user.uid))).not.toContain(secret);
    }
  });

  it('a photo whose file is gone is reported and keeps the visit pending', async () => {
    const visit = await storeFinishedVisit(env, { code: '1100111', posId: posId(), scenes: [2] });
    // Only the second photo loses its file. The first is still sent, so one image is expected at
    // the back end, and the missing one keeps the visit from being closed.
    await env.files.deleteFile(visit.images[1]!.path!);
    await upload();
    expect(env.dialogResults).toEqual([false]);
    expect(await events()).toEqual([expect.stringMatching(/^1100111 - IMAGE - Erro desonhecido \(333 .+\)$/)]);
    expect((await backEnd.control.trax({ owner: env.user.uid })).images).toHaveLength(1);
    expect(await env.files.exists(visit.images[0]!.path!)).toBe(true);
  });
});

describe('the upload button', () => {
  beforeEach(async () => {
    env = await setUpUploadTest(backEnd);
  });

  it('without a connection says so, opens no dialog, sends nothing and frees the button', async () => {
    await storeFinishedVisit(env, { code: '1100112', posId: posId() });
    // Started before the change is emitted, so that the app is already listening when the
    // connection goes.
    await env.home.streamConnectivity();
    env.connectivity.emit('none');
    await upload();
    expect(env.snacks).toEqual(['Sem conexão com a internet!']);
    expect(env.dialogResults).toEqual([]);
    expect(await backEnd.control.log(env.user.uid)).toEqual([]);
    // A run that stops before it starts has to release the flag, or neither upload nor download
    // could be used afterwards.
    expect(env.controller.actionAllowed).toBe(true);
  });

  it('does nothing while a download holds the audit, and leaves it held', async () => {
    await storeFinishedVisit(env, { code: '1100113', posId: posId() });
    // Set by hand in place of a running download; this flag is what keeps the two from running
    // together.
    env.controller.actionAllowed = false;
    await upload();
    expect([env.snacks, env.dialogResults, await backEnd.control.log(env.user.uid)]).toEqual([[], [], []]);
    // The upload must leave alone a hold it did not take: releasing it would let a second run
    // start in the middle of the download.
    expect(env.controller.actionAllowed).toBe(false);
  });

  it('the progress dialog is not closed by the back key; the run closes it', async () => {
    await storeFinishedVisit(env, { code: '1100114', posId: posId(), allowed: false });
    // Half a second on the first call keeps the run going long enough to see the dialog and press
    // back.
    await backEnd.control.script(env.user.uid, 'POST', '/api/main/visit/synchronize.json', [{ kind: 'delay', delayMs: 500 }]);
    // Kept without awaiting, since the dialog has to be checked while the run is still going on.
    // It is awaited below, before the final checks.
    const run = upload();
    await vi.waitFor(() => expect(env.home.routes.getValue().at(-1)?.kind).toBe('dialog'));
    await env.home.handleBack();
    expect(env.home.routes.getValue().at(-1)?.kind).toBe('dialog');
    await run;
    expect(env.dialogResults).toEqual([true]);
    // The back key left the dialog on top, so an empty route list here shows that the run itself
    // took it away.
    expect(env.home.routes.getValue()).toEqual([]);
  });
});

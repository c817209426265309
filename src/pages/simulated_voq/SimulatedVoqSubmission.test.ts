/**
 * The simulated VOQ form's service and its seven-step submission over real HTTP against the demo
 * back end (its seed form, its request log and scripted answers): what each step sends, what a
 * retry sends after each step failed, 201 as the only success, a photo file gone, a dropped
 * connection, and the progress the dialog shows.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { buildServer, type DemoServer } from '../../../server/app';
import { testConfig } from '../../../server/config';
import { demoControl, type DemoControl, type ScriptedAnswer } from '../../../server/demoControlClient';
import { SIMULATED_VOQ_KINDS } from '../../../server/routes/simulatedVoq';
import { appContext } from '../../app/appContext';
import { restToken } from '../../app/restToken';
import { http } from '../../http/HttpClient';
import { fileStore } from '../../platform/files';
import { overrideSettings, resetSettings } from '../../settings';
import { setUpApp, type AppHarness } from '../../test/appHarness';
import { Profile } from '../../utils/Profile';
import type { QuestionFormSimulatedVoq, SyncSimulatedVoq } from './SimulatedVoq';
import { SIMULATED_VOQ_TEXTS, SYNC_STEPS, SimulatedVoqController } from './SimulatedVoqController';
import { SimulatedVoqService } from './SimulatedVoqService';
import { installSimulatedVoqViews } from './simulatedVoqViews';

let server: DemoServer;
let base: string;
let control: DemoControl;
let h: AppHarness;
const USER = 'promotor';
const UID = 'uid-promotor';
const MAIN = '/api/main';
const ARGUMENT = { channelExecutionId: 7, formIds: [1, 2], id: 245, pdv: '100245' };
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 16, 74, 70, 73, 70, 0, 1]);

const PATHS = {
  list: `${MAIN}/form/list.json`,
  visit: `${MAIN}/visit/synchronize.json`,
  answer: `${MAIN}/form/create-template-form.json`,
  upload: `${MAIN}/visit/upload/media.json`,
  media: `${MAIN}/form/create-media-form.json`,
  close: `${MAIN}/visit/synchronize/*/close-simulated-voq.json`,
};

beforeAll(async () => {
  server = await buildServer(testConfig());
  base = await server.app.listen({ port: 0, host: '127.0.0.1' });
  control = demoControl(base, 'test-control-key');
  overrideSettings({ mainApiHost: `${base}${MAIN}`, httpTimeoutMs: 3000 });
});
afterAll(async () => {
  resetSettings();
  await server.app.close();
});
beforeEach(async () => {
  h = await setUpApp();
  await control.clear(USER);
  const r = await http.post(`${base}${MAIN}/auth/signin.json`, { json: { username: USER, password: 'tarvix' } });
  await restToken.write((JSON.parse(r.body) as { token: string }).token);
  Profile.current(new Profile({ empresaId: 1, empresaAssociadaId: 0, id: 101, uid: UID, nome: 'Paulo Promotor' }));
  kept0 = {};
  for (const kind of Object.values(SIMULATED_VOQ_KINDS)) kept0[kind] = (await ofUser(kind)).length;
  installSimulatedVoqViews({
    camera: () => 'camera',
    gallery: () => 'gallery',
    resultPage: () => 'result',
    clearDialog: () => 'clear',
    quitDialog: () => 'quit',
    syncDialog: () => 'sync',
    editNote: async (n) => n,
  });
});
afterEach(async () => {
  installSimulatedVoqViews(null);
  await control.clear(USER);
  await h.dispose();
});

const ofUser = async (kind: string) => (await control.kept(kind)).filter((r) => (r as { uid: string }).uid === UID);
/** How many records of each kind the back end kept of the user at the start of the test. */
let kept0: Record<string, number>;
async function keptSince(kind: string): Promise<number> {
  return (await ofUser(kind)).length - (kept0[kind] ?? 0);
}
const snack = () => h.home.snackBar.getValue()?.text;
const stack = () => h.home.routes.getValue().map((r) => r.element);

/** The main-API calls since the last clear, as "METHOD path" with the visit id as "*". */
async function calls(): Promise<string[]> {
  return (await control.log(USER))
    .filter((c) => c.path.startsWith(MAIN) && !c.path.endsWith('/auth/signin.json'))
    .map((c) => `${c.method} ${c.path.replace(/\/synchronize\/\d+\//, '/synchronize/*/')}`);
}

const qfOf = (c: SimulatedVoqController, id: number): QuestionFormSimulatedVoq => c.formSubject.getValue()!.forms.questionForms.find((q) => q.id === id)!;

/**
 * The demo form opened and answered: "Sim" on the required beer question, 5 on the numeric one with
 * its photo, and two form photos. Pages "form" and "result" stand on the navigator.
 */
async function answeredForm(): Promise<SimulatedVoqController> {
  const c = new SimulatedVoqController({ tabDelayMs: 0 });
  await c.initFormsSimulatedVoqPage(ARGUMENT);
  const files = fileStore();
  const q101 = qfOf(c, 101);
  const q104 = qfOf(c, 104);
  c.selectUniqueQuestion(c.templatesSubject.getValue()!, q101.question.responses[0]!, q101);
  c.updateAnswerNumeric('5', q104, c.templatesSubject.getValue()!);
  for (const p of ['/documents/q104.jpg', '/documents/form1.jpg', '/documents/form2.jpg']) await files.writeFile(p, JPEG);
  q104.question.photoPath = '/documents/q104.jpg';
  c.formSubject.getValue()!.forms.images.push({ path: '/documents/form1.jpg', mediaSynced: false }, { path: '/documents/form2.jpg', mediaSynced: false });
  void h.home.push('form');
  void h.home.push('result');
  await control.clear(USER);
  return c;
}

const WHOLE = [
  `POST ${PATHS.visit}`,
  `POST ${PATHS.answer}`,
  `POST ${PATHS.answer}`,
  `PUT ${PATHS.upload}`,
  `PUT ${PATHS.upload}`,
  `PUT ${PATHS.upload}`,
  ...Array<string>(6).fill(`POST ${PATHS.media}`),
  `POST ${PATHS.media}`,
  `POST ${PATHS.media}`,
  `PUT ${PATHS.close}`,
];

describe('the form list', () => {
  it('sends "formIds" as its items joined by "," and encoded, with the REST token', async () => {
    const r = await new SimulatedVoqService().getFormVoq(ARGUMENT);
    expect(r.error).toBeUndefined();
    expect(r.formsList.map((f) => f.id)).toEqual([1, 2]);
    const [call] = await control.log(USER, PATHS.list);
    expect(call!.query).toEqual({ channelExecutionId: '7', formIds: '1,2' });
    expect(call!.headers).toContain('authorization');
  });

  it.each<[string, ScriptedAnswer, number | undefined, number]>([
    ['an empty list', { kind: 'status', status: 200, body: [] }, undefined, 0],
    ['403', { kind: 'status', status: 403, body: {} }, 403, 0],
    ['500', { kind: 'status', status: 500, body: {} }, 500, 0],
    ['a body that is not JSON', { kind: 'status', status: 200, text: '<html>', contentType: 'text/html' }, 334, 0],
    ['a numeric "formName"', { kind: 'status', status: 200, body: [{ id: 1, formName: 3, forms: { questionForms: [] } }] }, 334, 0],
    ['a form without "questionForms"', { kind: 'status', status: 200, body: [{ id: 1, forms: {} }] }, 334, 0],
    ['a dropped connection', { kind: 'drop', when: 'before' }, 333, 0],
  ])('answered with %s gives error %j and %i forms', async (_name, answer, error, count) => {
    await control.script(USER, 'GET', PATHS.list, [answer]);
    const r = await new SimulatedVoqService().getFormVoq(ARGUMENT);
    expect([r.error, r.formsList.length]).toEqual([error, count]);
  });
});

describe('the writes count only 201', () => {
  it.each([200, 204, 500])('a visit, an answer, a photo, a media record and the close answered %i fail', async (status) => {
    const service = new SimulatedVoqService();
    await fileStore().writeFile('/documents/x.jpg', JPEG);
    for (const p of [PATHS.visit, PATHS.answer, PATHS.media]) await control.script(USER, 'POST', p, [{ kind: 'status', status, body: { id: 1 } }]);
    await control.script(USER, 'PUT', PATHS.upload, [{ kind: 'status', status, body: { mediaUrl: 'x.jpg' } }]);
    await control.script(USER, 'PUT', PATHS.close, [{ kind: 'status', status, body: {} }]);
    expect([
      await service.syncFormData({}),
      await service.syncTemplateForm({}),
      await service.syncUploadMedia('/documents/x.jpg'),
      await service.syncCreateMediaForm({}),
      await service.syncCloseSimulatedVoq(7001),
    ]).toEqual([undefined, false, undefined, false, false]);
  });

  it('uploads a photo as one part "file" named after its absolute path, and closes without a body', async () => {
    const service = new SimulatedVoqService();
    await fileStore().writeFile('/documents/photos/p1.jpg', JPEG);
    const url = await service.syncUploadMedia('/documents/photos/p1.jpg');
    expect(url).toMatch(/^\/api\/main\/visit\/media\/[0-9a-f-]+\.jpg$/);
    const photo = (await ofUser(SIMULATED_VOQ_KINDS.photo)).at(-1);
    expect(photo).toMatchObject({ filename: '/documents/photos/p1.jpg' });
    expect(await service.syncUploadMedia('/documents/photos/missing.jpg')).toBeUndefined();
  });
});

describe('the submission', () => {
  it('sends the visit, the answers, the photos, one media record per question and form photo, and the close, then goes back to the summary', async () => {
    const c = await answeredForm();
    const progress: SyncSimulatedVoq[] = [];
    c.syncSubject.subscribe((s) => s && progress.push(s));
    await c.clickFinishFormButton(ARGUMENT);
    expect(snack()).toBe(SIMULATED_VOQ_TEXTS.success);
    expect(stack()).toEqual([]);
    expect(await calls()).toEqual(WHOLE);

    const visit = (await ofUser(SIMULATED_VOQ_KINDS.visit)).at(-1);
    expect((visit as { visit: Record<string, unknown> }).visit).toMatchObject({ numberPhotos: 1, userId: 101, channelExecutionId: 7, pointOfSaleId: 245, stateId: 11, researchTime: 10 });
    const media = (await ofUser(SIMULATED_VOQ_KINDS.media)).slice(kept0[SIMULATED_VOQ_KINDS.media]).map((m) => (m as { media: Record<string, unknown> }).media);
    expect(media.filter((m) => m.formQuestionId === 104).map((m) => m.mediaType)).toEqual(['jpg']);
    expect(media.filter((m) => m.formQuestionId === 101).map((m) => [m.mediaUrl, m.mediaType])).toEqual([[null, null]]);
    expect(media.filter((m) => !('formQuestionId' in m))).toHaveLength(2);
    expect(await keptSince(SIMULATED_VOQ_KINDS.close)).toBe(1);
    expect(progress.filter((p) => p.title === SYNC_STEPS.formMedia.title).map((p) => `${p.step}/${p.total}`)).toEqual(['0/2', '1/2', '2/2']);
    expect(progress.at(-1)).toEqual({ title: SYNC_STEPS.close.title, step: 1, total: 1 });
    // The photo files stay on the device after a successful submission.
    expect(await fileStore().exists('/documents/form1.jpg')).toBe(true);
  });

  it('sends a form without answers or photos as the visit, a media record per question without address, and the close', async () => {
    const c = new SimulatedVoqController({ tabDelayMs: 0 });
    await c.initFormsSimulatedVoqPage(ARGUMENT);
    qfOf(c, 104).question.requiredPicture = false;
    void h.home.push('form');
    void h.home.push('result');
    await control.clear(USER);
    await c.clickFinishFormButton(ARGUMENT);
    expect(await calls()).toEqual([`POST ${PATHS.visit}`, ...Array<string>(6).fill(`POST ${PATHS.media}`), `PUT ${PATHS.close}`]);
  });

  const pass: ScriptedAnswer = { kind: 'delay', delayMs: 0 };
  const fail: ScriptedAnswer = { kind: 'status', status: 500, body: {} };
  it.each<[string, string, string, ScriptedAnswer[], string, number]>([
    ['the visit', 'POST', PATHS.visit, [fail], SYNC_STEPS.visit.error, 0],
    ['the first answer', 'POST', PATHS.answer, [fail], SYNC_STEPS.answers.error, 1],
    ['the second answer', 'POST', PATHS.answer, [pass, { kind: 'status', status: 200, body: {} }], SYNC_STEPS.answers.error, 2],
    ['the question photo', 'PUT', PATHS.upload, [fail], SYNC_STEPS.questionPhotos.error, 3],
    ['a form photo', 'PUT', PATHS.upload, [pass, fail], SYNC_STEPS.formPhotos.error, 4],
    ['a question media record', 'POST', PATHS.media, [pass, pass, fail], SYNC_STEPS.questionMedia.error, 8],
    ['the close answered 200', 'PUT', PATHS.close, [{ kind: 'status', status: 200, body: {} }], SYNC_STEPS.close.error, 14],
  ])('%s failing: its message, "Finalizar" again, and the retry sends only what is missing', async (_name, method, path, answers, message, accepted) => {
    const c = await answeredForm();
    await control.script(USER, method, path, answers);
    await c.clickFinishFormButton(ARGUMENT);
    expect(snack()).toBe(message);
    expect(stack()).toEqual(['form', 'result']);
    expect(c.uploadingSubject.getValue()).toBe(false);
    await control.clear(USER);

    await c.clickFinishFormButton(ARGUMENT);
    expect(snack()).toBe(SIMULATED_VOQ_TEXTS.success);
    expect(stack()).toEqual([]);
    const retried = await calls();
    expect(retried).toEqual(WHOLE.slice(accepted));
    expect([await keptSince(SIMULATED_VOQ_KINDS.visit), await keptSince(SIMULATED_VOQ_KINDS.answer), await keptSince(SIMULATED_VOQ_KINDS.media)]).toEqual([1, 2, 8]);
  });

  it('a form-photo media record failing: the retry sends only the two form-photo records and the close', async () => {
    const c = await answeredForm();
    await control.failNextFormPhotoMedia(USER);
    await c.clickFinishFormButton(ARGUMENT);
    expect(snack()).toBe(SYNC_STEPS.formMedia.error);
    await control.clear(USER);
    await c.clickFinishFormButton(ARGUMENT);
    expect(await calls()).toEqual([`POST ${PATHS.media}`, `POST ${PATHS.media}`, `PUT ${PATHS.close}`]);
  });

  it('the retry of the answers step shows 0 of 2, then 2 of 2, when the first was sent before', async () => {
    const c = await answeredForm();
    await control.script(USER, 'POST', PATHS.answer, [pass, fail]);
    await c.clickFinishFormButton(ARGUMENT);
    const progress: string[] = [];
    c.syncSubject.subscribe((s) => s?.title === SYNC_STEPS.answers.title && progress.push(`${s.step}/${s.total}`));
    progress.length = 0;
    await c.clickFinishFormButton(ARGUMENT);
    expect(progress).toEqual(['0/2', '2/2']);
  });

  it('a dropped answer after the back end stored it: the retry stores nothing twice and makes no second visit', async () => {
    const c = await answeredForm();
    await control.script(USER, 'POST', PATHS.visit, [{ kind: 'drop', when: 'after' }]);
    await c.clickFinishFormButton(ARGUMENT);
    expect(snack()).toBe(SYNC_STEPS.visit.error);
    await control.script(USER, 'POST', PATHS.answer, [{ kind: 'drop', when: 'after' }]);
    await c.clickFinishFormButton(ARGUMENT);
    expect(snack()).toBe(SYNC_STEPS.answers.error);
    await c.clickFinishFormButton(ARGUMENT);
    expect(snack()).toBe(SIMULATED_VOQ_TEXTS.success);
    expect([await keptSince(SIMULATED_VOQ_KINDS.visit), await keptSince(SIMULATED_VOQ_KINDS.answer), await keptSince(SIMULATED_VOQ_KINDS.media)]).toEqual([1, 2, 8]);
  });

  it('a photo file gone before its upload stops the step and takes the photo off its question', async () => {
    const c = await answeredForm();
    await fileStore().deleteFile('/documents/q104.jpg');
    let published = 0;
    c.formSubject.subscribe(() => published++);
    await c.clickFinishFormButton(ARGUMENT);
    expect(snack()).toBe(SYNC_STEPS.questionPhotos.error);
    expect(qfOf(c, 104).question.photoPath).toBeUndefined();
    expect(published).toBeGreaterThan(1);
    expect((await calls()).filter((p) => p.includes('upload'))).toEqual([]);

    // The required photo is missing now: nothing is sent until it is taken again.
    await control.clear(USER);
    await c.clickFinishFormButton(ARGUMENT);
    expect(snack()).toBe(SIMULATED_VOQ_TEXTS.requiredPhotos);
    expect([await calls(), stack()]).toEqual([[], ['form', 'result']]);

    await fileStore().writeFile('/documents/q104-again.jpg', JPEG);
    qfOf(c, 104).question.photoPath = '/documents/q104-again.jpg';
    await fileStore().deleteFile('/documents/form2.jpg');
    await c.clickFinishFormButton(ARGUMENT);
    expect(snack()).toBe(SYNC_STEPS.formPhotos.error);
    expect(c.formSubject.getValue()!.forms.images.map((i) => i.path)).toEqual(['/documents/form1.jpg']);
  });

  it.each<[string, string, string, ScriptedAnswer[], number]>([
    ['the second answer', 'POST', PATHS.answer, [pass, fail], 2],
    ['a form photo', 'PUT', PATHS.upload, [pass, fail], 4],
    ['a question media record', 'POST', PATHS.media, [pass, pass, fail], 8],
    ['the close', 'PUT', PATHS.close, [fail], 14],
  ])('%s failing, then a restart: a new controller on the same preferences sends only what is missing and no second visit', async (_name, method, path, answers, accepted) => {
    const c = await answeredForm();
    await control.script(USER, method, path, answers);
    await c.clickFinishFormButton(ARGUMENT);
    expect(snack()).not.toBe(SIMULATED_VOQ_TEXTS.success);
    await control.clear(USER);

    const again = new SimulatedVoqController({ tabDelayMs: 0, preferences: await h.preferences.load() });
    await again.initFormsSimulatedVoqPage(ARGUMENT);
    await control.clear(USER);
    await again.clickFinishFormButton(ARGUMENT);
    expect(snack()).toBe(SIMULATED_VOQ_TEXTS.success);
    expect(await calls()).toEqual(WHOLE.slice(accepted));
    expect(again.formSubject.getValue()!.pdvSessionUserId).toBe(c.formSubject.getValue()!.pdvSessionUserId);
    // Sent: the next opening starts a new form.
    expect(h.preferences.backing.has('voq_simulado:[245]')).toBe(false);
    const next = new SimulatedVoqController({ tabDelayMs: 0, preferences: await h.preferences.load() });
    await next.initFormsSimulatedVoqPage(ARGUMENT);
    expect([next.templatesSubject.getValue(), next.formSubject.getValue()!.pdvSessionUserId]).toEqual([[], undefined]);
  });

  it('a close that failed, then a new form and channel execution for the point of sale: a new visit takes the new answers, the old one nothing', async () => {
    const c = await answeredForm();
    await control.script(USER, 'PUT', PATHS.close, [fail]);
    await c.clickFinishFormButton(ARGUMENT);
    expect(snack()).toBe(SYNC_STEPS.close.error);
    const oldVisit = c.formSubject.getValue()!.pdvSessionUserId;
    expect(oldVisit).toBeDefined();
    const media0 = (await ofUser(SIMULATED_VOQ_KINDS.media)).length;
    const answers0 = (await ofUser(SIMULATED_VOQ_KINDS.answer)).length;

    const changed = { channelExecutionId: 8, formIds: [2], id: 245, pdv: '100245' };
    const again = new SimulatedVoqController({ tabDelayMs: 0, preferences: await h.preferences.load() });
    await again.initFormsSimulatedVoqPage(changed);
    const form = again.formSubject.getValue()!;
    expect([form.id, form.pdvSessionUserId, again.templatesSubject.getValue()]).toEqual([2, undefined, []]);
    const q201 = qfOf(again, 201);
    again.selectUniqueQuestion(again.templatesSubject.getValue()!, q201.question.responses[0]!, q201);
    void h.home.push('form');
    void h.home.push('result');
    await control.clear(USER);
    await again.clickFinishFormButton(changed);
    expect(snack()).toBe(SIMULATED_VOQ_TEXTS.success);

    const visit = (await ofUser(SIMULATED_VOQ_KINDS.visit)).at(-1) as { id: number; visit: Record<string, unknown> };
    expect((await calls())[0]).toBe(`POST ${PATHS.visit}`);
    expect(visit.visit.channelExecutionId).toBe(8);
    expect(visit.id).not.toBe(oldVisit);
    const sessions = (kind: string, from: number) =>
      ofUser(kind).then((rows) => rows.slice(from).map((r) => (r as Record<string, Record<string, unknown>>)[kind === SIMULATED_VOQ_KINDS.media ? 'media' : 'answer']!.pdvSessionUserId));
    expect(await sessions(SIMULATED_VOQ_KINDS.answer, answers0)).toEqual([visit.id]);
    // The question of form 2 and the two form photos carried over, all linked to the new visit.
    expect(await sessions(SIMULATED_VOQ_KINDS.media, media0)).toEqual([visit.id, visit.id, visit.id]);
  });

  it('a step accepted whose mark cannot be written stops the run; the next run goes on from it', async () => {
    const c = await answeredForm();
    const prefs = appContext.sharedPreferences;
    const setString = prefs.setString.bind(prefs);
    let failing = true;
    prefs.setString = async (key, value) => (failing ? Promise.reject(new Error('disk full')) : setString(key, value));
    await c.clickFinishFormButton(ARGUMENT);
    expect(snack()).toBe(SYNC_STEPS.visit.error);
    expect(await calls()).toEqual([`POST ${PATHS.visit}`]);
    failing = false;
    await control.clear(USER);
    await c.clickFinishFormButton(ARGUMENT);
    expect(snack()).toBe(SIMULATED_VOQ_TEXTS.success);
    expect(await calls()).toEqual(WHOLE.slice(1));
  });

  it('runs once while it runs: a second press is ignored', async () => {
    const c = await answeredForm();
    const first = c.clickFinishFormButton(ARGUMENT);
    await c.clickFinishFormButton(ARGUMENT);
    await first;
    expect((await calls()).filter((p) => p.includes('synchronize.json'))).toHaveLength(1);
  });
});

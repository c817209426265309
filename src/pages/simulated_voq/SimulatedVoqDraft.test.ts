/**
 * The simulated VOQ form kept in progress per point of sale, on the demo form (the seed) read as the
 * app reads it: written on every change, restored by a new controller on preferences loaded again
 * (a restart), dropped on leaving and when unreadable, and fitted to a form list that changed.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { simulatedVoqForms } from '../../../server/seed/simulatedVoq';
import { DBProvider } from '../../db/DBProvider';
import { fileStore } from '../../platform/files';
import type { Preferences } from '../../platform/preferences';
import { setUpApp, type AppHarness } from '../../test/appHarness';
import { hasPendingFieldWork, registerPendingWork } from '../../utils/pendingWork';
import { readFormsList, type QuestionFormSimulatedVoq, type ResponseSimulatedVoq } from './SimulatedVoq';
import { SIMULATED_VOQ_TEXTS, SimulatedVoqController, getRealizedPoints } from './SimulatedVoqController';
import { hasOpenSimulatedVoqVisit, readDraft, simulatedVoqDraftKey } from './SimulatedVoqDraft';
import type { SimulatedVoqService } from './SimulatedVoqService';
import { installSimulatedVoqViews } from './simulatedVoqViews';

let h: AppHarness;
/**
 * Answers for the camera, used up from the front: each opening takes one. With nothing left, the
 * camera closes with undefined, as if no photo had been taken.
 */
let cameraAnswers: (string | undefined)[];
let noteAnswer: string | undefined;
const ARGUMENT = { channelExecutionId: 7, formIds: [1], id: 245 };
/**
 * Has to match the key built for the id in ARGUMENT; the tests read and plant stored values under
 * it directly.
 */
const KEY = 'voq_simulado:[245]';
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0]);

beforeEach(async () => {
  h = await setUpApp();
  cameraAnswers = [];
  noteAnswer = undefined;
  installSimulatedVoqViews({
    camera: () => {
      const answer = cameraAnswers.shift();
      // The pop is put off to a microtask so that it runs after this function has returned its
      // view. A pop made at once would come before the camera page exists to be closed.
      queueMicrotask(() => h.home.pop(answer));
      return 'camera';
    },
    gallery: () => 'gallery',
    resultPage: () => 'result',
    clearDialog: () => 'clear',
    quitDialog: () => 'quit',
    syncDialog: () => 'sync',
    // Read when the note is opened, not when the views are installed, so a test can set
    // `noteAnswer` later.
    editNote: async () => noteAnswer,
  });
});
afterEach(async () => {
  installSimulatedVoqViews(null);
  await h.dispose();
});

/** A service whose form list is the seed's form(s), optionally changed first. */
function service(ids: number[] = [1], change: (forms: ReturnType<typeof readFormsList>) => void = () => {}): SimulatedVoqService {
  // `getFormVoq` is the one method given; the cast hides that anything else on the service would
  // be undefined. The list is read again on each call, and `change` works on it before the
  // controller sees it.
  return {
    getFormVoq: async () => {
      const formsList = readFormsList(simulatedVoqForms(ids));
      change(formsList);
      return { formsList };
    },
  } as unknown as SimulatedVoqService;
}

/** A controller opened on the point of sale, on the given preferences (a restart loads them again). */
async function open(preferences?: Preferences, svc: SimulatedVoqService = service()): Promise<SimulatedVoqController> {
  // Without preferences the controller falls back on its own, and the tests then find what it
  // wrote in the harness's backing store.
  const c = new SimulatedVoqController({ service: svc, tabDelayMs: 0, preferences });
  // The tests look at answers and photos right after this, so restoring the draft has to be
  // finished once this promise resolves.
  await c.initFormsSimulatedVoqPage(ARGUMENT);
  return c;
}
/** The preferences as a restarted app finds them: only what was committed. */
const restarted = () => h.preferences.load();

/**
 * Looks the question up in the controller's current form at each call. The `!` hides a miss: an id
 * that the form lacks gives undefined in spite of the type.
 */
const qfOf = (c: SimulatedVoqController, id: number): QuestionFormSimulatedVoq => c.formSubject.getValue()!.forms.questionForms.find((q) => q.id === id)!;
const responseOf = (qf: QuestionFormSimulatedVoq, text: string): ResponseSimulatedVoq => qf.question.responses.find((r) => r.response === text)!;
/**
 * Gives the controller's own list, not a copy, so setting `synced` on an entry changes the state
 * that the next write stores.
 */
const answersOf = (c: SimulatedVoqController) => c.templatesSubject.getValue()!;
/**
 * Reads the backing store itself, past any Preferences object, so a value that is set but not yet
 * committed does not show up here.
 */
const stored = () => h.preferences.backing.get(KEY);
/** The draft as committed, if any. */
const draft = () => {
  // A stored number, as one of the cases below plants, gives undefined just like a missing key;
  // use `stored()` to tell the two apart.
  const v = stored();
  return typeof v === 'string' ? readDraft(v) : undefined;
};
/** Waits until the last change of `answerEverything` is committed. */
const committed = () => expect.poll(() => draft()?.observation).toBe('Gerente ausente');
/**
 * One string per range field, such as '1021:fv=1': answer form id, type and the text typed.
 */
const texts = (c: SimulatedVoqController) => c.questionRanges.map((r) => `${r.answerFormId}:${r.answerType}=${r.controller.text}`);
const logged = async (label: string) =>
  (await (await DBProvider.db.database()).query('SELECT metodoNome FROM log_errors WHERE metodoNome = ?', [label])).length;

/** Answers through the controller as the page does: every kind of answer, a question photo, a form photo and a note. */
async function answerEverything(c: SimulatedVoqController): Promise<void> {
  const files = fileStore();
  // The photo files must really exist, because restoring a draft treats a photo without its file
  // as not taken.
  for (const p of ['/documents/q104.jpg', '/documents/f1.jpg']) await files.writeFile(p, JPEG);
  // The calls down to the numeric one leave five answers: 'Sim', 'Original', 'Limão', one for the
  // range pair and '6'. Later tests count on that number.
  c.selectUniqueQuestion(answersOf(c), responseOf(qfOf(c, 101), 'Sim'), qfOf(c, 101));
  c.selectMultipleQuestion(answersOf(c), responseOf(qfOf(c, 103), 'Original'), qfOf(c, 103));
  c.selectMultipleQuestion(answersOf(c), responseOf(qfOf(c, 103), 'Limão'), qfOf(c, 103));
  const [fv, conc] = c.rangesOf(qfOf(c, 102));
  // The text and the update are separate steps, as on the page: the field holds what was typed,
  // the update turns it into an answer. The draft has to bring back both.
  fv!.controller.text = '1';
  c.updateAnswerRange(1, 'fv', answersOf(c), qfOf(c, 102));
  conc!.controller.text = '3';
  // The two range values end up as a single answer, '25.0': 1 out of 1 + 3, in percent.
  c.updateAnswerRange(3, 'conc', answersOf(c), qfOf(c, 102));
  const numeric = c.rangesOf(qfOf(c, 104))[0]!;
  numeric.controller.text = '6';
  c.updateAnswerNumeric('6', qfOf(c, 104), answersOf(c));
  // The order matters: the first path goes to the photo of question 104, the second to the photo
  // of the form. Both calls are awaited so that they take their answers in turn.
  cameraAnswers = ['/documents/q104.jpg', '/documents/f1.jpg'];
  await c.takeQuestionPicture(qfOf(c, 104));
  await c.selectPopUpMenuItem('camera', ARGUMENT);
  // The note must stay the last change, since `committed` waits for it as the sign that the
  // earlier answers and photos are stored too.
  noteAnswer = 'Gerente ausente';
  await c.selectPopUpMenuItem('obs', ARGUMENT);
}

describe('the form in progress', () => {
  it('is written on every change and restored whole by a new controller after a restart', async () => {
    const c = await open();
    // Opening a form without a draft writes nothing; the first answer does.
    expect(stored()).toBeUndefined();
    c.selectUniqueQuestion(answersOf(c), responseOf(qfOf(c, 101), 'Sim'), qfOf(c, 101));
    // Polled because the controller writes in the background and the selecting call gives nothing
    // to wait for.
    await expect.poll(() => draft()?.answers.map((a) => a.answer)).toEqual(['Sim']);

    await answerEverything(c);
    await committed();
    const again = await open(await restarted());
    expect(answersOf(again)).toEqual(answersOf(c));
    expect(getRealizedPoints(answersOf(again))).toBe(getRealizedPoints(answersOf(c)));
    // The typed texts have to be stored beside the answers: '25.0' alone could not tell that 1 and
    // 3 were entered.
    expect(texts(again)).toEqual(['1021:fv=1', '1021:conc=3', '1041:numeric=6']);
    expect(qfOf(again, 104).question.photoPath).toBe('/documents/q104.jpg');
    const form = again.formSubject.getValue()!.forms;
    // The start `dhi` is compared with the first controller's, so a restart must not begin the
    // visit's time again.
    expect([form.images, form.observation, form.dhi]).toEqual([[{ path: '/documents/f1.jpg', mediaSynced: false }], 'Gerente ausente', c.formSubject.getValue()!.forms.dhi]);
    // The form passes its checks as it did before the restart.
    expect(again.checkRequiredQuestions(form.questionForms) && again.checkRequiredImages(form.questionForms)).toBe(true);
  });

  it('is kept per point of sale: another one opens empty', async () => {
    const c = await open();
    await answerEverything(c);
    await committed();
    // Built by hand because `open` always uses ARGUMENT, and this test needs another id on the
    // same preferences.
    const other = new SimulatedVoqController({ service: service(), tabDelayMs: 0, preferences: await restarted() });
    await other.initFormsSimulatedVoqPage({ ...ARGUMENT, id: 318 });
    expect(answersOf(other)).toEqual([]);
    expect(simulatedVoqDraftKey({ id: 318 })).toBe('voq_simulado:[318]');
    // Without an id there is no key, so a form of no known point of sale has nowhere to keep a
    // draft.
    expect(simulatedVoqDraftKey({})).toBeUndefined();
  });

  it('a restored photo whose file is gone counts as not taken; an uploaded one stays', async () => {
    const c = await open();
    await answerEverything(c);
    await fileStore().writeFile('/documents/f2.jpg', JPEG);
    // This photo has a `mediaUrl` but its file is never written. Pushing it triggers no write; it
    // reaches the store with the camera photo taken next.
    c.formSubject.getValue()!.forms.images.push({ path: '/documents/sent.jpg', mediaUrl: '/m/sent.jpg', mediaSynced: false });
    cameraAnswers = ['/documents/f2.jpg'];
    await c.selectPopUpMenuItem('camera', ARGUMENT);
    // Three images: f1 from `answerEverything`, the sent one pushed above and f2. The files are
    // deleted after this point, so the draft still names them.
    await expect.poll(() => draft()?.images.length).toBe(3);
    for (const p of ['/documents/q104.jpg', '/documents/f1.jpg']) await fileStore().deleteFile(p);

    const again = await open(await restarted());
    expect(qfOf(again, 104).question.photoPath).toBeUndefined();
    // f1 is dropped with its file, f2 still has one, and the sent photo stays for its `mediaUrl`
    // although `mediaSynced` is false.
    expect(again.formSubject.getValue()!.forms.images.map((i) => i.path)).toEqual(['/documents/sent.jpg', '/documents/f2.jpg']);
    // Question 104 needs a photo, so losing its file makes the form fail the check again and shows
    // the message for required photos.
    expect(again.checkRequiredImages(again.formSubject.getValue()!.forms.questionForms)).toBe(false);
    expect(h.home.snackBar.getValue()?.text).toBe(SIMULATED_VOQ_TEXTS.requiredPhotos);
  });

  it('"Limpar dados" confirmed is kept too', async () => {
    const c = await open();
    await answerEverything(c);
    // Not awaited yet: the call finishes after the dialog is answered, so waiting here would hang
    // the test.
    const clearing = c.selectPopUpMenuItem('clearData', ARGUMENT);
    // Gives the controller a turn to open the dialog before the pop answers it.
    await Promise.resolve();
    h.home.pop(true);
    await clearing;
    // Clearing leaves a draft with an empty answer list, unlike leaving the form, which removes
    // the key.
    await expect.poll(() => draft()?.answers).toEqual([]);
    const again = await open(await restarted());
    expect([answersOf(again), qfOf(again, 104).question.photoPath, again.formSubject.getValue()!.forms.images, texts(again)]).toEqual([
      [],
      undefined,
      [],
      ['1021:fv=', '1021:conc=', '1041:numeric='],
    ]);
  });
});

describe('leaving through the quit question', () => {
  /** Asks to leave and answers the quit dialog ("Confirmar" closes it with true). */
  async function quit(c: SimulatedVoqController, confirm: boolean): Promise<void> {
    // Puts a page under the quit dialog for the controller to leave. The push is not awaited, as
    // nothing here needs the page's result.
    void h.home.push('form');
    c.quitSimulatedVoqPage();
    await Promise.resolve();
    h.home.pop(confirm ? true : undefined);
  }

  it('"Cancelar" keeps the form; "Confirmar" drops it and the form opens anew', async () => {
    const c = await open();
    await answerEverything(c);
    await committed();
    await quit(c, false);
    // That nothing happens cannot be polled for, so a short wait gives a mistaken removal time to
    // show.
    await new Promise((r) => setTimeout(r, 20));
    expect(draft()?.answers).toHaveLength(5);
    await quit(c, true);
    await expect.poll(() => stored()).toBeUndefined();
    const again = await open(await restarted());
    expect([answersOf(again), qfOf(again, 104).question.photoPath, again.formSubject.getValue()!.forms.observation]).toEqual([[], undefined, undefined]);
  });

  it('with a visit open on the main API, keeps only what it accepted, so the next opening finishes that visit', async () => {
    const c = await open();
    await answerEverything(c);
    const form = c.formSubject.getValue()!;
    // A set `pdvSessionUserId` is what makes the visit count as open. With the two marks below,
    // the first answer and the photo of question 104 stand as accepted by the main API.
    form.pdvSessionUserId = 7001;
    answersOf(c)[0]!.synced = true;
    qfOf(c, 104).mediaUrl = '/m/q104.jpg';
    await quit(c, true);
    // Of five answers the one marked `synced` is left.
    await expect.poll(() => draft()?.answers.length).toBe(1);

    const again = await open(await restarted());
    expect(again.formSubject.getValue()!.pdvSessionUserId).toBe(7001);
    expect(answersOf(again).map((a) => [a.answer, a.synced])).toEqual([['Sim', true]]);
    expect([qfOf(again, 104).question.photoPath, qfOf(again, 104).mediaUrl]).toEqual(['/documents/q104.jpg', '/m/q104.jpg']);
    // The form photo and the note carried no mark of being accepted, so leaving dropped them.
    expect([again.formSubject.getValue()!.forms.images, again.formSubject.getValue()!.forms.observation]).toEqual([[], undefined]);
  });
});

describe('a stored value that does not fit', () => {
  it.each<[string, string | number]>([
    ['not JSON', '{"answers":['],
    ['a list', '[]'],
    ['answers of another type', '{"answers":3,"questions":[],"images":[],"texts":[]}'],
    ['an answer without its mark', '{"answers":[{"answer":"Sim"}],"questions":[],"images":[],"texts":[]}'],
    ['an unknown entry kind', '{"answers":[],"questions":[],"images":[],"texts":[{"answerType":"x","text":"1"}]}'],
    ['a start that is no date', '{"dhi":"ontem","answers":[],"questions":[],"images":[],"texts":[]}'],
    ['a number', 12],
  ])('%s is dropped and logged, and the form starts anew', async (_name, value) => {
    const prefs = await restarted();
    // The number is stored as an int, so that reading the key as a draft meets a value of the
    // wrong type, not merely bad text.
    await (typeof value === 'string' ? prefs.setString(KEY, value) : prefs.setInt(KEY, value));
    const c = await open(prefs);
    // No answers, yet the six questions of the seed's form are there: a bad draft must not keep
    // the form from opening.
    expect([answersOf(c), c.formSubject.getValue()!.forms.questionForms.length]).toEqual([[], 6]);
    await expect.poll(() => prefs.containsKey(KEY)).toBe(false);
    await expect.poll(() => logged('restoreDraft (VOQ SIMULADO)')).toBe(1);
  });

  it('a form list that changed: answers and photos of questions gone are dropped, the visit and its marks stay', async () => {
    const c = await open();
    await answerEverything(c);
    c.formSubject.getValue()!.pdvSessionUserId = 7001;
    for (const a of answersOf(c)) a.synced = true;
    qfOf(c, 103).mediaSynced = true;
    // Marks set by hand trigger no write, so the draft is stored explicitly; true reports that it
    // was kept.
    expect(await c.keepDraft()).toBe(true);

    // Question 101 is gone and question 103 lost its choice "Limão".
    const changed = service([1], ([form]) => {
      form!.forms.questionForms = form!.forms.questionForms.filter((q) => q.id !== 101);
      const q103 = form!.forms.questionForms.find((q) => q.id === 103)!;
      q103.question.responses = q103.question.responses.filter((r) => r.response !== 'Limão');
    });
    const again = await open(await restarted(), changed);
    // Five answers less 'Sim', whose question is gone, and 'Limão', whose choice is gone, leave
    // three.
    expect(answersOf(again).map((a) => a.answer)).toEqual(['Original', '25.0', '6']);
    expect(answersOf(again).filter((a) => a.groupName === 'SSD').map((a) => a.groupPercentage)).toEqual([5, 5]);
    expect(again.formSubject.getValue()!.pdvSessionUserId).toBe(7001);
    expect([qfOf(again, 103).mediaSynced, qfOf(again, 104).question.photoPath]).toEqual([true, '/documents/q104.jpg']);

  });

  it.each<[string, number[], Record<string, unknown>]>([
    ['another form', [2], ARGUMENT],
    ['the same form for another channel execution', [1], { ...ARGUMENT, channelExecutionId: 8 }],
  ])('%s starts a new visit: nothing of the old one counts as sent, and it is no longer kept as open', async (_name, ids, argument) => {
    const c = await open();
    await answerEverything(c);
    c.formSubject.getValue()!.pdvSessionUserId = 7001;
    for (const a of answersOf(c)) a.synced = true;
    qfOf(c, 103).mediaSynced = true;
    c.formSubject.getValue()!.forms.images[0]!.mediaSynced = true;
    // A fixed start in the past (months count from 0, so this is 2 May 2024) that a newly started
    // visit cannot match by chance.
    c.formSubject.getValue()!.forms.dhi = new Date(2024, 4, 2, 9, 15);
    expect(await c.keepDraft()).toBe(true);

    const again = new SimulatedVoqController({ service: service(ids), tabDelayMs: 0, preferences: await restarted() });
    await again.initFormsSimulatedVoqPage(argument);
    const form = again.formSubject.getValue()!;
    expect(form.pdvSessionUserId).toBeUndefined();
    expect(form.forms.dhi).not.toEqual(new Date(2024, 4, 2, 9, 15));
    expect(answersOf(again).filter((a) => a.synced)).toEqual([]);
    expect(form.forms.questionForms.filter((q) => q.mediaSynced)).toEqual([]);
    // The form photo itself is carried over, but its mark is reset so that it counts as unsent for
    // the new visit.
    expect(form.forms.images.map((i) => [i.path, i.mediaSynced])).toEqual([['/documents/f1.jpg', false]]);
    // The stored draft has to lose the old visit as well, not just the form in memory, because the
    // sign-out check reads the preferences.
    await expect.poll(() => draft()?.visitId).toBeUndefined();
    expect(hasOpenSimulatedVoqVisit(await restarted())).toBe(false);
  });

  it('a draft kept before it named its channel execution goes on with its visit on the same form', async () => {
    const prefs = await restarted();
    // The draft names form 1 but no channel execution. A missing value must not be taken for a
    // different one, or the open visit 7001 would be lost.
    await prefs.setString(KEY, JSON.stringify({ formId: 1, visitId: 7001, answers: [], questions: [], images: [], texts: [] }));
    const c = await open(prefs);
    expect(c.formSubject.getValue()!.pdvSessionUserId).toBe(7001);
  });
});

describe('the sign-out', () => {
  it('asks while a point of sale holds a visit open on the main API, not for answers alone', async () => {
    // The store audit's check needs its object store, which this harness does not open: it holds nothing here.
    registerPendingWork({ name: 'QEL LIGHT', hasPending: async () => false });
    const c = await open();
    await answerEverything(c);
    await committed();
    // The five answers are committed by now, yet without a visit id they do not hold up the
    // sign-out.
    expect(hasOpenSimulatedVoqVisit(await restarted())).toBe(false);
    expect(await hasPendingFieldWork()).toBe(false);
    c.formSubject.getValue()!.pdvSessionUserId = 7001;
    expect(await c.keepDraft()).toBe(true);
    expect(hasOpenSimulatedVoqVisit(await restarted())).toBe(true);
    expect(await hasPendingFieldWork()).toBe(true);
    // Forgetting the draft takes the open visit with it, so the sign-out no longer has a reason to
    // ask.
    expect(await c.forgetDraft()).toBe(true);
    expect(await hasPendingFieldWork()).toBe(false);
  });
});

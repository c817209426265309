/**
 * The simulated VOQ controller on the demo form (server/seed/simulatedVoq.ts) read as the app reads
 * it: opening, tabs and colours, the scoring of every kind of answer, group sums and totals, the
 * checks before the result page, photos, the note and clearing. The pages it opens are stand-ins.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { simulatedVoqForms } from '../../../server/seed/simulatedVoq';
import { fileStore } from '../../platform/files';
import { setUpApp, type AppHarness } from '../../test/appHarness';
import { SNACK_INDIGO, SNACK_RED } from '../../theme';
import { readFormsList, type QuestionFormSimulatedVoq, type ResponseSimulatedVoq, type SimulatedVoqResponse, type TemplateSimulatedVoq } from './SimulatedVoq';
import {
  GROUP_COLORS,
  GROUP_GREY,
  SIMULATED_VOQ_TEXTS,
  SimulatedVoqController,
  getPossiblePoints,
  getRealizedPoints,
  groupNames,
  setValuesForRangeTemplate,
  updateGroupPercentage,
} from './SimulatedVoqController';
import type { SimulatedVoqService } from './SimulatedVoqService';
import { installSimulatedVoqViews } from './simulatedVoqViews';

let h: AppHarness;
/** What the stand-in views were asked to show, and the answers the tests give. */
let opened: string[];
/**
 * Consumed from the front, one entry for each opening of the camera. An undefined entry, or an
 * exhausted list, means the camera was left without a photo.
 */
let cameraAnswers: (string | undefined)[];
/**
 * What the note dialog resolves to, read when the dialog is asked for, so a test may change it
 * between two calls.
 */
let noteAnswer: string | undefined;

// Everything is rebuilt before each test, since the tests write straight into the form, the files
// and the routes. The views installed here return plain strings as page elements and log their
// arguments, so a test can check what was opened without rendering anything.
beforeEach(async () => {
  h = await setUpApp();
  opened = [];
  cameraAnswers = [];
  noteAnswer = undefined;
  installSimulatedVoqViews({
    camera: (last) => {
      opened.push(`camera:${last ?? ''}`);
      const answer = cameraAnswers.shift();
      // The pop waits for a microtask because the element is not yet on the route stack while this
      // function runs: it must first be returned and pushed. Popping at once would act on whatever
      // route was there before.
      queueMicrotask(() => h.home.pop(answer));
      return 'camera';
    },
    gallery: (index, paths) => {
      opened.push(`gallery:${index}:${paths.join(',')}`);
      return 'gallery';
    },
    resultPage: () => {
      opened.push('result');
      return 'result';
    },
    // Not logged, unlike most of the other views: the tests recognise this dialog by finding its
    // element on top of the routes and answer it themselves with `pop`.
    clearDialog: () => 'clear',
    quitDialog: () => {
      opened.push('quit');
      return 'quit';
    },
    syncDialog: () => 'sync',
    // Resolves directly with the prepared answer, so no route has to be popped for a note.
    editNote: async (note) => {
      opened.push(`note:${note ?? ''}`);
      return noteAnswer;
    },
  });
});
// The views are installed globally, so they are removed before the harness is disposed and cannot
// reach into the next test.
afterEach(async () => {
  installSimulatedVoqViews(null);
  await h.dispose();
});

const snack = () => h.home.snackBar.getValue();
/**
 * The element of the last route, undefined while no route is open.
 */
const top = () => h.home.routes.getValue().at(-1)?.element;

/**
 * Offers the form call alone. The cast hides that from the type checker, so a test reaching any
 * other service method would fail at run time.
 */
function fakeService(response: SimulatedVoqResponse): SimulatedVoqService {
  return { getFormVoq: async () => response } as unknown as SimulatedVoqService;
}

/** A controller opened on the demo form 1. */
async function opened1(): Promise<SimulatedVoqController> {
  // The seed passes through the real reader, so the controller gets the same records as from a
  // reply. A delay of 0 still publishes the tab index asynchronously, hence the short waits in
  // tests where a check moves the tab.
  const c = new SimulatedVoqController({ service: fakeService({ formsList: readFormsList(simulatedVoqForms([1])) }), tabDelayMs: 0 });
  await c.initFormsSimulatedVoqPage({ channelExecutionId: 7, formIds: [1], id: 245 });
  return c;
}

/**
 * Returns the live object inside the published form, not a copy: tests change photos, limits and
 * flags through it and the controller sees them. The id must exist in the opened form, as the `!`
 * hides a failed lookup.
 */
const qfOf = (c: SimulatedVoqController, id: number): QuestionFormSimulatedVoq => c.formSubject.getValue()!.forms.questionForms.find((q) => q.id === id)!;
const responseOf = (qf: QuestionFormSimulatedVoq, text: string): ResponseSimulatedVoq => qf.question.responses.find((r) => r.response === text)!;
/**
 * Read again at every use, so that a list published anew after a change is not missed.
 */
const answersOf = (c: SimulatedVoqController) => c.templatesSubject.getValue()!;

describe('opening', () => {
  it('takes the first form, drops open questions without responses, orders the tabs by code unit and builds the text entries', async () => {
    const c = await opened1();
    const form = c.formSubject.getValue()!;
    expect(form.id).toBe(1);
    expect(form.forms.questionForms.map((q) => q.id)).toEqual([101, 102, 103, 104, 105, 107]);
    // "Á" has code unit 193, after every unaccented capital, so ÁGUA closes the list. A
    // locale-aware sort would put it first and shift every tab index used in the tests below.
    expect(c.tabs).toEqual(['CERVEJA', 'SSD', 'ÁGUA']);
    expect(c.tabIndexSubject.getValue()).toBe(0);
    expect(answersOf(c)).toEqual([]);
    // A range question has two entries, one for each count, sharing answer form id 1021, so the id
    // alone does not identify a field: `answerType` is needed as well. The numeric question has a
    // single entry.
    expect(c.questionRanges.map((r) => [r.answerFormId, r.answerType, r.controller.text])).toEqual([
      [1021, 'fv', ''],
      [1021, 'conc', ''],
      [1041, 'numeric', ''],
    ]);
  });

  it('closes the page with true on 403, and opens an empty form on any other failure', async () => {
    // The promise of the pushed route resolves with the value the page is closed with, which
    // records how the controller left it.
    void h.home.push('form page').then((r) => opened.push(`closed:${String(r)}`));
    const c = new SimulatedVoqController({ service: fakeService({ error: 403, formsList: [] }) });
    await c.initFormsSimulatedVoqPage({});
    // Gives the `then` callback above a turn to run before the log is read.
    await Promise.resolve();
    expect(opened).toEqual(['closed:true']);
    const other = new SimulatedVoqController({ service: fakeService({ error: 333, formsList: [] }) });
    await other.initFormsSimulatedVoqPage({});
    // The error stays readable on the response although an empty form is published, so a listener
    // can tell a failed call from a form that has no questions.
    expect(other.responseSubject.getValue()!.error).toBe(333);
    expect(other.formSubject.getValue()).toEqual({ forms: { images: [], questionForms: [] } });
    expect(other.tabs).toEqual([]);
  });

  // Repeated names collapse into one tab and a missing name gives none. The second row shows that
  // case counts in the order: "E" (69) comes before "s" (115), and "Á" (193) after both.
  it.each([
    [['SSD', 'ÁGUA', 'CERVEJA', 'SSD', undefined], ['CERVEJA', 'SSD', 'ÁGUA']],
    [['suco', 'ENERGÉTICO', 'Água'], ['ENERGÉTICO', 'suco', 'Água']],
  ])('groups %j give the tabs %j', (names, tabs) => {
    const qfs = names.map((name) => ({ question: { kpi: {}, groupQuestion: { name }, responses: [] }, mediaSynced: false })) as QuestionFormSimulatedVoq[];
    expect(groupNames(qfs)).toEqual(tabs);
  });

  // The colour follows the name of the current tab, not its position, and letter case makes no
  // difference: "suco" and "Suco" share one. An unlisted name and an empty tab list both fall back
  // to grey.
  it.each([
    [['SSD'], 0, GROUP_COLORS.SSD],
    [['suco'], 0, '#FFC107'],
    [['Suco'], 0, '#FFC107'],
    [['água', 'cerveja'], 0, '#0DCAF0'],
    [['água', 'cerveja'], 1, '#AB47BC'],
    [['energético'], 0, '#0BB784'],
    [['Refrigerante'], 0, GROUP_GREY],
    [[], 0, GROUP_GREY],
  ])('tabs %j at %i are coloured %s', async (tabs, index, color) => {
    const c = new SimulatedVoqController({ tabDelayMs: 0 });
    // Tabs are set by hand, so the colour is tested without opening a form.
    c.tabs = tabs;
    await c.updateTabPage(index);
    expect(c.getGroupColor()).toBe(color);
  });

  it('moves the tabs at once and publishes the index after the wait', async () => {
    // A wait long enough to observe the state in between: the colour already belongs to the new
    // tab while subscribers of the index still see the old one.
    const c = new SimulatedVoqController({ tabDelayMs: 30 });
    c.tabs = ['CERVEJA', 'SSD'];
    c.tabIndexSubject.next(0);
    const moving = c.updateTabPage(1);
    expect(c.getGroupColor()).toBe(GROUP_COLORS.SSD);
    expect(c.tabIndexSubject.getValue()).toBe(0);
    await moving;
    expect(c.tabIndexSubject.getValue()).toBe(1);
  });

  it('asks before leaving and never closes the page by itself', async () => {
    const c = await opened1();
    // The method returns false even though it has just opened the dialog, so its caller must not
    // take the call as permission to close.
    expect(c.quitSimulatedVoqPage()).toBe(false);
    expect(opened).toEqual(['quit']);
  });
});

describe('scoring', () => {
  it('single choice: another response replaces the answer, the same one changes nothing, and "scores" counts whatever "score" says', async () => {
    const c = await opened1();
    const qf = qfOf(c, 101);
    c.selectUniqueQuestion(answersOf(c), responseOf(qf, 'Sim'), qf);
    // The repeated tap matters: if the answer were toggled, as in multiple choice, the list would
    // now be empty.
    c.selectUniqueQuestion(answersOf(c), responseOf(qf, 'Sim'), qf);
    expect(answersOf(c)).toEqual([
      { answer: 'Sim', score: true, pointsRealized: 5, pointsPossible: 5, questionFormId: 101, answerFormId: 1011, groupName: 'CERVEJA', groupPercentage: 5, synced: false },
    ]);
    c.selectUniqueQuestion(answersOf(c), responseOf(qf, 'Não'), qf);
    expect(answersOf(c).map((a) => [a.answer, a.pointsRealized, a.groupPercentage])).toEqual([['Não', 0, 0]]);
    // A response that does not score but carries 2.5 points. Single choice awards the 2.5 all the
    // same, whereas multiple choice gives 0 to a response that does not score.
    const odd = { ...responseOf(qf, 'Não'), answerForm: { id: 1013, formQuestionId: 101, score: false, scores: 2.5 } };
    c.selectUniqueQuestion(answersOf(c), odd, qf);
    expect(answersOf(c).map((a) => [a.score, a.pointsRealized])).toEqual([[false, 2.5]]);
  });

  it('multiple choice: a tap on a chosen response removes it, and a response that does not score gives 0', async () => {
    const c = await opened1();
    const qf = qfOf(c, 103);
    for (const r of ['Original', 'Zero', 'Limão']) c.selectMultipleQuestion(answersOf(c), responseOf(qf, r), qf);
    // Each answer keeps its own points but carries the sum of the group, 2 + 2 + 0 = 4. Taking
    // "Zero" away must therefore rewrite the remaining answers as well, down to 2.
    expect(answersOf(c).map((a) => [a.answer, a.pointsRealized, a.groupPercentage])).toEqual([
      ['Original', 2, 4],
      ['Zero', 2, 4],
      ['Limão', 0, 4],
    ]);
    c.selectMultipleQuestion(answersOf(c), responseOf(qf, 'Zero'), qf);
    expect(answersOf(c).map((a) => [a.answer, a.groupPercentage])).toEqual([
      ['Original', 2],
      ['Limão', 2],
    ]);
  });

  // The minimum itself is enough (5 against 5). The text is compared as a number but stored as
  // typed, so "0012" counts as 12 and keeps its zeros. An empty text fails against a minimum, yet
  // scores when there is none.
  it.each([
    ['4', 5, false, 0],
    ['5', 5, true, 3],
    ['0012', 5, true, 3],
    ['', 5, false, 0],
    ['', undefined, true, 3],
  ])('numeric %j with a minimum of %j scores %j for %j points', async (text, min, score, points) => {
    const c = await opened1();
    const qf = qfOf(c, 104);
    qf.question.responses[0]!.amountMinIndividual = min;
    // A first entry is made on purpose: the second must update that answer, not add another, which
    // the length check confirms.
    c.updateAnswerNumeric('9', qf, answersOf(c));
    c.updateAnswerNumeric(text, qf, answersOf(c));
    expect(answersOf(c)).toHaveLength(1);
    expect(answersOf(c)[0]).toMatchObject({ answer: text, score, pointsRealized: points, groupPercentage: points, questionFormId: 104, answerFormId: 1041 });
  });

  // The answer is the first count's share of both, in percent: 1 and 1 give 50.0, and two zeros
  // give 0.0 instead of a division by zero. Below the minimum there is no score: 1 and 3 give 25,
  // under 40. From there the points are that percentage of the possible ones, 50% of 10 = 5, but
  // reaching the maximum gives them all: 80 against 80 yields 10, not 8. Without limits even 0.0
  // earns everything. A missing count gives "0", not "0.0".
  it.each([
    [1, 1, 40, 80, 10, '50.0', true, 5],
    [4, 1, 40, 80, 10, '80.0', true, 10],
    [1, 3, 40, 80, 10, '25.0', false, 0],
    [0, 0, 40, 80, 10, '0.0', false, 0],
    [0, 0, 0, 80, 10, '0.0', true, 0],
    [0, 0, undefined, undefined, 10, '0.0', true, 10],
    [1, 2, 0, 80, 10, '33.33333333333333', true, 3.3333333333333326],
    [0, 5, 0, 0, undefined, '0.0', true, undefined],
    [3, 1, 40, 80, undefined, '75.0', true, 0],
    [undefined, 1, 40, 80, 10, '0', false, 0],
  ])('range %j and %j (min %j, max %j, possible %j) gives %j, %j, %j points', (n, d, rangeMin, rangeMax, possible, answer, score, points) => {
    const t: TemplateSimulatedVoq = { quantityNumerator: n, quantityDenominator: d, groupPercentage: 0, synced: false };
    // Writes its results into the answer passed in. With possible points undefined, the outcome
    // depends on the maximum: reached, the points are undefined too; not reached, they are 0.
    setValuesForRangeTemplate(t, { rangeMin, rangeMax, answerForm: {} }, possible);
    expect([t.answer, t.score, t.pointsRealized]).toEqual([answer, score, points]);
  });

  it('range: the first count alone makes an answer "0" without score, the second scores it, and emptying a field unscores it', async () => {
    const c = await opened1();
    const qf = qfOf(c, 102);
    // "fv" fills the numerator. With the other count still absent the answer already exists, so
    // the group sum and later edits have something to work on, but it earns nothing yet.
    c.updateAnswerRange(1, 'fv', answersOf(c), qf);
    expect(answersOf(c)).toEqual([
      { answer: '0', score: false, pointsRealized: 0, pointsPossible: 10, questionFormId: 102, answerFormId: 1021, quantityNumerator: 1, groupName: 'CERVEJA', groupPercentage: 0, synced: false },
    ]);
    c.updateAnswerRange(1, 'conc', answersOf(c), qf);
    // 1 of 1 + 1 is 50%, hence 5 of the 10 possible points.
    expect(answersOf(c)[0]).toMatchObject({ answer: '50.0', score: true, pointsRealized: 5, groupPercentage: 5 });
    c.updateAnswerRange(undefined, 'fv', answersOf(c), qf);
    // Emptying one field returns to the same unscored state as before the second count, and the
    // group sum falls with it; the answer itself stays in the list.
    expect(answersOf(c)[0]).toMatchObject({ answer: '0', score: false, pointsRealized: 0, groupPercentage: 0 });
  });

  it('writes the group sum into each answer of the group, an absent value counting 0', () => {
    const group: TemplateSimulatedVoq[] = [5.0, undefined, 2.5].map((p) => ({ pointsRealized: p, groupPercentage: 0, synced: false }));
    updateGroupPercentage(group);
    // 5 + 0 + 2.5 = 7.5. The total is repeated on every answer, so a reader of the list must not
    // add `groupPercentage` across answers of one group.
    expect(group.map((a) => a.groupPercentage)).toEqual([7.5, 7.5, 7.5]);
  });

  it('totals: the mean of the answered groups, and every possible point over the answered groups', () => {
    const answer = (groupName: string | undefined, groupPercentage: number): TemplateSimulatedVoq => ({ groupName, groupPercentage, synced: false });
    const qfs = [10, 20, undefined, 30].map((pointsPossibles) => ({ pointsPossibles, question: { kpi: {}, groupQuestion: {}, responses: [] }, mediaSynced: false }));
    // Without answers there are no groups to divide by, and both totals must be 0, not NaN.
    expect([getRealizedPoints([]), getPossiblePoints(qfs, [])]).toEqual([0, 0]);
    const two = [answer('SSD', 40), answer('ÁGUA', 60), answer('SSD', 40)];
    // SSD appears twice but counts once: (40 + 60) / 2 = 50. The possible points add up every
    // question, answered or not, with an absent value as 0: 60 over 2 answered groups = 30.
    expect([getRealizedPoints(two), getPossiblePoints(qfs, two)]).toEqual([50, 30]);
    const withoutGroup = [answer(undefined, 9), answer('SSD', 3), answer(undefined, 9)];
    // Answers without a group form one group together: (9 + 3) / 2 = 6, and again 60 / 2 = 30.
    expect([getRealizedPoints(withoutGroup), getPossiblePoints(qfs, withoutGroup)]).toEqual([6, 30]);
  });
});

describe('the checks before the result page', () => {
  it('stops at the first unanswered required question, moving to its group, then at the first missing photo', async () => {
    const c = await opened1();
    const q101 = qfOf(c, 101);
    const q104 = qfOf(c, 104);
    const form = c.formSubject.getValue()!;
    await c.selectPopUpMenuItem('finish', {});
    expect(snack()).toMatchObject({ text: SIMULATED_VOQ_TEXTS.requiredQuestions, color: SNACK_RED });
    expect(c.tabControllerIndex).toBe(0);
    // The check leaves the form's questions sorted by group name, a missing name counting as an
    // empty text and so coming first. The question without a group was last when the form opened.
    // This order decides which question is reported first.
    expect(form.forms.questionForms.map((q) => q.question.groupQuestion.name ?? '')).toEqual(['', 'CERVEJA', 'CERVEJA', 'SSD', 'SSD', 'ÁGUA']);

    c.selectUniqueQuestion(answersOf(c), responseOf(q101, 'Sim'), q101);
    // Starts from the last tab, so that landing on index 1 proves the move to the group of
    // question 104.
    await c.updateTabPage(2);
    await c.selectPopUpMenuItem('finish', {});
    // Moving the tab publishes its index after a timer that `finish` does not wait for, so the
    // index is read a little later.
    await new Promise((r) => setTimeout(r, 5));
    expect(c.tabIndexSubject.getValue()).toBe(1);
    expect(snack()!.text).toBe(SIMULATED_VOQ_TEXTS.requiredQuestions);

    // 5 meets the minimum and answers the last open required question; the same question still
    // lacks its photo, so the message changes while the tab is again SSD.
    c.updateAnswerNumeric('5', q104, answersOf(c));
    await c.updateTabPage(0);
    await c.selectPopUpMenuItem('finish', {});
    await new Promise((r) => setTimeout(r, 5));
    expect(snack()!.text).toBe(SIMULATED_VOQ_TEXTS.requiredPhotos);
    expect(c.tabIndexSubject.getValue()).toBe(1);
    expect(opened).toEqual([]);

    q104.question.photoPath = '/documents/q104.jpg';
    await c.selectPopUpMenuItem('finish', {});
    expect(opened).toEqual(['result']);
  });

  it('does not let a required choice question without responses block, and leaves the tabs where a question has no tab', async () => {
    const c = await opened1();
    const q101 = qfOf(c, 101);
    const q104 = qfOf(c, 104);
    c.selectUniqueQuestion(answersOf(c), responseOf(q101, 'Sim'), q101);
    c.updateAnswerNumeric('5', q104, answersOf(c));
    q104.question.photoPath = '/p.jpg';
    const noGroup = qfOf(c, 107);
    noGroup.question.requiredPicture = true;
    // Changed after opening, on the live form. If this question blocked, the message would be the
    // one about required questions; the photo message proves the check went past it to question
    // 107.
    qfOf(c, 105).question.required = true;
    qfOf(c, 105).question.responses = [];
    await c.updateTabPage(2);
    await c.selectPopUpMenuItem('finish', {});
    await new Promise((r) => setTimeout(r, 5));
    expect(snack()!.text).toBe(SIMULATED_VOQ_TEXTS.requiredPhotos);
    // Question 107 has no group and therefore no tab to move to, so the index set above stays.
    expect(c.tabIndexSubject.getValue()).toBe(2);
    noGroup.question.photoPath = '/n.jpg';
    await c.selectPopUpMenuItem('finish', {});
    expect(opened).toEqual(['result']);
  });

  it('says there is no connection, or that a range field is not filled, before anything else', async () => {
    const c = await opened1();
    // Nothing is answered on this form, so every later check would fail too; the message shows
    // which one comes first.
    h.home.connectivitySubject.next('none');
    await c.selectPopUpMenuItem('finish', {});
    expect(snack()).toMatchObject({ text: 'Sem conexão com a internet!', color: SNACK_INDIGO });
    h.home.connectivitySubject.next('wifi');
    // A validator that fails, registered the way a range field would be. It must be unregistered
    // again, or the form key would go on refusing.
    const unregister = c.formKey.register(() => false);
    await c.selectPopUpMenuItem('finish', {});
    expect(snack()).toMatchObject({ text: SIMULATED_VOQ_TEXTS.fillCorrectly, color: SNACK_RED });
    unregister();
    expect(opened).toEqual([]);
  });

  it('validates a range field: "obrigatório" unless its own text is a whole number', async () => {
    const c = await opened1();
    const ranges = c.rangesOf(qfOf(c, 102));
    expect(c.validatorRangeQuestion('fv', ranges)).toBe('obrigatório');
    // Only the first entry, the "fv" one, gets a text. The other must still be refused, which
    // shows that each field is judged on its own entry and not on the pair.
    ranges[0]!.controller.text = '12';
    expect([c.validatorRangeQuestion('fv', ranges), c.validatorRangeQuestion('conc', ranges)]).toEqual([undefined, 'obrigatório']);
  });
});

describe('photos, note and clearing', () => {
  it('replaces a question photo any number of times and keeps it when the camera comes back empty', async () => {
    const c = await opened1();
    const qf = qfOf(c, 104);
    // The last entry stands for a camera closed without a photo, which must leave the second photo
    // in place. The log shows the previous path being handed to the camera each time.
    cameraAnswers = ['/documents/a.jpg', '/documents/b.jpg', undefined];
    for (let i = 0; i < 3; i++) await c.takeQuestionPicture(qf);
    expect(qf.question.photoPath).toBe('/documents/b.jpg');
    expect(opened).toEqual(['camera:', 'camera:/documents/a.jpg', 'camera:/documents/b.jpg']);
  });

  it('takes at most six form photos; the seventh is refused without opening the camera', async () => {
    const c = await opened1();
    // Seven openings with one of them cancelled: the limit counts stored photos, not attempts, so
    // all six places are still filled.
    cameraAnswers = ['/1.jpg', undefined, '/2.jpg', '/3.jpg', '/4.jpg', '/5.jpg', '/6.jpg'];
    for (let i = 0; i < 7; i++) await c.selectPopUpMenuItem('camera', {});
    expect(c.formSubject.getValue()!.forms.images.map((i) => i.path)).toEqual(['/1.jpg', '/2.jpg', '/3.jpg', '/4.jpg', '/5.jpg', '/6.jpg']);
    // The camera is handed the latest photo already stored, so the opening that produced the sixth
    // shows the fifth.
    expect(opened.at(-1)).toBe('camera:/5.jpg');
    await c.selectPopUpMenuItem('camera', {});
    expect(snack()).toMatchObject({ text: SIMULATED_VOQ_TEXTS.photoLimit, color: SNACK_INDIGO });
    expect(opened).toHaveLength(7);
  });

  it('keeps what the note dialog gives back, nothing included', async () => {
    const c = await opened1();
    noteAnswer = 'Gerente ausente';
    await c.selectPopUpMenuItem('obs', {});
    // Unlike the camera, an undefined result is taken as the new value: it erases the note written
    // just before.
    noteAnswer = undefined;
    await c.selectPopUpMenuItem('obs', {});
    expect(opened).toEqual(['note:', 'note:Gerente ausente']);
    expect(c.formSubject.getValue()!.forms.observation).toBeUndefined();
  });

  it('does nothing from the menu before the form is published', async () => {
    // No form has been loaded, so every menu item has to return early, without opening a view or
    // pushing a dialog.
    const c = new SimulatedVoqController();
    for (const item of ['camera', 'obs', 'finish', 'clearData'] as const) await c.selectPopUpMenuItem(item, {});
    expect([opened, top()]).toEqual([[], undefined]);
  });

  it('clears answers, photos, note and typed counts only on "Confirmar", deleting the photo files', async () => {
    const c = await opened1();
    const files = fileStore();
    const qf = qfOf(c, 104);
    for (const p of ['/documents/q.jpg', '/documents/f.jpg']) await files.writeFile(p, new Uint8Array([0xff, 0xd8, 0xff]));
    qf.question.photoPath = '/documents/q.jpg';
    const form = c.formSubject.getValue()!;
    form.forms.images.push({ path: '/documents/f.jpg', mediaSynced: false });
    form.forms.observation = 'nota';
    c.rangesOf(qf)[0]!.controller.text = '7';
    c.updateAnswerNumeric('7', qf, answersOf(c));
    // Clearing must not restart the visit: this start time is sent later as "dhi" and is compared
    // at the end.
    const start = form.forms.dhi;

    // False is a refusal and undefined a dialog dismissed without a choice; anything other than
    // true must leave the data alone.
    for (const answer of [false, undefined]) {
      const clearing = c.selectPopUpMenuItem('clearData', {});
      // Lets the dialog reach the route stack; popping earlier would find nothing to answer.
      await Promise.resolve();
      expect(top()).toBe('clear');
      h.home.pop(answer);
      await clearing;
      expect(answersOf(c)).toHaveLength(1);
    }
    const clearing = c.selectPopUpMenuItem('clearData', {});
    await Promise.resolve();
    h.home.pop(true);
    await clearing;
    expect(answersOf(c)).toEqual([]);
    // The form object stays the same and is emptied in place, so the references taken before
    // clearing still show the current state.
    expect([qf.question.photoPath, form.forms.images, form.forms.observation, c.rangesOf(qf)[0]!.controller.text, form.forms.dhi]).toEqual([undefined, [], undefined, '', start]);
    expect([await files.exists('/documents/q.jpg'), await files.exists('/documents/f.jpg')]).toEqual([false, false]);
    expect(c.tabs).toEqual(['CERVEJA', 'SSD', 'ÁGUA']);
  });

  it('opens the gallery of a row\'s photos, or says the category has none', async () => {
    const c = await opened1();
    // Neither question has a photo yet, so the message replaces an empty gallery.
    c.clickResultCategoryScoreItem([qfOf(c, 101), qfOf(c, 102)]);
    expect(snack()).toMatchObject({ text: SIMULATED_VOQ_TEXTS.noCategoryPhotos, color: SNACK_RED });
    qfOf(c, 102).question.photoPath = '/b.jpg';
    qfOf(c, 104).question.photoPath = '/d.jpg';
    // Question 101 has no photo and is skipped, so the gallery gets two paths for three questions
    // and starts at the first. The form photos below open at the index of the one tapped.
    c.clickResultCategoryScoreItem([qfOf(c, 101), qfOf(c, 102), qfOf(c, 104)]);
    c.clickResultImageForm([{ path: '/x.jpg', mediaSynced: false }, { path: '/y.jpg', mediaSynced: false }], 1);
    expect(opened).toEqual(['gallery:0:/b.jpg,/d.jpg', 'gallery:1:/x.jpg,/y.jpg']);
  });
});

describe('what the main API accepted stays fixed', () => {
  it('a sent answer cannot be changed, removed or cleared; a multiple choice can still gain choices', async () => {
    const c = await opened1();
    const single = qfOf(c, 101);
    const multiple = qfOf(c, 103);
    const numeric = qfOf(c, 104);
    c.selectUniqueQuestion(answersOf(c), responseOf(single, 'Sim'), single);
    c.selectMultipleQuestion(answersOf(c), responseOf(multiple, 'Original'), multiple);
    c.updateAnswerNumeric('6', numeric, answersOf(c));
    c.rangesOf(numeric)[0]!.controller.text = '6';
    // Marks every answer the way a submission does once the main API has accepted it.
    for (const a of answersOf(c)) a.synced = true;

    c.selectUniqueQuestion(answersOf(c), responseOf(single, 'Não'), single);
    c.selectMultipleQuestion(answersOf(c), responseOf(multiple, 'Original'), multiple);
    // A new choice is a new answer with its own `synced` mark, so it can join the ones already
    // accepted.
    c.selectMultipleQuestion(answersOf(c), responseOf(multiple, 'Zero'), multiple);
    c.updateAnswerNumeric('1', numeric, answersOf(c));
    expect(answersOf(c).map((a) => [a.answer, a.synced])).toEqual([
      ['Sim', true],
      ['Original', true],
      ['6', true],
      ['Zero', false],
    ]);

    const clearing = c.selectPopUpMenuItem('clearData', {});
    await Promise.resolve();
    h.home.pop(true);
    await clearing;
    // The unsent "Zero" is the one answer removed. The group sum is then worked out again from
    // what is left: 2 for "Original" and 3 for the numeric answer make 5.
    expect(answersOf(c).map((a) => a.answer)).toEqual(['Sim', 'Original', '6']);
    expect(answersOf(c).filter((a) => a.groupName === 'SSD').map((a) => a.groupPercentage)).toEqual([5, 5]);
    // The typed text is kept together with its accepted answer; emptying it would leave the field
    // contradicting what was sent.
    expect(c.rangesOf(numeric)[0]!.controller.text).toBe('6');
  });

  it('an uploaded question photo cannot be replaced or cleared, nor an uploaded form photo', async () => {
    const c = await opened1();
    const qf = qfOf(c, 104);
    qf.question.photoPath = '/documents/q.jpg';
    // The upload address alone fixes the photo: `mediaSynced` is still false here, for the
    // question and for the form photo below. A later media record needs that address to match the
    // file on the device.
    qf.mediaUrl = '/api/main/visit/media/1.jpg';
    const form = c.formSubject.getValue()!;
    form.forms.images.push({ path: '/documents/sent.jpg', mediaUrl: '/m/2.jpg', mediaSynced: false }, { path: '/documents/new.jpg', mediaSynced: false });
    cameraAnswers = ['/documents/other.jpg'];
    await c.takeQuestionPicture(qf);
    // The camera was not opened at all, so the refusal comes before the prepared answer could be
    // used.
    expect([qf.question.photoPath, opened]).toEqual(['/documents/q.jpg', []]);
    const clearing = c.selectPopUpMenuItem('clearData', {});
    await Promise.resolve();
    h.home.pop(true);
    await clearing;
    expect(qf.question.photoPath).toBe('/documents/q.jpg');
    // Of the two form photos the one without an address goes and the uploaded one stays, so
    // clearing can leave a list that is not empty.
    expect(form.forms.images.map((i) => i.path)).toEqual(['/documents/sent.jpg']);
  });
});

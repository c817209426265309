/**
 * The visit over a real object store: the time windows followed for the signed-in user, the
 * opening of a visit with its checks and questions, the session and the distance, the visit page's
 * loads, the preparation of the questionnaires, both finishes and the clean-up on leaving.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { runSignOutHooks } from '../../app/signOutHooks';
import { settings } from '../../settings';
import { HomeService } from '../home/HomeService';
import { QuizPrice } from '../../store/entities/QuizPrice';
import { TraxImage } from '../../store/entities/TraxImage';
import { TraxScene } from '../../store/entities/TraxScene';
import { auditPhotoDirectory } from '../../repository/auditFiles';
import { ObjectStore } from '../../store/ObjectStore';
import { Profile } from '../../utils/Profile';
import { StateManagementQelLight } from './StateManagementQelLight';
import { NO_TASK_TEXT } from './visitOpening';
import { CHANNEL, seedBase, setUpVisitTest, storedPos, type VisitTest } from './visitTestSupport';

let t: VisitTest;
/**
 * Every clock-dependent assertion reads this variable. It is reassigned before each test because
 * the first one moves it to 19:00.
 */
let now = new Date(2024, 4, 15, 10, 0); // a Wednesday
beforeEach(async () => {
  now = new Date(2024, 4, 15, 10, 0);
  // The clock is passed as a closure, not a value, so a test that assigns `now` later changes the
  // time the controller sees without a new setup.
  t = await setUpVisitTest({ now: () => now });
  await seedBase();
});
afterEach(async () => {
  await t.dispose();
});

/**
 * Looks up by `posId`, while the helper below uses the store's own `id`; the two keys are not
 * interchangeable. The result is null when no visit was started, which the refusal tests rely on.
 */
const session = (p: { posId: number | null }) => t.controller.repository.findTraxSessionByPosId(p.posId);
/**
 * The non-null assertion hides a missing row from the type checker only, so a deleted point of
 * sale shows up as a failure on the first property read.
 */
const stored = async (id: number) => (await ObjectStore.pointOfSaleBox.get(id))!;

describe('the time windows of the user group', () => {
  // Day '03' matches the Wednesday of the test clock. In the timetable '#' separates the turns and
  // ',' the start from the end, so this allows 08:00 to 12:00 and 13:00 to 18:00.
  const WINDOWS = { active: true, restrictionTime: [{ day: '03', active: true, timetable: '08:00,12:00#13:00,18:00' }] };

  it('follow the signed-in user: a refusal names the window, "Voltar" leaves for the first page, another user starts afresh', async () => {
    t.app.documents.setDocument('user_group_restriction', '101', WINDOWS);
    // 19:00 lies after both turns, so the check refuses. It has to be set before the listener
    // starts, because the listener runs a first check on its own.
    now = new Date(2024, 4, 15, 19, 0);
    await t.controller.listenerUserRestriction();
    // The first check ran a moment after the listener started: refused, turn 1 named.
    await t.waitFor('restrictionTimeDialog');
    const [start, end, phrase, leave] = t.argsOf('restrictionTimeDialog') as [string, string, null, () => void];
    expect([start, end, phrase]).toEqual(['08:00', '12:00', null]);
    // While the refusal is on screen the check is switched off. That is why the next call returns
    // false although 19:00 is still outside the windows: true means refused, and false also covers
    // a check that is off.
    expect(t.controller.restrictionCheckEnabled).toBe(false);
    expect(await t.controller.validateRestrictUser()).toBe(false);
    // Moves to an index other than the first page's, so that the 2 expected below can only come
    // from the "Voltar" callback.
    t.app.home.pageController.jumpToPage(9);
    leave();
    // The check is switched on again some time after the callback returns, so this polls instead
    // of asserting at once.
    await vi.waitFor(() => expect(t.controller.restrictionCheckEnabled).toBe(true));
    expect(t.app.home.routes.getValue()).toEqual([]);
    expect(t.app.home.pageIndex.getValue()).toBe(2);

    // A document that cannot be read leaves the rules in force.
    t.app.documents.setDocument('user_group_restriction', '101', { active: 'sim', restrictionTime: 3 });
    // Neither field of the new document has a usable type, 'sim' for a flag and 3 for a list. The
    // true here shows that the last readable rules still refuse 19:00.
    expect(await t.controller.validateRestrictUser()).toBe(true);
    // Returning to the initial page is what re-arms the check after a refusal; without it the
    // following validations would return false for the wrong reason.
    t.app.home.popUntilInitialPage();
    await vi.waitFor(() => expect(t.controller.restrictionCheckEnabled).toBe(true));

    // Another user's document: the first user's rules are gone.
    Profile.current(new Profile({ id: 102, role: 'ROLE_VENDEDOR' }));
    // The listener is started again after the profile changes, so that it follows document 102.
    // That document does not exist yet, hence no refusal at first, and the same hour is refused
    // once it is set.
    await t.controller.listenerUserRestriction();
    expect(await t.controller.validateRestrictUser()).toBe(false);
    t.app.documents.setDocument('user_group_restriction', '102', WINDOWS);
    expect(await t.controller.validateRestrictUser()).toBe(true);
    t.app.home.popUntilInitialPage();

    // A sign-out forgets them.
    runSignOutHooks();
    expect(t.controller.userRestriction).toBeUndefined();
    // The clock still shows 19:00, so a rule surviving the sign-out would make this true.
    expect(await t.controller.validateRestrictUser()).toBe(false);
  });

  it('a refused tap opens nothing and writes nothing', async () => {
    // Here the whole day is inactive and has no timetable, so 10:00 is refused too. This takes the
    // next-day form of the dialog instead of the one naming a turn.
    t.app.documents.setDocument('user_group_restriction', '101', { ...WINDOWS, restrictionTime: [{ day: '03', active: false, timetable: null }] });
    await t.controller.listenerUserRestriction();
    t.app.home.popUntilInitialPage();
    const p = await storedPos();
    await t.controller.clickPos(p);
    expect(t.top()).toBe('restrictionTimeDialog');
    // The next-day dialog leaves the check on.
    expect(t.controller.restrictionCheckEnabled).toBe(true);
    expect(await session(p)).toBeNull();
  });
});

describe('opening a visit', () => {
  it('a point of sale that is not a priority: the priority question, then the survey question; "Sim" opens the allowed visit', async () => {
    const p = await storedPos({ priority: false });
    t.controller.searchTextController.next('merc');
    // The tap is not awaited here: it stays pending while its questions are open, and awaiting it
    // before answering would hang the test.
    const tap = t.controller.clickPos(p);
    await t.waitFor('naoPossuiPrioritarioDialog');
    t.answer(true);
    await t.waitFor('pdvPermitePesquisaDialog');
    // "Sim" of the survey question is a callback handed to the dialog as its first argument,
    // unlike the priority question, which is answered through the dialog's result.
    const [yes] = t.argsOf('pdvPermitePesquisaDialog') as [() => Promise<void>];
    await yes();
    await tap;
    expect(t.top()).toBe('sessionPage');
    // The second argument is the survey flag: true for an allowed visit, false for a not-allowed
    // one.
    expect(t.argsOf('sessionPage')).toEqual([p, true]);
    expect(t.controller.searchTextController.getValue()).toBe('');
  });

  // False and undefined must stay distinct: false is an explicit "Não" and still starts a visit,
  // while undefined is a dismissed dialog. A plain falsy test in the controller would merge the
  // two.
  it.each([
    ['"Não" to the survey question opens the not-allowed visit', false, 'sessionPage'],
    ['the survey question closed without an answer opens nothing', undefined, undefined],
  ])('%s', async (_n, answer, page) => {
    const p = await storedPos();
    const tap = t.controller.clickPos(p);
    await t.waitFor('pdvPermitePesquisaDialog');
    t.answer(answer);
    await tap;
    expect(t.top()).toBe(page);
    if (page) expect(t.argsOf('sessionPage')).toEqual([p, false]);
    expect(t.opened.map((o) => o.name)).not.toContain('naoPossuiPrioritarioDialog');
  });

  // Columns: fields overriding the stored point of sale, the selected tab, the dialogs expected in
  // order, and the messages expected. The third row breaks two conditions at once and so fixes
  // their order: the price questionnaire is checked before the channel.
  it.each([
    ['a row of the pending tab', { }, 1, [], []],
    ['no price questionnaire for its channels', { channelExecutionIds: '999' }, 0, ['naoPossuiPrecoDialog'], []],
    ['no price questionnaire comes before no channel', { channelExecutionIds: '999', channelExecutionId: 0 }, 0, ['naoPossuiPrecoDialog'], []],
    ['an execution channel of 0', { channelExecutionId: 0 }, 0, [], ['Este PDV não possui canal']],
    ['"Não" to the priority question', { priority: false }, 0, ['naoPossuiPrioritarioDialog'], []],
  ] as const)('refused: %s', async (_n, fields, tab, dialogs, snacks) => {
    const p = await storedPos(fields);
    t.controller.stateSubject.next(new StateManagementQelLight(tab, false, false));
    const tap = t.controller.clickPos(p);
    // Rows without a dialog end on their own. In the others the tap waits for an answer, and false
    // stands for "Não" or for closing the notice.
    if (dialogs[0]) {
      await t.waitFor(dialogs[0]);
      t.answer(false);
    }
    await tap;
    expect(t.opened.map((o) => o.name)).toEqual(dialogs);
    expect(t.snacks).toEqual(snacks);
    expect(await session(p)).toBeNull();
  });

  it('"Sim" without task codes for the channel says so with the channel id and opens nothing', async () => {
    // Gives channel 105 a price questionnaire, so the tap passes that earlier check and gets as
    // far as the missing task codes.
    await ObjectStore.quizPriceBox.put(new QuizPrice({ channelExecutionId: 105, groupProduct: 'Águas', tag: 'I', name: 'ÁGUA' }));
    const p = await storedPos({ channelExecutionId: 105, channelExecutionIds: '105' });
    const tap = t.controller.clickPos(p);
    await t.waitFor('pdvPermitePesquisaDialog');
    await (t.argsOf('pdvPermitePesquisaDialog')[0] as () => Promise<void>)();
    await tap;
    expect(t.snacks).toEqual([`${NO_TASK_TEXT}105`]);
    expect(t.top()).toBeUndefined();
  });

  it('a visit in progress opens at once with its own survey flag, without the questions', async () => {
    const p = await storedPos({ priority: false });
    // The stored flag is false and the point of sale is not a priority, so a tap that ignored the
    // session would show the priority question or open the page with true.
    await t.controller.createSession(p, false);
    await t.controller.clickPos(p);
    expect(t.opened.map((o) => o.name)).toEqual(['sessionPage']);
    expect(t.argsOf('sessionPage')).toEqual([p, false]);
  });

  it.each([
    ['a researcher cannot start a second point of sale', 'ROLE_PESQUISADOR_QEL', ['pdvsNotFinishedDialog']],
    ['another role may', 'ROLE_PROMOTOR', ['pdvPermitePesquisaDialog']],
  ])('%s', async (_n, role, expected) => {
    Profile.current(new Profile({ id: 104, role }));
    const started = await storedPos();
    await t.controller.createSession(started, true);
    const other = await storedPos();
    // Called after the first session exists, so that the second tap is judged with one visit
    // already under way.
    await t.controller.getOpenedPdvs();
    const tap = t.controller.clickPos(other);
    // The two roles lead to different dialogs, so this waits for whichever opens; the name is
    // compared after the tap has ended.
    await vi.waitFor(() => expect(t.top()).toBeDefined());
    t.answer();
    await tap;
    expect(t.opened.map((o) => o.name)).toEqual(expected);
    // The started one opens its visit.
    t.opened.length = 0;
    await t.controller.clickPos(started);
    expect(t.opened.map((o) => o.name)).toEqual(['sessionPage']);
  });
});

describe('the session and the distance', () => {
  it('the session is made once, at the last logged location, and the point of sale is then started', async () => {
    // No location logged yet: the company's default location.
    const early = await storedPos();
    await t.controller.createSession(early, true);
    const site = settings().siteLocation;
    // The configured coordinates are converted with Number because the session holds numbers, as
    // it also does for a logged location given as text.
    expect([(await session(early))!.latitude, (await session(early))!.longitude]).toEqual([Number(site.latitude), Number(site.longitude)]);
    const p = await storedPos();
    await new HomeService().insertLocalizacao('-23.5', '-46.6');
    await t.controller.createSession(p, true);
    // The second call asks for a not-allowed visit on purpose. The session must keep its first
    // flag, true, and the count of 2 is one session for each point of sale.
    await t.controller.createSession(p, false);
    expect(await ObjectStore.traxSessionBox.count()).toBe(2);
    const s = (await session(p))!;
    expect([s.latitude, s.longitude, s.allowedSearch, s.dhi]).toEqual([-23.5, -46.6, true, now]);
    expect((await stored(p.id)).started).toBe(true);
  });

  it('the distance follows the logged location, one listener at a time; a logged location that is not a number publishes nothing', async () => {
    const a = await storedPos({ latitude: -23.5505, longitude: -46.6333 });
    const b = await storedPos({ latitude: null, longitude: null });
    const service = new HomeService();
    t.controller.locationListener(a);
    expect(t.controller.lastDistanceText).toBe('0');
    await service.insertLocalizacao('-23.5515', '-46.6333');
    // The emitted position (1, 1) only triggers the update; the distance is computed from the
    // logged one. That is 0.001 degrees of latitude away, about 111.19 metres, whereas (1, 1)
    // would give thousands of kilometres.
    t.app.location.emit({ latitude: 1, longitude: 1 });
    await vi.waitFor(() => expect(t.controller.lastDistanceText).toBe('111.19'));
    t.controller.locationListener(b);
    await service.insertLocalizacao('0', '0');
    t.app.location.emit({});
    // A point of sale without coordinates is measured as if it stood at 0, 0, so the logged 0, 0
    // gives distance 0.
    await vi.waitFor(() => expect(t.controller.distanceSubject.getValue()).toBe(0));
    // The text '0.0' differs from the initial '0', which shows that a distance was really
    // published.
    expect(t.controller.lastDistanceText).toBe('0.0');
    // Starting the listener for the second point of sale must drop the first subscription;
    // otherwise both would publish into the same distance.
    expect(t.app.location.fixes.observers.length).toBe(1);
    await service.insertLocalizacao('x', '0');
    t.app.location.emit({});
    // Nothing is published in this case, so there is no event to wait for; a fixed pause gives a
    // wrong update time to appear.
    await new Promise((r) => setTimeout(r, 50));
    expect(t.controller.lastDistanceText).toBe('0.0');
  });
});

/** A visit in progress: its session (allowed or not), and optionally a facade file, a scene with photos and finished questionnaires. */
async function visit(options: { allowed?: boolean; facade?: boolean; scene?: boolean; finishedQuiz?: boolean } = {}) {
  const p = await storedPos();
  await t.controller.createSession(p, options.allowed ?? true);
  if (options.facade) {
    // The path has to lie in the audit photo directory, since finishing accepts a facade photo
    // only from there.
    p.facadeImage = `${auditPhotoDirectory()}/${p.posId}`;
    // One byte is enough: the finish tests depend on the file being present, not on a readable
    // image.
    await t.files.writeFile(p.facadeImage, new Uint8Array([1]));
  }
  // Sets the flag directly, so that finish tests can pass the questionnaire check without
  // preparing or answering any rows.
  if (options.finishedQuiz) p.finishedQuiz = true;
  await ObjectStore.pointOfSaleBox.put(p);
  if (options.scene) {
    const s = (await session(p))!;
    const scene = TraxScene.createScene(
      { exhibition: { exhibition: 'Ponto Extra' }, property: 'N/A', section: 'Ilha', taskName: 'Ponto Extra - Ilha', taskCodes: ['T-PE-1'] },
      s,
    );
    scene.images.add(TraxImage.createImage(scene, null, '/documents/a.jpg'));
    s.scenes.add(scene);
    // The scene and its photo were only attached in memory; inserting the session again stores
    // them with it.
    await t.controller.repository.insertSession(s);
  }
  return p;
}

describe('finishing a visit', () => {
  // The first row lacks both the facade photo and the questionnaires, and only the facade message
  // may appear. The other two rows lack exactly one thing each, so each message is tied to its own
  // condition.
  it.each([
    ['without a facade photo the facade message comes first', { scene: true }, 'Você deve adicionar a foto de fachada'],
    ['before the questionnaires are finished', { facade: true, scene: true }, 'Responda pelo menos uma pergunta de cada grupo, na captura de preço'],
    ['without a scene', { facade: true, finishedQuiz: true }, 'Você deve adicionar no mínimo uma POC'],
  ])('an allowed visit %s', async (_n, options, message) => {
    const p = await visit(options);
    await t.controller.clickFinishSearchPdv(p);
    expect(t.snacks).toEqual([message]);
    expect((await stored(p.id)).finished).toBe(false);
  });

  it('a facade path whose file is gone counts as missing', async () => {
    const p = await visit({ facade: true, finishedQuiz: true, scene: true });
    // The stored path stays as it was and only the file goes, so a check of the path alone would
    // let this visit finish.
    await t.files.deleteFile(p.facadeImage!);
    await t.controller.clickFinishSearchPdv(p);
    expect(t.snacks).toEqual(['Você deve adicionar a foto de fachada']);
  });

  it('a facade path outside the audit’s photos (kept from a route by an earlier build) is no facade photo, and its file stays', async () => {
    const p = await visit({ facade: true, finishedQuiz: true, scene: true });
    const other = `${t.app.dir}/documents/outra-foto-nao-enviada.jpg`;
    // The file really exists, so the refusal below can come only from its location and not from a
    // missing file.
    await t.files.writeFile(other, new Uint8Array([9]));
    p.facadeImage = other;
    await ObjectStore.pointOfSaleBox.put(p);
    await t.controller.clickFinishSearchPdv(p);
    expect(t.snacks).toEqual(['Você deve adicionar a foto de fachada']);
    await t.controller.resetPos(p);
    // A deletion may still be running in the background after the reset resolves. The pause keeps
    // the existence check from passing merely because it came too early.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(await t.files.exists(other)).toBe(true);
  });

  it('a complete allowed visit moves to the pending tab with its distance and end time', async () => {
    const p = await visit({ facade: true, finishedQuiz: true, scene: true });
    // Set by hand in place of a location update; finishing copies this text into the stored
    // distance.
    t.controller.lastDistanceText = '12.5';
    // The promise settles when the page is closed, so awaiting it further down proves that the
    // finish popped the visit page.
    const page = t.app.home.push('visit page');
    await t.controller.clickFinishSearchPdv(p);
    // Index 1 is the pending tab, the one in which the refusal table above expects a tap to open
    // nothing.
    await vi.waitFor(() => expect(t.controller.currentState.pageIndex).toBe(1));
    await page;
    expect(t.app.home.routes.getValue()).toEqual([]);
    expect(await stored(p.id)).toMatchObject({ finished: true, distance: '12.5' });
    expect((await session(p))!.dhf).toEqual(now);
    expect(t.controller.pendingPdvsSubject.getValue()!.map((x) => x.id)).toEqual([p.id]);
    expect(t.controller.homePageController.current).toBe(1);
  });

  // Reason 0 means nothing was chosen. The first row lacks the reason and the photo, and the
  // reason is reported first.
  it.each([
    ['without a reason, also without a facade photo', 0, false, 'Escolha um motivo pelo qual o PDV não permitiu a pesquisa'],
    ['with a reason and no facade photo', 3, false, 'Você deve adicionar a foto de fachada'],
  ])('"CONFIRMAR" of a not-allowed visit %s', async (_n, reason, facade, message) => {
    const p = await visit({ allowed: false, facade });
    t.controller.updateRadioNotAllowedSearchValue(reason);
    await t.controller.clickFinishNotAllowedSearch(p);
    expect(t.snacks).toEqual([message]);
  });

  it('"CONFIRMAR" with a reason and the facade photo finishes the not-allowed visit with its reason and note', async () => {
    const p = await visit({ allowed: false, facade: true });
    t.controller.updateRadioNotAllowedSearchValue(4);
    t.controller.notAllowedNoteController.next('Fechado para reforma');
    void t.app.home.push('visit page');
    await t.controller.clickFinishNotAllowedSearch(p);
    expect(await stored(p.id)).toMatchObject({ finished: true, naoPermitePesquisaId: 4, observation: 'Fechado para reforma' });
    // The shared note field is emptied after the finish, so the text cannot carry over into the
    // next visit.
    expect(t.controller.notAllowedNoteController.getValue()).toBe('');
    // Leaving the page after the finish changes nothing more.
    await t.controller.disposeSessionPage(p, false);
    expect(await session(p)).not.toBeNull();
  });

  it.each([
    ['the check mark of an allowed visit', true],
    ['"CONFIRMAR" of a not-allowed visit', false],
  ])('%s tapped three times at once finishes once, closes only the visit page and keeps the note', async (_n, allowed) => {
    const p = await visit({ allowed, facade: true, finishedQuiz: true, scene: true });
    t.controller.updateRadioNotAllowedSearchValue(4);
    t.controller.notAllowedNoteController.next('Fechado para reforma');
    // Two pages are stacked so that an extra pop would show: a second finish would take the
    // summary page away as well.
    void t.app.home.push('summary page');
    void t.app.home.push('visit page');
    const finish = () => (allowed ? t.controller.clickFinishSearchPdv(p) : t.controller.clickFinishNotAllowedSearch(p));
    // The three calls start before any of them has completed, as with quick repeated taps. A
    // second run after the first would find the note field already emptied and overwrite the
    // stored note with a blank.
    await Promise.all([finish(), finish(), finish()]);
    expect(t.app.home.routes.getValue().map((r) => r.element)).toEqual(['summary page']);
    expect(t.snacks).toEqual([]);
    if (!allowed) expect(await stored(p.id)).toMatchObject({ finished: true, observation: 'Fechado para reforma' });
    // The guard has to be released at the end, or no later finish could run.
    expect(t.controller.visitAction.busy).toBe(false);
  });
});

describe('leaving the visit page', () => {
  // The last column tells whether the visit survives leaving the page. A single capture, photo or
  // scene, keeps an allowed visit, while a not-allowed one is dropped unless it was finished.
  it.each([
    ['an allowed visit in which nothing was captured is reset', { allowed: true }, false],
    ['an allowed visit whose only capture is the facade photo stays', { allowed: true, facade: true }, true],
    ['an allowed visit with a scene stays', { allowed: true, scene: true }, true],
    ['an unfinished not-allowed visit is discarded with its facade photo', { allowed: false, facade: true }, false],
  ])('%s', async (_n, options, kept) => {
    const p = await visit(options);
    // The path is read before leaving, because a reset may clear it on the object while the file
    // still has to be checked.
    const facade = p.facadeImage;
    await t.controller.disposeSessionPage(p, options.allowed);
    expect((await session(p)) !== null).toBe(kept);
    expect((await stored(p.id)).started).toBe(kept);
    if (facade) expect(await t.files.exists(facade)).toBe(kept);
  });

  it('an allowed visit whose questionnaires were only opened is reset, the prepared rows deleted', async () => {
    const p = await visit();
    // Opening the quiz page resolves at once here; with the real navigation the call could stay
    // pending until that page closed.
    vi.spyOn(t.app.home, 'push').mockResolvedValue(undefined);
    await t.controller.clickFormQuizPdv(p);
    // Proves that rows were prepared, so that the empty lists below mean deletion and not that
    // nothing was ever copied.
    expect(await ObjectStore.answerQuizPriceBox.count()).toBeGreaterThan(0);
    await t.controller.disposeSessionPage(p, true);
    expect(await session(p)).toBeNull();
    expect(await t.controller.repository.findAllAnswerQuizPricesByPosId(p.posId)).toEqual([]);
    expect(await t.controller.repository.findAllPocQuestionsByPosIdAndChannelExecutionId(p.posId, [CHANNEL])).toEqual([]);
  });
});

describe('the questionnaire button', () => {
  it('copies the rows once and opens the quiz; the badge counts captured and not-applicable rows', async () => {
    const p = await visit();
    const push = vi.spyOn(t.app.home, 'push').mockResolvedValue(undefined);
    await t.controller.clickFormQuizPdv(p);
    const counts = async () => [await ObjectStore.answerQuizPriceBox.count(), await ObjectStore.pocQuestionBox.count(), await ObjectStore.pocAnswerBox.count()];
    // Totals of the three boxes after the first press. Equal totals after the second press show
    // that the rows were not copied again.
    const first = await counts();
    await t.controller.clickFormQuizPdv(p);
    expect(await counts()).toEqual(first);
    expect(push).toHaveBeenCalledTimes(2);
    expect(t.opened.filter((o) => o.name === 'formQuizPage')).toHaveLength(2);
    // The flag is back to true after each preparation, which lets the download and the upload run
    // again.
    expect(t.controller.actionAllowed).toBe(true);
    const [a, b] = await t.controller.repository.findAllAnswerQuizPricesByPosId(p.posId);
    // One row gets a price and the other only the not-applicable mark. Each counts once and
    // untouched rows do not, which makes 2.
    Object.assign(a!, { price: 5 });
    Object.assign(b!, { isNotApplicable: true });
    await ObjectStore.answerQuizPriceBox.putMany([a!, b!]);
    await t.controller.getCountCapturedPrices(p);
    expect(t.controller.capturedPricesCountSubject.getValue()).toBe(2);
  });

  it('a failure while the rows are prepared releases the download and the upload, says so and opens nothing', async () => {
    const p = await visit();
    // Only the copying step is made to fail, so the test reaches the release of the flag on the
    // error path; left at false, it would keep the download and the upload blocked.
    vi.spyOn(t.controller.repository, 'copyQuestionnairesForPos').mockRejectedValue(new Error('disk full'));
    await t.controller.clickFormQuizPdv(p);
    expect(t.controller.actionAllowed).toBe(true);
    expect(t.snacks).toEqual(['Erro ao inserir a base, tente novamente em instantes. (333)']);
    expect(t.opened.map((o) => o.name)).not.toContain('formQuizPage');
  });

  it('a point of sale without channel ids gets no rows, and its price rows count as prepared', async () => {
    const p = await visit();
    // Splitting this text at the comma gives 'x' and an empty part, neither of them a usable
    // channel id.
    p.channelExecutionIds = 'x,';
    vi.spyOn(t.app.home, 'push').mockResolvedValue(undefined);
    await t.controller.clickFormQuizPdv(p);
    expect(await ObjectStore.answerQuizPriceBox.count()).toBe(0);
    // The flag is set even though no row was copied, so having no rows is a completed preparation
    // and not a failed one.
    expect((await stored(p.id)).insertedQuiz).toBe(true);
  });
});

describe('the visit page loads', () => {
  it('lists a cooler once, by its first door, counting the photos of all its doors', async () => {
    const p = await visit({ scene: true });
    const s = (await session(p))!;
    for (const door of [1, 2, 3]) {
      const scene = TraxScene.createSceneDuv(door, 1, 'Geladeira', 'Porta', 'Geladeira - Porta - Superior', 'Superior', s, 'T-GEL-1', new Date(2024, 4, 17));
      scene.images.add(TraxImage.createImage(scene, null, `/documents/d${door}.jpg`));
      // Door 1 is stored through its session, while doors 2 and 3 are saved as scenes of their
      // own. The list must still show one row for the cooler.
      if (door === 1) s.scenes.add(scene);
      await (door === 1 ? t.controller.repository.insertSession(s) : t.controller.repository.updateTraxScene(scene));
    }
    await t.controller.getAllScenes(p);
    await t.controller.getAllImagesSession(p);
    const { scenePhotoCount } = await import('./visitPage');
    const { sceneRowDate } = await import('./ui/SessionPage');
    const rows = t.controller.scenesSubject.getValue()!;
    expect(rows.map((r) => r.sceneName)).toEqual(['Ponto Extra - Ilha', 'Geladeira - Porta - Superior']);
    const images = t.controller.sessionImagesSubject.getValue()!;
    // The first scene has its single photo. The cooler's row adds up one photo from each of its
    // three doors, 1 + 1 + 1 = 3.
    expect(rows.map((r) => scenePhotoCount(r, images))).toEqual([1, 3]);
    // Months count from 0 in the Date constructor, so 4 is May. The 17th is the scene's own date,
    // distinct from the clock's 15th.
    expect(sceneRowDate(rows[1]!)).toBe('17/05/2024 - ');
  });
});

describe('the note of a visit', () => {
  it('opening it stores the point of sale; "Salvar" stores the note', async () => {
    const p = await visit();
    // Changed only in memory, so finding 'antes' in the store afterwards proves that opening the
    // dialog writes the point of sale.
    p.observation = 'antes';
    const opening = t.controller.openObservation(p);
    await t.waitFor('observationDialog');
    expect((await stored(p.id)).observation).toBe('antes');
    // The dialog's second argument is the save callback. It has to run before `opening` is
    // awaited, since that call lasts as long as the dialog is open.
    await (t.argsOf('observationDialog')[1] as (text: string) => Promise<void>)('Gerente ausente');
    await opening;
    expect((await stored(p.id)).observation).toBe('Gerente ausente');
    expect(t.top()).toBeUndefined();
  });
});

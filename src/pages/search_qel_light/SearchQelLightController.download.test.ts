/**
 * The base download through the controller, against the demo back end over real HTTP: the stored
 * base, the progress reports, each step's failures (scripted by the demo control) with the base
 * and a started visit left as they were, a failing insert, and `actionAllowed` in every outcome.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ScriptedAnswer } from '../../../server/demoControlClient';
import { SNACK_INDIGO, SNACK_RED } from '../../theme';
import { auditPhotoDirectory } from '../../repository/auditFiles';
import { ObjectStore } from '../../store/ObjectStore';
import { Profile } from '../../utils/Profile';
import { SNACK_ORANGE } from './downloadSteps';
import { StatusDownload } from './StatusDownload';
import { startAuditBackEnd, setUpAuditTest, type AuditBackEnd, type AuditTestEnv } from './testSupport';
import type { StateManagementSelectRegion } from './StateManagementSelectRegion';

/**
 * Drives the controller as the page would and judges it by what is left afterwards: the store, the
 * photo files, the snackbars and the requests logged by the back end. `getData` is called directly
 * where only the download matters, `downloadPosList` where the checks before it do. One back end
 * serves the whole run while the environment is new for each test, so scripted answers and logs
 * are addressed by that environment's user. The failure tests store a real base first, because
 * only then can a wrong replacement be seen.
 */
let backEnd: AuditBackEnd;
let env: AuditTestEnv;
const MAIN = '/api/main';
/**
 * With this region the points of sale come from the free route, the path scripted in the failure
 * tests.
 */
const REGION = { state: 'SP', structure: 'GV SP CAPITAL', direct: true };

beforeAll(async () => {
  backEnd = await startAuditBackEnd();
});
afterAll(async () => {
  await backEnd.close();
});
beforeEach(async () => {
  env = await setUpAuditTest(backEnd);
});
afterEach(async () => {
  // Spies go first, so that the disposal runs on the real methods. Some sit on `ObjectStore` or
  // `Profile`, which are not rebuilt with the environment and would carry a leftover spy into the
  // next test.
  vi.restoreAllMocks();
  await env.dispose();
});

/**
 * The part of the store that a failed download must leave alone, in a form `toEqual` can compare.
 * Points of sale are listed with their started mark and images with their path; the other boxes
 * are compared by their number of records.
 */
async function snapshot() {
  return {
    pos: (await ObjectStore.pointOfSaleBox.getAll()).map((p) => [p.id, p.name, p.started]),
    taskCodes: await ObjectStore.taskCodeQelLightBox.count(),
    prices: await ObjectStore.quizPriceBox.count(),
    questions: await ObjectStore.pocQuestionBox.count(),
    options: await ObjectStore.pocAnswerBox.count(),
    sessions: await ObjectStore.traxSessionBox.count(),
    images: (await ObjectStore.traxImageBox.getAll()).map((i) => i.path),
  };
}

/** A stored base with one started visit whose photo file exists. */
async function baseWithStartedVisit(): Promise<string> {
  // A real download comes first, so the visit hangs on a point of sale from the base that a later
  // download would replace.
  await env.controller.getData(false, REGION);
  const open = await env.controller.repository.findOpenedPosList();
  const { TraxSession } = await import('../../store/entities/TraxSession');
  const { TraxImage } = await import('../../store/entities/TraxImage');
  const path = `${auditPhotoDirectory()}/visit.jpg`;
  // The bytes are no real picture; the file only has to exist, so that its deletion can be
  // noticed.
  await env.files.writeFile(path, new Uint8Array([1, 2, 3]));
  // Takes the sixth open point of sale, so the demo route must offer at least six.
  const session = TraxSession.createSession(open[5]!, { latitude: '-23.5', longitude: '-46.6' }, true);
  await env.controller.repository.insertSession(session);
  // This record ties the file to the session; `snapshot` lists its path, while the file itself is
  // checked separately on disk.
  await env.controller.repository.updateTraxImage(
    new TraxImage({ path, sessionUid: session.uid, sceneUid: 'sc' }),
  );
  // The mark is set and saved explicitly here; `snapshot` compares it, and the tests look for it
  // in the open list.
  open[5]!.started = true;
  await env.controller.repository.updatePointOfSale(open[5]!);
  return path;
}

/**
 * Records text and colour instead of showing anything. The array is handed back empty and fills as
 * the controller reports, so this must be called before the action under test and read after it.
 */
const snackbars = () => {
  const shown: [string, string][] = [];
  vi.spyOn(env.home, 'showSnackBar').mockImplementation((text, color) => void shown.push([text, color]));
  return shown;
};

describe('a complete download', () => {
  it('stores the five lists, reports each step, and shows the open list', async () => {
    const reports: (StatusDownload | undefined)[] = [];
    env.controller.downloadStatusSubject.subscribe((r) => reports.push(r));
    await env.controller.getData(false, REGION);
    // The first entry is skipped because it is the value the subject gives on subscribing, before
    // the download starts. Then follow six reports for the five requests, 0/5 to 5/5, and two for
    // the insert.
    expect(reports.slice(1).map((r) => r?.text)).toEqual([
      "Aguarde, baixando PDV's (0/5)...",
      "Aguarde, baixando POC's (1/5)...",
      'Aguarde, baixando questionário preço (2/5)...',
      'Aguarde, baixando questionário poc (3/5)...',
      'Aguarde, baixando questionário poc (4/5)...',
      'Aguarde, baixando questionário poc (5/5)...',
      'Aguarde, inserindo dados (0/1)...',
      'Aguarde, inserindo dados (1/1)...',
    ]);
    const stored = await snapshot();
    expect(stored.pos.length).toBeGreaterThanOrEqual(200);
    expect(stored.taskCodes).toBeGreaterThan(0);
    expect(stored.options).toBeGreaterThan(0);
    const opened = env.controller.openedPdvsSubject.getValue()!;
    // Open and closed lists must add up to the stored base, so a point of sale missing from both,
    // or listed in both, shows as a different sum.
    expect(opened.length + env.controller.closedPdvsSubject.getValue()!.length).toBe(stored.pos.length);
    expect(opened[0]!.priority).toBe(true);
    expect(env.controller.stateSubject.getValue()).toMatchObject({
      pageIndex: 0,
      downloading: false,
      searching: false,
    });
  });

  it('a researcher of the outside firm downloads the own scheduled route without a region', async () => {
    // The default user's environment is disposed before the variable is reused; `afterEach` sees
    // only the new one.
    await env.dispose();
    env = await setUpAuditTest(backEnd, 'pesquisador.darvem');
    const push = vi.spyOn(env.home, 'push');
    await env.controller.downloadPosList();
    expect(push).not.toHaveBeenCalled();
    // The first logged request shows that the route was chosen by the kind of user: the scheduled
    // one, not the free one that `REGION` leads to.
    expect((await backEnd.control.log(env.user.uid)).map((r) => r.path)[0]).toBe(
      `${MAIN}/point-of-sale/scheduled-route.json`,
    );
    expect(await ObjectStore.pointOfSaleBox.count()).toBe(12);
  });
});

describe('a download that does not complete changes nothing', () => {
  // Each row holds a name, the failing path, its scripted answers, and the snackbar's text and
  // colour. Orange stands for "nothing to download", red for an error, but a 204 is not always
  // orange: for the QEL prices and the POC answers it is red. An error text ends in the HTTP
  // status, in 333 when no reply came in time, or in 334 when the reply had the wrong shape. The
  // 2,500 ms delay counts as too late, so the request limit of the test environment must be
  // shorter.
  it.each<[string, string, ScriptedAnswer[], string, string]>([
    [
      'the free route answers 204',
      '/point-of-sale/free-route.json',
      [{ kind: 'status', status: 204 }],
      'Esta gerência não possui dados (PDV).',
      SNACK_ORANGE,
    ],
    [
      'the free route answers 500',
      '/point-of-sale/free-route.json',
      [{ kind: 'status', status: 500 }],
      "Erro ao baixar PDV's, tente novamente em instantes. (500)",
      SNACK_RED,
    ],
    [
      'the free route is dropped',
      '/point-of-sale/free-route.json',
      [{ kind: 'drop', when: 'after' }],
      "Erro ao baixar PDV's, tente novamente em instantes. (333)",
      SNACK_RED,
    ],
    [
      'the free route is not a list',
      '/point-of-sale/free-route.json',
      [{ kind: 'wrong-type' }],
      "Erro ao baixar PDV's, tente novamente em instantes. (334)",
      SNACK_RED,
    ],
    [
      'the free route comes too late',
      '/point-of-sale/free-route.json',
      [{ kind: 'delay', delayMs: 2500 }],
      "Erro ao baixar PDV's, tente novamente em instantes. (333)",
      SNACK_RED,
    ],
    [
      'a point of sale of the wrong type',
      '/point-of-sale/free-route.json',
      [{ kind: 'status', status: 200, body: [{ id: 1 }, { id: 'two' }] }],
      "Erro ao baixar PDV's, tente novamente em instantes. (334)",
      SNACK_RED,
    ],
    [
      'an element that is no object',
      '/point-of-sale/free-route.json',
      [{ kind: 'status', status: 200, body: [{ id: 1 }, 7] }],
      "Erro ao baixar PDV's, tente novamente em instantes. (334)",
      SNACK_RED,
    ],
    [
      'the QEL task codes answer 204',
      '/point-of-sale/task-codes.json',
      [{ kind: 'status', status: 204 }],
      'Esta gerência não possui dados (POC).',
      SNACK_ORANGE,
    ],
    [
      'the QEL task codes are empty',
      '/point-of-sale/task-codes.json',
      [{ kind: 'status', status: 200, body: [] }],
      'Esta gerência não possui dados (POC).',
      SNACK_ORANGE,
    ],
    [
      'the WOZ_VRX prices answer 500',
      '/quiz-price/products-classification-woz-vrx.json',
      [{ kind: 'status', status: 500 }],
      'Erro ao baixar QUESTIONÁRIO PREÇO, tente novamente em instantes. (500)',
      SNACK_RED,
    ],
    [
      'the QEL prices answer 204',
      '/quiz-price/products.json',
      [{ kind: 'status', status: 204 }],
      'Erro ao baixar QUESTIONÁRIO PREÇO, tente novamente em instantes. (204)',
      SNACK_RED,
    ],
    [
      'the questions are empty',
      '/form/questions.json',
      [{ kind: 'status', status: 200, body: [] }],
      'Não existe perguntas disponíveis.',
      SNACK_ORANGE,
    ],
    [
      'the POC answers answer 204',
      '/form/answers.json',
      [{ kind: 'status', status: 204 }],
      'Não existe respostas disponíveis. (204)',
      SNACK_RED,
    ],
  ])(
    '%s: its snackbar, the old base, the started visit and its photo stay',
    async (_n, path, answers, text, color) => {
      const photo = await baseWithStartedVisit();
      const before = await snapshot();
      // Set up after the base is stored, so that only the second download's messages are recorded;
      // the check below expects exactly one.
      const shown = snackbars();
      // The script must come after `baseWithStartedVisit`, whose own download asks for the same
      // paths and has to succeed. For the later steps this also shows that lists already received
      // are not stored on their own.
      await backEnd.control.script(env.user.uid, 'GET', MAIN + path, answers);
      await env.controller.getData(false, REGION);
      expect(shown).toEqual([[text, color]]);
      expect(await snapshot()).toEqual(before);
      // The store could be intact while the file is gone, so the disk is checked as well.
      expect(await env.files.exists(photo)).toBe(true);
    },
  );

  // Here a 204 is no failure: the second set of task codes may be missing, whereas a 204 for the
  // QEL codes ends the download.
  it('stores the QEL task codes alone when the WOZ_VRX ones answer 204', async () => {
    await backEnd.control.script(env.user.uid, 'GET', `${MAIN}/point-of-sale/task-codes-woz-vrx.json`, [
      { kind: 'status', status: 204 },
    ]);
    await env.controller.getData(false, REGION);
    const codes = await ObjectStore.taskCodeQelLightBox.getAll();
    expect(codes.length).toBeGreaterThan(0);
    // A record without a task code gives undefined here and fails the check too.
    expect(codes.every((c) => c.taskCode?.startsWith('QEL-'))).toBe(true);
  });

  it('an insert that fails keeps the old base, its visit and photo, and says so', async () => {
    const photo = await baseWithStartedVisit();
    const before = await snapshot();
    const shown = snackbars();
    // Placed after the set-up, which needs a working insert. Only the next transaction is
    // rejected; later ones run normally.
    vi.spyOn(ObjectStore, 'transaction').mockRejectedValueOnce(new Error('disk full (simulated)'));
    await env.controller.getData(false, REGION);
    expect(shown).toEqual([['Erro ao inserir a base, tente novamente em instantes. (333)', SNACK_RED]]);
    expect(await snapshot()).toEqual(before);
    expect(await env.files.exists(photo)).toBe(true);
    // The list on the page must still offer the started visit; an intact store alone would not
    // show that.
    expect(env.controller.openedPdvsSubject.getValue()!.some((p) => p.started)).toBe(true);
  });

  it('a complete download replaces the base and only then deletes the old photo files', async () => {
    const photo = await baseWithStartedVisit();
    await env.controller.getData(false, REGION);
    // Old photo files may still be in deletion when `getData` resolves, so the test gives that a
    // moment before looking at the disk.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(await ObjectStore.traxSessionBox.count()).toBe(0);
    expect(await env.files.exists(photo)).toBe(false);
  });
});

describe('paths named by a route', () => {
  it('a facadeImage naming a file is no facade photo, and no download touches the file', async () => {
    const docs = `${env.dir}/documents`;
    // Files that really exist: two under the documents directory, and one inside the audit photo
    // directory whose name has no extension.
    const named = [
      `${docs}/outra-foto-nao-enviada.jpg`,
      `${docs}/rotinas/2024-05-01 10:00:00.000.jpg`,
      `${auditPhotoDirectory()}/1700000000000`,
    ];
    for (const path of named) await env.files.writeFile(path, new Uint8Array([7]));
    // Adds spellings that are not plain file names: a step up out of the photo directory, an
    // encoded null character and a web address.
    const paths = [
      ...named,
      `${auditPhotoDirectory()}/../outra-foto-nao-enviada.jpg`,
      `${docs}/x.jpg%00`,
      'https://example.com/fachada.jpg',
    ];
    const route = paths.map((facadeImage, i) => ({
      id: i + 1,
      name: `PDV ${i}`,
      pointOfSale: String(1000 + i),
      channelExecutionIds: '101',
      facadeImage,
    }));
    await backEnd.control.script(env.user.uid, 'GET', `${MAIN}/point-of-sale/free-route.json`, [
      { kind: 'status', status: 200, body: route },
    ]);
    await env.controller.getData(false, REGION);
    const stored = await ObjectStore.pointOfSaleBox.getAll();
    // The records themselves are accepted with their names; only the image field is dropped, for
    // all six.
    expect(stored.map((p) => [p.name, p.facadeImage])).toEqual(route.map((r) => [r.name, null]));
    env.controller.getFacadeImage(stored[0]!);
    expect(env.controller.facadeImageSubject.getValue()).toBeNull();
    // The next download replaces the base; the files named stay, the audit's own photo of the
    // started visit goes.
    const photo = await baseWithStartedVisit();
    await env.controller.getData(false, REGION);
    await new Promise((resolve) => setTimeout(resolve, 20));
    // Only the two files under the documents directory are checked; the third lies in the audit
    // photo directory itself.
    for (const path of named.slice(0, 2)) expect(await env.files.exists(path)).toBe(true);
    expect(await env.files.exists(photo)).toBe(false);
  });
});

describe('the download action', () => {
  // Stands for the page's result after a region was chosen. The cast is needed because only these
  // three fields are given.
  const region = (): StateManagementSelectRegion =>
    ({ selectedUf: 'SP', selectedStructure: 'GV SP CAPITAL', direct: true }) as StateManagementSelectRegion;

  // The faults are functions because `env` does not exist yet when this table is built; each runs
  // inside its own test.
  it.each([
    [
      'a step that throws',
      () => vi.spyOn(env.controller.service, 'getBaseQuizPriceQel').mockRejectedValue(new Error('boom')),
    ],
    ['a region page that fails', () => vi.spyOn(env.home, 'push').mockRejectedValue(new Error('boom'))],
    ['no current profile', () => Profile.resetForTests()],
  ])('is free again after %s, with the idle state and the screen lock released', async (_n, breakIt) => {
    // Must precede `breakIt`: the second row puts a rejection on this same method, and the later
    // setting wins.
    vi.spyOn(env.home, 'push').mockResolvedValue(region());
    breakIt();
    const screen = vi.spyOn(env.screen, 'keepScreenOn');
    await env.controller.downloadPosList();
    expect(env.controller.actionAllowed).toBe(true);
    expect(env.controller.stateSubject.getValue()).toMatchObject({
      pageIndex: 0,
      downloading: false,
      searching: false,
    });
    // Only the last call counts: however often the lock was asked for, it must end released, or
    // the screen would stay on after a failed download.
    expect(screen.mock.calls.at(-1)).toEqual([false]);
    expect(await ObjectStore.pointOfSaleBox.count()).toBe(0);
  });

  it('refuses while finished audits wait: no request, the pending tab, how many wait', async () => {
    const { PointOfSale } = await import('../../store/entities/PointOfSale');
    // Finished but not yet sent: two such records are what the message counts. They are inserted
    // directly, so the request log starts empty and must stay so.
    await env.controller.repository.insertAllPointOfSales([
      new PointOfSale({ name: 'a', finished: true, syncronized: false }),
      new PointOfSale({ name: 'b', finished: true, syncronized: false }),
    ]);
    const shown = snackbars();
    const push = vi.spyOn(env.home, 'push');
    await env.controller.downloadPosList();
    expect(shown).toEqual([["Você possui 2 PDV's pendentes", SNACK_RED]]);
    expect(push).not.toHaveBeenCalled();
    // The page controller and the published state each carry the tab index; checking both shows
    // that they moved together.
    expect(env.controller.homePageController.current).toBe(1);
    expect(env.controller.stateSubject.getValue()?.pageIndex).toBe(1);
    expect(await backEnd.control.log(env.user.uid)).toEqual([]);
  });

  it('offline: says so and requests nothing', async () => {
    env.home.connectivitySubject.next('none');
    const shown = snackbars();
    await env.controller.downloadPosList();
    expect(shown).toEqual([['Sem conexão com a internet!', SNACK_INDIGO]]);
    expect(await backEnd.control.log(env.user.uid)).toEqual([]);
  });

  // The dialog's answer is undefined for "Cancelar" and true for "Confirmar"; the last column is
  // how often the region page is then opened.
  it.each([
    ['"Cancelar" requests nothing and keeps the visit', undefined, 0],
    ['"Confirmar" goes on to the region page', true, 1],
  ])('with a started visit it asks first: %s', async (_n, answer, pushes) => {
    const photo = await baseWithStartedVisit();
    // The set-up's own download has filled the log; without this the empty-log check below would
    // fail.
    await backEnd.control.clear(env.user.uid);
    const dialog = vi.spyOn(env.home, 'openDialog').mockResolvedValue(answer);
    // The region page closes without a choice, so even the confirmed case ends before any request
    // and the visit and its photo must survive.
    const push = vi.spyOn(env.home, 'push').mockResolvedValue(undefined);
    await env.controller.downloadPosList();
    expect(dialog).toHaveBeenCalledTimes(1);
    expect(push).toHaveBeenCalledTimes(pushes);
    expect(await backEnd.control.log(env.user.uid)).toEqual([]);
    expect(await env.files.exists(photo)).toBe(true);
    expect((await env.controller.repository.findOpenedPosList()).filter((p) => p.started)).toHaveLength(1);
  });

  it('a second tap while a download runs is ignored', async () => {
    let release!: (v: StateManagementSelectRegion | undefined) => void;
    // Keeps the region page open until `release` is called, which holds the first action in the
    // middle. The `!` in the declaration is needed because the compiler cannot tell that the
    // promise's callback assigns it at once.
    const push = vi.spyOn(env.home, 'push').mockReturnValue(new Promise((r) => (release = r)));
    const first = env.controller.downloadPosList();
    // The action awaits other checks before it opens the page, so the call may not have happened
    // yet when `downloadPosList` returns its promise.
    await vi.waitFor(() => expect(push).toHaveBeenCalledTimes(1));
    expect(env.controller.actionAllowed).toBe(false);
    // This await ends while the first action is still held, which shows that the second tap is
    // dropped and not queued behind it.
    await env.controller.downloadPosList();
    expect(push).toHaveBeenCalledTimes(1);
    // Closing the page without a region ends the first action with no download, and the next tap
    // is accepted again.
    release(undefined);
    await first;
    expect(env.controller.actionAllowed).toBe(true);
  });
});

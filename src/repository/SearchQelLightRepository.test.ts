/*
 * Exercises the audit repository against a real object store opened on a temporary directory, with
 * photo files kept in memory. Before a test runs, the hooks build a new directory, file store and
 * object store, and afterwards they take them down, so records do not carry over between tests.
 * The tests seed records through the repository or straight through the store's boxes, call one
 * query or operation, then read back the boxes and the file map. Photo files can be deleted in the
 * background, so tests that check files first wait with `settle`.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openNodeDatabase } from '../db/nodeDatabase';
import { setFileStore } from '../platform/files';
import { MemoryFileStore } from '../platform/files/memory';
import { AnswerQuizPrice } from '../store/entities/AnswerQuizPrice';
import { Credentials } from '../store/entities/Credentials';
import { PocAnswer } from '../store/entities/PocAnswer';
import { PocQuestion } from '../store/entities/PocQuestion';
import { PointOfSale } from '../store/entities/PointOfSale';
import { QuizPrice } from '../store/entities/QuizPrice';
import { TaskCodeQelLight } from '../store/entities/TaskCodeQelLight';
import { TraxImage } from '../store/entities/TraxImage';
import { TraxScene } from '../store/entities/TraxScene';
import { TraxSession } from '../store/entities/TraxSession';
import { ObjectStore } from '../store/ObjectStore';
import { appContext } from '../app/appContext';
import { SearchQelLightRepository, titleCase } from './SearchQelLightRepository';

let dir: string;
/**
 * Kept at module level so that tests can write photo files and later read the file map directly to
 * see which ones are left.
 */
let files: MemoryFileStore;
/**
 * One instance serves all the tests because the repository holds no state: it reaches the current
 * store through `ObjectStore` at the time of the call.
 */
const repo = new SearchQelLightRepository();

beforeEach(async () => {
  // The database gets a directory of its own for the test; photo paths such as
  // "/documents/qel_light/p1.jpg" exist only in the memory file store.
  dir = mkdtempSync(join(tmpdir(), 'tarvix-audit-repo-'));
  files = new MemoryFileStore();
  setFileStore(files);
  appContext.documentsDirectoryField.set('/documents');
  await ObjectStore.create({ open: openNodeDatabase, documentsDir: dir });
});
// The store is reset before its directory is removed, because the database files live in that
// directory. Restoring the mocks takes the spy off `ObjectStore.transaction`, which other tests
// need in its real form.
afterEach(async () => {
  vi.restoreAllMocks();
  appContext.documentsDirectoryField.resetForTests();
  await ObjectStore.resetForTests();
  rmSync(dir, { recursive: true, force: true });
});

/** Lets the started (not awaited) file deletions run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 10));

/**
 * An open audit by default: neither started, finished nor uploaded. The flags are spread last, so
 * they override these defaults.
 */
const pos = (name: string, flags: Partial<PointOfSale> = {}) =>
  new PointOfSale({ name, started: false, priority: false, finished: false, syncronized: false, ...flags });

/**
 * The uid joins session, name, equipment and door, so two scenes that agree in all four would
 * share a uid. A test that needs a second scene for the same door therefore gives it another name.
 */
function scene(sessionUid: string, sceneName: string, equipmentId?: number, doorId?: number) {
  return new TraxScene({
    exhibition: 'E',
    pointOfSale: 'P',
    property: 'N/A',
    requestSends: 0,
    sceneName,
    section: 'S',
    sessionUid,
    synced: false,
    syncedTrax: false,
    taskCode: 'T',
    uid: `${sessionUid}-${sceneName}-${equipmentId}-${doorId}`,
    visitDate: new Date(0),
    equipmentId,
    doorId,
  });
}

describe('the three lists of points of sale', () => {
  // The open list requires both `finished` and `syncronized` to be false, while the other two
  // require `finished` to be true. "odd" is uploaded but not finished, so it fails all three
  // conditions.
  it('puts the started open ones first, then the priority ones; a point of sale uploaded but not finished is in no list', async () => {
    await repo.insertAllPointOfSales([
      pos('plain'),
      pos('started', { started: true }),
      pos('priority', { priority: true }),
      pos('pending', { finished: true }),
      pos('closed', { finished: true, syncronized: true }),
      pos('odd', { syncronized: true }),
    ]);
    const names = async (list: Promise<PointOfSale[]>) => (await list).map((p) => p.name);
    // "started" leads because `started` is the first sort key; `priority` then decides between the
    // two that are not started, which puts "plain" last although it was inserted first.
    expect(await names(repo.findOpenedPosList())).toEqual(['started', 'priority', 'plain']);
    expect(await names(repo.findPendingPosList())).toEqual(['pending']);
    expect(await names(repo.findClosedPosList())).toEqual(['closed']);
    // The deletion uses the same condition as the open list, so "odd" survives it along with the
    // finished audits.
    await repo.deleteAllOpenedPosList();
    expect((await ObjectStore.pointOfSaleBox.getAll()).map((p) => p.name)).toEqual([
      'pending',
      'closed',
      'odd',
    ]);
  });

  it('lists the pending ones without a visit id for the visit synchronisation', async () => {
    await repo.insertAllPointOfSales([
      pos('a', { finished: true }),
      pos('b', { finished: true, userStoreSessionId: 9 }),
    ]);
    // Both are finished and not uploaded; "b" drops out because its visit id 9 is not null.
    expect((await repo.findPosListToUpdateUserStoreSessionId()).map((p) => p.name)).toEqual(['a']);
  });
});

describe('task-code levels', () => {
  // The default property is "P", so an exhibition counts as having properties unless a case passes
  // "N/A".
  const code = (exhibition: string | null, traxId: number | null, extra: Partial<TaskCodeQelLight> = {}) =>
    new TaskCodeQelLight({
      channelExecutionId: 1,
      exhibition,
      taskCodeTraxId: traxId,
      property: 'P',
      section: 'S',
      ...extra,
    });

  // Two reductions run one after the other: one task code per `taskCodeTraxId`, then one entry per
  // title-cased name. In the first case both codes carry id 7, so "Gôndola", which sorts before
  // "Ilha", is kept. In the second, ids 1 and 2 both pass the first step but give the same name
  // "Checkout Caixa"; the property comes from the first stored code, "P", not from the later
  // "N/A".
  it.each([
    [
      'the same image-recognition task under two exhibitions lists only the one sorting first',
      [code('Ilha', 7), code('Gôndola', 7)],
      [{ exhibition: 'Gôndola', hasProperty: true, storedExhibition: 'Gôndola' }],
    ],
    [
      'exhibitions that differ only in case give one title-cased name',
      [code('CHECKOUT caixa', 1), code('checkout CAIXA', 2, { property: 'N/A' })],
      [{ exhibition: 'Checkout Caixa', hasProperty: true, storedExhibition: 'CHECKOUT caixa' }],
    ],
    [
      'an exhibition without properties says so',
      [code('Ponto Extra', 3, { property: 'N/A' })],
      [{ exhibition: 'Ponto Extra', hasProperty: false, storedExhibition: 'Ponto Extra' }],
    ],
    ['another channel is not listed', [code('Gôndola', 1, { channelExecutionId: 2 })], []],
  ])('%s', async (_n, codes, expected) => {
    // The table's records are constructed while the tests are being collected, before `beforeEach`
    // has opened a store, so they can be stored only here.
    await repo.insertAllTaskCodes(codes);
    expect(await repo.findAllTaskCodeExhibitionByChannelExecutionId([1])).toEqual(expected);
  });

  it('an exhibition stored in capitals is listed title-cased and its stored text finds its properties, sections and task code', async () => {
    await repo.insertAllTaskCodes([
      code('GELADEIRA', 1, { property: 'Porta', section: 'Topo', taskCode: 'G-1' }),
      code('GELADEIRA', 2, { property: 'Porta', section: 'Base', taskCode: 'G-2' }),
      code('GELADEIRA', 3, { property: 'Lateral', section: 'Base', taskCode: 'G-3' }),
    ]);
    const [listed] = await repo.findAllTaskCodeExhibitionByChannelExecutionId([1]);
    expect(listed).toEqual({ exhibition: 'Geladeira', hasProperty: true, storedExhibition: 'GELADEIRA' });
    // Look-ups compare letter case, so the listed name "Geladeira" finds nothing among codes
    // stored as "GELADEIRA". Callers have to pass on `storedExhibition`.
    expect(await repo.findAllTaskCodePropertyByChannelExecutionIdAndExhibition([1], 'Geladeira')).toEqual([]);
    const stored = listed!.storedExhibition;
    // Three codes match, but "Porta" occurs twice and is returned once; the result follows
    // property order, not insertion order.
    expect(await repo.findAllTaskCodePropertyByChannelExecutionIdAndExhibition([1], stored)).toEqual([
      'Lateral',
      'Porta',
    ]);
    expect(await repo.findAllTaskCodeSessionsByChannelExecutionId([1], stored, 'Porta')).toEqual([
      'Base',
      'Topo',
    ]);
    expect(
      (
        await repo.findTaskCodeByChannelExecutionIdAndExhibitionAndPropertyAndSection(
          [1],
          stored,
          'Porta',
          'Topo',
        )
      )?.taskCode,
    ).toBe('G-1');
    // The same exhibition, property and section under channel 2 match no code, and the result is
    // null, not an error.
    expect(
      await repo.findTaskCodeByChannelExecutionIdAndExhibitionAndPropertyAndSection(
        [2],
        stored,
        'Porta',
        'Topo',
      ),
    ).toBeNull();
  });

  // Splitting at each blank turns a double blank into an empty word, which passes through
  // unchanged, so joining restores both blanks. Letters after the first are lowered: "ENTRADA"
  // becomes "Entrada".
  it.each([
    ['GELADEIRA', 'Geladeira'],
    ['gôndola  de  ENTRADA', 'Gôndola  De  Entrada'],
    ['', ''],
  ])('title case of %j is %j', (text, expected) => {
    expect(titleCase(text)).toBe(expected);
  });
});

describe('scenes and photos of a visit', () => {
  it('finds the cooler scenes and the highest equipment number (0 without coolers)', async () => {
    // With no scene stored, the maximum keeps its starting value 0.
    expect(await repo.findLastEquipmentDuvBySessionUid('s')).toBe(0);
    await ObjectStore.traxSceneBox.putMany([
      scene('s', 'Gôndola - Frente'),
      scene('s', 'geladeira - Porta', 1, 1),
      scene('s', 'Geladeira - Porta', 3, 1),
      scene('s', 'geladeira - Porta', 2, 1),
      scene('s', 'geladeira - Porta', 2, 2),
      scene('other', 'geladeira - Porta', 9, 1),
    ]);
    // Session "s" has cooler scenes for equipment 1, 3, 2 and 2, so the highest is 3. The 9
    // belongs to another session, and the "Gôndola" scene has no equipment number.
    expect(await repo.findLastEquipmentDuvBySessionUid('s')).toBe(3);
    // "Geladeira" as the exhibition is listed counts as much as "geladeira".
    expect((await repo.findAllScenesDuv('s')).map((s) => [s.equipmentId, s.doorId])).toEqual([
      [1, 1],
      [2, 1],
      [2, 2],
      [3, 1],
    ]);
    expect((await repo.findAllScenesDuvByEquipmentId('s', 2)).map((s) => s.doorId)).toEqual([1, 2]);
    expect(await repo.hasSceneDuv('s', 2, 2)).toBe(true);
    expect(await repo.hasSceneDuv('s', 2, 3)).toBe(false);
    expect((await repo.findSceneDuvByEquipmentIdAndDoorId('s', 3, 1))?.sceneName).toBe('Geladeira - Porta');
    // A second scene for equipment 3, door 1 under another name: the door look-up does not compare
    // names, so it now matches two records and must fail instead of picking one.
    await ObjectStore.traxSceneBox.put(scene('s', 'geladeira - Copia', 3, 1));
    await expect(repo.findSceneDuvByEquipmentIdAndDoorId('s', 3, 1)).rejects.toThrow(/at most one/);
  });

  it('deleting a photo removes its record and its file', async () => {
    await files.writeFile('/documents/qel_light/p1.jpg', new Uint8Array([1]));
    const image = new TraxImage({
      path: '/documents/qel_light/p1.jpg',
      sceneUid: 'sc',
      sessionUid: 's',
      equipmentId: 1,
    });
    // Storing comes first because the deletion below removes the record by `image.id`, which has
    // to be the id the store knows it by.
    await repo.updateTraxImage(image);
    expect((await repo.findAllImagesByEquipmentId('s', 1)).map((i) => i.path)).toEqual([
      '/documents/qel_light/p1.jpg',
    ]);
    await repo.deleteTraxImage(image);
    // `deleteTraxImage` starts the file deletion without awaiting it, so checking the file at once
    // could still find it.
    await settle();
    expect(await repo.findAllImagesBySceneUid('sc')).toEqual([]);
    expect(await files.exists('/documents/qel_light/p1.jpg')).toBe(false);
  });
});

describe('price questionnaire', () => {
  const product = (name: string, extra: Partial<QuizPrice>) =>
    new QuizPrice({ name, channelExecutionId: 1, groupProduct: 'G', ...extra });

  it.each([
    ['a unit', 'Norte', ['R Norte', 'I any', 'I other']],
    ['no unit (compared as the empty text)', null, ['R empty', 'I any', 'I other']],
  ])(
    'with %s: the "R" products of that unit, then every "I" product; products without a group left out',
    async (_n, unity, expected) => {
      await repo.insertAllQuizPrices([
        product('I any', { tag: 'I' }),
        product('R Norte', { tag: 'R', unity: 'Norte' }),
        product('R empty', { tag: 'R', unity: '' }),
        product('R absent', { tag: 'R' }),
        product('R no group', { tag: 'R', unity: 'Norte', groupProduct: null }),
        product('I other', { tag: 'I', unity: 'Sul' }),
        product('I channel 2', { tag: 'I', channelExecutionId: 2 }),
      ]);
      expect(
        (await repo.findAllQuizPriceByChannelExecutionIdAndUnity([1], unity)).map((p) => p.name),
      ).toEqual(expected);
    },
  );

  it('lists one answer per combined product and every answer without a token; answered and to-sync answers', async () => {
    const answer = (name: string, extra: Partial<AnswerQuizPrice> = {}) =>
      new AnswerQuizPrice({
        posId: 5,
        name,
        groupProduct: 'G',
        price: 0,
        isNotApplicable: false,
        finished: false,
        synced: false,
        ...extra,
      });
    // "t1" and "t2" share token "x" and stand for one combined product. "no group" has a price but
    // a null group, and "other pos" shows that the queries and the deletion keep to one point of
    // sale.
    await ObjectStore.answerQuizPriceBox.putMany([
      answer('a'),
      answer('b'),
      answer('t1', { token: 'x', price: 4.5 }),
      answer('t2', { token: 'x', price: 4.5, finished: true }),
      answer('na', { isNotApplicable: true, groupProduct: 'H', finished: true, synced: true }),
      answer('no group', { price: 2, groupProduct: null }),
      answer('other pos', { posId: 6, price: 1 }),
    ]);
    // "t2" is dropped because token "x" was already seen at "t1"; answers without a token are not
    // merged, even when their other values are equal.
    expect((await repo.findAllAnswerQuizPricesByPosId(5)).map((a) => a.name)).toEqual([
      'a',
      'b',
      't1',
      'na',
      'no group',
    ]);
    expect((await repo.findAllAnswerQuizPricesByPosIdAndToken(5, 'x')).map((a) => a.name)).toEqual([
      't1',
      't2',
    ]);
    // An answer counts when its price is above 0 or it is marked not applicable, so "na" qualifies
    // at price 0. "no group" costs 2 but is left out for its null group.
    expect((await repo.findAllAnsweredPricesByPosId(5)).map((a) => a.name)).toEqual(['t1', 't2', 'na']);
    // "na" is finished too, but already synced, which leaves "t2".
    expect((await repo.findAllQuizPricesToSyncByPdv(5)).map((a) => a.name)).toEqual(['t2']);
    expect(await repo.findQuizPriceFilterByPdv(5)).toEqual(['G', 'H']);
    await repo.deleteAnswerQuizPriceByPosId(5);
    expect((await ObjectStore.answerQuizPriceBox.getAll()).map((a) => a.name)).toEqual(['other pos']);
  });
});

describe('copies of the questionnaires for a point of sale', () => {
  // Stores templates, which are records without a `posId`. Channels 1 and 3 have one question
  // each, worth 2 and 5 points; channel 9 lies outside the points of sale used below and its
  // question must not be copied.
  async function seedTemplates() {
    await repo.insertAllPocQuestions([
      new PocQuestion({
        baseId: 10,
        channelExecutionId: 1,
        question: 'Há cartaz?',
        kpi: 'KPI A',
        pointsPossible: 2,
      }),
      new PocQuestion({
        baseId: 11,
        channelExecutionId: 3,
        question: 'Preço?',
        kpi: 'KPI B',
        pointsPossible: 5,
      }),
      new PocQuestion({ baseId: 12, channelExecutionId: 9, question: 'Outro canal', kpi: 'KPI A' }),
    ]);
    // Options 100 and 101 repeat the text "Sim" for question 10, so a copy keeps 100 and skips
    // 101.
    await repo.insertAllPocAnswers([
      new PocAnswer({ baseId: 100, formQuestionId: 10, answer: 'Sim' }),
      new PocAnswer({ baseId: 101, formQuestionId: 10, answer: 'Sim' }),
      new PocAnswer({ baseId: 102, formQuestionId: 10, answer: 'Não' }),
      new PocAnswer({ baseId: 103, formQuestionId: 11, answer: '' }),
    ]);
    await repo.insertAllQuizPrices([
      new QuizPrice({
        baseId: 50,
        productId: 500,
        channelExecutionId: 3,
        tag: 'I',
        groupProduct: 'G',
        possibleScore: 1.5,
        token: 'k',
      }),
    ]);
  }

  it('copies the templates of the channels once (an option text once per question, items that are not whole numbers skipped)', async () => {
    await seedTemplates();
    // Reads as channels 1 and 3: "x" and "2.5" are not whole numbers.
    const p = pos('Mercado', { posId: 7, channelExecutionIds: '1, x,3,2.5' });
    await repo.insertAllPointOfSales([p]);
    await repo.copyQuestionnairesForPos(p);
    // The second call finds question copies and `insertedQuiz` already true, so it returns without
    // writing. Duplicates would otherwise show up in the option and price lists below.
    await repo.copyQuestionnairesForPos(p);

    const questions = await repo.findAllPocQuestionsByPosIdAndChannelExecutionId(7, [1, 3]);
    expect(questions.map((q) => [q.baseId, q.wasAnswered])).toEqual([
      [10, false],
      [11, false],
    ]);
    // The three templates are still there: copies get id 0, making them new records, and a
    // `posId`, which keeps them out of the template query.
    expect(await repo.findAllQuizPocToRegister([1, 3, 9])).toHaveLength(3);
    const options = await repo.findAllPocAnswersByPosId(7);
    // Each option carries the points of its question's template: 2 for question 10, 5 for question
    // 11.
    expect(options.map((o) => [o.baseId, o.pointsPossibleQuestion, o.synced, o.answerPoc])).toEqual([
      [100, 2, false, null],
      [102, 2, false, null],
      [103, 5, false, null],
    ]);
    const answers = await repo.findAllAnswerQuizPricesByPosId(7);
    // The copy refers to the template by its `baseId` 50, and starts at price 0 with the full
    // possible score 1.5.
    expect(
      answers.map((a) => [a.productQuizPriceId, a.productId, a.price, a.score, a.isNotApplicable]),
    ).toEqual([[50, 500, 0, 1.5, false]]);
    expect((await ObjectStore.pointOfSaleBox.get(p.id))?.insertedQuiz).toBe(true);
    expect(await repo.hasAnsweredQuizPoc(p)).toBe(false);
    expect(await repo.findAllQuizPocUnanswered(7)).toHaveLength(2);
  });

  it('a copy that cannot be stored stores nothing and leaves the point of sale as it was', async () => {
    await seedTemplates();
    // Set up after seeding so that the failure hits the copy's own write. It applies to one call,
    // and the reads that follow are unaffected.
    vi.spyOn(ObjectStore, 'transaction').mockRejectedValueOnce(new Error('disk full (simulated)'));
    const p = pos('Mercado', { posId: 7, channelExecutionIds: '1,3', insertedQuiz: false });
    await expect(repo.copyQuestionnairesForPos(p)).rejects.toThrow(/simulated/);
    // The flag is set to true in memory before the write, because the same object is stored in it,
    // and is put back when the write fails. Without that, a retry would skip the price answers.
    expect(p.insertedQuiz).toBe(false);
    expect(await ObjectStore.answerQuizPriceBox.count()).toBe(0);
    expect(await repo.findAllPocAnswersByPosId(7)).toEqual([]);
    expect(await repo.findAllPocQuestionsByPosIdAndChannelExecutionId(7, [1, 3])).toEqual([]);
  });
});

describe('the whole base', () => {
  // The old base has a started visit but no finished audit, so `replaceBase` does not refuse it as
  // waiting for upload. It also holds a scene photo and a facade photo, which is named by the
  // point of sale instead of an image record.
  async function oldBase() {
    await files.writeFile('/documents/qel_light/scene.jpg', new Uint8Array([1]));
    await files.writeFile('/documents/qel_light/facade', new Uint8Array([2]));
    await repo.insertAllPointOfSales([
      pos('old', { posId: 1, started: true, facadeImage: '/documents/qel_light/facade' }),
    ]);
    await repo.insertSession(
      TraxSession.createSession(
        { posId: 1, pointOfSale: 'P' },
        { latitude: '-23.5', longitude: '-46.6' },
        true,
      ),
    );
    await repo.updateTraxImage(new TraxImage({ path: '/documents/qel_light/scene.jpg' }));
    await ObjectStore.credentialsBox.put(new Credentials({ tokenAuthorization: 'kept' }));
  }

  // One record for each of the five lists. The `posId` can be changed so that a test can pass a
  // value the store refuses.
  const base = (name: string, posId: number | null = 2) => ({
    pointsOfSale: [pos(name, { posId })],
    taskCodes: [new TaskCodeQelLight({ taskCode: 'T' })],
    quizPrices: [new QuizPrice({ name: 'Q' })],
    pocQuestions: [new PocQuestion({ question: 'Q?' })],
    pocAnswers: [new PocAnswer({ answer: 'A' })],
  });

  it('a new base replaces the old one whole and only then deletes its photo files; the credentials box stays', async () => {
    await oldBase();
    await repo.replaceBase(base('new'));
    await settle();
    expect((await ObjectStore.pointOfSaleBox.getAll()).map((p) => p.name)).toEqual(['new']);
    expect(await ObjectStore.traxSessionBox.count()).toBe(0);
    expect(await ObjectStore.traxImageBox.count()).toBe(0);
    expect(await ObjectStore.pocAnswerBox.count()).toBe(1);
    expect(await ObjectStore.credentialsBox.count()).toBe(1);
    expect([...files.files.keys()]).toEqual([]);
  });

  it('a base that cannot be stored leaves the old base, its visit and its photo files as they were', async () => {
    await oldBase();
    // The point of sale with `posId` 2.5 is refused after the boxes were emptied in the same
    // transaction, so the old records return only because the whole write is undone. File deletion
    // comes after the commit and is not reached.
    await expect(repo.replaceBase(base('bad', 2.5))).rejects.toThrow(/whole number/);
    await settle();
    expect((await ObjectStore.pointOfSaleBox.getAll()).map((p) => p.name)).toEqual(['old']);
    expect(await repo.findTraxSessionByPosId(1)).not.toBeNull();
    expect(await ObjectStore.traxImageBox.count()).toBe(1);
    expect(await ObjectStore.taskCodeQelLightBox.count()).toBe(0);
    // Sorted because the map lists files in the order they were written, scene before facade.
    expect([...files.files.keys()].sort()).toEqual([
      '/documents/qel_light/facade',
      '/documents/qel_light/scene.jpg',
    ]);
  });

  it('emptying the audit tables deletes the photo files and leaves the credentials box', async () => {
    await oldBase();
    await repo.deleteAllQelLightTables();
    await settle();
    expect(await ObjectStore.pointOfSaleBox.count()).toBe(0);
    expect(await ObjectStore.traxImageBox.count()).toBe(0);
    expect(await ObjectStore.credentialsBox.count()).toBe(1);
    expect(await files.exists('/documents/qel_light/scene.jpg')).toBe(false);
  });
});

describe('unsent audit work', () => {
  /** A started open visit of point of sale 7 holding what `holds` names. */
  async function startedVisit(holds: 'nothing' | 'photo' | 'facade' | 'price' | 'poc' | 'pending') {
    // "pending" marks the audit finished, which moves it from the started visits to those waiting
    // for upload; `hasUnsentWork` then answers before looking at any visit.
    const p = pos('Padaria', { posId: 7, started: true, finished: holds === 'pending' });
    if (holds === 'facade') p.facadeImage = '/documents/qel_light/123';
    await ObjectStore.pointOfSaleBox.put(p);
    const session = TraxSession.createSession(p, null, true);
    if (holds === 'photo') {
      // The photo is added to the scene and the scene to the session, so storing the session
      // stores all three. They must be linked before `insertSession` is called.
      const s = scene(session.uid!, 'Ilha');
      s.images.add(TraxImage.createImage(s, null, '/documents/qel_light/a.jpg'));
      session.scenes.add(s);
    }
    await repo.insertSession(session);
    // A price above 0 is not enough: the query for answered prices also requires a product group.
    if (holds === 'price') await ObjectStore.answerQuizPriceBox.put(new AnswerQuizPrice({ posId: 7, price: 4.5, groupProduct: 'Águas' }));
    if (holds === 'poc') await ObjectStore.pocQuestionBox.put(new PocQuestion({ posId: 7, wasAnswered: true }));
    // Rows that are not answers yet.
    await ObjectStore.answerQuizPriceBox.put(new AnswerQuizPrice({ posId: 7, price: 0, groupProduct: 'Águas' }));
    await ObjectStore.pocQuestionBox.put(new PocQuestion({ posId: 7, wasAnswered: false }));
  }

  // In the last case the visit still has a session, a price row at 0 and an unanswered question,
  // and none of these counts as work. `as const` keeps the second column as literal values that
  // fit the `holds` parameter.
  it.each([
    ['a finished audit waiting for upload', 'pending', true],
    ['a started visit with a scene photo', 'photo', true],
    ['a started visit with a facade photo', 'facade', true],
    ['a started visit with a price answered', 'price', true],
    ['a started visit with a POC question answered', 'poc', true],
    ['a started visit holding nothing yet', 'nothing', false],
  ] as const)('%s: %s', async (_n, holds, unsent) => {
    await startedVisit(holds);
    expect(await repo.hasUnsentWork()).toBe(unsent);
  });
});

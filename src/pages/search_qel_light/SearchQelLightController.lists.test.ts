/**
 * The audit home page's logic over a real object store: the action button, the expiry of a route,
 * the search and the filter, the reset and the deletion of audits, the long press, and the region
 * page's choices.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appContext } from '../../app/appContext';
import { openNodeDatabase } from '../../db/nodeDatabase';
import { AnswerQuizPrice } from '../../store/entities/AnswerQuizPrice';
import { PocQuestion } from '../../store/entities/PocQuestion';
import { PointOfSale } from '../../store/entities/PointOfSale';
import { TraxImage } from '../../store/entities/TraxImage';
import { TraxScene } from '../../store/entities/TraxScene';
import { TraxSession } from '../../store/entities/TraxSession';
import { auditPhotoDirectory } from '../../repository/auditFiles';
import { ObjectStore } from '../../store/ObjectStore';
import { setUpApp, type AppHarness } from '../../test/appHarness';
import { PopUpAdvancedFilter } from '../../utils/enums';
import { Profile } from '../../utils/Profile';
import { SearchQelLightController } from './SearchQelLightController';
import { UF_SELECT_REGION_KEY } from './SearchQelLightService';
import { StateManagementQelLight } from './StateManagementQelLight';
import { FilterRegion, StateManagementSelectRegion } from './StateManagementSelectRegion';

let app: AppHarness;
let controller: SearchQelLightController;
/**
 * The controller reads this variable through its `now` callback at each call, so a test moves the
 * clock by assigning to it. No hook puts the value back, so a test whose result depends on the
 * date sets it before calling the controller. Months count from zero: `4` is May.
 */
let today = new Date(2024, 4, 31, 10, 0);

beforeEach(async () => {
  app = await setUpApp({ locale: 'pt' });
  await ObjectStore.create({ open: openNodeDatabase, documentsDir: app.dir });
  Profile.current(new Profile({ id: 101, role: 'ROLE_PROMOTOR', uf: 'SP' }));
  controller = new SearchQelLightController({ home: app.home, now: () => today });
  // Starting the page can reach this call on the home object. The stub resolves at once, so the
  // lists a test checks come from the store and the controller alone.
  vi.spyOn(app.home, 'sincronizarPdvsPendentesQelLight').mockResolvedValue();
});
// The store was created in the harness's directory, so it is reset before the harness is disposed.
// Spies are restored first, which means both steps run on the real methods.
afterEach(async () => {
  vi.restoreAllMocks();
  await ObjectStore.resetForTests();
  await app.dispose();
});

/**
 * With no flags this is an open audit that has not been started, and because the flags are spread
 * last they override any default. The random `posId` keeps audits apart, since visits, price
 * answers and POC copies are all looked up by it.
 */
const pos = (name: string, flags: Partial<PointOfSale> = {}) =>
  new PointOfSale({
    name,
    posId: Math.floor(Math.random() * 1e9),
    pointOfSale: name,
    tradeName: name,
    lastDayMonth: '2024-05-31',
    started: false,
    priority: false,
    finished: false,
    syncronized: false,
    ...flags,
  });
const names = (list: PointOfSale[] | undefined) => (list ?? []).map((p) => p.name);
const file = (name: string) => `${auditPhotoDirectory()}/${name}`;

/** A started visit with a scene, a photo file, a facade file, a price answer and a POC copy. */
async function startVisit(p: PointOfSale): Promise<string[]> {
  // Two files stand for the two ways a photo is referenced: the first belongs to an image record
  // of the scene, the second is named by `facadeImage` on the point of sale. A removal therefore
  // has to follow both references to leave no file behind.
  const files = [file(`${p.name}-scene.jpg`), file(`${p.name}-facade`)];
  for (const f of files) await app.files.writeFile(f, new Uint8Array([1]));
  const session = TraxSession.createSession(p, { latitude: '-23.5', longitude: '-46.6' }, true);
  const scene = TraxScene.createScene(
    {
      exhibition: { exhibition: 'Ponto Extra' },
      property: 'N/A',
      section: 'Ilha',
      taskName: 'Ponto Extra - Ilha',
      taskCodes: ['T'],
    },
    session,
  );
  // The image is attached to the scene and the scene to the session before the one `insertSession`
  // call, which receives the whole tree.
  scene.images.add(TraxImage.createImage(scene, null, files[0]!));
  session.scenes.add(scene);
  await controller.repository.insertSession(session);
  await ObjectStore.answerQuizPriceBox.put(new AnswerQuizPrice({ posId: p.posId, price: 3 }));
  await ObjectStore.pocQuestionBox.put(new PocQuestion({ posId: p.posId, question: 'Q?' }));
  // The caller's object is changed in place and then stored, so a test can go on using `p` and
  // find the same values in the store. The point of sale must already have been inserted, because
  // the last step is an update.
  Object.assign(p, {
    started: true,
    facadeImage: files[1],
    insertedQuiz: true,
    observation: 'x',
    naoPermitePesquisaId: 2,
  });
  await controller.repository.updatePointOfSale(p);
  return files;
}

/**
 * Session, answers and copies are looked up by `posId`, but scenes and images are counted over the
 * whole store. A scene or image left behind after its session is gone therefore still shows up,
 * which a lookup through the session would miss.
 */
async function visitLeft(p: PointOfSale) {
  return {
    session: (await controller.repository.findTraxSessionByPosId(p.posId)) !== null,
    scenes: await ObjectStore.traxSceneBox.count(),
    images: await ObjectStore.traxImageBox.count(),
    answers: (await controller.repository.findAllAnswerQuizPricesByPosId(p.posId)).length,
    copies: (await controller.repository.findAllQuizPocUnanswered(p.posId)).length,
  };
}
const NO_VISIT = { session: false, scenes: 0, images: 0, answers: 0, copies: 0 };

describe('the action button', () => {
  // The first tab hides the button while a download runs, the second needs at least one pending
  // audit, and the last hides it even with two pending. The states go straight into the subjects,
  // so no store access influences the result.
  it.each([
    [0, false, 0, true],
    [0, true, 0, false],
    [1, false, 0, false],
    [1, false, 2, true],
    [2, false, 2, false],
  ])('on tab %i (downloading %s, %i pending) is shown: %s', (tab, downloading, pending, shown) => {
    controller.stateSubject.next(new StateManagementQelLight(tab, downloading, false));
    controller.pendingPdvsSubject.next(
      Array.from({ length: pending }, (_, i) => pos(`p${i}`, { finished: true })),
    );
    expect(controller.showFloatingActionButton()).toBe(shown);
  });
});

describe('the expiry of a route when the page starts', () => {
  // One point of sale for each state, so a wrong expiry shows up in whichever list it touches. The
  // list is inserted before `startVisit`, which ends by updating a stored record.
  async function seed() {
    const list = [
      pos('open'),
      pos('started'),
      pos('pending', { finished: true }),
      pos('closed', { finished: true, syncronized: true }),
    ];
    await controller.repository.insertAllPointOfSales(list);
    return { started: list[1]!, files: await startVisit(list[1]!) };
  }

  // The last day counts in full: with `2024-05-31`, 23:59 on 31 May keeps everything and 00:01 on
  // 1 June expires it. In the expected names `started` precedes `open` although it was inserted
  // after it, so the open list puts started visits first.
  it.each([
    [
      'on the last day everything stays',
      new Date(2024, 4, 31, 23, 59),
      'ROLE_PROMOTOR',
      '2024-05-31',
      ['started', 'open'],
    ],
    [
      'a researcher keeps everything the day after',
      new Date(2024, 5, 1, 0, 1),
      'ROLE_PESQUISADOR_QEL',
      '2024-05-31',
      ['started', 'open'],
    ],
    [
      'a last day that does not parse changes nothing',
      new Date(2024, 5, 1),
      'ROLE_PROMOTOR',
      '31/05/2024',
      ['started', 'open'],
    ],
    [
      'the day after, the open point of sale not started goes',
      new Date(2024, 5, 1, 0, 1),
      'ROLE_PROMOTOR',
      '2024-05-31',
      ['started'],
    ],
  ])('%s', async (_n, now, role, lastDay, expected) => {
    today = now;
    Profile.current(new Profile({ role, uf: 'SP' }));
    const { started } = await seed();
    // The seed uses a fixed last day, so each stored record is rewritten with the row's value
    // before the page starts and reads it. Pending and closed audits get the same date, which lets
    // the test show that they outlive it.
    for (const p of await ObjectStore.pointOfSaleBox.getAll()) {
      p.lastDayMonth = lastDay;
      await ObjectStore.pointOfSaleBox.put(p);
    }
    // Resolving to `undefined` plays a question closed without confirmation. In the expired row
    // the started visit must then survive, while the open one that was not started goes without
    // depending on an answer.
    const dialog = vi.spyOn(app.home, 'openDialog').mockResolvedValue(undefined);
    await controller.initSearchQelLightPage();
    expect(names(controller.openedPdvsSubject.getValue())).toEqual(expected);
    expect(names(controller.pendingPdvsSubject.getValue())).toEqual(['pending']);
    expect(names(controller.closedPdvsSubject.getValue())).toEqual(['closed']);
    // Where the started visit would go, the person was asked ("Cancelar"): it stays.
    expect(dialog).toHaveBeenCalledTimes(expected.length === 1 ? 1 : 0);
    expect((await visitLeft(started)).session).toBe(true);
  });

  // Here the dialog resolves to `true`, the one difference that lets the started visit go. The
  // pending audit has the same expired date and must remain, because its results have still to be
  // sent.
  it('the day after, a started visit goes with its records and files once the person confirms', async () => {
    today = new Date(2024, 5, 1, 8, 0);
    const { started, files } = await seed();
    vi.spyOn(app.home, 'openDialog').mockResolvedValue(true);
    await controller.initSearchQelLightPage();
    expect(controller.openedPdvsSubject.getValue()).toEqual([]);
    expect(await visitLeft(started)).toEqual(NO_VISIT);
    for (const f of files) expect(await app.files.exists(f)).toBe(false);
    expect(names(controller.pendingPdvsSubject.getValue())).toEqual(['pending']);
  });

  // The second start runs with a profile that has no `uf`. The value kept by the first start must
  // still be there, so a missing UF may not be written over it as empty.
  it('keeps the UF for the region page, and leaves the kept one when the profile has none', async () => {
    await controller.initSearchQelLightPage();
    expect(appContext.sharedPreferences.getString(UF_SELECT_REGION_KEY)).toBe('SP');
    Profile.current(new Profile({ role: 'ROLE_PROMOTOR' }));
    await controller.initSearchQelLightPage();
    expect(appContext.sharedPreferences.getString(UF_SELECT_REGION_KEY)).toBe('SP');
    expect(controller.stateSubject.getValue()).toEqual(StateManagementQelLight.idle);
  });
});

describe('search and filter', () => {
  // One open, one pending and two closed audits. `Mercado Azul` contains the search word on
  // purpose: it is pending, so it would stay visible whether or not it matched, and `Padaria` is
  // the closed one that must drop out.
  beforeEach(async () => {
    await controller.repository.insertAllPointOfSales([
      pos('Bar Azul', { address: 'Rua A' }),
      pos('Mercado Azul', { finished: true }),
      pos('Padaria', { finished: true, syncronized: true }),
      pos('Bar Azul 2', { finished: true, syncronized: true }),
    ]);
    await controller.loadPdvsData();
  });

  it('the search narrows the open and the closed lists, never the pending one; clearing restores all three', async () => {
    await controller.selectSearchOption(2);
    expect(controller.currentState).toEqual(new StateManagementQelLight(2, false, true));
    await controller.filterPdvs('azul');
    expect(names(controller.openedPdvsSubject.getValue())).toEqual(['Bar Azul']);
    expect(names(controller.closedPdvsSubject.getValue())).toEqual(['Bar Azul 2']);
    expect(names(controller.pendingPdvsSubject.getValue())).toEqual(['Mercado Azul']);
    await controller.onSelectedPopUpItem(2, PopUpAdvancedFilter.clear);
    expect(names(controller.closedPdvsSubject.getValue())).toEqual(['Padaria', 'Bar Azul 2']);
    expect(controller.currentState.searching).toBe(false);
  });

  // The word matches nothing, so the open list is empty before the swipe. Seeing `Bar Azul` again
  // proves that the lists were loaded anew and the old search result was not carried over to the
  // other tab.
  it('a swipe while searching reloads the lists and ends the search', async () => {
    await controller.selectSearchOption(0);
    await controller.filterPdvs('nada');
    await controller.onChangePageView(2, controller.currentState);
    expect(names(controller.openedPdvsSubject.getValue())).toEqual(['Bar Azul']);
    expect(controller.currentState).toEqual(new StateManagementQelLight(2, false, false));
  });

  // `keep` holds the positions the simulated dialog returns. Two stored closed audits plus two
  // added ones make four: `[0]` leaves one, and `undefined` leaves all four.
  it.each([
    ['a filtered list is shown', [0], 1],
    ['a dialog closed without "Aplicar" changes nothing', undefined, 4],
  ])('the filter dialog on the closed tab: %s', async (_n, keep, shown) => {
    const dialog = vi.spyOn(app.home, 'openDialog').mockImplementation(async () => {
      const list = controller.closedPdvsSubject.getValue()!;
      return keep === undefined ? undefined : keep.map((i) => list[i]);
    });
    // These two exist in the subject but not in the store. If closing the dialog reloaded the
    // list, two entries would remain and the expected four would fail.
    controller.closedPdvsSubject.next([...controller.closedPdvsSubject.getValue()!, pos('x'), pos('y')]);
    await controller.onSelectedPopUpItem(2, PopUpAdvancedFilter.filter);
    expect(dialog).toHaveBeenCalledTimes(1);
    expect(controller.closedPdvsSubject.getValue()).toHaveLength(shown);
  });

  // The subjects still hold the lists loaded during setup, since only the store is emptied. The
  // dialog staying shut shows that the decision rests on the stored audits and not on those on
  // screen.
  it('the filter dialog does not open on an empty stored list', async () => {
    await ObjectStore.pointOfSaleBox.removeAll();
    const dialog = vi.spyOn(app.home, 'openDialog');
    await controller.selectPopUpFilterPdvs(0);
    expect(dialog).not.toHaveBeenCalled();
  });
});

describe('reset and deletion of audits', () => {
  it.each([
    [0, { started: true }, 'reset'],
    [0, { started: false }, null],
    [1, { finished: true }, 'delete'],
    [2, { finished: true, syncronized: true }, null],
  ] as const)('a long press on tab %i on %j opens %s', async (tab, flags, expected) => {
    const opened: unknown[] = [];
    // The dialog builders return plain strings, so whatever reaches `openDialog` tells which of
    // the two was chosen. `void` drops the number that `push` returns, which makes the dialog
    // resolve to `undefined`, as when it is dismissed.
    const c = new SearchQelLightController({
      home: app.home,
      ui: { resetDialog: () => 'reset', deleteDialog: () => 'delete' },
    });
    vi.spyOn(app.home, 'openDialog').mockImplementation(async (d) => void opened.push(d));
    c.stateSubject.next(new StateManagementQelLight(tab, false, false));
    await c.onLongPressPdv(pos('p', flags), tab);
    expect(opened).toEqual(expected === null ? [] : [expected]);
  });

  // The second audit is there to show that the lists are reloaded with it untouched. The record
  // itself must survive under the same `id`, with its visit fields back at their empty values:
  // `null` for the photo and the refusal, an empty string for the observation.
  it('a reset keeps the point of sale open and not started, its visit, answers and files gone', async () => {
    const p = pos('started');
    await controller.repository.insertAllPointOfSales([p, pos('other')]);
    const files = await startVisit(p);
    await controller.resetOpenedPdv(p);
    const stored = await ObjectStore.pointOfSaleBox.get(p.id);
    expect(stored).toMatchObject({
      started: false,
      facadeImage: null,
      naoPermitePesquisaId: null,
      insertedQuiz: false,
      finishedQuiz: false,
      observation: '',
    });
    expect(await visitLeft(p)).toEqual(NO_VISIT);
    for (const f of files) expect(await app.files.exists(f)).toBe(false);
    expect(names(controller.openedPdvsSubject.getValue())).toEqual(['started', 'other']);
  });

  // The rejection must not reach the caller, and the point of sale must be stored as not started
  // all the same. Otherwise it would claim a visit whose records may already be partly gone.
  it('a reset that fails part-way still resets the point of sale', async () => {
    const p = pos('started');
    await controller.repository.insertAllPointOfSales([p]);
    await startVisit(p);
    vi.spyOn(controller.repository, 'deleteTraxScenes').mockRejectedValue(new Error('locked'));
    await controller.resetOpenedPdv(p);
    expect((await ObjectStore.pointOfSaleBox.get(p.id))?.started).toBe(false);
  });

  // `startVisit` leaves the audit open, so it is marked finished and stored first, which makes it
  // pending. Unlike a reset, the deletion takes the point of sale itself, hence the count of zero.
  it('a deletion removes the pending audit with its visit and files', async () => {
    const p = pos('pending');
    await controller.repository.insertAllPointOfSales([p]);
    const files = await startVisit(p);
    p.finished = true;
    await controller.repository.updatePointOfSale(p);
    await controller.deletePendingPdv(p);
    expect(await ObjectStore.pointOfSaleBox.count()).toBe(0);
    expect(await visitLeft(p)).toEqual(NO_VISIT);
    for (const f of files) expect(await app.files.exists(f)).toBe(false);
    expect(controller.pendingPdvsSubject.getValue()).toEqual([]);
  });
});

describe('the region page', () => {
  const rows = (...r: [string | null, string | null, number][]) =>
    r.map(([s, st, o]) => new FilterRegion(s, st, o));
  // Returns a getter instead of a state, because each choice publishes a new one and a state kept
  // in a variable would go stale. Calling `open` again replaces the stubbed result and feeds the
  // same subject.
  const open = async (filters: FilterRegion[], storedUf = 'SP') => {
    vi.spyOn(controller.service, 'getRegionFilters').mockResolvedValue(
      new StateManagementSelectRegion(filters, [], [], storedUf, '', null, true),
    );
    await controller.initSelectionRegionPage();
    return () => controller.selectRegionStateSubject.getValue()!;
  };
  // `SP` appears several times but may be offered once. A row without a UF must add no UF, and one
  // without a structure must add no blank structure. Rows with 30 feed the Direct tab, those with
  // 41 the other one.
  const FILTERS = rows(
    ['SP', 'GV SP INTERIOR', 30],
    ['RJ', 'GV RJ', 30],
    ['SP', 'GV SP CAPITAL', 30],
    ['SP', 'DIST SP', 41],
    ['MG', 'DIST MG', 41],
    [null, 'SEM UF', 30],
    ['SP', null, 30],
  );

  // Worked through: the rows with 30 name SP, RJ, SP, none and SP, which gives `RJ, SP`. For SP
  // their structures are INTERIOR, CAPITAL and none, which sorts to CAPITAL before INTERIOR.
  it('opens on Direct with the stored UF chosen and its Direct structures offered, sorted', async () => {
    const state = await open(FILTERS);
    expect(state()).toMatchObject({
      ufs: ['RJ', 'SP'],
      structures: ['GV SP CAPITAL', 'GV SP INTERIOR'],
      selectedUf: 'SP',
      selectedStructure: '',
      direct: true,
    });
  });

  // Each level clears what depends on it: a new tab drops both UF and structure, and a new UF
  // drops the structure. Without this, `DIST SP` would stay selected under MG, which does not
  // offer it.
  it('another tab offers its UFs with nothing chosen; a UF offers its structures; a change clears the structure', async () => {
    const state = await open(FILTERS);
    controller.selectStructure('GV SP CAPITAL', state());
    controller.selectArea(state(), 1);
    expect(state()).toMatchObject({
      ufs: ['MG', 'SP'],
      structures: [],
      selectedUf: '',
      selectedStructure: '',
      direct: false,
    });
    controller.selectUf('SP', state(), 1);
    expect(state()).toMatchObject({ selectedUf: 'SP', structures: ['DIST SP'] });
    expect(appContext.sharedPreferences.getString(UF_SELECT_REGION_KEY)).toBe('SP');
    controller.selectStructure('DIST SP', state());
    controller.selectUf('MG', state(), 1);
    expect(state()).toMatchObject({ selectedUf: 'MG', structures: ['DIST MG'], selectedStructure: '' });
  });

  // Both getters read the same subject, so the first must be checked before the second `open`.
  // `BA` stays selected although no row names it, and switching tabs still works from that state.
  it('with only Indirect rows the Direct tab offers no UF; a stored UF that is not offered stays chosen without structures', async () => {
    const indirectOnly = await open(rows(['SP', 'DIST SP', 41]));
    expect(indirectOnly()).toMatchObject({ ufs: [], structures: [] });
    const state = await open(FILTERS, 'BA');
    expect(state()).toMatchObject({ ufs: ['RJ', 'SP'], structures: [], selectedUf: 'BA' });
    controller.selectArea(state(), 1);
    expect(state().ufs).toEqual(['MG', 'SP']);
  });
});

/**
 * Scenes and photos of a visit over a real object store: the scene-creation choice and its task
 * codes, the photos of a scene (recorded before they show, cropped, deleted), the facade photo, the
 * scene detail and galleries, and the cooler equipments with both renumberings.
 */
import { BehaviorSubject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CameraError } from '../../platform/camera';
import type { PointOfSale } from '../../store/entities/PointOfSale';
import { TaskCodeQelLight } from '../../store/entities/TaskCodeQelLight';
import { TraxImage } from '../../store/entities/TraxImage';
import { TraxScene } from '../../store/entities/TraxScene';
import { auditPhotoDirectory } from '../../repository/auditFiles';
import { ObjectStore } from '../../store/ObjectStore';
import { storeDoorPhoto } from './coolerScenes';
import type { CreatingSceneState } from './CreatingSceneState';
import { CHANNEL, seedBase, setUpVisitTest, storedPos, type VisitTest } from './visitTestSupport';

let t: VisitTest;
let p: PointOfSale;
// The base is seeded before the point of sale is read from the store, and the visit is created
// last because it belongs to that point of sale. Every test here thus starts with an existing
// visit that has no scenes.
beforeEach(async () => {
  t = await setUpVisitTest();
  await seedBase();
  p = await storedPos();
  await t.controller.createSession(p, true);
});
afterEach(async () => {
  await t.dispose();
});

/**
 * Reads the visit from the store at each call, so scenes added by the controller since the last
 * read are seen. The non-null assertion relies on the session created in the setup.
 */
const session = async () => (await t.controller.repository.findTraxSessionByPosId(p.posId))!;
const state = () => t.controller.creatingSceneStateSubject.getValue()!;
const docs = () => auditPhotoDirectory();
/**
 * The counter is not reset between tests, so photo names do not repeat within a run. The default
 * name is evaluated before the body, so the first file is `p1.jpg` and carries 1 as its third
 * byte.
 */
let fileNo = 0;
/** A photo file as the camera writes it. */
async function photoFile(name = `p${++fileNo}.jpg`): Promise<string> {
  const path = `${docs()}/${name}`;
  await t.files.writeFile(path, new Uint8Array([0xff, 0xd8, fileNo]));
  return path;
}
const camera = (path: string | Error) => ({
  takePhoto: async () => {
    if (path instanceof Error) throw path;
    return { kind: 'single' as const, path };
  },
});

/** Chooses exhibition, property (unless "N/A") and section on the creation page. */
async function choose(exhibition: string, property: string | null, section: string): Promise<CreatingSceneState> {
  // The order matters, because each choice decides what the next one offers. `state()` is called
  // again for every step, after the previous one has been awaited, so each choice builds on the
  // state just published and not on an older one.
  await t.controller.initCreateScenePage(p);
  await t.controller.selectSceneExhibition(p, state(), state().exhibitions.find((e) => e.exhibition === exhibition)!);
  if (property !== null) await t.controller.selectSceneProperty(p, state(), property);
  await t.controller.selectSceneSession(state(), p, section);
  return state();
}

describe('scene creation', () => {
  // An exhibition without properties gets `N/A`, which is stored as the property but left out of
  // the name: `Ponto Extra - Ilha` has two parts, `Gôndola - Refrigerantes - Frente` three. The
  // observation reaches the dialog with its `#` still in it.
  it('offers the channels\' exhibitions title-cased; the choice builds the scene name', async () => {
    await t.controller.initCreateScenePage(p);
    expect(state().exhibitions.map((e) => [e.exhibition, e.hasProperty])).toEqual([
      ['Evidência', false],
      ['Geladeira', true],
      ['Gôndola', true],
      ['Ponto Extra', false],
    ]);
    const withProperty = await choose('Gôndola', 'Refrigerantes', 'Frente');
    expect([withProperty.taskName, withProperty.taskCodes]).toEqual(['Gôndola - Refrigerantes - Frente', ['T-GON-1']]);
    // Its observation opens the information dialog; "N/A" opens none.
    expect(t.argsOf('descriptionDialog')).toEqual(['Toda a gôndola.#Com as etiquetas.']);
    const without = await choose('Ponto Extra', null, 'Ilha');
    expect([without.property, without.taskName, without.properties]).toEqual(['N/A', 'Ponto Extra - Ilha', []]);
    expect(t.opened.filter((o) => o.name === 'descriptionDialog')).toHaveLength(1);
  });

  // Creating the scene is what makes `Frente` used; picking `Fundo` afterwards does not mark it.
  // After the switch the section is empty, so the name ends in a bare separator, and the task
  // codes are cleared so that the old choice's code cannot be applied to the new one.
  it('a section the visit already photographed is marked; another exhibition clears the choices below it', async () => {
    const chosen = await choose('Gôndola', 'Refrigerantes', 'Frente');
    await t.controller.clickCreateScene(p, chosen);
    const again = await choose('Gôndola', 'Refrigerantes', 'Fundo');
    expect(again.usedSections).toEqual(['Frente']);
    await t.controller.selectSceneExhibition(p, again, again.exhibitions.find((e) => e.exhibition === 'Ponto Extra')!);
    expect([state().property, state().section, state().taskCodes, state().taskName]).toEqual(['N/A', '', [], 'Ponto Extra - ']);
    expect(state().sections).toEqual(['Ilha']);
  });

  it('the camera button adds a scene to the visit and opens its photo strip', async () => {
    await t.controller.clickCreateScene(p, await choose('Ponto Extra', null, 'Ilha'));
    const [scene] = await (await session()).scenes.load();
    expect(scene).toMatchObject({ sceneName: 'Ponto Extra - Ilha', taskCode: 'T-PE-1', exhibition: 'Ponto Extra', property: 'N/A', section: 'Ilha', sessionUid: (await session()).uid });
    expect(t.argsOf('cameraQelLightPage')).toEqual([p, expect.objectContaining({ uid: scene!.uid })]);
  });

  // The same choice is submitted twice without being made again. Equipment numbers go up by one
  // within the visit, while each new equipment starts at door 1, and the page opened last receives
  // the scene of equipment 2.
  it('"GELADEIRA" creates door 1 of equipment 1, then of equipment 2, and opens the equipment page', async () => {
    const cooler = await choose('Geladeira', 'Porta', 'Superior');
    expect(cooler.exhibition.isCooler).toBe(true);
    await t.controller.clickCreateSceneDuv(p, cooler);
    await t.controller.clickCreateSceneDuv(p, cooler);
    const scenes = await (await session()).scenes.load();
    expect(scenes.map((s) => [s.sceneName, s.equipmentId, s.doorId])).toEqual([
      ['Geladeira - Porta - Superior', 1, 1],
      ['Geladeira - Porta - Superior', 2, 1],
    ]);
    expect(t.argsOf('createDuvEquipmentPage')).toEqual([p, expect.objectContaining({ equipmentId: 2 }), false]);
  });

  // Exactly one task code is acceptable, so both zero and two are refused. Each row tries both
  // creation buttons, which is why the message is expected twice, and the empty scene box shows
  // that the check comes before anything is stored.
  it.each([
    ['no task code', [], 'POC inválida'],
    ['two task codes for one choice', ['T-PE-1', 'T-PE-2'], 'Verificamos que existe uma \'POC\' duplicada, por gentileza sincronize as pesquisas pendentes de envio e realize o download da base novamente'],
  ])('%s: the red message, no scene', async (_n, taskCodes, message) => {
    const chosen = (await choose('Ponto Extra', null, 'Ilha')).with({ taskCodes });
    await t.controller.clickCreateScene(p, chosen);
    await t.controller.clickCreateSceneDuv(p, chosen);
    expect(t.snacks).toEqual([message, message]);
    expect(await ObjectStore.traxSceneBox.count()).toBe(0);
  });

  // The three calls start before any of them has been awaited, as fast taps would. The first must
  // therefore block the others before its own asynchronous work is done; a check against the
  // stored scenes would come too late, as none is stored yet.
  it.each([
    ['the camera button', 'Ponto Extra', null, 'Ilha', 'cameraQelLightPage'],
    ['"Próximo passo"', 'Geladeira', 'Porta', 'Superior', 'createDuvEquipmentPage'],
  ] as const)('%s tapped three times at once makes one scene and opens one page', async (_n, exhibition, property, section, page) => {
    const chosen = await choose(exhibition, property, section);
    const tap = () => (page === 'cameraQelLightPage' ? t.controller.clickCreateScene(p, chosen) : t.controller.clickCreateSceneDuv(p, chosen));
    await Promise.all([tap(), tap(), tap()]);
    expect(await (await session()).scenes.load()).toHaveLength(1);
    expect(t.opened.filter((o) => o.name === page)).toHaveLength(1);
  });

  // The added record differs from the seeded one in its code alone. Both codes must be collected
  // instead of the first match, because a list of two is what the creation buttons recognise as a
  // duplicate.
  it('a duplicate task code in the downloaded base is found by the section', async () => {
    await ObjectStore.taskCodeQelLightBox.put(new TaskCodeQelLight({ channelExecutionId: CHANNEL, exhibition: 'Ponto Extra', property: 'N/A', section: 'Ilha', taskCode: 'T-PE-9' }));
    expect((await choose('Ponto Extra', null, 'Ilha')).taskCodes).toEqual(['T-PE-1', 'T-PE-9']);
  });
});

/** A scene of the visit with `n` photos whose files exist. */
async function sceneWithPhotos(n: number, name = 'Ponto Extra - Ilha'): Promise<TraxScene> {
  // The session is read anew each time, so a second call adds its scene next to the first. Photo
  // files are written before the images that name them, and everything is stored by a single
  // insert at the end. `name` ends up as the scene's `sceneName`.
  const s = await session();
  const scene = TraxScene.createScene({ exhibition: { exhibition: 'Ponto Extra' }, property: 'N/A', section: 'Ilha', taskName: name, taskCodes: ['T-PE-1'] }, s);
  for (let i = 0; i < n; i++) scene.images.add(TraxImage.createImage(scene, null, await photoFile()));
  s.scenes.add(scene);
  await t.controller.repository.insertSession(s);
  return scene;
}

describe('the photos of a scene', () => {
  it('a photo taken is recorded with the scene before it shows as the last photo', async () => {
    const scene = await sceneWithPhotos(0);
    const last = new BehaviorSubject<string | undefined>(undefined);
    const path = await photoFile();
    const shown: number[] = [];
    // The subject emits its initial `undefined` on subscription, which the condition skips. When
    // the path arrives, the number of stored records is read: 1 means the record was there before
    // the photo showed, 0 that the order was reversed. Nothing awaits this callback, so the result
    // is polled for below.
    last.subscribe(async (v) => v && shown.push((await t.controller.repository.findAllImagesBySceneUid(scene.uid)).length));
    await t.controller.captureImageCameraPage(scene, camera(path), last);
    expect(last.getValue()).toBe(path);
    await vi.waitFor(() => expect(shown).toEqual([1]));
    const [image] = await t.controller.repository.findAllImagesBySceneUid(scene.uid);
    expect(image).toMatchObject({ path, sceneUid: scene.uid, taskCode: 'T-PE-1', sessionUid: scene.sessionUid, synced: false, syncedTrax: false });
    // The loading dialog came and went.
    expect(t.opened.map((o) => o.name)).toEqual(['loadingDialog']);
    expect(t.app.home.routes.getValue()).toEqual([]);
  });

  // When the camera fails, no path is ever handed over, so the prepared file is not the
  // controller's to remove and is not checked. When the store fails, the photo already exists and
  // must go, or a file without a record would remain. In both rows the loading dialog has to
  // close.
  it.each([
    ['a camera that fails', 'camera'],
    ['a record that cannot be stored', 'store'],
  ])('%s leaves no record and no file, and the camera stays', async (_n, failing) => {
    const scene = await sceneWithPhotos(0);
    const path = await photoFile();
    if (failing === 'store') vi.spyOn(t.controller.repository, 'updateTraxScene').mockRejectedValue(new Error('disk full'));
    const last = new BehaviorSubject<string | undefined>(undefined);
    await t.controller.captureImageCameraPage(scene, camera(failing === 'camera' ? new CameraError('captureFailed', 'x') : path), last);
    expect(last.getValue()).toBeUndefined();
    expect(await ObjectStore.traxImageBox.count()).toBe(0);
    if (failing === 'store') await vi.waitFor(async () => expect(await t.files.exists(path)).toBe(false));
    expect(t.app.home.routes.getValue()).toEqual([]);
  });

  // The last column is the position in the remaining list. From a, b, c, deleting b leaves a, c
  // with c current at 1; deleting c leaves a, b with b current at 1, as position 2 no longer
  // exists. With nothing left, the current image is one whose path is `null`.
  it.each([
    ['the middle one of three', 1, 1],
    ['the last one of three', 2, 1],
    ['the only one', 0, null],
  ])('deleting %s: its file and record go, the neighbour is current', async (_n, at, expected) => {
    const scene = await sceneWithPhotos(at === 0 && expected === null ? 1 : 3);
    await t.controller.getImagesScene(scene.uid);
    const before = t.controller.sceneImagesSubject.getValue()!;
    const victim = before[at]!;
    await t.controller.deleteImageScene(before, victim);
    const left = t.controller.sceneImagesSubject.getValue()!;
    const current = t.controller.currentImageSubject.getValue()!;
    expect(left).toHaveLength(before.length - 1);
    expect(current.path).toBe(expected === null ? null : left[expected]!.path);
    await vi.waitFor(async () => expect(await t.files.exists(victim.path!)).toBe(false));
  });

  // The record keeps its `id` and its place in the scene, and just its path changes. The photo
  // before may be removed only after the record names the new file, otherwise a failure in between
  // would leave a record pointing at nothing.
  it('a crop makes a new photo file that the record names at its place, and the photo before goes; a cancelled crop changes nothing', async () => {
    const scene = await sceneWithPhotos(2);
    await t.controller.getImagesScene(scene.uid);
    const [first] = t.controller.sceneImagesSubject.getValue()!;
    t.app.cropper.answer = 'cancel';
    await t.controller.clickImageCropper(scene, first!);
    expect((await t.controller.repository.findAllImagesBySceneUid(scene.uid))[0]!.path).toBe(first!.path);
    t.app.cropper.answer = 'crop';
    const before = first!.path!;
    await t.controller.clickImageCropper(scene, first!);
    const images = await t.controller.repository.findAllImagesBySceneUid(scene.uid);
    expect(images[0]!.path).not.toBe(before);
    // The file name is a date and time with milliseconds, optionally followed by three more
    // digits, so both three and six decimals are accepted.
    expect(images[0]!.path).toMatch(new RegExp(`^${docs()}/\\d{4}-\\d\\d-\\d\\d \\d\\d:\\d\\d:\\d\\d\\.\\d{3}(\\d{3})?\\.jpg$`));
    expect(await t.files.exists(images[0]!.path!)).toBe(true);
    await vi.waitFor(async () => expect(await t.files.exists(before)).toBe(false));
    expect(t.controller.currentImageSubject.getValue()!.id).toBe(first!.id);
    expect(t.app.cropper.calls.at(-1)!.options).toMatchObject({ title: 'QEL', aspectRatio: null });
  });

  // Just the first update is rejected. Comparing the whole directory with the one earlier path
  // checks two things at once: the cropped copy was removed, and the photo the record still names
  // was kept.
  it('a crop whose record cannot be stored keeps the photo before and leaves no cropped file', async () => {
    const scene = await sceneWithPhotos(1);
    const [photo] = await t.controller.repository.findAllImagesBySceneUid(scene.uid);
    const before = photo!.path!;
    t.app.cropper.answer = 'crop';
    vi.spyOn(t.controller.repository, 'updateTraxImage').mockRejectedValueOnce(
      new Error('disk full (simulated)'),
    );
    await t.controller.clickImageCropper(scene, photo!);
    expect((await t.controller.repository.findAllImagesBySceneUid(scene.uid))[0]!.path).toBe(before);
    await vi.waitFor(async () => expect((await t.files.list(docs())).map((f) => f.path)).toEqual([before]));
  });

  it('cancelling the strip drops the scene with its photos and files; finishing closes back to the visit page', async () => {
    const scene = await sceneWithPhotos(2);
    // The paths are collected first, because after the cancellation no record is left to read them
    // from.
    const paths = (await scene.images.load()).map((i) => i.path!);
    void t.app.home.push('creation');
    void t.app.home.push('strip');
    void t.app.home.openDialog('question');
    await t.controller.cancelRegisterImages(scene);
    expect(t.app.home.routes.getValue().map((r) => r.element)).toEqual(['creation']);
    expect(await ObjectStore.traxSceneBox.count()).toBe(0);
    expect(await ObjectStore.traxImageBox.count()).toBe(0);
    await vi.waitFor(async () => expect(await Promise.all(paths.map((f) => t.files.exists(f)))).toEqual([false, false]));

    void t.app.home.push('strip');
    // This call is not awaited, since it opens a question that nobody has answered yet. The test
    // waits for the dialog and then calls its first argument, the confirmation. Finishing closes
    // the dialog, the strip and the creation page, whereas cancelling left the creation page open.
    void t.controller.finishRegisterImages();
    await t.waitFor('finishRegisterImagesDialog');
    (t.argsOf('finishRegisterImagesDialog')[0] as () => void)();
    expect(t.app.home.routes.getValue()).toEqual([]);
  });
});

describe('the facade photo', () => {
  // The picture is written outside the audit directory, as a temporary camera file, so the
  // controller has to bring it over. With `fail` set, the error is thrown before anything is
  // written.
  const facadeCamera = (fail = false) => ({
    takePicture: async () => {
      if (fail) throw new CameraError('captureFailed', 'x');
      const path = `/tmp/camera/${++fileNo}.jpg`;
      await t.files.writeFile(path, new Uint8Array([0xff, 0xd8]));
      return { path, mimeType: 'image/jpeg', width: 1, height: 1, size: 2 };
    },
  });
  const facadeFiles = async () => (await t.files.list(docs())).map((f) => f.path);

  it('a second photo replaces the first: one facade file, named after the milliseconds, without extension', async () => {
    await t.controller.clickCaptureFacadeImage(p, facadeCamera());
    const first = p.facadeImage!;
    expect(first).toMatch(new RegExp(`^${docs()}/\\d+$`));
    // The name comes from the clock in milliseconds. Without this pause both photos could fall
    // within the same millisecond and get the same name, and the comparison with the first path
    // would fail.
    await new Promise((r) => setTimeout(r, 2));
    await t.controller.clickCaptureFacadeImage(p, facadeCamera());
    await vi.waitFor(async () => expect(await facadeFiles()).toEqual([p.facadeImage]));
    expect(p.facadeImage).not.toBe(first);
    expect((await ObjectStore.pointOfSaleBox.get(p.id))!.facadeImage).toBe(p.facadeImage);
    expect(t.controller.facadeImageSubject.getValue()).toBe(p.facadeImage);
    expect(await t.files.list('/tmp/camera')).toEqual([]);
  });

  it.each([
    ['the store fails', 'store'],
    ['the camera fails', 'camera'],
    ['the permission is refused', 'permission'],
  ])('when %s, the facade photo before stays, the settings open and the camera closes', async (_n, failing) => {
    // The first photo is taken before the failure is arranged, so there is something to lose. All
    // three failures must end alike: `false` is returned, the first file and its path remain, no
    // second file is left, and the flag for a picture in progress is lowered again.
    await t.controller.clickCaptureFacadeImage(p, facadeCamera());
    const first = p.facadeImage!;
    void t.app.home.push('facade camera');
    if (failing === 'store') vi.spyOn(t.controller.repository, 'updatePointOfSale').mockRejectedValue(new Error('disk full'));
    if (failing === 'permission') t.app.camera.permission = 'denied';
    expect(await t.controller.clickCaptureFacadeImage(p, facadeCamera(failing === 'camera'))).toBe(false);
    expect(p.facadeImage).toBe(first);
    await vi.waitFor(async () => expect(await facadeFiles()).toEqual([first]));
    expect(t.app.camera.settingsOpened).toBe(1);
    expect(t.app.home.routes.getValue()).toEqual([]);
    expect(t.controller.takingPictureSubject.getValue()).toBe(false);
  });

  it('the facade gallery deletes the photo and the point of sale has none', async () => {
    await t.controller.clickCaptureFacadeImage(p, facadeCamera());
    const path = p.facadeImage!;
    void t.app.home.push('gallery');
    await t.controller.deleteFacadeImageFromGallery(p);
    expect((await ObjectStore.pointOfSaleBox.get(p.id))!.facadeImage).toBeNull();
    expect(t.controller.facadeImageSubject.getValue()).toBeNull();
    await vi.waitFor(async () => expect(await t.files.exists(path)).toBe(false));
    expect(t.app.home.routes.getValue()).toEqual([]);
  });
});

describe('scene detail and gallery', () => {
  it('a scene whose last photo goes in the gallery is deleted with its detail page', async () => {
    const scene = await sceneWithPhotos(1);
    await t.controller.getImagesScene(scene.uid);
    const images = t.controller.sceneImagesSubject.getValue()!;
    void t.app.home.push('detail');
    // The promise is kept and not awaited here, because the gallery stays open until a photo is
    // deleted in it. It is awaited after the deletion, since the removal of the scene and of the
    // detail page has to be complete before the counts are read.
    const opening = t.controller.clickDetailSceneImageItem(scene, images, 0);
    await t.waitFor('galleryImageQelLightPage');
    await t.controller.deleteGalleryImage(images, images[0]!);
    await opening;
    expect(await ObjectStore.traxSceneBox.count()).toBe(0);
    expect(t.app.home.routes.getValue()).toEqual([]);
  });

  // Both scenes get the same call, and the number of photos alone decides. The remaining name `A`
  // shows that the scene with a photo was left as it was.
  it('leaving a detail page drops its scene only when it has no photo', async () => {
    const kept = await sceneWithPhotos(1, 'A');
    const empty = await sceneWithPhotos(0, 'B');
    await t.controller.deleteSceneWithoutImage(kept);
    await t.controller.deleteSceneWithoutImage(empty);
    expect((await ObjectStore.traxSceneBox.getAll()).map((s) => s.sceneName)).toEqual(['A']);
  });

  it('"Sim" of the delete question removes every photo and the scene and returns to the visit page', async () => {
    const scene = await sceneWithPhotos(3);
    void t.app.home.push('detail');
    void t.controller.clickDeleteDetailScene(scene);
    await t.waitFor('deleteDetailSceneDialog');
    // The dialog receives the action for "Sim" as its first argument. The test calls it directly
    // and awaits it, so the photos, the scene and the routes are checked after the deletion has
    // finished.
    await (t.argsOf('deleteDetailSceneDialog')[0] as () => Promise<void>)();
    expect([await ObjectStore.traxSceneBox.count(), await ObjectStore.traxImageBox.count()]).toEqual([0, 0]);
    expect(t.app.home.routes.getValue()).toEqual([]);
  });
});

describe('cooler equipments', () => {
  /** Equipment `n` of the visit, named as the creation page names it, with photos on `doors` doors. */
  async function cooler(n: number, doors: number): Promise<TraxScene> {
    const s = await session();
    let door1: TraxScene | null = null;
    for (let d = 1; d <= doors; d++) {
      const scene = TraxScene.createSceneDuv(d, n, 'Geladeira', 'Porta', 'Geladeira - Porta - Superior', 'Superior', s, 'T-GEL-1');
      scene.images.add(TraxImage.createImage(scene, null, await photoFile()));
      // Door 1 alone is added to the visit's scene list; further doors are stored as scenes of the
      // same session and equipment without being listed. The tests below depend on this
      // difference. At least one door is needed, or the returned scene would be `null`.
      if (d === 1) {
        s.scenes.add(scene);
        await t.controller.repository.insertSession(s);
        door1 = scene;
      } else await t.controller.repository.updateTraxScene(scene);
    }
    return door1!;
  }
  // Sorted by equipment and then by door, so that comparisons do not depend on storage order.
  // Scenes and photos each carry their own copy of both numbers, and a renumbering has to change
  // the two together.
  const numbering = async () =>
    (await ObjectStore.traxSceneBox.getAll()).map((s) => [s.equipmentId, s.doorId]).sort((a, b) => a[0]! - b[0]! || a[1]! - b[1]!);
  const photoNumbering = async () =>
    (await ObjectStore.traxImageBox.getAll()).map((i) => [i.equipmentId, i.doorId]).sort((a, b) => a[0]! - b[0]! || a[1]! - b[1]!);

  // Equipment 2 with doors 1 and 2 becomes equipment 1, and equipment 3 becomes 2. Comparing
  // numbers alone would not notice photos swapped between equipments, so the paths recorded under
  // number 2 are expected again under number 1.
  it('of three coolers, the first deleted leaves equipments 1 and 2 with their photos', async () => {
    await cooler(1, 1);
    const second = await cooler(2, 2);
    await cooler(3, 1);
    const secondPhotos = (await t.controller.repository.findAllImagesByEquipmentId(second.sessionUid, 2)).map((i) => i.path);
    await t.controller.deleteEquipmentDuv(p, 1);
    expect(await numbering()).toEqual([
      [1, 1],
      [1, 2],
      [2, 1],
    ]);
    expect(await photoNumbering()).toEqual(await numbering());
    expect((await t.controller.repository.findAllImagesByEquipmentId(second.sessionUid, 1)).map((i) => i.path)).toEqual(secondPhotos);
    // The next new equipment gets the highest number plus one.
    expect(await t.controller.repository.findLastEquipmentDuvBySessionUid(second.sessionUid)).toBe(2);
  });

  // Each door has one photo, so deleting it empties door 2 and its scene goes as well. Doors stay
  // numbered without gaps: 1, 2, 3 becomes 1, 2. The two images shown afterwards are those of the
  // whole equipment, one for each remaining door.
  it('the only photo of door 2 of three deleted: door 3 becomes door 2, scene and photos alike', async () => {
    const door1 = await cooler(1, 3);
    const [doorTwo] = await t.controller.repository.findAllScenesDuvByEquipmentId(door1.sessionUid, 1).then((l) => l.filter((s) => s.doorId === 2));
    const photos = await t.controller.repository.findAllImagesBySceneUid(doorTwo!.uid);
    void t.app.home.push('door gallery');
    await t.controller.deleteImageDuvScene(p, doorTwo!, photos, photos[0]!);
    expect(await numbering()).toEqual([
      [1, 1],
      [1, 2],
    ]);
    expect(await photoNumbering()).toEqual([
      [1, 1],
      [1, 2],
    ]);
    expect(t.controller.sceneImagesSubject.getValue()).toHaveLength(2);
    expect(t.app.home.routes.getValue()).toEqual([]);
  });

  // Door 1 is the one the visit lists, so when it goes, the former door 2 must be renumbered and
  // also take its place in that list. Otherwise the visit would appear to have no scene for an
  // equipment that still has photos.
  it('door 1 losing its last photo: the door that becomes door 1 is in the visit, which can be finished', async () => {
    const door1 = await cooler(1, 2);
    const photos = await t.controller.repository.findAllImagesBySceneUid(door1.uid);
    await t.controller.deleteImageDuvScene(p, door1, photos, photos[0]!);
    const listed = await (await session()).scenes.load();
    expect(listed.map((s) => [s.equipmentId, s.doorId])).toEqual([[1, 1]]);
    // The quiz and the facade photo are supplied so that nothing but the scenes could hold up the
    // finish. Success moves the page to the second tab, where finished audits wait to be sent, and
    // shows no message.
    p.finishedQuiz = true;
    p.facadeImage = await photoFile('facade');
    void t.app.home.push('visit page');
    await t.controller.clickFinishSearchPdv(p);
    await vi.waitFor(() => expect(t.controller.currentState.pageIndex).toBe(1));
    expect((await ObjectStore.pointOfSaleBox.get(p.id))!.finished).toBe(true);
    expect(t.snacks).toEqual([]);
  });

  // The third call passes door 2's own scene as the template and must get that scene back, not
  // another new one. `cooler` already gave door 1 a photo, so three more make four: two on each
  // door.
  it('door photos: door 1 reuses the equipment\'s scene, door 2 gets its own from the template', async () => {
    const door1 = (await cooler(1, 1))!;
    const a = await storeDoorPhoto(t.controller, p, door1, 1, await photoFile());
    const b = await storeDoorPhoto(t.controller, p, door1, 2, await photoFile());
    const c = await storeDoorPhoto(t.controller, p, b!, 2, await photoFile());
    expect(a!.uid).toBe(door1.uid);
    expect(b!.uid).not.toBe(door1.uid);
    expect(c!.uid).toBe(b!.uid);
    expect(b).toMatchObject({ doorId: 2, equipmentId: 1, taskCode: 'T-GEL-1', sceneName: door1.sceneName, section: 'Superior', exhibition: 'Geladeira', property: 'Porta' });
    expect(await photoNumbering()).toEqual([
      [1, 1],
      [1, 1],
      [1, 2],
      [1, 2],
    ]);
    expect(t.controller.sceneImagesSubject.getValue()).toHaveLength(4);
  });

  // The returned path is the one the caller has to store, because after a crop the file it passed
  // in no longer exists. After a cancelled crop it is the same path, and the file is still there
  // for the second attempt.
  it('a door photo: a cancelled crop keeps the photo as taken; a crop keeps only the cropped copy', async () => {
    const taken = await photoFile();
    t.app.cropper.answer = 'cancel';
    expect(await t.controller.cropImageDuvCameraPage(taken)).toBe(taken);
    t.app.cropper.answer = 'crop';
    const cropped = await t.controller.cropImageDuvCameraPage(taken);
    expect(cropped.startsWith(`${docs()}/`)).toBe(true);
    await vi.waitFor(async () => expect(await t.files.exists(taken)).toBe(false));
    expect(await t.files.exists(cropped)).toBe(true);
  });

  it('leaving a detail page whose equipment has no photo left deletes it and renumbers the others', async () => {
    const first = await cooler(1, 1);
    await cooler(2, 1);
    // The photos are removed straight from the store, so the scene stays behind without any, which
    // is the condition the page checks on leaving. The second call then gets the former equipment
    // 2, now numbered 1; it still has its photo, so nothing changes.
    await ObjectStore.traxImageBox.removeMany((await t.controller.repository.findAllImagesByEquipmentId(first.sessionUid, 1)).map((i) => i.id));
    await t.controller.disposeDetailSceneDuv(p, first);
    expect(await numbering()).toEqual([[1, 1]]);
    await t.controller.disposeDetailSceneDuv(p, (await ObjectStore.traxSceneBox.getAll())[0]!);
    expect(await numbering()).toEqual([[1, 1]]);
  });
});

/*
 * Follows the photo side of a survey through the controller: choosing a scene's path, storing the
 * scene, taking, cropping and deleting photos, and finishing or refusing the PDV. A questionnaire
 * must be open before a scene can be added, and a scene must exist before its photo can be taken,
 * so the helpers open the form and add scenes through the controller's own calls. The tests then
 * compare four things that have to agree: the table rows, the form in memory, the photo files and
 * the route stack.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DBProvider, insert, queryTable } from '../../db/DBProvider';
import { S } from '../../generated/l10n';
import { CameraError } from '../../platform/camera';
import { fixedJpegBytes } from '../../platform/camera/fixedJpeg';
import { setUpApp, type AppHarness } from '../../test/appHarness';
import { SNACK_INDIGO, SNACK_RED } from '../../theme';
import { Profile } from '../../utils/Profile';
import { userHash } from '../../fb/userHash';
import type { Formulario } from './Formulario';
import { PesqQelController, SNACK_YELLOW } from './PesqQelController';
import { CENAS, FOTOS, PDVS, SESSOES, TRAX_CODES } from './PesqQelProvider';
import { textoCaminho } from './scenePath';
import { surveyPhotoDirectory } from './surveyPhotos';
import { CHANNEL, downloadedController, surveyPages } from './testFixture';

let app: AppHarness;
let controller: PesqQelController;
let pushed: string[];

beforeEach(async () => {
  app = await setUpApp();
  // The full profile matters here, because the photo token checked below starts with a hash made
  // from it.
  Profile.current(Profile.fromMap({ id: 105, empresaId: 1, role: 'ROLE_DRIVER', uid: 'uid-motorista', nome: 'Motorista' }));
  pushed = [];
  // Records the name of every page built. Unlike the route stack it keeps pages that were closed
  // since, so it can show that a page was never opened.
  const pages = surveyPages((name) => pushed.push(name));
  controller = await downloadedController(pages);
});
afterEach(async () => {
  PesqQelController.resetForTests();
  await app.dispose();
});

const db = () => DBProvider.db.database();
const snack = () => app.home.snackBar.getValue();
/**
 * The last element is the page on top.
 */
const stack = () => app.home.routes.getValue().map((r) => r.element);
/**
 * Ordered by id, so the first row is the oldest and destructuring picks it reliably.
 */
const rowsOf = async (table: string, where = '1 = 1', args: (string | number)[] = []) => queryTable(await db(), table, { where, whereArgs: args, orderBy: 'id ASC' });

/** The list, the sheet and the questionnaire of PDV 1001, allowed, on the stack. */
async function openForm(allow = true): Promise<Formulario> {
  const pdv = controller.allPdvsSubject.value!.find((p) => p.id === 1001)!;
  // The questionnaire is reached from the sheet, so a route for the sheet goes on the stack first.
  // The push is not awaited, as it may stay pending until that route closes.
  void app.home.push('list child: sheet');
  controller.currentPdvSubject.next(pdv);
  controller.allowSurveySubject.next(allow);
  await controller.clickIniciarPesquisa(pdv);
  // Takes the form that the click published, and builds one from the rows when none was published.
  const form = controller.formularioSubject.value ?? (await controller.provider.criarFormularioPesquisaQel(pdv));
  controller.abrirFormulario(form);
  return form;
}

/** A scene of the form through the add-scene page's path (GONDOLA has no property). */
async function addScene(form: Formulario, secao = 'REFRIGERANTES'): Promise<void> {
  // The order is fixed: the types must be loaded before one can be chosen, and the section
  // completes the path and brings the task codes that the camera button checks.
  await controller.obterExibicoesPorYrk(CHANNEL);
  await controller.definirExibicao(CHANNEL, controller.sceneChoiceSubject.value!.exibicoes.find((e) => e.tipoExibicao === 'GONDOLA')!);
  await controller.definirSecao(CHANNEL, secao);
  await controller.clickCameraFloactingButtonAdicionarCena(form);
}

// Hooks run in the order they are declared, so the database is already set up when these rows are
// added.
beforeEach(async () => {
  // One more section under GONDOLA with a single task code, and a display type whose property flag is 2.
  const d = await db();
  await insert(d, TRAX_CODES, { tipoExibicao: 'GONDOLA', propriedade: 'N/A', exibirPropriedade: 0, secao: 'REFRIGERANTES', taskCode: 504, yrkId: CHANNEL });
  // Both ILHA rows share section and task code and differ only in the property, which lets the
  // path test choose one property of two.
  await insert(d, TRAX_CODES, { tipoExibicao: 'ILHA', propriedade: 'PONTA', exibirPropriedade: 2, secao: 'FRENTE', taskCode: 505, yrkId: CHANNEL });
  await insert(d, TRAX_CODES, { tipoExibicao: 'ILHA', propriedade: 'MEIO', exibirPropriedade: 2, secao: 'FRENTE', taskCode: 505, yrkId: CHANNEL });
});

describe('the scene path', () => {
  it.each([
    // [display type, property chosen, section, shown properties after the section, path, task codes]
    ['GONDOLA', undefined, 'REFRIGERANTES', [], 'GONDOLA - REFRIGERANTES', [504]],
    ['GELADEIRA', 'MARCA', 'PORTA 1', ['MARCA'], 'GELADEIRA - MARCA - PORTA 1', [501]],
    ['ILHA', 'PONTA', 'FRENTE', [], 'ILHA - FRENTE', [505]],
  ] as const)('%s (property %s): path "%s"', async (tipo, propriedade, secao, propsAfter, path, codes) => {
    await controller.obterExibicoesPorYrk(CHANNEL);
    const choice = () => controller.sceneChoiceSubject.value!;
    // One entry per display type in alphabetical order, each with its property flag, although ILHA
    // has two rows.
    expect(choice().exibicoes.map((e) => `${e.tipoExibicao}:${e.exibirPropriedade}`)).toEqual(['GELADEIRA:1', 'GONDOLA:0', 'ILHA:2']);
    await controller.definirExibicao(CHANNEL, choice().exibicoes.find((e) => e.tipoExibicao === tipo)!);
    expect(textoCaminho(choice())).toBe(`${tipo} - `);
    // A type with flag 0 offers its sections at once. With flag 1 or 2 the sections stay empty
    // until a property has been chosen.
    if (propriedade === undefined) {
      expect(choice().propriedades).toEqual([]);
      expect(choice().secoes).toEqual(['AGUAS', 'REFRIGERANTES']);
    } else {
      expect(choice().propriedades.length).toBeGreaterThan(0);
      expect(choice().secoes).toEqual([]);
      await controller.definirPropriedade(CHANNEL, propriedade);
      // The unfinished path shows the property for both flags. With flag 2 it disappears once the
      // section is set: "ILHA - PONTA - " ends as "ILHA - FRENTE", while GELADEIRA keeps "MARCA".
      expect(textoCaminho(choice())).toBe(`${tipo} - ${propriedade} - `);
    }
    await controller.definirSecao(CHANNEL, secao);
    expect(choice()).toMatchObject({ caminho: true, taskCode: codes, propriedades: propsAfter });
    expect(textoCaminho(choice())).toBe(path);
  });

  it('a load that ends after a newer choice is dropped; reopening starts with nothing chosen', async () => {
    await controller.obterExibicoesPorYrk(CHANNEL);
    const [geladeira, gondola] = controller.sceneChoiceSubject.value!.exibicoes;
    // Started but not awaited, so that two loads overlap. The result of this older one must not
    // replace what the newer choice shows, whichever finishes last.
    const slow = controller.definirExibicao(CHANNEL, geladeira!);
    await controller.definirExibicao(CHANNEL, gondola!);
    await slow;
    expect(controller.sceneChoiceSubject.value).toMatchObject({ exibicao: gondola, propriedades: [], secoes: ['AGUAS', 'REFRIGERANTES'] });
    await controller.obterExibicoesPorYrk(CHANNEL);
    // Nothing from the previous scene may carry over, or the camera button would accept an old
    // path.
    expect(controller.sceneChoiceSubject.value).toMatchObject({ exibicao: null, propriedade: '', secao: '', caminho: false, taskCode: [] });
  });

  it('"POC inválida" and the duplicate message store nothing; one task code stores the scene and opens its camera', async () => {
    const form = await openForm();
    await controller.obterExibicoesPorYrk(CHANNEL);
    // Index 1 is GONDOLA, the second type in alphabetical order.
    await controller.definirExibicao(CHANNEL, controller.sceneChoiceSubject.value!.exibicoes[1]!);
    await controller.definirSecao(CHANNEL, 'AGUAS');
    await controller.clickCameraFloactingButtonAdicionarCena(form);
    // The section AGUAS does not lead to one single task code, so the scene cannot be identified
    // and is turned down.
    expect(snack()).toMatchObject({ text: S.current.qelLightDuplicatePoc, color: SNACK_RED });
    // The empty list is published by hand to reach the other refusal, the one for a path without a
    // task code.
    controller.sceneChoiceSubject.next({ ...controller.sceneChoiceSubject.value!, taskCode: [] });
    await controller.clickCameraFloactingButtonAdicionarCena(form);
    expect(snack()).toMatchObject({ text: S.current.qelLightInvalidPoc, color: SNACK_RED });
    expect(await rowsOf(CENAS)).toEqual([]);
    expect(pushed).not.toContain('scene camera');

    await controller.definirSecao(CHANNEL, 'REFRIGERANTES');
    await controller.clickCameraFloactingButtonAdicionarCena(form);
    const [row] = await rowsOf(CENAS);
    expect(row).toMatchObject({ pdvId: 1001, secaoId: form.secao.id, taskCode: 504, sequencia: 'GONDOLA - REFRIGERANTES', pesqQel: 1, sincronizadoTrax: 0, requestSends: 0 });
    // The form's scene carries the id of the new row, which later photo and delete steps need in
    // order to find it.
    expect(form.secao.cenas.map((c) => [c.id, c.sequencia, c.fotos.length])).toEqual([[row!.id, 'GONDOLA - REFRIGERANTES', 0]]);
    expect(stack().at(-1)).toBe('scene camera');
  });

  it('the camera button tapped three times at once stores one scene and opens one camera; the next tap adds another', async () => {
    const form = await openForm();
    await controller.obterExibicoesPorYrk(CHANNEL);
    await controller.definirExibicao(CHANNEL, controller.sceneChoiceSubject.value!.exibicoes.find((e) => e.tipoExibicao === 'GONDOLA')!);
    await controller.definirSecao(CHANNEL, 'REFRIGERANTES');
    const tap = () => controller.clickCameraFloactingButtonAdicionarCena(form);
    // All three taps start before the first has stored its scene, so a check of the rows alone
    // would let each of them through.
    await Promise.all([tap(), tap(), tap()]);
    expect(await rowsOf(CENAS)).toHaveLength(1);
    expect(form.secao.cenas).toHaveLength(1);
    expect(stack().filter((p) => p === 'scene camera')).toHaveLength(1);
    // The block lasts only while a tap is being handled; a tap made afterwards is a new scene.
    await tap();
    expect(await rowsOf(CENAS)).toHaveLength(2);
  });
});

describe('scene photos', () => {
  it('a capture writes the row first (token, times, last location), then shows it; cancelled and failed pickers', async () => {
    const form = await openForm();
    await addScene(form);
    // The position is stored as text in this table and arrives on the photo row as numbers.
    await insert(await db(), 'localizacoes', { latitude: '-22.9', longitude: '-43.2', dhc: '2024-05-10 09:00:00' });
    await controller.clickCapturarFoto(form);
    const [photo] = await rowsOf(FOTOS, '"fachada" = 0');
    expect(photo).toMatchObject({ cenaId: form.secao.cenas[0]!.id, taskCode: 504, pdv: 'P1001', latitude: -22.9, longitude: -43.2, sincronizado: 0, sincronizadoTrax: 0, imageUid: '' });
    // The token is the user's hash, a hyphen and 36 characters in the form of a UUID, which ties
    // the photo to its user and keeps two photos apart.
    expect(String(photo!.token)).toMatch(new RegExp(`^${userHash(Profile.current())}-[0-9a-f-]{36}$`));
    expect(photo!.captureTime).toBe(photo!.imageCaptureTime);
    expect(controller.lastPhotoSubject.value).toMatchObject({ id: photo!.id, caminho: photo!.caminho });

    // Cancelling the picker is no error: no row is written and no other camera opens.
    app.imagePicker.answers.push('cancel');
    await controller.clickCapturarFoto(form);
    expect(await rowsOf(FOTOS, '"fachada" = 0')).toHaveLength(1);

    // A picker that cannot be used: the in-app camera takes the photo.
    app.imagePicker.answers.push(new CameraError('pickerUnavailable', 'none'));
    // Not awaited, because this capture ends only when the in-app camera hands back a path.
    const capture = controller.clickCapturarFoto(form);
    // Lets the waiting steps run, so that the camera page is on the stack before it is checked.
    await new Promise((r) => setTimeout(r, 0));
    expect(stack().at(-1)).toBe('backup camera');
    const backupPath = `${app.dir}/tmp/backup.jpg`;
    // The file has to exist before its path is handed back, since the capture moves it into the
    // survey's directory.
    await app.files.writeFile(backupPath, fixedJpegBytes());
    app.home.pop(backupPath);
    await capture;
    const kept = (await rowsOf(FOTOS, '"fachada" = 0')).map((p) => String(p.caminho));
    expect(kept).toHaveLength(2);
    // The second photo is added beside the first and leaves its path alone.
    expect(kept[0]).toBe(photo!.caminho);
    // Both photos were moved out of the temporary directory into the survey's own.
    for (const path of kept) {
      expect(path.startsWith(`${surveyPhotoDirectory()}/`)).toBe(true);
      expect(await app.files.exists(path)).toBe(true);
    }
    expect(await app.files.exists(backupPath)).toBe(false);
    // Directories may stay, but no picked file is left over once its photo has been moved.
    expect((await app.files.list(`${app.dir}/tmp/picked`)).filter((f) => !f.isDirectory)).toEqual([]);
  });

  it('a photo whose row cannot be written leaves no file behind', async () => {
    const form = await openForm();
    await addScene(form);
    const insertRow = vi
      .spyOn(controller.provider, 'cadastrarFotoCena')
      .mockRejectedValueOnce(new Error('disk full (simulated)'));
    await controller.clickCapturarFoto(form);
    expect(insertRow).toHaveBeenCalledTimes(1);
    expect(snack()).toMatchObject({
      text: S.current.errorMessageSomethingUnexpectetHappened,
      color: SNACK_RED,
    });
    // Nothing would refer to the file without its row, so it has to be deleted again, and the form
    // must not show the photo either.
    expect(await app.files.list(surveyPhotoDirectory())).toEqual([]);
    expect(form.secao.cenas[0]!.fotos).toEqual([]);
  });

  it('a photo added from the summary of an older scene is stored with that scene; crop and delete change the rows', async () => {
    const form = await openForm();
    await addScene(form);
    await addScene(form, 'AGUAS');
    // The section AGUAS was just refused as a duplicate, so a single code is published by hand to
    // get a second scene.
    controller.sceneChoiceSubject.next({ ...controller.sceneChoiceSubject.value!, taskCode: [503] });
    await controller.clickCameraFloactingButtonAdicionarCena(form);
    expect(form.secao.cenas.map((c) => c.taskCode)).toEqual([504, 503]);
    // Index 0 is the older scene. The row must carry its code 504 and not 503, the code of the
    // scene added last.
    await controller.clickCapturarFotoGaleria(0);
    const [photo] = await rowsOf(FOTOS, '"fachada" = 0');
    expect(photo).toMatchObject({ cenaId: form.secao.cenas[0]!.id, taskCode: 504 });

    const foto = form.secao.cenas[0]!.fotos[0]!;
    // The path is kept as a string because cropping changes it on the form's photo.
    const original = foto.caminho!;
    await controller.cropImagem(foto, form, 0);
    const [cropped] = await rowsOf(FOTOS, '"fachada" = 0');
    expect(cropped!.caminho).not.toBe(original);
    expect(String(cropped!.caminho).startsWith(`${surveyPhotoDirectory()}/`)).toBe(true);
    expect(await app.files.exists(String(cropped!.caminho))).toBe(true);
    expect(form.secao.cenas[0]!.fotos[0]!.caminho).toBe(cropped!.caminho);
    // Cropping writes a new file and points the row to it, while the uncropped file stays on the
    // disk.
    expect(await app.files.exists(original)).toBe(true);
    // A cancelled crop leaves the row on the path it had, here that of the first crop.
    app.cropper.answer = 'cancel';
    await controller.cropImagem(foto, form, 0);
    expect((await rowsOf(FOTOS, '"fachada" = 0'))[0]!.caminho).toBe(cropped!.caminho);

    await controller.excluirFoto(form, foto, 0);
    expect(await rowsOf(FOTOS, '"fachada" = 0')).toEqual([]);
    // The file deleted is the one the row points to at that moment, the cropped one.
    expect(await app.files.exists(String(cropped!.caminho))).toBe(false);
    expect(form.secao.cenas[0]!.fotos).toEqual([]);
  });

  it('leaving the summary deletes a scene without photos and keeps one with photos; the dialog deletes it with its files', async () => {
    const form = await openForm();
    await addScene(form);
    // The route gives the call something to close. The scene's camera lies below it, and both are
    // gone when the questionnaire is back on top.
    void app.home.push('summary');
    // The second argument tells the two ways apart: false means leaving the page, which deletes
    // only an empty scene, and true means the delete dialog was confirmed.
    await controller.excluirCenaSemFoto(0, false);
    expect(form.secao.cenas).toEqual([]);
    expect(await rowsOf(CENAS)).toEqual([]);
    expect(stack().at(-1)).toBe('form');

    await addScene(form);
    await controller.clickCapturarFoto(form);
    // Noted before the deletion, because afterwards neither the form nor the tables still know the
    // path.
    const file = form.secao.cenas[0]!.fotos[0]!.caminho!;
    void app.home.push('summary');
    await controller.excluirCenaSemFoto(0, false);
    expect(form.secao.cenas).toHaveLength(1);
    expect(stack().at(-1)).toBe('form');

    void app.home.push('summary');
    // The dialog lies above the summary, so confirming has to close both to reach the
    // questionnaire.
    void app.home.openDialog('delete dialog');
    await controller.excluirCenaSemFoto(0, true);
    expect(stack().at(-1)).toBe('form');
    expect(form.secao.cenas).toEqual([]);
    expect([await rowsOf(CENAS), await rowsOf(FOTOS, '"fachada" = 0')]).toEqual([[], []]);
    expect(await app.files.exists(file)).toBe(false);
  });

  it('the camera\'s leave dialog deletes the newest scene (back to the add-scene page); register goes back to the questionnaire', async () => {
    const form = await openForm();
    // Puts the add-scene page under the camera; it is the page to return to when the scene is
    // thrown away.
    controller.abrirAdicionarCena(form);
    await addScene(form);
    await controller.clickCapturarFoto(form);
    void app.home.openDialog('leave dialog');
    controller.sairCamera();
    // Leaving is not awaited, so this gives the deletion time to finish before the stack and the
    // rows are checked.
    await new Promise((r) => setTimeout(r, 0));
    expect(stack().at(-1)).toBe('add scene');
    expect(await rowsOf(CENAS)).toEqual([]);
    expect(await rowsOf(FOTOS, '"fachada" = 0')).toEqual([]);

    await addScene(form);
    await controller.clickCapturarFoto(form);
    void app.home.openDialog('register dialog');
    // Registering closes the camera and the add-scene page but keeps the scene, so the row count
    // stays at one.
    controller.registrarCena();
    expect(stack().at(-1)).toBe('form');
    expect(await rowsOf(CENAS)).toHaveLength(1);
  });
});

describe('the facade photo', () => {
  it('a second capture replaces the first: one row, the first file gone; deleting it closes its view', async () => {
    const form = await openForm();
    const session = await app.camera.open((await app.camera.availableCameras())[0]!);
    await controller.capturarFotoFachada(session);
    const [first] = await rowsOf(FOTOS, '"fachada" = 1');
    // A facade photo belongs to the PDV and to no scene, so its scene id and task code are both 0.
    expect(first).toMatchObject({
      pdvId: 1001,
      taskCode: 0,
      cenaId: 0,
      fachada: 1,
      sincronizadoTrax: 0,
      latitude: -23.5505,
      longitude: -46.6333,
    });
    expect(String(first!.caminho)).toMatch(
      /\/documents\/pesq_qel\/\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3,6}\.jpg$/,
    );
    // Two quick captures: the second is ignored while the first is stored.
    await Promise.all([controller.capturarFotoFachada(session), controller.capturarFotoFachada(session)]);
    const rows = await rowsOf(FOTOS, '"fachada" = 1');
    // Three captures in all leave one row: the first was replaced, and one of the simultaneous
    // pair was ignored.
    expect(rows).toHaveLength(1);
    expect(await app.files.exists(String(first!.caminho))).toBe(false);
    // The form must drop the replaced photo as well, or it would point to a deleted file.
    expect(form.fotoFachada.map((f) => f.caminho)).toEqual([rows[0]!.caminho]);

    void app.home.push('facade view');
    await controller.removerFotoFachada();
    expect(await rowsOf(FOTOS, '"fachada" = 1')).toEqual([]);
    expect(await app.files.exists(String(rows[0]!.caminho))).toBe(false);
    expect(form.fotoFachada).toEqual([]);
    expect(stack().at(-1)).toBe('form');
  });
});

describe('finishing', () => {
  const reasonRow = async () => (await rowsOf(PDVS, '"id" = ?', [1001]))[0]!;

  // The last two values of a case are the stored reason and the concluded flag. Without a reason
  // nothing is written, not even the note; with reason 3 but no photo, reason and note are kept
  // while the PDV stays open.
  it.each([
    ['no reason', '0', () => `${S.current.qelSearchPleaseChooseAnOption}!`, SNACK_YELLOW, null, 0],
    ['a reason, no facade photo', '3', () => `${S.current.qelLightYouMustAddFacadePhoto}!`, SNACK_INDIGO, 3, 0],
  ] as const)('a refusal with %s says so and stays open', async (_name, reason, text, color, stored, concluido) => {
    const form = await openForm(false);
    // Double quotes, a semicolon and an apostrophe must reach the row unchanged, which fails if
    // the text is pasted into an SQL statement.
    const note = 'Fechou "de vez"; dono: O\'Neil';
    await controller.confirmarNaoPermite(form, reason, note);
    expect(snack()).toMatchObject({ text: text(), color });
    expect(await reasonRow()).toMatchObject({ naoPermitePesquisaId: stored, concluido, obs: stored === null ? '' : note });
  });

  it('a refusal with a facade photo concludes the PDV as typed, on the Pending tab; a position that is no number is not stored', async () => {
    const form = await openForm(false);
    // The photo row is written through the provider, without a camera, and then copied to the
    // form, because both have to know about it.
    await controller.provider.substituirFotoFachada(1001, `${app.dir}/documents/f.jpg`, 'P1001', new Date());
    form.fotoFachada = (await rowsOf(FOTOS, '"fachada" = 1')).map((r) => ({ id: Number(r.id), caminho: String(r.caminho) }));
    await insert(await db(), 'localizacoes', { latitude: 'abc', longitude: '-43.2', dhc: '2024-05-10 09:00:00' });
    const note = 'Fechou "de vez"';
    await controller.confirmarNaoPermite(form, '3', note);
    // A latitude of "abc" cannot be stored, and the good longitude is not used alone either: both
    // columns stay 0.
    expect(await reasonRow()).toMatchObject({ naoPermitePesquisaId: 3, obs: note, concluido: 1, dhf: '2024-05-10 10:00:00', latitude: 0, longitude: 0 });
    // The sheet and the questionnaire are closed too, which leaves the list on page 2.
    expect(stack()).toEqual([]);
    expect(controller.listPageController.page).toBe(2);
    expect(controller.listStateSubject.value).toEqual({ indexBottomNav: 2, pesquisa: false, loading: false });
  });

  it('the finish dialog writes the session position while it shows; "Sim" concludes the PDV without a reload', async () => {
    const form = await openForm();
    await controller.abrirConcluir(form);
    expect(stack().at(-1)).toBe('finish');
    // Read before the survey is concluded, so the position must have been written when the dialog
    // opened and not by the answer to it.
    const [session] = await rowsOf(SESSOES, '"pdvId" = ?', [1001]);
    expect([session!.latitude, session!.longitude]).toEqual([-23.5505, -46.6333]);
    await controller.concluirPdv(1001);
    expect(stack()).toEqual([]);
    expect(await reasonRow()).toMatchObject({ concluido: 1, dhf: '2024-05-10 10:00:00' });
    // Both the full and the shown list must carry the new flag, since neither is read from the
    // database again.
    expect(controller.allPdvsSubject.value!.find((p) => p.id === 1001)!.concluido).toBe(true);
    expect(controller.shownPdvsSubject.value!.find((p) => p.id === 1001)!.concluido).toBe(true);
    expect(controller.listPageController.page).toBe(2);
  });

  it('the note is kept as typed on the form and the row', async () => {
    const form = await openForm();
    const note = "Gerente pediu: 'voltar amanhã' \"cedo\"";
    controller.updateObsObject(note);
    // The update is not awaited, so the row gets a moment to be written before it is read.
    await new Promise((r) => setTimeout(r, 0));
    expect(form.obs).toBe(note);
    expect((await reasonRow()).obs).toBe(note);
  });
});

/*
 * Drives the sending page's controller against a test back end and checks which requests leave the
 * device, in what order, and what the back end ends up keeping. Each test builds entries whose
 * picture files exist on the device, opens the page over three pushed routes, scripts or loses
 * chosen answers, and taps submit. A service subclass notes its calls in the shared `sent` list,
 * which tests empty between attempts so that a retry shows only what it sent again. The second
 * group repeats this over a stored draft, opening a new controller from reloaded preferences to
 * stand for a reload.
 */
import { createElement } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { appContext } from '../../../app/appContext';
import { fixedJpegBytes } from '../../../platform/camera/fixedJpeg';
import { fileStore, joinPath } from '../../../platform/files';
import { setUpPdvTest, type PdvTestEnv } from '../../../test/pdvHarness';
import { SNACK_GREEN, SNACK_INDIGO, SNACK_RED } from '../../../theme';
import { ResumoPdvService } from '../../../service/ResumoPdvService';
import { DuvInv, FotoDuv, type DuvLists } from './DuvInv';
import { photoTargetPath, RESEARCHER_SLOTS } from './duvNames';
import { DuvDraft, duvDraftKey } from './duvDraft';
import { EnviarDuvController, entryMissingPhotos, NO_CONNECTION_TEXT, SENT_TEXT } from './EnviarDuvController';

/**
 * The three addresses take different parts of a submission: the record, the document and entry
 * photos, and the facade. A fault scripted on one leaves the others answering as usual.
 */
const INVENTORY = '/api/main/duv/create-refrigerator-inventory.json';
const PHOTO = '/api/main/duv/upload-file.json';
const MEDIA = '/api/main/visit/upload/media.json';

let env: PdvTestEnv;
/**
 * Counts the pictures made and is not reset between tests, so later tests go on with new file
 * names and new last bytes.
 */
let n = 0;
beforeEach(async () => {
  env = await setUpPdvTest('pesquisador');
  // Emptied here because the list lives at module level and would otherwise carry one test's calls
  // into the next.
  sent = [];
});
afterEach(async () => {
  await env.dispose();
});

/** A picture file under the documents directory; each one holds other bytes. */
async function picture(name: string): Promise<string> {
  const path = joinPath(appContext.documentsDirectory, name);
  const bytes = fixedJpegBytes();
  // The extra byte makes the pictures differ: the first ends in 1, the second in 2. The remainder
  // keeps the value within a byte, so the 250th ends in 0 and the 251st repeats the first.
  await fileStore().writeFile(path, new Uint8Array([...bytes, ++n % 250]));
  return path;
}

/** An entry with the researcher's six photos, named after its code (or its token). */
async function entry(cod: string | undefined, token: string): Promise<DuvInv> {
  // `tokenFotos` must be set for the photo check to apply: `entryMissingPhotos` skips an entry
  // without it, however few photos it has.
  const e = new DuvInv({ dhc: '2024-03-05 09:07:03', cod, token, tokenFotos: `fotos-${token}`, fabricante: 'IMBERA', modelo: 'VB28', categoria: 'SSD', voltagem: '220V', rgTag: '123', ferrugem: 'NÃO', ligadoFuncionando: 'SIM', ruidoAnormal: 'NÃO', luzFuncionando: 'SIM' });
  // Photos are pushed in slot order, and the controller uploads them in list order, so the
  // expected names can be built from `RESEARCHER_SLOTS` directly.
  for (const s of RESEARCHER_SLOTS) {
    // The name is read before `picture` raises the counter, so the first file is "taken-0" and
    // ends in byte 1; no two calls share a name.
    const taken = await picture(`taken-${n}`);
    const target = photoTargetPath(taken, cod ?? token, s.slot);
    // The copy puts a real file at the path the entry records; reopening a draft drops photos
    // whose file is gone.
    await fileStore().writeFile(target, await fileStore().readFile(taken));
    e.fotos.push(new FotoDuv(target, e.tokenFotos));
  }
  return e;
}

function lists(partial: Partial<DuvLists> = {}): DuvLists {
  return { listDuvQrCode: [], listDuvBarCode: [], listDuvFreezer: [], ...partial };
}

/** The inventory page and its question under the sending page, as in the app. */
async function sendingPage(l: DuvLists, tokens: string[] = ['rec-1', 'rec-2']) {
  // A successful submission pops exactly three pages, so three routes go on the stack: 0 left
  // means sent, 3 left means the page stayed open.
  for (const id of ['question', 'inventory', 'sending']) void env.app.home.push(createElement('div', { id }));
  // Record tokens are handed out in order, then "rec-x" once the list is empty, so a test can tell
  // which attempt made a token. The dialog resolves at once, so a refused permission does not hang
  // the tap.
  const controller = new EnviarDuvController(
    { ...l, dhi: new Date(2024, 2, 5, 9, 0, 0), title: 'Bar', preferences: appContext.sharedPreferences, qtdeFreezerGelopar: 2, qtdeFreezerKalto: 1, pdv: '100245' },
    { service: new NotingService(), newToken: () => tokens.shift() ?? 'rec-x', now: () => new Date(2024, 2, 5, 9, 30, 0), openLocationDialog: async () => undefined },
  );
  await controller.init();
  return controller;
}

const snack = () => env.app.home.snackBar.getValue();
const routes = () => env.app.home.routes.getValue().length;
const kept = (kind: string) => env.server.state.kept(kind) as Record<string, unknown>[];
/** What the page sent, in order ("facade", "photo <token>", "record"). */
let sent: string[] = [];
/**
 * Reads the variable at call time, which matters because tests replace the array instead of
 * clearing it.
 */
const uploads = () => sent;

/** The service of the page, noting each call it makes. */
class NotingService extends ResumoPdvService {
  /**
   * The call is noted before it is made, so an upload that fails is listed too; the lists show
   * attempts, not successes.
   */
  override syncFacadeImageDuv(file: string) {
    sent.push('facade');
    return super.syncFacadeImageDuv(file);
  }
  override syncEquipmentImageDuv(file: string, token: string) {
    sent.push(`photo ${token}`);
    return super.syncEquipmentImageDuv(file, token);
  }
  override enviarInvDuv(record: Record<string, unknown>) {
    sent.push('record');
    return super.enviarInvDuv(record);
  }
}

describe('the submission of an inventory', () => {
  it('uploads the facade, the document and every photo in order, then one record naming the photos by their file names', async () => {
    const coded = await entry('AB 12', 'tok-a104');
    const freezer = await entry(undefined, 'tok-f104');
    const c = await sendingPage(lists({ listDuvQrCode: [coded], listDuvFreezer: [freezer] }));
    c.setFachada(await picture('fachada'));
    c.setDocumento('frente', await picture('doc'));
    await c.tapSubmit();

    // The space in "AB 12" is replaced and the stem gains a suffix, while an entry without a code
    // is named after its token.
    const names = [...RESEARCHER_SLOTS.map((s) => `AB-12-ebe0935d-${s.slot}.jpg`), ...RESEARCHER_SLOTS.map((s) => `tok-f104-${s.slot}.jpg`)];
    expect(uploads()).toEqual(['facade', 'photo 100245-frente.jpg', ...names.map((t) => `photo ${t}`), 'record']);
    expect(snack()).toMatchObject({ text: SENT_TEXT, color: SNACK_GREEN });
    // Three routes were pushed and three popped, which leaves none.
    expect(routes()).toBe(0);
    expect(env.log(MEDIA).map((r) => r.status)).toEqual([201]);
    // Six photos for each of two entries plus the front document make 13; the facade goes to the
    // media address and is not counted here.
    expect(kept('duv-photo')).toHaveLength(13);
    const [stored] = kept('duv-inventory');
    const record = stored!.record as Record<string, unknown>;
    // Addresses are looked up by token, so the checks below prove that each photo in the record
    // carries the address given to that very photo, not just some valid one.
    const urlOf = new Map(kept('duv-photo').map((p) => [p.token, p.url]));
    // The back document was never taken, so its address and token go out as empty text instead of
    // being left out.
    expect(record).toMatchObject({ pdv: '100245', token: 'rec-1', audited: true, urlDoc1: urlOf.get('100245-frente.jpg'), tokenDoc1: '100245-frente.jpg', urlDoc2: '', tokenDoc2: '', qtdeFreezerGelopar: 2, qtdeFreezerKalto: 1 });
    expect(record.urlFotoFachada).toBe(c.view.getValue().fotoFachada!.url);
    expect(record.urlFotoFachada).toMatch(/visit\/media/);
    const geladeiras = record.geladeiras as { cod: string | null; fotos: { url: string; token: string }[] }[];
    expect(geladeiras.map((g) => g.cod)).toEqual(['AB 12', null]);
    expect(geladeiras.flatMap((g) => g.fotos.map((f) => f.token))).toEqual(names);
    expect(geladeiras.flatMap((g) => g.fotos.map((f) => f.url))).toEqual(names.map((t) => urlOf.get(t)));
    expect(appContext.sharedPreferences.getString('observacao')).toBeUndefined();
  });

  it('"Enviar" tapped three times at once uploads each photo and the record once, and closes three pages once', async () => {
    // A fourth page lies under the usual three: one run leaves it open, while a second run's pops
    // would close it as well.
    void env.app.home.push(createElement('div', { id: 'summary' }));
    const c = await sendingPage(lists({ listDuvFreezer: [await entry(undefined, 'tok-f105')] }));
    c.setFachada(await picture('fachada'));
    // All three taps start before any check has answered. `enviando` is still false for each of
    // them at that point, so it is the `BusyAction` flag that lets only one through.
    await Promise.all([c.tapSubmit(), c.tapSubmit(), c.tapSubmit()]);
    expect(uploads()).toEqual(['facade', ...RESEARCHER_SLOTS.map((s) => `photo tok-f105-${s.slot}.jpg`), 'record']);
    expect(kept('duv-inventory')).toHaveLength(1);
    expect(routes()).toBe(1);
    expect(snack()).toMatchObject({ text: SENT_TEXT });
  });

  it('resumes after a failed photo with the missing ones only, and a lost answer retried stays one inventory', async () => {
    const coded = await entry('C-1', 'tok-c104');
    const c = await sendingPage(lists({ listDuvBarCode: [coded] }));
    c.setFachada(await picture('fachada'));
    // The two zero delays let the first two photos through as usual and the 500 meets the third,
    // so the failure falls in the middle of an entry.
    env.script('POST', PHOTO, [{ kind: 'delay', delayMs: 0 }, { kind: 'delay', delayMs: 0 }, { kind: 'status', status: 500 }]);
    await c.tapSubmit();
    expect(snack()).toMatchObject({ text: 'Houve um problema ao sincronizar as imagens. Tente novamente em intantes. (500)', color: SNACK_INDIGO });
    expect(c.view.getValue().enviando).toBe(false);
    expect(routes()).toBe(3);

    sent = [];
    // The back end stores the record but its answer never arrives, which the page reports as
    // status 333.
    env.loseNextAnswer(INVENTORY);
    await c.tapSubmit();
    // The facade and the first two photos kept their addresses, so the retry begins at the third
    // photo, the one that failed.
    expect(uploads()).toEqual([...RESEARCHER_SLOTS.slice(2).map((s) => `photo C-1-${s.slot}.jpg`), 'record']);
    expect(snack()).toMatchObject({ text: 'Ocorreu um erro ao enviar o inventário DUV. (333).', color: SNACK_RED });

    sent = [];
    await c.tapSubmit();
    expect(uploads()).toEqual(['record']);
    // Two record requests reached the back end, but both carried the token of the first, so one
    // inventory is kept.
    expect(kept('duv-inventory')).toHaveLength(1);
    expect(snack()?.text).toBe(SENT_TEXT);
  });

  // A 200 counts as a failure for the record and for a photo, even with an address in the body. A
  // facade answer with status 201 still fails when its body cannot be read, and then shows 333.
  it.each([
    ['the record answered 200', INVENTORY, 'POST', { kind: 'status', status: 200 } as const, 'Ocorreu um erro ao enviar o inventário DUV. (200).'],
    ['the facade answered 201 with a body that is not JSON', MEDIA, 'PUT', { kind: 'status', status: 201, text: 'ok', contentType: 'text/plain' } as const, 'Houve um problema ao sincronizar as imagens. Tente novamente em intantes. (333)'],
    ['a photo answered 200', PHOTO, 'POST', { kind: 'status', status: 200, text: 'http://x/y' } as const, 'Houve um problema ao sincronizar as imagens. Tente novamente em intantes. (200)'],
  ])('fails when %s, and keeps the page', async (_name, path, method, answer, message) => {
    const c = await sendingPage(lists({ listDuvQrCode: [await entry('Q1', 'tok-q104')] }));
    c.setFachada(await picture('fachada'));
    env.script(method, path, [answer]);
    await c.tapSubmit();
    expect(snack()?.text).toBe(message);
    expect(routes()).toBe(3);
    // In the first case the scripted answer replaces the back end's own handling; in the other two
    // the run stops before the record is sent.
    expect(kept('duv-inventory')).toHaveLength(0);
  });

  it('sends a photo whose answer was lost again under its token, and the back end keeps it once', async () => {
    const c = await sendingPage(lists({ listDuvQrCode: [await entry('L1', 'tok-l104')] }));
    c.setFachada(await picture('fachada'));
    env.loseNextAnswer(PHOTO);
    await c.tapSubmit();
    expect(snack()?.text).toBe('Houve um problema ao sincronizar as imagens. Tente novamente em intantes. (333)');
    sent = [];
    await c.tapSubmit();
    // The first photo was stored, but without an answer the page has no address for it, so all six
    // are sent. The facade, whose answer arrived, is not.
    expect(sent).toEqual([...RESEARCHER_SLOTS.map((s) => `photo L1-${s.slot}.jpg`), 'record']);
    expect(kept('duv-photo').map((p) => p.token)).toEqual(RESEARCHER_SLOTS.map((s) => `L1-${s.slot}.jpg`));
    expect(env.server.state.files.list({ kind: 'duv-photo' })).toHaveLength(6);
  });

  it('uploads a photo or document taken again after its upload, and not the ones kept', async () => {
    const coded = await entry('R1', 'tok-r104');
    const c = await sendingPage(lists({ listDuvQrCode: [coded] }));
    c.setFachada(await picture('fachada'));
    c.setDocumento('verso', await picture('doc-1'));
    // Failing only the record leaves a page on which every picture is already uploaded, the state
    // in which a retake has to cancel an earlier upload.
    env.script('POST', INVENTORY, [{ kind: 'status', status: 500 }]);
    await c.tapSubmit();
    expect(snack()?.text).toBe('Ocorreu um erro ao enviar o inventário DUV. (500).');

    // The sheet's retake: the slot's photo gets a new file.
    const retaken = coded.fotos[4]!;
    const newFile = await picture('retaken');
    // The path must be replaced before the bytes are written, because the next line writes to the
    // entry's new `caminho`.
    retaken.replaceFile(photoTargetPath(newFile, 'R1', 'EQUIPAMENTO'));
    await fileStore().writeFile(retaken.caminho, await fileStore().readFile(newFile));
    c.setDocumento('verso', await picture('doc-2'));
    c.setFachada(c.view.getValue().fotoFachada!.caminho); // the same facade kept
    sent = [];
    await c.tapSubmit();
    expect(uploads()).toEqual(['photo 100245-verso.jpg', 'photo R1-EQUIPAMENTO.jpg', 'record']);
    const record = kept('duv-inventory')[0]!.record as { urlDoc2: string; geladeiras: { fotos: { url: string }[] }[] };
    // The retake goes out under the same token as the first picture, so the back end holds two
    // under that name, and the record must carry the address of the later one.
    const latest = kept('duv-photo').filter((p) => p.token === 'R1-EQUIPAMENTO.jpg').at(-1)!;
    expect(record.geladeiras[0]!.fotos[4]!.url).toBe(latest.url);
    expect(kept('duv-photo').filter((p) => p.token === '100245-verso.jpg')).toHaveLength(2);
  });

  it('names a document after the PDV code written as photo names are, and keeps it when the camera gives nothing', async () => {
    const c = new EnviarDuvController({ ...lists(), dhi: new Date(), preferences: appContext.sharedPreferences, qtdeFreezerGelopar: 0, qtdeFreezerKalto: 0, pdv: 'A/B 1&' });
    const path = await picture('doc');
    c.setDocumento('frente', path);
    c.setDocumento('frente', undefined);
    // The slash, the space and the ampersand each become a dash, giving "A-B-1-"; the dash before
    // the side then makes two in a row.
    expect(c.view.getValue().documentoFrente).toMatchObject({ path, token: 'A-B-1--frente.jpg', sincronizado: false });
  });

  it('asks for the facade, the connection and the location before it sends anything', async () => {
    // With no entries the missing-photo check finds nothing, so each tap below is stopped by the
    // one condition the test has set.
    const c = await sendingPage(lists());
    await c.tapSubmit();
    expect(snack()).toMatchObject({ text: 'Você deve adicionar a foto de fachada', color: SNACK_RED });

    c.setFachada(await picture('fachada'));
    env.app.home.connectivitySubject.next('none');
    await c.tapSubmit();
    expect(snack()).toMatchObject({ text: NO_CONNECTION_TEXT, color: SNACK_INDIGO });
    env.app.home.connectivitySubject.next('wifi');

    // The connection is back, so the tap now stops at the permission: the dialog opens, the
    // permission is read again and the refusal is kept in the view.
    env.app.location.permission = false;
    await c.tapSubmit();
    expect(c.view.getValue().permissaoLocalizacao).toBe(false);
    expect(uploads()).toEqual([]);

    // Sent while the permission is still refused: the comment, a line feed and the note.
    await appContext.sharedPreferences.setString('observacao', 'Loja cheia');
    // Calling `submit` directly passes by the permission check of `tapSubmit`; the refusal already
    // in the view is what adds the location note to the comment.
    await c.submit();
    const record = kept('duv-inventory')[0]!.record as Record<string, unknown>;
    expect(record).toMatchObject({ obs: 'Loja cheia\nFormulário enviado sem dados de localização. Dispositivo com serviço desativado.', geladeiras: [], audited: true });
  });
});

describe('the submission of an inventory kept on the device', () => {
  const ROLE = 'ROLE_PESQUISADOR_QEL';
  /** The sending page of the inventory kept for PDV 100245, read again as a reload reads it. */
  async function reloadedPage(tokens: string[]) {
    // Preferences are loaded anew for each page, so a later page sees only what an earlier one
    // saved, not its objects in memory.
    const preferences = await env.app.preferences.load();
    const draft = await DuvDraft.open(preferences, '100245', ROLE);
    const s = draft.state;
    // Spreading the lists copies references to the same arrays, so an entry pushed to the draft
    // afterwards also reaches this controller, and uploads marked on its photos are saved with the
    // draft.
    const controller = new EnviarDuvController(
      { ...s.lists, dhi: s.dhi, preferences, qtdeFreezerGelopar: s.qtdeFreezerGelopar, qtdeFreezerKalto: s.qtdeFreezerKalto, pdv: '100245', draft },
      { service: new NotingService(), newToken: () => tokens.shift() ?? 'rec-x', openLocationDialog: async () => undefined },
    );
    await controller.init();
    return { controller, draft, preferences };
  }

  it('after each reload sends only what was not uploaded, under the record token of the first attempt, and is gone once sent', async () => {
    const first = await reloadedPage(['rec-1']);
    first.draft.state.lists.listDuvQrCode.push(await entry('K1', 'tok-k104'));
    await first.draft.save();
    first.controller.setFachada(await picture('fachada'));
    env.script('POST', PHOTO, [{ kind: 'delay', delayMs: 0 }, { kind: 'delay', delayMs: 0 }, { kind: 'status', status: 500 }]);
    await first.controller.tapSubmit();
    expect(uploads()).toEqual(['facade', 'photo K1-TAG-LATERAL.jpg', 'photo K1-TAG-PORTA.jpg', 'photo K1-TAG-INTERNO.jpg']);

    sent = [];
    // The first attempt failed before a record token was made, so this page uses its own "rec-2"
    // and saves it to the draft before sending the record.
    const second = await reloadedPage(['rec-2']);
    expect(second.controller.view.getValue().fotoFachada).toMatchObject({ sincronizado: true });
    env.loseNextAnswer(INVENTORY);
    await second.controller.tapSubmit();
    expect(uploads()).toEqual([...RESEARCHER_SLOTS.slice(2).map((s) => `photo K1-${s.slot}.jpg`), 'record']);
    expect(kept('duv-inventory')).toHaveLength(1);

    sent = [];
    const third = await reloadedPage(['rec-3']);
    await third.controller.tapSubmit();
    expect(uploads()).toEqual(['record']);
    expect(snack()?.text).toBe(SENT_TEXT);
    // The third page takes "rec-2" from the draft and never uses "rec-3", so the back end
    // recognises the record it already has.
    expect(kept('duv-inventory').map((k) => (k.record as { token: string }).token)).toEqual(['rec-2']);
    expect(kept('duv-photo')).toHaveLength(6);
    expect(env.log(MEDIA)).toHaveLength(1);
    expect(third.preferences.containsKey(duvDraftKey('100245', ROLE))).toBe(false);
    // Loading once more shows that the draft is gone from storage too, not just from the instance
    // the page held.
    expect((await env.app.preferences.load()).containsKey(duvDraftKey('100245', ROLE))).toBe(false);
  });

  it('holds the submission, naming the entry, while a photo of it is gone from the device', async () => {
    const first = await reloadedPage([]);
    const coded = await entry('K2', 'tok-k2');
    first.draft.state.lists.listDuvBarCode.push(coded);
    first.draft.state.lists.listDuvFreezer.push(await entry(undefined, 'tok-f2'));
    await first.draft.save();
    // The file is deleted after the save, so the stored draft still names a photo that no longer
    // exists.
    await fileStore().deleteIfExists(coded.fotos[3]!.caminho);

    const page = await reloadedPage([]);
    // Losing the fourth of six photos leaves three, not five: those after the gap are dropped as
    // well.
    expect(page.draft.state.lists.listDuvBarCode[0]!.fotos).toHaveLength(3);
    page.controller.setFachada(await picture('fachada'));
    await page.controller.tapSubmit();
    expect(snack()?.text).toBe('Você precisa capturar as imagens do equipamento (Cód: K2)');
    // The check comes before the first upload, so not even the facade is sent.
    expect(uploads()).toEqual([]);
  });

  // The surveyor's coded entry has five of its six photos; the second freezer is at index 1 and is
  // named "DUV 2". One photo is enough for a promoter, and the driver's entry has no `tokenFotos`,
  // so it is not checked.
  it.each([
    ['a surveyor coded entry lacking photos', ROLE, (e: DuvInv) => ({ listDuvQrCode: [e] }), 5, 'Cód: Q'],
    ['the second freezer lacking photos', ROLE, (e: DuvInv) => ({ listDuvFreezer: [new DuvInv({ dhc: '', token: 'f1', tokenFotos: 'x', fotos: Array.from({ length: 6 }, () => new FotoDuv('/d/f.jpg')) }), e] }), 0, 'DUV 2'],
    ["a promoter's entry with its one photo", 'ROLE_PROMOTOR', (e: DuvInv) => ({ listDuvBarCode: [e] }), 1, undefined],
    ["a driver's quick entry", 'ROLE_DRIVER', () => ({ listDuvQrCode: [new DuvInv({ cod: 'Q', dhc: '', token: 'd1', fotos: [] })] }), 0, undefined],
  ])('finds %s', (_case, role, place, photos, name) => {
    const e = new DuvInv({ cod: 'Q', dhc: '', token: 't', tokenFotos: 'fotos-t', fotos: Array.from({ length: photos }, () => new FotoDuv('/d/q.jpg')) });
    expect(entryMissingPhotos(lists(place(e)), role)).toBe(name);
  });
});

/*
 * Exercises the draft of one inventory against the app harness's preferences, file store and
 * database. Most tests open a draft, change its state in place and await `save`, then judge the
 * outcome from the stored text, from a second `DuvDraft.open`, or from which files remain on disk.
 * Tests of damaged input start instead from a valid stored text, spoil one part of it and write it
 * straight into the preferences. The harness is set up before each test, and `prefs` is read from
 * the context only after that.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { appContext } from '../../../app/appContext';
import { DBProvider } from '../../../db/DBProvider';
import { fileStore, joinPath } from '../../../platform/files';
import type { Preferences } from '../../../platform/preferences';
import { asObject, jsonOrUndefined } from '../../../readers/JsonReader';
import { setUpApp, type AppHarness } from '../../../test/appHarness';
import type { SearchQelLightRepository } from '../../../repository/SearchQelLightRepository';
import { hasPendingFieldWork, resetPendingWorkForTests } from '../../../utils/pendingWork';
import { registerPendingWorkChecks } from '../../home/pendingWorkChecks';
import { DuvInv, FotoDuv } from './DuvInv';
import { DuvDraft, duvDraftKey, duvDraftText, emptyDuvDraftState, readDuvDraftText } from './duvDraft';

let app: AppHarness;
let prefs: Preferences;
beforeEach(async () => {
  app = await setUpApp();
  prefs = appContext.sharedPreferences;
});
afterEach(async () => {
  // Checks registered by a test must not stay in force for the next one.
  resetPendingWorkForTests();
  await app.dispose();
});

/**
 * The value is `inventario_duv:["100245","ROLE_PROMOTOR"]`; tests that open another role build
 * their own key.
 */
const KEY = duvDraftKey('100245', 'ROLE_PROMOTOR');
/**
 * Months count from 0, so this is 5 March 2024, 09:00 local time. A fixed time lets a test tell a
 * restored start from a newly made one.
 */
const START = new Date(2024, 2, 5, 9, 0, 0);

/**
 * Three bytes are enough, because the draft checks only that a photo's file exists and never reads
 * its content.
 */
async function picture(name: string): Promise<string> {
  const path = joinPath(appContext.documentsDirectory, name);
  await fileStore().writeFile(path, new Uint8Array([1, 2, 3]));
  return path;
}
const there = (path: string) => fileStore().exists(path);

/** A sheet entry whose photos are the given files, the first `uploaded` of them already sent. */
function sheetEntry(cod: string | undefined, token: string, photos: string[], uploaded = 0): DuvInv {
  // Without a code, `qrCode` stays undefined as well. The quotation marks in the comment make the
  // stored JSON escape them, and the answers use the exact "SIM" and "NÃO" that the reader
  // accepts.
  const e = new DuvInv({ dhc: '2024-03-05 09:07:03', cod, qrCode: cod ? true : undefined, token, tokenFotos: `fotos-${token}`, fabricante: 'OUTROS', modelo: 'VB28', categoria: 'SSD', voltagem: '220V', rgTag: '123', ferrugem: 'NÃO', ligadoFuncionando: 'SIM', ruidoAnormal: 'NÃO', luzFuncionando: 'SIM', comentario: 'porta "solta"' });
  photos.forEach((p, i) => {
    const f = new FotoDuv(p, e.tokenFotos);
    if (i < uploaded) {
      f.url = `https://demo/duv/files/${i}`;
      f.sincronizado = true;
    }
    e.fotos.push(f);
  });
  return e;
}

describe('the inventory in progress', () => {
  it('keeps nothing until something is entered, then is written on each save, opened as it was, and cleared', async () => {
    const draft = await DuvDraft.open(prefs, '100245', 'ROLE_PROMOTOR', START);
    // The state is still empty here, so this save takes the removing branch and must not leave an
    // empty record behind.
    await draft.save();
    expect(prefs.containsKey(KEY)).toBe(false);

    const photo = await picture('AB-12-EQUIPAMENTO.jpg');
    const facade = await picture('fachada.jpg');
    const s = draft.state;
    s.lists.listDuvQrCode.push(sheetEntry('AB 12', 'tok-a', [photo], 1));
    // Has no `tokenFotos`, which is stored as null and must come back as undefined.
    s.lists.listDuvBarCode.push(new DuvInv({ cod: '789', qrCode: false, dhc: '2024-3-5 9:7:3', token: 'tok-b', fotos: [] }));
    s.qtdeFreezerGelopar = 2;
    s.comentario = 'Loja fechando';
    s.fotoFachada = new FotoDuv(facade);
    s.fotoFachada.url = 'https://demo/visit/media/1';
    s.fotoFachada.sincronizado = true;
    s.documentoFrente.path = facade;
    s.documentoFrente.token = '100245-frente.jpg';
    s.sendToken = 'rec-1';
    await draft.save();
    expect(prefs.containsKey(KEY)).toBe(true);

    // The start passed here differs from START, so the `dhi` expected below can only come from the
    // stored value.
    const again = await DuvDraft.open(prefs, '100245', 'ROLE_PROMOTOR', new Date());
    expect(duvDraftText(again.state)).toBe(duvDraftText(s));
    expect(again.state.dhi).toEqual(START);
    const [entry] = again.state.lists.listDuvQrCode;
    expect(entry).toBeInstanceOf(DuvInv);
    // `token` and `arquivo` are not in the stored photo; the `FotoDuv` constructor sets them again
    // from the path when the draft is read.
    expect(entry!.fotos[0]).toMatchObject({ caminho: photo, arquivo: photo, token: 'AB-12-EQUIPAMENTO.jpg', url: 'https://demo/duv/files/0', sincronizado: true, tokenFotos: 'fotos-tok-a' });
    expect(again.state.lists.listDuvBarCode[0]).toMatchObject({ cod: '789', qrCode: false, tokenFotos: undefined, fotos: [] });
    expect(again.state).toMatchObject({ qtdeFreezerGelopar: 2, qtdeFreezerKalto: 0, comentario: 'Loja fechando', sendToken: 'rec-1' });
    // Another PDV, or another role on this one, has an inventory of its own.
    expect((await DuvDraft.open(prefs, '100246', 'ROLE_PROMOTOR')).state.lists.listDuvQrCode).toEqual([]);
    expect((await DuvDraft.open(prefs, '100245', 'ROLE_DRIVER')).state.lists.listDuvQrCode).toEqual([]);

    await again.clear();
    expect(prefs.containsKey(KEY)).toBe(false);
    // Clearing removes only the preference value; deleting photo files is left to `discard`.
    expect(await there(photo)).toBe(true);
  });

  it('removes its value when everything entered is taken back', async () => {
    const draft = await DuvDraft.open(prefs, '100245', 'ROLE_PROMOTOR');
    draft.state.qtdeFreezerKalto = 1;
    await draft.save();
    expect(prefs.containsKey(KEY)).toBe(true);
    // Returning the one changed counter to 0 makes the whole state empty again, so the next save
    // removes the key instead of writing zeros.
    draft.state.qtdeFreezerKalto = 0;
    await draft.save();
    expect(prefs.containsKey(KEY)).toBe(false);
  });

  it('writes in the order of the changes, whatever each write takes', async () => {
    const draft = await DuvDraft.open(prefs, '100245', 'ROLE_PROMOTOR');
    const writes: Promise<void>[] = [];
    for (let n = 1; n <= 5; n++) {
      draft.state.qtdeFreezerGelopar = n;
      // Not awaited on purpose: each `save` takes its text before queueing, so the five writes
      // carry 1 to 5 and the last one queued must win.
      writes.push(draft.save());
    }
    await Promise.all(writes);
    expect(readDuvDraftText(prefs.getString(KEY)!).qtdeFreezerGelopar).toBe(5);
    // A reload reads what the preferences' store committed.
    const reloaded = await app.preferences.load();
    expect(readDuvDraftText(reloaded.getString(KEY)!).qtdeFreezerGelopar).toBe(5);
  });

  it('given up, removes its value and deletes every photo file it refers to', async () => {
    const draft = await DuvDraft.open(prefs, '100245', 'ROLE_PESQUISADOR_QEL');
    const files = await Promise.all(['a-TAG-LATERAL.jpg', 'fachada.jpg', 'frente.jpg', '1@u@DOC'].map(picture));
    const unrelated = await picture('other.jpg');
    // Each of the four files is referred to from a different place in the state: an entry, the
    // facade, a document side and an overview document. `discard` has to gather them all.
    draft.state.lists.listDuvFreezer.push(sheetEntry(undefined, 'tok-f', [files[0]!]));
    draft.state.fotoFachada = new FotoDuv(files[1]!);
    draft.state.documentoVerso.path = files[2]!;
    draft.state.docFrente = files[3]!;
    // Saved first, so that the missing key checked below is the work of `discard`.
    await draft.save();
    await draft.discard();
    expect(prefs.containsKey(duvDraftKey('100245', 'ROLE_PESQUISADOR_QEL'))).toBe(false);
    for (const f of files) expect(await there(f)).toBe(false);
    expect(await there(unrelated)).toBe(true);
  });

  it('drops the photos whose files are gone and were not uploaded, and keeps that', async () => {
    const draft = await DuvDraft.open(prefs, '100245', 'ROLE_PESQUISADOR_QEL');
    const photos = await Promise.all(['L', 'P', 'I', 'R', 'E', 'C'].map((x) => picture(`AB-${x}.jpg`)));
    const uploadedGone = await picture('X-L.jpg');
    const facade = await picture('fachada.jpg');
    const doc = await picture('frente.jpg');
    draft.state.lists.listDuvQrCode.push(sheetEntry('AB', 'tok-a', photos));
    draft.state.lists.listDuvBarCode.push(sheetEntry('X', 'tok-x', [uploadedGone], 1));
    draft.state.fotoFachada = new FotoDuv(facade);
    draft.state.documentoFrente.path = doc;
    draft.state.documentoFrente.token = '100245-frente.jpg';
    draft.state.docVerso = doc;
    await draft.save();
    // Four files go, one of them uploaded. The third of six entry photos takes the three after it
    // along, so 4 are dropped there, plus the facade, the document side and `docVerso`, which
    // shares the side's file: 7 in all.
    for (const gone of [photos[2]!, uploadedGone, facade, doc]) await fileStore().deleteIfExists(gone);

    const opened = await DuvDraft.open(prefs, '100245', 'ROLE_PESQUISADOR_QEL');
    // A photo's place is its slot: the entry keeps the two before the gone one.
    expect(opened.state.lists.listDuvQrCode[0]!.fotos.map((f) => f.caminho)).toEqual(photos.slice(0, 2));
    // Uploaded, its address is all the record needs.
    expect(opened.state.lists.listDuvBarCode[0]!.fotos).toHaveLength(1);
    expect(opened.state.fotoFachada).toBeUndefined();
    // The side is replaced whole, so its token goes with the path.
    expect(opened.state.documentoFrente).toMatchObject({ path: undefined, token: undefined, sincronizado: false });
    expect(opened.state.docVerso).toBeUndefined();
    // Opening saved the shortened state at once, without the caller asking for it.
    expect(readDuvDraftText(prefs.getString(duvDraftKey('100245', 'ROLE_PESQUISADOR_QEL'))!).lists.listDuvQrCode[0]!.fotos).toHaveLength(2);
  });

  /** The stored form of an inventory of one coded entry, as an object to spoil. */
  const valid = () => {
    // Runs while the tests are being collected, before any `beforeEach`, so it must not use `app`
    // or `prefs`. The photo path needs no file, since reading the text does not look at the disk.
    const state = emptyDuvDraftState(START);
    state.lists.listDuvQrCode.push(sheetEntry('AB', 't', ['/d/a.jpg']));
    return asObject(jsonOrUndefined(duvDraftText(state)));
  };
  const withEntry = (patch: Record<string, unknown>) => {
    const v = valid();
    const [e] = v.listDuvQrCode as Record<string, unknown>[];
    // The patch is spread last, so its fields replace the valid ones and the rest of the entry
    // stays readable.
    return JSON.stringify({ ...v, listDuvQrCode: [{ ...e, ...patch }] });
  };
  // Each case breaks one rule of the reader. A list set to undefined is left out by
  // `JSON.stringify`, which gives the missing key, and -1 is a valid integer that only the
  // counter's own check refuses.
  it.each([
    ['text that is not JSON', '{"formato": 1, "dhi"'],
    ['a list', '[]'],
    ['another format', JSON.stringify({ ...valid(), formato: 2 })],
    ['a counter below 0', JSON.stringify({ ...valid(), qtdeFreezerKalto: -1 })],
    ['a counter that is text', JSON.stringify({ ...valid(), qtdeFreezerGelopar: '2' })],
    ['no lists', JSON.stringify({ ...valid(), listDuvFreezer: undefined })],
    ['an entry without its token', withEntry({ token: null })],
    ['an answer other than SIM or NÃO', withEntry({ ferrugem: 'TALVEZ' })],
    ['a photo without its file', withEntry({ fotos: [{ url: null, sincronizado: false }] })],
  ])('an unreadable value (%s) is logged and dropped, and the inventory starts anew', async (_case, text) => {
    // Shows that the unspoiled value reads well, so the failure below comes from the spoiled part
    // alone.
    expect(readDuvDraftText(JSON.stringify(valid())).lists.listDuvQrCode).toHaveLength(1);
    await prefs.setString(KEY, text);
    const draft = await DuvDraft.open(prefs, '100245', 'ROLE_PROMOTOR', START);
    expect(draft.state.lists.listDuvQrCode).toEqual([]);
    expect(draft.state.dhi).toEqual(START);
    expect(prefs.containsKey(KEY)).toBe(false);
    const db = await DBProvider.db.database();
    // `open` awaits the logging before it returns, so the row can be queried straight away.
    expect(await db.query(`SELECT metodoNome FROM log_errors WHERE metodoNome = 'abrirInvDuv (INV DUV)'`)).toHaveLength(1);
  });

  it('is work the sign-out asks about while it is kept', async () => {
    // The sign-out's checks, the store audit's left out (its object store is not open here).
    resetPendingWorkForTests();
    // Only `hasUnsentWork` is supplied, hence the cast; answering false leaves the draft as the
    // one thing that can turn the result true.
    registerPendingWorkChecks({ hasUnsentWork: async () => false } as unknown as SearchQelLightRepository);
    expect(await hasPendingFieldWork()).toBe(false);
    const draft = await DuvDraft.open(prefs, '100245', 'ROLE_DRIVER');
    draft.state.lists.listDuvQrCode.push(new DuvInv({ cod: '789', qrCode: true, dhc: '2024-3-5 9:7:3', token: 'tok-b', fotos: [] }));
    await draft.save();
    expect(await hasPendingFieldWork()).toBe(true);
    await draft.clear();
    expect(await hasPendingFieldWork()).toBe(false);
  });
});

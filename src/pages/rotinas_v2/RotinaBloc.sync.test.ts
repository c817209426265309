/*
 * Runs the sync of concluded PDVs against a server whose answers can be scripted per user and
 * path, to show that an interrupted sync can be repeated without losing or doubling anything. Each
 * test starts from freshly downloaded routines, concludes one or more PDVs with `conclude`,
 * scripts failures and runs `sync`. It then compares the device, meaning its rows and photo files,
 * with what the server logged and kept. Scripts must be set after the conclusion and before the
 * sync they are meant for.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { ScriptedAnswer } from '../../../server/demoControlClient';
import { MEMORY_BACK_CAMERA } from '../../platform/camera/memory';
import { loggedErrors } from '../../test/loggedErrors';
import type { Pdv } from './Rotina';
import type { RotinaBloc, SyncProgress } from './RotinaBloc';
import { setUpRotinaTest, startRotinaServer, type RotinaServer, type RotinaTestEnv } from './testSupport';

let s: RotinaServer;
let env: RotinaTestEnv;
const PHOTO = '/api/service/rotinas/1/upload-foto.json';
const RESULT = '/api/service/rotinas/sincronizar.json';
/**
 * A harmless scripted answer: the request is handled normally after 1 ms. It fills the places
 * before a failure, so that `[pass, pass, 500]` hits the third request.
 */
const pass: ScriptedAnswer = { kind: 'delay', delayMs: 1 };

beforeAll(async () => {
  s = await startRotinaServer();
});
afterAll(async () => {
  await s.close();
});
beforeEach(async () => {
  env = await setUpRotinaTest(s);
  await env.bloc.processoInserirRotinas();
});
afterEach(async () => {
  await env.app.dispose();
});

/** Answers every question of an open PDV of routine 701, takes `photos` photos and concludes it. */
async function conclude(bloc: RotinaBloc, pdvId: number, photos: number): Promise<Pdv> {
  const pdv = (await bloc.rotinaProvider.getPdvs(701, 0, 0, '', '')).find((p) => p.id === pdvId)!;
  await bloc.montarObjetoFormmulario(pdv, '', '');
  bloc.clickResposta(12, 122);
  // Answer 151 counts towards the score, unlike 152, so these PDVs end at 66.67 and not at 100,
  // which lets the rounding be checked.
  bloc.clickResposta(15, 151);
  bloc.responderTexto(11, '12.34');
  bloc.responderTexto(13, 'Exposição boa');
  bloc.responderTexto(14, '4');
  const session = await env.app.camera.open(MEMORY_BACK_CAMERA);
  for (let i = 0; i < photos; i++) await bloc.clickCapturarFoto(session);
  await bloc.concluir();
  // Read again from the pending state (1, 0), as the page would hand it to the sync; the lookup
  // also depends on the conclusion having succeeded.
  return (await bloc.rotinaProvider.getPdvs(701, 1, 0, '', '')).find((p) => p.id === pdvId)!;
}

/** Runs the sync inside a dialog, as the page does; its result. */
async function sync(pdvs: Pdv[]): Promise<boolean | undefined> {
  const home = env.app.home;
  const closed = home.openDialog<boolean>('sync');
  // The key is taken after the dialog has opened, because `sincronizar` closes the top route only
  // if it is that dialog. The value it pops with, true or false, is what `closed` resolves to.
  await env.bloc.sincronizar(pdvs, home.topRouteKey());
  return closed;
}

/**
 * The server keeps the results of all its users together, so they are narrowed to one user.
 */
const rowsOf = (uid: string) => s.control.kept('rotina-result').then((all) => (all as { uid: string; result: Record<string, unknown> }[]).filter((r) => r.uid === uid));

describe('the sync', () => {
  it('sends each photo once and then the result; a failure on the third photo is resumed with the three missing', async () => {
    const pdv = await conclude(env.bloc, 5002, 5);
    const files = await env.bloc.rotinaProvider.getFotos(701, 5002);
    expect(files).toHaveLength(5);
    await s.control.script(env.user.uid, 'POST', PHOTO, [pass, pass, { kind: 'status', status: 500 }]);

    expect(await sync([pdv])).toBe(false);
    const afterFailure = await env.bloc.rotinaProvider.getFotos(701, 5002);
    // The failure returns at the third photo: the first two have their address stored, the third
    // has none and the last two were never tried. No result is sent while a photo is missing.
    expect(afterFailure.map((f) => f.url !== '')).toEqual([true, true, false, false, false]);
    // The two sent are gone from the device; the three others wait with their files.
    expect(await Promise.all(files.map((f) => env.app.files.exists(f.caminho!)))).toEqual([false, false, true, true, true]);
    expect(await rowsOf(env.user.uid)).toEqual([]);

    const progress: SyncProgress[] = [];
    // A BehaviorSubject hands its last value to a new subscriber. Clearing it keeps the failed
    // run's progress out of the list; the subscriber skips the undefined.
    env.bloc.syncProgressSubject.next(undefined);
    const sub = env.bloc.syncProgressSubject.subscribe((p) => p && progress.push(p));
    expect(await sync([pdv])).toBe(true);
    sub.unsubscribe();
    // The total counts what is still to be sent, 5 - 2 = 3, and not all the photos of the PDV.
    expect(progress.filter((p) => p.texto === 'Enviando Fotos...').map((p) => `${p.sincronizados}/${p.qtde}`)).toEqual(['0/3', '1/3', '2/3', '3/3']);
    // Six requests for five photos: three in the first run, the refused one included, and three in
    // the second.
    expect((await s.control.log(env.user.uid, PHOTO)).map((r) => r.status)).toEqual([200, 200, 500, 200, 200, 200]);
    const kept = await s.control.files({ kind: 'rotina-photo', owner: env.user.uid });
    expect(kept).toHaveLength(5);

    const [result] = await rowsOf(env.user.uid);
    const doc = result!.result as Record<string, unknown>;
    // Compares the order of the keys too, not just their presence.
    expect(Object.keys(doc)).toEqual(['id', 'pesquisador', 'latitude', 'longitude', 'obs', 'dhi', 'dhf', 'percentualTotal', 'resultadoRotina', 'fotos']);
    // Sent with two decimals, while the row on the device keeps the unrounded 66.66666666666667,
    // as checked further down.
    expect(doc.percentualTotal).toBe('66.67');
    expect(doc.pesquisador).toBe('Paulo Promotor');
    expect((doc.fotos as { url: string }[]).map((f) => f.url).sort()).toEqual(kept.map((f) => `/api/service/rotinas/fotos/${f.id}`).sort());
    // A choice carries its answer's id and `pontua` with a null text; a typed answer carries the
    // text and nulls for the other two.
    expect(doc.resultadoRotina).toEqual([
      { perguntaId: 11, texto: '12.34', respostaId: null, pontua: null },
      { perguntaId: 12, pontua: 0, respostaId: 122, texto: null },
      { perguntaId: 13, texto: 'Exposição boa', respostaId: null, pontua: null },
      { perguntaId: 14, texto: '4', respostaId: null, pontua: null },
      { perguntaId: 15, pontua: 0, respostaId: 151, texto: null },
    ]);
    expect((await env.bloc.rotinaProvider.getPdvs(701, 1, 1, '', '')).map((p) => [p.id, p.percentualTotal])).toEqual([[5002, '66.66666666666667']]);
    expect(await Promise.all(files.map((f) => env.app.files.exists(f.caminho!)))).toEqual([false, false, false, false, false]);
  });

  // The last column is the label expected in the error log; an empty one skips that check.
  // Dropping 'before' means the server never handled the request, 'after' that it kept the data
  // but the device got no answer.
  it.each<[string, string, ScriptedAnswer, string]>([
    ['a photo answered 200 with a body that is not JSON', PHOTO, { kind: 'status', status: 200, text: 'ok', contentType: 'text/plain' }, 'enviarFotosRotinaOffline (ROTINA)'],
    ['a photo answered 200 without its address', PHOTO, { kind: 'status', status: 200, body: { ok: true } }, 'enviarFotosRotinaOffline (ROTINA)'],
    ['a photo whose answer never comes', PHOTO, { kind: 'drop', when: 'before' }, 'enviarFotosRotinaOffline (ROTINA)'],
    ['a result answered 200 instead of 201', RESULT, { kind: 'status', status: 200, body: { ok: true } }, ''],
    ['a result dropped after it was kept', RESULT, { kind: 'drop', when: 'after' }, 'enviarRotinaOffline (ROTINA)'],
  ])('%s fails the sync, keeps every file not stored, and the next sync completes it once', async (_n, path, answer, label) => {
    const pdv = await conclude(env.bloc, 5003, 1);
    const [foto] = await env.bloc.rotinaProvider.getFotos(701, 5003);
    await s.control.script(env.user.uid, 'POST', path, [answer]);
    expect(await sync([pdv])).toBe(false);
    // When the photo fails, its address is still empty and the file must remain; when the result
    // fails, the photo was already accepted, so its address is stored and the file is gone.
    const [after] = await env.bloc.rotinaProvider.getFotos(701, 5003);
    // A file goes only with its address stored.
    expect(await env.app.files.exists(foto!.caminho!)).toBe(after!.url === '');
    expect((await env.bloc.rotinaProvider.getPdvs(701, 1, 0, '', '')).map((p) => p.id)).toEqual([5003]);
    if (label) expect((await loggedErrors(s.server, env.user.uid)).map((r) => r.metodoNome)).toContain(label);

    // The single scripted answer is used up, so this run is handled normally. A result that was
    // kept before its answer was lost is sent a second time, yet one is kept.
    expect(await sync([pdv])).toBe(true);
    expect(await rowsOf(env.user.uid)).toHaveLength(1);
    expect(await s.control.files({ kind: 'rotina-photo', owner: env.user.uid })).toHaveLength(1);
  });

  // Without photos each PDV sends its result alone, so one logged request proves that the loop
  // stopped at the first. Both stay pending for the next sync.
  it('with two pending PDVs and a refused result for the first, the second is not sent', async () => {
    const first = await conclude(env.bloc, 5004, 0);
    const second = await conclude(env.bloc, 5005, 0);
    await s.control.script(env.user.uid, 'POST', RESULT, [{ kind: 'status', status: 500 }]);
    expect(await sync([first, second])).toBe(false);
    expect((await s.control.log(env.user.uid, RESULT)).length).toBe(1);
    expect((await env.bloc.rotinaProvider.getPdvs(701, 1, 0, '', '')).map((p) => p.id)).toEqual([5004, 5005]);
  });

  it('a stored score that is not a number ends the sync before anything is sent', async () => {
    const pdv = await conclude(env.bloc, 5006, 0);
    // The score is formatted while the result document is built, before the request, and the error
    // ends the run there. Photos would go out earlier than that, which is why this PDV has none.
    await env.bloc.rotinaProvider.updatePercentualTotal(701, 5006, 'abc');
    expect(await sync([pdv])).toBe(false);
    expect(await s.control.log(env.user.uid, RESULT)).toEqual([]);
    expect((await loggedErrors(s.server, env.user.uid)).find((r) => r.metodoNome === 'sincronizar (ROTINA)')?.error).toMatch(/abc/);
  });

  it('a storage error after a photo was accepted keeps its file for the next sync', async () => {
    const pdv = await conclude(env.bloc, 5002, 1);
    const [foto] = await env.bloc.rotinaProvider.getFotos(701, 5002);
    const provider = env.bloc.rotinaProvider;
    const original = provider.updateUrlFoto.bind(provider);
    // The address is stored before the file is deleted. When storing fails, the deletion is not
    // reached, and the next sync finds the address still empty and sends the photo again.
    provider.updateUrlFoto = async () => {
      throw new Error('disk full');
    };
    expect(await sync([pdv])).toBe(false);
    expect(await env.app.files.exists(foto!.caminho!)).toBe(true);
    provider.updateUrlFoto = original;
    expect(await sync([pdv])).toBe(true);
    // The same file name sent again is kept once.
    expect(await s.control.files({ kind: 'rotina-photo', owner: env.user.uid })).toHaveLength(1);
  });

  it('a seeded run that drops random steps ends, after retries, with each photo and the result stored once', async () => {
    const pdv = await conclude(env.bloc, 5002, 4);
    let seed = 20240611;
    // A small generator giving numbers from 0 up to but not including 1. The fixed seed repeats
    // the same drops on each run, so a failure here can be reproduced.
    const random = () => ((seed = (seed * 1103515245 + 12345) % 2 ** 31) / 2 ** 31);
    let attempts = 0;
    for (let attempt = 0; attempt < 20; attempt++) {
      attempts += 1;
      // Five answers for each path are enough for one attempt, which sends at most four photos and
      // one result. About a third of them are drops.
      const answers = (): ScriptedAnswer[] =>
        Array.from({ length: 5 }, () => (random() < 0.35 ? { kind: 'drop', when: random() < 0.5 ? 'before' : 'after' } : pass));
      await s.control.clear(env.user.uid);
      await s.control.script(env.user.uid, 'POST', PHOTO, answers());
      await s.control.script(env.user.uid, 'POST', RESULT, answers());
      if (await sync([pdv])) break;
    }
    // This seed drops photos and results, before and after the server handled them, on the way.
    expect(attempts).toBeGreaterThan(2);
    // Also proves that the loop ended with a successful sync and not by running out of its twenty
    // attempts, since only then is the PDV marked as synced.
    expect((await env.bloc.rotinaProvider.getPdvs(701, 1, 1, '', '')).map((p) => p.id)).toEqual([5002]);
    expect(await s.control.files({ kind: 'rotina-photo', owner: env.user.uid })).toHaveLength(4);
    expect(await rowsOf(env.user.uid)).toHaveLength(1);
  });
});

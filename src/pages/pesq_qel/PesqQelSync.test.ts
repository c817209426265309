/*
 * Runs the survey sync from the button press to its end and checks it from both sides: what the
 * server logged and kept, and what the device's tables and files show afterwards. A test signs a
 * user in, records finished surveys through the provider, sets up failures by scripted answers or
 * a replaced fetch, then syncs and often syncs again to see the rest completed. One server serves
 * the whole run, so its records are picked out by the signed-in uid, while the device environment,
 * settings and database are renewed around each test. The last test drives `PhotoGroup` directly,
 * with a stub provider and a clock it moves by hand.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildServer, type DemoServer } from '../../../server/app';
import { testConfig } from '../../../server/config';
import { demoControl, type DemoControl, type ScriptedAnswer } from '../../../server/demoControlClient';
import { DBProvider, queryTable } from '../../db/DBProvider';
import type { Row } from '../../db/Database';
import { S } from '../../generated/l10n';
import { setFetchForTests } from '../../http/HttpClient';
import { fixedJpegBytes } from '../../platform/camera/fixedJpeg';
import { overrideSettings, resetSettings } from '../../settings';
import { isErrorReport, loggedErrors } from '../../test/loggedErrors';
import { SNACK_GREEN, SNACK_RED } from '../../theme';
import { Profile } from '../../utils/Profile';
import { setUpAccountTest, type AccountTestEnv } from '../account/testSupport';
import { openSurveyAs } from './demoTestSupport';
import { PesqQelController } from './PesqQelController';
import { CENAS, FOTOS, PDVS, SESSOES, type PesqQelProvider, type PhotoOutcome } from './PesqQelProvider';
import { COMMIT_WITHIN_MS, PHOTOS_PER_COMMIT, PhotoGroup, type SyncProgress } from './PesqQelSync';
import { keepSurveyPhoto, surveyPhotoDirectory } from './surveyPhotos';

// The four-stage sync over real HTTP against a demo back end (its image-recognition emulator
// included) on a free port, failing as its demo control scripts.
let server: DemoServer;
let control: DemoControl;
let base: string;
let env: AccountTestEnv;
/**
 * Set by `signIn`. Log reads, scripts and server records are all looked up by this uid, which
 * keeps one test's traffic out of another's assertions.
 */
let user: { uid: string; login: string };
/**
 * Unset until the first `signIn`, which is why the clean-up calls it with `?.`. The killed-app
 * test puts a second controller here, so that `sync` and the clean-up act on the living one.
 */
let controller: PesqQelController;

/**
 * Paths under which failures are scripted. A `*` stands where a request carries an id, since those
 * ids are not known when the script is written.
 */
const SERVICE = '/api/service/pesquisa-qel';
const FACADE = `${SERVICE}/upload-facade-picture.json`;
const ANSWER = `${SERVICE}/synced-quiz-price.json`;
const CLIENT_SESSION = `${SERVICE}/*/create-client-session.json`;
const CLOSE_OUT = `${SERVICE}/synced-search/v2/*`;
const RECOGNITION = `${SERVICE}/v3/image/response-body.json`;
const TRAX = '/api/trax/api/v4/kaltobr/sessions/*';
const TRAX_SCENE = `${TRAX}/scenes/*`;
const TRAX_IMAGE = `${TRAX_SCENE}/images/*`;

// The server has to listen first: the address it answers with is needed both for the control
// client and for the API hosts set before each test.
beforeAll(async () => {
  server = await buildServer(testConfig());
  base = await server.app.listen({ port: 0, host: '127.0.0.1' });
  control = demoControl(base, 'test-control-key');
});
afterAll(async () => {
  await server.app.close();
});

// Some tests leave their own fetch installed, so it is taken out here first. The 1500 ms time-out
// sits between the delays scripted below: 600 ms is a late but good answer, 2500 ms a time-out.
// The "api-trax" documents are copied from the server's state into the device's store each time,
// so a test may spoil its copy freely.
beforeEach(async () => {
  setFetchForTests(null);
  env = await setUpAccountTest('pt');
  overrideSettings({ serviceApiHost: `${base}/api/service`, cloudApiHost: `${base}/api/cloud`, traxApiHost: `${base}/api/trax`, httpTimeoutMs: 1500 });
  for (const [id, doc] of server.state.readCollection('api-trax')) env.platform.documents.setDocument('api-trax', id, doc);
});
// A run can outlive its dialog, so it is waited for before anything under it is taken away.
// Resetting the settings or the database first would let a late step work on the wrong hosts or a
// closed store.
afterEach(async () => {
  await controller?.syncEnded();
  PesqQelController.resetForTests();
  resetSettings();
  await DBProvider.resetForTests();
});

/**
 * The parentheses make this an assignment, as a statement starting with a brace would be read as a
 * block. The log is cleared last, so the requests of signing in and of button 1 do not show up in
 * what `calls` returns for the sync.
 */
async function signIn(like: string) {
  ({ user, controller } = await openSurveyAs(env, server, control, like));
  await controller.clickFloactingButton(1);
  await control.clear(user.uid);
}

const files = () => env.platform.files;
const snack = () => env.home.snackBar.getValue();
const db = () => DBProvider.db.database();
/**
 * Ordering by id gives rows in the order they were inserted. `surveyed` records the facade before
 * the scene photos, so tests can compare photo rows with the list of facade first, then `photos`.
 */
const rows = async (table: string, pdvId: number) => queryTable(await db(), table, { where: '"pdvId" = ?', whereArgs: [pdvId], orderBy: 'id ASC' });
const pdvRow = async (pdvId: number) => (await queryTable(await db(), PDVS, { where: '"id" = ?', whereArgs: [pdvId] }))[0]!;

/** The calls of the run, newest last, with uids and numbers replaced. */
async function calls(): Promise<string[]> {
  // Error reports are left out because a failing run may send them between its own calls. The
  // patterns replace whole segments only: "/synced-search/v2/123.json" becomes
  // "/synced-search/v2/N.json", where "v2" stays because its digit does not follow a slash
  // directly. A request with no status is shown as "dropped".
  return (await control.log(user.uid))
    .filter((r) => r.path.startsWith('/api/service/') || r.path.startsWith('/api/trax/'))
    .filter((r) => !isErrorReport(r))
    .map((r) => `${r.method} ${r.path.replace(/\/[0-9a-f-]{36}/g, '/U').replace(/\/\d+(?=[/.])/g, '/N')} ${r.status ?? 'dropped'}`);
}

/** What the app logged as failed (kept on the device or already reported), as "<label>: <text>". */
async function loggedTexts(): Promise<string[]> {
  return (await loggedErrors(server, user.uid)).map((r) => `${String(r.metodoNome)}: ${String(r.error)}`);
}

/**
 * `id` is the PDV's key in the local tables and `code` its store code. `photos` holds the scene
 * photos' paths in the order they were recorded, without the facade, so index i matches the i-th
 * scene row.
 */
interface Surveyed {
  id: number;
  code: string;
  facade: string;
  photos: string[];
}

/**
 * A finished survey of the PDV with `code`: its answers, a facade photo, one scene with `photos`
 * photos, and the position written when it was finished.
 */
async function surveyed(code: string, photos = 2): Promise<Surveyed> {
  const provider = controller.provider;
  const pdv = controller.allPdvsSubject.value!.find((p) => p.pdv === code)!;
  await provider.replicarFormularioComPesquisa(pdv);
  pdv.permitePesquisa = true;
  const form = await provider.criarFormularioPesquisaQel(pdv);
  // Every question gets an answer: the first option where there are options, otherwise a text that
  // reads as a price. The answer stage then has something to send for each of them.
  for (const q of form.perguntas) {
    if (q.respostas.length > 0) await provider.updateRespostaSelecionada(q.id, pdv.id, q.respostas[0]!.id!);
    else await provider.updateTextoPergunta(q.id, pdv.id, '5.00');
  }
  const facade = `${surveyPhotoDirectory()}/2024-05-10 10:00:00.${code}.jpg`;
  await files().writeFile(facade, fixedJpegBytes());
  await provider.substituirFotoFachada(pdv.id!, facade, pdv.pdv, new Date());
  // The choice by `yrkId` is repeated for each photo below; scene and photos must be given the
  // same id, so change both together.
  const cenaId = await provider.inserirCenaBancoLocal(pdv.id!, pdv.pdv, form.secao.id!, pdv.yrkId === 21 ? 5004 : 6002, 'GONDOLA - REFRIGERANTES', '2024-05-10');
  const paths: string[] = [];
  for (let i = 0; i < photos; i++) {
    // Picked into the temporary directory, kept in the survey's own when recorded.
    const picked = `${env.dir}/tmp/picked/PICK_${code}_${i}.jpg`;
    await files().writeFile(picked, fixedJpegBytes());
    // The path returned here is the one recorded, not the picked one. A later test deletes the
    // whole temporary directory before syncing and still expects every photo to arrive.
    const path = await keepSurveyPhoto(picked);
    await provider.cadastrarFotoCena(
      pdv.id!,
      cenaId,
      path,
      pdv.pdv,
      pdv.yrkId === 21 ? 5004 : 6002,
      new Date(),
      `hash-${code}-${i}`,
    );
    paths.push(path);
  }
  // The position is stored as text; the close-out is expected to carry the same values as numbers.
  await provider.atualizarLatLng(pdv.id!, 'latitude', '-23.5612');
  await provider.atualizarLatLng(pdv.id!, 'longitude', '-46.6559');
  await provider.atualizarStatusPesquisaPdv(pdv.id!);
  await provider.setDataHoraPdv(pdv.id!, 'dhf');
  // The survey was written through the provider, behind the controller's back, so the controller's
  // list is loaded again before a button is pressed.
  await controller.getAllPdvs();
  return { id: pdv.id!, code, facade, photos: paths };
}

/** The Pending tab's button, then the end of the run (which may go on after its dialog closed). */
async function sync(): Promise<void> {
  await controller.clickFloactingButton(2);
  await controller.syncEnded();
}

const exists = (paths: string[]) => Promise.all(paths.map((p) => files().exists(p)));

describe('a complete sync', () => {
  it('sends every stage in order, deletes each file once it is accepted, and closes the PDV', async () => {
    await signIn('motorista');
    const s = await surveyed('1100101');
    // One answer per question-channel link of the PDV's channel (a question linked twice sends two).
    const expected = (await controller.provider.obterGabarito()).length;
    // Guards the comparison further down: with an empty answer key, no expected answers and none
    // sent would match and prove nothing.
    expect(expected).toBeGreaterThan(8);
    const progress: SyncProgress[] = [];
    // Subscribed before the run starts, since the counts are published while it works and the last
    // one of each stage is needed afterwards.
    const sub = controller.syncProgressSubject.subscribe((p) => progress.push(p));
    await sync();
    sub.unsubscribe();

    expect(snack()).toMatchObject({ text: S.current.qelSearchSyncedSuceffuly, color: SNACK_GREEN });
    expect(controller.listPageController.page).toBe(3);
    // The answers are taken from the log and spliced back into the expected list, so the big
    // comparison checks only their place between the facade and the client session. Their number
    // and status are checked separately after it.
    const answers = (await calls()).filter((c) => c.includes('synced-quiz-price'));
    expect(await calls()).toEqual([
      'POST /api/service/pesquisa-qel/upload-facade-picture.json 201',
      ...answers,
      'POST /api/service/pesquisa-qel/N/create-client-session.json 201',
      'POST /api/trax/api/v4/kaltobr/sessions/U 202',
      'POST /api/trax/api/v4/kaltobr/sessions/U/scenes/U 202',
      'PUT /api/trax/api/v4/kaltobr/sessions/U/scenes/U/images/U 202',
      'POST /api/service/pesquisa-qel/v3/image/response-body.json 201',
      'PUT /api/trax/api/v4/kaltobr/sessions/U/scenes/U/images/U 202',
      'POST /api/service/pesquisa-qel/v3/image/response-body.json 201',
      'POST /api/service/pesquisa-qel/synced-search/v2/N.json 201',
    ]);
    // Each answer is its own request, so a survey with twelve links must show twelve identical
    // lines here, each with 201.
    expect(answers).toEqual(Array.from({ length: expected }, () => 'POST /api/service/pesquisa-qel/synced-quiz-price.json 201'));
    // The productivity card is downloaded again once nothing is pending.
    expect((await control.log(user.uid)).some((r) => r.path.includes('/dashboard/produtividade-pesquisa-qel/'))).toBe(true);

    // Every stage counted up to its total.
    const last = (texto: string) => progress.filter((p) => p.texto === texto).pop();
    // Several counts arrive under one label, so `last` takes the final one. The third stage ends
    // at 1 of 1 although the scene has two photos, so its counter does not count photos.
    expect(['Processo 1/4', 'Processo 2/4', 'Processo 3/4', 'Processo 4/4'].map((t) => [last(t)!.sincronizados, last(t)!.qtde])).toEqual([
      [1, 1],
      [answers.length, answers.length],
      [1, 1],
      [1, 1],
    ]);

    expect(await exists([s.facade, ...s.photos])).toEqual([false, false, false]);
    expect((await pdvRow(s.id)).sincronizado).toBe(1);
    const [session] = await rows(SESSOES, s.id);
    expect(session).toMatchObject({ sincronizado: 1, sincronizadoTrax: 1, responseStatus: 202, requestSends: 1, responseBody: '' });
    // The first row is the facade. It has no recognition answer to pass on, so `sincronizadoTrax`
    // alone marks it as accepted and `sincronizado` stays unset; a scene photo needs both flags.
    expect((await rows(FOTOS, s.id)).map((p) => [p.fachada, p.sincronizadoTrax, p.sincronizado ?? null])).toEqual([
      [1, 1, null],
      [0, 1, 1],
      [0, 1, 1],
    ]);

    // What arrived: the photos' bytes, the close-out with the position of the finish and the distance.
    const trax = await control.trax({ owner: user.uid });
    expect(trax.sessions).toHaveLength(1);
    expect(trax.sessions[0]!.body).toMatchObject({
      store_number: '1100101',
      email_address: 'trax.1@kalto.example',
    });
    expect(trax.images.map((i) => [i.size, i.filename])).toEqual(
      s.photos.map((p) => [fixedJpegBytes().length, p.split('/').at(-1)]),
    );
    const closeOut = (
      server.state.kept('pesq-qel-close-out') as { owner: string; body: Record<string, unknown> }[]
    ).filter((r) => r.owner === user.uid);
    // Latitude and longitude arrive as numbers although the table holds text, while the distance
    // arrives as text.
    expect(closeOut.map((r) => r.body)).toEqual([
      expect.objectContaining({ id: s.id, latitude: -23.5612, longitude: -46.6559, permitePesquisa: true, naoPermitePesquisaId: null, distanciaPesquisa: '188' }),
    ]);
    const facade = (server.state.kept('pesq-qel-facade') as { owner: string; body: Record<string, unknown> }[]).filter((r) => r.owner === user.uid);
    expect(facade.map((r) => [r.body.store, r.body.filename])).toEqual([['1100101', '2024-05-10 10:00:00.1100101.jpg']]);
    expect(controller.buttonEnabled).toBe(true);
  });

  it('a refused PDV sends its facade photo and a close-out with its reason and note, nothing to image recognition', async () => {
    await signIn('motorista');
    const pdv = controller.allPdvsSubject.value!.find((p) => p.pdv === '1100102')!;
    await controller.provider.replicarFormularioSemPesquisa(pdv);
    const facade = `${env.dir}/documents/refused.jpg`;
    await files().writeFile(facade, fixedJpegBytes());
    await controller.provider.substituirFotoFachada(pdv.id!, facade, pdv.pdv, new Date());
    // Double quotes, a semicolon, an apostrophe and an accented letter must pass through the local
    // table and the JSON body unchanged; the close-out below is compared with this same string.
    const note = `Fechou "de vez" em março; dono: O'Neil`;
    await controller.finalizarPesquisaQelPdvNaoPermitePesquisa(pdv.id!, 3, note);
    await sync();

    expect(snack()).toMatchObject({ text: S.current.qelSearchSyncedSuceffuly, color: SNACK_GREEN });
    expect(await calls()).toEqual(['POST /api/service/pesquisa-qel/upload-facade-picture.json 201', 'POST /api/service/pesquisa-qel/synced-search/v2/N.json 201']);
    const closeOut = (server.state.kept('pesq-qel-close-out') as { owner: string; body: Record<string, unknown> }[]).filter((r) => r.owner === user.uid);
    // This test writes no position itself, unlike `surveyed`, so the coordinates expected here
    // must come from the finishing step and the test environment behind it.
    expect(closeOut.map((r) => r.body)).toEqual([expect.objectContaining({ id: pdv.id, permitePesquisa: false, naoPermitePesquisaId: 3, obs: note, latitude: -23.5505, longitude: -46.6333 })]);
    expect((await control.trax({ owner: user.uid })).sessions).toEqual([]);
  });
});

describe('a sync that fails', () => {
  it('the network cut after the first photo: the next run sends only what is missing', async () => {
    await signIn('motorista');
    const s = await surveyed('1100101');
    // Starts the feed behind `connectivitySubject`. The replaced fetch below reads that subject,
    // so without this the emitted "none" would not cut anything.
    await env.home.streamConnectivity();
    let puts = 0;
    // The first PUT gets its real answer, and only then does the network go. The photo is
    // therefore accepted while its recognition answer cannot be posted any more. The function
    // stays installed for the second run, but `puts` has passed 1 by then, so it does not cut
    // again.
    setFetchForTests(async (input, init) => {
      if (env.home.connectivitySubject.getValue() === 'none') throw new TypeError('fetch failed');
      const answer = await fetch(input, init);
      if (init.method === 'PUT' && ++puts === 1) env.platform.connectivity.emit('none');
      return answer;
    });
    await sync();
    expect(snack()).toMatchObject({ text: S.current.qelSearchErrorSyncPdvs, color: SNACK_RED });
    // A file goes as soon as its photo is accepted, even if the recognition answer still waits.
    // That answer must therefore be kept in the database, and the next run starts by posting it
    // without uploading the photo again.
    expect(await exists(s.photos)).toEqual([false, true]);
    expect((await pdvRow(s.id)).sincronizado).toBe(0);

    // Clearing empties the log but not the records the server kept: the counts at the end still
    // include the session, the scene and the first photo of the first run.
    await control.clear(user.uid);
    env.platform.connectivity.emit('wifi');
    await sync();
    expect(await calls()).toEqual([
      'POST /api/service/pesquisa-qel/v3/image/response-body.json 201',
      'PUT /api/trax/api/v4/kaltobr/sessions/U/scenes/U/images/U 202',
      'POST /api/service/pesquisa-qel/v3/image/response-body.json 201',
      'POST /api/service/pesquisa-qel/synced-search/v2/N.json 201',
    ]);
    expect(snack()).toMatchObject({ text: S.current.qelSearchSyncedSuceffuly });
    const trax = await control.trax({ owner: user.uid });
    // One session, one scene and two photos over both runs: the second run reused the accepted
    // session and scene instead of creating them again.
    expect([trax.sessions.length, trax.scenes.length, trax.images.length]).toEqual([1, 1, 2]);
  });

  it('a photo answered 500, then 202 by the next run, has its recognition answer delivered', async () => {
    await signIn('motorista');
    const s = await surveyed('1100101', 1);
    await control.script(user.uid, 'PUT', TRAX_IMAGE, [{ kind: 'status', status: 500, text: '<!DOCTYPE html><p>down</p>', contentType: 'text/html' }]);
    await sync();
    expect(snack()).toMatchObject({ text: S.current.qelSearchErrorSyncPdvs });
    const [photo] = (await rows(FOTOS, s.id)).filter((p) => p.fachada === 0);
    // Both flags stay 0, yet the attempt leaves its trace in the row: the status received and a
    // send count of 1. The file must stay too, as it is the only copy the next run can send.
    expect(photo).toMatchObject({ sincronizadoTrax: 0, sincronizado: 0, responseStatus: 500, requestSends: 1 });
    expect(await exists(s.photos)).toEqual([true]);

    await control.clear(user.uid);
    await sync();
    expect(await calls()).toEqual([
      'PUT /api/trax/api/v4/kaltobr/sessions/U/scenes/U/images/U 202',
      'POST /api/service/pesquisa-qel/v3/image/response-body.json 201',
      'POST /api/service/pesquisa-qel/synced-search/v2/N.json 201',
    ]);
    const delivered = (server.state.kept('pesq-qel-recognition') as { owner: string; body: { responseBody: string } }[]).filter((r) => r.owner === user.uid);
    expect(delivered).toHaveLength(1);
    // What is delivered is the body of the 202 answer. The HTML of the earlier 500 must not be
    // left in its place, where it would not even parse.
    expect(JSON.parse(delivered[0]!.body.responseBody)).toMatchObject({ status: 'received', recognition_status: 'queued' });
  });

  it('a photo answered 409 is marked delivered at once, with no recognition answer, and the PDV closes', async () => {
    await signIn('motorista');
    const s = await surveyed('1100101', 1);
    await control.script(user.uid, 'PUT', TRAX_IMAGE, [{ kind: 'status', status: 409, body: { err: 'image already received' } }]);
    await sync();
    expect(snack()).toMatchObject({ text: S.current.qelSearchSyncedSuceffuly });
    expect((await calls()).slice(-2)).toEqual(['PUT /api/trax/api/v4/kaltobr/sessions/U/scenes/U/images/U 409', 'POST /api/service/pesquisa-qel/synced-search/v2/N.json 201']);
    const [photo] = (await rows(FOTOS, s.id)).filter((p) => p.fachada === 0);
    // A 409 means the photo is already there, so it counts as accepted. Its body holds no
    // recognition result to pass on, so `sincronizado` is set in the same step; otherwise the PDV
    // would wait for a delivery that never comes and could not close.
    expect(photo).toMatchObject({ sincronizadoTrax: 1, sincronizado: 1, responseStatus: 409 });
    expect(await exists(s.photos)).toEqual([false]);
    expect((server.state.kept('pesq-qel-recognition') as { owner: string }[]).filter((r) => r.owner === user.uid)).toEqual([]);
  });

  it('a session refused as an unknown store twice gives one error event naming the PDV and the message', async () => {
    await signIn('motorista');
    await surveyed('1100101', 1);
    const unknown: ScriptedAnswer = { kind: 'status', status: 400, body: { err: 'unknown store' } };
    // Two answers are scripted because two runs follow, each trying the session once. The event
    // must still be raised a single time, its text built from the store code, the step, and the
    // status with the server's message.
    await control.script(user.uid, 'POST', TRAX, [unknown, unknown]);
    await sync();
    await sync();
    const events = (server.state.kept('trax-event') as { owner: string; event: Record<string, unknown> }[]).filter((r) => r.owner === user.uid);
    expect(events.map((e) => e.event)).toEqual([
      { description: '1100101 - SESSION - Pdv desconhecido (400 unknown store)', notifiedBy: `105-${String(Profile.current().nome)}`, storeQelLightId: 105001 },
    ]);
    expect(snack()).toMatchObject({ text: S.current.qelSearchErrorSyncPdvs });
  });

  it('a facade photo answered 201 without "synced": the run fails, the file stays, and the next run sends it', async () => {
    await signIn('motorista');
    const s = await surveyed('1100101', 1);
    await control.script(user.uid, 'POST', FACADE, [{ kind: 'status', status: 201, body: { synced: false } }]);
    await sync();
    expect(snack()).toMatchObject({ text: S.current.qelSearchErrorSyncPdvs, color: SNACK_RED });
    // The status alone does not count, the body must confirm it as well. An unconfirmed facade
    // also ends the run there: no quiz answer, session or close-out is tried.
    expect(await calls()).toEqual(['POST /api/service/pesquisa-qel/upload-facade-picture.json 201']);
    expect(await exists([s.facade])).toEqual([true]);
    expect((await rows(FOTOS, s.id)).find((p) => p.fachada === 1)).toMatchObject({ sincronizadoTrax: 0 });

    await control.clear(user.uid);
    await sync();
    expect((await calls())[0]).toBe('POST /api/service/pesquisa-qel/upload-facade-picture.json 201');
    expect(await exists([s.facade])).toEqual([false]);
    expect(snack()).toMatchObject({ text: S.current.qelSearchSyncedSuceffuly });
  });

  it('a press while a run still works in the background starts nothing', async () => {
    await signIn('motorista');
    await surveyed('1100101', 1);
    await surveyed('1100103', 1);
    // The first PDV's client session fails (the dialog closes), the second one's scene comes late.
    await control.script(user.uid, 'POST', CLIENT_SESSION, [{ kind: 'status', status: 500, body: {} }]);
    await control.script(user.uid, 'POST', TRAX_SCENE, [{ kind: 'delay', delayMs: 600 }]);
    // The button is pressed directly here, because `sync` would wait for the whole run. The press
    // returns once the dialog closes, while the second PDV's scene is still on its way.
    await controller.clickFloactingButton(2);
    expect(snack()).toMatchObject({ text: S.current.qelSearchErrorSyncPdvs });
    expect(controller.sincronizando).toBe(true);
    expect(controller.buttonEnabled).toBe(false);
    // The log's length marks the moment before the extra presses; only requests after it are
    // examined. A new sync would show a facade upload and a new download a request for the
    // schedules.
    const before = (await control.log(user.uid)).length;
    await controller.clickFloactingButton(2);
    await controller.clickFloactingButton(1);
    await controller.syncEnded();
    const after = await control.log(user.uid);
    expect(after.slice(before).filter((r) => r.path.includes('upload-facade') || r.path.includes('agendamentos'))).toEqual([]);
    // Two client sessions for two PDVs, the failed one included, so the extra presses created
    // none.
    expect((await calls()).filter((c) => c.includes('create-client-session'))).toHaveLength(2);
    expect(controller.buttonEnabled).toBe(true);
  });
});

describe('bad input', () => {
  it.each<[string, string, string, ScriptedAnswer]>([
    ['a client session answer without "scenes"', 'POST', CLIENT_SESSION, { kind: 'status', status: 201, body: { client_session_uid: 'x', uid: 'y' } }],
    ['a client session answer with an empty uid', 'POST', CLIENT_SESSION, { kind: 'status', status: 201, body: { client_session_uid: '', scenes: [] } }],
    ['a client session time-out', 'POST', CLIENT_SESSION, { kind: 'delay', delayMs: 2500 }],
    ['a session answered 200 with HTML', 'POST', TRAX, { kind: 'status', status: 500, text: '<!DOCTYPE html>', contentType: 'text/html' }],
    ['a scene time-out', 'POST', TRAX_SCENE, { kind: 'delay', delayMs: 2500 }],
    ['a photo answered 200 with HTML (counted as 500)', 'PUT', TRAX_IMAGE, { kind: 'status', status: 200, text: '<html>not json</html>', contentType: 'text/html' }],
    ['a recognition answer refused', 'POST', RECOGNITION, { kind: 'status', status: 201, body: { success: false } }],
    ['a close-out 500', 'POST', CLOSE_OUT, { kind: 'status', status: 500, body: {} }],
    ['an answer dropped', 'POST', ANSWER, { kind: 'drop', when: 'before' }],
  ])('%s: the run fails, nothing unaccepted is marked sent, no file goes before its acceptance', async (_name, method, path, answer) => {
    await signIn('motorista');
    const s = await surveyed('1100101', 1);
    // A single answer is scripted, and the first run uses it up. The second run therefore meets
    // the server's normal answers without any clearing in between.
    await control.script(user.uid, method, path, [answer]);
    await sync();
    expect(snack()).toMatchObject({ text: S.current.qelSearchErrorSyncPdvs, color: SNACK_RED });
    expect(env.home.routes.getValue()).toEqual([]);
    expect((await pdvRow(s.id)).sincronizado).toBe(0);
    const [photo] = (await rows(FOTOS, s.id)).filter((p) => p.fachada === 0);
    // Whether the photo arrived depends on the case, so the server is asked. With a refused
    // recognition answer or a failed close-out the photo is in: its flag must be 1 and its file
    // gone, although the PDV stays pending. When the run broke earlier, the flag is 0 and the file
    // remains.
    const accepted = (await control.trax({ owner: user.uid })).images.length === 1;
    expect(photo!.sincronizadoTrax).toBe(accepted ? 1 : 0);
    expect(await exists(s.photos)).toEqual([!accepted]);

    // The next run completes it, each record kept once.
    await sync();
    expect(snack()).toMatchObject({ text: S.current.qelSearchSyncedSuceffuly });
    const trax = await control.trax({ owner: user.uid });
    expect([trax.sessions.length, trax.scenes.length, trax.images.length]).toEqual([1, 1, 1]);
    expect((server.state.kept('pesq-qel-close-out') as { owner: string }[]).filter((r) => r.owner === user.uid)).toHaveLength(1);
  });

  // A function, because the table of cases is built while the tests are being collected, before
  // `beforeAll` has started the server. The steps that spoil the data are functions for the same
  // reason.
  const apiTrax = () => server.state.readCollection('api-trax').get('1')!;
  it.each<[string, () => Promise<void>, string, boolean]>([
    ['no "api-trax" document', async () => env.platform.documents.deleteDocument('api-trax', '1'), 'No "api-trax" document for company 1', false],
    ['a document without a token', async () => env.platform.documents.setDocument('api-trax', '1', { ...apiTrax(), token: '' }), 'has no text "token"', false],
    ['a template that is not http(s)', async () => env.platform.documents.setDocument('api-trax', '1', { ...apiTrax(), sessionUrl: 'javascript:alert(1)' }), 'not "javascript:"', false],
    ['a start time that is not a local date-time', async () => void (await (await db()).execute(`UPDATE "${PDVS}" SET "dhi" = ? WHERE "pdv" = ?`, ['10/05/2024 08:00', '1100101'])), 'The dhi of the PDV is not a local date-time', true],
  ])("%s ends the PDV's step only: the dialog closes with false, the run goes on, the log names the PDV", async (_name, spoil, message, otherSent) => {
    await signIn('motorista');
    const broken = await surveyed('1100101', 1);
    const other = await surveyed('1100103', 1);
    // Read from the server's copy, as one of the cases blanks the token in the device's document.
    // The text logged for the failure must not contain it.
    const token = String(apiTrax().token);
    await spoil();
    await sync();
    expect(snack()).toMatchObject({ text: S.current.qelSearchErrorSyncPdvs, color: SNACK_RED });
    expect(env.home.routes.getValue()).toEqual([]);
    expect((await pdvRow(broken.id)).sincronizado).toBe(0);
    expect(await exists(broken.photos)).toEqual([true]);
    const logged = await loggedTexts();
    expect(logged.some((l) => l.startsWith('sincronizarTraxSession (PESQ QEL)') && l.includes('PDV 1100101') && l.includes(message))).toBe(true);
    expect(JSON.stringify(logged)).not.toContain(token);
    // The run went on with the next PDV: its client session was created, and it was sent when it could be.
    expect((await rows(SESSOES, other.id))[0]).toMatchObject({ sincronizado: 1 });
    // The first three cases spoil the document both PDVs share, so the other one gets its client
    // session but goes no further. The last case changes only the row of 1100101, so the other PDV
    // is sent completely.
    expect((await pdvRow(other.id)).sincronizado).toBe(otherSent ? 1 : 0);
  });

  it('the temporary directory emptied before the sync (as a cache clean does): every photo reaches image recognition', async () => {
    await signIn('motorista');
    const s = await surveyed('1100101', 2);
    await files().deleteDirectory(`${env.dir}/tmp`);
    await sync();
    expect(snack()).toMatchObject({ text: S.current.qelSearchSyncedSuceffuly });
    expect((await control.trax({ owner: user.uid })).images).toHaveLength(2);
    expect((await pdvRow(s.id)).sincronizado).toBe(1);
  });

  it.each<[string, (s: Surveyed) => string]>([
    ['a scene photo', (s) => s.photos[1]!],
    ['the facade photo', (s) => s.facade],
  ])(
    '%s whose file is not on the device keeps its row and the PDV pending with its message; once the file is back the next run sends it',
    async (_name, pick) => {
      await signIn('motorista');
      const s = await surveyed('1100101', 2);
      const missing = pick(s);
      await files().deleteFile(missing);
      await sync();
      expect(snack()).toMatchObject({ text: S.current.qelSearchErrorSyncPdvs, color: SNACK_RED });
      expect((await pdvRow(s.id)).sincronizado).toBe(0);
      // All three rows are still there with their paths. The row is what lets a later run find the
      // photo, so a missing file must not cause it to be dropped.
      expect((await rows(FOTOS, s.id)).map((p) => p.caminho)).toEqual([s.facade, ...s.photos]);
      expect(
        (await loggedTexts()).some((l) => l.includes('PDV 1100101') && l.includes('is not on the device')),
      ).toBe(true);
      // Closing the PDV would end its sync for good, so no close-out may go out while one of its
      // photos is unsent.
      expect((await calls()).filter((c) => c.includes('synced-search'))).toEqual([]);

      await files().writeFile(missing, fixedJpegBytes());
      await control.clear(user.uid);
      await sync();
      expect(snack()).toMatchObject({ text: S.current.qelSearchSyncedSuceffuly });
      expect((await pdvRow(s.id)).sincronizado).toBe(1);
      expect((await control.trax({ owner: user.uid })).images).toHaveLength(2);
    },
  );
});

describe('repeating steps', () => {
  /** A small seeded generator (mulberry32). */
  function random(seed: number): () => number {
    // The state is kept as an unsigned 32-bit number, and `Math.imul` multiplies within 32 bits; a
    // plain product could pass the range of exact integers and lose its low bits. Dividing by 2 to
    // the power of 32 gives a value from 0 up to, but not including, 1. The same seed gives the
    // same drops, so a failing sequence can be repeated.
    let a = seed >>> 0;
    return () => {
      a = (a + 0x6d2b79f5) >>> 0;
      let t = a;
      t = Math.imul(t ^ (t >>> 15), t | 1);
      t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
      return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
    };
  }

  // One entry for each kind of upload the sync makes. The order matters for the seeds: each entry
  // draws in turn, so moving one changes which calls a given seed drops.
  const PATHS: [string, string][] = [
    ['POST', FACADE],
    ['POST', ANSWER],
    ['POST', CLIENT_SESSION],
    ['POST', TRAX],
    ['POST', TRAX_SCENE],
    ['PUT', TRAX_IMAGE],
    ['POST', RECOGNITION],
    ['POST', CLOSE_OUT],
  ];

  it.each([7, 1234, 90210])('seed %i: random drops before and after the server handled a call, retried until done, keep each record and photo once', async (seed) => {
    await signIn('motorista');
    const a = await surveyed('1100101', 2);
    const b = await surveyed('1100103', 1);
    const next = random(seed);
    let runs = 0;
    while ((await controller.provider.getPdvs()).length > 0) {
      // A PDV that never completes would keep this loop going; the limit turns that into a failed
      // assertion at the thirtieth run.
      expect(++runs).toBeLessThan(30);
      await control.clear(user.uid);
      for (const [method, path] of PATHS) {
        // About a third of the calls are given a drop, and a second number is drawn only for
        // those. With "after" the server has already handled the call but the app hears nothing,
        // so the repeat in the next run must not produce a second record.
        if (next() < 0.35) await control.script(user.uid, method, path, [{ kind: 'drop', when: next() < 0.5 ? 'before' : 'after' }]);
      }
      await sync();
    }
    expect(snack()).toMatchObject({ text: S.current.qelSearchSyncedSuceffuly });
    const trax = await control.trax({ owner: user.uid });
    // Two PDVs with one scene each, and 2 + 1 photos.
    expect([trax.sessions.length, trax.scenes.length, trax.images.length]).toEqual([2, 2, 3]);
    const kept = (kind: string) => (server.state.kept(kind) as { owner: string }[]).filter((r) => r.owner === user.uid).length;
    expect(kept('pesq-qel-close-out')).toBe(2);
    expect(kept('pesq-qel-facade')).toBe(2);
    // There may be fewer than three: a photo whose upload answer was lost is answered 409 when
    // sent again, and a 409 brings no recognition answer to deliver.
    expect(kept('pesq-qel-recognition')).toBeLessThanOrEqual(3);
    expect(await exists([a.facade, b.facade, ...a.photos, ...b.photos])).toEqual([false, false, false, false, false]);
    const scenes = [...(await rows(CENAS, a.id)), ...(await rows(CENAS, b.id))] as Row[];
    expect(scenes.map((c) => c.sincronizadoTrax)).toEqual([1, 1]);
  });
});

describe('an app killed mid-sync', () => {
  afterEach(() => {
    // Placed in a hook so that the clock runs again even when the test fails halfway.
    vi.useRealTimers();
  });

  const PUT_ANSWERED = 'PUT /api/trax/api/v4/kaltobr/sessions/U/scenes/U/images/U 202';
  // The server's answer to a photo it already holds. The fresh run meets it for photos that had
  // arrived but whose acceptance was not yet committed when the app died.
  const PUT_REPEAT = 'PUT /api/trax/api/v4/kaltobr/sessions/U/scenes/U/images/U 409';
  const DELIVERED = 'POST /api/service/pesquisa-qel/v3/image/response-body.json 201';
  const CLOSED = 'POST /api/service/pesquisa-qel/synced-search/v2/N.json 201';

  // The cases are written in terms of the group size, so they follow the constant, but the first
  // needs a size above 2. In the second case G + 2 photos are taken and the last upload is
  // stopped: G are committed, photo G + 1 has arrived uncommitted and is repeated, and photo G + 2
  // is fresh.
  const G = PHOTOS_PER_COMMIT;
  it.each<[string, number, { method: string; path: string; nth: number; when: 'before' | 'after' }, { committed: number; repeats: number; fresh: number }]>([
    ['at the third upload, before any commit', 4, { method: 'PUT', path: '/images/', nth: 3, when: 'before' }, { committed: 0, repeats: 2, fresh: 2 }],
    ['at an upload after a full group', G + 2, { method: 'PUT', path: '/images/', nth: G + 2, when: 'before' }, { committed: G, repeats: 1, fresh: 1 }],
    ['once the service API took an answer, before the app heard it', G + 2, { method: 'POST', path: '/response-body.json', nth: G + 1, when: 'after' }, { committed: G, repeats: 1, fresh: 1 }],
  ])('killed %s: no file went before its acceptance was committed, and a fresh run loses nothing', async (_name, photos, kill, expected) => {
    // The clock stands still: groups are committed by their size only.
    vi.useFakeTimers({ toFake: ['Date'] });
    await signIn('motorista');
    const s = await surveyed('1100101', photos);
    let seen = 0;
    let killed!: () => void;
    // The executor runs at once, so `killed` is assigned before the fetch below can call it.
    const dead = new Promise<void>((resolve) => (killed = resolve));
    // From the chosen request on, nothing of the run goes further: no answer, no finally, no commit.
    setFetchForTests(async (input, init) => {
      // The count goes up only when method and path both match, so `nth` counts uploads or
      // deliveries alone and not all requests. With "before" the chosen request never reaches the
      // server; with "after" it is handled first and only its answer is withheld.
      const hit = init.method === kill.method && input.includes(kill.path) && ++seen === kill.nth;
      if (hit && kill.when === 'after') await fetch(input, init);
      if (hit) {
        killed();
        return new Promise<Response>(() => {});
      }
      return fetch(input, init);
    });
    // Not awaited, because this run never ends: it hangs on an answer that will not come. The test
    // goes on once the chosen request has been reached.
    void controller.clickFloactingButton(2);
    await dead;

    const scenePhotos = async () => (await rows(FOTOS, s.id)).filter((p) => p.fachada === 0);
    // Marks the first `n` photos. With G + 2 photos and G committed, the first G are true and the
    // last two false; negated, the same list tells which files must still exist.
    const committed = (n: number) => s.photos.map((_, i) => i < n);
    expect((await scenePhotos()).map((p) => p.sincronizadoTrax === 1 && p.sincronizado === 1)).toEqual(committed(expected.committed));
    expect(await exists(s.photos)).toEqual(committed(expected.committed).map((c) => !c));

    // The app starts again on the same database.
    await control.clear(user.uid);
    setFetchForTests(null);
    // The old controller is stuck in its unfinished run, and waiting for that run would never
    // return. The new one has nothing in memory and must learn from the database alone what is
    // left to send.
    controller = new PesqQelController();
    PesqQelController.resetForTests(controller);
    controller.openPesqQelBloc();
    await controller.processoCarregarDados();
    await sync();

    expect(await calls()).toEqual([
      ...Array.from({ length: expected.repeats }, () => PUT_REPEAT),
      ...Array.from({ length: expected.fresh }, () => [PUT_ANSWERED, DELIVERED]).flat(),
      CLOSED,
    ]);
    expect(snack()).toMatchObject({ text: S.current.qelSearchSyncedSuceffuly });
    expect(await exists(s.photos)).toEqual(s.photos.map(() => false));
    expect((await scenePhotos()).every((p) => p.sincronizadoTrax === 1 && p.sincronizado === 1)).toBe(true);
    // Each photo arrived once, and each one's recognition answer was delivered once.
    const images = (await control.trax({ owner: user.uid })).images.map((i) => i.imageUid);
    expect(new Set(images).size).toBe(photos);
    const delivered = (server.state.kept('pesq-qel-recognition') as { owner: string; body: { uuid: string } }[]).filter((r) => r.owner === user.uid).map((r) => r.body.uuid);
    // Sorted lists are compared rather than sets, so a photo whose recognition answer was
    // delivered twice would show up as an extra entry.
    expect([...delivered].sort()).toEqual([...images].sort());
  });
});

describe('the group of photo answers', () => {
  it('is committed when it holds enough photos, or once its first answer is old enough', async () => {
    const committed: string[][] = [];
    // Only the one method that writes the group is provided, and the cast hides the rest. Each
    // entry of `committed` is one write, holding the uids in it.
    const provider = { registrarEnviosFotos: async (o: readonly PhotoOutcome[]) => void committed.push(o.map((x) => x.uid)) } as unknown as PesqQelProvider;
    let now = 0;
    const group = new PhotoGroup(provider, () => now);
    for (let i = 1; i <= PHOTOS_PER_COMMIT; i++) {
      // Each photo is uploaded, marked delivered and offered for commit, while the clock stays at
      // 0. Only the size can make the group due, so the checks before the last photo must write
      // nothing.
      group.uploaded(`p${i}`, undefined, 202, '{}');
      group.delivered(`p${i}`);
      await group.commitIfDue();
    }
    expect(committed).toEqual([Array.from({ length: PHOTOS_PER_COMMIT }, (_, i) => `p${i + 1}`)]);

    // A slow link: a photo whose answer waits long enough is committed alone.
    group.uploaded('slow', undefined, 202, '{}');
    // Tests the exact limit: one millisecond short of `COMMIT_WITHIN_MS` nothing is written, and
    // at the limit itself the photo goes. It is committed without having been marked delivered.
    now += COMMIT_WITHIN_MS - 1;
    await group.commitIfDue();
    expect(committed).toHaveLength(1);
    // Until the commit the answer can be read only from the group, as the table does not have it
    // yet. Once written it leaves the group, and `answerOf` gives undefined.
    expect(group.answerOf('slow')).toEqual({ status: 202, body: '{}' });
    now += 1;
    await group.commitIfDue();
    expect(committed[1]).toEqual(['slow']);
    expect(group.answerOf('slow')).toBeUndefined();
  });
});

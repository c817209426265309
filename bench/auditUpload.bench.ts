/**
 * The store audit's upload of one finished visit whose scene holds 40 photos of about 1.5 MB, through
 * the app's whole pipeline (facade photo, visit, answers, client session, session, scene, each photo
 * with its reply passed on, status update) against the in-process demo back end and its
 * image-recognition emulator, next to a plain client sending the same requests with the same bytes.
 * Photos are files on disk sent as Blobs read while the request streams them. The app stores its
 * marks durably (the client session's uids in one write, the answers', scenes' and photos' marks in
 * groups of about half a second), each commit waiting for the disk of the temporary directory: on a
 * busy disk that is what is left of the difference (TMPDIR=/dev/shm keeps the disk out of it). The
 * rounds of the two alternate, so that the load of a shared machine weighs on both alike, and the
 * photo files each round starts from are on the disk before it starts. Prints
 * the median times, their ratio (goal: 1.2x or less) and the peak growth of the process's memory
 * during a run (goal: a few photos' size); it passes or fails nothing.
 * Run: npx tsx bench/auditUpload.bench.ts
 */
import './ignoreStyles';
import { randomBytes, randomUUID } from 'node:crypto';
import { closeSync, fsyncSync, mkdtempSync, openAsBlob, openSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createElement } from 'react';
import { buildServer } from '../server/app';
import { testConfig } from '../server/config';
import { demoControl } from '../server/demoControlClient';
import { appContext } from '../src/app/appContext';
import { restToken } from '../src/app/restToken';
import { openNodeDatabase } from '../src/db/nodeDatabase';
import { setFileStore } from '../src/platform/files';
import { overrideSettings } from '../src/settings';
import { ObjectStore } from '../src/store/ObjectStore';
import { setUpApp } from '../src/test/appHarness';
import { Profile } from '../src/utils/Profile';
import { DiskFileStore } from './diskFileStore';

// The controller brings the audit's pages with it: their style sheets load as nothing (./ignoreStyles).
const { DEFAULT_UI } = await import('../src/pages/search_qel_light/auditUi');
const { SearchQelLightController } = await import('../src/pages/search_qel_light/SearchQelLightController');
const { storeFinishedVisit } = await import('../src/pages/search_qel_light/uploadFixture');
type SearchQelLightController = InstanceType<typeof SearchQelLightController>;

const PHOTOS = 40;
const PHOTO_BYTES = 1_500_000;
const ROUNDS = 7;

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;
const mib = (bytes: number) => bytes / (1024 * 1024);

const server = await buildServer(testConfig());
const base = await server.app.listen({ port: 0, host: '127.0.0.1' });
const control = demoControl(base, 'test-control-key');
const apiTrax = server.state.readCollection('api-trax').get('1')!;
const main = `${base}/api/main`;

/**
 * Writes the files out to the disk before a run: photos are taken long before their upload, so the
 * disk's write-back of a set-up's fresh files would weigh on the run measured next, not on the upload.
 */
function onDisk(paths: Iterable<string>): void {
  for (const path of paths) {
    const fd = openSync(path, 'r');
    fsyncSync(fd);
    closeSync(fd);
  }
}

/** Runs `work` while sampling the process's memory: its time and the peak growth above the start. */
async function measured(work: () => Promise<void>): Promise<{ ms: number; growth: number }> {
  globalThis.gc?.();
  const start = process.memoryUsage().rss;
  let peak = start;
  const timer = setInterval(() => (peak = Math.max(peak, process.memoryUsage().rss)), 5);
  const t0 = performance.now();
  await work();
  const ms = performance.now() - t0;
  clearInterval(timer);
  return { ms, growth: Math.max(0, Math.max(peak, process.memoryUsage().rss) - start) };
}

async function signedIn() {
  const user = await control.testUser('promotor');
  const signIn = await server.app.inject({ method: 'POST', url: '/api/main/auth/signin.json', payload: { username: user.login, password: 'tarvix' } });
  return { user, rest: (signIn.json() as { token: string }).token, id: await server.ctx.tokens.sign('id', user.uid) };
}

/** The app signed in with one finished visit of a scene of `PHOTOS` photos on disk. */
async function prepared(round: number) {
  const app = await setUpApp();
  setFileStore(new DiskFileStore());
  overrideSettings({ mainApiHost: main, serviceApiHost: `${base}/api/service`, traxApiHost: `${base}/api/trax`, httpTimeoutMs: 120_000 });
  await ObjectStore.resetForTests();
  await ObjectStore.create({ open: openNodeDatabase, documentsDir: app.dir });
  const { user, rest, id } = await signedIn();
  await restToken.write(rest);
  app.auth.addAccount(`${user.uid}@bench`, user.uid, 'x');
  await app.auth.signInWithEmailAndPassword(`${user.uid}@bench`, 'x');
  app.auth.idToken = async () => id;
  appContext.signedInUid = user.uid;
  Profile.current(Profile.fromMap(server.state.userDoc(user.uid)!));
  app.documents.setDocument('api-trax', '1', apiTrax);
  const controller: SearchQelLightController = new SearchQelLightController({
    home: app.home,
    sleep: async () => undefined,
    ui: { ...DEFAULT_UI, syncPdvsDialog: (pdvs) => (void controller.syncPosList(pdvs), createElement('div')) },
  });
  SearchQelLightController.resetForTests(controller);
  app.home.getDeviceModel = async () => 'bench';
  app.home.setPdvsNotification = async () => undefined;
  const fileStore = new DiskFileStore();
  const visit = await storeFinishedVisit(
    { files: fileStore },
    { code: '1100101', posId: 80_000 + round, scenes: [PHOTOS], photoBytes: PHOTO_BYTES },
  );
  onDisk(visit.files.keys());
  await controller.getPendingPdvs();
  return { app, controller };
}

/** The same requests with the same bytes, made by hand: one visit, its answers, one scene, `PHOTOS` photos. */
async function plainClient(photoFile: string, round: number): Promise<void> {
  const { rest } = await signedIn();
  const mainHeaders = { Authorization: rest, 'content-type': 'application/json', accept: 'application/json' };
  const expect = async (r: Response, status: number) => {
    const text = await r.text();
    if (r.status !== status) throw new Error(`The plain client was answered ${r.status}: ${text}`);
    return text;
  };
  const post = async (url: string, body: unknown, status = 201) =>
    JSON.parse(await expect(await fetch(url, { method: 'POST', headers: mainHeaders, body: JSON.stringify(body) }), status)) as Record<string, unknown>;
  const facade = new FormData();
  facade.append('file', await openAsBlob(photoFile, { type: 'image/jpg' }), photoFile);
  await expect(await fetch(`${main}/visit/upload/media.json`, { method: 'PUT', headers: { Authorization: rest }, body: facade }), 201);
  const { id } = await post(`${main}/visit/synchronize.json`, {
    dhi: `2024-05-10 10:00:${String(round).padStart(2, '0')}`, dhf: '2024-05-10 10:30:00', urlPhoto: null, latitude: -23.5, longitude: -46.6,
    channelExecutionIds: '101', stateId: 35, unityId: 7, unity: 'CENTRO', researchDistance: 0, observation: '', userId: 101,
    reasonDoesNotAllowSearchId: 0, channelExecutionId: 101, researchTime: 30, numberPhotos: PHOTOS, pointOfSaleId: 1, detail: 'bench#1', appVersion: '1', task: 'QEL', companyId: 1,
  });
  for (let i = 0; i < 2; i++)
    await post(`${main}/visit/price.json`, { price: '3.5', realizedScore: 2, unityIds: '7', productId: i, possibleScore: 2, productQuizPriceId: 900 + i, rangeMin: '3.0', rangeMax: '4.0', tag: 'I', userStoreSessionId: id, unity: 'CENTRO' });
  await post(`${main}/form/create-template-form.json`, { answer: 'Sim', score: true, pointsRealized: 5, pointsPossible: 5, quantityDenominator: 1, quantityNumerator: 1, questionFormId: 70, answerFormId: 700, pdvSessionUserId: id });
  const now = Date.now();
  const tokens = { session: randomUUID(), scene: randomUUID(), images: Array.from({ length: PHOTOS }, () => randomUUID()) };
  const client = await post(`${main}/visit/${String(id)}/create-session.json`, {
    dhi: Math.trunc(now / 1000), dhf: Math.trunc(now / 1000), store_number: '1100101', visit_date: '2024-05-10', session_start_time: now, latitude: -23.5, longitude: -46.6, tokenSession: tokens.session,
    scenes: [{ storeNumber: '1100101', visitDate: '2024-05-10', taskCode: 'T-GON-1', tokenScene: tokens.scene, equipment: null, door: null, images: tokens.images.map((t) => ({ storeNumber: '1100101', visitDate: '2024-05-10', taskCode: 'T-GON-1', captureTime: now, localTzOffset: String(now), tokenImage: t })) }],
  });
  const scene = (client.scenes as { clientSceneUid: string; images: { id: number; imageUid: string }[] }[])[0]!;
  const session = String(client.clientSessionUid);
  const trax = (template: unknown, uids: Record<string, string>) =>
    `${base}/api/trax${Object.entries(uids).reduce((t, [k, v]) => t.split(`\${${k}}`).join(encodeURIComponent(v)), String(template))}`;
  const auth = { Authorization: `Auth-Token ${String(apiTrax.token)}` };
  const traxJson = async (url: string, body: unknown) =>
    expect(await fetch(url, { method: 'POST', headers: { ...auth, 'Content-Type': 'application/json' }, body: JSON.stringify(body) }), 202);
  const seconds = Math.trunc(now / 1000);
  await traxJson(trax(apiTrax.sessionUrl, { client_session_uid: session }), {
    client_session_uid: session, store_number: '1100101', visit_date: '2024-05-10', email_address: 'bench@x', session_start_time: seconds, session_end_time: seconds, uid: tokens.session,
    scenes: [{ scene_uid: scene.clientSceneUid, task_code: 'T-GON-1' }],
  });
  await traxJson(trax(apiTrax.sceneUrl, { client_session_uid: session, client_scene_uid: scene.clientSceneUid }), {
    scene_uid: scene.clientSceneUid, store_number: '1100101', visit_date: '2024-05-10', task_code: 'T-GON-1', store_area: 'AS 1-4', email_address: 'bench@x', uid: tokens.scene,
    images: scene.images.map((i) => ({ image_uid: i.imageUid, image_capture_time: seconds })),
  });
  for (const image of scene.images) {
    const form = new FormData();
    for (const [k, v] of Object.entries({ store_number: '1100101', visit_date: '2024-05-10', capture_time: String(seconds), local_tz_offset: '2024-05-10 10:00:00', task_code: 'T-GON-1', image_properties: '{"latitude":-23.5,"longitude":-46.6}' }))
      form.append(k, v);
    form.append(image.imageUid, await openAsBlob(photoFile, { type: 'application/octet-stream' }), 'photo.jpg');
    const url = trax(apiTrax.imageUrl, { client_session_uid: session, client_scene_uid: scene.clientSceneUid, image_uid: image.imageUid });
    const body = await expect(await fetch(url, { method: 'PUT', headers: auth, body: form }), 202);
    await post(`${main}/visit/image/v3/response-body.json`, { body, id: image.id });
  }
  await expect(await fetch(`${main}/visit/${String(id)}/store-session-user/status.json?v2=true`, { method: 'PUT', headers: mainHeaders }), 201);
}

const dir = mkdtempSync(join(tmpdir(), 'tarvix-audit-upload-bench-'));
const photoFile = join(dir, 'photo.jpg');
const photo = new Uint8Array(randomBytes(PHOTO_BYTES));
photo.set([0xff, 0xd8, 0xff, 0xe0], 0);
writeFileSync(photoFile, photo);
onDisk([photoFile]);
const app: { ms: number; growth: number }[] = [];
const plain: { ms: number; growth: number }[] = [];
for (let r = 0; r < ROUNDS; r++) {
  const { app: harness, controller } = await prepared(r);
  app.push(await measured(() => controller.uploadPosList()));
  if ((await controller.repository.findPendingPosList()).length !== 0) throw new Error('The upload left the visit pending');
  SearchQelLightController.resetForTests();
  await ObjectStore.resetForTests();
  await harness.dispose();
  plain.push(await measured(() => plainClient(photoFile, r)));
}
await server.app.close();
rmSync(dir, { recursive: true, force: true });

const total = mib((PHOTOS + 1) * PHOTO_BYTES);
const line = (name: string, runs: { ms: number; growth: number }[]) => {
  const ms = median(runs.map((r) => r.ms));
  const growth = median(runs.map((r) => r.growth));
  console.log(`  ${name.padEnd(22)} median ${ms.toFixed(0)} ms (${((total / ms) * 1000).toFixed(1)} MiB/s), peak memory growth ${mib(growth).toFixed(1)} MiB (${(growth / PHOTO_BYTES).toFixed(1)} photos)`);
  return ms;
};
console.log(`store-audit upload of one visit of ${PHOTOS} photos of ${mib(PHOTO_BYTES).toFixed(1)} MiB and a facade photo (${total.toFixed(0)} MiB) to the in-process demo back end:`);
const a = line('through the app:', app);
const p = line('a plain client:', plain);
console.log(`  ratio app / plain:     ${(a / p).toFixed(2)}x  (goal: 1.2x or less)`);

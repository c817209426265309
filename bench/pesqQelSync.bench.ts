/**
 * The scheduled survey's sync of one finished PDV whose scene holds 40 photos of 3 MB (a phone
 * camera's picture), against
 * the in-process demo back end and its image-recognition emulator, next to a plain client sending
 * the same bytes to the same service (one session, one scene, then the 40 photos as multipart PUTs,
 * one after the other). The sync's time covers its whole run: the client session, the session, the
 * scene, each photo with its recognition answer, its bookkeeping and the close-out. Prints the
 * median times and their ratio; it passes or fails nothing. Photos are files on disk sent as Blobs
 * read while the request streams them, as the browser's origin-private files are; the app's database
 * is the Node engine of its adapter. Each commit of the sync waits for the disk of the temporary
 * directory: it commits the photos' answers for a group of photos at a time, not per photo, but on
 * a busy disk its few commits still weigh; TMPDIR=/dev/shm keeps the disk out of it. Beside the
 * uploads, the sync sends one recognition answer per photo, which the plain client does not.
 * Run: npx tsx bench/pesqQelSync.bench.ts
 */
import './ignoreStyles';
import { randomBytes, randomUUID } from 'node:crypto';
import { mkdirSync, mkdtempSync, openAsBlob, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { setFileStore } from '../src/platform/files';
import { DiskFileStore } from './diskFileStore';
import { buildServer } from '../server/app';
import { testConfig } from '../server/config';
import { demoControl } from '../server/demoControlClient';
import { setFetchForTests } from '../src/http/HttpClient';
import { signInToDemo } from '../src/pages/account/testSupport';
import { setUpApp, type AppHarness } from '../src/test/appHarness';
import { overrideSettings } from '../src/settings';
import { Profile } from '../src/utils/Profile';

// The controller draws dialogs whose widgets import a stylesheet: loaded once the hook is in place.
const { PesqQelController } = await import('../src/pages/pesq_qel/PesqQelController');
type PesqQelController = InstanceType<typeof PesqQelController>;

const PHOTOS = 40;
const PHOTO_BYTES = 3 * 1024 * 1024;
const ROUNDS = 5;

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;

const server = await buildServer(testConfig());
const base = await server.app.listen({ port: 0, host: '127.0.0.1' });
const control = demoControl(base, 'test-control-key');
const docs = server.state.readCollection('api-trax');
const apiTrax = docs.get('1')!;
const token = String(apiTrax.token);

/** One photo's bytes: a JPEG start, then noise (nothing compresses it on the way). */
const photo = new Uint8Array(PHOTO_BYTES);
photo.set(randomBytes(PHOTO_BYTES));
photo.set([0xff, 0xd8, 0xff, 0xe0], 0);

/** A signed-in driver with a downloaded base and one finished PDV holding a scene of `PHOTOS` photos. */
async function prepared(): Promise<{ controller: PesqQelController; app: AppHarness }> {
  const app = await setUpApp();
  const env = { platform: app, home: app.home, dir: app.dir };
  overrideSettings({ serviceApiHost: `${base}/api/service`, cloudApiHost: `${base}/api/cloud`, traxApiHost: `${base}/api/trax`, httpTimeoutMs: 60_000 });
  for (const [id, doc] of docs) env.platform.documents.setDocument('api-trax', id, doc);
  setFileStore(new DiskFileStore());
  setFetchForTests(null);
  const made = await control.testUser('motorista');
  await signInToDemo(env, server.app, made.login, made.uid);
  Profile.current(Profile.fromMap(server.state.userDoc(made.uid)!));
  const controller = new PesqQelController();
  PesqQelController.resetForTests(controller);
  controller.openPesqQelBloc();
  await controller.processoCarregarDados();
  await controller.clickFloactingButton(1);
  const provider = controller.provider;
  const pdv = controller.allPdvsSubject.value!.find((p) => p.pdv === '1100101')!;
  const sessionId = await provider.inserirSecaoBancoLocal(pdv);
  await provider.setDataHoraPdv(pdv.id!, 'dhi');
  const cenaId = await provider.inserirCenaBancoLocal(pdv.id!, pdv.pdv, sessionId, 5004, 'GONDOLA - REFRIGERANTES', '2024-05-10');
  for (let i = 0; i < PHOTOS; i++) {
    const path = `${env.dir}/tmp/picked/PICK_${i}.jpg`;
    mkdirSync(dirname(path), { recursive: true });
    writeFileSync(path, photo);
    await provider.cadastrarFotoCena(pdv.id!, cenaId, path, pdv.pdv, 5004, new Date(), `bench-${i}`);
  }
  await provider.atualizarStatusPesquisaPdv(pdv.id!);
  await provider.setDataHoraPdv(pdv.id!, 'dhf');
  await controller.getAllPdvs();
  return { controller, app };
}

/** One sync of a freshly prepared PDV; its time (the preparation not counted). */
async function throughTheSync(): Promise<number> {
  const { controller, app } = await prepared();
  const t0 = performance.now();
  await controller.clickFloactingButton(2);
  await controller.syncEnded();
  const ms = performance.now() - t0;
  if ((await controller.provider.getPdvs()).length !== 0) throw new Error('The sync did not send the PDV');
  PesqQelController.resetForTests();
  await app.dispose();
  return ms;
}

/** The same bytes by a plain client: a session, a scene listing the photos, then one PUT per photo. */
async function plainClient(): Promise<void> {
  const auth = { Authorization: `Auth-Token ${token}` };
  const url = (template: unknown, uids: Record<string, string>) =>
    `${base}/api/trax${Object.entries(uids).reduce((t, [k, v]) => t.split(`\${${k}}`).join(v), String(template))}`;
  const session = randomUUID();
  const scene = randomUUID();
  const images = Array.from({ length: PHOTOS }, () => randomUUID());
  const now = Math.floor(Date.now() / 1000);
  const json = async (target: string, body: unknown) => {
    const r = await fetch(target, { method: 'POST', headers: { ...auth, 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
    if (r.status !== 202) throw new Error(`The plain client was answered ${r.status}`);
    await r.arrayBuffer();
  };
  await json(url(apiTrax.sessionUrl, { client_session_uid: session }), {
    client_session_uid: session,
    store_number: '1100101',
    visit_date: '2024-05-10',
    email_address: 'bench@x',
    session_start_time: now,
    session_end_time: now,
    uid: randomUUID(),
    scenes: [{ scene_uid: scene, task_code: 5004 }],
  });
  await json(url(apiTrax.sceneUrl, { client_session_uid: session, client_scene_uid: scene }), {
    scene_uid: scene,
    store_number: '1100101',
    visit_date: '2024-05-10',
    task_code: 5004,
    store_area: 'AS 1-4 CHECKOUTS',
    email_address: 'bench@x',
    uid: randomUUID(),
    images: images.map((image_uid) => ({ image_uid, image_capture_time: now })),
  });
  for (const image of images) {
    const form = new FormData();
    for (const [k, v] of Object.entries({ store_number: '1100101', visit_date: '2024-05-10', capture_time: String(now), local_tz_offset: '2024-05-10 10:00:00', task_code: '5004', image_properties: '{"latitude":-23.5,"longitude":-46.6}' }))
      form.append(k, v);
    form.append(image, await openAsBlob(photoFile, { type: 'image/jpeg' }), 'photo.jpg');
    const r = await fetch(url(apiTrax.imageUrl, { client_session_uid: session, client_scene_uid: scene, image_uid: image }), { method: 'PUT', headers: auth, body: form });
    if (r.status !== 202) throw new Error(`The plain client's photo was answered ${r.status}`);
    await r.arrayBuffer();
  }
}

const plainDir = mkdtempSync(join(tmpdir(), 'tarvix-bench-'));
const photoFile = join(plainDir, 'photo.jpg');
writeFileSync(photoFile, photo);
// A round of each first, not counted (warm code and server); then the rounds alternate, so that
// neither side gets the quieter moments of a shared machine.
await throughTheSync();
await plainClient();
const through: number[] = [];
const plain: number[] = [];
for (let r = 0; r < ROUNDS; r++) {
  through.push(await throughTheSync());
  const t0 = performance.now();
  await plainClient();
  plain.push(performance.now() - t0);
}
await server.app.close();
rmSync(plainDir, { recursive: true, force: true });

const mb = (PHOTOS * PHOTO_BYTES) / (1024 * 1024);
console.log(`survey sync of ${PHOTOS} photos of ${(PHOTO_BYTES / (1024 * 1024)).toFixed(1)} MB (${mb.toFixed(0)} MB) to the in-process demo back end:`);
console.log(`  through the sync:          median ${median(through).toFixed(0)} ms  (${((mb / median(through)) * 1000).toFixed(1)} MB/s)`);
console.log(`  a plain client:            median ${median(plain).toFixed(0)} ms  (${((mb / median(plain)) * 1000).toFixed(1)} MB/s)`);
console.log(`  ratio sync / plain:        ${(median(through) / median(plain)).toFixed(2)}x  (goal: below 1.5)`);

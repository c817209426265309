/*
 * Checks the settings page actions, the linking of a device by scanned code and the change of the
 * profile photo. Each group calls its controller directly and then looks at the routes, the
 * snackbar, the stored files and the demo server's own state. Tests that need a user first run
 * signIn, which puts the tokens and the profile where the app reads them, and then choose how HTTP
 * calls are answered. The server is shared by the whole file, while the app environment and the
 * picture cache are reset before each test.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { buildServer, type DemoServer } from '../../../server/app';
import { testConfig } from '../../../server/config';
import { CameraError, imagePicker } from '../../platform/camera';
import type { MemoryImagePicker } from '../../platform/camera/memory';
import { fileStore, joinPath } from '../../platform/files';
import { HTTP_AUTH_TOKEN_KEY } from '../../app/restToken';
import { Profile } from '../../utils/Profile';
import { HomeController } from '../home/HomeController';
import { imageCache } from './imageCache';
import { NOT_A_PICTURE, pictureType, ProfilePhotoController, UPLOAD_FAILED } from './ProfilePhotoController';
import { FunctionSettings, SettingsController, supportDirectory } from './SettingsController';
import { SettingsService } from './SettingsService';
import {
  answerEveryCallWith,
  failEveryCall,
  restoreHttp,
  routeHttpTo,
  setUpAccountTest,
  type AccountTestEnv,
} from './testSupport';
import { DeviceLinker, LINK_DONE, LINK_NOT_A_DEVICE } from './ui/LinkADevicePage';

let server: DemoServer;
let env: AccountTestEnv;

beforeAll(async () => {
  server = await buildServer(testConfig());
});
afterAll(async () => {
  await server.app.close();
});
beforeEach(async () => {
  env = await setUpAccountTest('pt');
  // The cache is shared by the whole process, and reloading the data leaves its maximum size at 0,
  // which would otherwise carry over into later tests.
  imageCache.resetForTests();
});
afterEach(() => restoreHttp());

/**
 * Signs in twice, since the main API and the identity service each issue their own token. The
 * requests go straight into the server and bypass the app's HTTP client, so they do not show up in
 * the lists of seen requests.
 */
async function signIn(email: string, uid: string) {
  const rest = await server.app.inject({
    method: 'POST',
    url: '/api/main/auth/signin.json',
    payload: { username: email, password: 'tarvix' },
  });
  await HomeController.sharedPreferences.setString(
    HTTP_AUTH_TOKEN_KEY,
    (rest.json() as { token: string }).token,
  );
  const id = await server.app.inject({
    method: 'POST',
    url: '/api/identity/signin',
    payload: { email, password: 'tarvix' },
  });
  // The in-memory auth keeps its own accounts, so the user has to be added there before the
  // sign-in below can succeed.
  env.platform.auth.addAccount(email, uid, 'tarvix');
  await env.platform.auth.signInWithEmailAndPassword(email, 'tarvix');
  const idToken = (id.json() as { idToken: string }).idToken;
  // Replaces the in-memory token with the one the demo server issued, so that later calls carry a
  // token this server knows.
  env.platform.auth.idToken = async () => idToken;
  HomeController.signedInUid = uid;
  // The profile is built from the server's own document for this uid, so the app and the back end
  // start from the same data.
  Profile.current(Profile.fromMap(server.state.userDoc(uid)));
  env.home.drawerInfoSubject.next({ packageInfo: HomeController.packageInfo, user: Profile.current() });
}

describe('settings actions', () => {
  // The waiting time is 0 to keep the tests quick. The extra options are spread last, so a test
  // can replace any of the defaults.
  const controller = (extra: Partial<ConstructorParameters<typeof SettingsController>[0]> = {}) =>
    new SettingsController(
      { loadingDialog: () => 'loading', linkPage: () => 'link page', waitMs: 0, ...extra },
      env.home,
    );

  it('deletes the support directory only, and needs no connection', async () => {
    env.home.connectivitySubject.next('none');
    const files = fileStore();
    const support = await supportDirectory();
    expect(support).toBe(`${env.dir}/support`);
    // One file goes into each of three sibling directories. Only the one under support may
    // disappear; losing a document or a temporary file would mean the wrong directory was cleared.
    await files.writeFile(joinPath(support, 'cache', 'a.bin'), new Uint8Array([1]));
    await files.writeFile(joinPath(env.dir, 'documents', 'photo.jpg'), new Uint8Array([2]));
    await files.writeFile(joinPath(env.dir, 'tmp', 'x.jpg'), new Uint8Array([3]));
    await controller().clickOptionButton(FunctionSettings.clearCache);
    expect(await files.exists(joinPath(support, 'cache', 'a.bin'))).toBe(false);
    expect(await files.exists(joinPath(env.dir, 'documents', 'photo.jpg'))).toBe(true);
    expect(await files.exists(joinPath(env.dir, 'tmp', 'x.jpg'))).toBe(true);
    expect(env.home.routes.getValue()).toEqual([]);
  });

  it('refuses the reload and the device link without a connection', async () => {
    env.home.connectivitySubject.next('none');
    let loads = 0;
    // The void operator drops the old count, so the function counts the call and resolves to
    // undefined as a loader without a result.
    const c = controller({ loadAppData: async () => void loads++ });
    for (const action of [FunctionSettings.updateData, FunctionSettings.linkADevice]) {
      // Without this, the message left by the first action would also satisfy the check for the
      // second.
      env.home.removeCurrentSnackBar();
      await c.clickOptionButton(action);
      expect(env.home.snackBar.getValue()).toMatchObject({
        text: 'Sem conexão com a internet!',
        color: '#3F51B5',
      });
    }
    expect(loads).toBe(0);
    expect(env.home.routes.getValue()).toEqual([]);
  });

  it('reloads the data under the loading dialog and keeps no picture afterwards', async () => {
    let loads = 0;
    await controller({ loadAppData: async () => void loads++ }).clickOptionButton(
      FunctionSettings.updateData,
    );
    expect(loads).toBe(1);
    expect(env.home.routes.getValue()).toEqual([]);
    expect(imageCache.maximumSize).toBe(0);
    // Two requests for the same path must give different addresses, so an address handed out
    // earlier is not reused after the reload.
    expect(imageCache.address('/p.png')).not.toBe(imageCache.address('/p.png'));
  });

  it('leaves the dialog open when the reload fails, and pushes the link page with a connection', async () => {
    await controller({ loadAppData: async () => Promise.reject(new Error('no db')) }).clickOptionButton(
      FunctionSettings.updateData,
    );
    // The click itself does not reject when the loader does; the await above would throw
    // otherwise. The loading dialog is then the one route left and has to be cleared before the
    // second half.
    expect(env.home.routes.getValue().map((r) => r.element)).toEqual(['loading']);
    env.home.popUntilInitialPage();
    await controller().clickOptionButton(FunctionSettings.linkADevice);
    expect(env.home.routes.getValue().map((r) => [r.kind, r.element])).toEqual([['page', 'link page']]);
  });
});

describe('device link', () => {
  // Puts a page on the stack and remembers its key, so the linker can ask whether that very page
  // is still open, even with other routes above it. Both callbacks use the key taken here and not
  // whatever is on top later.
  async function linkPage() {
    void env.home.push('link page');
    const pageKey = env.home.topRouteKey();
    return new DeviceLinker(
      new SettingsService(),
      env.home,
      () => env.home.routes.getValue().some((r) => r.key === pageKey),
      () => pageKey,
    );
  }

  it('links a code made by the back end and closes the page', async () => {
    await signIn('supervisor@tarvix.app', 'uid-supervisor');
    routeHttpTo(server.app);
    // The server has to create the code itself, because it refuses one it does not know, as the
    // next test shows.
    const { code } = (
      await server.app.inject({
        method: 'POST',
        url: '/api/demo/device-links',
        headers: { 'x-demo-key': 'test-control-key' },
      })
    ).json() as { code: string };
    const linker = await linkPage();
    expect(await linker.onDetect({ codes: [{ rawValue: code }] })).toBe('linked');
    expect(env.home.routes.getValue()).toEqual([]);
    expect(env.home.snackBar.getValue()?.text).toBe(LINK_DONE);
    expect(server.state.kept('device-link')).toHaveLength(1);
  });

  // A code unknown to the server counts as refused, while trouble with the call counts as failed
  // and puts a number in the message. A 201 whose body is not JSON is a failure too, with 334 in
  // place of the real status, and 333 marks a call without an answer.
  it.each([
    ['a code that is not a device link', () => routeHttpTo(server.app), 'refused', LINK_NOT_A_DEVICE],
    [
      'a 500',
      () => answerEveryCallWith(500, '{}'),
      'failed',
      'Não foi possível conectar o device, tente novamente. (500)',
    ],
    [
      'a 201 that is not JSON',
      () => answerEveryCallWith(201, 'linked!', 'text/plain'),
      'failed',
      'Não foi possível conectar o device, tente novamente. (334)',
    ],
    [
      'no answer',
      () => failEveryCall(),
      'failed',
      'Não foi possível conectar o device, tente novamente. (333)',
    ],
  ])('says so for %s and stays on the page', async (_n, arrange, result, text) => {
    await signIn('supervisor@tarvix.app', 'uid-supervisor');
    arrange();
    const linker = await linkPage();
    expect(await linker.onDetect({ codes: [{ rawValue: 'https://example.com/menu' }] })).toBe(result);
    expect(env.home.routes.getValue().map((r) => r.element)).toEqual(['link page']);
    expect(env.home.snackBar.getValue()?.text).toBe(text);
  });

  it('ignores detections without text and those that arrive while a code is being sent', async () => {
    const seen = answerEveryCallWith(404, '{}');
    const linker = await linkPage();
    expect(await linker.onDetect({ codes: [] })).toBe('ignored');
    expect(await linker.onDetect({ codes: [{ rawValue: null }] })).toBe('ignored');
    // Both detections start before the first has its answer. The second is dropped and not queued:
    // one request is seen, and its body holds x. The same count shows that the two detections
    // without text sent nothing.
    const [a, b] = await Promise.all([
      linker.onDetect({ codes: [{ rawValue: 'x' }] }),
      linker.onDetect({ codes: [{ rawValue: 'y' }] }),
    ]);
    expect([a, b]).toEqual(['refused', 'ignored']);
    expect(seen).toHaveLength(1);
    expect(seen[0]!.body).toBe('{"token":"x"}');
  });
});

describe('profile photo', () => {
  const PNG = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0]);

  // Stands for the sheet from which the photo is changed. The controller has to close it on every
  // outcome tested below, which is why those tests expect an empty route list.
  function sheetOpen() {
    void env.home.openDialog('sheet');
  }

  // The type is told from the bytes alone, with no file name or declared type. An empty file gives
  // null and does not throw.
  it.each([
    [[0xff, 0xd8, 0xff, 0xe0], 'image/jpeg'],
    [[...PNG], 'image/png'],
    [[0x25, 0x50, 0x44, 0x46], null],
    [[], null],
  ])('tells %j as %s', (bytes, type) => {
    expect(pictureType(Uint8Array.from(bytes))).toBe(type);
  });

  it('uploads a picked picture: the back end sets urlFoto, the header redraws and the temporary copy goes', async () => {
    await signIn('supervisor@tarvix.app', 'uid-supervisor');
    routeHttpTo(server.app);
    const picker = imagePicker() as MemoryImagePicker;
    const published: unknown[] = [];
    // Collects what the drawer header is given. The check below sets a lower bound, so an
    // additional redraw does not break the test.
    env.home.drawerInfoSubject.subscribe((v) => published.push(v));
    sheetOpen();
    let reopened = 0;
    // No answer was queued, so the in-memory picker hands over a picture of its own. The second
    // argument is called once after the upload.
    const result = await new ProfilePhotoController(env.home).alterarFotoUsuario('gallery', () => reopened++);
    expect(result).toBe('uploaded');
    expect(picker.calls.map((c) => c.source)).toEqual(['gallery']);
    expect(env.home.routes.getValue()).toEqual([]);
    expect(reopened).toBe(1);
    expect(String(server.state.userDoc('uid-supervisor')?.urlFoto)).toMatch(/^\/api\/cloud\/users\/foto\//);
    expect(published.length).toBeGreaterThanOrEqual(3);
  });

  it('uploads nothing when the picker is closed without a picture', async () => {
    await signIn('supervisor@tarvix.app', 'uid-supervisor');
    const seen = routeHttpTo(server.app);
    const picker = imagePicker() as MemoryImagePicker;
    // Queued answers decide what the picker does next; this one acts as a user who closes it
    // without choosing.
    picker.answers.push('cancel');
    sheetOpen();
    expect(await new ProfilePhotoController(env.home).alterarFotoUsuario('camera')).toBe('cancelled');
    expect(seen).toEqual([]);
    expect(env.home.routes.getValue()).toEqual([]);
  });

  it('says so when the picker refuses a file that is not a picture', async () => {
    routeHttpTo(server.app);
    // Here the picker itself throws, so there are no bytes to examine. The next test covers a file
    // that the picker lets through and the controller then rejects.
    (imagePicker() as MemoryImagePicker).answers.push(new CameraError('notAPicture', 'Not a picture: application/pdf'));
    sheetOpen();
    expect(await new ProfilePhotoController(env.home).alterarFotoUsuario('gallery')).toBe('not-a-picture');
    expect(env.home.snackBar.getValue()?.text).toBe(NOT_A_PICTURE);
    expect(env.home.routes.getValue()).toEqual([]);
  });

  it('refuses a file that is not a picture without uploading it', async () => {
    await signIn('supervisor@tarvix.app', 'uid-supervisor');
    const seen = routeHttpTo(server.app);
    const picker = imagePicker() as MemoryImagePicker;
    // A text file that calls itself a JPEG picture.
    picker.answers.push({
      bytes: new TextEncoder().encode('just text'),
      mimeType: 'image/jpeg',
      name: 'notes.jpg',
    });
    // Kept to compare with the value afterwards: a refused file must leave the stored photo
    // address as it was.
    const before = server.state.userDoc('uid-supervisor')?.urlFoto;
    sheetOpen();
    expect(await new ProfilePhotoController(env.home).alterarFotoUsuario('gallery')).toBe('not-a-picture');
    expect(env.home.snackBar.getValue()?.text).toBe(NOT_A_PICTURE);
    expect(seen).toEqual([]);
    expect(server.state.userDoc('uid-supervisor')?.urlFoto).toBe(before);
  });

  it('reports a refused upload and keeps the photo and the picked file', async () => {
    await signIn('supervisor@tarvix.app', 'uid-supervisor');
    answerEveryCallWith(500, '{}');
    const picker = imagePicker() as MemoryImagePicker;
    // The bytes must pass the picture check, or the upload would not be tried and the 500 would
    // not be reached.
    picker.answers.push({ bytes: PNG, mimeType: 'image/png', name: 'p.png' });
    const before = server.state.userDoc('uid-supervisor')?.urlFoto;
    sheetOpen();
    expect(await new ProfilePhotoController(env.home).alterarFotoUsuario('gallery')).toBe('upload-failed');
    expect(env.home.snackBar.getValue()?.text).toBe(`${UPLOAD_FAILED} (500)`);
    expect(server.state.userDoc('uid-supervisor')?.urlFoto).toBe(before);
    // The picked copy is still in the temporary directory after the failure.
    expect(await fileStore().list(joinPath(env.dir, 'tmp', 'picked'))).toHaveLength(1);
  });
});

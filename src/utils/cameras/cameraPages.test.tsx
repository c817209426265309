// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appContext } from '../../app/appContext';
import { CameraError } from '../../platform/camera';
import { fixedJpegBytes } from '../../platform/camera/fixedJpeg';
import { MEMORY_BACK_CAMERA } from '../../platform/camera/memory';
import { setUpApp, type AppHarness } from '../../test/appHarness';
import { CameraQelBackup } from '../camera_qel_backup/CameraQelBackup';
import { CAPTURE_ERROR_LABEL } from './CamerasController';
import { CameraQelPage } from './CameraQelPage';
import { SingleCameraAppPage } from './SingleCameraAppPage';
import { TestNavigator } from '../../test/TestNavigator';
import { logError, reportLogErrors } from '../errorLog';

// The error log records for real; its sending is only counted.
vi.mock('../errorLog', async (importActual) => {
  const actual = await importActual<typeof import('../errorLog')>();
  return { ...actual, logError: vi.fn(actual.logError), reportLogErrors: vi.fn(async () => undefined) };
});

let app: AppHarness;
let docs: string;
beforeEach(async () => {
  app = await setUpApp({ locale: 'pt' });
  docs = appContext.documentsDirectory;
  render(<TestNavigator controller={app.home} />);
});
afterEach(async () => {
  cleanup();
  vi.useRealTimers();
  await app.dispose();
});

function push<T>(node: React.ReactNode): Promise<T | undefined> {
  let done!: Promise<T | undefined>;
  act(() => {
    done = app.home.push<T>(node);
  });
  return done;
}
const pages = () => app.home.routes.getValue().filter((r) => r.kind === 'page').length;
const dialogs = () => app.home.routes.getValue().filter((r) => r.kind === 'dialog').length;
const filesIn = (dir: string) => [...app.files.files.keys()].filter((k) => k.startsWith(dir + '/'));
const escape = (s: string) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

describe('CameraQelPage', () => {
  it('cycles the aspect ratio 16:9 → 4:3 → 1:1 → 16:9, top-aligned only at 16:9, and sets it on the camera', async () => {
    void push(<CameraQelPage />);
    const button = await screen.findByTestId('aspect-ratio-button');
    expect(screen.getByTestId('last-photo')).toHaveAttribute('data-path', '');
    expect(screen.getByTestId('last-photo').childElementCount).toBe(0);
    const seen: [string | null, string | null][] = [];
    for (let i = 0; i < 4; i++) {
      seen.push([button.textContent, screen.getByTestId('camera-frame').getAttribute('data-align')]);
      fireEvent.click(button);
    }
    expect(seen).toEqual([
      ['16:9', 'top'],
      ['4:3', 'center'],
      ['1:1', 'center'],
      ['16:9', 'top'],
    ]);
    await waitFor(() => expect(app.camera.openSessions()[0]!.aspectRatio()).toBe('4:3'));
    // The flash starts off and the component's button cycles its modes.
    expect(screen.getByTestId('flash-button')).toHaveAttribute('data-mode', 'off');
    fireEvent.click(screen.getByTestId('flash-button'));
    await waitFor(() => expect(screen.getByTestId('flash-button')).toHaveAttribute('data-mode', 'auto'));
  });

  it('a capture completes the page with a complete photo in the form photos folder, named after the date and time', async () => {
    const done = push<string>(<CameraQelPage lastImagePath="/documents/old.jpg" />);
    expect(await screen.findByTestId('last-photo')).toHaveAttribute('data-path', '/documents/old.jpg');
    fireEvent.click(screen.getByTestId('capture-button'));
    const path = (await done)!;
    expect(path).toMatch(new RegExp(`^${escape(docs)}/voq_simulado/\\d{4}-\\d\\d-\\d\\d \\d\\d:\\d\\d:\\d\\d\\.\\d{3}(\\d{3})?\\.jpg$`));
    expect(await app.files.readFile(path)).toEqual(fixedJpegBytes());
    expect(app.home.routes.getValue()).toHaveLength(0);
    await waitFor(() => expect(app.camera.openSessions()).toHaveLength(0));
  });

  it('a failed capture is logged and sent, closes the loading dialog and keeps the page for another try', async () => {
    vi.mocked(logError).mockClear();
    vi.mocked(reportLogErrors).mockClear();
    const done = push<string>(<CameraQelPage />);
    await screen.findByTestId('capture-button');
    app.camera.failNextCapture = new CameraError('captureFailed', 'sensor busy');
    fireEvent.click(screen.getByTestId('capture-button'));
    await waitFor(() => expect(logError).toHaveBeenCalledWith('CameraError: sensor busy', CAPTURE_ERROR_LABEL));
    await waitFor(() => expect(dialogs()).toBe(0));
    expect(reportLogErrors).toHaveBeenCalledTimes(1);
    expect(pages()).toBe(1);
    expect(filesIn(docs)).toEqual([]);
    fireEvent.click(screen.getByTestId('capture-button'));
    expect(await done).toMatch(/\.jpg$/);
  });

  it('the back arrow completes with nothing; the last photo opens its review', async () => {
    await app.files.writeFile('/documents/old.jpg', fixedJpegBytes());
    const done = push<string>(<CameraQelPage lastImagePath="/documents/old.jpg" />);
    fireEvent.click(await screen.findByLabelText('Última foto'));
    expect(await screen.findByTestId('preview-image-page')).toBeInTheDocument();
    act(() => void app.home.pop());
    fireEvent.click(screen.getByTestId('camera-back'));
    await expect(done).resolves.toBeUndefined();
  });

  it('with the camera refused it shows the permission message and takes the photo from the gallery instead', async () => {
    app.camera.permission = 'permanentlyDenied';
    const done = push<string>(<CameraQelPage />);
    expect(await screen.findByText('É necessário ir às configurações e permitir que o TARVIX acesse sua câmera!')).toBeInTheDocument();
    fireEvent.click(screen.getByTestId('camera-pick-gallery'));
    const path = (await done)!;
    expect(path.startsWith(`${docs}/voq_simulado/`)).toBe(true);
    expect(path).toMatch(/ \d\d:\d\d:\d\d\.\d{3}(\d{3})?\.jpg$/);
    expect(await app.files.readFile(path)).toEqual(fixedJpegBytes());
    // The picked copy is not left behind.
    expect([...app.files.files.keys()]).toEqual([path]);
  });
});

describe('SingleCameraAppPage', () => {
  const open = (imagePath?: string) =>
    push<string>(<SingleCameraAppPage imagePath={imagePath} title="Foto da fachada" camera={MEMORY_BACK_CAMERA} allowDelete />);
  const current = () => screen.getByTestId('single-camera-page').getAttribute('data-current');
  const ready = () => waitFor(() => expect(screen.getByTestId('single-camera-page')).toHaveAttribute('data-camera', 'ready'));

  it('a new photo replaces the given one at once; the system back completes with the new path', async () => {
    await app.files.writeFile(`${docs}/given`, fixedJpegBytes());
    const done = open(`${docs}/given`);
    await ready();
    expect(screen.getByTestId('single-camera-confirm')).toBeInTheDocument();
    fireEvent.click(screen.getByTestId('capture-button'));
    await waitFor(() => expect(current()).not.toBe(`${docs}/given`));
    const path = current()!;
    expect(path).toMatch(new RegExp(`^${escape(docs)}/inventario_duv/\\d+$`));
    await waitFor(async () => expect(await app.files.exists(`${docs}/given`)).toBe(false));
    // The camera's own capture file is gone too: only the current photo is left.
    expect([...app.files.files.keys()]).toEqual([path]);
    await act(() => app.home.handleBack());
    await expect(done).resolves.toBe(path);
  });

  it('a photo deleted in the photo view leaves no thumbnail and no check mark; back then completes with nothing', async () => {
    const done = open();
    await ready();
    expect(screen.queryByTestId('single-camera-confirm')).toBeNull();
    fireEvent.click(screen.getByTestId('capture-button'));
    fireEvent.click(await screen.findByTestId('single-camera-thumbnail'));
    fireEvent.click(await screen.findByTestId('gallery-image-delete'));
    await waitFor(() => expect(current()).toBe(''));
    expect(screen.queryByTestId('single-camera-thumbnail')).toBeNull();
    expect(screen.queryByTestId('single-camera-confirm')).toBeNull();
    expect(app.files.files.size).toBe(0);
    await act(() => app.home.handleBack());
    await expect(done).resolves.toBeUndefined();
  });

  it('the check mark completes with the current path', async () => {
    const done = open();
    await ready();
    fireEvent.click(screen.getByTestId('capture-button'));
    fireEvent.click(await screen.findByTestId('single-camera-confirm'));
    expect(await done).toMatch(/\/\d+$/);
  });

  it('taps that come before the page is gone act once: two check marks and a capture close only the camera, with its photo', async () => {
    void push(<div data-testid="page-beneath" />);
    const done = open();
    await ready();
    fireEvent.click(screen.getByTestId('capture-button'));
    const confirm = await screen.findByTestId('single-camera-confirm');
    const shutter = screen.getByTestId('capture-button');
    act(() => {
      fireEvent.click(confirm);
      fireEvent.click(confirm);
      fireEvent.click(shutter);
    });
    const path = await done;
    expect(path).toMatch(/\/\d+$/);
    expect(pages()).toBe(1);
    expect(screen.getByTestId('page-beneath')).toBeInTheDocument();
    await act(() => new Promise((r) => setTimeout(r, 20)));
    expect(app.camera.captures).toHaveLength(1);
    expect([...app.files.files.keys()]).toEqual([path]);
  });

  it('the photo tapped twice opens one photo view', async () => {
    const done = open();
    await ready();
    fireEvent.click(screen.getByTestId('capture-button'));
    const thumbnail = await screen.findByTestId('single-camera-thumbnail');
    act(() => {
      fireEvent.click(thumbnail);
      fireEvent.click(thumbnail);
    });
    await screen.findByTestId('gallery-image-delete');
    expect(pages()).toBe(2);
    // The view closed: the page looks whether the photo is still there, then takes taps again.
    await act(async () => app.home.pop());
    await waitFor(() => expect(screen.getByTestId('single-camera-thumbnail')).toBeInTheDocument());
    await act(() => new Promise((r) => setTimeout(r, 20)));
    await act(() => app.home.handleBack());
    expect(await done).toMatch(/\/\d+$/);
  });

  it.each<[string, () => unknown]>([
    ['the check mark', () => fireEvent.click(screen.getByTestId('single-camera-confirm'))],
    ['the system back', () => app.home.handleBack()],
  ])('%s during a capture does nothing: the page never hands back the photo that the capture replaces and deletes', async (_n, leave) => {
    await app.files.writeFile(`${docs}/given`, fixedJpegBytes());
    const done = open(`${docs}/given`);
    await ready();
    let release!: () => void;
    app.camera.beforeCapture = () => new Promise<void>((r) => (release = r));
    fireEvent.click(screen.getByTestId('capture-button'));
    await waitFor(() => expect(release).toBeDefined());
    await act(async () => leave());
    expect(pages()).toBe(1);
    release();
    await waitFor(() => expect(current()).toMatch(/\/\d+$/));
    const taken = current()!;
    await act(async () => leave());
    expect(await done).toBe(taken);
    expect([...app.files.files.keys()]).toEqual([taken]);
  });

  it('with the permission refused it opens the settings and completes with nothing, keeping the given photo', async () => {
    await app.files.writeFile(`${docs}/given`, fixedJpegBytes());
    app.camera.permission = 'denied';
    app.camera.answerToPrompt = 'denied';
    const done = open(`${docs}/given`);
    await waitFor(() => expect(screen.getByTestId('single-camera-page')).toHaveAttribute('data-camera', 'failed'));
    fireEvent.click(screen.getByTestId('capture-button'));
    await expect(done).resolves.toBeUndefined();
    expect(app.camera.settingsOpened).toBe(1);
    expect(await app.files.exists(`${docs}/given`)).toBe(true);
  });

  it('a failed capture after a photo of its own hands that photo back instead of losing it', async () => {
    await app.files.writeFile(`${docs}/given`, fixedJpegBytes());
    const done = open(`${docs}/given`);
    await ready();
    fireEvent.click(screen.getByTestId('capture-button'));
    await waitFor(() => expect(current()).toMatch(/\/\d+$/));
    const taken = current()!;
    app.camera.failNextCapture = new CameraError('captureFailed', 'sensor busy');
    fireEvent.click(screen.getByTestId('capture-button'));
    await expect(done).resolves.toBe(taken);
    expect(app.camera.settingsOpened).toBe(1);
    expect([...app.files.files.keys()]).toEqual([taken]);
  });

  it('ignores a second tap while a capture runs', async () => {
    const done = open();
    await ready();
    let release!: () => void;
    app.camera.beforeCapture = () => new Promise<void>((r) => (release = r));
    fireEvent.click(screen.getByTestId('capture-button'));
    fireEvent.click(screen.getByTestId('capture-button'));
    await waitFor(() => expect(release).toBeDefined());
    release();
    await waitFor(() => expect(current()).toMatch(/\/\d+$/));
    expect(app.camera.captures).toHaveLength(1);
    await act(() => app.home.handleBack());
    await done;
  });
});

describe('CameraQelBackup', () => {
  it('allows every orientation while shown and returns a photo of the temporary directory named with digits and dashes', async () => {
    const tmp = `${app.dir}/tmp`;
    const done = push<string>(<CameraQelBackup cameras={[MEMORY_BACK_CAMERA]} />);
    await waitFor(() => expect(screen.getByTestId('camera-qel-backup')).toHaveAttribute('data-ready', 'true'));
    expect(app.screen.allowedOrientations()).toBe('all');
    fireEvent.click(screen.getByTestId('capturarFotoBtn'));
    const path = (await done)!;
    expect(path).toMatch(new RegExp(`^${escape(tmp)}/[0-9-]+\\.jpg$`));
    expect(await app.files.readFile(path)).toEqual(fixedJpegBytes());
    await waitFor(() => expect(app.screen.allowedOrientations()).toBe('portrait'));
    expect(app.camera.openSessions()).toHaveLength(0);
  });

  it('the back arrow completes with nothing and restores portrait', async () => {
    const done = push<string>(<CameraQelBackup cameras={[MEMORY_BACK_CAMERA]} />);
    fireEvent.click(await screen.findByTestId('camera-backup-back'));
    await expect(done).resolves.toBeUndefined();
    await waitFor(() => expect(app.screen.allowedOrientations()).toBe('portrait'));
  });

  it('a camera that fails to start keeps the shutter dimmed and inert, and opens the permission dialog a second later', async () => {
    app.camera.permission = 'permanentlyDenied';
    void push<string>(<CameraQelBackup cameras={[MEMORY_BACK_CAMERA]} />);
    const shutter = await screen.findByTestId('capturarFotoBtn');
    await screen.findByText('Permitir');
    expect(shutter).toHaveAttribute('data-ready', 'false');
    fireEvent.click(shutter);
    expect(app.camera.captures).toHaveLength(0);
    expect(dialogs()).toBe(0);
    expect(await screen.findByTestId('camera-permission-dialog', {}, { timeout: 2500 })).toBeInTheDocument();
    expect(screen.getByText('Permissão necessária')).toBeInTheDocument();
    expect(dialogs()).toBe(1);
  });

  it('a failed capture shows no message and leaves the page open for another try', async () => {
    const done = push<string>(<CameraQelBackup cameras={[MEMORY_BACK_CAMERA]} />);
    await waitFor(() => expect(screen.getByTestId('camera-qel-backup')).toHaveAttribute('data-ready', 'true'));
    app.camera.failNextCapture = new CameraError('captureFailed', 'sensor busy');
    fireEvent.click(screen.getByTestId('capturarFotoBtn'));
    await waitFor(() => expect(screen.getByTestId('capturarFotoBtn')).toHaveAttribute('data-busy', 'false'));
    expect(pages()).toBe(1);
    fireEvent.click(screen.getByTestId('capturarFotoBtn'));
    expect(await done).toMatch(/\.jpg$/);
  });
});

// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setFileStore } from '../platform/files';
import { MemoryFileStore } from '../platform/files/memory';
import { setAppPaths } from '../platform/paths';
import { setShareSheet } from '../platform/share';
import { MemoryShareSheet } from '../platform/share/memory';
import { CAPTURE_PENDING, Capturer, captureScreen, dataUrlToBytes } from './Capturer';

// jsdom cannot paint: the renderer is replaced by one that reports what it was asked to draw.
const toPng = vi.hoisted(() => vi.fn<(node: HTMLElement, options: object) => Promise<string>>());
// Vitest moves this call above the imports, so `toPng` has to come from `vi.hoisted`; an ordinary
// constant would not be initialised yet when the factory runs.
vi.mock('html-to-image', () => ({ toPng }));

/**
 * Eight bytes long, so the first extra byte of a fake picture sits at index 8.
 */
const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
/**
 * `btoa` takes one character per byte, so the extras must stay within 0 to 255. `fakePng([1])`
 * decodes to nine bytes, the last being 1.
 */
const fakePng = (extra: number[]) =>
  `data:image/png;base64,${btoa(String.fromCharCode(...PNG_SIGNATURE, ...extra))}`;

let files: MemoryFileStore;
let share: MemoryShareSheet;

// Files and share calls start empty for each test, but the capture queue lives in the module and
// carries over: a capture left unsettled by one test would hold up the next.
beforeEach(() => {
  files = new MemoryFileStore();
  share = new MemoryShareSheet();
  setFileStore(files);
  setShareSheet(share);
  setAppPaths({
    documentsDirectory: async () => '/documents',
    temporaryDirectory: async () => '/tmp',
    databasesDirectory: async () => '/databases',
  });
  // Drops queued answers as well as recorded calls, so neither reaches the next test.
  toPng.mockReset();
});
// A page left mounted would give `getByRole` two buttons of the same name, which makes it throw.
afterEach(cleanup);

/**
 * The button discards the capture's promise, so tests that click it must poll with `waitFor`;
 * those that call `captureScreen` themselves can await it.
 */
function page() {
  return render(
    <Capturer
      builder={(capture) => (
        <div>
          <p>Resumo de pagamentos</p>
          <button onClick={() => void capture()}>compartilhar</button>
        </div>
      )}
    />,
  );
}

describe('Capturer', () => {
  it('renders the boundary at pixel ratio 1 and shares its PNG bytes as "imageToShare.jpg"; the file is there while the sheet is open and gone after', async () => {
    toPng.mockResolvedValue(fakePng([1, 2, 3]));
    const seenWhileOpen: boolean[] = [];
    share.whileOpen = async () => {
      seenWhileOpen.push(await files.exists('/tmp/imageToShare.jpg'));
    };
    const { container } = page();
    fireEvent.click(screen.getByRole('button', { name: 'compartilhar' }));
    await waitFor(() => expect(share.calls).toHaveLength(1));

    const [node, options] = toPng.mock.calls[0]!;
    expect(node).toBe(container.querySelector('[data-capture-boundary]'));
    expect(node.textContent).toContain('Resumo de pagamentos');
    expect(options).toMatchObject({ pixelRatio: 1 });

    const call = share.calls[0]!;
    expect(call.fileName).toBe('imageToShare.jpg');
    expect(call.mimeType).toBe('image/png');
    expect(call.text).toBeUndefined();
    expect([...call.bytes]).toEqual([...PNG_SIGNATURE, 1, 2, 3]);
    expect(seenWhileOpen).toEqual([true]);
    // The file is deleted after the share call returns, so it may still exist when the call has
    // already been recorded.
    await waitFor(async () => expect(await files.exists('/tmp/imageToShare.jpg')).toBe(false));
  });

  // The second click comes while the first capture is unfinished. Without the queue both would use
  // one path, and the first one's delete could take away the second one's file.
  it('two captures in a row each share the same file name and leave no file behind', async () => {
    toPng.mockResolvedValueOnce(fakePng([1])).mockResolvedValueOnce(fakePng([2]));
    page();
    const button = screen.getByRole('button', { name: 'compartilhar' });
    fireEvent.click(button);
    fireEvent.click(button);
    await waitFor(() => expect(share.calls).toHaveLength(2));
    expect(share.calls.map((c) => [c.fileName, c.bytes[8]])).toEqual([
      ['imageToShare.jpg', 1],
      ['imageToShare.jpg', 2],
    ]);
    await waitFor(async () => expect(await files.list('/tmp')).toEqual([]));
  });

  it('shares nothing when the encoding yields nothing or the boundary is not on screen', async () => {
    // This URL has a comma but no ";base64" before it, so it decodes to zero bytes and the capture
    // ends before writing a file.
    toPng.mockResolvedValue('data:,');
    page();
    fireEvent.click(screen.getByRole('button', { name: 'compartilhar' }));
    // Only the start of the first capture is awaited here; the two below queue behind it, so
    // awaiting them also waits for its end.
    await waitFor(() => expect(toPng).toHaveBeenCalledOnce());
    await captureScreen(document.createElement('div'));
    await captureScreen(null);
    expect(toPng).toHaveBeenCalledOnce();
    expect(share.calls).toEqual([]);
    expect(files.files.size).toBe(0);
  });

  it('waits while the boundary holds a part not drawn yet: captured once it is drawn, nothing once the boundary left', async () => {
    toPng.mockResolvedValue(fakePng([1]));
    const boundary = document.body.appendChild(document.createElement('div'));
    const chart = boundary.appendChild(document.createElement('div'));
    chart.setAttribute(CAPTURE_PENDING, 'true');
    const captured = captureScreen(boundary);
    // A capture starts asynchronously, so checking at once would pass even if it did not wait for
    // the pending part.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(toPng).not.toHaveBeenCalled();
    chart.removeAttribute(CAPTURE_PENDING);
    await captured;
    expect(toPng).toHaveBeenCalledOnce();
    expect(share.calls).toHaveLength(1);

    // A part drawn into a new element (the loaded chart in place of its room) ends the wait too.
    const room = boundary.appendChild(document.createElement('div'));
    room.setAttribute(CAPTURE_PENDING, 'true');
    const second = captureScreen(boundary);
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(toPng).toHaveBeenCalledOnce();
    // Here no attribute changes: the marked element itself goes, which the observer notices as a
    // child list change.
    room.replaceWith(document.createElement('svg'));
    await second;
    expect(toPng).toHaveBeenCalledTimes(2);

    // Left the document while waiting: nothing is captured, and the next capture is not held up.
    boundary.appendChild(document.createElement('div')).setAttribute(CAPTURE_PENDING, 'true');
    const third = captureScreen(boundary);
    await new Promise((resolve) => setTimeout(resolve, 20));
    // The wait ends because the whole document is observed, not just the boundary; the capture
    // then finds the node disconnected and returns before rendering.
    boundary.remove();
    await third;
    expect(toPng).toHaveBeenCalledTimes(2);
    expect(share.calls).toHaveLength(2);
    // Captures run in a chain, so this one can only reach the share sheet if the abandoned one has
    // settled.
    page();
    fireEvent.click(screen.getByRole('button', { name: 'compartilhar' }));
    await waitFor(() => expect(share.calls).toHaveLength(3));
  });

  it('a failed share ends the capture quietly, removes its file, and the next capture works', async () => {
    toPng.mockResolvedValue(fakePng([9]));
    share.answer = new Error('share sheet unavailable');
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    page();
    // The rejection passes through the `finally` that deletes the file, then is caught on the
    // queue and logged, so the caller sees a normal end.
    await expect(
      captureScreen(document.querySelector('[data-capture-boundary]') as HTMLElement),
    ).resolves.toBeUndefined();
    expect(warn).toHaveBeenCalled();
    expect(await files.exists('/tmp/imageToShare.jpg')).toBe(false);
    share.answer = 'shared';
    await captureScreen(document.querySelector('[data-capture-boundary]') as HTMLElement);
    // Two, because the failed attempt was recorded as a call too.
    expect(share.calls).toHaveLength(2);
    warn.mockRestore();
  });

  it('a render failure shares nothing', async () => {
    // Rendering comes before the file is written, so a rejection here leaves nothing to share or
    // delete.
    toPng.mockRejectedValue(new Error('tainted canvas'));
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    page();
    await captureScreen(document.querySelector('[data-capture-boundary]') as HTMLElement);
    expect(share.calls).toEqual([]);
    warn.mockRestore();
  });
});

// "AAEC" holds 24 bits, which are the bytes 0, 1 and 2. The last URL does carry data, but not as
// base64, so it counts as malformed and gives none.
describe('dataUrlToBytes', () => {
  it.each([
    { url: 'data:image/png;base64,AAEC', bytes: [0, 1, 2] },
    { url: 'data:,', bytes: [] },
    { url: '', bytes: [] },
    { url: 'data:image/png,raw', bytes: [] },
  ])('$url', ({ url, bytes }) => {
    // Spread into a plain array, since `toEqual` does not treat a `Uint8Array` and an array as
    // equal.
    expect([...dataUrlToBytes(url)]).toEqual(bytes);
  });
});

// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WebShareSheet, type WebShareEnvironment } from './web';

/**
 * The name ends in .jpg while the type says image/png, so the checks below show that each is
 * passed on as given and neither is derived from the other.
 */
const request = {
  bytes: new Uint8Array([0x89, 0x50, 0x4e, 0x47]),
  fileName: 'imageToShare.jpg',
  mimeType: 'image/png',
};

/**
 * Both arrays are filled by the returned environment's callbacks, so they must be read after
 * `shareFile` has run. The document is the real jsdom one, which lets the download attach and
 * remove a real anchor.
 */
function env(nav: WebShareEnvironment['navigator']) {
  const created: Blob[] = [];
  const revoked: string[] = [];
  const e: WebShareEnvironment = {
    navigator: nav,
    document,
    createObjectURL: (b) => {
      created.push(b);
      return 'blob:test/1';
    },
    revokeObjectURL: (u) => revoked.push(u),
  };
  return { e, created, revoked };
}

afterEach(() => vi.useRealTimers());

describe('WebShareSheet', () => {
  it('hands the file to navigator.share when the browser can share it', async () => {
    const share = vi.fn(async (_data: { files?: File[] }) => {});
    const canShare = vi.fn(() => true);
    const { e } = env({ share, canShare });
    await expect(new WebShareSheet(() => e).shareFile(request)).resolves.toBe('shared');
    const file = share.mock.calls[0]![0].files![0]!;
    expect([file.name, file.type]).toEqual(['imageToShare.jpg', 'image/png']);
    expect([...new Uint8Array(await file.arrayBuffer())]).toEqual([0x89, 0x50, 0x4e, 0x47]);
    // The browser must be asked about the same data that is then shared, since its answer may
    // depend on the file.
    expect(canShare).toHaveBeenCalledWith({ files: [file] });
  });

  it('a closed sheet is an answer, other failures are errors', async () => {
    // The sheet recognises a dismissal by the error's name; the message plays no part.
    const abort = Object.assign(new Error('cancelled'), { name: 'AbortError' });
    const { e } = env({
      share: vi.fn().mockRejectedValueOnce(abort).mockRejectedValueOnce(new TypeError('bad')),
      canShare: () => true,
    });
    // One sheet serves both calls because the mock rejects in order: first the abort, then the
    // TypeError.
    const sheet = new WebShareSheet(() => e);
    await expect(sheet.shareFile(request)).resolves.toBe('dismissed');
    await expect(sheet.shareFile(request)).rejects.toThrow('bad');
  });

  // Each case stops the sharing condition at a different operand: no `share`, no `canShare`, then
  // a `canShare` that answers false.
  it.each([
    { name: 'no Web Share API', nav: {} },
    { name: 'share without canShare', nav: { share: vi.fn() } },
    { name: 'files not shareable', nav: { share: vi.fn(), canShare: () => false } },
  ])('downloads the file when there is $name', async ({ nav }) => {
    // Must come before `shareFile`, which schedules the URL's release with a 10-second timer
    // during the call.
    vi.useFakeTimers();
    const clicks: HTMLAnchorElement[] = [];
    // A plain function, not an arrow, so that `this` is the clicked anchor.
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
      this: HTMLAnchorElement,
    ) {
      clicks.push(this);
    });
    const { e, created, revoked } = env(nav);
    await expect(new WebShareSheet(() => e).shareFile(request)).resolves.toBe('downloaded');
    expect(clicks).toHaveLength(1);
    expect(clicks[0]!.download).toBe('imageToShare.jpg');
    expect(clicks[0]!.getAttribute('href')).toBe('blob:test/1');
    expect(clicks[0]!.isConnected).toBe(false);
    expect((created[0] as File).name).toBe('imageToShare.jpg');
    expect((nav as { share?: ReturnType<typeof vi.fn> }).share ?? vi.fn()).not.toHaveBeenCalled();
    // Fires the pending timer; until then the URL has not been revoked.
    vi.runAllTimers();
    expect(revoked).toEqual(['blob:test/1']);
    click.mockRestore();
  });
});

import { beforeEach, describe, expect, it, vi } from 'vitest';

const calls = vi.hoisted(() => [] as string[]);
const share = vi.hoisted(() => vi.fn(async (_o: { files?: string[] }) => ({})));
vi.mock('@capacitor/core', () => ({ Capacitor: { isNativePlatform: () => true } }));
vi.mock('@capacitor/share', () => ({ Share: { share } }));
vi.mock('@capacitor/filesystem', () => ({
  Directory: { Cache: 'CACHE' },
  Filesystem: {
    writeFile: vi.fn(async (o: { path: string; data: string; directory: string }) => {
      calls.push(`write ${o.directory}/${o.path} ${o.data}`);
      return { uri: `file:///cache/${o.path}` };
    }),
    deleteFile: vi.fn(async (o: { path: string; directory: string }) => {
      calls.push(`delete ${o.directory}/${o.path}`);
    }),
  },
}));

import { CapacitorShareSheet, platformShareSheet, safeFileName } from './capacitor';

beforeEach(() => {
  calls.length = 0;
  share.mockReset();
  share.mockImplementation(async (o) => {
    calls.push(`share ${o.files?.join(',')}`);
    return {};
  });
});

describe('CapacitorShareSheet', () => {
  it('writes the bytes to the cache, shares the file URI, then deletes the copy', async () => {
    const sheet = new CapacitorShareSheet();
    await expect(
      sheet.shareFile({
        bytes: new Uint8Array([0x89, 0x50, 0x4e, 0x47]),
        fileName: 'imageToShare.jpg',
        mimeType: 'image/png',
      }),
    ).resolves.toBe('shared');
    expect(calls).toEqual([
      'write CACHE/share/imageToShare.jpg iVBORw==',
      'share file:///cache/share/imageToShare.jpg',
      'delete CACHE/share/imageToShare.jpg',
    ]);
  });

  it('deletes the copy also when the share fails', async () => {
    share.mockRejectedValueOnce(new Error('No app to share'));
    await expect(
      new CapacitorShareSheet().shareFile({
        bytes: new Uint8Array([1]),
        fileName: 'a.png',
        mimeType: 'image/png',
      }),
    ).rejects.toThrow('No app to share');
    expect(calls.at(-1)).toBe('delete CACHE/share/a.png');
  });

  it.each([
    ['imageToShare.jpg', 'imageToShare.jpg'],
    ['../../etc/passwd', 'passwd'],
    ['a b/c d.png', 'c_d.png'],
    ['..', 'file'],
    ['', 'file'],
  ])('file name %j is kept to one segment: %j', (name, safe) => {
    expect(safeFileName(name)).toBe(safe);
  });

  it('is the share sheet of the native app', () => {
    expect(platformShareSheet()).toBeInstanceOf(CapacitorShareSheet);
  });
});

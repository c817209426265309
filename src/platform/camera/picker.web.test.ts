/*
 * Exercises storePickedFile on its own, without a file input or a browser. Before each test a
 * memory platform is installed over a new temporary directory, which supplies the file store and
 * paths that the function looks up; afterwards the directory is deleted. The tests then read the
 * result back through that same store.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installMemoryPlatform, type MemoryPlatform } from '../installMemory';
import { fixedJpegBytes } from './fixedJpeg';
import { storePickedFile } from './picker.web';

let dir: string;
let p: MemoryPlatform;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'tarvix-picker-'));
  p = installMemoryPlatform(dir);
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

describe('storing a picked file', () => {
  // The empty type stands for a file whose kind the browser could not tell: it is treated as JPEG
  // and gets .jpg.
  it.each([
    { type: 'image/jpeg', ext: '.jpg' },
    { type: 'image/png', ext: '.png' },
    { type: '', ext: '.jpg' },
  ])('a $type picture lands whole in the picked folder with $ext', async ({ type, ext }) => {
    const bytes = fixedJpegBytes();
    const picked = await storePickedFile(new File([bytes as BlobPart], 'x', { type }));
    expect(picked.path.startsWith(`${dir}/tmp/picked/`)).toBe(true);
    expect(picked.path.endsWith(ext)).toBe(true);
    expect(picked.size).toBe(bytes.length);
    expect(await p.files.readFile(picked.path)).toEqual(bytes);
  });

  // The type is checked before a path is built or anything is written, so the store must still be
  // empty.
  it('refuses a file that is not a picture and stores nothing', async () => {
    await expect(storePickedFile(new File(['%PDF-1.4'], 'doc.pdf', { type: 'application/pdf' }))).rejects.toMatchObject({
      code: 'notAPicture',
      message: 'Not a picture: application/pdf',
    });
    expect(p.files.files.size).toBe(0);
  });
});

import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installMemoryPlatform, type MemoryPlatform } from '../platform/installMemory';
import { deleteSyncIfExists } from './extensions';

let dir: string;
let p: MemoryPlatform;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'tarvix-ext-'));
  p = installMemoryPlatform(dir);
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

describe('deleting a file that may not exist', () => {
  it('answers false and raises nothing for a missing file; deletes and answers true for an existing one', async () => {
    expect(await deleteSyncIfExists('/documents/none.jpg')).toBe(false);
    await p.files.writeFile('/documents/a.jpg', new Uint8Array([1]));
    expect(await deleteSyncIfExists('/documents/a.jpg')).toBe(true);
    expect(await p.files.exists('/documents/a.jpg')).toBe(false);
  });
});

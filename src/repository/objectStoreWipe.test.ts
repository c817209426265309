import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openNodeDatabase } from '../db/nodeDatabase';
import { PointOfSale } from '../store/entities/PointOfSale';
import { TaskCodeQelLight } from '../store/entities/TaskCodeQelLight';
import { ObjectStore } from '../store/ObjectStore';
import { emptyObjectStoreKeepingUnsentAudits } from './objectStoreWipe';

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'tarvix-wipe-'));
});
afterEach(async () => {
  await ObjectStore.resetForTests();
  rmSync(dir, { recursive: true, force: true });
});

describe('emptying the object store at an unconfirmed sign-out', () => {
  it('keeps the whole store while a finished audit waits for upload', async () => {
    await ObjectStore.create({ open: openNodeDatabase, documentsDir: dir });
    await ObjectStore.pointOfSaleBox.put(new PointOfSale({ name: 'Padaria', finished: true, syncronized: false }));
    await ObjectStore.taskCodeQelLightBox.put(new TaskCodeQelLight({}));
    expect(await emptyObjectStoreKeepingUnsentAudits()).toBe('kept-unsent-audits');
    expect(await ObjectStore.pointOfSaleBox.count()).toBe(1);
    expect(await ObjectStore.taskCodeQelLightBox.count()).toBe(1);
  });

  it.each([
    ['uploaded audits only', { finished: true, syncronized: true }],
    ['an audit still open', { finished: false, syncronized: false }],
  ])('empties every box with %s', async (_n, flags) => {
    await ObjectStore.create({ open: openNodeDatabase, documentsDir: dir });
    await ObjectStore.pointOfSaleBox.put(new PointOfSale({ name: 'Mercado', ...flags }));
    await ObjectStore.taskCodeQelLightBox.put(new TaskCodeQelLight({}));
    expect(await emptyObjectStoreKeepingUnsentAudits()).toBe('emptied');
    expect(await ObjectStore.pointOfSaleBox.count()).toBe(0);
    expect(await ObjectStore.taskCodeQelLightBox.count()).toBe(0);
  });

  it('a store never opened has nothing to empty', async () => {
    expect(await emptyObjectStoreKeepingUnsentAudits()).toBe('not-open');
  });
});

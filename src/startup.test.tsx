// @vitest-environment jsdom
import { render, screen } from '@testing-library/react';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { DBProvider } from './db/DBProvider';
import { HomeController } from './pages/home/HomeController';
import { installMemoryPlatform, type MemoryPlatform } from './platform/installMemory';
import { initApp } from './startup';
import { StartUpFailure } from './StartUpFailure';
import { ObjectStore } from './store/ObjectStore';

let dir = '';
afterEach(async () => {
  HomeController.resetForTests();
  await ObjectStore.resetForTests();
  await DBProvider.resetForTests();
  rmSync(dir, { recursive: true, force: true });
});

describe('start-up', () => {
  it('binds the platform, initialises identity, opens the object store, then reads the process-wide values', async () => {
    dir = mkdtempSync(join(tmpdir(), 'tarvix-start-'));
    const order: string[] = [];
    await initApp({
      bindPlatform: () => {
        order.push('platform');
        installMemoryPlatform(dir);
      },
      initFirebase: async () => {
        order.push('identity');
      },
    });
    expect(order).toEqual(['platform', 'identity']);
    expect(await ObjectStore.pointOfSaleBox.count()).toBe(0);
    expect(HomeController.packageInfo.version).toBe('1.0.0');
    expect(HomeController.sharedPreferences.getKeys()).toEqual([]);
    expect(HomeController.documentsDirectory).toBe(join(dir, 'documents'));
  });

  it.each([
    ['answers', () => Promise.resolve('refused' as const)],
    ['never answers', () => new Promise<never>(() => {})],
    ['fails', () => Promise.reject(new Error('storage API broken'))],
  ])('asks once to keep the local data, and starts whether the browser %s', async (_case, answer) => {
    dir = mkdtempSync(join(tmpdir(), 'tarvix-start-'));
    let platform: MemoryPlatform | undefined;
    await initApp({
      bindPlatform: () => {
        platform = installMemoryPlatform(dir);
        platform.storagePersistence.answer = answer;
      },
      initFirebase: async () => {},
    });
    expect(platform!.storagePersistence.requests).toBe(1);
    expect(HomeController.documentsDirectory).toBe(join(dir, 'documents'));
  });

  it('an unreadable object store stops start-up at that step with a message fit for the screen', async () => {
    dir = mkdtempSync(join(tmpdir(), 'tarvix-start-'));
    mkdirSync(join(dir, 'documents', 'obj-database'), { recursive: true });
    writeFileSync(join(dir, 'documents', 'obj-database', 'objects.db'), Buffer.alloc(8192, 0xa5));
    const error = await initApp({ bindPlatform: () => installMemoryPlatform(dir), initFirebase: async () => {} }).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(Error);
    expect(HomeController.packageInfoField.hasValue).toBe(false);
    render(<StartUpFailure error={error} />);
    expect(screen.getByTestId('startup-error').textContent).toMatch(/local audit data/);
    // jsdom's language is English: the explanation is the English one.
    expect(screen.getByTestId('startup-explanation').textContent).toMatch(/Nothing was deleted/);
  });
});

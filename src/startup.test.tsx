// @vitest-environment jsdom
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { appContext } from './app/appContext';
import { DBProvider, setAsideNodeFile } from './db/DBProvider';
import { SCHEMA_VERSION } from './db/schema';
import { openNodeDatabase } from './db/nodeDatabase';
import { HomeController } from './pages/home/HomeController';
import { installMemoryPlatform, type MemoryPlatform } from './platform/installMemory';
import { setSqliteEngine } from './platform/sqlite';
import { createStartUp, initApp } from './startup';
import { StartUpFailure } from './StartUpFailure';
import { StartUpNotice } from './StartUpNotice';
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
    const notices = await initApp({
      bindPlatform: () => {
        order.push('platform');
        installMemoryPlatform(dir);
      },
      initFirebase: async () => {
        order.push('identity');
      },
    });
    expect(notices).toEqual([]);
    expect(order).toEqual(['platform', 'identity']);
    expect(await ObjectStore.pointOfSaleBox.count()).toBe(0);
    expect(appContext.packageInfo.version).toBe('1.0.0');
    expect(appContext.sharedPreferences.getKeys()).toEqual([]);
    expect(appContext.documentsDirectory).toBe(join(dir, 'documents'));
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

  it('an object-store file that cannot be read is set aside, a new store opens, and the person is told', async () => {
    dir = mkdtempSync(join(tmpdir(), 'tarvix-start-'));
    const storeDir = join(dir, 'documents', 'obj-database');
    mkdirSync(storeDir, { recursive: true });
    writeFileSync(join(storeDir, 'objects.db'), Buffer.alloc(8192, 0xa5));
    const notices = await initApp({ bindPlatform: () => installMemoryPlatform(dir), initFirebase: async () => {} });
    expect(notices).toEqual([{ kind: 'storeSetAside', path: expect.stringMatching(/objects\.db\.corrupted-.*\.bak$/) }]);
    expect(readdirSync(storeDir)).toHaveLength(2);
    expect(await ObjectStore.pointOfSaleBox.count()).toBe(0);
    // The error log keeps what was set aside, for support.
    const db = await DBProvider.db.database();
    expect(await db.query('SELECT metodoNome FROM log_errors')).toEqual([{ metodoNome: 'openStore (OBJECT STORE)' }]);

    const onContinue = vi.fn();
    render(<StartUpNotice notices={notices} onContinue={onContinue} />);
    // jsdom's language is English.
    expect(screen.getByTestId('startup-notice-storeSetAside').textContent).toMatch(/kept aside \(nothing was deleted\)/);
    fireEvent.click(screen.getByText('Continue'));
    expect(onContinue).toHaveBeenCalledOnce();
  });

  it.each<[string, () => Buffer | string[], RegExp]>([
    ['damaged', () => Buffer.alloc(8192, 0xa5), /If work was waiting to be sent, please contact support/],
    [
      'of a build with no way up, holding a routine finished and not sent',
      () => [
        'CREATE TABLE pdvs_rotina_offline (id INTEGER, concluido INTEGER, sincronizado INTEGER)',
        'INSERT INTO pdvs_rotina_offline VALUES (1, 1, 0)',
        'PRAGMA user_version = 5',
      ],
      /1 finished piece of work had not been sent: please contact support/,
    ],
  ])(
    'a "tarvix.db" %s is set aside, a new one opens, and the person is told before the app shows',
    async (_name, content, text) => {
      dir = mkdtempSync(join(tmpdir(), 'tarvix-start-'));
      const databases = join(dir, 'databases');
      mkdirSync(databases, { recursive: true });
      const made = content();
      if (Buffer.isBuffer(made)) writeFileSync(join(databases, 'tarvix.db'), made);
      else {
        const db = await openNodeDatabase(join(databases, 'tarvix.db'));
        for (const statement of made) await db.execute(statement);
        await db.close();
      }
      const notices = await initApp({
        bindPlatform: () => installMemoryPlatform(dir),
        initFirebase: async () => {},
      });
      expect(notices).toEqual([
        {
          kind: 'databaseSetAside',
          path: expect.stringMatching(/tarvix\.db\.(damaged|v5)-.*\.bak$/),
          unsent: Buffer.isBuffer(made) ? null : 1,
        },
      ]);
      expect(await (await DBProvider.db.database()).getUserVersion()).toBe(SCHEMA_VERSION);
      render(<StartUpNotice notices={notices} onContinue={() => undefined} />);
      expect(screen.getByTestId('startup-notice-databaseSetAside').textContent).toMatch(text);
    },
  );

  it('a step that fails is shown with a retry that resumes at that step, in the same page', async () => {
    dir = mkdtempSync(join(tmpdir(), 'tarvix-start-'));
    let busy = true;
    const calls: string[] = [];
    const startUp = createStartUp({
      bindPlatform: () => {
        calls.push('platform');
        installMemoryPlatform(dir);
        setSqliteEngine({
          open: async (path) => {
            if (busy) throw Object.assign(new Error('Tarvix is already open in another tab or window.'), { name: 'DatabaseBusyError' });
            return openNodeDatabase(path);
          },
          setAside: setAsideNodeFile,
        });
      },
      initFirebase: async () => void calls.push('identity'),
    });
    const error = await startUp.run().catch((e: unknown) => e);
    expect((error as Error).name).toBe('DatabaseBusyError');
    expect(appContext.packageInfoField.hasValue).toBe(false);

    let done = false;
    render(
      <StartUpFailure
        error={error}
        onRetry={async () => {
          await startUp.run();
          done = true;
        }}
      />,
    );
    expect(screen.getByTestId('startup-explanation').textContent).toMatch(/already open in another tab/);
    busy = false;
    fireEvent.click(screen.getByText('Retry'));
    await waitFor(() => expect(done).toBe(true));
    expect(calls).toEqual(['platform', 'identity']);
    expect(appContext.packageInfo.version).toBe('1.0.0');
    expect(await ObjectStore.pointOfSaleBox.count()).toBe(0);
  });
});

// @vitest-environment jsdom
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { appContext } from './app/appContext';
import { DBProvider, listNodeDirectory, removeNodeFile, setAsideNodeFile } from './db/DBProvider';
import { createStatements, SCHEMA_VERSION } from './db/schema';
import { readSetAsideCopies, SET_ASIDE_DATABASE, SET_ASIDE_REGISTER } from './db/setAsideCopies';
import { S } from './generated/l10n';
import type { DatabaseOpener } from './db/Database';
import { openNodeDatabase } from './db/nodeDatabase';
import { HomeController } from './pages/home/HomeController';
import { installMemoryPlatform, type MemoryPlatform } from './platform/installMemory';
import { setPreferencesLoader } from './platform/preferences';
import { DeviceValues } from './platform/preferences/sqlite';
import { setSqliteEngine } from './platform/sqlite';
import { createStartUp, initApp } from './startup';
import { StartUpFailure } from './StartUpFailure';
import { StartUpNotice } from './StartUpNotice';
import { ObjectStore } from './store/ObjectStore';
import { STORE_FORMAT_VERSION } from './store/Store';
import { pendingFieldWork, resetPendingWorkForTests } from './utils/pendingWork';
import { confirmExitApp } from './widgets/drawerDialogs';

/**
 * The temporary folder of the running test. Each test sets it before anything opens a file, and
 * only the last value is removed afterwards, so a test should make one folder only.
 */
let dir = '';
afterEach(async () => {
  // The process-wide objects are reset before the folder is deleted, because the object store and
  // the database have their files inside it. Without the resets the next test would start with
  // this one's state.
  resetPendingWorkForTests();
  HomeController.resetForTests();
  await ObjectStore.resetForTests();
  await DBProvider.resetForTests();
  rmSync(dir, { recursive: true, force: true });
});

/** The tables of the field work, as this build creates them, in a file of a build with no way up. */
const copyTables = [
  ...createStatements.filter((c) =>
    /^CREATE TABLE "(pdvs_rotina_offline|pesquisa_qel_pdvs_agendados|pdvs_voq|treinamento_universidade|formularios_visita)"/.test(c),
  ),
  'PRAGMA user_version = 5',
];
/**
 * Used both in the `pasta` column and in the photo's path, so that the photo of a row lies in that
 * row's own folder.
 */
const FOLDER = '0b7e6a52-3f1d-4c1e-9a55-2d8f0c6b1e77';
/**
 * The `$` ties the match to the end of the notice: the sentence with the count has to come last,
 * and in the singular.
 */
const ONE = {
  en: /1 piece of work had not been sent: please contact support before you sign out\.$/,
  pt: /Havia 1 trabalho não enviado: procure o suporte antes de sair da sua conta\.$/,
};

/** A file of a build with no way up holding the tables of the field work and these rows. */
function copyOf(rows: string[]): string[] {
  // The tables come first, since the rows are inserted into them. The spread builds a new list
  // each time and leaves `copyTables` unchanged for the other cases.
  return [...copyTables, ...rows];
}

/** A start on a device whose "tarvix.db" holds these bytes or statements. */
async function startOver(content: Buffer | string[]) {
  // Everything up to the last line prepares the disk as an earlier run would have left it. The
  // start itself then runs over it and its notices are returned.
  dir = mkdtempSync(join(tmpdir(), 'tarvix-start-'));
  const databases = join(dir, 'databases');
  // The start has not run yet, so nothing else has made this folder.
  mkdirSync(databases, { recursive: true });
  // A buffer is written as it is, which allows a file that is no database at all. A list of
  // statements is run through a real connection and gives a valid file.
  if (Buffer.isBuffer(content)) writeFileSync(join(databases, 'tarvix.db'), content);
  else {
    const db = await openNodeDatabase(join(databases, 'tarvix.db'));
    for (const statement of content) await db.execute(statement);
    // Closed before the start, so that `initApp` finds a finished file that no other connection
    // holds.
    await db.close();
  }
  return initApp({ bindPlatform: () => installMemoryPlatform(dir), initFirebase: async () => {} });
}

describe('start-up', () => {
  it('binds the platform, initialises identity, opens the object store, then reads the process-wide values', async () => {
    dir = mkdtempSync(join(tmpdir(), 'tarvix-start-'));
    // Only the two callbacks can report themselves here. The later steps are shown by their
    // results: a store that can be counted and values that can be read.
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

  it('a new profile gets to the first screen with "tarvix.db" and the object store checked and no table made; their tables are made right after, with no read or write asking', async () => {
    dir = mkdtempSync(join(tmpdir(), 'tarvix-start-'));
    const file = join(dir, 'databases', 'tarvix.db');
    const storeFile = join(dir, 'documents', 'obj-database', 'objects.db');
    /** What a file holds, read through a connection of its own. */
    const made = async (path = file) => {
      const db = await openNodeDatabase(path);
      try {
        // Names beginning with `sqlite_` belong to SQLite itself, such as `sqlite_sequence`, and
        // would upset the comparison with the number of create statements.
        const [tables] = await db.query<{ n: number }>(`SELECT COUNT(*) AS n FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'`);
        // SQLite reports a user version of 0 until one is set, so 0 with no tables means the file
        // is still untouched.
        return { version: await db.getUserVersion(), tables: tables!.n };
      } finally {
        // This helper is polled below, so a connection left open by a failed query would add up
        // with every attempt.
        await db.close();
      }
    };
    // The preferences' storage is asked to make what it left for later, too.
    const prepareLater = vi.fn();
    const notices = await initApp({
      bindPlatform: () => {
        const loader = installMemoryPlatform(dir).preferences;
        // Loading still goes through the real loader; only `prepareLater` is replaced, so that its
        // calls can be counted.
        setPreferencesLoader({ load: () => loader.load(), prepareLater });
      },
      initFirebase: async () => {},
    });
    expect(notices).toEqual([]);
    expect(prepareLater).toHaveBeenCalledTimes(1);
    // Read directly after `initApp` resolves, so it shows that the start did not wait for the
    // tables.
    expect(await made()).toEqual({ version: 0, tables: 0 });
    expect(await made(storeFile)).toEqual({ version: 0, tables: 0 });
    // Nothing returned by `initApp` tells when the later work ends, hence the polling. The table
    // count equals the number of statements only while each statement creates exactly one table;
    // an index added to `createStatements` would break this equality.
    await waitFor(async () => expect(await made()).toEqual({ version: SCHEMA_VERSION, tables: createStatements.length }), { timeout: 3000 });
    await waitFor(
      async () => {
        const store = await made(storeFile);
        expect(store.version).toBe(STORE_FORMAT_VERSION);
        expect(store.tables).toBeGreaterThan(0);
      },
      { timeout: 3000 },
    );
  });

  // The answers are functions, so the rejected promise comes into being only when the start asks.
  // The promise that never settles is the strictest case: a start that awaited it would run into
  // the test's time-out.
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
        // Set while the platform is being bound, so the answer is in place before any later step
        // can ask for it.
        platform.storagePersistence.answer = answer;
      },
      initFirebase: async () => {},
    });
    // The count is the same in all three cases: neither a refusal, nor silence, nor an error leads
    // to a second request.
    expect(platform!.storagePersistence.requests).toBe(1);
    expect(HomeController.documentsDirectory).toBe(join(dir, 'documents'));
  });

  it('an object-store file that cannot be read is set aside, a new store opens, and the person is told', async () => {
    dir = mkdtempSync(join(tmpdir(), 'tarvix-start-'));
    const storeDir = join(dir, 'documents', 'obj-database');
    mkdirSync(storeDir, { recursive: true });
    // A SQLite file begins with a fixed text header, so a file filled with one repeated byte
    // cannot be taken for a database.
    writeFileSync(join(storeDir, 'objects.db'), Buffer.alloc(8192, 0xa5));
    const notices = await initApp({ bindPlatform: () => installMemoryPlatform(dir), initFirebase: async () => {} });
    expect(notices).toEqual([{ kind: 'storeSetAside', path: expect.stringMatching(/objects\.db\.corrupted-.*\.bak$/) }]);
    // The damaged file under its new name and the fresh `objects.db`. Had the old file been
    // deleted, only one would be left.
    expect(readdirSync(storeDir)).toHaveLength(2);
    expect(await ObjectStore.pointOfSaleBox.count()).toBe(0);
    // The error log keeps what was set aside, for support.
    const db = await DBProvider.db.database();
    // The comparison covers the whole table, so it also shows that nothing else was logged during
    // this start.
    expect(await db.query('SELECT metodoNome FROM log_errors')).toEqual([{ metodoNome: 'openStore (OBJECT STORE)' }]);

    const onContinue = vi.fn();
    render(<StartUpNotice notices={notices} onContinue={onContinue} />);
    // jsdom's language is English.
    expect(screen.getByTestId('startup-notice-storeSetAside').textContent).toMatch(/kept aside \(nothing was deleted\)/);
    fireEvent.click(screen.getByText('Continue'));
    expect(onContinue).toHaveBeenCalledOnce();
  });

  /** Kept work of each kind in a copy set aside: what the notice says and whether "Sair" asks. */
  const KEPT_WORK: [string, Buffer | string[], number | null, { en: RegExp; pt: RegExp }][] = [
    [
      'nothing',
      copyOf([]),
      0,
      { en: /No work was waiting to be sent\.$/, pt: /Não havia trabalho à espera de envio\.$/ },
    ],
    [
      'only work sent or never finished',
      copyOf([
        'INSERT INTO pdvs_rotina_offline (id, rotinaId, concluido, sincronizado) VALUES (1, 1, 1, 1), (2, 1, 0, 0)',
        'INSERT INTO pesquisa_qel_pdvs_agendados (id, concluido, sincronizado) VALUES (1, 1, 1), (2, 0, 0)',
        "INSERT INTO pdvs_voq (pdvId, pdv, concluido, pesquisado) VALUES (1, '30001', 1, 1), (2, '30002', 0, 0)",
        'INSERT INTO treinamento_universidade (id, concluido, sincronizado) VALUES (1, 1, 1), (2, 0, 0)',
      ]),
      0,
      { en: /No work was waiting to be sent\.$/, pt: /Não havia trabalho à espera de envio\.$/ },
    ],
    [
      'a routine finished and not sent',
      copyOf(['INSERT INTO pdvs_rotina_offline (id, rotinaId, concluido, sincronizado) VALUES (1, 1, 1, NULL)']),
      1,
      ONE,
    ],
    [
      'a scheduled survey finished and not synced',
      copyOf(['INSERT INTO pesquisa_qel_pdvs_agendados (id, concluido, sincronizado) VALUES (1, 1, 0)']),
      1,
      ONE,
    ],
    [
      'a VOQ form concluded and not uploaded',
      copyOf(["INSERT INTO pdvs_voq (pdvId, pdv, concluido, pesquisado) VALUES (1, '30002', 1, 0)"]),
      1,
      ONE,
    ],
    [
      'a training concluded and not sent',
      copyOf(['INSERT INTO treinamento_universidade (id, concluido, sincronizado) VALUES (1, 1, 0)']),
      1,
      ONE,
    ],
    [
      'a QEL Simulado form begun',
      copyOf([
        `INSERT INTO formularios_visita (formulario, pdv, chave, pasta, estado, fotos, enviado) VALUES ('QEL_SIMULADO', '100245', 'CENTRO|AS', '${FOLDER}', '{"respostas":{"1":"SIM"},"comentario":null}', '[]', 0)`,
      ]),
      1,
      ONE,
    ],
    [
      'a routine form sent and still waiting for its photos',
      copyOf([
        `INSERT INTO formularios_visita (formulario, pdv, chave, pasta, estado, fotos, token, enviado) VALUES ('ROTINA', '100245', 'rotina-1', '${FOLDER}', '{}', '["/documents/formularios/${FOLDER}/a.jpg"]', 'tok-1', 1)`,
      ]),
      1,
      ONE,
    ],
    [
      'a routine finished and a visit form begun',
      copyOf([
        'INSERT INTO pdvs_rotina_offline (id, rotinaId, concluido, sincronizado) VALUES (1, 1, 1, 0)',
        `INSERT INTO formularios_visita (formulario, pdv, chave, pasta, estado, fotos, enviado) VALUES ('ROTINA', '100245', 'rotina-1', '${FOLDER}', '{"respostas":{}}', '[]', 0)`,
      ]),
      2,
      {
        en: /2 pieces of work had not been sent: please contact support before you sign out\.$/,
        pt: /Havia 2 trabalhos não enviados: procure o suporte antes de sair da sua conta\.$/,
      },
    ],
    [
      'bytes that are not a database',
      Buffer.alloc(8192, 0xa5),
      null,
      {
        en: /If work was waiting to be sent, please contact support before you sign out\.$/,
        pt: /Se havia trabalho não enviado, procure o suporte antes de sair da sua conta\.$/,
      },
    ],
  ];

  // Each case gives a name for the title, the content of the file, the expected `unsent` and the
  // closing sentence in both languages. A finished routine with `sincronizado` 0 and a begun visit
  // form add up to 2, while bytes that cannot be read give `null` and not 0.
  it.each(KEPT_WORK)(
    'a "tarvix.db" holding %s is set aside before the app shows; the notice names the visit forms and counts the work, and "Sair" asks while any may be there',
    async (_name, content, unsent, text) => {
      const notices = await startOver(content);
      // The name tells why the file was set aside: `v5` comes from the `user_version` of 5 in
      // `copyTables`, and `damaged` stands for the unreadable bytes. The time looks like
      // `20240131T101500123Z`, eight digits for the day and nine down to the milliseconds.
      expect(notices).toEqual([
        { kind: 'databaseSetAside', path: expect.stringMatching(/tarvix\.db\.(v5|damaged)-\d{8}T\d{9}Z\.bak$/), unsent },
      ]);
      // The app goes on with a new file at the current version, so the old content was not carried
      // on in place.
      expect(await (await DBProvider.db.database()).getUserVersion()).toBe(SCHEMA_VERSION);
      // `navigator.languages` is a read-only getter, so the getter itself is replaced to switch
      // the language between the two renders.
      const languages = vi.spyOn(navigator, 'languages', 'get');
      for (const lang of ['en', 'pt'] as const) {
        languages.mockReturnValue([lang]);
        const { unmount } = render(<StartUpNotice notices={notices} onContinue={() => undefined} />);
        const said = screen.getByTestId('startup-notice-databaseSetAside').textContent;
        expect(said).toContain(lang === 'en' ? 'the trainings and the visit forms' : 'dos treinamentos e dos formulários de visita');
        expect(said).toMatch(text[lang]);
        // Without this the second render would stand beside the first, and `getByTestId` would
        // fail on finding two notices.
        unmount();
      }
      // The hooks of this file restore no mocks, and other tests count on jsdom's own English.
      languages.mockRestore();

      // The exit dialog takes its texts from `S`, not from the start-up texts, so its language is
      // loaded separately.
      S.load({ languageCode: 'en' });
      HomeController.get();
      const pending = await pendingFieldWork();
      // The pending work is a list of kinds, not a number: 1, 2 and the unknown `null` all give
      // the same single entry, and only a certain 0 leaves the list empty.
      expect(pending).toEqual(unsent === 0 ? [] : [SET_ASIDE_DATABASE]);
      render(confirmExitApp({ sairDoApp: vi.fn() }, pending));
      // The missing element gives `undefined` through the optional chain; `?? null` makes it
      // comparable with the expected `null`.
      expect(screen.queryByTestId('confirmExitApp-setAside')?.textContent ?? null).toBe(
        unsent === 0 ? null : 'A copy of the local data kept aside may hold routines, scheduled surveys, VOQ forms, trainings or visit forms that were not sent.',
      );
      // The general warning stands in every case, even when the copy holds no unsent work.
      expect(screen.getByTestId('confirmExitApp-deletes').textContent).toBe('Tapping "Sim" deletes from this device what has not been sent.');
    },
  );

  it('a copy let go at a sign-out and not deleted then is deleted at the next start, and nobody is told of it', async () => {
    dir = mkdtempSync(join(tmpdir(), 'tarvix-start-'));
    const databases = join(dir, 'databases');
    mkdirSync(databases, { recursive: true });
    const copy = join(databases, 'tarvix.db.v5-20240131T101500123Z.bak');
    // Plain text is enough as content, since what counts here is whether the file is deleted or
    // kept.
    writeFileSync(copy, 'the signed-out person');
    // The journal has no entry of its own in the register, yet it has to go together with its
    // copy.
    writeFileSync(`${copy}-journal`, 'their journal');
    const kept = join(databases, 'tarvix.db.damaged-20240201T080000000Z.bak');
    writeFileSync(kept, 'a copy nobody let go');
    // Only the first entry carries `discard`. The second also has an unknown count, which must not
    // be mistaken for permission to delete it.
    const register = [
      { path: copy, reason: 'v5', at: '2024-01-31T10:15:00.123Z', unsent: 2, discard: true },
      { path: kept, reason: 'damaged', at: '2024-02-01T08:00:00.000Z', unsent: null },
    ];
    // The platform is installed before the start because the register is written through its file
    // access. That is why `bindPlatform` has nothing to do below.
    const platform = installMemoryPlatform(dir);
    await platform.files.writeFile(join(databases, SET_ASIDE_REGISTER), new Blob([JSON.stringify(register)]));
    const notices = await initApp({ bindPlatform: () => undefined, initFirebase: async () => {} });
    // The copy that stays brings no notice either: it was set aside by an earlier start, not by
    // this one.
    expect(notices).toEqual([]);
    // The dot at the end of the prefix leaves out the new `tarvix.db`, but lets through the copies
    // and the journal, so a journal left behind would show up here.
    expect(readdirSync(databases).filter((f) => f.startsWith('tarvix.db.')).sort()).toEqual([basename(kept)]);
    // The register loses the entry of the deleted copy, and the other entry comes back unchanged.
    expect(await readSetAsideCopies(databases)).toEqual([register[1]]);
  });

  it('has an engine that can open ahead begin, before the steps, the files they open, in their order', async () => {
    dir = mkdtempSync(join(tmpdir(), 'tarvix-start-'));
    const events: string[] = [];
    let ahead: readonly string[] = [];
    // Every opening is noted before it is passed on, so `events` holds the order in which files
    // were asked for, mixed with the other steps.
    const record: DatabaseOpener = (path) => {
      events.push(`open ${path}`);
      return openNodeDatabase(path);
    };
    await initApp({
      bindPlatform: () => {
        installMemoryPlatform(dir);
        // Installed after the memory platform, so that the recording engine is the one in use when
        // the steps begin.
        setSqliteEngine({
          open: record,
          setAside: setAsideNodeFile,
          remove: removeNodeFile,
          list: listNodeDirectory,
          openAhead: (paths) => {
            events.push('ahead');
            ahead = paths;
          },
        });
      },
      initFirebase: async () => void events.push('identity'),
    });
    // This platform keeps its preferences apart; the file the browser's opens is the first one.
    const values = await DeviceValues.open({ open: record, setAside: setAsideNodeFile, directory: async () => join(dir, 'databases') });
    await values.close();
    // The indexes point into `ahead`: first the object store (1), then `tarvix.db` (2). The
    // preferences (0) come last only because the test opens them by hand once the start is over.
    // The list is exact, so a second opening of a file would fail too.
    expect(events).toEqual([
      'ahead',
      'identity',
      `open ${ahead[1]}`,
      `open ${ahead[2]}`,
      `open ${ahead[0]}`,
    ]);
    expect(ahead).toEqual([
      join(dir, 'databases', 'preferences.db'),
      join(dir, 'documents', 'obj-database', 'objects.db'),
      join(dir, 'databases', 'tarvix.db'),
    ]);
  });

  it('a step that fails is shown with a retry that resumes at that step, in the same page', async () => {
    dir = mkdtempSync(join(tmpdir(), 'tarvix-start-'));
    // The engine reads this on every opening, so changing it later is enough to let the retry
    // through without binding a new platform.
    let busy = true;
    const calls: string[] = [];
    // `createStartUp` is used in place of `initApp` because the same object has to be run twice:
    // it is what remembers the steps already done.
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
          remove: removeNodeFile,
          list: listNodeDirectory,
        });
      },
      initFirebase: async () => void calls.push('identity'),
    });
    // The rejection becomes a plain value. Had the run succeeded, this would be the list of
    // notices, which has no `name`, and the next check would fail.
    const error = await startUp.run().catch((e: unknown) => e);
    expect((error as Error).name).toBe('DatabaseBusyError');
    // The package information is set by a step after the one that failed, so it must not be there
    // yet.
    expect(appContext.packageInfoField.hasValue).toBe(false);

    let done = false;
    render(
      <StartUpFailure
        error={error}
        onRetry={async () => {
          // The same `startUp` runs again. `done` changes only after that run has resolved, so a
          // second failure would leave it false.
          await startUp.run();
          done = true;
        }}
      />,
    );
    expect(screen.getByTestId('startup-explanation').textContent).toMatch(/already open in another tab/);
    busy = false;
    fireEvent.click(screen.getByText('Retry'));
    await waitFor(() => expect(done).toBe(true));
    // One entry each after two runs: the steps finished before the failure were not repeated.
    expect(calls).toEqual(['platform', 'identity']);
    // The steps that the failure had held back are done now, which the package information and the
    // opened store show.
    expect(appContext.packageInfo.version).toBe('1.0.0');
    expect(await ObjectStore.pointOfSaleBox.count()).toBe(0);
  });
});

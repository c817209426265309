/*
 * Runs the database provider and its table helpers against real SQLite files in a temporary
 * directory made anew for each test. A test typically writes a file in some starting state, opens
 * it through a provider, then compares the statements logged by a recording opener with the file
 * as a second connection reads it. The first groups cover creating, upgrading and setting aside
 * files; later ones cover the split between the start-up check and the schema work, the sharing of
 * one connection, and the binding of values. Connections are closed before the directory is
 * removed.
 */
import { copyFileSync, existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, join } from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Database, DatabaseOpener, SqlExecutor } from './Database';
import {
  configureDatabase,
  DATABASE_FILE_NAME,
  DBProvider,
  deleteFrom,
  insert,
  queryTable,
  setAsideNodeFile,
  update,
  type SetAside,
} from './DBProvider';
import { openNodeDatabase } from './nodeDatabase';
import { createStatements, migrations, SCHEMA_VERSION, TABLE_DEFINITIONS, TABLE_NAMES } from './schema';
import { schemaV34Statements, schemaV34Tables } from './fixtures/schemaV34';
import { setFileStore } from '../platform/files';
import { MemoryFileStore } from '../platform/files/memory';
import { readSetAsideCopies } from './setAsideCopies';
import { WRAPPED_FILE_TABLE } from './damagedFile';

// ----------------------------------------------------------------------------------------------
// Fixtures

let dir: string;
let filePath: string;
/**
 * Providers opened by the running test. Code that makes one without provider() either pushes it
 * here or closes it itself.
 */
const providers: DBProvider[] = [];

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'tarvix-db-'));
  filePath = join(dir, DATABASE_FILE_NAME);
});

afterEach(async () => {
  // splice(0) empties the list while handing over its items, so the next test starts with none.
  // The process-wide provider is reset as well, so that a later test can configure it again.
  for (const p of providers.splice(0)) await p.close();
  await DBProvider.resetForTests();
  rmSync(dir, { recursive: true, force: true });
});

/** An opener over better-sqlite3 that records every statement run and every close. */
function recordingOpener() {
  const log = { opened: 0, closed: 0, statements: [] as string[] };
  // Wraps execute alone: queries pass unlogged, so the list holds just what was executed and can
  // be compared as a whole.
  const record = (ex: SqlExecutor): SqlExecutor => ({
    execute: (sql, params) => {
      log.statements.push(sql);
      return ex.execute(sql, params);
    },
    query: (sql, params) => ex.query(sql, params),
  });
  const open: DatabaseOpener = async (path) => {
    const db = await openNodeDatabase(path);
    // Counted after the open has succeeded, so that opened and closed can be compared to find a
    // connection left open.
    log.opened++;
    const wrapped: Database = {
      ...db,
      execute: record(db).execute,
      // The executor handed to the body is wrapped too; otherwise the statements run inside a
      // transaction would be absent from the log. What the transaction itself issues to begin and
      // commit is not logged.
      transaction: (body) => db.transaction((tx) => body(record(tx))),
      close: async () => {
        log.closed++;
        await db.close();
      },
    };
    return wrapped;
  };
  return { log, open };
}

/**
 * The clock is optional and matters for the names of files set aside, which carry a time stamp.
 */
function provider(open: DatabaseOpener, setAside: SetAside = setAsideNodeFile, now?: () => Date): DBProvider {
  const p = new DBProvider({ open, directory: dir, setAside, now });
  providers.push(p);
  return p;
}

/** Writes a file directly, outside the provider. */
function writeFile(path: string, statements: readonly string[]): void {
  // Opens an existing file or makes a new one, so a second call on the same path adds to what is
  // there. One entry may hold several statements, as one of the fixes below does.
  const db = new BetterSqlite3(path);
  for (const s of statements) db.exec(s);
  db.close();
}

function migrationsUpTo(version: number): string[] {
  // Keeps the order of the map, whose keys start at 35: for 37 it gives the statements of 35, 36
  // and 37.
  return [...migrations].filter(([v]) => v <= version).map(([, s]) => s);
}

/** A file as a build at `version` (34..89) left it after upgrading from 34. */
function upgradedFile(version: number): string[] {
  // For 34 no migration is added, and the result is the old schema with its version set to 34.
  return [...schemaV34Statements, ...migrationsUpTo(version), `PRAGMA user_version = ${version}`];
}

interface ColumnInfo {
  name: string;
  type: string;
  pk: number;
  notnull: number;
}

/**
 * tables and sql run in parallel: entry i of both speaks of the same table. Comparing two
 * snapshots shows a change of version, schema or columns, but not of rows.
 */
interface Snapshot {
  version: number;
  tables: string[];
  sql: string[];
  columns: Map<string, ColumnInfo[]>;
}

/** Reads version, tables (in creation order), their SQL and their columns through a second connection. */
function inspect(path: string): Snapshot {
  // Read-only and fileMustExist keep the inspection from creating or altering the file it looks
  // at; a missing file throws instead of reading as an empty database.
  const db = new BetterSqlite3(path, { readonly: true, fileMustExist: true });
  try {
    const version = Number(db.pragma('user_version', { simple: true }));
    // SQLite's own sqlite_ tables are left out. The rowid of sqlite_master grows as tables are
    // made, which gives the creation order.
    const rows = db
      .prepare(
        "SELECT name, sql FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY rowid",
      )
      .all() as { name: string; sql: string }[];
    const columns = new Map<string, ColumnInfo[]>();
    for (const { name } of rows) {
      columns.set(
        name,
        db.prepare('SELECT name, type, pk, "notnull" FROM pragma_table_info(?)').all(name) as ColumnInfo[],
      );
    }
    return { version, tables: rows.map((r) => r.name), sql: rows.map((r) => r.sql), columns };
  } finally {
    db.close();
  }
}

/**
 * Sorting drops the order of the columns, so two tables match when they have the same columns even
 * if a migration appended some at the end. A column reads, say, "id INTEGER pk=1 notnull=0".
 */
function columnSet(columns: readonly ColumnInfo[]): string[] {
  return columns.map((c) => `${c.name} ${c.type} pk=${c.pk} notnull=${c.notnull}`).sort();
}

const setVersion = (v: number) => `PRAGMA user_version = ${v}`;

// ----------------------------------------------------------------------------------------------

describe('schema', () => {
  it('lists the 50 tables in creation order', () => {
    // The list is spelled out with its order, because that is the order of creation, which inspect
    // reads back from a new file and other tests compare with TABLE_NAMES.
    expect(TABLE_NAMES).toEqual([
      'user',
      'notificacoes',
      'rotinas_offline',
      'pdvs_rotina_offline',
      'fotos_rotina_offline',
      'perguntas_rotina_offline',
      'respostas_rotina_offline',
      'qel_light',
      'pdvs_qel_light',
      'session_qel_light',
      'scene_qel_light',
      'images_qel_light',
      'trax_code',
      'pesquisa_qel_trax_code',
      'pesquisa_qel_agendamentos_usuario',
      'pesquisa_qel_pdvs_agendados',
      'pesquisa_qel_kpis',
      'pesquisa_qel_perguntas',
      'pesquisa_qel_respostas',
      'pesquisa_qel_perguntas_canal_yrk',
      'pesquisa_qel_fluxo_perguntas',
      'treinamento_universidade',
      'modulo_universidade',
      'pergunta_universidade',
      'resposta_universidade',
      'acervo_universidade',
      'nota_pilar',
      'nota_canal',
      'pdv',
      'dashboard_produtividade_pesquisa_qel',
      'ui_view',
      'fluxo_passeio_loja',
      'grupo_produtos_qel_light',
      'produtos_qel_light',
      'questionario_preco_qel_light',
      'produtos_questionario_preco_qel_light',
      'preco_pesquisado_pdv_qel_light',
      'localizacoes',
      'perguntas_poc_qel_light',
      'respostas_poc_qel_light',
      'top_oportunidades_qel_light',
      'questionario_voq',
      'perguntas_voq',
      'pdvs_voq',
      'sessions_trax',
      'scenes_trax',
      'images_trax',
      'log_errors',
      'missoes_qel_light',
      'formularios_visita',
    ]);
    // Which of them the sign-out empties, and why the others stay: src/pages/home/signOutWipe.test.ts.
  });

  it('has one plain CREATE TABLE per table and one statement per migration 35..89', () => {
    expect(createStatements).toHaveLength(50);
    createStatements.forEach((s, i) => {
      // Statement i belongs to name i. Without IF NOT EXISTS, a table that is already present
      // makes its statement fail instead of passing silently with unknown columns.
      expect(s.startsWith(`CREATE TABLE "${TABLE_NAMES[i]}" (`)).toBe(true);
      expect(s).not.toMatch(/IF NOT EXISTS|;/);
    });
    // 55 keys without a gap: 35 + 0 is the first and 35 + 54 = 89 the last, equal to
    // SCHEMA_VERSION.
    expect([...migrations.keys()]).toEqual(Array.from({ length: 55 }, (_, i) => 35 + i));
    expect(SCHEMA_VERSION).toBe(89);
    for (const s of migrations.values()) {
      // A migration is one CREATE TABLE or one ADD COLUMN, the latter with a bare type and no
      // default, so older rows read null in the new column.
      expect(s).toMatch(
        /^(CREATE TABLE IF NOT EXISTS "\w+" \(.+\)|ALTER TABLE "\w+" ADD COLUMN "\w+" [A-Z]+)$/,
      );
    }
  });
});

describe('opening the file', () => {
  it('creates a new file whole: 50 tables with their columns, version 89, no migration', async () => {
    const { log, open } = recordingOpener();
    const db = await provider(open).database();
    expect(db.path).toBe(filePath);
    // The version is written after the last table, and no migration runs, since the create
    // statements already describe version 89.
    expect(log.statements).toEqual([...createStatements, 'PRAGMA user_version = 89']);

    const snap = inspect(filePath);
    expect(snap.version).toBe(89);
    expect(snap.tables).toEqual(TABLE_NAMES);
    for (const t of TABLE_DEFINITIONS) {
      const cols = snap.columns.get(t.name)!;
      expect(
        cols.map((c) => c.name),
        t.name,
      ).toEqual(t.columns.map((c) => c.name));
      // The expected type is the first word of the declaration; constraints after it are not
      // compared here.
      expect(
        cols.map((c) => c.type),
        t.name,
      ).toEqual(t.columns.map((c) => c.declaration.split(' ')[0]));
    }
  });

  // The values are table, column, declared type and place in the primary key. A column name alone
  // does not settle the type: endereco is INTEGER in one table and TEXT in another.
  it.each([
    // Details the owners of the tables give, checked on the real file.
    ['pdvs_qel_light', 'endereco', 'INTEGER', 0],
    ['pdvs_rotina_offline', 'endereco', 'TEXT', 0],
    ['acervo_universidade', 'typeMedia', 'INTEGER', 0],
    ['pergunta_universidade', 'typeMedia', 'TEXT', 0],
    ['top_oportunidades_qel_light', 'id', 'BIGINT', 0],
    ['pesquisa_qel_trax_code', 'id', 'INTEGER', 1],
    ['pesquisa_qel_pdvs_agendados', 'pk', 'INTEGER', 1],
    ['sessions_trax', 'latitude', 'INTEGER', 0],
    ['sessions_trax', 'lat', 'TEXT', 0],
    ['images_trax', 'latitude', 'REAL', 0],
    ['questionario_voq', 'yrkId', 'TEXT', 0],
    ['nota_pilar', 'zero', 'INTEGER', 0],
  ])('new file: %s.%s is %s (pk %d)', async (table, column, type, pk) => {
    await provider(openNodeDatabase).database();
    const col = inspect(filePath)
      .columns.get(table)!
      .find((c) => c.name === column);
    expect(col).toMatchObject({ type, pk });
  });

  it('upgrades a version-34 file with migrations 35..89 to the column sets of a new file, keeping its rows', async () => {
    writeFile(filePath, schemaV34Statements);
    // Rows go in before the upgrade, so that the queries at the end can show that they came
    // through it.
    const old = new BetterSqlite3(filePath);
    old.prepare('INSERT INTO "user" ("nome", "id") VALUES (?, ?)').run('Ana', 7);
    old.prepare('INSERT INTO "pdvs_qel_light" ("pdv", "obs") VALUES (?, ?)').run('P-1', 'nota');
    old.close();
    expect(inspect(filePath).tables).toEqual(schemaV34Tables);

    const { log, open } = recordingOpener();
    const db = await provider(open).database();
    // All 55 migrations in order, then a single version stamp: the version is not written after
    // each step.
    expect(log.statements).toEqual([...migrations.values(), 'PRAGMA user_version = 89']);

    // A new file in a directory of its own serves as the model, so the upgrade is measured against
    // what a create really yields. Its provider is not in the shared list and is therefore closed
    // here.
    const newDir = mkdtempSync(join(tmpdir(), 'tarvix-db-new-'));
    try {
      const fresh = new DBProvider({ open: openNodeDatabase, directory: newDir, setAside: setAsideNodeFile });
      await fresh.database();
      await fresh.close();
      const expected = inspect(join(newDir, DATABASE_FILE_NAME));
      const upgraded = inspect(filePath);
      expect(upgraded.version).toBe(89);
      expect([...upgraded.tables].sort()).toEqual([...expected.tables].sort());
      for (const name of TABLE_NAMES) {
        expect(columnSet(upgraded.columns.get(name)!), name).toEqual(columnSet(expected.columns.get(name)!));
      }
      // Only images_trax differs in column order: the columns added later stand at its end.
      for (const name of TABLE_NAMES) {
        const same =
          JSON.stringify(upgraded.columns.get(name)!.map((c) => c.name)) ===
          JSON.stringify(expected.columns.get(name)!.map((c) => c.name));
        // The result must be false for images_trax as well as true for the rest, so a change that
        // evens out its column order fails here too.
        expect(same, name).toBe(name !== 'images_trax');
      }
      expect(
        upgraded.columns
          .get('images_trax')!
          .map((c) => c.name)
          .slice(-6),
      ).toEqual(['requestSends', 'sincronizado', 'latitude', 'longitude', 'equipamentoId', 'portaId']);
    } finally {
      rmSync(newDir, { recursive: true, force: true });
    }

    expect(await db.query('SELECT "nome", "id", "email" FROM "user"')).toEqual([
      { nome: 'Ana', id: 7, email: null },
    ]);
    // missoesIds arrives with migration 87, so a row written at version 34 has null there.
    expect(await db.query('SELECT "pdv", "obs", "missoesIds" FROM "pdvs_qel_light"')).toEqual([
      { pdv: 'P-1', obs: 'nota', missoesIds: null },
    ]);
  });

  // migrationsUpTo(89) starts at 35, so slice(50 - 34) drops its first 16 statements, 35 to 50,
  // and leaves the 39 from 51 on. From 87, just 88 and 89 are left.
  it.each([
    { from: 50, runs: migrationsUpTo(89).slice(50 - 34) },
    { from: 87, runs: [migrations.get(88)!, migrations.get(89)!] },
  ])('a file at version $from runs only the migrations after it', async ({ from, runs }) => {
    writeFile(filePath, upgradedFile(from));
    const { log, open } = recordingOpener();
    await provider(open).database();
    expect(log.statements).toEqual([...runs, 'PRAGMA user_version = 89']);
    expect(inspect(filePath).version).toBe(89);
  });

  it('a file at version 89 runs nothing', async () => {
    writeFile(filePath, [...createStatements, setVersion(89)]);
    const before = inspect(filePath);
    const { log, open } = recordingOpener();
    await provider(open).database();
    // Not even the version is written again when it already matches.
    expect(log.statements).toEqual([]);
    expect(inspect(filePath)).toEqual(before);
  });

  it('a file written by a later build is used unchanged and keeps its version', async () => {
    // The extra column and the extra table are not in the schema; with the version at 89, opening
    // neither removes nor rejects them.
    writeFile(filePath, [
      ...createStatements,
      'ALTER TABLE "user" ADD COLUMN "apelido" TEXT',
      'CREATE TABLE "tabela_nova" ("id" INTEGER)',
      setVersion(89),
    ]);
    const before = inspect(filePath);
    const { log, open } = recordingOpener();
    const db = await provider(open).database();
    expect(log.statements).toEqual([]);
    expect(inspect(filePath)).toEqual(before);
    expect(await db.getUserVersion()).toBe(89);
  });

  describe('a failing statement', () => {
    // file is the starting state and fix the SQL that clears the obstacle. In the first case
    // migrations 35 to 86 succeed before 87 fails; in the second the first one due, 51, fails; in
    // the third 30 tables are made before the 31st fails. The second fix puts the dropped table
    // back from its version-34 statement plus migration 37.
    const cases = [
      {
        name: 'a column that a migration adds already exists',
        file: [...upgradedFile(34), 'ALTER TABLE "pdvs_qel_light" ADD COLUMN "missoesIds" TEXT'],
        error: /Migration 87 failed: duplicate column name: missoesIds/,
        fix: 'ALTER TABLE "pdvs_qel_light" DROP COLUMN "missoesIds"',
      },
      {
        name: 'a table that a migration alters is missing',
        file: [...upgradedFile(50), 'DROP TABLE "preco_pesquisado_pdv_qel_light"'],
        error: /Migration 51 failed: no such table: preco_pesquisado_pdv_qel_light/,
        fix:
          schemaV34Statements.find((s) => s.includes('"preco_pesquisado_pdv_qel_light"'))! +
          '; ' +
          migrations.get(37),
      },
      {
        name: 'a new file already holds one of the tables',
        file: ['CREATE TABLE "ui_view" ("x" TEXT)'],
        error: /Creating table 31 of 50 failed: table "ui_view" already exists/,
        fix: 'DROP TABLE "ui_view"',
      },
    ];

    it.each(cases)('($name) changes nothing, caches nothing, and the next open tries again', async (c) => {
      writeFile(filePath, c.file);
      const before = inspect(filePath);
      const { log, open } = recordingOpener();
      const p = provider(open);

      await expect(p.database()).rejects.toThrow(c.error);
      // An equal snapshot means that the steps which had succeeded were rolled back together with
      // the failing one.
      expect(inspect(filePath)).toEqual(before);
      // Each connection opened so far has been closed again, so the failure leaves none holding
      // the file.
      expect(log.closed).toBe(log.opened);

      // initDB opens a second time instead of handing out the stored failure of the first call.
      await expect(p.initDB()).rejects.toThrow(c.error);
      expect(log.opened).toBe(2);
      expect(inspect(filePath)).toEqual(before);

      // Repairs the file from outside; the same provider instance then succeeds on its third open.
      writeFile(filePath, [c.fix]);
      const db = await p.database();
      expect(log.opened).toBe(3);
      expect(await db.getUserVersion()).toBe(89);
      expect([...inspect(filePath).tables].sort()).toEqual([...TABLE_NAMES].sort());
    });
  });

  describe('a file at a version without migration path', () => {
    // A fixed clock makes the backup name predictable: the ISO time loses its punctuation and
    // becomes 20240131T101500123Z.
    const now = () => new Date('2024-01-31T10:15:00.123Z');

    // 33 lies just below 34, the oldest version the migrations start from, and a negative version
    // has no path either. 0 is not among the cases, because that is what a new, empty file reads.
    it.each([20, 1, 33, -4])('version %d is set aside with its data and a new file is created', async (v) => {
      writeFile(filePath, [
        'CREATE TABLE "antiga" ("texto" TEXT)',
        "INSERT INTO antiga VALUES ('guardado')",
        setVersion(v),
      ]);
      const { log, open } = recordingOpener();
      const db = await provider(open, setAsideNodeFile, now).database();

      // The version keeps its sign in the name, so -4 gives v-4.
      const backup = `tarvix.db.v${v}-20240131T101500123Z.bak`;
      expect(readdirSync(dir).sort()).toEqual([DATABASE_FILE_NAME, backup]);
      // The copy is now the one place that holds the old data, so its version and its row must be
      // as they were written.
      const kept = new BetterSqlite3(join(dir, backup), { readonly: true });
      expect(kept.pragma('user_version', { simple: true })).toBe(v);
      expect(kept.prepare('SELECT texto FROM antiga').all()).toEqual([{ texto: 'guardado' }]);
      kept.close();

      // With the old file out of the way, the create path runs as for a missing file, with no
      // migration.
      expect(log.statements).toEqual([...createStatements, 'PRAGMA user_version = 89']);
      expect(await db.getUserVersion()).toBe(89);
      expect(inspect(filePath).tables).toEqual(TABLE_NAMES);
    });

    it('keeps the file where it is when it cannot be set aside, and retries', async () => {
      writeFile(filePath, ['CREATE TABLE "antiga" ("texto" TEXT)', setVersion(20)]);
      const before = inspect(filePath);
      // The switch lets one and the same provider fail first and succeed later.
      let fail = true;
      const setAside: SetAside = async (from, to) => {
        if (fail) throw new Error('disk full');
        await setAsideNodeFile(from, to);
      };
      const p = provider(openNodeDatabase, setAside, now);
      await expect(p.database()).rejects.toThrow('disk full');
      // Neither a backup nor a second file may have appeared, and the old data must still stand
      // under its own name.
      expect(readdirSync(dir)).toEqual([DATABASE_FILE_NAME]);
      expect(inspect(filePath)).toEqual(before);

      fail = false;
      await p.database();
      expect(inspect(filePath).version).toBe(89);
      expect(existsSync(join(dir, 'tarvix.db.v20-20240131T101500123Z.bak'))).toBe(true);
    });

    // The first content has no SQLite header at all; the second starts with the 16 bytes of a real
    // one, so damage has to be noticed past the header as well.
    it.each([
      ['bytes that are not a database', () => Buffer.alloc(8192, 0xa5)],
      [
        'a database header over damaged pages',
        () => {
          const bytes = Buffer.alloc(8192, 0x5a);
          bytes.write('SQLite format 3\0', 0, 'latin1');
          return bytes;
        },
      ],
    ])('%s: the file is set aside whole, a new one opens, and later opens set nothing aside', async (_n, content) => {
      const bytes = content();
      writeFileSync(filePath, bytes);
      const p = provider(openNodeDatabase, setAsideNodeFile, now);
      const db = await p.database();
      expect(await db.getUserVersion()).toBe(89);
      const backup = 'tarvix.db.damaged-20240131T101500123Z.bak';
      expect(readdirSync(dir).sort()).toEqual([DATABASE_FILE_NAME, backup]);
      // Compared byte for byte: the damaged file is kept exactly as it was found.
      expect(readFileSync(join(dir, backup)).equals(bytes)).toBe(true);

      await p.close();
      // The real clock gives another stamp, so a second backup would appear under a new name and
      // break the listing below.
      const again = provider(openNodeDatabase, setAsideNodeFile, () => new Date());
      await again.database();
      expect(readdirSync(dir).sort()).toEqual([DATABASE_FILE_NAME, backup]);
    });

    /** The browser pool's way with bytes it refuses as a database: kept whole inside a small one. */
    const setAsideWrapped: SetAside = async (from, to) => {
      const wrapper = new BetterSqlite3(to);
      wrapper.exec(`CREATE TABLE ${WRAPPED_FILE_TABLE} (bytes BLOB NOT NULL)`);
      wrapper.prepare(`INSERT INTO ${WRAPPED_FILE_TABLE} (bytes) VALUES (?)`).run(readFileSync(from));
      wrapper.close();
      rmSync(from);
    };

    // The values are the case name, the writer of the file, the expected count and, optionally,
    // another way of setting aside. In the first case row 1 of pdvs_voq is done and unsent, row 2
    // sent and row 3 unfinished, which makes 1; the routine row counts too, as sincronizado NULL
    // means unsent, so the total is 2. Visit forms count whatever enviado holds, giving 3. 0 is a
    // readable copy without such work, null a copy that cannot be read.
    it.each<[string, () => void, number | null, SetAside?]>([
      [
        'a copy holding finished work never sent counts it',
        () =>
          writeFile(filePath, [
            'CREATE TABLE "pdvs_voq" ("pdvId" INTEGER, "concluido" INTEGER, "pesquisado" INTEGER)',
            'INSERT INTO pdvs_voq VALUES (1, 1, 0), (2, 1, 1), (3, 0, 0)',
            'CREATE TABLE "pdvs_rotina_offline" ("id" INTEGER, "concluido" INTEGER, "sincronizado" INTEGER)',
            'INSERT INTO pdvs_rotina_offline VALUES (7, 1, NULL)',
            setVersion(20),
          ]),
        2,
      ],
      [
        'a copy holding visit forms counts each, begun or sent with its photos waiting',
        () =>
          writeFile(filePath, [
            'CREATE TABLE "formularios_visita" ("id" INTEGER, "formulario" TEXT, "enviado" INTEGER)',
            "INSERT INTO formularios_visita VALUES (1, 'QEL_SIMULADO', 0), (2, 'ROTINA', 1), (3, 'ROTINA', NULL)",
            setVersion(20),
          ]),
        3,
      ],
      [
        'a copy without any of those tables holds none',
        () => writeFile(filePath, ['CREATE TABLE "antiga" ("texto" TEXT)', setVersion(20)]),
        0,
      ],
      ['a damaged copy cannot tell', () => writeFileSync(filePath, Buffer.alloc(8192, 0xa5)), null],
      [
        'a damaged copy the browser pool kept whole cannot tell either',
        () => writeFileSync(filePath, Buffer.alloc(8192, 0xa5)),
        null,
        setAsideWrapped,
      ],
    ])('%s, and the copy is recorded for the start-up notice and the sign-out', async (_n, write, unsent, setAside = setAsideNodeFile) => {
      write();
      // A new in-memory store for each case, so the list read below holds no record left by
      // another.
      const files = new MemoryFileStore();
      setFileStore(files);
      const p = provider(openNodeDatabase, setAside, now);
      await p.database();
      // In these cases null goes with the damaged files and the others are all at version 20, so
      // the reason follows from the count.
      const reason = unsent === null ? 'damaged' : 'v20';
      const copy = {
        path: join(dir, `tarvix.db.${reason}-20240131T101500123Z.bak`),
        reason,
        at: '2024-01-31T10:15:00.123Z',
        unsent,
      };
      expect(p.setAsideCopy).toEqual(copy);
      expect(await readSetAsideCopies(dir)).toEqual([copy]);
      // Opening again sets nothing more aside, and the record stays.
      await p.close();
      const again = provider(openNodeDatabase, setAsideNodeFile, () => new Date());
      await again.database();
      // setAsideCopy tells of this provider's own open; the lasting record is the one read from
      // the file store.
      expect(again.setAsideCopy).toBeNull();
      expect(await readSetAsideCopies(dir)).toEqual([copy]);
    });

    it('a failure that may pass sets nothing aside', async () => {
      writeFile(filePath, ['CREATE TABLE "antiga" ("texto" TEXT)', setVersion(89)]);
      // The file is whole and current; the failure comes from the opener, with the code SQLite
      // uses when another connection holds a lock. Such an error must reach the caller and leave
      // the file in place, unlike damage.
      const busy: DatabaseOpener = async () => {
        throw Object.assign(new Error('database is locked'), { code: 'SQLITE_BUSY' });
      };
      await expect(provider(busy, setAsideNodeFile, now).database()).rejects.toThrow('database is locked');
      expect(readdirSync(dir)).toEqual([DATABASE_FILE_NAME]);
    });

    it('never replaces an existing file when setting one aside', async () => {
      writeFile(join(dir, 'a.db'), ['CREATE TABLE a (x)']);
      writeFile(join(dir, 'b.db'), ['CREATE TABLE b (x)']);
      // Both files must survive the refusal, so a copy made earlier is not lost to a later one
      // that happens to get the same name.
      await expect(setAsideNodeFile(join(dir, 'a.db'), join(dir, 'b.db'))).rejects.toThrow(/already exists/);
      expect(inspect(join(dir, 'b.db')).tables).toEqual(['b']);
      expect(inspect(join(dir, 'a.db')).tables).toEqual(['a']);
    });
  });
});

describe("start-up's check, and the schema after it", () => {
  const now = () => new Date('2024-01-31T10:15:00.123Z');

  it('a new file is checked with no table made; the first read makes the schema on the same connection, once', async () => {
    const { log, open } = recordingOpener();
    const p = provider(open);
    await p.checkFile();
    // The check leaves an empty database behind, with version 0 and no tables, which the later
    // call then treats as a new file.
    expect(inspect(filePath)).toMatchObject({ version: 0, tables: [] });
    expect(log.statements).toEqual([]);
    expect(p.setAsideCopy).toBeNull();

    const db = await p.database();
    expect(log.statements).toEqual([...createStatements, 'PRAGMA user_version = 89']);
    // One open in total shows that database() goes on with the connection the check made.
    expect(log.opened).toBe(1);
    expect(inspect(filePath)).toMatchObject({ version: 89, tables: TABLE_NAMES });
    expect(await p.database()).toBe(db);
  });

  it.each([
    ['a file of the current build', () => writeFile(filePath, [...createStatements, setVersion(89)]), 89],
    ['a file to upgrade', () => writeFile(filePath, upgradedFile(50)), 50],
  ])('%s is checked without a statement run', async (_n, write, version) => {
    write();
    const before = inspect(filePath);
    const { log, open } = recordingOpener();
    await provider(open).checkFile();
    expect(log.statements).toEqual([]);
    // The upgrade of the version-50 file is left to database(): after the check alone, version and
    // schema are the same as before.
    expect(inspect(filePath)).toEqual(before);
    expect(before.version).toBe(version);
  });

  // The last value is the reason, which appears both in the record and in the name of the copy.
  it.each<[string, () => void, string]>([
    ['bytes that are not a database', () => writeFileSync(filePath, Buffer.alloc(8192, 0xa5)), 'damaged'],
    [
      'a database header over damaged pages',
      () => {
        const bytes = Buffer.alloc(8192, 0x5a);
        bytes.write('SQLite format 3\0', 0, 'latin1');
        writeFileSync(filePath, bytes);
      },
      'damaged',
    ],
    ['a file at a version without migration path', () => writeFile(filePath, ['CREATE TABLE "antiga" ("texto" TEXT)', setVersion(20)]), 'v20'],
  ])('%s is set aside and recorded by the check, before any schema work', async (_n, write, reason) => {
    write();
    setFileStore(new MemoryFileStore());
    const { log, open } = recordingOpener();
    const p = provider(open, setAsideNodeFile, now);
    await p.checkFile();
    const copy = join(dir, `tarvix.db.${reason}-20240131T101500123Z.bak`);
    expect(p.setAsideCopy).toMatchObject({ path: copy, reason });
    expect((await readSetAsideCopies(dir)).map((c) => c.path)).toEqual([copy]);
    // Exactly two names may begin like the database file: the fresh file and its one copy.
    expect(readdirSync(dir).filter((f) => f.startsWith('tarvix.db')).sort()).toEqual([DATABASE_FILE_NAME, basename(copy)]);
    expect(inspect(filePath)).toMatchObject({ version: 0, tables: [] });
    expect(log.statements).toEqual([]);

    // The schema work goes on with the fresh file and must not set it aside in turn, so the record
    // still has one path.
    await p.database();
    expect(inspect(filePath)).toMatchObject({ version: 89, tables: TABLE_NAMES });
    expect((await readSetAsideCopies(dir)).map((c) => c.path)).toEqual([copy]);
  });

  it('a read that comes while the check or the later schema work runs waits for the whole schema', async () => {
    const { log, open } = recordingOpener();
    const p = provider(open);
    const checking = p.checkFile();
    // Called while the check is still under way. The query on ui_view would fail if it ran before
    // that table existed, so its empty result shows that it waited.
    const early = p.database().then((db) => queryTable(db, 'ui_view'));
    await checking;
    // Asks for schema work that the early read needs as well; the count of CREATE statements at
    // the end shows that it ran once.
    p.prepareLater();
    const [rows, db] = await Promise.all([early, p.database()]);
    expect(rows).toEqual([]);
    expect(await db.getUserVersion()).toBe(89);
    expect(log.opened).toBe(1);
    expect(log.statements.filter((sql) => sql.startsWith('CREATE TABLE'))).toHaveLength(createStatements.length);
  });

  it('the schema work asked for later runs on its own, once; a close before it cancels it', async () => {
    const { log, open } = recordingOpener();
    const p = provider(open);
    await p.checkFile();
    p.prepareLater();
    // The second request must not lead to a second run, which the count of CREATE statements below
    // would show.
    p.prepareLater();
    // No promise stands for this work, so the file is polled from outside until its version reads
    // 89, for at most 3 seconds.
    await vi.waitFor(() => expect(inspect(filePath).version).toBe(89), { timeout: 3000 });
    expect(log.statements.filter((sql) => sql.startsWith('CREATE TABLE'))).toHaveLength(createStatements.length);

    const other = mkdtempSync(join(tmpdir(), 'tarvix-db-later-'));
    try {
      const q = new DBProvider({ open: openNodeDatabase, directory: other, setAside: setAsideNodeFile });
      await q.checkFile();
      q.prepareLater();
      await q.close();
      // Gives work that was not cancelled time to show in the file; looking at once after the
      // close could pass either way.
      await new Promise((resolve) => setTimeout(resolve, 700));
      expect(inspect(join(other, DATABASE_FILE_NAME))).toMatchObject({ version: 0, tables: [] });
    } finally {
      rmSync(other, { recursive: true, force: true });
    }
  });

  /**
   * An opener whose schema work is stopped before its statement number `at`: the file and its
   * journal are copied as they are then into `into`, which is what a reload at that moment leaves.
   */
  function stoppedAt(at: number, into: string): DatabaseOpener {
    return async (path) => {
      const db = await openNodeDatabase(path);
      let ran = 0;
      const snapshot = () => {
        mkdirSync(into, { recursive: true });
        // During a transaction SQLite keeps what it needs to undo the changes in the -journal file
        // beside the database. Both are copied under matching names, as the next open finds the
        // journal by the name of its database.
        for (const suffix of ['', '-journal'])
          if (existsSync(`${path}${suffix}`)) copyFileSync(`${path}${suffix}`, join(into, `${DATABASE_FILE_NAME}${suffix}`));
      };
      return {
        ...db,
        // Counts just the statements run inside a transaction. The work goes on after the copy, so
        // the original file ends up whole and the copy alone looks interrupted.
        transaction: (body) =>
          db.transaction((tx) =>
            body({
              ...tx,
              execute: (sql, params) => {
                // The count goes up before the statement runs: with at = 20 the copy is taken
                // after 19 statements and before the 20th.
                if (++ran === at) snapshot();
                return tx.execute(sql, params);
              },
              query: (sql, params) => tx.query(sql, params),
            }),
          ),
      };
    };
  }

  // at has to lie within the schema work: 20 of the 50 creates for the new file, 30 of the 55
  // migrations for the old one, which is just before migration 64 (35 + 29).
  it.each([
    { name: 'a new file', file: null, at: 20, rows: [] },
    { name: 'a file being upgraded', file: upgradedFile(34), at: 30, rows: [{ nome: 'Ana', id: 7 }] },
  ])('$name: a reload during the schema work loses nothing, and the next start does it again', async ({ file, at, rows }) => {
    if (file) {
      writeFile(filePath, file);
      writeFile(filePath, [`INSERT INTO "user" ("nome", "id") VALUES ('Ana', 7)`]);
    }
    const before = file ? inspect(filePath) : null;
    const reloaded = join(dir, 'reloaded');
    const p = provider(stoppedAt(at, reloaded));
    await p.checkFile();
    await p.database();
    // Shows that the stopping point was reached; otherwise there would be no interrupted file to
    // start from.
    expect(existsSync(join(reloaded, DATABASE_FILE_NAME))).toBe(true);

    // The next start, on the file as the reload left it: the work half done is undone, then done whole.
    const { log, open } = recordingOpener();
    const next = new DBProvider({ open, directory: reloaded, setAside: setAsideNodeFile });
    providers.push(next);
    // This first open lets SQLite undo the cut-off transaction from its journal, so the snapshot
    // taken next shows the file as it was before the schema work.
    await next.checkFile();
    const left = inspect(join(reloaded, DATABASE_FILE_NAME));
    if (before) expect(left).toEqual(before);
    else expect(left).toMatchObject({ version: 0, tables: [] });
    const db = await next.database();
    // An interrupted file must not be mistaken for a damaged one.
    expect(next.setAsideCopy).toBeNull();
    expect(await db.getUserVersion()).toBe(89);
    expect([...inspect(join(reloaded, DATABASE_FILE_NAME)).tables].sort()).toEqual([...TABLE_NAMES].sort());
    // The list begins at the first statement again: nothing of the interrupted run was kept.
    expect(log.statements).toEqual([...(file ? migrations.values() : createStatements), 'PRAGMA user_version = 89']);
    if (rows.length > 0) expect(await db.query('SELECT "nome", "id" FROM "user"')).toEqual(rows);
  });
});

describe('the provider', () => {
  it('shares one open between concurrent first callers and returns the same connection afterwards', async () => {
    const { log, open } = recordingOpener();
    const p = provider(open);
    // The calls are issued together, before any of them has finished, so they have to share one
    // pending open.
    const [a, b, c] = await Promise.all([p.database(), p.initDB(), p.database()]);
    expect(b).toBe(a);
    expect(c).toBe(a);
    // The count is kept so that the later calls can be shown to add no statement.
    const ran = log.statements.length;
    expect(await p.initDB()).toBe(a);
    expect(await p.database()).toBe(a);
    expect(log.opened).toBe(1);
    expect(log.statements).toHaveLength(ran);
  });

  it('the process-wide provider needs configureDatabase, and refuses a new configuration once open', async () => {
    expect(DBProvider.db).toBe(DBProvider.db);
    await expect(DBProvider.db.database()).rejects.toThrow(/not configured/);
    configureDatabase({ open: openNodeDatabase, directory: dir, setAside: setAsideNodeFile });
    await DBProvider.db.database();
    // configureDatabase throws directly, hence the wrapping function. Accepting another directory
    // now would leave callers holding a connection to the first file while the settings name a
    // second.
    expect(() =>
      configureDatabase({ open: openNodeDatabase, directory: tmpdir(), setAside: setAsideNodeFile }),
    ).toThrow(/already open/);
  });

  it('keeps the data across a reload of the process', async () => {
    // The trailing slash must not end up doubled in the path, which is compared with the joined
    // one below.
    configureDatabase({ open: openNodeDatabase, directory: dir + '/', setAside: setAsideNodeFile });
    const first = await DBProvider.db.database();
    expect(first.path).toBe(filePath);
    await insert(first, 'log_errors', { error: 'falhou', status: 0, metodoNome: 'obterRotinas (ROTINA)' });
    await insert(first, 'ui_view', { label: 'Rotinas', visivel: true, ui: 'UI_DRAWER', indice: 7 });

    // Plays the end of the process: the provider is given up, so what is read afterwards has to
    // come from the file.
    await DBProvider.resetForTests();
    const { log, open } = recordingOpener();
    configureDatabase({ open, directory: dir, setAside: setAsideNodeFile });
    const second = await DBProvider.db.database();
    expect(second).not.toBe(first);
    expect(log.statements).toEqual([]);
    expect(await queryTable(second, 'log_errors', { columns: ['error', 'metodoNome'] })).toEqual([
      { error: 'falhou', metodoNome: 'obterRotinas (ROTINA)' },
    ]);
    // visivel went in as true and comes back as 1, since SQLite has no boolean type of its own.
    expect(await queryTable(second, 'ui_view', { columns: ['label', 'visivel'] })).toEqual([
      { label: 'Rotinas', visivel: 1 },
    ]);
  });
});

describe('table helpers', () => {
  let db: Database;
  beforeEach(async () => {
    // Made through provider(), so the outer afterEach closes it.
    db = await provider(openNodeDatabase).database();
  });

  it('insert, update, deleteFrom and queryTable bind every value', async () => {
    // Holds a single quote, a double quote, a closing bracket, a second statement and a comment
    // mark. Pasted into SQL it could end the literal; bound, it is plain text and must come back
    // unchanged.
    const hostile = `O'Brien"); DROP TABLE "user"; --`;
    await insert(db, 'user', {
      nome: hostile,
      id: 1,
      cargoLideranca: true,
      primeiroAcesso: false,
      urlFoto: null,
    });
    await insert(db, 'user', { nome: 'Bia', id: 2, cargoLideranca: false });
    await insert(db, 'user', { nome: 'Caio', id: 3, cargoLideranca: false });
    expect(
      await queryTable(db, 'user', {
        columns: ['nome', 'cargoLideranca', 'primeiroAcesso', 'urlFoto'],
        where: 'id = ?',
        whereArgs: [1],
      }),
    ).toEqual([{ nome: hostile, cargoLideranca: 1, primeiroAcesso: 0, urlFoto: null }]);

    // false is bound as 0, so Bia and Caio match, while id 1 fails both conditions. The result is
    // the number of rows changed.
    expect(
      await update(db, 'user', { cargo: 'SUPERVISOR', email: hostile }, 'cargoLideranca = ? AND id > ?', [
        false,
        1,
      ]),
    ).toBe(2);
    expect(
      await queryTable(db, 'user', {
        columns: ['id'],
        where: 'email = ?',
        whereArgs: [hostile],
        orderBy: 'id DESC',
      }),
    ).toEqual([{ id: 3 }, { id: 2 }]);

    // By name the order is Bia, Caio, O'Brien; offset 1 skips Bia and limit 1 stops after Caio.
    expect(
      await queryTable(db, 'user', {
        columns: ['nome'],
        orderBy: 'nome COLLATE NOCASE ASC',
        limit: 1,
        offset: 1,
      }),
    ).toEqual([{ nome: 'Caio' }]);
    // Two rows carry this value, and distinct folds them into one.
    expect(
      await queryTable(db, 'user', { columns: ['cargo'], distinct: true, where: "cargo = 'SUPERVISOR'" }),
    ).toEqual([{ cargo: 'SUPERVISOR' }]);

    expect(await deleteFrom(db, 'user', 'nome = ?', [hostile])).toBe(1);
    // Without a selection the whole table is emptied: the two rows left after the delete before
    // it.
    expect(await deleteFrom(db, 'user')).toBe(2);
    expect(await queryTable(db, 'user')).toEqual([]);
    // All tables still stand, so the DROP TABLE inside the text was not run.
    expect(inspect(filePath).tables).toEqual(TABLE_NAMES);
  });

  it('insert answers the new rowid and honours a conflict algorithm', async () => {
    expect(
      await insert(db, 'localizacoes', { latitude: '-23.5', longitude: '-46.6', dhc: '2024-01-31 10:15:00' }),
    ).toBe(1);
    // An empty object still makes a row, with no column set, and the rowid goes on from 1 to 2.
    expect(await insert(db, 'localizacoes', {})).toBe(2);
    await insert(db, 'pesquisa_qel_trax_code', { id: 5, taskCode: 10 });
    // id is the primary key of this table, so 5 cannot be used twice by a plain insert. The
    // refused 11 leaves no trace; with replace, the row with 10 gives way to the one with 12.
    await expect(insert(db, 'pesquisa_qel_trax_code', { id: 5, taskCode: 11 })).rejects.toThrow(/UNIQUE/);
    await insert(db, 'pesquisa_qel_trax_code', { id: 5, taskCode: 12 }, { conflict: 'replace' });
    expect(await queryTable(db, 'pesquisa_qel_trax_code', { columns: ['id', 'taskCode'] })).toEqual([
      { id: 5, taskCode: 12 },
    ]);
  });

  // The calls are wrapped in functions because this list is built while the tests are collected,
  // before beforeEach has set db. The casts to never let through values that the types would
  // reject, so that the check at run time is reached.
  it.each([
    [
      'a table name with SQL',
      () => insert(db, 'user; DROP TABLE x', { nome: 'a' }),
      /Invalid SQL identifier/,
    ],
    ['a quoted table name', () => queryTable(db, '"user"'), /Invalid SQL identifier/],
    [
      'a column name with SQL',
      () => insert(db, 'user', { 'nome") VALUES (1); DROP TABLE "user"; --': 'a' }),
      /Invalid SQL identifier/,
    ],
    [
      'an update column with SQL',
      () => update(db, 'user', { 'nome = 1, cargo': 'x' }),
      /Invalid SQL identifier/,
    ],
    [
      'a selected column with SQL',
      () => queryTable(db, 'user', { columns: ['nome, (SELECT 1)'] }),
      /Invalid SQL identifier/,
    ],
    [
      'an order with a second statement',
      () => queryTable(db, 'user', { orderBy: 'nome; DROP TABLE user' }),
      /Invalid order/,
    ],
    ['an order by expression', () => queryTable(db, 'user', { orderBy: '(SELECT 1)' }), /Invalid order/],
    [
      'a selection with a second statement',
      () => deleteFrom(db, 'user', 'id = 1; DROP TABLE user'),
      /one expression/,
    ],
    [
      'fewer arguments than placeholders',
      () => update(db, 'user', { nome: 'x' }, 'id = ? AND cpf = ?', [1]),
      /2 placeholders but 1/,
    ],
    ['arguments without a selection', () => deleteFrom(db, 'user', undefined, [1]), /without a selection/],
    [
      'an undefined value',
      () => insert(db, 'user', { nome: undefined as never }),
      /undefined is not an SQL value/,
    ],
    [
      'an object value',
      () => insert(db, 'user', { nome: new Date() as never }),
      /object is not an SQL value/,
    ],
    ['an update without columns', () => update(db, 'user', {}), /without any column/],
    ['a negative limit', () => queryTable(db, 'user', { limit: -1 }), /limit must be/],
    ['a fractional offset', () => queryTable(db, 'user', { limit: 5, offset: 1.5 }), /offset must be/],
  ] as const)('refuses %s and changes nothing', async (_, call, error) => {
    await insert(db, 'user', { nome: 'Ana', id: 1 });
    // The refusal has to arrive as a rejected promise; an error thrown straight from the call
    // would fail the test.
    await expect(call()).rejects.toThrow(error);
    expect(inspect(filePath).tables).toEqual(TABLE_NAMES);
    expect(await queryTable(db, 'user', { columns: ['nome', 'id'] })).toEqual([{ nome: 'Ana', id: 1 }]);
  });

  it('counts placeholders outside quoted texts only', async () => {
    await insert(db, 'user', { nome: 'a?b', id: 1 });
    // The question mark in 'a?b' belongs to a text, so one placeholder meets one argument.
    // Counting both would refuse the call, as in the case above with fewer arguments than
    // placeholders.
    expect(
      await queryTable(db, 'user', { columns: ['id'], where: "nome = 'a?b' AND id = ?", whereArgs: [1] }),
    ).toEqual([{ id: 1 }]);
  });
});

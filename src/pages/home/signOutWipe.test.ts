/**
 * What the side menu's "Sair" leaves of the person signed out: every table of "tarvix.db", the
 * object store, the preferences and every directory of their files is listed here, either emptied
 * by the sign-out or kept with the reason why it holds nothing of theirs. A table added to the
 * schema and not listed fails. Each place that can hold unsent field work must make the question
 * at "Sair" ask, through the check of its own feature.
 *
 * The same goes for files: each feature that writes a file under the documents directory is listed
 * with a write of its own code, and the file must land in a folder the sign-out deletes, unless the
 * list keeps it and says why. A module that builds a path from the documents directory and is not
 * listed fails.
 */
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appContext } from '../../app/appContext';
import { USER_FOLDERS } from '../../app/userFolders';
import { databaseDirectory, DBProvider, removeNodeFile } from '../../db/DBProvider';
import {
  deleteDiscardedCopies,
  readSetAsideCopies,
  recordSetAsideCopy,
  SET_ASIDE_DATABASE,
  SET_ASIDE_REGISTER,
} from '../../db/setAsideCopies';
import { sqliteEngine } from '../../platform/sqlite';
import { TABLE_NAMES } from '../../db/schema';
import { PointOfSale } from '../../store/entities/PointOfSale';
import { ObjectStore } from '../../store/ObjectStore';
import { Profile } from '../../utils/Profile';
import { pendingFieldWork } from '../../utils/pendingWork';
import { duvDraftKey } from '../resumo_pdv/inventario_duv/duvDraft';
import { DRAFT_KEY_PREFIX } from '../simulated_voq/SimulatedVoqDraft';
import { SIGN_OUT_WIPE_DIRECTORIES } from './HomeService';
import { demoDocument, REPO_ROOT, setUpHome, signOutAndWipe, type HomeHarness } from './testHome';
import { camera } from '../../platform/camera';
import { MEMORY_BACK_CAMERA } from '../../platform/camera/memory';
import { moveFile } from '../../platform/files';
import { cropIntoNewFile } from '../search_qel_light/photoCapture';
import { newFacadePhotoPath } from '../../repository/auditFiles';
import { keepSurveyPhoto } from '../pesq_qel/surveyPhotos';
import { RotinaBloc } from '../rotinas_v2/RotinaBloc';
import { UniversidadeProvider } from '../universidade_qel/UniversidadeProvider';
import { BibliotecaProvider } from '../biblioteca/BibliotecaProvider';
import { VisitFormDraft } from '../resumo_pdv/visitForms/VisitFormDraft';
import { rotinaDraftCodec } from '../resumo_pdv/visitForms/FormRotinaController';
import { captureSinglePhoto } from '../../utils/cameras/SingleCameraAppPage';
import { buildQelPhotoPath } from '../../utils/cameras/CameraQelPage';
import { documentPhotoPath, photoTargetPath } from '../resumo_pdv/inventario_duv/duvNames';
import { duvDraftText, emptyDuvDraftState } from '../resumo_pdv/inventario_duv/duvDraft';
import { DuvInv, FotoDuv } from '../resumo_pdv/inventario_duv/DuvInv';

let h: HomeHarness;
// Each test starts on a fresh harness with a person signed in, whose record is stored by the home
// service and read back for the current profile, so the sign-out has someone's data to remove.
beforeEach(async () => {
  h = await setUpHome();
  await h.signInUser('uid-vendedor', demoDocument());
  await h.home.homeService.cadastrarDadosUsuario(demoDocument());
  Profile.current(await h.home.homeService.getUser());
});
afterEach(async () => {
  await h.dispose();
});

/**
 * The reason shared by the catalogue tables below. A kept table must still hold its row after the
 * sign-out, so moving a table between the two fates changes what the test demands.
 */
const CATALOGUE =
  "the company's catalogue (task codes, products, flows): no person's work, replaced by the next download";

/** Every table of the file: emptied at sign-out, or kept and why. */
const TABLES: Record<string, 'wiped' | { kept: string }> = {
  user: 'wiped',
  notificacoes: 'wiped',
  rotinas_offline: 'wiped',
  pdvs_rotina_offline: 'wiped',
  fotos_rotina_offline: 'wiped',
  perguntas_rotina_offline: 'wiped',
  respostas_rotina_offline: 'wiped',
  qel_light: 'wiped',
  pdvs_qel_light: 'wiped',
  session_qel_light: 'wiped',
  scene_qel_light: 'wiped',
  images_qel_light: 'wiped',
  trax_code: { kept: CATALOGUE },
  pesquisa_qel_trax_code: { kept: CATALOGUE },
  pesquisa_qel_agendamentos_usuario: 'wiped',
  pesquisa_qel_pdvs_agendados: 'wiped',
  pesquisa_qel_kpis: 'wiped',
  pesquisa_qel_perguntas: 'wiped',
  pesquisa_qel_respostas: 'wiped',
  pesquisa_qel_perguntas_canal_yrk: 'wiped',
  pesquisa_qel_fluxo_perguntas: 'wiped',
  treinamento_universidade: 'wiped',
  modulo_universidade: 'wiped',
  pergunta_universidade: 'wiped',
  resposta_universidade: 'wiped',
  acervo_universidade: 'wiped',
  nota_pilar: 'wiped',
  nota_canal: 'wiped',
  pdv: 'wiped',
  dashboard_produtividade_pesquisa_qel: 'wiped',
  ui_view: 'wiped',
  fluxo_passeio_loja: { kept: CATALOGUE },
  grupo_produtos_qel_light: { kept: CATALOGUE },
  produtos_qel_light: { kept: CATALOGUE },
  questionario_preco_qel_light: { kept: CATALOGUE },
  produtos_questionario_preco_qel_light: { kept: CATALOGUE },
  preco_pesquisado_pdv_qel_light: 'wiped',
  localizacoes: 'wiped',
  perguntas_poc_qel_light: 'wiped',
  respostas_poc_qel_light: { kept: CATALOGUE },
  top_oportunidades_qel_light: 'wiped',
  questionario_voq: 'wiped',
  perguntas_voq: 'wiped',
  pdvs_voq: 'wiped',
  sessions_trax: 'wiped',
  scenes_trax: 'wiped',
  images_trax: 'wiped',
  log_errors: {
    kept: "the device's error log: failures for support, sent and deleted row by row as the back end takes them",
  },
  missoes_qel_light: { kept: CATALOGUE },
  formularios_visita: 'wiped',
};

/**
 * Runs on the app's own open database, so the checks and the sign-out see the row at once. `void`
 * drops the result, which lets the entries of `UNSENT` return it as a plain `Promise<void>`.
 */
const exec = async (sql: string) => void (await (await DBProvider.db.database()).execute(sql));
/**
 * COUNT(*) answers one row even for an empty table, so the first row is there to read.
 */
const count = async (table: string) => Number((await h.rows(`SELECT COUNT(*) AS n FROM "${table}"`))[0]!.n);
const folder = (name: string) => join(appContext.documentsDirectory, name);

/** Unsent field work in each place that can hold it, and the check that must name it at "Sair". */
const UNSENT: [string, string, () => Promise<void>][] = [
  [
    'a routine PDV concluded and not synced',
    'ROTINA',
    () => exec('INSERT INTO pdvs_rotina_offline (id, rotinaId, concluido, sincronizado) VALUES (1, 1, 1, 0)'),
  ],
  [
    'a scheduled survey finished and not synced',
    'PESQ QEL',
    () => exec('INSERT INTO pesquisa_qel_pdvs_agendados (id, concluido, sincronizado) VALUES (1, 1, 0)'),
  ],
  [
    'a VOQ form concluded and not uploaded',
    'PESQ VOQ',
    () => exec("INSERT INTO pdvs_voq (pdvId, pdv, concluido, pesquisado) VALUES (1, '30002', 1, 0)"),
  ],
  [
    'a training concluded and not sent',
    'UNIVERSIDADE',
    () => exec('INSERT INTO treinamento_universidade (id, concluido, sincronizado) VALUES (1, 1, 0)'),
  ],
  [
    'a store audit finished and not uploaded (object store)',
    'QEL LIGHT',
    () =>
      ObjectStore.pointOfSaleBox
        .put(new PointOfSale({ name: 'Bar', finished: true, syncronized: false }))
        .then(() => undefined),
  ],
  [
    'a simulated VOQ visit opened and not closed (preferences)',
    'VOQ SIMULADO',
    () =>
      appContext.sharedPreferences.setString(
        `${DRAFT_KEY_PREFIX}100245`,
        JSON.stringify({ visitId: 7007, answers: [], questions: [], images: [], texts: [] }),
      ),
  ],
  ['a score form of a PDV begun', 'QEL SIMULADO', () => exec("INSERT INTO formularios_visita (formulario, pdv) VALUES ('QEL_SIMULADO', '100245')")],
  ['a routine form of a PDV begun', 'ROTINA PDV', () => exec("INSERT INTO formularios_visita (formulario, pdv) VALUES ('ROTINA', '100245')")],
  [
    'a cooler inventory begun (preferences)',
    'INV DUV',
    () => appContext.sharedPreferences.setString(duvDraftKey('100245', 'ROLE_VENDEDOR'), '{}'),
  ],
  [
    'a set-aside "tarvix.db" holding finished work never sent',
    SET_ASIDE_DATABASE,
    () =>
      recordSetAsideCopy(databaseDirectory()!, {
        path: '/databases/tarvix.db.damaged-x.bak',
        reason: 'damaged',
        at: '2024-01-31T10:15:00.000Z',
        unsent: null,
      }),
  ],
];

/**
 * Each call opens the back camera of the in-memory platform, so the writes below need no device.
 */
const session = () => camera().open(MEMORY_BACK_CAMERA);
/** A photo where the picker leaves it: the temporary directory. */
const picked = async () => (await h.imagePicker.pickImage({ source: 'camera' }))!.path;
/**
 * The test answers these downloads by a pattern on the path, such as `/treinamentos/`, so the host
 * itself plays no part.
 */
const MEDIA_HOST = 'https://media.tarvix.test';

/**
 * Every feature that writes a file under the documents directory: the module that builds the
 * file's path, one write done by that feature's own code, and what the sign-out does with it.
 */
const FILE_WRITERS: { feature: string; module: string; write: () => Promise<unknown>; fate: 'wiped' | { kept: string } }[] = [
  {
    feature: 'a routine photo',
    module: 'src/pages/rotinas_v2/RotinaBloc.ts',
    // The path comes from the routine's own code and the camera only writes to it, so a change of
    // folder there shows up here.
    write: async () => (await session()).takePicture(new RotinaBloc().caminhoNovaFoto()),
    fate: 'wiped',
  },
  {
    feature: 'a training medium',
    module: 'src/pages/universidade_qel/UniversidadeProvider.ts',
    // This feature downloads instead of photographing. Its request is answered by the route that
    // `it.each` adds before calling `write`.
    write: () => new UniversidadeProvider().salvarImagemArquivosCell(`${MEDIA_HOST}/treinamentos/aula.mp4`),
    fate: 'wiped',
  },
  {
    feature: 'a scheduled survey photo',
    module: 'src/pages/pesq_qel/surveyPhotos.ts',
    // The picker leaves its photo in the temporary directory, outside the documents. The entry
    // passes only if the survey's code brings it into a folder that is wiped.
    write: async () => keepSurveyPhoto(await picked()),
    fate: 'wiped',
  },
  {
    feature: 'a store-audit crop and facade photo',
    module: 'src/repository/auditFiles.ts',
    // Two writes in one entry, done one after the other. Each resulting path is checked on its
    // own, so neither can hide the other landing outside the wiped folders.
    write: async () => [await cropIntoNewFile(await picked()), await (await session()).takePicture(newFacadePhotoPath())],
    fate: 'wiped',
  },
  {
    feature: 'a visit form photo',
    module: 'src/pages/resumo_pdv/visitForms/VisitFormDraft.ts',
    // The draft must be opened first, as the photo is kept through it. The codec, the PDV code and
    // the last key pick which draft that is.
    write: async () => (await VisitFormDraft.open(rotinaDraftCodec, '100245', 'rotina-1')).keepPhoto(await picked()),
    fate: 'wiped',
  },
  {
    feature: 'cooler inventory photos (a slot, a document, the facade)',
    module: 'src/utils/cameras/SingleCameraAppPage.tsx',
    // Three photos go through the same camera function and end under different names: the first is
    // moved to its slot name, the second to its document name, and the third keeps the path the
    // camera gave it. The moves belong to the check, because a target outside the wiped folders
    // would leave the photo behind even if the camera had placed it well.
    write: async () => {
      const s = await session();
      const slot = await captureSinglePhoto(s, null);
      // The code "A/B" holds a slash on purpose: put into a file name as it is, it would point to
      // a deeper directory.
      await moveFile(slot, photoTargetPath(slot, 'A/B', 'RG'));
      const document = await captureSinglePhoto(s, null);
      await moveFile(document, documentPhotoPath(document, 1700000000000, 'u-1'));
      await captureSinglePhoto(s, null);
    },
    fate: 'wiped',
  },
  {
    feature: 'a simulated VOQ photo',
    module: 'src/utils/cameras/CameraQelPage.tsx',
    // Here the path builder is asynchronous, so its answer is awaited before the camera gets it.
    write: async () => (await session()).takePicture(await buildQelPhotoPath()),
    fate: 'wiped',
  },
  {
    feature: 'a library document',
    module: 'src/pages/biblioteca/BibliotecaProvider.ts',
    // The one entry that is kept. The route answers a body starting with "%PDF", and the file must
    // still be there after the sign-out.
    write: () => new BibliotecaProvider().getPathPdf(`${MEDIA_HOST}/biblioteca/manual.pdf`),
    fate: {
      kept: 'a PDF the company publishes, the same for every user who opens it; the library lists what the back end answers, never these files',
    },
  },
];

/** The modules that name the documents directory without writing a person's file there. */
const NOT_WRITERS: Record<string, string> = {
  'src/app/appContext.ts': 'holds the directory read at start-up',
  'src/startup.ts': 'reads it and opens the object store in "obj-database", emptied box by box at sign-out',
  'src/platform/paths/index.ts': "the platform's answer",
  'src/platform/installMemory.ts': "the test platform's answer",
  'src/test/appHarness.ts': "the unit tests' set-up",
  'src/pages/home/HomeController.ts': 'hands the process-wide field on',
  'src/pages/home/HomeService.ts': 'the sign-out itself',
  'src/pages/account/SettingsController.ts': 'places the support directory beside it',
  'src/dev/cameraDevHooks.tsx': 'hands it to the end-to-end checks of the camera pages',
};

/** The files under the documents directory of the in-memory file store. */
const documentFiles = () => [...h.files.files.keys()].filter((k) => k.startsWith(`${appContext.documentsDirectory}/`));
/**
 * The slash after the folder matters: without it, a neighbour whose name merely starts like a
 * wiped folder would count as inside it. The folder names come from the sign-out's own list, not
 * from a copy kept here.
 */
const inWipedFolder = (path: string) => SIGN_OUT_WIPE_DIRECTORIES.some((name) => path.startsWith(`${folder(name)}/`));

describe('the files of each feature', () => {
  it('lists every module that builds a path from the documents directory', () => {
    // Searches the source text of each module outside the tests for the word `documentsDirectory`,
    // so even a mention in a comment requires an entry. Backslashes are turned into slashes so
    // that the paths match the lists on Windows too.
    const modules = readdirSync(join(REPO_ROOT, 'src'), { recursive: true, encoding: 'utf8' })
      .filter((f) => /\.tsx?$/.test(f) && !/\.test\.tsx?$/.test(f))
      .map((f) => `src/${f.split('\\').join('/')}`)
      .filter((f) => readFileSync(join(REPO_ROOT, f), 'utf8').includes('documentsDirectory'));
    // Both sides are sorted and compared whole, so a listed module that no longer mentions the
    // directory fails just like a new one that is not listed. A module also may not appear in both
    // lists.
    expect(modules.sort()).toEqual([...FILE_WRITERS.map((w) => w.module), ...Object.keys(NOT_WRITERS)].sort());
  });

  it.each(FILE_WRITERS)('$feature lands where the sign-out leaves what the list says', async ({ write, fate }) => {
    // Added before the write because the training medium and the library document are downloaded.
    // The other features never ask for these paths.
    h.routes.push(
      { pattern: /\/treinamentos\//, answer: () => ({ status: 200, body: 'video' }) },
      { pattern: /\/biblioteca\//, answer: () => ({ status: 200, body: '%PDF-1.4 manual' }) },
    );
    await write();
    const written = documentFiles();
    // Guards the loop below, which would pass without checking anything if the feature had written
    // no file.
    expect(written).not.toEqual([]);
    // Works both ways: a wiped file must lie in a wiped folder, and a kept one must lie outside
    // all of them.
    for (const path of written) expect(inWipedFolder(path), path).toBe(fate === 'wiped');

    await signOutAndWipe(h);
    // `written` was taken before the sign-out, so a kept file must remain under the same path and
    // no new file may appear.
    expect(documentFiles()).toEqual(fate === 'wiped' ? [] : written);
  });

  it('photos an earlier build left in the documents directory itself go, named by a draft or by their name alone', async () => {
    const docs = appContext.documentsDirectory;
    const root = (name: string) => join(docs, name);
    // The content decides only for names made of digits alone, where a photo and a library
    // document cannot be told apart by name. For the other names the pattern or the draft is
    // enough.
    const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 0xd9]);
    const pdf = new TextEncoder().encode('%PDF-1.4 manual');
    // Named by the inventory and the form in progress below (one of them oddly).
    const named = [root('AB-12-RG.jpg'), root('1700000000001'), root('fachada antiga.jpeg'), root('2024-05-10 10:00:00.000.jpg')];
    // Named by no draft: photos of inventories sent, forms closed and surveys synced.
    const orphans = [
      root('Freezer_9-3f2a1b4c-EQUIPAMENTO.jpg'),
      root('1700000000003@0b7e6a52-3f1d-4c1e-9a55-2d8f0c6b1e77@DOC'),
      root('2023-11-02 08:15:00.123456.jpg'),
      root('1700000000004'),
    ];
    // A library document shares the single-photo camera's names; a name no camera gives is not ours.
    const kept = [root('1700000000002'), root('notas.txt')];
    // Lies outside the documents directory although the draft below names it. `directlyIn` filters
    // it out, so a draft cannot make the sign-out delete files elsewhere.
    const elsewhere = join(h.dir, 'tmp', 'picked', 'not-ours.jpg');
    for (const path of [...named, ...orphans, root('notas.txt'), elsewhere]) await h.files.writeFile(path, jpeg);
    // Has the same form of name as the orphan ending in 4, but PDF content. `isLibraryDocument`
    // reads it and it stays, while the other one goes.
    await h.files.writeFile(root('1700000000002'), pdf);
    // One level deeper than the root. The listing of the root skips directories, so nothing inside
    // this one is judged by its name.
    await h.files.writeFile(root('obj-database/data.mdb'), jpeg);
    const state = emptyDuvDraftState(new Date(2024, 4, 10));
    // The draft names files in four places: a photo of a cooler, the facade, and the front and
    // back of the document. Each must be found, whichever field holds it.
    state.lists.listDuvQrCode.push(new DuvInv({ cod: 'AB 12', dhc: '2024-05-10 10:00:00', token: 't-1', fotos: [new FotoDuv(root('AB-12-RG.jpg'))] }));
    state.fotoFachada = new FotoDuv(root('1700000000001'));
    // This name fits none of the camera patterns, so only the draft can lead to the file. It would
    // stay behind if the drafts were read after the preferences are emptied.
    state.docFrente = root('fachada antiga.jpeg');
    state.docVerso = elsewhere;
    const prefs = appContext.sharedPreferences;
    await prefs.setString(duvDraftKey('100245', 'ROLE_VENDEDOR'), duvDraftText(state));
    // The form in progress names its photo through `photoPath` of a question. That name also fits
    // the date-time pattern, so the file is to be deleted once, not reported as found twice.
    await prefs.setString(
      `${DRAFT_KEY_PREFIX}[245]`,
      JSON.stringify({ answers: [], questions: [{ id: 104, photoPath: root('2024-05-10 10:00:00.000.jpg'), mediaSynced: false }], images: [], texts: [] }),
    );

    await signOutAndWipe(h);

    expect(documentFiles().sort()).toEqual([...kept, root('obj-database/data.mdb')].sort());
    // Checked separately because `documentFiles` sees only paths under the documents directory.
    expect(await h.files.exists(elsewhere)).toBe(true);
  });
});

describe('the sign-out from the side menu', () => {
  it('lists every table of the file', () => {
    // A table missing from the list and a listed table missing from the schema both fail, so the
    // list cannot fall behind the schema.
    expect(Object.keys(TABLES).sort()).toEqual([...TABLE_NAMES].sort());
  });

  it('empties every table, store, preference and directory holding the person’s data, and keeps only what the list says', async () => {
    // DEFAULT VALUES puts one row in each table without naming a column, so a table added later is
    // covered without touching this line. It also gives the final count its meaning: 0 for wiped,
    // 1 for kept.
    for (const table of TABLE_NAMES) await exec(`INSERT INTO "${table}" DEFAULT VALUES`);
    await ObjectStore.pointOfSaleBox.put(
      new PointOfSale({ name: 'Bar', finished: false, syncronized: false }),
    );
    const prefs = appContext.sharedPreferences;
    // The value "x" is not valid JSON, so the simulated VOQ draft cannot be parsed. The sign-out
    // has to get past it and still remove the key.
    for (const key of ['ufSelectRegion', 'observacao', 'dhs', `${DRAFT_KEY_PREFIX}100245`])
      await prefs.setString(key, 'x');
    // This login and the flag after it are the only two preferences expected to outlive the
    // sign-out.
    await prefs.setString('userLogin', 'vendedor');
    await prefs.setBool('rememberPassword', true);
    for (const name of Object.values(USER_FOLDERS))
      await h.files.writeFile(`${folder(name)}/2024-05-10 10:00:00.000.jpg`, new Uint8Array([1]));
    // Shares only the start of its name with the object store's folder, and fits no photo pattern.
    // It must survive a deletion that goes by folder or by name.
    const elsewhere = `${appContext.documentsDirectory}/obj-database-neighbour.txt`;
    await h.files.writeFile(elsewhere, new Uint8Array([1]));

    await signOutAndWipe(h);

    // The table's name is passed as the message, so a failure in this loop says which table broke
    // the rule.
    for (const [table, fate] of Object.entries(TABLES))
      expect(await count(table), table).toBe(fate === 'wiped' ? 0 : 1);
    expect(await ObjectStore.pointOfSaleBox.count()).toBe(0);
    // Compares the full set of keys, so a preference left over from the set-up or from any feature
    // fails as well, not just those written above.
    expect(prefs.getKeys().sort()).toEqual(['rememberPassword', 'userLogin']);
    for (const name of Object.values(USER_FOLDERS))
      expect(await h.files.list(folder(name)), name).toEqual([]);
    expect(await h.files.exists(elsewhere)).toBe(true);
  });

  it('asks nothing while no unsent work is anywhere', async () => {
    // The baseline for the cases that follow: a person signed in with no unsent work triggers no
    // check, so whatever is named there comes from the one thing put in place.
    expect(await pendingFieldWork()).toEqual([]);
  });

  // The whole answer is compared, so work in one place must be named by its own feature and by no
  // other. In the set-aside case `unsent` is null, meaning unknown; since null is not 0, the
  // question is still asked.
  it.each(UNSENT)('%s makes "Sair" ask, naming its feature', async (_name, feature, put) => {
    await put();
    expect(await pendingFieldWork()).toEqual([feature]);
  });
});

describe('the copies of "tarvix.db" set aside', () => {
  const COPY = 'tarvix.db.v5-20240131T101500123Z.bak';
  const UNRECORDED = 'tarvix.db.damaged-20240201T080000000Z.bak';
  const databases = () => databaseDirectory()!;
  // The journal of the live database is left out, because whether it exists depends on the state
  // of the open connection.
  const listed = () => readdirSync(databases()).filter((f) => f !== 'tarvix.db-journal').sort();

  /** A copy holding the person's user row and a visit form, recorded; another, with its journal, that was not. */
  async function setCopiesAside(): Promise<void> {
    // Written straight to disk as plain text. What makes the sign-out ask is the `unsent` value
    // recorded for the copy below, not its content.
    writeFileSync(join(databases(), COPY), 'user row of uid-vendedor, login vendedor, a QEL Simulado form');
    writeFileSync(join(databases(), `${COPY}-journal`), 'journal');
    writeFileSync(join(databases(), UNRECORDED), 'damaged bytes');
    writeFileSync(join(databases(), `${UNRECORDED}-journal`), 'journal');
    // Starts like the database's name but is neither a copy nor a journal, so a deletion by prefix
    // alone would wrongly take it.
    writeFileSync(join(databases(), 'tarvix.db.notas.txt'), 'not a copy');
    // Only the first copy is recorded. Its `unsent` of 1 makes `setAsideCopyMayHoldWork` answer
    // true, while the other can be found only by its file name.
    await recordSetAsideCopy(databases(), { path: join(databases(), COPY), reason: 'v5', at: '2024-01-31T10:15:00.123Z', unsent: 1 });
  }

  it('go with the rest of the person’s data once the sign-out goes ahead, recorded or not, each with its journal', async () => {
    await setCopiesAside();
    // Two copies lie there, yet the name appears once: there is one check for all copies together.
    expect(await pendingFieldWork()).toEqual([SET_ASIDE_DATABASE]);

    await signOutAndWipe(h);

    // What is no copy set aside stays: the database itself, a file that only shares its name's start.
    expect(listed()).toEqual(['tarvix.db', 'tarvix.db.notas.txt']);
    expect(await h.files.exists(join(databases(), SET_ASIDE_REGISTER))).toBe(false);
    expect(await readSetAsideCopies(databases())).toEqual([]);
  });

  it('one that cannot be deleted stays for the next start, marked so that the next person is never asked about it', async () => {
    await setCopiesAside();
    const engine = sqliteEngine();
    // Fails for the one path that ends in the copy's name; its journal ends in "-journal" and is
    // not hit. Other paths are really deleted, so the failure of one file can be told from a
    // sign-out that stopped there.
    const remove = vi.spyOn(engine, 'remove').mockImplementation(async (path) => {
      if (path.endsWith(COPY)) throw new Error('NoModificationAllowedError');
      await removeNodeFile(path);
    });

    await signOutAndWipe(h);

    // Shows that the deletion was tried and failed. Without this, the file still being there could
    // also mean it was never found.
    expect(remove).toHaveBeenCalledWith(join(databases(), COPY));
    expect(existsSync(join(databases(), COPY))).toBe(true);
    expect(existsSync(join(databases(), UNRECORDED))).toBe(false);
    // Another person signs in on the same device while the copy is still on disk. The reader must
    // no longer list it, or the next sign-out would ask about work that is not theirs.
    await h.signInUser('uid-promotor', demoDocument({ uid: 'uid-promotor', role: 'ROLE_PROMOTOR' }));
    expect(await readSetAsideCopies(databases())).toEqual([]);
    expect(await pendingFieldWork()).toEqual([]);

    // The next start deletes it.
    remove.mockRestore();
    // Runs with the engine's real `remove` again. The copy, its journal and then the register must
    // go, the register because no copy is left for it to describe.
    await deleteDiscardedCopies(databases(), engine);
    expect(existsSync(join(databases(), COPY))).toBe(false);
    expect(existsSync(join(databases(), `${COPY}-journal`))).toBe(false);
    expect(await h.files.exists(join(databases(), SET_ASIDE_REGISTER))).toBe(false);
  });
});

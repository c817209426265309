/*
 * These tests run the survey provider against a database opened through `DBProvider` and check the
 * rows, the form objects and the photo files it leaves behind. Each test gets its own app harness
 * and opens the provider itself; most then store a fixture download, and many go on to start PDV
 * 1001, since copies, session and answer key exist only after a start. The provider keeps its
 * database handle at module level, so it is reset after each test. Expected dates and times follow
 * from one fixed clock passed to the provider.
 */
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DBProvider, insert, queryTable } from '../../db/DBProvider';
import { schemaV34Statements } from '../../db/fixtures/schemaV34';
import { openNodeDatabase } from '../../db/nodeDatabase';
import { fileStore } from '../../platform/files';
import { setUpApp, type AppHarness } from '../../test/appHarness';
import { Profile } from '../../utils/Profile';
import { PesqQelProvider, CENAS, FOTOS, PDVS, PERGUNTAS, SESSOES } from './PesqQelProvider';
import { download } from './testFixture';

// A fixed clock in São Paulo at 23:30 on 10 May: the UTC date is already 11 May.
process.env.TZ = 'America/Sao_Paulo';
/**
 * The offset in the text fixes the instant, while the process zone decides how it is formatted:
 * the same moment reads 2024-05-10 23:30 here and 2024-05-11 02:30 in UTC.
 */
const NOW = new Date('2024-05-10T23:30:00-03:00');

let app: AppHarness;
let provider: PesqQelProvider;

/**
 * Called by each test rather than in `beforeEach`, because the migration test must write its old
 * database file first and another test needs a provider whose handle was never set.
 */
async function open(): Promise<void> {
  provider = new PesqQelProvider(() => NOW);
  await provider.inicializarDatabase();
}

beforeEach(async () => {
  app = await setUpApp();
  Profile.current(Profile.fromMap({ id: 105, empresaId: 1, role: 'ROLE_DRIVER', uid: 'u' }));
});
// The handle outlives the provider object, so without the reset the next test would start with
// this test's database, and the "not open" case would find a handle.
afterEach(async () => {
  PesqQelProvider.resetForTests();
  await app.dispose();
});

/**
 * Gives the same database the provider takes in `inicializarDatabase`, so a test can seed scenes
 * and photos or inspect raw rows.
 */
async function db() {
  return DBProvider.db.database();
}

/**
 * The PDV is read again at the end because the object found before the start still says it is not
 * started. The id must belong to a schedule that has not ended, otherwise `find` gives undefined
 * and the start fails.
 */
async function startedPdv(id = 1001) {
  await provider.substituirDadosBaixados(download());
  const pdv = (await provider.getAllPdvs()).find((p) => p.id === id)!;
  await provider.replicarFormularioComPesquisa(pdv);
  return (await provider.obterPdvAgendado(id))!;
}

describe('scheduled PDVs', () => {
  it('lists the schedules that end on the device local date, not the UTC one, and keeps the rest as pending', async () => {
    await open();
    // The query compares dates as text. With local today "2024-05-10", the first schedule passes
    // and the one ending "2024-05-09" does not; the UTC date "2024-05-11" would have excluded
    // both.
    await provider.substituirDadosBaixados(download('2024-05-10', '2024-05-09'));
    expect((await provider.getAllPdvs()).map((p) => p.id).sort()).toEqual([1001, 1002]);
    // A finished PDV of the ended schedule still counts as pending.
    await (await db()).execute(`UPDATE "${PDVS}" SET "concluido" = 1 WHERE "id" = 2001`);
    expect((await provider.getPdvs()).map((p) => p.id)).toEqual([2001]);
  });

  it('stores what the download brings and drops what the device records itself', async () => {
    await open();
    await provider.substituirDadosBaixados(download());
    const [first, second] = (await provider.getAllPdvs()).sort((a, b) => a.id! - b.id!);
    expect(first).toMatchObject({ iniciado: false, permitePesquisa: true, obs: '', latitude: 0, longitude: 0, concluido: false, yrk: '-', distance: '1234.6' });
    // The refusal reason is not among the columns a download inserts, so it reads back as
    // undefined.
    expect(second!.naoPermitePesquisaId).toBeUndefined();
    // There is no `pdvId` filter here, so the expected list also proves that storing a download
    // creates templates only and no copies.
    const templates = await queryTable(await db(), PERGUNTAS, { orderBy: 'id ASC' });
    // A money question's template answer is "0", every other the empty text.
    expect(templates.map((t) => [t.id, t.texto, t.pdvId])).toEqual([
      [1, '', 0],
      [2, '0', 0],
      [3, '0', 0],
      [4, '', 0],
      [5, '', 0],
      [6, '', 0],
    ]);
    const links = await queryTable(await db(), 'pesquisa_qel_perguntas_canal_yrk', { columns: ['id', 'pontos'], orderBy: 'id ASC' });
    expect(links.slice(0, 3)).toEqual([
      { id: 701, pontos: 3 },
      { id: 702, pontos: 1 },
      { id: 703, pontos: 1 },
    ]);
  });

  it('refuses a store that breaks a table and leaves every table as it was', async () => {
    await open();
    await startedPdv();
    await provider.updateTextoPergunta(2, 1001, '1,000.50');
    const broken = download('2024-06-01', '2024-05-31');
    // The repeated task code makes the store fail in its catalogue step. Task codes are inserted
    // last there, after the old catalogue, copies included, was emptied, so the typed answer
    // survives only through the rollback.
    broken.traxCodes.push(broken.traxCodes[0]!);
    await expect(provider.substituirDadosBaixados(broken)).rejects.toMatchObject({ step: 'cadastrarFormulario' });
    const copy = await queryTable(await db(), PERGUNTAS, { where: '"pdvId" = ? AND "id" = ?', whereArgs: [1001, 2] });
    expect(copy[0]!.texto).toBe('1,000.50');
    expect((await queryTable(await db(), 'pesquisa_qel_agendamentos_usuario', { columns: ['ate'], orderBy: 'id ASC' })).map((r) => r.ate)).toEqual(['2024-05-10', '2024-05-09']);
  });

  // The casts get past the column types to reach the runtime check. Both names are real columns,
  // so without that check the update would be accepted as valid SQL.
  it.each([
    ['setDataHoraPdv', () => provider.setDataHoraPdv(1001, 'obs' as 'dhi')],
    ['atualizarLatLng', () => provider.atualizarLatLng(1001, 'pdvId' as 'latitude', '1')],
  ])('%s writes only its two columns', async (_name, call) => {
    await open();
    await expect(call()).rejects.toThrow(/writes/);
  });

  // The getter throws inside an async method, so the caller sees a rejected promise and not a
  // synchronous exception.
  it('fails every operation before the handle is set', async () => {
    const fresh = new PesqQelProvider();
    await expect(fresh.getAllPdvs()).rejects.toThrow(/not open/);
  });
});

describe('questions, copies and the answer key', () => {
  it('copies the channel templates two levels deep, once each, stamps the start and builds the form from them', async () => {
    await open();
    const pdv = await startedPdv();
    expect(pdv).toMatchObject({ iniciado: true, permitePesquisa: true, dhi: '2024-05-10 23:30:00' });
    // A copy starts with "0" whatever its type, unlike its template: questions 1, 4 and 6 have an
    // empty template text.
    const copies = await queryTable(await db(), PERGUNTAS, { where: '"pdvId" = ?', whereArgs: [1001], orderBy: 'id ASC' });
    // Question 5 belongs to another channel; question 2, linked twice, is copied once.
    expect(copies.map((c) => [c.id, c.texto, c.habilitada, c.respostaSelecionadaId, c.sincronizada])).toEqual([
      [1, '0', 0, 0, 0],
      [2, '0', 0, 0, 0],
      [3, '0', 0, 0, 0],
      [4, '0', 0, 0, 0],
      [6, '0', 0, 0, 0],
    ]);
    // Answers 41 and 42 belong to follow-up question 4, so their presence shows that the second
    // level brings its answers along.
    const answers = await queryTable(await db(), 'pesquisa_qel_respostas', { columns: ['id'], where: '"pdvId" = ?', whereArgs: [1001], orderBy: 'id ASC' });
    expect(answers.map((a) => a.id)).toEqual([11, 12, 41, 42]);
    expect(await queryTable(await db(), SESSOES, { where: '"pdvId" = ?', whereArgs: [1001] })).toHaveLength(1);

    const form = await provider.criarFormularioPesquisaQel(pdv);
    // First level by statement, descending; answers by text, descending; follow-ups under their answer.
    expect(form.perguntas.map((q) => q.enunciado)).toEqual(['Tem produto?', 'Preço da lata', 'Nota da gôndola']);
    const choice = form.perguntas[0]!;
    expect(choice.respostas.map((r) => [r.resposta, r.perguntas.map((f) => f.id)])).toEqual([
      ['Sim', [3]],
      ['Não', [4]],
    ]);
    // The order comes from the answer texts, descending, and not from the ids.
    expect(choice.respostas[1]!.perguntas[0]!.respostas.map((r) => r.id)).toEqual([41, 42]);
    expect(form.secao.id).toBeGreaterThan(0);
    expect(form.permitePesquisa).toBe(true);
    // The form builder does not add a second session.
    expect(await queryTable(await db(), SESSOES, { where: '"pdvId" = ?', whereArgs: [1001] })).toHaveLength(1);
  });

  it('gives one answer-key row per link of the channel, for finished unsent PDVs only', async () => {
    await open();
    await startedPdv();
    await provider.updateTextoPergunta(2, 1001, '3.50');
    // The answer is typed but the PDV is not finished, so the key is still empty.
    expect(await provider.obterGabarito()).toEqual([]);
    await provider.atualizarStatusPesquisaPdv(1001);
    const key = await provider.obterGabarito();
    expect(key.filter((k) => k.perguntaId === 2).map((k) => [k.perguntaCanalYrkId, k.texto, k.pdvId])).toEqual([
      [702, '3.50', 1001],
      [703, '3.50', 1001],
    ]);
    // Five copies give six rows, because question 2 has links 702 and 703 in this channel. Marking
    // that question as sent removes both of its rows at once.
    expect(key.map((k) => k.perguntaId)).toEqual([1, 2, 2, 3, 4, 6]);
    await provider.updateSincronizarPergunta(1001, 2);
    expect((await provider.obterGabarito()).map((k) => k.perguntaId)).toEqual([1, 3, 4, 6]);
  });

  it('tells started, unfinished work from a start with nothing done yet', async () => {
    await open();
    await startedPdv();
    // The start has already written copies with text "0" and chosen answer 0; these starting
    // values must not count as work.
    expect(await provider.possuiPesquisaIniciadaNaoConcluida()).toBe(false);
    await provider.updateRespostaSelecionada(1, 1001, 11);
    expect(await provider.possuiPesquisaIniciadaNaoConcluida()).toBe(true);
    await provider.atualizarStatusPesquisaPdv(1001);
    expect(await provider.possuiPesquisaIniciadaNaoConcluida()).toBe(false);
  });
});

describe('a started PDV switched to "no"', () => {
  it('loses its question copies, session, scenes and scene photo files, and keeps its facade photo', async () => {
    await open();
    const pdv = await startedPdv();
    const secao = (await provider.getSecao(1001))!;
    const files = fileStore();
    // The path has to begin with a slash, since the deletion skips any other value.
    const scenePhoto = '/documents/photos/cena.jpg';
    const facadePhoto = '/documents/photos/fachada.jpg';
    await files.writeFile(scenePhoto, new Uint8Array([1, 2, 3]));
    await files.writeFile(facadePhoto, new Uint8Array([4, 5, 6]));
    const cenaId = await insert(await db(), CENAS, { pdv: 'P1001', secaoId: Number(secao.id), pdvId: 1001, pesqQel: 1, taskCode: 501 });
    await insert(await db(), FOTOS, { caminho: scenePhoto, fachada: 0, cenaId, pdvId: 1001, pesqQel: 1 });
    await insert(await db(), FOTOS, { caminho: facadePhoto, fachada: 1, cenaId: 0, pdvId: 1001, pesqQel: 1 });
    // Confirms that the seeded scene and photo are really linked to the session, so the zero
    // counts after the deletion mean something.
    expect((await provider.criarFormularioPesquisaQel(pdv)).secao.cenas.map((c) => c.fotos.length)).toEqual([1]);

    await provider.excluirDadosDeFormulario(pdv);
    const count = async (table: string) => (await queryTable(await db(), table, { where: '"pdvId" = ?', whereArgs: [1001] })).length;
    expect([await count(PERGUNTAS), await count('pesquisa_qel_respostas'), await count(SESSOES), await count(CENAS)]).toEqual([0, 0, 0, 0]);
    expect((await queryTable(await db(), FOTOS, { where: '"pdvId" = ?', whereArgs: [1001] })).map((f) => f.fachada)).toEqual([1]);
    expect([await files.exists(scenePhoto), await files.exists(facadePhoto)]).toEqual([false, true]);
    expect((await provider.obterPdvAgendado(1001))!.permitePesquisa).toBe(false);
    // The templates are untouched.
    expect((await queryTable(await db(), PERGUNTAS, { where: '"pdvId" = 0' })).length).toBe(6);
  });

  // The id is checked before the transaction opens. The download is stored first so that there are
  // six templates to lose: id 0 would match every one of them.
  it.each([0, undefined])('refuses PDV id %s, which would reach the templates', async (id) => {
    await open();
    await provider.substituirDadosBaixados(download());
    await expect(provider.excluirDadosDeFormulario({ id } as never)).rejects.toThrow(/other than 0/);
    expect((await queryTable(await db(), PERGUNTAS, { where: '"pdvId" = 0' })).length).toBe(6);
  });
});

describe('a database migrated from version 34', () => {
  it('reads photos by column name although images_trax holds "sincronizado" after "requestSends"', async () => {
    const path = join(app.dir, 'databases', 'tarvix.db');
    const old = await openNodeDatabase(path);
    for (const s of schemaV34Statements) await old.execute(s);
    // The stored version marks the file as version 34, and it is closed before `open` reaches it
    // through the application's own database provider.
    await old.setUserVersion(34);
    await old.close();
    await open();
    const columns = (await (await db()).query<{ name: string }>('PRAGMA table_info("images_trax")')).map((c) => c.name);
    // Checks the premise of the test: the migrated table really has the column order that would
    // mix up values if rows were read by position.
    expect(columns.indexOf('sincronizado')).toBeGreaterThan(columns.indexOf('requestSends'));

    const pdv = await startedPdv();
    const secao = (await provider.getSecao(1001))!;
    const cenaId = await insert(await db(), CENAS, { pdv: 'P1001', secaoId: Number(secao.id), pdvId: 1001, pesqQel: 1, taskCode: 501 });
    await insert(await db(), FOTOS, { caminho: '/documents/a.jpg', fachada: 0, cenaId, pdvId: 1001, pdv: 'P1001', pesqQel: 1, sincronizado: 0 });
    await insert(await db(), FOTOS, { caminho: '/documents/f.jpg', fachada: 1, cenaId: 0, pdvId: 1001, pdv: 'P1001', pesqQel: 1 });
    const form = await provider.criarFormularioPesquisaQel(pdv);
    // Path, PDV code and PDV id are compared together, so a value taken from a neighbouring column
    // would show up here.
    expect(form.secao.cenas[0]!.fotos.map((f) => [f.caminho, f.pdv, f.pdvId])).toEqual([['/documents/a.jpg', 'P1001', 1001]]);
    expect(form.fotoFachada.map((f) => f.caminho)).toEqual(['/documents/f.jpg']);
  });
});

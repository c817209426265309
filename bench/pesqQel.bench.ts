/**
 * The scheduled survey's download store: 2,000 scheduled PDVs, 500 questions (with 1,000 answers,
 * 1,000 question-channel links and 500 follow-up links) and 5,000 task codes replaced in the
 * survey's one transaction, against one plain transaction of the same rows (better-sqlite3, one
 * prepared insert per table, row by row, after emptying the same tables). Prints the median times
 * and their ratio; it passes or fails nothing. Run: npx tsx bench/pesqQel.bench.ts
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import { configureDatabase, DBProvider, setAsideNodeFile } from '../src/db/DBProvider';
import { openNodeDatabase } from '../src/db/nodeDatabase';
import { PesquisaQelAgendamentoUsuarioResponse, PesquisaQelFormularioResponse, type PesqQelDownload } from '../src/pages/pesq_qel/PesqQelDownload';
import { PesqQelProvider } from '../src/pages/pesq_qel/PesqQelProvider';
import { TraxCode } from '../src/utils/trax_code/TraxCode';
import { setFileStore } from '../src/platform/files';
import { MemoryFileStore } from '../src/platform/files/memory';

/**
 * PDVS has to stay even and QUESTIONS a multiple of 5: json() splits the first over two schedules
 * and the second over five KPIs, and an odd split would give fractional lengths and ids, so the
 * row total printed at the end would no longer match.
 */
const PDVS = 2_000;
const QUESTIONS = 500;
const TASK_CODES = 5_000;
const ROUNDS = 9;

/**
 * Builds the answers as plain JSON, with the field names the response classes parse. Both sides
 * draw on this one result: the provider through the parsed download, the plain transaction by
 * reading the raw objects.
 */
function json(): { schedules: Record<string, unknown>[]; catalogue: Record<string, unknown>; codes: Record<string, unknown>[] } {
  const pdv = (i: number, schedule: number) => ({
    agendamentoUsuarioId: schedule,
    id: 10_000 + i,
    pdv: String(1_100_000 + i),
    nome: `Mercado ${i} Ltda`,
    nomeFantasia: `Mercado ${i}`,
    endereco: `Rua das Flores, ${i} - São Paulo/SP`,
    diretoria: 'DIRETORIA SUDESTE',
    gerencia: 'GERENCIA SAO PAULO',
    regional: 'REGIONAL CAPITAL',
    supervisao: 'SUPERVISAO 01',
    rotaVendedor: `V-${i % 40}`,
    rotaPromotor: `P-${i % 20}`,
    rotaDesenvolvedor: `D-${i % 10}`,
    rotaStill: `S-${i % 12}`,
    supervisaoDesenvolvedor: 'SUP. DESENV.',
    supervisaoMerchandising: 'SUP. MERCH.',
    supervisaoStill: 'SUP. STILL',
    canalYrk: `CANAL ${i % 8}`,
    yrk: 'QEL',
    yrkId: i % 8,
    pontosRealizados: '0',
    distance: String(i * 1.5),
    concluido: false,
    sincronizado: false,
    latitude: -23.5,
    longitude: -46.6,
  });
  // The index runs on from one schedule to the next, so no PDV id repeats: schedule 1 takes 0 to
  // 999 (ids 10000 to 10999), schedule 2 takes 1000 to 1999 (ids 11000 to 11999).
  const schedules = [1, 2].map((s) => ({
    id: s,
    ate: '2099-12-31',
    de: '2024-01-01',
    empresaId: 1,
    userId: 105,
    pdvAgendados: Array.from({ length: PDVS / 2 }, (_, k) => pdv((s - 1) * (PDVS / 2) + k, s)),
  }));
  const perKpi = QUESTIONS / 5;
  const kpis = Array.from({ length: 5 }, (_, k) => ({
    empresaId: 1,
    id: k + 1,
    nome: `KPI ${k + 1}`,
    perguntas: Array.from({ length: perKpi }, (_, j) => {
      // Question ids run from 1 to 500 without gaps across the KPIs: k = 2, j = 6 gives 2 * 100 +
      // 6 + 1 = 207. Its answers get 2071 and 2072, so answer ids stay unique as long as a
      // question has fewer than ten.
      const id = k * perKpi + j + 1;
      return {
        empresaId: 1,
        id,
        enunciado: `Pergunta ${id}`,
        kpi: `KPI ${k + 1}`,
        tipo: 1 + (id % 4),
        categoria: `Categoria ${id % 7}`,
        respostas: [1, 2].map((r) => ({ id: id * 10 + r, perguntaRefId: id, pontuacao: r, resposta: `Resposta ${r}` })),
      };
    }),
  }));
  // The modulo gives each question two links: question 1 gets those of i = 0 and i = 500.
  const perguntaCanalYrk = Array.from({ length: QUESTIONS * 2 }, (_, i) => ({ id: i + 1, pontos: 1.5, uf: 'SP', porte: 'P', perguntaId: (i % QUESTIONS) + 1, canalYrk: `CANAL ${i % 8}`, yrkId: i % 8 }));
  const fluxoPerguntas = Array.from({ length: QUESTIONS }, (_, i) => ({ id: i + 1, perguntaId: (i % QUESTIONS) + 1, respostaId: ((i + 1) % QUESTIONS) * 10 + 1, perguntaCanalYrkId: i + 1 }));
  const codes = Array.from({ length: TASK_CODES }, (_, i) => ({
    id: i + 1,
    exhibition_type: `EXIBICAO ${i % 6}`,
    property: `PROPRIEDADE ${i % 5}`,
    display_property: i % 2 === 0,
    section: `SECAO ${i % 11}`,
    task_code: 5_000 + i,
    yrk_id: i % 8,
  }));
  return { schedules, catalogue: { kpis, perguntaCanalYrk, fluxoPerguntas }, codes };
}

/**
 * Sorts a copy, so the caller's times keep their order, and compares as numbers because the
 * default sort compares as text. Nine rounds give index 4, the fifth smallest; an even count would
 * give the upper of the middle two.
 */
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;

const answers = json();
/**
 * Parsed once, outside the timed loop, so the survey's times cover storing and not parsing.
 */
const download: PesqQelDownload = {
  agendamentos: PesquisaQelAgendamentoUsuarioResponse.listFromJson(answers.schedules),
  formulario: PesquisaQelFormularioResponse.fromJson(answers.catalogue),
  traxCodes: TraxCode.listFromJson(answers.codes),
};

const dir = mkdtempSync(join(tmpdir(), 'tarvix-bench-'));
setFileStore(new MemoryFileStore());
// The database must be configured before it is first opened on the next line. Its directory is the
// temporary one, where the plain connection later opens tarvix.db and finds the tables already
// made.
configureDatabase({ open: openNodeDatabase, directory: dir, setAside: setAsideNodeFile });
await DBProvider.db.database();
const provider = new PesqQelProvider();
await provider.inicializarDatabase();

const survey: number[] = [];
for (let r = 0; r < ROUNDS; r++) {
  const t0 = performance.now();
  await provider.substituirDadosBaixados(download);
  survey.push(performance.now() - t0);
}
// Awaited before the second connection opens the same file; the provider is not used after this.
await DBProvider.resetForTests();

// The same rows, one plain transaction: every table emptied, then one prepared insert per row.
const plainDb = new BetterSqlite3(join(dir, 'tarvix.db'));
/**
 * Reads the columns from the table itself and leaves out pk, which the insert therefore does not
 * supply. The returned column order is the order of the placeholders, and put() relies on it to
 * bind by position.
 */
const rowsOf = (table: string) => {
  const columns = (plainDb.prepare(`PRAGMA table_info("${table}")`).all() as { name: string }[]).map((c) => c.name).filter((c) => c !== 'pk');
  return { columns, stmt: plainDb.prepare(`INSERT INTO "${table}" (${columns.map((c) => `"${c}"`).join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`) };
};
/**
 * Each table that put() is given must be listed here, since its statement is prepared from this
 * list; the same list is what the transaction empties.
 */
const tables = ['pesquisa_qel_kpis', 'pesquisa_qel_perguntas', 'pesquisa_qel_respostas', 'pesquisa_qel_perguntas_canal_yrk', 'pesquisa_qel_fluxo_perguntas', 'pesquisa_qel_trax_code', 'pesquisa_qel_agendamentos_usuario', 'pesquisa_qel_pdvs_agendados'];
const inserts = Object.fromEntries(tables.map((t) => [t, rowsOf(t)]));
const put = (table: string, row: Record<string, unknown>) => {
  const { columns, stmt } = inserts[table]!;
  // Walks the table's columns, not the row's keys: a key without a column is ignored and a column
  // without a key gets NULL. Booleans become 1 or 0 because better-sqlite3 refuses to bind them.
  stmt.run(...columns.map((c) => (row[c] === undefined ? null : typeof row[c] === 'boolean' ? (row[c] ? 1 : 0) : row[c])));
};
const plainRun = plainDb.transaction(() => {
  for (const t of tables) plainDb.prepare(`DELETE FROM "${t}"`).run();
  // Only rows marked pesqQel = 1 go; other rows of these three tables stay.
  for (const t of ['sessions_trax', 'scenes_trax', 'images_trax']) plainDb.prepare(`DELETE FROM "${t}" WHERE "pesqQel" = 1`).run();
  for (const k of answers.catalogue.kpis as { id: number; nome: string; perguntas: Record<string, unknown>[] }[]) {
    put('pesquisa_qel_kpis', { empresaId: 1, id: k.id, nome: k.nome, pdvId: 0 });
    for (const q of k.perguntas) {
      // The fields after the spread win over the question's own, and kpiId has to come from the
      // enclosing KPI because the question carries only its name.
      put('pesquisa_qel_perguntas', { ...q, texto: '', habilitada: 0, respostaSelecionadaId: 0, kpiId: k.id, pdvId: 0 });
      for (const r of q.respostas as Record<string, unknown>[]) put('pesquisa_qel_respostas', { id: r.id, perguntaId: r.perguntaRefId, pontuacao: r.pontuacao, resposta: r.resposta, pdvId: 0 });
    }
  }
  for (const c of answers.catalogue.perguntaCanalYrk as Record<string, unknown>[]) put('pesquisa_qel_perguntas_canal_yrk', { ...c, pdvId: 0 });
  for (const f of answers.catalogue.fluxoPerguntas as Record<string, unknown>[]) put('pesquisa_qel_fluxo_perguntas', { ...f, pdvId: 0 });
  for (const c of answers.codes) put('pesquisa_qel_trax_code', { id: c.id, tipoExibicao: c.exhibition_type, propriedade: c.property, exibirPropriedade: c.display_property, secao: c.section, taskCode: c.task_code, yrkId: c.yrk_id, empresaId: 0 });
  for (const s of answers.schedules) {
    put('pesquisa_qel_agendamentos_usuario', s);
    // Latitude and longitude come after the spread, so 0 replaces the -23.5 and -46.6 of the JSON.
    for (const p of s.pdvAgendados as Record<string, unknown>[]) put('pesquisa_qel_pdvs_agendados', { ...p, obs: '', latitude: 0, longitude: 0, iniciado: 0, permitePesquisa: 1 });
  }
});
const plain: number[] = [];
for (let r = 0; r < ROUNDS; r++) {
  const t0 = performance.now();
  plainRun();
  plain.push(performance.now() - t0);
}
// Closed before the directory holding its file is removed.
plainDb.close();
rmSync(dir, { recursive: true, force: true });

/**
 * Inserted rows only, deletions not counted; the 2 is the schedules and the 5 the KPIs. It comes
 * to 10,007.
 */
const rows = PDVS + 2 + QUESTIONS + QUESTIONS * 2 + QUESTIONS * 2 + QUESTIONS + 5 + TASK_CODES;
console.log(`survey download store (${PDVS} PDVs, ${QUESTIONS} questions, ${TASK_CODES} task codes; ${rows} rows):`);
// Rows per millisecond times 1000: a median of 50 ms would print 200140 rows/s.
console.log(`  through the survey's provider:  median ${median(survey).toFixed(1)} ms  (${((rows / median(survey)) * 1000).toFixed(0)} rows/s)`);
console.log(`  one plain transaction:          median ${median(plain).toFixed(1)} ms  (${((rows / median(plain)) * 1000).toFixed(0)} rows/s)`);
console.log(`  ratio provider / plain:         ${(median(survey) / median(plain)).toFixed(2)}x  (goal: below 2)`);

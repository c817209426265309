/*
 * Checks the offline store of routines, their PDVs, questions and answers by writing fixtures
 * through RotinaProvider and reading them back from the database. Tests start from a new harness
 * and provider, call download to fill the tables, and then assert on ids and values traced from
 * the fixtures. Some reach past the provider with raw SQL, to age a row, corrupt it or count
 * copies. The last group reads the same tables through RotinaWorkRepository, which decides whether
 * unsent work remains.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DBProvider } from '../../db/DBProvider';
import { RotinaWorkRepository } from '../../repository/RotinaWorkRepository';
import { setUpApp, type AppHarness } from '../../test/appHarness';
import { pendingWorkNames } from '../../utils/pendingWork';
import { Profile } from '../../utils/Profile';
import { Pdv } from './Rotina';
import { RotinaProvider } from './RotinaProvider';
import type { PdvResponse, RotinaResponse } from './RotinaResponse';

let app: AppHarness;
let p: RotinaProvider;

beforeEach(async () => {
  app = await setUpApp();
  p = new RotinaProvider();
});
afterEach(async () => {
  await app.dispose();
});

/**
 * The spread comes last, so extra overrides the defaults. Without it concluido and sincronizado
 * stay absent rather than false, which is how the open PDVs test the stored default of 0.
 */
function pdv(id: number, rotinaId: number, extra: Partial<PdvResponse> = {}): PdvResponse {
  return { id, pdv: `C${id}`, nome: `PDV ${id}`, nomeFantasia: `Fantasia ${id}`, orgLevels: {}, rotinaId, ...extra };
}

/**
 * Clearing and inserting share one transaction, so a failed insert does not leave half a download
 * behind. A PDV row carries its own rotinaId, while questions and answers take the routine id as
 * an argument.
 */
async function download(rotinas: RotinaResponse[]): Promise<void> {
  const db = await DBProvider.db.database();
  await db.transaction(async (tx) => {
    await p.limparTabelas(tx);
    for (const r of rotinas) {
      await p.inserirRotina(r, tx);
      for (const x of r.pdvs) await p.inserirPdv(x, tx);
      for (const q of r.perguntas) await p.inserirPergunta(r.id, q, tx);
      for (const a of r.respostas) await p.inserirResposta(r.id, a, tx);
    }
  });
}

/**
 * One PDV per state: 10 is open, 11 is concluded but not synced (pending), 12 is concluded and
 * synced. Questions and answers are listed against their expected order, so returning them in
 * insertion or id order would fail.
 */
const ROTINA_1: RotinaResponse = {
  id: 1,
  nome: 'Um',
  ate: '31/12',
  meta: 4,
  pdvs: [
    pdv(10, 1, { orgLevels: { rotaVendedor: 'RV 02' } }),
    pdv(11, 1, { concluido: true, orgLevels: { rotaVendedor: 'RV 01' } }),
    pdv(12, 1, { concluido: true, sincronizado: true, percentualTotal: 85, orgLevels: { rotaVendedor: '' } }),
  ],
  perguntas: [
    { id: 100, pergunta: 'b segunda', pontosPossiveis: 10, tipoPerguntaId: 1 },
    { id: 101, pergunta: 'a primeira', tipoPerguntaId: 3, texto: '' },
  ],
  respostas: [
    { id: 1000, resposta: 'Não', pontos: 0, pontua: false, perguntaId: 100 },
    { id: 1001, resposta: 'Sim', pontos: 10, pontua: true, perguntaId: 100 },
  ],
};
/**
 * PDV id 10 is reused on purpose: a lookup by PDV id alone would mix the two routines. Its empty
 * orgLevels also supply the rows without a rotaVendedor.
 */
const ROTINA_2: RotinaResponse = { id: 2, nome: 'Dois', pdvs: [pdv(10, 2), pdv(20, 2, { concluido: true })], perguntas: [{ id: 200, pergunta: 'p', tipoPerguntaId: 4 }], respostas: [] };
const SEM_PDVS: RotinaResponse = { id: 3, nome: 'Vazia', pdvs: [], perguntas: [], respostas: [] };

describe('reads', () => {
  // In routine 1, PDV 12 is the synced one and 11 the pending one; the open PDV 10 enters neither
  // count. Routine 3 has no PDVs and so drops out of the list.
  it('lists the routines with PDV rows, with their synced and pending counts', async () => {
    await download([ROTINA_1, SEM_PDVS, ROTINA_2]);
    expect((await p.getRotinasDB()).map((r) => [r.id, r.nome, r.ate, r.meta, r.qtdeSincronizado, r.qtdePendentes])).toEqual([
      [1, 'Um', '31/12', 4, 1, 1],
      [2, 'Dois', undefined, undefined, 0, 1],
    ]);
  });

  // The arguments are routine id, concluded flag, synced flag, level column and level value.
  // Routine id 0 means no routine filter, so [0, 1, 0] finds 11 in routine 1 and 20 in routine 2.
  // An empty column with an empty value turns the level filter off.
  it.each<[string, [number, number, number, string, string], number[][]]>([
    ['pending of every routine', [0, 1, 0, '', ''], [[1, 11], [2, 20]]],
    ['open of routine 1', [1, 0, 0, '', ''], [[1, 10]]],
    ['open of routine 2', [2, 0, 0, '', ''], [[2, 10]]],
    ['closed of routine 1', [1, 1, 1, '', ''], [[1, 12]]],
    ['open with a level value', [0, 0, 0, 'rotaVendedor', 'RV 02'], [[1, 10]]],
    ['a value that only starts the same', [0, 0, 0, 'rotaVendedor', 'RV 0'], []],
  ])('getPdvs: %s', async (_n, args, expected) => {
    await download([ROTINA_1, ROTINA_2]);
    expect((await p.getPdvs(...args)).map((x) => [x.rotinaId, x.id])).toEqual(expected);
  });

  it('stores a PDV as downloaded: flags 0 when absent, "0" times, the note empty, the site location, the score as text', async () => {
    await download([ROTINA_1]);
    const [open] = await p.getPdvs(1, 0, 0, '', '');
    expect(open).toMatchObject({ dhi: '0', dhf: '0', obs: '', latitude: -23.5505, longitude: -46.6333 });
    const [closed] = await p.getPdvs(1, 1, 1, '', '');
    expect(closed?.percentualTotal).toBe('85.0');
  });

  // The empty string comes from PDV 12 and counts as a value of its own, unlike the missing level
  // of the PDVs in routine 2.
  it('level values are distinct over every routine and state, ascending, NULL left out', async () => {
    await download([ROTINA_1, ROTINA_2]);
    expect(await p.getEstruturas('rotaVendedor')).toEqual(['', 'RV 01', 'RV 02']);
  });

  // The calls are wrapped in functions because this table is built while tests are being
  // collected, before beforeEach has assigned p.
  it.each([
    ['getPdvs', () => p.getPdvs(0, 0, 0, 'nome" = "x" OR 1=1 --', 'x')],
    ['getPdvs with a value and no column', () => p.getPdvs(0, 0, 0, '', 'x')],
    ['getEstruturas', () => p.getEstruturas('sqlite_master')],
    ['updateDataHora', () => p.updateDataHora(1, 10, 'obs')],
    ['updateLocation', () => p.updateLocation(1, 10, 'rotinaId', 1)],
  ])('%s refuses a column outside its list before any SQL runs', async (_n, call) => {
    await download([ROTINA_1]);
    const db = await DBProvider.db.database();
    const seen: string[] = [];
    // Bound because it is later called as a plain function and would otherwise lose its db
    // receiver.
    const original = db.query.bind(db);
    db.query = (async (sql: string, params?: never) => {
      seen.push(sql);
      return original(sql, params);
    }) as typeof db.query;
    await expect(call()).rejects.toThrow(/Not a column/);
    expect(seen).toEqual([]);
    db.query = original;
  });
});

describe('the questionnaire of a PDV', () => {
  it('is the template copied once, by routine and PDV, questions by text ascending, answers by text descending', async () => {
    await download([ROTINA_1, ROTINA_2]);
    // PDV 10 is in both routines: the copy of one does not stand for the other.
    await p.replicarFormularioPdv(1, 10);
    expect(await p.possuiFormulario(1, 10)).toBe(true);
    expect(await p.possuiFormulario(2, 10)).toBe(false);
    const form = await p.getObjetoRotina(new Pdv(10, 'C10', undefined, undefined, undefined, undefined, undefined, '', undefined, 1), 'Um', 'rotaVendedor', 'RV 02');
    expect(form.perguntas.map((q) => [q.id, q.pergunta, q.respostaId])).toEqual([
      [101, 'a primeira', 0],
      [100, 'b segunda', 0],
    ]);
    expect(form.perguntas[1]!.respostas.map((a) => [a.resposta, a.pontua, a.escolhida])).toEqual([
      ['Sim', true, false],
      ['Não', false, false],
    ]);
    expect([form.nome, form.campo, form.cargoCampo, form.fotos]).toEqual(['Um', 'rotaVendedor', 'RV 02', []]);
    // Filters by PDV only, so a copy from routine 2 would show up too. Two rows are the two
    // questions of routine 1; a second copy would give four.
    const [row] = await (await DBProvider.db.database()).query('SELECT COUNT(*) AS n FROM "perguntas_rotina_offline" WHERE "pdvId" = 10');
    expect(row!.n).toBe(2);
  });

  it('the start time is stamped at the first opening only; the end time whenever it is asked', async () => {
    await download([ROTINA_1]);
    await p.updateDataHora(1, 10, 'dhi', undefined, true);
    const first = (await p.getPdv(1, 10))!.dhi;
    expect(first).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    const db = await DBProvider.db.database();
    // Stamps have a resolution of one second, so two quick calls could produce equal text. An old
    // fixed time makes an unwanted second stamp visible.
    await db.execute(`UPDATE "pdvs_rotina_offline" SET "dhi" = '2020-01-01 00:00:00' WHERE "id" = 10`);
    await p.updateDataHora(1, 10, 'dhi', undefined, true);
    expect((await p.getPdv(1, 10))!.dhi).toBe('2020-01-01 00:00:00');
  });

  it('a stored value of another type fails the read naming its column', async () => {
    await download([ROTINA_1]);
    const db = await DBProvider.db.database();
    await db.execute(`UPDATE "pdvs_rotina_offline" SET "latitude" = 'perto' WHERE "id" = 10`);
    // PDV 10 is the open one, so these filters reach the altered row. The whole call rejects
    // instead of skipping that row.
    await expect(p.getPdvs(1, 0, 0, '', '')).rejects.toThrow(/latitude/);
  });
});

describe('work not yet sent', () => {
  it('counts pending PDVs, and open PDVs with an answer, a note or a photo', async () => {
    Profile.current(new Profile({ role: 'ROLE_PROMOTOR' }));
    await download([ROTINA_1, ROTINA_2]);
    const work = new RotinaWorkRepository();
    // Pending are 11 and 20; the synced PDV 12 is not counted.
    expect([await work.countPending(), await work.countStarted()]).toEqual([2, 0]);
    // Opened only: nothing begun.
    await p.replicarFormularioPdv(1, 10);
    expect(await work.countStarted()).toBe(0);
    await p.updateTexto(1, 10, 101, 'escrito');
    expect(await work.countStarted()).toBe(1);
    await p.updateObs(2, 10, 'nota');
    await p.inserirFoto(2, 10, '/documents/rotinas/x.jpg');
    // The note and the photo belong to the same PDV, so the count rises from 1 to 2, not 3. PDV 10
    // counts once per routine.
    expect(await work.countStarted()).toBe(2);
    expect(await work.hasUnsentWork()).toBe(true);
    await p.limparTabelas();
    expect(await work.hasUnsentWork()).toBe(false);
    // The sign-out asks before it wipes while this says work is waiting.
    expect(pendingWorkNames()).toContain('ROTINA');
  });
});

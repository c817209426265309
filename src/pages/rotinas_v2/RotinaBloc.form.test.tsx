/*
 * Drives the routine controller through a user's work on a PDV: opening the routine, finding the
 * PDV, answering, photographing and concluding. One server serves all the tests, while `open`
 * builds a new environment for each, downloads the routines and prepares one questionnaire,
 * filling the shared `env`, `bloc` and `session`. A test therefore has to call `open` before it
 * touches them, and the cleanup after it disposes the app of that environment. Checks compare
 * three places that must agree: the published subjects, the navigator's stack and the rows read
 * back through the provider.
 */
import { isValidElement, type ReactElement } from 'react';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { DBProvider } from '../../db/DBProvider';
import { CameraError } from '../../platform/camera';
import { MEMORY_BACK_CAMERA, type MemoryCameraSession } from '../../platform/camera/memory';
import { loggedErrors } from '../../test/loggedErrors';
import type { Pdv } from './Rotina';
import type { RotinaBloc } from './RotinaBloc';
import { RotinaPages } from './rotinaPages';
import { setUpRotinaTest, startRotinaServer, type RotinaServer, type RotinaTestEnv } from './testSupport';

let s: RotinaServer;
let env: RotinaTestEnv;
let bloc: RotinaBloc;
let session: MemoryCameraSession;

beforeAll(async () => {
  s = await startRotinaServer();
});
afterAll(async () => {
  await s.close();
});
afterEach(async () => {
  await env.app.dispose();
});

/**
 * Brings a test to an open questionnaire. The routine is put into `rotinaSubject` by hand because
 * the list and search loads take their routine id from it and would ask for routine 0 without it.
 * The PDV is looked up among the open ones of routine 701 (`concluido` 0, `sincronizado` 0), so
 * `pdvId` must still be open; preparing the form then copies the template and stamps the start
 * time.
 */
async function open(like: string, pdvId = 5002): Promise<Pdv> {
  env = await setUpRotinaTest(s, like);
  bloc = env.bloc;
  await bloc.processoInserirRotinas();
  bloc.rotinaSubject.next(bloc.rotinasSubject.getValue()![0]);
  session = await env.app.camera.open(MEMORY_BACK_CAMERA);
  const pdv = (await bloc.rotinaProvider.getPdvs(701, 0, 0, '', '')).find((p) => p.id === pdvId)!;
  await bloc.montarObjetoFormmulario(pdv, '', '');
  return pdv;
}

/** The pages on the navigator, by their component, with their props. */
function stack(): { type: unknown; props: Record<string, unknown> }[] {
  // A route may hold something other than a React element, such as the plain string a test passes
  // to `openDialog`; it is then its own type, with empty props.
  return env.app.home.routes.getValue().map((r) => {
    const el = r.element as ReactElement<Record<string, unknown>>;
    return isValidElement(el) ? { type: el.type, props: el.props } : { type: r.element, props: {} };
  });
}
const types = () => stack().map((r) => r.type);
const snack = () => env.app.home.snackBar.getValue()?.text;
/**
 * Read anew at each use: a published change replaces the form with a clone, so a reference kept
 * from before it can be out of date.
 */
const form = () => bloc.formSubject.getValue()!;

/**
 * Gives all five questions of routine 701 an answer, which the conclusion requires. The writes are
 * only queued here; `concluir` waits for them itself, but a test that reads the table must await
 * `writesDone` first.
 */
function answerAll(): void {
  bloc.clickResposta(12, 122);
  bloc.clickResposta(15, 152);
  bloc.responderTexto(11, '1.5');
  bloc.responderTexto(13, 'ok');
  bloc.responderTexto(14, '3');
}

/**
 * Reads the two choices of question 12 straight from the table, ordered by id, since the form
 * lists them in another order.
 */
async function storedAnswers(pdvId: number) {
  const db = await DBProvider.db.database();
  return db.query('SELECT "id", "escolhida" FROM "respostas_rotina_offline" WHERE "rotinaId" = 701 AND "pdvId" = ? AND "perguntaId" = 12 ORDER BY "id"', [pdvId]);
}

describe('opening a routine', () => {
  // Three outcomes of `clickRotina`: a user who sees everything goes straight to an unfiltered PDV
  // list, a role with org-level labels gets the picker, and a role with neither opens nothing.
  it.each<[string, unknown, Record<string, unknown> | null]>([
    ['promotor', RotinaPages.pdvs, { campo: '', cargoCampo: '' }],
    ['supervisor.vendas', RotinaPages.cargo, { cargos: ['R.Vendedor', 'R.Promotor', 'R.Desenvolvedor', 'R.Still'] }],
    ['motorista', null, null],
  ])('as %s opens %s', async (like, page, props) => {
    await open(like);
    bloc.clickRotina(bloc.rotinasSubject.getValue()![0]!);
    expect(stack()).toEqual(page ? [{ type: page, props }] : []);
  });

  it('a label opens the values of its column; the values are distinct and ascending; a value opens its PDVs only', async () => {
    await open('supervisor.vendas');
    // An unknown label has no column and pushes no page, so the stack checked below holds just the
    // page of the second click.
    bloc.clickCargo('Desconhecido');
    bloc.clickCargo('R.Vendedor');
    expect(stack()).toEqual([{ type: RotinaPages.estrutura, props: { campo: 'rotaVendedor' } }]);
    await bloc.getEstruturas('rotaVendedor');
    expect(bloc.estruturasSubject.getValue()).toEqual(['RV 01', 'RV 02', 'RV 03']);
    // Puts the list on its first tab, from which `getPdvsIndex` takes the state to read: open
    // PDVs, here cut down to one value of the column.
    bloc.abrirListaPdvs();
    await bloc.getPdvsIndex('rotaVendedor', 'RV 02');
    expect(bloc.pdvsSubject.getValue()!.map((p) => p.id)).toEqual([5003, 5004]);
  });
});

describe('the PDV list', () => {
  it('of overlapping loads, the newest wins', async () => {
    await open('promotor');
    const provider = bloc.rotinaProvider;
    const original = provider.getPdvs.bind(provider);
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    provider.getPdvs = async (...args) => {
      const rows = await original(...args);
      if (args[1] === 0) await gate; // the open tab's read comes back last
      return rows;
    };
    // Started first and left pending at the gate. The second load begins a newer generation and
    // publishes its empty result; once released, the first finds itself outdated and drops its
    // rows. If it published them, the last check would see the open PDVs.
    const slow = bloc.getPdvs(701, 0, 0, '', '');
    await bloc.getPdvs(701, 1, 1, '', '');
    release();
    await slow;
    expect(bloc.pdvsSubject.getValue()).toEqual([]);
  });

  it('the search looks at the tab\'s rows, by the text as typed against the lower-case name, trade name and code', async () => {
    await open('promotor');
    bloc.abrirListaPdvs();
    // Fills the row lists of the three tabs that `filtrarPdvs` searches. It must be awaited, as
    // the search itself reads nothing from the database.
    await bloc.setarQtdePdvsParaFiltro('', '');
    bloc.filtrarPdvs('padaria');
    expect(bloc.pdvsSubject.getValue()!.map((p) => p.id)).toEqual([5002]);
    // Only the rows are lowered, not the typed text, so capitals match nothing.
    bloc.filtrarPdvs('PADARIA');
    expect(bloc.pdvsSubject.getValue()).toEqual([]);
    bloc.filtrarPdvs('101');
    expect(bloc.pdvsSubject.getValue()!.map((p) => p.id)).toEqual([5003, 5004, 5005]);
    // On tab 1 the search uses the pending rows. No PDV has been concluded yet, so the word that
    // found 5002 on the first tab finds nothing here.
    bloc.pdvListStateSubject.next({ index: 1, pesquisar: true });
    bloc.filtrarPdvs('padaria');
    expect(bloc.pdvsSubject.getValue()).toEqual([]);
  });
});

describe('answering', () => {
  it('a choice replaces the previous one in memory and in the table; typed answers are written in the order given', async () => {
    await open('promotor');
    // Each click queues one `updateEscolhida` per answer and then `updateRespostaId`. Run in
    // order, the second click's writes come last: 121 ends at 0 and 122 at 1.
    bloc.clickResposta(12, 121);
    bloc.clickResposta(12, 122);
    // Three queued writes to the same row; '123' stays only if they run in the order typed.
    for (const t of ['1', '12', '123']) bloc.responderTexto(14, t);
    await bloc.writesDone();
    const q = form().perguntas.find((p) => p.id === 12)!;
    expect([q.respostaId, q.respostas.map((a) => [a.id, a.escolhida])]).toEqual([122, [[122, true], [121, false]]]);
    expect(await storedAnswers(5002)).toEqual([{ id: 121, escolhida: 0 }, { id: 122, escolhida: 1 }]);
    expect((await bloc.rotinaProvider.getPerguntasPorPdvId(701, 5002)).find((r) => r.id === 14)?.texto).toBe('123');
  });

  it('a write that fails is logged and told, and the writes after it still run', async () => {
    await open('promotor');
    const provider = bloc.rotinaProvider;
    const original = provider.updateTexto.bind(provider);
    // Fails once: it puts the real method back before throwing. Each queued write looks the method
    // up when its turn comes, so the answer to 13 fails and the one to 14 already meets the real
    // method.
    provider.updateTexto = async () => {
      provider.updateTexto = original;
      throw new Error('disk full');
    };
    bloc.responderTexto(13, 'perdido');
    bloc.responderTexto(14, '7');
    await bloc.writesDone();
    expect((await loggedErrors(s.server, env.user.uid)).map((r) => [r.metodoNome, r.error])).toContainEqual(['updateTexto (ROTINA)', 'Error: disk full']);
    expect(snack()).toBe('Não foi possível gravar no aparelho. Tente de novo.');
    expect((await bloc.rotinaProvider.getPerguntasPorPdvId(701, 5002)).find((r) => r.id === 14)?.texto).toBe('7');
  });

  it('the note is kept in the form and the table', async () => {
    await open('promotor');
    // `salvarComentario` pops the top route, so a dialog has to be open for it to close; the empty
    // stack below shows that it did.
    void env.app.home.openDialog('nota');
    bloc.carregarComentario();
    bloc.commentController.text = 'Gerente ausente';
    bloc.salvarComentario();
    await bloc.writesDone();
    expect(form().pdv.obs).toBe('Gerente ausente');
    expect(stack()).toEqual([]);
    expect((await bloc.rotinaProvider.getPdv(701, 5002))?.obs).toBe('Gerente ausente');
  });
});

describe('photos', () => {
  it('are kept under the documents directory; the tenth is refused; a deleted one loses its row and its file', async () => {
    await open('promotor');
    // Each capture is awaited because a call made while another is capturing returns without
    // taking a photo.
    for (let i = 0; i < 10; i++) await bloc.clickCapturarFoto(session);
    expect(snack()).toBe('Numero máximo de fotos atingido!');
    // A copy, since `excluirFoto` removes the path from the form's list in place and the paths are
    // compared afterwards.
    const fotos = [...form().fotos];
    expect(fotos).toHaveLength(9);
    expect(fotos.every((f) => f.startsWith(`${env.app.dir}/documents/rotinas/`) && f.endsWith('.jpg'))).toBe(true);
    expect(await bloc.rotinaProvider.getFotos(701, 5002)).toHaveLength(9);

    bloc.excluirFoto(fotos[0]);
    await bloc.writesDone();
    // Polled because the file is deleted after the row's write has ended, in a step that
    // `writesDone` does not wait for.
    await expect.poll(() => env.app.files.exists(fotos[0]!)).toBe(false);
    expect((await bloc.rotinaProvider.getFotos(701, 5002)).map((f) => f.caminho)).toEqual(fotos.slice(1));
    // With one deleted, eight remain, so a further capture is accepted and brings the list back to
    // nine.
    await bloc.clickCapturarFoto(session);
    expect(form().fotos).toHaveLength(9);
  });

  it('a capture that fails clears the capturing flag, says so, and leaves no row', async () => {
    await open('promotor');
    // The camera throws before `inserirFoto` is reached, hence no row. The flag must be cleared on
    // this path too, or the second capture below would return at once.
    env.app.camera.failNextCapture = new CameraError('captureFailed', 'The sensor did not answer');
    await bloc.clickCapturarFoto(session);
    expect(bloc.capturingSubject.getValue()).toBe(false);
    expect(snack()).toBe('Não foi possível tirar a foto. Tente de novo.');
    expect(await bloc.rotinaProvider.getFotos(701, 5002)).toEqual([]);
    expect((await loggedErrors(s.server, env.user.uid)).map((r) => r.metodoNome)).toContain('clickCapturarFoto (ROTINA)');
    await bloc.clickCapturarFoto(session);
    expect(form().fotos).toHaveLength(1);
  });

  it('deleting the last photo in the gallery closes it with true', async () => {
    await open('promotor');
    await bloc.clickCapturarFoto(session);
    // Not awaited yet: the promise settles when the gallery closes, which the deletion of the sole
    // photo brings about.
    const closed = bloc.abrirGaleria(form());
    bloc.excluirFoto(form().fotos[0]);
    expect(await closed).toBe(true);
  });
});

describe('camera and gallery back, and the conclusion', () => {
  it('the gallery\'s back lands on one new conclusion page, whether the questionnaire or the conclusion page opened the camera', async () => {
    await open('promotor');
    void env.app.home.push(<RotinaPages.form pdv={form().pdv} />);
    // Opened from the questionnaire, so the stack is form, camera, gallery. Going back pops two
    // pages, finds the form on top and pushes one conclusion page.
    void bloc.abrirCamera(form(), false);
    void bloc.abrirGaleria(form());
    bloc.voltarDaGaleria(form());
    expect(types()).toEqual([RotinaPages.form, RotinaPages.resumo]);

    // Now a conclusion page already lies under the camera. After the two pops it is on top and is
    // popped as well, so the new one replaces it instead of piling up.
    void bloc.abrirCamera(form(), true);
    void bloc.abrirGaleria(form());
    bloc.voltarDaGaleria(form());
    expect(types()).toEqual([RotinaPages.form, RotinaPages.resumo]);

    void bloc.abrirCamera(form(), true);
    expect(types()).toEqual([RotinaPages.form, RotinaPages.resumo, RotinaPages.camera]);
    bloc.voltarDaCamera(form(), true);
    expect(types()).toEqual([RotinaPages.form, RotinaPages.resumo]);
    void bloc.abrirGaleria(form());
    expect(types()).toEqual([RotinaPages.form, RotinaPages.resumo, RotinaPages.galeria]);
  });

  it('a question left unanswered refuses the conclusion, from the questionnaire and from the conclusion page', async () => {
    await open('promotor');
    // Answers one question of five; both ways to conclude make the same check and stop there.
    bloc.clickResposta(12, 122);
    bloc.concluirPdv();
    expect(snack()).toBe('Preencha todos os campos antes de concluir!');
    expect(stack()).toEqual([]);
    await bloc.concluir();
    // An end time of '0' means not concluded: `concluir` returned before its transaction.
    expect((await bloc.rotinaProvider.getPdv(701, 5002))?.dhf).toBe('0');
    expect((await bloc.rotinaProvider.getPdvs(701, 0, 0, '', '')).map((p) => p.id)).toContain(5002);
  });

  it('concludes: end time, pending, the score; back on the list\'s "Pendentes"; a location that is not a number writes the site default', async () => {
    await open('promotor');
    const db = await DBProvider.db.database();
    // Only the latitude is unreadable, yet the pair is dropped as a whole: the longitude -46.7 is
    // not combined with a default latitude, and the row ends with -23.5505 and -46.6333.
    await db.execute(`INSERT INTO "localizacoes" ("latitude", "longitude", "dhc") VALUES ('sem sinal', '-46.7', '2024-01-01 00:00:00')`);
    answerAll();
    // The list lies beneath the form because `concluir` pops conclusion and form pages until
    // another kind is on top; the list is where it must stop.
    void env.app.home.push(<RotinaPages.pdvs campo="" cargoCampo="" />);
    void env.app.home.push(<RotinaPages.form pdv={form().pdv} />);
    bloc.concluirPdv();
    expect(types()).toEqual([RotinaPages.pdvs, RotinaPages.form, RotinaPages.resumo]);
    await bloc.concluir();
    await bloc.writesDone();
    expect(types()).toEqual([RotinaPages.pdvs]);
    expect(bloc.pdvListStateSubject.getValue()).toEqual({ index: 1, pesquisar: false });
    expect(bloc.pdvsSubject.getValue()!.map((p) => p.id)).toEqual([5002]);
    expect(bloc.sendStateSubject.getValue()).toEqual({ loadingEnviar: false, ativarEnviar: true, pesquisar: false });
    const row = (await bloc.rotinaProvider.getPdv(701, 5002))!;
    // Choice 12 gives 10 of 10; the chosen answer of 15 "pontua" and leaves it out.
    expect([row.percentualTotal, row.latitude, row.longitude]).toEqual(['100.0', -23.5505, -46.6333]);
    expect(row.dhf).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    expect(bloc.rotinasSubject.getValue()![0]!.qtdePendentes).toBe(1);
  });

  it('a write that fails during the conclusion ends the spinner with a message and leaves the PDV open', async () => {
    await open('promotor');
    answerAll();
    // This is the second write of the transaction, after the end time. Its failure must undo the
    // first, which is why `dhf` is still '0' at the end and no score is stored.
    bloc.rotinaProvider.updateEstadoPdv = async () => {
      throw new Error('disk full');
    };
    void env.app.home.push(<RotinaPages.resumo rotinaForm={form()} />);
    await bloc.concluir();
    expect(bloc.sendStateSubject.getValue()).toEqual({ loadingEnviar: false, ativarEnviar: true, pesquisar: false });
    expect(snack()).toBe('Não foi possível concluir a rotina. Tente de novo.');
    expect(types()).toEqual([RotinaPages.resumo]);
    const row = (await bloc.rotinaProvider.getPdv(701, 5002))!;
    expect([row.dhf, row.percentualTotal]).toEqual(['0', undefined]);
  });

  it('the same PDV in a second routine gets its own questionnaire', async () => {
    // PDV 5001 belongs to routines 701 and 702. Answers are kept by routine and PDV together, so
    // filling in the first must not make the second count as already prepared; it gets questions
    // 21 and 22 from its own template.
    await open('promotor', 5001);
    answerAll();
    await bloc.writesDone();
    const other = (await bloc.rotinaProvider.getPdvs(702, 0, 0, '', '')).find((p) => p.id === 5001)!;
    await bloc.montarObjetoFormmulario(other, '', '');
    expect(form().perguntas.map((q) => q.id)).toEqual([21, 22]);
  });
});

/**
 * The VOQ controller over real HTTP against the demo back end (its seed, its demo control's scripted
 * answers), on an in-memory "tarvix.db" with the real schema. The pages and dialogs are stand-ins
 * that the tests answer the way a person would.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { buildServer, type DemoServer } from '../../../server/app';
import { testConfig } from '../../../server/config';
import { demoControl, type DemoControl, type ScriptedAnswer } from '../../../server/demoControlClient';
import { voqPerguntas } from '../../../server/seed/voq';
import { overrideSettings, resetSettings } from '../../settings';
import type { AppHarness } from '../../test/appHarness';
import { keepReportsOnDevice } from '../../test/loggedErrors';
import { Profile } from '../../utils/Profile';
import { signInToDemo } from '../account/testSupport';
import type { PdvVoq } from './PdvVoq';
import { VoqController, VOQ_TEXTS, type DownloadProgress } from './VoqController';
import { installVoqViews } from './voqViews';
import { rows, setUpVoqTest } from './voqTestSupport';

/**
 * The server and its control are started once and shared by every test, so what one test scripts
 * or logs there has to be cleared. The harness `h`, with its store, routes and connectivity, is
 * made anew before each test.
 */
let server: DemoServer;
let control: DemoControl;
let h: AppHarness;
/**
 * The 1 and the 101 in these paths are the `empresaId` and `id` of the profile that `beforeEach`
 * sets; changing one without the other makes the scripts and log filters miss the requests.
 */
const UID = 'uid-promotor';
const PDVS = '/api/service/voq/1/101/pdvs.json';
const QUESTIONARIOS = '/api/service/voq/1/questionarios.json';
const PERGUNTAS = '/api/service/voq/1/perguntas.json';
const GABARITO = '/api/service/voq/sincronizar-gabarito.json';
const pdvPath = (id: number) => `/api/service/voq/1/${id}/sincronizar-pdv.json`;

/** The stand-in views: what the form page was opened with, and an upload dialog that runs the upload. */
let formOpened: { controller: VoqController; pdv: PdvVoq; permitted: boolean; note: string } | null;

beforeAll(async () => {
  server = await buildServer(testConfig());
  // Port 0 lets the system pick a free port, so the address is known only once `listen` has
  // answered. The control client and the settings are built from it and have to come after.
  const base = await server.app.listen({ port: 0, host: '127.0.0.1' });
  control = demoControl(base, 'test-control-key');
  overrideSettings({ serviceApiHost: `${base}/api/service`, httpTimeoutMs: 2000 });
  // Each view is a plain string instead of an element, which is what lets `topRoute()` be compared
  // with `===`. The builders also have to return at once, so the upload dialog starts its upload
  // without awaiting it.
  installVoqViews({
    permissionDialog: () => 'permission',
    // Nothing is rendered; the arguments are only recorded. `open` picks them up and then makes
    // the `initFormularioVoq` call itself, since no page is there to do it.
    formPage: (controller, pdv, permitted, note) => {
      formOpened = { controller, pdv, permitted, note };
      return 'form';
    },
    uploadDialog: (pdvs) => {
      void new VoqController().sincronizarPerguntas(pdvs);
      return 'upload';
    },
    concludeDialog: () => 'conclude',
    discardDialog: () => 'discard',
  });
});
afterAll(async () => {
  installVoqViews(null);
  resetSettings();
  await server.app.close();
});
// The order matters: the harness has to exist before the sign-in that uses it, and the profile is
// set once the user is signed in. Without the reset of `formOpened`, `open` could take the form of
// an earlier test for its own.
beforeEach(async () => {
  formOpened = null;
  h = await setUpVoqTest();
  await control.clear('promotor');
  await signInToDemo({ platform: h, home: h.home, dir: h.dir }, server.app, 'promotor@tarvix.app', UID);
  Profile.current(new Profile({ empresaId: 1, empresaAssociadaId: 0, id: 101, uid: UID, nome: 'Paulo Promotor' }));
});
afterEach(async () => {
  await control.clear('promotor');
  await h.dispose();
});

/**
 * Polls up to 400 times, 10 ms apart, so it gives up after about 4 seconds. The first read comes
 * before any wait, so a condition that already holds returns at once. Only undefined, null and
 * false keep it waiting: a 0 or an empty text counts as found.
 */
async function until<T>(read: () => T | undefined | null | false, what = 'condition'): Promise<T> {
  for (let i = 0; i < 400; i++) {
    const v = read();
    if (v !== undefined && v !== null && v !== false) return v;
    await new Promise((r) => setTimeout(r, 10));
  }
  throw new Error(`Timed out waiting for ${what}`);
}

const topRoute = () => h.home.routes.getValue().at(-1)?.element;
const snack = () => h.home.snackBar.getValue()?.text;

/** Waits for the stand-in `element` on top and closes it with `result`. */
async function answer(element: string, result?: unknown): Promise<void> {
  await until(() => topRoute() === element, element);
  h.home.pop(result);
}

/**
 * Leave `discard` out when no question is expected. With true the dialog closes with true; with
 * false it closes without a result, as a dismissal does. The download is started before the answer
 * because it waits on that dialog, and awaited only afterwards.
 */
async function download(c = new VoqController(), discard?: boolean): Promise<VoqController> {
  const done = c.downloadPdvs(0, false);
  if (discard !== undefined) await answer('discard', discard ? true : undefined);
  await done;
  return c;
}

/**
 * `p` counts templates and copies together, so opening the form of 30002 for the first time raises
 * it by 14 while the other two stay the same.
 */
async function counts() {
  const [r] = await rows('SELECT (SELECT COUNT(*) FROM pdvs_voq) AS pdvs, (SELECT COUNT(*) FROM questionario_voq) AS q, (SELECT COUNT(*) FROM perguntas_voq) AS p');
  return r;
}

/**
 * The `!` hides a miss: a code that is not in the given tab comes back as undefined. The instances
 * are frozen, so a change made to a point of sale shows only when it is looked up again.
 */
async function pdvByCode(c: VoqController, code: string, tab = 0): Promise<PdvVoq> {
  return (await c.getPdvsBancoLocal(tab)).find((p) => p.pdv === code)!;
}

/** Opens a point of sale's form from the list (answering the permission question when asked). */
async function open(c: VoqController, code: string, permitted?: boolean) {
  // `clickPdv` settles only when the form closes, so awaiting it here would block the test. Its
  // promise is handed back inside an object, as `result`, because an async function that returned
  // the bare promise would wait for it. `formOpened` is emptied after use so that the next call
  // waits for its own form.
  const pdv = await pdvByCode(c, code);
  const result = c.clickPdv(0, pdv);
  if (permitted !== undefined) await answer('permission', permitted);
  const form = await until(() => formOpened, 'the form');
  formOpened = null;
  await form.controller.initFormularioVoq(form.pdv, form.permitted);
  return { ...form, result };
}

/** Answers every visible question so that it scores: "SIM", and amounts inside their ranges. */
async function answerAllScoring(form: Awaited<ReturnType<typeof open>>) {
  const pdvId = form.pdv.id!;
  for (const q of form.controller.perguntas.getValue()!) {
    // Hidden questions are left out because the conclusion computes them. Among the visible ones,
    // kind 1 gets a choice and kind 3 an amount; any other kind stays unanswered. Each write is
    // awaited before the next begins.
    if (q.visivel !== true) continue;
    if (q.tipoPerguntaId === 1) await form.controller.updateRespostaFormulario(q, 'SIM', pdvId, q.questionarioId, true);
    if (q.tipoPerguntaId === 3) await form.controller.updateRespostaFormulario(q, '12.34', pdvId, q.questionarioId, true);
  }
}

/** The check icon, the confirmation dialog's "Confirmar" and the closing of the form. */
async function conclude(form: Awaited<ReturnType<typeof open>>) {
  // This call only checks the answers and opens the dialog. The conclusion itself runs on a second
  // controller, as it would from the dialog, and so needs the question list handed over. Awaiting
  // `form.result` proves that the form was closed as well.
  form.controller.concluirPdvVoq(true, form.pdv.id!);
  await until(() => topRoute() === 'conclude', 'the conclusion dialog');
  await new VoqController().concluirPdv(form.pdv.id!, true, form.controller.perguntas.getValue()!);
  await form.result;
}

async function upload(c: VoqController): Promise<void> {
  // No dialog has to be answered here: showing the upload dialog already starts the upload through
  // the view installed in `beforeAll`.
  await c.uploadPdvs(1, false);
}

describe('download', () => {
  it('stores the points of sale with a YRK id, the questionnaires and the templates, with the progress of each step', async () => {
    const c = new VoqController();
    const seen: DownloadProgress[] = [];
    // Subscribing before the download starts is needed to catch its first step, "0/0". The `p &&`
    // skips an empty value.
    c.downloadProgress.subscribe((p) => p && seen.push(p));
    await download(c);
    expect(await counts()).toEqual({ pdvs: 34, q: 3, p: voqPerguntas(1).length });
    const titles = seen.map((p) => `${p.title} ${p.qtde}/${p.total}`);
    expect(titles[0]).toBe("Download de PDV's 0/0");
    // The back end sends 35 points of sale and 34 are stored, so this counter runs from 1/35 and
    // stops at 34/35. The counters of the questionnaires and questions start at 0 instead, and
    // their last value is one below the total: 2/3 for three questionnaires.
    expect(titles[1]).toBe("Aguarde, cadastrando PDV's 1/35");
    expect(titles).toContain("Aguarde, cadastrando PDV's 34/35");
    expect(titles.filter((t) => t.startsWith('Cadastrando questionário'))).toEqual(['Cadastrando questionário 0/3', 'Cadastrando questionário 1/3', 'Cadastrando questionário 2/3']);
    expect(titles.at(-1)).toBe(`Cadastrando perguntas ${voqPerguntas(1).length - 1}/${voqPerguntas(1).length}`);
    expect(c.outEstados.getValue()).toEqual({ page: 0, loading: false, pesquisar: false });
    // These two arrive already surveyed, and `toMap` stores such a point of sale with both
    // `concluido` and `pesquisado` at 1, which puts it straight into the done tab.
    expect((await c.getPdvsBancoLocal(2)).map((p) => p.razaoSocial)).toEqual(['Mercado Já Pesquisado', 'Padaria Já Pesquisada']);
    expect((await c.getPdvsBancoLocal(0)).some((p) => p.razaoSocial === 'Distribuidora Sem Canal')).toBe(false);
    expect(snack()).toBeUndefined();
  });

  it('offline, or with points of sale pending, asks the back end nothing and keeps the store', async () => {
    await download();
    const c = new VoqController();
    // A refusal with a reason, once concluded, is the shortest way to one pending point of sale.
    // Clearing the log afterwards leaves only what the two blocked downloads below might send.
    const form = await open(c, '30002', false);
    await form.controller.atualizarRadioNaoPermitePesq(1, form.pdv);
    await form.controller.concluirPdv(form.pdv.id!, false);
    await form.result;
    await control.clear('promotor');

    await download(c);
    expect(snack()).toBe("Você possui 1 PDV's pendentes");
    // The point of sale is still pending at this moment, so the message that follows also shows
    // that the missing connection is reported ahead of the pending work.
    h.connectivity.state = 'none';
    await download(c);
    expect(snack()).toBe('Sem conexão com a internet!');
    expect(await control.log('promotor')).toEqual([]);
    // The question count is still that of the templates alone: a refused opening made no copies.
    expect(await counts()).toEqual({ pdvs: 34, q: 3, p: voqPerguntas(1).length });
  });

  describe('a failed step after a good download changes nothing and names the step', () => {
    // This question can be read, since its "id" and "questionarioId" are there, but not stored:
    // `toMap` needs `fluxo`, `visivel` and `perguntaPai`, and throws `Question 1 has no "fluxo"`.
    // It therefore fails later than the rows that break while being read.
    const noFlags = [{ id: 1, questionarioId: 1, kpi: 'PREÇO', visivel: true }];
    it.each<[string, string, ScriptedAnswer, string]>([
      ['the point of sale read answering 500', PDVS, { kind: 'status', status: 500 }, VOQ_TEXTS.erroPdvs],
      ['a text in an integer key of a point of sale', PDVS, { kind: 'status', status: 200, body: [{ id: '9001' }] }, VOQ_TEXTS.erroPdvs],
      ['a body that is not JSON', PDVS, { kind: 'status', status: 200, text: '<html>', contentType: 'text/html' }, VOQ_TEXTS.erroPdvs],
      ['the questionnaire read dropped', QUESTIONARIOS, { kind: 'drop', when: 'before' }, VOQ_TEXTS.erroQuestionario],
      ['the question read answering 500', PERGUNTAS, { kind: 'status', status: 500 }, VOQ_TEXTS.erroPerguntas],
      ['the questions as an object', PERGUNTAS, { kind: 'wrong-type' }, VOQ_TEXTS.erroPerguntas],
      [
        'a question that cannot be stored (no flags)',
        PERGUNTAS,
        { kind: 'status', status: 200, body: noFlags },
        VOQ_TEXTS.erroPerguntas,
      ],
      [
        'a point of sale without its id',
        PDVS,
        { kind: 'status', status: 200, body: [{ pdv: '30009', yrkId: 21 }] },
        VOQ_TEXTS.erroPdvs,
      ],
      [
        'a questionnaire without its id',
        QUESTIONARIOS,
        { kind: 'status', status: 200, body: [{ nome: 'VOQ', pdvs: ',30002,' }] },
        VOQ_TEXTS.erroQuestionario,
      ],
      [
        'a question without its questionnaire',
        PERGUNTAS,
        { kind: 'status', status: 200, body: [{ id: 1, fluxo: false, visivel: true, perguntaPai: true }] },
        VOQ_TEXTS.erroPerguntas,
      ],
      [
        'a question without its id',
        PERGUNTAS,
        {
          kind: 'status',
          status: 200,
          body: [{ questionarioId: 1, fluxo: false, visivel: true, perguntaPai: true }],
        },
        VOQ_TEXTS.erroPerguntas,
      ],
    ])('%s', async (_name, path, scripted, message) => {
      // An answer and a note are saved on top of the good download, so that the comparison covers
      // the user's work and not just downloaded data. The answers are ordered by rowid because a
      // question's id repeats between its template and its copies.
      const c = await download();
      const form = await open(c, '30002', true);
      const [q] = form.controller.perguntas.getValue()!;
      await form.controller.updateRespostaFormulario(q!, 'SIM', form.pdv.id!, q!.questionarioId, true);
      await form.controller.updateObsPdvText('Gerente ausente', form.pdv);
      const before = await rows('SELECT * FROM pdvs_voq ORDER BY id');
      const answersBefore = await rows('SELECT * FROM perguntas_voq ORDER BY rowid');

      // Only the named path gets the scripted answer. In the questionnaire and question cases the
      // earlier reads succeed, so new points of sale have already been received when the step
      // fails, and still none of them may reach the store.
      await control.script('promotor', 'GET', path, [scripted]);
      // Started work: the question comes first, before any request.
      await download(c, true);
      expect(snack()).toBe(message);
      expect(await rows('SELECT * FROM pdvs_voq ORDER BY id')).toEqual(before);
      expect(await rows('SELECT * FROM perguntas_voq ORDER BY rowid')).toEqual(answersBefore);
      expect(await counts()).toEqual({ pdvs: 34, q: 3, p: voqPerguntas(1).length + 14 });
      expect(c.outEstados.getValue()).toEqual({ page: 0, loading: false, pesquisar: false });
    });
  });

  it('started work is replaced only once the user confirms; an empty list empties the store', async () => {
    const c = await download();
    const form = await open(c, '30002', false);
    await form.controller.atualizarRadioNaoPermitePesq(4, form.pdv);
    await control.clear('promotor');
    // Dismissing the question has to leave reason 4 in place, show no message and, with the log
    // cleared just before, send no request. Confirming it below brings the reason back to 0, the
    // value `toMap` writes when the service gives none.
    await download(c, false);
    expect((await pdvByCode(c, '30002')).naoPermitePesquisaId).toBe(4);
    expect(snack()).toBeUndefined();
    expect(await control.log('promotor')).toEqual([]);

    await download(c, true);
    expect((await pdvByCode(c, '30002')).naoPermitePesquisaId).toBe(0);

    await control.script('promotor', 'GET', PDVS, [{ kind: 'status', status: 200, body: [] }]);
    await download(c);
    expect(snack()).toBe("Você não possui PDV's disponíveis");
    expect(await counts()).toEqual({ pdvs: 0, q: 0, p: 0 });

    // Points of sale none of which can be stored (no YRK id) say so too.
    await download(c);
    // The message expected next has the same text as the previous one, so the old one is removed
    // first; otherwise it could satisfy the check by itself.
    h.home.snackBar.next(null);
    // Both entries have an "id" and can be read, so this is no failed step: one lacks `yrkId` and
    // the other has it null, and both are left out of the store.
    await control.script('promotor', 'GET', PDVS, [
      { kind: 'status', status: 200, body: [{ id: 9001 }, { id: 9002, yrkId: null }] },
    ]);
    await download(c);
    expect(snack()).toBe("Você não possui PDV's disponíveis");
    expect(await counts()).toEqual({ pdvs: 0, q: 0, p: 0 });
  });
});

describe('opening a form', () => {
  beforeEach(async () => {
    await download();
  });

  it('asks once whether the point of sale permits the survey; the first permitted opening copies the templates and stamps the start', async () => {
    const c = new VoqController();
    const first = await open(c, '30002', true);
    expect(first.permitted).toBe(true);
    expect(first.controller.perguntas.getValue()!.map((q) => q.id)).toEqual([601, 602, 603, 604, 605, 606, 607, 651, 652, 653, 654, 655, 656, 657]);
    // Copies are keyed by the point of sale's id, 9002 for code 30002, and not by its code. The 14
    // are questions 601 to 607 and the computed 651 to 657.
    expect(await rows('SELECT COUNT(*) AS n FROM perguntas_voq WHERE pdvId = 9002')).toEqual([{ n: 14 }]);
    h.home.pop('abertos');
    await first.result;
    expect(c.outEstados.getValue()).toEqual({ page: 0, loading: false, pesquisar: false });
    expect((await pdvByCode(c, '30002')).dhi).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);

    // The second opening goes straight to the form (no question), on the copies.
    const second = await open(c, '30002');
    expect(second.permitted).toBe(true);
    expect(await rows('SELECT COUNT(*) AS n FROM perguntas_voq WHERE pdvId = 9002')).toEqual([{ n: 14 }]);
  });

  it('dismissing the question opens nothing; "Não" without a reason asks again next time', async () => {
    const c = new VoqController();
    const pdv = await pdvByCode(c, '30003');
    // `open` cannot be used for a dismissal, because it would wait for a form that does not come.
    const dismissed = c.clickPdv(0, pdv);
    await answer('permission', undefined);
    await dismissed;
    expect(formOpened).toBeNull();

    const refused = await open(c, '30003', false);
    expect(refused.permitted).toBe(false);
    h.home.pop('abertos');
    await refused.result;
    // Passing false makes `open` wait for the permission dialog, so this call succeeds only if the
    // question is asked again. Once reason 2 is saved, the third opening passes nothing and goes
    // straight to the refused form.
    const again = await open(c, '30003', false);
    await again.controller.atualizarRadioNaoPermitePesq(2, again.pdv);
    h.home.pop('abertos');
    await again.result;
    const third = await open(c, '30003');
    expect(third.permitted).toBe(false);
  });

  it('a point of sale without a questionnaire does not open ("_" matches only itself); other tabs do nothing', async () => {
    const c = new VoqController();
    // In an SQL LIKE pattern "_" stands for any one character, so an unescaped "1_2" would also
    // match a list holding ",112,". The message shows that this code finds no questionnaire.
    await c.clickPdv(0, await pdvByCode(c, '1_2'));
    expect(snack()).toBe('Este PDV não possui questionário associado');
    await c.clickPdv(2, (await c.getPdvsBancoLocal(2))[0]!);
    expect(formOpened).toBeNull();
    expect(h.home.routes.getValue()).toEqual([]);
  });

  it('a stored amount that is no number fails the form, which says so, and is logged', async () => {
    // The failure is counted on the device: the report that would delete it is refused.
    await keepReportsOnDevice(server, UID);
    const c = new VoqController();
    const first = await open(c, '30002', true);
    h.home.pop('abertos');
    await first.result;
    // The copies exist only after the first opening and are read by the second, so the bad amount
    // has to be written between the two. The failure then leaves the whole list undefined, not a
    // part of it.
    await rows("UPDATE perguntas_voq SET resposta = 'doze' WHERE pdvId = 9002 AND id = 604");
    const second = await open(c, '30002');
    expect(second.controller.formFailed.getValue()).toBe(true);
    expect(second.controller.perguntas.getValue()).toBeUndefined();
    expect(await rows("SELECT metodoNome FROM log_errors WHERE metodoNome = 'initFormularioVoq (PESQ VOQ)'")).toHaveLength(1);
  });
});

describe('conclusion', () => {
  beforeEach(async () => {
    await download();
  });

  it('refuses to open the confirmation while a main question is unanswered or a "SIM" has no amount', async () => {
    // Before the questions are loaded the check icon does nothing.
    new VoqController().concluirPdvVoq(true, 9002);
    expect([h.home.routes.getValue(), snack()]).toEqual([[], undefined]);
    const form = await open(new VoqController(), '30002', true);
    const pdvId = form.pdv.id!;
    form.controller.concluirPdvVoq(true, pdvId);
    expect(snack()).toBe('Por gentileza, marque todas as respostas!');
    await answerAllScoring(form);
    const child = form.controller.perguntas.getValue()!.find((q) => q.id === 603)!;
    // Question 603 follows up on 602, which was just answered "SIM", so an amount of "0.0" counts
    // as missing. The earlier message is removed next because the second refusal shows the same
    // text.
    await form.controller.updateRespostaFormulario(child, '0.0', pdvId, child.questionarioId, false);
    h.home.removeCurrentSnackBar();
    form.controller.concluirPdvVoq(true, pdvId);
    expect(snack()).toBe('Por gentileza, marque todas as respostas!');
    expect(topRoute()).toBe('form');
    // Under "NÃO" the follow-up is not checked.
    const parent = form.controller.perguntas.getValue()!.find((q) => q.id === 602)!;
    // The amount of 603 is still "0.0"; only its parent changes, and that alone is enough for the
    // confirmation to open.
    await form.controller.updateRespostaFormulario(parent, 'NÃO', pdvId, parent.questionarioId, false);
    form.controller.concluirPdvVoq(true, pdvId);
    expect(topRoute()).toBe('conclude');
  });

  it('with every visible question scoring each supported chain scores "1.0", the ratio is in range, the divisor 0 does not score', async () => {
    const c = new VoqController();
    const form = await open(c, '30002', true);
    await answerAllScoring(form);
    await conclude(form);
    expect(await form.result).toBeUndefined();
    expect(c.outEstados.getValue()).toEqual({ page: 1, loading: false, pesquisar: false });
    const stored = await rows('SELECT id, resposta, pontua, pontosRealizados FROM perguntas_voq WHERE pdvId = 9002 AND id >= 651 ORDER BY id');
    // A scoring formula earns 20 points. 655 stores the text "NaN" and earns none, while 656 holds
    // the same "0", 0 and 0 that `toMap` gives an unanswered row.
    expect(stored).toEqual([
      { id: 651, resposta: '100.0', pontua: 1, pontosRealizados: 20 },
      { id: 652, resposta: '1.0', pontua: 1, pontosRealizados: 20 },
      { id: 653, resposta: '1.0', pontua: 1, pontosRealizados: 20 },
      { id: 654, resposta: '1.0', pontua: 1, pontosRealizados: 20 },
      { id: 655, resposta: 'NaN', pontua: 0, pontosRealizados: 0 },
      { id: 656, resposta: '0', pontua: 0, pontosRealizados: 0 },
      { id: 657, resposta: '1.0', pontua: 1, pontosRealizados: 20 },
    ]);
    const pdv = (await c.getPdvsBancoLocal(1))[0]!;
    expect(pdv).toMatchObject({ pdv: '30002', concluido: true });
    expect(pdv.dhf).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
  });

  it('a follow-up left under "NÃO" keeps its amount and stops scoring, for the formulas too', async () => {
    const form = await open(new VoqController(), '30002', true);
    const pdvId = form.pdv.id!;
    await answerAllScoring(form);
    const parent = form.controller.perguntas.getValue()!.find((q) => q.id === 602)!;
    await form.controller.updateRespostaFormulario(parent, 'NÃO', pdvId, parent.questionarioId, false);
    await conclude(form);
    // Question 603 keeps "12.34" but loses its score, and 657, which gave "1.0" and 20 points when
    // everything scored, drops to "0.0" and 0.
    expect(await rows('SELECT id, resposta, pontua, pontosRealizados FROM perguntas_voq WHERE pdvId = 9002 AND id IN (603, 657)')).toEqual([
      { id: 603, resposta: '12.34', pontua: 0, pontosRealizados: 0 },
      { id: 657, resposta: '0.0', pontua: 0, pontosRealizados: 0 },
    ]);
  });

  it('concludes once when "Confirmar" is pressed twice', async () => {
    // This route lies under the form as a witness: if the second press closed routes again, it
    // would be gone from the final list. Its promise is not awaited because nothing closes it.
    void h.home.push('below');
    const form = await open(new VoqController(), '30002', true);
    await answerAllScoring(form);
    form.controller.concluirPdvVoq(true, form.pdv.id!);
    await until(() => topRoute() === 'conclude', 'the conclusion dialog');
    const dialog = new VoqController();
    const list = form.controller.perguntas.getValue()!;
    await Promise.all([dialog.concluirPdv(9002, true, list), dialog.concluirPdv(9002, true, list)]);
    await form.result;
    expect(h.home.routes.getValue().map((r) => r.element)).toEqual(['below']);
  });

  it('a formula that fails ends the conclusion: nothing closes, the point of sale stays open, the failure is logged', async () => {
    // The failure is counted on the device: the report that would delete it is refused.
    await keepReportsOnDevice(server, UID);
    const form = await open(new VoqController(), '30002', true);
    await answerAllScoring(form);
    // The formula lacks a closing parenthesis. Questions are frozen, so `with` makes a changed
    // copy, and only the list passed to the conclusion is affected, not the stored row.
    const broken = form.controller.perguntas.getValue()!.map((q) => (q.id === 653 ? q.with({ formula: '((101e102)' }) : q));
    const dialog = new VoqController();
    await dialog.concluirPdv(form.pdv.id!, true, broken);
    expect(topRoute()).toBe('form');
    expect((await rows('SELECT concluido FROM pdvs_voq WHERE pdvId = 9002'))[0]).toEqual({ concluido: 0 });
    // 652 comes before the broken 653 and keeps its computed result, so a failed conclusion does
    // not undo the formulas already stored.
    expect(await rows("SELECT resposta FROM perguntas_voq WHERE pdvId = 9002 AND id = 652")).toEqual([{ resposta: '1.0' }]);
    expect(await rows("SELECT metodoNome FROM log_errors WHERE metodoNome = 'concluirPdv (PESQ VOQ)'")).toHaveLength(1);
  });
});

describe('upload', () => {
  beforeEach(async () => {
    await download();
  });

  async function refuse(c: VoqController, code: string, reason: number, note: string) {
    const form = await open(c, code, false);
    await form.controller.atualizarRadioNaoPermitePesq(reason, form.pdv);
    await form.controller.updateObsPdvText(note, form.pdv);
    // A refusal is concluded directly, without the confirmation dialog, and this closes the form.
    // The returned id is what the upload paths and the kept records use.
    await form.controller.concluirPdv(form.pdv.id!, false);
    expect(await form.result).toBeUndefined();
    return form.pdv.id!;
  }

  it('sends the answer rows, then the points of sale; a refused point of sale is sent again alone', async () => {
    const c = new VoqController();
    const refused = await refuse(c, '30003', 3, 'Loja fechada');
    const form = await open(c, '30005', true);
    await answerAllScoring(form);
    await conclude(form);
    expect((await c.getPdvsBancoLocal(1)).map((p) => p.id)).toEqual([refused, 9005]);

    await control.script('promotor', 'POST', pdvPath(9005), [{ kind: 'status', status: 500 }]);
    await upload(c);
    expect(snack()).toBe("Erro ao sincronizar Pdv's, tente novamente em instantes");
    expect(c.outEstados.getValue()).toEqual({ page: 1, loading: false, pesquisar: false });
    // The two points of sale succeed or fail separately: the refusal has left the pending tab, and
    // only 9005, which was answered 500, remains.
    expect((await c.getPdvsBancoLocal(1)).map((p) => p.id)).toEqual([9005]);
    const answerCount = (await control.log('promotor', GABARITO)).length;
    expect(answerCount).toBe(6);

    // Clearing empties the log but not the records the back end has kept, which is why the check
    // on `kept` below still finds the first upload. The second upload then logs a single path: the
    // six answer rows are not sent again.
    await control.clear('promotor');
    await upload(c);
    expect(snack()).toBe('1 Pdv(s) sincronizado(s)');
    expect(c.outEstados.getValue()).toEqual({ page: 2, loading: false, pesquisar: false });
    expect((await control.log('promotor')).map((r) => r.path)).toEqual([pdvPath(9005)]);

    const kept = await control.voq('promotor');
    expect(kept.pdvs.map((p) => [p.pdvId, p.permitePesquisa, p.naoPermitePesquisaId, p.obs])).toEqual([
      [refused, false, 3, 'Loja fechada'],
      [9005, true, 0, ''],
    ]);
    // The refusal has no answer rows; the form's six, each once.
    expect(kept.answers.map((a) => a.pdvPesquisadoVoqId)).toEqual(Array(6).fill(9005));
  });

  it('a follow-up left under "NÃO" is uploaded with its amount, not scoring', async () => {
    const c = new VoqController();
    const form = await open(c, '30005', true);
    await answerAllScoring(form);
    const parent = form.controller.perguntas.getValue()!.find((q) => q.id === 701)!;
    await form.controller.updateRespostaFormulario(parent, 'NÃO', form.pdv.id!, parent.questionarioId, false);
    await conclude(form);
    await upload(c);
    // The possible points, 5, are still sent for a follow-up that does not score; only the points
    // earned go to 0.
    const child = (await control.voq('promotor')).answers.find((a) => a.perguntaVoqId === 702);
    expect(child).toMatchObject({ resposta: '12.34', pontua: 0, pontosRealizados: 0, pontosPossiveis: 5 });
  });

  it.each<[string, ScriptedAnswer]>([
    ['200 instead of 201', { kind: 'status', status: 200, body: { ok: true } }],
    ['a connection dropped after the back end took it', { kind: 'drop', when: 'after' }],
  ])('an answer row given %s stops the upload; the retry sends it again and the back end keeps it once', async (_name, scripted) => {
    const c = new VoqController();
    const form = await open(c, '30005', true);
    await answerAllScoring(form);
    await conclude(form);
    // The first row goes through to the back end; the second gets the scripted answer.
    await control.script('promotor', 'POST', GABARITO, [{ kind: 'delay', delayMs: 0 }, scripted]);
    await upload(c);
    expect(snack()).toBe("Erro ao sincronizar Pdv's, tente novamente em instantes");
    // Just the first row, which got its 201, is marked as sent. The second stays unsent on the
    // device even in the case where the back end had already taken it.
    expect(await rows('SELECT COUNT(*) AS n FROM perguntas_voq WHERE pdvId = 9005 AND sincronizado = 1')).toEqual([{ n: 1 }]);
    await control.clear('promotor');
    await upload(c);
    expect(snack()).toBe('1 Pdv(s) sincronizado(s)');
    // Six rows less the one marked leaves five to send.
    expect((await control.log('promotor', GABARITO)).length).toBe(5);
    const answers = (await control.voq('promotor')).answers;
    expect(new Set(answers.map((a) => a.perguntaVoqId)).size).toBe(answers.length);
  });

  it('with nothing pending it sends nothing and reports 0; offline it does not start', async () => {
    const c = new VoqController();
    await upload(c);
    expect(snack()).toBe('0 Pdv(s) sincronizado(s)');
    h.connectivity.state = 'none';
    await upload(c);
    expect(snack()).toBe('Sem conexão com a internet!');
    // The log also holds the requests of the download in `beforeEach`, so only POST requests to
    // the VOQ paths are looked at.
    expect((await control.log('promotor')).filter((r) => r.method === 'POST' && r.path.includes('/voq/'))).toEqual([]);
  });

  it('a second press while an upload runs is ignored', async () => {
    const c = new VoqController();
    await refuse(c, '30003', 1, '');
    // The delay of 300 ms keeps the first upload running while the second is pressed, and the
    // first is left unawaited for the same reason. A single logged request shows that the second
    // press sent nothing.
    await control.script('promotor', 'POST', pdvPath(9003), [{ kind: 'delay', delayMs: 300 }]);
    const first = upload(c);
    await upload(c);
    await first;
    expect((await control.log('promotor', pdvPath(9003))).length).toBe(1);
  });
});

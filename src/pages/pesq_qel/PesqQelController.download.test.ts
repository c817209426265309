/*
 * Runs the survey download end to end: a demo back end listens for the whole run, while the
 * account environment and database are renewed for each test. A test signs in first, because that
 * fills the user and the controller, and may then script one path to answer badly. It presses the
 * button and compares the snack bar, the list state, the request log and the row counts with those
 * from before. The rule behind the failure cases is that a download which breaks at any of its
 * three requests leaves the stored survey as it was.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildServer, type DemoServer } from '../../../server/app';
import { testConfig } from '../../../server/config';
import { demoControl, type DemoControl, type ScriptedAnswer } from '../../../server/demoControlClient';
import { DBProvider, queryTable } from '../../db/DBProvider';
import { TABLE_DEFINITIONS } from '../../db/schema';
import { S } from '../../generated/l10n';
import { setFetchForTests } from '../../http/HttpClient';
import { overrideSettings, resetSettings } from '../../settings';
import { loggedErrors } from '../../test/loggedErrors';
import { SNACK_INDIGO, SNACK_RED } from '../../theme';
import { setUpAccountTest, type AccountTestEnv } from '../account/testSupport';
import { openSurveyAs } from './demoTestSupport';
import { PesqQelController, type DownloadProgress } from './PesqQelController';
import { PERGUNTAS } from './PesqQelProvider';

// The survey's download over real HTTP against a demo back end on a free port, failing as its demo
// control scripts.
let server: DemoServer;
let control: DemoControl;
let env: AccountTestEnv;
let user: { uid: string; login: string };
let controller: PesqQelController;

/**
 * Patterns for the control's scripts: the stars take the place of the company and user ids, so one
 * pattern serves whichever account signed in.
 */
const SCHEDULES = '/api/service/pesquisa-qel/agendamentos/*/*';
const CATALOGUE = '/api/service/pesquisa-qel/perguntas/*/*';
const TASK_CODES = '/api/service/pesquisa-qel/*/*/trax-code.json';

// Port 0 lets the system pick a free port, so the service addresses can be set only after listen
// returns. The 400 ms time-out splits the scripted delays: 1000 ms fails the request, 200 ms still
// gets its answer.
beforeAll(async () => {
  server = await buildServer(testConfig());
  const base = await server.app.listen({ port: 0, host: '127.0.0.1' });
  control = demoControl(base, 'test-control-key');
  overrideSettings({ serviceApiHost: `${base}/api/service`, cloudApiHost: `${base}/api/cloud`, httpTimeoutMs: 400 });
});
// The settings are process-wide, so they go back before the server that they point to closes.
afterAll(async () => {
  resetSettings();
  await server.app.close();
});

async function signIn(like: string) {
  ({ user, controller } = await openSurveyAs(env, server, control, like));
}

// The environment is built anew here because the teardown resets both the controller and the
// database; signing in is left to each test, as the account differs.
beforeEach(async () => {
  setFetchForTests(null);
  env = await setUpAccountTest('pt');
});
// The controller goes before the database it reads from.
afterEach(async () => {
  PesqQelController.resetForTests();
  await DBProvider.resetForTests();
});

const snack = () => env.home.snackBar.getValue();
/**
 * Ids become N so that a path can be compared whatever the account: "/agendamentos/2/106.json"
 * reads "/agendamentos/N/N.json". Requests outside the survey are filtered out.
 */
const paths = async () => (await control.log(user.uid)).filter((r) => r.path.includes('/pesquisa-qel/')).map((r) => r.path.replace(/\/\d+/g, '/N'));

/**
 * Takes the row count of every survey table and every "_trax" table. Comparing two of these
 * snapshots shows rows added or lost, but not a changed value, so tests that care about content
 * read the row as well.
 */
async function counts(): Promise<Record<string, number>> {
  const db = await DBProvider.db.database();
  const out: Record<string, number> = {};
  for (const t of TABLE_DEFINITIONS.filter((d) => d.name.startsWith('pesquisa_qel') || d.name.endsWith('_trax'))) {
    // COUNT(*) gives one row even for an empty table, so the first element exists.
    out[t.name] = Number((await db.query<{ n: number }>(`SELECT COUNT(*) AS n FROM "${t.name}"`))[0]!.n);
  }
  return out;
}

/** Answers the download's question about started work as soon as it shows. */
function answerDialogWith(value: boolean) {
  // The pop waits for a microtask so that it does not change the route stack while the stack is
  // still telling its subscribers. The caller must run the returned function, or the next dialog
  // would be answered too.
  const sub = env.home.routes.subscribe((routes) => {
    if (routes.some((r) => r.kind === 'dialog')) queueMicrotask(() => env.home.pop(value));
  });
  return () => sub.unsubscribe();
}

/** A downloaded base with one started PDV holding a typed money answer. */
async function downloadAndStart(): Promise<number> {
  await controller.clickFloactingButton(1);
  const pdv = controller.allPdvsSubject.value!.find((p) => p.yrkId === 21)!;
  // The copy comes first: it gives the PDV its own question rows, and the typed text is then
  // written to the row of question 111 that carries this PDV's id.
  await controller.provider.replicarFormularioComPesquisa(pdv);
  await controller.provider.updateTextoPergunta(111, pdv.id, '1,000.50');
  return pdv.id!;
}

describe('the download', () => {
  it('fetches the three answers, stores them, and lists the schedule that ends today', async () => {
    await signIn('motorista');
    const progress: DownloadProgress[] = [];
    controller.downloadProgressSubject.subscribe((p) => progress.push(p));
    const screen = vi.spyOn(env.platform.screen, 'keepScreenOn');
    // Tab 1 is chosen beforehand so that the index 0 expected afterwards shows that a successful
    // download moves the list back to the first tab.
    controller.mudarValorBottomNav(1);
    await controller.clickFloactingButton(1);

    expect(snack()).toMatchObject({ text: `12 ${S.current.qelSearchAddedPdvs}`, color: SNACK_INDIGO });
    expect(controller.listStateSubject.value).toEqual({ indexBottomNav: 0, pesquisa: false, loading: false });
    expect(controller.allPdvsSubject.value).toHaveLength(12);
    // Fifteen rows are stored but 12 are listed. The progress below shows the same split, as one
    // run of 12 and one of 3.
    expect((await counts()).pesquisa_qel_pdvs_agendados).toBe(15);
    // The filter keeps the first appearance of each text, so repeated reports do not matter but
    // their order does. "1/12" and "1/3" stay apart because the total is part of the text.
    expect(progress.map((p) => `${p.title} ${p.qtde}/${p.total}`).filter((t, i, a) => a.indexOf(t) === i)).toEqual([
      'Realizando o Download 0/3',
      'Inserindo dados baixados 0/3',
      'Inserindo dados baixados 1/3',
      'Inserindo dados baixados 2/3',
      ...Array.from({ length: 12 }, (_, i) => `Registrando pdvs ${i + 1}/12`),
      'Registrando pdvs 1/3',
      'Registrando pdvs 2/3',
      'Registrando pdvs 3/3',
      'Inserindo dados baixados 3/3',
    ]);
    // The screen is kept on once and released once, in that order.
    expect(screen.mock.calls).toEqual([[true], [false]]);
    expect(await paths()).toEqual([
      '/api/service/pesquisa-qel/agendamentos/N/N.json',
      '/api/service/pesquisa-qel/perguntas/N/N.json',
      '/api/service/pesquisa-qel/N/N/trax-code.json',
    ]);
    // The task-code read carries only the ID token.
    const [taskCodes] = await control.log(user.uid, `/api/service/pesquisa-qel/105/1/trax-code.json`);
    expect(taskCodes!.headers).toContain('authorization');
    expect(taskCodes!.headers).not.toContain('uid');
    expect(controller.buttonEnabled).toBe(true);
  });

  it('asks for the associated company of the admin (2)', async () => {
    await signIn('admin');
    await controller.clickFloactingButton(1);
    // The full paths are compared here because the ids are the point: the schedules take the
    // company before the user, the other two requests the user before the company.
    expect((await control.log(user.uid)).map((r) => r.path).filter((p) => p.includes('pesquisa-qel'))).toEqual([
      '/api/service/pesquisa-qel/agendamentos/2/106.json',
      '/api/service/pesquisa-qel/perguntas/106/2.json',
      '/api/service/pesquisa-qel/106/2/trax-code.json',
    ]);
    const db = await DBProvider.db.database();
    // The company used in the requests is also the one written on the stored questions.
    expect((await queryTable(db, PERGUNTAS, { columns: ['empresaId'], limit: 1 }))[0]!.empresaId).toBe(2);
  });

  it('is refused while a finished PDV waits for the sync, and asks nothing of the back end', async () => {
    await signIn('supervisor');
    await controller.clickFloactingButton(1);
    // With the log emptied, the empty path list below speaks of the second press alone.
    await control.clear(user.uid);
    const before = await counts();
    await controller.clickFloactingButton(1);
    expect(snack()).toMatchObject({ text: "Você possui 1 PDV's pendentes", color: SNACK_INDIGO });
    expect(await paths()).toEqual([]);
    expect(await counts()).toEqual(before);
    // A refused press stays on tab 1, unlike a finished download, which ends on tab 0.
    expect(controller.listStateSubject.value).toEqual({ indexBottomNav: 1, pesquisa: false, loading: false });
  });

  it('asks before it replaces started work: "Cancelar" requests nothing, "Confirmar" downloads', async () => {
    await signIn('motorista');
    const pdvId = await downloadAndStart();
    await control.clear(user.uid);
    const before = await counts();
    // The first subscription is ended before the second starts; otherwise both would answer the
    // next dialog.
    let stop = answerDialogWith(false);
    await controller.clickFloactingButton(1);
    stop();
    expect(await paths()).toEqual([]);
    expect(await counts()).toEqual(before);
    stop = answerDialogWith(true);
    await controller.clickFloactingButton(1);
    stop();
    expect(await paths()).toHaveLength(3);
    const db = await DBProvider.db.database();
    // Confirming drops the started work: the question copies made for that PDV no longer exist
    // after the new download.
    expect(await queryTable(db, PERGUNTAS, { where: '"pdvId" = ?', whereArgs: [pdvId] })).toEqual([]);
  });
});

describe('a download that fails', () => {
  // Each fault is sent to each of the three steps, which makes 18 cases. The delay fails because
  // it outlasts the 400 ms time-out, and the last body is well-formed JSON whose id is text.
  const FAULTS: [string, ScriptedAnswer][] = [
    ['a 500', { kind: 'status', status: 500, body: { error: 'boom' } }],
    ['an answer later than the time-out', { kind: 'delay', delayMs: 1000 }],
    ['a dropped connection', { kind: 'drop', when: 'before' }],
    ['a body of the wrong type', { kind: 'wrong-type' }],
    ['HTML with 200', { kind: 'status', status: 200, text: '<html>', contentType: 'text/html' }],
    ['a member of the wrong type', { kind: 'status', status: 200, body: [{ id: '1', pdvAgendados: [] }] }],
  ];
  // The messages in Portuguese, the language of the test set-up.
  const STEPS: [string, string, string][] = [
    ['schedules', SCHEDULES, 'Erro ao realizar o download do agendamento'],
    ['catalogue', CATALOGUE, 'Erro ao baixar Formularios, tente novamente em instantes'],
    ['task codes', TASK_CODES, 'Erro ao baixar Formularios, tente novamente em instantes'],
  ];

  // The first download runs unscripted so that there is work to lose; the fault is scripted only
  // afterwards and meets the second download. The dialog is confirmed, since a refusal would end
  // before any request.
  async function failsAndKeepsEverything(path: string, text: string, answer: ScriptedAnswer) {
    await signIn('motorista');
    const pdvId = await downloadAndStart();
    const before = await counts();
    await control.script(user.uid, 'GET', path, [answer]);
    const stop = answerDialogWith(true);
    await controller.clickFloactingButton(1);
    stop();
    expect(snack()).toMatchObject({ text, color: SNACK_RED });
    expect(await counts()).toEqual(before);
    const db = await DBProvider.db.database();
    // Equal counts would also hold after rows were deleted and written again, so the typed answer
    // is read back as the proof that the old rows survived.
    expect(
      (
        await queryTable(db, PERGUNTAS, {
          columns: ['texto'],
          where: '"pdvId" = ? AND "id" = ?',
          whereArgs: [pdvId, 111],
        })
      )[0]!.texto,
    ).toBe('1,000.50');
    expect(controller.listStateSubject.value).toEqual({ indexBottomNav: 1, pesquisa: false, loading: false });
    // The button must come back after a failure, or the user could not try again.
    expect(controller.buttonEnabled).toBe(true);
  }

  it.each(
    STEPS.flatMap(([step, path, text]) =>
      FAULTS.map(([fault, answer]) => [step, fault, path, text, answer] as const),
    ),
  )(
    '%s answering %s: the step is named, and every table stays as it was',
    async (_step, _fault, path, text, answer) => failsAndKeepsEverything(path, text, answer),
  );

  // Records that could be stored but never listed or linked: each fails its step's read.
  const pdv = { id: 9001, pdv: '1100101', nome: 'MERCADO', agendamentoUsuarioId: 77, yrkId: 21 };
  // A valid schedule unless a case overrides a field, since the spread comes last. The end date
  // lies far ahead so that an expired schedule cannot be the reason for the failure.
  const schedule = (fields: Record<string, unknown>) => [
    { id: 77, ate: '2999-12-31', pdvAgendados: [pdv], ...fields },
  ];
  // The overrides go to the single KPI; the other lists stay empty so that nothing else in the
  // body can fail.
  const catalogue = (kpi: Record<string, unknown>) => ({
    kpis: [{ id: 1, nome: 'KPI', perguntas: [], ...kpi }],
    perguntaCanalYrk: [],
    fluxoPerguntas: [],
  });
  // JSON leaves out a member that is undefined but sends one that is null, so the cases cover ids
  // that are missing as well as ids that are null.
  it.each<[string, string, string, unknown]>([
    ['a schedule without its id', SCHEDULES, STEPS[0]![2], schedule({ id: null })],
    ['a PDV whose id is null', SCHEDULES, STEPS[0]![2], schedule({ pdvAgendados: [{ ...pdv, id: null }] })],
    [
      'a PDV without its schedule',
      SCHEDULES,
      STEPS[0]![2],
      schedule({ pdvAgendados: [{ ...pdv, agendamentoUsuarioId: undefined }] }),
    ],
    ['a KPI without its id', CATALOGUE, STEPS[1]![2], catalogue({ id: undefined })],
    [
      'an answer without its question',
      CATALOGUE,
      STEPS[1]![2],
      catalogue({ perguntas: [{ id: 5, enunciado: 'Q?', respostas: [{ id: 6, resposta: 'Sim' }] }] }),
    ],
  ])('%s: the step is named, and every table stays as it was', async (_name, path, text, body) =>
    failsAndKeepsEverything(path, text, { kind: 'status', status: 200, body }),
  );

  it('two task codes with one id: nothing is stored, the error log names the step without the token', async () => {
    await signIn('motorista');
    const code = { id: 1, exhibition_type: 'GELADEIRA', property: 'X', display_property: true, section: 'S', task_code: 1, yrk_id: 21 };
    // Each record is valid alone and only the pair clashes, so the failure comes while storing.
    // That is why the log names the storing method.
    await control.script(user.uid, 'GET', TASK_CODES, [{ kind: 'status', status: 200, body: [code, code] }]);
    const before = await counts();
    await controller.clickFloactingButton(1);
    expect(snack()).toMatchObject({ text: S.current.qelSearchErrorDownloadingForms, color: SNACK_RED });
    // The schedules and the catalogue had good answers by then, yet none of their rows may remain.
    expect(await counts()).toEqual(before);
    const logged = await loggedErrors(server, user.uid);
    expect(logged.map((r) => r.metodoNome)).toContain('cadastrarFormulario (PESQ QEL)');
    const token = await env.platform.auth.idToken();
    // The whole log is searched as text, so the token would be found in any of its fields.
    expect(JSON.stringify(logged)).not.toContain(String(token));
  });

  it('an empty schedule list changes nothing; without a connection nothing is asked', async () => {
    await signIn('motorista');
    await control.script(user.uid, 'GET', SCHEDULES, [{ kind: 'status', status: 200, body: [] }]);
    await controller.clickFloactingButton(1);
    expect(snack()).toMatchObject({ text: S.current.qelSearchNoPOSAvailableForResearch, color: SNACK_INDIGO });
    expect((await counts()).pesquisa_qel_pdvs_agendados).toBe(0);

    // This empties the request log, so the check at the end covers only the press made offline.
    await control.clear(user.uid);
    // Home has to be listening to the connectivity before "none" is emitted.
    await env.home.streamConnectivity();
    env.platform.connectivity.emit('none');
    await controller.clickFloactingButton(1);
    expect(snack()).toMatchObject({ text: S.current.globalWordsNointernetconnection, color: SNACK_INDIGO });
    expect(await paths()).toEqual([]);
  });

  it('a press while a download runs does nothing', async () => {
    await signIn('motorista');
    // The delay is shorter than the time-out: the first download is still running at the second
    // press but can finish.
    await control.script(user.uid, 'GET', SCHEDULES, [{ kind: 'delay', delayMs: 200 }]);
    // Not awaited, so that the next press falls inside this download.
    const first = controller.clickFloactingButton(1);
    await controller.clickFloactingButton(1);
    await first;
    expect((await paths()).filter((p) => p.includes('agendamentos'))).toHaveLength(1);
  });
});

/*
 * Runs the upload of concluded trainings against a demo server and checks both ends: the requests
 * sent and kept there, and the flags, progress, dialog and message left on the device. Each test
 * downloads the trainings, puts the tables into a finished state with SQL instead of playing the
 * quiz, then calls `sync`, which goes through the pending tab and the upload button. `env.script`
 * sets the server's next replies to a path, which is how a refusal is placed at a chosen request.
 * The `sincronizada` and `sincronizado` flags carry the state from one sync to the next.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { demoServerForFile } from '../../test/demoServer';
import { keepReportsOnDevice } from '../../test/loggedErrors';
import { SNACK_RED } from '../../theme';
import { SYNC_FAILED_TEXT, UniversidadeBloc, type SyncProgress } from './UniversidadeBloc';
import { ANSWER_PATH, RESULT_PATH, setUpTrainingTest, type TrainingTestEnv } from './testTraining';

const demo = demoServerForFile();
let env: TrainingTestEnv;
let bloc: UniversidadeBloc;
let progress: SyncProgress[];

beforeEach(async () => {
  env = await setUpTrainingTest(demo.server);
  bloc = new UniversidadeBloc(env.pages);
  await bloc.clickFloatingButton();
  progress = [];
  // The subject first emits its initial undefined, which the `p &&` drops, so `progress` holds
  // just what a sync publishes.
  bloc.sincronizacao.subscribe((p) => p && progress.push(p));
});

/** The open training as the quiz leaves it: every question answered right and confirmed, concluded. */
async function concludeOpenTraining(percentual = 100) {
  // Each question takes the id of its own right answer, since the sync sends `respostaId` as it is
  // stored.
  await env.rows(
    `UPDATE pergunta_universidade SET respondida = 1, respostaId = (SELECT r.id FROM resposta_universidade r
       WHERE r.perguntaId = pergunta_universidade.id AND r.correta = 1) WHERE treinamentoUsuarioId = 10101`,
  );
  // Both times must be readable or the result cannot be sent. `percentual` is what goes out as
  // `resultado`; the number of right answers is not sent.
  await env.rows(
    `UPDATE treinamento_universidade SET concluido = 1, qtdeAcerto = 3, percentualTotal = ?, dhi = '2024-05-02 08:00:00', dhf = '2024-05-02 08:30:05'
       WHERE treinamentoUsuarioId = 10101`,
    [percentual],
  );
}

/** Opens the pending tab and presses the upload button; completes when the sync closed its dialog. */
async function sync() {
  // The dialog is handed the rows of the tab on screen, so this read decides which trainings are
  // sent; on tab 0 the button would download instead.
  await bloc.clickBottomNavigation(1);
  await bloc.clickFloatingButton();
}

/**
 * One demo server serves the whole file, so its records are narrowed to this test's user.
 */
const kept = (kind: string) => (demo.server.state.kept(kind) as { uid: string }[]).filter((r) => r.uid === env.uid);
/**
 * Lists requests made, refused ones included, in the order they were sent; `synced` gives the
 * accepted ones, ordered by id.
 */
const answersSent = () => env.seen.filter((r) => r.url === ANSWER_PATH).map((r) => (JSON.parse(r.body) as { perguntaTreinamentoId: number }).perguntaTreinamentoId);
const snack = () => env.home.snackBar.getValue();
const failureSaid = { text: SYNC_FAILED_TEXT, color: SNACK_RED };
const synced = async () => (await env.rows<{ id: number }>('SELECT id FROM pergunta_universidade WHERE sincronizada = 1 ORDER BY id')).map((r) => r.id);

describe('the sync', () => {
  it('sends every answer once in statement order, then the result, closing the dialog once; the training is then closed', async () => {
    await concludeOpenTraining();
    const pops: number[] = [];
    env.home.routes.subscribe((r) => pops.push(r.length));
    await sync();

    // The order follows the questions' text across modules, not their ids: 121, of another module,
    // falls between 112 and 111.
    expect(answersSent()).toEqual([112, 121, 111]);
    const answer = env.seen.find((r) => r.url === ANSWER_PATH)!;
    // Compared as text, which also fixes the order of the keys and rules out extra fields.
    expect(answer.body).toBe('{"perguntaTreinamentoId":112,"respostaTreinamentoId":1121,"treinamentoUsuarioId":10101}');
    expect([answer.headers['content-type'], answer.headers.accept, answer.headers.uid]).toEqual(['application/json', 'application/json', undefined]);
    const result = env.seen.find((r) => r.url === '/api/service/treinamentos-usuarios/sincronizar-treinamento/10101.json')!;
    // Form encoding turns the space into + and the colon into %3A; a whole percentage is written
    // with one decimal, 100 as 100.0.
    expect(result.body).toBe('dhi=2024-05-02+08%3A00%3A00&dhf=2024-05-02+08%3A30%3A05&resultado=100.0');
    expect(result.headers['content-type']).toBe('application/x-www-form-urlencoded; charset=utf-8');
    expect(result.headers.uid).toBeUndefined();
    // Collecting is published twice, before and after the questions are counted. The later stages
    // publish after an item is accepted and marked, so they start at 1.
    expect(progress.map((p) => `${p.etapa} ${p.sincronizadas}/${p.total}`)).toEqual([
      'Coletando dados 0/0',
      'Coletando dados 0/3',
      'Sincronizando perguntas 1/3',
      'Sincronizando perguntas 2/3',
      'Sincronizando perguntas 3/3',
      'Sincronizando treinamentos 1/1',
    ]);
    // Empty at subscription, one dialog, then empty again: a second pop could close a page beneath
    // the dialog.
    expect(pops).toEqual([0, 1, 0]);
    expect(snack()).toBeNull();
    expect(await env.rows('SELECT concluido, sincronizado FROM treinamento_universidade WHERE treinamentoUsuarioId = 10101')).toEqual([{ concluido: 1, sincronizado: 1 }]);
    expect(bloc.treinamentos.getValue()).toEqual([]);
    expect(kept('training-answer')).toHaveLength(3);
    expect(kept('training-result')).toEqual([expect.objectContaining({ treinamentoUsuarioId: 10101, resultado: '100.0' })]);
  });

  it('the second of three answers refused: the dialog closes; the next sync sends the two left, then the result', async () => {
    await concludeOpenTraining(66.67);
    // The steps answer successive requests: the first goes through after a delay of 0 ms, the
    // second is refused with 500.
    env.script('POST', ANSWER_PATH, [{ kind: 'delay', delayMs: 0 }, { kind: 'status', status: 500 }]);
    await sync();
    // The refusal returns from the loop, so 111 is not tried and no result goes out for a training
    // whose answers are incomplete.
    expect(answersSent()).toEqual([112, 121]);
    // Every accepted answer is marked before the next is sent, which is what lets the following
    // sync skip 112.
    expect(await synced()).toEqual([112]);
    expect(env.home.routes.getValue()).toEqual([]);
    expect(env.seen.some((r) => r.url.includes('sincronizar-treinamento'))).toBe(false);
    expect(await env.rows('SELECT sincronizado FROM treinamento_universidade WHERE treinamentoUsuarioId = 10101')).toEqual([{ sincronizado: 0 }]);
    expect(snack()).toMatchObject(failureSaid);

    // Cleared so that the checks below see the second sync's requests alone.
    env.seen.length = 0;
    await sync();
    expect(answersSent()).toEqual([121, 111]);
    expect(env.seen.filter((r) => r.url.includes('sincronizar-treinamento')).map((r) => r.body)).toEqual([expect.stringMatching(/&resultado=66\.67$/)]);
    expect(await synced()).toEqual([111, 112, 121]);
    // One answer from the first sync and two from the second; a fourth would mean that 112 had
    // been sent again.
    expect(kept('training-answer')).toHaveLength(3);
    expect(kept('training-result')).toHaveLength(1);
  });

  it('of two trainings with no answer left: collects, then sends both results; a refused second result leaves it pending', async () => {
    await concludeOpenTraining();
    await env.rows('UPDATE pergunta_universidade SET sincronizada = 1');
    // 10102 came down already concluded, so clearing `sincronizado` is enough to put it on the
    // pending tab beside 10101.
    await env.rows(`UPDATE treinamento_universidade SET sincronizado = 0, dhi = '2024-05-01 09:00:00', dhf = '2024-05-01 09:10:00' WHERE treinamentoUsuarioId = 10102`);
    env.script('POST', RESULT_PATH, [{ kind: 'delay', delayMs: 0 }, { kind: 'status', status: 503 }]);
    await sync();
    // With no answers to send, the questions' stage is skipped, and the refused second result
    // publishes no 2/2.
    expect(progress.map((p) => `${p.etapa} ${p.sincronizadas}/${p.total}`)).toEqual([
      'Coletando dados 0/0',
      'Coletando dados 0/0',
      'Sincronizando treinamentos 1/2',
    ]);
    expect(await env.rows('SELECT treinamentoUsuarioId, sincronizado FROM treinamento_universidade ORDER BY 1')).toEqual([
      { treinamentoUsuarioId: 10101, sincronizado: 1 },
      { treinamentoUsuarioId: 10102, sincronizado: 0 },
    ]);
    // The pending tab was read again, the dialog closed, and the failure is said.
    expect(bloc.treinamentos.getValue()!.map((t) => t.treinamentoUsuarioId)).toEqual([10102]);
    expect(env.home.routes.getValue()).toEqual([]);
    expect(snack()).toMatchObject(failureSaid);

    // Emptied in place, since the subscription goes on pushing into this array.
    progress.length = 0;
    await sync();
    // The total is 1 this time: the pending tab no longer lists 10101, so just the refused
    // training is tried again.
    expect(progress.at(-1)).toEqual({ etapa: 'Sincronizando treinamentos', sincronizadas: 1, total: 1 });
    expect(bloc.treinamentos.getValue()).toEqual([]);
  });

  it('a training without its end time is not sent: the failure is logged and the dialog closes', async () => {
    // The failure is counted on the device: the report that would delete it is refused.
    await keepReportsOnDevice(demo.server, env.uid);
    await concludeOpenTraining();
    await env.rows('UPDATE treinamento_universidade SET dhf = NULL WHERE treinamentoUsuarioId = 10101');
    await sync();
    // The missing time throws while the form is being built, before the request. The answers have
    // gone out by then, because results come after all of them.
    expect(env.seen.some((r) => r.url.includes('sincronizar-treinamento'))).toBe(false);
    // The sync waits for the log before it closes the dialog, so the row is there once `sync`
    // completes.
    expect(await env.rows('SELECT metodoNome FROM log_errors')).toEqual([{ metodoNome: 'sincronizarUniversidade (UNIVERSIDADE)' }]);
    expect(env.home.routes.getValue()).toEqual([]);
    expect(snack()).toMatchObject(failureSaid);
    expect(bloc.treinamentos.getValue()!.map((t) => t.treinamentoUsuarioId)).toEqual([10101]);
  });

  it('a download after the sync brings the training back closed', async () => {
    await concludeOpenTraining();
    await sync();
    // Back to the open tab, where the button downloads. That download is refused while a training
    // is pending, so it gets through here because the sync left none.
    await bloc.clickBottomNavigation(0);
    await bloc.clickFloatingButton();
    expect(await env.rows('SELECT treinamentoUsuarioId, concluido, sincronizado FROM treinamento_universidade ORDER BY 1')).toEqual([
      { treinamentoUsuarioId: 10101, concluido: 1, sincronizado: 1 },
      { treinamentoUsuarioId: 10102, concluido: 1, sincronizado: 1 },
    ]);
  });
});

/*
 * Plays the module quiz against a demo server and the real tables: downloads the trainings, opens
 * a module and answers its questions, then reads the stored rows back with SQL. Two blocs take
 * part. The home bloc downloads, lists and starts the quiz, while a second bloc, created by
 * `clickTreinamento` and picked out of `env.opened`, runs the questions. They share the tables and
 * the route stack of `env.home`, so a conclusion made by the quiz bloc shows up in what the home
 * bloc reads next. Each test starts from a fresh download.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { demoServerForFile } from '../../test/demoServer';
import type { FormularioUniversidade } from './FormularioUniversidade';
import { UniversidadeBloc } from './UniversidadeBloc';
import type { ModuloRow, TreinamentoRow } from './UniversidadeRows';
import { DOWNLOAD_PATH, setUpTrainingTest, type TrainingTestEnv } from './testTraining';

const demo = demoServerForFile();
let env: TrainingTestEnv;
let home: UniversidadeBloc;

beforeEach(async () => {
  env = await setUpTrainingTest(demo.server);
  // The clock is fixed at 2024-05-02 09:30:00 (month 4 is May, counted from 0), so stored start
  // and end times can be compared exactly. `clickTreinamento` hands the same clock on to the quiz
  // bloc.
  home = new UniversidadeBloc(env.pages, undefined, undefined, undefined, () => new Date(2024, 4, 2, 9, 30, 0));
  // A new bloc stands on tab 0, where the button downloads; this fills the tables that the tests
  // read.
  await home.clickFloatingButton();
});

async function openTraining(id = 10101): Promise<{ t: TreinamentoRow; modulos: ModuloRow[] }> {
  // Rows are read again on each call because `clickTreinamento` judges the module by the
  // `concluido` of the row it is given, not by the table.
  await home.processoCarregarDados();
  const t = (await home.provider.getTreinamento(id))!;
  return { t, modulos: await home.provider.getModulosPorTreinamento(id) };
}

/** The pages under the quiz (media and start page), as the app has them when the quiz starts. */
function pagesUnderQuiz() {
  // Not awaited: the promise of a push completes when its page is closed, which happens only at
  // the end of the quiz.
  void env.home.push('acervo');
  void env.home.push('finalizeAcervo');
}

/** Starts the quiz of a module as the start page's button does; answers the quiz page's logic. */
async function startQuiz(position: number): Promise<{ quiz: UniversidadeBloc; formulario: FormularioUniversidade }> {
  const { t, modulos } = await openTraining();
  // Emptied so that the `find` below meets the quiz page opened by this call and not one from an
  // earlier start in the same test.
  env.opened.length = 0;
  pagesUnderQuiz();
  await home.clickTreinamento(t, modulos, modulos[position]!, 0);
  const [formulario, posicao, quiz] = env.opened.find((o) => o.kind === 'formulario')!.args as [FormularioUniversidade, number, UniversidadeBloc];
  expect(posicao).toBe(position);
  // Publishes the record, the first unconfirmed question and the counter; without it
  // `clickResposta` and `reponderPergunta` return at once, having no record.
  await quiz.iniciarQuiz(formulario, posicao);
  return { quiz, formulario };
}

/** Chooses the answer with this text for the question on screen. */
function choose(quiz: UniversidadeBloc, resposta: string, position: number) {
  const q = quiz.perguntaAtual.getValue()!;
  // `clickResposta` queues its writes and returns nothing to wait for. `reponderPergunta` waits
  // for that queue itself; a test that reads the table straight after a choice has to poll.
  quiz.clickResposta(q, q.respostas.find((r) => r.resposta === resposta)!, position);
}

const stored = async () =>
  (await env.rows<{ qtdeAcerto: number; percentualTotal: number; concluido: number; dhi: string | null; dhf: string | null }>(
    'SELECT qtdeAcerto, percentualTotal, concluido, dhi, dhf FROM treinamento_universidade WHERE treinamentoUsuarioId = 10101',
  ))[0]!;

describe('the quiz', () => {
  it('runs the first module question by question, then concludes it and closes its three pages', async () => {
    const { quiz } = await startQuiz(0);
    // The row had no start time, so `clickTreinamento` wrote the fixed clock's.
    expect((await stored()).dhi).toBe('2024-05-02 09:30:00');
    // Confirmed questions plus one, of all in the module: 0 + 1 of 2.
    expect(quiz.contador.getValue()).toEqual([1, 2]);
    expect(quiz.perguntaAtual.getValue()!.enunciado).toBe('Com que frequência a geladeira deve ser abastecida?');
    // Answers by text: "Diariamente" before "Uma vez por mês".
    expect(quiz.perguntaAtual.getValue()!.respostas.map((r) => r.resposta)).toEqual(['Diariamente', 'Uma vez por mês']);

    await quiz.reponderPergunta(0); // no choice yet: nothing happens
    expect(quiz.contador.getValue()).toEqual([1, 2]);

    choose(quiz, 'Diariamente', 0);
    await quiz.reponderPergunta(0);
    expect(quiz.contador.getValue()).toEqual([2, 2]);
    expect(quiz.perguntaAtual.getValue()!.id).toBe(111);
    choose(quiz, 'Por marca e sabor', 0);
    await quiz.reponderPergunta(0);

    // Three pops, for the quiz, start and media pages, leave the stack empty. One pop too few
    // would strand the user on a page of a finished module.
    expect(env.home.routes.getValue()).toEqual([]);
    expect(await env.rows('SELECT id, concluido FROM modulo_universidade WHERE treinamentoUsuarioId = 10101')).toEqual([
      { id: 11, concluido: 1 },
      { id: 12, concluido: 0 },
    ]);
    expect(await env.rows('SELECT id, respostaId, respondida FROM pergunta_universidade WHERE moduloId = 11 ORDER BY id')).toEqual([
      { id: 111, respostaId: 1111, respondida: 1 },
      { id: 112, respostaId: 1121, respondida: 1 },
    ]);
    // The score divides by the number of modules: two right answers of a two-module training.
    expect(await stored()).toMatchObject({ qtdeAcerto: 2, percentualTotal: 100, concluido: 0, dhf: null });

    // The last module concludes the training: it moves to the pending tab.
    const last = await startQuiz(1);
    expect((await stored()).dhi).toBe('2024-05-02 09:30:00');
    // A wrong answer that replaces no right one leaves the score as it was, hence still 2 and 100
    // below.
    choose(last.quiz, 'Deixar na prateleira', 1);
    await last.quiz.reponderPergunta(1);
    expect(await stored()).toMatchObject({ qtdeAcerto: 2, percentualTotal: 100, concluido: 1, dhf: '2024-05-02 09:30:00' });
    // Tab 1 reads `concluido` 1 with `sincronizado` 0, the state the last module's conclusion has
    // just produced.
    await home.clickBottomNavigation(1);
    expect(home.treinamentos.getValue()!.map((t) => t.treinamentoUsuarioId)).toEqual([10101]);
  });

  it('moves the score with each choice: right, wrong, right again', async () => {
    const { quiz } = await startQuiz(0);
    // Each step is the answer, the expected right answers and the percentage. With a divisor of 2,
    // one right answer gives 50; the wrong one takes it back to 0; choosing the right answer twice
    // in a row must not count it twice.
    const steps: [string, number, number][] = [
      ['Diariamente', 1, 50],
      ['Uma vez por mês', 0, 0],
      ['Diariamente', 1, 50],
      ['Diariamente', 1, 50],
    ];
    for (const [resposta, acertos, percentual] of steps) {
      choose(quiz, resposta, 0);
      // Polled because the write is still queued when `choose` returns; the record in memory,
      // checked next, has already moved.
      await expect.poll(() => stored()).toMatchObject({ qtdeAcerto: acertos, percentualTotal: percentual });
      expect(quiz.formulario.getValue()!.treinamento.qtdeAcerto).toBe(acertos);
    }
  });

  it('re-entered after one confirmed answer counts on from it and starts from the stored score', async () => {
    const first = await startQuiz(0);
    choose(first.quiz, 'Diariamente', 0);
    await first.quiz.reponderPergunta(0);
    // Back from the quiz page, and the quiz started again from the start page.
    const again = await startQuiz(0);
    // One stored confirmation gives 1 + 1 of 2. The total counts confirmed questions too, although
    // the new record holds just the remaining one.
    expect(again.quiz.contador.getValue()).toEqual([2, 2]);
    expect(again.quiz.perguntaAtual.getValue()!.id).toBe(111);
    // The score comes from the stored row, so the next right answer makes it 2 and not 1.
    expect(again.formulario.treinamento.qtdeAcerto).toBe(1);
    choose(again.quiz, 'Por marca e sabor', 0);
    await again.quiz.reponderPergunta(0);
    expect(await stored()).toMatchObject({ qtdeAcerto: 2, percentualTotal: 100 });
  });

  it('a module with no question left is concluded at once, closing the start and media pages', async () => {
    await env.rows('UPDATE modulo_universidade SET concluido = 1 WHERE id = 11');
    // Module 12 is the training's last, so having no questions concludes the whole training and
    // not just the module.
    await env.rows('DELETE FROM pergunta_universidade WHERE moduloId = 12');
    const { t, modulos } = await openTraining();
    pagesUnderQuiz();
    await home.clickTreinamento(t, modulos, modulos[1]!, 0);
    expect(env.opened.some((o) => o.kind === 'formulario')).toBe(false);
    // No quiz page was pushed here, so two pops are due instead of three.
    expect(env.home.routes.getValue()).toEqual([]);
    expect((await stored()).concluido).toBe(1);
  });

  it.each([
    ['on the pending tab', 1, false],
    ['on a concluded module', 0, true],
  ])('does not start %s', async (_n, tab, concluded) => {
    // Changed before `openTraining`, so that the row passed to `clickTreinamento` already carries
    // the conclusion.
    if (concluded) await env.rows('UPDATE modulo_universidade SET concluido = 1 WHERE id = 11');
    const { t, modulos } = await openTraining();
    await home.clickTreinamento(t, modulos, modulos[0]!, tab);
    expect(env.opened.some((o) => o.kind === 'formulario')).toBe(false);
    // The guard returns ahead of the start time's write: a refused start must not leave the
    // training looking begun.
    expect((await stored()).dhi).toBeNull();
  });

  it('keeps the start time of a training started earlier', async () => {
    await env.rows(`UPDATE treinamento_universidade SET dhi = '2024-04-01 10:00:00'`);
    await startQuiz(0);
    // The start time is written only where it is null; the fixed clock would otherwise have put
    // 2024-05-02 09:30:00 here.
    expect((await stored()).dhi).toBe('2024-04-01 10:00:00');
  });
});

describe('two assignments that share a module', () => {
  it('conclude, list and count their own rows only', async () => {
    // Module 4 and media 9 are the same in both assignments; only the question differs, with its
    // answer numbered ten times as high (question 5 has answer 50).
    const modulo = (perguntaId: number) => ({
      id: 4,
      nome: 'Compartilhado',
      medias: [{ id: 9, urlMedia: `http://localhost/api/service/universidade/midias/${env.uid}/modulo2-validade.png`, typeMedia: 'image/png' }],
      perguntas: [{ id: perguntaId, enunciado: 'P', respostas: [{ id: perguntaId * 10, resposta: 'R', correta: true }] }],
    });
    env.script('GET', DOWNLOAD_PATH, [
      {
        kind: 'status',
        status: 200,
        body: [
          { id: 1, treinamento: { id: 1, modulos: [modulo(5)] } },
          { id: 2, treinamento: { id: 2, modulos: [modulo(6)] } },
        ],
      },
    ]);
    await env.rows('DELETE FROM treinamento_universidade');
    await home.clickFloatingButton();
    const p = home.provider;
    // Module id 4 alone matches two rows, so the assignment's id has to be part of the condition.
    // Without it, finishing the module in one training would conclude it in the other.
    await p.atualizarModuloConcluido(4, 1);
    expect(await env.rows('SELECT treinamentoUsuarioId, concluido FROM modulo_universidade ORDER BY 1')).toEqual([
      { treinamentoUsuarioId: 1, concluido: 1 },
      { treinamentoUsuarioId: 2, concluido: 0 },
    ]);
    // The media and question reads need the same pair of ids; by module alone they would return
    // the rows of both assignments.
    expect((await p.getAcervosPorModulo(4, 2)).map((a) => a.treinamentoUsuarioId)).toEqual([2]);
    expect((await p.getPerguntasModulo(4, 2)).map((q) => q.id)).toEqual([6]);
  });
});

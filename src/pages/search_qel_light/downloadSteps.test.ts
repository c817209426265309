/*
 * Checks judgeStep against the real step definitions, mostly through one table whose rows give a
 * step, its one or two replies and the whole verdict expected. The rows cover the order of
 * judgement: refused errors first, then an empty first list, then the joined lists. The expected
 * texts are literal Portuguese, so that language has to be loaded before the rows run, and the one
 * test that switches to English has to switch back.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { S } from '../../generated/l10n';
import { SNACK_RED } from '../../theme';
import type { DownloadReply } from './DownloadData';
import { DOWNLOAD_STEPS, judgeStep, SNACK_ORANGE } from './downloadSteps';

// The steps read their texts when they are called, so loading the language here is early enough
// even though the table is built before this hook runs.
beforeAll(() => {
  S.load({ languageCode: 'pt' });
});

/**
 * Called without arguments it gives an empty list and no error, which is a different input from
 * err(204).
 */
const ok = (...list: string[]): DownloadReply<string> => ({ list });
/**
 * The list is empty as well, so an accepted 204 in the first reply falls through to the "empty"
 * verdict.
 */
const err = (error: number): DownloadReply<string> => ({ list: [], error });
const { pointsOfSale, taskCodes, quizPrices, pocQuestions, pocAnswers } = DOWNLOAD_STEPS;

// An accepted 204 in the first reply still ends the step: for task codes, err(204) with ok('w')
// passes the error check, then the empty first list gives "empty" and 'w' is dropped. The same
// pair for prices is an error, because that step does not accept 204.
describe('judging the replies of a download step', () => {
  it.each([
    ['points of sale: a list', pointsOfSale, ok('a', 'b'), undefined, { kind: 'ok', list: ['a', 'b'] }],
    [
      'points of sale: 204',
      pointsOfSale,
      err(204),
      undefined,
      { kind: 'empty', text: 'Esta gerência não possui dados (PDV).', color: SNACK_ORANGE },
    ],
    [
      'points of sale: an empty list',
      pointsOfSale,
      ok(),
      undefined,
      { kind: 'empty', text: 'Esta gerência não possui dados (PDV).', color: SNACK_ORANGE },
    ],
    [
      'points of sale: 401',
      pointsOfSale,
      err(401),
      undefined,
      { kind: 'error', text: "Erro ao baixar PDV's, tente novamente em instantes. (401)", color: SNACK_RED },
    ],
    [
      'points of sale: no answer',
      pointsOfSale,
      err(333),
      undefined,
      { kind: 'error', text: "Erro ao baixar PDV's, tente novamente em instantes. (333)", color: SNACK_RED },
    ],
    [
      'task codes: both lists, QEL first',
      taskCodes,
      ok('q'),
      ok('w1', 'w2'),
      { kind: 'ok', list: ['q', 'w1', 'w2'] },
    ],
    ['task codes: WOZ_VRX 204', taskCodes, ok('q'), err(204), { kind: 'ok', list: ['q'] }],
    [
      'task codes: QEL 204, WOZ_VRX filled',
      taskCodes,
      err(204),
      ok('w'),
      { kind: 'empty', text: 'Esta gerência não possui dados (POC).', color: SNACK_ORANGE },
    ],
    [
      'task codes: WOZ_VRX 500',
      taskCodes,
      ok('q'),
      err(500),
      { kind: 'error', text: 'Erro ao baixar POC, tente novamente em instantes. (500)', color: SNACK_RED },
    ],
    [
      'task codes: the first code wins',
      taskCodes,
      err(502),
      err(500),
      { kind: 'error', text: 'Erro ao baixar POC, tente novamente em instantes. (502)', color: SNACK_RED },
    ],
    [
      'prices: 204 is an error here',
      quizPrices,
      err(204),
      ok('w'),
      {
        kind: 'error',
        text: 'Erro ao baixar QUESTIONÁRIO PREÇO, tente novamente em instantes. (204)',
        color: SNACK_RED,
      },
    ],
    [
      'prices: QEL filled, WOZ_VRX 500',
      quizPrices,
      ok('q'),
      err(500),
      {
        kind: 'error',
        text: 'Erro ao baixar QUESTIONÁRIO PREÇO, tente novamente em instantes. (500)',
        color: SNACK_RED,
      },
    ],
    [
      'prices: QEL empty',
      quizPrices,
      ok(),
      ok('w'),
      { kind: 'empty', text: 'Você não possui Questionários Preço disponíveis.', color: SNACK_ORANGE },
    ],
    [
      'questions: QEL empty',
      pocQuestions,
      ok(),
      ok('w'),
      { kind: 'empty', text: 'Não existe perguntas disponíveis.', color: SNACK_ORANGE },
    ],
    [
      'questions: 500',
      pocQuestions,
      err(500),
      ok('w'),
      { kind: 'error', text: 'Não existe perguntas disponíveis. (500)', color: SNACK_RED },
    ],
    [
      'answers: 204',
      pocAnswers,
      err(204),
      ok('w'),
      { kind: 'error', text: 'Não existe respostas disponíveis. (204)', color: SNACK_RED },
    ],
    ['answers: both lists', pocAnswers, ok('q'), ok(), { kind: 'ok', list: ['q'] }],
  ])('%s', (_n, step, first, second, verdict) => {
    // Compares the whole verdict, so a right text in the wrong colour fails too.
    expect(judgeStep(step, first, second)).toEqual(verdict);
  });

  // The POC question and answer texts are constants in the steps, while the others are looked up
  // in the loaded language; one step of each sort is judged with the same empty reply.
  it('the POC texts stay Portuguese in English', () => {
    S.load({ languageCode: 'en' });
    try {
      // Only the text is matched here; kind and colour are covered by the table.
      expect(judgeStep(pocAnswers, ok(), ok())).toMatchObject({ text: 'Não existe respostas disponíveis.' });
      expect(judgeStep(pointsOfSale, ok(), undefined)).toMatchObject({
        text: 'This management does not have data (POS).',
      });
    } finally {
      // The loaded language is shared by the whole file, so it is restored even when an
      // expectation throws; otherwise tests run afterwards would see English texts.
      S.load({ languageCode: 'pt' });
    }
  });
});

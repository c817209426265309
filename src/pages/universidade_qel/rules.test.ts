/*
 * Checks the training's plain rules against tables of cases: which module opens and which marker
 * it carries, the order of modules, the score after a choice, the text form of a percentage and
 * the texts of the pages. No database, HTTP client or page is set up; the cases call the imported
 * functions on small literals. The two builders give modules and trainings the same assignment, 9,
 * so they belong together unless a case changes that.
 */
import { describe, expect, it } from 'vitest';
import { resultadoText, scoreAfterChoice } from './FormularioUniversidade';
import { sortModulos } from './TreinamentoDownload';
import { marcadorModulo, podeAbrirModulo } from './UniversidadeBloc';
import type { ModuloRow, TreinamentoRow } from './UniversidadeRows';
import { roundPercent } from './UniversidadeProvider';
import { counterText, questionPictureUrl } from './ui/FormUniversidadePage';
import { progressText } from './ui/PdvsUniversidadeQelPage';

const modulos = (...concluidos: number[]): ModuloRow[] =>
  concluidos.map((concluido, i) => ({ id: i + 1, nome: `M${i}`, qtdePerguntas: 1, treinamentoUsuarioId: 9, concluido }));
/**
 * One argument sets both flags: training(1) is concluded and synced. The cast lets three fields
 * pass for a row, so a rule reading another field gets undefined.
 */
const training = (sincronizado: number, concluido = sincronizado) => ({ treinamentoUsuarioId: 9, sincronizado, concluido }) as TreinamentoRow;

describe('modules', () => {
  // In these rows the first module opens only while it is not concluded, and a later one once its
  // predecessor is. The badge marks the first module not concluded.
  it.each([
    // concluido of each module, then for each module whether it opens and its marker on an open training
    [[0, 0, 0], [true, false, false], ['badge', null, null]],
    [[1, 0, 0], [false, true, false], ['check', 'badge', null]],
    [[1, 1, 0], [false, true, true], ['check', 'check', 'badge']],
    // The pending tab: everything concluded; all but the first open for their media.
    [[1, 1, 1], [false, true, true], ['check', 'check', 'check']],
  ])('concluded %j: opens %j, markers %j', (concluidos, opens, markers) => {
    const ms = modulos(...concluidos);
    expect(ms.map((m) => podeAbrirModulo(ms, m))).toEqual(opens);
    expect(ms.map((_m, i) => marcadorModulo(training(0, 0), ms, i))).toEqual(markers);
  });

  it('a closed training has no markers; a module of another list does not open', () => {
    const ms = modulos(0, 0);
    expect(ms.map((_m, i) => marcadorModulo(training(1), ms, i))).toEqual([null, null]);
    // The copy keeps id 1, which opens in its own list, so the differing assignment alone makes
    // this false.
    expect(podeAbrirModulo(ms, { ...ms[0]!, treinamentoUsuarioId: 8 })).toBe(false);
  });

  it('are sorted by name in code-unit order, keeping the order of equal names', () => {
    // "1" precedes "2", so "Módulo 10" comes before "Módulo 2"; capital "M" precedes "m", and a
    // missing name goes first.
    const sorted = sortModulos([{ nome: 'Módulo 2', k: 1 }, { nome: 'Módulo 10', k: 2 }, { nome: 'módulo 1', k: 3 }, { k: 4 }, { nome: 'Módulo 2', k: 5 }]);
    expect(sorted.map((m) => m.k)).toEqual([4, 2, 1, 5, 3]);
  });
});

describe('the score', () => {
  // A changed answer first takes back the earlier one: 1 - 1 + 0 = 0. Zero modules give 0 rather
  // than NaN. The percentage is unrounded here, and 2 / 3 * 100 ends in 66 where 200 / 3 would end
  // in 67.
  it.each([
    // qtdeAcerto, modules, answer chosen before, answer chosen, expected count and percentage
    [0, 2, undefined, 1, 1, 50],
    [1, 2, 1, 0, 0, 0],
    [0, 2, 0, 1, 1, 50],
    [1, 2, 1, 1, 1, 50],
    [0, 0, undefined, 0, 0, 0],
    // More questions than modules pass 100.
    [3, 2, undefined, 1, 4, 200],
    [1, 3, undefined, 1, 2, 66.66666666666666],
  ])('%i right of %i modules, before %s, choosing %i: %i and %d', (acertos, modules, before, chosen, count, percent) => {
    const b = before === undefined ? undefined : { correta: before };
    expect(scoreAfterChoice(acertos, modules, b, { correta: chosen })).toEqual({ qtdeAcerto: count, percentualTotal: percent });
  });

  // Whole numbers keep one decimal; rounding to two places is a separate, earlier step.
  it.each([
    [100, '100.0'],
    [0, '0.0'],
    [66.67, '66.67'],
    [200, '200.0'],
    [roundPercent(200 / 3), '66.67'],
    [roundPercent(50.005), '50.01'],
  ])('%d is sent as "%s"', (value, text) => {
    expect(resultadoText(value)).toBe(text);
  });
});

describe('texts', () => {
  it('the counter, the download progress and the question picture', () => {
    expect([counterText(1, 2), counterText(2, 2)]).toEqual(['Questão 1 de 2', 'Questão 2 de 2']);
    expect(progressText({ indexBottomNav: 0, pesquisar: false, loading: true, title: 'Aguarde', current: 1, total: 2 })).toBe('Aguarde (1/2)...');
    expect([
      questionPictureUrl('https://cdn.example.com/q.png'),
      questionPictureUrl('/data/user/0/app/files/q.png'),
      questionPictureUrl('file:///sdcard/q.png'),
      questionPictureUrl('javascript:alert(1)'),
      questionPictureUrl(''),
      questionPictureUrl(null),
    ]).toEqual(['https://cdn.example.com/q.png', null, null, null, null, null]);
  });
});

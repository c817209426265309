/*
 * Checks the number rules of the questionnaire against tables of worked cases: the score, the
 * money text, the two-decimal result and the answered rule. Questions are built in memory, without
 * platform, server or bloc, so each case depends on its arguments alone. The score cases go
 * through escolha, which keeps the chosen answer and the question's respostaId in step.
 */
import { describe, expect, it } from 'vitest';
import { PerguntaForm, RespostaForm, respondida, RotinaForm, Pdv } from './Rotina';
import { MoneyTextController } from '../../components/MoneyMaskedField';
import { dinheiroDoTexto, percentualTotal, ROTINA_MONEY_FORMAT, textoDoDinheiro, textoDuasCasas } from './rotinaNumbers';

/** A choice question whose answer `chosen` (an index, or none) is chosen. */
function escolha(pontosPossiveis: number | undefined, answers: [number | undefined, boolean][], chosen?: number): PerguntaForm {
  // Ids start at 1 because a respostaId of 0 means no answer; index 0 therefore gets id 1.
  const respostas = answers.map(([pontos, pontua], i) => new RespostaForm(i + 1, `r${i}`, pontos, pontua, i === chosen));
  return new PerguntaForm(1, 'q', pontosPossiveis, chosen === undefined ? 0 : chosen + 1, 1, undefined, respostas);
}

describe('the score', () => {
  // With 10 and 20 possible and 10 and 5 realised, 15 * 100 / 30 gives 50. When the first chosen
  // answer has pontua true, its question drops out of both sums, leaving 5 * 100 / 20 = 25.
  it.each<[string, PerguntaForm[], string]>([
    ['only typed questions', [new PerguntaForm(1, 'x', 10, 0, 2, '5'), new PerguntaForm(2, 'y', 10, 0, 3, 'a')], '0.0'],
    ['two choices of 10 and 20 giving 10 and 5', [escolha(10, [[10, false]], 0), escolha(20, [[5, false]], 0)], '50.0'],
    ['the same with the first chosen answer "pontua"', [escolha(10, [[10, true]], 0), escolha(20, [[5, false]], 0)], '25.0'],
    ['two thirds', [escolha(3, [[2, false]], 0)], '66.66666666666667'],
    ['more points than possible', [escolha(10, [[15, false]], 0)], '150.0'],
    ['a choice without a chosen answer', [escolha(10, [[10, false]])], '0.0'],
    ['absent points count as 0', [escolha(undefined, [[undefined, false]], 0), escolha(4, [[1, false]], 0)], '25.0'],
  ])('%s gives %s', (_n, perguntas, expected) => {
    expect(percentualTotal(perguntas)).toBe(expected);
  });
});

describe('the money answer', () => {
  it.each<[string | undefined, number, string, string]>([
    [undefined, 0, 'R$ 0.00', ''],
    ['', 0, 'R$ 0.00', ''],
    ['abc', 0, 'R$ 0.00', ''],
    ['-5', 0, 'R$ 0.00', ''],
    ['12.5', 1250, 'R$ 12.50', '12.5'],
    ['10', 1000, 'R$ 10.00', '10.0'],
  ])('a stored %s opens as %s cents, shows %s and is stored back as %s', (texto, cents, shown, back) => {
    // The text passes through the real controller, so "12.5" must survive parsing, the 1250 cents
    // and the way back.
    const field = new MoneyTextController(ROTINA_MONEY_FORMAT, dinheiroDoTexto(texto));
    expect(field.cents).toBe(cents);
    expect(field.text).toBe(shown);
    expect(textoDoDinheiro(field.cents)).toBe(back);
  });
});

describe('the two-decimal score of the result', () => {
  it.each([
    ['50', '50.00'],
    ['50.0', '50.00'],
    ['66.66666666666667', '66.67'],
    ['12.345678', '12.35'],
    ['0.125', '0.13'],
  ])('%s is sent as %s', (stored, sent) => {
    expect(textoDuasCasas(stored)).toBe(sent);
  });

  // "12x" fails as a whole; its leading digits are not accepted as 12.
  it.each([['abc'], [''], [undefined], ['12x']])('%s is not a number and fails', (stored) => {
    expect(() => textoDuasCasas(stored)).toThrow(/not a number/);
  });
});

describe('the answered rule', () => {
  it.each<[string, PerguntaForm, boolean]>([
    ['a choice with an answer', new PerguntaForm(1, 'q', 1, 5, 1), true],
    ['a choice without one', new PerguntaForm(1, 'q', 1, 0, 1), false],
    ['money typed as zero', new PerguntaForm(1, 'q', 0, 0, 2, ''), false],
    ['a text', new PerguntaForm(1, 'q', 0, 0, 3, 'ok'), true],
    ['a number never typed', new PerguntaForm(1, 'q', 0, 0, 4), false],
  ])('%s: %s', (_n, q, answered) => {
    expect(respondida(q)).toBe(answered);
  });

  // The text question stands first in the list, yet the choice is returned until it has a
  // respostaId. Undefined means nothing is left to answer, which also holds for a form without
  // questions.
  it('the conclusion looks at the choices first, then the typed answers', () => {
    const text = new PerguntaForm(2, 'texto', 0, 0, 3, '');
    const choice = new PerguntaForm(3, 'escolha', 1, 0, 1);
    const form = new RotinaForm('r', new Pdv(1), '', '', [], [text, choice]);
    expect(form.primeiraSemResposta()).toBe(choice);
    choice.respostaId = 9;
    expect(form.primeiraSemResposta()).toBe(text);
    text.texto = 'x';
    expect(form.primeiraSemResposta()).toBeUndefined();
    expect(new RotinaForm('r', new Pdv(1), '', '', [], []).primeiraSemResposta()).toBeUndefined();
  });
});

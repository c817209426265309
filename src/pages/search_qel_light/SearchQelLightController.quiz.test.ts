/**
 * The quiz of a visit over a real object store: the price rows (combined products, "N/A", the
 * out-of-range warning, the search and groups, both rules of finishing) and the POC questions
 * (every kind of answer, repeated questions, the rule of finishing).
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AnswerQuizPrice } from '../../store/entities/AnswerQuizPrice';
import type { PocQuestion } from '../../store/entities/PocQuestion';
import type { PointOfSale } from '../../store/entities/PointOfSale';
import { ObjectStore } from '../../store/ObjectStore';
import { pocAnswerToMap } from '../../store/entities/uploadBodies';
import { pocFieldOf } from './quizPoc';
import { getGroupProducts, PRICE_TEXTS } from './quizPrices';
import { seedBase, setUpVisitTest, storedPos, type VisitTest } from './visitTestSupport';
import type { MoneyTextController } from '../../components/MoneyMaskedField';

/**
 * Both are reassigned before each test, and the helpers below read them only when called, so they
 * always see the current visit and its point of sale.
 */
let t: VisitTest;
let p: PointOfSale;
// The order matters: the point of sale must be seeded before it can be read back, and the session
// and questionnaire copies are made before the page is initialised. Afterwards the tests read the
// price, question and option subjects as non-null.
beforeEach(async () => {
  t = await setUpVisitTest();
  await seedBase();
  p = await storedPos();
  await t.controller.createSession(p, true);
  await t.controller.repository.copyQuestionnairesForPos(p);
  await t.controller.initFormQuizPage(p);
});
afterEach(async () => {
  await t.dispose();
});

const rows = () => t.controller.answerQuizPricesSubject.getValue()!;
/**
 * Searches the shown rows only. A product folded into another row, such as "ÁGUA COM GÁS", is not
 * found here, and the non-null assertion would hide that until the result is used.
 */
const row = (name: string) => rows().find((r) => r.name === name)!;
/**
 * Reads the store instead of the screen, so it also returns the rows hidden behind a combined
 * product, limited to this point of sale.
 */
const storedRows = async () => (await ObjectStore.answerQuizPriceBox.getAll()).filter((r) => r.posId === p.posId);
const FILTERS = ['TODOS', 'Refrigerantes', 'Águas'];

describe('the price rows', () => {
  it('a combined product shows once; a price and "N/A" go to all its rows, and finishing finishes them all', async () => {
    // Three rows are stored but two are shown: "ÁGUA COM GÁS" is represented by "ÁGUA 500ML".
    expect(rows().map((r) => r.name)).toEqual(['COLA 2L', 'ÁGUA 500ML']);
    // The decimal comma is parsed, so "R$ 2,50" becomes 2.5 on both water rows, while COLA keeps
    // its 0.
    await t.controller.onChangedQuizPrice('R$ 2,50', row('ÁGUA 500ML'));
    expect((await storedRows()).map((r) => [r.name, r.price])).toEqual([
      ['COLA 2L', 0],
      ['ÁGUA 500ML', 2.5],
      ['ÁGUA COM GÁS', 2.5],
    ]);
    // Marking "N/A" also drops the price: the water rows go from 2.5 back to 0, the hidden one
    // included.
    await t.controller.clickNotApplicableQuizPrice(row('COLA 2L'));
    await t.controller.clickNotApplicableQuizPrice(row('ÁGUA 500ML'));
    expect((await storedRows()).map((r) => [r.price, r.isNotApplicable])).toEqual([
      [0, true],
      [0, true],
      [0, true],
    ]);
    // The push is not awaited, since the test only needs an open page that finishing can close.
    // The empty route list at the end proves that it was closed.
    void t.app.home.push('quiz');
    // A rejection is swallowed so that the test can go on to the stored rows, which must be
    // untouched whichever way the call ends.
    await t.controller.finishFormQuiz(p, FILTERS).catch(() => undefined);
    // The POC questions are not answered yet: nothing is finished.
    expect((await storedRows()).some((r) => r.finished)).toBe(false);
    // Called directly, the price step does not ask for the POC answers, so it succeeds where
    // finishFormQuiz did not. It marks the hidden row as finished too.
    await t.controller.finishQuizPricesForm(p, FILTERS);
    expect((await storedRows()).map((r) => r.finished)).toEqual([true, true, true]);
    expect((await ObjectStore.pointOfSaleBox.get(p.id))!.finishedQuiz).toBe(true);
    expect(t.app.home.routes.getValue()).toEqual([]);
  });

  it('typing a price clears the not-applicable mark; "R$ 0,00" does not count as captured; text that is no number changes nothing', async () => {
    const cola = row('COLA 2L');
    await t.controller.clickNotApplicableQuizPrice(cola);
    await t.controller.onChangedQuizPrice('R$ 7,00', cola);
    // The same object taken from the subject before the calls carries the new values, so the
    // controller updates the row in place.
    expect([cola.price, cola.isNotApplicable]).toEqual([7, false]);
    await t.controller.onChangedQuizPrice('R$ 0,00', cola);
    // With no digits after the symbol the price stays at the 0 set just before, and the row does
    // not become not-applicable.
    await t.controller.onChangedQuizPrice('R$ ', cola);
    expect((await storedRows())[0]).toMatchObject({ price: 0, isNotApplicable: false });
    await t.controller.getCountCapturedPrices(p);
    expect(t.controller.capturedPricesCountSubject.getValue()).toBe(0);
  });

  it('the warning checks the previous row against its own bounds when another field is tapped', async () => {
    const cola = row('COLA 2L');
    const agua = row('ÁGUA 500ML');
    await t.controller.onTapQuizPriceTextField(cola);
    await t.controller.onChangedQuizPrice('R$ 7,00', cola);
    // Moving to another field checks the row being left. COLA's 7,00 would break ÁGUA's limit of
    // 5, so a warning here would mean that the wrong row's bounds were used. The second tap on the
    // same field must stay silent as well.
    await t.controller.onTapQuizPriceTextField(agua);
    await t.controller.onTapQuizPriceTextField(agua);
    // 7,00 is inside COLA's default bounds (1..10): no warning; ÁGUA's bounds are 1..5.
    expect(t.opened.filter((o) => o.name === 'priceWarningDialog')).toHaveLength(0);
    // 6,00 is above ÁGUA's maximum of 5, so the direct range check opens the first warning.
    await t.controller.onChangedQuizPrice('R$ 6,00', agua);
    t.controller.calculatePriceRange(agua, 'R$ 6,00');
    expect(t.opened.filter((o) => o.name === 'priceWarningDialog')).toHaveLength(1);
    t.answer();
    // Leaving ÁGUA with 6,00 still in it checks that row again, which brings the count to two.
    await t.controller.onTapQuizPriceTextField(cola);
    expect(t.opened.filter((o) => o.name === 'priceWarningDialog')).toHaveLength(2);
  });

  // Each case gives its title, the finishing rule, the rows that get a price and the expected
  // message; null means that finishing succeeds. The two products are in different groups, so
  // pricing only COLA leaves one group without an answer.
  it.each([
    ['every group answered once is enough', 'UM-POR-GRUPO', ['COLA 2L', 'ÁGUA 500ML'], null],
    ['a group without an answer', 'UM-POR-GRUPO', ['COLA 2L'], PRICE_TEXTS.onePerGroup],
    ['every row answered', 'TODOS', ['COLA 2L', 'ÁGUA 500ML'], null],
    ['one row at 0', 'TODOS', ['ÁGUA 500ML'], PRICE_TEXTS.everyRow],
  ])('finishing the prices: %s', async (_n, mandatory, answered, message) => {
    for (const r of rows()) r.mandatory = mandatory;
    for (const name of answered) await t.controller.onChangedQuizPrice('R$ 3,00', row(name));
    void t.app.home.push('quiz');
    await t.controller.finishQuizPricesForm(p, FILTERS);
    expect(t.snacks).toEqual(message === null ? [] : [message]);
    // Comparing with true first turns an unset flag into false, so one assertion covers both the
    // finished and the refused cases.
    expect((await ObjectStore.pointOfSaleBox.get(p.id))!.finishedQuiz === true).toBe(message === null);
  });

  it('search and groups: the groups by name, rows by product, the search in any case; rows without a group are not shown', () => {
    const r = (name: string | null, groupProduct: string | null) => new AnswerQuizPrice({ name, groupProduct });
    const list = [r('COLA LATA', 'Refrigerantes'), r('água', 'Águas'), r(null, 'Águas'), r('COLA 2L', 'Refrigerantes'), r('SEM GRUPO', null)];
    const shape = (search: string, filter = 'TODOS') => getGroupProducts(list, filter, search).map((g) => [g.group, g.rows.map((x) => x.name)]);
    // "Refrigerantes" comes before "Águas", so the accented capital sorts after the plain letters,
    // unlike in a dictionary. Inside a group "COLA 2L" moves ahead of "COLA LATA", and a row
    // without a name is kept, in last place.
    expect(shape('')).toEqual([
      ['Refrigerantes', ['COLA 2L', 'COLA LATA']],
      ['Águas', ['água', null]],
    ]);
    // The search text is trimmed and compared without case, so " Cola " finds both COLA rows. A
    // group with no matching row is dropped, not returned empty.
    expect(shape(' Cola ')).toEqual([['Refrigerantes', ['COLA 2L', 'COLA LATA']]]);
    expect(shape('', 'Águas')).toEqual([['Águas', ['água', null]]]);
    expect(shape('nada')).toEqual([]);
  });
});

describe('the POC questions', () => {
  const questions = () => t.controller.pocQuestionsSubject.getValue()!;
  // Pass the KPI when a text exists under more than one, as "A geladeira está ligada?" does under
  // DUV and SOVI; otherwise the first match wins.
  const question = (text: string, kpi?: string) => questions().find((q) => q.question === text && (kpi === undefined || q.kpi === kpi))!;
  const optionsOf = (q: PocQuestion) => t.controller.pocAnswersSubject.getValue()!.filter((o) => o.formQuestionId === q.baseId);
  // Returns every stored copy of the text, including a repeated question that the screen hides.
  const storedQuestions = async (text: string) => (await ObjectStore.pocQuestionBox.getAll()).filter((q) => q.posId === p.posId && q.question === text);
  // Asks for nothing but a base id, so a test can reach the options of a hidden copy with a bare
  // object such as { baseId: 15 }.
  const storedOptions = async (q: { baseId: number | null }) => (await ObjectStore.pocAnswerBox.getAll()).filter((o) => o.posId === p.posId && o.formQuestionId === q.baseId);

  it('shows a question repeated in the channel once, with a field for the number, money and text options', () => {
    // The DUV question about the fridge is stored twice, as 11 and 15, but listed once. The same
    // text under SOVI stays, because the KPI is part of what makes two questions equal.
    expect(questions().map((q) => `${q.kpi}: ${q.question}`)).toEqual([
      'Disponibilidade: Quantas frentes?',
      'DUV: A geladeira está ligada?',
      'Ativação: Preço do combo?',
      'SOVI: Descreva.',
      'SOVI: A geladeira está ligada?',
      'Preço: O preço está visível?',
      'SOVI: Sem opções?',
      'SOVI: Outro tipo?',
    ]);
    // Options 100, 120 and 130 belong to the number, money and text questions; the choice options
    // get no field.
    expect(t.controller.pocControllers.map((f) => f.answerBaseId)).toEqual([100, 120, 130]);
  });

  it('a number answer is stored on the option; emptying the field makes the question unanswered', async () => {
    const q = question('Quantas frentes?');
    await t.controller.updateTextPocQuestion('12', q, optionsOf(q)[0]!);
    expect((await storedOptions(q))[0]).toMatchObject({ answerPoc: '12', answer: '12' });
    expect((await storedQuestions('Quantas frentes?'))[0]).toMatchObject({ wasAnswered: true, answeredAnswerId: 100 });
    await t.controller.updateTextPocQuestion('', q, optionsOf(q)[0]!);
    expect((await storedQuestions('Quantas frentes?'))[0]!.wasAnswered).toBe(false);
  });

  // Money here is typed with a decimal point, and the stored text drops a trailing zero but keeps
  // one decimal: 12.50 gives "12.5" and 0.00 gives "0.0". Unlike a price row, a zero counts as an
  // answer.
  it.each([
    ['R$ 12.50', '12.5'],
    ['R$ 0.00', '0.0'],
  ])('a money answer %s is stored %s and answers the question', async (typed, stored) => {
    const q = question('Preço do combo?');
    const field = pocFieldOf(t.controller, optionsOf(q)[0]!)!.textController as MoneyTextController;
    // The update call receives no text, so the value has to be in the field's controller before it
    // runs.
    field.edit(typed);
    await t.controller.updateMoneyPocQuestion(q, optionsOf(q)[0]!);
    expect((await storedOptions(q))[0]!.answerPoc).toBe(stored);
    expect((await storedQuestions('Preço do combo?'))[0]!.wasAnswered).toBe(true);
  });

  it('a choice is stored on its option only, on the repeated question too, each on its own options', async () => {
    const q = question('A geladeira está ligada?', 'DUV');
    await t.controller.updateUniqueChoicePocQuestion(q, 110, optionsOf(q));
    // Choosing 111 after 110 must set 110 back to null, so that one option at most holds an
    // answer.
    await t.controller.updateUniqueChoicePocQuestion(q, 111, optionsOf(q));
    expect(optionsOf(q).map((o) => o.answerPoc)).toEqual([null, '111']);
    const copies = await storedQuestions('A geladeira está ligada?');
    const duv = copies.filter((c) => c.kpi === 'DUV');
    // The copy is not given id 111, which belongs to question 11. It gets 151, its own matching
    // option.
    expect(duv.map((c) => [c.baseId, c.wasAnswered, c.answeredAnswerId])).toEqual([
      [11, true, 111],
      [15, true, 151],
    ]);
    expect((await storedOptions({ baseId: 15 })).map((o) => o.answerPoc)).toEqual([null, '151']);
    // The question of the same text under another KPI is another question.
    expect(copies.find((c) => c.kpi === 'SOVI')!.wasAnswered).toBe(false);
  });

  it('the upload sends one body per answered question of each kind: a choice only its chosen option, with its points', async () => {
    await t.controller.updateTextPocQuestion(
      '12',
      question('Quantas frentes?'),
      optionsOf(question('Quantas frentes?'))[0]!,
    );
    const duv = question('A geladeira está ligada?', 'DUV');
    // "Sim" (10 points) first, then "Não": only "Não" goes, with no points.
    await t.controller.updateUniqueChoicePocQuestion(duv, 110, optionsOf(duv));
    await t.controller.updateUniqueChoicePocQuestion(duv, 111, optionsOf(duv));
    const money = question('Preço do combo?');
    (pocFieldOf(t.controller, optionsOf(money)[0]!)!.textController as MoneyTextController).edit('R$ 9.90');
    await t.controller.updateMoneyPocQuestion(money, optionsOf(money)[0]!);
    await t.controller.updateTextPocQuestion(
      'Ilha com cartaz',
      question('Descreva.'),
      optionsOf(question('Descreva.'))[0]!,
    );
    const sovi = question('A geladeira está ligada?', 'SOVI');
    await t.controller.updateUniqueChoicePocQuestion(sovi, 140, optionsOf(sovi));

    const sent = (await t.controller.repository.findAllPocQuestionToSyncByPosId(p.posId)).map((o) =>
      pocAnswerToMap(o, 7001),
    );
    const shape = sent.map((b) => [b.questionFormId, b.answerFormId, b.answer, b.score, b.pointsRealized]);
    // Sorting by option id makes the check independent of the order in which the repository
    // returns the answers. The score flag and the points come from the chosen option: 140 carries
    // 10 points, 111 none.
    expect(shape.sort((a, b) => Number(a[1]) - Number(b[1]))).toEqual([
      [10, 100, '12', false, 0],
      [11, 111, 'Não', false, 0],
      [12, 120, '9.9', false, 0],
      [13, 130, 'Ilha com cartaz', false, 0],
      [14, 140, 'Sim', true, 10],
      // The repeated question answers with its own "Não".
      [15, 151, 'Não', false, 0],
    ]);
    expect(sent.every((b) => b.pdvSessionUserId === 7001)).toBe(true);
  });

  it('an option left unchosen with "" by an earlier build is not uploaded', async () => {
    const duv = question('A geladeira está ligada?', 'DUV');
    await t.controller.updateUniqueChoicePocQuestion(duv, 111, optionsOf(duv));
    const sim = (await storedOptions(duv)).find((o) => o.baseId === 110)!;
    // An unchosen option normally holds null. Writing "" straight to the store checks that an
    // empty string is also taken as not chosen.
    sim.answerPoc = '';
    await ObjectStore.pocAnswerBox.put(sim);
    const sent = await t.controller.repository.findAllPocQuestionToSyncByPosId(p.posId);
    // The filter on question 11 is needed because the choice was also copied to question 15, whose
    // option is sent too.
    expect(sent.filter((o) => o.formQuestionId === 11).map((o) => o.baseId)).toEqual([111]);
  });

  it('finishing with a question unanswered shows its page and the message, and leaves the prices alone', async () => {
    // With every price filled in, the unanswered questions are the only thing left that can stop
    // finishing.
    for (const r of rows()) await t.controller.onChangedQuizPrice('R$ 3,00', r);
    await t.controller.finishFormQuiz(p, FILTERS);
    expect(t.snacks).toEqual(['Responda todas as perguntas.']);
    expect(t.controller.quizPageController.current).toBe(1);
    // The questions are checked before any price row is marked, so a refused attempt leaves no row
    // finished.
    expect((await storedRows()).some((r) => r.finished)).toBe(false);
  });

  it('questions that cannot be answered (another KPI, no options, another kind) do not stop finishing', async () => {
    // The type of the value picks the path: a number is the id of a chosen option, a string is
    // typed text for the first option.
    const answer = async (text: string, kpi: string, value: string | number) => {
      const q = question(text, kpi);
      const first = optionsOf(q)[0]!;
      if (typeof value === 'number') await t.controller.updateUniqueChoicePocQuestion(q, value, optionsOf(q));
      else await t.controller.updateTextPocQuestion(value, q, first);
    };
    await answer('Quantas frentes?', 'Disponibilidade', '3');
    await answer('A geladeira está ligada?', 'DUV', 110);
    await answer('Preço do combo?', 'Ativação', '9.9');
    await answer('Descreva.', 'SOVI', 'Ilha com cartaz');
    await answer('A geladeira está ligada?', 'SOVI', 140);
    for (const r of rows()) await t.controller.onChangedQuizPrice('R$ 3,00', r);
    void t.app.home.push('quiz');
    await t.controller.finishFormQuiz(p, FILTERS);
    expect(t.snacks).toEqual([]);
    expect((await ObjectStore.pointOfSaleBox.get(p.id))!.finishedQuiz).toBe(true);
    // These three are still reported as unanswered although the quiz is finished, so an empty list
    // from this query is not the condition for finishing.
    expect((await t.controller.repository.findAllQuizPocUnanswered(p.posId)).map((q) => q.question)).toEqual([
      'O preço está visível?',
      'Sem opções?',
      'Outro tipo?',
    ]);
  });
});

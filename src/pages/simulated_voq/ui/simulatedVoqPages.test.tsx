// @vitest-environment jsdom
/**
 * The simulated VOQ form page, its result page and its dialogs, drawn on the navigator with the demo
 * form (server/seed/simulatedVoq.ts) and a controller whose form list is given.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { simulatedVoqForms } from '../../../../server/seed/simulatedVoq';
import { setUpApp, type AppHarness } from '../../../test/appHarness';
import { TestNavigator } from '../../../test/TestNavigator';
import { readFormsList, type SimulatedVoqResponse } from '../SimulatedVoq';
import { SimulatedVoqController } from '../SimulatedVoqController';
import type { SimulatedVoqService } from '../SimulatedVoqService';
import { ResultSimulatedVoqPage, scoreRows } from './ResultSimulatedVoqPage';
import { SyncSimulatedVoqDialog } from './simulatedVoqDialogs';
import { SimulatedVoqPage } from './SimulatedVoqPage';
import { S } from '../../../generated/l10n';

/**
 * Set anew before each test, so routes, dialogs and controllers of one test do not reach the next;
 * the helpers below read it when called, not when defined.
 */
let h: AppHarness;
beforeEach(async () => {
  h = await setUpApp();
});
afterEach(async () => {
  await h.dispose();
});

/**
 * The form id 1 matches the default answer of `controllerWith`, which is built from the demo form
 * of the same id.
 */
const ARGUMENT = { channelExecutionId: 7, formIds: [1], id: 245 };

/**
 * The service here has `getFormVoq` alone, hence the cast through `unknown`: a path that calls
 * another service method fails with a type error. The delay of 0 keeps tab changes from waiting on
 * a timer.
 */
function controllerWith(response: SimulatedVoqResponse = { formsList: readFormsList(simulatedVoqForms([1])) }): SimulatedVoqController {
  return new SimulatedVoqController({ service: { getFormVoq: async () => response } as unknown as SimulatedVoqService, tabDelayMs: 0 });
}

/**
 * Draws the navigator, pushes the page on it and hands back the controller and the promise of the
 * push. `closed` settles when the page leaves, with the value the page closed with, so a test can
 * await it after acting.
 */
async function openPage(c = controllerWith()): Promise<{ c: SimulatedVoqController; closed: Promise<unknown> }> {
  render(<TestNavigator controller={h.home} />);
  let closed!: Promise<unknown>;
  // The braces matter: returning the push promise would make `act` wait for it, and it settles
  // only when the page closes.
  act(() => {
    closed = h.home.push(<SimulatedVoqPage argument={ARGUMENT} controller={c} />);
  });
  // The page reads its form after mounting. This wait passes for refused, failed and empty lists
  // too, so the controller has to publish its answers in those cases as well.
  await waitFor(() => expect(c.templatesSubject.getValue()).toBeDefined());
  return { c, closed };
}

/**
 * Pairs of tab text and `aria-selected`, in document order, so one comparison checks the names,
 * their order and the selection.
 */
const tabs = () => screen.getAllByTestId('svoq-tab').map((t) => [t.textContent, t.getAttribute('aria-selected')]);
/**
 * The question-form ids in the order drawn, as text because they come from an attribute. It throws
 * when the tab shows no question.
 */
const questions = () => screen.getAllByTestId('svoq-question').map((q) => q.getAttribute('data-question-form'));
/**
 * Looks among the questions drawn now, so the tab of the question has to be selected first. The
 * `!` hides an undefined result, which then fails at its first use.
 */
const question = (id: number) => screen.getAllByTestId('svoq-question').find((q) => q.getAttribute('data-question-form') === String(id))!;

describe('the form page opened under a double mount', () => {
  it('reads the form once; a page gone before the answer builds nothing from it', async () => {
    // One resolver per call of the service: its length counts the reads, and calling an entry lets
    // that read answer at a chosen moment.
    const asked: (() => void)[] = [];
    const response: SimulatedVoqResponse = { formsList: readFormsList(simulatedVoqForms([1])) };
    // The promise stays open until the test calls the stored function, which leaves room to close
    // the page in between.
    const c = new SimulatedVoqController({
      service: { getFormVoq: () => new Promise<SimulatedVoqResponse>((r) => asked.push(() => r(response))) } as unknown as SimulatedVoqService,
      tabDelayMs: 0,
    });
    render(
      <StrictMode>
        <TestNavigator controller={h.home} />
      </StrictMode>,
    );
    act(() => void h.home.push(<SimulatedVoqPage argument={ARGUMENT} controller={c} />));
    await waitFor(() => expect(asked).toHaveLength(1));
    // `waitFor` returns at the first read, too early to notice a second one. The 30 ms give the
    // second mount of strict mode time to ask before the count is checked again.
    await act(() => new Promise((r) => setTimeout(r, 30)));
    expect(asked).toHaveLength(1);
    // The page is closed while its read is on its way.
    act(() => void h.home.pop());
    // The answer arrives after the pop. The async `act` lets the promise continuations run first,
    // otherwise the checks below would pass merely because nothing had happened yet.
    await act(async () => asked[0]!());
    expect(c.responseSubject.getValue()).toBeUndefined();
    expect(c.formSubject.getValue()).toBeUndefined();
    expect(c.tabs).toEqual([]);
  });
});

describe('the form page', () => {
  it('shows the tabs in code-unit order, the score bar and the arrows of the selected tab', async () => {
    await openPage();
    // "Á" is U+00C1, above the plain capitals, so "ÁGUA" comes after "SSD"; a locale-aware sort
    // would put it first.
    expect(tabs()).toEqual([
      ['CERVEJA', 'true'],
      ['SSD', 'false'],
      ['ÁGUA', 'false'],
    ]);
    expect(screen.getByTestId('svoq-total').textContent).toBe('TOTAL: 0,0%');
    expect(screen.getByTestId('svoq-group-total').textContent).toBe('CERVEJA: 0,0%');
    // An arrow is drawn only where there is a tab to go to: none to the left on the first tab,
    // none to the right on the last.
    expect([screen.queryByTestId('svoq-tab-left'), screen.queryByTestId('svoq-tab-right')].map(Boolean)).toEqual([false, true]);
    expect(screen.getAllByTestId('svoq-tab')[0]!.style.color || getComputedStyle(screen.getAllByTestId('svoq-tab')[0]!).color).toBe('rgb(171, 71, 188)');

    // Jumps from the first tab to the last, so the left arrow tapped afterwards has to land on the
    // middle one, "SSD".
    fireEvent.click(screen.getAllByTestId('svoq-tab')[2]!);
    await waitFor(() => expect(screen.getByTestId('svoq-group-total').textContent).toBe('ÁGUA: 0,0%'));
    expect([screen.queryByTestId('svoq-tab-left'), screen.queryByTestId('svoq-tab-right')].map(Boolean)).toEqual([true, false]);
    fireEvent.click(screen.getByTestId('svoq-tab-left'));
    await waitFor(() => expect(tabs()[1]![1]).toBe('true'));
    // A question whose type-6 has no responses is not shown.
    expect(questions()).toEqual(['104', '103']);
  });

  it('orders a group by KPI name, marks required questions and shows the information icon only with a description', async () => {
    await openPage();
    fireEvent.click(screen.getAllByTestId('svoq-tab')[1]!);
    // 104 stands before 103, which shows that neither the id nor its numeric order decides.
    await waitFor(() => expect(questions()).toEqual(['104', '103']));
    expect(question(104).textContent).toContain('Quantas frentes de Fonteva 2L?  *');
    expect(within(question(104)).queryByTestId('svoq-description')).toBeNull();
    fireEvent.click(within(question(103)).getByTestId('svoq-description'));
    // The body is looked up in the whole document, since it opens outside the question. The blank
    // line between the two paragraphs has to survive.
    await waitFor(() => expect(document.querySelector('[data-description-body]')!.textContent).toBe('Conte apenas os sabores expostos na gôndola.\n\nO estoque não conta.'));
  });

  it('answers radios and checkboxes: a tapped radio stays on, a tapped checkbox toggles, and the score bar follows', async () => {
    const { c } = await openPage();
    // A function, not a stored list: the elements are looked up again after a tap, so the
    // attributes read belong to the current drawing.
    const radios = () => within(question(101)).getAllByTestId('svoq-choice');
    fireEvent.click(radios()[0]!);
    // The second tap on the same radio must not clear it, unlike the checkbox tapped twice below.
    fireEvent.click(radios()[0]!);
    expect(radios().map((r) => r.getAttribute('data-checked'))).toEqual(['true', 'false']);
    expect(screen.getByTestId('svoq-total').textContent).toBe('TOTAL: 5,0%');
    await act(() => c.updateTabPage(1));
    const boxes = () => within(question(103)).getAllByTestId('svoq-choice');
    fireEvent.click(boxes()[0]!);
    // The third box is tapped on and off again, so its points must leave the score too: the group
    // stays at the 2,0% of the first box.
    fireEvent.click(boxes()[2]!);
    fireEvent.click(boxes()[2]!);
    expect(boxes().map((r) => r.getAttribute('data-checked'))).toEqual(['true', 'false', 'false']);
    expect(screen.getByTestId('svoq-group-total').textContent).toBe('SSD: 2,0%');
    // TOTAL averages the groups that have an answer. With "CERVEJA" alone it was 5,0; with "SSD"
    // at 2,0 it is (5,0 + 2,0) / 2 = 3,5. The unanswered "ÁGUA" does not pull it down.
    expect(screen.getByTestId('svoq-total').textContent).toBe('TOTAL: 3,5%');
  });

  it('takes digits only in the numeric (5) and range (4) fields, shows "RESULTADO" and "obrigatório"', async () => {
    const { c } = await openPage();
    const fv = () => within(question(102)).getByTestId('svoq-range-fv') as HTMLInputElement;
    const conc = () => within(question(102)).getByTestId('svoq-range-conc') as HTMLInputElement;
    const result = () => (within(question(102)).getByTestId('svoq-range-result') as HTMLInputElement).value;
    // With both fields empty the result is 0 rather than a division of 0 by 0.
    expect(result()).toBe('0,0%');
    // The letter goes before the cut to four: "1a2345" becomes "12345" and then "1234". Cutting
    // first would leave "123".
    fireEvent.change(fv(), { target: { value: '1a2345' } });
    expect(fv().value).toBe('1234');
    // One of the two fields is still empty, and that is enough for the mark; it goes once both
    // hold a number.
    expect(within(question(102)).getByText('obrigatório')).toBeTruthy();
    fireEvent.change(fv(), { target: { value: '1' } });
    fireEvent.change(conc(), { target: { value: '1' } });
    // The result is the share of the first field in the sum of both: 1 / (1 + 1) = 50,0%, and with
    // 2 in the second, 1 / (1 + 2) = 33,3%.
    expect(result()).toBe('50,0%');
    expect(within(question(102)).queryByText('obrigatório')).toBeNull();
    fireEvent.change(conc(), { target: { value: '2' } });
    expect(result()).toBe('33,3%');

    await act(() => c.updateTabPage(1));
    const numeric = within(question(104)).getByTestId('svoq-numeric') as HTMLInputElement;
    // The point counts as a non-digit, not as a decimal mark: "12.3x4567" gives "1234567", cut to
    // the five digits "12345".
    fireEvent.change(numeric, { target: { value: '12.3x4567' } });
    expect(numeric.value).toBe('12345');
    // The answer is kept as text, exactly as the field shows it.
    expect(c.templatesSubject.getValue()!.find((a) => a.questionFormId === 104)!.answer).toBe('12345');
    // The digits stay across tab changes.
    await act(() => c.updateTabPage(0));
    expect(fv().value).toBe('1');
  });

  it('shows the photo bar only for a required photo: grey without one, purple with one', async () => {
    const { c } = await openPage();
    await act(() => c.updateTabPage(1));
    expect(within(question(103)).queryByTestId('svoq-photo-bar')).toBeNull();
    const bar = () => within(question(104)).getByTestId('svoq-photo-bar');
    expect(bar().getAttribute('data-has-photo')).toBe('false');
    // The form is changed in place and the same object published again, so the page has to redraw
    // on the publication and not on a new reference.
    act(() => {
      c.formSubject.getValue()!.forms.questionForms.find((q) => q.id === 104)!.question.photoPath = '/documents/p.jpg';
      c.formSubject.next(c.formSubject.getValue());
    });
    expect(bar().getAttribute('data-has-photo')).toBe('true');
    expect(getComputedStyle(bar()).backgroundColor).toBe('rgb(141, 73, 252)');
  });

  it('offers the four menu entries in order', async () => {
    await openPage();
    fireEvent.click(screen.getByTestId('svoq-menu'));
    expect(screen.getAllByRole('menuitem').map((m) => m.textContent)).toEqual(['Capturar foto', 'Limpar dados', 'Observação', 'Finalizar']);
  });

  it('asks before leaving on back: "Cancelar" stays with every answer, "Confirmar" closes the page with no result', async () => {
    const { c, closed } = await openPage();
    fireEvent.click(within(question(101)).getAllByTestId('svoq-choice')[0]!);
    // The system back and the arrow of the app bar, tapped further down, have to lead to the same
    // question.
    await act(() => h.home.handleBack());
    await screen.findByTestId('dialog-quit-simulated-voq');
    fireEvent.click(screen.getByText('Cancelar'));
    await waitFor(() => expect(screen.queryByTestId('dialog-quit-simulated-voq')).toBeNull());
    // The one answer tapped above is still there after the dialog has gone.
    expect(c.templatesSubject.getValue()).toHaveLength(1);
    fireEvent.click(screen.getByTestId('app-bar-back'));
    await screen.findByTestId('dialog-quit-simulated-voq');
    fireEvent.click(screen.getByText('Confirmar'));
    // Undefined tells the opener that the user left; a refused list closes the page with true
    // instead.
    expect(await closed).toBeUndefined();
    expect(h.home.routes.getValue()).toEqual([]);
  });

  it('closes with true on a 403 list, but not under its quit dialog, where it shows the refusal instead', async () => {
    const { closed } = await openPage(controllerWith({ error: 403, formsList: [] }));
    expect(await closed).toBe(true);

    let answer!: (r: SimulatedVoqResponse) => void;
    // Keeps the read open so that the refusal can arrive while the quit dialog is on top.
    const c = new SimulatedVoqController({ service: { getFormVoq: () => new Promise((r) => (answer = r)) } as unknown as SimulatedVoqService });
    act(() => void h.home.push(<SimulatedVoqPage argument={ARGUMENT} controller={c} />));
    // `answer` is assigned when the page calls the service; calling it before that would throw.
    await waitFor(() => expect(answer).toBeDefined());
    await act(() => h.home.handleBack());
    await screen.findByTestId('dialog-quit-simulated-voq');
    await act(async () => answer({ error: 403, formsList: [] }));
    // Both routes stay: closing at this moment must take away neither the dialog being answered
    // nor the page under it.
    expect(h.home.routes.getValue().map((r) => r.kind)).toEqual(['page', 'dialog']);
    fireEvent.click(screen.getByText('Cancelar'));
    await screen.findByText(S.current.erroMessageNoAccess);
  });

  // The texts are functions because the table is built when the tests are collected, before
  // `beforeEach` has run; they are read inside the test.
  it.each<[string, SimulatedVoqResponse, () => string]>([
    ['a failed list', { error: 500, formsList: [] }, () => S.current.errorMessages500],
    ['a list that could not be read', { error: 333, formsList: [] }, () => S.current.erroMessageNoPossibleConnect],
    ['no form', { formsList: [] }, () => S.current.noInformationAvailable],
  ])('shows the view of %s instead of a blank page', async (_name, response, text) => {
    await openPage(controllerWith(response));
    expect(screen.queryByTestId('svoq-tab')).toBeNull();
    expect(screen.getByText(text())).toBeTruthy();
  });
});

describe('the result page', () => {
  // Works on the controller and `scoreRows` alone, without drawing a page.
  // `initFormsSimulatedVoqPage` has to finish first, as it fills both the form and the answers
  // read below.
  it('computes a row per group and TOTAL from the answers', async () => {
    const c = controllerWith();
    await c.initFormsSimulatedVoqPage(ARGUMENT);
    const qfs = c.formSubject.getValue()!.forms.questionForms;
    const q = (id: number) => qfs.find((x) => x.id === id)!;
    // The one list passed to the update calls, which change it in place; `scoreRows` then reads
    // the same list.
    const answers = c.templatesSubject.getValue()!;
    c.selectUniqueQuestion(answers, q(101).question.responses[0]!, q(101));
    c.updateAnswerRange(1, 'fv', answers, q(102));
    c.updateAnswerRange(1, 'conc', answers, q(102));
    c.updateAnswerNumeric('5', q(104), answers);
    // `ating` is `real` over `neg` in percent: 10 / 15 = 66.667 and 3 / 7 = 42.857. The TOTAL row
    // divides its own figures, 6.5 / 11.5 = 56.522, and does not average the percentages above it.
    // "ÁGUA" has a `neg` of 0 and gives 0, not NaN.
    expect(scoreRows(qfs, answers).map((r) => [r.name, r.neg, r.real, r.ating.toFixed(3)])).toEqual([
      ['CERVEJA', 15, 10, '66.667'],
      ['SSD', 7, 3, '42.857'],
      ['ÁGUA', 0, 0, '0.000'],
      ['TOTAL', 11.5, 6.5, '56.522'],
    ]);
    // Without answers the groups keep their `neg`, but TOTAL falls to 0 there too, because no
    // group counts towards it.
    expect(scoreRows(qfs, []).map((r) => [r.name, r.neg, r.real, r.ating])).toEqual([
      ['CERVEJA', 15, 0, 0],
      ['SSD', 7, 0, 0],
      ['ÁGUA', 0, 0, 0],
      ['TOTAL', 0, 0, 0],
    ]);
  });

  it('draws the table, the note and the form photos, and gives way to a loading view while sending', async () => {
    const c = controllerWith();
    await c.initFormsSimulatedVoqPage(ARGUMENT);
    render(<TestNavigator controller={h.home} />);
    act(() => void h.home.push(<ResultSimulatedVoqPage controller={c} argument={ARGUMENT} />));
    await screen.findByTestId('result-score-table');
    // The text of a row is its cells run together: name, `neg`, `real` and `ating`.
    expect(screen.getAllByTestId('result-score-row').map((r) => r.textContent)).toEqual([
      'CERVEJA15,0%0,0%0,0%',
      'SSD7,0%0,0%0,0%',
      'ÁGUA0,0%0,0%0,0%',
      'TOTAL0,0%0,0%0,0%',
    ]);
    expect([screen.queryByTestId('result-observation'), screen.queryByTestId('result-form-photos')]).toEqual([null, null]);
    // Note and photos are added to the form already on screen and published again, so the two
    // sections have to appear without reopening the page.
    act(() => {
      const forms = c.formSubject.getValue()!.forms;
      forms.observation = 'Gerente ausente';
      forms.images.push({ path: '/documents/a.jpg', mediaSynced: false }, { path: '/documents/b.jpg', mediaSynced: false });
      c.formSubject.next(c.formSubject.getValue());
    });
    expect(screen.getByTestId('result-observation').textContent).toBe('ObservaçãoGerente ausente');
    expect(screen.getAllByTestId('result-form-photo')).toHaveLength(2);
    expect(screen.getByText('Finalizar')).toBeTruthy();
    // The loading view takes the place of the button as well, so the form cannot be sent a second
    // time by tapping it.
    act(() => c.uploadingSubject.next(true));
    expect(screen.queryByText('Finalizar')).toBeNull();
  });
});

describe('the dialogs', () => {
  it('the clear-data dialog answers false on "Cancelar" and the back key, true on "Confirmar"', async () => {
    const c = controllerWith();
    await c.initFormsSimulatedVoqPage(ARGUMENT);
    render(<TestNavigator controller={h.home} />);
    const { DialogClearFormDataSimulatedVoq } = await import('./simulatedVoqDialogs');
    // Awaiting the answer at the end of a pass makes sure that dialog is closed before the next
    // one opens with the same text.
    for (const [how, expected] of [
      ['Cancelar', false],
      ['back', false],
      ['Confirmar', true],
    ] as const) {
      let answer!: Promise<unknown>;
      act(() => {
        answer = h.home.openDialog(<DialogClearFormDataSimulatedVoq />);
      });
      expect(screen.getByText('Esta ação é irreversível, você deseja mesmo apagar todos os dados?')).toBeTruthy();
      if (how === 'back') await act(() => h.home.handleBack());
      else fireEvent.click(screen.getByText(how));
      expect(await answer).toBe(expected);
    }
  });

  it('the progress dialog shows the loading view, then "Aguarde, <step>", the count and the bar; back does nothing', async () => {
    const c = controllerWith();
    render(<TestNavigator controller={h.home} />);
    // `blocksBack` makes the navigator ignore the back key and `barrierDismissible: false` a tap
    // outside, so the dialog stays up while the sync runs.
    act(() => void h.home.openDialog(<SyncSimulatedVoqDialog controller={c} />, { barrierDismissible: false, blocksBack: true }));
    // Nothing has been published on `syncSubject` yet, so there is no step to name.
    expect(screen.queryByTestId('sync-simulated-voq-title')).toBeNull();
    act(() => c.syncSubject.next({ title: 'Sincronizando dados', step: 2, total: 5 }));
    expect(screen.getByTestId('sync-simulated-voq-title').textContent).toBe('Aguarde, Sincronizando dados');
    expect(screen.getByTestId('sync-simulated-voq-step').textContent).toBe('2/5');
    // The bar is in percent: 2 of 5 steps is 40.
    expect(screen.getByRole('progressbar').getAttribute('aria-valuenow')).toBe('40');
    await act(() => h.home.handleBack());
    expect(screen.getByTestId('sync-simulated-voq-dialog')).toBeTruthy();
  });
});

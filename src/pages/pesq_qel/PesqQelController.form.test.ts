/*
 * Exercises starting, answering and listing on a controller whose survey has already been
 * downloaded into a test database. Each test sets up the app, then the role, then the controller,
 * and the page factory collects every form that gets opened. Starting a PDV yields such a form,
 * and opening it in the controller creates the typed fields, which must exist before a money field
 * can be edited. Results are checked twice where it matters: on the form in memory and on the
 * rows, because an answer changes both.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DBProvider, queryTable } from '../../db/DBProvider';
import { S } from '../../generated/l10n';
import { setUpApp, type AppHarness } from '../../test/appHarness';
import { SNACK_INDIGO, SNACK_RED } from '../../theme';
import { Profile } from '../../utils/Profile';
import { MoneyTextController } from '../../components/MoneyMaskedField';
import { FocusHandle } from './controls';
import type { Formulario } from './Formulario';
import { PesqQelController } from './PesqQelController';
import { PERGUNTAS, SESSOES, TRAX_CODES } from './PesqQelProvider';
import { downloadedController, surveyPages } from './testFixture';

let app: AppHarness;
let controller: PesqQelController;
let opened: Formulario[];

/**
 * Replaces the current profile; a later call in a test changes the role under a controller that
 * already exists.
 */
function asRole(role: string) {
  Profile.current(Profile.fromMap({ id: 105, empresaId: 1, role, uid: 'u' }));
}

beforeEach(async () => {
  app = await setUpApp();
  asRole('ROLE_DRIVER');
  opened = [];
  // The factory reports every page it builds, and only the argument of the "form" page is kept, in
  // the order of opening.
  const pages = surveyPages((name, arg) => name === 'form' && opened.push(arg as Formulario));
  controller = await downloadedController(pages);
});
afterEach(async () => {
  PesqQelController.resetForTests();
  await app.dispose();
});

const db = () => DBProvider.db.database();
const snack = () => app.home.snackBar.getValue();
/**
 * Looks the PDV up in the list as it is now, so a check made after a start sees the published
 * state and not an earlier object.
 */
const pdvOf = (id: number) => controller.allPdvsSubject.value!.find((p) => p.id === id)!;

/**
 * Does what the sheet does: it publishes the PDV and the yes or no before the click that reads
 * them.
 */
async function start(id: number, allow: boolean): Promise<Formulario> {
  const pdv = pdvOf(id);
  controller.currentPdvSubject.next(pdv);
  controller.allowSurveySubject.next(allow);
  await controller.clickIniciarPesquisa(pdv);
  // When the start was refused nothing was opened and this is undefined, so those tests look at
  // the opened list and ignore the result.
  return opened[opened.length - 1]!;
}

describe('starting and continuing a survey', () => {
  it('a first start allowed copies the set; a second continues on it; switched to no it loses the copies', async () => {
    const form = await start(1001, true);
    // Only the top-level questions are listed here. The five copies counted below also include
    // questions 3 and 4, which hang under the answers of question 1.
    expect(form.perguntas.map((q) => q.id).sort()).toEqual([1, 2, 6]);
    expect(pdvOf(1001)).toMatchObject({ iniciado: true, permitePesquisa: true });
    expect(controller.startingSubject.value).toBe(false);
    const dhi = (await controller.obterPdvAgendado(1001))!.dhi;

    await start(1001, true);
    const copies = await queryTable(await db(), PERGUNTAS, { where: '"pdvId" = ?', whereArgs: [1001] });
    // Still five rows and not ten, and the start time is unchanged: continuing must neither copy
    // the set again nor restart the clock.
    expect(copies).toHaveLength(5);
    expect((await controller.obterPdvAgendado(1001))!.dhi).toBe(dhi);

    const refused = await start(1001, false);
    expect(refused.perguntas).toEqual([]);
    expect(refused.permitePesquisa).toBe(false);
    // Switching to no deletes the copied questions, and with them any answers they held.
    expect(await queryTable(await db(), PERGUNTAS, { where: '"pdvId" = ?', whereArgs: [1001] })).toEqual([]);
    // The form builder gives the refused PDV its one session row again.
    expect(await queryTable(await db(), SESSOES, { where: '"pdvId" = ?', whereArgs: [1001] })).toHaveLength(1);
  });

  it('a first start not allowed copies nothing; switched to yes later it gets the set', async () => {
    const refused = await start(1002, false);
    expect(refused.permitePesquisa).toBe(false);
    expect(await controller.provider.possuiDadosPdv(1002)).toBe(false);
    const allowed = await start(1002, true);
    expect(allowed.permitePesquisa).toBe(true);
    expect(await controller.provider.possuiDadosPdv(1002)).toBe(true);
    // A refusal followed by a permission must not leave two sessions for one PDV.
    expect(await queryTable(await db(), SESSOES, { where: '"pdvId" = ?', whereArgs: [1002] })).toHaveLength(1);
  });

  it('refuses an allowed survey of a channel without task codes, writing nothing', async () => {
    // Removing every task code makes the check fail before anything is copied, which the unstarted
    // PDV and the missing data below confirm.
    await (await db()).execute(`DELETE FROM "${TRAX_CODES}"`);
    await start(1001, true);
    expect(snack()).toMatchObject({ text: 'Não existe tarefa para esse PDV - 7', color: SNACK_INDIGO });
    expect(opened).toEqual([]);
    expect(pdvOf(1001).iniciado).toBe(false);
    expect(await controller.provider.possuiDadosPdv(1001)).toBe(false);
    expect(controller.startingSubject.value).toBe(false);
  });

  it('a database error is logged and said, and the button comes back', async () => {
    // Only the next call fails, which places the error in the middle of the start, after the
    // button has been blocked.
    vi.spyOn(controller.provider, 'replicarFormularioComPesquisa').mockRejectedValueOnce(new Error('disk I/O error'));
    await start(1001, true);
    expect(snack()).toMatchObject({ text: S.current.errorMessageSomethingUnexpectetHappened, color: SNACK_RED });
    expect(controller.startingSubject.value).toBe(false);
    expect(opened).toEqual([]);
    // The log row may arrive after the click has returned, so the check is repeated until it
    // shows.
    await vi.waitFor(async () => expect((await queryTable(await db(), 'log_errors')).map((r) => r.metodoNome)).toContain('clickIniciarPesquisa (PESQ QEL)'));
  });

  // Company 2 gives the second label both as the user's own and as the associated company. An
  // associated company of 0 does not count, so company 1 decides and gives the first label.
  it.each([
    [{ empresaId: 2 }, 'G. COMERCIAL:'],
    [{ empresaId: 1, empresaAssociadaId: 2 }, 'G. COMERCIAL:'],
    [{ empresaId: 1, empresaAssociadaId: 0 }, 'DIRETORIA:'],
  ])('the sheet labels for %o: %s', (company, label) => {
    Profile.current(Profile.fromMap({ id: 1, ...company }));
    expect(controller.campoResumoPdv('DIRETORIA:', 'G. COMERCIAL:')).toBe(label);
  });
});

describe('answering', () => {
  it('another answer resets the money follow-ups, clears the choice follow-ups and writes it all', async () => {
    const form = await start(1001, true);
    // The typed fields are created here; asking for one that has not been created throws.
    controller.abrirFormulario(form);
    const q = form.perguntas.find((p) => p.id === 1)!;
    await controller.updateScreenSelect(q, 11);
    const money = q.respostas[0]!.perguntas[0]!;
    const choice = q.respostas[1]!.perguntas[0]!;
    // Follow-up 3 hangs under answer 11 and follow-up 4 under answer 12, so choosing 11 enables
    // the first and leaves the second off.
    expect([money.habilitada, choice.habilitada]).toEqual([true, false]);
    (controller.moneyController(3, 'fluxo') as MoneyTextController).edit('R$ 12.50');
    controller.updateMoneyFluxo(q, money, money.pdvId);
    // The stored text drops the currency sign: "R$ 12.50" becomes "12.50".
    expect(money.texto).toBe('12.50');

    await controller.updateScreenSelect(q, 12);
    await controller.updateScreenSelectFluxo(q, choice, 41);
    // Leaving answer 11 resets its money follow-up in three places: the flag, the text and the
    // visible field. If the field kept "R$ 12.50", the screen would differ from the stored "0".
    expect([money.habilitada, money.texto, controller.moneyController(3, 'fluxo').text]).toEqual([false, '0', 'R$ 0.00']);
    expect([choice.habilitada, choice.respostaSelecionadaId]).toEqual([true, 41]);
    const rows = async () => (await queryTable(await db(), PERGUNTAS, { where: '"pdvId" = ?', whereArgs: [1001], orderBy: 'id ASC' })).map((r) => [r.id, r.texto, r.habilitada, r.respostaSelecionadaId]);
    // Columns are id, text, enabled flag and chosen answer. The typed 12.50 is gone from row 3,
    // and its flag is null in the table although the object says false.
    expect(await rows()).toEqual([
      [1, '0', 0, 12],
      [2, '0', 0, 0],
      [3, '0', null, 0],
      [4, '0', 1, 41],
      [6, '0', 0, 0],
    ]);
    // Choosing the chosen answer again empties its choice follow-up.
    await controller.updateScreenSelect(q, 12);
    expect(choice.respostaSelecionadaId).toBe(0);

    // A reopened PDV gets every answer back from its rows.
    const again = await controller.provider.criarFormularioPesquisaQel(pdvOf(1001));
    const reopened = again.perguntas.find((p) => p.id === 1)!;
    // The form is rebuilt from rows alone: answer 12 is still chosen, its follow-up is enabled,
    // and the null flag of follow-up 3 reads as false.
    expect([reopened.respostaSelecionadaId, reopened.respostas[1]!.perguntas[0]!.habilitada, reopened.respostas[0]!.perguntas[0]!.habilitada]).toEqual([12, true, false]);
  });

  it('opens money fields with the stored amount, and a stored text that is no number as zero', async () => {
    const form = await start(1001, true);
    // The texts are set on the object, because opening the form fills the fields from it. Question
    // 2 holds money and gets the sign; question 6 is plain text and shows "nota" unchanged.
    form.perguntas.find((q) => q.id === 2)!.texto = '1,000.50';
    form.perguntas.find((q) => q.id === 6)!.texto = 'nota';
    controller.abrirFormulario(form);
    expect(controller.moneyController(2, 'pergunta').text).toBe('R$ 1,000.50');
    expect(controller.moneyController(3, 'fluxo').text).toBe('R$ 0.00');
    expect(controller.moneyController(6, 'pergunta').text).toBe('nota');
    // Question by question in the form's order, each followed by its follow-ups; choices have none.
    expect(controller.maskedControllers.map((e) => [e.key, e.type])).toEqual([
      [3, 'fluxo'],
      [2, 'pergunta'],
      [6, 'pergunta'],
    ]);
    form.perguntas.find((q) => q.id === 2)!.texto = 'R$ abc';
    // Opening the form again makes the fields from the new texts, and an amount that cannot be
    // read shows as zero.
    controller.abrirFormulario(form);
    expect(controller.moneyController(2, 'pergunta').text).toBe('R$ 0.00');
    expect(() => controller.moneyController(99, 'pergunta')).toThrow(/No typed field/);
  });

  it('a choice tap right after typing checks the field just left; the bounds themselves pass', async () => {
    const form = await start(1001, true);
    controller.abrirFormulario(form);
    // The field as the page attaches it: an element that has the document's focus until blurred.
    const focused = (entry: { focus: FocusHandle }) => {
      // Just enough of a document for the focus handle: the element counts as focused while it is
      // the active element, and blur clears that.
      const doc: { activeElement: unknown } = { activeElement: null };
      const el = { ownerDocument: doc, blur: () => (doc.activeElement = null) };
      doc.activeElement = el;
      entry.focus.attach(el);
    };
    const dialogs = () => app.home.routes.getValue().filter((r) => r.kind === 'dialog').length;
    const entry = controller.maskedControllers.find((e) => e.key === 2)!;
    // Besides guarding the fixture, this narrows the entry's type to a money field, so that its
    // controller can be edited below.
    if (!entry.money) throw new Error('Question 2 is a money question');
    // The upper bound is 10.00 and belongs to the range, so one cent more warns; zero lies below
    // the range and warns as well.
    for (const [text, warns] of [
      ['R$ 10.00', 0],
      ['R$ 10.01', 1],
      ['R$ 0.00', 1],
    ] as const) {
      // Closes the dialog left by the previous amount, so that each round counts from none.
      app.home.popUntilInitialPage();
      entry.controller.edit(text);
      focused(entry);
      // The tap goes to question 1, but the warning concerns question 2, whose field still had the
      // focus. The tap also takes that focus away.
      await controller.updateScreenSelect(form.perguntas.find((q) => q.id === 1)!, 11);
      expect(dialogs()).toBe(warns);
      expect(entry.focus.hasFocus).toBe(false);
    }
  });

  it('the check-mark passes over a question no tab shows and asks for the facade photo', async () => {
    asRole('ROLE_SUPERVISOR_QEL');
    const form = await start(1001, true);
    controller.abrirFormulario(form);
    const q = form.perguntas.find((p) => p.id === 1)!;
    await controller.updateScreenSelect(q, 12);
    await controller.updateScreenSelectFluxo(q, q.respostas[1]!.perguntas[0]!, 41);
    // Only the object changes and no row is written, so the check-mark judges the form in memory.
    form.perguntas.find((p) => p.id === 2)!.texto = '5.00';
    // Question 6 (KPI "SOVI") stays unanswered: no tab of this role shows it.
    await controller.concluirPesquisarPdv();
    expect(snack()).toMatchObject({ text: S.current.qelLightYouMustAddFacadePhoto, color: SNACK_INDIGO });
    expect(controller.formTabSubject.value).toBe(0);

    // A text of "0" counts as unanswered. Starting from tab 3 shows that the check moves the user
    // to the tab with the open question, here tab 1.
    form.perguntas.find((p) => p.id === 2)!.texto = '0';
    controller.mudarValorBottomNavForm(3);
    await controller.concluirPesquisarPdv();
    expect(snack()).toMatchObject({ text: S.current.qelSearchPleaseTickAllTheAnswers, color: SNACK_RED });
    expect(controller.formTabSubject.value).toBe(1);
  });
});

describe('the list', () => {
  it('filters once, a second after the last key, on the seller route too', async () => {
    // The fake clock has to be in place before the first key, or the delay would run on a real
    // timer.
    vi.useFakeTimers();
    try {
      controller.filtrarPdvs('r-');
      controller.filtrarPdvs('r-1');
      vi.advanceTimersByTime(999);
      // This key comes 1 ms before the filter would run and starts the second afresh. After
      // another 999 ms all three rows are still shown; the last millisecond applies "r-100", which
      // matches two of them.
      controller.filtrarPdvs('r-100');
      vi.advanceTimersByTime(999);
      expect(controller.shownPdvsSubject.value).toHaveLength(3);
      vi.advanceTimersByTime(1);
      expect(controller.shownPdvsSubject.value!.map((p) => p.id)).toEqual([1001, 1002]);
      controller.filtrarPdvs('r-1002');
      vi.advanceTimersByTime(1000);
      expect(controller.shownPdvsSubject.value!.map((p) => p.id)).toEqual([1002]);
      // A tab change closes the field and keeps the filtered rows; closing the search restores them.
      controller.ativarFiltro();
      controller.mudarValorBottomNav(2);
      expect(controller.listStateSubject.value).toMatchObject({ indexBottomNav: 2, pesquisa: false });
      expect(controller.shownPdvsSubject.value).toHaveLength(1);
      // The filter still waiting for its second is dropped when the search closes; otherwise it
      // would cut the list again after the rows were restored.
      controller.filtrarPdvs('r-1001');
      controller.excluirFiltro();
      vi.advanceTimersByTime(2000);
      expect(controller.shownPdvsSubject.value).toHaveLength(3);
    } finally {
      // Restored even when a check fails, since a stopped clock would hang the tests that follow.
      vi.useRealTimers();
    }
  });

  it('only a row of the Open tab opens its sheet; pages of six photos', async () => {
    const push = vi.spyOn(app.home, 'push');
    await controller.clickPdv(pdvOf(1001), 2);
    await controller.clickPdv(pdvOf(1001), 3);
    expect(push).not.toHaveBeenCalled();
    // Not awaited, because the click may stay pending for as long as the sheet is open.
    void controller.clickPdv(pdvOf(1001), 1);
    await vi.waitFor(() => expect(push).toHaveBeenCalledTimes(1));
    // Six photos fill a page and a started page counts: 6 gives 1, 7 gives 2, and none gives 0.
    expect([0, 6, 7].map((n) => controller.calculateCountPageView(n))).toEqual([0, 1, 2]);
  });

  it('a schedule list with nothing scheduled shows empty tabs and no sync button', async () => {
    await (await db()).execute('DELETE FROM "pesquisa_qel_pdvs_agendados"');
    await controller.getAllPdvs();
    expect([controller.shownPdvsSubject.value, controller.hasPdvsSubject.value]).toEqual([[], false]);
    await controller.getProdutividade();
    // With no productivity stored the subject still gets a complete object with neutral values, so
    // the page has something to show.
    expect(controller.productivitySubject.value).toMatchObject({ id: 0, mesNome: '-', ano: 0, meta: 0 });
  });
});

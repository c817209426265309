// @vitest-environment jsdom
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import {
  answerAgain,
  closeDemoServer,
  FAILED_READS,
  scriptFailure,
  signInDashboardUser,
  type DashboardHarness,
  type ScriptedFailure,
} from '../../../test/dashboardHarness';
import { S } from '../../../generated/l10n';
import { pullDown } from '../../../test/pullDown';
import { HomeController } from '../../home/HomeController';
import { AderenciaQelLightBloc } from '../../aderencia_qel_light/AderenciaQelLightBloc';
import { AderenciaQelLightPage } from '../../aderencia_qel_light/ui/AderenciaQelLightPage';
import { MetaPesqBloc } from '../MetaPesqBloc';
import { MetaPesqService } from '../GoalsService';
import { MetaPesquisaQelPage } from './MetaPesquisaQelPage';
import { phoneSizedLayout } from '../../../test/phoneLayout';

let h: DashboardHarness | undefined;
afterEach(async () => {
  await h?.dispose();
  h = undefined;
});
afterAll(closeDemoServer);

const june11 = () => new Date(2025, 5, 11, 9, 30);
const DAILY = '/api/service/pesquisa-qel/109/2025-06-10/meta-usuarios-por-dia.json';
const MONTHLY = '/api/service/pesquisa-qel/109/2025-06-10/meta-usuarios-por-mes.json';
/** The elements of `testId` drawn in a section ('goals-daily' or 'goals-monthly'), in order. */
const inSection = (section: string, testId: string) =>
  Array.from(document.querySelectorAll(`[data-section="${section}"] [data-testid="${testId}"]`));
/**
 * Total cards are drawn by the same `GoalCard` as the users' rows, so "TOTAL" and "TOTAL GERAL"
 * appear among these names in their drawn order.
 */
const names = (section: string) => inSection(section, 'goal-name').map((e) => e.textContent);

// The sections are one virtual list: a phone-sized list, each item measured 10 high, draws them all.
phoneSizedLayout({ offsetHeight: 10 });

describe('the goal pages', () => {
  it("survey goals: yesterday's date, UF groups with their totals and the grand total; a monthly 500 stays in its section; a picked Sunday has no daily rows", async () => {
    h = await signInDashboardUser('gerente');
    // The failure is bound to the path of 2025-06-10. The read after the date pick goes to another
    // path and is not touched by it.
    h.script('GET', '/api/service/pesquisa-qel/109/2025-06-10/meta-usuarios-por-mes.json', [
      { kind: 'status', status: 500 },
    ]);
    // The third argument takes the place of the date picker: a tap on the date resolves to Sunday,
    // 8 June 2025, without any dialog being drawn.
    const bloc = new MetaPesqBloc(new MetaPesqService(), june11, async () => new Date(2025, 5, 8));
    render(<MetaPesquisaQelPage bloc={bloc} />);
    await screen.findByTestId('goals-monthly');
    expect(screen.getByTestId('goals-date')).toHaveTextContent('10/06/2025');
    expect(inSection('goals-monthly', 'calendario')[0]).toHaveTextContent('JUNHO/2025');
    // Four UF groups, each closed by its "TOTAL", then the grand total. "Nome indisponível" is the
    // card of a row that came without a name.
    expect(names('goals-daily')).toEqual([
      'Marina Lopes',
      'TOTAL',
      'Roberto Lima',
      'Rafael & Filhos Pesquisa',
      'TOTAL',
      'Sandra Alves',
      'Pedro Pesquisador',
      'Diana Pesquisadora',
      'TOTAL',
      'Nome indisponível',
      'TOTAL',
      'TOTAL GERAL',
    ]);
    // These line up with the names above by index: Marina Lopes has '-', her group's total 300%. A
    // total comes from the summed counts, not from the percentages: Sandra, Pedro and Diana show
    // 0%, 87% and 112%, whose mean would be about 66%, while their total shows 72%.
    const percents = inSection('goals-daily', 'goal-aproveitamento').map((e) => e.textContent);
    expect(percents).toEqual([
      '-',
      '300%',
      '-',
      '100%',
      '125%',
      '0%',
      '87%',
      '112%',
      '72%',
      '20%',
      '20%',
      '85%',
    ]);
    expect(inSection('goals-monthly', 'error-code').map((e) => e.getAttribute('data-code'))).toEqual(['500']);

    fireEvent.click(screen.getByTestId('goals-date'));
    await waitFor(() => expect(screen.getByTestId('goals-date')).toHaveTextContent('08/06/2025'));
    // The monthly section held an error view until now, so a card in it proves that the read for
    // the picked date has been answered.
    await waitFor(() => expect(names('goals-monthly').length).toBeGreaterThan(0));
    expect(inSection('goals-daily', 'sem-resultado')[0]).toHaveTextContent('Nenhuma informação disponível');
  });

  // The two rows added to the shared failures are answers with status 200 whose content is
  // refused: a count sent as text, and a list above the length bound. Both end as code 334,
  // compared as text because it is read from an attribute.
  it.each<readonly [string, ScriptedFailure, string]>([
    ...FAILED_READS,
    ['a text where a count is due', { kind: 'status', status: 200, body: [{ meta: '10' }] }, '334'],
    [
      '50,000 rows, more than any screen can use',
      { kind: 'status', status: 200, body: Array.from({ length: 50_000 }, () => ({})) },
      '334',
    ],
  ])(
    'a daily read failing with %s: its error view in its section, never the empty text; its tap reads again',
    async (_n, failure, code) => {
      h = await signInDashboardUser('gerente');
      scriptFailure(h, 'GET', DAILY, failure);
      render(<MetaPesquisaQelPage bloc={new MetaPesqBloc(new MetaPesqService(), june11)} />);
      // The wait is longer than the library's default of one second because one of the cases has
      // to send and parse 50,000 rows.
      await screen.findByTestId('goals-monthly', undefined, { timeout: 10_000 });
      expect(inSection('goals-daily', 'error-code').map((e) => e.getAttribute('data-code'))).toEqual([code]);
      // `sectionItems` tests for an error before it tests for an empty list. In the other order a
      // failed read that carries no rows would be shown as "no information".
      expect(inSection('goals-daily', 'sem-resultado')).toHaveLength(0);
      // This has to come before the tap, because the tap starts the new read at once.
      answerAgain(h, failure);
      fireEvent.click(inSection('goals-daily', 'gate-retry')[0]!);
      await waitFor(() => expect(names('goals-daily').length).toBeGreaterThan(0));
      expect(inSection('goals-daily', 'error-code')).toHaveLength(0);
    },
  );

  it('a pull-to-refresh that fails keeps both sections and says they could not be refreshed', async () => {
    h = await signInDashboardUser('gerente');
    render(<MetaPesquisaQelPage bloc={new MetaPesqBloc(new MetaPesqService(), june11)} />);
    await waitFor(() => expect(names('goals-monthly').length).toBeGreaterThan(0));
    const before = [names('goals-daily'), names('goals-monthly')];
    // Both failures are scripted after the first load has drawn its cards, so only the refresh
    // meets them and `before` holds good content to compare with.
    h.script('GET', DAILY, [{ kind: 'status', status: 500 }]);
    h.script('GET', MONTHLY, [{ kind: 'status', status: 500 }]);
    await act(() => pullDown(screen.getByTestId('goals-list')));
    await waitFor(() =>
      expect(HomeController.get().snackBar.getValue()?.text).toBe(S.current.dashboardNotRefreshed),
    );
    // One monthly read belongs to the opening and one to the refresh. Waiting for the second keeps
    // the comparison below from running before the refresh has reached the monthly section.
    await waitFor(() => expect(h!.seenOf(MONTHLY)).toHaveLength(2));
    expect([names('goals-daily'), names('goals-monthly')]).toEqual(before);
    expect(document.querySelectorAll('[data-testid="error-code"]')).toHaveLength(0);
  });

  it('a daily answer of 5,000 rows: a screenful of cards in the document, the first UF first', async () => {
    h = await signInDashboardUser('gerente');
    // `i % 500` spreads the rows over 500 UFs with ten rows each: U000 gets rows 0, 500, 1000 and
    // so on. The padding to three digits makes text order equal number order, and `i % 11` gives
    // done counts from 0 to 10 against a goal of 10.
    const rows = Array.from({ length: 5_000 }, (_, i) => ({
      id: i,
      uf: `U${String(i % 500).padStart(3, '0')}`,
      nome: `Pesquisador ${i}`,
      meta: 10,
      realizado: i % 11,
    }));
    h.script('GET', DAILY, [{ kind: 'status', status: 200, body: rows }]);
    render(<MetaPesquisaQelPage bloc={new MetaPesqBloc(new MetaPesqService(), june11)} />);
    await screen.findByTestId('goals-daily', undefined, { timeout: 10_000 });
    const cards = inSection('goals-daily', 'goal-name');
    expect(cards.length).toBeGreaterThan(0);
    expect(cards.length).toBeLessThan(100);
    // The `data-section` box is what `renderRow` returns, so its parent belongs to the virtual
    // list. A sibling after that parent shows that the list goes on past its first item.
    expect(
      document.querySelector('[data-section="goals-daily"]')?.parentElement?.nextElementSibling,
    ).toBeTruthy();
    // This counts the elements of the whole document, so it also catches growth outside the cards,
    // such as UF headings or the monthly section.
    expect(document.getElementsByTagName('*').length).toBeLessThan(3000);
  });

  it.each([
    ['a surveyor who gets only his own row: no grand total', 'pesquisador', []],
    ['a manager: the grand total, no UF totals', 'gerente', ['TOTAL GERAL']],
  ])('audit goals, %s', async (_n, login, totals) => {
    h = await signInDashboardUser(login);
    render(<AderenciaQelLightPage bloc={new AderenciaQelLightBloc(undefined, june11)} />);
    await screen.findByTestId('goals-monthly');
    // The surveyor's case expects an empty list of totals, which would also hold with nothing
    // drawn, so a card must be there first.
    await waitFor(() => expect(names('goals-daily').length).toBeGreaterThan(0));
    // The prefix matches both "TOTAL" and "TOTAL GERAL", so the manager's single entry also proves
    // that no UF total was drawn.
    expect(names('goals-daily').filter((n) => n?.startsWith('TOTAL'))).toEqual(totals);
  });
});

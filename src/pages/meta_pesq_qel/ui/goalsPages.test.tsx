// @vitest-environment jsdom
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { closeDemoServer, signInDashboardUser, type DashboardHarness } from '../../../test/dashboardHarness';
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
/** The elements of `testId` drawn in a section ('goals-daily' or 'goals-monthly'), in order. */
const inSection = (section: string, testId: string) =>
  Array.from(document.querySelectorAll(`[data-section="${section}"] [data-testid="${testId}"]`));
const names = (section: string) => inSection(section, 'goal-name').map((e) => e.textContent);

// The sections are one virtual list: a phone-sized list, each item measured 10 high, draws them all.
phoneSizedLayout({ offsetHeight: 10 });

describe('the goal pages', () => {
  it("survey goals: yesterday's date, UF groups with their totals and the grand total; a monthly 500 stays in its section; a picked Sunday has no daily rows", async () => {
    h = await signInDashboardUser('gerente');
    h.script('GET', '/api/service/pesquisa-qel/109/2025-06-10/meta-usuarios-por-mes.json', [
      { kind: 'status', status: 500 },
    ]);
    const bloc = new MetaPesqBloc(new MetaPesqService(), june11, async () => new Date(2025, 5, 8));
    render(<MetaPesquisaQelPage bloc={bloc} />);
    await screen.findByTestId('goals-monthly');
    expect(screen.getByTestId('goals-date')).toHaveTextContent('10/06/2025');
    expect(inSection('goals-monthly', 'calendario')[0]).toHaveTextContent('JUNHO/2025');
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
    await waitFor(() => expect(names('goals-monthly').length).toBeGreaterThan(0));
    expect(inSection('goals-daily', 'sem-resultado')[0]).toHaveTextContent('Nenhuma informação disponível');
  });

  it('a daily answer of 50,000 rows: a screenful of cards in the document, the first UF first', async () => {
    h = await signInDashboardUser('gerente');
    const rows = Array.from({ length: 50_000 }, (_, i) => ({
      id: i,
      uf: `U${String(i % 500).padStart(3, '0')}`,
      nome: `Pesquisador ${i}`,
      meta: 10,
      realizado: i % 11,
    }));
    h.script('GET', '/api/service/pesquisa-qel/109/2025-06-10/meta-usuarios-por-dia.json', [
      { kind: 'status', status: 200, body: rows },
    ]);
    render(<MetaPesquisaQelPage bloc={new MetaPesqBloc(new MetaPesqService(), june11)} />);
    await screen.findByTestId('goals-daily', undefined, { timeout: 10_000 });
    const cards = inSection('goals-daily', 'goal-name');
    expect(cards.length).toBeGreaterThan(0);
    expect(cards.length).toBeLessThan(100);
    expect(
      document.querySelector('[data-section="goals-daily"]')?.parentElement?.nextElementSibling,
    ).toBeTruthy();
    expect(document.getElementsByTagName('*').length).toBeLessThan(3000);
  });

  it.each([
    ['a surveyor who gets only his own row: no grand total', 'pesquisador', []],
    ['a manager: the grand total, no UF totals', 'gerente', ['TOTAL GERAL']],
  ])('audit goals, %s', async (_n, login, totals) => {
    h = await signInDashboardUser(login);
    render(<AderenciaQelLightPage bloc={new AderenciaQelLightBloc(undefined, june11)} />);
    await screen.findByTestId('goals-monthly');
    await waitFor(() => expect(names('goals-daily').length).toBeGreaterThan(0));
    expect(names('goals-daily').filter((n) => n?.startsWith('TOTAL'))).toEqual(totals);
  });
});

// @vitest-environment jsdom
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { closeDemoServer, signInDashboardUser, type DashboardHarness } from '../../../test/dashboardHarness';
import { AderenciaQelLightBloc } from '../../aderencia_qel_light/AderenciaQelLightBloc';
import { AderenciaQelLightPage } from '../../aderencia_qel_light/ui/AderenciaQelLightPage';
import { MetaPesqBloc } from '../MetaPesqBloc';
import { MetaPesqService } from '../GoalsService';
import { MetaPesquisaQelPage } from './MetaPesquisaQelPage';

let h: DashboardHarness | undefined;
afterEach(async () => {
  await h?.dispose();
  h = undefined;
});
afterAll(closeDemoServer);

const june11 = () => new Date(2025, 5, 11, 9, 30);
const names = (section: string) =>
  within(screen.getByTestId(section))
    .queryAllByTestId('goal-name')
    .map((e) => e.textContent);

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
    expect(within(screen.getByTestId('goals-monthly')).getByTestId('calendario')).toHaveTextContent(
      'JUNHO/2025',
    );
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
    const percents = within(screen.getByTestId('goals-daily'))
      .getAllByTestId('goal-aproveitamento')
      .map((e) => e.textContent);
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
    expect(
      within(screen.getByTestId('goals-monthly')).getByTestId('error-code').getAttribute('data-code'),
    ).toBe('500');

    fireEvent.click(screen.getByTestId('goals-date'));
    await waitFor(() => expect(screen.getByTestId('goals-date')).toHaveTextContent('08/06/2025'));
    await waitFor(() => expect(names('goals-monthly').length).toBeGreaterThan(0));
    expect(within(screen.getByTestId('goals-daily')).getByTestId('sem-resultado')).toHaveTextContent(
      'Nenhuma informação disponível',
    );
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

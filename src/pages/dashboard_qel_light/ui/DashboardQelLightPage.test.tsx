// @vitest-environment jsdom
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { eachTestSignedInAs, type DashboardHarness } from '../../../test/dashboardHarness';
import { HomeController } from '../../home/HomeController';
import { DashboardQelLightPage } from './DashboardQelLightPage';

const harness = eachTestSignedInAs('gerente');
let h: DashboardHarness;
beforeEach(() => {
  h = harness();
});

const gerente = { cargo: 'GERENTE VENDAS', cargoSuperior: 'DIRETOR', cargoId: 3 };

describe('the QEL Light dashboard page', () => {
  it('shows the skeleton, then the month, score, seven pillars, the channel rows of the KPI, six history months and the surveyed tile', async () => {
    render(<DashboardQelLightPage {...gerente} />);
    expect(document.querySelector('[data-skeleton="qel-light"]')).not.toBeNull();
    await screen.findByTestId('dashboard-body');
    expect(screen.getByTestId('month-menu-label')).toHaveTextContent('Junho/2025 - PARCIAL');
    expect(screen.getAllByTestId('pillar-row')).toHaveLength(7);
    expect(screen.getAllByTestId('history-column')).toHaveLength(6);
    expect(screen.getAllByTestId('channel-row')).toHaveLength(5);
    expect(screen.getByTestId('total-pdv-pesq')).toHaveTextContent('PESQUISAS REALIZADAS128');

    fireEvent.click(screen.getByTestId('kpi-dropdown'));
    fireEvent.click(screen.getAllByTestId('kpi-item').find((e) => e.dataset.code === 'DUV')!);
    await waitFor(() => expect(screen.getByTestId('kpi-selected')).toHaveTextContent('DUV'));
    // One channel has no DUV row.
    expect(screen.getAllByTestId('channel-row')).toHaveLength(4);

    const sent = h.seen.length;
    fireEvent.click(screen.getByTestId('month-menu'));
    fireEvent.click(screen.getAllByTestId('month-menu-item')[1]!);
    await waitFor(() =>
      expect(screen.getByTestId('month-menu-label')).toHaveTextContent('Maio/2025 - FECHAMENTO'),
    );
    expect(screen.getByTestId('kpi-selected')).toHaveTextContent('DUV');
    expect(h.seen).toHaveLength(sent);
  });

  it('a channel row opens the dialog of that channel’s KPIs', async () => {
    render(<DashboardQelLightPage {...gerente} />);
    await screen.findByTestId('dashboard-body');
    fireEvent.click(screen.getAllByTestId('channel-row')[4]!);
    const routes = HomeController.get().routes.getValue();
    expect(routes.map((r) => r.kind)).toEqual(['dialog']);
    render(<>{routes[0]!.element}</>);
    const dialog = within(screen.getByTestId('indicator-dialog'));
    expect(dialog.getByTestId('indicator-title')).toHaveTextContent('CONVENIÊNCIA');
    // The channel without DUV: its last row is all "-".
    const last = dialog.getAllByTestId('indicator-row')[5]!;
    expect(last).toHaveTextContent(/^-+$/);
  });

  it.each([
    [
      'scores 401: the 401 view',
      'POST',
      '/api/service/dashboard/2/indicadores-qel-light-por-cargo.json',
      401,
      'error-code',
    ],
    [
      'months 500: the empty view',
      'GET',
      '/api/main/qel-light/last-three-months-closing-dashboard.json',
      500,
      'sem-resultado',
    ],
  ])('%s', async (_name, method, path, status, view) => {
    h.script(method, path, [{ kind: 'status', status, body: { error: 'x' } }]);
    render(<DashboardQelLightPage {...gerente} />);
    const shown = await screen.findByTestId(view);
    if (view === 'error-code') expect(shown.dataset.code).toBe('401');
    expect(screen.queryByTestId('dashboard-body')).toBeNull();
  });

  it('a team period outside the months is read; a month the scores have no row of shows the empty view under the menu', async () => {
    render(<DashboardQelLightPage {...gerente} dhpId={60} />);
    await screen.findByTestId('score-card');
    // The period 60 is not among the months: the menu shows the first month, the cards are those of 60.
    expect(screen.getByTestId('month-menu-label')).toHaveTextContent('Junho/2025 - PARCIAL');
    fireEvent.click(screen.getByTestId('month-menu'));
    fireEvent.click(screen.getAllByTestId('month-menu-item')[0]!);
    await waitFor(() => expect(screen.queryByTestId('score-card')).toBeNull());
    expect(within(screen.getByTestId('dashboard-body')).getByTestId('sem-resultado')).toBeInTheDocument();
    expect(screen.getByTestId('month-menu')).toBeInTheDocument();
  });

  it('offline: the no-internet view in place of the body; when the connection returns the dashboard reads again', async () => {
    const home = HomeController.get();
    render(<DashboardQelLightPage {...gerente} />);
    await screen.findByTestId('dashboard-body');
    act(() => home.connectivitySubject.next('none'));
    expect(screen.getByTestId('error-code').dataset.code).toBe('0');
    const months = () => h.seenOf('/last-three-months-closing-dashboard.json').length;
    expect(months()).toBe(1);
    act(() => home.connectivitySubject.next('wifi'));
    await screen.findByTestId('dashboard-body');
    expect(months()).toBe(2);
  });

  it('drawer mode: the menu button, and the back key asks to quit while the page stays; team mode: the back arrow and no menu', async () => {
    const home = HomeController.get();
    const { unmount } = render(<DashboardQelLightPage {...gerente} />);
    expect(screen.getByTestId('app-bar-menu')).toBeInTheDocument();
    await act(() => home.handleBack());
    const [dialog] = home.routes.getValue();
    expect(dialog!.kind).toBe('dialog');
    render(<>{dialog!.element}</>);
    expect(screen.getByText('Deseja sair?')).toBeInTheDocument();
    act(() => home.pop());
    unmount();

    render(<DashboardQelLightPage {...gerente} dhpId={74} />);
    expect(screen.queryByTestId('app-bar-menu')).toBeNull();
    expect(screen.getAllByTestId('app-bar-back').length).toBeGreaterThan(0);
  });
});

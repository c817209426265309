// @vitest-environment jsdom
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { eachTestSignedInAs, type DashboardHarness } from '../../../test/dashboardHarness';
import { pullDown } from '../../../test/pullDown';
import { HomeController } from '../../home/HomeController';
import { DashboardWozPage } from './DashboardWozPage';

const harness = eachTestSignedInAs('gerente');
let h: DashboardHarness;
beforeEach(() => {
  h = harness();
});

const gerente = { cargoId: 3, cargoSuperior: 'DIRETOR', cargo: 'GERENTE VENDAS' };
const PILLARS = '/api/service/woz/2/indicadores-woz-por-cargo.json';
const CHANNELS = '/api/service/woz/2/indicadores-por-canal-woz-por-cargo.json';
const MONTHS = '/api/main/qel-light/last-three-months-closing-dashboard.json';

const chooseKpi = (code: string) => {
  fireEvent.click(screen.getByTestId('kpi-dropdown'));
  fireEvent.click(screen.getAllByTestId('kpi-item').find((e) => e.dataset.code === code)!);
};
const chooseMonth = (index: number) => {
  fireEvent.click(screen.getByTestId('month-menu'));
  fireEvent.click(screen.getAllByTestId('month-menu-item')[index]!);
};

describe('the WOZ dashboard page', () => {
  it('shows the skeleton, then month, tiles, six pillars, the channel rows of TOTAL, three history months and the surveyed tile', async () => {
    render(<DashboardWozPage {...gerente} />);
    expect(document.querySelector('[data-skeleton="woz"]')).not.toBeNull();
    await screen.findByTestId('channel-card');
    expect(screen.getByTestId('app-bar')).toHaveTextContent('WOZ - KALTO');
    expect(screen.getByTestId('month-menu-label')).toHaveTextContent(/^Junho\/2025$/);
    expect(within(screen.getByTestId('score')).getByText('85,3%')).toBeInTheDocument();
    const variation = within(screen.getByTestId('variation')).getByText('-0,0%');
    expect(variation.dataset.color).toBe('#616161');
    expect(within(screen.getByTestId('goal')).getByText('80%')).toBeInTheDocument();
    expect(screen.getByTestId('ranking')).toHaveTextContent('7º');
    expect(screen.getAllByTestId('pillar-row')).toHaveLength(6);
    expect(screen.getAllByTestId('history-column')).toHaveLength(3);
    expect(screen.getAllByTestId('channel-row')).toHaveLength(6);
    expect(screen.getAllByTestId('channel-row').at(-1)).toHaveTextContent(/^ÁREA RURAL/);
    expect(screen.getByTestId('total-pdv-pesq')).toHaveTextContent('PESQUISAS REALIZADAS120');
  });

  it('month and KPI choices send nothing; a month without a row shows zeros, no goal and no rank; DUV of the newest month has no rows', async () => {
    render(<DashboardWozPage {...gerente} />);
    await screen.findByTestId('channel-card');
    const sent = h.seen.length;
    chooseKpi('DUV');
    await waitFor(() => expect(screen.getByTestId('kpi-selected')).toHaveTextContent('DUV'));
    expect(screen.queryAllByTestId('channel-row')).toHaveLength(0);
    expect(
      within(screen.getByTestId('channel-card')).getByText('Nenhuma informação disponível'),
    ).toBeInTheDocument();
    chooseMonth(1);
    await waitFor(() => expect(screen.getAllByTestId('channel-row')).toHaveLength(6));

    chooseMonth(2);
    await waitFor(() => expect(screen.getByTestId('month-menu-label')).toHaveTextContent('Abril/2025'));
    expect(within(screen.getByTestId('score')).getByText('0,0%')).toBeInTheDocument();
    expect(within(screen.getByTestId('goal')).getByText('-')).toBeInTheDocument();
    expect(screen.queryByTestId('ranking')).toBeNull();
    // The previous month (72) has its row: the variation is minus its total.
    expect(within(screen.getByTestId('variation')).getByText(/^-\d+,\d%$/)).toBeInTheDocument();
    expect(h.seen).toHaveLength(sent);
  });

  it('a channel row opens the dialog of that channel’s six KPIs in the period and the one before', async () => {
    render(<DashboardWozPage {...gerente} />);
    await screen.findByTestId('channel-card');
    fireEvent.click(screen.getAllByTestId('channel-row')[0]!);
    fireEvent.click(screen.getAllByTestId('channel-row')[0]!);
    const routes = HomeController.get().routes.getValue();
    expect(routes.map((r) => r.kind)).toEqual(['dialog']);
    render(<>{routes[0]!.element}</>);
    const dialog = within(screen.getByTestId('indicator-dialog'));
    expect(dialog.getByTestId('indicator-title')).toHaveTextContent('AS 1-4');
    const lines = dialog.getAllByTestId('indicator-row');
    expect(lines.map((l) => l.firstElementChild?.textContent)).toEqual([
      'Total',
      'Disponibilidade',
      'Preço',
      'Ativação',
      'SOVI',
      'DUV',
    ]);
    // No DUV row in the newest month: "-", the previous month's value with a point, "-".
    expect(
      within(lines[5]!)
        .getAllByTestId('indicator-value')
        .map((v) => v.textContent),
    ).toEqual(['-', expect.stringMatching(/^\d+\.\d%$/), '-']);
  });

  it('a team period whose KPI has no rows: the selector and every card stay, the channel card shows its empty view; pulling down reloads back to TOTAL', async () => {
    render(<DashboardWozPage {...gerente} dhpId={73} fromTeam />);
    await screen.findByTestId('channel-card');
    // 73 is among the months but has no pillar row: the cards are zeros.
    expect(screen.getByTestId('month-menu-label')).toHaveTextContent('Abril/2025');
    expect(screen.queryByTestId('app-bar-menu')).toBeNull();
    chooseKpi('SOVI');
    await waitFor(() => expect(screen.getByTestId('kpi-selected')).toHaveTextContent('SOVI'));
    const card = within(screen.getByTestId('channel-card'));
    expect(card.getByText('Nenhuma informação disponível')).toBeInTheDocument();
    expect(screen.queryAllByTestId('channel-row')).toHaveLength(0);
    expect(screen.getByTestId('kpi-dropdown')).toBeInTheDocument();
    for (const id of ['month-menu', 'score-card', 'pillar-card', 'history-strip', 'total-pdv-pesq'])
      expect(screen.getByTestId(id)).toBeInTheDocument();
    // Another KPI is one choice away.
    chooseKpi('TOTAL');
    await waitFor(() => expect(screen.getAllByTestId('channel-row')).toHaveLength(6));
    chooseKpi('SOVI');
    const sent = h.seen.length;
    await pullDown(screen.getByTestId('pull-to-refresh'));
    await screen.findByTestId('channel-card');
    expect(h.seen.slice(sent).map((r) => r.url.split('?')[0])).toEqual([MONTHS, PILLARS, CHANNELS]);
    expect(screen.getByTestId('kpi-selected')).toHaveTextContent('TOTAL');
  });

  it('a team period outside the months is labelled with its own month, not the newest', async () => {
    render(<DashboardWozPage {...gerente} dhpId={70} fromTeam />);
    await screen.findByTestId('channel-card');
    expect(h.seenOf('/indicadores-woz-por-cargo.json')[0]!.url).toContain('dhpId=70');
    expect(screen.getByTestId('month-menu-label')).toHaveTextContent(/^Janeiro\/2025$/);
    // The figures are January's: its legend names the same month.
    expect(screen.getByTestId('pillar-card')).toHaveTextContent('Janeiro/2025');
    chooseMonth(0);
    await waitFor(() => expect(screen.getByTestId('month-menu-label')).toHaveTextContent(/^Junho\/2025$/));
  });

  it.each([
    ['pillars 401: the 401 view', PILLARS, { kind: 'status', status: 401, body: {} }, 'error-code', '401'],
    ['pillars 500: the 500 view', PILLARS, { kind: 'status', status: 500, body: {} }, 'error-code', '500'],
    [
      'a pillar score as a JSON number: the 334 view',
      PILLARS,
      { kind: 'status', status: 200, body: [{ dhpId: 75, percentualTotal: 85 }] },
      'error-code',
      '334',
    ],
    [
      'months 500: the empty view',
      MONTHS,
      { kind: 'status', status: 500, body: {} },
      'sem-resultado',
      undefined,
    ],
    [
      'no pillar rows: the empty view',
      PILLARS,
      { kind: 'status', status: 200, body: [] },
      'sem-resultado',
      undefined,
    ],
  ] as const)('%s', async (_name, path, answer, view, code) => {
    h.script('GET', path, [answer]);
    render(<DashboardWozPage {...gerente} />);
    const shown = await screen.findByTestId(view);
    if (code) expect(shown.dataset.code).toBe(code);
    expect(screen.queryByTestId('dashboard-body')).toBeNull();
  });

  it.each([
    ['a 500', { kind: 'status', status: 500, body: {} }, '500'],
    ['an answer that is not JSON', { kind: 'status', status: 200, text: '<html>' }, '334'],
  ] as const)(
    'a channel read failing with %s: the channel card shows its error view, the other cards stay',
    async (_name, answer, code) => {
      h.script('GET', CHANNELS, [answer]);
      render(<DashboardWozPage {...gerente} />);
      const card = within(await screen.findByTestId('channel-card'));
      expect(card.getByTestId('error-code').dataset.code).toBe(code);
      expect(card.queryByText('Nenhuma informação disponível')).toBeNull();
      expect(screen.getByTestId('month-menu')).toBeInTheDocument();
      expect(within(screen.getByTestId('score')).getByText('85,3%')).toBeInTheDocument();
      expect(screen.getByTestId('pillar-card')).toBeInTheDocument();
      // Every KPI is of the failed read.
      chooseKpi('PREÇO');
      await waitFor(() => expect(screen.getByTestId('kpi-selected')).toHaveTextContent('PREÇO'));
      expect(within(screen.getByTestId('channel-card')).getByTestId('error-code').dataset.code).toBe(code);
    },
  );

  it('offline: the no-internet view; back in drawer mode goes to the start page and keeps the page', async () => {
    const home = HomeController.get();
    render(<DashboardWozPage {...gerente} />);
    await screen.findByTestId('channel-card');
    act(() => home.connectivitySubject.next('none'));
    expect(screen.getByTestId('error-code').dataset.code).toBe('0');
    act(() => home.connectivitySubject.next('wifi'));
    await screen.findByTestId('channel-card');
    expect(h.seenOf('/last-three-months-closing-dashboard.json')).toHaveLength(2);
    await act(() => home.handleBack());
    expect(home.routes.getValue()).toEqual([]);
  });
});

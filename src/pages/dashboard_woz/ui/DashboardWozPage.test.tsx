// @vitest-environment jsdom
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { eachTestSignedInAs, type DashboardHarness } from '../../../test/dashboardHarness';
import { pullDown } from '../../../test/pullDown';
import { S } from '../../../generated/l10n';
import { HomeController } from '../../home/HomeController';
import { DashboardWozPage } from './DashboardWozPage';

/**
 * The helper hands back a function, not the harness itself, so the harness has to be fetched
 * inside a hook once a test has begun.
 */
const harness = eachTestSignedInAs('gerente');
let h: DashboardHarness;
beforeEach(() => {
  h = harness();
});

/**
 * Spread as the page's props, these three form its scope. Without dhpId or fromTeam the page runs
 * in drawer mode and opens on the newest closing month.
 */
const gerente = { cargoId: 3, cargoSuperior: 'DIRETOR', cargo: 'GERENTE VENDAS' };
const PILLARS = '/api/service/woz/2/indicadores-woz-por-cargo.json';
const CHANNELS = '/api/service/woz/2/indicadores-por-canal-woz-por-cargo.json';
/**
 * The three paths are compared with request URLs cut at the question mark, so they must stay free
 * of query strings.
 */
const MONTHS = '/api/main/qel-light/last-three-months-closing-dashboard.json';

/**
 * The dropdown has to be opened first, since the items are looked up after the click. They are
 * matched by their data-code, so callers pass the code ("PREÇO") and not the displayed name. An
 * unknown code yields undefined and the click throws.
 */
const chooseKpi = (code: string) => {
  fireEvent.click(screen.getByTestId('kpi-dropdown'));
  fireEvent.click(screen.getAllByTestId('kpi-item').find((e) => e.dataset.code === code)!);
};
/**
 * The index counts menu entries from the newest month: 0 is Junho/2025, 1 is Maio/2025 and 2 is
 * Abril/2025.
 */
const chooseMonth = (index: number) => {
  fireEvent.click(screen.getByTestId('month-menu'));
  fireEvent.click(screen.getAllByTestId('month-menu-item')[index]!);
};

describe('the WOZ dashboard page', () => {
  it('shows the skeleton, then month, tiles, six pillars, the channel rows of TOTAL, three history months and the surveyed tile', async () => {
    render(<DashboardWozPage {...gerente} />);
    // Checked straight after the render with no await between: months and pillars are still null,
    // which is the state the gate turns into the skeleton. Waiting first could let the answers
    // replace it.
    expect(document.querySelector('[data-skeleton="woz"]')).not.toBeNull();
    await screen.findByTestId('channel-card');
    expect(screen.getByTestId('app-bar')).toHaveTextContent('WOZ - KALTO');
    expect(screen.getByTestId('month-menu-label')).toHaveTextContent(/^Junho\/2025$/);
    expect(within(screen.getByTestId('score')).getByText('85,3%')).toBeInTheDocument();
    // The text keeps its minus sign even though the rounded figure is zero, and the colour is read
    // from the element's data attribute, not from computed styles.
    const variation = within(screen.getByTestId('variation')).getByText('-0,0%');
    expect(variation.dataset.color).toBe('#616161');
    expect(within(screen.getByTestId('goal')).getByText('80%')).toBeInTheDocument();
    expect(screen.getByTestId('ranking')).toHaveTextContent('7º');
    expect(screen.getAllByTestId('pillar-row')).toHaveLength(6);
    // The strip is built from the pillar rows and not from the month list, so a month without a
    // pillar row adds no column.
    expect(screen.getAllByTestId('history-column')).toHaveLength(3);
    expect(screen.getAllByTestId('channel-row')).toHaveLength(6);
    expect(screen.getAllByTestId('channel-row').at(-1)).toHaveTextContent(/^ÁREA RURAL/);
    // Text content joins neighbouring elements without a space, hence the label running straight
    // into the count 120.
    expect(screen.getByTestId('total-pdv-pesq')).toHaveTextContent('PESQUISAS REALIZADAS120');
  });

  it('month and KPI choices send nothing; a month without a row shows zeros, no goal and no rank; DUV of the newest month has no rows', async () => {
    render(<DashboardWozPage {...gerente} />);
    await screen.findByTestId('channel-card');
    // Taken after the first load has settled. The comparison at the end of the test then proves
    // that both selectors work on rows already held.
    const sent = h.seen.length;
    chooseKpi('DUV');
    await waitFor(() => expect(screen.getByTestId('kpi-selected')).toHaveTextContent('DUV'));
    // The queryAll form returns an empty array when nothing matches, where getAll would throw
    // before the length could be compared.
    expect(screen.queryAllByTestId('channel-row')).toHaveLength(0);
    expect(
      within(screen.getByTestId('channel-card')).getByText('Nenhuma informação disponível'),
    ).toBeInTheDocument();
    // The month before has its six rows back without another KPI choice, so the empty card
    // belonged to the newest month and not to the whole read.
    chooseMonth(1);
    await waitFor(() => expect(screen.getAllByTestId('channel-row')).toHaveLength(6));

    chooseMonth(2);
    await waitFor(() => expect(screen.getByTestId('month-menu-label')).toHaveTextContent('Abril/2025'));
    // Abril/2025 is period 73, which has no pillar row. The page still gets a current row to draw
    // from, so the score reads as zero, while the goal becomes a dash and the rank disappears,
    // because zero would be a false value for those two.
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
    // The second tap on the same row must not stack a second dialog: the route list checked below
    // holds exactly one entry.
    fireEvent.click(screen.getAllByTestId('channel-row')[0]!);
    const routes = HomeController.get().routes.getValue();
    expect(routes.map((r) => r.kind)).toEqual(['dialog']);
    // The page does not draw its dialogs itself; it hands them to the home controller as routes.
    // No app shell is mounted here, so the test renders the route's element on its own.
    render(<>{routes[0]!.element}</>);
    const dialog = within(screen.getByTestId('indicator-dialog'));
    expect(dialog.getByTestId('indicator-title')).toHaveTextContent('AS 1-4');
    const lines = dialog.getAllByTestId('indicator-row');
    // The first child of each line is its label, and the order is part of the check: DUV comes
    // last, which is why its values are read from index 5 below.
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
    // Team mode replaces the side menu with a back arrow, so the menu button must be absent.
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
    // SOVI is chosen again so that the reset is visible: with TOTAL still selected, the last check
    // would pass even if the reload left the KPI alone.
    chooseKpi('SOVI');
    const sent = h.seen.length;
    await pullDown(screen.getByTestId('dashboard-woz-body'));
    await screen.findByTestId('channel-card');
    // Slicing from the earlier count leaves just the requests of the pull. The order matters too:
    // months first, then pillars, then channels.
    expect(h.seen.slice(sent).map((r) => r.url.split('?')[0])).toEqual([MONTHS, PILLARS, CHANNELS]);
    expect(screen.getByTestId('kpi-selected')).toHaveTextContent('TOTAL');
  });

  it('a team period outside the months is labelled with its own month, not the newest', async () => {
    render(<DashboardWozPage {...gerente} dhpId={70} fromTeam />);
    await screen.findByTestId('channel-card');
    // This fragment fits the pillar request and not the channel one, whose name has "por-canal"
    // between the same words. It shows that the given period reaches the back end although the
    // month list lacks it.
    expect(h.seenOf('/indicadores-woz-por-cargo.json')[0]!.url).toContain('dhpId=70');
    // Period 70 is not in the menu's list, so its name has to come with the pillar row itself.
    // Falling back to the first entry would put Junho/2025 above January's figures.
    expect(screen.getByTestId('month-menu-label')).toHaveTextContent(/^Janeiro\/2025$/);
    // The figures are January's: its legend names the same month.
    expect(screen.getByTestId('pillar-card')).toHaveTextContent('Janeiro/2025');
    chooseMonth(0);
    await waitFor(() => expect(screen.getByTestId('month-menu-label')).toHaveTextContent(/^Junho\/2025$/));
  });

  const DROPPED = { kind: 'drop', when: 'before' } as const;
  // A success status with a body that is not JSON, as a login or proxy page would give. It has to
  // end as an error and not as an empty result.
  const HTML = { kind: 'status', status: 200, text: '<html>', contentType: 'text/html' } as const;
  const status = (code: number) => ({ kind: 'status', status: code, body: { error: 'x' } }) as const;

  // The columns are the case name, the path that fails, the scripted answer, the code shown and
  // whether the month menu stands. An HTTP error shows its own status, a dropped request 333, and
  // an unreadable body 334, whether HTML or JSON of the wrong type such as the number 85 for a
  // score. The menu needs the months, so it is missing when their read fails and present when the
  // pillars fail.
  it.each([
    ['months without an answer', MONTHS, DROPPED, '333', false],
    ['months 401', MONTHS, status(401), '401', false],
    ['months 403', MONTHS, status(403), '403', false],
    ['months 500', MONTHS, status(500), '500', false],
    ['months as HTML', MONTHS, HTML, '334', false],
    ['pillars without an answer', PILLARS, DROPPED, '333', true],
    ['pillars 401', PILLARS, status(401), '401', true],
    ['pillars 403', PILLARS, status(403), '403', true],
    ['pillars 500', PILLARS, status(500), '500', true],
    ['pillars as HTML', PILLARS, HTML, '334', true],
    [
      'a pillar score as a JSON number',
      PILLARS,
      { kind: 'status', status: 200, body: [{ dhpId: 75, percentualTotal: 85 }] },
      '334',
      true,
    ],
  ] as const)(
    '%s: the error view of its code, never the empty view, under the banner and (once the months are read) the month menu; its tap reads again',
    async (_name, path, answer, code, withMenu) => {
      // Scripted before the render because the load starts on mount. The list holds one answer, so
      // the read after the tap gets the normal one and succeeds.
      h.script('GET', path, [answer]);
      render(<DashboardWozPage {...gerente} />);
      const shown = await screen.findByTestId('error-code');
      expect(shown.dataset.code).toBe(code);
      expect(screen.queryByTestId('sem-resultado')).toBeNull();
      expect(screen.queryByText('Nenhuma informação disponível')).toBeNull();
      expect(screen.queryByTestId('dashboard-body')).toBeNull();
      const body = screen.getByTestId('dashboard-woz-body');
      // The banner's test id has a varying ending, so it is matched by its prefix.
      expect(body.querySelector('[data-testid^="banner-"]')).not.toBeNull();
      expect(within(body).queryAllByTestId('month-menu')).toHaveLength(withMenu ? 1 : 0);
      if (withMenu) expect(screen.getByTestId('month-menu-label')).toHaveTextContent(/^Junho\/2025$/);
      const sent = h.seenOf(path).length;
      fireEvent.click(screen.getByTestId('gate-retry'));
      await screen.findByTestId('channel-card');
      // The tap runs the whole load again, yet the path that failed is requested exactly once
      // more.
      expect(h.seenOf(path)).toHaveLength(sent + 1);
      expect(screen.getByTestId('month-menu-label')).toHaveTextContent(/^Junho\/2025$/);
    },
  );

  it.each([
    ['no months', MONTHS],
    ['no pillar rows', PILLARS],
  ])('%s (an answer of 200 without rows): the empty view, never an error view', async (_name, path) => {
    // An empty array is a successful read, so the gate must take its empty branch: no error code,
    // and no dashboard body filled with zeros.
    h.script('GET', path, [{ kind: 'status', status: 200, body: [] }]);
    render(<DashboardWozPage {...gerente} />);
    expect(await screen.findByTestId('sem-resultado')).toBeInTheDocument();
    expect(screen.queryByTestId('error-code')).toBeNull();
    expect(screen.queryByTestId('dashboard-body')).toBeNull();
  });

  it('a pillar read that failed keeps the month menu usable above its error view, and a pull reads again', async () => {
    h.script('GET', PILLARS, [status(500)]);
    render(<DashboardWozPage {...gerente} />);
    await screen.findByTestId('error-code');
    chooseMonth(1);
    await waitFor(() => expect(screen.getByTestId('month-menu-label')).toHaveTextContent(/^Maio\/2025$/));
    // Choosing a month sends no request, and the error belongs to the whole pillar read, so it
    // stays while the label moves to Maio/2025.
    expect(screen.getByTestId('error-code').dataset.code).toBe('500');
    await pullDown(screen.getByTestId('dashboard-woz-body'));
    await screen.findByTestId('channel-card');
    // The pull returns to the newest month, whose figures are now read.
    expect(screen.getByTestId('month-menu-label')).toHaveTextContent(/^Junho\/2025$/);
    expect(within(screen.getByTestId('score')).getByText('85,3%')).toBeInTheDocument();
  });

  it.each([
    ['the months', MONTHS, status(500)],
    ['the pillars', PILLARS, DROPPED],
    ['the channels', CHANNELS, HTML],
  ] as const)(
    'a refresh whose read of %s fails keeps the figures under their month and says they could not be refreshed',
    async (_name, path, answer) => {
      const home = HomeController.get();
      render(<DashboardWozPage {...gerente} />);
      await screen.findByTestId('channel-card');
      // Leaving the newest month first makes the return to Junho/2025 observable after the failed
      // refresh.
      chooseMonth(1);
      await waitFor(() => expect(screen.getByTestId('month-menu-label')).toHaveTextContent(/^Maio\/2025$/));
      // The pillars' legend names the month of the figures under it.
      expect(screen.getByTestId('pillar-card')).toHaveTextContent('Maio/2025');
      // Scripted after the first load has finished, so the failure hits the refresh and there are
      // figures to keep.
      h.script('GET', path, [answer]);
      await pullDown(screen.getByTestId('dashboard-woz-body'));
      await waitFor(() => expect(home.snackBar.getValue()?.text).toBe(S.current.dashboardNotRefreshed));
      expect(screen.queryByTestId('error-code')).toBeNull();
      // Back on the newest month, with its figures from what is held.
      expect(screen.getByTestId('month-menu-label')).toHaveTextContent(/^Junho\/2025$/);
      expect(within(screen.getByTestId('score')).getByText('85,3%')).toBeInTheDocument();
      expect(screen.getByTestId('pillar-card')).toHaveTextContent('Junho/2025');
      // Label, score and legend must move together. A legend still naming Maio/2025 over June's
      // figures would be the mismatch this guards against.
      expect(screen.getByTestId('pillar-card')).not.toHaveTextContent('Maio/2025');
      // This holds for the failed channel read as well: on a refresh the old rows stay, whereas on
      // a first load the card shows its error view.
      expect(screen.getAllByTestId('channel-row')).toHaveLength(6);
    },
  );

  it('a slow pillar read: the month label says it is loading until the figures of its month are there', async () => {
    h.script('GET', PILLARS, [{ kind: 'delay', delayMs: 300 }]);
    render(<DashboardWozPage {...gerente} />);
    // The months have arrived and the pillars are still null, the one stage where the menu is up
    // without figures. The label says so instead of naming a month.
    await waitFor(() => expect(screen.getByTestId('month-menu-label')).toHaveTextContent('Carregando'));
    expect(document.querySelector('[data-skeleton="woz"]')).not.toBeNull();
    // The wait options are the third argument, after the query options. The limit of 3000 ms
    // leaves ample room over the 300 ms delay.
    await screen.findByTestId('score-card', {}, { timeout: 3000 });
    expect(screen.getByTestId('month-menu-label')).toHaveTextContent(/^Junho\/2025$/);
  });

  it.each([
    ['without an answer', DROPPED, '333'],
    ['403', status(403), '403'],
    ['500', status(500), '500'],
    ['as HTML', HTML, '334'],
  ] as const)(
    'a channel read %s: the channel card shows its error view, the other cards stay; its tap reads the channels again',
    async (_name, answer, code) => {
      h.script('GET', CHANNELS, [answer]);
      render(<DashboardWozPage {...gerente} />);
      // The handle stays bound to this card element and is used again for the tap further down.
      const card = within(await screen.findByTestId('channel-card'));
      expect(card.getByTestId('error-code').dataset.code).toBe(code);
      expect(card.queryByText('Nenhuma informação disponível')).toBeNull();
      expect(screen.getByTestId('month-menu')).toBeInTheDocument();
      expect(within(screen.getByTestId('score')).getByText('85,3%')).toBeInTheDocument();
      expect(screen.getByTestId('pillar-card')).toBeInTheDocument();
      // Every KPI is of the failed read.
      chooseKpi('PREÇO');
      await waitFor(() => expect(screen.getByTestId('kpi-selected')).toHaveTextContent('PREÇO'));
      // The error belongs to the channel read and not to one KPI, so changing the KPI must not
      // turn it into the empty text.
      expect(within(screen.getByTestId('channel-card')).getByTestId('error-code').dataset.code).toBe(code);
      const sent = h.seenOf(CHANNELS).length;
      fireEvent.click(card.getByTestId('gate-retry'));
      await waitFor(() => expect(screen.getAllByTestId('channel-row')).toHaveLength(6));
      expect(h.seenOf(CHANNELS)).toHaveLength(sent + 1);
      // The tap goes through the full load, which puts the KPI back to TOTAL although PREÇO was
      // selected.
      expect(screen.getByTestId('kpi-selected')).toHaveTextContent('TOTAL');
    },
  );

  it('offline: the no-internet view; back in drawer mode goes to the start page and keeps the page', async () => {
    const home = HomeController.get();
    render(<DashboardWozPage {...gerente} />);
    await screen.findByTestId('channel-card');
    // The subject is pushed from outside React, so act is needed to have the resulting render done
    // before the next line looks at the screen.
    act(() => home.connectivitySubject.next('none'));
    expect(screen.getByTestId('error-code').dataset.code).toBe('0');
    act(() => home.connectivitySubject.next('wifi'));
    await screen.findByTestId('channel-card');
    // One months request comes from the mount and one from the connection's return; going offline
    // adds none.
    expect(h.seenOf('/last-three-months-closing-dashboard.json')).toHaveLength(2);
    await act(() => home.handleBack());
    // The page was never pushed as a route in drawer mode, so the back key has none to remove and
    // must not add one.
    expect(home.routes.getValue()).toEqual([]);
  });
});

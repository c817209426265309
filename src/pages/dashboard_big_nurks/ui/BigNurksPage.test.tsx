// @vitest-environment jsdom
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { eachTestSignedInAs, type DashboardHarness } from '../../../test/dashboardHarness';
import { phoneSizedLayout } from '../../../test/phoneLayout';
import { S } from '../../../generated/l10n';
import { HomeController } from '../../home/HomeController';
import { BigNurksPage } from './BigNurksPage';

// The body is the kit's virtual rows: every element a phone's size and each item 40 high, so that
// the screen holds all of its items.
phoneSizedLayout({ offsetHeight: 40 });
/**
 * Called at module level so that its hooks are registered ahead of the `beforeEach` below, which
 * then picks up the harness of the test about to run. The exact request counts further down rely
 * on each test starting with an empty record.
 */
const harness = eachTestSignedInAs('gerente');
let h: DashboardHarness;
beforeEach(() => {
  h = harness();
});

/**
 * The role props spread into the page by every test but the team one, which passes a supervisor's
 * instead.
 */
const gerente = { cargoId: 3, cargo: 'GERENTE VENDAS', cargoSuperior: 'DIRETOR' };
/**
 * These paths, without a query, serve both to script answers and to look up the requests sent. The
 * query itself is checked on the recorded url.
 */
const MONTHS = '/api/service/utils/last-three-months-closing-dashboard.json';
const PILLARS = '/api/service/dashboard-big-nurks/v2/historic.json';
const KPIS = '/api/service/dashboard-big-nurks/v2/historic-channel.json';

/**
 * Finds the pillar by its `data-label`, so the result does not depend on the order of the rows. A
 * missing pillar makes the lookup throw, which fails the test.
 */
const pillarValue = (label: string) =>
  screen
    .getAllByTestId('pillar-row')
    .find((r) => r.dataset.label === label)!
    .querySelector('[data-testid="pillar-value"]')!.textContent;

/** A KPI row once drawn: the cards under the score card and the KPI rows come in the renders after the first. */
const kpiRow = (kpi: string) =>
  waitFor(() => {
    // `getAllByTestId` throws while no row is drawn, and the expectation below throws while this
    // one is missing. `waitFor` tries again in both cases.
    const row = screen.getAllByTestId('big-nurks-kpi-row').find((r) => r.dataset.kpi === kpi);
    expect(row).toBeDefined();
    return row!;
  });

/**
 * The page does not draw its dialog: it pushes a route on `HomeController`, and this helper
 * renders that route's element in a tree of its own. The route list must be exactly one dialog, so
 * a test that opens a second one has to pop the first.
 */
async function openDialog() {
  await waitFor(() =>
    expect(
      HomeController.get()
        .routes.getValue()
        .map((r) => r.kind),
    ).toEqual(['dialog']),
  );
  // The queries returned by `render` search the whole document body, the page included, so callers
  // narrow them with `within` to the dialog's test id.
  return render(<>{HomeController.get().routes.getValue()[0]!.element}</>);
}

describe('the Big NURKS dashboard page', () => {
  it('route trade first: score card, eight pillars (above 100 drawn full), five history months with arrows, KPI groups in order', async () => {
    render(<BigNurksPage {...gerente} fromTeam={false} />);
    await screen.findByTestId('big-nurks-body');
    // The score card first; the pillars, the history and the KPI rows in the renders after it.
    await screen.findAllByTestId('pillar-row');
    expect(screen.getByTestId('month-menu-label')).toHaveTextContent('Junho/2025 - PARCIAL');
    // Data attributes come back as text, hence 'true' and 'false' in quotes.
    expect(
      screen.getAllByTestId('big-nurks-channel').map((c) => [c.textContent, c.dataset.selected]),
    ).toEqual([
      ['ROTA', 'true'],
      ['AS 5+', 'false'],
    ]);
    expect(screen.getByTestId('big-nurks-goal')).toHaveTextContent('85,0%');
    expect(screen.getAllByTestId('pillar-row').map((r) => r.dataset.label)).toEqual([
      'PIVOT',
      'SINGLE',
      'LIDERANÇA DE SABORES',
      'LOW CAL',
      'STILL',
      'CERVEJA',
      'QUINTENTO AFFORDABILITY',
      'PRIORIDADES REGIONAIS',
    ]);
    // The value is capped before it is formatted, so the text stops at 100,0% along with the bar.
    expect(pillarValue('LOW CAL')).toBe('100,0%');
    expect(screen.getAllByTestId('history-column')).toHaveLength(5);
    expect(screen.getByTestId('history-right')).toBeInTheDocument();
    // The KPI items come from a deferred render, later than the cards, so their headings have to
    // be waited for.
    await waitFor(() =>
      expect(screen.getAllByTestId('big-nurks-kpi-group').map((g) => g.dataset.type)).toEqual([
        'AFFORDABILITY',
        'DUV',
        'PIVOT',
        'SINGLE',
        'STILL',
      ]),
    );
    // The row written "rota" is never shown.
    expect(screen.queryByText(/MINÚSCULAS/)).toBeNull();
  });

  it('a long answer: the history draws the newest twelve months, the KPI section only the rows in sight', async () => {
    // Forty months counting down from id 75 (M0) to 36 (M39). The twelve newest are therefore M0
    // to M11, ids 75 to 64.
    const pillars = Array.from({ length: 40 }, (_, i) => ({
      dhpId: 75 - i,
      monthName: `M${i}`,
      typeMarketplace: 'Rota',
      percentageTotal: 50.5,
    }));
    // Numbers padded to four digits sort the same as text and as numbers, so 'KPI 0000' is first
    // either way.
    const kpis = Array.from({ length: 2000 }, (_, i) => ({
      kpi: `KPI ${String(i).padStart(4, '0')}`,
      typeKpi: 'PIVOT',
      typeCornerstone: 'PIVOT',
      typeMarketplace: 'Rota',
    }));
    h.script('GET', PILLARS, [{ kind: 'status', status: 200, body: pillars }]);
    h.script('GET', KPIS, [{ kind: 'status', status: 200, body: kpis }]);
    render(<BigNurksPage {...gerente} />);
    await screen.findByTestId('big-nurks-body');
    await screen.findAllByTestId('big-nurks-kpi-row');
    await screen.findAllByTestId('history-column');
    // A column reads its bars' texts, then its month.
    const months = screen.getAllByTestId('history-column').map((c) => c.textContent!.replace(/^.*%/, ''));
    // The pattern above is greedy and cuts through the last percent sign: '50,5%0,0%M0' leaves
    // 'M0'.
    expect(months).toEqual(Array.from({ length: 12 }, (_, i) => `M${i}`));
    // A function, not a list, because the rows must be read anew on each try while the virtual
    // list is still filling.
    const drawn = () => screen.getAllByTestId('big-nurks-kpi-row').map((r) => r.dataset.kpi);
    // A screen of 800 holds twenty items of 40 (the cards, the heading, the first rows) and a few
    // more, drawn a few a render.
    await waitFor(() => expect(drawn().length).toBeGreaterThan(10));
    // The rows in sight all drawn, the list stops there.
    await new Promise((r) => setTimeout(r, 50));
    // Checked after the pause: the list still begins with the first row, and the bound below shows
    // that it did not go on towards the 2000 rows.
    expect(drawn()[0]).toBe('KPI 0000');
    expect(drawn().length).toBeLessThan(40);
  });

  it('modern trade reads nothing: two months spread, a variation of 0 in grey, its own KPIs', async () => {
    render(<BigNurksPage {...gerente} />);
    await screen.findByTestId('big-nurks-body');
    // The body appears only once months, history and KPIs have all answered, so this count is
    // settled before the tap.
    const sent = h.seen.length;
    fireEvent.click(screen.getAllByTestId('big-nurks-channel')[1]!);
    await waitFor(() => expect(screen.getAllByTestId('history-column')).toHaveLength(2));
    expect(screen.queryByTestId('history-right')).toBeNull();
    expect(screen.getByTestId('big-nurks-variation')).toHaveTextContent('0,0%');
    // The colour tells 0 apart from a rise or a fall, which the text alone would not check.
    expect(
      screen.getByTestId('big-nurks-variation').querySelector('[data-color]')!.getAttribute('data-color'),
    ).toBe('#757575');
    expect(screen.getAllByTestId('big-nurks-kpi-row')).toHaveLength(7);
    // Counts requests to every path: switching channel filters rows already held and must send
    // nothing.
    expect(h.seen).toHaveLength(sent);
  });

  it('a KPI row opens its dialog in its pillar colours; a cooler row the orange one', async () => {
    render(<BigNurksPage {...gerente} />);
    await screen.findByTestId('big-nurks-body');
    fireEvent.click(await kpiRow('Pivot 2L'));
    const kpi = await openDialog();
    // Needed for the arrows too: the page's KPI rows use the same `kpi-arrow-up` and
    // `kpi-arrow-down` ids.
    const dialog = within(kpi.getByTestId('big-nurks-kpi-dialog'));
    expect(dialog.getByTestId('kpi-dialog-header')).toHaveTextContent('PIVOT 2L:');
    expect(dialog.getByTestId('kpi-dialog-header').dataset.color).toBe('#EC3950');
    expect(dialog.getByTestId('kpi-dialog-band').dataset.color).toBe('#FF4860');
    // Returns label and value joined, as `textContent` does: 'REAL' followed by '1.234,5' reads
    // 'REAL1.234,5'.
    const cell = (label: string) =>
      dialog.getAllByTestId('kpi-dialog-cell').find((c) => c.dataset.label === label)!.textContent;
    expect(cell('REAL')).toBe('REAL1.234,5');
    expect(cell('COBERTURA')).toBe('COBERTURA85%');
    expect(cell('VS META MTD')).toBe('VS META MTD2pp');
    expect(cell('VS M.A')).toBe('VS M.A-0,50pp');
    // `getByTestId` throws on more than one match, so this also proves a single arrow each way: up
    // for 2, down for -0,50.
    expect(dialog.getByTestId('kpi-arrow-up')).toBeInTheDocument();
    expect(dialog.getByTestId('kpi-arrow-down')).toBeInTheDocument();
    // Both steps are needed: unmounting removes the tree rendered by `openDialog`, and `pop`
    // removes the route, without which the next `openDialog` would not find a list of one.
    kpi.unmount();
    HomeController.get().pop();
    // The guard lets go once the dialog has closed.
    await new Promise((r) => setTimeout(r, 0));
    fireEvent.click(await kpiRow('Geladeira Fonteva'));
    const duv = within((await openDialog()).getByTestId('big-nurks-duv-dialog'));
    expect(duv.getByTestId('kpi-dialog-header').dataset.color).toBe('#FB8C00');
    expect(duv.getAllByTestId('kpi-dialog-cell').find((c) => c.dataset.label === 'META')!).toHaveTextContent(
      '0.05',
    );
  });

  // Each case gives a name, the path that fails, its answer, the expected code and whether the
  // month menu shows. A 200 with HTML and a body of the wrong type both end as 334. A failed
  // months read leaves no list to build the menu from, while a failed history read leaves it in
  // place.
  it.each([
    ['months 500', MONTHS, { kind: 'status', status: 500 }, '500', false],
    ['months 401', MONTHS, { kind: 'status', status: 401 }, '401', false],
    [
      'months as HTML',
      MONTHS,
      { kind: 'status', status: 200, text: '<html>', contentType: 'text/html' },
      '334',
      false,
    ],
    ['history 500', PILLARS, { kind: 'status', status: 500 }, '500', true],
    ['history 403', PILLARS, { kind: 'status', status: 403 }, '403', true],
    ['history of the wrong type', PILLARS, { kind: 'wrong-type' }, '334', true],
  ] as const)(
    '%s: the error view of its code under the banner and the filter, the month menu once the months were read; its tap reads again',
    async (_name, path, answer, code, withMenu) => {
      // A single scripted answer: it is used up by the first load, so the tap on the error view
      // gets the harness's normal one.
      h.script('GET', path, [answer]);
      render(<BigNurksPage {...gerente} />);
      const shown = await screen.findByTestId('error-code');
      expect(shown.dataset.code).toBe(code);
      expect(screen.queryByTestId('sem-resultado')).toBeNull();
      expect(screen.queryByTestId('big-nurks-body')).toBeNull();
      expect(screen.getByTestId('big-nurks-channel-filter')).toBeInTheDocument();
      expect(screen.queryAllByTestId('month-menu')).toHaveLength(withMenu ? 1 : 0);
      expect(
        screen.getByTestId('big-nurks-refresh').querySelector('[data-testid^="banner-"]'),
      ).not.toBeNull();
      // Counted before the tap, so that the check below proves exactly one more read of the failed
      // path.
      const sent = h.seenOf(path).length;
      fireEvent.click(screen.getByTestId('gate-retry'));
      await screen.findByTestId('big-nurks-body');
      expect(h.seenOf(path)).toHaveLength(sent + 1);
      expect(screen.getByTestId('month-menu-label')).toHaveTextContent('Junho/2025 - PARCIAL');
    },
  );

  // An empty list is no failure: the gate shows its empty text and no error code. As with the
  // errors, the menu depends on the months alone.
  it.each([
    ['the months', MONTHS, false],
    ['the history', PILLARS, true],
  ] as const)(
    'an empty answer of %s stays the empty view, under the filter',
    async (_name, path, withMenu) => {
      h.script('GET', path, [{ kind: 'status', status: 200, body: [] }]);
      render(<BigNurksPage {...gerente} />);
      await screen.findByTestId('sem-resultado');
      expect(screen.getByText('Nenhuma informação disponível')).toBeInTheDocument();
      expect(screen.queryByTestId('error-code')).toBeNull();
      expect(screen.getByTestId('big-nurks-channel-filter')).toBeInTheDocument();
      expect(screen.queryAllByTestId('month-menu')).toHaveLength(withMenu ? 1 : 0);
    },
  );

  // The page's gate looks only at whether the KPI answer is there, not at its error, so this
  // failure stays inside the KPI section and the score remains.
  it('the KPIs failing: the cards, and the KPI section’s error view whose tap reads them again', async () => {
    h.script('GET', KPIS, [{ kind: 'status', status: 500 }]);
    render(<BigNurksPage {...gerente} />);
    const failed = await screen.findByTestId('big-nurks-kpis-failed');
    expect(within(failed).getByTestId('error-code').dataset.code).toBe('500');
    expect(screen.getByTestId('big-nurks-goal')).toHaveTextContent('85,0%');
    expect(screen.queryByTestId('big-nurks-kpis-empty')).toBeNull();
    fireEvent.click(within(failed).getByTestId('gate-retry'));
    await screen.findAllByTestId('big-nurks-kpi-row');
    // The failed read and the one from the tap.
    expect(h.seenOf(KPIS)).toHaveLength(2);
  });

  it('a slow pick: the loading view under the filter and the menu, which take a second pick; the label names the figures', async () => {
    render(<BigNurksPage {...gerente} />);
    await screen.findByTestId('big-nurks-body');
    // Scripted after the first load, so the delay falls on the read started by the pick.
    h.script('GET', PILLARS, [{ kind: 'delay', delayMs: 400 }]);
    fireEvent.click(screen.getByTestId('month-menu'));
    fireEvent.click(screen.getAllByTestId('month-menu-item')[1]!);
    await waitFor(() => expect(screen.queryByTestId('big-nurks-body')).toBeNull());
    expect(screen.getByTestId('month-menu-label')).toHaveTextContent('Carregando');
    expect(screen.getByTestId('big-nurks-channel-filter')).toBeInTheDocument();
    fireEvent.click(screen.getByTestId('month-menu'));
    // Picks the first month again while the delayed read is still pending. The label, the goal and
    // the last request must all belong to this second pick.
    fireEvent.click(screen.getAllByTestId('month-menu-item')[0]!);
    await screen.findByTestId('big-nurks-body');
    expect(screen.getByTestId('month-menu-label')).toHaveTextContent('Junho/2025 - PARCIAL');
    expect(screen.getByTestId('big-nurks-goal')).toHaveTextContent('85,0%');
    expect(h.seenOf(PILLARS).at(-1)!.url).toContain('dhpId=75');
  });

  it('a refresh whose history read fails keeps the figures and says they could not be refreshed', async () => {
    const home = HomeController.get();
    render(<BigNurksPage {...gerente} />);
    await screen.findByTestId('big-nurks-body');
    // Set once the figures are on screen: the same failure on a first load would show the error
    // view instead.
    h.script('GET', PILLARS, [{ kind: 'status', status: 500 }]);
    // The connection has to be lost before it can return. Two separate `act` calls let the page
    // take in 'none' before 'wifi' starts the load again.
    await act(() => home.connectivitySubject.next('none'));
    await act(async () => home.connectivitySubject.next('wifi'));
    // The message may not exist yet on the first tries, hence the optional access inside
    // `waitFor`.
    await waitFor(() => expect(home.snackBar.getValue()?.text).toBe(S.current.dashboardNotRefreshed));
    expect(screen.getByTestId('big-nurks-goal')).toHaveTextContent('85,0%');
    expect(screen.getByTestId('month-menu-label')).toHaveTextContent('Junho/2025 - PARCIAL');
    expect(screen.queryByTestId('error-code')).toBeNull();
  });

  it('team mode with month 74: that month selected, its KPIs empty, the back arrow', async () => {
    render(
      <BigNurksPage cargoId={4} cargo="SUPERVISOR" cargoSuperior="GERENTE VENDAS" fromTeam dhpId={74} />,
    );
    await screen.findByTestId('big-nurks-kpis-empty');
    expect(screen.getByTestId('month-menu-label')).toHaveTextContent('Maio/2025 - FECHAMENTO');
    expect(screen.getByTestId('app-bar-back')).toBeInTheDocument();
    // The first history request already carries 74, so the given month is used from the start and
    // not after a read of the latest one. The space in the senior position is sent as %20.
    expect(h.seenOf(PILLARS)[0]!.url).toContain(
      'office=SUPERVISOR&officeId=4&dhpId=74&seniorPosition=GERENTE%20VENDAS',
    );
  });
});

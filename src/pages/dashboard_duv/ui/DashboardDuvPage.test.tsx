// @vitest-environment jsdom
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { eachTestSignedInAs, type DashboardHarness } from '../../../test/dashboardHarness';
import { phoneSizedLayout } from '../../../test/phoneLayout';
import { pullDown } from '../../../test/pullDown';
import { S } from '../../../generated/l10n';
import { HomeController } from '../../home/HomeController';
import { DashboardDuvPage } from './DashboardDuvPage';

/**
 * The harness is a function called again before every test, so `h` is set before a test body
 * scripts an answer or counts reads.
 */
const harness = eachTestSignedInAs('gerente');
let h: DashboardHarness;
beforeEach(() => {
  h = harness();
});

/**
 * The level as the page's props. The page memoises its scope on these three strings, so spreading
 * the object into a second render does not count as a new level and starts no load.
 */
const gerente = { cargoId: 3, cargo: 'GERENTE VENDAS', cargoSuperior: 'DIRETOR' };
const MONTHS = '/api/service/utils/last-three-months-closing-dashboard.json';
const KPI_TYPE = '/api/service/duv/kpi-type-historic.json';
const PAYBACK = '/api/service/duv/goals-structure-commercial-payback.json';
const KPI = '/api/service/duv/kpi-historic.json';
/** A read as "<path> <period>". */
const readOf = (r: { url: string }) => {
  const [path, query] = r.url.split('?');
  // Only the period is kept from the query, so "/x.json?a=1&dhpId=58" gives "/x.json 58". A read
  // without the parameter would end in "null" and fail the comparison.
  return `${path} ${new URLSearchParams(query).get('dhpId')}`;
};
/**
 * The index is a position in the menu, not a period: with 59 listed first, 0 is 59 and 1 is 58.
 * The menu must already be drawn, because `getByTestId` throws otherwise, and its items are looked
 * up after the click that opens it. Nothing is awaited here, so a caller can still see the loading
 * view straight after the choice.
 */
const chooseMonth = (index: number) => {
  fireEvent.click(screen.getByTestId('month-menu'));
  fireEvent.click(screen.getAllByTestId('month-menu-item')[index]!);
};
/**
 * Pillar keys in drawing order, so comparing with an array checks the order as well as the
 * presence. It throws when no pillar is drawn.
 */
const pillars = () => screen.getAllByTestId('duv-pillar').map((p) => p.dataset.pillar);
/**
 * Labels and values of the first score card joined into one string without spaces. The tests
 * compare it as a fingerprint: equal text means the same figures, different text another month's.
 */
const figures = (el: HTMLElement) => within(el).getAllByTestId('score-card')[0]!.textContent;
/** The body with every card: those under the total are drawn just after it. */
async function bodyDrawn(timeout?: number) {
  // An undefined timeout leaves the testing library's default in place. Only this first wait takes
  // the longer limit; the pillars follow shortly after the total.
  await screen.findByTestId('duv-total', {}, { timeout });
  await screen.findByTestId('duv-pillars');
}

describe('the DUV dashboard page', () => {
  it('shows the month, the total card, two pillars at 59, the payback and the tile; 58 chosen reads its own figures', async () => {
    render(<DashboardDuvPage {...gerente} fromTeam={false} />);
    // Checked before anything is awaited: no answer has arrived, so the first level of the gate
    // has no value yet.
    expect(screen.getByTestId('loading-widget')).toBeInTheDocument();
    await bodyDrawn();
    expect(screen.getByTestId('old-app-bar')).toHaveTextContent('DUV');
    expect(screen.getByTestId('month-menu-label')).toHaveTextContent('Fevereiro/2024 - PARCIAL');
    const total = figures(screen.getByTestId('duv-total'));
    // The pattern fixes the order of the three columns. Its closing percent sign also proves that
    // an adherence was found, since a missing one is drawn as a bare "-".
    expect(total).toMatch(/^P\. POSSÍVEIS.*P\. REALIZADOS.*ADERÊNCIA\(%\).*%$/);
    expect(screen.getByText('NOTA POR PILAR')).toBeInTheDocument();
    expect(pillars()).toEqual(['movimentacao', 'performance']);
    expect(screen.getByTestId('duv-payback')).toHaveTextContent('PAYBACK DUV');
    expect(screen.getByTestId('total-pdv-pesq')).toHaveTextContent(/^Oportunidades120$/);

    // Marks the end of the opening's reads, so that the slice taken further down holds just what
    // the month choice sent.
    const sent = h.seen.length;
    chooseMonth(1);
    // The month line stays while 58's figures are read, and names no month's figures until they are there.
    expect(screen.getByTestId('month-menu-label')).toHaveTextContent(/^Carregando$/);
    expect(screen.queryByTestId('duv-total')).toBeNull();
    expect(screen.getByTestId('loading-widget')).toBeInTheDocument();
    await bodyDrawn();
    expect(screen.getByTestId('month-menu-label')).toHaveTextContent('Janeiro/2024 - FECHAMENTO');
    // An exact list: choosing a month sends these three reads in this order and does not read the
    // months again. A fourth read, another order or a period other than 58 fails here.
    expect(h.seen.slice(sent).map(readOf)).toEqual([`${KPI_TYPE} 58`, `${PAYBACK} 58`, `${KPI} 58`]);
    expect(pillars()).toEqual(['movimentacao', 'performance', 'execucao']);
    expect(screen.getByText('EXECUÇĀO')).toBeInTheDocument();
    expect(figures(screen.getByTestId('duv-total'))).not.toBe(total);
    // 58's paybacks hold only 57's row: no payback card (held from 59's read, it showed one whose
    // variation ran against a month that was never read).
    expect(screen.queryByTestId('duv-payback')).toBeNull();
    // The month of the figures held: no read.
    const again = h.seen.length;
    chooseMonth(1);
    expect(h.seen).toHaveLength(again);
  });

  it('a month outside the periods the load read shows its own figures, read when chosen; one without figures its empty view under the month line', async () => {
    // Four months in menu order, so indexes 0 to 3 choose 59, 58, 57 and 56. Only 59 is not
    // closed, which gives it "PARCIAL" and the others "FECHAMENTO". Only 56 is given 2023, which
    // is why 57 is expected as "Dezembro/2024": the label takes the year from the row.
    const months = [59, 58, 57, 56].map((id) => ({
      id,
      year: id === 56 ? 2023 : 2024,
      monthName: { 59: 'Fevereiro', 58: 'Janeiro', 57: 'Dezembro', 56: 'Novembro' }[id],
      closing: id !== 59,
    }));
    h.script('GET', MONTHS, [{ kind: 'status', status: 200, body: months }]);
    render(<DashboardDuvPage {...gerente} fromTeam={false} />);
    await screen.findByTestId('duv-total');
    const total59 = figures(screen.getByTestId('duv-total'));
    chooseMonth(3);
    await bodyDrawn();
    expect(screen.getByTestId('month-menu-label')).toHaveTextContent('Novembro/2023 - FECHAMENTO');
    expect(h.seenOf('/kpi-type-historic.json').at(-1)!.url).toContain('dhpId=56');
    // 56's own figures, not dashes, and its own count.
    const total56 = figures(screen.getByTestId('duv-total'))!;
    expect(total56).not.toBe(total59);
    expect(total56).not.toContain('-');
    expect(screen.getByTestId('total-pdv-pesq')).toHaveTextContent(/^Oportunidades120$/);
    expect(screen.getByTestId('duv-payback')).toBeInTheDocument();

    // 57 holds no figures: the empty view, with the banner and the month line above it.
    chooseMonth(2);
    await screen.findByTestId('sem-resultado');
    expect(screen.getByTestId('month-menu-label')).toHaveTextContent('Dezembro/2024 - FECHAMENTO');
    expect(screen.queryByTestId('duv-total')).toBeNull();
    // Going back to the first month must bring back exactly its first figures, with nothing left
    // over from 56 or from the empty 57.
    chooseMonth(0);
    await screen.findByTestId('duv-total');
    expect(figures(screen.getByTestId('duv-total'))).toBe(total59);
  });

  it('a chosen month whose read fails: its error view under the month line, and pulling down loads the page’s month again', async () => {
    render(<DashboardDuvPage {...gerente} fromTeam={false} />);
    await screen.findByTestId('duv-total');
    // Scripted after the opening load has passed this path, so the failure meets the read of the
    // chosen month. It serves one read; the pull further down gets a normal answer.
    h.script('GET', KPI_TYPE, [{ kind: 'status', status: 500, body: {} }]);
    chooseMonth(1);
    expect((await screen.findByTestId('error-code')).dataset.code).toBe('500');
    expect(screen.getByTestId('month-menu')).toBeInTheDocument();
    // Pulling down runs the page's own load, which passes the `dhpId` prop and not the chosen
    // month. Without that prop the page returns to February, although January was chosen.
    await pullDown(screen.getByTestId('dashboard-duv-body'));
    await screen.findByTestId('duv-total');
    expect(screen.getByTestId('month-menu-label')).toHaveTextContent('Fevereiro/2024 - PARCIAL');
    expect(screen.queryByTestId('error-code')).toBeNull();
  });

  it('a pillar opens and closes; its KPI lines show the net installations without decimals and a goal of 0 as "-"', async () => {
    render(<DashboardDuvPage {...gerente} fromTeam={false} />);
    await bodyDrawn();
    // A function rather than a held element, so each check looks up the pillar as it is drawn
    // after the latest click.
    const movement = () => screen.getAllByTestId('duv-pillar')[0]!;
    expect(movement().dataset.open).toBe('false');
    expect(getComputedStyle(movement()).height).toBe('120px');
    fireEvent.click(within(movement()).getByTestId('duv-pillar-toggle'));
    expect(movement().dataset.open).toBe('true');
    // Two KPIs: 137 + 137 × 2.
    expect(getComputedStyle(movement()).height).toBe('411px');
    const line = within(movement())
      .getAllByTestId('duv-kpi-line')
      .find((l) => l.dataset.kpi === 'INSTALAÇÃO LÍQUIDA')!;
    // Label and value stand side by side in the text, hence "REAL12". The three net installation
    // figures have no decimals, while the MTD pill keeps two and a decimal comma. The variation is
    // left open by the pattern.
    expect(line).toHaveTextContent(/^INSTALAÇÃO LÍQUIDA :REAL12REAL ANT\.9META15vs M\.A: .*vs MTD: -1,50$/);
    fireEvent.click(within(screen.getAllByTestId('duv-pillar')[1]!).getByTestId('duv-pillar-card'));
    const positivacao = screen.getAllByTestId('duv-kpi-line').find((l) => l.dataset.kpi === 'POSITIVAÇÃO')!;
    expect(positivacao).toHaveTextContent(/META-/);
    // The pillar was opened by its toggle and is closed by its card: both reach the same flag.
    // Flags are held per pillar, so closing this one must not touch the second.
    fireEvent.click(within(movement()).getByTestId('duv-pillar-card'));
    expect(movement().dataset.open).toBe('false');
    // The other pillar stays open.
    expect(screen.getAllByTestId('duv-pillar')[1]!.dataset.open).toBe('true');
  });

  const DROPPED = { kind: 'drop', when: 'before' } as const;
  const HTML = { kind: 'status', status: 200, text: '<html>', contentType: 'text/html' } as const;
  // Builds a failing answer for a given HTTP status. In the table below, a status comes back as
  // its own code, a dropped connection as 333, and a body that cannot be read as the expected data
  // as 334. The last column says whether the months had been read before the failure, and so
  // whether the month line is there.
  const status = (code: number) => ({ kind: 'status', status: code, body: { error: 'x' } }) as const;
  it.each([
    ['months without an answer', MONTHS, DROPPED, '333', false],
    ['months 401', MONTHS, status(401), '401', false],
    ['months 403', MONTHS, status(403), '403', false],
    ['months 500', MONTHS, status(500), '500', false],
    ['months as HTML', MONTHS, HTML, '334', false],
    ['the KPI-type history without an answer', KPI_TYPE, DROPPED, '333', true],
    ['the KPI-type history 403', KPI_TYPE, status(403), '403', true],
    ['the KPI-type history 500', KPI_TYPE, status(500), '500', true],
    ['the KPI-type history of the wrong type', KPI_TYPE, { kind: 'wrong-type' }, '334', true],
    ['the KPI history 401', KPI, status(401), '401', true],
    ['the KPI history as HTML', KPI, HTML, '334', true],
  ] as const)(
    '%s: the error view of its code, never the empty view, under the banner and (once the months are read) the month line; its tap reads again',
    async (_name, path, answer, code, withMenu) => {
      h.script('GET', path, [answer]);
      render(<DashboardDuvPage {...gerente} fromTeam={false} />);
      const shown = await screen.findByTestId('error-code');
      expect(shown.dataset.code).toBe(code);
      expect(screen.queryByTestId('sem-resultado')).toBeNull();
      // The gate draws the cards only when every level has a value, so an error at one level must
      // leave no part of them behind.
      expect(screen.queryByTestId('dashboard-body')).toBeNull();
      const body = screen.getByTestId('dashboard-duv-body');
      expect(body.querySelector('[data-testid^="banner-"]')).not.toBeNull();
      // The month line needs a list of months without an error: a failed months read gives none, a
      // failure at a later level exactly one.
      expect(within(body).queryAllByTestId('month-menu')).toHaveLength(withMenu ? 1 : 0);
      if (withMenu)
        expect(screen.getByTestId('month-menu-label')).toHaveTextContent('Fevereiro/2024 - PARCIAL');
      const sent = h.seenOf(path).length;
      fireEvent.click(screen.getByTestId('gate-retry'));
      await screen.findByTestId('duv-total');
      // One tap sends one more read of the failed path, whichever level failed, because the retry
      // runs the whole load again from the months.
      expect(h.seenOf(path)).toHaveLength(sent + 1);
      expect(screen.getByTestId('month-menu-label')).toHaveTextContent('Fevereiro/2024 - PARCIAL');
    },
  );

  it('months empty (200 without rows): the empty view, no month line', async () => {
    h.script('GET', MONTHS, [{ kind: 'status', status: 200, body: [] }]);
    render(<DashboardDuvPage {...gerente} fromTeam={false} />);
    await screen.findByTestId('sem-resultado');
    expect(screen.queryByTestId('error-code')).toBeNull();
    expect(screen.queryByTestId('month-menu')).toBeNull();
  });

  it('a month choice above a failed read still works: the chosen month’s figures are read', async () => {
    // The single failure is used up by the opening. The months and the selected month are already
    // held by then, so the menu works above the error view and the choice of 58 reads this path
    // again successfully.
    h.script('GET', KPI_TYPE, [status(500)]);
    render(<DashboardDuvPage {...gerente} fromTeam={false} />);
    await screen.findByTestId('error-code');
    chooseMonth(1);
    await screen.findByTestId('duv-total');
    expect(screen.getByTestId('month-menu-label')).toHaveTextContent('Janeiro/2024 - FECHAMENTO');
    expect(h.seenOf('/kpi-type-historic.json').at(-1)!.url).toContain('dhpId=58');
  });

  it.each([
    ['the months', MONTHS, status(500)],
    ['the KPI-type history', KPI_TYPE, DROPPED],
    ['the KPI history', KPI, HTML],
  ] as const)(
    'a pull whose read of %s fails keeps the figures under their month and says they could not be refreshed',
    async (_name, path, answer) => {
      render(<DashboardDuvPage {...gerente} fromTeam={false} />);
      await screen.findByTestId('duv-total');
      const total = figures(screen.getByTestId('duv-total'));
      // Scripted once the figures are on screen, so the refresh fails and not the opening.
      h.script('GET', path, [answer]);
      await pullDown(screen.getByTestId('dashboard-duv-body'));
      // The message is published on the home controller's snack bar subject, outside the rendered
      // page, so it is read there. Waiting for it also ensures that the failure has been handled
      // before the figures are checked.
      await waitFor(() =>
        expect(HomeController.get().snackBar.getValue()?.text).toBe(S.current.dashboardNotRefreshed),
      );
      expect(screen.queryByTestId('error-code')).toBeNull();
      expect(screen.getByTestId('month-menu-label')).toHaveTextContent('Fevereiro/2024 - PARCIAL');
      expect(figures(screen.getByTestId('duv-total'))).toBe(total);
    },
  );

  it('the connection’s return reads the dashboard again', async () => {
    const home = HomeController.get();
    render(<DashboardDuvPage {...gerente} fromTeam={false} />);
    await screen.findByTestId('duv-total');
    const before = h.seenOf('/last-three-months-closing-dashboard.json').length;
    // Loss and return go in separate `act` calls, so the page has processed "none" before "wifi"
    // arrives. The return must cause exactly one new load.
    act(() => home.connectivitySubject.next('none'));
    act(() => home.connectivitySubject.next('wifi'));
    await waitFor(() =>
      expect(h.seenOf('/last-three-months-closing-dashboard.json')).toHaveLength(before + 1),
    );
    await screen.findByTestId('duv-total');
  });

  it('an empty KPI-type history (team period 57): the empty view, no payback or KPI read', async () => {
    render(<DashboardDuvPage {...gerente} fromTeam dhpId={57} />);
    await screen.findByTestId('sem-resultado');
    // The KPI-type history is read first and decides the rest: when it is empty, the load ends
    // without asking for the other two.
    expect(h.seenOf('/goals-structure-commercial-payback.json')).toHaveLength(0);
    expect(h.seenOf('/kpi-historic.json')).toHaveLength(0);
  });

  it('paybacks failing, or only of P − 1 (team period 58): no payback card, the rest drawn', async () => {
    // The paybacks level of the gate has no error case, so this failure hides one card instead of
    // the dashboard. The second page below gets the normal answer, whose rows for 58 hold just the
    // month before.
    h.script('GET', '/api/service/duv/goals-structure-commercial-payback.json', [
      { kind: 'status', status: 500 },
    ]);
    const { unmount } = render(<DashboardDuvPage {...gerente} fromTeam={false} />);
    await bodyDrawn();
    expect(screen.queryByTestId('duv-payback')).toBeNull();
    // The first page has to go before the second is rendered, since two pages would share test ids
    // and `getByTestId` throws on more than one match.
    unmount();
    render(<DashboardDuvPage {...gerente} fromTeam dhpId={58} />);
    await bodyDrawn();
    expect(screen.getByTestId('month-menu-label')).toHaveTextContent('Janeiro/2024');
    expect(pillars()).toHaveLength(3);
    expect(screen.queryByTestId('duv-payback')).toBeNull();
  });

  it('the tile tapped twice opens one list, for P and the page’s level', async () => {
    render(<DashboardDuvPage {...gerente} fromTeam={false} />);
    await bodyDrawn();
    fireEvent.click(screen.getByTestId('total-pdv-pesq'));
    // The second tap comes before anything is awaited, so the tile's busy guard has to stop it;
    // otherwise two routes would be pushed.
    fireEvent.click(screen.getByTestId('total-pdv-pesq'));
    const routes = HomeController.get().routes.getValue();
    expect(routes).toHaveLength(1);
    expect((routes[0]!.element as { props: object }).props).toEqual({ dhpId: 59, ...gerente });
  });

  it('reads once per opening, again on a new level, never because it drew again', async () => {
    // Each load begins with the months, so the number of reads of this path is the number of
    // loads.
    const count = () => h.seenOf('/last-three-months-closing-dashboard.json').length;
    const { rerender } = render(<DashboardDuvPage {...gerente} fromTeam={false} />);
    await bodyDrawn();
    fireEvent.click(within(screen.getAllByTestId('duv-pillar')[0]!).getByTestId('duv-pillar-toggle'));
    rerender(<DashboardDuvPage {...gerente} fromTeam={false} />);
    expect(count()).toBe(1);
    // A changed `cargo` makes a new scope, which is a dependency of the load effect, so the
    // dashboard is read a second time.
    rerender(<DashboardDuvPage {...gerente} cargo="SUPERVISOR" fromTeam={false} />);
    await waitFor(() => expect(count()).toBe(2));
  });

  it('home mode: the menu button and the back key goes to the start page; team mode: the back arrow pops the page', async () => {
    const home = HomeController.get();
    const { unmount } = render(<DashboardDuvPage {...gerente} fromTeam={false} />);
    expect(screen.getByTestId('app-bar-menu')).toBeInTheDocument();
    // 28 is this dashboard's own home page, so the back key is pressed from where the side menu
    // would have led. It must change the page index to 2 and leave no pushed route.
    home.pageController.jumpToPage(28);
    await act(() => home.handleBack());
    expect(home.pageIndex.getValue()).toBe(2);
    expect(home.routes.getValue()).toEqual([]);
    unmount();
    render(<DashboardDuvPage {...gerente} fromTeam dhpId={59} />);
    expect(screen.queryByTestId('app-bar-menu')).toBeNull();
    expect(screen.getAllByTestId('app-bar-back').length).toBeGreaterThan(0);
  });
});

describe('the DUV dashboard page with a long answer', () => {
  // jsdom lays nothing out: every element is a phone's size, and a KPI line as high as it draws.
  phoneSizedLayout();
  beforeEach(() => {
    // 137 matches the line height the pillar calculates with. The property is configurable so that
    // it can be deleted after each test and defined again before the next.
    Object.defineProperty(HTMLElement.prototype, 'offsetHeight', { configurable: true, get: () => 137 });
  });
  afterEach(() => {
    // The cast is for the type checker, which refuses `delete` on a property declared as required.
    delete (HTMLElement.prototype as unknown as Record<string, unknown>).offsetHeight;
  });

  it('a KPI history of 5,000 rows: a pillar opened draws a bounded number of its lines, which scroll in its panel', async () => {
    // The index modulo 500 gives 500 distinct names, each on ten rows: rows 0, 500, 1000 and so on
    // are all "KPI 0". Every row belongs to one pillar and to the period shown.
    const rows = Array.from({ length: 5_000 }, (_, i) => ({
      kpiType: 'movimentacao',
      kpi: `KPI ${i % 500}`,
      dhpId: 59,
      percentageKpi: 1.5,
      percentageGoal: 2.5,
    }));
    h.script('GET', KPI, [{ kind: 'status', status: 200, body: rows }]);
    render(<DashboardDuvPage {...gerente} fromTeam={false} />);
    await bodyDrawn(10_000);
    const movement = screen.getAllByTestId('duv-pillar')[0]!;
    fireEvent.click(within(movement).getByTestId('duv-pillar-toggle'));
    // The height of twelve lines, the first of them drawn, not five hundred.
    expect(getComputedStyle(movement).height).toBe(`${137 + 137 * 12}px`);
    const drawn = within(movement).getAllByTestId('duv-kpi-line');
    expect(drawn.length).toBeGreaterThan(0);
    // Twelve lines fit in the panel; the limit of 20 leaves room for a few drawn beyond its edge,
    // while still failing if all 500 were drawn.
    expect(drawn.length).toBeLessThanOrEqual(20);
    expect(drawn[0]).toHaveAttribute('data-kpi', 'KPI 0');
    expect(screen.getAllByTestId('duv-kpi-line')).toHaveLength(drawn.length);
    expect(within(movement).getByTestId('duv-pillar-lines')).toBeInTheDocument();
  }, 20_000);

  it('a KPI history of 50,000 rows, past what a screen can use: the error view of an answer that cannot be read, nothing drawn', async () => {
    h.script('GET', KPI, [{ kind: 'inflate', path: '', rows: 50_000 }]);
    render(<DashboardDuvPage {...gerente} fromTeam={false} />);
    const shown = await screen.findByTestId('error-code', {}, { timeout: 10_000 });
    // The same code as for HTML or a wrong type: an answer that is too long is treated as
    // unreadable, not cut short. The months were read before it, so their menu remains.
    expect(shown.dataset.code).toBe('334');
    expect(screen.queryByTestId('duv-kpi-line')).toBeNull();
    expect(screen.getByTestId('month-menu')).toBeInTheDocument();
  }, 20_000);
});

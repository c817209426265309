// @vitest-environment jsdom
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import type { ScriptedAnswer } from '../../../../server/requestLog';
import { eachTestSignedInAs, type DashboardHarness } from '../../../test/dashboardHarness';
import { failEveryCall } from '../../account/testSupport';
import { HomeController } from '../../home/HomeController';
import { DashboardQelDigitalPage } from './DashboardQelDigitalPage';

/**
 * `harness` is a function, not the harness itself. Calling it in the hook below gives `h` the
 * current test's harness, so scripted answers and the list of seen requests must be reached
 * through `h` inside a test, not at module level.
 */
const harness = eachTestSignedInAs('gerente');
let h: DashboardHarness;
beforeEach(() => {
  h = harness();
});

/**
 * Props of drawer mode: no `dhpId`. The team mode tests below pass other props together with a
 * `dhpId`.
 */
const gerente = { cargo: 'GERENTE VENDAS', cargoSuperior: 'DIRETOR', cargoId: 3 };
const BASE = '/api/service/dashboard-qel-digital/2';
const MONTHS = '/api/service/utils/last-three-months-closing-dashboard.json';
/**
 * A function, so that each assertion reads the month line as it is drawn at that moment.
 */
const label = () => screen.getByTestId('month-menu-label').textContent;

/** The body with every card: those under the score are drawn just after it. */
async function bodyDrawn(timeout?: number) {
  // Without an argument `timeout` is undefined and the library's default wait applies. A longer
  // timeout stretches only this first wait, not the one for the history strip.
  await screen.findByTestId('dashboard-body', {}, { timeout });
  await screen.findByTestId('history-strip');
}

/**
 * `index` is the place in the opened menu: here 0 is June, 1 May and 2 April. It returns right
 * after the click without waiting for any read, so a caller can still catch the loading view.
 */
async function chooseMonth(index: number) {
  fireEvent.click(screen.getByTestId('month-menu'));
  fireEvent.click(screen.getAllByTestId('month-menu-item')[index]!);
}

describe('the QEL Digital dashboard page', () => {
  it('shows the loading view, then month, score, ten pillars with the legend, the channels of TOTAL, six history months and the tile', async () => {
    render(<DashboardQelDigitalPage {...gerente} />);
    expect(screen.getByTestId('loading-widget')).toBeInTheDocument();
    await bodyDrawn();
    expect(label()).toBe('Junho/2025 - PARCIAL');
    // The labels come in the order of `pillarDefs`, with the total as the tenth row.
    expect(screen.getAllByTestId('pillar-row').map((r) => r.dataset.label)).toEqual([
      'Ação/Calendário',
      'Combo',
      'Posição Combo',
      'Disponibilidade',
      'Preço',
      'Lembrete',
      'Imagem',
      'Título',
      'Posição',
      'Total',
    ]);
    expect(screen.getByTestId('pillar-legend')).toHaveTextContent('Junho/2025MÊS ANTERIOR');
    // `plainPercent` keeps at least one decimal, so even a whole score such as 85 reads "85,0%"
    // and fits this pattern.
    expect(screen.getByTestId('score')).toHaveTextContent(/^NOTA QEL\d+,\d+%$/);
    expect(screen.getByTestId('ranking')).toHaveTextContent(/\dº$/);
    expect(screen.getByTestId('kpi-selected')).toHaveTextContent('TOTAL');
    const channels = screen.getAllByTestId('channel-row').map((r) => r.firstChild!.textContent);
    // Character-code order from `channelRowsOf`: "AS 1-4" comes before "AS 5+" because "1" is
    // below "5".
    expect(channels).toEqual(['AS 1-4', 'AS 5+', 'BAR', 'CONVENIÊNCIA', 'TRADICIONAL']);
    expect(screen.getAllByTestId('history-column')).toHaveLength(6);
    expect(screen.getByTestId('total-pdv-pesq')).toHaveTextContent('PESQUISAS REALIZADAS120');

    fireEvent.click(screen.getByTestId('kpi-dropdown'));
    // Availability and price are in capitals here but not in the pillar rows above, because
    // `getIndicatorName` and `pillarDefs` take different texts for them. The total is likewise
    // "TOTAL" here and "Total" there.
    expect(screen.getAllByTestId('kpi-item').map((i) => i.textContent)).toEqual([
      'Combo',
      'Posição Combo',
      'DISPONIBILIDADE',
      'PREÇO',
      'Lembrete',
      'Imagem',
      'Título',
      'TOTAL',
    ]);
    // The item is found by its key, not its text. `kpiMatcher` turns the key into "POSICAO COMBO",
    // which equals a row's "POSICAO_COMBO" once the underscore is a blank, so the accents in the
    // key do no harm.
    fireEvent.click(screen.getAllByTestId('kpi-item').find((e) => e.dataset.code === 'POSIÇÃO COMBO')!);
    await waitFor(() => expect(screen.getByTestId('kpi-selected')).toHaveTextContent('Posição Combo'));
    expect(screen.getAllByTestId('channel-row')).toHaveLength(5);
  });

  it('a month choice: the loading view until its two reads answer, never one month’s cards under another’s line; May has no goal, rank or channels; April shows the empty view under the menu', async () => {
    render(<DashboardQelDigitalPage {...gerente} />);
    await screen.findByTestId('dashboard-body');
    // Counted after the first load, so the difference below holds just the requests caused by the
    // month choice.
    const sent = h.seen.length;
    // The delay keeps the pillar read open long enough to see the loading view. It has to be
    // scripted before the choice that triggers the read.
    h.script('GET', `${BASE}/historico-por-estrutura.json`, [{ kind: 'delay', delayMs: 150 }]);
    await chooseMonth(1);
    expect(screen.getByTestId('loading-widget')).toBeInTheDocument();
    expect(screen.queryByTestId('score')).toBeNull();
    await bodyDrawn();
    expect(label()).toBe('Maio/2025 - FECHAMENTO');
    expect(screen.getByTestId('pillar-legend')).toHaveTextContent('Maio/2025');
    // `goalText` gives "-" for an absent goal and for a goal of 0, so this text alone does not
    // tell the two apart.
    await waitFor(() => expect(screen.getByTestId('goal')).toHaveTextContent('META-'));
    await waitFor(() =>
      expect(
        within(screen.getByTestId('channel-card')).getByTestId('sem-resultado-text'),
      ).toBeInTheDocument(),
    );
    // Pillars and channels are read again, the list of months is not. A third request here would
    // mean that a month choice reloads the menu as well.
    expect(h.seen.length - sent).toBe(2);
    expect(screen.queryByTestId('ranking')).toBeNull();
    // The other cards stay.
    expect(screen.getAllByTestId('pillar-row')).toHaveLength(10);

    await chooseMonth(2);
    await screen.findByTestId('dashboard-empty');
    expect(label()).toBe('Abril/2025 - FECHAMENTO');
    expect(screen.getByTestId('sem-resultado')).toBeInTheDocument();
    await chooseMonth(0);
    await screen.findByTestId('dashboard-body');
    expect(label()).toBe('Junho/2025 - PARCIAL');
  });

  // Each case gives the name, the path that fails, the scripted answer, the code shown and whether
  // the month menu is there. A failing status is shown as its own code, while a 200 with HTML and
  // a body of the wrong type both show 334. The menu is missing just in the cases where the months
  // read itself fails.
  it.each<[string, string, ScriptedAnswer, number, boolean]>([
    [
      'pillars 401',
      `${BASE}/historico-por-estrutura.json`,
      { kind: 'status', status: 401, body: {} },
      401,
      true,
    ],
    [
      'pillars 403',
      `${BASE}/historico-por-estrutura.json`,
      { kind: 'status', status: 403, body: {} },
      403,
      true,
    ],
    [
      'pillars 500',
      `${BASE}/historico-por-estrutura.json`,
      { kind: 'status', status: 500, body: {} },
      500,
      true,
    ],
    ['pillars of the wrong type', `${BASE}/historico-por-estrutura.json`, { kind: 'wrong-type' }, 334, true],
    [
      'channels 500',
      `${BASE}/historico-por-canal.json`,
      { kind: 'status', status: 500, body: {} },
      500,
      true,
    ],
    ['months 500', MONTHS, { kind: 'status', status: 500, body: {} }, 500, false],
    [
      'months as HTML',
      MONTHS,
      { kind: 'status', status: 200, text: '<html>', contentType: 'text/html' },
      334,
      false,
    ],
  ])(
    '%s: the error view of its code under the banner and (the months read) the month line; its tap reads again',
    async (_name, path, answer, code, withMenu) => {
      // Scripted before the render, because the page starts reading when it mounts. There is a
      // single scripted answer, so the retry below gets the harness's normal one.
      h.script('GET', path, [answer]);
      render(<DashboardQelDigitalPage {...gerente} />);
      const shown = await screen.findByTestId('error-code');
      expect(shown.dataset.code).toBe(String(code));
      expect(screen.queryByTestId('dashboard-body')).toBeNull();
      expect(screen.queryByTestId('sem-resultado')).toBeNull();
      expect(screen.queryAllByTestId('month-menu')).toHaveLength(withMenu ? 1 : 0);
      // The prefix selector accepts whichever banner is drawn; the test needs one to be present,
      // not a particular one.
      expect(
        screen.getByTestId('dashboard-qel-digital-body').querySelector('[data-testid^="banner-"]'),
      ).not.toBeNull();
      fireEvent.click(screen.getByTestId('gate-retry'));
      await screen.findByTestId('dashboard-body', {}, { timeout: 15000 });
      expect(label()).toBe('Junho/2025 - PARCIAL');
    },
  );

  it('no months (an empty answer): the figures under "Mês/Ano - PARCIAL", no tile, a menu without entries', async () => {
    h.script('GET', MONTHS, [{ kind: 'status', status: 200, body: [] }]);
    render(<DashboardQelDigitalPage {...gerente} />);
    await screen.findByTestId('dashboard-body');
    // With no month to choose, the line falls back to placeholder words. `figuresMonthLabel` gives
    // no text for a selected month without an id, so the month of the figures does not step in.
    expect(label()).toBe('Mês/Ano - PARCIAL');
    expect(screen.queryByTestId('total-pdv-pesq')).toBeNull();
    expect(screen.queryByTestId('error-code')).toBeNull();
    fireEvent.click(screen.getByTestId('month-menu'));
    expect(screen.queryAllByTestId('month-menu-item')).toHaveLength(0);
  });

  it('a month choice whose pillars fail: its error view under the month line, which still chooses', async () => {
    render(<DashboardQelDigitalPage {...gerente} />);
    await screen.findByTestId('dashboard-body');
    // Scripted after the first body is drawn, so the opening load succeeds and the 500 meets the
    // read of the month choice.
    h.script('GET', `${BASE}/historico-por-estrutura.json`, [{ kind: 'status', status: 500, body: {} }]);
    fireEvent.click(screen.getByTestId('month-menu'));
    fireEvent.click(screen.getAllByTestId('month-menu-item')[1]!);
    expect((await screen.findByTestId('error-code')).dataset.code).toBe('500');
    expect(label()).toMatch(/^Maio\/2025/);
    fireEvent.click(screen.getByTestId('month-menu'));
    fireEvent.click(screen.getAllByTestId('month-menu-item')[0]!);
    await screen.findByTestId('dashboard-body', {}, { timeout: 15000 });
    expect(label()).toBe('Junho/2025 - PARCIAL');
  });

  it.each([
    ['no answer', 'wifi', '333'],
    ['no answer while offline', 'none', '0'],
  ] as const)('%s (the app says %s): the error view of code %s', async (_name, connection, code) => {
    // Both cases fail in the same way; the connection state set here is what separates code 333
    // from 0. It must be set before the render starts the reads.
    act(() => HomeController.get().connectivitySubject.next(connection));
    failEveryCall();
    render(<DashboardQelDigitalPage {...gerente} />);
    expect((await screen.findByTestId('error-code')).dataset.code).toBe(code);
  });

  it('team mode with a period that is no closing month: the month line names the month of the figures read', async () => {
    render(
      <DashboardQelDigitalPage cargo="SUPERVISOR" cargoSuperior="GERENTE VENDAS" cargoId={4} dhpId={70} />,
    );
    await bodyDrawn();
    expect(h.seenOf('/historico-por-estrutura.json').at(-1)!.url).toContain('&dhpId=70');
    // Takes the month out of the legend: from "X/2025MÊS ANTERIOR" it captures "X/2025". The
    // expected label thus comes from the figures drawn and no month name is fixed in the test.
    const figures = /^(.*\/\d+)MÊS ANTERIOR$/.exec(screen.getByTestId('pillar-legend').textContent!)![1];
    expect(label()).toBe(figures);
    expect(label()).not.toBe('Junho/2025 - PARCIAL');
  });

  it('answers of 2,000 pillar and channel rows: twelve history months and at most 50 channel rows drawn', async () => {
    // The rows have no `meta`, so their goal bars read "0%". `historyColumns` keeps the first
    // twelve in the order received and does not sort them.
    const pillars = Array.from({ length: 2_000 }, (_, i) => ({
      dhpId: 75 - i,
      mesNome: `M${i}`,
      percentualTotal: 50,
    }));
    // Starting at 1000 gives every name four digits, from C1000 to C2999, so character-code order
    // equals number order. With unpadded numbers "C10" would sort before "C2".
    const channels = Array.from({ length: 2_000 }, (_, i) => ({
      kpi: 'TOTAL',
      canalYrk: `C${1000 + i}`,
      percentual: 10,
    }));
    h.script('GET', `${BASE}/historico-por-estrutura.json`, [{ kind: 'status', status: 200, body: pillars }]);
    h.script('GET', `${BASE}/historico-por-canal.json`, [{ kind: 'status', status: 200, body: channels }]);
    render(<DashboardQelDigitalPage {...gerente} />);
    await bodyDrawn(10000);
    expect(screen.getAllByTestId('history-column')).toHaveLength(12);
    const rows = screen.getAllByTestId('channel-row');
    expect(rows).toHaveLength(50);
    expect(rows[0]!.firstChild!.textContent).toBe('C1000');
  });

  it('a pull after a failure reads again and shows the body', async () => {
    h.script('GET', `${BASE}/historico-por-canal.json`, [{ kind: 'status', status: 500, body: {} }]);
    render(<DashboardQelDigitalPage {...gerente} />);
    await screen.findByTestId('error-code');
    const pull = screen.getByTestId('dashboard-qel-digital-body');
    // A downward drag of 190 pixels, from 10 to 200, on the element that also holds the error
    // view.
    fireEvent.touchStart(pull, { touches: [{ clientY: 10 }] });
    fireEvent.touchMove(pull, { touches: [{ clientY: 200 }] });
    fireEvent.touchEnd(pull);
    await screen.findByTestId('dashboard-body');
    // One request for the failed load and one for the pull.
    expect(h.seenOf('/historico-por-canal.json')).toHaveLength(2);
  });

  it('no no-internet wrapper: offline the page stays; when the connection returns it reads everything again', async () => {
    const home = HomeController.get();
    render(<DashboardQelDigitalPage {...gerente} />);
    await screen.findByTestId('dashboard-body');
    act(() => home.connectivitySubject.next('none'));
    expect(screen.getByTestId('dashboard-body')).toBeInTheDocument();
    // The return from "none" to "wifi" triggers the second round. `act` lets React apply the
    // updates before the next assertion.
    act(() => home.connectivitySubject.next('wifi'));
    await waitFor(() => expect(h.seenOf('/historico-por-canal.json')).toHaveLength(2));
    // Checked without waiting, so the months must have been requested again by the time the second
    // channel read is seen.
    expect(h.seenOf('/last-three-months-closing-dashboard.json')).toHaveLength(2);
  });

  it('a channel row opens the dialog of that channel’s eight KPIs', async () => {
    render(<DashboardQelDigitalPage {...gerente} />);
    await bodyDrawn();
    // Index 2 is BAR in the sorted channel list.
    fireEvent.click(screen.getAllByTestId('channel-row')[2]!);
    const routes = HomeController.get().routes.getValue();
    expect(routes.map((r) => r.kind)).toEqual(['dialog']);
    // The click only puts a dialog route into `HomeController`; nothing in this test draws the
    // routes, so the route's element is rendered by hand.
    render(<>{routes[0]!.element}</>);
    const dialog = within(screen.getByTestId('indicator-dialog'));
    expect(dialog.getByTestId('indicator-title')).toHaveTextContent('BAR');
    const rows = dialog.getAllByTestId('indicator-row');
    expect(rows.map((r) => r.firstChild!.textContent)).toEqual([
      'Combo',
      'Posição Combo',
      'Disponibilidade',
      'Preço',
      'Lembrete',
      'Imagem',
      'Título',
      'Total',
    ]);
    // BAR's reminder row has no variation.
    expect(within(rows[4]!).getAllByTestId('indicator-value')[2]).toHaveTextContent('-');
  });

  it('drawer mode: the menu, and the back key goes to the start page without a dialog; team mode: the back arrow, the period sent', async () => {
    const home = HomeController.get();
    const { unmount } = render(<DashboardQelDigitalPage {...gerente} />);
    expect(screen.getByTestId('app-bar-menu')).toBeInTheDocument();
    await screen.findByTestId('dashboard-body');
    // Moved to another page first, so that arriving at page 2 is a real change made by the back
    // key.
    home.pageController.jumpToPage(24);
    await act(() => home.handleBack());
    expect(home.routes.getValue()).toHaveLength(0);
    expect(home.pageController.page).toBe(2);
    // Without this the first page's menu button would still be in the document and the check for
    // its absence below would fail.
    unmount();

    render(
      <DashboardQelDigitalPage cargo="SUPERVISOR" cargoSuperior="GERENTE VENDAS" cargoId={4} dhpId={72} />,
    );
    expect(screen.queryByTestId('app-bar-menu')).toBeNull();
    expect(screen.getAllByTestId('app-bar-back').length).toBeGreaterThan(0);
    await screen.findByTestId('dashboard-body');
    // The last request is taken because the first page already sent one of its own to this path.
    // The blank in the role name must arrive as "%20".
    expect(h.seenOf('/historico-por-estrutura.json').at(-1)!.url).toContain(
      'cargo=SUPERVISOR&cargoSuperior=GERENTE%20VENDAS&dhpId=72',
    );
  });
});

// @vitest-environment jsdom
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { eachTestSignedInAs, type DashboardHarness } from '../../../test/dashboardHarness';
import { phoneSizedLayout } from '../../../test/phoneLayout';
import { S } from '../../../generated/l10n';
import { HomeController } from '../../home/HomeController';
import { OOS_COLORS } from '../oosTexts';
import { OutOfStockPage } from './OutOfStockPage';

// The offender lines are virtual rows: every element a phone's size, and each line measured at its
// own height (38), so that the card's lines are drawn as on a phone.
phoneSizedLayout({ offsetHeight: 38 });
const harness = eachTestSignedInAs('gerente');
let h: DashboardHarness;
// The harness is fetched inside the hook, not once when the module loads, so `h` is always the one
// belonging to the running test and its request counts start from that test.
beforeEach(() => {
  h = harness();
});

/**
 * Spread first into the page's props, so a prop written after it wins: the team test turns
 * `fromTeam` to true that way and keeps the rest.
 */
const gerente = { cargoId: 3, cargo: 'GERENTE VENDAS', cargoSuperior: 'DIRETOR', fromTeam: false };
const BASE = '/api/service/dashboard-oos/2';
/**
 * The months are read from a path outside `BASE`, so cases that script them pass this whole path,
 * while the channel and offender cases add their ending to `BASE`.
 */
const MONTHS = '/api/service/utils/last-three-months-closing-dashboard.json';

/**
 * `getAllByTestId` throws when nothing matches, so comparing two results of this helper can never
 * succeed merely because both lists are empty.
 */
const texts = (testId: string, root: HTMLElement = document.body) =>
  within(root)
    .getAllByTestId(testId)
    .map((e) => e.textContent);

/** The body with every card: those under the first one are drawn just after it, the surveyed tile last. */
async function bodyDrawn() {
  // The body's box appears together with the summary card, so waiting for it alone would let a
  // test look for channels or offenders too early; the tile is the last child, so its presence
  // means the cards before it are mounted.
  await screen.findByTestId('oos-body');
  await screen.findByTestId('total-pdv-pesq');
}

describe('the out-of-stock dashboard page', () => {
  it('shows every block of the first month, each read sent once', async () => {
    render(<OutOfStockPage {...gerente} />);
    await bodyDrawn();
    expect(screen.getByTestId('old-app-bar')).toHaveTextContent('RUPTURA - BY QEL');
    expect(screen.getByTestId('month-menu-label')).toHaveTextContent('Junho/2025 - PARCIAL');
    expect(screen.getByTestId('score-card-title')).toHaveTextContent('RUPTURA BY QEL - KALTO');
    // SSD falls from 5.05 to 5.01: a difference that rounds to zero from below, in grey.
    const ssd = within(screen.getByTestId('oos-category-ssd'));
    expect(ssd.getByTestId('figure-value')).toHaveTextContent('5,01%');
    expect(ssd.getByTestId('oos-difference')).toHaveTextContent('-0,0pp');
    expect(ssd.getByTestId('oos-difference').dataset.color).toBe(OOS_COLORS.neutral);
    expect(screen.getAllByTestId('history-column')).toHaveLength(5);
    // The row without a name is left out; names in character order, small letters last.
    const channelNames = screen.getAllByTestId('channel-row').map((r) => r.firstElementChild!.textContent);
    expect(channelNames).toEqual(['AS 1-4', 'AS 5+', 'BAR', 'TRADICIONAL', 'conveniência']);
    // The four lost volumes of the month. Below one thousand the number stands as it is (999,9
    // stays without a suffix); above, it is divided by one thousand and takes a K. There is no
    // further step for millions: 2.500,0K is two and a half million. `getByText` also fails if a
    // figure is drawn twice.
    expect(screen.getByText('1,5K UC')).toBeInTheDocument();
    expect(screen.getByText('987,6 UC')).toBeInTheDocument();
    expect(screen.getByText('2.500,0K UC')).toBeInTheDocument();
    expect(screen.getByText('999,9 UC')).toBeInTheDocument();
    expect(screen.getAllByTestId('oos-offender')).toHaveLength(8);
    expect(screen.getByTestId('total-pdv-pesq')).toHaveTextContent('PESQUISAS REALIZADAS120');
    // Two taps on the tile open one list.
    fireEvent.click(screen.getByTestId('total-pdv-pesq'));
    fireEvent.click(screen.getByTestId('total-pdv-pesq'));
    // The second tap follows the first with no wait between them, so the tile's `busy` subject has
    // to stop it. The pushed page is only an entry in the home controller's routes; it is not
    // drawn here.
    expect(HomeController.get().routes.getValue()).toHaveLength(1);
    // Counted after the last card is drawn, so a read repeated by a redraw or a second mount
    // effect would show up as two requests.
    for (const read of ['/historico-por-cargo.json', '/nota-por-canal.json', '/top-ofensores.json'])
      expect(h.seenOf(read)).toHaveLength(1);
  });

  it('a month of one row: every previous bar 0 under "M.A."; a goal of 0 shows "-"; a month without history the empty view', async () => {
    render(<OutOfStockPage {...gerente} />);
    await bodyDrawn();
    fireEvent.click(screen.getByTestId('month-menu'));
    fireEvent.click(screen.getAllByTestId('month-menu-item')[1]!);
    await waitFor(() => expect(screen.getAllByTestId('history-column')).toHaveLength(1));
    expect(screen.getByTestId('month-menu-label')).toHaveTextContent('Maio/2025 - FECHAMENTO');
    expect(within(screen.getByTestId('oos-goal')).getByText('-')).toBeInTheDocument();
    // The bars load with the chart library, after the first card.
    const share = await screen.findByTestId('oos-chart-Share');
    // Four categories with two bars each make eight captions. They are read in document order, so
    // this fixes the order of the two series as well as their texts.
    const captions = [...share.querySelectorAll('[data-bar-caption]')].map((e) => e.textContent);
    // The previous month's bars come first, then the current month's.
    expect(captions).toEqual(['M.A.', 'M.A.', 'M.A.', 'M.A.', 'MAI', 'MAI', 'MAI', 'MAI']);
    // The first bar text belongs to the previous series, which here is the empty month; a missing
    // month therefore draws as 0,0% and not as a gap.
    expect([...share.querySelectorAll('[data-bar-text]')][0]!.textContent).toBe('0,0%');

    fireEvent.click(screen.getByTestId('month-menu'));
    fireEvent.click(screen.getAllByTestId('month-menu-item')[2]!);
    await screen.findByTestId('sem-resultado');
    // The menu stays above the empty view: another month can be picked from there.
    expect(screen.getByTestId('month-menu-label')).toHaveTextContent('Abril/2025 - FECHAMENTO');
    fireEvent.click(screen.getByTestId('month-menu'));
    fireEvent.click(screen.getAllByTestId('month-menu-item')[0]!);
    await screen.findByTestId('oos-total');
    expect(screen.getByTestId('month-menu-label')).toHaveTextContent('Junho/2025 - PARCIAL');
  });

  it('a month picked with a slow answer: the loading label over the loading view, never over the month before’s figures', async () => {
    render(<OutOfStockPage {...gerente} />);
    await screen.findByTestId('oos-total');
    // Scripted only once June is on screen, so the delay falls on May's channel read. At 400 ms it
    // leaves time to look at the half-loaded state and still ends within the default one-second
    // limit of `waitFor`.
    h.script('GET', BASE + '/nota-por-canal.json', [{ kind: 'delay', delayMs: 400 }]);
    fireEvent.click(screen.getByTestId('month-menu'));
    fireEvent.click(screen.getAllByTestId('month-menu-item')[1]!);
    await waitFor(() => expect(screen.getByTestId('month-menu-label')).toHaveTextContent('Carregando'));
    expect(screen.getByTestId('loading-widget')).toBeInTheDocument();
    // While the month is loading the gate receives undefined in place of the history, so June's
    // total must leave the screen even though the controller may still hold it.
    expect(screen.queryByTestId('oos-total')).toBeNull();
    // May's history is in, its channels not yet: still loading, the menu drawn.
    await waitFor(() => expect(h.seenOf('/nota-por-canal.json')).toHaveLength(2));
    expect(screen.getByTestId('loading-widget')).toBeInTheDocument();
    expect(screen.queryByTestId('history-column')).toBeNull();
    expect(screen.getByTestId('month-menu')).toBeInTheDocument();
    await waitFor(() => expect(screen.getAllByTestId('history-column')).toHaveLength(1));
    expect(screen.queryByTestId('loading-widget')).toBeNull();
    expect(screen.getByTestId('month-menu-label')).toHaveTextContent('Maio/2025 - FECHAMENTO');
  });

  // Each row gives a name, the expected scale, the expected column count and the history answer.
  // The scale follows the highest rate or goal: exactly 30 still fits the scale of 30, and 30.01
  // moves to 50. In the last row the first twelve months are at 10 and the other eight at 80; the
  // list is cut to twelve before the scale is chosen, so 80 has no effect and the scale stays 30.
  it.each([
    ['a rate of exactly 30', 30, 2, [{ percentualOos: '30.0', meta: '2' }, { percentualOos: '12' }]],
    ['a goal of exactly 30', 30, 1, [{ percentualOos: '4', meta: '30' }]],
    ['a rate of 30.01', 50, 1, [{ percentualOos: '30.01', meta: '2' }]],
    [
      'twenty months, the largest of them past the twelfth',
      30,
      12,
      Array.from({ length: 20 }, (_, i) => ({ mesAno: `M${i}`, percentualOos: i < 12 ? '10' : '80' })),
    ],
  ])('the history of %s: the scale %i over %i columns', async (_n, scale, columns, body) => {
    h.script('GET', BASE + '/historico-por-cargo.json', [{ kind: 'status', status: 200, body }]);
    render(<OutOfStockPage {...gerente} />);
    await bodyDrawn();
    expect(screen.getByTestId('history-strip').dataset.scale).toBe(String(scale));
    expect(screen.getAllByTestId('history-column')).toHaveLength(columns);
  });

  it('the indicator menu changes the values; a channel row opens its dialog of five indicators', async () => {
    render(<OutOfStockPage {...gerente} />);
    await bodyDrawn();
    const before = texts('channel-row');
    fireEvent.click(screen.getByTestId('kpi-dropdown'));
    // The item is found by its code because the menu shows a separate name, derived from the code
    // and put in capitals.
    fireEvent.click(screen.getAllByTestId('kpi-item').find((e) => e.dataset.code === 'ÁGUA')!);
    await waitFor(() => expect(screen.getByTestId('kpi-selected')).toHaveTextContent('ÁGUA'));
    // The rows keep their channel names whichever indicator is chosen, so a difference in their
    // text can only come from the rates.
    expect(texts('channel-row')).not.toEqual(before);

    // Index 2 is BAR in the sorted list of named channels; the dialog title below confirms that
    // the tap opened the row that was tapped.
    fireEvent.click(screen.getAllByTestId('channel-row')[2]!);
    const routes = HomeController.get().routes.getValue();
    expect(routes.map((r) => r.kind)).toEqual(['dialog']);
    // The page only adds the dialog to the routes, so the test renders that element itself. It is
    // loaded when first shown, hence the `findByTestId` that follows.
    render(<>{routes[0]!.element}</>);
    const dialog = within(await screen.findByTestId('indicator-dialog'));
    expect(dialog.getByTestId('indicator-title')).toHaveTextContent('BAR');
    // The pattern strips digits, commas, percent signs, small p, spaces and hyphens, which removes
    // the three values of a row and leaves its name: the names are in capitals, so the small p of
    // "pp" takes nothing from them.
    expect(
      dialog.getAllByTestId('indicator-row').map((r) => r.textContent!.replace(/[\d,%p -]+/g, '')),
    ).toEqual(['TOTAL', 'SSD', 'ÁGUA', 'SUCO', 'ENERGÉTICO']);
  });

  // The last column says whether the month menu is expected: a failed months read leaves no list
  // to build it from, while a failed history read comes after the months are known. An HTML page
  // with status 200 and a body of the wrong type both end in code 334, so a successful status
  // alone does not count as an answer.
  it.each([
    ['months 500', MONTHS, { kind: 'status', status: 500, body: {} }, '500', false],
    ['months 401', MONTHS, { kind: 'status', status: 401, body: {} }, '401', false],
    [
      'months as HTML',
      MONTHS,
      { kind: 'status', status: 200, text: '<html>', contentType: 'text/html' },
      '334',
      false,
    ],
    [
      'history 500',
      BASE + '/historico-por-cargo.json',
      { kind: 'status', status: 500, body: {} },
      '500',
      true,
    ],
    [
      'history 403',
      BASE + '/historico-por-cargo.json',
      { kind: 'status', status: 403, body: {} },
      '403',
      true,
    ],
    ['history of the wrong type', BASE + '/historico-por-cargo.json', { kind: 'wrong-type' }, '334', true],
  ] as const)(
    '%s: the error view of its code under the banner, never the empty view; the menu once the months were read; its tap reads again',
    async (_n, path, answer, code, withMenu) => {
      // One scripted answer serves one request; the read sent by the retry gets the normal answer,
      // which is why the figures can appear after the tap.
      h.script('GET', path, [answer]);
      render(<OutOfStockPage {...gerente} />);
      expect((await screen.findByTestId('error-code')).dataset.code).toBe(code);
      expect(screen.queryByTestId('oos-body')).toBeNull();
      expect(screen.queryByTestId('sem-resultado')).toBeNull();
      expect(screen.queryAllByTestId('month-menu')).toHaveLength(withMenu ? 1 : 0);
      expect(screen.getByTestId('oos-refresh').querySelector('[data-testid^="banner-"]')).not.toBeNull();
      // Counted just before the tap, so the later check measures what the tap itself sends:
      // exactly one more read of the path that failed.
      const sent = h.seenOf(path).length;
      fireEvent.click(screen.getByTestId('gate-retry'));
      await screen.findByTestId('oos-total');
      expect(h.seenOf(path)).toHaveLength(sent + 1);
      expect(screen.getByTestId('month-menu-label')).toHaveTextContent('Junho/2025 - PARCIAL');
    },
  );

  // Channels and offenders reach the gate without an `error`, so their failure does not replace
  // the page; it is drawn in the card. The dropped connection has no expected code, and its code
  // check is skipped.
  it.each([
    [
      'channels 500',
      '/nota-por-canal.json',
      { kind: 'status', status: 500, body: {} },
      'oos-channels-failed',
      '500',
    ],
    [
      'channels dropped',
      '/nota-por-canal.json',
      { kind: 'drop', when: 'before' },
      'oos-channels-failed',
      undefined,
    ],
    [
      'offenders of the wrong type',
      '/top-ofensores.json',
      { kind: 'wrong-type' },
      'oos-offenders-failed',
      '334',
    ],
  ] as const)(
    '%s: the card’s error view in its place, not its empty text; its tap reads again',
    async (_n, path, answer, card, code) => {
      h.script('GET', BASE + path, [answer]);
      render(<OutOfStockPage {...gerente} />);
      const failed = await screen.findByTestId(card);
      if (code) expect(within(failed).getByTestId('error-code').dataset.code).toBe(code);
      expect(screen.getByTestId('oos-total')).toBeInTheDocument();
      // The empty text would tell the user that the month has no data, when in fact the read
      // failed.
      expect(screen.queryByText('Nenhuma informação disponível')).toBeNull();
      fireEvent.click(within(failed).getByTestId('gate-retry'));
      await waitFor(() => expect(screen.queryByTestId(card)).toBeNull());
      expect(h.seenOf(path)).toHaveLength(2);
    },
  );

  it('an empty months answer stays the empty view, under the banner, with pull-to-refresh', async () => {
    h.script('GET', MONTHS, [{ kind: 'status', status: 200, body: [] }]);
    render(<OutOfStockPage {...gerente} />);
    await screen.findByTestId('sem-resultado');
    expect(screen.queryByTestId('error-code')).toBeNull();
    // Searching inside the refresh area proves that the empty view can still be pulled to read
    // again.
    expect(within(screen.getByTestId('oos-refresh')).getByTestId('sem-resultado')).toBeInTheDocument();
  });

  it('a reload whose history read fails keeps the figures and says they could not be refreshed', async () => {
    const home = HomeController.get();
    render(<OutOfStockPage {...gerente} />);
    await screen.findByTestId('oos-total');
    const total = screen.getByTestId('oos-total').textContent;
    // Scripted after the first load, so the failure meets the reload and there are figures on
    // screen to keep.
    h.script('GET', BASE + '/historico-por-cargo.json', [{ kind: 'status', status: 500, body: {} }]);
    // The loss and the return go in separate `act` calls so that the offline state is rendered
    // before the connection comes back; the return is what starts the load.
    await act(() => home.connectivitySubject.next('none'));
    await act(async () => home.connectivitySubject.next('wifi'));
    await waitFor(() => expect(home.snackBar.getValue()?.text).toBe(S.current.dashboardNotRefreshed));
    expect(screen.getByTestId('oos-total').textContent).toBe(total);
    expect(screen.getByTestId('month-menu-label')).toHaveTextContent('Junho/2025 - PARCIAL');
  });

  it('offline: the no-internet view; the connection’s return reads again', async () => {
    const home = HomeController.get();
    render(<OutOfStockPage {...gerente} />);
    await bodyDrawn();
    act(() => home.connectivitySubject.next('none'));
    // Read without waiting: the connectivity subject alone switches the view, with no request
    // involved, and being offline is shown under code 0.
    expect(screen.getByTestId('error-code').dataset.code).toBe('0');
    expect(screen.getByText('Sem conexão com a internet')).toBeInTheDocument();
    act(() => home.connectivitySubject.next('wifi'));
    await bodyDrawn();
    // The offenders are read again too, so the return runs the whole load and does not merely
    // uncover the earlier figures.
    await waitFor(() => expect(h.seenOf('/top-ofensores.json')).toHaveLength(2));
  });

  it('team mode: the member’s month, the back arrow and no menu', async () => {
    // Period 74 is May in the months answer. Without it the page would select the first month,
    // June, so the label below shows that the argument was used.
    render(<OutOfStockPage {...gerente} fromTeam dhpId={74} />);
    await bodyDrawn();
    expect(screen.getByTestId('month-menu-label')).toHaveTextContent('Maio/2025');
    expect(screen.queryByTestId('app-bar-menu')).toBeNull();
    expect(screen.getAllByTestId('app-bar-back').length).toBeGreaterThan(0);
  });
});

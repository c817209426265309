// @vitest-environment jsdom
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { S } from '../../../generated/l10n';
import { eachTestSignedInAs, type DashboardHarness } from '../../../test/dashboardHarness';
import { HomeController } from '../../home/HomeController';
import { NurkPage } from './NurkPage';

/**
 * `harness` is a getter, called again in `beforeEach`, so `h` is set anew before each test.
 * Scripted answers and the lists of seen requests must go through `h` inside a test body; at
 * module level it is still undefined.
 */
const harness = eachTestSignedInAs('gerente');
let h: DashboardHarness;
beforeEach(() => {
  h = harness();
});

/**
 * Props of home mode: `fromTeam` is left out by most tests and defaults to false, so the month
 * comes from the menu and not from a `dhpId` prop.
 */
const gerente = { cargoId: 3, cargo: 'GERENTE VENDAS', cargoSuperior: 'DIRETOR' };
/**
 * The months and periods the tests rely on: 75 is June, 74 May, 73 April, 72 March, all of 2025.
 * The menu lists them newest first, so item 1 is May and item 2 April.
 */
const MONTHS = '/api/main/qel-light/last-three-months-closing-dashboard.json';
const NURK = '/api/cloud/dashboard/nurk.json';

/**
 * Maps each label to its value, variation text and variation colour. The labels are not
 * integer-like, so the object keeps them in document order and `Object.keys` also checks the
 * layout, column by column. A label drawn twice would overwrite its first entry and show up as a
 * missing key or a wrong order.
 */
const shares = () =>
  Object.fromEntries(
    screen
      .getAllByTestId('nurk-share')
      .map((e) => [
        e.dataset.label,
        [
          e.querySelector('[data-testid="nurk-share-value"]')!.textContent,
          e.querySelector('[data-testid="nurk-share-variation"]')!.textContent,
          (e.querySelector('[data-testid="nurk-share-variation"]') as HTMLElement).dataset.color,
        ],
      ]),
  );

describe('the NURK dashboard page', () => {
  it('home mode: the first month’s row in the share card, six history charts over four months, the opportunity and the tile', async () => {
    render(<NurkPage {...gerente} fromTeam={false} />);
    await screen.findByTestId('nurk-body');
    expect(screen.getByTestId('month-menu-label')).toHaveTextContent('Junho/2025 - PARCIAL');
    const shown = shares();
    expect(Object.keys(shown)).toEqual(['NARTD', 'ÁGUA', 'CERVEJA', 'SSD', 'SUCO', 'ENERGÉTICO']);
    // `slice(1)` drops the share value and compares just the variation and its colour.
    expect(shown.NARTD!.slice(1)).toEqual(['0.0pp', '#757575']);
    expect(shown['ÁGUA']!.slice(1)).toEqual(['-0.3pp', '#F9A825']);
    // A dash in place of a variation takes the same grey as a variation of zero.
    expect(shown.CERVEJA!.slice(1)).toEqual(['-', '#757575']);
    expect(shown.SSD![0]).toMatch(/^\d+,\d%$/);
    // A string given to `getByText` must match the whole text, so this finds the share card's
    // title and not "SHARE NURK SSD" or its siblings, which would make the query fail with several
    // matches.
    expect(screen.getByText('SHARE NURK')).toBeInTheDocument();
    // The titles belong to the cards around the charts, so they can be read without waiting for
    // the chart library, unlike the charts themselves.
    for (const t of ['NARTD', 'SSD', 'ÁGUA', 'SUCO', 'CERVEJA', 'ENERGÉTICO'])
      expect(screen.getByText(`SHARE NURK ${t}`)).toBeInTheDocument();
    // The charts load after the first card.
    expect(await screen.findAllByTestId('nurk-history-chart')).toHaveLength(6);
    expect(screen.getByText('OPORTUNIDADE DE VOLUME MENSAL')).toBeInTheDocument();
    expect(screen.getByTestId('nurk-volume').textContent).toMatch(/^\d+,\d$/);
    expect((await screen.findByTestId('pie-chart')).dataset.empty).toBe('false');
    // Label and count sit in neighbouring elements, and text content joins them without a space.
    expect(screen.getByTestId('total-pdv-pesq')).toHaveTextContent('PESQUISAS REALIZADAS120');
    // Compares the whole request list: the months go first, because the results need a period, and
    // nothing else is asked for.
    expect(h.seen.map((r) => r.url.split('?')[0])).toEqual([MONTHS, NURK]);
  });

  it('a month pick reads again: 74 has no opportunity (the grey disc), 73 no row (the empty view under the menu)', async () => {
    render(<NurkPage {...gerente} />);
    await screen.findByTestId('pie-chart');
    fireEvent.click(screen.getByTestId('month-menu'));
    fireEvent.click(screen.getAllByTestId('month-menu-item')[1]!);
    await waitFor(() =>
      expect(screen.getByTestId('month-menu-label')).toHaveTextContent('Maio/2025 - FECHAMENTO'),
    );
    // This waits for the request, not for its answer. The next line holds either way, since the
    // answer already held and the new one both give an empty pie for May.
    await waitFor(() => expect(h.seenOf(NURK)).toHaveLength(2));
    expect(screen.getByTestId('pie-chart').dataset.empty).toBe('true');
    fireEvent.click(screen.getByTestId('month-menu'));
    fireEvent.click(screen.getAllByTestId('month-menu-item')[2]!);
    // The answer has rows, but none for April, so the gate lets it through and the body itself
    // shows the empty view. That view can appear from the held answer before the third request is
    // sent, hence the wait at the end.
    await screen.findByTestId('sem-resultado');
    expect(screen.getByTestId('month-menu-label')).toHaveTextContent('Abril/2025 - FECHAMENTO');
    expect(screen.queryByTestId('nurk-share-card')).toBeNull();
    await waitFor(() => expect(h.seenOf(NURK)).toHaveLength(3));
  });

  it('team mode: the given period, its calendar caption without a menu, the back arrow and the side menu', async () => {
    render(<NurkPage cargoId={4} cargo="SUPERVISOR" cargoSuperior="GERENTE VENDAS" fromTeam dhpId={72} />);
    await screen.findByTestId('nurk-body');
    // The caption is built from the row found for period 72, so it also proves that the given
    // period picked the row.
    expect(screen.getByTestId('calendario')).toHaveTextContent('MARÇO/2025');
    expect(screen.queryByTestId('month-menu')).toBeNull();
    expect(screen.getByTestId('app-bar-back')).toBeInTheDocument();
    // The body is form-encoded, with spaces as plus signs; `fromTeam` steers the page and is not
    // sent.
    expect(h.seenOf(NURK)[0]!.body).toBe('cargoId=4&cargo=SUPERVISOR&cargoSuperior=GERENTE+VENDAS&dhpId=72');
  });

  it('a member opened without a period: the newest month’s results and its caption, no menu', async () => {
    render(<NurkPage cargoId={4} cargo="SUPERVISOR" cargoSuperior="GERENTE VENDAS" fromTeam />);
    await screen.findByTestId('nurk-share-card');
    expect(screen.getByTestId('calendario')).toHaveTextContent('JUNHO/2025');
    expect(screen.queryByTestId('month-menu')).toBeNull();
    expect(h.seen.map((r) => r.url.split('?')[0])).toEqual([MONTHS, NURK]);
    // No `dhpId` was given: 75 comes from the months answer, which is why that request precedes
    // this one.
    expect(h.seenOf(NURK)[0]!.body).toBe('cargoId=4&cargo=SUPERVISOR&cargoSuperior=GERENTE+VENDAS&dhpId=75');
  });

  it('an answer of many months draws the newest twelve in each history chart', async () => {
    // Forty rows with periods 75 down to 36, well over the limit of twelve. Two bars a month give
    // 12 × 2 = 24, three give 36 and five give 60. Bars are counted even though just one share has
    // a value in these rows.
    const rows = Array.from({ length: 40 }, (_, i) => ({
      dhpId: 75 - i,
      mes: `M${i}`,
      shareNartdFv: '40.0',
    }));
    h.script('POST', NURK, [{ kind: 'status', status: 200, body: rows }]);
    render(<NurkPage {...gerente} />);
    await screen.findByTestId('nurk-share-card');
    const charts = await screen.findAllByTestId('nurk-history-chart');
    expect(charts).toHaveLength(6);
    // NARTD: two bars a month (FV and the others); SSD three; beer five.
    expect(charts.map((c) => c.querySelectorAll('[data-testid="chart-bar"]').length)).toEqual([
      24, 36, 24, 24, 60, 36,
    ]);
  });

  // The last column tells whether the month menu is expected: a failed months read leaves no list
  // to pick from, while a failed results read keeps the one already read. An HTML page sent with
  // status 200 must count as a failure too, with code 334 instead of the status.
  it.each([
    ['months 404', 'GET', MONTHS, { kind: 'status', status: 404 }, '404', false],
    ['months 401', 'GET', MONTHS, { kind: 'status', status: 401 }, '401', false],
    ['months 403', 'GET', MONTHS, { kind: 'status', status: 403 }, '403', false],
    ['months 500', 'GET', MONTHS, { kind: 'status', status: 500, body: {} }, '500', false],
    ['months of a wrong type', 'GET', MONTHS, { kind: 'wrong-type' }, '334', false],
    [
      'months as HTML',
      'GET',
      MONTHS,
      { kind: 'status', status: 200, text: '<html>', contentType: 'text/html' },
      '334',
      false,
    ],
    ['results 401', 'POST', NURK, { kind: 'status', status: 401 }, '401', true],
    ['results 403', 'POST', NURK, { kind: 'status', status: 403 }, '403', true],
    ['results 500', 'POST', NURK, { kind: 'status', status: 500, body: {} }, '500', true],
    ['results of a wrong type', 'POST', NURK, { kind: 'wrong-type' }, '334', true],
    [
      'results as HTML',
      'POST',
      NURK,
      { kind: 'status', status: 200, text: '<html>', contentType: 'text/html' },
      '334',
      true,
    ],
  ] as const)(
    '%s: the error view of its code, never the empty view; the month menu once the months were read; its tap reads again',
    async (_name, method, path, answer, code, withMenu) => {
      // Scripted before the render, because the page starts loading when it mounts.
      h.script(method, path, [answer]);
      render(<NurkPage {...gerente} />);
      const shown = await screen.findByTestId('error-code');
      expect(shown.dataset.code).toBe(code);
      expect(screen.queryByTestId('sem-resultado')).toBeNull();
      expect(screen.queryByTestId('nurk-body')).toBeNull();
      expect(screen.queryAllByTestId('month-menu')).toHaveLength(withMenu ? 1 : 0);
      expect(screen.getByTestId('nurk-refresh').querySelector('[data-testid^="banner-"]')).not.toBeNull();
      // Counted before the tap, so the check below measures what the tap adds: one more request to
      // the path that failed, this time answered normally.
      const sent = h.seenOf(path).length;
      fireEvent.click(screen.getByTestId('gate-retry'));
      await screen.findByTestId('nurk-share-card');
      expect(h.seenOf(path)).toHaveLength(sent + 1);
      expect(screen.getByTestId('month-menu-label')).toHaveTextContent('Junho/2025 - PARCIAL');
    },
  );

  it('a results read without an answer shows the error view of no answer, under the menu', async () => {
    // The request gets no HTTP status here, so the test asks for the error view without naming a
    // code.
    h.script('POST', NURK, [{ kind: 'drop', when: 'before' }]);
    render(<NurkPage {...gerente} />);
    await screen.findByTestId('error-code');
    expect(screen.queryByTestId('sem-resultado')).toBeNull();
    expect(screen.getByTestId('month-menu')).toBeInTheDocument();
    expect(screen.getByTestId('gate-retry')).toBeInTheDocument();
  });

  // With no months there is nothing to list and the menu is left out; with months but no results
  // it stays, so another month can be picked.
  it.each([
    ['the months', 'GET', MONTHS, 'sem-resultado', false],
    ['the results', 'POST', NURK, 'sem-resultado', true],
  ] as const)('an empty answer of %s stays the empty view', async (_name, method, path, view, withMenu) => {
    h.script(method, path, [{ kind: 'status', status: 200, body: [] }]);
    render(<NurkPage {...gerente} />);
    await screen.findByTestId(view);
    expect(screen.queryByTestId('error-code')).toBeNull();
    expect(screen.queryAllByTestId('month-menu')).toHaveLength(withMenu ? 1 : 0);
  });

  it('a refresh whose results read fails keeps the figures under their month and says they could not be refreshed', async () => {
    const home = HomeController.get();
    render(<NurkPage {...gerente} />);
    await screen.findByTestId('nurk-share-card');
    const volume = screen.getByTestId('nurk-volume').textContent;
    // Scripted after the first load has been shown, so that the failure hits the refresh and there
    // are figures to keep.
    h.script('POST', NURK, [{ kind: 'status', status: 500, body: {} }]);
    // Two separate `act` calls let the page render the offline state before the connection
    // returns; that return is what starts the load.
    await act(() => home.connectivitySubject.next('none'));
    await act(async () => home.connectivitySubject.next('wifi'));
    await waitFor(() => expect(home.snackBar.getValue()?.text).toBe(S.current.dashboardNotRefreshed));
    expect(screen.getByTestId('nurk-volume').textContent).toBe(volume);
    expect(screen.getByTestId('month-menu-label')).toHaveTextContent('Junho/2025 - PARCIAL');
    expect(screen.queryByTestId('error-code')).toBeNull();
  });

  it('a pick whose read is slow shows at once the picked month’s row of the answer held, under that month’s label', async () => {
    render(<NurkPage {...gerente} />);
    await screen.findByTestId('pie-chart');
    // The delay leaves time for the checks right after the pick, which do not wait: they can pass
    // only from the answer already held. May's pie is empty and June's is not, so the pie shows
    // that the row changed along with the label.
    h.script('POST', NURK, [{ kind: 'delay', delayMs: 300 }]);
    fireEvent.click(screen.getByTestId('month-menu'));
    fireEvent.click(screen.getAllByTestId('month-menu-item')[1]!);
    // The answer held has a row of May: it is shown under May's label at once.
    expect(screen.getByTestId('month-menu-label')).toHaveTextContent('Maio/2025 - FECHAMENTO');
    expect(screen.getByTestId('pie-chart').dataset.empty).toBe('true');
    await waitFor(() => expect(h.seenOf(NURK)).toHaveLength(2));
  });

  it('the connection’s return reads the results again; offline shows the no-internet view', async () => {
    render(<NurkPage {...gerente} />);
    await screen.findByTestId('nurk-body');
    const home = HomeController.get();
    act(() => home.connectivitySubject.next('none'));
    expect(await screen.findByText('Sem conexão com a internet')).toBeInTheDocument();
    act(() => home.connectivitySubject.next('wifi'));
    await screen.findByTestId('nurk-body');
    await waitFor(() => expect(h.seenOf(NURK)).toHaveLength(2));
    // Checked after the second results request, since a first load sends the months before the
    // results: the return of the connection reuses the months already read.
    expect(h.seenOf(MONTHS)).toHaveLength(1);
  });
});

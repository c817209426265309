// @vitest-environment jsdom
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { eachTestSignedInAs, type DashboardHarness } from '../../../test/dashboardHarness';
import { S } from '../../../generated/l10n';
import { HomeController } from '../../home/HomeController';
import { SOVI_COLORS } from '../soviTexts';
import { SoviRealPage } from './SoviRealPage';

/**
 * The call returns a getter, not the harness itself, so each test takes its own `h` in
 * `beforeEach` before it renders or scripts anything.
 */
const harness = eachTestSignedInAs('gerente');
let h: DashboardHarness;
beforeEach(() => {
  h = harness();
});

/**
 * Full paths, used to script answers; `seenOf` also accepts just the tail, such as
 * "/por-canal.json".
 */
const CATEGORY = '/api/cloud/dashboard/sovi/por-categoria.json';
const CHANNEL = '/api/cloud/dashboard/sovi/por-canal.json';

/**
 * Opens a menu and clicks the item whose `data-code` matches. The channel table's items carry the
 * fixed id "kpi-item", while the shelf menu's ids derive from the menu's own. A code missing from
 * the menu fails the test here.
 */
const pick = (menu: string, code: string) => {
  fireEvent.click(screen.getByTestId(menu));
  fireEvent.click(
    screen
      .getAllByTestId(menu === 'kpi-dropdown' ? 'kpi-item' : `${menu}-item`)
      .find((e) => e.dataset.code === code)!,
  );
};

describe('the SOVI page', () => {
  it('the headline, six categories of two months, the channels of SOVI NARTD and their totals', async () => {
    render(<SoviRealPage />);
    // The body is drawn only once both reads have answered, so the checks after it need no
    // waiting.
    await screen.findByTestId('sovi-body');
    expect(screen.getByTestId('old-app-bar')).toHaveTextContent('SOVI Real');
    expect(screen.getByTestId('calendario')).toHaveTextContent('JUNHO/2025');
    // The label holds a line break, hence the optional blank. The digits rule out "-", which
    // `getSoviNartd` gives when no TOTAL row belongs to the current period.
    expect(screen.getByTestId('sovi-nartd')).toHaveTextContent(/^SOVI\s?NARTD\d+,\d%$/);
    // `goalText` writes a decimal point, unlike the percentages with their comma, and would show
    // "-" for a goal of 1 or less.
    expect(within(screen.getByTestId('sovi-goal')).getByText('45.5')).toBeInTheDocument();
    expect(screen.getAllByTestId('pillar-row').map((r) => r.dataset.label)).toEqual([
      'Total',
      'SSD',
      'Suco',
      'Água',
      'Energ.',
      'Cerveja',
    ]);
    expect(screen.getByTestId('sovi-shelf-selected')).toHaveTextContent('TOTAL');
    expect(screen.getByTestId('kpi-selected')).toHaveTextContent('SOVI NARTD');
    expect(screen.getAllByTestId('channel-row')).toHaveLength(5);
    expect(screen.getByTestId('channel-totals')).toHaveTextContent(/^TOTAL CANAIS/);
    // The channel read needs the period id found in the category answer, so one load is exactly
    // one request of each.
    expect([h.seenOf('/por-categoria.json').length, h.seenOf('/por-canal.json').length]).toEqual([1, 1]);
  });

  it('shelf types and KPIs change what is drawn without a read; "SSD COLAS" has no rows and no totals', async () => {
    render(<SoviRealPage />);
    await screen.findByTestId('sovi-body');
    // Counted after the load has finished, so a request caused by a later choice would show in the
    // comparison below.
    const sent = h.seen.length;
    pick('sovi-shelf-menu', 'AMBIENTE');
    await waitFor(() => expect(screen.getByTestId('sovi-shelf-selected')).toHaveTextContent('AMBIENTE'));
    // More FV fronts than fronts: the bar and its text stop at 100.
    const energy = screen.getAllByTestId('pillar-row').find((r) => r.dataset.label === 'Energ.')!;
    expect(within(energy).getAllByTestId('pillar-value')[0]).toHaveTextContent('100,0%');
    pick('sovi-shelf-menu', 'GELADO');
    const beer = await waitFor(() =>
      screen.getAllByTestId('pillar-row').find((r) => r.dataset.label === 'Cerveja')!,
    );
    // A category with no rows of the chosen shelf type, or whose fronts total 0, keeps its place
    // in the chart with the value 0.
    expect(within(beer).getAllByTestId('pillar-value')[0]).toHaveTextContent('0,0%');

    // This KPI is in the menu but has no group in the bloc, so the card gets an empty list and
    // `ZERO_TOTAL`. The table then leaves out the totals line it was passed.
    pick('kpi-dropdown', 'SSD COLAS');
    await waitFor(() => expect(screen.getByTestId('kpi-selected')).toHaveTextContent('SSD COLAS'));
    expect(screen.queryAllByTestId('channel-row')).toHaveLength(0);
    expect(screen.queryByTestId('channel-totals')).toBeNull();
    expect(
      within(screen.getByTestId('channel-card')).getByText('Nenhuma informação disponível'),
    ).toBeInTheDocument();
    expect(h.seen).toHaveLength(sent);
    const items = () => screen.getAllByTestId('kpi-item');
    fireEvent.click(screen.getByTestId('kpi-dropdown'));
    expect(items().find((e) => e.dataset.code === 'SSD COLAS')).toHaveStyle({ color: SOVI_COLORS.red });
  });

  // A failed category read ends the load before the channels are requested. A failed channel read
  // on a first load is published with the good categories, and the gate shows its error instead of
  // them. Unreadable content gives 334 rather than an HTTP status.
  it.each([
    ['a category 500', CATEGORY, { kind: 'status', status: 500, body: {} }, '500'],
    ['a category 401', CATEGORY, { kind: 'status', status: 401, body: {} }, '401'],
    ['a category 403', CATEGORY, { kind: 'status', status: 403, body: {} }, '403'],
    [
      'a category as HTML',
      CATEGORY,
      { kind: 'status', status: 200, text: '<html>', contentType: 'text/html' },
      '334',
    ],
    ['a channel 500', CHANNEL, { kind: 'status', status: 500, body: {} }, '500'],
    ['a channel of the wrong type', CHANNEL, { kind: 'wrong-type' }, '334'],
  ] as const)(
    '%s: its view under the banner in place of the dashboard, never the empty view; its tap reads again',
    async (_n, path, answer, code) => {
      // Scripted before the render because mounting starts the load. Only one answer is listed, so
      // the retry gets the harness's usual one.
      h.script('GET', path, [answer]);
      render(<SoviRealPage />);
      expect((await screen.findByTestId('error-code')).dataset.code).toBe(code);
      expect(screen.queryByTestId('sovi-body')).toBeNull();
      expect(screen.queryByTestId('sem-resultado')).toBeNull();
      expect(screen.getByTestId('sovi-refresh').querySelector('[data-testid^="banner-"]')).not.toBeNull();
      fireEvent.click(screen.getByTestId('gate-retry'));
      await screen.findByTestId('sovi-body');
      expect(h.seenOf(path)).toHaveLength(2);
    },
  );

  it('a category read without an answer shows an error view with its tap; an empty one the empty view', async () => {
    // Used in order: the mount's read gets no answer, the retry gets an empty list.
    h.script('GET', CATEGORY, [
      { kind: 'drop', when: 'before' },
      { kind: 'status', status: 200, body: [] },
    ]);
    render(<SoviRealPage />);
    await screen.findByTestId('error-code');
    // A failed response also carries an empty `data`, so the gate's empty condition holds here
    // too; the error has to win.
    expect(screen.queryByTestId('sem-resultado')).toBeNull();
    fireEvent.click(screen.getByTestId('gate-retry'));
    await screen.findByTestId('sem-resultado');
    expect(screen.queryByTestId('error-code')).toBeNull();
  });

  it.each([
    ['categories', CATEGORY],
    ['channels', CHANNEL],
  ])(
    'a reload whose %s read fails keeps the figures and says they could not be refreshed',
    async (_n, path) => {
      const home = HomeController.get();
      render(<SoviRealPage />);
      await screen.findByTestId('sovi-body');
      const nartd = screen.getByTestId('sovi-nartd').textContent;
      const rows = screen.getAllByTestId('channel-row').length;
      // Scripted only after the first load, so the failure meets a reload with figures already
      // shown. When the channels fail, the new categories have already arrived but are dropped.
      h.script('GET', path, [{ kind: 'status', status: 500, body: {} }]);
      // Two separate steps, so the page registers the loss before the return that triggers the
      // reload.
      await act(() => home.connectivitySubject.next('none'));
      await act(async () => home.connectivitySubject.next('wifi'));
      await waitFor(() => expect(home.snackBar.getValue()?.text).toBe(S.current.dashboardNotRefreshed));
      expect(screen.getByTestId('sovi-nartd').textContent).toBe(nartd);
      expect(screen.getAllByTestId('channel-row')).toHaveLength(rows);
      expect(screen.queryByTestId('error-code')).toBeNull();
    },
  );

  it('offline: "Sem conexão com a internet"; the connection’s return reads again', async () => {
    const home = HomeController.get();
    render(<SoviRealPage />);
    await screen.findByTestId('sovi-body');
    act(() => home.connectivitySubject.next('none'));
    expect(screen.getByText('Sem conexão com a internet')).toBeInTheDocument();
    act(() => home.connectivitySubject.next('wifi'));
    // The channels are read last, so a second channel request shows that the reload got through
    // its category read as well.
    await waitFor(() => expect(h.seenOf('/por-canal.json')).toHaveLength(2));
    await screen.findByTestId('sovi-body');
  });
});

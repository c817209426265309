// @vitest-environment jsdom
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { eachTestSignedInAs, type DashboardHarness } from '../../../test/dashboardHarness';
import { S } from '../../../generated/l10n';
import { HomeController } from '../../home/HomeController';
import { DashboardQelLightPage } from './DashboardQelLightPage';

/**
 * Drives the rendered dashboard page against the harness's back end, signed in as the sales
 * manager. A test may script a failing or empty answer through `h`, then renders the page and
 * compares what is drawn with the requests recorded in `h.seen`. Connection changes, the snack
 * bar, the back key and pushed dialogs go through the shared `HomeController`, so a dialog shows
 * up in its `routes` stream and has to be rendered by the test itself.
 */
const harness = eachTestSignedInAs('gerente');
let h: DashboardHarness;
// `harness` is a function, so the current test's harness is fetched here, before the test scripts
// answers or counts requests through `h`.
beforeEach(() => {
  h = harness();
});

/**
 * Holds no `dhpId`, so a render with these props alone is drawer mode. Tests that need team mode
 * add a `dhpId`.
 */
const gerente = { cargo: 'GERENTE VENDAS', cargoSuperior: 'DIRETOR', cargoId: 3 };
/**
 * The scores are read by POST and the months by GET. The same path goes to `h.script` and
 * `h.seenOf`, so a changed route has to be changed here for both.
 */
const SCORES = '/api/service/dashboard/2/indicadores-qel-light-por-cargo.json';
const MONTHS = '/api/main/qel-light/last-three-months-closing-dashboard.json';

/** The body with every card: those under the score are drawn just after it. */
async function bodyDrawn() {
  // `dashboard-body` alone is not enough: the score card already stands in it while the pillar,
  // channel and history cards are still to come. Waiting for the history strip as well lets the
  // tests use the synchronous `getAllBy` queries afterwards.
  await screen.findByTestId('dashboard-body');
  await screen.findByTestId('history-strip');
}

describe('the QEL Light dashboard page', () => {
  it('shows the skeleton, then the month, score, seven pillars, the channel rows of the KPI, six history months and the surveyed tile', async () => {
    render(<DashboardQelLightPage {...gerente} />);
    // Checked without awaiting: before any answer arrives the streams hold no value, and the gate
    // draws the skeleton.
    expect(screen.getByTestId('qel-light-skeleton')).toBeInTheDocument();
    await bodyDrawn();
    expect(screen.getByTestId('month-menu-label')).toHaveTextContent('Junho/2025 - PARCIAL');
    expect(screen.getAllByTestId('pillar-row')).toHaveLength(7);
    expect(screen.getAllByTestId('history-column')).toHaveLength(6);
    // With no KPI chosen yet the table falls back to TOTAL, and each of the five channels has a
    // TOTAL row.
    expect(screen.getAllByTestId('channel-row')).toHaveLength(5);
    expect(screen.getByTestId('total-pdv-pesq')).toHaveTextContent('PESQUISAS REALIZADAS128');

    fireEvent.click(screen.getByTestId('kpi-dropdown'));
    // The KPI is picked by its code, not by its place in the menu, so reordering the menu does not
    // break this step.
    fireEvent.click(screen.getAllByTestId('kpi-item').find((e) => e.dataset.code === 'DUV')!);
    await waitFor(() => expect(screen.getByTestId('kpi-selected')).toHaveTextContent('DUV'));
    // One channel has no DUV row.
    expect(screen.getAllByTestId('channel-row')).toHaveLength(4);

    // The request count before the month change. The last check compares against it: picking
    // another month must be served from what was already read.
    const sent = h.seen.length;
    fireEvent.click(screen.getByTestId('month-menu'));
    fireEvent.click(screen.getAllByTestId('month-menu-item')[1]!);
    await waitFor(() =>
      expect(screen.getByTestId('month-menu-label')).toHaveTextContent('Maio/2025 - FECHAMENTO'),
    );
    // The KPI choice must survive the month change and not fall back to TOTAL.
    expect(screen.getByTestId('kpi-selected')).toHaveTextContent('DUV');
    expect(h.seen).toHaveLength(sent);
  });

  it('a channel row opens the dialog of that channel’s KPIs, once however many taps it gets at once', async () => {
    render(<DashboardQelLightPage {...gerente} />);
    await bodyDrawn();
    // The clicks follow one another without awaiting, so the later ones arrive before the page
    // could react to the first. The tap on another row right after them must not add a second
    // dialog either.
    for (let i = 0; i < 3; i++) fireEvent.click(screen.getAllByTestId('channel-row')[4]!);
    fireEvent.click(screen.getAllByTestId('channel-row')[3]!);
    const routes = HomeController.get().routes.getValue();
    expect(routes.map((r) => r.kind)).toEqual(['dialog']);
    // Nothing mounted here draws the route stack, so the test renders the element of the pushed
    // route itself.
    render(<>{routes[0]!.element}</>);
    const dialog = within(screen.getByTestId('indicator-dialog'));
    expect(dialog.getByTestId('indicator-title')).toHaveTextContent('CONVENIÊNCIA');
    // The channel without DUV: its last row is all "-".
    const last = dialog.getAllByTestId('indicator-row')[5]!;
    // Text content joins the cells without separators, so a row of four "-" cells reads "----".
    // Index 5 is DUV, the sixth KPI in the dialog's fixed order.
    expect(last).toHaveTextContent(/^-+$/);
  });

  // Each case gives the method, path and scripted answer, then the expected error code and whether
  // the month menu stays. An HTTP failure keeps its status as the code, while a 200 whose body
  // cannot be used gives 334. The menu survives only a scores failure, because a failed months
  // read leaves no list to fill it.
  it.each([
    ['scores 401', 'POST', SCORES, { kind: 'status', status: 401, body: { error: 'x' } }, '401', true],
    ['scores of the wrong type', 'POST', SCORES, { kind: 'wrong-type' }, '334', true],
    ['months 500', 'GET', MONTHS, { kind: 'status', status: 500, body: { error: 'x' } }, '500', false],
    ['months as HTML', 'GET', MONTHS, { kind: 'status', status: 200, text: '<html>', contentType: 'text/html' }, '334', false],
  ] as const)(
    '%s: the error view of its code, never the empty view; the month menu only when the months were read; its tap reads again',
    async (_name, method, path, answer, code, withMenu) => {
      // A single answer is scripted: the first read takes it, and the retry further down gets the
      // usual one, which lets the body appear.
      h.script(method, path, [answer]);
      render(<DashboardQelLightPage {...gerente} />);
      const shown = await screen.findByTestId('error-code');
      expect(shown.dataset.code).toBe(code);
      expect(screen.queryByTestId('sem-resultado')).toBeNull();
      expect(screen.queryByTestId('dashboard-body')).toBeNull();
      expect(screen.queryAllByTestId('month-menu')).toHaveLength(withMenu ? 1 : 0);
      // The banner belongs to the gate's header, so it must remain above the error view. It is
      // matched by the prefix of its test id.
      expect(screen.getByTestId('dashboard-qel-light-body').querySelector('[data-testid^="banner-"]')).not.toBeNull();
      const sent = h.seenOf(path).length;
      fireEvent.click(screen.getByTestId('gate-retry'));
      await screen.findByTestId('dashboard-body');
      // Exactly one more read of the path that failed: the retry tap must not start the load
      // twice.
      expect(h.seenOf(path)).toHaveLength(sent + 1);
      expect(screen.getByTestId('month-menu-label')).toHaveTextContent('Junho/2025 - PARCIAL');
    },
  );

  it('an empty months answer stays the empty view', async () => {
    // A 200 with an empty array is a valid answer, so the gate has to take its empty branch and
    // not its error branch.
    h.script('GET', MONTHS, [{ kind: 'status', status: 200, body: [] }]);
    render(<DashboardQelLightPage {...gerente} />);
    await screen.findByTestId('sem-resultado');
    expect(screen.queryByTestId('error-code')).toBeNull();
  });

  // Either read may fail during a refresh. Both cases expect the old score, the old month label
  // and a snack bar message in place of an error view.
  it.each([
    ['the scores', 'POST', SCORES],
    ['the months', 'GET', MONTHS],
  ] as const)('a refresh whose read of %s fails keeps the figures and says they could not be refreshed', async (_name, method, path) => {
    const home = HomeController.get();
    render(<DashboardQelLightPage {...gerente} />);
    await screen.findByTestId('dashboard-body');
    const score = screen.getByTestId('score').textContent;
    // Scripted only after the first load has been drawn, so the failure hits the refresh and there
    // are figures to keep.
    h.script(method, path, [{ kind: 'status', status: 500, body: {} }]);
    // Going from "none" back to "wifi" is what makes the frame call `onReconnect`, which runs the
    // page's load again.
    await act(() => home.connectivitySubject.next('none'));
    await act(async () => home.connectivitySubject.next('wifi'));
    await waitFor(() => expect(home.snackBar.getValue()?.text).toBe(S.current.dashboardNotRefreshed));
    expect(screen.getByTestId('score').textContent).toBe(score);
    expect(screen.getByTestId('month-menu-label')).toHaveTextContent('Junho/2025 - PARCIAL');
    expect(screen.queryByTestId('error-code')).toBeNull();
  });

  it('a team period outside the months is read; a month the scores have no row of shows the empty view under the menu', async () => {
    render(<DashboardQelLightPage {...gerente} dhpId={60} />);
    // Waits for the score card and not for `dashboard-body`, because the body is drawn with that
    // same id when the period has no channel rows.
    await screen.findByTestId('score-card');
    // The period 60 is not among the months: the label names the month of the figures, 60's own.
    expect(screen.getByTestId('month-menu-label')).toHaveTextContent(/^Março\/2024$/);
    fireEvent.click(screen.getByTestId('month-menu'));
    fireEvent.click(screen.getAllByTestId('month-menu-item')[0]!);
    await waitFor(() => expect(screen.queryByTestId('score-card')).toBeNull());
    // The empty view is looked for inside `dashboard-body`: the gate has let the body through, and
    // the body itself draws the empty view when the channel list has no rows. The header with its
    // menu is therefore untouched, and another month can still be picked.
    expect(within(screen.getByTestId('dashboard-body')).getByTestId('sem-resultado')).toBeInTheDocument();
    expect(screen.getByTestId('month-menu')).toBeInTheDocument();
  });

  it('offline: the no-internet view in place of the body; when the connection returns the dashboard reads again', async () => {
    const home = HomeController.get();
    render(<DashboardQelLightPage {...gerente} />);
    await screen.findByTestId('dashboard-body');
    act(() => home.connectivitySubject.next('none'));
    expect(screen.getByTestId('error-code').dataset.code).toBe('0');
    // A function, so that the requests are counted anew at each check: 1 after the first load, 2
    // after the reconnection.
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
    // The quit dialog is popped before the unmount, so the shared route stack does not carry it
    // into the team mode half.
    act(() => home.pop());
    unmount();

    // Team mode follows from `dhpId` alone here, as `fromTeam` is left at its default of false.
    render(<DashboardQelLightPage {...gerente} dhpId={74} />);
    expect(screen.queryByTestId('app-bar-menu')).toBeNull();
    expect(screen.getAllByTestId('app-bar-back').length).toBeGreaterThan(0);
  });
});

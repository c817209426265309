// @vitest-environment jsdom
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { KPI_TYPES } from '../../../model/dashboard_voq_extract/KpiType';
import type { PremiseExtractVoq } from '../../../model/dashboard_voq_extract/VoqExtract';
import { deferred, eachTestSignedInAs, type DashboardHarness } from '../../../test/dashboardHarness';
import { joinPath } from '../../../platform/files';
import { appPaths } from '../../../platform/paths';
import type { ScriptedAnswer } from '../../../../server/requestLog';
import { S } from '../../../generated/l10n';
import { pullDown } from '../../../test/pullDown';
import { failEveryCall } from '../../account/testSupport';
import { HomeController } from '../../home/HomeController';
import { phoneSizedLayout } from '../../../test/phoneLayout';
import { DashboardVoqExtractService } from '../DashboardVoqExtractService';
import { DashboardVoqExtractPage, SHARE_DELAY_MS } from './DashboardVoqExtractPage';

// jsdom cannot paint: the picture renderer reports the element it was asked to draw.
const toPng = vi.hoisted(() =>
  vi.fn(async (_node: HTMLElement, _options?: object) => 'data:image/png;base64,iVBORw0KGgo='),
);
// Vitest moves `vi.mock` above the imports, so the factory may only use something that exists by
// then; that is why `toPng` is made with `vi.hoisted`.
vi.mock('html-to-image', () => ({ toPng }));

const harness = eachTestSignedInAs('gerente');
// The premise list is virtual: it draws the rows that fit a phone-sized list.
phoneSizedLayout();
let h: DashboardHarness;
/** The premise read answers when the test says so (the real one waits 3 seconds first). */
let premises: ReturnType<typeof deferred<PremiseExtractVoq[]>>;
beforeEach(() => {
  h = harness();
  // One mock serves the whole module; clearing its calls lets the export test index `mock.calls`
  // from 0.
  toPng.mockClear();
  // A new gate for each test, as a promise stays resolved once opened. The spy below reads the
  // variable when it is called, so it waits on the gate of the running test.
  premises = deferred<PremiseExtractVoq[]>();
  // Taken before the spy replaces it; read from the prototype later, it would be the spy calling
  // itself.
  const real = DashboardVoqExtractService.prototype.getPremisesVoq;
  vi.spyOn(DashboardVoqExtractService.prototype, 'getPremisesVoq').mockImplementation(async function (
    this: DashboardVoqExtractService,
    dhpId: number,
  ) {
    // The request goes out at once, through a service whose wait is empty, so it appears in
    // `h.seen` while the card is still loading.
    const rows = await real.call(new DashboardVoqExtractService(undefined, async () => undefined), dhpId);
    // The gate holds back the answer, not the request. The value it resolves with is ignored:
    // `premises.resolve([])` in the tests opens it, and the rows shown are those the read
    // returned.
    await premises.promise;
    return rows;
  });
});
afterEach(() => {
  vi.restoreAllMocks();
});

const MONTHS = '/api/main/qel-light/last-three-months-closing-dashboard.json';
const PAYMENTS = '/api/main/voq/resume-clients-extract-voq.json';
const PREMISES = '/api/main/voq/survey-result-complete-extract-voq.json';

/** The statement with every card: those under the summary are drawn just after it, the clients' tile last. */
async function statementDrawn() {
  const statement = await screen.findByTestId('voq-extract-statement');
  // Waiting for the card drawn last means that the `getAll` queries that follow find the other
  // cards already there.
  await screen.findByTestId('total-pdv-pesq');
  return statement;
}

async function openStatement() {
  render(<DashboardVoqExtractPage />);
  return statementDrawn();
}

/**
 * The rows come in document order, so comparing the result with a list checks their order as well
 * as their presence.
 */
const summaryTitles = () =>
  screen.getAllByTestId('payment-row').map((r) => r.querySelector('[data-kpi]')!.getAttribute('data-kpi'));

describe('the statement page', () => {
  it('the skeleton, then the summary’s eight rows, evolution, history and clients; the premises keep their skeleton until read', async () => {
    render(<DashboardVoqExtractPage />);
    // Looked up synchronously after the render, before a read has had the chance to answer.
    expect(document.querySelector('[data-skeleton="voq-extract"]')).not.toBeNull();
    await statementDrawn();
    expect(screen.getByTestId('month-menu-label')).toHaveTextContent('Junho');
    expect(summaryTitles()).toEqual([
      'total',
      'ssd',
      'still',
      'water',
      'energetic',
      'beer',
      'montalda',
      'artd',
    ]);
    // Anchored at the start, the pattern reads the first row whole: title, goal and paid amount in
    // thousands, then two percentages with two decimals, up to the title of the second row.
    expect(screen.getByTestId('payment-summary')).toHaveTextContent(
      /^TOTALMeta: [\d.]+KPago: [\d.]+K\d+,\d\d%\d+,\d\d%SSD/,
    );
    // Each row in its category's colour: the paid amount's outline and the attained bar.
    const asStyle = (color: string) =>
      Object.assign(document.createElement('div').style, { borderColor: color }).borderColor;
    // Rows and `KPI_TYPES` are paired by position, so a change in the order of either one fails
    // here.
    for (const [i, row] of screen.getAllByTestId('payment-row').entries()) {
      const kpi = KPI_TYPES[i]!;
      expect(row.querySelector('[data-kpi]')).toHaveAttribute('data-kpi', kpi.name);
      // The expected colour goes through a style declaration too, because the DOM may rewrite a
      // colour when it is set; comparing with the raw text of `kpi.color` could then fail for
      // equal colours.
      expect(within(row).getByTestId('payment-paid').style.borderColor).toBe(asStyle(kpi.color));
      expect(within(row).getByTestId('payment-attained-bar').firstChild).toHaveAttribute(
        'data-color',
        kpi.color,
      );
    }
    expect(screen.getAllByTestId('history-month').map((e) => e.firstChild!.textContent)).toEqual([
      'Junho',
      'Maio',
      'Mês',
    ]);
    expect(screen.getAllByTestId('evolution-month').map((e) => e.textContent)).toEqual([
      'Junho',
      'Maio',
      'Mês',
    ]);
    expect(screen.getByTestId('total-pdv-pesq')).toHaveTextContent('PESQUISAS REALIZADAS24');
    // The gate is still closed here, so the other cards are complete while the premises are
    // loading.
    expect(screen.getByTestId('premises-loading')).toBeInTheDocument();

    await act(async () => premises.resolve([]));
    const card = await screen.findByTestId('premises-card');
    expect(card.closest('[data-capture-boundary]')).toHaveTextContent('PREMISSAS VOQ - SSD');
    // Only the SSD premises, whatever the case of their category; the hypermarket's pays 1,234,567.
    const items = within(card).getAllByTestId('premise-item');
    const questions = items.map((i) => within(i).getByTestId('premise-question').textContent);
    // Sorted on a copy: the order in the card is not part of this check, and `questions` must stay
    // parallel to `items` for the lookup by index below.
    expect([...questions].sort()).toEqual([
      'Geladeira abastecida com SSD',
      'Ilha promocional no hipermercado',
      'Ponto extra de SSD',
      'Preço de SSD comunicado',
    ]);
    const million = items[questions.indexOf('Ilha promocional no hipermercado')]!;
    // The amounts are in thousands, rounded to two decimals: 1,234,567 / 1000 = 1,234.567, shown
    // as "1,234,57K".
    expect(million).toHaveTextContent('6,50%VOQR$ 1,234,57KGANHOSR$ 265,43KPERDAS');
  });

  it('a summary bar at 20 % fills its track, one above stays within it; the summary shows the selected month only', async () => {
    await openStatement();
    // `dataset` values are strings, and as strings "9" would compare greater than "10"; hence the
    // conversion in both helpers.
    const track = (bar: HTMLElement) => Number(bar.dataset.track);
    const fill = (bar: HTMLElement) => Number((bar.firstChild as HTMLElement).dataset.fill);
    for (const bar of screen.getAllByTestId('payment-possible-bar'))
      expect(fill(bar)).toBeLessThanOrEqual(track(bar));
    // MONTALDA: possible percentages without attainment, their plain sum (three clients × 1.5).
    const montalda = screen.getAllByTestId('payment-row')[6]!;
    expect(within(montalda).getByTestId('payment-possible-value')).toHaveTextContent('4,50%');
    expect(within(montalda).getByTestId('payment-attained-value')).toHaveTextContent('0,00%');

    // Count of the requests before the month changes; the same count at the end shows that
    // choosing a month works on data already read.
    const sent = h.seen.length;
    fireEvent.click(screen.getByTestId('month-menu'));
    fireEvent.click(screen.getAllByTestId('month-menu-item')[2]!);
    // The label is waited for first, so the checks below look at the redrawn summary and not at
    // June's.
    await waitFor(() => expect(screen.getByTestId('month-menu-label')).toHaveTextContent('Abril'));
    // April has no payments: zeros, no clients; the evolution and history do not move.
    for (const t of screen.getAllByTestId('payment-paid')) expect(t).toHaveTextContent('Pago: 0K');
    for (const t of screen.getAllByTestId('payment-attained-value')) expect(t).toHaveTextContent('0,00%');
    expect(screen.getByTestId('total-pdv-pesq')).toHaveTextContent('PESQUISAS REALIZADAS0');
    // The history covers all the months of the statement, so choosing April, which has no
    // payments, leaves its three entries in place.
    expect(screen.getAllByTestId('history-month')).toHaveLength(3);
    expect(h.seen).toHaveLength(sent);
  });

  it('the evolution draws each line on its own scale: the revenue line stands by the revenue of each month', async () => {
    await openStatement();
    // The lines load with the charts library, after the first card.
    const [attained, revenue] = (await screen.findAllByTestId('evolution-line')).map((e) => e.dataset.heights!.split(' ').map(Number));
    // The history card shows the same months' revenue ("RECEITA: R$ 1.234,56").
    const revenues = screen.getAllByTestId('history-month').map((m) => {
      const text = /RECEITA: R\$ ([\d.,]+)$/.exec(m.textContent!)![1]!;
      // The thousands dots must go before the comma becomes a dot: "1.234,56" turns into "1234,56"
      // and then 1234.56. The other way round, the decimal point would be removed as well.
      return Number(text.replaceAll('.', '').replace(',', '.'));
    });
    const largest = Math.max(...revenues);
    // Heights run up to 10 with one decimal, relative to the line's own largest value: the largest
    // month gives 10, and a month with a third of it gives round(33.3) / 10 = 3.3.
    expect(revenue).toEqual(revenues.map((r) => Math.round((r / largest) * 100) / 10));
    // Guards against the two lines being drawn from the same series, which the check above could
    // not notice.
    expect(attained).not.toEqual(revenue);
  });

  it('payments of more months than a year: the evolution and the history draw the newest twelve', async () => {
    // Twenty months in ascending order, M1 to M20, with positions "0" to "19", so the expected
    // newest-first list is not simply the first twelve rows of the answer.
    const body = Array.from({ length: 20 }, (_, i) => ({
      dhpId: i + 1,
      monthName: `M${i + 1}`,
      pos: `${i}`,
    }));
    h.script('GET', PAYMENTS, [{ kind: 'status', status: 200, body }]);
    await openStatement();
    // i = 0 gives M20 and i = 11 gives M9; M8 and older are left out.
    const newest = Array.from({ length: 12 }, (_, i) => `M${20 - i}`);
    expect(screen.getAllByTestId('history-month').map((e) => e.firstChild!.textContent)).toEqual(newest);
    expect(screen.getAllByTestId('evolution-month').map((e) => e.textContent)).toEqual(newest);
    // `data-heights` holds one number per month, separated by spaces, so its length shows that the
    // lines are cut to the same twelve months as the cards.
    for (const line of await screen.findAllByTestId('evolution-line'))
      expect(line.dataset.heights!.split(' ')).toHaveLength(12);
  });

  it('pressing a row shows its two balloons with the full amounts; lifting or a cancelled press hides them', async () => {
    await openStatement();
    // Index 1 is the SSD row, the second one after the total.
    const row = screen.getAllByTestId('payment-row')[1]!;
    expect(screen.queryAllByTestId('value-balloon')).toHaveLength(0);
    fireEvent.pointerDown(row);
    const balloons = await screen.findAllByTestId('value-balloon');
    // Two entries mean exactly two balloons; the first must also be a full amount with two
    // decimals, not the shortened form in K that the row shows.
    expect(balloons.map((b) => b.textContent)).toEqual([
      expect.stringMatching(/^R\$ [\d.]+,\d\d$/),
      expect.stringMatching(/^R\$ /),
    ]);
    fireEvent.pointerUp(row);
    await waitFor(() => expect(screen.queryAllByTestId('value-balloon')).toHaveLength(0));
    // The second press also shows that the balloons come back after they were hidden by lifting.
    fireEvent.pointerDown(row);
    await screen.findAllByTestId('value-balloon');
    fireEvent.pointerCancel(row);
    await waitFor(() => expect(screen.queryAllByTestId('value-balloon')).toHaveLength(0));
  });

  // The columns are the name, the path that fails, its answer, the code expected on screen and
  // whether the month menu is there: it needs the months, so it is missing when their read is the
  // one that failed.
  it.each<[string, string, ScriptedAnswer, string, boolean]>([
    ['months 500', MONTHS, { kind: 'status', status: 500, body: {} }, '500', false],
    ['months 401', MONTHS, { kind: 'status', status: 401, body: {} }, '401', false],
    ['payments 403', PAYMENTS, { kind: 'status', status: 403, body: {} }, '403', true],
    ['payments 204', PAYMENTS, { kind: 'status', status: 204 }, '204', true],
    [
      'payments as HTML',
      PAYMENTS,
      { kind: 'status', status: 200, text: '<html>', contentType: 'text/html' },
      '334',
      true,
    ],
    ['payments of the wrong type', PAYMENTS, { kind: 'wrong-type' }, '334', true],
    ['payments dropped', PAYMENTS, { kind: 'drop', when: 'before' }, '333', true],
  ])(
    '%s: the error view of its code, never the empty view, under the banner, (the months read) the month menu and a usable app bar; its tap reads again',
    async (_name, path, answer, code, withMenu) => {
      // One answer is scripted, for the first read of the path; the read sent by the tap further
      // down gets the harness's usual answer and succeeds.
      h.script('GET', path, [answer]);
      render(<DashboardVoqExtractPage />);
      expect((await screen.findByTestId('error-code', {}, { timeout: 15000 })).dataset.code).toBe(code);
      expect(screen.queryByTestId('sem-resultado')).toBeNull();
      expect(screen.queryAllByTestId('month-menu')).toHaveLength(withMenu ? 1 : 0);
      const body = screen.getByTestId('dashboard-voq-extract-body');
      // Matched by the prefix of the test id, so whichever banner is showing will do.
      expect(body.querySelector('[data-testid^="banner-"]')).not.toBeNull();
      fireEvent.click(screen.getByTestId('list-menu'));
      expect(screen.getAllByTestId('list-menu-item').map((e) => e.textContent)).toEqual([
        'Filtro Avançado',
        'Limpar Filtros',
        'Exportar',
      ]);
      // Closes the menu opened above before the retry is tapped. The key goes to the focused
      // element, or to the body when nothing has the focus.
      fireEvent.keyDown(document.activeElement ?? document.body, { key: 'Escape' });
      // Counted just before the tap, so the check below proves one further request for this path,
      // however many came before.
      const sent = h.seenOf(path).length;
      fireEvent.click(screen.getByTestId('gate-retry'));
      await screen.findByTestId('voq-extract-statement', {}, { timeout: 15000 });
      expect(h.seenOf(path)).toHaveLength(sent + 1);
      expect(screen.getAllByTestId('month-menu')).toHaveLength(1);
    },
  );

  it.each([
    ['no answer', 'wifi', '333'],
    ['no answer while offline', 'none', '0'],
  ] as const)(
    '%s (the app says %s): the error view of code %s, never the empty view',
    async (_name, connection, code) => {
      // Published before the render, so the page's first load already runs under this connection
      // state. The calls fail the same way in both cases; the state alone turns 333 into 0.
      act(() => HomeController.get().connectivitySubject.next(connection));
      failEveryCall();
      render(<DashboardVoqExtractPage />);
      expect((await screen.findByTestId('error-code')).dataset.code).toBe(code);
      expect(screen.queryByTestId('sem-resultado')).toBeNull();
    },
  );

  it('no month: the empty view, not an error view', async () => {
    // An empty array with status 200 is a valid answer: the data is empty and no error is set,
    // which is what separates this view from the error views.
    h.script('GET', MONTHS, [{ kind: 'status', status: 200, body: [] }]);
    render(<DashboardVoqExtractPage />);
    await screen.findByTestId('sem-resultado');
    expect(screen.queryByTestId('error-code')).toBeNull();
  });

  it('a pull whose payments fail keeps the statement and says it could not be refreshed; the connection’s return reads again after no answer', async () => {
    const home = HomeController.get();
    await openStatement();
    // Opens the gate so that the first load can finish, premises included, before the pull begins.
    await act(async () => premises.resolve([]));
    const paid = screen.getAllByTestId('payment-paid')[0]!.textContent;
    // Scripted after the first load, so it is the pull's payment read that meets the 500.
    h.script('GET', PAYMENTS, [{ kind: 'status', status: 500, body: {} }]);
    await pullDown(screen.getByTestId('dashboard-voq-extract-body'));
    await waitFor(() => expect(home.snackBar.getValue()?.text).toBe(S.current.dashboardNotRefreshed), {
      timeout: 15000,
    });
    // One payment read from the opening and one from the pull.
    expect(h.seenOf('/resume-clients-extract-voq.json')).toHaveLength(2);
    expect(screen.getAllByTestId('payment-paid')[0]).toHaveTextContent(paid!);
    expect(screen.queryByTestId('error-code')).toBeNull();
    // The connection's return reads nothing after a read that was answered.
    act(() => home.connectivitySubject.next('none'));
    act(() => home.connectivitySubject.next('wifi'));
    // Two months reads, the opening's and the pull's. A 500 is an answer, so going offline and
    // back adds no third.
    expect(h.seenOf(MONTHS)).toHaveLength(2);
  });

  it('a read that got no answer is read again on the connection’s return', async () => {
    const home = HomeController.get();
    // The mocked value serves one call; the next one falls through to the real method, which is
    // how the read after the reconnection succeeds.
    vi.spyOn(DashboardVoqExtractService.prototype, 'getMonths').mockResolvedValueOnce({
      data: [],
      error: 333,
    });
    render(<DashboardVoqExtractPage />);
    expect((await screen.findByTestId('error-code')).dataset.code).toBe('333');
    act(() => home.connectivitySubject.next('none'));
    act(() => home.connectivitySubject.next('wifi'));
    await screen.findByTestId('voq-extract-statement', {}, { timeout: 15000 });
  });

  it('many premises: the list draws those in view, not all of them', async () => {
    const rows: PremiseExtractVoq[] = Array.from({ length: 2_000 }, (_, i) => ({
      dhpId: 75,
      question: `Premissa ${i}`,
      category: 'SSD',
      percentageVoqTotal: 50.0,
      percentagePossiblesVoqTotal: 100.0,
      payTotal: 1000.0,
      goalTotal: 3000.0,
    }));
    // The prototype is already spied on by `beforeEach`; this swaps its implementation for one
    // that answers at once, so the gate plays no part in this test.
    vi.mocked(DashboardVoqExtractService.prototype.getPremisesVoq).mockImplementation(async () => ({
      data: rows,
    }));
    // The virtual rows measure each row drawn: give it a premise's height.
    Object.defineProperty(HTMLElement.prototype, 'offsetHeight', { configurable: true, get: () => 80 });
    try {
      await openStatement();
      const card = await screen.findByTestId('premises-card');
      const drawn = within(card).getAllByTestId('premise-item');
      // A loose bound on purpose: the exact number depends on the list's height and on how many
      // rows it draws beyond the view, but it must stay far below 2,000.
      expect(drawn.length).toBeLessThan(40);
      expect(drawn[0]).toHaveTextContent('Premissa 0');
      // Gains are the paid amount, 1000 / 1000 = 1,00K; losses are what is left of the goal, (3000
      // - 1000) / 1000 = 2,00K.
      expect(drawn[0]).toHaveTextContent('50,00%VOQR$ 1,00KGANHOSR$ 2,00KPERDAS');
    } finally {
      // `vi.restoreAllMocks` knows nothing of a property defined by hand, so it is removed here,
      // even when a check fails; `configurable: true` above is what permits the delete.
      delete (HTMLElement.prototype as unknown as Record<string, unknown>).offsetHeight;
    }
  });

  it.each<[string, ScriptedAnswer, string]>([
    ['500', { kind: 'status', status: 500, body: {} }, '500'],
    ['an HTML page', { kind: 'status', status: 200, text: '<html>', contentType: 'text/html' }, '334'],
  ])(
    'a premise read answered by %s: the premise card’s error view, not “no opportunity”; its tap reads them again',
    async (_name, answer, code) => {
      h.script('GET', PREMISES, [answer]);
      await openStatement();
      // The spy holds back failed answers as well, so the gate has to open before the error can
      // reach the card.
      await act(async () => premises.resolve([]));
      const card = await screen.findByTestId('premises-card');
      expect(within(card).getByTestId('error-code').dataset.code).toBe(code);
      expect(screen.queryByTestId('sem-resultado-text')).toBeNull();
      expect(screen.getByTestId('payment-summary')).toBeInTheDocument();
      fireEvent.click(within(card).getByTestId('gate-retry'));
      // The card is looked up again on each attempt, because the element found earlier may have
      // been replaced when the error view gave way to the list.
      await waitFor(
        () =>
          expect(
            within(screen.getByTestId('premises-card')).getAllByTestId('premise-item').length,
          ).toBeGreaterThan(0),
        {
          timeout: 15000,
        },
      );
      // The failed read and the one sent by the tap; the retry concerns the premises alone, and
      // the summary stays on screen meanwhile.
      expect(h.seenOf('/survey-result-complete-extract-voq.json')).toHaveLength(2);
    },
  );

  it('"Filtro Avançado" re-aggregates to the network typed, "Limpar Filtros" restores; neither reads', async () => {
    await openStatement();
    await act(async () => premises.resolve([]));
    // Both helpers are functions, so each call reads the screen as it is then; a stored element
    // could be out of date after the figures are recomputed.
    const tile = () => screen.getByTestId('total-pdv-pesq').textContent;
    const paidTotal = () => screen.getAllByTestId('payment-paid')[0]!.textContent;
    const before = paidTotal();
    // Taken once the premises have been shown their answer, so that a later difference could come
    // only from the filter actions.
    const sent = h.seen.length;

    fireEvent.click(screen.getByTestId('list-menu'));
    fireEvent.click(screen.getAllByTestId('list-menu-item')[0]!);
    const routes = HomeController.get().routes;
    await waitFor(() => expect(routes.getValue().map((r) => r.kind)).toEqual(['dialog']));
    // The dialog is published as a route for the home page to draw. No home page is rendered here,
    // so the test renders the route's element itself.
    const dialog = render(<>{routes.getValue()[0]!.element}</>);
    const view = within(await dialog.findByTestId('voq-extract-filter'));
    expect(view.getByText('Filtrar por:')).toBeInTheDocument();
    // The first text box is skipped; the network is the second.
    const [, rede] = view.getAllByRole('textbox');
    fireEvent.change(rede!, { target: { value: 'são joão' } });
    fireEvent.click(view.getByText('Aplicar'));
    dialog.unmount();

    // Waits for a total that differs from the unfiltered one, which proves that the filter reached
    // the payments before the client tile is checked.
    await waitFor(() => expect(paidTotal()).not.toBe(before));
    // The clients tile keeps counting every client of the month.
    expect(tile()).toBe('PESQUISAS REALIZADAS24');

    fireEvent.click(screen.getByTestId('list-menu'));
    fireEvent.click(screen.getAllByTestId('list-menu-item')[1]!);
    await waitFor(() => expect(paidTotal()).toBe(before));
    // Covers both actions, applying the filter and clearing it: neither has added a request.
    expect(h.seen).toHaveLength(sent);
  });

  it('"Exportar" captures the whole statement, a card’s share button that card alone after 100 ms', async () => {
    await openStatement();
    await act(async () => premises.resolve([]));
    fireEvent.click(screen.getByTestId('list-menu'));
    fireEvent.click(screen.getAllByTestId('list-menu-item')[2]!);
    await waitFor(() => expect(h.app.share.calls).toHaveLength(1));
    // The element handed to the renderer contains the statement, so the picture covers all its
    // cards.
    expect(toPng.mock.calls[0]![0].querySelector('[data-testid="voq-extract-statement"]')).not.toBeNull();

    // Faked before the click, so that the delay is counted on the fake clock. Naming `setTimeout`
    // alone leaves the other timers and the date real.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    try {
      // Index 1 is the evolution card's button, as the checks on the captured element confirm.
      fireEvent.click(screen.getAllByTestId('card-share')[1]!);
      await vi.advanceTimersByTimeAsync(SHARE_DELAY_MS - 1);
      // The one call is still that of "Exportar": a millisecond before the delay ends, nothing new
      // has been drawn.
      expect(toPng).toHaveBeenCalledTimes(1);
      await vi.advanceTimersByTimeAsync(1);
    } finally {
      // Real timers must be back before the `waitFor` below, and also when a check above fails, or
      // the following tests would run on a stopped clock.
      vi.useRealTimers();
    }
    await waitFor(() => expect(h.app.share.calls).toHaveLength(2));
    const card = toPng.mock.calls[1]![0];
    expect(card.querySelector('[data-testid="evolution-card"]')).not.toBeNull();
    expect(card.querySelector('[data-testid="payment-summary"]')).toBeNull();
    const file = joinPath(await appPaths().temporaryDirectory(), 'imageToShare.jpg');
    // The temporary picture must be gone once the share has been made.
    expect(await h.app.files.exists(file)).toBe(false);
  });
});

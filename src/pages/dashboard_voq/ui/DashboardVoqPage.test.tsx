// @vitest-environment jsdom
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { S } from '../../../generated/l10n';
import type { ScriptedAnswer } from '../../../../server/requestLog';
import { eachTestSignedInAs, queryOf, type DashboardHarness } from '../../../test/dashboardHarness';
import { pullDown } from '../../../test/pullDown';
import { failEveryCall } from '../../account/testSupport';
import { HomeController } from '../../home/HomeController';
import { DashboardVoqPage } from './DashboardVoqPage';

/**
 * The harness is built once for the whole suite, and the function it returns is called in
 * beforeEach, so `h` holds the request log and the scripted answers of the test that is running.
 */
const harness = eachTestSignedInAs('gerente');
let h: DashboardHarness;
beforeEach(() => {
  h = harness();
});

/**
 * These props go straight into the controller's load as the level to read. Without `dhpId` or
 * `fromTeam` the page stays in drawer mode.
 */
const gerente = { cargoId: 3, cargo: 'GERENTE VENDAS', cargoSuperior: 'DIRETOR' };
const SERVICE = '/api/service/voq/dashboard';
const MONTHS = '/api/main/qel-light/last-three-months-closing-dashboard.json';

/**
 * The `!` is only for the type checker: a card without a score value gives null, and the test
 * fails when its text is read.
 */
const value = (testId: string) => screen.getByTestId(testId).querySelector('[data-score-value="true"]')!;
/** The value texts of a bar card, current and previous of each row. */
const values = (testId: string) =>
  [...screen.getByTestId(testId).querySelectorAll('[data-testid$="-value"]')].map((e) => e.textContent);
/**
 * `getAllByTestId` throws when there is no row, so a month without states has to be checked with
 * `queryAllByTestId` instead, as April is below.
 */
const stateOffices = () => screen.getAllByTestId('channel-row').map((r) => r.firstElementChild?.textContent);

describe('the VOQ dashboard page', () => {
  it('shows the skeleton, then every card of the selected month; a month choice reads that month and shows its own figures', async () => {
    render(<DashboardVoqPage {...gerente} />);
    // Checked without awaiting anything: the months are still null right after the first render,
    // and the gate then shows the skeleton.
    expect(document.querySelector('[data-skeleton="qel-light"]')).not.toBeNull();
    // The networks are read last, after five other reads.
    await screen.findByTestId('voq-networks-count', {}, { timeout: 15000 });
    expect(screen.getByTestId('month-menu-label')).toHaveTextContent('Junho/2025 - PARCIAL');
    const body = screen.getByTestId('dashboard-body').textContent;
    for (const text of [
      'PEFORMANCE VOQ',
      'VAR VS MÊS ANTERIOR',
      'VOQ MÉDIO NEGOCIADO',
      'PEFORMANCE POR CATEGORIA',
      'RESULTADO QEL',
      'NVOQ',
      '% MÉDIA REBATE',
      'REDES',
      'PESQUISAS REALIZADAS',
    ])
      expect(body).toContain(text);
    // The pattern wants digits, a comma and one decimal, so the dash drawn for a missing value
    // fails it.
    expect(value('voq-performance').textContent).toMatch(/^\d+,\d$/);
    expect(value('voq-goal').textContent).toMatch(/^\d+,\d$/);
    expect(within(screen.getByTestId('voq-categories')).getAllByTestId('pillar-row')).toHaveLength(6);
    // A pillar of exactly 100 fills its track and shows 100,00%.
    expect(values('voq-pillars')).toContain('100,00%');
    expect(stateOffices()).toEqual(['BA', 'MG', 'PR', 'RJ', 'SP']);
    // `data-count` exists only once the networks have answered. Until then the tile holds its own
    // skeleton and has no `voq-networks-count`.
    expect(screen.getByTestId('voq-networks-count').dataset.count).toBe('6');
    // Label and number are neighbouring elements with no space between them, so their texts run
    // together here.
    expect(screen.getByTestId('voq-researched-tile')).toHaveTextContent('PESQUISAS REALIZADAS120');

    // Remembers how long the log is, so that the slice further down holds only the requests the
    // month choice caused.
    const sent = h.seen.length;
    // May's history comes late, so that what stands while it is read can be seen.
    h.script('GET', `${SERVICE}/historic-voq.json`, [{ kind: 'delay', delayMs: 1000 }]);
    // The menu lists the newest month first: item 0 is June (75), item 1 May (74) and item 2 April
    // (73).
    fireEvent.click(screen.getByTestId('month-menu'));
    fireEvent.click(screen.getAllByTestId('month-menu-item')[1]!);
    // While May is read, the skeleton under a month menu that says so: June's figures never stand
    // under May's label, and another month can be chosen meanwhile.
    expect(document.querySelector('[data-skeleton="qel-light"]')).not.toBeNull();
    // Choosing a month leaves the history null until its answer comes, and the page passes that to
    // the label as `loading`.
    expect(screen.getByTestId('month-menu-label')).toHaveTextContent(S.current.globalWordsLoading);
    expect(screen.queryByTestId('dashboard-body')).toBeNull();
    // June also counts 6, but its tile went away with the body, as the line above checks, so a 6
    // found now comes from May's body.
    await waitFor(() => expect(screen.getByTestId('voq-networks-count').dataset.count).toBe('6'), {
      timeout: 15000,
    });
    expect(screen.getByTestId('month-menu-label')).toHaveTextContent('Maio/2025 - FECHAMENTO');
    // A month choice makes four reads, all for period 74: the level's history, the history by
    // state, the pillars and the networks. The list of months is not read again, as that request
    // would show up here without a `dhpId`.
    expect(h.seen.slice(sent).map((r) => new URLSearchParams(queryOf(r)).get('dhpId'))).toEqual([
      '74',
      '74',
      '74',
      '74',
    ]);
    // May's own answer holds its goal; its states, BA included, have no April row.
    expect(value('voq-goal').textContent).toMatch(/^\d+,\d$/);
    expect(stateOffices()).toEqual(['BA', 'MG', 'PR', 'RJ', 'SP']);
    // Period 73 has no results; its own history holds March, the month before it.
    fireEvent.click(screen.getByTestId('month-menu'));
    fireEvent.click(screen.getAllByTestId('month-menu-item')[2]!);
    await waitFor(() => expect(screen.getByTestId('voq-networks-count').dataset.count).toBe('0'), {
      timeout: 15000,
    });
    expect(screen.getByTestId('month-menu-label')).toHaveTextContent('Abril/2025 - FECHAMENTO');
    expect([value('voq-performance'), value('voq-goal')].map((e) => e.textContent)).toEqual(['-', '-']);
    // A missing current value still gives a variation against March, so the text is a minus
    // followed by a figure. The pattern refuses a lone dash, which is what the two cards beside it
    // show.
    expect(value('voq-variation').textContent).toMatch(/^-\d+,\d$/);
    // The texts alternate current, previous, row by row. Even positions are therefore April's bars
    // and odd ones March's, six of each from twelve texts.
    const [current, previous] = [0, 1].map((k) => values('voq-categories').filter((_, i) => i % 2 === k));
    // A bar without a value reads 0,00%, unlike the score card and the researched tile, which show
    // a dash.
    expect(current).toEqual(Array(6).fill('0,00%'));
    expect(previous.filter((v) => v !== '0,00%')).toHaveLength(6);
    expect(screen.queryAllByTestId('channel-row')).toHaveLength(0);
    expect(screen.getByTestId('voq-researched-tile')).toHaveTextContent('PESQUISAS REALIZADAS-');
  });

  it('a month chosen shows its previous month’s values from its own answers', async () => {
    render(<DashboardVoqPage {...gerente} />);
    // The first load has to finish before the answers are scripted. Each scripted answer serves
    // one request in turn, so June's own two history reads would otherwise use them up.
    await screen.findByTestId('voq-networks-count', {}, { timeout: 15000 });
    // The level's history, then the history by state, of May: each with a row of April.
    h.script('GET', `${SERVICE}/historic-voq.json`, [
      {
        kind: 'status',
        status: 200,
        body: [
          { dhpId: 74, percentageVoqTotal: 20, percentageVoqSsd: 4, goal: 10 },
          { dhpId: 73, percentageVoqTotal: 12.5, percentageVoqSsd: 2 },
        ],
      },
      {
        kind: 'status',
        status: 200,
        body: [
          { dhpId: 74, office: 'SP', percentageVoqTotal: 20 },
          { dhpId: 73, office: 'SP', percentageVoqTotal: 15 },
        ],
      },
    ]);
    fireEvent.click(screen.getByTestId('month-menu'));
    fireEvent.click(screen.getAllByTestId('month-menu-item')[1]!);
    await waitFor(() => expect(screen.getByTestId('voq-networks-count').dataset.count).toBe('6'), {
      timeout: 15000,
    });
    // 20 for May less 12.5 for April is 7.5, written with a decimal comma.
    expect(value('voq-variation')).toHaveTextContent('7,5');
    // SSD this month over April.
    expect(values('voq-categories').slice(0, 2)).toEqual(['4,00%', '2,00%']);
    // The cells run together as state, current, previous and variation: 20 − 15 = 5,0%. SP is the
    // only line because the scripted history by state holds no other office.
    expect(screen.getAllByTestId('channel-row').map((r) => r.textContent)).toEqual(['SP20,0%15,0%5,0%']);
  });

  it('a month chosen while the first load’s networks are late: the networks tile ends with the chosen month’s networks', async () => {
    h.script('GET', `${SERVICE}/network-history-voq.json`, [{ kind: 'delay', delayMs: 800 }]);
    render(<DashboardVoqPage {...gerente} />);
    // Waits for the body and not for the networks count: the networks are an optional level of the
    // gate, so the body is drawn while they are still missing.
    await screen.findByTestId('dashboard-body', {}, { timeout: 15000 });
    // Makes sure June's request has left and taken the delayed answer. If May were chosen earlier,
    // the delay could fall on May's request instead.
    await waitFor(() => expect(h.seenOf('/network-history-voq.json')).toHaveLength(1));
    expect(screen.queryByTestId('voq-networks-count')).toBeNull();
    fireEvent.click(screen.getByTestId('month-menu'));
    fireEvent.click(screen.getAllByTestId('month-menu-item')[1]!);
    await waitFor(() => expect(screen.getByTestId('voq-networks-tile')).toHaveTextContent('REDES6'), {
      timeout: 15000,
    });
    // June's late answer lands after May's and is dropped.
    await new Promise((r) => setTimeout(r, 900));
    // The 900 ms wait outlasts the 800 ms delay, so June's answer has had time to arrive when
    // these checks run.
    expect(screen.getByTestId('month-menu-label')).toHaveTextContent('Maio/2025');
    expect(screen.getByTestId('voq-networks-tile')).toHaveTextContent('REDES6');
    // Both requests were sent, June's first, so the tile is right because the late answer is
    // ignored and not because it was never asked for.
    expect(h.seenOf('/network-history-voq.json').map((r) => queryOf(r))).toEqual([
      'companyId=2&dhpId=75',
      'companyId=2&dhpId=74',
    ]);
  });

  it('a history by state of 2,000 rows draws no more lines than there are federative units', async () => {
    // Two rows for each of 1,000 offices: i = 0 gives period 75 and i = 1 period 74, both for
    // UF0000, then i = 2 and 3 give UF0001, and so on.
    const body = Array.from({ length: 2_000 }, (_, i) => ({
      dhpId: 75 - (i % 2),
      office: `UF${String(i >> 1).padStart(4, '0')}`,
      percentageVoqTotal: 10.5,
    }));
    // The level's history as the demo answers it, then the history by state.
    h.script('GET', `${SERVICE}/historic-voq.json`, [
      { kind: 'delay', delayMs: 0 },
      { kind: 'status', status: 200, body },
    ]);
    render(<DashboardVoqPage {...gerente} />);
    await screen.findByTestId('voq-networks-count', {}, { timeout: 15000 });
    // 1,000 offices would make 1,000 lines, and the table stops at 27.
    expect(stateOffices()).toHaveLength(27);
    expect(stateOffices()[0]).toBe('UF0000');
    // Both periods hold 10.5, so current and previous are equal and the variation is 0,0%.
    expect(screen.getAllByTestId('channel-row')[0]).toHaveTextContent('UF000010,5%10,5%0,0%');
  });

  it('a category choice redraws the states; a state opens its dialog with its six categories, once however many taps it gets at once', async () => {
    render(<DashboardVoqPage {...gerente} />);
    await screen.findByTestId('voq-networks-count', {}, { timeout: 15000 });
    // The whole row texts are kept, figures included, because the offices can stay the same when
    // the category changes.
    const before = screen.getAllByTestId('channel-row').map((r) => r.textContent);
    fireEvent.click(screen.getByTestId('kpi-dropdown'));
    fireEvent.click(screen.getAllByTestId('kpi-item').find((e) => e.dataset.code === 'CERVEJA')!);
    await waitFor(() => expect(screen.getByTestId('kpi-selected')).toHaveTextContent('CERVEJA'));
    expect(screen.getAllByTestId('channel-row').map((r) => r.textContent)).not.toEqual(before);
    fireEvent.click(screen.getByTestId('kpi-dropdown'));
    const items = screen.getAllByTestId('kpi-item');
    // The list is opened again to see how the chosen item is marked: it must carry the selected
    // red, read from the inline style or, failing that, from the computed one.
    expect(items.map((i) => [i.dataset.code, i.style.color || getComputedStyle(i).color])).toContainEqual([
      'CERVEJA',
      'rgb(244, 67, 54)',
    ]);
    fireEvent.keyDown(document.activeElement ?? document.body, { key: 'Escape' });

    // Three taps on a state and one on another at once: one dialog, the first state's.
    for (let i = 0; i < 3; i++) fireEvent.click(screen.getAllByTestId('channel-row')[4]!);
    // Row 4 above is SP and row 3 is RJ, in the order BA, MG, PR, RJ, SP. All four taps come with
    // no await between them, before the first could finish opening its dialog.
    fireEvent.click(screen.getAllByTestId('channel-row')[3]!);
    const routes = HomeController.get().routes.getValue();
    expect(routes.map((r) => r.kind)).toEqual(['dialog']);
    const [dialog] = routes;
    // Only the page is rendered here, with nothing that draws the home controller's routes, so the
    // test renders the dialog's element itself. It is then awaited, as its code loads when first
    // shown.
    render(<>{dialog!.element}</>);
    const shown = within(await screen.findByTestId('indicator-dialog'));
    expect(shown.getByTestId('indicator-title')).toHaveTextContent('SP');
    expect(shown.getAllByTestId('indicator-row').map((r) => r.firstElementChild?.textContent)).toEqual([
      'TOTAL',
      'ÁGUA',
      'CERVEJA',
      'ENERGÉTICO',
      'SSD',
      'STILL',
    ]);
  });

  // Each row holds a name, the path that fails, its answer, the code expected and whether the
  // month menu stands. A 200 whose body can't be used ends as 334. Only a failure of the months
  // removes the menu, since it has no list to offer.
  it.each<[string, string, ScriptedAnswer, string, boolean]>([
    ['months 500', MONTHS, { kind: 'status', status: 500, body: {} }, '500', false],
    [
      'months as HTML',
      MONTHS,
      { kind: 'status', status: 200, text: '<html>', contentType: 'text/html' },
      '334',
      false,
    ],
    ['history 401', `${SERVICE}/historic-voq.json`, { kind: 'status', status: 401, body: {} }, '401', true],
    ['history 500', `${SERVICE}/historic-voq.json`, { kind: 'status', status: 500, body: {} }, '500', true],
    ['pillars 403', `${SERVICE}/result-qel-voq.json`, { kind: 'status', status: 403, body: {} }, '403', true],
    ['pillars of the wrong type', `${SERVICE}/result-qel-voq.json`, { kind: 'wrong-type' }, '334', true],
    [
      'networks 503',
      `${SERVICE}/network-history-voq.json`,
      { kind: 'status', status: 503, body: {} },
      '503',
      true,
    ],
  ])(
    '%s: the error view of its code, never the empty view, under the banner and (the months read) the month menu; its tap reads again',
    async (_name, path, answer, code, withMenu) => {
      // One answer is scripted, so only the first read of the path fails and the retry gets the
      // normal answer.
      h.script('GET', path, [answer]);
      render(<DashboardVoqPage {...gerente} />);
      const shown = await screen.findByTestId('error-code', {}, { timeout: 15000 });
      expect(shown.dataset.code).toBe(code);
      expect(screen.queryByTestId('sem-resultado')).toBeNull();
      expect(screen.queryByTestId('dashboard-body')).toBeNull();
      expect(screen.queryAllByTestId('month-menu')).toHaveLength(withMenu ? 1 : 0);
      expect(
        screen.getByTestId('dashboard-voq-body').querySelector('[data-testid^="banner-"]'),
      ).not.toBeNull();
      const sent = h.seenOf(path).length;
      fireEvent.click(screen.getByTestId('gate-retry'));
      await screen.findByTestId('voq-networks-count', {}, { timeout: 15000 });
      // The history's path is read twice a month: the level's, then the one by state.
      expect(h.seenOf(path)).toHaveLength(sent + (path.endsWith('/historic-voq.json') ? 2 : 1));
      expect(screen.getByTestId('month-menu-label')).toHaveTextContent('Junho/2025 - PARCIAL');
    },
  );

  it.each([
    ['no answer', 'wifi', '333'],
    ['no answer while offline', 'none', '0'],
  ] as const)(
    '%s (the app says %s): the error view of code %s, never the empty view',
    async (_name, connection, code) => {
      // Set before the first render, so the load already runs under this connection. The same
      // unanswered call gives code 0 when the app is offline and 333 otherwise.
      act(() => HomeController.get().connectivitySubject.next(connection));
      failEveryCall();
      render(<DashboardVoqPage {...gerente} />);
      expect((await screen.findByTestId('error-code')).dataset.code).toBe(code);
      expect(screen.queryByTestId('sem-resultado')).toBeNull();
    },
  );

  // An empty list is a valid answer: the gate takes it as `empty`, not as an error.
  it('no month: the empty view, not an error view', async () => {
    h.script('GET', MONTHS, [{ kind: 'status', status: 200, body: [] }]);
    render(<DashboardVoqPage {...gerente} />);
    await screen.findByTestId('sem-resultado');
    expect(screen.queryByTestId('error-code')).toBeNull();
  });

  it('a month choice whose history fails: its error view under the month menu, which still works; the tap reads that month again', async () => {
    render(<DashboardVoqPage {...gerente} />);
    await screen.findByTestId('voq-networks-count', {}, { timeout: 15000 });
    // Scripted only after June has loaded, so the failure falls on the first history read of the
    // month chosen next.
    h.script('GET', `${SERVICE}/historic-voq.json`, [{ kind: 'status', status: 500, body: {} }]);
    fireEvent.click(screen.getByTestId('month-menu'));
    fireEvent.click(screen.getAllByTestId('month-menu-item')[1]!);
    expect((await screen.findByTestId('error-code', {}, { timeout: 15000 })).dataset.code).toBe('500');
    // A failed history is a value carrying an error, not null, so the label stops saying it is
    // loading and names May again.
    expect(screen.getByTestId('month-menu-label')).toHaveTextContent('Maio/2025 - FECHAMENTO');
    const sent = h.seen.length;
    fireEvent.click(screen.getByTestId('gate-retry'));
    await screen.findByTestId('voq-networks-count', {}, { timeout: 15000 });
    // The retry reads May's four answers again, without the months and without going back to June.
    expect(h.seen.slice(sent).map((r) => new URLSearchParams(queryOf(r)).get('dhpId'))).toEqual([
      '74',
      '74',
      '74',
      '74',
    ]);
    expect(screen.getByTestId('month-menu-label')).toHaveTextContent('Maio/2025 - FECHAMENTO');
    // The menu still chooses: April.
    fireEvent.click(screen.getByTestId('month-menu'));
    fireEvent.click(screen.getAllByTestId('month-menu-item')[2]!);
    await waitFor(() => expect(screen.getByTestId('month-menu-label')).toHaveTextContent('Abril/2025'), {
      timeout: 15000,
    });
  });

  it.each([
    ['the months', MONTHS],
    ['the level’s history', `${SERVICE}/historic-voq.json`],
    ['the networks', `${SERVICE}/network-history-voq.json`],
  ])(
    'a pull whose read of %s fails keeps the figures and says they could not be refreshed',
    async (_name, path) => {
      render(<DashboardVoqPage {...gerente} />);
      await screen.findByTestId('voq-networks-count', {}, { timeout: 15000 });
      const performance = value('voq-performance').textContent;
      h.script('GET', path, [{ kind: 'status', status: 500, body: {} }]);
      const reads = h.seen.length;
      // A pull runs the whole load, months included, which is why a failure of the months is among
      // the cases.
      await pullDown(screen.getByTestId('dashboard-voq-body'));
      // The message is read from the home controller's snack bar subject, as the page is rendered
      // alone.
      await waitFor(
        () => expect(HomeController.get().snackBar.getValue()?.text).toBe(S.current.dashboardNotRefreshed),
        {
          timeout: 15000,
        },
      );
      // Proves the pull did send requests. The exact number is left open because it depends on
      // which read fails.
      expect(h.seen.length).toBeGreaterThan(reads);
      expect(value('voq-performance').textContent).toBe(performance);
      expect(screen.getByTestId('voq-networks-count').dataset.count).toBe('6');
      expect(screen.getByTestId('month-menu-label')).toHaveTextContent('Junho/2025 - PARCIAL');
      expect(screen.queryByTestId('error-code')).toBeNull();
    },
  );

  it('the connection’s return reads the month again', async () => {
    const home = HomeController.get();
    render(<DashboardVoqPage {...gerente} />);
    await screen.findByTestId('voq-networks-count', {}, { timeout: 15000 });
    const sent = h.seenOf('/historic-voq.json').length;
    // The return is the change from no connection to one, so both states are sent, each in its own
    // `act` so that the page handles them one after the other.
    act(() => home.connectivitySubject.next('none'));
    act(() => home.connectivitySubject.next('wifi'));
    // The networks are the last read of a month, so their second request shows that the reload got
    // through the reads before it.
    await waitFor(() => expect(h.seenOf('/network-history-voq.json').length).toBe(2), { timeout: 15000 });
    expect(h.seenOf('/historic-voq.json')).toHaveLength(sent + 2);
  });

  it('team mode without a period opens the newest month', async () => {
    // April comes first in the answer and June second, so taking the first entry would open the
    // wrong month. The period has to be picked as the newest.
    h.script('GET', MONTHS, [
      {
        kind: 'status',
        status: 200,
        body: [
          { id: 73, year: 2025, month: 4, monthName: 'Abril', closing: true, dhp: '73', dashboardId: 7 },
          { id: 75, year: 2025, month: 6, monthName: 'Junho', closing: false, dhp: '75', dashboardId: 7 },
        ],
      },
    ]);
    render(<DashboardVoqPage {...gerente} fromTeam />);
    await screen.findByTestId('dashboard-body', {}, { timeout: 15000 });
    expect(screen.getByTestId('month-menu-label')).toHaveTextContent('Junho/2025 - PARCIAL');
    expect(new URLSearchParams(queryOf(h.seenOf('/historic-voq.json')[0]!)).get('dhpId')).toBe('75');
  });

  it('team mode: the back arrow with the side menu kept; the period selected first and kept by the lists after a month choice', async () => {
    render(<DashboardVoqPage {...gerente} dhpId={74} />);
    await screen.findByTestId('dashboard-body');
    expect(screen.queryByTestId('app-bar-menu')).toBeNull();
    expect(screen.getAllByTestId('app-bar-back').length).toBeGreaterThan(0);
    // June (75) is newer, yet May opens, because the `dhpId` given by the team page decides the
    // first month.
    expect(screen.getByTestId('month-menu-label')).toHaveTextContent('Maio/2025 - FECHAMENTO');
    fireEvent.click(screen.getByTestId('month-menu'));
    fireEvent.click(screen.getAllByTestId('month-menu-item')[0]!);
    await waitFor(() => expect(screen.getByTestId('month-menu-label')).toHaveTextContent('Junho/2025'));
    // Three taps at once on the tile (drawn after the first card): one list.
    const tile = within(await screen.findByTestId('voq-researched-tile')).getByTestId('total-pdv-pesq');
    for (let i = 0; i < 3; i++) fireEvent.click(tile);
    expect(HomeController.get().routes.getValue()).toHaveLength(1);
    const [list] = HomeController.get().routes.getValue();
    // The props are read off the route's element without rendering it. The page now shows June
    // (75), but the list still gets the team's period 74, since `scope.dhpId` comes before the
    // selected month.
    expect((list!.element as { props: { dhpId?: number } }).props.dhpId).toBe(74);
  });
});

// @vitest-environment jsdom
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import {
  eachTestSignedInAs,
  queryOf,
  untilQuiet,
  type DashboardHarness,
} from '../../../test/dashboardHarness';
import { TestNavigator } from '../../../test/TestNavigator';
import { Profile } from '../../../utils/Profile';
import { HomeController } from '../../home/HomeController';
import { phoneSizedLayout } from '../../../test/phoneLayout';
import { MeuTimeBloc } from '../MeuTimeBloc';
import { MeuTimeCargoPage } from './MeuTimeCargoPage';
import { MeuTimeEstruturaPage } from './MeuTimeEstruturaPage';

/**
 * Drives the Meu Time pages as a signed-in manager against the harness's server, then checks both
 * what is drawn and which requests were sent. A page is rendered next to a TestNavigator where
 * taps must open further pages, so the page underneath stays in the document and lookups have to
 * be narrowed to one page or tab. Answers that should fail, be empty or be huge are scripted
 * before the render, because the pages read as soon as they open. The request log in h.seen grows
 * through a test, so the counts and slices taken from it depend on the earlier reads having been
 * sent.
 */
const harness = eachTestSignedInAs('gerente');
let h: DashboardHarness;
// Each test takes a fresh harness, so requests and scripted answers do not carry over from the
// test before.
beforeEach(() => {
  h = harness();
});

const MONTHS = '/api/cloud/meus-times/obter-ultimos-meses.json';
const ROLES = '/api/cloud/meus-times/cargos/3/2.json';
/**
 * Drops the query, so that reads can be compared by path in the order they were sent.
 */
const paths = () => h.seen.map((r) => r.url.split('?')[0]);
/**
 * Looked up anew on each call, since the top page changes with each push and pop.
 */
const top = () => document.querySelector('[data-top="true"]') as HTMLElement;

describe('the Meu Time role page', () => {
  // The role rows are virtual: a phone-sized list draws those that fit, each measured 61 high.
  phoneSizedLayout({ offsetHeight: 61 });

  // The profile is compared by identity: the same object sends nothing new, while an equal one
  // built again from the same user document reads both lists again. Months are therefore read
  // three times in all: on opening, for the new profile and for the month picked.
  it('shows the first month and the roles; reads again on a new profile and a month pick only', async () => {
    const profile = Profile.current();
    const { rerender } = render(<MeuTimeCargoPage profile={profile} />);
    await screen.findAllByTestId('meu-time-role');
    expect(screen.getByTestId('app-bar')).toHaveTextContent('Meu time');
    expect(screen.getByTestId('month-menu-label')).toHaveTextContent('Junho/2025');
    expect(screen.getAllByTestId('meu-time-role').map((e) => e.textContent)).toEqual([
      'SUPERVISOR',
      'VENDEDOR',
      'UNIDADES',
    ]);
    rerender(<MeuTimeCargoPage profile={profile} />);
    expect(paths()).toEqual([MONTHS, ROLES]);
    rerender(<MeuTimeCargoPage profile={Profile.fromMap(h.server.state.userDoc(h.uid))} />);
    await waitFor(() => expect(h.seenOf(ROLES)).toHaveLength(2));
    // The rows are awaited again so that the month is picked on a page that has finished its
    // second load.
    await screen.findAllByTestId('meu-time-role');
    fireEvent.click(screen.getByTestId('month-menu'));
    fireEvent.click(screen.getAllByTestId('month-menu-item')[1]!);
    await waitFor(() => expect(h.seenOf(MONTHS)).toHaveLength(3));
    await waitFor(() => expect(screen.getByTestId('month-menu-label')).toHaveTextContent('Maio/2025'));
  });

  // A failed read has a code to compare. An empty list is no failure: its code is undefined, and
  // the text of the no-result view is checked instead.
  it.each([
    ['months 500', MONTHS, { kind: 'status' as const, status: 500 }, 'error-code', '500'],
    ['roles of the wrong type', ROLES, { kind: 'wrong-type' as const }, 'error-code', '334'],
    ['no months', MONTHS, { kind: 'status' as const, status: 200, body: [] }, 'sem-resultado', undefined],
    ['no roles', ROLES, { kind: 'status' as const, status: 200, body: [] }, 'sem-resultado', undefined],
  ])('%s replaces the whole body, month picker included', async (_name, path, answer, view, code) => {
    h.script('GET', path, [answer]);
    render(<MeuTimeCargoPage />);
    const shown = await screen.findByTestId(view);
    if (code) expect(shown.dataset.code).toBe(code);
    else expect(shown).toHaveTextContent('Nenhuma informação disponível');
    expect(screen.queryByTestId('month-menu')).toBeNull();
  });

  it('offline shows the no-internet view and reads both again when the connection returns', async () => {
    render(<MeuTimeCargoPage />);
    await screen.findAllByTestId('meu-time-role');
    const home = HomeController.get();
    // The connection changes outside any React event, so act is needed to have the page redrawn
    // before the next line looks at it.
    act(() => home.connectivitySubject.next('none'));
    expect(await screen.findByText('Sem conexão com a internet')).toBeInTheDocument();
    act(() => home.connectivitySubject.next('wifi'));
    await screen.findAllByTestId('meu-time-role');
    // The full list of paths shows that going offline sent nothing and that the return sent each
    // read once more, months first.
    expect(paths()).toEqual([MONTHS, ROLES, MONTHS, ROLES]);
  });

  // Guards the virtual lists: drawing every row would put 50,001 roles in the document, the group
  // and its 50,000 followers.
  it('50,000 roles, or a group of 50,000 sub-roles: a screenful of rows in the document, and the first opens', async () => {
    const many = (prefix: string) =>
      Array.from({ length: 50_000 }, (_, i) => ({ cargo: `${prefix} ${i}`, subGrupo: false, subCargos: [] }));
    h.script('GET', ROLES, [
      {
        kind: 'status',
        status: 200,
        body: [{ cargo: 'GRUPO', subGrupo: true, subCargos: many('SUB') }, ...many('CARGO')],
      },
    ]);
    render(
      <>
        <MeuTimeCargoPage />
        <TestNavigator />
      </>,
    );
    // The longer wait leaves room for an answer of this size to be read and laid out.
    await screen.findAllByTestId('meu-time-role', undefined, { timeout: 10_000 });
    const drawn = screen.getAllByTestId('meu-time-role');
    expect(drawn.length).toBeLessThan(50);
    expect(drawn.map((e) => e.textContent).slice(0, 2)).toEqual(['GRUPO', 'CARGO 0']);
    // Counts every element and not just the rows, so a placeholder left for each undrawn row would
    // fail here too.
    expect(document.getElementsByTagName('*').length).toBeLessThan(3000);
    fireEvent.click(drawn[0]!);
    const subRoles = await screen.findAllByTestId('meu-time-sub-role');
    expect(subRoles.length).toBeLessThan(50);
    expect(subRoles[0]).toHaveTextContent('SUB 0');
    // The role page is still mounted beside the navigator, so this limit covers the drawn rows of
    // both lists together.
    expect(document.getElementsByTagName('*').length).toBeLessThan(3000);
  });

  it('a group opens its sub-roles once however often it is tapped; a sub-role opens its members', async () => {
    render(
      <>
        <MeuTimeCargoPage />
        <TestNavigator />
      </>,
    );
    // The third role, UNIDADES, is the one with sub-roles. The second tap comes before the page
    // opened by the first is awaited, so without the busy guard two pages could be pushed.
    const group = (await screen.findAllByTestId('meu-time-role'))[2]!;
    fireEvent.click(group);
    fireEvent.click(group);
    await screen.findByTestId('meu-time-sub-cargo');
    expect(document.querySelectorAll('[data-route="page"]')).toHaveLength(1);
    expect(screen.getAllByTestId('meu-time-sub-role').map((e) => e.textContent)).toEqual([
      'UNIDADE CENTRO',
      'UNIDADE NORTE',
    ]);
    fireEvent.click(screen.getAllByTestId('meu-time-sub-role')[1]!);
    // Every tab drawn shows its empty list (two of them once their answers are in).
    await within(await screen.findByTestId('meu-time-estrutura')).findAllByText(
      'Nenhuma informação disponível',
    );
    // Pages below keep their app bars in the document, so the title is looked up in the top page
    // only.
    expect(within(top()).getByTestId('app-bar')).toHaveTextContent('UNIDADE NORTE');
    // The sub-role's name, not that of its group, is the role sent with the read, and 75 is the
    // month id handed down through both pages.
    expect(h.seenOf('/meus-times/QEL-LIGHT/75/2.json')[0]!.url).toContain('tipoCargo=UNIDADE%20NORTE');
  });
});

describe('the Meu Time members page', () => {
  // The lists get a phone's size and a height of rows, so that an end is reached only when a test
  // says so.
  phoneSizedLayout({ scrollHeight: 6000 });
  // Returns the bloc it gave the page, so that a test can change tabs through it without touching
  // the tab row.
  const open = (bloc = new MeuTimeBloc()) => {
    render(
      <>
        <MeuTimeEstruturaPage tipoCargo="SUPERVISOR" mesId={75} bloc={bloc} />
        <TestNavigator />
      </>,
    );
    return bloc;
  };
  // The index is the tab's place in the row, from 0. The cast hides a null when that tab is not
  // drawn, so use it only for tabs in the document.
  const tab = (i: number) => document.querySelector(`[data-tab="${i}"]`) as HTMLElement;
  // Gives one array for each member, the name and then its three figures, as in Ana Paula Souza
  // followed by two percentages and 85,0%. The superior is left out.
  const cards = (i = 0) =>
    within(tab(i))
      .getAllByTestId('meu-time-member')
      .map((c) => [
        within(c).getByTestId('member-name').textContent,
        ...within(c)
          .getAllByTestId('member-value')
          .map((v) => v.textContent),
      ]);

  // There is one read more than there are tabs: BIG-NURKS is read without a tab label of its own.
  // Labels and programme keys also differ, as the RUPTURA tab is filled by OOS.
  it('reads the eight lists, shows the seven tabs and each tab’s three figures', async () => {
    const bloc = open();
    await screen.findAllByTestId('meu-time-member');
    expect(screen.getAllByTestId('arrow-tab').map((t) => t.textContent)).toEqual([
      'QEL',
      'QEL-DIGITAL',
      'VOQ',
      'NURK',
      'RUPTURA',
      'DUV',
      'WOZ',
    ]);
    expect(screen.queryByTestId('tab-left')).toBeNull();
    await waitFor(() => expect(h.seen).toHaveLength(8));
    // In /api/service/meus-times/OOS/75/2.json the programme is part 4 of the split, since the
    // leading slash makes part 0 empty.
    expect(paths().map((p) => p!.split('/')[4])).toEqual([
      'QEL-LIGHT',
      'QEL-DIGITAL',
      'VOQ',
      'NURK',
      'OOS',
      'BIG-NURKS',
      'DUV',
      'WOZ',
    ]);
    const first = cards();
    expect(first.map((c) => c[0])).toEqual([
      'Ana Paula Souza',
      'Bruno Lima',
      'Distribuidora Souza & Filhos',
      'Equipe Sem Cargo',
      'Sérgio Supervisor',
    ]);
    // The first two figures are checked by their form, one decimal comma and a percent sign, and
    // only the second may be negative. The third is exact.
    expect(first[0]!.slice(1)).toEqual([
      expect.stringMatching(/^\d+,\d+%$/),
      expect.stringMatching(/^-?\d+,\d+%$/),
      '85,0%',
    ]);
    // The fourth card, Equipe Sem Cargo, has no superior to show and gets a dash.
    expect(
      within(within(tab(0)).getAllByTestId('meu-time-member')[3]!).getByTestId('member-superior').textContent,
    ).toBe('-');
    act(() => bloc.mudarIndexTab(5));
    // One such header for each of the five members shows that the DUV tab draws its own columns
    // and not those of the first tab.
    await waitFor(() => expect(within(tab(5)).getAllByText('P. POSSÍVEIS')).toHaveLength(5));
    expect(cards(5)[0]!.slice(1)).toEqual(['-', '0,0', expect.stringMatching(/^\d+,\d+%$/)]);
    expect(screen.getByTestId('tab-left')).toBeInTheDocument();
  });

  // Each list keeps its own error: OOS fails on tab 4 while its neighbour, tab 3, still has all
  // five members.
  it('shows a failed list’s error on its own tab only', async () => {
    h.script('GET', '/api/service/meus-times/OOS/75/2.json', [{ kind: 'status', status: 500 }]);
    const bloc = open();
    await screen.findAllByTestId('meu-time-member');
    act(() => bloc.mudarIndexTab(4));
    expect((await within(tab(4)).findByTestId('error-code')).dataset.code).toBe('500');
    expect(cards(3)).toHaveLength(5);
  });

  it('searches the nine lists one after the other in upper case, and shows what was found', async () => {
    open();
    await screen.findAllByTestId('meu-time-member');
    // All eight opening reads must be in the log first, because the searches are taken as whatever
    // follows the eighth: 8 + 9 = 17.
    await waitFor(() => expect(h.seen).toHaveLength(8));
    fireEvent.click(screen.getByTestId('list-search-open'));
    fireEvent.change(screen.getByTestId('list-search-field'), { target: { value: 'souza & f' } });
    fireEvent.keyDown(screen.getByTestId('list-search-field'), { key: 'Enter' });
    await waitFor(() => expect(h.seen).toHaveLength(17));
    const searches = h.seen.slice(8);
    // A search also covers QEL, which opening the page does not read, and puts it first. The
    // programme is part 5 here, as pesquisar takes part 4.
    expect(searches.map((r) => r.url.split('/')[5])).toEqual([
      'QEL',
      'QEL-LIGHT',
      'QEL-DIGITAL',
      'NURK',
      'BIG-NURKS',
      'OOS',
      'DUV',
      'VOQ',
      'WOZ',
    ]);
    // The ampersand has to be sent as %26; sent as it is, it would end the name parameter after
    // SOUZA.
    expect(
      searches.every((r) => r.url.includes('/pesquisar/') && r.url.endsWith('nome=SOUZA%20%26%20F')),
    ).toBe(true);
    await waitFor(() => expect(cards().map((c) => c[0])).toEqual(['Distribuidora Souza & Filhos']));
  });

  it('has no tab row for company 11', async () => {
    // The company is changed before the render because the page reads the current profile while
    // drawing.
    Profile.current(Profile.fromMap({ ...h.server.state.userDoc(h.uid), empresaId: 11 }));
    open(new MeuTimeBloc());
    await screen.findByTestId('meu-time-estrutura');
    expect(screen.queryByTestId('arrow-tabs')).toBeNull();
    // Without the row all seven lists are still there to be swiped to.
    expect(document.querySelectorAll('[data-testid="list-tab-page"]')).toHaveLength(7);
  });

  it('a member opens its QEL Light dashboard in team mode, without a period id too; back returns', async () => {
    open();
    await screen.findAllByTestId('meu-time-member');
    const rows = screen.getAllByTestId('list-row');
    // Two taps in a row on Bruno Lima must push one dashboard and send one read.
    fireEvent.click(rows[1]!);
    fireEvent.click(rows[1]!);
    const dashboard = await screen.findByTestId('dashboard-qel-light');
    expect(document.querySelectorAll('[data-route="page"]')).toHaveLength(1);
    expect(within(dashboard).getByTestId('app-bar-back')).toBeInTheDocument();
    expect(within(dashboard).queryByTestId('app-bar-menu')).toBeNull();
    await waitFor(() => expect(h.seenOf('/indicadores-qel-light-por-cargo.json')).toHaveLength(1));
    // The dashboard is asked for the member by name together with the superior's name, both taken
    // from the card's row.
    expect(h.seenOf('/indicadores-qel-light-por-cargo.json')[0]!.url).toContain(
      'cargo=Bruno%20Lima&cargoSuperior=Gabriela%20Gerente&cargoId=4&limit=6',
    );
    expect(h.seenOf('/indicadores-qel-light-por-cargo.json')[0]!.url).not.toContain('dhpId');
    fireEvent.click(within(dashboard).getByTestId('app-bar-back'));
    await waitFor(() => expect(screen.queryByTestId('dashboard-qel-light')).toBeNull());
    expect(screen.getByTestId('meu-time-estrutura')).toBeInTheDocument();
  });
});

describe('the Meu Time members page, its lists at their end', () => {
  // Every list's end is in sight: the rows do not fill the screen.
  phoneSizedLayout();

  // With the ends in sight a list could ask for its next page by itself, so this checks that
  // neither a search nor its closing sets off such reads.
  it('a search sends the nine searches and nothing more, and closing it the nine first pages', async () => {
    render(<MeuTimeEstruturaPage tipoCargo="SUPERVISOR" mesId={75} />);
    await screen.findAllByTestId('meu-time-member');
    await untilQuiet(h);
    expect(h.seen).toHaveLength(8);
    fireEvent.click(screen.getByTestId('list-search-open'));
    fireEvent.change(screen.getByTestId('list-search-field'), { target: { value: 'ana' } });
    fireEvent.keyDown(screen.getByTestId('list-search-field'), { key: 'Enter' });
    // Waits for at least 17 and then for silence: an extra request sent late would slip past a
    // check made as soon as the count was reached.
    await waitFor(() => expect(h.seen.length).toBeGreaterThanOrEqual(17));
    await untilQuiet(h);
    const searches = h.seen.slice(8);
    expect(searches.map((r) => r.url.split('?')[0]!.split('/').slice(3, 6).join('/'))).toEqual(
      ['QEL', 'QEL-LIGHT', 'QEL-DIGITAL', 'NURK', 'BIG-NURKS', 'OOS', 'DUV', 'VOQ', 'WOZ'].map(
        (p) => `meus-times/pesquisar/${p}`,
      ),
    );
    fireEvent.click(screen.getByTestId('list-search-close'));
    await waitFor(() => expect(h.seen.length).toBeGreaterThanOrEqual(26));
    await untilQuiet(h);
    // Closing the search reads all nine lists afresh from page 0, QEL included, which brings the
    // log from 17 to 26.
    expect(
      h.seen.slice(17).map((r) => [r.url.split('/')[4], new URLSearchParams(queryOf(r)).get('page')]),
    ).toEqual(
      ['QEL', 'QEL-LIGHT', 'QEL-DIGITAL', 'NURK', 'BIG-NURKS', 'OOS', 'DUV', 'VOQ', 'WOZ'].map((p) => [
        p,
        '0',
      ]),
    );
  });
});

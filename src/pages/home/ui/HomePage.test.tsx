// @vitest-environment jsdom
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MainApp } from '../../../MainApp';
import { ObjectStore } from '../../../store/ObjectStore';
import { PointOfSale } from '../../../store/entities/PointOfSale';
import { auditPhotoDirectory } from '../../../repository/auditFiles';
import { demoDocument, settle, setUpHome, type HomeHarness } from '../testHome';
import { databaseDirectory } from '../../../db/DBProvider';
import { readSetAsideCopies, recordSetAsideCopy } from '../../../db/setAsideCopies';
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { VoqController } from '../../voq/VoqController';

/**
 * Assigned anew before each test and disposed of after it. The helpers below read it when called,
 * so they work only from inside a test.
 */
let h: HomeHarness;
beforeEach(async () => {
  h = await setUpHome();
});
afterEach(async () => {
  await h.dispose();
});

/**
 * The user is signed in under the document's own `uid`, so the document must carry one. It returns
 * once a first profile is shown; the code of the slot's page may still be loading then.
 */
async function showHome(document: Record<string, unknown>) {
  await h.signInUser(String(document.uid), document);
  render(<MainApp />);
  await screen.findByTestId('home-page', {}, { timeout: 5000 });
}

/**
 * The menu button comes with the slot's page, whose code loads lazily, hence the long wait. The
 * returned queries are bound to this drawer element: once the menu has closed, call it again.
 */
async function openMenu() {
  fireEvent.click(await screen.findByTestId('app-bar-menu', {}, { timeout: 5000 }));
  return within(await screen.findByTestId('drawer'));
}

/**
 * The shown slot's index as text, so expectations compare with '2' and not 2. It throws while the
 * loading or failure view stands in place of the home page.
 */
const page = () => screen.getByTestId('home-page').getAttribute('data-page');

/** "Sair" from the menu must ask "Deseja sair?"; "Não" keeps the user signed in. */
async function sairThenNao() {
  const menu = await openMenu();
  fireEvent.click(await menu.findByText('Sair'));
  // Climbs from the question to its dialog, so that "Não" is looked up inside this dialog alone.
  const dialog = within((await screen.findByText('Deseja sair?')).closest('[data-dialog="confirmExitApp"]') as HTMLElement);
  fireEvent.click(dialog.getByText('Não'));
  await waitFor(() => expect(screen.queryByText('Deseja sair?')).toBeNull());
  expect(h.auth.currentUser()).not.toBeNull();
}

// The device language of the test browser is English: the section titles are the English ones.
describe('home page', () => {
  // The last row has the same role as the second: `primeiroAcesso` wins over the role, giving the
  // password page (30) instead of the driver's page (10).
  it.each([
    [{ role: 'ROLE_VENDEDOR' }, '2'],
    [{ role: 'ROLE_DRIVER' }, '10'],
    [{ role: 'ROLE_PESQUISADOR_QEL', subCargo: 'UNIDADE CENTRO' }, '5'],
    [{ role: 'ROLE_DRIVER', primeiroAcesso: true }, '30'],
  ])('a user %j lands on page %s', async (fields, expected) => {
    await showHome(demoDocument(fields));
    await waitFor(() => expect(page()).toBe(expected));
  });

  it('the side menu shows the header and the entries, and an entry switches the page and closes the menu', async () => {
    await showHome(demoDocument({ uid: 'uid-admin', role: 'ROLE_ADMIN', empresaAssociadaId: 2, nome: 'Ana Administradora', cargo: 'DIRETOR' }));
    const menu = await openMenu();
    expect(menu.getByTestId('drawer-name')).toHaveTextContent('Ana Administradora');
    expect(menu.getByTestId('drawer-role')).toHaveTextContent('DIRETOR');
    // The header can be there before the entries. Waiting for more than 20 of them lets the checks
    // below, which do not wait, run on a filled menu.
    await waitFor(() => expect(menu.getAllByTestId('drawer-entry').length).toBeGreaterThan(20));
    expect(menu.getAllByTestId('drawer-section').map((s) => s.textContent)).toEqual(['Dashboard', 'Management', 'Process', "POS survey (All POS'S)", "POS'S surveys (Only QEL)", 'Others']);
    const highlighted = menu.getAllByTestId('drawer-entry').filter((e) => e.getAttribute('aria-current') === 'page');
    // Exactly one entry is marked as current, and it is the one of slot 2, the page shown behind
    // the menu.
    expect(highlighted.map((e) => e.textContent)).toEqual(['QEL Light']);
    fireEvent.click(menu.getByText('Biblioteca'));
    await waitFor(() => expect(page()).toBe('8'));
    await waitFor(() => expect(screen.queryByTestId('drawer')).toBeNull());
  });

  it('"Alterar senha" switches at once without closing the menu; "Sobre" shows the version over the menu', async () => {
    await showHome(demoDocument());
    let menu = await openMenu();
    fireEvent.click(await menu.findByText('Sobre'));
    expect(await screen.findByTestId('about-text')).toHaveTextContent('Versão 1.0.0 - Release Memory Phone');
    expect(page()).toBe('2');
    // Takes away only the "Sobre" view. The next lookup does not wait, so it also proves that the
    // drawer was still open underneath.
    act(() => h.home.pop());
    menu = within(screen.getByTestId('drawer'));
    fireEvent.click(menu.getByText('Alterar senha'));
    await waitFor(() => expect(page()).toBe('30'));
  });

  it('"Sair" without pending audits signs out and empties the tables', async () => {
    await showHome(demoDocument());
    const menu = await openMenu();
    fireEvent.click(await menu.findByText('Sair'));
    expect(await screen.findByTestId('login', {}, { timeout: 5000 })).toBeTruthy();
    // Polled, because the login page may appear before the tables are emptied. `ui_view` is then
    // read once, so it has to be empty by the time `user` is.
    await waitFor(async () => expect(await h.rows('SELECT COUNT(*) AS n FROM user')).toEqual([{ n: 0 }]));
    expect(await h.rows('SELECT COUNT(*) AS n FROM ui_view')).toEqual([{ n: 0 }]);
  });

  // Two separate reasons to ask: a finished audit, or an unfinished visit that is started and has
  // a facade photo.
  it.each<[string, { finished?: boolean; started?: boolean; facadeImage?: string }]>([
    ['a finished audit waiting', { finished: true }],
    ['a started visit holding its facade photo', { started: true, facadeImage: '1' }],
  ])('"Sair" with %s asks "Deseja sair?"; "Não" leaves everything as it was', async (_n, fields) => {
    // The table of cases is evaluated while the tests are collected, before `beforeEach` runs, so
    // it holds only the file name; the directory is asked for here.
    const facadeImage =
      fields.facadeImage === undefined ? undefined : `${auditPhotoDirectory()}/${fields.facadeImage}`;
    // The order of the spread matters: `fields` overrides `finished: false`, and the full path
    // then replaces the bare name. The second case ends up with `finished` false and a path ending
    // in "/1".
    await ObjectStore.pointOfSaleBox.put(
      new PointOfSale({ name: 'Bar', finished: false, syncronized: false, ...fields, facadeImage }),
    );
    await showHome(demoDocument());
    await sairThenNao();
    // "Não" must leave both stores alone: the audit in the object store and the user's row in the
    // database.
    expect(await ObjectStore.pointOfSaleBox.count()).toBe(1);
    expect(await h.rows('SELECT COUNT(*) AS n FROM user')).toEqual([{ n: 1 }]);

    // The menu stayed open behind the dialog, so "Sair" is clicked again without reopening it.
    fireEvent.click(within(screen.getByTestId('drawer')).getByText('Sair'));
    await screen.findByText('Deseja sair?');
    fireEvent.click(screen.getByText('Sim'));
    expect(await screen.findByTestId('login', {}, { timeout: 5000 })).toBeTruthy();
    // "Sim" goes through although the audit was not sent, and the audit is dropped with the rest.
    expect(await ObjectStore.pointOfSaleBox.count()).toBe(0);
  });

  it('"Sair" with a copy of "tarvix.db" set aside names it and says "Sim" deletes what was not sent; "Não" keeps the copy, "Sim" deletes it', async () => {
    const databases = databaseDirectory()!;
    const copy = join(databases, 'tarvix.db.v5-20240131T101500123Z.bak');
    mkdirSync(databases, { recursive: true });
    writeFileSync(copy, 'user row of uid-vendedor, a QEL Simulado form');
    // The copy is a file plus a record that points to it by path. Both are set up here, and both
    // are checked after each answer.
    await recordSetAsideCopy(databases, { path: copy, reason: 'v5', at: '2024-01-31T10:15:00.123Z', unsent: 1 });
    await showHome(demoDocument());
    const menu = await openMenu();
    fireEvent.click(await menu.findByText('Sair'));
    const dialog = within((await screen.findByText('Deseja sair?')).closest('[data-dialog="confirmExitApp"]') as HTMLElement);
    expect(dialog.getByTestId('confirmExitApp-setAside')).toHaveTextContent(
      'A copy of the local data kept aside may hold routines, scheduled surveys, VOQ forms, trainings or visit forms that were not sent.',
    );
    expect(dialog.getByTestId('confirmExitApp-deletes')).toHaveTextContent('Tapping "Sim" deletes from this device what has not been sent.');
    fireEvent.click(dialog.getByText('Não'));
    await waitFor(() => expect(screen.queryByText('Deseja sair?')).toBeNull());
    // After "Não" the file and its record must both still be there.
    expect(existsSync(copy)).toBe(true);
    expect(await readSetAsideCopies(databases)).toHaveLength(1);

    fireEvent.click(within(screen.getByTestId('drawer')).getByText('Sair'));
    await screen.findByText('Deseja sair?');
    fireEvent.click(screen.getByText('Sim'));
    expect(await screen.findByTestId('login', {}, { timeout: 5000 })).toBeTruthy();
    // The login page may show before the file is gone, so its removal is polled. The record must
    // have gone with it.
    await waitFor(() => expect(existsSync(copy)).toBe(false));
    expect(await readSetAsideCopies(databases)).toEqual([]);
  });

  it('"Sair" asks "Deseja sair?" too when the check of unsent work fails, and records why', async () => {
    // Set before the home page is shown, so the check behind "Sair" rejects. A check that fails
    // counts as pending work: the question is asked rather than unsent data being dropped
    // silently.
    vi.spyOn(h.home.searchQelLightRepository, 'findPendingPosList').mockRejectedValue(new Error('object store unreadable'));
    await showHome(demoDocument());
    await sairThenNao();
    // The profile's row is cached once the home page is shown: on a busy machine it may come after "Não".
    await waitFor(async () => expect(await h.rows('SELECT COUNT(*) AS n FROM user')).toEqual([{ n: 1 }]));
    // The stored text is the error in its string form, with the "Error: " prefix, filed under the
    // name of the check that failed.
    expect(await h.rows("SELECT error FROM log_errors WHERE metodoNome = 'hasPending (QEL LIGHT)'")).toEqual([{ error: 'Error: object store unreadable' }]);
  });

  it('the back button closes the menu first, then takes a slot back to the start page of the role', async () => {
    await showHome(demoDocument());
    await openMenu();
    // `handleBack` is awaited inside `act`, so its asynchronous work and the redraw it causes are
    // done before the next check.
    await act(() => h.home.handleBack());
    await waitFor(() => expect(screen.queryByTestId('drawer')).toBeNull());
    // With the menu closed, back now reaches the slot. Until the code of slot 13 has loaded,
    // `SlotLoading` answers it by going to the role's start page.
    act(() => h.home.pageController.jumpToPage(13));
    await act(() => h.home.handleBack());
    expect(page()).toBe('2');
  });
});

describe('the home page under a double mount', () => {
  // In development, `StrictMode` runs each effect, its cleanup, and the effect again. The start
  // and stop calls of the home page must therefore come to one run of the sequence.
  it('runs its start sequence once, and the side menu reads its rows once', async () => {
    const claims = vi.spyOn(ObjectStore, 'claimFor');
    await h.signInUser('uid-vendedor', demoDocument());
    render(
      <StrictMode>
        <MainApp />
      </StrictMode>,
    );
    await screen.findByTestId('home-page', {}, { timeout: 5000 });
    // The start sequence's own requests (the start page's dashboard reads its own).
    const startRequests = () => h.requests.map((r) => r.url.replace(/^https?:\/\/[^/]+/, '')).filter((u) => /registrar-token|produtividade-pesquisa-qel/.test(u));
    await waitFor(() => expect(startRequests()).toHaveLength(2));
    // The wait above can succeed just before a repeated request goes out; settling gives a second
    // run time to show itself.
    await settle(10);
    expect(startRequests()).toEqual(['/api/cloud/api/user/registrar-token.json', '/api/cloud/dashboard/produtividade-pesquisa-qel/1.json']);
    expect(claims).toHaveBeenCalledTimes(1);
    // Spied on only now, so that reads made before the menu opens are not counted.
    const menuReads = vi.spyOn(h.home.homeService, 'getUiViewByUi');
    fireEvent.click(await screen.findByTestId('app-bar-menu', {}, { timeout: 5000 }));
    await screen.findByTestId('drawer');
    await settle(10);
    expect(menuReads).toHaveBeenCalledTimes(1);
  });
});

describe('a new profile pushed by the back end', () => {
  it('a name change keeps the page shown and its state (its controller, the tab chosen); a role change goes to the start page', async () => {
    // The spy sits on the prototype because slot 26 makes its own `VoqController`, which the test
    // cannot reach. A second call would mean that the page was made again.
    const loads = vi.spyOn(VoqController.prototype, 'processoCarregarDados');
    await showHome(demoDocument());
    act(() => h.home.pageController.jumpToPage(26));
    const tab = await screen.findByTestId('voq-tab-1', {}, { timeout: 5000 });
    await waitFor(() => expect(loads).toHaveBeenCalledTimes(1));
    fireEvent.click(tab);
    await waitFor(() => expect(screen.getByTestId('voq-tab-1')).toHaveClass('Mui-selected'));

    act(() => h.documents.setDocument('users', 'uid-vendedor', demoDocument({ nome: 'Vera Souza' })));
    await waitFor(() => expect(screen.getByTestId('profile-name')).toHaveTextContent('Vera Souza'));
    expect(page()).toBe('26');
    expect(screen.getByTestId('voq-tab-1')).toHaveClass('Mui-selected');
    // A repeated load would start a little after the redraw, so the count is taken only after a
    // short pause.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(loads).toHaveBeenCalledTimes(1);

    // The name stays "Vera Souza", so the role is the only change from the previous profile. That
    // alone moves the page from 26 to 10.
    act(() => h.documents.setDocument('users', 'uid-vendedor', demoDocument({ nome: 'Vera Souza', role: 'ROLE_DRIVER' })));
    await waitFor(() => expect(page()).toBe('10'));
    expect(screen.getByTestId('profile-role')).toHaveTextContent('ROLE_DRIVER');
  });
});

describe('when the home page cannot show a profile', () => {
  it('says what failed with a retry and "Sair", never a spinner; the retry shows the page once the cause is gone', async () => {
    // Set before sign-in, so no first profile arrives: the failure view stands only while there is
    // none.
    h.documents.watchFailure = new Error('Documents stream answered 500');
    await h.signInUser('uid-vendedor', demoDocument());
    render(<MainApp />);
    const failure = await screen.findByTestId('home-failure', {}, { timeout: 5000 });
    expect(screen.queryByTestId('home-loading')).toBeNull();
    expect(within(failure).getByTestId('home-failure-explanation')).toHaveTextContent('Your user data could not be loaded from the server.');
    expect(within(failure).getByTestId('home-failure-error')).toHaveTextContent('Error: Documents stream answered 500');
    // The cause is removed before the click, since the retry watches the document again.
    h.documents.watchFailure = null;
    fireEvent.click(within(failure).getByRole('button', { name: 'Retry' }));
    await screen.findByTestId('home-page', {}, { timeout: 5000 });
    expect(screen.queryByTestId('home-failure')).toBeNull();
  });

  it('"Sair" signs out from there, and asks first while a finished audit waits for upload', async () => {
    await ObjectStore.pointOfSaleBox.put(new PointOfSale({ name: 'Bar', finished: true, syncronized: false }));
    // A text `cargoId` makes the record itself invalid, which gives a different explanation from a
    // failed stream.
    await h.signInUser('uid-vendedor', demoDocument({ cargoId: 'seis' }));
    render(<MainApp />);
    const failure = await screen.findByTestId('home-failure', {}, { timeout: 5000 });
    expect(within(failure).getByTestId('home-failure-explanation')).toHaveTextContent('Your user record on the server holds invalid data.');
    fireEvent.click(within(failure).getByRole('button', { name: 'Sair' }));
    // Finding "Sim" is itself the check that the question was asked; without the waiting audit
    // this step has nothing to click.
    fireEvent.click(await screen.findByText('Sim'));
    expect(await screen.findByTestId('login', {}, { timeout: 5000 })).toBeTruthy();
    expect(h.auth.currentUser()).toBeNull();
  });
});

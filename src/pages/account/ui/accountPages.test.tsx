// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { buildServer, type DemoServer } from '../../../../server/app';
import { testConfig } from '../../../../server/config';
import { codeScanner } from '../../../platform/scanner';
import type { MemoryCodeScanner } from '../../../platform/scanner/memory';
import { HTTP_AUTH_TOKEN_KEY } from '../../../app/restToken';
import { RouteKeyContext } from '../../../navigation/routeContext';
import { Profile } from '../../../utils/Profile';
import { HomeController } from '../../home/HomeController';
import { REQUEST_PASSWORD_KEY } from '../../login/SignInController';
import { setFetchForTests } from '../../../http/HttpClient';
import { restoreHttp, routeHttpTo, setUpAccountTest, type AccountTestEnv } from '../testSupport';
import { DialogRevalidateUserPassword } from './DialogRevalidateUserPassword';
import { ForgotPasswordPage } from './ForgotPasswordPage';
import { GerarTokenAutenticacaoPage } from './GerarTokenAutenticacaoPage';
import { CAMERA_REFUSED, LINK_DONE, LINK_NOT_A_DEVICE, LinkADevicePage } from './LinkADevicePage';
import { UpdatePasswordPage } from './UpdatePasswordPage';

let server: DemoServer;
let env: AccountTestEnv;

beforeAll(async () => {
  server = await buildServer(testConfig());
});
afterAll(async () => {
  await server.app.close();
});
// The environment is set up for 'pt' because the tests look elements up by their Portuguese texts.
// Calls go to the demo server from here on; a test that needs other answers replaces this routing
// itself by calling `fakeMainApi` before it renders.
beforeEach(async () => {
  env = await setUpAccountTest('pt');
  routeHttpTo(server.app);
});
// Queries search the whole document, so a page left mounted would give the next test a second
// match for the same text or test id.
afterEach(() => {
  cleanup();
  restoreHttp();
});

/** Draws `node` as the page on top of the stack, the way the navigator does. */
function asPushedPage(node: React.ReactNode) {
  // Starts as 'open' because a page that closes without a value resolves its push with undefined.
  // Starting from undefined would make a page still open look the same as one that closed.
  let result: unknown = 'open';
  void env.home.push('page').then((r) => (result = r));
  // Read straight after the push, while the new route is surely the top one. The route itself
  // holds only the string 'page'; the node is drawn separately and tied to it by this key.
  const key = env.home.topRouteKey();
  render(<RouteKeyContext.Provider value={key}>{node}</RouteKeyContext.Provider>);
  // `result` is handed out as a function because the variable changes later, when the route
  // closes; a plain property would stay 'open' for good.
  return { key, result: () => result };
}

/**
 * A main API answering the sign-in and the device link (the demo back end's token checks cannot run
 * under jsdom, whose typed arrays come from another realm).
 */
function fakeMainApi() {
  // Replaces the routing made in `beforeEach` for the rest of the test, so it has to run before
  // the first call the test wants answered here.
  setFetchForTests(async (url, init) => {
    // A call without a body is read as an empty object, so the checks below see missing fields
    // instead of throwing.
    const body = JSON.parse(String(init.body ?? '{}')) as Record<string, unknown>;
    const json = (status: number, value: unknown) =>
      new Response(JSON.stringify(value), { status, headers: { 'content-type': 'application/json' } });
    if (url.endsWith('/auth/signin.json'))
      return body.password === 'tarvix' ? json(200, { token: 'renewed' }) : json(401, {});
    if (url.endsWith('/users/authorization/two-step.json')) {
      // The stored token is compared as it is, with no prefix in front, so the test must put
      // 'rest-token' in the preferences first. A wrong token gives 401 and an unknown code 404,
      // which keeps the two failures apart.
      if ((init.headers as Record<string, string>).Authorization !== 'rest-token') return json(401, {});
      return body.token === 'tarvix-link:ok' ? json(201, { status: 'LINKED' }) : json(404, {});
    }
    // An address not listed above gets 404, so an unexpected call fails inside the test instead of
    // reaching a network.
    return json(404, {});
  });
}

describe('login recovery page', () => {
  it('closes with the found login when it is tapped', async () => {
    const page = asPushedPage(<GerarTokenAutenticacaoPage />);
    const field = screen.getByTestId('cpf') as HTMLInputElement;
    fireEvent.input(field, { target: { value: '52998224725' } });
    // The digits typed must come back masked before the button is pressed: 52998224725 becomes
    // 529.982.247-25.
    await waitFor(() => expect(field.value).toBe('529.982.247-25'));
    fireEvent.click(screen.getByRole('button', { name: 'GERAR LOGIN' }));
    fireEvent.click(await screen.findByTestId('found-login-button'));
    await waitFor(() => expect(page.result()).toBe('promotor@tarvix.app'));
  });
});

describe('password-reset page', () => {
  it('shows only the block while a request is under way, and "Entendi" closes it', async () => {
    // Has to be stored before the page is drawn, since the next check looks for the block at once,
    // without waiting.
    await HomeController.sharedPreferences.setBool(REQUEST_PASSWORD_KEY, true);
    const page = asPushedPage(<ForgotPasswordPage />);
    expect(screen.getByText('Aguarde!')).toBeInTheDocument();
    expect(screen.queryByTestId('reset-login')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Entendi' }));
    // Passes only after the route has closed: until then the result is the string 'open'.
    await waitFor(() => expect(page.result()).toBeUndefined());
    expect(env.home.routes.getValue()).toEqual([]);
  });
});

describe('password change page', () => {
  it('on a first access: the first-access heading, a grey inert menu, and each eye flips its own field', () => {
    // With an argument `Profile.current` replaces the profile, without one it reads it. The same
    // object is then published, so that what reads the profile and what listens to the subject
    // agree.
    Profile.current(new Profile({ id: 107, primeiroAcesso: true }));
    env.home.profileSubject.next(Profile.current());
    render(<UpdatePasswordPage />);
    expect(screen.getByTestId('update-password-heading')).toHaveTextContent(
      'É preciso atualizar sua senha, porque este é seu primeiro acesso.',
    );
    const menu = screen.getByTestId('app-bar-menu');
    expect(menu).toHaveAttribute('aria-disabled', 'true');
    // aria-disabled does not stop a click in the DOM, so the click really reaches the element and
    // shows that nothing opens.
    fireEvent.click(menu);
    expect(screen.queryByTestId('side-menu')).toBeNull();
    const first = screen.getByTestId('new-password');
    const second = screen.getByTestId('confirm-password');
    // Both elements are looked up once and read again after each click, so the eyes must change
    // the type of the existing inputs and not replace them.
    expect([first.getAttribute('type'), second.getAttribute('type')]).toEqual(['password', 'password']);
    fireEvent.click(screen.getByRole('button', { name: 'mostrar senha' }));
    expect([first.getAttribute('type'), second.getAttribute('type')]).toEqual(['text', 'password']);
    fireEvent.click(screen.getByRole('button', { name: 'mostrar confirmação' }));
    expect([first.getAttribute('type'), second.getAttribute('type')]).toEqual(['text', 'text']);
  });

  it('otherwise: the plain heading, and the back button jumps to the start page of the role', async () => {
    Profile.current(new Profile({ id: 103, primeiroAcesso: false, role: 'ROLE_PESQUISADOR_QEL' }));
    env.home.profileSubject.next(Profile.current());
    // Starts on page 30 so that ending on 5, the start page expected for this role, shows that
    // going back moved the pages.
    env.home.pageController.jumpToPage(30);
    render(<UpdatePasswordPage />);
    expect(screen.getByTestId('update-password-heading')).toHaveTextContent(
      'Digite e confirme sua nova senha',
    );
    await act(async () => env.home.handleBack());
    expect(env.home.pageIndex.getValue()).toBe(5);
  });
});

describe('revalidation dialog', () => {
  it('stays open for a wrong password and closes once the right one renews the token', async () => {
    fakeMainApi();
    Profile.current(new Profile({ username: 'vendedor' }));
    await HomeController.sharedPreferences.setString(HTTP_AUTH_TOKEN_KEY, 'old');
    let closed = false;
    // Not awaited: the promise settles only when the dialog closes, so awaiting it here would hang
    // the test.
    void env.home
      .openDialog('dialog', { barrierDismissible: false, blocksBack: true })
      .then(() => (closed = true));
    render(
      <RouteKeyContext.Provider value={env.home.topRouteKey()}>
        <DialogRevalidateUserPassword />
      </RouteKeyContext.Provider>,
    );
    const field = screen.getByTestId('revalidate-password');
    fireEvent.change(field, { target: { value: 'wrong' } });
    fireEvent.click(screen.getByRole('button', { name: 'Confirmar' }));
    // Waiting for the message makes the next two checks meaningful, because by then the 401 has
    // been handled; earlier, the dialog would be open and the token old in any case.
    await waitFor(() => expect(env.home.snackBar.getValue()?.text).toBe('Senha incorreta, tente novamente.'));
    expect(closed).toBe(false);
    expect(HomeController.sharedPreferences.getString(HTTP_AUTH_TOKEN_KEY)).toBe('old');
    // The back button does nothing while it is open.
    await act(async () => env.home.handleBack());
    expect(closed).toBe(false);

    fireEvent.change(field, { target: { value: 'tarvix' } });
    // Waits for the button to be present, where a plain lookup would throw if it were missing for
    // a moment after the failed attempt.
    fireEvent.click(await screen.findByRole('button', { name: 'Confirmar' }));
    await waitFor(() => expect(closed).toBe(true));
    expect(HomeController.sharedPreferences.getString(HTTP_AUTH_TOKEN_KEY)).toBe('renewed');
  });
});

describe('device link page', () => {
  it('links a scanned code and closes; a code that is not a link keeps the page and says so', async () => {
    fakeMainApi();
    await HomeController.sharedPreferences.setString(HTTP_AUTH_TOKEN_KEY, 'rest-token');
    // The page must get this same in-memory scanner, since the test feeds codes to it and reads
    // `running` from it.
    const scanner = codeScanner() as MemoryCodeScanner;
    const page = asPushedPage(<LinkADevicePage />);
    // Codes are shown only once the scanner runs, so that the page is ready to receive them.
    await waitFor(() => expect(scanner.running).toBe(true));

    await act(async () => scanner.show('https://example.com/menu'));
    await waitFor(() => expect(env.home.snackBar.getValue()?.text).toBe(LINK_NOT_A_DEVICE));
    // The rejected code leaves the route in place, so the same page can take the next code.
    expect(env.home.routes.getValue().map((r) => r.kind)).toEqual(['page']);

    // A code without text does nothing.
    await act(async () => scanner.show(null));
    await act(async () => scanner.show('tarvix-link:ok'));
    await waitFor(() => expect(env.home.snackBar.getValue()?.text).toBe(LINK_DONE));
    expect(env.home.routes.getValue()).toEqual([]);
    expect(page.result()).toBeUndefined();
    cleanup();
    // Unmounting must release the camera, so the page is removed here, ahead of `afterEach`, to
    // check it.
    expect(scanner.running).toBe(false);
  });

  it('offers typing the code where the camera is refused', async () => {
    const scanner = codeScanner() as MemoryCodeScanner;
    // Set before the page is drawn, because the page starts the scanner on opening and would
    // otherwise get a working camera.
    scanner.failWith = 'permissionDenied';
    asPushedPage(<LinkADevicePage />);
    expect(await screen.findByText(CAMERA_REFUSED)).toBeInTheDocument();
    expect(screen.getByTestId('link-code')).toBeInTheDocument();
  });
});

// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { loadSuggestionPopup } from '../../../components/SuggestionList';
import { setUpApp, type AppHarness } from '../../../test/appHarness';
import { SignInPage } from './SignInPage';

let app: AppHarness;
// The floating list loads on first use (with MUI, which the page itself does not need); loaded
// here, every assertion sees it at once.
beforeAll(() => loadSuggestionPopup());
// A new app for each test, so no login or remembered flag carries over from an earlier one.
beforeEach(async () => {
  app = await setUpApp({ locale: 'pt' });
});
afterEach(async () => {
  // The page is unmounted first, while the app its controller subscribes to still exists.
  cleanup();
  await app.dispose();
});

/**
 * Reads the list as shown, in order; queryAll gives an empty array instead of throwing when no
 * list is open.
 */
const options = () => screen.queryAllByRole('option').map((o) => o.textContent);

describe('the sign-in login field', () => {
  it('offers the typed text and each domain; picking one fills the login and moves on to the password', async () => {
    const user = userEvent.setup();
    render(<SignInPage />);
    const login = screen.getByTestId('login');
    await user.type(login, 'vera');
    expect(options()).toEqual(['vera', 'vera@tarvix.app', 'vera@kalto.com.br', 'vera@gmail.com']);
    await user.click(screen.getByRole('option', { name: 'vera@tarvix.app' }));
    expect(login).toHaveValue('vera@tarvix.app');
    expect(screen.getByTestId('password')).toHaveFocus();
    // Typing clicks the login field first, so it has the focus again; the list stays empty because
    // the text now holds "@".
    await user.type(login, 'x');
    expect(options()).toEqual([]);
  });
});

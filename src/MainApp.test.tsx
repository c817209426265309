// @vitest-environment jsdom
import { act, render, screen, waitFor } from '@testing-library/react';
import { Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { S } from './generated/l10n';
import { MainApp } from './MainApp';
import { setAuthService, type AuthUser } from './platform/auth';
import { setUpApp, type AppHarness } from './test/appHarness';

/**
 * Made anew for each test, so accounts, documents and open routes of one test do not reach the
 * next.
 */
let app: AppHarness;
beforeEach(async () => {
  app = await setUpApp();
});
afterEach(async () => {
  await app.dispose();
});

describe('the root view', () => {
  it('shows the loading view until the first authentication state, then the sign-in page', async () => {
    // A plain Subject replays nothing: the subscription made while the first draw runs gets no
    // value, so the state stays `{ known: false }` until `next` is called.
    const state = new Subject<AuthUser | null>();
    // Replaced before the render, because MainApp asks for the service during its first draw.
    setAuthService({ ...app.auth, authState: () => state.asObservable(), currentUser: () => null } as never);
    render(<MainApp />);
    expect(document.querySelector('[aria-busy="true"]')).not.toBeNull();
    expect(screen.queryByTestId('login')).toBeNull();
    act(() => state.next(null));
    expect(await screen.findByTestId('login')).toBeTruthy();
    expect(document.title).toBe('TARVIX');
  });

  it('draws the sign-in page at the first draw when the state is already known, never the loading view', () => {
    // Every element the page ever held, also those that were drawn and then replaced.
    const watch = new MutationObserver(() => undefined);
    // Watching starts before the render, and with `subtree`, as the app is drawn inside a
    // container that is itself added to the body.
    watch.observe(document.body, { childList: true, subtree: true });
    render(<MainApp />);
    // The records are taken in the same turn as the render. After an `await` they would already
    // have gone to the observer's empty callback, and the list would be empty whatever was drawn.
    const touched = watch
      .takeRecords()
      .flatMap((r) => [...r.addedNodes, ...r.removedNodes])
      .filter((n): n is Element => n instanceof Element);
    watch.disconnect();
    expect(screen.getByTestId('login')).toBeTruthy();
    // A loading view drawn first would show among the nodes taken out again.
    expect(touched.filter((e) => e.matches('[aria-busy="true"]') || e.querySelector('[aria-busy="true"]'))).toEqual([]);
  });

  it('follows sign-in and sign-out without a restart, keeping the process-wide values', async () => {
    app.auth.addAccount('a@tarvix.app', 'uid-a', 'pw');
    app.documents.setDocument('users', 'uid-a', { uid: 'uid-a', nome: 'Ana', role: 'ROLE_PROMOTOR', empresaId: 1 });
    render(<MainApp />);
    await screen.findByTestId('login');
    await act(() => app.auth.signInWithEmailAndPassword('a@tarvix.app', 'pw').then(() => undefined));
    // HomePage loads lazily, so this checks that the sign-in page is gone and waits for nothing of
    // the home page.
    expect(screen.queryByTestId('login')).toBeNull();
    await act(() => app.auth.signOut());
    expect(await screen.findByTestId('login')).toBeTruthy();
    expect(app.home.navigatorReady).toBe(true);
  });

  it('the back button pops the page on top and never leaves the app from the home', async () => {
    render(<MainApp />);
    await screen.findByTestId('login');
    // Starts as a text so that the `undefined` expected below proves the push promise resolved,
    // rather than that it is still pending.
    let result: unknown = 'not yet';
    act(() => {
      // Not awaited: the promise settles when the page closes, which the back event below brings
      // about.
      void app.home.push(<p>detail page</p>).then((r) => (result = r));
    });
    expect(await screen.findByText('detail page')).toBeTruthy();
    // The event is sent by hand to run the listener of `useSystemBackButton`. The extra microtask
    // lets the `then` above store its result before the checks.
    await act(async () => {
      window.dispatchEvent(new PopStateEvent('popstate'));
      await Promise.resolve();
    });
    expect(screen.queryByText('detail page')).toBeNull();
    expect(result).toBeUndefined();
    // The home is not an entry of the navigator's routes, so with the detail page gone this second
    // back finds nothing to pop.
    await act(async () => {
      window.dispatchEvent(new PopStateEvent('popstate'));
      await Promise.resolve();
    });
    expect(screen.getByTestId('login')).toBeTruthy();
  });
});

describe('the device language', () => {
  // An own property hides the navigator's inherited list; `configurable` lets it be set again and
  // deleted afterwards.
  const setLanguages = (languages: string[]) =>
    Object.defineProperty(window.navigator, 'languages', { value: languages, configurable: true });
  afterEach(() => {
    // The navigator's own list again.
    delete (window.navigator as { languages?: unknown }).languages;
    vi.restoreAllMocks();
  });

  /** Draws the app in English, then changes the device to Portuguese with a reading that `finish` ends. */
  async function changeToPortuguese(outcome: 'read' | 'failed') {
    // Set before the render, since `useLocale` picks its first language while drawing.
    setLanguages(['en-US']);
    render(<MainApp />);
    expect(await screen.findAllByText('Remember username')).not.toHaveLength(0);
    let finish!: () => void;
    // Replaced after the first draw. `finish` gets its value when `prepare` is called, so it can
    // be used after the `languagechange` event and not before.
    const prepare = vi.spyOn(S, 'prepare').mockImplementation(
      () =>
        new Promise<void>((resolve, reject) => {
          finish = outcome === 'read' ? resolve : () => reject(new Error('offline'));
        }),
    );
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    setLanguages(['pt-BR']);
    act(() => void window.dispatchEvent(new Event('languagechange')));
    expect(prepare).toHaveBeenCalledWith({ languageCode: 'pt' });
    // The old texts until the reading ends.
    expect(screen.getAllByText('Remember username')).not.toHaveLength(0);
    expect(document.documentElement.lang).toBe('en');
    await act(async () => finish());
    return { warn };
  }

  it('a change to Portuguese shows its texts once its table is read', async () => {
    const { warn } = await changeToPortuguese('read');
    // The new locale is also the key of the outer element, so the whole tree is mounted again with
    // the new texts.
    await waitFor(() => expect(screen.getAllByText('Lembrar meu usuário')).not.toHaveLength(0));
    expect(document.documentElement.lang).toBe('pt');
    expect(warn).not.toHaveBeenCalled();
  });

  it('a table that cannot be read leaves the texts in the language shown, with a warning', async () => {
    const { warn } = await changeToPortuguese('failed');
    await waitFor(() => expect(warn).toHaveBeenCalled());
    expect(String(warn.mock.calls[0]![0])).toMatch(/^The texts in pt could not be read/);
    expect(document.documentElement.lang).toBe('en');
    expect(screen.getAllByText('Remember username')).not.toHaveLength(0);
    expect(screen.getByTestId('login')).toBeTruthy();
  });
});

describe('a page over a dialog', () => {
  it('hides the dialog while the page is on top and shows it again once the page closes', async () => {
    render(<MainApp />);
    await screen.findByTestId('login');
    // An open dialog makes the overlays load at once instead of after the one-second delay.
    act(() => void app.home.openDialog(<p>the question</p>));
    // The dialogs' code loads with the first dialog.
    expect(await screen.findByText('the question', undefined, { timeout: 10000 })).toBeVisible();
    // The routes are now dialog, page: the top page is at index 1, so `coveredDialogs` takes the
    // one entry before it, the dialog.
    act(() => void app.home.push(<button>on top</button>));
    expect(await screen.findByText('on top', undefined, { timeout: 10000 })).toBeTruthy();
    // `toBeVisible` fails on a missing element even when negated, so this also proves the dialog
    // is still mounted.
    await waitFor(() => expect(screen.queryByText('the question')).not.toBeVisible());
    // Without a top page the covered set is empty, and the same dialog shows again.
    act(() => void app.home.pop());
    await waitFor(() => expect(screen.getByText('the question')).toBeVisible());
  });
});

// @vitest-environment jsdom
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { HomeController } from '../../home/HomeController';
import { answerEveryCallWith, restoreHttp, setUpAccountTest, type AccountTestEnv } from '../../account/testSupport';
import { BibliotecaPage } from './BibliotecaPage';

let env: AccountTestEnv;
// The list call carries the uid and an ID token, so both the uid and a signed-in account must
// exist before a page is drawn.
beforeEach(async () => {
  env = await setUpAccountTest('pt');
  HomeController.signedInUid = 'uid-vendedor';
  env.platform.auth.addAccount('vendedor@tarvix.app', 'uid-vendedor', 'tarvix');
  await env.platform.auth.signInWithEmailAndPassword('vendedor@tarvix.app', 'tarvix');
});
afterEach(() => restoreHttp());

/**
 * Covers three cover cases, an address, null and an absent field, plus one document without a UF.
 */
const LIST = JSON.stringify([
  { id: 1, nome: 'A', urlCapa: 'https://cdn.example.com/a.png', urlArquivo: 'https://cdn.example.com/a.pdf', uf: 'SP' },
  { id: 2, nome: 'B', urlCapa: null, urlArquivo: 'https://cdn.example.com/b.pdf', uf: 'RJ' },
  { id: 3, nome: 'C', urlArquivo: 'https://cdn.example.com/c.pdf' },
]);

/**
 * Gives an empty array while nothing is drawn, so it can be polled inside `waitFor`.
 */
const ids = () => screen.queryAllByTestId('biblioteca-item').map((e) => e.getAttribute('data-id'));

describe('the library page', () => {
  it.each([
    ['a 500', 500, '{"error":"boom"}', '500'],
    ['a body that is not JSON', 200, '<html>', '334'],
  ])('shows the error view for %s', async (_n, status, body, code) => {
    answerEveryCallWith(status, body);
    render(<BibliotecaPage />);
    expect((await screen.findByTestId('error-code')).getAttribute('data-code')).toBe(code);
    expect(screen.queryByTestId('biblioteca-grid')).toBeNull();
  });

  it('says so for an empty list', async () => {
    answerEveryCallWith(200, '[]');
    render(<BibliotecaPage />);
    expect((await screen.findByTestId('sem-resultado')).textContent).toContain('Nenhuma informação disponível');
  });

  it('opened under a double mount reads the list once', async () => {
    const seen = answerEveryCallWith(200, LIST);
    // StrictMode runs mount effects twice in development, so a read started by each mount would
    // show up as a second request.
    render(
      <StrictMode>
        <BibliotecaPage />
      </StrictMode>,
    );
    await waitFor(() => expect(ids()).toEqual(['1', '2', '3']));
    expect(seen.map((r) => r.url)).toEqual([expect.stringMatching(/\/api\/biblioteca\/index\.json$/)]);
  });

  it('draws the covers (a red box without one), and a redraw keeps the UF chosen', async () => {
    const seen = answerEveryCallWith(200, LIST);
    const view = render(<BibliotecaPage />);
    await waitFor(() => expect(ids()).toEqual(['1', '2', '3']));
    expect(screen.getAllByTestId('biblioteca-cover')).toHaveLength(1);
    // A null cover and an absent one count alike, hence two boxes.
    expect(screen.getAllByTestId('biblioteca-no-cover')).toHaveLength(2);
    fireEvent.click(screen.getByTestId('biblioteca-uf-menu'));
    fireEvent.click(await screen.findByText('RJ'));
    // Document 3 goes too: without a UF it appears only under every UF.
    await waitFor(() => expect(ids()).toEqual(['2']));
    // A redraw that built a new bloc would read the list again and reset the choice; the single
    // request below rules that out.
    await act(async () => view.rerender(<BibliotecaPage />));
    expect(ids()).toEqual(['2']);
    expect(seen).toHaveLength(1);
  });
});

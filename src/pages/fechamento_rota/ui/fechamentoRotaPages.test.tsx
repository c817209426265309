// @vitest-environment jsdom
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import {
  answerAgain,
  closeDemoServer,
  FAILED_READS,
  scriptFailure,
  signInDashboardUser,
  type DashboardHarness,
  type ScriptedFailure,
} from '../../../test/dashboardHarness';
import { S } from '../../../generated/l10n';
import { pullDown } from '../../../test/pullDown';
import { HomeController } from '../../home/HomeController';
import { FechamentoRotaBloc } from '../FechamentoRotaBloc';
import { STATUS_GREY, STATUS_RED } from '../fechamentoRotaTexts';
import { FechamentoRotaPage } from './FechamentoRotaPage';
import { FechamentoRotaUnidadeDetalhesPage } from './FechamentoRotaUnidadeDetalhesPage';
import { FechamentoRotaUnidadePage } from './FechamentoRotaUnidadePage';
import { phoneSizedLayout } from '../../../test/phoneLayout';

/**
 * Assigned by the test after sign-in, then disposed of and cleared after it. A test that fails
 * before signing in leaves it undefined, which the optional call tolerates.
 */
let h: DashboardHarness | undefined;
afterEach(async () => {
  await h?.dispose();
  h = undefined;
});
afterAll(closeDemoServer);

const SUPERVISIONS = '/api/cloud/api/fechamento-rota/por-supervisao.json';
const UNITS = '/api/cloud/api/fechamento-rota/por-rota-unidade.json';
const POS = '/api/cloud/api/fechamento-rota/por-rota-unidade/detalhes.json';

describe('the supervisions page', () => {
  // The header and the rows are virtual: a phone-sized list draws those that fit.
  phoneSizedLayout({ offsetHeight: 64 });

  it("shows the first row's month and totals and every supervision; a row opens its routes; a new controller reads again", async () => {
    h = await signInDashboardUser('admin');
    const { rerender } = render(<FechamentoRotaPage bloc={new FechamentoRotaBloc()} />);
    await screen.findAllByTestId('supervision-row');
    // Month and totals come from the first row of the answer, while the list below shows one entry
    // per supervision.
    expect(screen.getByTestId('calendario')).toHaveTextContent('JUNHO/2025');
    // textContent joins label and value without a space, hence "Total aberto4": the label "Total
    // aberto" followed by the value 4.
    expect(screen.getAllByTestId('route-closing-total').map((e) => e.textContent)).toEqual([
      'Total aberto4',
      'Total fechado5',
      'Total aberto55,6%',
    ]);
    expect(screen.getAllByTestId('supervision-row').map((e) => e.textContent)).toEqual([
      'UNIDADE CENTROAberto: 2',
      'UNIDADE NORTEAberto: 1',
      'UNIDADE SUL & LITORALAberto: 1',
      'UNIDADE LESTEAberto: 0',
    ]);
    fireEvent.click(screen.getAllByTestId('supervision-row')[2]!);
    // The second tap on the same row is deliberate: the route list must still hold a single page,
    // so a quick double tap does not stack the routes page twice.
    fireEvent.click(screen.getAllByTestId('supervision-row')[2]!);
    expect(
      HomeController.get()
        .routes.getValue()
        .map((r) => r.kind),
    ).toEqual(['page']);
    // The page stays mounted and gets another bloc as its prop. The second request shows that the
    // read follows the bloc and not just the first mount.
    rerender(<FechamentoRotaPage bloc={new FechamentoRotaBloc()} />);
    await waitFor(() => expect(h!.seenOf(SUPERVISIONS)).toHaveLength(2));
  });

  // Besides the shared failures, one row answers 200 with a well-formed body whose count is the
  // text '2' instead of a number. The page must treat that as a failed read with code 334, not
  // show the row.
  it.each<readonly [string, ScriptedFailure, string]>([
    ...FAILED_READS,
    ['a text where a count is due', { kind: 'status', status: 200, body: [{ rotaAberto: '2' }] }, '334'],
  ])(
    '%s: its error view under the banner, in the pull-to-refresh; its tap reads again',
    async (_n, failure, code) => {
      h = await signInDashboardUser('admin');
      // Has to come before the render, because the page sends its read as it opens.
      scriptFailure(h, 'POST', SUPERVISIONS, failure);
      render(<FechamentoRotaPage bloc={new FechamentoRotaBloc()} />);
      const view = await screen.findByTestId('error-code');
      expect(view.getAttribute('data-code')).toBe(code);
      // A failed read must not look like an empty list, so the empty view has to be absent while
      // the error view is shown.
      expect(screen.queryByTestId('sem-resultado')).toBeNull();
      const pull = screen.getByTestId('supervision-list');
      expect(pull).toContainElement(view);
      // Matches by prefix because the rest of the banner's test id does not matter here, only that
      // some banner sits inside the same pull-to-refresh.
      expect(pull.querySelector('[data-testid^="banner-"]')).not.toBeNull();
      // Lifts the scripted failure before the tap; otherwise the retry could meet it again and the
      // rows would not appear.
      answerAgain(h, failure);
      fireEvent.click(screen.getByTestId('gate-retry'));
      await screen.findAllByTestId('supervision-row');
      expect(screen.queryByTestId('error-code')).toBeNull();
    },
  );

  it('an empty list: the empty view, in the pull-to-refresh, which reads again', async () => {
    h = await signInDashboardUser('admin');
    // Scripts a single answer. The opening read uses it up, so the pull further down gets the demo
    // server's usual rows.
    h.script('POST', SUPERVISIONS, [{ kind: 'status', status: 200, body: [] }]);
    render(<FechamentoRotaPage bloc={new FechamentoRotaBloc()} />);
    const view = await screen.findByTestId('sem-resultado');
    expect(view).toHaveTextContent('Nenhuma informação disponível');
    expect(screen.getByTestId('supervision-list')).toContainElement(view);
    // The pull is awaited inside act so that the state updates it causes are applied before the
    // rows are looked for.
    await act(() => pullDown(screen.getByTestId('supervision-list')));
    await screen.findAllByTestId('supervision-row');
    expect(h.seenOf(SUPERVISIONS)).toHaveLength(2);
  });

  it('a refresh that fails keeps the rows shown and says they could not be refreshed', async () => {
    h = await signInDashboardUser('admin');
    render(<FechamentoRotaPage bloc={new FechamentoRotaBloc()} />);
    // Copies the texts, not the elements, so the later comparison still holds if the list draws
    // its rows anew.
    const before = (await screen.findAllByTestId('supervision-row')).map((e) => e.textContent);
    // Scripted after the first rows are on screen, so the 500 goes to the refresh and not to the
    // opening read.
    h.script('POST', SUPERVISIONS, [{ kind: 'status', status: 500 }]);
    await act(() => pullDown(screen.getByTestId('supervision-list')));
    await waitFor(() =>
      expect(HomeController.get().snackBar.getValue()?.text).toBe(S.current.dashboardNotRefreshed),
    );
    // Unchanged rows alone would also pass if the pull had sent nothing. The count of two, the
    // opening read plus the refresh, rules that out.
    expect(h.seenOf(SUPERVISIONS)).toHaveLength(2);
    expect(screen.getAllByTestId('supervision-row').map((e) => e.textContent)).toEqual(before);
    expect(screen.queryByTestId('error-code')).toBeNull();
  });

  it('50,000 supervisions, more than any screen can use: told as an answer that cannot be read', async () => {
    h = await signInDashboardUser('admin');
    // Every row is well formed, so it is the number of rows that makes the answer fail, with the
    // same code 334 as a value of the wrong type. The 5,000 rows of the next test are still
    // accepted.
    const rows = Array.from({ length: 50_000 }, (_, i) => ({ supervisao: `SUPERVISAO ${i}` }));
    h.script('POST', SUPERVISIONS, [{ kind: 'status', status: 200, body: rows }]);
    render(<FechamentoRotaPage bloc={new FechamentoRotaBloc()} />);
    // The longer wait leaves time for the large body to be built, sent and parsed, which may
    // exceed the default time-out.
    const view = await screen.findByTestId('error-code', undefined, { timeout: 10_000 });
    expect(view.getAttribute('data-code')).toBe('334');
  });

  it("5,000 supervisions: the first row's totals and a screenful of rows in the document; a row opens", async () => {
    h = await signInDashboardUser('admin');
    // The open count cycles from 0 to 4, so row 0 shows "Aberto: 0", which also proves that a zero
    // is drawn as a number and not as a missing value. The totals are texts here and are accepted
    // as such; '56.2' is shown with a decimal comma as "56,2%".
    const rows = Array.from({ length: 5_000 }, (_, i) => ({
      supervisao: `SUPERVISAO ${i}`,
      rotaAberto: i % 5,
      mes: 'Junho',
      ano: 2025,
      totalAberto: '7',
      totalFechado: '9',
      percentualTotal: '56.2',
    }));
    h.script('POST', SUPERVISIONS, [{ kind: 'status', status: 200, body: rows }]);
    render(<FechamentoRotaPage bloc={new FechamentoRotaBloc()} />);
    await screen.findAllByTestId('supervision-row', undefined, { timeout: 10_000 });
    // Takes the last child of each total to compare the value without its label.
    expect(screen.getAllByTestId('route-closing-total').map((e) => e.lastChild?.textContent)).toEqual([
      '7',
      '9',
      '56,2%',
    ]);
    const drawn = screen.getAllByTestId('supervision-row');
    // Guards the virtual list: with 5,000 rows loaded, fewer than 50 may be in the document. The
    // limit on elements below also catches growth outside the rows.
    expect(drawn.length).toBeLessThan(50);
    expect(drawn[0]).toHaveTextContent('SUPERVISAO 0Aberto: 0');
    expect(document.getElementsByTagName('*').length).toBeLessThan(3000);
    fireEvent.click(drawn[1]!);
    const [route] = HomeController.get().routes.getValue();
    // Reads the prop from the route's element, since the pushed page is not rendered here. Row 1
    // must open supervision 1, which ties the drawn position to the right data row.
    expect((route!.element as ReactElement<{ supervisao: string }>).props.supervisao).toBe('SUPERVISAO 1');
  });

  it('a first row without month, year or totals shows "MÊS/Ano", "0", "0" and "0"', async () => {
    h = await signInDashboardUser('admin');
    // The second row does have a month and a year, yet the header must keep its placeholders: it
    // reads the first row and does not search further down. That second row also lacks a name and
    // a count, which are drawn as "-".
    h.script('POST', SUPERVISIONS, [
      { kind: 'status', status: 200, body: [{ supervisao: 'X' }, { mes: 'Maio', ano: 2025 }] },
    ]);
    render(<FechamentoRotaPage bloc={new FechamentoRotaBloc()} />);
    await screen.findAllByTestId('supervision-row');
    expect(screen.getByTestId('calendario')).toHaveTextContent('MÊS/Ano');
    expect(screen.getAllByTestId('route-closing-total').map((e) => e.lastChild?.textContent)).toEqual([
      '0',
      '0',
      '0',
    ]);
    expect(screen.getAllByTestId('supervision-row')[1]).toHaveTextContent('-Aberto: -');
  });
});

describe("the surveyor's routes and units", () => {
  phoneSizedLayout();

  // Both pages go through the same failure sequence. The table supplies the path to script, a
  // function that builds the page after sign-in, and the test id of its rows.
  it.each<readonly [string, string, () => ReactElement, string]>([
    [
      'the routes and units',
      UNITS,
      () => <FechamentoRotaUnidadePage supervisao="UNIDADE CENTRO" />,
      'unidade-row',
    ],
    [
      'the points of sale of a route',
      POS,
      () => (
        <FechamentoRotaUnidadeDetalhesPage
          dhpId={75}
          unidadeNegocio="UN SÃO PAULO"
          supervisao="UNIDADE CENTRO"
          rotaVendedor="R101 - CONSOLAÇÃO"
        />
      ),
      'list-row',
    ],
  ])(
    '%s answered 500: the error view in the pull-to-refresh; its tap reads again, and a failed pull keeps the rows',
    async (_n, path, page, row) => {
      h = await signInDashboardUser('pesquisador');
      // The scripted 500 serves one read. The opening read takes it, so the retry gets the demo
      // server's rows.
      h.script('POST', path, [{ kind: 'status', status: 500 }]);
      render(page());
      const view = await screen.findByTestId('error-code');
      expect(view.getAttribute('data-code')).toBe('500');
      expect(screen.getByTestId('paged-list')).toContainElement(view);
      fireEvent.click(screen.getByTestId('gate-retry'));
      const before = (await screen.findAllByTestId(row)).map((e) => e.textContent);
      // Scripted anew because the first failure is used up; this one is meant for the pull.
      h.script('POST', path, [{ kind: 'status', status: 500 }]);
      await pullDown(screen.getByTestId('paged-list'));
      await waitFor(() =>
        expect(HomeController.get().snackBar.getValue()?.text).toBe(S.current.dashboardNotRefreshed),
      );
      // Three reads in all: the failed opening, the retry that worked and the pull that failed.
      expect(h.seenOf(path)).toHaveLength(3);
      expect(screen.getAllByTestId(row).map((e) => e.textContent)).toEqual(before);
    },
  );

  it('titled "Fechamento Rota", its statuses coloured by the exact text, offline the no-internet view and a read on return; back asks to quit', async () => {
    h = await signInDashboardUser('pesquisador');
    render(<FechamentoRotaUnidadePage supervisao="UNIDADE CENTRO" />);
    await screen.findAllByTestId('unidade-row');
    expect(screen.getByRole('heading', { name: 'Fechamento Rota' })).toBeTruthy();
    const statuses = screen.getAllByTestId('unidade-status');
    // The two statuses differ only in letter case and must get different colours, so a comparison
    // that ignores case would break this. Computed styles report colours as rgb(), hence the
    // conversion, and arrayContaining leaves room for the other units' statuses.
    expect(statuses.map((s) => [s.textContent, getComputedStyle(s).color])).toEqual(
      expect.arrayContaining([
        ['ABERTO', hexToRgb(STATUS_RED)],
        ['Aberto', hexToRgb(STATUS_GREY)],
      ]),
    );
    const home = HomeController.get();
    // Wrapped in act so the view for the lost connection is drawn before the next line, which
    // looks for it without waiting.
    act(() => home.connectivitySubject.next('none'));
    expect(screen.getByTestId('error-code').getAttribute('data-code')).toBe('0');
    act(() => home.connectivitySubject.next('wifi'));
    await screen.findAllByTestId('unidade-row');
    // One read on opening and one on the return of the connection; going offline adds none.
    expect(h.seenOf(UNITS)).toHaveLength(2);
    // With no page pushed, going back must not leave at once: it puts a dialog on the route list,
    // and that is its sole entry.
    await act(() => home.handleBack());
    expect(home.routes.getValue().map((r) => r.kind)).toEqual(['dialog']);
  });
});

/**
 * Expects "#" and six hex digits. For '#FF8000' the number is 0xFF8000: shifting by 16 gives 255,
 * shifting by 8 and masking gives 128, the low byte is 0, and the result is "rgb(255, 128, 0)",
 * spaced as computed styles write it.
 */
function hexToRgb(hex: string): string {
  const n = Number.parseInt(hex.slice(1), 16);
  return `rgb(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255})`;
}

// @vitest-environment jsdom
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import {
  answerAgain,
  eachTestSignedInAs,
  FAILED_READS,
  scriptFailure,
  type DashboardHarness,
  type ScriptedFailure,
} from '../../../test/dashboardHarness';
import { S } from '../../../generated/l10n';
import { pullDown } from '../../../test/pullDown';
import { HomeController } from '../../home/HomeController';
import { MaioresOportunidadesBloc } from '../../maiores_oportunidades/MaioresOportunidadesBloc';
import { MaioresOportunidadesPage } from '../../maiores_oportunidades/ui/MaioresOportunidadesPage';
import { MaioresNotasPage } from './MaioresNotasPage';

const harness = eachTestSignedInAs('gerente');
let h: DashboardHarness;
beforeEach(() => {
  h = harness();
});

const NOTAS = '/api/cloud/pdvs/qel-light/maiores-notas.json';
const OPORTUNIDADES = '/api/cloud/pdvs/qel-light/maiores-oportunidades.json';

describe('the top-ten pages', () => {
  it('scores: rows with their value, the fallbacks of a row without keys (which opens nothing); read again at each change of connection, never offline', async () => {
    render(<MaioresNotasPage />);
    const rows = await screen.findAllByTestId('top-ten-row');
    // The comma is the decimal separator of the displayed text, so the digits on both sides must
    // survive the formatting.
    expect(rows[0]).toHaveTextContent(/NOTA QEL: \d+,\d+%/);
    const last = rows.at(-1)!;
    // The name fallback appears twice because razaoSocial and nomeFantasia each fall back to the
    // same text. The missing percentage is drawn as 0%, not left blank.
    expect(last).toHaveTextContent(
      'Nome indisponívelNome indisponívelPDV indisponívelEndereço indisponívelNOTA QEL: 0%',
    );
    // Without a pdv the button is disabled and its handler checks again, so no summary route may
    // be pushed.
    fireEvent.click(last);
    expect(HomeController.get().routes.getValue()).toEqual([]);
    const home = HomeController.get();
    // Both kinds of connection can read, yet the connection is a dependency of the load effect, so
    // the change alone causes a second request.
    act(() => home.connectivitySubject.next('mobile'));
    await waitFor(() => expect(h.seenOf(NOTAS)).toHaveLength(2));
    act(() => home.connectivitySubject.next('none'));
    // The frame shows its no-internet view with code 0, and the effect returns undefined for
    // 'none', so the count stays at 2.
    expect(screen.getByTestId('error-code').getAttribute('data-code')).toBe('0');
    expect(h.seenOf(NOTAS)).toHaveLength(2);
  });

  it.each([
    ['scores', NOTAS, () => <MaioresNotasPage />],
    [
      'opportunities',
      OPORTUNIDADES,
      () => <MaioresOportunidadesPage bloc={new MaioresOportunidadesBloc()} />,
    ],
  ])('%s: an answer of 5,000 rows shows ten', async (_n, path, page) => {
    // Each row carries both total and percentualTotal because the two pages take their value from
    // different keys, and one body has to serve both.
    const rows = Array.from({ length: 5_000 }, (_, i) => ({
      pdv: `P${i}`,
      total: '5',
      percentualTotal: '95',
    }));
    h.script('GET', path, [{ kind: 'status', status: 200, body: rows }]);
    render(page());
    await screen.findAllByTestId('top-ten-row', undefined, { timeout: 10_000 });
    expect(screen.getAllByTestId('top-ten-row')).toHaveLength(10);
    // Index 9 holds P9, which shows that the cut keeps the first ten rows in answer order, P0 to
    // P9.
    expect(screen.getAllByTestId('top-ten-row')[9]).toHaveTextContent('P9');
  });

  // The added rows both end in 334: a number where total must be a text, and a list past the
  // reader's bound. The 5,000 rows above stay within that bound and are merely cut to ten.
  it.each<readonly [string, ScriptedFailure, string]>([
    ...FAILED_READS,
    ['a value of another type', { kind: 'status', status: 200, body: [{ total: 1 }] }, '334'],
    [
      '50,000 rows, more than any screen can use',
      { kind: 'status', status: 200, body: Array.from({ length: 50_000 }, () => ({})) },
      '334',
    ],
  ])(
    'opportunities: %s shows its error view in the pull-to-refresh; its tap reads again',
    async (_n, failure, code) => {
      scriptFailure(h, 'GET', OPORTUNIDADES, failure);
      render(<MaioresOportunidadesPage bloc={new MaioresOportunidadesBloc()} />);
      const view = await screen.findByTestId('error-code', undefined, { timeout: 10_000 });
      expect(view.getAttribute('data-code')).toBe(code);
      // The error view has to sit inside the refresh area, otherwise pulling down could not repeat
      // a failed read.
      expect(screen.getByTestId('top-ten-refresh')).toContainElement(view);
      // The good answer must be in place before the tap, because the tap starts the new read.
      answerAgain(h, failure);
      fireEvent.click(screen.getByTestId('gate-retry'));
      await screen.findAllByTestId('top-ten-row');
      expect(screen.queryByTestId('error-code')).toBeNull();
    },
  );

  it('scores: a pull-to-refresh keeps the rows while it reads, and when it fails keeps them and says they could not be refreshed', async () => {
    render(<MaioresNotasPage />);
    const before = (await screen.findAllByTestId('top-ten-row')).map((e) => e.textContent);
    // Scripted after the first rows have arrived, so the failure meets the refresh and not the
    // first load. The 100 ms delay leaves time to check that no loading view replaces the rows
    // while the request is pending.
    h.script('GET', NOTAS, [{ kind: 'status', status: 500, delayMs: 100 }]);
    await pullDown(screen.getByTestId('top-ten-refresh'));
    await waitFor(() => expect(h.seenOf(NOTAS)).toHaveLength(2));
    expect(screen.queryByTestId('loading-widget')).toBeNull();
    await waitFor(() =>
      expect(HomeController.get().snackBar.getValue()?.text).toBe(S.current.dashboardNotRefreshed),
    );
    expect(screen.getAllByTestId('top-ten-row').map((e) => e.textContent)).toEqual(before);
    expect(screen.queryByTestId('error-code')).toBeNull();
  });

  it('opportunities: an empty answer shows "Nenhuma informação disponível"; a new controller reads again', async () => {
    // The script holds one answer, so the empty list serves the first read and the second gets
    // rows again.
    h.script('GET', OPORTUNIDADES, [{ kind: 'status', status: 200, body: [] }]);
    const { rerender } = render(<MaioresOportunidadesPage bloc={new MaioresOportunidadesBloc()} />);
    expect(await screen.findByTestId('sem-resultado')).toHaveTextContent('Nenhuma informação disponível');
    // The page stays mounted here; the new bloc changes the dependency of the load effect, and
    // that is what triggers the second read.
    rerender(<MaioresOportunidadesPage bloc={new MaioresOportunidadesBloc()} />);
    await screen.findAllByTestId('top-ten-row');
    expect(h.seenOf(OPORTUNIDADES)).toHaveLength(2);
  });
});

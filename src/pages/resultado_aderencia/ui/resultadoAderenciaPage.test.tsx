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
import { AderenciaController } from '../AderenciaController';
import { ResultadoAderenciaPage } from './ResultadoAderenciaPage';

const harness = eachTestSignedInAs('gerente');
let h: DashboardHarness;
beforeEach(() => {
  h = harness();
});

const MONTHS = '/api/service/qel-light/last-three-months.json';
const ROWS = '/api/service/qel-light/adherence-qel-light.json';
/**
 * Texts in document order, three per card, so index 3 is the first tile of the second card.
 * getAllByTestId throws when no tile is drawn, so the cards must be on screen before this is
 * called.
 */
const values = () => screen.getAllByTestId('aderencia-value').map((e) => e.textContent);

describe('the adherence result page', () => {
  it('selects May (the first row\'s month) and shows its tiles; April, without a row, shows "-" in all nine and reads nothing', async () => {
    render(<ResultadoAderenciaPage controller={new AderenciaController()} />);
    await screen.findByTestId('aderencia-body');
    expect(screen.getByTestId('month-menu-label')).toHaveTextContent('Maio/2025');
    // Traced through aderenciaCards: 102 / 120 gives 85,0%, 102 - 96 leaves 6 excluded, and 96 /
    // 120 gives 80,0%. The two shares divide by the 102 synced, not by the goal, so 16,7% stands
    // for 17 of 102. The route value is text whose dot became a comma, with no percent sign added.
    expect(values()).toEqual(['120', '102', '85,0%', '6', '96', '80,0%', '50,0%', '16,7%', '80,5']);
    fireEvent.click(screen.getByTestId('month-menu'));
    fireEvent.click(screen.getByRole('menuitem', { name: 'Abril' }));
    // Without a row each field is undefined, and the tiles then give "-" rather than 0; the
    // excluded count does too, because it is only computed when amountSynced is present.
    await waitFor(() => expect(values()).toEqual(Array(9).fill('-')));
    expect(h.seenOf(MONTHS)).toHaveLength(1);
    expect(h.seenOf(ROWS)).toHaveLength(1);
  });

  // The last column is the number of adherence reads expected: an empty months answer ends the
  // load before the rows are asked for, while a failed rows read has been sent once.
  it.each([
    [
      'an empty months answer: the empty view, no adherence read',
      MONTHS,
      { kind: 'status', status: 200, body: [] },
      'sem-resultado',
      0,
    ],
    ['a failed adherence read: its error view', ROWS, { kind: 'status', status: 500 }, 'error-code', 1],
  ] as const)('%s', async (_n, path, answer, testId, rowReads) => {
    h.script('GET', path, [answer]);
    render(<ResultadoAderenciaPage controller={new AderenciaController()} />);
    await screen.findByTestId(testId);
    expect(h.seenOf(ROWS)).toHaveLength(rowReads);
  });

  // The last column tells whether the month menu stays. It needs months read without error and not
  // empty, so a failure of the months removes it and a failure of the rows leaves it.
  it.each<readonly [string, string, ScriptedFailure, string, boolean]>([
    ...FAILED_READS.map(
      ([name, failure, code]) => [`${name} to the months`, MONTHS, failure, code, false] as const,
    ),
    ['a 500 to the adherence rows', ROWS, { kind: 'status', status: 500 }, '500', true],
    ['a value of another type in the rows', ROWS, { kind: 'wrong-type' }, '334', true],
    [
      '50,000 adherence rows',
      ROWS,
      { kind: 'status', status: 200, body: Array.from({ length: 50_000 }, () => ({})) },
      '334',
      true,
    ],
  ])(
    '%s: its error view under the banner (and the month menu once the months are read), in the pull-to-refresh; its tap reads again',
    async (_n, path, failure, code, menu) => {
      // Scripted before the render, because mounting the page already starts the load.
      scriptFailure(h, 'GET', path, failure);
      render(<ResultadoAderenciaPage controller={new AderenciaController()} />);
      // The wait is longer than the library's default so that slow failures and the 50,000-row
      // body have time to reach the error view.
      const view = await screen.findByTestId('error-code', undefined, { timeout: 10_000 });
      expect(view.getAttribute('data-code')).toBe(code);
      expect(screen.queryByTestId('sem-resultado')).toBeNull();
      const pull = screen.getByTestId('aderencia-refresh');
      expect(pull).toContainElement(view);
      expect(pull.querySelector('[data-testid^="banner-"]')).not.toBeNull();
      expect(screen.queryAllByTestId('month-menu')).toHaveLength(menu ? 1 : 0);
      // With no rows to choose a month from, the label stays at June; it moves to May only after
      // the retry below brings rows, the first of which is May's.
      if (menu) expect(screen.getByTestId('month-menu-label')).toHaveTextContent('Junho/2025');
      // The good answer has to be in place before the tap, since the tap sends the reads at once.
      answerAgain(h, failure);
      fireEvent.click(screen.getByTestId('gate-retry'));
      await screen.findByTestId('aderencia-body');
      expect(screen.getByTestId('month-menu-label')).toHaveTextContent('Maio/2025');
    },
  );

  it('a refresh that fails keeps the month chosen and its figures, and says they could not be refreshed', async () => {
    render(<ResultadoAderenciaPage controller={new AderenciaController()} />);
    await screen.findByTestId('aderencia-body');
    fireEvent.click(screen.getByTestId('month-menu'));
    fireEvent.click(screen.getByRole('menuitem', { name: 'Abril' }));
    await waitFor(() => expect(screen.getByTestId('month-menu-label')).toHaveTextContent('Abril/2025'));
    const before = values();
    // The delay keeps the refresh running long enough for the label to be checked while the rows
    // are still on their way, and again after the failure.
    h.script('GET', ROWS, [{ kind: 'status', status: 500, delayMs: 100 }]);
    await pullDown(screen.getByTestId('aderencia-refresh'));
    await waitFor(() => expect(h.seenOf(ROWS)).toHaveLength(2));
    expect(screen.getByTestId('month-menu-label')).toHaveTextContent('Abril/2025');
    // The message marks the moment the failure has been handled. Without this wait the checks
    // below could pass before the failed answer had any effect.
    await waitFor(() =>
      expect(HomeController.get().snackBar.getValue()?.text).toBe(S.current.dashboardNotRefreshed),
    );
    expect(screen.getByTestId('month-menu-label')).toHaveTextContent('Abril/2025');
    // April has no row, so these are nine dashes; a reload that fell back to the first row's month
    // would bring May's figures and fail here.
    expect(values()).toEqual(before);
    expect(screen.queryByTestId('error-code')).toBeNull();
    // Lets state updates still pending finish inside act before the test ends.
    await act(async () => {});
  });
});

// @vitest-environment jsdom
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { eachTestSignedInAs, type DashboardHarness } from '../../../test/dashboardHarness';
import { AderenciaController } from '../AderenciaController';
import { ResultadoAderenciaPage } from './ResultadoAderenciaPage';

const harness = eachTestSignedInAs('gerente');
let h: DashboardHarness;
beforeEach(() => {
  h = harness();
});

const MONTHS = '/api/service/qel-light/last-three-months.json';
const ROWS = '/api/service/qel-light/adherence-qel-light.json';
const values = () => screen.getAllByTestId('aderencia-value').map((e) => e.textContent);

describe('the adherence result page', () => {
  it('selects May (the first row\'s month) and shows its tiles; April, without a row, shows "-" in all nine and reads nothing', async () => {
    render(<ResultadoAderenciaPage controller={new AderenciaController()} />);
    await screen.findByTestId('aderencia-body');
    expect(screen.getByTestId('month-menu-label')).toHaveTextContent('Maio/2025');
    expect(values()).toEqual(['120', '102', '85,0%', '6', '96', '80,0%', '50,0%', '16,7%', '80,5']);
    fireEvent.click(screen.getByTestId('month-menu'));
    fireEvent.click(screen.getByRole('menuitem', { name: 'Abril' }));
    await waitFor(() => expect(values()).toEqual(Array(9).fill('-')));
    expect(h.seenOf(MONTHS)).toHaveLength(1);
    expect(h.seenOf(ROWS)).toHaveLength(1);
  });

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
});

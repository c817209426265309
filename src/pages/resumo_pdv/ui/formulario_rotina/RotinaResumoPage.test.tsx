// @vitest-environment jsdom
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setUpPdvPageTest, type PdvPageTestEnv } from '../../../../test/pdvHarness';
import { TestNavigator } from '../../../../test/TestNavigator';
import { RotinaResumoPage } from './RotinaResumoPage';

/**
 * Runs the routine list inside TestNavigator against answers queued in the harness, with a fresh
 * env before each test and its disposal after. The checks rest on two counts, the page routes on
 * the home stack and the requests for the list address, together with the answered mark on the
 * row.
 */
let env: PdvPageTestEnv;
beforeEach(async () => {
  env = await setUpPdvPageTest();
});
afterEach(async () => {
  await env.dispose();
});

const LIST = '/api/cloud/api/pdv/rotinas.json';
const routine = (extra: Record<string, unknown> = {}) => ({
  id: 31,
  rotinaUsuarioId: 9,
  pdv: '7',
  rotina: 'Visita de rotina',
  ate: '31/05/2024',
  ...extra,
});
/**
 * Counts only routes of kind "page", so a dialog lying over the form does not change the number.
 */
const pages = () => env.app.home.routes.getValue().filter((r) => r.kind === 'page').length;
const reads = () => env.asked.filter((a) => a === LIST).length;

describe('routine list of a PDV', () => {
  it('one form for a double tap; read again when shown again: a routine answered meanwhile is grey and no longer opens its form', async () => {
    // Answers are queued in order: the first reading gets the open routine, the second gets the
    // same one with respondida set.
    env.answer(
      LIST,
      { status: 200, body: [routine()] },
      { status: 200, body: [routine({ respondida: true })] },
    );
    env.answer('/api/cloud/api/rotina/perguntas.json', { status: 200, body: [] });
    render(<TestNavigator />);
    act(() => void env.app.home.push(<RotinaResumoPage pdv="7" />));
    const row = await screen.findByTestId('rotina-resumo-row');
    expect(row.getAttribute('data-answered')).toBe('false');
    // Tapped twice before the form is drawn: one form.
    await act(async () => {
      fireEvent.click(row);
      fireEvent.click(row);
    });
    // The list and one form: a second form would make this 3.
    expect(pages()).toBe(2);
    // A dialog over the form, then the form closed (sent elsewhere, or left).
    act(() => void env.app.home.openDialog(<div />));
    act(() => env.app.home.pop());
    // Closing the dialog uncovers the form, not the list, so no second reading is due yet.
    expect(reads()).toBe(1);
    act(() => env.app.home.pop());

    await waitFor(() =>
      expect(screen.getByTestId('rotina-resumo-row').getAttribute('data-answered')).toBe('true'),
    );
    expect(reads()).toBe(2);
    await act(async () => fireEvent.click(screen.getByTestId('rotina-resumo-row')));
    // Only the list is left on the stack, so the tap on the grey row has pushed nothing.
    expect(pages()).toBe(1);
  });
});

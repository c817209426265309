// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { setUpApp, type AppHarness } from '../../../test/appHarness';
import { Pdv } from '../Rotina';
import { RotinaBloc } from '../RotinaBloc';
import { RotinasPdvsPage } from './RotinasPdvsPage';

/**
 * Renders the PDV list in jsdom with 10,000 made-up rows and checks how many reach the DOM and
 * what a tap passes on. The bloc is the real one, with its load, refresh and tap methods replaced,
 * so neither the list read nor the navigation takes place.
 */
let app: AppHarness;
beforeEach(async () => {
  app = await setUpApp({ locale: 'pt' });
  RotinaBloc.resetForTests();
});
afterEach(async () => {
  // Unmounting comes first because the page's cleanup still calls the bloc.
  cleanup();
  RotinaBloc.resetForTests();
  await app.dispose();
});

/**
 * A view of 800 px holds about eight rows of 104 px.
 */
const SIZES = [
  ['clientHeight', 800],
  ['clientWidth', 412],
  ['offsetHeight', 104],
  ['offsetWidth', 412],
] as const;

describe('the PDV list of a routine', () => {
  it('draws only the rows on screen of 10,000, and a tap on one opens its questionnaire', async () => {
    // The virtual list draws the rows that fit its height: give the elements the phone's size.
    for (const [k, v] of SIZES)
      Object.defineProperty(HTMLElement.prototype, k, { configurable: true, get: () => v });
    // The getters sit on a prototype shared by every element, so they would outlast this test;
    // configurable is what allows the delete.
    onTestFinished(() => {
      for (const [k] of SIZES) delete (HTMLElement.prototype as unknown as Record<string, unknown>)[k];
    });
    const bloc = RotinaBloc.get();
    const rows = Array.from(
      { length: 10_000 },
      (_, i) =>
        new Pdv(
          i + 1,
          String(100_000 + i),
          `Mercado ${i}`,
          `Mercado ${i}`,
          'Rua A',
          undefined,
          undefined,
          undefined,
          undefined,
          701,
        ),
    );
    // Publishes the rows on the stream the page listens to, as a finished load would.
    vi.spyOn(bloc, 'getPdvsIndex').mockImplementation(async () => bloc.pdvsSubject.next(rows));
    vi.spyOn(bloc, 'updateRotinas').mockResolvedValue();
    const clickPdv = vi.spyOn(bloc, 'clickPdv').mockImplementation(() => undefined);

    render(<RotinasPdvsPage campo="" cargoCampo="" />);
    await waitFor(() => expect(screen.getAllByTestId('rotina-pdv-row').length).toBeGreaterThan(0));
    expect(screen.getByTestId('rotinas-pdvs-body').getAttribute('data-count')).toBe('10000');
    // About eight rows in view and six more below make some fourteen, well under the limit.
    expect(screen.getAllByTestId('rotina-pdv-row').length).toBeLessThan(30);
    fireEvent.click(screen.getAllByTestId('rotina-pdv-row')[0]!);
    // The row must arrive as the same object, along with the two empty filters given to the page.
    expect(clickPdv).toHaveBeenCalledWith(rows[0], '', '');
  });
});

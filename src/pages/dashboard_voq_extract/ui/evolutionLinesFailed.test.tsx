// @vitest-environment jsdom
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { eachTestSignedInAs } from '../../../test/dashboardHarness';
import { phoneSizedLayout } from '../../../test/phoneLayout';
import { DashboardVoqExtractPage } from './DashboardVoqExtractPage';

// jsdom cannot paint: the picture renderer reports the element it was asked to draw.
const toPng = vi.hoisted(() =>
  vi.fn(async (_node: HTMLElement, _options?: object) => 'data:image/png;base64,iVBORw0KGgo='),
);
// The factory may run while the page below is being imported, so the function it returns has to
// come from vi.hoisted; an ordinary const could still be uninitialised then.
vi.mock('html-to-image', () => ({ toPng }));

/** Each load of the evolution lines' code (with the charts library) ends when the test says so. */
const loads = vi.hoisted(() => {
  // Entries stay in the order the loads were requested: index 0 is the first attempt, index 1 the
  // retry after the tap.
  const pending: { resolve: () => void; reject: (e: Error) => void }[] = [];
  return {
    pending,
    next: () => new Promise<void>((resolve, reject) => pending.push({ resolve, reject })),
  };
});
// Awaiting next() in the factory holds the dynamic import open. A rejection makes that import
// fail, a resolve hands over the real module, and the next import after a failure runs the factory
// again, adding a second entry.
vi.mock('./EvolutionLines', async (importOriginal) => {
  await loads.next();
  return importOriginal();
});

const harness = eachTestSignedInAs('gerente');
phoneSizedLayout();

const evolutionCard = () => screen.getByTestId('evolution-card');
const exportStatement = () => {
  fireEvent.click(screen.getByTestId('list-menu'));
  // The export is taken by position, the third menu entry, so reordering the menu breaks this
  // helper.
  fireEvent.click(screen.getAllByTestId('list-menu-item')[2]!);
};

describe('the statement’s evolution lines, loaded after its first card', () => {
  it('a failed load: the summary is drawn, the evolution card shows the load’s error (not “no data”) and an export goes on without the lines; a tap loads them', async () => {
    harness();
    render(<DashboardVoqExtractPage />);
    await screen.findByTestId('evolution-card');
    await waitFor(() => expect(loads.pending).toHaveLength(1));
    expect(screen.getByTestId('payment-summary')).toBeInTheDocument();
    await act(async () => loads.pending[0]!.reject(new Error('Failed to fetch dynamically imported module')));
    const failed = await within(evolutionCard()).findByTestId('page-load-failed');
    expect(within(failed).getByTestId('error-code')).toHaveAttribute('data-code');
    expect(within(evolutionCard()).queryByTestId('sem-resultado-text')).toBeNull();
    // Once the load has failed nothing in the card may still be marked as pending; the export that
    // follows is expected to draw without the lines.
    expect(evolutionCard().querySelector('[data-capture-pending]')).toBeNull();

    exportStatement();
    await waitFor(() => expect(toPng).toHaveBeenCalledTimes(1));

    fireEvent.click(failed);
    // A second entry shows that the tap requested a new load instead of reusing the rejected one.
    await waitFor(() => expect(loads.pending).toHaveLength(2));
    await act(async () => loads.pending[1]!.resolve());
    await waitFor(() => expect(within(evolutionCard()).getAllByTestId('evolution-line')).toHaveLength(2));
  });
});

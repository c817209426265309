// @vitest-environment jsdom
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { eachTestSignedInAs } from '../../../test/dashboardHarness';
import { phoneSizedLayout } from '../../../test/phoneLayout';
import { DashboardVoqExtractPage } from './DashboardVoqExtractPage';
import { EVOLUTION_LINE_HEIGHT } from './EvolutionLinesSpace';

// jsdom cannot paint: the picture renderer notes what the element held when it was asked to draw it.
const pictures = vi.hoisted(() => [] as { lines: number; failed: boolean; pending: boolean }[]);
const toPng = vi.hoisted(() =>
  vi.fn(async (node: HTMLElement, _options?: object) => {
    pictures.push({
      lines: node.querySelectorAll('[data-testid="evolution-line"] [data-graphic]').length,
      failed: node.querySelector('[data-testid="page-load-failed"]') !== null,
      pending: node.querySelector('[data-capture-pending]') !== null,
    });
    return 'data:image/png;base64,iVBORw0KGgo=';
  }),
);
vi.mock('html-to-image', () => ({ toPng }));

/** Each load of the evolution lines' code (with the charts library) ends when the test says so. */
const loads = vi.hoisted(() => {
  const pending: { resolve: () => void; reject: (e: Error) => void }[] = [];
  return {
    pending,
    next: () => new Promise<void>((resolve, reject) => pending.push({ resolve, reject })),
  };
});
vi.mock('./EvolutionLines', async (importOriginal) => {
  await loads.next();
  return importOriginal();
});

const harness = eachTestSignedInAs('gerente');
phoneSizedLayout();

const evolutionCard = () => screen.getByTestId('evolution-card');
const exportStatement = () => {
  fireEvent.click(screen.getByTestId('list-menu'));
  fireEvent.click(screen.getAllByTestId('list-menu-item')[2]!);
};

/** The room of the two lines, a dashed line between them, marked for a capture to wait. */
function expectRoomKept() {
  const space = evolutionCard().querySelector('[data-capture-pending]')!;
  expect(space).not.toBeNull();
  expect(space.querySelectorAll('[data-dashed]')).toHaveLength(1);
  const rooms = [...space.children].map((line) => line.lastElementChild!);
  expect(rooms.map((r) => getComputedStyle(r).height)).toEqual([
    `${EVOLUTION_LINE_HEIGHT}px`,
    `${EVOLUTION_LINE_HEIGHT}px`,
  ]);
  expect(evolutionCard().querySelector('[data-graphic]')).toBeNull();
}

const aMoment = () => new Promise((resolve) => setTimeout(resolve, 50));

describe('the statement’s evolution lines, loaded after its first card', () => {
  it('the summary draws before them and their room is kept; an export waits for them; a failed load shows its error in the card (not “no data”), a tap loads them again', async () => {
    harness();
    render(<DashboardVoqExtractPage />);
    await screen.findByTestId('evolution-card');
    await waitFor(() => expect(loads.pending).toHaveLength(1));
    expect(screen.getByTestId('payment-summary')).toBeInTheDocument();
    expectRoomKept();

    exportStatement();
    await aMoment();
    expect(toPng).not.toHaveBeenCalled();

    // The load fails: the card's own error view, and the export goes on without the lines.
    await act(async () => loads.pending[0]!.reject(new Error('Failed to fetch dynamically imported module')));
    const failed = await within(evolutionCard()).findByTestId('page-load-failed');
    expect(within(failed).getByTestId('error-code')).toHaveAttribute('data-code');
    expect(within(evolutionCard()).queryByTestId('sem-resultado-text')).toBeNull();
    await waitFor(() => expect(toPng).toHaveBeenCalledTimes(1));
    expect(pictures[0]).toEqual({ lines: 0, failed: true, pending: false });

    // Tapped, it loads again, keeping the room meanwhile; an export waits for the lines drawn whole.
    fireEvent.click(failed);
    await waitFor(() => expect(loads.pending).toHaveLength(2));
    expectRoomKept();
    exportStatement();
    await aMoment();
    expect(toPng).toHaveBeenCalledTimes(1);
    await act(async () => loads.pending[1]!.resolve());
    await waitFor(() => expect(toPng).toHaveBeenCalledTimes(2));
    expect(pictures[1]).toEqual({ lines: 2, failed: false, pending: false });
    expect(within(evolutionCard()).getAllByTestId('evolution-line')).toHaveLength(2);
  });
});

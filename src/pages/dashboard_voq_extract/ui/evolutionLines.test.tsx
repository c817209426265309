// @vitest-environment jsdom
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { eachTestSignedInAs } from '../../../test/dashboardHarness';
import { phoneSizedLayout } from '../../../test/phoneLayout';
import { DashboardVoqExtractPage } from './DashboardVoqExtractPage';
import { EVOLUTION_LINE_HEIGHT } from './EvolutionLinesSpace';

// jsdom cannot paint: the picture renderer reports the element it was asked to draw.
const toPng = vi.hoisted(() =>
  vi.fn(async (_node: HTMLElement, _options?: object) => 'data:image/png;base64,iVBORw0KGgo='),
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

describe('the statement’s evolution lines, loaded after its first card', () => {
  it('the summary draws before them, their room is kept meanwhile, and an export waits until they are drawn whole', async () => {
    harness();
    render(<DashboardVoqExtractPage />);
    await screen.findByTestId('evolution-card');
    await waitFor(() => expect(loads.pending).toHaveLength(1));
    expect(screen.getByTestId('payment-summary')).toBeInTheDocument();
    // The room of the two lines, a dashed line between them, marked for a capture to wait.
    const space = evolutionCard().querySelector('[data-capture-pending]')!;
    expect(space).not.toBeNull();
    expect(space.querySelectorAll('[data-dashed]')).toHaveLength(1);
    const rooms = [...space.children].map((line) => line.lastElementChild!);
    expect(rooms.map((r) => getComputedStyle(r).height)).toEqual([
      `${EVOLUTION_LINE_HEIGHT}px`,
      `${EVOLUTION_LINE_HEIGHT}px`,
    ]);
    expect(evolutionCard().querySelector('[data-graphic]')).toBeNull();

    exportStatement();
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(toPng).not.toHaveBeenCalled();

    await act(async () => loads.pending[0]!.resolve());
    await waitFor(() => expect(toPng).toHaveBeenCalledTimes(1));
    const picture = toPng.mock.calls[0]![0];
    expect(picture.querySelectorAll('[data-testid="evolution-line"] [data-graphic]')).toHaveLength(2);
    expect(picture.querySelector('[data-capture-pending]')).toBeNull();
    expect(within(evolutionCard()).getAllByTestId('evolution-line')).toHaveLength(2);
  });
});

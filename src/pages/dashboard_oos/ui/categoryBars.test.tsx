// @vitest-environment jsdom
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { CAPTURE_PENDING } from '../../../components/capturePending';
import { S } from '../../../generated/l10n';
import { eachTestSignedInAs } from '../../../test/dashboardHarness';
import { phoneSizedLayout } from '../../../test/phoneLayout';
import { OutOfStockPage } from './OutOfStockPage';

/** Each load of the category bars' code (with the chart library) ends when the test says so. */
const loads = vi.hoisted(() => {
  // One entry for each load started, in order: index 0 is the first load, index 1 the one after
  // the tap. It is built in `vi.hoisted` because the mock's factory is lifted above the imports
  // and needs it ready.
  const pending: { resolve: () => void; reject: (e: Error) => void }[] = [];
  return {
    pending,
    // A promise's executor runs at once, so the length of `pending` counts the loads begun, not
    // those ended.
    next: () => new Promise<void>((resolve, reject) => pending.push({ resolve, reject })),
  };
});
// The real module is handed over only after the test resolves the load; a rejection makes the
// import itself fail, as a lost chunk would.
vi.mock('./CategoryBars', async (importOriginal) => {
  await loads.next();
  return importOriginal();
});

// 38 is the height of one offender line in oosCards.tsx.
phoneSizedLayout({ offsetHeight: 38 });
const harness = eachTestSignedInAs('gerente');

const gerente = { cargoId: 3, cargo: 'GERENTE VENDAS', cargoSuperior: 'DIRETOR', fromTeam: false };

/** The two chart cards, by their titles. */
const chartCards = () =>
  ['RUPTURA BY QEL vs MA', S.current.oosWithoutStock].map(
    (title) => screen.getByText(title).closest<HTMLElement>('[data-card]')!,
  );

/** The size of the chart's drawing box and its legend's entries: the same in the room and the chart. */
const drawnSize = (chart: Element) => {
  // Relies on the markup shared by room and chart: the first child is the scrolling box, and its
  // first child the drawing. Without a drawing the width counts as 0.
  const box = chart.firstElementChild as HTMLElement;
  const drawing = box.firstElementChild as HTMLElement | null;
  return {
    height: getComputedStyle(box).height,
    scroll: getComputedStyle(box).overflowX,
    width: drawing ? parseFloat(getComputedStyle(drawing).width || drawing.style.width) : 0,
    legend: [...chart.querySelectorAll('[data-testid="legend-entry"]')].map((e) => e.textContent),
  };
};

/**
 * Checks that both cards hold the pending mark and no bar yet, then returns the rooms' sizes for
 * comparison with the charts.
 */
function expectRoomsKept() {
  const rooms = chartCards().map((card) => card.querySelector(`[${CAPTURE_PENDING}]`)!);
  expect(rooms.every((r) => r !== null)).toBe(true);
  for (const room of rooms) expect(room.querySelector('[data-testid="chart-bar"]')).toBeNull();
  return rooms.map(drawnSize);
}

describe('the out-of-stock category bars, loaded after the first card', () => {
  it('the score card draws before them and their room is kept at their size; a failed load shows its error in each card (not “no data”), one tap loads both', async () => {
    harness();
    render(<OutOfStockPage {...gerente} />);
    await screen.findByTestId('score-card');
    await screen.findByTestId('total-pdv-pesq');
    // Two cards wait for the bars, yet one load serves both.
    await waitFor(() => expect(loads.pending).toHaveLength(1));
    const rooms = expectRoomsKept();
    expect(rooms[0]).toMatchObject({ height: '220px', legend: ['SSD', 'ÁGUA', 'SUCO', 'ENERGÉTICO'] });

    // The load fails: each card's own error view, the rest of the page stays.
    await act(async () => loads.pending[0]!.reject(new Error('Failed to fetch dynamically imported module')));
    // Waits until neither card lacks the error view, since the failure reaches them after the
    // rejection.
    await waitFor(() =>
      expect(chartCards().map((c) => within(c).queryByTestId('page-load-failed'))).not.toContain(null),
    );
    for (const card of chartCards()) {
      // Only the presence of the code is checked, not its value.
      expect(within(card).getByTestId('error-code')).toHaveAttribute('data-code');
      expect(within(card).queryByTestId('sem-resultado-text')).toBeNull();
    }
    expect(screen.getByTestId('score-card')).toBeInTheDocument();

    // Tapped, it loads again, keeping the rooms meanwhile; both charts come, of the rooms' size.
    fireEvent.click(within(chartCards()[1]!).getByTestId('page-load-failed'));
    // The tap was in the second card alone; a total of two loads shows that it started one for
    // both.
    await waitFor(() => expect(loads.pending).toHaveLength(2));
    expect(within(chartCards()[1]!).queryByTestId('page-load-failed')).toBeNull();
    await act(async () => loads.pending[1]!.resolve());
    const charts = await waitFor(() => {
      const found = ['oos-chart-Share', 'oos-chart-Distribuicao'].map((id) => screen.getByTestId(id));
      return found;
    });
    expect(screen.queryAllByTestId('page-load-failed')).toHaveLength(0);
    expect(document.querySelector(`[${CAPTURE_PENDING}]`)).toBeNull();
    // Four categories with two months each make 8 bars.
    for (const chart of charts) expect(chart.querySelectorAll('[data-testid="chart-bar"]')).toHaveLength(8);
    // Height, overflow, width and legend must equal the room's, or the page would jump when the
    // chart arrives.
    expect(charts.map(drawnSize)).toEqual(rooms);
  });
});

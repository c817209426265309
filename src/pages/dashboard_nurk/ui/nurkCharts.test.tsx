// @vitest-environment jsdom
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { CAPTURE_PENDING } from '../../../components/capturePending';
import { S } from '../../../generated/l10n';
import { eachTestSignedInAs } from '../../../test/dashboardHarness';
import { phoneSizedLayout } from '../../../test/phoneLayout';
import { NurkPage } from './NurkPage';

/** Each load of the charts' code (with the chart library) ends when the test says so. */
const loads = vi.hoisted(() => {
  const pending: { resolve: () => void; reject: (e: Error) => void }[] = [];
  return {
    pending,
    next: () => new Promise<void>((resolve, reject) => pending.push({ resolve, reject })),
  };
});
vi.mock('./NurkCharts', async (importOriginal) => {
  await loads.next();
  return importOriginal();
});

phoneSizedLayout({ offsetHeight: 38 });
const harness = eachTestSignedInAs('gerente');

const gerente = { cargoId: 3, cargo: 'GERENTE VENDAS', cargoSuperior: 'DIRETOR', fromTeam: false };
const CATEGORIES = ['NARTD', 'SSD', 'ÁGUA', 'SUCO', 'CERVEJA', 'ENERGÉTICO'];

/** The seven chart cards, by their titles: the six histories, then the opportunity. */
const chartCards = () =>
  [...CATEGORIES.map((c) => `SHARE NURK ${c}`), S.current.monthlyVolumeOpportunity].map(
    (title) => screen.getByText(title).closest<HTMLElement>('[data-card]')!,
  );

/** A history's drawing box and legend, the same in its room and its chart. */
const barsSize = (chart: Element) => {
  const box = chart.firstElementChild as HTMLElement;
  const drawing = box.firstElementChild as HTMLElement | null;
  return {
    height: getComputedStyle(box).height,
    scroll: getComputedStyle(box).overflowX,
    width: drawing ? parseFloat(getComputedStyle(drawing).width || drawing.style.width) : 0,
    legend: [...chart.querySelectorAll('[data-testid="legend-entry"]')].map((e) => e.textContent),
  };
};
/** The pie's drawing box. */
const pieSize = (pie: Element) => {
  const box = pie.firstElementChild as HTMLElement;
  return [getComputedStyle(box).width || box.style.width, getComputedStyle(box).height || box.style.height];
};

describe('the NURK charts, loaded after the first card', () => {
  it('the share card draws before them and their rooms are kept at their size; a failed load shows its error in each card, one tap loads them all', async () => {
    harness();
    render(<NurkPage {...gerente} />);
    await screen.findByTestId('nurk-share-card');
    await screen.findByTestId('total-pdv-pesq');
    await waitFor(() => expect(loads.pending).toHaveLength(1));
    const cards = chartCards();
    const rooms = cards.map((card) => card.querySelector<HTMLElement>(`[${CAPTURE_PENDING}]`));
    expect(rooms.every((r) => r !== null)).toBe(true);
    expect(screen.getAllByTestId('nurk-history-chart-room')).toHaveLength(6);
    expect(document.querySelector('[data-testid="chart-bar"]')).toBeNull();
    const roomSizes = rooms.slice(0, 6).map((r) => barsSize(r!));
    expect(roomSizes[0]).toMatchObject({ height: '220px' });
    expect(roomSizes[0]!.legend).toHaveLength(2);
    expect(pieSize(rooms[6]!)).toEqual(['110px', '110px']);
    // The opportunity's figures are not the chart's: they are there already.
    expect(screen.getByTestId('nurk-volume').textContent).toMatch(/^\d+,\d$/);

    // The load fails: each card's own error view, the rest of the page stays.
    await act(async () => loads.pending[0]!.reject(new Error('Failed to fetch dynamically imported module')));
    await waitFor(() =>
      expect(chartCards().map((c) => within(c).queryByTestId('page-load-failed'))).not.toContain(null),
    );
    for (const card of chartCards()) expect(within(card).queryByTestId('sem-resultado-text')).toBeNull();
    expect(screen.getByTestId('nurk-share-card')).toBeInTheDocument();

    // Tapped, it loads again, keeping the rooms meanwhile; every chart comes, of its room's size.
    fireEvent.click(within(chartCards()[2]!).getByTestId('page-load-failed'));
    await waitFor(() => expect(loads.pending).toHaveLength(2));
    expect(within(chartCards()[2]!).queryByTestId('page-load-failed')).toBeNull();
    expect(within(chartCards()[2]!).getByTestId('nurk-history-chart-room')).toBeInTheDocument();
    await act(async () => loads.pending[1]!.resolve());
    const charts = await screen.findAllByTestId('nurk-history-chart');
    await screen.findByTestId('pie-chart');
    expect(charts).toHaveLength(6);
    expect(screen.queryAllByTestId('page-load-failed')).toHaveLength(0);
    expect(document.querySelector(`[${CAPTURE_PENDING}]`)).toBeNull();
    expect(charts.map(barsSize)).toEqual(roomSizes);
    expect(pieSize(screen.getByTestId('pie-chart'))).toEqual(['110px', '110px']);
  });
});

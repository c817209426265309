// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { EvolutionChart } from './EvolutionChart';

// Unmounts the chart after each case, so charts do not pile up in the document the cases share.
afterEach(cleanup);

/** The drawn height of each point label of each series (the lower the y, the higher the point). */
function drawnLevels(series: { values: number[]; labels: string[] }[]) {
  const { container } = render(
    <EvolutionChart series={series.map((s) => ({ ...s, suffix: '' }))} months={['A', 'B', 'C']} legend={[]} />,
  );
  // One inner array per series, in document order, so the first result belongs to the first series
  // passed in. The `y` attribute is text and is turned into a number for the comparisons.
  return [...container.querySelectorAll('[data-graphic]')].map((g) =>
    [...g.querySelectorAll('[data-point-label]')].map((t) => Number(t.getAttribute('y'))),
  );
}

describe('the evolution chart draws each series on its own scale', () => {
  it.each<[string, number[], number[]]>([
    // name, percentages, revenue (thousands)
    ['a revenue that rises while the rate falls', [80, 60, 40], [26_619, 40_126, 31_000]],
    ['series of very different sizes', [1, 2, 3], [1_000_000, 10, 500_000]],
    ['a flat series beside a moving one', [50, 50, 50], [3, 1, 2]],
  ])('%s: each series’ highest point stands highest, its lowest lowest', (_name, rates, revenue) => {
    const [a, b] = drawnLevels([
      { values: rates, labels: rates.map(String) },
      { values: revenue, labels: revenue.map(String) },
    ]);
    for (const [values, levels] of [
      [rates, a!],
      [revenue, b!],
    ] as const) {
      expect(levels).toHaveLength(values.length);
      // Compares every ordered pair of points within one series, never across series. For the
      // rates 80, 60, 40 the label of 80 needs a smaller y than that of 60; the flat 50, 50, 50
      // only needs equal levels.
      for (let i = 0; i < values.length; i++)
        for (let j = 0; j < values.length; j++)
          if (values[i]! > values[j]!) expect(levels[i]!).toBeLessThan(levels[j]!);
          else if (values[i] === values[j]) expect(levels[i]!).toBeCloseTo(levels[j]!, 5);
    }
  });

  it('40 126K stands above 26 619K whatever the percentages beside them', () => {
    const [, revenue] = drawnLevels([
      { values: [90, 10, 50], labels: ['90', '10', '50'] },
      { values: [26_619, 40_126, 30_000], labels: ['26.619', '40.126', '30.000'] },
    ]);
    // SVG y grows downwards, so 40 126 at index 1 needs the smaller y, though the percentages
    // there fall from 90 to 10.
    expect(revenue![1]!).toBeLessThan(revenue![0]!);
  });
});

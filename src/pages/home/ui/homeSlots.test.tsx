// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { homeSlots } from './homeSlots';

// Marks the modules of the parts drawn after a page's first card when they are evaluated.
const evaluated = vi.hoisted(() => new Set<string>());
// The factory runs when the module is first imported, so its mark shows that the chart's code was
// really fetched.
vi.mock('../../dashboard_oos/ui/CategoryBars', () => {
  evaluated.add('CategoryBars');
  return { CategoryBars: () => null };
});
vi.mock('../../dashboard_voq_extract/ui/EvolutionLines', () => {
  evaluated.add('EvolutionLines');
  return { EvolutionLines: () => null };
});

afterEach(() => evaluated.clear());

describe('the menu fetching a dashboard ahead', () => {
  it.each([
    ['Out-of-stock', 22, 'CategoryBars'],
    ['the payment statement', 33, 'EvolutionLines'],
  ])(
    "%s: an opening loads the page's code alone, the fetch ahead its chart too",
    async (_, index, part) => {
      const slot = homeSlots[index]!;
      // `preload` settles with the page's code alone. `prefetch` waits for that and then loads the
      // parts named in the slot's `later` list, for slot 22 'dashboard_oos/CategoryBars'.
      await slot.preload!();
      expect(evaluated.has(part)).toBe(false);
      await slot.prefetch!();
      expect(evaluated.has(part)).toBe(true);
    },
    30_000,
  );
});

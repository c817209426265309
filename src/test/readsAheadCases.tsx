/**
 * The failure cases of a dashboard whose first reads are begun ahead of its page (its firstLoad.ts):
 * each read begun ahead failing in each of the ways of `FAILED_READS`.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import type { ReactElement } from 'react';
import { expect, it } from 'vitest';
import { answerAgain, FAILED_READS, scriptFailure, type DashboardHarness } from './dashboardHarness';

export interface ReadsAheadPage {
  /** The page as the home page draws it. */
  page: () => ReactElement;
  begin: () => void;
  drop: () => void;
  /** The test id of the page's first card with data. */
  firstCard: string;
  /** The reads begun ahead, by the name a case says. */
  reads: readonly (readonly [name: string, method: string, path: string])[];
}

/**
 * For each read begun ahead and each failure: the page shows the error view a read of its own
 * shows (the same code, never the empty-result view), and its tap reads again to the first card.
 */
export function failedReadsAheadCases(harness: () => DashboardHarness, p: ReadsAheadPage): void {
  it.each(
    FAILED_READS.flatMap(([failed, failure, code]) =>
      p.reads.map(([read, method, path]) => [`${failed} to the ${read}`, code, method, path, failure] as const),
    ),
  )('%s: the error view of a read of its own (code %s), whose tap reads again', async (_name, code, method, path, failure) => {
    const h = harness();
    scriptFailure(h, method, path, failure);
    p.begin();
    render(p.page());
    const shown = await screen.findByTestId('error-code', undefined, { timeout: 10_000 });
    expect(shown.dataset.code).toBe(code);
    expect(screen.queryByTestId('sem-resultado')).toBeNull();
    // The same view as when the page sent the failing read itself.
    p.drop();
    scriptFailure(h, method, path, failure);
    const own = render(p.page());
    const ownShown = await within(own.container).findByTestId('error-code', undefined, { timeout: 10_000 });
    expect(ownShown.dataset.code).toBe(code);
    own.unmount();

    answerAgain(h, failure);
    fireEvent.click(screen.getByTestId('gate-retry'));
    await screen.findByTestId(p.firstCard, undefined, { timeout: 10_000 });
  });
}

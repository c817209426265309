// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { LoadingCard } from './LoadingCard';
import { SHIMMER_BASE, SHIMMER_HIGHLIGHT, SHIMMER_PERIOD_MS } from './ShimmerBox';

// The `getByText` that `render` returns searches the document body, not just its own container, so
// a leftover skeleton could match as well.
afterEach(cleanup);

const count = (c: HTMLElement, selector: string) => c.querySelectorAll(selector).length;

describe('the animated placeholder effect', () => {
  it('sweeps a 0xFFF5F5F5 highlight over 0xFFE0E0E0, once every 1.5 s, endlessly', () => {
    const { container } = render(<>{LoadingCard.loadingChannelScore()}</>);
    const shape = getComputedStyle(container.querySelector('[data-shimmer]')!);
    // The constants and the computed style are checked separately, so a box that stopped using the
    // constants would fail too. '#E0E0E0' is rgb(224, 224, 224).
    expect([SHIMMER_BASE, SHIMMER_HIGHLIGHT, SHIMMER_PERIOD_MS]).toEqual(['#E0E0E0', '#F5F5F5', 1500]);
    expect(shape.backgroundImage).toContain('rgb(245, 245, 245) 50%');
    expect(shape.backgroundColor).toBe('rgb(224, 224, 224)');
    expect(shape.animation).toMatch(/1500ms linear infinite/);
  });
});

describe('LoadingCard', () => {
  // 0 and 1 are the edges where no dashed line may appear; 6 and 7 are the row counts of the
  // dashboard pages. Lines go before every row but the first, so 7 rows give 6 lines, and
  // `Math.max` keeps 0 rows from expecting -1.
  it.each([0, 1, 6, 7])(
    'loadingPillarScore(%i): a loading card with that many rows and dashed lines between them',
    (n) => {
      const { container } = render(<>{LoadingCard.loadingPillarScore(n)}</>);
      const card = container.querySelector('[data-card]')!;
      expect(card.querySelector('[data-card-header] [data-shimmer]')).toHaveStyle({
        width: '140px',
        height: '26px',
      });
      // Dashed lines are excluded, so this finds the card's solid divider, expected even with no
      // rows.
      expect(card.querySelector('[role="separator"]:not([data-dashed])')).not.toBeNull();
      expect(count(container, '[data-pillar-item]')).toBe(n);
      expect(count(container, '[data-dashed]')).toBe(Math.max(0, n - 1));
      expect(count(container, '[data-graphic-bar]')).toBe(2 * n);
      if (n === 0) expect(container.querySelector('[data-pillar-rows]')!.childElementCount).toBe(0);
    },
  );

  it('a pillar row: a 50 × 12 placeholder and two plain bars 10 high, 60 short of the card content', () => {
    const { container } = render(<>{LoadingCard.loadingPillarScore(1)}</>);
    const item = container.querySelector('[data-pillar-item]')!;
    expect(item.querySelector('[data-shimmer]')).toHaveStyle({ width: '50px', height: '12px' });
    const bar = item.querySelector('[data-graphic-bar] > div')!;
    // On a screen 360 wide the card content is 360 − 24 − 32 = 304, and the bar 304 − 60 = 244,
    // which equals 360 − 116. jsdom does no layout, so the `calc` expression itself is compared.
    expect(bar).toHaveStyle({
      height: '10px',
      width: 'calc(100% - 60px)',
      borderRadius: '10px',
      backgroundColor: 'rgba(189, 189, 189, 0.3)',
    });
    expect(bar.hasAttribute('data-shimmer')).toBe(false);
  });

  it('the dashboard page skeletons: banner, pillar card of 7 (QEL Light) or 6 (WOZ) rows, totals tile', () => {
    for (const [page, rows] of [
      [LoadingCard.loadingDashboardQelLightPage(), 7],
      [LoadingCard.loadingDashboardWozPage(), 6],
    ] as const) {
      // `cleanup` runs only after the whole test, so each pass of the loop unmounts its own page.
      const { container, unmount } = render(<>{page}</>);
      const list = container.firstElementChild!;
      // No `place` is passed, so the banner is part of the list. 'total' is merely the fallback
      // name here; the `[data-total-skeleton]` lookup below confirms the tile.
      expect(
        [...list.children].map((c) =>
          c.hasAttribute('data-banner-slot') ? 'banner' : c.querySelector('[data-card]') ? 'card' : 'total',
        ),
      ).toEqual(['banner', 'card', 'total']);
      expect(count(container, '[data-pillar-item]')).toBe(rows);
      const tile = container.querySelector('[data-total-skeleton]')!;
      const shapes = [...tile.querySelectorAll('[data-shimmer]')].map((s) => getComputedStyle(s));
      // Document order: the circle first, then the two text bars.
      expect(shapes.map((s) => [s.width, s.height])).toEqual([
        ['70px', '70px'],
        ['200px', '30px'],
        ['140px', '30px'],
      ]);
      expect(shapes[0]!.borderRadius).toBe('50%');
      unmount();
    }
  });

  it('the payment statement skeleton and the premises card', () => {
    const { container, getByText } = render(
      <>
        {LoadingCard.loadingVoqExtractPage()}
        {LoadingCard.loadingPremiseVoqExtract()}
      </>,
    );
    // These cards are built with `isLoading={false}` and a title, so their headings are readable
    // while the contents are still shapes.
    expect(getByText('RESUMO DE PAGAMENTOS')).toBeInTheDocument();
    expect(getByText('HISTÓRICO')).toBeInTheDocument();
    expect(getByText('PREMISSAS VOQ')).toBeInTheDocument();
    // Both skeletons share one container, so each count covers the two together. The historic
    // items stand side by side without dashed lines.
    expect(count(container, '[data-payment-item]')).toBe(3);
    expect(count(container, '[data-historic-item]')).toBe(2);
    expect(count(container, '[data-premise-item]')).toBe(3);
    // Dashed lines: two between the payments, two between the premises.
    expect(count(container, '[data-dashed]')).toBe(4);
    const legend = container.querySelector('[data-legend]')!;
    // The first legend child is the dot in the accent colour; the grey dot comes after its
    // placeholder text.
    expect(legend.firstElementChild).toHaveStyle({ backgroundColor: 'rgb(255, 72, 96)', width: '12px' });
    expect(count(container, '[data-total-skeleton]')).toBe(1);
  });
});

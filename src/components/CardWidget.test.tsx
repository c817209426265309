// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { CardWidget } from './CardWidget';

// Renders the card in jsdom and checks how its props change the drawn text, the divider, the
// header alignment and the box styles. Elements are found by text, by role or by the `data-card`
// and `data-card-header` attributes, so renaming those attributes breaks these tests. Two cases
// rerender into the same container to compare an omitted prop with a given one. The cleanup
// unmounts the tree after each case; `screen` searches the whole document, so a tree left behind
// would be found as well.
afterEach(cleanup);

/**
 * The cast hides a null: if no element carries the attribute, the failure appears where the result
 * is used.
 */
const header = (c: HTMLElement) => c.querySelector('[data-card-header]') as HTMLElement;

describe('CardWidget', () => {
  it('shows "-" without title, the body, and a divider only with showDivider', () => {
    const { container, rerender } = render(
      <CardWidget centerTitle={false} showDivider={false} isLoading={false} child={<p>corpo</p>} />,
    );
    // The dash replaces a title that is undefined. The component falls back with `??`, so an empty
    // string would be drawn as an empty title instead.
    expect(screen.getByText('-')).toHaveStyle({ color: 'rgb(117, 117, 117)', fontSize: '16px' });
    expect(screen.getByText('corpo')).toBeInTheDocument();
    expect(container.querySelector('[role="separator"]')).toBeNull();
    rerender(
      <CardWidget
        title="NOTA POR PILAR"
        centerTitle={false}
        showDivider
        isLoading={false}
        child={<p>corpo</p>}
      />,
    );
    expect(screen.getByText('NOTA POR PILAR')).toBeInTheDocument();
    expect(container.querySelector('[role="separator"]')).toHaveStyle({ marginBottom: '16px' });
  });

  it('while loading shows the placeholder bar and neither title nor action', () => {
    const { container } = render(
      <CardWidget
        title="T"
        centerTitle
        showDivider
        isLoading
        action={<button>ação</button>}
        child={<p>corpo</p>}
      />,
    );
    expect(screen.queryByText('T')).toBeNull();
    expect(screen.queryByRole('button')).toBeNull();
    const bar = header(container).querySelector('[data-shimmer]');
    // The size identifies the header's placeholder bar, drawn in place of both the title and the
    // action.
    expect(bar).toHaveStyle({ width: '140px', height: '26px' });
    // The alignment still follows the action, which is not drawn.
    expect(header(container).dataset.cardHeader).toBe('space-between');
  });

  it.each([
    { action: true, centerTitle: true, expected: 'space-between' },
    { action: true, centerTitle: false, expected: 'space-between' },
    { action: false, centerTitle: true, expected: 'center' },
    { action: false, centerTitle: false, expected: 'flex-start' },
  ])(
    'header with action=$action, centerTitle=$centerTitle is $expected',
    ({ action, centerTitle, expected }) => {
      // Both rows with an action expect 'space-between', so `centerTitle` counts only when there
      // is no action. Passing undefined, not false, matters: the component treats any value except
      // undefined and null as an action.
      const { container } = render(
        <CardWidget
          title="T"
          centerTitle={centerTitle}
          showDivider={false}
          isLoading={false}
          action={action ? <button>i</button> : undefined}
          child={null}
        />,
      );
      expect(header(container)).toHaveStyle({ justifyContent: expected });
      expect(screen.queryByRole('button') !== null).toBe(action);
    },
  );

  it('is a white card, radius 8, margins 12 at the sides and bottom, padding 16 unless given', () => {
    const { container, rerender } = render(
      <CardWidget centerTitle={false} showDivider={false} isLoading={false} child={null} />,
    );
    const card = container.querySelector('[data-card]') as HTMLElement;
    expect(card).toHaveStyle({
      backgroundColor: 'rgb(255, 255, 255)',
      borderRadius: '8px',
      marginLeft: '12px',
      marginRight: '12px',
      marginBottom: '12px',
      padding: '16px',
    });
    rerender(
      <CardWidget centerTitle={false} showDivider={false} isLoading={false} child={null} padding="0px 8px" />,
    );
    // A string padding reaches the CSS unchanged, so "0px 8px" gives 0 at the top and 8 at the
    // left; only numbers get "px" appended.
    expect(container.querySelector('[data-card]')).toHaveStyle({ paddingLeft: '8px', paddingTop: '0px' });
  });
});

// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PdvColorType } from '../utils/enums';
import { ItemPdv } from './ItemPdv';

// The `screen` queries search the whole document body, so a row left mounted by an earlier test
// would upset the exact counts below, such as two name placeholders or a single button.
afterEach(cleanup);

/**
 * Finds the parts by their data attributes, so renaming a style class does not break the tests.
 * `badge` and `arrow` keep their null because absence is asserted too. The result is a snapshot:
 * call it again after a rerender.
 */
const parts = (container: HTMLElement) => ({
  circle: container.querySelector('[data-pdv-icon]') as HTMLElement,
  icon: container.querySelector('[data-store-icon]') as SVGElement,
  badge: container.querySelector('[data-badge]'),
  arrow: container.querySelector('[data-arrow]'),
  lines: [...container.querySelectorAll('[data-pair-line]')] as HTMLElement[],
});

describe('ItemPdv status colours', () => {
  // The colours are literals instead of reads from `PDV_STATUS_COLORS`, so an edit of that table
  // fails here; '#FFEBEE', for example, is rgb(255, 235, 238). Yellow and green go without a badge
  // even with `showBadge`, and green alone has no arrow.
  it.each([
    {
      colorType: PdvColorType.red,
      fill: 'rgb(255, 235, 238)',
      icon: 'rgb(244, 67, 54)',
      badge: true,
      arrow: true,
    },
    {
      colorType: PdvColorType.purple,
      fill: 'rgb(243, 229, 245)',
      icon: 'rgb(156, 39, 176)',
      badge: true,
      arrow: true,
    },
    {
      colorType: PdvColorType.black,
      fill: 'rgb(238, 238, 238)',
      icon: 'rgb(97, 97, 97)',
      badge: true,
      arrow: true,
    },
    {
      colorType: PdvColorType.yellow,
      fill: 'rgb(255, 253, 231)',
      icon: 'rgb(249, 168, 37)',
      badge: false,
      arrow: true,
    },
    {
      colorType: PdvColorType.grey,
      fill: 'rgb(224, 224, 224)',
      icon: 'rgb(255, 255, 255)',
      badge: true,
      arrow: true,
    },
    {
      colorType: PdvColorType.green,
      fill: 'rgb(232, 245, 233)',
      icon: 'rgb(76, 175, 80)',
      badge: false,
      arrow: false,
    },
  ])(
    '$colorType: circle $fill, icon $icon, badge with showBadge: $badge, arrow: $arrow',
    ({ colorType, fill, icon, badge, arrow }) => {
      const { container, rerender } = render(<ItemPdv colorType={colorType} showBadge />);
      const p = parts(container);
      expect(p.circle).toHaveStyle({ backgroundColor: fill, width: '40px', height: '40px' });
      expect(p.icon).toHaveStyle({ color: icon });
      // Comparing with the flag tests both directions: a badge that is missing and one that should
      // not be there. The style check needs the guard because there is no element to measure when
      // `badge` is false.
      expect(p.badge !== null).toBe(badge);
      if (badge)
        expect(p.badge).toHaveStyle({
          backgroundColor: 'rgb(255, 152, 0)',
          width: '16px',
          height: '16px',
          top: '0px',
          left: '0px',
        });
      expect(p.arrow !== null).toBe(arrow);

      // Without showBadge no colour has a badge; hideArrow removes the arrow of every colour.
      rerender(<ItemPdv colorType={colorType} hideArrow />);
      // `rerender` replaces the props as a whole, so the omitted `showBadge` falls back to false.
      // The parts are looked up afresh because `p` still holds the elements of the first render.
      expect(parts(container).badge).toBeNull();
      expect(parts(container).arrow).toBeNull();
    },
  );
});

describe('ItemPdv texts', () => {
  it('shows the fixed placeholders for missing texts and two empty pair lines', () => {
    const { container } = render(<ItemPdv colorType={PdvColorType.black} />);
    // `nome` and `nomeFantasia` share one placeholder, hence two matches, on which `getByText`
    // would throw.
    expect(screen.getAllByText('Nome indisponível')).toHaveLength(2);
    expect(screen.getByText('PDV indisponível')).toBeInTheDocument();
    expect(screen.getByText('Endereço indisponível')).toBeInTheDocument();
    const { lines } = parts(container);
    // Both line elements are rendered even when no pair has a label.
    expect(lines).toHaveLength(2);
    expect(lines.map((l) => l.textContent)).toEqual(['', '']);
  });

  it('shows given texts; null counts as missing; hideAddress drops the address line', () => {
    const { rerender } = render(
      <ItemPdv
        colorType={PdvColorType.red}
        nome="BAR DO ZE"
        nomeFantasia={null}
        pdv="12345"
        endereco="Rua A, 10"
      />,
    );
    expect(screen.getByText('BAR DO ZE')).toHaveStyle({ fontWeight: '700', fontSize: '14px' });
    // The 13px size tells the trade-name line from the 14px name line, so this proves that the
    // null `nomeFantasia` was replaced and not `nome`.
    expect(screen.getByText('Nome indisponível')).toHaveStyle({ fontSize: '13px' });
    expect(screen.getByText('12345')).toBeInTheDocument();
    expect(screen.getByText('Rua A, 10')).toHaveStyle({ fontSize: '12px' });
    rerender(<ItemPdv colorType={PdvColorType.red} nome="BAR DO ZE" hideAddress />);
    // No `endereco` is passed in this render, so the placeholder would appear if the line were
    // still there.
    expect(screen.queryByText('Endereço indisponível')).toBeNull();
  });

  it('places pairs by their labels: a pair without label is not shown, pair 2 alone starts line 1', () => {
    const { container } = render(
      <ItemPdv
        colorType={PdvColorType.black}
        value1="ignored"
        label2="Nota: "
        value2="9,5"
        label4="Canal: "
        value4="AS"
        label6="UF: "
      />,
    );
    // Slots are fixed: pairs 1 to 3 belong to the first line and 4 to 6 to the second, with no
    // moving up between lines. Pair 6 has a label but no value, so the second line reads 'Canal: '
    // + 'AS' + 'UF: ' + ''; the space between pairs is a CSS margin and adds no text.
    const [first, second] = parts(container).lines;
    expect(first!.textContent).toBe('Nota: 9,5');
    expect(second!.textContent).toBe('Canal: ASUF: ');
    expect(screen.queryByText('ignored')).toBeNull();
    // The text query looks at an element's own text, so it returns the label's span, which carries
    // the colour, and not the pair around it.
    const label = within(first!).getByText('Nota:', { exact: false });
    expect(label).toHaveStyle({ color: 'rgb(255, 72, 96)' });
    expect(within(first!).getByText('9,5')).toHaveStyle({ color: 'rgb(66, 66, 66)' });
  });

  it('only the first pair takes taps, and a tap on it does not reach the row around it', () => {
    const onTapInfo1 = vi.fn();
    const onRow = vi.fn();
    render(
      <div onClick={onRow}>
        <ItemPdv
          colorType={PdvColorType.black}
          label1="Rota: "
          value1="R1"
          label2="Visita: "
          value2="Sim"
          onTapInfo1={onTapInfo1}
        />
      </div>,
    );
    // Only pair 1 receives the handler and becomes a button; the others stay plain spans.
    const buttons = screen.getAllByRole('button');
    expect(buttons).toHaveLength(1);
    expect(buttons[0]!.textContent).toBe('Rota: R1');
    // This tap bubbles to the wrapper and accounts for the single `onRow` call. The count must
    // still be one after the button's tap, which shows that its propagation was stopped.
    fireEvent.click(screen.getByText('Visita:', { exact: false }));
    expect(onTapInfo1).not.toHaveBeenCalled();
    expect(onRow).toHaveBeenCalledOnce();
    fireEvent.click(buttons[0]!);
    expect(onTapInfo1).toHaveBeenCalledOnce();
    expect(onRow).toHaveBeenCalledOnce();
  });

  it.each([
    { greyBackground: false, row: 'rgb(255, 255, 255)', line: 'rgb(224, 224, 224)' },
    { greyBackground: true, row: 'rgb(245, 245, 245)', line: 'rgb(158, 158, 158)' },
  ])('greyBackground=$greyBackground: row $row, separator $line', ({ greyBackground, row, line }) => {
    const { container } = render(<ItemPdv colorType={PdvColorType.black} greyBackground={greyBackground} />);
    const root = container.querySelector('[data-item-pdv]') as HTMLElement;
    expect(root).toHaveStyle({ backgroundColor: row });
    // The separator has no data attribute and is found by position, so it must stay the last child
    // of the row.
    expect(root.lastElementChild).toHaveStyle({ backgroundColor: line, height: '1px' });
  });
});

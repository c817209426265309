// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ButtonComponent } from './ButtonComponent';
import { ButtonOutlinedComponent } from './ButtonOutlinedComponent';
import { DoubleButtonComponent } from './DoubleButtonComponent';
import { DashedLineComponent } from './DashedLineComponent';
import { DividerComponent } from './DividerComponent';

// Queries on `screen` search the whole document, so a button left over from an earlier test with
// the same name would make `getByRole` fail on two matches.
afterEach(cleanup);

describe('ButtonComponent', () => {
  it('filled: taps call onPressed; black fill and border by default; radius 30 when rounded, else 8', () => {
    const onPressed = vi.fn();
    const { rerender } = render(
      <ButtonComponent text="Enviar" rounded bordered={false} onPressed={onPressed} />,
    );
    const button = screen.getByRole('button', { name: 'Enviar' });
    expect(button).toBeEnabled();
    // Styles are compared as computed values, which is why colours appear in rgb form here
    // whatever notation the component uses.
    expect(button).toHaveStyle({
      backgroundColor: 'rgb(0, 0, 0)',
      borderRadius: '30px',
      color: 'rgb(255, 255, 255)',
    });
    fireEvent.click(button);
    expect(onPressed).toHaveBeenCalledTimes(1);

    // Same mounted button with new props, so this also shows that colour, radius and font size
    // follow a change. #25BF00 is 37, 191, 0 in decimal, the value expected below.
    rerender(
      <ButtonComponent
        text="Enviar"
        rounded={false}
        bordered={false}
        onPressed={onPressed}
        color="#25BF00"
        fontSize={18}
      />,
    );
    expect(screen.getByRole('button', { name: 'Enviar' })).toHaveStyle({
      backgroundColor: 'rgb(37, 191, 0)',
      borderRadius: '8px',
      fontSize: '18px',
    });
  });

  // Leaving out `onPressed` is what disables the filled button; no separate prop is passed for it.
  it('filled without onPressed is disabled', () => {
    render(<ButtonComponent text="Permitir" rounded bordered={false} />);
    expect(screen.getByRole('button', { name: 'Permitir' })).toBeDisabled();
  });

  it('bordered: grey 400 border, radius 20 or 8, small heavy label; ignores taps without onPressed', () => {
    const onPressed = vi.fn();
    const { container, rerender } = render(
      <ButtonComponent text="Ver" rounded bordered onPressed={onPressed} />,
    );
    // The bordered variant spreads its look over two elements: border, radius and background are
    // read from the marked box, the label's font from the button found by role.
    const box = container.querySelector('[data-variant="bordered"]')!;
    expect(box).toHaveStyle({
      borderRadius: '20px',
      border: '1px solid #BDBDBD',
      backgroundColor: 'rgba(0, 0, 0, 0)',
    });
    const button = screen.getByRole('button', { name: 'Ver' });
    expect(button).toHaveStyle({ fontSize: '12px', fontWeight: '900' });
    fireEvent.click(button);
    expect(onPressed).toHaveBeenCalledTimes(1);

    // `onPressed` is dropped here while the spy keeps its count of 1. If the component held on to
    // the earlier handler, the click below would raise it to 2.
    rerender(<ButtonComponent text="Ver" rounded={false} bordered />);
    // The box is looked up again rather than reused, so the check holds even if the rerender
    // replaced the element.
    expect(container.querySelector('[data-variant="bordered"]')).toHaveStyle({ borderRadius: '8px' });
    fireEvent.click(screen.getByRole('button', { name: 'Ver' }));
    expect(onPressed).toHaveBeenCalledTimes(1);
  });
});

describe('ButtonOutlinedComponent', () => {
  it('takes label and border colour from color and calls onPressed', () => {
    const onPressed = vi.fn();
    render(<ButtonOutlinedComponent text="Ver no mapa" color="#000000" onPressed={onPressed} />);
    const button = screen.getByRole('button', { name: 'Ver no mapa' });
    // The single `color` prop must reach both the label and the border, hence two colour checks
    // for one value.
    expect(button).toHaveStyle({ color: 'rgb(0, 0, 0)', borderColor: '#000000', borderRadius: '8px' });
    fireEvent.click(button);
    expect(onPressed).toHaveBeenCalledOnce();
  });
});

describe('DoubleButtonComponent', () => {
  // Both rows expect the right cell at 700, so `boldLeft` may change only the left one.
  it.each([
    { boldLeft: false, leftWeight: '400' },
    { boldLeft: true, leftWeight: '700' },
  ])(
    'left bold only with boldLeft=$boldLeft, right always bold; each cell runs its own action',
    ({ boldLeft, leftWeight }) => {
      // Separate spies for the two cells, so that swapped handlers would be noticed.
      const left = vi.fn();
      const right = vi.fn();
      render(
        <DoubleButtonComponent
          textLeft="Não"
          textRight="Sim"
          onTapLeft={left}
          onTapRight={right}
          boldLeft={boldLeft}
        />,
      );
      const no = screen.getByRole('button', { name: 'Não' });
      const yes = screen.getByRole('button', { name: 'Sim' });
      expect(no).toHaveStyle({ fontWeight: leftWeight });
      expect(yes).toHaveStyle({ fontWeight: '700' });
      fireEvent.click(yes);
      expect(right).toHaveBeenCalledOnce();
      // Must come before the click on the left cell: at this point only the right one was tapped,
      // so a call here would mean the tap ran both actions.
      expect(left).not.toHaveBeenCalled();
      fireEvent.click(no);
      expect(left).toHaveBeenCalledOnce();
    },
  );
});

describe('separators', () => {
  it('DividerComponent is a grey 300 line with the given margin; DashedLineComponent dashes 8 with gaps 4', () => {
    const { container } = render(
      <>
        <DividerComponent margin="0 0 16px 0" />
        <DashedLineComponent />
      </>,
    );
    // Matches come in document order, so the divider, rendered first, is the first of the pair.
    const [divider, dashed] = container.querySelectorAll('[role="separator"]');
    // Of the margin "0 0 16px 0" only the third value, the bottom one, is not zero.
    expect(divider).toHaveStyle({ height: '1px', backgroundColor: '#E0E0E0', marginBottom: '16px' });
    expect(dashed).toHaveStyle({ height: '1px', marginTop: '12px', marginBottom: '12px' });
    // The dashes are a gradient: colour up to 8px, then transparent up to 12px, which makes a gap
    // of 12 − 8 = 4. Only these stops are matched, so the rest of the gradient may change freely.
    // 224 is E0 in hex, the same grey as the divider.
    expect(getComputedStyle(dashed!).backgroundImage).toMatch(
      /rgb\(224, 224, 224\) 8px, transparent 8px, transparent 12px/,
    );
  });
});

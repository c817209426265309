// @vitest-environment jsdom
import AddIcon from '@mui/icons-material/Add';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FloatingActionButtonComponent, ItemFloatingActionbutton } from './FloatingActionButtonComponent';

// Drives the unfolding menu with clicks and reads its state back from attributes and
// inline-visible styles: `aria-expanded` and `data-turns` for the main button, `aria-hidden` and
// the `scaleX` transform for the entries. Entries stay mounted while folded, so the tests can hold
// on to one element and watch it change. The cases cover toggling, an empty menu, taps on entries
// and a rerender with other items. The cleanup unmounts each tree so that `screen` queries do not
// meet entries of an earlier case.
afterEach(cleanup);

const mainButton = (c: HTMLElement) => c.querySelector('[data-fab-main]') as HTMLElement;
/**
 * `data-turns` repeats the rotation given to the icon as plain text, which spares the tests from
 * parsing a transform.
 */
const turns = (c: HTMLElement) => mainButton(c).querySelector('[data-turns]')!.getAttribute('data-turns');

describe('FloatingActionButtonComponent', () => {
  it('starts closed; each tap on the main button flips it; two taps close it again', () => {
    const { container } = render(
      <FloatingActionButtonComponent
        items={[<ItemFloatingActionbutton key="a" label="Baixar" icon={<AddIcon />} onTap={() => {}} />]}
      />,
    );
    // This reference stays valid through both clicks, because opening only changes the attributes
    // and styles of the same element.
    const entry = container.querySelector('[data-fab-entry]') as HTMLElement;
    expect(mainButton(container)).toHaveAttribute('aria-expanded', 'false');
    expect(turns(container)).toBe('0.375');
    expect(entry).toHaveAttribute('aria-hidden', 'true');
    expect(entry).toHaveStyle({ transform: 'scaleX(0)' });

    fireEvent.click(mainButton(container));
    expect(mainButton(container)).toHaveAttribute('aria-expanded', 'true');
    expect(turns(container)).toBe('0.75');
    // Once open, the attribute is absent rather than 'false', since the component passes undefined
    // and React then leaves it out.
    expect(entry).not.toHaveAttribute('aria-hidden');
    expect(entry).toHaveStyle({ transform: 'scaleX(1)' });

    fireEvent.click(mainButton(container));
    expect(mainButton(container)).toHaveAttribute('aria-expanded', 'false');
    expect(entry).toHaveStyle({ transform: 'scaleX(0)' });
  });

  it('with no items shows only the main button, which still turns', () => {
    const { container } = render(<FloatingActionButtonComponent items={[]} />);
    expect(container.querySelectorAll('[data-fab-entry]')).toHaveLength(0);
    fireEvent.click(mainButton(container));
    expect(turns(container)).toBe('0.75');
    // Comparing the whole list also proves that no other accessible button exists.
    expect(screen.getAllByRole('button')).toEqual([mainButton(container)]);
  });

  it('a tap on an entry runs only its action and the menu stays open; entries keep their order', () => {
    const first = vi.fn();
    const second = vi.fn();
    const { container } = render(
      <FloatingActionButtonComponent
        items={[
          <ItemFloatingActionbutton key="1" label="Sincronizar" icon={<AddIcon />} onTap={first} />,
          <ItemFloatingActionbutton key="2" label="Baixar rota" icon={<AddIcon />} onTap={second} />,
        ]}
      />,
    );
    fireEvent.click(mainButton(container));
    // `querySelectorAll` returns document order, so this compares the entries in the order they
    // were passed.
    const labels = [...container.querySelectorAll('[data-fab-entry]')].map((e) => e.textContent);
    expect(labels).toEqual(['Sincronizar', 'Baixar rota']);
    // The click lands on the label box and bubbles up to the entry's button, which holds the
    // handler.
    fireEvent.click(screen.getByText('Baixar rota'));
    expect(second).toHaveBeenCalledOnce();
    expect(first).not.toHaveBeenCalled();
    // The entry's tap does not touch the open state; only the main button flips it.
    expect(mainButton(container)).toHaveAttribute('aria-expanded', 'true');
  });

  it('keeps its open state when rebuilt with new items', () => {
    const { container, rerender } = render(<FloatingActionButtonComponent items={[]} />);
    fireEvent.click(mainButton(container));
    // The open state belongs to the component, not to its items. Rerendering at the same place
    // keeps that state, so an entry added now is drawn at full scale without another tap.
    rerender(
      <FloatingActionButtonComponent
        items={[<ItemFloatingActionbutton key="n" label="Nova" icon={<AddIcon />} onTap={() => {}} />]}
      />,
    );
    expect(container.querySelector('[data-fab-entry]')).toHaveStyle({ transform: 'scaleX(1)' });
  });
});

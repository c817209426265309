// @vitest-environment jsdom
import { render, screen } from '@testing-library/react';
import { useLayoutEffect } from 'react';
import { describe, expect, it } from 'vitest';
import { LaterCards } from './LaterCards';

/** What the document holds of the later card when the first card's render is committed. */
function First({ value, seen }: { value: string; seen: string[] }) {
  // A layout effect runs inside the commit, once the DOM of that commit is in place, so it sees
  // the later card only if both were committed together; a passive effect could run too late to
  // tell.
  useLayoutEffect(() => {
    // `??` keeps an empty text as '', so 'absent' means the element itself is not there.
    seen.push(document.querySelector('[data-testid="later"]')?.textContent ?? 'absent');
  }, [value, seen]);
  return <p data-testid="first">{value}</p>;
}

function Body({ value, seen }: { value: string; seen: string[] }) {
  return (
    <>
      <First value={value} seen={seen} />
      <LaterCards>
        <p data-testid="later">{value}</p>
      </LaterCards>
    </>
  );
}

describe('the cards under the first one', () => {
  it('are drawn in a render after the first card’s, and then with the same figures', async () => {
    const seen: string[] = [];
    render(<Body value="Junho" seen={seen} />);
    expect(await screen.findByTestId('later')).toHaveTextContent('Junho');
    // One entry only: the later card's own render leaves `value` and `seen` as they were, so the
    // effect does not run again.
    expect(seen).toEqual(['absent']);
  });

  it('once drawn, change with the first card in one render (never blank on new figures)', async () => {
    const seen: string[] = [];
    const { rerender } = render(<Body value="Junho" seen={seen} />);
    await screen.findByTestId('later');
    rerender(<Body value="Maio" seen={seen} />);
    // 'Junho' in second place would mean the later card lagged one commit behind the first.
    expect(seen).toEqual(['absent', 'Maio']);
  });

  it('mounted anew, follow the first card again', async () => {
    const seen: string[] = [];
    const { rerender } = render(<Body key="a" value="Junho" seen={seen} />);
    await screen.findByTestId('later');
    // The new key unmounts the old body, so the deferred value starts from false again and the
    // second entry is 'absent', not 'Junho'.
    rerender(<Body key="b" value="Maio" seen={seen} />);
    expect(await screen.findByTestId('later')).toHaveTextContent('Maio');
    expect(seen).toEqual(['absent', 'absent']);
  });
});

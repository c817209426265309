/** A pull-to-refresh in jsdom: a touch that drags the element 290 pixels down and lets go. */
import { act, fireEvent } from '@testing-library/react';

export async function pullDown(element: HTMLElement): Promise<void> {
  await act(async () => {
    fireEvent.touchStart(element, { touches: [{ clientY: 10 }] });
    fireEvent.touchMove(element, { touches: [{ clientY: 300 }] });
    fireEvent.touchEnd(element);
  });
}

/**
 * A tap's time to an element, read on the page's own clock: from the tap as the page received it
 * (its pointerdown) to the change of the document that put the element there (a mutation observer,
 * set up before the tap). The driver's own wait for a locator looks again only every half second once it
 * has waited a while, and its checks before a click run after a clock started in the bench: both
 * would be counted in a figure no person waits for.
 */
import type { Page } from 'playwright-core';

export interface Shown {
  /** From the tap (or from the call, for a change made without a tap) to the element. */
  ms: number;
  /** When the element showed, in milliseconds since the epoch. */
  epoch: number;
}

/** A page expression true once `selector` is in the document. */
export const present = (selector: string) => `document.querySelector(${JSON.stringify(selector)}) !== null`;

const WATCH = (shownWhen: string, fromTap: boolean) => `(() => {
  window.__benchShown = new Promise((resolve) => {
    const watch = (start) => {
      const found = () => {
        if (!(${shownWhen})) return false;
        const now = performance.now();
        resolve({ ms: now - start, epoch: performance.timeOrigin + now });
        return true;
      };
      if (found()) return;
      const observer = new MutationObserver(() => {
        if (found()) observer.disconnect();
      });
      observer.observe(document, { childList: true, subtree: true, characterData: true });
    };
    if (${fromTap}) addEventListener('pointerdown', (e) => watch(e.timeStamp), { capture: true, once: true });
    else watch(performance.now());
  });
})()`;

const SHOWN = (timeout: number) => `Promise.race([
  window.__benchShown,
  new Promise((_, fail) => setTimeout(() => fail(new Error('not shown in ${timeout} ms')), ${timeout})),
])`;

/**
 * Times `act` to the moment `shownWhen` (a page expression, e.g. `present(selector)`) holds after a
 * change to the document. With `fromTap` (the default) the clock starts at the page's next
 * pointerdown, which `act` makes; otherwise when the watch is set, just before `act`.
 */
export async function timeTo(
  page: Page,
  shownWhen: string,
  act: () => Promise<unknown>,
  { fromTap = true, timeout = 120_000 }: { fromTap?: boolean; timeout?: number } = {},
): Promise<Shown> {
  await page.evaluate(WATCH(shownWhen, fromTap));
  await act();
  return (await page.evaluate(SHOWN(timeout))) as Shown;
}

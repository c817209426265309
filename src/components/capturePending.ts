/**
 * The mark of a part of a captured boundary still to be drawn (a chart whose code is still
 * loading): a capture (Capturer.tsx) waits until no part of its boundary holds it. Apart from the
 * capturer, so that a page that marks a part does not load the picture renderer with it.
 */

/** The attribute of a part of a boundary still to be drawn: a capture waits until none is left. */
export const CAPTURE_PENDING = 'data-capture-pending';

const marked = { [CAPTURE_PENDING]: 'true' };

/** The attributes of an element: marked while `pending`, else none. */
export function capturePending(pending = true): Record<string, string> {
  return pending ? marked : {};
}

/**
 * A dialog is not closed by the tap that opened it. A double tap (a dblclick, two touches 20 or
 * 60 ms apart) on a control that opens a dialog lands its second tap on the dialog's barrier, which
 * would close the dialog at once: the person saw nothing. So a barrier tap does not dismiss the
 * dialog when it belongs to the pointer sequence that opened it (its press began before the dialog
 * opened), nor when it is the second tap of a double tap: pressed within `DIALOG_TAP_GRACE_MS` of
 * the opening, within `DOUBLE_TAP_SLOP_PX` of the press that opened it. A tap elsewhere on the
 * barrier, or a later one, dismisses it as always.
 */

export const DIALOG_TAP_GRACE_MS = 250;
export const DOUBLE_TAP_SLOP_PX = 40;

/** The start of a press: when (`performance.now()`) and where (client coordinates, when known). */
export interface Press {
  at: number;
  x?: number;
  y?: number;
}

let last: Press | undefined;

/** Notes the start of a press (pointer, touch or mouse); the overlays listen for it on the window. */
export function notePress(press: Press = { at: performance.now() }): void {
  last = press;
}

/** The newest press (undefined before the first). */
export function lastPress(): Press | undefined {
  return last;
}

/** A press from an event of the window: its time and place. */
export function pressOf(event: Event): Press {
  const at = performance.now();
  if (typeof TouchEvent !== 'undefined' && event instanceof TouchEvent) {
    const t = event.touches[0];
    return t ? { at, x: t.clientX, y: t.clientY } : { at };
  }
  if (event instanceof MouseEvent) return { at, x: event.clientX, y: event.clientY };
  return { at };
}

const near = (a: Press, b: Press) =>
  a.x !== undefined &&
  a.y !== undefined &&
  b.x !== undefined &&
  b.y !== undefined &&
  Math.hypot(a.x - b.x, a.y - b.y) <= DOUBLE_TAP_SLOP_PX;

/**
 * Whether a barrier tap (its press `tap`) dismisses a dialog opened at `openedAt` by the press
 * `opening` (the newest press before it opened).
 */
export function barrierTapDismisses(
  openedAt: number,
  opening: Press | undefined,
  tap: Press | undefined,
): boolean {
  if (!tap) return true;
  if (tap.at <= openedAt) return false;
  const secondTap = tap.at - openedAt < DIALOG_TAP_GRACE_MS && opening !== undefined && near(opening, tap);
  return !secondTap;
}

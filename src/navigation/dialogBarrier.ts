/**
 * A dialog is not closed by the tap that opened it. A double tap (a dblclick, two touches 20 or
 * 60 ms apart) on a control that opens a dialog lands its second tap on the dialog's barrier, which
 * would close the dialog at once: the person saw nothing. So a barrier tap does not dismiss the
 * dialog when it belongs to the pointer sequence that opened it (its press began before the dialog
 * opened), or when it comes within `DIALOG_TAP_GRACE_MS` of the opening: no one means to dismiss a
 * dialog a quarter of a second after asking for it, and a double tap's second tap comes well within
 * that on every phone. Later taps on the barrier dismiss it as always.
 */

export const DIALOG_TAP_GRACE_MS = 250;

let lastPressAt: number | undefined;

/** Notes the start of a press (pointer, touch or mouse); the overlays listen for it on the window. */
export function notePress(at: number = performance.now()): void {
  lastPressAt = at;
}

/** When the newest press began (undefined before the first). */
export function lastPress(): number | undefined {
  return lastPressAt;
}

/** Whether a barrier tap ending `now` (its press begun at `pressedAt`) dismisses a dialog opened at `openedAt`. */
export function barrierTapDismisses(openedAt: number, pressedAt: number | undefined, now: number): boolean {
  if (pressedAt !== undefined && pressedAt <= openedAt) return false;
  return now - openedAt >= DIALOG_TAP_GRACE_MS;
}

/**
 * One tap, one action. A button that sends, creates a record or opens a page runs its action
 * through a `OneTap`: the busy flag is taken before the action starts (so a second tap in the same
 * frame already finds it) and let go when the action ends, in every outcome. A tap while it runs
 * does nothing; a tap after it ended, whether it succeeded or failed, runs it again.
 *
 * Opening a page is an action that lasts until the page is closed (`HomeController.push` completes
 * then): the button under it cannot open a second copy meanwhile.
 */
import { useState } from 'react';

export class OneTap {
  private busy = false;

  get running(): boolean {
    return this.busy;
  }

  /** Runs `action` unless one is running; true when it ran. */
  async run(action: () => unknown): Promise<boolean> {
    if (this.busy) return false;
    this.busy = true;
    try {
      await action();
      return true;
    } finally {
      this.busy = false;
    }
  }
}

/** The guard of one button (or one group of buttons that must not run together) of a component. */
export function useOneTap(): OneTap {
  return useState(() => new OneTap())[0];
}

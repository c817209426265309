/**
 * Acting a while after the last of a burst of events: a search runs one second after the last
 * keystroke. Each `run` cancels the action still waiting and schedules its own; only the last one of
 * a burst runs. Timers are the platform's, so tests drive them with fake timers.
 */
export class Debouncer {
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(readonly delayMs: number) {}

  /** Runs `action` after the delay unless another `run` or `cancel` comes first. */
  run(action: () => void): void {
    this.cancel();
    this.timer = setTimeout(() => {
      this.timer = null;
      action();
    }, this.delayMs);
  }

  /** Drops the action still waiting, if any. */
  cancel(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  /** Whether an action is waiting. */
  get pending(): boolean {
    return this.timer !== null;
  }
}

/** The pause of the list searches after the last keystroke. */
export const SEARCH_PAUSE_MS = 1000;

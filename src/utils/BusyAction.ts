/**
 * One tap, one action. A button that sends, creates a record or opens a page runs its action
 * through a `BusyAction`: the flag is taken at once, before the action's first `await`, and let go
 * however the action ends (done, refused, failed, thrown). A second or tenth tap while it runs does
 * nothing; a tap after it ended, failures included, runs it again.
 *
 * Controllers keep one per action (or per group of actions that must not overlap); pages use
 * `useBusyAction`. An action that opens a page may return the page's `push` promise: the flag is
 * then held until that page closes, so a tap that reaches the button before the new page is drawn
 * does nothing either.
 */
export class BusyAction {
  private running = false;

  get busy(): boolean {
    return this.running;
  }

  /**
   * Runs `action` unless one is running; gives the action's result, or undefined when the tap was
   * ignored. A failure of the action is passed on, after the flag is let go.
   */
  run<T>(action: () => T | Promise<T>): Promise<T | undefined> {
    if (this.running) return Promise.resolve(undefined);
    this.running = true;
    let outcome: T | Promise<T>;
    try {
      outcome = action();
    } catch (e) {
      this.running = false;
      return Promise.reject(e);
    }
    return Promise.resolve(outcome).finally(() => {
      this.running = false;
    });
  }

  /** `action` as a function of its arguments, each call through this guard. */
  wrap<A extends unknown[], T>(
    action: (...args: A) => T | Promise<T>,
  ): (...args: A) => Promise<T | undefined> {
    return (...args: A) => this.run(() => action(...args));
  }
}

/**
 * The newest load wins. A controller starts each load (the first read of a page, a pull-to-refresh,
 * a list reset) with `begin()` and publishes an answer only while the returned check still says
 * true: an answer of a load that a newer one has superseded is dropped, whatever order the answers
 * arrive in.
 */
export class LoadGeneration {
  private current = 0;

  /** Starts a load; the function answers whether it is still the newest one. */
  begin(): () => boolean {
    const mine = ++this.current;
    return () => mine === this.current;
  }

  /**
   * Ends the running load without starting another (the page went away, or its effect was cleaned
   * up): its check answers false from now on, so it stops before its next request.
   */
  cancel(): void {
    this.current++;
  }

  /** Whether any load started after the one whose check this is: for callers that keep the number. */
  get value(): number {
    return this.current;
  }
}

/**
 * The order of one connection's calls to the browser's database worker. The worker answers requests one at a time in the order
 * they were posted, so a call that is one request is posted at once, without waiting for the
 * answers of the calls before it: statements issued together (`Promise.all`) cost one round trip
 * to the worker, not one each. A transaction (several requests over time) holds the connection:
 * it starts once the calls before it are posted, and calls issued meanwhile are posted after it ends,
 * in the order they were issued.
 */
export class ConnectionOrder {
  /** Settles when every call queued so far has been posted (and every transaction has ended). */
  private chain: Promise<void> = Promise.resolve();
  /** Transactions queued or running, and calls waiting behind them. */
  private waiting = 0;

  /** A call that is one request to the worker. */
  single<T>(post: () => Promise<T>): Promise<T> {
    if (this.waiting === 0) return post();
    this.waiting++;
    let result!: Promise<T>;
    const posted = this.chain.then(() => {
      this.waiting--;
      result = post();
    });
    this.chain = posted;
    return posted.then(() => result);
  }

  /** A call made of several requests: nothing else is posted until it has ended. */
  exclusive<T>(job: () => Promise<T>): Promise<T> {
    this.waiting++;
    const done = this.chain.then(job);
    const release = () => {
      this.waiting--;
    };
    this.chain = done.then(release, release);
    return done;
  }
}

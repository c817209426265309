/**
 * A subject that starts without a value: its listeners wait for the first publication, then each
 * new listener gets the latest value at once (a replay of one). Unlike a behaviour subject it needs
 * no made-up first value, and `value` answers undefined until something was published.
 */
import { ReplaySubject } from 'rxjs';

export class LatestSubject<T> extends ReplaySubject<T> {
  #has = false;
  #value: T | undefined;

  constructor() {
    super(1);
  }

  override next(value: T): void {
    this.#has = true;
    this.#value = value;
    super.next(value);
  }

  /** Whether anything was published yet. */
  get hasValue(): boolean {
    return this.#has;
  }

  /** The latest value published; undefined before the first. */
  get value(): T | undefined {
    return this.#value;
  }
}

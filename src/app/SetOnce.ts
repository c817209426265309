/**
 * A process-wide field that is assigned exactly once. A second assignment, or a read before the
 * first, is a programming error that fails naming the field.
 */
export class SetOnce<T> {
  private value: T | undefined;
  private isSet = false;

  constructor(readonly name: string) {}

  set(value: T): void {
    if (this.isSet) throw new Error(`${this.name} has already been set`);
    this.value = value;
    this.isSet = true;
  }

  get(): T {
    if (!this.isSet) throw new Error(`${this.name} has not been set yet`);
    return this.value as T;
  }

  get hasValue(): boolean {
    return this.isSet;
  }

  /** Only for tests: forget the value so the next set is accepted again. */
  resetForTests(): void {
    this.value = undefined;
    this.isSet = false;
  }
}

/**
 * Holds the implementation of one platform service. Start-up installs the real implementations
 * (installWeb.ts); tests install the in-memory doubles (installMemory.ts) or their own fakes.
 */
export class ServiceHolder<T> {
  private impl: T | undefined;

  constructor(private readonly name: string) {}

  readonly get = (): T => {
    if (this.impl === undefined) throw new Error(`Platform service "${this.name}" is not installed`);
    return this.impl;
  };

  readonly set = (impl: T): void => {
    this.impl = impl;
  };

  readonly isInstalled = (): boolean => this.impl !== undefined;
}

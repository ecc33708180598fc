/**
 * One part of the application that the composition root (`src/app-root.ts`)
 * makes once and installs; the part's named accessor (`GlobalManager.instance`
 * and the like) reads it here. Code that runs without a root (a unit test of
 * one service) gets the part's default, made on first use.
 */
export class RootPart<T> {
  #value: T | null = null;

  constructor(private readonly makeDefault: () => T) {}

  get(): T {
    return (this.#value ??= this.makeDefault());
  }

  /** The value installed or made so far, without making one. */
  peek(): T | null {
    return this.#value;
  }

  /** Only the composition root installs parts; null goes back to the default. */
  install(value: T | null): void {
    this.#value = value;
  }
}

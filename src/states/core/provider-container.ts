/**
 * Providers and the container that holds their values for one application
 * run. A provider is a named recipe; the container makes its value on first
 * read and keeps it, unless the provider is `autoDispose`, in which case the
 * value is dropped once the last view that watched it is gone.
 */
export interface Provider<T> {
  readonly name: string;
  readonly create: (container: ProviderContainer) => T;
  readonly autoDispose: boolean;
}

export function provider<T>(name: string, create: (container: ProviderContainer) => T, options: { autoDispose?: boolean } = {}): Provider<T> {
  return { name, create, autoDispose: options.autoDispose ?? false };
}

export interface Override {
  readonly provider: Provider<unknown>;
  readonly create: (container: ProviderContainer) => unknown;
}

/** Replaces what a provider makes, in one container (tests, or the root scope's box storage). */
export function overrideProvider<T>(p: Provider<T>, create: (container: ProviderContainer) => T): Override {
  return { provider: p as Provider<unknown>, create };
}

interface Entry {
  value: unknown;
  watchers: number;
}

export class ProviderContainer {
  private readonly entries = new Map<Provider<unknown>, Entry>();
  private readonly overrides = new Map<Provider<unknown>, (c: ProviderContainer) => unknown>();
  private readonly creating = new Set<Provider<unknown>>();
  private disposed = false;

  constructor(overrides: readonly Override[] = []) {
    for (const o of overrides) this.overrides.set(o.provider, o.create);
  }

  /** The provider's value, made on first use. */
  read<T>(p: Provider<T>): T {
    return this.entry(p).value as T;
  }

  /** Whether the provider's value has been made and is still held. */
  exists(p: Provider<unknown>): boolean {
    return this.entries.has(p);
  }

  /**
   * Marks a view as watching the provider; answers the function that ends the
   * watch. An auto-dispose value is dropped when its last watch ends.
   */
  watch<T>(p: Provider<T>): { value: T; release: () => void } {
    const entry = this.entry(p);
    entry.watchers++;
    let released = false;
    return {
      value: entry.value as T,
      release: () => {
        if (released) return;
        released = true;
        entry.watchers--;
        if (p.autoDispose && entry.watchers === 0 && this.entries.get(p as Provider<unknown>) === entry) {
          // Let a view that re-watches in the same turn (a re-render) keep the value.
          queueMicrotask(() => {
            if (entry.watchers === 0 && this.entries.get(p as Provider<unknown>) === entry) this.drop(p as Provider<unknown>);
          });
        }
      },
    };
  }

  /** Drops the value, so the next read makes a new one. */
  invalidate(p: Provider<unknown>): void {
    this.drop(p);
  }

  dispose(): void {
    this.disposed = true;
    for (const p of [...this.entries.keys()]) this.drop(p);
  }

  private entry<T>(p: Provider<T>): Entry {
    if (this.disposed) throw new Error('The provider container has been disposed');
    const key = p as Provider<unknown>;
    let entry = this.entries.get(key);
    if (!entry) {
      if (this.creating.has(key)) throw new Error(`Provider ${p.name} depends on itself`);
      this.creating.add(key);
      try {
        const make = this.overrides.get(key) ?? p.create;
        entry = { value: make(this), watchers: 0 };
      } finally {
        this.creating.delete(key);
      }
      this.entries.set(key, entry);
    }
    return entry;
  }

  private drop(p: Provider<unknown>): void {
    const entry = this.entries.get(p);
    if (!entry) return;
    this.entries.delete(p);
    const value = entry.value as { dispose?: () => void } | null;
    if (value && typeof value === 'object' && typeof value.dispose === 'function') value.dispose();
  }
}

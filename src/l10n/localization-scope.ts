import { localeNameOf, type LocaleInput } from './app-locale';
import { canonicalizedLocale, setCurrentLocale } from './message-lookup';
import { initializeMessages } from './messages-registry';
import { OtaTextLayer } from './ota-text-layer';

/**
 * Holds the texts object made by the last load and tells watchers when a load
 * replaces it. The texts object has no state of its own: every accessor reads
 * the current locale at the time of the call.
 */
export class LocalizationScope<T> {
  private current: T | null = null;
  private readonly listeners = new Set<() => void>();

  constructor(
    private readonly metadata: Readonly<Record<string, readonly string[]>>,
    private readonly make: () => T,
  ) {}

  /**
   * Loads a locale: hands the argument names to the over-the-air layer,
   * registers the built-in table of the canonical name (a name without a
   * table registers nothing), makes that name the current locale and answers
   * a new texts object.
   */
  async load(locale: LocaleInput): Promise<T> {
    const name = canonicalizedLocale(localeNameOf(locale));
    OtaTextLayer.instance.setMetadata(this.metadata);
    await initializeMessages(name);
    setCurrentLocale(name);
    const texts = this.make();
    this.current = texts;
    for (const listener of [...this.listeners]) listener();
    return texts;
  }

  /** The texts of the last load; asking before any load is an error. */
  texts(): T {
    if (this.current === null) throw new Error('No texts loaded yet: Lt.load must complete before Lt.of');
    return this.current;
  }

  /** The texts of the last load, or null before the first. */
  textsOrNull(): T | null {
    return this.current;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** For tests: forget the loaded texts. */
  resetForTesting(): void {
    this.current = null;
  }
}

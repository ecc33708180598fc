/**
 * Sliding-window limit per key (an e-mail address, a phone number): at most `limit` events within
 * `windowMs`. Held in memory: the dev server is one process.
 */
export class RateLimiter {
  private readonly events = new Map<string, number[]>();

  constructor(
    private readonly limit: number,
    private readonly windowMs: number,
    private readonly now: () => number,
  ) {}

  /** Counts one event for `key`; false (and nothing counted) when the key is over its limit. */
  take(key: string): boolean {
    if (this.exhausted(key)) return false;
    this.count(key);
    return true;
  }

  /** True when `key` has had its `limit` of events within the window. */
  exhausted(key: string): boolean {
    return this.recent(key).length >= this.limit;
  }

  /** Counts one event for `key` whatever its count. */
  count(key: string): void {
    this.recent(key).push(this.now());
  }

  private recent(key: string): number[] {
    const t = this.now();
    const recent = (this.events.get(key) ?? []).filter((at) => t - at < this.windowMs);
    this.events.set(key, recent);
    return recent;
  }
}

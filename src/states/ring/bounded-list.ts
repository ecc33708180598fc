/** What a reader of a `BoundedList` gets: the items in order, read in place. */
export interface ListView<T> extends Iterable<T> {
  readonly length: number;
  /** The item at `index`, counting from the end when negative; undefined outside the list. */
  at(index: number): T | undefined;
  /** The items as a plain array, copied on each call. */
  toArray(): T[];
}

/**
 * An immutable list that keeps only its newest `limit` items, cheap to append
 * to and cheap to read. Successive lists share one backing array, and each
 * reads its own window of it in place, so neither an append nor a read copies
 * the items: a listener that looks at the list after every append keeps a
 * long download linear. The backing array only grows; when it holds twice the
 * limit, the next append starts a fresh one with the newest items, so memory
 * stays bounded and the copy costs one item per append on average. A list
 * handed out never changes: an append to an older list (a branch) copies that
 * list's items first. Membership is by identity (two equal items are
 * different items).
 */
export class BoundedList<T> implements ListView<T> {
  private constructor(
    private readonly backing: T[],
    /** Where each item last went into `backing`; only ever written together with it. */
    private readonly positions: Map<T, number>,
    private readonly start: number,
    private readonly end: number,
    readonly limit: number,
  ) {}

  /** A list of the newest `limit` of the items (copied). */
  static of<T>(items: Iterable<T>, limit: number): BoundedList<T> {
    if (!Number.isSafeInteger(limit) || limit < 1) throw new RangeError(`A list limit must be a positive integer, not ${limit}`);
    const backing = [...items].slice(-limit);
    const positions = new Map<T, number>();
    backing.forEach((item, i) => positions.set(item, i));
    return new BoundedList(backing, positions, 0, backing.length, limit);
  }

  get length(): number {
    return this.end - this.start;
  }

  at(index: number): T | undefined {
    const i = index < 0 ? this.length + index : index;
    return Number.isInteger(i) && i >= 0 && i < this.length ? this.backing[this.start + i] : undefined;
  }

  *[Symbol.iterator](): Iterator<T> {
    for (let i = this.start; i < this.end; i++) yield this.backing[i];
  }

  toArray(): T[] {
    return this.backing.slice(this.start, this.end);
  }

  /** Whether that very item is in the list. */
  has(item: T): boolean {
    if (this.isNewest()) {
      // The newest list ends where the backing array ends, so an item's last position is the one that counts.
      const at = this.positions.get(item);
      return at !== undefined && at >= this.start;
    }
    for (let i = this.start; i < this.end; i++) if (this.backing[i] === item) return true;
    return false;
  }

  /** A list with the item appended and, past the limit, the oldest item left out; this list stays as it is. */
  append(item: T): BoundedList<T> {
    if (!this.isNewest() || this.backing.length >= 2 * this.limit) {
      return BoundedList.of([...this.newestItems(this.limit - 1), item], this.limit);
    }
    this.positions.set(item, this.end);
    this.backing.push(item);
    const end = this.end + 1;
    return new BoundedList(this.backing, this.positions, Math.max(this.start, end - this.limit), end, this.limit);
  }

  private isNewest(): boolean {
    return this.end === this.backing.length;
  }

  private newestItems(count: number): T[] {
    return this.backing.slice(Math.max(this.start, this.end - count), this.end);
  }
}

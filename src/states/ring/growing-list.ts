/**
 * An immutable list that only grows, cheap to append to. Successive lists
 * share one backing array; each sees only its own first `length` items, so a
 * list handed out never changes. Appending to the newest list pushes onto the
 * backing array; appending to an older one (a branch) copies its items first.
 * Membership is by identity (two equal items are different items) and takes
 * constant time through an index of where each item sits in the backing array.
 */
export class GrowingList<T> {
  private snapshot: readonly T[] | undefined;

  private constructor(
    private readonly backing: T[],
    private readonly positions: Map<T, number>,
    readonly length: number,
  ) {}

  static of<T>(items: readonly T[] = []): GrowingList<T> {
    const positions = new Map<T, number>();
    items.forEach((item, i) => {
      if (!positions.has(item)) positions.set(item, i);
    });
    return new GrowingList([...items], positions, items.length);
  }

  /** Whether that very item is in the list. */
  has(item: T): boolean {
    const at = this.positions.get(item);
    return at !== undefined && at < this.length;
  }

  /** A list with the item appended; this list stays as it is. */
  append(item: T): GrowingList<T> {
    if (this.backing.length !== this.length) return GrowingList.of(this.items()).append(item);
    this.backing.push(item);
    if (!this.positions.has(item)) this.positions.set(item, this.length);
    return new GrowingList(this.backing, this.positions, this.length + 1);
  }

  /** The items in order, as a plain array made on first use and kept. */
  items(): readonly T[] {
    this.snapshot ??= this.backing.slice(0, this.length);
    return this.snapshot;
  }
}

/**
 * A bound on the requests of one run that are in flight at once. The kinds of
 * a sync run send side by side, each holding no more than the batch it sends,
 * so with the gate the run's memory stays flat however long the history, and
 * the backend is not handed every kind's batch at the same moment.
 */
export class RequestGate {
  private active = 0;
  private readonly waiting: (() => void)[] = [];

  constructor(readonly limit: number) {
    if (!Number.isInteger(limit) || limit < 1) throw new RangeError(`A request gate needs a limit of at least 1, got ${limit}`);
  }

  /** Runs `work` once fewer than `limit` others are running; the slot passes to the longest waiter. */
  async run<T>(work: () => Promise<T>): Promise<T> {
    if (this.active < this.limit) this.active++;
    else await new Promise<void>((resolve) => this.waiting.push(resolve));
    try {
      return await work();
    } finally {
      const next = this.waiting.shift();
      if (next) next();
      else this.active--;
    }
  }
}

/** The time source of the simulated ring; tests hand in a clock they move by hand. */
export interface RingClock {
  now(): number;
  setTimer(ms: number, run: () => void): RingTimer;
  clearTimer(timer: RingTimer): void;
}

export interface RingTimer {
  readonly id: number;
}

/** Wall time. Timers are looked up at each call, so a test's fake timers drive it too. */
export const systemRingClock: RingClock = {
  now: () => Date.now(),
  setTimer(ms, run) {
    return { id: globalThis.setTimeout(run, ms) as unknown as number };
  },
  clearTimer(timer) {
    globalThis.clearTimeout(timer.id as unknown as ReturnType<typeof setTimeout>);
  },
};

// Kept from load time, so that flushing still works while a test has replaced the global timers.
const realSetTimeout = globalThis.setTimeout.bind(globalThis);

interface PendingTimer {
  readonly id: number;
  readonly due: number;
  readonly run: () => void;
}

/**
 * A clock that stands still until `advance` moves it. Due timers run in order
 * of their due time (then of their setting), and the work they start on the
 * channels is let run between them.
 */
export class ManualRingClock implements RingClock {
  private current: number;
  private seq = 0;
  private timers: PendingTimer[] = [];

  constructor(start: Date | number = new Date(2025, 2, 14, 12, 0, 0)) {
    this.current = typeof start === 'number' ? start : start.getTime();
  }

  now(): number {
    return this.current;
  }

  setTimer(ms: number, run: () => void): RingTimer {
    const timer = { id: ++this.seq, due: this.current + Math.max(0, ms), run };
    this.timers.push(timer);
    return { id: timer.id };
  }

  clearTimer(timer: RingTimer): void {
    this.timers = this.timers.filter((t) => t.id !== timer.id);
  }

  get pendingTimers(): number {
    return this.timers.length;
  }

  /** Moves the clock on by `ms`, running every timer that falls due on the way. */
  async advance(ms: number): Promise<void> {
    const target = this.current + ms;
    await this.flush();
    for (;;) {
      const next = this.nextDue(target);
      if (!next) break;
      this.timers = this.timers.filter((t) => t !== next);
      this.current = Math.max(this.current, next.due);
      next.run();
      await this.flush();
    }
    this.current = target;
    await this.flush();
  }

  /** Lets every piece of work already started on the channels finish. */
  async flush(): Promise<void> {
    await new Promise<void>((resolve) => realSetTimeout(resolve, 0));
  }

  private nextDue(limit: number): PendingTimer | undefined {
    let best: PendingTimer | undefined;
    for (const t of this.timers) {
      if (t.due > limit) continue;
      if (!best || t.due < best.due || (t.due === best.due && t.id < best.id)) best = t;
    }
    return best;
  }
}

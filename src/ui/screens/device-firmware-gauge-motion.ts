/** The clock the gauge moves on; the page's own by default, a fake one in tests. */
export interface MotionClock {
  now(): number;
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

const pageClock: MotionClock = {
  now: () => Date.now(),
  setTimeout: (run, ms) => setTimeout(run, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

const FRAME_MS = 16;

/**
 * The gauge's value, moved linearly from where it stands to a target over a
 * time, one frame at a time. A new move interrupts the running one, whose
 * completion then never comes.
 */
export class GaugeMotion {
  private shown = 0;
  private timer: unknown = null;

  constructor(
    private readonly onValue: (value: number) => void,
    private readonly clock: MotionClock = pageClock,
  ) {}

  get value(): number {
    return this.shown;
  }

  /** Moves from `from` (the current value when omitted) to `to` in `ms`; `onDone` when it arrives uninterrupted. */
  moveTo(to: number, ms: number, options: { from?: number; onDone?: () => void } = {}): void {
    this.stop();
    const from = options.from ?? this.shown;
    const started = this.clock.now();
    const tick = () => {
      const t = ms <= 0 ? 1 : Math.min(1, (this.clock.now() - started) / ms);
      this.set(from + (to - from) * t);
      if (t < 1) {
        this.timer = this.clock.setTimeout(tick, FRAME_MS);
        return;
      }
      this.timer = null;
      options.onDone?.();
    };
    this.set(from);
    this.timer = this.clock.setTimeout(tick, FRAME_MS);
  }

  /** Stops where the gauge stands. */
  stop(): void {
    if (this.timer !== null) this.clock.clearTimeout(this.timer);
    this.timer = null;
  }

  private set(value: number): void {
    this.shown = value;
    this.onValue(value);
  }
}

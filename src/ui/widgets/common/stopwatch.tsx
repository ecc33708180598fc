import '@fontsource/roboto-mono/latin-600.css';
import { memo, useEffect, useImperativeHandle, useLayoutEffect, useRef, useState, type CSSProperties, type Ref } from 'react';
import { getAppLifecycle } from '../../../platform/lifecycle';
import { getPreferenceStore } from '../../../platform/preference-store';
import { parseLocalIsoString, toLocalIsoString } from '../../../utils/local-date-time';
import { unawaited } from '../../../utils/unawaited';
import { color, fontSize, fontWeight } from '../../theme/tokens';

/** The preference keys of the stopwatch's saved count. */
export const STOPWATCH_KEYS = { elapsed: 'stopwatch_elapsed', isRunning: 'isRunning', startTime: 'startTime' } as const;
const REFRESH_MS = 20;
const ZERO_TEXT = '00:00:00';

const two = (n: number) => String(n).padStart(2, '0');

/** MM:SS:cc below an hour, then HH:MM:SS. */
export function formatStopwatchTime(ms: number): string {
  const wholeSeconds = Math.floor(ms / 1000);
  const minutes = Math.floor(wholeSeconds / 60);
  const hours = Math.floor(minutes / 60);
  const seconds = wholeSeconds % 60;
  if (hours < 1) return `${two(minutes)}:${two(seconds)}:${two(Math.floor((ms % 1000) / 10))}`;
  return `${two(hours)}:${two(minutes % 60)}:${two(seconds)}`;
}

/**
 * A stopwatch on the monotonic clock: it adds up the spans between its
 * starts and stops, so a late or skipped refresh never loses time.
 */
class MonotonicStopwatch {
  private startedAt: number | null = null;
  private counted = 0;

  get isRunning(): boolean {
    return this.startedAt !== null;
  }
  get elapsedMs(): number {
    return Math.floor(this.counted + (this.startedAt === null ? 0 : performance.now() - this.startedAt));
  }
  start(): void {
    this.startedAt ??= performance.now();
  }
  stop(): void {
    if (this.startedAt === null) return;
    this.counted += performance.now() - this.startedAt;
    this.startedAt = null;
  }
  /** Back to zero, counting on when it counted. */
  reset(): void {
    this.counted = 0;
    if (this.startedAt !== null) this.startedAt = performance.now();
  }
}

/** A local date-time text without a zone, to the microsecond. */
function startTimeText(now: Date): string {
  return `${toLocalIsoString(now)}000`;
}

/** What the workout screen reaches the stopwatch by. */
export interface StopwatchWidgetState {
  /** Clears the count and the stored count; settles once the stored state was read and the view reset. */
  reset(): Promise<void>;
  /** What the stopwatch itself counted since its last reset, without a count taken over from the store. */
  readonly ownElapsedMs: number;
}

/**
 * What one stopwatch view counts and keeps: its own stopwatch, the count
 * taken over from the preference store, and the store's copy of the count.
 */
class StopwatchCount {
  readonly watch = new MonotonicStopwatch();
  /** The count taken over from the store, added to the stopwatch's own. */
  private previousElapsed = 0;
  /** Whether the view is on the screen: a store read that answers after it has gone changes nothing. */
  private shown = true;
  /** The stored count's load, which a reset waits for. */
  private loaded: Promise<void> = Promise.resolve();

  constructor(
    /** Whether the view is told to count, as of its last drawing. */
    public running: boolean,
    private readonly show: (text: string) => void,
  ) {}

  /** Writes the count to the store (not waited for). */
  save(): void {
    const store = getPreferenceStore();
    unawaited(store.set(STOPWATCH_KEYS.elapsed, this.watch.elapsedMs + this.previousElapsed), 'Saving the stopwatch count');
    unawaited(store.set(STOPWATCH_KEYS.isRunning, this.watch.isRunning), 'Saving the stopwatch count');
    if (this.watch.isRunning) unawaited(store.set(STOPWATCH_KEYS.startTime, startTimeText(new Date())), 'Saving the stopwatch count');
  }

  /** The view is shown: it takes up the stored count, refreshes while counting and saves when the application is paused; answers its end. */
  attach(): () => void {
    this.shown = true;
    this.loaded = this.takeUp();
    unawaited(this.loaded, 'Loading the stopwatch count');
    const refresh = setInterval(() => {
      if (this.watch.isRunning) this.show(formatStopwatchTime(this.watch.elapsedMs + this.previousElapsed));
    }, REFRESH_MS);
    const stopLifecycle = getAppLifecycle().addListener((state) => {
      if (state === 'paused' || state === 'detached') this.save();
    });
    return () => {
      this.shown = false;
      clearInterval(refresh);
      stopLifecycle();
    };
  }

  private async takeUp(): Promise<void> {
    const store = getPreferenceStore();
    const wasRunning = (await store.getBool(STOPWATCH_KEYS.isRunning)) ?? false;
    const elapsed = (await store.getNumber(STOPWATCH_KEYS.elapsed)) ?? 0;
    const startTime = wasRunning ? await store.getString(STOPWATCH_KEYS.startTime) : null;
    if (!this.shown) return;
    this.previousElapsed = Math.max(0, Math.trunc(elapsed));
    this.show(formatStopwatchTime(this.previousElapsed));
    if (!wasRunning) return;
    const since = startTime === null ? null : parseLocalIsoString(startTime);
    if (since) this.previousElapsed += Math.max(0, Math.floor(Date.now() - since.getTime()));
    this.watch.start();
    // A count taken up goes on only while the view is told to count.
    if (!this.running) this.watch.stop();
  }

  async reset(): Promise<void> {
    const store = getPreferenceStore();
    unawaited(store.set(STOPWATCH_KEYS.elapsed, 0), 'Clearing the stopwatch count');
    unawaited(store.set(STOPWATCH_KEYS.isRunning, false), 'Clearing the stopwatch count');
    unawaited(store.remove(STOPWATCH_KEYS.startTime), 'Clearing the stopwatch count');
    await this.loaded;
    if (!this.shown) return;
    this.watch.reset();
    // A stale count of a killed app never carries into a workout that has not started.
    if (!this.running) this.watch.stop();
    this.previousElapsed = 0;
    this.show(ZERO_TEXT);
    this.save();
  }
}

/**
 * The running time of a workout. It counts while `isRunning` is set, redraws
 * only itself every 20 ms while counting, and saves its count when the
 * application is paused or its page is left, so that a view made anew can
 * take it up.
 */
export const StopwatchWidget = memo(function StopwatchWidget({ isRunning, ref }: { isRunning: boolean; ref?: Ref<StopwatchWidgetState> }) {
  const [displayTime, setDisplayTime] = useState(ZERO_TEXT);
  const held = useRef<StopwatchCount>(null);
  held.current ??= new StopwatchCount(isRunning, setDisplayTime);
  const count = held.current;
  count.running = isRunning;

  // Each redraw follows the flag: counting between the redraws that see it set.
  useLayoutEffect(() => {
    if (isRunning) count.watch.start();
    else count.watch.stop();
  });
  useEffect(() => count.attach(), [count]);
  useImperativeHandle(
    ref,
    () => ({
      reset: () => count.reset(),
      get ownElapsedMs() {
        return count.watch.elapsedMs;
      },
    }),
    [count],
  );

  return (
    <div data-testid="stopwatch" role="timer" style={FACE}>
      {displayTime}
    </div>
  );
});

const FACE: CSSProperties = {
  width: 240,
  height: 60,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  fontFamily: "'Roboto Mono', monospace",
  fontSize: fontSize.figureHuge,
  fontWeight: fontWeight.semibold,
  color: color.text.black,
  fontVariantNumeric: 'tabular-nums',
};

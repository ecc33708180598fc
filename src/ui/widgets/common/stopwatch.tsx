import '@fontsource/roboto-mono/latin-600.css';
import { memo, useEffect, useImperativeHandle, useLayoutEffect, useRef, useState, type Ref } from 'react';
import { getAppLifecycle } from '../../../platform/lifecycle';
import { getPreferenceStore } from '../../../platform/preference-store';
import { parseLocalIsoString, toLocalIsoString } from '../../../utils/local-date-time';
import { unawaited } from '../../../utils/unawaited';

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
 * The running time of a workout. It counts while `isRunning` is set, redraws
 * only itself every 20 ms while counting, and saves its count when the
 * application is paused or its page is left, so that a view made anew can
 * take it up.
 */
export const StopwatchWidget = memo(function StopwatchWidget({ isRunning, ref }: { isRunning: boolean; ref?: Ref<StopwatchWidgetState> }) {
  const stopwatch = useRef<MonotonicStopwatch>(null);
  stopwatch.current ??= new MonotonicStopwatch();
  const previousElapsed = useRef(0);
  const shown = useRef(true);
  const running = useRef(isRunning);
  running.current = isRunning;
  const loaded = useRef<Promise<void>>(Promise.resolve());
  const [displayTime, setDisplayTime] = useState(ZERO_TEXT);

  const save = useRef(() => {
    const watch = stopwatch.current!;
    const store = getPreferenceStore();
    unawaited(store.set(STOPWATCH_KEYS.elapsed, watch.elapsedMs + previousElapsed.current), 'Saving the stopwatch count');
    unawaited(store.set(STOPWATCH_KEYS.isRunning, watch.isRunning), 'Saving the stopwatch count');
    if (watch.isRunning) unawaited(store.set(STOPWATCH_KEYS.startTime, startTimeText(new Date())), 'Saving the stopwatch count');
  }).current;

  // Each redraw follows the flag: counting between the redraws that see it set.
  useLayoutEffect(() => {
    if (isRunning) stopwatch.current!.start();
    else stopwatch.current!.stop();
  });

  useEffect(() => {
    shown.current = true;
    const watch = stopwatch.current!;
    const store = getPreferenceStore();
    loaded.current = (async () => {
      const wasRunning = (await store.getBool(STOPWATCH_KEYS.isRunning)) ?? false;
      const elapsed = (await store.getNumber(STOPWATCH_KEYS.elapsed)) ?? 0;
      const startTime = wasRunning ? await store.getString(STOPWATCH_KEYS.startTime) : null;
      if (!shown.current) return;
      previousElapsed.current = Math.max(0, Math.trunc(elapsed));
      setDisplayTime(formatStopwatchTime(previousElapsed.current));
      if (!wasRunning) return;
      const since = startTime === null ? null : parseLocalIsoString(startTime);
      if (since) previousElapsed.current += Math.max(0, Math.floor(Date.now() - since.getTime()));
      watch.start();
      // A count taken up goes on only while the view is told to count.
      if (!running.current) watch.stop();
    })();
    unawaited(loaded.current, 'Loading the stopwatch count');
    const refresh = setInterval(() => {
      if (shown.current && watch.isRunning) setDisplayTime(formatStopwatchTime(watch.elapsedMs + previousElapsed.current));
    }, REFRESH_MS);
    const stopLifecycle = getAppLifecycle().addListener((state) => {
      if (state === 'paused' || state === 'detached') save();
    });
    return () => {
      shown.current = false;
      clearInterval(refresh);
      stopLifecycle();
    };
  }, [save]);

  useImperativeHandle(
    ref,
    () => ({
      async reset() {
        const store = getPreferenceStore();
        unawaited(store.set(STOPWATCH_KEYS.elapsed, 0), 'Clearing the stopwatch count');
        unawaited(store.set(STOPWATCH_KEYS.isRunning, false), 'Clearing the stopwatch count');
        unawaited(store.remove(STOPWATCH_KEYS.startTime), 'Clearing the stopwatch count');
        await loaded.current;
        if (!shown.current) return;
        const watch = stopwatch.current!;
        watch.reset();
        // A stale count of a killed app never carries into a workout that has not started.
        if (!running.current) watch.stop();
        previousElapsed.current = 0;
        setDisplayTime(ZERO_TEXT);
        save();
      },
      get ownElapsedMs() {
        return stopwatch.current!.elapsedMs;
      },
    }),
    [save],
  );

  return (
    <div
      data-testid="stopwatch"
      role="timer"
      style={{
        width: 240,
        height: 60,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        fontFamily: "'Roboto Mono', monospace",
        fontSize: 44,
        fontWeight: 600,
        color: '#000',
        fontVariantNumeric: 'tabular-nums',
      }}
    >
      {displayTime}
    </div>
  );
});

import { createContext, useContext, useEffect, useRef, useState, type ReactNode } from 'react';

const AnimationsOn = createContext(true);

/** Switches the charts' value animations on or off below it; tests switch them off to read settled values at once. */
export function ChartAnimations({ enabled, children }: { enabled: boolean; children: ReactNode }) {
  return <AnimationsOn.Provider value={enabled}>{children}</AnimationsOn.Provider>;
}

const sameValues = (a: readonly number[], b: readonly number[]) => a.length === b.length && a.every((v, i) => Object.is(v, b[i]));

/**
 * The values to draw now: the first ones as given, and each later change
 * moving linearly from what is drawn to the new values over `durationMs`.
 * A change in the number of values jumps, as there is nothing to move from.
 */
export function useAnimatedValues(targets: readonly number[], durationMs: number): readonly number[] {
  const enabled = useContext(AnimationsOn) && durationMs > 0;
  const [shown, setShown] = useState(targets);
  const shownRef = useRef(targets);
  shownRef.current = shown;

  useEffect(() => {
    const from = shownRef.current;
    if (sameValues(from, targets)) return;
    if (!enabled || from.length !== targets.length) {
      setShown(targets);
      return;
    }
    let frame = 0;
    let start: number | null = null;
    const step = (now: number) => {
      start ??= now;
      const t = Math.min(1, (now - start) / durationMs);
      setShown(t === 1 ? targets : targets.map((v, i) => from[i] + (v - from[i]) * t));
      if (t < 1) frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    return () => cancelAnimationFrame(frame);
    // The targets are compared by value: a new array with the same numbers is no change.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [enabled, durationMs, targets.join(',')]);

  return enabled ? shown : targets;
}

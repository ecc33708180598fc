import { useEffect, useRef, useState } from 'react';
import { counterText } from './card-texts';

/** Digits of one width, so that a rolling number does not jitter. */
const FIGURES = { fontVariantNumeric: 'tabular-nums' } as const;

/** How long a counter rolls to its new value. */
const COUNTER_ROLL_MS = 300;

/** Slow at both ends. */
function easeInOut(t: number): number {
  return t < 0.5 ? 4 * t * t * t : 1 - (-2 * t + 2) ** 3 / 2;
}

/**
 * A number that rolls from the value it shows to a new one over 300 ms,
 * written with "," between groups of three digits; it always ends on the
 * exact text of the new value. Its frame request goes with it.
 */
export function AnimatedCounter({ value, decimals = 0, testId }: { value: number; decimals?: number; testId?: string }) {
  const [shown, setShown] = useState(value);
  const shownRef = useRef(value);
  useEffect(() => {
    const from = shownRef.current;
    if (from === value) return;
    const started = performance.now();
    let frame = 0;
    const step = (now: number) => {
      const t = Math.min(1, (now - started) / COUNTER_ROLL_MS);
      const next = t >= 1 ? value : from + (value - from) * easeInOut(t);
      shownRef.current = next;
      setShown(next);
      if (t < 1) frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    return () => cancelAnimationFrame(frame);
  }, [value]);
  return (
    <span data-testid={testId} data-value={value} style={FIGURES}>
      {counterText(shown, decimals)}
    </span>
  );
}

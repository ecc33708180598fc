import { useEffect, useRef, useState } from 'react';

/** How long a sent SMS code is shown as valid. */
const CODE_VALID_SECONDS = 600;

/** Minutes and seconds, each with at least two digits: 600 reads "10:00". */
export function formattedTime(seconds: number): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(Math.floor(seconds / 60))}:${two(seconds % 60)}`;
}

export interface Countdown {
  readonly remaining: number;
  readonly running: boolean;
  /** Starts again at `CODE_VALID_SECONDS`, cancelling an earlier run. */
  start(): void;
  stop(): void;
}

/**
 * A once-a-second countdown. A tick lowers the remaining seconds while they
 * are not 0; the tick that finds them at 0 ends it, so "00:00" stays one
 * second on screen. The timer goes with the view.
 */
export function useCountdown(): Countdown {
  const [state, setState] = useState({ remaining: 0, running: false });
  const current = useRef(state);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);

  const set = (next: { remaining: number; running: boolean }) => {
    current.current = next;
    setState(next);
  };
  const cancel = () => {
    if (timer.current !== null) clearInterval(timer.current);
    timer.current = null;
  };
  useEffect(() => cancel, []);

  return {
    ...state,
    start() {
      cancel();
      set({ remaining: CODE_VALID_SECONDS, running: true });
      timer.current = setInterval(() => {
        const { remaining } = current.current;
        if (remaining !== 0) {
          set({ remaining: remaining - 1, running: true });
        } else {
          cancel();
          set({ remaining: 0, running: false });
        }
      }, 1000);
    },
    stop() {
      cancel();
      set({ remaining: 0, running: false });
    },
  };
}

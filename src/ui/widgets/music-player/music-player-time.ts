/*
 * The player's time texts and the targets of its controls, in milliseconds;
 * the slider and the texts count whole seconds.
 */

const SKIP_MS = 10_000;

const two = (n: number) => String(n).padStart(2, '0');

/** mm:ss, with the whole hours and ":" in front from an hour up (0 → 00:00, 75 s → 01:15, 3725 s → 1:02:05). */
export function formatDuration(ms: number): string {
  const total = Math.max(0, Math.floor(ms / 1000));
  const hours = Math.floor(total / 3600);
  const text = `${two(Math.floor(total / 60) % 60)}:${two(total % 60)}`;
  return hours > 0 ? `${hours}:${text}` : text;
}

/** Ten seconds back, not below the start. */
export function skipBackTarget(positionMs: number): number {
  const target = positionMs - SKIP_MS;
  return target > 0 ? target : 0;
}

/** Ten seconds on, not past the end. */
export function skipForwardTarget(positionMs: number, durationMs: number): number {
  const target = positionMs + SKIP_MS;
  return target < durationMs ? target : durationMs;
}

/** The slider's range and place in whole seconds; the place stays within the range. */
export function sliderSeconds(positionMs: number, durationMs: number): { max: number; value: number } {
  const max = Math.max(0, Math.floor(durationMs / 1000));
  return { max, value: Math.min(max, Math.max(0, Math.floor(positionMs / 1000))) };
}

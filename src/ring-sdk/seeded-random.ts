/**
 * Deterministic numbers for the simulated ring. A value depends only on the
 * seed and the keys it is asked for, never on what was asked before, so a
 * day's records are the same whichever order they are requested in.
 */
function seededUnit(seed: number, ...keys: number[]): number {
  let h = (seed ^ 0x9e3779b9) >>> 0;
  for (const k of keys) {
    h = Math.imul(h ^ (k >>> 0), 0x85ebca6b) >>> 0;
    h = (h ^ (h >>> 13)) >>> 0;
    h = Math.imul(h, 0xc2b2ae35) >>> 0;
    h = (h ^ (h >>> 16)) >>> 0;
  }
  // One round of mulberry32 on the mixed key.
  let t = (h + 0x6d2b79f5) >>> 0;
  t = Math.imul(t ^ (t >>> 15), t | 1);
  t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
  return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
}

/** A whole number from `min` to `max`, both included. */
export function seededInt(min: number, max: number, seed: number, ...keys: number[]): number {
  return min + Math.floor(seededUnit(seed, ...keys) * (max - min + 1));
}

/** A stream of numbers for live readings, one after another from the seed. */
export class SeededSequence {
  private n = 0;
  constructor(private readonly seed: number) {}
  int(min: number, max: number): number {
    return seededInt(min, max, this.seed, 0x5eed, this.n++);
  }
}

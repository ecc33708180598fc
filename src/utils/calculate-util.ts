import { getDaysInMonth } from 'date-fns';
import { roundRatioHalfAwayFromZero } from './rounding';

function requireWholeNumber(value: number, what: string): void {
  if (!Number.isSafeInteger(value)) throw new RangeError(`${what} must be a whole number, not ${value}`);
}

/** Calories, distance, days of a month and the stress index. */
export const CalculateUtil = {
  /** Kilocalories of a step count: steps × 0.032, rounded halves away from zero. */
  calculateStepCalories(steps: number): number {
    requireWholeNumber(steps, 'Steps');
    return roundRatioHalfAwayFromZero(steps * 32, 1000);
  },

  /** Metres walked with a stride of 77.52 cm (steps × 170 × 0.456 ÷ 100), rounded halves away from zero. */
  calculateDistance(steps: number): number {
    requireWholeNumber(steps, 'Steps');
    return roundRatioHalfAwayFromZero(steps * 170 * 456, 100_000);
  },

  /** The number of days of the date's month (28 to 31). */
  getLastDayOfSelectedMonth(date: Date): number {
    const days = getDaysInMonth(date);
    if (Number.isNaN(days)) throw new RangeError('Invalid date');
    return days;
  },

  /**
   * The heart rate's place between the lowest and highest heart rate, in
   * percent, weighted by blood oxygen (×1.0 from 98, ×1.1 from 95, ×1.2
   * below) and held to 0 … 100. Over an empty range (highest = lowest) a
   * heart rate at or above it gives 100 and one below it 0.
   */
  calculateCurrentStressIndex(heartRate: number, bloodOxygen: number, highest: number, lowest: number): number {
    for (const [value, what] of [
      [heartRate, 'Heart rate'],
      [bloodOxygen, 'Blood oxygen'],
      [highest, 'Highest heart rate'],
      [lowest, 'Lowest heart rate'],
    ] as const) {
      if (!Number.isFinite(value)) throw new RangeError(`${what} must be a finite number, not ${value}`);
    }
    const place = ((heartRate - lowest) / (highest - lowest)) * 100;
    const factor = bloodOxygen >= 98 ? 1.0 : bloodOxygen >= 95 ? 1.1 : 1.2;
    const index = place * factor;
    // 0 ÷ 0 (heart rate equal to an empty range) is not a number: it counts as above every limit.
    if (Number.isNaN(index)) return 100;
    return Math.min(100, Math.max(0, index));
  },
};

import type { Lt } from '../../../l10n/generated/lt';
import type { StressIndexRange } from '../../../services/stress-index';
import { roundHalfAwayFromZero } from '../../../utils/rounding';

/** The texts the home cards show for their figures; "-" where a figure is not there yet. */

/** A whole figure, or "-" for 0 (the achievement rate, the workout calories). */
export function wholeOrDash(value: number): string {
  return value === 0 ? '-' : String(value);
}

/** The sleep efficiency without decimals, or "-" for 0 (then without "%"). */
export function efficiencyText(efficiency: number): string {
  return efficiency === 0 ? '-' : String(roundHalfAwayFromZero(efficiency));
}

/** "7hr 5min": the hours cut, a blank, the remaining minutes; "-" for 0. */
export function sleepTotalText(totalMinutes: number, lt: Lt): string {
  if (totalMinutes === 0) return '-';
  return `${Math.trunc(totalMinutes / 60)}${lt.common_hours} ${totalMinutes % 60}${lt.common_minutes}`;
}

/** The stress average without decimals (halves up), or "-" when it is not above 0. */
export function stressAverageText(average: number): string {
  return average > 0 ? String(roundHalfAwayFromZero(average)) : '-';
}

/** "12-67", or "-" when the average is not above 0. */
export function stressRangeText(range: StressIndexRange, average: number): string {
  return average > 0 ? `${range.min}-${range.max}` : '-';
}

/** A counter's text: groups of three digits split by ",", `decimals` digits after ".". */
export function counterText(value: number, decimals: number): string {
  const fixed = Math.abs(value).toFixed(decimals);
  const [whole, fraction] = fixed.split('.');
  const grouped = whole.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  const sign = value < 0 && Number(fixed) !== 0 ? '-' : '';
  return `${sign}${grouped}${fraction === undefined ? '' : `.${fraction}`}`;
}

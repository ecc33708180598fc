import { roundHalfAwayFromZero } from '../../../utils/rounding';
import { kitTone } from '../../theme/kit-tokens';
import { fontSize } from '../../theme/tokens';
import type { BubbleItem, LineTouchData } from './touch-layer';

/** Hour of the day (0 to 23) → that hour's samples, each a map from a key to a number. */
export type HourlySamples = ReadonlyMap<number, readonly Readonly<Record<string, number>>[]>;

/** The hour a chart's x value stands for: the value cut to a whole number. */
const hourOfX = (x: number): number => Math.trunc(x);

const twoDigits = (n: number) => String(n).padStart(2, '0');

/**
 * The bubble's entry for a touched x: the hour's span and the hour's mean
 * under `valueKey`, rounded, with the unit. No entry for an hour of 24 or
 * more, an hour without samples, or an hour none of whose samples holds a
 * number under the key (there is no mean to show).
 */
export function hourBubbleItem(x: number, hourlyData: HourlySamples, valueKey: string, unit: string): BubbleItem | null {
  const hour = hourOfX(x);
  if (hour >= 24) return null;
  const values = (hourlyData.get(hour) ?? []).map((s) => s[valueKey]).filter((v) => typeof v === 'number' && Number.isFinite(v));
  if (values.length === 0) return null;
  const mean = values.reduce((a, b) => a + b, 0) / values.length;
  return { heading: `${twoDigits(hour)}:00~${twoDigits(hour)}:59\n`, value: `${roundHalfAwayFromZero(mean)} ${unit}` };
}

/** The hour reported to the chart's owner for one touch event, or null when the event touched nothing. */
export function touchedHour(touchedXs: readonly number[]): number | null {
  return touchedXs.length === 0 ? null : hourOfX(touchedXs[0]);
}

/** The touch behaviour of the hourly heart-rate and blood-oxygen line charts; hand `lineTouchData` to the chart's `TouchLayer`. */
export class LineChartDataTooltip {
  constructor(
    readonly hourlyData: HourlySamples,
    readonly unit: string,
    readonly valueKey: string,
    readonly showTooltip: boolean,
    readonly onSpotSelected?: (hour: number) => void,
  ) {}

  get lineTouchData(): LineTouchData {
    return {
      distanceLimit: 10,
      marker: { line: { color: kitTone.chart.markerLine, opacity: 0.5, width: 1.2, dash: [3, 2] }, dotRadius: 4, dotColor: kitTone.chart.markerDot },
      bubble: this.showTooltip
        ? {
            offsetY: 30,
            maxWidth: 120,
            background: kitTone.chart.bubble,
            headingColor: kitTone.chart.bubbleHeading,
            valueColor: kitTone.chart.bubbleValue,
            fontSize: fontSize.caption,
            itemFor: (x) => hourBubbleItem(x, this.hourlyData, this.valueKey, this.unit),
          }
        : undefined,
      onTouch: (xs) => {
        const hour = touchedHour(xs);
        if (hour !== null) this.onSpotSelected?.(hour);
      },
    };
  }
}

import { addDays, getDay } from 'date-fns';
import type { UserSleep } from '../../../models/user-sleep';
import { CalculateUtil } from '../../../utils/calculate-util';
import { FormatterUtil } from '../../../utils/formatter-util';
import { sleepTone } from '../../theme/sleep-tokens';

export type SleepStage = 'deep' | 'light' | 'rem' | 'awake';

/** A stage's colour in a chart, normal or selected (the cards use the normal ones). */
export function stageColour(stage: SleepStage, selected: boolean): number {
  return selected ? sleepTone.stageSelected[stage] : sleepTone.stage[stage];
}

/** One run of samples of equal quality, as the day chart reports a selection. */
export interface SleepSegment {
  readonly sleep_quality: number;
  readonly start_time: Date;
  readonly end_time: Date;
}

const MINUTE_MS = 60_000;
const wholeMinutes = (from: Date, to: Date): number => Math.trunc((to.getTime() - from.getTime()) / MINUTE_MS);

/** The runs of consecutive samples of the same quality, in order. */
export function sleepSegments(samples: readonly UserSleep[]): SleepSegment[] {
  const segments: SleepSegment[] = [];
  let first: UserSleep | undefined;
  let last: UserSleep | undefined;
  for (const s of samples) {
    if (first && last && s.sleepQuality !== first.sleepQuality) {
      segments.push({ sleep_quality: first.sleepQuality, start_time: first.recordedAt, end_time: last.recordedAt });
      first = s;
    }
    first ??= s;
    last = s;
  }
  if (first && last) segments.push({ sleep_quality: first.sleepQuality, start_time: first.recordedAt, end_time: last.recordedAt });
  return segments;
}

/** The labels under the day chart: the first run's start and the last run's end; null without runs. */
export function segmentLabels(segments: readonly SleepSegment[]): { startLabel: string; endLabel: string } | null {
  if (segments.length === 0) return null;
  return { startLabel: FormatterUtil.timeToHHmm(segments[0].start_time), endLabel: FormatterUtil.timeToHHmm(segments[segments.length - 1].end_time) };
}

/** The day chart's band of a quality (the chart runs from 0 to 400): REM on top of light on top of deep, awake highest. */
function dayBand(quality: number): { stage: SleepStage; from: number; to: number } {
  if (quality >= 100) return { stage: 'rem', from: 200, to: 300 };
  if (quality >= 79) return { stage: 'deep', from: 0, to: 100 };
  if (quality >= 40) return { stage: 'light', from: 100, to: 200 };
  return { stage: 'awake', from: 300, to: 400 };
}

export interface DaySpanBar {
  /** Left edge, in pixels from the plot's left. */
  readonly left: number;
  readonly width: number;
  readonly from: number;
  readonly to: number;
  readonly color: number;
}

/**
 * The day chart's bars laid end to end over `width` pixels: each run is
 * W × (M + 1) / T wide (M its minutes, T the night's, at least 1). Those
 * widths add up to a little more than W (one minute more per run), so the
 * row is scaled down to fit when it would overflow.
 */
export function dayBars(segments: readonly SleepSegment[], width: number, selectedIndex: number | null): DaySpanBar[] {
  if (segments.length === 0) return [];
  const total = Math.max(1, wholeMinutes(segments[0].start_time, segments[segments.length - 1].end_time));
  const widths = segments.map((s) => (width * (wholeMinutes(s.start_time, s.end_time) + 1)) / total);
  const sum = widths.reduce((a, b) => a + b, 0);
  const scale = sum > width ? width / sum : 1;
  let left = 0;
  return segments.map((s, i) => {
    const band = dayBand(s.sleep_quality);
    const bar = { left, width: widths[i] * scale, from: band.from, to: band.to, color: stageColour(band.stage, i === selectedIndex) };
    left += bar.width;
    return bar;
  });
}

/** Which bar a point `px` pixels from the plot's left falls on; null on none. */
export function dayBarAt(bars: readonly DaySpanBar[], px: number): number | null {
  const i = bars.findIndex((b) => px >= b.left && px < b.left + b.width);
  return i === -1 ? null : i;
}

export type StageCountPeriod = 'week' | 'month';

/** A sample's time as the week and month charts group it: from 19:00 it belongs to the next day's bar. */
function groupedTime(at: Date): Date {
  return at.getHours() > 18 ? addDays(at, 1) : at;
}

/** The samples by bar key: weekday 0 (Sunday) to 6 for a week, day of the month 1 to 31 for a month. */
export function stageCountGroups(samples: readonly UserSleep[], period: StageCountPeriod): Map<number, UserSleep[]> {
  const groups = new Map<number, UserSleep[]>();
  for (const s of samples) {
    const t = groupedTime(s.recordedAt);
    const key = period === 'week' ? getDay(t) % 7 : t.getDate();
    let list = groups.get(key);
    if (!list) groups.set(key, (list = []));
    list.push(s);
  }
  return groups;
}

export type StageCounts = Readonly<Record<SleepStage, number>>;

/** Samples per stage as the bars count them: exactly 99 deep, 40 light, 100 REM, below 40 awake; others nowhere. */
export function stageCounts(samples: readonly UserSleep[]): StageCounts {
  const counts = { deep: 0, light: 0, rem: 0, awake: 0 };
  for (const s of samples) {
    const q = s.sleepQuality;
    if (q === 99) counts.deep++;
    else if (q === 40) counts.light++;
    else if (q === 100) counts.rem++;
    else if (q < 40) counts.awake++;
  }
  return counts;
}

/** The stacking order of a bar, from the bottom. */
export const STACK_ORDER: readonly SleepStage[] = ['deep', 'light', 'rem', 'awake'];

/** The month chart's bar count: the days of the last sample's month (0 without samples). */
export function monthBarCount(samples: readonly UserSleep[]): number {
  return samples.length === 0 ? 0 : CalculateUtil.getLastDayOfSelectedMonth(samples[samples.length - 1].recordedAt);
}

const TITLED_DAYS = new Set([1, 7, 13, 19, 25]);

/** The month chart's title of the bar of `day` ("03.07"), empty but on the days 1, 7, 13, 19, 25 and the last. */
export function monthBarTitle(day: number, month: number, lastDay: number): string {
  if (!TITLED_DAYS.has(day) && day !== lastDay) return '';
  return `${FormatterUtil.addZero(month)}.${FormatterUtil.addZero(day)}`;
}

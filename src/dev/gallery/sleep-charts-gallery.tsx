/*
 * Generates minute-by-minute sleep samples from one fixed pattern and feeds them to the day, week
 * and month charts. The sample arrays are built once when the module loads, so renders caused by a
 * selection pass the charts the same arrays. Selection is owned here: a chart reports an index,
 * the state changes, and the index goes back as a prop.
 */
import { useState } from 'react';
import { UserSleep } from '../../models/user-sleep';
import { GradientRing } from '../../ui/widgets/chart/gradient-ring';
import { MeasuredWidth } from '../../ui/widgets/chart/measured-width';
import { SleepPatternDayChart } from '../../ui/widgets/chart/sleep-pattern-day-chart';
import type { SleepSegment } from '../../ui/widgets/chart/sleep-pattern-data';
import { SleepPatternMonthChart, SleepPatternWeekChart } from '../../ui/widgets/chart/sleep-pattern-period-chart';

const MINUTE = 60_000;
/** Stretches of a night from 23:00 on 11 March 2025: [quality, minutes]. */
const STRETCHES: readonly [number, number][] = [
  [40, 25], [99, 50], [40, 30], [100, 20], [10, 5], [99, 40], [40, 45], [100, 25], [0, 8], [40, 35], [99, 30], [100, 30], [40, 20],
];

/**
 * Writes one sample per minute and carries `t` on from one stretch to the next, so there are no
 * gaps or overlaps. From 23:00, the first 25 samples have quality 40 and run to 23:24; quality 99
 * starts at 23:25. The pattern adds up to 363 samples, the last at 05:02.
 */
function nightFrom(start: Date): UserSleep[] {
  const out: UserSleep[] = [];
  let t = start.getTime();
  for (const [quality, minutes] of STRETCHES) {
    for (let m = 0; m < minutes; m++, t += MINUTE) out.push(new UserSleep({ sleepQuality: quality, recordedAt: new Date(t) }));
  }
  return out;
}

const NIGHT = nightFrom(new Date(2025, 2, 11, 23, 0));
/**
 * The numbers are the mornings on which the nights end: 9 starts on 8 March at 23:00, and 13 on 12
 * March.
 */
const WEEK = [9, 10, 11, 12, 13].flatMap((d) => nightFrom(new Date(2025, 2, d - 1, 23, 0)));
/**
 * Twenty nights starting on 1 to 20 March at 23:30, each running past midnight into the next date.
 */
const MONTH = Array.from({ length: 20 }, (_, i) => nightFrom(new Date(2025, 2, i + 1, 23, 30))).flat();

/** The sleep screen's charts with a night, a week and a month of samples; a touch selects. */
export function SleepChartsGallery() {
  const [segment, setSegment] = useState<number | null>(null);
  // Holds the reported segment itself, separately from its index, because the text above the chart
  // needs its quality and start time.
  const [shown, setShown] = useState<SleepSegment | null>(null);
  const [weekBar, setWeekBar] = useState<number | null>(3);
  const [monthBar, setMonthBar] = useState<number | null>(20);
  // Drops null reports, so the last selected index stays in place. `setShown` is passed without
  // this wrapper, so a null segment brings the dash back.
  const keep = (set: (i: number) => void) => (i: number | null) => {
    if (i !== null) set(i);
  };
  return (
    <section data-testid="gallery-sleep-charts" style={{ marginBottom: 20, display: 'flex', flexDirection: 'column', gap: 12 }}>
      <h2 style={{ fontSize: 14, fontWeight: 600, color: '#64748b', margin: 0 }}>Sleep charts</h2>
      <span data-testid="gallery-sleep-segment">{shown ? `${shown.sleep_quality} ${shown.start_time.toTimeString().slice(0, 5)}` : '-'}</span>
      <MeasuredWidth>{(width) => <SleepPatternDayChart sleepData={NIGHT} selectedIndex={segment} onIndexSelected={keep(setSegment)} onSegmentSelected={setShown} width={width} />}</MeasuredWidth>
      <MeasuredWidth>{(width) => <SleepPatternWeekChart sleepData={WEEK} selectedIndex={weekBar} onIndexSelected={keep(setWeekBar)} onDaySelected={() => {}} width={width} />}</MeasuredWidth>
      <MeasuredWidth>{(width) => <SleepPatternMonthChart sleepData={MONTH} selectedIndex={monthBar} onIndexSelected={keep(setMonthBar)} onDaySelected={() => {}} width={width} />}</MeasuredWidth>
      <GradientRing value={72} whole={100} size={130} holeRadius={40} thickness={10} gradient={[0xff638eff, 0xffdac8ff]} remainder={{ color: 0xffe1e9f1, opacity: 0.4 }} label="72 %">
        <span style={{ fontSize: 20, fontWeight: 700 }}>72%</span>
      </GradientRing>
    </section>
  );
}

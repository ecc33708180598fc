/*
 * Draws the sleep screen's body from one read-only state object. `SleepView` hands that state to
 * the cards, which take their wording and goal arithmetic from the text helpers and keep no state
 * of their own. Selections travel the other way: the charts call the state's callbacks, and the
 * new selection comes back as props to change the headline, subline and stage label. Records and
 * period figures arrive separately, so each card decides which of the two tells it that there is
 * nothing to show.
 */
import type { ReactNode } from 'react';
import type { Lt } from '../../../l10n/generated/lt';
import { useLt } from '../../../l10n/use-lt';
import type { UserSleep } from '../../../models/user-sleep';
import { FormatterUtil } from '../../../utils/formatter-util';
import { argb } from '../../theme/color';
import { GradientRing } from '../../widgets/chart/gradient-ring';
import { MeasuredWidth } from '../../widgets/chart/measured-width';
import { SLEEP_CHART_ASPECT_RATIO, SleepPatternDayChart } from '../../widgets/chart/sleep-pattern-day-chart';
import { SLEEP_STAGE_COLOURS, type SleepSegment } from '../../widgets/chart/sleep-pattern-data';
import { SleepPatternMonthChart, SleepPatternWeekChart } from '../../widgets/chart/sleep-pattern-period-chart';
import { NullWidget } from '../../widgets/common/null-widget';
import { chartHeadline, chartSubline, goalProgress, goalText, stageLabelOf, summarySubline, type StageLabelKind } from './sleep-card-texts';
import type { SleepHeartRate, SleepPeriod } from './sleep-screen-load';
import type { SleepTab, StageKey } from './sleep-stage-analysis';

/** What the body draws: the screen's state, read only, and the charts' two callbacks. */
export interface SleepViewState {
  /**
   * 0 is the day, 1 the week, and the remaining value is drawn as the month.
   */
  readonly tab: SleepTab;
  readonly selectedDate: Date;
  /** The shown tab's records only: empty while another tab's load is under way. */
  readonly sleepData: readonly UserSleep[];
  /**
   * Figures for the period as a whole. The summary prints them even when `sleepData` is empty,
   * whereas the split and goal cards test `sleepData` first.
   */
  readonly period: SleepPeriod;
  /**
   * An average of 0 stands for no sleeping heart rate and hides the card.
   */
  readonly heartRate: SleepHeartRate;
  readonly goalMinutes: number;
  /**
   * Has a visible effect on the week and month tabs; the day tab keeps its chart while loading.
   */
  readonly isLoading: boolean;
  /**
   * Null means no selection. On the week tab the subline reads it as a weekday counted from Sunday
   * as 0, on the month tab as the day of the month less one, so 11 is the 12th.
   */
  readonly selectedIndex: number | null;
  /**
   * Samples of the selected bar, one a minute. The week and month headline uses their count less
   * one, so an empty list gives -1 and is shown as "-min".
   */
  readonly selectedDaySleeps: readonly UserSleep[];
  /**
   * Used for the headline, subline and label on the day tab; `ChartCard` ignores it on the others.
   */
  readonly selectedSegment: SleepSegment | null;
  readonly onIndexSelected: (index: number | null) => void;
  readonly onDaySelected: (samples: readonly UserSleep[]) => void;
  readonly onSegmentSelected: (segment: SleepSegment) => void;
}

const TEXT = '#1a1a24';
/** Greys still readable on white and on the light grey box (4.5:1). */
const MUTED = '#5f676e';
const PAGE_GREY = '#f4f6f9';
/**
 * Order of both the bar's parts and the rows under it. A stage missing here would vanish from the
 * split card without a type error.
 */
const SPLIT_ORDER: readonly StageKey[] = ['awake', 'rem', 'light', 'deep'];
/**
 * Taken off the object and called without it, so these functions must not rely on `this`.
 */
const { checkZero, minutesToHHmmText } = FormatterUtil;

/**
 * The title is both the heading and the section's accessible name. The chart card passes none, so
 * it gets neither.
 */
function Card({ testId, title, children }: { testId: string; title?: string; children: ReactNode }) {
  return (
    <section data-testid={testId} aria-label={title} style={{ background: '#fff', borderRadius: 16, padding: 16, display: 'flex', flexDirection: 'column', gap: 12 }}>
      {title !== undefined && <h2 style={{ margin: 0, fontSize: 16, fontWeight: 700, color: TEXT }}>{title}</h2>}
      {children}
    </section>
  );
}

function SummaryCard({ state, lt }: { state: SleepViewState; lt: Lt }) {
  // An efficiency of exactly 0 is treated as no value and reads "-%", though the ring still
  // receives 0. Other values are rounded to whole percents, so 63.4 reads 63%.
  const efficiency = state.period.sleepEfficiency;
  return (
    <section data-testid="sleep-summary" style={{ background: '#fff', display: 'flex', alignItems: 'center', justifyContent: 'space-between', padding: '8px 24px 20px' }}>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 6 }}>
        <span data-testid="sleep-summary-total" style={{ fontSize: 26, fontWeight: 600, color: TEXT }}>
          {minutesToHHmmText(state.period.totalSleepMinutes)}
        </span>
        <span data-testid="sleep-summary-subline" style={{ fontSize: 14, color: MUTED }}>
          {summarySubline(state.tab, state.sleepData, lt)}
        </span>
      </div>
      <GradientRing value={efficiency} whole={100} size={130} holeRadius={40} thickness={10} gradient={[0xff638eff, 0xffdac8ff]} remainder={{ color: 0xffe1e9f1, opacity: 0.4 }} label={lt.sleep_efficiency}>
        <span data-testid="sleep-summary-efficiency" style={{ fontSize: 20, fontWeight: 700, color: TEXT }}>
          {efficiency === 0 ? '-' : efficiency.toFixed(0)}%
        </span>
        <span style={{ fontSize: 12, color: MUTED }}>{lt.sleep_efficiency}</span>
      </GradientRing>
    </section>
  );
}

/** Label text and colours of a selected run's stage; the texts are dark enough on their grounds. */
const STAGE_LABELS: Readonly<Record<StageLabelKind, { text: (lt: Lt) => string; color: string; background: string }>> = {
  awake: { text: (lt) => lt.sleep_awake_label, color: '#7f4fd6', background: argb(0xffe6ddfb, 0.5) },
  light: { text: (lt) => lt.sleep_light_label, color: '#2f5fe0', background: argb(0xffe9efff) },
  rem: { text: (lt) => lt.sleep_rem_label, color: '#1f6f86', background: argb(0xffc3f2ff, 0.5) },
  deep: { text: (lt) => lt.sleep_deep_label, color: '#2f5fe0', background: argb(0xffe9efff) },
};

/**
 * The day chart reports a selected run through `onSegmentSelected`, the week and month charts a
 * bar's samples through `onDaySelected`. `width` comes from the measuring wrapper in `ChartCard`.
 */
function PeriodChart({ state, width }: { state: SleepViewState; width: number }) {
  if (state.tab === 0) {
    return <SleepPatternDayChart sleepData={state.sleepData} selectedIndex={state.selectedIndex} onIndexSelected={state.onIndexSelected} onSegmentSelected={state.onSegmentSelected} width={width} />;
  }
  // The capital letter matters: JSX would take a lower-case name for an HTML tag. As the two
  // charts are different components, moving between week and month mounts a fresh one.
  const Chart = state.tab === 1 ? SleepPatternWeekChart : SleepPatternMonthChart;
  return <Chart sleepData={state.sleepData} selectedIndex={state.selectedIndex} onIndexSelected={state.onIndexSelected} onDaySelected={state.onDaySelected} width={width} />;
}

function ChartCard({ state, lt }: { state: SleepViewState; lt: Lt }) {
  // Drops a run still held in the state from the day tab, so it cannot put a stage label on a week
  // or month bar.
  const segment = state.tab === 0 ? state.selectedSegment : null;
  // A quality other than 0, 40 or 100 gets the deep label, so 60 reads deep. Without a run there
  // is no label at all.
  const label = segment ? STAGE_LABELS[stageLabelOf(segment.sleep_quality)] : null;
  const loading = state.isLoading && state.tab !== 0;
  // The key changes between the loading mark and the chart, so React replaces the wrapper and the
  // fade plays again. The loading box takes its proportions from the chart module's aspect ratio,
  // and the subline's `minHeight` holds its row open when the text is empty; both keep the card
  // from jumping in height.
  return (
    <Card testId="sleep-chart-card">
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <span data-testid="sleep-chart-headline" style={{ fontSize: 22, fontWeight: 700, color: TEXT }}>
          {chartHeadline(state.tab, state.selectedDaySleeps, segment)}
        </span>
        {label && (
          <span data-testid="sleep-stage-label" style={{ fontSize: 12, fontWeight: 600, color: label.color, background: label.background, borderRadius: 6, padding: '3px 8px' }}>
            {label.text(lt)}
          </span>
        )}
      </div>
      <span data-testid="sleep-chart-subline" style={{ fontSize: 13, color: MUTED, minHeight: 18 }}>
        {chartSubline(state.tab, state.selectedDate, state.selectedIndex, segment)}
      </span>
      <div key={loading ? 'loading' : 'chart'} style={{ animation: 'sleep-chart-fade 300ms ease-out' }}>
        <style>{'@keyframes sleep-chart-fade { from { opacity: 0 } to { opacity: 1 } }'}</style>
        {loading ? (
          <div data-testid="sleep-chart-loading" role="progressbar" aria-label={lt.common_sleep} style={{ width: '100%', aspectRatio: String(SLEEP_CHART_ASPECT_RATIO), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <span style={{ width: 28, height: 28, borderRadius: '50%', border: '3px solid #dfe5ee', borderTopColor: '#638eff', animation: 'sleep-spin 0.9s linear infinite' }} />
            <style>{'@keyframes sleep-spin { to { transform: rotate(360deg) } }'}</style>
          </div>
        ) : (
          <MeasuredWidth>{(width) => <PeriodChart state={state} width={width} />}</MeasuredWidth>
        )}
      </div>
    </Card>
  );
}

/**
 * Holds functions instead of strings, so the wording is read from the `lt` of the current render
 * and follows a language change. The `Record` type requires an entry for each stage.
 */
const STAGE_TIME_TEXT: Readonly<Record<StageKey, (lt: Lt) => string>> = {
  awake: (lt) => lt.sleep_awake_time,
  rem: (lt) => lt.sleep_rem_time,
  light: (lt) => lt.sleep_light_time,
  deep: (lt) => lt.sleep_deep_time,
};

function PercentageCard({ state, lt }: { state: SleepViewState; lt: Lt }) {
  const minutes = state.period.stageMinutes;
  // True when some sleep was recorded, despite the name. The formatters then write a stage of 0 as
  // "0min" and "0%", a real result and not a lack of data.
  const isZero = state.period.totalSleepMinutes !== 0;
  // Each part's minutes are its flex-grow on a zero basis, so widths are proportional: 25, 100 and
  // 300 minutes take about 6, 24 and 71 percent of the space left after the gaps. Stages of 0
  // minutes are filtered out, since an empty part would still add a 4px gap. The rows below list
  // them all the same.
  return (
    <Card testId="sleep-percentage-card" title={state.tab === 0 ? lt.sleep_time : lt.sleep_average_time}>
      {state.sleepData.length === 0 ? (
        <NullWidget aspectRatio={3} />
      ) : (
        <>
          <div data-testid="sleep-split-bar" style={{ display: 'flex', gap: 4, height: 20 }}>
            {SPLIT_ORDER.filter((k) => minutes[k] > 0).map((k) => (
              <span key={k} data-testid="sleep-split-part" data-stage={k} data-minutes={minutes[k]} style={{ flex: `${minutes[k]} 1 0`, minWidth: 0, borderRadius: 6, background: argb(SLEEP_STAGE_COLOURS[k].normal) }} />
            ))}
          </div>
          <ul style={{ listStyle: 'none', margin: 0, padding: 0 }}>
            {SPLIT_ORDER.map((k, i) => (
              <li key={k} data-testid="sleep-split-row" data-stage={k} style={{ display: 'flex', alignItems: 'center', gap: 10, padding: '10px 0', borderTop: i === 0 ? 'none' : '1px solid #eef0f3' }}>
                <span aria-hidden style={{ width: 7, height: 7, borderRadius: '50%', background: argb(SLEEP_STAGE_COLOURS[k].normal), flex: 'none' }} />
                <span style={{ display: 'flex', flexDirection: 'column', flex: 1 }}>
                  <span data-testid="sleep-split-minutes" style={{ fontSize: 15, fontWeight: 600, color: TEXT }}>
                    {minutesToHHmmText(minutes[k], undefined, { isZero })}
                  </span>
                  <span style={{ fontSize: 12, color: MUTED }}>{STAGE_TIME_TEXT[k](lt)}</span>
                </span>
                <span data-testid="sleep-split-percent" style={{ fontSize: 15, fontWeight: 600, color: TEXT }}>
                  {checkZero(state.period.percentages[k], { isZero })}%
                </span>
              </li>
            ))}
          </ul>
        </>
      )}
    </Card>
  );
}

function GoalCard({ state, lt }: { state: SleepViewState; lt: Lt }) {
  const goal = state.goalMinutes;
  // With 425 of 480 minutes the ratio is about 0.885 and the badge reports 55 minutes short. Sleep
  // beyond the goal is capped, so 500 counts as reached with a ratio of 1. When the slept time or
  // the goal is 0, the ratio is 0 and there is no badge.
  const progress = goalProgress(state.period.totalSleepMinutes, goal);
  // The large figure is the uncapped total, so it can exceed the goal while the bar is full. The
  // ratio stays between 0 and 1, which keeps the bar's width within its track.
  return (
    <Card testId="sleep-goal-card" title={lt.sleep_goal_time}>
      {state.sleepData.length === 0 ? (
        <NullWidget aspectRatio={3} />
      ) : (
        <>
          <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
            <span data-testid="sleep-goal-total" style={{ fontSize: 18, fontWeight: 700, color: TEXT }}>
              {minutesToHHmmText(state.period.totalSleepMinutes)}
            </span>
            {progress.badge === 'reached' && (
              <span data-testid="sleep-goal-badge" data-kind="reached" style={{ fontSize: 12, fontWeight: 600, color: '#2f5fe0', background: argb(0xffe9efff), borderRadius: 6, padding: '3px 8px' }}>
                {lt.sleep_goal_achievement}
              </span>
            )}
            {progress.badge === 'short' && (
              <span data-testid="sleep-goal-badge" data-kind="short" style={{ fontSize: 12, fontWeight: 600, color: '#9a3fb0', background: argb(0xfff3ecff), borderRadius: 6, padding: '3px 8px' }}>
                {`${minutesToHHmmText(progress.shortMinutes)} ${lt.sleep_goal_lack}`}
              </span>
            )}
          </div>
          <div data-testid="sleep-goal-bar" data-ratio={progress.ratio} style={{ height: 8, borderRadius: 4, background: '#e0e0e0', overflow: 'hidden' }}>
            <div style={{ width: `${progress.ratio * 100}%`, height: '100%', borderRadius: 4, background: argb(0xff638eff) }} />
          </div>
          <div style={{ display: 'flex', justifyContent: 'space-between', fontSize: 12, color: MUTED }}>
            <span>0{lt.common_hours}</span>
            <span data-testid="sleep-goal-text">{goalText(goal, lt)}</span>
          </div>
        </>
      )}
    </Card>
  );
}

function HeartRateCard({ heartRate, lt }: { heartRate: SleepHeartRate; lt: Lt }) {
  // Listed in display order from left to right; the first column has no dividing line. The first
  // string is the React key and the end of the test id, as in `sleep-heart-rate-min`, so it stays
  // the same in every language.
  const columns: [string, string, number][] = [
    ['min', lt.common_min, heartRate.min],
    ['avg', lt.common_average, heartRate.avg],
    ['max', lt.common_max, heartRate.max],
  ];
  return (
    <Card testId="sleep-heart-rate-card" title={lt.sleep_heart_rate}>
      <div style={{ display: 'flex', background: PAGE_GREY, borderRadius: 12, padding: '14px 0' }}>
        {columns.map(([key, label, value], i) => (
          <div key={key} style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 4, borderLeft: i === 0 ? 'none' : '1px solid #dfe3e8' }}>
            <span style={{ fontSize: 12, color: MUTED }}>{label}</span>
            <span data-testid={`sleep-heart-rate-${key}`} style={{ fontSize: 20, fontWeight: 700, color: TEXT }}>
              {value.toFixed(0)}
            </span>
          </div>
        ))}
      </div>
    </Card>
  );
}

/** The body of every tab: the summary, then the chart, split, goal and (with a sleeping heart rate) heart-rate cards. */
export function SleepView({ state }: { state: SleepViewState }) {
  // Read once here and passed down, so the cards themselves need no text hook.
  const lt = useLt();
  // The heart-rate condition is an explicit comparison because `avg && ...` would make React print
  // a bare 0 when there is no reading. The other cards are mounted whatever the data, and show
  // their own empty forms.
  return (
    // The body scrolls by itself, so the keyboard must reach it to scroll it.
    // eslint-disable-next-line jsx-a11y/no-noninteractive-tabindex
    <div data-testid="sleep-view" role="region" aria-label={lt.common_sleep} tabIndex={0} style={{ height: '100%', overflowY: 'auto' }}>
      <SummaryCard state={state} lt={lt} />
      <div style={{ background: PAGE_GREY, padding: 16, display: 'flex', flexDirection: 'column', gap: 12 }}>
        <ChartCard state={state} lt={lt} />
        <PercentageCard state={state} lt={lt} />
        <GoalCard state={state} lt={lt} />
        {state.heartRate.avg !== 0 && <HeartRateCard heartRate={state.heartRate} lt={lt} />}
      </div>
    </div>
  );
}

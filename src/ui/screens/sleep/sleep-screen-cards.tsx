/*
 * Draws the sleep body from one read-only state object: a summary, a chart, the stage split, the
 * goal and sometimes the heart rate. Figures arrive already computed in the period; the cards only
 * format them through the text helpers and choose what to show. Choices made in a chart leave
 * through the callbacks and come back as a new state, which changes the chart card's headline,
 * line and chip. The split and goal cards test the record list, not the figures, to decide between
 * content and the empty widget.
 */
import type { ReactNode } from 'react';
import type { Lt } from '../../../l10n/generated/lt';
import { useLt } from '../../../l10n/use-lt';
import type { UserSleep } from '../../../models/user-sleep';
import { FormatterUtil } from '../../../utils/formatter-util';
import { sleepColor, sleepStageChipFill, sleepTone } from '../../theme/sleep-tokens';
import { color, tone } from '../../theme/tokens';
import { GradientRing } from '../../widgets/chart/gradient-ring';
import { MeasuredWidth } from '../../widgets/chart/measured-width';
import { SLEEP_CHART_ASPECT_RATIO, SleepPatternDayChart } from '../../widgets/chart/sleep-pattern-day-chart';
import type { SleepSegment } from '../../widgets/chart/sleep-pattern-data';
import { SleepPatternMonthChart, SleepPatternWeekChart } from '../../widgets/chart/sleep-pattern-period-chart';
import { NullWidget } from '../../widgets/common/null-widget';
import { Spinner } from '../../widgets/common/spinner';
import { chartHeadline, chartSubline, goalProgress, goalText, stageLabelOf, summarySubline, type StageLabelKind } from './sleep-card-texts';
import type { SleepHeartRate, SleepPeriod } from './sleep-screen-load';
import { heartRateDivider, sleepStyles as styles, splitRowDivider } from './sleep-screen-styles';
import type { SleepTab, StageKey } from './sleep-stage-analysis';

/** What the body draws: the screen's state, read only, and the charts' two callbacks. */
export interface SleepViewState {
  /**
   * Decides which selection the chart card's texts read: the segment on 0, the index and the day's
   * samples on 1 and 2.
   */
  readonly tab: SleepTab;
  /**
   * Anchors the date under the chart. On the week tab a Wednesday (3) with bar 5 selected gives
   * two days later, Friday; on the month tab only its year and month count.
   */
  readonly selectedDate: Date;
  /** The shown tab's records only: empty while another tab's load is under way. */
  readonly sleepData: readonly UserSleep[];
  /**
   * The period query keeps its previous result while the next one loads, so these figures can
   * outlast their tab. The cards therefore take records from sleepData, not from the records in
   * here.
   */
  readonly period: SleepPeriod;
  /**
   * An average of 0 stands for no readings and leaves the heart-rate card out.
   */
  readonly heartRate: SleepHeartRate;
  /**
   * The full width of the goal bar. A goal of 0 gives a ratio of 0 rather than a division by zero.
   */
  readonly goalMinutes: number;
  readonly isLoading: boolean;
  /**
   * Counts from 0 on the week and month tabs: Sunday is 0 in a week, and the 14th is 13 in a
   * month, to which the date text adds 1 again. Null means no bar is selected and leaves the date
   * line blank.
   */
  readonly selectedIndex: number | null;
  /**
   * Read for the headline on the week and month tabs only, where 421 samples make 420 minutes.
   */
  readonly selectedDaySleeps: readonly UserSleep[];
  readonly selectedSegment: SleepSegment | null;
  readonly onIndexSelected: (index: number | null) => void;
  /**
   * Passed to the week and month charts only; the day chart reports a segment instead.
   */
  readonly onDaySelected: (samples: readonly UserSleep[]) => void;
  readonly onSegmentSelected: (segment: SleepSegment) => void;
}

/**
 * Orders both the bar's parts and the rows below it, so the two stay matched. The first entry is
 * the row without a divider.
 */
const SPLIT_ORDER: readonly StageKey[] = ['awake', 'rem', 'light', 'deep'];
const EFFICIENCY_GRADIENT = [sleepTone.efficiency.from, sleepTone.efficiency.to] as const;
const EFFICIENCY_REST = { color: tone.chart.track, opacity: 0.4 } as const;
/**
 * Taken off the utility once at load, so they are called without a receiver and must not depend on
 * one.
 */
const { checkZero, minutesToHHmmText } = FormatterUtil;

/**
 * Without a title there is neither a heading nor an accessible name, as on the chart card, whose
 * headline takes that place.
 */
function Card({ testId, title, children }: { testId: string; title?: string; children: ReactNode }) {
  return (
    <section data-testid={testId} aria-label={title} style={styles.card}>
      {title !== undefined && <h2 style={styles.cardTitle}>{title}</h2>}
      {children}
    </section>
  );
}

function SummaryCard({ state, lt }: { state: SleepViewState; lt: Lt }) {
  // The ring gets the unrounded value while the text is rounded: nights of 85 and 90 average 87.5,
  // which reads 88%. Exactly 0 is shown as a dash before the percent sign.
  const efficiency = state.period.sleepEfficiency;
  return (
    <section data-testid="sleep-summary" style={styles.summary}>
      <div style={styles.summaryFigures}>
        <span data-testid="sleep-summary-total" style={styles.summaryTotal}>
          {minutesToHHmmText(state.period.totalSleepMinutes)}
        </span>
        <span data-testid="sleep-summary-subline" style={styles.summarySubline}>
          {summarySubline(state.tab, state.sleepData, lt)}
        </span>
      </div>
      <GradientRing value={efficiency} whole={100} size={130} holeRadius={40} thickness={10} gradient={EFFICIENCY_GRADIENT} remainder={EFFICIENCY_REST} label={lt.sleep_efficiency}>
        <span data-testid="sleep-summary-efficiency" style={styles.efficiency}>
          {efficiency === 0 ? '-' : efficiency.toFixed(0)}%
        </span>
        <span style={styles.caption}>{lt.sleep_efficiency}</span>
      </GradientRing>
    </section>
  );
}

/** Label text and colours of a selected run's stage; the texts are dark enough on their grounds. */
const STAGE_LABELS: Readonly<Record<StageLabelKind, { text: (lt: Lt) => string; color: string; background: string }>> = {
  awake: { text: (lt) => lt.sleep_awake_label, color: sleepColor.stageLabel.awake, background: sleepStageChipFill.awake },
  light: { text: (lt) => lt.sleep_light_label, color: sleepColor.stageLabel.light, background: sleepStageChipFill.light },
  rem: { text: (lt) => lt.sleep_rem_label, color: sleepColor.stageLabel.rem, background: sleepStageChipFill.rem },
  deep: { text: (lt) => lt.sleep_deep_label, color: sleepColor.stageLabel.deep, background: sleepStageChipFill.deep },
};

/**
 * Needs a measured width, so it is built inside the measuring widget's callback.
 */
function PeriodChart({ state, width }: { state: SleepViewState; width: number }) {
  if (state.tab === 0) {
    return <SleepPatternDayChart sleepData={state.sleepData} selectedIndex={state.selectedIndex} onIndexSelected={state.onIndexSelected} onSegmentSelected={state.onSegmentSelected} width={width} />;
  }
  // Both charts take the same props, so only the component differs. Switching between week and
  // month changes the element type, and React then mounts a new chart with no state carried over.
  const Chart = state.tab === 1 ? SleepPatternWeekChart : SleepPatternMonthChart;
  return <Chart sleepData={state.sleepData} selectedIndex={state.selectedIndex} onIndexSelected={state.onIndexSelected} onDaySelected={state.onDaySelected} width={width} />;
}

function ChartCard({ state, lt }: { state: SleepViewState; lt: Lt }) {
  // A segment still held from the day tab is ignored on the others, so it cannot put a stage chip
  // beside a bar's figures. On the day tab, a run from 23:10 to 23:52 with quality 40 gives 42
  // minutes and the light chip.
  const segment = state.tab === 0 ? state.selectedSegment : null;
  const label = segment ? STAGE_LABELS[stageLabelOf(segment.sleep_quality)] : null;
  // The day chart stays drawn during a load; the other tabs swap theirs for a spinner in a box of
  // the shared chart aspect ratio. This flag also picks the wrapper's key, so each swap remounts
  // it and restarts the fade.
  const loading = state.isLoading && state.tab !== 0;
  return (
    <Card testId="sleep-chart-card">
      <div style={styles.chartTop}>
        <span data-testid="sleep-chart-headline" style={styles.chartHeadline}>
          {chartHeadline(state.tab, state.selectedDaySleeps, segment)}
        </span>
        {label && (
          <span data-testid="sleep-stage-label" style={{ ...styles.stageChip, color: label.color, background: label.background }}>
            {label.text(lt)}
          </span>
        )}
      </div>
      <span data-testid="sleep-chart-subline" style={styles.chartSubline}>
        {chartSubline(state.tab, state.selectedDate, state.selectedIndex, segment)}
      </span>
      <div key={loading ? 'loading' : 'chart'} style={styles.chartFade}>
        {loading ? (
          <div data-testid="sleep-chart-loading" role="progressbar" aria-label={lt.common_sleep} style={{ ...styles.chartLoading, aspectRatio: String(SLEEP_CHART_ASPECT_RATIO) }}>
            <Spinner size={28} color={color.accent.blue} track={sleepColor.card.spinnerTrack} periodSeconds={0.9} />
          </div>
        ) : (
          <MeasuredWidth>{(width) => <PeriodChart state={state} width={width} />}</MeasuredWidth>
        )}
      </div>
    </Card>
  );
}

/**
 * Functions rather than strings, because the translations are known only at render. The record
 * type makes a new stage without a caption a compile error.
 */
const STAGE_TIME_TEXT: Readonly<Record<StageKey, (lt: Lt) => string>> = {
  awake: (lt) => lt.sleep_awake_time,
  rem: (lt) => lt.sleep_rem_time,
  light: (lt) => lt.sleep_light_time,
  deep: (lt) => lt.sleep_deep_time,
};

function PercentageCard({ state, lt }: { state: SleepViewState; lt: Lt }) {
  // Used as flex weights: with light at 240 of 480 minutes, light takes half the width left after
  // the gaps. Stages of 0 minutes get no part, and so no extra gap, but keep their row.
  const minutes = state.period.stageMinutes;
  // True when the period has sleep minutes; the minutes and percent texts of every row get the
  // same value.
  const isZero = state.period.totalSleepMinutes !== 0;
  return (
    <Card testId="sleep-percentage-card" title={state.tab === 0 ? lt.sleep_time : lt.sleep_average_time}>
      {state.sleepData.length === 0 ? (
        <NullWidget aspectRatio={3} />
      ) : (
        <>
          <div data-testid="sleep-split-bar" style={styles.splitBar}>
            {SPLIT_ORDER.filter((k) => minutes[k] > 0).map((k) => (
              <span key={k} data-testid="sleep-split-part" data-stage={k} data-minutes={minutes[k]} style={{ ...styles.splitPart, flex: `${minutes[k]} 1 0`, background: sleepColor.stage[k] }} />
            ))}
          </div>
          <ul style={styles.splitList}>
            {SPLIT_ORDER.map((k, i) => (
              <li key={k} data-testid="sleep-split-row" data-stage={k} style={{ ...styles.splitRow, borderTop: i === 0 ? 'none' : splitRowDivider }}>
                <span aria-hidden style={{ ...styles.splitDot, background: sleepColor.stage[k] }} />
                <span style={styles.splitText}>
                  <span data-testid="sleep-split-minutes" style={styles.splitFigure}>
                    {minutesToHHmmText(minutes[k], undefined, { isZero })}
                  </span>
                  <span style={styles.caption}>{STAGE_TIME_TEXT[k](lt)}</span>
                </span>
                <span data-testid="sleep-split-percent" style={styles.splitFigure}>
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
  // With a goal of 480, 432 minutes fill 90% and the badge shows 48 minutes short; 600 are capped
  // at 480, fill the bar and earn the reached badge. With 0 minutes the bar is empty and no badge
  // is drawn.
  const progress = goalProgress(state.period.totalSleepMinutes, goal);
  return (
    <Card testId="sleep-goal-card" title={lt.sleep_goal_time}>
      {state.sleepData.length === 0 ? (
        <NullWidget aspectRatio={3} />
      ) : (
        <>
          <div style={styles.chartTop}>
            <span data-testid="sleep-goal-total" style={styles.goalTotal}>
              {minutesToHHmmText(state.period.totalSleepMinutes)}
            </span>
            {progress.badge === 'reached' && (
              <span data-testid="sleep-goal-badge" data-kind="reached" style={styles.goalReached}>
                {lt.sleep_goal_achievement}
              </span>
            )}
            {progress.badge === 'short' && (
              <span data-testid="sleep-goal-badge" data-kind="short" style={styles.goalShort}>
                {`${minutesToHHmmText(progress.shortMinutes)} ${lt.sleep_goal_lack}`}
              </span>
            )}
          </div>
          <div data-testid="sleep-goal-bar" data-ratio={progress.ratio} style={styles.goalTrack}>
            <div style={{ ...styles.goalBar, width: `${progress.ratio * 100}%` }} />
          </div>
          <div style={styles.goalScale}>
            <span>0{lt.common_hours}</span>
            <span data-testid="sleep-goal-text">{goalText(goal, lt)}</span>
          </div>
        </>
      )}
    </Card>
  );
}

function HeartRateCard({ heartRate, lt }: { heartRate: SleepHeartRate; lt: Lt }) {
  // The first entry is the React key and the test id's ending, so it stays the same in every
  // language; only the second is translated.
  const columns: [string, string, number][] = [
    ['min', lt.common_min, heartRate.min],
    ['avg', lt.common_average, heartRate.avg],
    ['max', lt.common_max, heartRate.max],
  ];
  return (
    <Card testId="sleep-heart-rate-card" title={lt.sleep_heart_rate}>
      <div style={styles.heartRatePanel}>
        {columns.map(([key, label, value], i) => (
          <div key={key} style={{ ...styles.heartRateColumn, borderLeft: i === 0 ? 'none' : heartRateDivider }}>
            <span style={styles.caption}>{label}</span>
            <span data-testid={`sleep-heart-rate-${key}`} style={styles.heartRateFigure}>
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
  // Read once here and handed down, so the cards and their text helpers need no hook of their own.
  const lt = useLt();
  return (
    // The body scrolls by itself, so the keyboard must reach it to scroll it.
    // eslint-disable-next-line jsx-a11y/no-noninteractive-tabindex
    <div data-testid="sleep-view" role="region" aria-label={lt.common_sleep} tabIndex={0} style={styles.body}>
      <SummaryCard state={state} lt={lt} />
      <div style={styles.cards}>
        <ChartCard state={state} lt={lt} />
        <PercentageCard state={state} lt={lt} />
        <GoalCard state={state} lt={lt} />
        {state.heartRate.avg !== 0 && <HeartRateCard heartRate={state.heartRate} lt={lt} />}
      </div>
    </div>
  );
}

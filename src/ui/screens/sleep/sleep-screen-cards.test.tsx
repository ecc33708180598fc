/*
 * Renders `SleepView` from hand-built states and reads the texts and data attributes of its cards.
 * `view` supplies a complete night of figures, and each case overrides just the fields it is
 * about, so no loading or storage is involved. The cases concentrate on the edges: no records, a
 * goal met exactly, rounded minutes and stages of zero length.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { setUpTextsForTesting } from '../../../l10n/l10n-testing';
import { UserSleep } from '../../../models/user-sleep';
import { SleepView, type SleepViewState } from './sleep-screen-cards';
import { emptySleepPeriod, type SleepPeriod } from './sleep-screen-load';

beforeAll(async () => {
  await setUpTextsForTesting('en');
});
afterEach(cleanup);

const MIN = 60_000;
/**
 * Months count from 0, so 2 is March.
 */
const at = (d: number, h: number, m = 0) => new Date(2025, 2, d, h, m);
/**
 * Samples are one minute apart, so `n` of them span `n - 1` minutes: 426 from 23:00 end at 06:05,
 * which is 425 minutes.
 */
const series = (from: Date, n: number, quality = 99) => Array.from({ length: n }, (_, i) => new UserSleep({ sleepQuality: quality, recordedAt: new Date(from.getTime() + i * MIN) }));

/**
 * `over` is spread before `sleepData` and `period`, so a partial period is merged over the
 * defaults instead of replacing them. The default stages add up to the total: 300 + 100 + 25 =
 * 425. An explicit empty `sleepData` is kept, because `??` replaces only null and undefined.
 */
function view(over: Omit<Partial<SleepViewState>, 'period'> & { period?: Partial<SleepPeriod> } = {}): SleepViewState {
  const records = over.period?.records ?? series(at(11, 23, 0), 426);
  return {
    tab: 0,
    selectedDate: at(12, 9),
    isLoading: false,
    goalMinutes: 480,
    heartRate: { avg: 0, min: 0, max: 0 },
    selectedIndex: null,
    selectedDaySleeps: [],
    selectedSegment: null,
    onIndexSelected: () => {},
    onDaySelected: () => {},
    onSegmentSelected: () => {},
    ...over,
    sleepData: over.sleepData ?? records,
    period: { ...emptySleepPeriod(over.tab ?? 0), records, totalSleepMinutes: 425, sleepEfficiency: 63.4, stageMinutes: { rem: 0, deep: 300, light: 100, awake: 25 }, percentages: { rem: 0, deep: 71, light: 24, awake: 6 }, ...over.period },
  };
}

const text = (id: string) => screen.getByTestId(id).textContent;
const texts = (id: string) => screen.queryAllByTestId(id).map((e) => e.textContent);

describe('sleep screen cards', () => {
  it('without records: "-min", 00:00-00:00, "-%", no-data split and goal cards, no heart-rate card', () => {
    const empty = emptySleepPeriod(0);
    render(<SleepView state={view({ sleepData: [], period: empty })} />);
    expect(text('sleep-summary-total')).toBe('-min');
    expect(text('sleep-summary-subline')).toBe('00:00-00:00');
    expect(text('sleep-summary-efficiency')).toBe('-%');
    // the chart's own no-data form is drawn once it is measured (the chart tests read it)
    for (const card of ['sleep-percentage-card', 'sleep-goal-card']) expect(screen.getByTestId(card).querySelector('[data-testid="null-widget"]')?.textContent).toBe('No data recorded');
    expect(screen.queryByTestId('sleep-heart-rate-card')).toBeNull();
    expect(text('sleep-chart-headline')).toBe('-min');
  });

  // For 425 of 480 minutes the badge reads 480 - 425 = 55. At 500 the slept time is capped at 480,
  // so the ratio stays 1.
  it.each([
    ['7 h 5 min against 8 h: 55 min short, bar at 425/480', 425, 480, 'short', '55min Short', 425 / 480],
    ['above the goal: reached, bar full', 500, 480, 'reached', 'Sleep Goal Achieved!', 1],
    ['exactly the goal: reached', 450, 450, 'reached', 'Sleep Goal Achieved!', 1],
  ])('goal card, %s', (_, total, goal, kind, badge, ratio) => {
    render(<SleepView state={view({ goalMinutes: goal, period: { totalSleepMinutes: total } })} />);
    const shown = screen.getByTestId('sleep-goal-badge');
    expect([shown.getAttribute('data-kind'), shown.textContent]).toEqual([kind, badge]);
    expect(Number(screen.getByTestId('sleep-goal-bar').getAttribute('data-ratio'))).toBeCloseTo(ratio, 10);
    expect(text('sleep-goal-text')).toBe(goal === 450 ? '7hr 30min' : '8hr');
  });

  // The headline takes the sample count less one: 421 gives 420, shown as 7hr, while 422 gives
  // 421, which is raised to 422 and shown as 7hr 02min. No samples give -1, which reads as "-min".
  it.each([
    ['421 records: 420 minutes, a multiple of 15', 421, '7hr'],
    ['422 records: 421 minutes and the added one', 422, '7hr 02min'],
    ['no bar selected: "-min"', 0, '-min'],
  ])('week headline, %s', (_, count, headline) => {
    const selected = series(at(12, 0, 0), count);
    // March 12, 2025 is a Wednesday, day 3 of a week starting on Sunday, so index 3 resolves to
    // the selected date itself.
    render(<SleepView state={view({ tab: 1, selectedIndex: count ? 3 : null, selectedDaySleeps: selected })} />);
    expect(text('sleep-chart-headline')).toBe(headline);
    expect(text('sleep-chart-subline')).toBe(count ? '2025.03.12' : '');
    expect(text('sleep-summary-subline')).toBe('Average Sleep Time');
  });

  it('day headline and label of a selected run; 60 reads as deep', () => {
    // The run lasts 44 minutes, and the adjustment raises both the duration and the end time by
    // one, to 45min and 23:45.
    render(<SleepView state={view({ selectedIndex: 0, selectedSegment: { sleep_quality: 60, start_time: at(11, 23, 0), end_time: at(11, 23, 44) } })} />);
    expect(text('sleep-chart-headline')).toBe('45min');
    expect(text('sleep-stage-label')).toBe('Deep');
    expect(text('sleep-chart-subline')).toBe('23:00-23:45');
  });

  it('the split bar leaves out a stage of 0 minutes; its row shows 0min and 0%', () => {
    render(<SleepView state={view()} />);
    // The parts follow the card's fixed stage order, with `rem` dropped for its 0 minutes. The
    // rows keep that order too, so the second one reads 0min and 0%.
    expect(screen.getAllByTestId('sleep-split-part').map((p) => p.getAttribute('data-stage'))).toEqual(['awake', 'light', 'deep']);
    expect(texts('sleep-split-minutes')).toEqual(['25min', '0min', '1hr 40min', '5hr']);
    expect(texts('sleep-split-percent')).toEqual(['6%', '0%', '24%', '71%']);
    expect(text('sleep-summary-efficiency')).toBe('63%');
  });

  it('the heart-rate card shows only with a sleeping heart rate', () => {
    render(<SleepView state={view({ heartRate: { avg: 58, min: 50, max: 78 } })} />);
    expect([text('sleep-heart-rate-min'), text('sleep-heart-rate-avg'), text('sleep-heart-rate-max')]).toEqual(['50', '58', '78']);
  });

  it('shows the loading mark in the chart\'s place on the week tab only', () => {
    render(<SleepView state={view({ tab: 1, isLoading: true })} />);
    expect(screen.getByTestId('sleep-chart-loading')).toBeTruthy();
    // Without this the first view would stay in the document, and its loading mark would make the
    // next query fail.
    cleanup();
    render(<SleepView state={view({ tab: 0, isLoading: true })} />);
    expect(screen.queryByTestId('sleep-chart-loading')).toBeNull();
  });
});

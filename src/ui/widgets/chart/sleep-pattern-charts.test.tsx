import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode, useState } from 'react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { setUpTextsForTesting } from '../../../l10n/l10n-testing';
import { UserSleep } from '../../../models/user-sleep';
import { SleepPatternDayChart } from './sleep-pattern-day-chart';
import { dayBars, monthBarTitle, sleepSegments, stageCountGroups, stageCounts } from './sleep-pattern-data';
import { SleepPatternMonthChart, SleepPatternWeekChart } from './sleep-pattern-period-chart';

beforeAll(async () => {
  await setUpTextsForTesting('en');
});
afterEach(cleanup);

const MIN = 60_000;
const at = (y: number, mo: number, d: number, h: number, m = 0) => new Date(y, mo - 1, d, h, m);
const sample = (time: Date, sleepQuality: number) => new UserSleep({ sleepQuality, recordedAt: time });
const series = (from: Date, qualities: readonly number[]) => qualities.map((q, i) => sample(new Date(from.getTime() + i * MIN), q));
const bars = () => screen.queryAllByTestId('bar');
const num = (el: Element, name: string) => Number(el.getAttribute(name));

describe('day chart', () => {
  const night = series(at(2025, 3, 11, 23, 5), [99, 99, 40, 40, 40, 100]);

  it('makes one segment per run, with its quality and first and last time', () => {
    expect(sleepSegments(night).map((s) => [s.sleep_quality, s.start_time.getMinutes(), s.end_time.getMinutes()])).toEqual([
      [99, 5, 6],
      [40, 7, 9],
      [100, 10, 10],
    ]);
    expect(sleepSegments([])).toEqual([]);
  });

  it('lays the bars end to end within the width, in their bands and colours, the selected one darker', () => {
    render(<SleepPatternDayChart sleepData={night} selectedIndex={1} onIndexSelected={() => {}} onSegmentSelected={() => {}} width={300} />);
    const drawn = bars();
    expect(drawn.map((b) => [num(b, 'data-from'), num(b, 'data-value'), b.getAttribute('data-color')])).toEqual([
      [0, 100, 'ff5282ff'],
      [100, 200, 'ff2b5bda'],
      [200, 300, 'ffc3f2ff'],
    ]);
    const right = drawn.map((b) => num(b, 'data-left') + num(b, 'data-width'));
    expect(right[2]).toBeCloseTo(300, 6);
    expect(num(drawn[1], 'data-left')).toBeCloseTo(right[0], 6);
    // widths keep the runs' proportions (M + 1 = 2, 3, 1)
    expect(num(drawn[1], 'data-width') / num(drawn[0], 'data-width')).toBeCloseTo(1.5, 6);
    expect([screen.getByTestId('sleep-day-start').textContent, screen.getByTestId('sleep-day-end').textContent]).toEqual(['23:05', '23:10']);
  });

  it.each([
    ['a single run fills the width as one bar', [40, 40, 40], [[0, 300]]],
    ['awake (below 40 and a filler 0) sits on top, 60 is light', [0, 60], [[0, 150], [150, 150]]],
  ])('%s', (_, qualities, expected) => {
    const laid = dayBars(sleepSegments(series(at(2025, 3, 11, 23), qualities)), 300, null);
    expect(laid.map((b) => [Math.round(b.left), Math.round(b.width)])).toEqual(expected);
    if (qualities[0] === 0) expect(laid.map((b) => [b.from, b.to])).toEqual([[300, 400], [100, 200]]);
  });

  it('draws the no-data form without samples', () => {
    render(<SleepPatternDayChart sleepData={[]} selectedIndex={null} onIndexSelected={() => {}} onSegmentSelected={() => {}} width={300} />);
    expect(screen.getByTestId('null-widget').textContent).toBe('No data recorded');
    expect(bars()).toHaveLength(0);
  });

  it('reports the last segment once per new list, also under StrictMode; a touch reports a bar or no bar', () => {
    const index = vi.fn();
    const segment = vi.fn();
    const { rerender } = render(
      <StrictMode>
        <SleepPatternDayChart sleepData={night} selectedIndex={null} onIndexSelected={index} onSegmentSelected={segment} width={300} />
      </StrictMode>,
    );
    expect(index.mock.calls).toEqual([[2]]);
    expect(segment.mock.calls[0][0]).toMatchObject({ sleep_quality: 100 });
    rerender(
      <StrictMode>
        <SleepPatternDayChart sleepData={night} selectedIndex={2} onIndexSelected={index} onSegmentSelected={segment} width={300} />
      </StrictMode>,
    );
    expect(index).toHaveBeenCalledTimes(1);

    const area = screen.getByTestId('bar-touch-area');
    fireEvent.pointerDown(area, { clientX: 10, pointerId: 1 });
    expect(index).toHaveBeenLastCalledWith(0);
    expect(segment).toHaveBeenLastCalledWith(expect.objectContaining({ sleep_quality: 99 }));
    fireEvent.pointerUp(area, { pointerId: 1 });
    fireEvent.pointerDown(area, { clientX: 500, pointerId: 1 });
    expect(index).toHaveBeenLastCalledWith(null);
    expect(segment).toHaveBeenCalledTimes(2);
  });
});

describe('week and month groups', () => {
  it('shift samples from 19:00 to the next day, and count only 99, 40, 100 and below 40', () => {
    // Saturday 8 March 2025, before the week of Sunday 9 March.
    const samples = [sample(at(2025, 3, 8, 19, 30), 99), sample(at(2025, 3, 8, 18, 30), 40), sample(at(2025, 3, 12, 3), 60), sample(at(2025, 3, 12, 3, 1), 100), sample(at(2025, 3, 12, 3, 2), 0)];
    const week = stageCountGroups(samples, 'week');
    expect([...week.keys()].sort()).toEqual([0, 3, 6]);
    expect(week.get(0)?.length).toBe(1);
    expect(week.get(6)?.length).toBe(1);
    expect(stageCounts(week.get(3) ?? [])).toEqual({ deep: 0, light: 0, rem: 1, awake: 1 });
    expect(stageCounts([sample(at(2025, 3, 1, 1), 79), sample(at(2025, 3, 1, 1), 98), sample(at(2025, 3, 1, 1), 41)])).toEqual({ deep: 0, light: 0, rem: 0, awake: 0 });
    const month = stageCountGroups([sample(at(2025, 3, 31, 18, 30), 40), sample(at(2025, 3, 31, 19, 0), 40)], 'month');
    expect([...month.keys()]).toEqual([31, 1]);
  });

  it.each([
    ['April (30 days)', 4, 30, ['04.01', '04.07', '04.13', '04.19', '04.25', '04.30']],
    ['February 2025', 2, 28, ['02.01', '02.07', '02.13', '02.19', '02.25', '02.28']],
  ])('%s has a bar per day, titled on the days 1, 7, 13, 19, 25 and the last', (_, month, days, titles) => {
    render(<SleepPatternMonthChart sleepData={[sample(at(2025, month, 1, 2), 99), sample(at(2025, month, 10, 2), 40)]} selectedIndex={null} onIndexSelected={() => {}} onDaySelected={() => {}} width={340} />);
    expect(bars()).toHaveLength(days);
    expect(screen.getAllByTestId('bottom-tick').map((t) => t.textContent)).toEqual(titles);
    expect(num(bars()[0], 'data-value')).toBe(1);
    expect(monthBarTitle(8, 3, 31)).toBe('');
  });

  it('stacks deep, light, REM, awake from the bottom, darker on the selected bar', () => {
    const day = [sample(at(2025, 3, 12, 1), 99), sample(at(2025, 3, 12, 1, 1), 40), sample(at(2025, 3, 12, 1, 2), 100), sample(at(2025, 3, 12, 1, 3), 3)];
    render(<SleepPatternWeekChart sleepData={day} selectedIndex={3} onIndexSelected={() => {}} onDaySelected={() => {}} width={340} />);
    expect(bars()).toHaveLength(7);
    const wednesday = bars()[3];
    expect(wednesday.getAttribute('data-selected')).toBe('true');
    expect([...wednesday.querySelectorAll('[data-testid="bar-part"]')].map((p) => p.getAttribute('data-color'))).toEqual(['ff1641b2', 'ff2b5bda', 'ff08c9ff', 'ffb879ff']);
    expect(screen.getAllByTestId('bottom-tick').map((t) => t.textContent)).toEqual(['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat']);
  });

  it('reports the screen\'s selection once per new list, under StrictMode too; a touch on a bar and on no bar', () => {
    const wed = [sample(at(2025, 3, 12, 1), 99), sample(at(2025, 3, 12, 1, 1), 99)];
    const index = vi.fn();
    const day = vi.fn();
    function Owner() {
      const [list, setList] = useState(wed);
      return (
        <>
          <button type="button" onClick={() => setList([...wed])}>reload</button>
          <SleepPatternWeekChart sleepData={list} selectedIndex={3} onIndexSelected={index} onDaySelected={day} width={350} />
        </>
      );
    }
    render(
      <StrictMode>
        <Owner />
      </StrictMode>,
    );
    expect(index.mock.calls).toEqual([[3]]);
    expect(day.mock.calls[0][0]).toHaveLength(2);
    fireEvent.click(screen.getByText('reload'));
    expect(index).toHaveBeenCalledTimes(2);

    // 350 wide, 7 slots of 50: Wednesday's rod is centred at 175, Sunday's (empty) at 25.
    const area = screen.getByTestId('bar-touch-area');
    fireEvent.pointerDown(area, { clientX: 25, pointerId: 1 });
    expect(index).toHaveBeenLastCalledWith(0);
    expect(day).toHaveBeenLastCalledWith([]);
    fireEvent.pointerUp(area, { pointerId: 1 });
    fireEvent.pointerDown(area, { clientX: 200, pointerId: 1 });
    expect(index).toHaveBeenLastCalledWith(null);
  });

  it('draws the no-data form without samples', () => {
    render(<SleepPatternWeekChart sleepData={[]} selectedIndex={null} onIndexSelected={() => {}} onDaySelected={() => {}} width={340} />);
    expect(screen.getByTestId('null-widget')).toBeTruthy();
  });
});

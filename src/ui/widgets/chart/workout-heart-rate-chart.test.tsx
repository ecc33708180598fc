/*
 * Renders the workout chart into a test DOM and reads the result back through test ids and data
 * attributes. The cases share one helper that derives the lowest and highest reading from the list
 * itself, so the y range follows the readings under test. Start, end and width are fixed, which
 * makes the time labels and the touch positions predictable.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { WorkoutHeartRateChart } from './workout-heart-rate-chart';

afterEach(cleanup);

const START = new Date(2025, 2, 14, 7, 0);
const END = new Date(2025, 2, 14, 7, 40);
/** 340 wide with 32 left and 16 right of room: a plot of 292. */
const WIDTH = 340;

function draw(bpms: readonly number[]) {
  // Math.min and Math.max without arguments give Infinity and -Infinity, so an empty list falls
  // back to 0.
  const lowest = bpms.length ? Math.min(...bpms) : 0;
  const highest = bpms.length ? Math.max(...bpms) : 0;
  return render(<WorkoutHeartRateChart bpms={bpms} lowest={lowest} highest={highest} start={START} end={END} width={WIDTH} label="Exercise Heart Rate" noDataText="No data recorded" />);
}

const values = (testId: string) => screen.queryAllByTestId(testId).map((e) => Number(e.getAttribute('data-value')));
const texts = (testId: string) => screen.queryAllByTestId(testId).map((e) => e.textContent);

describe('workout heart-rate chart', () => {
  it.each([
    // Equal values: the range is v − 5 to v + 5, so only 100 of the 20-steps lies inside.
    ['equal values', [100, 100, 100], [100]],
    ['a spread', [88, 131, 162], [100, 120, 140, 160]],
  ])('labels the left side every 20 bpm inside lowest − 5 to highest + 5 (%s)', (_name, bpms, ticks) => {
    // For 88 to 162 the range is 83 to 167: the first multiple of 20 is ceil(83 / 20) * 20 = 100,
    // and 180 is already above the top.
    draw(bpms);
    expect(values('left-tick')).toEqual(ticks);
    expect(texts('left-tick')).toEqual(ticks.map(String));
  });

  it.each([
    ['five readings', [90, 110, 130, 120, 100], ['07:00', '07:40'], [0, 4]],
    ['one reading: only the start', [120], ['07:00'], [0]],
  ])('labels only the start and the end (%s)', (_name, bpms, labels, places) => {
    // A place is an index into the readings, so five end at 4. With one reading, index 0 is both
    // first and last, and the start is checked first.
    draw(bpms);
    expect(texts('bottom-tick')).toEqual(labels);
    expect(values('bottom-tick')).toEqual(places);
  });

  it('shows the touched reading followed by bpm while the finger is down', () => {
    draw([90, 110, 130, 120, 100]);
    const area = screen.getByTestId('touch-area');
    // x(2) = 146 of a 292 plot.
    fireEvent.pointerDown(area, { clientX: 150, pointerId: 1 });
    expect(screen.getByTestId('touch-marker').getAttribute('data-x')).toBe('2');
    expect(screen.getByTestId('touch-bubble').textContent).toBe('130 bpm');
    // x(4) = 292, so 290 is 2 px from the last reading.
    fireEvent.pointerMove(area, { clientX: 290, pointerId: 1 });
    expect(screen.getByTestId('touch-bubble').textContent).toBe('100 bpm');
    fireEvent.pointerUp(area, { clientX: 290, pointerId: 1 });
    expect(screen.queryByTestId('touch-bubble')).toBeNull();
  });

  it('shows the no-data text without readings, and no chart', () => {
    draw([]);
    expect(screen.getByTestId('workout-heart-rate-chart').textContent).toBe('No data recorded');
    expect(document.querySelector('svg')).toBeNull();
  });

  it('draws two hours at one reading a second as one curve and one area', () => {
    // The wave stays between 70 and 130 bpm.
    const bpms = Array.from({ length: 7200 }, (_, i) => 100 + Math.round(30 * Math.sin(i / 300)));
    draw(bpms);
    const layer = screen.getByTestId('curve-area-layer');
    expect(layer.getAttribute('data-points')).toBe('7200');
    expect(layer.querySelectorAll('path')).toHaveLength(2);
    // A path this long cannot come from a curve thinned to a few points.
    expect(screen.getByTestId('curve-line').getAttribute('d')!.length).toBeGreaterThan(7200);
    expect(texts('bottom-tick')).toEqual(['07:00', '07:40']);
  });
});

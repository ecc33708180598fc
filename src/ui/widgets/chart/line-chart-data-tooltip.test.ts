import { describe, expect, it, vi } from 'vitest';
import { hourBubbleItem, LineChartDataTooltip, touchedHour, type HourlySamples } from './line-chart-data-tooltip';
import { nearestPointAlongX } from './touch-hit';

describe('nearestPointAlongX (10 px along x)', () => {
  const xs = [0, 30, 50, 70];
  it.each([
    { what: 'on a point', touch: 30, hit: 1 },
    { what: 'inside, left of a point', touch: 21, hit: 1 },
    { what: 'exactly at the limit', touch: 40, hit: 1 },
    { what: 'just outside every point', touch: 19.9, hit: null },
    { what: 'outside the last point', touch: 80.5, hit: null },
    { what: 'a tie between two points goes to the earlier', touch: 60, hit: 2 },
    { what: 'the nearer of two within reach', touch: 62, hit: 3 },
  ])('$what', ({ touch, hit }) => {
    expect(nearestPointAlongX(xs, touch, 10)).toBe(hit);
  });

  it('answers nothing for a chart without points', () => {
    expect(nearestPointAlongX([], 5, 10)).toBeNull();
  });
});

const hourly: HourlySamples = new Map([
  [7, [{ bpm: 70 }, { bpm: 73 }]],
  [9, [{ bpm: 60 }, { bpm: 61 }, { bpm: 61 }]],
  [13, [{ spo2: 97 }]],
  [23, [{ bpm: 55 }]],
  [24, [{ bpm: 80 }]],
  [5, []],
]);

describe('hourBubbleItem', () => {
  it.each([
    { x: 7.8, item: { heading: '07:00~07:59\n', value: '72 bpm' } },
    { x: 7, item: { heading: '07:00~07:59\n', value: '72 bpm' } },
    { x: 9.2, item: { heading: '09:00~09:59\n', value: '61 bpm' } },
    { x: 23.99, item: { heading: '23:00~23:59\n', value: '55 bpm' } },
    { x: 8, item: null }, // an hour without samples
    { x: 5, item: null }, // an empty list has no mean
    { x: 13, item: null }, // no sample holds the key
    { x: 24, item: null }, // past the day, even when the map holds it
  ])('x = $x', ({ x, item }) => {
    expect(hourBubbleItem(x, hourly, 'bpm', 'bpm')).toEqual(item);
  });

  it('rounds a mean of .5 away from zero and shows the unit after a blank', () => {
    expect(hourBubbleItem(13.5, new Map([[13, [{ spo2: 96 }, { spo2: 97 }]]]), 'spo2', '%')).toEqual({ heading: '13:00~13:59\n', value: '97 %' });
  });
});

describe('LineChartDataTooltip.lineTouchData', () => {
  it('reports the first touched hour, cut, on every touch, also where the hour has no bubble', () => {
    const selected = vi.fn();
    const touch = new LineChartDataTooltip(hourly, 'bpm', 'bpm', true, selected).lineTouchData;
    touch.onTouch?.([7.8, 9]);
    touch.onTouch?.([8.4]);
    touch.onTouch?.([]);
    expect(selected.mock.calls).toEqual([[7], [8]]);
    expect(touchedHour([])).toBeNull();
    expect(touch.bubble?.itemFor(8.4)).toBeNull();
  });

  it('gives no bubble when showTooltip is false, and still marks and reports', () => {
    const selected = vi.fn();
    const touch = new LineChartDataTooltip(hourly, 'bpm', 'bpm', false, selected).lineTouchData;
    expect(touch.bubble).toBeUndefined();
    expect(touch.marker).toEqual({ line: { color: 0xff000000, opacity: 0.5, width: 1.2, dash: [3, 2] }, dotRadius: 4, dotColor: 0xff5282ff });
    touch.onTouch?.([7.8]);
    expect(selected).toHaveBeenCalledWith(7);
  });

  it('works without a callback and keeps the touch limit and the bubble figures', () => {
    const touch = new LineChartDataTooltip(hourly, '%', 'spo2', true).lineTouchData;
    expect(() => touch.onTouch?.([3])).not.toThrow();
    expect([touch.distanceLimit, touch.bubble?.offsetY, touch.bubble?.maxWidth]).toEqual([10, 30, 120]);
  });
});

import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { barAt, StressBarChart, type StressBarChartProps } from './stress-bar-chart';

afterEach(cleanup);

const attr = (els: Element[], name: string) => els.map((e) => e.getAttribute(name));
// Plot 240 px wide after the right room of 20: 24 bars get 10 px slots.
const draw = (props: Partial<StressBarChartProps> = {}) => {
  const onSelect = vi.fn();
  const values = Array.from({ length: 24 }, (_, x) => (x === 3 ? 40 : x === 9 ? 75 : 0));
  render(
    <StressBarChart width={260} height={200} values={values} barWidth={6} selectedIndex={9} selectedValue={75} bottomTitle={(x) => (x % 6 === 0 ? `t${x}` : null)} onSelect={onSelect} label="stress" {...props} />,
  );
  return onSelect;
};

describe('StressBarChart', () => {
  it('draws one bar per place, the selected one green and the others blue, in the order of the values', () => {
    draw();
    const bars = screen.getAllByTestId('bar');
    expect(bars).toHaveLength(24);
    expect(attr(bars, 'data-value').filter((v) => v !== '0')).toEqual(['40', '75']);
    expect(bars[9].getAttribute('fill')).toBe('#7edcba');
    expect(bars[3].getAttribute('fill')).toBe('#638eff');
  });

  it('draws the dashed line at the selected value only while one is selected', () => {
    draw();
    const line = screen.getByTestId('reference-line');
    expect(line.getAttribute('data-value')).toBe('75');
    expect(line.getAttribute('stroke-dasharray')).toBe('2 2');
    cleanup();
    draw({ selectedIndex: null, selectedValue: null });
    expect(screen.queryByTestId('reference-line')).toBeNull();
  });

  it('labels the right side every 20 above 0 and the bottom where the owner says', () => {
    draw();
    expect(screen.getAllByTestId('right-tick').map((t) => t.textContent)).toEqual(['', '20', '40', '60', '80', '100']);
    expect(screen.getAllByTestId('bottom-tick').map((t) => t.textContent)).toEqual(['t0', 't6', 't12', 't18']);
  });

  it('selects by touch and by drag; an empty bar selects 0; a report outside every bar changes nothing', () => {
    const onSelect = draw();
    const area = screen.getByTestId('stress-touch-area');
    fireEvent.pointerDown(area, { clientX: 35, pointerId: 1 });
    fireEvent.pointerMove(area, { clientX: 55, pointerId: 1 });
    fireEvent.pointerMove(area, { clientX: 95, pointerId: 1 });
    fireEvent.pointerMove(area, { clientX: 300, pointerId: 1 });
    fireEvent.pointerUp(area, { pointerId: 1 });
    fireEvent.pointerMove(area, { clientX: 15, pointerId: 1 });
    expect(onSelect.mock.calls).toEqual([
      [3, 40],
      [5, 0],
      [9, 75],
    ]);
  });

  it.each([
    { x: 0, width: 240, count: 24, bar: 0 },
    { x: 239.9, width: 240, count: 24, bar: 23 },
    { x: 240, width: 240, count: 24, bar: null },
    { x: -1, width: 240, count: 7, bar: null },
    { x: 120, width: 240, count: 7, bar: 3 },
    { x: 10, width: 240, count: 0, bar: null },
  ])('finds the bar of pointer x $x in $count slots: $bar', ({ x, width, count, bar }) => {
    expect(barAt(x, width, count)).toBe(bar);
  });
});

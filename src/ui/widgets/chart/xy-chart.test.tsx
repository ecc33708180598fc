/*
 * Checks the shared chart layers by the SVG they draw, then the half-ring gauge, which stands
 * outside the XY chart. The layer cases are wrapped in one fixed frame whose scales turn hours and
 * values into round pixel numbers, so expected coordinates can be worked out by hand. The touch
 * case adds a callback that records the hours reported to the owner. The gauge's animation case
 * replaces the frame clock with a fake one and has to restore it afterwards.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ChartUtil } from '../../../utils/chart-util';
import { BottomAxis, LeftAxis, RightAxis } from './axes';
import { BarLayer } from './bar-layer';
import { ChartAnimations } from './chart-animation';
import { GridLines } from './grid-lines';
import { HalfRingGauge } from './half-ring-gauge';
import { LineChartDataTooltip } from './line-chart-data-tooltip';
import { LineLayer } from './line-layer';
import { HorizontalReferenceLine, VerticalReferenceLine } from './reference-lines';
import { TouchLayer } from './touch-layer';
import { XYChart } from './xy-chart';

// Queries on screen search the whole document body, so a chart left from an earlier case would be
// found as well.
afterEach(cleanup);

/**
 * Attributes come back as strings, or null when absent, which is why the expected numbers below
 * are quoted.
 */
const attr = (els: Element[], name: string) => els.map((e) => e.getAttribute(name));
const style = { color: 0xff9ea5b1, fontSize: 10 };

// Plot 230 × 100 after the room: x 0..23 → 10 px per hour; y 0..200 → 0.5 px per unit.
const chart = (children: React.ReactNode) => (
  <XYChart width={260} height={136} xDomain={[0, 23]} yDomain={[0, 200]} room={{ left: 20, right: 10, bottom: 36 }} label="chart">
    {children}
  </XYChart>
);

describe('XYChart layers', () => {
  it('places bars with their own colours, floating rods, index, value and selection', () => {
    render(
      chart(
        <BarLayer
          barWidth={6}
          radius={10}
          selectedIndex={1}
          bars={[
            { x: 2, to: 100, color: 0xff638eff },
            { x: 5, to: 200, color: 0xff202636 },
            { x: 8, from: 60, to: 140, color: 0xffe1e9f1 },
          ]}
        />,
      ),
    );
    const bars = screen.getAllByTestId('bar');
    expect(attr(bars, 'data-index')).toEqual(['0', '1', '2']);
    // The value of a floating bar is its upper end: the third runs from 60 to 140 and reports 140.
    expect(attr(bars, 'data-value')).toEqual(['100', '200', '140']);
    expect(attr(bars, 'data-selected')).toEqual(['false', 'true', 'false']);
    // Fully opaque colours come out as six-digit hex; the translucent reference line further down
    // comes out as rgba.
    expect(attr(bars, 'fill')).toEqual(['#638eff', '#202636', '#e1e9f1']);
    // The floating rod runs from y(140) = 30 to y(60) = 70 (40 high: 34 between its corners) on x 77..83, corners held to half its width.
    expect(bars[2].getAttribute('d')).toMatch(/^M80,30(\.0+\d*)? h0 a3,3 0 0 1 3,3 v34 /);
  });

  it('draws the left and right labels at the chosen values, without the top one when asked, and the hour labels under the plot', () => {
    render(
      chart(
        <>
          <LeftAxis ticks={[0, 50, 100, 150, 200, 250]} format={(v) => v.toFixed(0)} style={style} hideTopTick />
          <RightAxis ticks={[0, 200]} format={(v) => `${v}!`} style={style} />
          <BottomAxis titles={ChartUtil.getBottomTitles()} />
        </>,
      ),
    );
    // The domain ends at 200, so 250 lies outside it and 200 is the top label that hideTopTick
    // removes.
    expect(screen.getAllByTestId('left-tick').map((t) => t.textContent)).toEqual(['0', '50', '100', '150']);
    // Without hideTopTick the label at the top of the domain stays, and its text is whatever the
    // format function returns.
    expect(screen.getAllByTestId('right-tick').map((t) => t.textContent)).toEqual(['0!', '200!']);
    const bottom = screen.getAllByTestId('bottom-tick');
    // The labels step by 6 hours, but the last one sits at 23, the end of the x domain, because 24
    // would fall outside the plot.
    expect(bottom.map((t) => [t.textContent, t.getAttribute('data-value')])).toEqual([
      ['00:00', '0'],
      ['06:00', '6'],
      ['12:00', '12'],
      ['18:00', '18'],
      ['23:00', '23'],
    ]);
    expect(attr(bottom, 'y')).toEqual(['16', '16', '16', '16', '16']);
  });

  it('keeps no bottom label when the titles are hidden', () => {
    render(chart(<BottomAxis titles={ChartUtil.getBottomTitles({ isHiddenText: true })} />));
    // The queryAll form returns an empty list when nothing matches, where getAll would throw.
    expect(screen.queryAllByTestId('bottom-tick')).toHaveLength(0);
  });

  it('strokes reference and grid lines as given', () => {
    render(
      chart(
        <>
          <GridLines rows={[50, 100]} stroke={{ color: 0xffe9eaec, opacity: 0.5, width: 1 }} />
          <HorizontalReferenceLine value={80} stroke={{ color: 0xff000000, opacity: 0.4, width: 1.2, dash: [2, 3] }} />
          <VerticalReferenceLine value={7} stroke={{ color: 0xff9e9e9e, width: 2, dash: [3, 3] }} />
        </>,
      ),
    );
    // Matches come in document order, so the horizontal line, rendered first, is h.
    const [h, v] = screen.getAllByTestId('reference-line');
    // y(80) = 100 − 80 * 0.5 = 60, because the y scale runs from the bottom of the plot upwards.
    expect([h.getAttribute('y1'), h.getAttribute('stroke-dasharray'), h.getAttribute('stroke')]).toEqual(['60', '2 3', 'rgba(0, 0, 0, 0.4)']);
    // x(7) = 70, and the vertical line ends at y = 100, the full height of the plot.
    expect([v.getAttribute('x1'), v.getAttribute('y2'), v.getAttribute('stroke-width')]).toEqual(['70', '100', '2']);
    expect(screen.getByTestId('grid-lines').querySelectorAll('line')).toHaveLength(2);
  });

  it('marks the touched point and shows the bubble only while the finger is down; the owner hears the hour', () => {
    const selected = vi.fn();
    // Samples exist for hour 7 alone, while the line below has points at 7 and 9. That separates
    // the marker, which needs a point, from the bubble, which also needs samples.
    const tooltip = new LineChartDataTooltip(new Map([[7, [{ bpm: 70 }, { bpm: 73 }]]]), 'bpm', 'bpm', true, selected);
    const points = [
      { x: 7, y: 72 },
      { x: 9, y: 80 },
    ];
    render(
      chart(
        <>
          <LineLayer points={points} stroke={{ color: 0xff5282ff, width: 2 }} dot={{ radius: 3, color: 0xff5282ff }} />
          <TouchLayer points={points} touchData={tooltip.lineTouchData} />
        </>,
      ),
    );
    expect(attr(screen.getAllByTestId('point'), 'data-value')).toEqual(['72', '80']);
    const area = screen.getByTestId('touch-area');
    fireEvent.pointerDown(area, { clientX: 95, pointerId: 1 }); // x(9) = 90: 5 px away
    expect(screen.getByTestId('touch-marker').getAttribute('data-x')).toBe('9');
    expect(screen.queryByTestId('touch-bubble')).toBeNull(); // hour 9 has no samples
    fireEvent.pointerMove(area, { clientX: 64, pointerId: 1 }); // x(7) = 70: 6 px away
    // Hour 7 has samples, so the bubble appears, with the hour's span on the first line and the
    // value on the second.
    expect(screen.getByTestId('touch-bubble').textContent).toBe('07:00~07:59\n72 bpm');
    fireEvent.pointerMove(area, { clientX: 81, pointerId: 1 }); // 11 px from 7 and 9 px from 9
    // 40 is 30 px from x(7) and 50 px from x(9), so the marker goes although the finger is still
    // down.
    fireEvent.pointerMove(area, { clientX: 40, pointerId: 1 }); // nothing within 10 px
    expect(screen.queryByTestId('touch-marker')).toBeNull();
    // One call for each newly touched point: 9, then 7, then 9 again at 81. Losing the point at 40
    // adds no call. This is checked before the next press so that it covers the first gesture
    // alone.
    expect(selected.mock.calls).toEqual([[9], [7], [9]]);
    // This press lands exactly on x(7), so the marker's absence afterwards is due to lifting the
    // finger.
    fireEvent.pointerDown(area, { clientX: 70, pointerId: 1 });
    fireEvent.pointerUp(area, { clientX: 70, pointerId: 1 });
    expect(screen.queryByTestId('touch-marker')).toBeNull();
  });
});

describe('HalfRingGauge', () => {
  it('draws the filled part over the track, and only the track for a whole of 0', () => {
    const props = { holeRadius: 100, thickness: 14, filledColor: 0xff638eff, trackColor: 0xffe1e9f1 };
    // 130 of 100 is held to 100, so the filled part takes the whole half ring and no remainder is
    // drawn. The width is 2 * (100 + 14) = 228 and the height is half of that.
    const view = render(<HalfRingGauge value={130} whole={100} {...props} />);
    const gauge = screen.getByTestId('half-ring-gauge');
    expect([gauge.getAttribute('width'), gauge.getAttribute('height'), gauge.getAttribute('data-value')]).toEqual(['228', '114', '100']);
    expect(attr([...gauge.querySelectorAll('path')], 'data-section')).toEqual(['filled']);
    // A whole of 0 leaves no share to compute: the value is reported as 0 even though 30 was
    // given, and the track stands alone.
    view.rerender(<HalfRingGauge value={30} whole={0} {...props} />);
    expect(attr([...gauge.querySelectorAll('path')], 'data-section')).toEqual(['remainder']);
    expect(gauge.getAttribute('data-value')).toBe('0');
  });

  it('moves to a new value over its animation time, and at once when animations are off', () => {
    // Animation frames and performance.now move together under the fake clock, while setTimeout
    // and the other timers stay real.
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
    try {
      const props = { whole: 100, holeRadius: 100, thickness: 14, filledColor: 0xff638eff, trackColor: 0xffe1e9f1, animationMs: 150 };
      const filledPath = () => screen.getByTestId('half-ring-gauge').querySelector('[data-section="filled"]')?.getAttribute('d');
      const view = render(<HalfRingGauge value={0} {...props} />);
      view.rerender(<HalfRingGauge value={100} {...props} />);
      // A second gauge mounted directly at 100 supplies the finished path to compare with. It gets
      // its own container so that the first gauge keeps its state.
      const settled = render(<HalfRingGauge value={100} {...props} />, { container: document.body.appendChild(document.createElement('div')) });
      const full = settled.container.querySelector('[data-section="filled"]')?.getAttribute('d');
      // It has to go before filledPath is called, because getByTestId throws when two gauges
      // match.
      settled.unmount();
      // No fake time has passed yet, so the first gauge still stands at 0 and has no filled part.
      expect(filledPath()).toBeUndefined();
      // 80 of the 150 ms have passed, so the gauge is still on its way.
      act(() => {
        vi.advanceTimersByTime(80);
      });
      expect(filledPath()).not.toBe(full);
      // 80 + 100 = 180 ms is past the 150 ms, so the path must now equal the finished one exactly.
      act(() => {
        vi.advanceTimersByTime(100);
      });
      expect(filledPath()).toBe(full);

      view.rerender(
        <ChartAnimations enabled={false}>
          <HalfRingGauge value={0} {...props} />
        </ChartAnimations>,
      );
      expect(filledPath()).toBeUndefined();
    } finally {
      // In a finally block, so a failed expectation does not leave the fake clock on for later
      // cases.
      vi.useRealTimers();
    }
  });
});

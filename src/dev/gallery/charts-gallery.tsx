/*
 * Renders the chart widgets on one page from fixed sample data, so their ordinary and edge states
 * can be seen together. The constants at the top feed the charts, and the component's state holds
 * just the selected hour, the selected bar and the live gauge value. A touch on the line chart
 * goes through the tooltip to the hour state, and the next render draws the vertical line and the
 * text below the chart from it. Bar taps and gauge buttons set their state directly. The sample
 * values and the axis domains in the markup are separate literals, so a change to one may need a
 * change to the other.
 */
import { useState, type ReactNode } from 'react';
import { useLt } from '../../l10n/use-lt';
import { AppColors } from '../../ui/theme/app-colors';
import { ChartUtil } from '../../utils/chart-util';
import { BottomAxis, LeftAxis, RightAxis } from '../../ui/widgets/chart/axes';
import { BarLayer } from '../../ui/widgets/chart/bar-layer';
import { GridLines } from '../../ui/widgets/chart/grid-lines';
import { HalfRingGauge } from '../../ui/widgets/chart/half-ring-gauge';
import { LineChartDataTooltip, type HourlySamples } from '../../ui/widgets/chart/line-chart-data-tooltip';
import { LineLayer } from '../../ui/widgets/chart/line-layer';
import { MeasuredWidth } from '../../ui/widgets/chart/measured-width';
import { PieChartMetricCard } from '../../ui/widgets/chart/pie-chart-metric-card';
import { HorizontalReferenceLine, VerticalReferenceLine } from '../../ui/widgets/chart/reference-lines';
import { TouchLayer } from '../../ui/widgets/chart/touch-layer';
import { XYChart } from '../../ui/widgets/chart/xy-chart';
import { ClockWidget } from '../../ui/widgets/common/clock-widget';

const LINE_BLUE = 0xff5282ff;
const GRID = { color: 0xffe9eaec, opacity: 0.5, width: 1 } as const;
const LABEL = { color: 0xff6b7280, fontSize: 10 } as const;

/** A day of hourly heart rates with gaps, as the hourly charts get them. */
const HOURLY: HourlySamples = new Map(
  [
    [0, [62, 60]],
    [3, [58]],
    [7, [70, 73]],
    [9, [88, 92, 90]],
    [12, [101, 97]],
    [15, [84]],
    [18, [110, 118]],
    [21, [76, 74]],
    [23, [66]],
  ].map(([h, bpms]) => [h as number, (bpms as number[]).map((bpm) => ({ bpm }))]),
);
/**
 * Each hour becomes one point at the mean of its samples: hour 7 gives (70 + 73) / 2 = 71.5 and
 * hour 9 gives 270 / 3 = 90. An hour without data must be left out of the map, since an empty list
 * would divide 0 by 0 and give NaN.
 */
const HOURLY_POINTS = [...HOURLY].map(([hour, samples]) => ({ x: hour, y: samples.reduce((a, s) => a + s.bpm, 0) / samples.length }));
/**
 * This is the mean of the hourly means, so an hour counts once however many samples it has. The
 * nine points add up to 718.5, which gives about 79.8, whereas the mean over all 16 samples would
 * be about 82.4.
 */
const DAY_AVERAGE = HOURLY_POINTS.reduce((a, p) => a + p.y, 0) / HOURLY_POINTS.length;

/**
 * The index is the hour and becomes the bar's x, so the list needs 24 entries to fill the day. The
 * highest value, 2010 at hour 18, stays below the chart's upper limit of 2500; a value above that
 * would need a larger domain and new ticks.
 */
const STEPS = [0, 0, 0, 0, 0, 0, 120, 860, 1430, 300, 240, 980, 1210, 400, 350, 620, 180, 1520, 2010, 700, 420, 90, 0, 0];
/**
 * Each pair is the low and high end of one floating bar, and its index is the x position. Seven
 * pairs fill the x domain from -0.5 to 6.5, so an eighth would land at 7, outside it. The
 * extremes, 55 and 132, lie within the y domain of 40 to 140.
 */
const RANGES = [
  [58, 72],
  [61, 95],
  [64, 120],
  [60, 88],
  [70, 132],
  [55, 80],
  [66, 101],
];

/** The chart kit and the chart helpers with their states, for review and browser tests. */
export function ChartsGallery() {
  const lt = useLt();
  // Null stands for no selection: the vertical line is not drawn and the text shows "-". Hour 0 is
  // a valid choice, so the markup compares with null and uses `??`; a truthiness test would lose
  // midnight.
  const [hour, setHour] = useState<number | null>(null);
  // Starts on hour 18, the tallest bar, so a selected bar is visible before any tap. The same
  // value sets both the bar's colour and the layer's selectedIndex, which keeps the two in step.
  const [bar, setBar] = useState<number | null>(18);
  // Drives the live gauge alone, as a value out of 100 that the buttons set to 0, 50 or 100. The
  // two gauges beside it are fixed on edge cases: 130 of 100, more than the whole, and 40 of 0,
  // where the whole is zero.
  const [gauge, setGauge] = useState(50);
  // Built anew on every render, so a selection kept inside the tooltip would not last. The hour
  // lives in React state instead, and the tooltip receives the setter, which stays the same
  // between renders.
  const tooltip = new LineChartDataTooltip(HOURLY, 'bpm', 'bpm', true, setHour);

  // The labels come from the current language, so the list is built inside the component. The
  // values add up to 100 (10 + 35 + 30 + 20 + 5), and valueText is a separate string that must be
  // changed along with its value. The second metric card reuses these levels with every value at 0
  // and no range text, which shows the card without data.
  const stressLevels = [
    { label: lt.stress_achievement_level_1, value: 10, valueText: '10%', rangeText: '0~20', color: 0xff7fd3a8 },
    { label: lt.stress_achievement_level_2, value: 35, valueText: '35%', rangeText: '21~40', color: 0xff638eff },
    { label: lt.stress_achievement_level_3, value: 30, valueText: '30%', rangeText: '41~60', color: 0xffffc960 },
    { label: lt.stress_achievement_level_4, value: 20, valueText: '20%', rangeText: '61~80', color: 0xffff9051 },
    { label: lt.stress_achievement_level_5, value: 5, valueText: '5%', rangeText: '81~100', color: 0xffff5b5b },
  ];

  // MeasuredWidth hands its width to a function child, and each chart is drawn from that number.
  // The bar charts extend their x domain by half a unit at both ends, so the first and last bars,
  // centred on 0 and on 23 or 6, have the same room as the others. The line chart runs from 0 to
  // 23 exactly, with its end points on the edges.
  return (
    <div data-testid="charts-gallery" style={{ display: 'flex', flexDirection: 'column', gap: 20 }}>
      <Part title="Half-ring gauge">
        <div style={{ display: 'flex', flexWrap: 'wrap', gap: 12, alignItems: 'flex-end', background: '#fff', borderRadius: 12, padding: '16px 12px' }}>
          <div data-testid="gauge-live" style={{ textAlign: 'center' }}>
            <HalfRingGauge value={gauge} whole={100} holeRadius={100} thickness={14} filledColor={AppColors.blue} trackColor={0xffe1e9f1} animationMs={150} label={`${gauge} %`} />
            <div>
              {[0, 50, 100].map((v) => (
                <button key={v} type="button" data-testid={`gauge-set-${v}`} onClick={() => setGauge(v)} style={{ margin: 4, fontSize: 12 }}>
                  {v}
                </button>
              ))}
            </div>
          </div>
          {(
            [
              ['over', 130, 100],
              ['zero-whole', 40, 0],
            ] as const
          ).map(([id, value, whole]) => (
            <div key={id} data-testid={`gauge-${id}`} style={{ textAlign: 'center', fontSize: 11, color: '#475569' }}>
              <HalfRingGauge value={value} whole={whole} holeRadius={50} thickness={10} filledColor={AppColors.blue} trackColor={0xffe1e9f1} />
              <div>
                {value} / {whole}
              </div>
            </div>
          ))}
        </div>
      </Part>

      <Part title="Hourly line with touch">
        <div data-testid="line-chart-box" style={{ background: '#fff', borderRadius: 12, padding: '40px 0 0' }}>
          <MeasuredWidth>
            {(width) => (
              <XYChart width={width} height={200} xDomain={[0, 23]} yDomain={[40, 140]} room={{ left: 36, right: 16, bottom: 36 }} label={lt.common_heart_rate} testId="line-chart">
                <GridLines rows={[60, 80, 100, 120]} stroke={GRID} />
                <LeftAxis ticks={[40, 60, 80, 100, 120, 140]} format={(v) => v.toFixed(0)} style={LABEL} hideTopTick gap={8} />
                <BottomAxis titles={ChartUtil.getBottomTitles()} />
                <HorizontalReferenceLine value={DAY_AVERAGE} stroke={{ color: 0xff000000, opacity: 0.4, width: 1.2, dash: [2, 3] }} />
                {hour !== null && <VerticalReferenceLine value={hour} stroke={{ color: 0xff9e9e9e, width: 2, dash: [3, 3] }} />}
                <LineLayer points={HOURLY_POINTS} stroke={{ color: LINE_BLUE, width: 2 }} dot={{ radius: 3, color: LINE_BLUE }} />
                <TouchLayer points={HOURLY_POINTS} touchData={tooltip.lineTouchData} />
              </XYChart>
            )}
          </MeasuredWidth>
        </div>
        <div data-testid="line-chart-hour" style={{ fontSize: 12, color: '#475569' }}>
          selected hour: {hour ?? '-'}
        </div>
      </Part>

      <Part title="Bars: per-bar colour, rounded, selectable">
        <div style={{ background: '#fff', borderRadius: 12, padding: '12px 0 0' }}>
          <MeasuredWidth>
            {(width) => (
              <XYChart width={width} height={180} xDomain={[-0.5, 23.5]} yDomain={[0, 2500]} room={{ left: 12, right: 40, bottom: 36 }} label={lt.common_steps} testId="bar-chart">
                <GridLines rows={[500, 1000, 1500, 2000]} stroke={GRID} />
                <RightAxis ticks={[0, 1000, 2000, 2500]} format={(v) => v.toLocaleString('en-US')} style={LABEL} hideTopTick gap={6} />
                <BottomAxis titles={ChartUtil.getBottomTitles()} />
                <BarLayer bars={STEPS.map((to, x) => ({ x, to, color: x === bar ? AppColors.blue : 0xffd5dff5 }))} barWidth={8} radius={4} selectedIndex={bar} onBarTap={setBar} />
              </XYChart>
            )}
          </MeasuredWidth>
        </div>
      </Part>

      <Part title="Floating min–max rods">
        <div style={{ background: '#fff', borderRadius: 12, padding: '12px 0 0' }}>
          <MeasuredWidth>
            {(width) => (
              <XYChart width={width} height={160} xDomain={[-0.5, 6.5]} yDomain={[40, 140]} room={{ left: 36, right: 12, bottom: 12 }} label="min–max" testId="range-chart">
                <GridLines rows={[60, 80, 100, 120]} stroke={GRID} />
                <LeftAxis ticks={[40, 60, 80, 100, 120, 140]} format={(v) => v.toFixed(0)} style={LABEL} hideTopTick gap={8} />
                <BarLayer bars={RANGES.map(([from, to], x) => ({ x, from, to, color: 0xffff7b7b }))} barWidth={10} radius={5} />
              </XYChart>
            )}
          </MeasuredWidth>
        </div>
      </Part>

      <Part title="Metric card">
        <PieChartMetricCard title={lt.stress_range} levels={stressLevels} />
        <PieChartMetricCard title={lt.heart_rate_range} levels={stressLevels.map((l) => ({ ...l, value: 0, valueText: '0%', rangeText: undefined }))} />
      </Part>

      <Part title="Clock">
        <div style={{ fontSize: 13, color: '#334155' }}>
          <ClockWidget pattern="yyyy.MM.dd E" />
          <br />
          <ClockWidget pattern="yyyy/MM/dd HH:mm:ss" />
        </div>
      </Part>
    </div>
  );
}

/**
 * Puts a heading above its children and stacks them in a column, so a part may hold several
 * blocks, such as the line chart with its selected-hour text or the two metric cards.
 */
function Part({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section>
      <h2 style={{ fontSize: 14, fontWeight: 600, color: '#475569', margin: '0 0 8px' }}>{title}</h2>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>{children}</div>
    </section>
  );
}

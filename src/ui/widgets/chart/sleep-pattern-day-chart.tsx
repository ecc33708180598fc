import { useEffect, useMemo, useRef, type CSSProperties } from 'react';
import { useLt } from '../../../l10n/use-lt';
import type { UserSleep } from '../../../models/user-sleep';
import { color, fontSize, space, tone } from '../../theme/tokens';
import { NullWidget } from '../common/null-widget';
import { BarTouchArea } from './bar-touch-area';
import { GridLines } from './grid-lines';
import { dayBarAt, dayBars, segmentLabels, sleepSegments, type SleepSegment } from './sleep-pattern-data';
import { SpanBarLayer } from './span-bar-layer';
import { XYChart } from './xy-chart';

export interface SleepPatternDayChartProps {
  readonly sleepData: readonly UserSleep[];
  readonly selectedIndex: number | null;
  readonly onIndexSelected: (index: number | null) => void;
  readonly onSegmentSelected: (segment: SleepSegment) => void;
  /** Given by the owner, so the chart draws without layout. */
  readonly width: number;
}

export const SLEEP_CHART_ASPECT_RATIO = 1.5;
const BAND_LINES = [0, 100, 200, 300, 400];
const BORDER = { color: tone.chart.axis, width: 1 };
const BAND_LINE = { color: tone.chart.guide, width: 0.3 };

/**
 * One night as a row of bars, one per run of equal quality, each as wide as
 * its run and floating in its stage's band. Each new record list selects its
 * last run once, after it is drawn.
 */
export function SleepPatternDayChart({ sleepData, selectedIndex, onIndexSelected, onSegmentSelected, width }: SleepPatternDayChartProps) {
  const lt = useLt();
  const segments = useMemo(() => sleepSegments(sleepData), [sleepData]);
  const bars = useMemo(() => dayBars(segments, width, selectedIndex), [segments, width, selectedIndex]);
  const reported = useRef<readonly UserSleep[] | null>(null);
  const report = useRef({ onIndexSelected, onSegmentSelected });
  report.current = { onIndexSelected, onSegmentSelected };

  useEffect(() => {
    if (reported.current === sleepData) return;
    reported.current = sleepData;
    if (segments.length === 0) return;
    const last = segments.length - 1;
    report.current.onIndexSelected(last);
    report.current.onSegmentSelected(segments[last]);
  }, [sleepData, segments]);

  if (sleepData.length === 0) return <NullWidget aspectRatio={SLEEP_CHART_ASPECT_RATIO} />;
  const labels = segmentLabels(segments) ?? { startLabel: '00:00', endLabel: '00:00' };
  const touch = (index: number | null) => {
    onIndexSelected(index);
    if (index !== null) onSegmentSelected(segments[index]);
  };
  return (
    <div data-testid="sleep-day-chart">
      <XYChart width={width} height={width / SLEEP_CHART_ASPECT_RATIO} xDomain={[0, 1]} yDomain={[0, 400]} label={lt.common_sleep}>
        <GridLines rows={BAND_LINES} stroke={BAND_LINE} />
        <GridLines rows={[0]} stroke={BORDER} />
        <SpanBarLayer bars={bars} radius={3} selectedIndex={selectedIndex} />
        <BarTouchArea hitTest={(px) => dayBarAt(bars, px)} onTouch={touch} />
      </XYChart>
      <div style={styles.labels}>
        <span data-testid="sleep-day-start">{labels.startLabel}</span>
        <span data-testid="sleep-day-end">{labels.endLabel}</span>
      </div>
    </div>
  );
}

const styles = {
  labels: { display: 'flex', justifyContent: 'space-between', marginTop: space.sm, fontSize: fontSize.caption, color: color.text.tertiary },
} as const satisfies Record<string, CSSProperties>;

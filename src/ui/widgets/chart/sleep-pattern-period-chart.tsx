import { useEffect, useMemo, useRef } from 'react';
import { useLt } from '../../../l10n/use-lt';
import type { Lt } from '../../../l10n/generated/lt';
import type { UserSleep } from '../../../models/user-sleep';
import type { BottomTitles } from '../../../utils/chart-util';
import { fontSize, fontWeight, space, tone } from '../../theme/tokens';
import { NullWidget } from '../common/null-widget';
import { BottomAxis } from './axes';
import { BarTouchArea } from './bar-touch-area';
import { GridLines } from './grid-lines';
import { SLEEP_CHART_ASPECT_RATIO } from './sleep-pattern-day-chart';
import { monthBarCount, monthBarTitle, STACK_ORDER, stageColour, stageCountGroups, stageCounts, type StageCountPeriod } from './sleep-pattern-data';
import { StackedBarLayer, type StackedBar } from './stacked-bar-layer';
import { XYChart } from './xy-chart';

export interface SleepPatternPeriodChartProps {
  readonly sleepData: readonly UserSleep[];
  /** Weekday 0 (Sunday) to 6, or day of the month minus 1. */
  readonly selectedIndex: number | null;
  readonly onIndexSelected: (index: number | null) => void;
  readonly onDaySelected: (samples: readonly UserSleep[]) => void;
  readonly width: number;
}

const GRID_STEP = 120;
const GRID = { color: tone.chart.grid, opacity: 0.5, width: 1 };
const BORDER = { color: tone.chart.axis, width: 1 };
const TITLE_ROOM = 24;
/** A finger's slack on each side of a thin rod. */
const TOUCH_SLACK = 6;
const EMPTY: readonly UserSleep[] = [];

const weekTitles = (lt: Lt): string[] => [
  lt.common_sunday_short,
  lt.common_monday_short,
  lt.common_tuesday_short,
  lt.common_wednesday_short,
  lt.common_thursday_short,
  lt.common_friday_short,
  lt.common_saturday_short,
];

function bottomTitles(titles: readonly string[]): BottomTitles {
  return {
    showTitles: true,
    reservedSize: TITLE_ROOM,
    interval: 1,
    labelAt: (x) => (titles[x] ? { text: titles[x], fontSize: fontSize.micro, fontWeight: fontWeight.regular, color: tone.text.tertiary, spaceAbove: space.md } : null),
  };
}

/** The bar under `px`: the nearest rod centre within half a rod and the slack. */
function barAt(count: number, plotWidth: number, barWidth: number, px: number): number | null {
  if (count === 0 || plotWidth <= 0) return null;
  const slot = plotWidth / count;
  const j = Math.min(count - 1, Math.max(0, Math.floor(px / slot)));
  return Math.abs(px - (j + 0.5) * slot) <= barWidth / 2 + TOUCH_SLACK ? j : null;
}

/**
 * One stacked rod of stage counts per weekday or day of the month. The
 * groups are made once per record list; each new list reports the screen's
 * selection (when it has one) once, after it is drawn.
 */
function SleepStageCountChart({ period, sleepData, selectedIndex, onIndexSelected, onDaySelected, width }: SleepPatternPeriodChartProps & { period: StageCountPeriod }) {
  const lt = useLt();
  const groups = useMemo(() => stageCountGroups(sleepData, period), [sleepData, period]);
  const count = period === 'week' ? 7 : monthBarCount(sleepData);
  const barWidth = period === 'week' ? 20 : 4;
  const keyOf = (j: number) => (period === 'week' ? j : j + 1);
  const groupAt = (j: number) => groups.get(keyOf(j)) ?? EMPTY;

  const bars = useMemo<StackedBar[]>(
    () =>
      Array.from({ length: count }, (_, j) => {
        const counts = stageCounts(groups.get(period === 'week' ? j : j + 1) ?? EMPTY);
        return { x: j, parts: STACK_ORDER.map((stage) => ({ value: counts[stage], color: stageColour(stage, j === selectedIndex) })) };
      }),
    [count, groups, period, selectedIndex],
  );

  const reported = useRef<readonly UserSleep[] | null>(null);
  const report = useRef({ onIndexSelected, onDaySelected, groupAt });
  report.current = { onIndexSelected, onDaySelected, groupAt };
  useEffect(() => {
    if (reported.current === sleepData) return;
    reported.current = sleepData;
    if (selectedIndex === null) return;
    report.current.onIndexSelected(selectedIndex);
    report.current.onDaySelected(report.current.groupAt(selectedIndex));
  }, [sleepData, selectedIndex]);

  if (sleepData.length === 0) return <NullWidget aspectRatio={SLEEP_CHART_ASPECT_RATIO} />;
  const highest = Math.max(1, ...bars.map((b) => b.parts.reduce((s, p) => s + p.value, 0)));
  const top = Math.ceil(highest / GRID_STEP) * GRID_STEP;
  const rows = Array.from({ length: top / GRID_STEP + 1 }, (_, i) => i * GRID_STEP);
  const month = sleepData[sleepData.length - 1].recordedAt.getMonth() + 1;
  const titles = period === 'week' ? weekTitles(lt) : Array.from({ length: count }, (_, j) => monthBarTitle(j + 1, month, count));
  const plotWidth = width;
  const touch = (j: number | null) => {
    onIndexSelected(j);
    if (j !== null) onDaySelected(groupAt(j));
  };
  return (
    <div data-testid={`sleep-${period}-chart`}>
      <XYChart width={width} height={width / SLEEP_CHART_ASPECT_RATIO} xDomain={[-0.5, count - 0.5]} yDomain={[0, top]} room={{ bottom: TITLE_ROOM }} label={lt.common_sleep}>
        <GridLines rows={rows.slice(1)} stroke={GRID} />
        <GridLines rows={[0]} stroke={BORDER} />
        <StackedBarLayer bars={bars} barWidth={barWidth} radius={3} selectedIndex={selectedIndex} />
        <BottomAxis titles={bottomTitles(titles)} />
        <BarTouchArea hitTest={(px) => barAt(count, plotWidth, barWidth, px)} onTouch={touch} />
      </XYChart>
    </div>
  );
}

/** The week's stage counts, one rod per weekday. */
export function SleepPatternWeekChart(props: SleepPatternPeriodChartProps) {
  return <SleepStageCountChart period="week" {...props} />;
}

/** The month's stage counts, one thin rod per day of the last sample's month. */
export function SleepPatternMonthChart(props: SleepPatternPeriodChartProps) {
  return <SleepStageCountChart period="month" {...props} />;
}

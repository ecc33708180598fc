import { getMonth } from 'date-fns';
import { useLt } from '../../../l10n/use-lt';
import type { BottomTitles } from '../../../utils/chart-util';
import { fontSize, fontWeight, space, tone } from '../../theme/tokens';
import { vitalTone } from '../../theme/vitals-tokens';
import { BottomAxis, RightAxis } from '../../widgets/chart/axes';
import { BarGroupTouchLayer } from '../../widgets/chart/bar-group-touch-layer';
import { BarLayer } from '../../widgets/chart/bar-layer';
import { GridLines } from '../../widgets/chart/grid-lines';
import { HorizontalReferenceLine } from '../../widgets/chart/reference-lines';
import { XYChart } from '../../widgets/chart/xy-chart';
import {
  BAR_WIDTH,
  gridLineValues,
  monthLabelDays,
  rightLabelValues,
  scaleTop,
  selectionIndexOf,
  thousandsLabel,
  type ActivityBar,
  type ActivityTab,
} from './activity-data';

const BAR = tone.accent.blue;
const SELECTED_BAR = tone.status.selected;
const GRID = { color: tone.chart.grid, opacity: 0.5, width: 1 } as const;
const BORDER = { color: tone.chart.axis, width: 1 } as const;
const SELECTION_LINE = { color: SELECTED_BAR, width: 1, dash: [2, 2] } as const;
const RIGHT_LABEL = { color: tone.chart.axis, fontSize: fontSize.caption } as const;
const BOTTOM_LABEL = { fontSize: fontSize.caption, fontWeight: fontWeight.regular, color: vitalTone.activity.quiet, spaceAbove: space.sm } as const;
const RIGHT_ROOM = 27;
const BOTTOM_ROOM = 22;

const HOUR_LABELS = new Map([
  [0, '00:00'],
  [6, '06:00'],
  [12, '12:00'],
  [18, '18:00'],
  [23, '23:00'],
]);

function bottomTitles(label: (x: number) => string | null): BottomTitles {
  return {
    showTitles: true,
    reservedSize: BOTTOM_ROOM,
    interval: 1,
    labelAt: (x) => {
      const text = label(x);
      return text === null ? null : { text, ...BOTTOM_LABEL };
    },
  };
}

export interface ActivityBarChartProps {
  readonly bars: readonly ActivityBar[];
  readonly tab: ActivityTab;
  readonly selectedDate: Date;
  readonly selectedIndex: number | null;
  readonly selectedSteps: number | null;
  readonly width: number;
  readonly onBarTouched: (bar: ActivityBar) => void;
}

/** The steps per hour or day, one selectable bar, on the chart kit. */
export function ActivityBarChart({ bars, tab, selectedDate, selectedIndex, selectedSteps, width, onBarTouched }: ActivityBarChartProps) {
  const lt = useLt();
  const top = scaleTop(bars);
  const weekdays = [lt.common_sunday_short, lt.common_monday_short, lt.common_tuesday_short, lt.common_wednesday_short, lt.common_thursday_short, lt.common_friday_short, lt.common_saturday_short];
  const month = getMonth(selectedDate) + 1;
  const labelDays = new Set(monthLabelDays(selectedDate));
  const titles = bottomTitles((x) => {
    if (tab === 0) return HOUR_LABELS.get(x) ?? null;
    if (tab === 1) return weekdays[x] ?? null;
    return labelDays.has(x) ? `${month}.${x}` : null;
  });
  const first = bars[0]?.x ?? 0;
  const last = bars[bars.length - 1]?.x ?? 0;
  const selectedBar = bars.findIndex((b) => selectionIndexOf(b, tab) === selectedIndex);
  return (
    <XYChart
      width={width}
      height={Math.round(width / 1.5)}
      // Half a slot beyond the first and last bar: equal space around every bar.
      xDomain={[first - 0.5, last + 0.5]}
      yDomain={[0, top]}
      room={{ right: RIGHT_ROOM, bottom: BOTTOM_ROOM, top: 6 }}
      label={lt.common_steps}
      testId="activity-chart"
    >
      <GridLines rows={gridLineValues(top)} stroke={GRID} />
      <HorizontalReferenceLine value={0} stroke={BORDER} />
      <BarLayer
        bars={bars.map((b, i) => ({ x: b.x, to: b.steps, color: i === selectedBar ? SELECTED_BAR : BAR }))}
        barWidth={BAR_WIDTH[tab]}
        selectedIndex={selectedBar < 0 ? null : selectedBar}
      />
      {selectedSteps !== null && <HorizontalReferenceLine value={selectedSteps} stroke={SELECTION_LINE} />}
      <RightAxis ticks={rightLabelValues(top)} format={thousandsLabel} style={RIGHT_LABEL} />
      <BottomAxis titles={titles} />
      <BarGroupTouchLayer groups={bars.map((b) => b.x)} onGroupTouched={(i) => onBarTouched(bars[i])} />
    </XYChart>
  );
}

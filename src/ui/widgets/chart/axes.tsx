import { AxisBottom, AxisLeft, AxisRight, type TicksRendererProps } from '@visx/axis';
import type { BottomTitles } from '../../../utils/chart-util';
import { argb } from '../../theme/color';
import { useChartFrame, type ChartFrame } from './xy-chart';

/** The look of an axis's labels. */
export interface TickLabelStyle {
  /** 0xAARRGGBB. */
  readonly color: number;
  readonly fontSize: number;
  readonly fontWeight?: number;
}

export interface SideAxisProps {
  /** The y values that get a label. */
  readonly ticks: readonly number[];
  readonly format: (value: number) => string;
  readonly style: TickLabelStyle;
  /** Space between the plot's edge and the labels. */
  readonly gap?: number;
  /** Leaves out the label at the top of the y range, which would crowd the plot's upper edge. */
  readonly hideTopTick?: boolean;
}

type Scale = ChartFrame['y'];

function shownTicks(frame: ChartFrame, { ticks, hideTopTick }: SideAxisProps): number[] {
  const [min, max] = [Math.min(...frame.yDomain), Math.max(...frame.yDomain)];
  return ticks.filter((t) => t >= min && t <= max && !(hideTopTick && t === max));
}

function sideTicks(side: 'left' | 'right', style: TickLabelStyle, gap: number) {
  return function SideTicks({ ticks }: TicksRendererProps<Scale>) {
    return ticks.map(({ value, formattedValue, to }) => (
      <text
        key={Number(value)}
        data-testid={`${side}-tick`}
        data-value={Number(value)}
        x={side === 'left' ? -gap : gap}
        y={to.y}
        textAnchor={side === 'left' ? 'end' : 'start'}
        dominantBaseline="central"
        fill={argb(style.color)}
        fontSize={style.fontSize}
        fontWeight={style.fontWeight}
      >
        {formattedValue}
      </text>
    ));
  };
}

/** Labels at chosen y values left of the plot, drawn into the chart's left room. */
export function LeftAxis(props: SideAxisProps) {
  const frame = useChartFrame();
  return <AxisLeft scale={frame.y} tickValues={shownTicks(frame, props)} tickFormat={(v) => props.format(Number(v))} hideAxisLine hideTicks ticksComponent={sideTicks('left', props.style, props.gap ?? 4)} />;
}

/** Labels at chosen y values right of the plot, drawn into the chart's right room. */
export function RightAxis(props: SideAxisProps) {
  const frame = useChartFrame();
  return (
    <AxisRight
      left={frame.plotWidth}
      scale={frame.y}
      tickValues={shownTicks(frame, props)}
      tickFormat={(v) => props.format(Number(v))}
      hideAxisLine
      hideTicks
      ticksComponent={sideTicks('right', props.style, props.gap ?? 4)}
    />
  );
}

/**
 * The labels under the plot as a `BottomTitles` gives them (its label places
 * are every `interval` x units over the x range; a place without a label draws
 * nothing). Hidden titles keep their room, which the chart's bottom room holds.
 */
export function BottomAxis({ titles }: { titles: BottomTitles }) {
  const frame = useChartFrame();
  const [min, max] = [Math.min(...frame.xDomain), Math.max(...frame.xDomain)];
  const places: number[] = [];
  if (titles.showTitles && titles.interval > 0) {
    for (let x = Math.ceil(min / titles.interval) * titles.interval; x <= max; x += titles.interval) {
      if (titles.labelAt(x) !== null) places.push(x);
    }
  }
  return (
    <AxisBottom
      top={frame.plotHeight}
      scale={frame.x}
      tickValues={places}
      hideAxisLine
      hideTicks
      ticksComponent={({ ticks }: TicksRendererProps<Scale>) =>
        ticks.map(({ value, to }) => {
          const label = titles.labelAt(Number(value));
          if (label === null) return null;
          return (
            <text
              key={Number(value)}
              data-testid="bottom-tick"
              data-value={Number(value)}
              x={to.x}
              y={label.spaceAbove}
              textAnchor="middle"
              dominantBaseline="hanging"
              fill={argb(label.color)}
              fontSize={label.fontSize}
              fontWeight={label.fontWeight}
            >
              {label.text}
            </text>
          );
        })
      }
    />
  );
}

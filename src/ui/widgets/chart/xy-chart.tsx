import { createContext, useContext, type CSSProperties, type ReactNode } from 'react';
import { Group } from '@visx/group';
import { scaleLinear } from '@visx/scale';

/** Room kept around the plot, where the axes draw their labels. */
interface ChartRoom {
  readonly left?: number;
  readonly right?: number;
  readonly top?: number;
  readonly bottom?: number;
}

type LinearScale = ReturnType<typeof scaleLinear<number>>;

/** What every layer of a chart draws against: the plot's size and the two value scales. */
export interface ChartFrame {
  readonly plotWidth: number;
  readonly plotHeight: number;
  readonly x: LinearScale;
  readonly y: LinearScale;
  readonly xDomain: readonly [number, number];
  readonly yDomain: readonly [number, number];
}

const FrameContext = createContext<ChartFrame | null>(null);

/** The frame of the chart a layer sits in; a layer outside an `XYChart` is a programming error. */
export function useChartFrame(): ChartFrame {
  const frame = useContext(FrameContext);
  if (frame === null) throw new Error('A chart layer must be placed inside an XYChart');
  return frame;
}

export interface XYChartProps {
  /** Given by the owner (measured in the app, fixed in tests), so the chart draws without layout. */
  readonly width: number;
  readonly height: number;
  readonly xDomain: readonly [number, number];
  readonly yDomain: readonly [number, number];
  readonly room?: ChartRoom;
  /** Names the chart for assistive technology. */
  readonly label: string;
  readonly testId?: string;
  /** Layers, drawn in order (later ones on top). */
  readonly children: ReactNode;
}

/**
 * A chart with x and y value axes, the base of the bar, line and marker
 * layers. Nothing is clipped to the plot: a bubble or a dot at the edge stays
 * whole, as the charts' designs draw them.
 */
export function XYChart({ width, height, xDomain, yDomain, room = {}, label, testId, children }: XYChartProps) {
  const left = room.left ?? 0;
  const top = room.top ?? 0;
  const plotWidth = Math.max(0, width - left - (room.right ?? 0));
  const plotHeight = Math.max(0, height - top - (room.bottom ?? 0));
  const frame: ChartFrame = {
    plotWidth,
    plotHeight,
    x: scaleLinear<number>({ domain: [...xDomain], range: [0, plotWidth] }),
    y: scaleLinear<number>({ domain: [...yDomain], range: [plotHeight, 0] }),
    xDomain,
    yDomain,
  };
  return (
    <svg width={width} height={height} style={PLOT} role="img" aria-label={label} data-testid={testId}>
      <FrameContext.Provider value={frame}>
        <Group left={left} top={top}>
          {children}
        </Group>
      </FrameContext.Provider>
    </svg>
  );
}

/** The drawing may overhang its box (labels, bubbles); a vertical swipe over it still scrolls the page. */
const PLOT: CSSProperties = { overflow: 'visible', display: 'block', touchAction: 'pan-y' };

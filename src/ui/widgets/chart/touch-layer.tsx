import { useState, type CSSProperties, type PointerEvent } from 'react';
import { Line } from '@visx/shape';
import { argb } from '../../theme/color';
import { fontWeight, radius } from '../../theme/tokens';
import { strokeProps, type ChartStroke } from './chart-stroke';
import type { ChartPoint } from './line-layer';
import { PlotPointerArea, pointerOffsetX } from './plot-pointer-area';
import { nearestPointAlongX } from './touch-hit';
import { useChartFrame } from './xy-chart';

/** One entry of a touch bubble: a heading line and, under it, a highlighted value. */
export interface BubbleItem {
  readonly heading: string;
  readonly value: string;
}

/** How a line chart answers touches: what counts as touched, how it is marked, what the bubble says, whom it tells. */
export interface LineTouchData {
  /** Pixels along x within which a point counts as touched. */
  readonly distanceLimit: number;
  readonly marker: { readonly line: ChartStroke; readonly dotRadius: number; readonly dotColor: number };
  /** Absent: no bubble at all. */
  readonly bubble?: {
    /** Pixels between the touched point and the bubble's lower edge. */
    readonly offsetY: number;
    readonly maxWidth: number;
    readonly background: number;
    readonly headingColor: number;
    readonly valueColor: number;
    readonly fontSize: number;
    /** The bubble's entry for a touched point, or null for none. */
    readonly itemFor: (x: number) => BubbleItem | null;
  };
  /** Called on every touch event that touches a point, with the touched points' x values. */
  readonly onTouch?: (touchedXs: readonly number[]) => void;
}

/** The tallest bubble the layer leaves room for above a point; the bubble sits at the bottom of it. */
const BUBBLE_ROOM = 120;

/**
 * Takes the pointer over the whole plot and, while it is down, marks the
 * point nearest along x and shows the bubble; the last layer of a chart, so
 * that it is on top.
 */
export function TouchLayer({ points, touchData }: { points: readonly ChartPoint[]; touchData: LineTouchData }) {
  const { x, y, plotHeight } = useChartFrame();
  const [touched, setTouched] = useState<number | null>(null);

  const hit = (e: PointerEvent<SVGRectElement>) => {
    const touchX = pointerOffsetX(e);
    const index = nearestPointAlongX(
      points.map((p) => x(p.x)),
      touchX,
      touchData.distanceLimit,
    );
    setTouched(index);
    if (index !== null) touchData.onTouch?.([points[index].x]);
  };

  const point = touched === null ? undefined : points[touched];
  const item = point && touchData.bubble?.itemFor(point.x);
  return (
    <g data-testid="touch-layer">
      {point && (
        <g data-testid="touch-marker" data-index={touched} data-x={point.x}>
          <Line from={{ x: x(point.x), y: 0 }} to={{ x: x(point.x), y: plotHeight }} {...strokeProps(touchData.marker.line)} />
          <circle cx={x(point.x)} cy={y(point.y)} r={touchData.marker.dotRadius} fill={argb(touchData.marker.dotColor)} />
        </g>
      )}
      {point && item && touchData.bubble && (
        <foreignObject x={x(point.x) - touchData.bubble.maxWidth / 2} y={y(point.y) - touchData.bubble.offsetY - BUBBLE_ROOM} width={touchData.bubble.maxWidth} height={BUBBLE_ROOM} style={styles.room}>
          <div style={styles.place}>
            <div
              data-testid="touch-bubble"
              style={{ ...styles.bubble, maxWidth: touchData.bubble.maxWidth, background: argb(touchData.bubble.background), fontSize: touchData.bubble.fontSize }}
            >
              <span style={{ color: argb(touchData.bubble.headingColor) }}>{item.heading}</span>
              <span style={{ color: argb(touchData.bubble.valueColor), fontWeight: fontWeight.bold }}>{item.value}</span>
            </div>
          </div>
        </foreignObject>
      )}
      <PlotPointerArea testId="touch-area" onPointer={hit} onRelease={() => setTouched(null)} />
    </g>
  );
}

const styles = {
  room: { overflow: 'visible', pointerEvents: 'none' },
  place: { height: '100%', display: 'flex', alignItems: 'flex-end', justifyContent: 'center' },
  bubble: { boxSizing: 'border-box', padding: '6px 8px', borderRadius: radius.sm, lineHeight: 1.35, textAlign: 'center', whiteSpace: 'pre-line' },
} satisfies Record<string, CSSProperties>;

import { useId } from 'react';
import { curveMonotoneX } from '@visx/curve';
import { AreaClosed, LinePath } from '@visx/shape';
import { argb } from '../../theme/color';
import { strokeProps, type ChartStroke } from './chart-stroke';
import type { ChartPoint } from './line-layer';
import { useChartFrame } from './xy-chart';

export interface CurveAreaLayerProps {
  /** In x order. */
  readonly points: readonly ChartPoint[];
  readonly stroke: ChartStroke;
  /** The area under the curve fades from `from` at the top to `to` at the plot's floor (0xAARRGGBB). */
  readonly fill: { readonly from: number; readonly to: number };
  /** A change of the points moves the curve over this many milliseconds. */
  readonly transitionMs?: number;
}

/**
 * A monotone curve through the points over a gradient area down to the plot's
 * floor. Each is a single path, so thousands of points (a long workout at one
 * reading a second) draw as two elements.
 */
export function CurveAreaLayer({ points, stroke, fill, transitionMs = 0 }: CurveAreaLayerProps) {
  const { x, y, plotHeight } = useChartFrame();
  const gradientId = useId();
  const data = [...points];
  const transition = transitionMs > 0 ? { transition: `d ${transitionMs}ms ease` } : undefined;
  return (
    <g data-testid="curve-area-layer" data-points={points.length}>
      <defs>
        <linearGradient id={gradientId} x1="0" y1="0" x2="0" y2="1">
          <stop offset="0%" stopColor={argb(fill.from)} />
          <stop offset="100%" stopColor={argb(fill.to)} />
        </linearGradient>
      </defs>
      <AreaClosed data={data} x={(p) => x(p.x)} y={(p) => y(p.y)} yScale={y} y0={() => plotHeight} curve={curveMonotoneX} fill={`url(#${gradientId})`} stroke="none" data-testid="curve-area" style={transition} />
      <LinePath data={data} x={(p) => x(p.x)} y={(p) => y(p.y)} curve={curveMonotoneX} fill="none" strokeLinejoin="round" {...strokeProps(stroke)} data-testid="curve-line" style={transition} />
    </g>
  );
}

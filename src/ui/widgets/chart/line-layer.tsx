import { LinePath } from '@visx/shape';
import { argb } from '../../theme/color';
import { strokeProps, type ChartStroke } from './chart-stroke';
import { useChartFrame } from './xy-chart';

export interface ChartPoint {
  readonly x: number;
  readonly y: number;
}

export interface LineLayerProps {
  /** In x order; the line joins them straight. */
  readonly points: readonly ChartPoint[];
  readonly stroke: ChartStroke;
  /** A dot on every point; none when absent. */
  readonly dot?: { readonly radius: number; readonly color: number };
}

/** A polyline through the points, with a dot on each when asked. */
export function LineLayer({ points, stroke, dot }: LineLayerProps) {
  const { x, y } = useChartFrame();
  return (
    <g data-testid="line-layer">
      <LinePath data={[...points]} x={(p) => x(p.x)} y={(p) => y(p.y)} fill="none" strokeLinejoin="round" {...strokeProps(stroke)} />
      {dot &&
        points.map((p, index) => (
          <circle key={index} data-testid="point" data-index={index} data-x={p.x} data-value={p.y} cx={x(p.x)} cy={y(p.y)} r={dot.radius} fill={argb(dot.color)} />
        ))}
    </g>
  );
}

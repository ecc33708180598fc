import { argb } from '../../theme/color';

/** How a line of a chart is stroked; every figure comes from the chart's owner. */
export interface ChartStroke {
  /** 0xAARRGGBB. */
  readonly color: number;
  /** Multiplies the colour's own alpha. */
  readonly opacity?: number;
  readonly width: number;
  /** Dash and gap lengths; none draws a solid line. */
  readonly dash?: readonly number[];
}

/** The SVG stroke attributes of a `ChartStroke`. */
export function strokeProps(stroke: ChartStroke) {
  return {
    stroke: argb(stroke.color, stroke.opacity ?? 1),
    strokeWidth: stroke.width,
    strokeDasharray: stroke.dash && stroke.dash.length > 0 ? stroke.dash.join(' ') : undefined,
  };
}

import { Line } from '@visx/shape';
import { strokeProps, type ChartStroke } from './chart-stroke';
import { useChartFrame } from './xy-chart';

/** A line across the whole plot at a y value (an average, a goal). */
export function HorizontalReferenceLine({ value, stroke }: { value: number; stroke: ChartStroke }) {
  const { y, plotWidth } = useChartFrame();
  const at = y(value);
  return <Line data-testid="reference-line" data-orientation="horizontal" data-value={value} from={{ x: 0, y: at }} to={{ x: plotWidth, y: at }} {...strokeProps(stroke)} />;
}

/** A line over the whole plot's height at an x value (a selected hour). */
export function VerticalReferenceLine({ value, stroke }: { value: number; stroke: ChartStroke }) {
  const { x, plotHeight } = useChartFrame();
  const at = x(value);
  return <Line data-testid="reference-line" data-orientation="vertical" data-value={value} from={{ x: at, y: 0 }} to={{ x: at, y: plotHeight }} {...strokeProps(stroke)} />;
}

import { GridColumns, GridRows } from '@visx/grid';
import { strokeProps, type ChartStroke } from './chart-stroke';
import { useChartFrame } from './xy-chart';

/** Grid lines at chosen values only: rows at y values, columns at x values. */
export function GridLines({ rows = [], columns = [], stroke }: { rows?: readonly number[]; columns?: readonly number[]; stroke: ChartStroke }) {
  const { x, y, plotWidth, plotHeight } = useChartFrame();
  const props = strokeProps(stroke);
  return (
    <g data-testid="grid-lines">
      {rows.length > 0 && <GridRows scale={y} tickValues={[...rows]} width={plotWidth} {...props} />}
      {columns.length > 0 && <GridColumns scale={x} tickValues={[...columns]} height={plotHeight} {...props} />}
    </g>
  );
}

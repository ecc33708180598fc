import type { PointerEvent } from 'react';
import { PlotPointerArea } from './plot-pointer-area';
import { useChartFrame } from './xy-chart';

export interface BarGroupTouchLayerProps {
  /** The x value of every bar group, in the order of the bars. */
  readonly groups: readonly number[];
  /** Called with a group's place in `groups` for every touch event (down, and moves while down) that falls on it. */
  readonly onGroupTouched: (index: number) => void;
}

/**
 * Last layer of a bar chart: the whole plot height over each group's slot
 * (half the way to each neighbour) takes the pointer, so a bar of no height
 * can be touched as well as a tall one. A touch outside every slot reports
 * nothing.
 */
export function BarGroupTouchLayer({ groups, onGroupTouched }: BarGroupTouchLayerProps) {
  const { x, plotWidth } = useChartFrame();
  const centres = groups.map((g) => x(g));
  const hit = (e: PointerEvent<SVGRectElement>) => {
    const box = e.currentTarget.getBoundingClientRect();
    // In plot units: the chart may be drawn wider or narrower than its plot.
    const at = box.width > 0 ? ((e.clientX - box.left) / box.width) * plotWidth : 0;
    const index = groupAt(centres, at);
    if (index !== null) onGroupTouched(index);
  };
  return <PlotPointerArea testId="bar-touch-area" onPointer={hit} />;
}

/** The group whose slot holds the position: the nearest centre, no further than half the gap to a neighbour. */
export function groupAt(centres: readonly number[], at: number): number | null {
  if (centres.length === 0) return null;
  let best = 0;
  for (let i = 1; i < centres.length; i++) if (Math.abs(centres[i] - at) < Math.abs(centres[best] - at)) best = i;
  const neighbour = centres.length > 1 ? Math.abs(centres[best === 0 ? 1 : best - 1] - centres[best]) : Infinity;
  return Math.abs(centres[best] - at) <= neighbour / 2 ? best : null;
}

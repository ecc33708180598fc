import { PlotPointerArea, pointerOffsetX } from './plot-pointer-area';

/**
 * The last layer of a bar chart: takes the pointer over the whole plot and,
 * while it is down, reports the bar the owner's hit test finds under it, or
 * null where there is none.
 */
export function BarTouchArea({ hitTest, onTouch }: { hitTest: (px: number) => number | null; onTouch: (index: number | null) => void }) {
  return <PlotPointerArea testId="bar-touch-area" onPointer={(e) => onTouch(hitTest(pointerOffsetX(e)))} />;
}
